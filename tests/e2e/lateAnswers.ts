import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { answerOf, followRequests, frames, openLoggedIn, stack, visible, zelvo } from './helpers'

// What the browser tests of answers that come after a page was left share: a page pushed over
// another, requests held back until the test lets them through, the masked overlay, the way back
// before an answer comes, and the boxes of the title bar's back and home icons.

export const HOME = 'pages/index/index'
export const SEARCH = 'pages/search/search-index/search-index'
/** A page to open a detail page over: a static one that asks nothing on show and raises no overlay. */
export const BELOW = 'pages/mine/fission/aboutUs'

/** The app opened on `BELOW` for the seeded user, with `storage` besides. */
export async function belowPage(storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await openLoggedIn({ route: BELOW, storage })
  await expect.poll(() => stack(page)).toEqual([BELOW])
  return page
}

/**
 * Pushes the page of `url` ("/pages/...?id=") over the one on screen: resolves once it is on top of
 * the stack and, with `ready`, once that shows a text on it.
 */
export async function pushPage(page: Page, url: string, ready?: string): Promise<void> {
  const under = await stack(page)
  await zelvo(page, (z, to: string) => z.navigate('navigateTo', to), url)
  await expect.poll(() => stack(page)).toEqual([...under, url.slice(1).split('?')[0]])
  if (ready) await visible(page, ready).filter({ hasText: /\S/ }).first().waitFor()
}

/** The loading overlay: the texts of its toasts on screen (fading out too), and whether it holds taps off the page. */
const overlay = (page: Page): Promise<{ masked: boolean; texts: string[] }> =>
  page.evaluate(() => ({
    masked: document.body.classList.contains('van-toast--unclickable'),
    texts: [...document.querySelectorAll('.van-toast--loading')].filter((t) => t.getClientRects().length > 0).map((t) => t.textContent?.trim() ?? ''),
  }))

/** The loading overlay is up: a loading toast is drawn, or taps are held off the page. */
export const overlaid = async (page: Page): Promise<boolean> => {
  const { masked, texts } = await overlay(page)
  return masked || texts.length > 0
}

/** Waits for the loading overlay to come up: its toast drawn, showing `text` when given. */
export const overlayUp = (page: Page, text?: string): Promise<void> =>
  expect.poll(async () => (await overlay(page)).texts.some((t) => text === undefined || t === text)).toBe(true)

/** The texts of the toasts on screen, the loading overlay's among them. */
export const toastsShown = (page: Page): Promise<string[]> => page.locator('.van-toast:visible').allTextContents()

/** A tap that reaches `selector` on the page on screen even while the masked overlay stands over it. */
export const tapThrough = (page: Page, selector: string): Promise<void> => visible(page, selector).dispatchEvent('click')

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

/** Taps `selector` on the page on screen, and again (through the overlay) while the request of `held` it sent waits; then lets that through. */
export async function tapTwiceWhileHeld(page: Page, selector: string, held: Held): Promise<void> {
  await visible(page, selector).click()
  await held.sent
  await tapThrough(page, selector)
  await frames(page)
  held.release()
}

/** Lets `held` through: resolves once its answer has come and whatever the page sent after it is answered too. */
export async function letThrough(page: Page, held: Held): Promise<void> {
  const quiet = followRequests(page)
  const arrived = answerOf(page, held.suffix, held.match)
  held.release()
  await arrived
  await quiet.settled()
}

/** The phone's back button. */
const phoneBack = async (page: Page): Promise<void> => {
  await page.evaluate(() => history.back())
}

/** A tap on `target` takes at once: the app shows `route`, alone on the stack. */
export const tapLeadsTo = (target: (page: Page) => Locator, route: string) => async (page: Page): Promise<void> => {
  await target(page).click({ timeout: 10_000 })
  await expect.poll(() => stack(page)).toEqual([route])
}

/** The home tab's 搜索 item, tapped: the search tab shows. */
export const toSearchTab = tapLeadsTo((page) => page.locator('.zv-tabbar__item', { hasText: '搜索' }), SEARCH)

export interface BackOptions {
  /** The stack once back: the home tab alone by default. */
  below?: string[]
  /** How to go back: the phone's back button by default. */
  back?: (page: Page) => Promise<void>
  /** What to do on the page under before the answer is let through. */
  meanwhile?: (page: Page) => Promise<void>
}

/**
 * Goes back while `held` waits: the page under shows with no overlay left; then (after `meanwhile`)
 * the held answer comes and whatever the page sent after it is answered too.
 */
export async function backBeforeAnswer(page: Page, held: Held, { below = [HOME], back = phoneBack, meanwhile }: BackOptions = {}): Promise<void> {
  await back(page)
  await expect.poll(() => stack(page)).toEqual(below)
  await expect.poll(() => overlaid(page)).toBe(false)
  await meanwhile?.(page)
  await letThrough(page, held)
}

/**
 * Opens the detail page `url` over `BELOW` with its detail request (to `suffix`) held back, and goes
 * back: the overlay goes at once and the page under takes a tap (its back arrow leads home) before
 * the answer comes.
 */
export async function backDuringSlowLoad(url: string, suffix: string): Promise<void> {
  const page = await belowPage()
  const detail = await hold(page, suffix)
  await pushPage(page, url)
  await detail.sent
  await expect.poll(() => overlaid(page)).toBe(true)
  await backBeforeAnswer(page, detail, { below: [BELOW], meanwhile: tapLeadsTo((p) => visible(p, '.page-shell__back'), HOME) })
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The boxes of the back arrow and the home icon of the title bar on screen, and the bar's width. */
export async function barIcons(page: Page): Promise<{ back: Box; home: Box; width: number }> {
  const box = async (selector: string) => {
    const found = await visible(page, selector).boundingBox()
    if (!found) throw new Error(`${selector} is not drawn`)
    return found
  }
  const bar = await box('.page-shell__bar')
  return { back: await box('.page-shell__back'), home: await box('.page-shell__bar [aria-label="首页"]'), width: bar.width }
}

/** Home sits right of the back arrow, both in the bar's left half. */
export function expectHomeLeft({ back, home, width }: { back: Box; home: Box; width: number }): void {
  expect(home.x).toBeGreaterThanOrEqual(back.x + back.width)
  expect(back.x + back.width).toBeLessThanOrEqual(width / 2)
  expect(home.x + home.width).toBeLessThanOrEqual(width / 2)
}
