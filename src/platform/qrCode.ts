/**
 * QR-code pictures: the code of a text drawn on a canvas with the `qrcode` library, a logo picture
 * drawn over its centre, given back as a PNG data address. The library loads with the first code
 * drawn, not with the app.
 */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrCodeOptions {
  text: string
  /** Width and height of the picture, px. */
  size: number
  /** Quiet zone around the code, in modules. */
  margin: number
  /** Address of the logo picture drawn over the centre; none: the bare code. */
  logo?: string
  /** The logo's width as a share of the picture's width. */
  logoScale: number
  level: QrLevel
}

/** The logo's square, centred in a picture of `size` px. */
export function logoBox(size: number, scale: number): { x: number; y: number; side: number } {
  const side = Math.round(size * scale)
  const at = Math.round((size - side) / 2)
  return { x: at, y: at, side }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`logo not loaded: ${src}`))
    img.src = src
  })
}

/** The code of `text` as a PNG data address; rejects when the text cannot be encoded or nothing can draw. */
export async function qrCodeImage(o: QrCodeOptions): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const canvas = document.createElement('canvas')
  await QRCode.toCanvas(canvas, o.text, { width: o.size, margin: o.margin, errorCorrectionLevel: o.level })
  if (o.logo) {
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    const { x, y, side } = logoBox(canvas.width, o.logoScale)
    ctx.drawImage(await loadImage(o.logo), x, y, side, side)
  }
  return canvas.toDataURL('image/png')
}
