/*
 * Opens the owner-purchase landing page in a browser and checks what it requests, what it draws
 * and where its controls lead. Each test starts from a reset, then calls `landing` with a record
 * id and, for a logged-in visitor, a phone. The id decides the record and so the number of
 * pictures. Small locator helpers read the strip and the rows, and what settles late is polled
 * instead of read once.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, quietHomePopups, requested, reset, sentOrder, stack, standIn } from './helpers'
import { AWAKEN, DETAILS, FOLLOWER, FOLLOW_STATE, NOT_FOLLOWING, capturedPicture, checkHomeShared, checkPoster, checkShareGuide, feedRow, more, openLanding } from './shareLanding'

const SHOTS = '.tmp/purchase-share-shots'
// `recursive` also keeps this from throwing when the folder is already there from an earlier run.
mkdirSync(SHOTS, { recursive: true })

/**
 * Written without a leading slash, because the same string is compared with the entries of
 * `stack`.
 */
const ROUTE = 'pages/index/purchase-details/purchase-share'
// owner purchases of the stand-in by the id's last digit: eight pieces; nine with 2, 4 and 7 pictures
const EIGHT = '30120004'
const TWO = '30120002'
const FOUR = '30120000'
const SEVEN = '30120003'

beforeEach(() => reset())

/**
 * Without `phone` the visitor has no login; the tests under 查看完整信息 pass one to get the logged-in
 * path.
 */
const landing = (docId: string, phone?: string) => openLanding(ROUTE, '.purchase-share', { docId, phone })
const section = (page: Page) => page.locator('.purchase-share .cut-section')
const labels = (page: Page) => page.locator('.purchase-info .purchase-row__label').allTextContents()
const pictures = (page: Page) => page.locator('.image-strip__img')
/**
 * `m41` is the horizontal shift of the computed transform in px: 0 at the first picture, negative
 * once the strip has moved left.
 */
const track = (page: Page) => page.locator('.van-swipe__track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
const arrow = (page: Page, side: 'left' | 'right') => page.locator(`.image-strip__arrow--${side}`)

/** A finger drawn `distance` px to the right across the strip. */
async function swipeRight(page: Page, distance: number): Promise<void> {
  // The box is null for a strip that isn't drawn, so a caller waits for the pictures before
  // swiping.
  const strip = (await page.locator('.image-strip__box').boundingBox())!
  const y = strip.y + strip.height / 2
  // Playwright's touchscreen offers a tap but no drag, so the touches go through a DevTools
  // session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list on `touchEnd`; the other two types carry the finger's
  // position.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', strip.x + 20)
  // Eight even moves make it a drag and not a jump: a distance of 80 px goes in steps of 10 px,
  // starting 20 px inside the strip's left edge.
  for (let i = 1; i <= 8; i++) await touch('touchMove', strip.x + 20 + (distance * i) / 8)
  await touch('touchEnd', strip.x + 20 + distance)
  await cdp.detach()
}

describe('the owner-purchase landing page', () => {
  it('asks the record and wakes the service, never the follow state; shows the purchase and cuts 联系人信息 under its button', async () => {
    const page = await landing(FOUR)
    // The wake request is the later of the two expected, so once it has come the order can be
    // read.
    await expect.poll(() => requested(AWAKEN)).toBe(1)
    // the order the page sent them in (they may reach the stand-in in another)
    const order = await sentOrder(page, [DETAILS, AWAKEN, FOLLOW_STATE])
    // FOLLOW_STATE is among the addresses looked for, so its absence from this exact list shows
    // that it was not asked.
    expect(order).toEqual([DETAILS, AWAKEN])
    expect((await calls(DETAILS))[0].body).toMatchObject({ docId: FOUR, type: 2 })

    // The title element can be there without text, so this waits for a character that isn't a
    // space.
    await page.locator('.purchase-head__title').filter({ hasText: /\S/ }).waitFor()
    expect(await page.locator('.purchase-head__count').textContent()).toMatch(/^\d+人已联系$/)
    expect(await page.locator('.purchase-head__time').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(await labels(page)).toEqual(['采购产品', '采购数量', '产品规格', '产品说明', '产品图片', '预算资金', '供应商地区要求', '采购开始时间', '采购截止时间'])
    await expect.poll(() => pictures(page).count()).toBe(4)
    const box = await section(page).boundingBox()
    // 194 units of a 750-wide design come to 97 px at a 375 px screen; precision 0 accepts a
    // difference below half a pixel.
    expect(box?.height).toBeCloseTo((194 * 375) / 750, 0)
    expect(await section(page).textContent()).toContain('联系人信息')
    const button = await more(page).boundingBox()
    // The button's lower edge must not pass the lower edge of the cut section, or the cut would
    // hide part of it.
    expect(button && box && button.y + button.height).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0))
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/landing-top.png`, fullPage: true })
    await page.locator('.follow-code').scrollIntoViewIfNeeded()
    await page.locator('.follow-code__qr').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/landing-follow-block.png` })
  })

  it('eight pieces: no picture row; two pictures: no arrows', async () => {
    const eight = await landing(EIGHT)
    await eight.locator('.purchase-head__title').filter({ hasText: /\S/ }).waitFor()
    // An absent label proves something only once the record is drawn, hence the wait for the title
    // before it.
    expect(await labels(eight)).not.toContain('产品图片')
    const two = await landing(TWO)
    // Both pictures have to be in place first; a strip still empty would have no arrows either.
    await expect.poll(() => pictures(two).count()).toBe(2)
    expect(await two.locator('.image-strip__arrow').count()).toBe(0)
  })

  it('seven pictures: the right arrow steps one picture at a time until the fourth is first, a swipe moves the strip too, a tap previews them all', async () => {
    const page = await landing(SEVEN)
    await expect.poll(() => pictures(page).count()).toBe(7)
    // The parent of the image is one slide, and its width is the length of one step.
    const width = (await pictures(page).first().locator('..').boundingBox())?.width ?? 0
    // With slides 100 px wide the track goes to -100, -200 and -300. Each position is awaited
    // before the next click, so the steps are counted one by one.
    for (let step = 1; step <= 3; step++) {
      await arrow(page, 'right').click()
      await expect.poll(() => track(page)).toBeCloseTo(-width * step, 0)
    }
    await expect.poll(() => arrow(page, 'right').isDisabled()).toBe(true)
    // This leaves the strip two pictures in, which is where the swipes below start.
    await arrow(page, 'left').click()
    await expect.poll(() => track(page)).toBeCloseTo(-width * 2, 0)
    await atRest(page)
    await page.locator('.purchase-info').screenshot({ path: `${SHOTS}/strip-seven.png` })

    // a swipe of most of a picture brings back one picture, down to the first; the left arrow then greys
    for (const at of [1, 0]) {
      // With 100 px slides an 80 px drag is enough to change picture: the track settles at -100
      // after the first swipe and at 0 after the second.
      await swipeRight(page, width * 0.8)
      await expect.poll(() => track(page)).toBeCloseTo(-width * at, 0)
    }
    await expect.poll(() => arrow(page, 'left').isDisabled()).toBe(true)

    // `getAttribute` gives the address as written, while the `src` property would resolve a
    // relative one and hide the difference checked here.
    const urls = await pictures(page).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
    // the stand-in's pictures are whole web addresses on the app's own origin, and they load
    expect(urls.every((u) => u.startsWith(`${new URL(page.url()).origin}/webchat/static/product-`))).toBe(true)
    // `naturalWidth` stays 0 while an image is loading and when it fails, so this passes only
    // after all have loaded.
    await expect.poll(() => pictures(page).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // `nth` counts from zero: 2 is the third picture, shown as 3 / 7.
    await pictures(page).nth(2).click()
    await page.locator('.van-image-preview').waitFor()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('3 / 7')
    // the tapped picture fills the screen
    const shown = page.locator(`.van-image-preview img[src="${urls[2]}"]`)
    await expect.poll(() => shown.boundingBox().then((b) => b && b.x >= 0 && b.x + b.width <= 375)).toBe(true)
  })
})

