// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { EARLY_STAGE_IDS } from './fixtures/preproject'
import { catalogueNotices, HOSTILE_NOTICE_ID } from './fixtures/subscribe/notices'
import { standInClient } from './testClient'

/**
 * Shared by the tests that need no session; they only read pictures and pages from it.
 */
const { app } = createStandIn()

describe('the web host and the agreement site', () => {
  it.each([
    ['/common_img/ic_new_qqsj.png', 60, 30],
    ['/static/image/customer-service-qr.png', 200, 200],
    ['/common_img/openVip/vip_tabs_2_1.png', 702, 100],
    ['/common_img/openVip/vip_tabs_3_0.png', 702, 100],
  ])('%s is a %i x %i PNG', async (path, width, height) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    // The fixed eight-byte PNG signature. The header chunk follows it: four bytes of length, then
    // its type at byte 12.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR')
    // Width and height are big-endian at bytes 16 and 20. The 8 and 6 after them mean 8 bits a
    // channel with red, green, blue and alpha, on which the four bytes a pixel below depend.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([width, height, 8, 6])
    // one filter byte and four bytes a pixel on each row
    const idat = bytes.indexOf('IDAT', 0, 'ascii')
    // A chunk's length stands in the four bytes before its type and its data right after it. Only
    // the first IDAT chunk is read, so the picture must hold its whole compressed stream in one.
    const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
    // For the 60 x 30 picture this is (240 + 1) * 30 = 7230 bytes.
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
    // The pages must work without scripts; the match ignores case.
    expect(html).not.toMatch(/<script/i)
  })

  it.each([
    [2, 0, 0],
    [2, 1, 1],
    [3, 0, 0],
    [3, 1, 1],
    [3, 2, 2],
  ])('the tab bar of %i membership tabs with tab %i chosen is white over column %i only', async (count, index, column) => {
    const bytes = Buffer.from(await (await app.request(`/common_img/openVip/vip_tabs_${count}_${index}.png`)).arrayBuffer())
    const idat = bytes.indexOf('IDAT', 0, 'ascii')
    // The bytes are used as pixels without undoing any row filter, so the samples hold only for
    // rows stored with filter type 0. One row takes 702 * 4 + 1 = 2809 bytes.
    const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
    // the pixel halfway down each column, a third of the way across it
    const at = (x: number, y: number) => [...pixels.subarray(y * (702 * 4 + 1) + 1 + x * 4, y * (702 * 4 + 1) + 5 + x * 4)]
    // With three tabs a column is 234 wide, so the samples lie at x = 78, 312 and 546; with two
    // they lie at 117 and 468. All four channels must be 255, so white also means opaque.
    const whites = Array.from({ length: count }, (_, c) => at(Math.floor((702 / count) * (c + 1 / 3)), 50)).map((px) => px.every((v) => v === 255))
    expect(whites).toEqual(Array.from({ length: count }, (_, c) => c === column))
  })

  it('answers 404 for any other picture or page', async () => {
    // Tabs count from 0, so tab 3 of 3 is just out of range, and a bar of one tab does not exist.
    // The others are near misses of served paths.
    for (const path of ['/common_img/openVip/vip_tabs_3_3.png', '/common_img/openVip/vip_tabs_1_0.png', '/common_img/other.png', '/static/image/', '/xieyi/other.html', '/register.htm']) expect((await app.request(path)).status, path).toBe(404)
  })
})

