/** The system's image preview, drawn with Vant's image preview in the browser build. */
export interface PreviewOptions {
  urls: string[]
  /** The address (or index) shown first. */
  current?: string | number
}

export async function previewImage(o: PreviewOptions): Promise<void> {
  const urls = o.urls.filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(o.current ?? ''))
  const { showImagePreview } = await import('vant/es/image-preview/function-call')
  await import('vant/es/image-preview/style')
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
