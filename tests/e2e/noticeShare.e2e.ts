import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, baseUrl, calls, closePages, onboarded, openApp, quietHomePopups, stack, standIn } from './helpers'

const SHOTS = '.tmp/notice-share-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/notice-details/notice-share'
const DETAILS = '/api/shareDetails/detailsShare'
const AWAKEN = '/api/login/awaken'
const FOLLOW_STATE = '/api/user/isUnsubscribe'
// WeChat's browser on an Android phone, where shared links are opened
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14; V2309A Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20240301 MMWEBID/2793 MicroMessenger/8.0.48.2580(0x28003036) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64'

// catalogue notices of the stand-in: a tender with a long body, a short tender, a winning bid
const TENDER_ID = '521699550002'
const SHORT_ID = '521699550001'
const WIN_ID = '695995570002'
// the follow address createQRCode gives a notice share
const FOLLOW = 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587'
// the stand-in's default user follows the official account, the seeded member does not
const FOLLOWER = '13800138000'
const NOT_FOLLOWING = '13600136000'

beforeEach(async () => {
  await closePages()
  await standIn('reset', {})
  await standIn('override', {}, 'DELETE')
  await standIn('latency', {}, 'DELETE')
})

interface Visit {
  docId?: string
  type?: string
  src?: string
  /** Logged in with this phone; none: a visitor without a token. */
  phone?: string
}

async function landing(o: Visit = {}): Promise<Page> {
  const storage: Record<string, unknown> = {}
  if (o.phone) {
    const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: o.phone })
    Object.assign(storage, { gzhToken: token, userInfo: { userId }, ...onboarded(userId) })
  }
  const query = [`docId=${o.docId ?? TENDER_ID}`, `src=${encodeURIComponent(o.src ?? FOLLOW)}`, ...(o.type === undefined ? [] : [`type=${o.type}`])].join('&')
  const page = await openApp({ route: `${ROUTE}?${query}`, storage, userAgent: WECHAT_UA })
  await page.locator('.notice-share').waitFor()
  return page
}

const more = (page: Page) => page.getByRole('button', { name: '查看完整信息 >>' })
const section = (page: Page) => page.locator('.notice-share .cut-section')
const poster = (page: Page) => page.locator('#capture')
const picture = (page: Page) => page.locator('.follow-model__picture')

/** The QR code a picture on the page holds, read with jsQR from its pixels; null when none is found. */
async function decode(page: Page, selector: string): Promise<string | null> {
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' })
  return page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    // a phone's picture menu sees the picture on white
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const jsQR = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return jsQR(data, width, height)?.data ?? null
  })
}

/** The follow popup has opened and its poster has been captured: the picture's address. */
async function capturedPicture(page: Page, before = ''): Promise<string> {
  await expect.poll(() => picture(page).getAttribute('src').catch(() => null)).toMatch(/^data:image\/png;base64,/)
  if (before) await expect.poll(() => picture(page).getAttribute('src')).not.toBe(before)
  return (await picture(page).getAttribute('src')) ?? ''
}

/** What is drawn on top at the centre of the element. */
const topmostAt = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.className ?? ''
  })

describe('the notice landing page', () => {
  it('asks the record, wakes the service and asks the follow state, in that order; the body is cut under its button', async () => {
    const page = await landing({ type: '1' })
    await expect.poll(() => calls(FOLLOW_STATE).then((c) => c.length)).toBe(1)
    const order = (await calls('')).filter((r) => [DETAILS, AWAKEN, FOLLOW_STATE].some((p) => r.path.endsWith(p))).map((r) => r.path.replace('/webchat', ''))
    expect(order).toEqual([DETAILS, AWAKEN, FOLLOW_STATE])
    expect((await calls(DETAILS))[0].body).toMatchObject({ docId: TENDER_ID, type: 1 })
    expect((await calls(AWAKEN))[0].body).toMatchObject({ longitude: null, latitude: null, registerType: expect.anything(), version: '2.0.4' })
    expect((await calls(DETAILS))[0].headers['x-vornmember-token'] ?? '').toBe('')

    await page.locator('.notice-share__title').filter({ hasText: /\S/ }).waitFor()
    // a tender: no win-bid lines
    await page.locator('.notice-share__line', { hasText: '项目编号：' }).waitFor()
    expect(await page.locator('.notice-share__line', { hasText: '成交金额：' }).count()).toBe(0)
    expect(await page.locator('.notice-share__company', { hasText: '中标单位' }).count()).toBe(0)
    // the long body is measured and gets the tall, fading cut
    await expect.poll(() => section(page).getAttribute('data-layer')).toBe('fade')
    const box = await section(page).boundingBox()
    expect(box?.height).toBeCloseTo((634 * 375) / 750, 0)
    const button = await more(page).boundingBox()
    expect(button && box && button.y + button.height).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0))
    expect(await topmostAt(page, '.cut-section__more')).toContain('cut-section__more')
    expect(await page.locator('.notice-share__body table').evaluate((t) => Math.round(t.getBoundingClientRect().width))).toBe(
      await page.locator('.notice-share__body').evaluate((b) => Math.round(b.getBoundingClientRect().width - parseFloat(getComputedStyle(b).paddingLeft) * 2)),
    )
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/landing-top.png` })
    await page.locator('.follow-code').scrollIntoViewIfNeeded()
    await page.locator('.follow-code__qr').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/landing-follow-block.png` })
  })

  it('draws the follow code that scans to the follow address, logo and all', async () => {
    const page = await landing({ type: '1' })
    await page.locator('.follow-code__qr').waitFor()
    expect(await decode(page, '.follow-code__qr')).toBe(FOLLOW)
  })

  it('a winning bid (any type but 1) shows its amount and winner; a short body gets the short, opaque cut', async () => {
    const page = await landing({ docId: WIN_ID, type: '2' })
    await page.locator('.notice-share__line', { hasText: '成交金额：' }).waitFor()
    await page.locator('.notice-share__company', { hasText: '中标单位' }).waitFor()
    expect((await calls(DETAILS))[0].body).toMatchObject({ docId: WIN_ID, type: 4 })

    const short = await landing({ docId: SHORT_ID, type: '1' })
    // measured under the page's measure, and still the short cut
    await short.locator('.notice-share__body[data-measured]').waitFor({ state: 'attached' })
    expect(Number(await short.locator('.notice-share__body').getAttribute('data-measured'))).toBeLessThan(264)
    expect(await section(short).getAttribute('data-layer')).toBe('opaque')
    expect((await section(short).boundingBox())?.height).toBeCloseTo((284 * 375) / 750, 0)
  })
})