describe('查看完整信息 >>', () => {
  it('a visitor without a token gets the follow poster, captured over the live one, the window at the top', async () => {
    const page = await landing(FOUR)
    await checkPoster(page, `${SHOTS}/follow-popup.png`)
    // The poster lies over the landing page; nothing was pushed.
    expect(await stack(page)).toEqual([ROUTE])
  })

  it('a logged-in visitor goes to the subscription home, following or not, which shows the shared purchase in its share popup', async () => {
    await quietHomePopups()
    // Taking the record from the feed's own answer gives an id and title that the home tab can be
    // compared with.
    const item = await feedRow<{ docId: string; title: string }>('api/ownerSubscribeList')
    const page = await landing(item.docId, NOT_FOLLOWING)
    await page.locator('.purchase-head__title').filter({ hasText: /\S/ }).waitFor()
    await more(page).click()
    // A single entry means the home page took the landing page's place, with nothing left beneath
    // it.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await calls(FOLLOW_STATE)).toEqual([])

    const follower = await landing(item.docId, FOLLOWER)
    await follower.locator('.purchase-head__title').filter({ hasText: /\S/ }).waitFor()
    await checkHomeShared(follower, '/api/ownerSubscribeList', item.docId, item.title, `${SHOTS}/home-shared-item.png`)
  })
})

describe('分享', () => {
  it('opens the share guidance from the head, which a mask tap leaves open and "确定" closes', async () => {
    const page = await landing(FOUR)
    await checkShareGuide(page, `${SHOTS}/share-guide.png`)
  })
})

describe('failures', () => {
  it('a refused record shows the empty purchase; the button still opens the poster', async () => {
    // The refusal has to be set before the page opens, since the record is requested on opening.
    await standIn('override', { path: 'api/shareDetails/detailsShare', body: { code: 500, message: '服务器开小差了', data: null } })
    const page = await landing(FOUR)
    await expect.poll(() => requested(AWAKEN)).toBe(1)
    expect(await page.locator('.purchase-head__title').textContent()).toBe('')
    expect(await page.locator('.purchase-head__count').textContent()).toBe('0人已联系')
    // Eight rows are the nine labels of a full record less 产品图片, which is left out when there are
    // no pictures.
    expect(await page.locator('.purchase-info .purchase-row__value').allTextContents()).toEqual(Array(8).fill('暂未确定'))
    await more(page).click()
    await capturedPicture(page)
  })
})
