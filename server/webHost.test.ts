// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'

const { app } = createStandIn()

describe('the web host and the agreement site', () => {
  it.each([
    ['/common_img/ic_new_qqsj.png', 60, 30],
    ['/static/image/customer-service-qr.png', 200, 200],
  ])('%s is a %i x %i PNG', async (path, width, height) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR')
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([width, height, 8, 6])
    // one filter byte and four bytes a pixel on each row
    const idat = bytes.indexOf('IDAT', 0, 'ascii')
    const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
    expect(pixels.length).toBe((width * 4 + 1) * height)
  })

  it.each([
    ['/register.html', 'Zelvo招标网用户协议'],
    ['/privacy.html', '隐私政策'],
    ['/xieyi/zelvo-toservice.html', '会员服务协议'],
    ['/tenderPage.html', '招标信息订阅'],
  ])('%s is a plain page headed "%s"', async (path, title) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain(`<h1>${title}</h1>`)
    expect(html).not.toMatch(/<script/i)
  })

  it('answers 404 for any other picture or page', async () => {
    for (const path of ['/common_img/other.png', '/static/image/', '/xieyi/other.html', '/register.htm']) expect((await app.request(path)).status, path).toBe(404)
  })
})
