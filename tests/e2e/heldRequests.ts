import { expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { stack } from './helpers'

/**
 * Holds the page's requests whose path ends with `suffix` (and that `match` accepts) until
 * `release()`; `sent` resolves once the first of them has gone out, `held.count` counts them.
 */
export async function hold(page: Page, suffix: string, match: (request: Request) => boolean = () => true) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let seen!: () => void
  const sent = new Promise<void>((resolve) => (seen = resolve))
  const held = { count: 0 }
  await page.route(
    (url) => url.pathname.endsWith(suffix),
    async (route) => {
      if (!match(route.request())) return route.fallback()
      held.count++
      seen()
      await gate
      await route.continue().catch(() => undefined)
    },
  )
  return { sent, release, held }
}

/** A visible loading overlay. */
export const overlay = (page: Page) => page.locator('.van-toast--loading:visible')

/** The phone's back button to the home tab under the page, which then answers a tap at once. */
export async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await expect.poll(() => overlay(page).count()).toBe(0)
  await page.locator('.zv-tabbar__item', { hasText: '搜索' }).click({ timeout: 10_000 })
  await expect.poll(() => stack(page)).toEqual(['pages/search/search-index/search-index'])
}
