/**
 * The system's pictures: the full-screen preview (Vant's image preview in the browser build) and
 * picking one picture from the album or the camera.
 */
import { registerTestHooks } from './testHooks'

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

/** One picked picture: an address the page can show it at, and the file to upload. */
export interface PickedImage {
  /** A local address of the picture (shown in the form and the preview). */
  tempFilePath: string
  file: Blob
  name: string
}

export interface ChooseImageOptions {
  /** Full size, compressed, or either as the phone offers. */
  sizeType?: readonly ('original' | 'compressed')[]
  /** The album, the camera, or either. */
  sourceType?: readonly ('album' | 'camera')[]
}

/** What browser tests set for the next pick: a picture of this name, type and size, or a cancel. */
export type NextPick = { name?: string; type?: string; size?: number } | 'cancel'

let nextPick: NextPick | null = null

/** A small tinted picture, padded to `size` bytes when asked (an SVG comment), so large files can be simulated. */
function simulatedPicture(pick: Exclude<NextPick, 'cancel'>): PickedImage {
  const name = pick.name ?? 'picture.svg'
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#9ec1ff"/><text x="150" y="160" font-size="28" text-anchor="middle" fill="#fff">${name.replace(/[<&>"]/g, '')}</text></svg>`
  const padding = Math.max(0, (pick.size ?? 0) - svg.length - 7)
  const body = padding ? `${svg}<!--${' '.repeat(padding)}-->` : svg
  const file = new Blob([body], { type: pick.type ?? 'image/svg+xml' })
  return { tempFilePath: URL.createObjectURL(file), file, name }
}

registerTestHooks({
  /** The next `chooseImage` answers this picture (or a cancel) without asking the user. */
  setNextImage: (pick: NextPick) => {
    nextPick = pick
  },
})

/** The browser's file dialog for one picture; null when the user cancels it. */
function pickInBrowser(o: ChooseImageOptions): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      resolve(file ? { tempFilePath: URL.createObjectURL(file), file, name: file.name } : null)
    })
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

/**
 * Lets the user pick one picture from the album or the camera; null when the pick is cancelled.
 * The browser build asks with its file dialog (a picture comes full size).
 */
export async function chooseImage(o: ChooseImageOptions = {}): Promise<PickedImage | null> {
  const preset = nextPick
  if (preset !== null) {
    nextPick = null
    return preset === 'cancel' ? null : simulatedPicture(preset)
  }
  return pickInBrowser(o)
}
