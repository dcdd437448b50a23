/*
 * Requests pictures from a fresh app through `app.request`, so no port is opened. Each PNG is
 * checked twice: its header must give the expected size, and its bytes must equal the file in
 * `fixtures/raster`. The remaining requests check the 404 answers and the type of an SVG.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** The width and height a PNG's header gives. */
function pngSize(bytes: Uint8Array): [number, number] {
  // Without this check, other data would yield a meaningless size.
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
  // The offset and length keep the reads right when `bytes` covers only part of its buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // Width follows the 8 signature bytes and the first chunk's 4-byte length and 4-byte type, hence
  // 16; both numbers are big-endian, the `DataView` default.
  return [view.getUint32(16), view.getUint32(20)]
}

describe('the stand-in’s PNG pictures', () => {
  // each file drawn at the size of the SVG it was rendered from
  it.each([
    ['activity-strip', 750, 100],
    ['activity-search', 690, 180],
    ['activity-float', 165, 150],
    ['activity-popup', 560, 760],
    ['customer-float', 165, 150],
  ])('serves %s.png as a %i x %i PNG, and no SVG beside it', async (name, width, height) => {
    const { app } = createStandIn()
    const res = await app.request(`/webchat/static/${name}.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(pngSize(bytes)).toEqual([width, height])
    const file = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures/raster', `${name}.png`))
    expect(bytes).toEqual(new Uint8Array(file))
    expect((await app.request(`/webchat/static/${name}.svg`)).headers.get('content-type')).not.toBe('image/png')
  })

  it('answers 404 for a PNG it does not have, and keeps the other pictures SVG', async () => {
    const { app } = createStandIn()
    expect((await app.request('/webchat/static/avatar.png')).status).toBe(404)
    // The `..` is resolved in the URL, so this asks for /webchat/package.json.
    expect((await app.request('/webchat/static/../package.json')).status).toBe(404)
    const avatar = await app.request('/webchat/static/avatar.svg')
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
  })
})
