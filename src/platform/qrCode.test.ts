// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import jsQR from 'jsqr'
import { followAddress } from '../../server/fixtures/user/userCenter'
import { seedUsers } from '../../server/fixtures/shared/accounts'
import { logoBox, type QrLevel } from './qrCode'

/** The code of `text` drawn at `size` px without a quiet zone, the logo's square painted over in one solid colour. */
function drawnWithLogo(text: string, level: QrLevel, size: number, scale: number): { data: Uint8ClampedArray; width: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  // a white border as the phone's screen gives it around the code
  const pad = 16
  const width = size + pad * 2
  const data = new Uint8ClampedArray(width * width * 4).fill(255)
  const logo = logoBox(size, scale)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inLogo = x >= logo.x && x < logo.x + logo.side && y >= logo.y && y < logo.y + logo.side
      const dark = inLogo || modules.get(Math.floor((y * modules.size) / size), Math.floor((x * modules.size) / size))
      const i = ((y + pad) * width + x + pad) * 4
      data[i] = data[i + 1] = data[i + 2] = dark ? 0 : 255
    }
  }
  return { data, width }
}

describe('QR codes', () => {
  it('centre the logo square at its share of the width', () => {
    expect(logoBox(300, 0.21)).toEqual({ x: 119, y: 119, side: 63 })
    expect(logoBox(100, 0.5)).toEqual({ x: 25, y: 25, side: 50 })
  })

  it('still scan at level L with a fifth of the width under the logo, for the follow addresses the service gives', () => {
    const [user] = seedUsers()
    for (const inviterType of ['2', '3', '4']) {
      const text = followAddress(user, '10', inviterType)
      const { data, width } = drawnWithLogo(text, 'L', 300, 0.21)
      expect(jsQR(data, width, width)?.data, text).toBe(text)
    }
  })
})
