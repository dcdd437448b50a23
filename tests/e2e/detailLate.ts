/**
 * What the browser tests of the detail pages' late answers share: a detail page opened over a page
 * that asks nothing when shown again, the way back while an answer is held back by the stand-in,
 * and the boxes of the title bar's back and home icons.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { answerOf, calls, closePages, openApp, stack, standIn, zelvo, type LoggedRequest } from './helpers'

/** The page under the detail page: a static one that asks nothing on show and raises no overlay. */
export const BELOW = 'pages/mine/fission/aboutUs'

/** Before each test: no page left open, the stand-in as seeded, no canned answer and no latency. */
export async function freshStandIn(): Promise<void> {
  await closePages()
  await standIn('reset', {})
  await standIn('override', {}, 'DELETE')
  await standIn('latency', {}, 'DELETE')
}

/** `selector` on the page on screen (the pages under it stay mounted). */
export const onTop = (page: Page, selector: string) => page.locator(`.zv-page:visible ${selector}`)

/** The app opened on `BELOW` for the seeded user, with `storage` besides. */
export async function openBelow(storage: Record<string, unknown> = {}): Promise<Page> {
  const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: '13800138000' })
  const page = await openApp({ route: BELOW, storage: { gzhToken: token, userInfo: { userId }, ...storage } })
  await expect.poll(() => stack(page)).toEqual([BELOW])
  return page
}

/** Opens the detail page `url` over `BELOW`. */
export async function openDetail(page: Page, url: string): Promise<void> {
  await zelvo(page, (z, to) => z.navigate('navigateTo', to), url)
  await expect.poll(() => stack(page)).toEqual([BELOW, url.slice(1).split('?')[0]])
}

/** The masked loading overlay is up: its toast shows and taps are held off the page. */
export const overlayUp = (page: Page) =>
  page.evaluate(() => document.body.classList.contains('van-toast--unclickable') || [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.offsetParent !== null))

/** Requests whose path ends with `suffix` that `match` accepts, as the stand-in logged them. */
export const sent = async (suffix: string, match: (r: LoggedRequest) => boolean = () => true) => (await calls(suffix)).filter(match).length

/**
 * Goes back (the browser's back) while the request to `suffix` is held back, then lets its answer
 * reach the page left: resolves once it has come and the page under has drawn after it.
 */
export async function backBeforeAnswer(page: Page, suffix: string, match?: Parameters<typeof answerOf>[2]): Promise<void> {
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([BELOW])
  await answerOf(page, suffix, match)
}

/** The detail page `url` over `BELOW`, its first answer drawn (`drawn`, a text on it). */
export async function detailOverBelow(url: string, drawn: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await openBelow(storage)
  await openDetail(page, url)
  await onTop(page, drawn).filter({ hasText: /\S/ }).waitFor()
  return page
}

/**
 * Opens the detail page `url` over `BELOW` with its detail request (to `suffix`) held back, and goes
 * back: the overlay goes at once and the page under takes a tap before the answer comes.
 */
export async function backDuringSlowLoad(url: string, suffix: string): Promise<void> {
  await standIn('latency', { path: suffix.slice(1), ms: 20_000 })
  const page = await openBelow()
  let answered = false
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith(suffix)) answered = true
  })
  await openDetail(page, url)
  await expect.poll(() => sent(suffix)).toBe(1)
  await expect.poll(() => overlayUp(page)).toBe(true)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([BELOW])
  await expect.poll(() => overlayUp(page)).toBe(false)
  expect(answered, `${suffix} was answered before the overlay went`).toBe(false)
  // the page under takes the tap: its back arrow leads home
  await onTop(page, '.page-shell__back').click({ timeout: 10_000 })
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
}

/** The boxes of the back arrow and the home icon of the title bar on screen, and the bar's width. */
export async function barIcons(page: Page): Promise<{ back: Box; home: Box; width: number }> {
  const box = async (selector: string) => {
    const found = await onTop(page, selector).boundingBox()
    if (!found) throw new Error(`${selector} is not drawn`)
    return found
  }
  const bar = await box('.page-shell__bar')
  return { back: await box('.page-shell__back'), home: await box('.page-shell__bar [aria-label="首页"]'), width: bar.width }
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Home sits right of the back arrow, both in the bar's left half. */
export function expectHomeLeft({ back, home, width }: { back: Box; home: Box; width: number }): void {
  expect(home.x).toBeGreaterThanOrEqual(back.x + back.width - 1)
  expect(back.x + back.width).toBeLessThanOrEqual(width / 2)
  expect(home.x + home.width).toBeLessThanOrEqual(width / 2)
}
