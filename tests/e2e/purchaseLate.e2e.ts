import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { calls, frames, zelvo } from './helpers'
import { bodyOf, freshStandIn, hold, leaveThenAnswer, openHome, overlay, push, pushOverHome, toasts, v } from './lateAnswers'

// Answers that come after the purchase page was left: they show nothing, open nothing and leave no overlay.

const ROUTE = 'pages/index/purchase-details/purchase-details'
const DETAIL = '/api/purchaseDetails/selPurchaseDetails'
const COLLECT = '/common/saveBrowseCollection'
const DOCK = '/backend/ownerPurchase/purchaseDetail'

// a listed purchase of the stand-in, whose detail prepares the share; the seeded user has two docking times
const LISTED = '880120009'
const TWO_TIMES = '880120001'

beforeEach(freshStandIn)

const isCollect = (request: Request) => bodyOf(request).operationType === 1
const open = (page: Page, id: string) => push(page, `/${ROUTE}?id=${id}`)
const purchaseOverHome = (id: string) => pushOverHome(`/${ROUTE}?id=${id}`, '.purchase-footer__collect')

describe('answers after the page was left', () => {
  it('a detail answered after going back prepares no share', async () => {
    const page = await openHome()
    const detail = await hold(page, DETAIL)
    await open(page, LISTED)
    await detail.sent
    await leaveThenAnswer(page, detail)
    expect(await calls(DETAIL)).toHaveLength(1)
    expect(await calls('/api/v2/createQRCode')).toHaveLength(0)
    expect(await calls('/frontend/shareConfig')).toHaveLength(0)
  })

  it('going back while the star is on its way takes the overlay down at once; the late answer toasts nothing', async () => {
    const page = await purchaseOverHome(LISTED)
    const collect = await hold(page, COLLECT, isCollect)
    await v(page, '.purchase-footer__collect').click()
    await collect.sent
    await overlay(page).getByText('加载中').first().waitFor()
    await leaveThenAnswer(page, collect)
    expect((await calls(COLLECT)).filter((r) => r.body.operationType === 1)).toHaveLength(1)
    expect(await toasts(page).count()).toBe(0)
  })

  it('a docking answered after going back toasts nothing and reloads nothing', async () => {
    const page = await purchaseOverHome(TWO_TIMES)
    await v(page, '.purchase-footer__dock').click()
    const sure = page.locator('[data-popup="connectPopup"]').getByText('确认对接', { exact: true })
    await sure.waitFor()
    const dock = await hold(page, DOCK)
    await sure.click()
    await dock.sent
    await leaveThenAnswer(page, dock)
    expect(await calls(DOCK)).toHaveLength(1)
    expect(await page.getByText('对接成功').count()).toBe(0)
    expect(await calls(DETAIL)).toHaveLength(1)
  })
})

describe('the star', () => {
  it('two taps within a slow answer send one request; the star then stands as the service has it', async () => {
    const page = await purchaseOverHome(LISTED)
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
    expect(collect.count()).toBe(1)
    expect((await calls(COLLECT)).filter((r) => r.body.operationType === 1).map((r) => r.body.status)).toEqual([0])
    // the service holds it collected: the page opened again shows the star on
    await zelvo(page, (z, url: string) => z.navigate('redirectTo', url), `/${ROUTE}?id=${LISTED}`)
    await expect.poll(() => calls(DETAIL).then((c) => c.length)).toBe(2)
    await expect.poll(() => v(page, '.purchase-footer__collect').textContent().then((t) => t?.trim())).toBe('已收藏')
  })
})
