/**
 * The one rule of the picture addresses the app draws from the service's data: http(s) addresses
 * and inline raster pictures. Everything else goes: script addresses, SVG (`data:image/svg+xml`,
 * which can carry script), and addresses without a scheme (`//host/a.png` or relative ones, whose
 * host the page's own address would choose). A leaf without imports: the sanitiser uses it for
 * `<img>` of markup, and pages that draw pictures from plain fields use it without the sanitiser.
 */
export const IMAGE_SRC = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp|bmp);base64,)/i

/** Whether `src` is a picture address the app draws (spaces around it aside). */
export function isImageSrc(src: unknown): src is string {
  return typeof src === 'string' && IMAGE_SRC.test(src.trim())
}
