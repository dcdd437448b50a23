import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, atRest, calls, frames, quietHomePopups, requested, reset, sentOrder, session, settled, stack, standIn } from './helpers'
import { AWAKEN, capturedPicture, checkShareGuide, DETAILS, FOLLOW, FOLLOW_STATE, FOLLOWER, more, NOT_FOLLOWING, openLanding, picture, poster, type Visit } from './shareLanding'

const SHOTS = '.tmp/notice-share-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/notice-details/notice-share'

// catalogue notices of the stand-in: a tender with a long body, a short tender, a winning bid
const TENDER_ID = '521699550002'
const SHORT_ID = '521699550001'
const WIN_ID = '695995570002'

beforeEach(() => reset())

/** The notice landing page as a visitor opens the shared link (the long tender unless `o` names another). */
const landing = (o: Partial<Visit> = {}) => openLanding(ROUTE, '.notice-share', { docId: TENDER_ID, ...o })
const section = (page: Page) => page.locator('.notice-share .cut-section')

/** The QR code a picture on the page holds, read with jsQR from its pixels; null when none is found. */
async function decode(page: Page, selector: string): Promise<string | null> {
  // The callback below runs inside the browser and cannot use this module's imports, so jsQR is
  // loaded as a page script and found on `window`. The path is relative to the working directory,
  // so the tests have to run from the project root.
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' })
  return page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // Until the image is decoded its natural size may still be 0, which would give an empty
    // canvas.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The natural size keeps the pixels unscaled; the displayed size could blur the modules of the
    // code.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    // a phone's picture menu sees the picture on white
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0)
    // Reading pixels back works only while the canvas is untainted, so the picture must be a data
    // URL or come from the page's own origin.
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const jsQR = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return jsQR(data, width, height)?.data ?? null
  })
}

/** What is drawn on top at the centre of the element. */
const topmostAt = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Both calls use viewport coordinates, so the centre of the element has to be on screen.
    // Outside the viewport `elementFromPoint` gives null and the result is an empty string.
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.className ?? ''
  })

describe('the notice landing page', () => {
  it('asks the record, wakes the service and asks the follow state, in that order; the body is cut under its button', async () => {
    const page = await landing({ type: '1' })
    // The follow state is the last of the three requests; once it has arrived, all of them can be
    // put in order.
    await expect.poll(() => requested(FOLLOW_STATE)).toBe(1)
    // the order the page sent them in (they may reach the stand-in in another)
    const order = await sentOrder(page, [DETAILS, AWAKEN, FOLLOW_STATE])
    expect(order).toEqual([DETAILS, AWAKEN, FOLLOW_STATE])
    // The address carries the type as the text "1", while the request carries it as a number.
    expect((await calls(DETAILS))[0].body).toMatchObject({ docId: TENDER_ID, type: 1 })
    expect((await calls(AWAKEN))[0].body).toMatchObject({ longitude: null, latitude: null, registerType: expect.anything(), version: '2.0.4' })
    // `?? ''` treats a missing header and an empty one alike: this visitor sends no token.
    expect((await calls(DETAILS))[0].headers['x-vornmember-token'] ?? '').toBe('')

    await page.locator('.notice-share__title').filter({ hasText: /\S/ }).waitFor()
    // a tender: no win-bid lines
    await page.locator('.notice-share__line', { hasText: '项目编号：' }).waitFor()
    // A count does not wait, so it is taken after the project number line is drawn. Earlier, zero
    // could just mean that the record had not arrived.
    expect(await page.locator('.notice-share__line', { hasText: '成交金额：' }).count()).toBe(0)
    expect(await page.locator('.notice-share__company', { hasText: '中标单位' }).count()).toBe(0)
    // the long body is measured and gets the tall, fading cut
    await expect.poll(() => section(page).getAttribute('data-layer')).toBe('fade')
    const box = await section(page).boundingBox()
    // 634 × 375 / 750 is 317 pixels, and `toBeCloseTo` with 0 digits accepts a difference below
    // 0.5.
    expect(box?.height).toBeCloseTo((634 * 375) / 750, 0)
    const button = await more(page).boundingBox()
    // The lower edge of the button must not pass the lower edge of the cut. If either box is
    // missing the `&&` chain gives null, which the matcher rejects, so the check cannot pass by
    // accident.
    expect(button && box && button.y + button.height).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0))
    expect(await topmostAt(page, '.cut-section__more')).toContain('cut-section__more')
    // The table must fill exactly the content width of the body, which is its full width less the
    // left padding taken twice. Both sides are rounded, so fractions of a pixel do not matter.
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
    // The logo hides some of the code, so reading the address back shows that enough of it is left
    // to scan.
    expect(await decode(page, '.follow-code__qr')).toBe(FOLLOW)
  })

  it('a winning bid (any type but 1) shows its amount and winner; a short body gets the short, opaque cut', async () => {
    const page = await landing({ docId: WIN_ID, type: '2' })
    await page.locator('.notice-share__line', { hasText: '成交金额：' }).waitFor()
    await page.locator('.notice-share__company', { hasText: '中标单位' }).waitFor()
    // The "2" of the address goes out as 4 in the request.
    expect((await calls(DETAILS))[0].body).toMatchObject({ docId: WIN_ID, type: 4 })

    const short = await landing({ docId: SHORT_ID, type: '1' })
    // measured under the page's measure, and still the short cut
    await short.locator('.notice-share__body[data-measured]').waitFor({ state: 'attached' })
    // The wait above matters here: a missing attribute would turn into `Number(null)`, which is 0
    // and would pass as below 264.
    expect(Number(await short.locator('.notice-share__body').getAttribute('data-measured'))).toBeLessThan(264)
    expect(await section(short).getAttribute('data-layer')).toBe('opaque')
    // 284 × 375 / 750 is 142 pixels, against 317 for the tall cut.
    expect((await section(short).boundingBox())?.height).toBeCloseTo((284 * 375) / 750, 0)
  })
})

