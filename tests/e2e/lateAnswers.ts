import { expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { answerOf, closePages, followRequests, onboarded, openApp, quietHomePopups, stack, standIn, zelvo } from './helpers'

// What the browser tests of answers that come after a detail page was left share: the seeded
// user on the home tab, requests held back until the test lets them through, and the way back.

const HOME = 'pages/index/index'

/** The stand-in as it starts, with the home's own popups kept quiet. */
export async function freshStandIn(): Promise<void> {
  await closePages()
  await standIn('reset', {})
  await standIn('override', {}, 'DELETE')
  await standIn('latency', {}, 'DELETE')
  await quietHomePopups()
}

/** The home tab of the seeded user with its feed drawn; `storage` adds to what the app starts with. */
export async function openHome(storage: Record<string, unknown> = {}): Promise<Page> {
  const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: '13800138000' })
  const page = await openApp({ route: HOME, storage: { gzhToken: token, userInfo: { userId }, ...onboarded(userId), ...storage } })
  await page.locator('.project-card').first().waitFor()
  return page
}

/** Pushes the page of `url` ("/pages/...?id=") over the one on screen. */
export const push = (page: Page, url: string) => zelvo(page, (z, to: string) => z.navigate('navigateTo', to), url)

/** The page of `url` pushed over the home tab, once `ready` is drawn on it. */
export async function pushOverHome(url: string, ready: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await openHome(storage)
  await push(page, url)
  await v(page, ready).waitFor()
  expect(await stack(page)).toEqual([HOME, url.slice(1).split('?')[0]])
  return page
}

/** `selector` on the page on screen (the pages under it stay mounted). */
export const v = (page: Page, selector: string) => page.locator(`.zv-page:visible ${selector}`)
/** A visible loading overlay. */
export const overlay = (page: Page) => page.locator('.van-toast--loading:visible')
/** Visible toasts other than the loading overlay. */
export const toasts = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')
export const bodyOf = (request: Request) => (request.postDataJSON() ?? {}) as Record<string, unknown>

export interface Held {
  /** Resolves once the first held request has gone out. */
  sent: Promise<void>
  /** Lets every held request through. */
  release(): void
  /** How many requests were held. */
  count(): number
  suffix: string
  match: (request: Request) => boolean
}

/** Holds the page's requests whose path ends with `suffix` (and that `match` accepts) until `release()`. */
export async function hold(page: Page, suffix: string, match: (request: Request) => boolean = () => true): Promise<Held> {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let seen!: () => void
  const sent = new Promise<void>((resolve) => (seen = resolve))
  let count = 0
  await page.route(
    (url) => url.pathname.endsWith(suffix),
    async (route) => {
      if (!match(route.request())) return route.fallback()
      count++
      seen()
      await gate
      await route.continue().catch(() => undefined)
    },
  )
  return { sent, release, count: () => count, suffix, match }
}

/** The phone's back button to the home tab under the page, which then answers a tap at once. */
export async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
  await expect.poll(() => stack(page)).toEqual([HOME])
  await expect.poll(() => overlay(page).count()).toBe(0)
  await page.locator('.zv-tabbar__item', { hasText: '搜索' }).click({ timeout: 10_000 })
  await expect.poll(() => stack(page)).toEqual(['pages/search/search-index/search-index'])
}

/** Back to the home tab while `held` waits; then its answer comes, and whatever the page sent after it is answered too. */
export async function leaveThenAnswer(page: Page, held: Held): Promise<void> {
  await backToHome(page)
  const quiet = followRequests(page)
  const arrived = answerOf(page, held.suffix, held.match)
  held.release()
  await arrived
  await quiet.settled()
}