describe('查看完整信息 >>', () => {
  it('a visitor without a token gets the follow poster, captured as one picture under the close icon, captured anew on every tap', async () => {
    const page = await landing({ type: '1' })
    await page.locator('.follow-code__qr').waitFor()
    await page.locator('.follow-code').scrollIntoViewIfNeeded()
    await more(page).click()
    await poster(page).waitFor()
    const first = await capturedPicture(page)
    // the picture lies over the whole poster, the close icon over the picture
    const [p, q] = [await poster(page).boundingBox(), await picture(page).boundingBox()]
    expect(q).toEqual(p)
    expect(await topmostAt(page, '#capture')).toContain('follow-model__picture')
    expect(await topmostAt(page, '.follow-model__close')).toContain('follow-model__close')
    // the window is at the top, and a long press on the picture finds the code
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0)
    expect(await decode(page, '.follow-model__picture')).toBe(FOLLOW)
    expect(await picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(Math.round((p?.width ?? 0) * 2))
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/follow-popup.png` })

    await page.locator('.follow-model__close').click()
    await expect.poll(() => poster(page).count()).toBe(0)
    // a wider screen: the next capture is of the poster as it is drawn now
    await page.setViewportSize({ width: 414, height: 896 })
    await more(page).click()
    const second = await capturedPicture(page, first)
    expect(second).not.toBe(first)
    expect(await picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(Math.round(((await poster(page).boundingBox())?.width ?? 0) * 2))
  })

  it('a logged-in visitor who does not follow the official account gets the poster too', async () => {
    const page = await landing({ type: '1', phone: NOT_FOLLOWING })
    await expect.poll(() => calls(FOLLOW_STATE).then((c) => c.length)).toBe(1)
    expect((await calls(FOLLOW_STATE))[0].headers['x-vornmember-token']).toBeTruthy()
    await more(page).click()
    await capturedPicture(page)
    expect(await stack(page)).toEqual([ROUTE])
  })

  it('a logged-in follower is taken to the subscription home, which shows the shared item in its share popup', async () => {
    await quietHomePopups()
    // an item of the member's tender feed
    const { token } = await standIn<{ token: string }>('session', { phone: FOLLOWER })
    const feed = (await (await fetch(`${baseUrl()}/webchat/api/subscribeList`, { method: 'POST', headers: { 'content-type': 'application/json', 'X-VornMember-Token': token }, body: JSON.stringify({ subscribeType: '0', page: 1, pageSize: 20 }) })).json()) as { data: { list: { docId: string; title: string }[] } }
    const item = feed.data.list[0]
    const page = await landing({ docId: item.docId, type: '1', phone: FOLLOWER })
    await expect.poll(() => calls(FOLLOW_STATE).then((c) => c.length)).toBe(1)
    await page.locator('.notice-share__title').filter({ hasText: /\S/ }).waitFor()
    await more(page).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await expect.poll(() => calls('/api/subscribeList').then((c) => c.at(-1)?.body.shareId)).toBe(item.docId)
    await expect.poll(() => page.getByText('您刚刚在看:').isVisible()).toBe(true)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/home-shared-item.png` })
  })
})

describe('分享', () => {
  it('opens the share guidance, which a mask tap leaves open and "确定" closes', async () => {
    const page = await landing({ type: '1' })
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByText('分享商机给朋友').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/share-guide.png` })
    await page.mouse.click(20, 700)
    await atRest(page)
    expect(await page.getByText('分享商机给朋友').isVisible()).toBe(true)
    await page.getByText('确定').click()
    await expect.poll(() => page.getByText('分享商机给朋友').count()).toBe(0)
  })
})

describe('failures', () => {
  it('a refused record shows an empty page whose button still opens the poster; an address that is no web address draws no code', async () => {
    await standIn('override', { path: 'api/shareDetails/detailsShare', body: { code: 500, message: '服务器开小差了', data: null } })
    const page = await landing({ type: '1', src: 'javascript:alert(1)' })
    await expect.poll(() => calls(AWAKEN).then((c) => c.length)).toBe(1)
    expect(await page.locator('.notice-share__title').textContent()).toBe('')
    expect(await section(page).getAttribute('data-layer')).toBe('opaque')
    await more(page).click()
    await capturedPicture(page)
    expect(await page.locator('.follow-model__qr, .follow-code__qr').count()).toBe(0)
  })
})