describe('查看完整信息 >>', () => {
  it('a visitor without a token gets the follow poster, captured as one picture under the close icon, captured anew on every tap', async () => {
    const page = await landing({ type: '1' })
    await page.locator('.follow-code__qr').waitFor()
    // The page is scrolled down on purpose, so that a scroll position of 0 after the tap proves
    // that opening the poster moved the window to the top.
    await page.locator('.follow-code').scrollIntoViewIfNeeded()
    await more(page).click()
    await poster(page).waitFor()
    const first = await capturedPicture(page)
    // the picture lies over the whole poster, the close icon over the picture
    const [p, q] = [await poster(page).boundingBox(), await picture(page).boundingBox()]
    // Position and size must both agree, so that a long press on any part of the poster lands on
    // the picture.
    expect(q).toEqual(p)
    expect(await topmostAt(page, '#capture')).toContain('follow-model__picture')
    expect(await topmostAt(page, '.follow-model__close')).toContain('follow-model__close')
    // the window is at the top, and a long press on the picture finds the code
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0)
    expect(await decode(page, '.follow-model__picture')).toBe(FOLLOW)
    // The capture has two picture pixels for each CSS pixel: a poster 300 wide gives a picture 600
    // wide.
    expect(await picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(Math.round((p?.width ?? 0) * 2))
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/follow-popup.png` })

    await page.locator('.follow-model__close').click()
    await expect.poll(() => poster(page).count()).toBe(0)
    // a wider screen: the next capture is of the poster as it is drawn now
    await page.setViewportSize({ width: 414, height: 896 })
    await more(page).click()
    const second = await capturedPicture(page, first)
    // A picture kept from the first tap and shown again would be equal to `first`.
    expect(second).not.toBe(first)
    expect(await picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(Math.round(((await poster(page).boundingBox())?.width ?? 0) * 2))
  })

  it('a logged-in visitor who does not follow the official account gets the poster too', async () => {
    const page = await landing({ type: '1', phone: NOT_FOLLOWING })
    await expect.poll(() => requested(FOLLOW_STATE)).toBe(1)
    // Being logged in is not enough for the way to the home: the token is sent, but the answer
    // about following decides.
    expect((await calls(FOLLOW_STATE))[0].headers['x-vornmember-token']).toBeTruthy()
    await more(page).click()
    await capturedPicture(page)
    expect(await stack(page)).toEqual([ROUTE])
  })

  it('a logged-in follower is taken to the subscription home, which shows the shared item in its share popup', async () => {
    // The home's own popups could cover the share popup, so they are silenced before the home is
    // reached.
    await quietHomePopups()
    // an item of the member's tender feed
    const { token } = await session(FOLLOWER)
    const feed = await askApi<{ data: { list: { docId: string; title: string }[] } }>('api/subscribeList', { subscribeType: '0', page: 1, pageSize: 20 }, token)
    // The item is taken from the follower's own feed instead of a constant, so it is one the home
    // can list for this user. The feed must not be empty.
    const item = feed.data.list[0]
    const page = await landing({ docId: item.docId, type: '1', phone: FOLLOWER })
    await expect.poll(() => requested(FOLLOW_STATE)).toBe(1)
    await page.locator('.notice-share__title').filter({ hasText: /\S/ }).waitFor()
    await more(page).click()
    // A single entry means that the landing page was replaced and is not left under the home.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // The request made above by the test goes to the same endpoint without a `shareId`, so the
    // latest call is read, and polled until the home has sent its own.
    await expect.poll(() => calls('/api/subscribeList').then((c) => c.at(-1)?.body.shareId)).toBe(item.docId)
    await expect.poll(() => page.getByText('您刚刚在看:').isVisible()).toBe(true)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/home-shared-item.png` })
  })
})

