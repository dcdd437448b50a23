import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { calls, openLoggedIn, reset, settled, top, visible, zelvo } from './helpers'
import { hold, letThrough } from './lateAnswers'

// Taps on a control whose right check is still on its way send no second check and open nothing twice.

const NOTICE = 'pages/index/notice-details/notice-details'
const APPROVAL = 'pages/index/approval-detail/approval-detail'
const PURCHASE = 'pages/index/purchase-details/purchase-details'
// the stand-in opens the source link of these at once (ids ending in 4)
const NOTICE_ID = '521699550004'
// a tender of the catalogue whose channel offers the analysis report
const TENDER_ID = '521699550002'
const APPROVAL_ID = '88000014'
// a purchase whose docking asks the seeded user's remaining docking times
const PURCHASE_ID = '880120001'

beforeEach(() => reset())

/** The page of `route`, opened by its address for the seeded user, with outside pages answered by a stub. */
async function detailPage(route: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await openLoggedIn({ route, storage: { isShowNoticeModel: true, ...storage } })
  await page.context().route(/^https:\/\/[\w-]+\.zelvo\.test\//, (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }))
  return page
}

/** Taps `target` three times while the check it sends (to `suffix`) is held, then lets the check through. */
async function tapThriceWhileHeld(page: Page, target: Locator, suffix: string): Promise<void> {
  await target.waitFor()
  const held = await hold(page, suffix)
  await target.click()
  await held.sent
  await target.click()
  await target.click()
  await letThrough(page, held)
  await settled(page)
}

describe('one check at a time', () => {
  it.each([
    ['the notice page', `${NOTICE}?id=${NOTICE_ID}&type=1`, NOTICE],
    ['the approval page', `${APPROVAL}?id=${APPROVAL_ID}`, APPROVAL],
  ])('"查看原文链接" on %s: three taps during a slow check send one and open one window', async (_name, route, shown) => {
    const page = await detailPage(route)
    await tapThriceWhileHeld(page, visible(page, '.original-link__btn'), '/api/auth/getDetailLinkPermission')
    expect(await calls('/api/auth/getDetailLinkPermission')).toHaveLength(1)
    await expect.poll(() => zelvo(page, (z) => z.openedUrls())).toHaveLength(1)
    expect(await top(page)).toBe(shown)
  })

  it('"下载" of the analysis report: three taps during a slow credit check send one and open one export dialog', async () => {
    const page = await detailPage(`${NOTICE}?id=${TENDER_ID}&type=1`, { biddingProjectAnalysis: true })
    await tapThriceWhileHeld(page, visible(page, '.project-anlysis__btn'), '/api/zhaozhongbiaoDetails/judge-project-analysis')
    expect(await calls('/api/zhaozhongbiaoDetails/judge-project-analysis')).toHaveLength(1)
    await expect.poll(() => page.getByText('项目分析报告导出').count()).toBe(1)
  })

  it('"立即对接": three taps during a slow check of the docking times send one and open one confirmation', async () => {
    const page = await detailPage(`${PURCHASE}?id=${PURCHASE_ID}`)
    await visible(page, '.purchase-head__title').waitFor()
    await tapThriceWhileHeld(page, visible(page, '.purchase-footer__dock'), '/backend/ownerPurchase/checkPurchase')
    expect(await calls('/backend/ownerPurchase/checkPurchase')).toHaveLength(1)
    await expect.poll(() => page.locator('[data-popup="connectPopup"]').count()).toBe(1)
  })
})
