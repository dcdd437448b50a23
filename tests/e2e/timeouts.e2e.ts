import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, frames, homePage, requested, reset, stack, standIn, visible, zelvo } from './helpers'
import { belowPage, HOME, pushPage } from './lateAnswers'

// A call that times out shows the offline state on the page that made it, with a retry, and on no other page.

const SHOTS = '.tmp/timeout-shots'
mkdirSync(SHOTS, { recursive: true })

/** The app's calls give up after this long here; the slow paths answer well after it. */
const TIMEOUT_MS = 2000
const SLOW_MS = 10_000

beforeEach(() => reset({ quietHome: true }))

async function shortTimeouts(page: Page, slowPath: string): Promise<void> {
  await zelvo(page, (z, ms) => z.setRequestTimeout(ms), TIMEOUT_MS)
  await standIn('latency', { path: slowPath, ms: SLOW_MS })
}

/** Resolves once the request layer has handled a call that failed (its failure is logged). */
const failureHandled = (page: Page) =>
  page.waitForEvent('console', { predicate: (m) => m.text().startsWith('[request] failed'), timeout: 30_000 })

const offlineState = (page: Page) => visible(page, '.zv-no-network')

describe('a detail whose answer timed out', () => {
  it.each([
    ['notice', '/pages/index/notice-details/notice-details?id=521699550002&type=1', 'api/zhaozhongbiaoDetails/selZhaobiaoDetails', '.notice-details__html'],
    ['approval', '/pages/index/approval-detail/approval-detail?id=88000014', 'client/spxm/detail', '.approval-detail__title'],
  ])('%s: the offline state shows with a retry that asks again and shows the record', async (name, url, path, ready) => {
    const page = await belowPage()
    await shortTimeouts(page, path)
    await pushPage(page, url)
    await offlineState(page).waitFor({ timeout: 30_000 })
    const retry = offlineState(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/${name}-timed-out.png` })

    // The delay has to go before the retry: at 10 s against a 2 s limit, the second call would
    // time out as well.
    await standIn('latency', {}, 'DELETE')
    const before = await requested(path)
    await retry.click()
    await expect.poll(() => requested(path)).toBe(before + 1)
    // The element may be drawn before its record arrives, so the wait is for one with some
    // non-blank text.
    await visible(page, ready).filter({ hasText: /\S/ }).first().waitFor()
    expect(await offlineState(page).count()).toBe(0)
  })
})

describe('a page left before its call timed out', () => {
  it.each([
    ['the purchase page', '/pages/index/purchase-details/purchase-details?id=30120004', 'api/purchaseDetails/selPurchaseDetails'],
    ['the related items', `/pages/index/notice-details/related-items?name=${encodeURIComponent('深圳市人民医院')}`, 'api/zhaozhongbiaoDetails/toubiao/list'],
  ])('%s: the home feed stays as it was', async (_name, url, path) => {
    const page = await homePage({ feed: true })
    await shortTimeouts(page, path)
    // Listening starts before the push, since `waitForEvent` only catches messages logged after it
    // is called.
    const handled = failureHandled(page)
    await pushPage(page, url)
    // Going back before the request is out could leave no call to time out, and the test would
    // prove nothing.
    await expect.poll(() => requested(path)).toBeGreaterThan(0)
    await page.evaluate(() => history.back())
    await expect.poll(() => stack(page)).toEqual([HOME])
    // An absent offline state means something only after the failure has been handled and the page
    // has had frames to draw it.
    await handled
    await frames(page)
    expect(await offlineState(page).count()).toBe(0)
    expect(await visible(page, '.home__feed .project-card').first().isVisible()).toBe(true)
  })
})