describe('the body', () => {
  it('a tap on a link of the body leaves nothing: no new window, the address and the page stay', async () => {
    // The two links would leave in different ways: one opens a new window, the other changes the
    // hash, which is where this app keeps its route. The repeated text adds 4 × 300 = 1200
    // characters to make the body long.
    const dochtmlcon = '<p>详见<a href="https://www.ccgp-zelvo.test/cggg/1.html" target="_blank">采购网原文</a>及<a href="#contact">联系方式</a></p>' + `<p>${'项目概况'.repeat(300)}</p>`
    await standIn('override', { path: 'api/shareDetails/detailsShare', body: { code: 200, message: '', data: { shareDetails: { doctitle: '某市人民医院医疗设备采购项目招标公告', dochtmlcon } } } })
    const page = await landing({ type: '1' })
    await page.context().route(/^https:\/\/www\.ccgp-zelvo\.test\//, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }))
    // The listener is added after the landing page exists, so the list holds only windows opened
    // from here on.
    const opened: string[] = []
    page.context().on('page', (p) => opened.push(p.url()))
    const body = page.locator('.notice-share__body')
    await body.getByText('采购网原文', { exact: true }).waitFor()
    const address = page.url()
    for (const text of ['采购网原文', '联系方式']) {
      await body.getByText(text, { exact: true }).click()
      await frames(page)
    }
    // That nothing happened can only be judged after a pause; without it a window still opening
    // would be missed.
    await settled(page)
    expect(opened).toEqual([])
    expect(page.url()).toBe(address)
    expect(await stack(page)).toEqual([ROUTE])
  })
})

describe('分享', () => {
  it('opens the share guidance, which a mask tap leaves open and "确定" closes', async () => {
    const page = await landing({ type: '1' })
    await checkShareGuide(page, `${SHOTS}/share-guide.png`)
  })
})

describe('failures', () => {
  it('a refused record shows an empty page whose button still opens the poster; an address that is no web address draws no code', async () => {
    await standIn('override', { path: 'api/shareDetails/detailsShare', body: { code: 500, message: '服务器开小差了', data: null } })
    const page = await landing({ type: '1', src: 'javascript:alert(1)' })
    // The second request still goes out although the record was refused.
    await expect.poll(() => requested(AWAKEN)).toBe(1)
    expect(await page.locator('.notice-share__title').textContent()).toBe('')
    expect(await section(page).getAttribute('data-layer')).toBe('opaque')
    await more(page).click()
    await capturedPicture(page)
    // Both places are counted, the block on the page and the poster, and only after the capture,
    // when the poster has surely been drawn.
    expect(await page.locator('.follow-model__qr, .follow-code__qr').count()).toBe(0)
  })
})
