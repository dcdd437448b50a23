import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, frames, homePage, reset, sentWith, toast, visible, zelvo } from './helpers'
import { backBeforeAnswer, hold, overlayUp, pushPage, toastsShown, toSearchTab } from './lateAnswers'

// Answers that come after the purchase page was left: they show nothing, open nothing and leave no overlay.

const ROUTE = 'pages/index/purchase-details/purchase-details'
const DETAIL = '/api/purchaseDetails/selPurchaseDetails'
const COLLECT = '/common/saveBrowseCollection'
const DOCK = '/backend/ownerPurchase/purchaseDetail'

// a listed purchase of the stand-in, whose detail prepares the share; the seeded user has two docking times
const LISTED = '880120009'
const TWO_TIMES = '880120001'

beforeEach(() => reset({ quietHome: true }))

const STAR = '.purchase-footer__collect'
const isCollect = sentWith('operationType', 1)
const url = (id: string) => `/${ROUTE}?id=${id}`
/** The purchase pushed over the home tab, its bar drawn. */
async function purchaseOverHome(id: string): Promise<Page> {
  const page = await homePage({ feed: true })
  await pushPage(page, url(id), STAR)
  return page
}
/** Back to the home tab, which takes a tap at once, before the held answer comes. */
const leave = { meanwhile: toSearchTab }

describe('answers after the page was left', () => {
  it('a detail answered after going back prepares no share', async () => {
    const page = await homePage({ feed: true })
    const detail = await hold(page, DETAIL)
    await pushPage(page, url(LISTED))
    await detail.sent
    await backBeforeAnswer(page, detail, leave)
    expect(await calls(DETAIL)).toHaveLength(1)
    expect(await calls('/api/v2/createQRCode')).toHaveLength(0)
    expect(await calls('/frontend/shareConfig')).toHaveLength(0)
  })

  it('going back while the star is on its way takes the overlay down at once; the late answer toasts nothing', async () => {
    const page = await purchaseOverHome(LISTED)
    const collect = await hold(page, COLLECT, isCollect)
    await visible(page, STAR).click()
    await collect.sent
    await overlayUp(page, '加载中')
    await backBeforeAnswer(page, collect, leave)
    expect((await calls(COLLECT)).filter((r) => r.body.operationType === 1)).toHaveLength(1)
    expect(await toastsShown(page)).toEqual([])
  })

  it('a docking answered after going back toasts nothing and reloads nothing', async () => {
    const page = await purchaseOverHome(TWO_TIMES)
    await visible(page, '.purchase-footer__dock').click()
    const sure = page.locator('[data-popup="connectPopup"]').getByText('确认对接', { exact: true })
    await sure.waitFor()
    const dock = await hold(page, DOCK)
    await sure.click()
    await dock.sent
    await backBeforeAnswer(page, dock, leave)
    expect(await calls(DOCK)).toHaveLength(1)
    expect(await page.getByText('对接成功').count()).toBe(0)
    expect(await calls(DETAIL)).toHaveLength(1)
  })
})

describe('the star', () => {
  it('two taps within a slow answer send one request; the star then stands as the service has it', async () => {
    const page = await purchaseOverHome(LISTED)
    const star = visible(page, STAR)
    const collect = await hold(page, COLLECT, isCollect)
    // two taps in a row, before the overlay is drawn
    await star.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await collect.sent
    await frames(page)
    collect.release()
    await expect.poll(() => star.textContent().then((t) => t?.trim())).toBe('已收藏')
    await toast(page, '收藏成功').waitFor()
    expect(collect.count()).toBe(1)
    expect((await calls(COLLECT)).filter((r) => r.body.operationType === 1).map((r) => r.body.status)).toEqual([0])
    // the service holds it collected: the page opened again shows the star on
    await zelvo(page, (z, to: string) => z.navigate('redirectTo', to), url(LISTED))
    await expect.poll(() => calls(DETAIL).then((c) => c.length)).toBe(2)
    await expect.poll(() => visible(page, STAR).textContent().then((t) => t?.trim())).toBe('已收藏')
  })
})