describe('the pages the records link to', () => {
  // Sent as the referer, this is the origin that the links in the answers are expected to carry.
  const APP = 'http://127.0.0.1:5173'
  /** Every web address in an answer. */
  const addresses = (answer: unknown) => [...JSON.stringify(answer).matchAll(/https?:\/\/[^"'\s<>\\)]+/g)].map((m) => m[0])

  // Collects labelled answers from one session, so that an address found later can be traced to
  // the record and endpoint it came from.
  async function answers() {
    const c = standInClient()
    const ask = async (path: string, body: Record<string, unknown>) => {
      const res = await c.app.request(`/webchat/${path}`, { method: 'POST', headers: { ...c.headers, referer: `${APP}/` }, body: JSON.stringify(body) })
      return res.json() as Promise<{ data: unknown }>
    }
    const get = async (path: string) => (await c.app.request(`/webchat/${path}`, { headers: { ...c.headers, referer: `${APP}/` } })).json() as Promise<{ data: unknown }>
    const out: [string, unknown][] = []
    // The notice with `HOSTILE_NOTICE_ID` is left out, so the check below covers the addresses of
    // the other notices only.
    const notices = catalogueNotices().filter((n) => n.docId !== HOSTILE_NOTICE_ID)
    for (const n of notices) {
      out.push([n.docId, await ask('api/zhaozhongbiaoDetails/selZhaobiaoDetails', { docId: n.docId })])
      out.push([`share ${n.docId}`, await ask('api/shareDetails/detailsShare', { docId: n.docId, type: 1 })])
      out.push([`link ${n.docId}`, await get(`api/zhaozhongbiaoDetails/getDetailLink?projectId=${n.docId}&projectType=1`)])
    }
    // The share request's `type` goes with the kind of record: 1 for the notices above, 3 for
    // these and 2 for the purchases below.
    for (const id of ['30150020', '30150021']) out.push([id, await ask('api/designedInfo/selDesignedInfo', { id })], [`share ${id}`, await ask('api/shareDetails/detailsShare', { docId: id, type: 3 })])
    for (const id of ['30120004', '880120003']) out.push([id, await ask('api/purchaseDetails/selPurchaseDetails', { docId: id })], [`share ${id}`, await ask('api/shareDetails/detailsShare', { docId: id, type: 2 })])
    out.push(['approval', await ask('client/spxm/detail', { docId: '88000012' })])
    out.push(['early stage', await ask('api/preproject/search/detail', { uuid: EARLY_STAGE_IDS.intention })])
    out.push(['follow address', await ask('api/v2/createQRCode', { inviterType: 3, userType: 10 })])
    return out
  }

  it('name no outside host: the links of the records lead to the asking app’s origin, and the stand-in serves each page', async () => {
    const found = (await answers()).flatMap(([what, answer]) => addresses(answer).map((address) => [what, address]))
    // Comparing the filtered pairs with an empty list prints each outside address with its label
    // on failure. The slash after the origin keeps a longer host or port that merely starts the
    // same from passing.
    expect(found.filter(([, address]) => !address.startsWith(`${APP}/`))).toEqual([])
    const paths = [...new Set(found.map(([, address]) => new URL(address).pathname))]
    // Makes sure that links of all three kinds were found, since the loop below would pass on an
    // empty list.
    expect(paths.some((p) => p.startsWith('/ccgp/')) && paths.some((p) => p.startsWith('/files/')) && paths.some((p) => p.startsWith('/tzxm/'))).toBe(true)
    // Paths under /webchat/ belong to the API and are not expected to be HTML pages.
    for (const path of paths.filter((p) => !p.startsWith('/webchat/'))) {
      const res = await app.request(path)
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, expect.stringMatching(/^text\/html/)])
    }
  })

  it('names the notice on its source page and its attachment’s page', async () => {
    const [tender] = catalogueNotices()
    // The query is sent along as a link might carry it, and the page is still found by the id in
    // its path.
    expect(await (await app.request(`/ccgp/cggg/${tender.docId}.html?source=zelvo&channel=app`)).text()).toContain(`<h1>${tender.title}</h1>`)
    // The file name is percent-encoded in the path, and the heading must show it decoded.
    expect(await (await app.request(`/files/notice/${tender.docId}/${encodeURIComponent('招标文件.pdf')}`)).text()).toContain('<h1>招标文件.pdf</h1>')
  })
})
