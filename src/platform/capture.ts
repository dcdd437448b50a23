/**
 * Page capture: one element of the page, found by its id, drawn into a PNG picture with a
 * transparent background (modern-screenshot, loaded with the first capture).
 */

/** The element's picture as a PNG data address; null when there is no such element or drawing failed. */
export async function captureElement(id: string): Promise<string | null> {
  const element = document.getElementById(id)
  if (!element) return null
  try {
    const { domToPng } = await import('modern-screenshot')
    // twice the layout size, so the picture stays sharp on a phone screen
    return await domToPng(element, { backgroundColor: null, scale: Math.max(2, globalThis.devicePixelRatio || 1) })
  } catch (err) {
    console.error('[capture] not drawn:', id, err)
    return null
  }
}
