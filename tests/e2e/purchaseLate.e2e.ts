import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { calls, closePages, followRequests, frames, onboarded, openApp, quietHomePopups, stack, standIn, zelvo } from './helpers'
import { backToHome, hold, overlay } from './heldRequests'

// Answers that come after the purchase page was left: they show nothing, open nothing and leave no overlay.

const ROUTE = 'pages/index/purchase-details/purchase-details'
const HOME = 'pages/index/index'
const DETAIL = '/api/purchaseDetails/selPurchaseDetails'
const COLLECT = '/common/saveBrowseCollection'
const DOCK = '/backend/ownerPurchase/purchaseDetail'
const QR = '/api/v2/createQRCode'

// a listed purchase of the stand-in, whose detail prepares the share; the seeded user has two docking times
const LISTED = '880120009'
const TWO_TIMES = '880120001'

beforeEach(async () => {
  await closePages()
  await standIn('reset', {})
  await standIn('override', {}, 'DELETE')
  await standIn('latency', {}, 'DELETE')
  await quietHomePopups()
})

async function session(): Promise<Record<string, unknown>> {
  const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: '13800138000' })
  return { gzhToken: token, userInfo: { userId }, ...onboarded(userId) }
}

const v = (page: Page, selector: string) => page.locator(`.zv-page:visible ${selector}`)
const toasts = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')
const bodyOf = (request: Request) => (request.postDataJSON() ?? {}) as Record<string, unknown>
const isCollect = (request: Request) => bodyOf(request).operationType === 1

/** The home tab, and the purchase `id` pushed over it once the home's feed is drawn. */
async function purchaseOverHome(id: string): Promise<Page> {
  const page = await openApp({ route: HOME, storage: await session() })
  await page.locator('.project-card').first().waitFor()
  await zelvo(page, (z, url: string) => z.navigate('navigateTo', url), `/${ROUTE}?id=${id}`)
  await expect.poll(() => stack(page)).toEqual([HOME, ROUTE])
  return page
}

const loaded = (page: Page) => v(page, '.purchase-footer__collect').waitFor()

describe('answers after the page was left', () => {
  it('a detail answered after going back prepares no share', async () => {
    const page = await openApp({ route: HOME, storage: await session() })
    await page.locator('.project-card').first().waitFor()
    const detail = await hold(page, DETAIL)
    await zelvo(page, (z, url: string) => z.navigate('navigateTo', url), `/${ROUTE}?id=${LISTED}`)
    await detail.sent
    await backToHome(page)
    const quiet = followRequests(page)
    detail.release()
    await expect.poll(() => calls(DETAIL).then((c) => c.length)).toBe(1)
    await quiet.settled()
    expect(await calls(QR)).toHaveLength(0)
    expect(await calls('/frontend/shareConfig')).toHaveLength(0)
  })

  it('going back while the star is on its way takes the overlay down at once; the late answer toasts nothing', async () => {
    const page = await purchaseOverHome(LISTED)
    await loaded(page)
    const collect = await hold(page, COLLECT, isCollect)
    await v(page, '.purchase-footer__collect').click()
    await collect.sent
    await overlay(page).getByText('加载中').first().waitFor()
    await backToHome(page)
    const quiet = followRequests(page)
    collect.release()
    await expect.poll(() => calls(COLLECT).then((c) => c.filter((r) => r.body.operationType === 1).length)).toBe(1)
    await quiet.settled()
    expect(await toasts(page).count()).toBe(0)
  })

  it('a docking answered after going back toasts nothing and reloads nothing', async () => {
    const page = await purchaseOverHome(TWO_TIMES)
    await loaded(page)
    await v(page, '.purchase-footer__dock').click()
    const dialog = page.locator('[data-popup="connectPopup"]')
    await dialog.getByText('确认对接', { exact: true }).waitFor()
    const dock = await hold(page, DOCK)
    await dialog.getByText('确认对接', { exact: true }).click()
    await dock.sent
    await backToHome(page)
    const quiet = followRequests(page)
    dock.release()
    await expect.poll(() => calls(DOCK).then((c) => c.length)).toBe(1)
    await quiet.settled()
    expect(await page.getByText('对接成功').count()).toBe(0)
    expect(await calls(DETAIL)).toHaveLength(1)
  })
})

describe('the star', () => {
  it('two taps within a slow answer send one request; the star then stands as the service has it', async () => {
    const page = await purchaseOverHome(LISTED)
    await loaded(page)
    const star = v(page, '.purchase-footer__collect')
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
    await page.locator('.van-toast', { hasText: '收藏成功' }).last().waitFor()
    expect(collect.held.count).toBe(1)
    expect((await calls(COLLECT)).filter((r) => r.body.operationType === 1).map((r) => r.body.status)).toEqual([0])
    // the service holds it collected: the page opened again shows the star on
    await zelvo(page, (z, url: string) => z.navigate('redirectTo', url), `/${ROUTE}?id=${LISTED}`)
    await expect.poll(() => calls(DETAIL).then((c) => c.length)).toBe(2)
    await expect.poll(() => v(page, '.purchase-footer__collect').textContent().then((t) => t?.trim())).toBe('已收藏')
  })
})
