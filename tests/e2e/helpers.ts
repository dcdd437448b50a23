import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, inject } from 'vitest'
import { findChromium, chromiumHelp } from '../../scripts/find-chromium.mjs'

export const baseUrl = (): string => inject('baseUrl')

let browser: Browser | null = null
const contexts: BrowserContext[] = []

async function getBrowser(): Promise<Browser> {
  if (browser) return browser
  const executablePath = findChromium()
  if (!executablePath) throw new Error(chromiumHelp)
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
  await browser?.close()
  browser = null
})

export interface OpenOptions {
  /** Route to open through the address, e.g. 'pages/mine/index'. */
  route?: string
  platform?: 'ios' | 'android'
  /** Values put into the app's storage before it starts (JSON). */
  storage?: Record<string, unknown>
}

/** A phone-sized page of the app, started fresh. */
export async function openApp(opts: OpenOptions = {}): Promise<Page> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  contexts.push(context)
  await context.addInitScript(
    ({ storage, platform }) => {
      // web views inside the app are frames of their own: leave them alone
      if (window !== window.top) return
      if (sessionStorage.getItem('__zelvo_booted')) return
      sessionStorage.setItem('__zelvo_booted', '1')
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('__zelvo_sim', JSON.stringify({ platform, offline: false }))
    },
    { storage: opts.storage ?? {}, platform: opts.platform ?? 'android' },
  )
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/${opts.route ? `#/${opts.route}` : ''}`)
  await page.waitForFunction(() => (window as unknown as { __zelvo?: { pages(): string[] } }).__zelvo?.pages().length)
  return page
}

/** Routes of the page stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __zelvo: { pages(): string[] } }).__zelvo.pages())
}

export async function standIn<T = unknown>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  const res = await fetch(`${baseUrl()}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const log = await standIn<LoggedRequest[] | { data: LoggedRequest[] }>('log')
  return Array.isArray(log) ? log : log.data
}

/**
 * Keeps the home's own launch popups out of a test about something else: the activity popup that
 * follows the version check, and the optimisation proposal after the first 招标 feed page.
 */
export async function quietHomePopups(): Promise<void> {
  await standIn('override', { path: 'api/activity/joinActivity', body: { code: 200, message: 'ok', data: { activityDetailVo: {}, activityBannerVoList: [], activityPopVoList: [] } } })
  await standIn('override', { path: 'api/subscribeOptimize', body: { code: 200, message: 'ok', data: { result: false, recommendKeyword: [], subscribeKeyword: '' } } })
}

/** Storage flags that let `userId` stay on the home: onboarding counts as done (profile and first group). */
export const onboarded = (userId: number | string): Record<string, boolean> => ({ [`isAlreadyPerfect${userId}`]: true, [`isAlreadySubscribe${userId}`]: true })

/** The requests the stand-in logged whose path ends with `suffix`, oldest first. */
export const calls = async (suffix: string): Promise<LoggedRequest[]> => (await requestLog()).filter((r) => r.path.endsWith(suffix))

/** The test hooks the dev and e2e builds put on `window.__zelvo` (src/platform/testHooks.ts). */
export type Zelvo = {
  commit(type: string, payload?: unknown): void
  state(module: string): Record<string, unknown>
  navigate(op: string, url: string): Promise<string>
  setOffline(offline: boolean): void
}

/** Runs `fn` in the page with the test hooks and `arg` (both cross as JSON). */
export const zelvo = <T>(page: Page, fn: (z: Zelvo, arg: T) => unknown, arg?: T) =>
  page.evaluate(([f, a]) => new Function('z', 'a', `return (${f})(z, a)`)((window as unknown as { __zelvo: Zelvo }).__zelvo, a), [fn.toString(), arg] as const)

/** A copy of the home store's state. */
export const homeState = (page: Page) => zelvo(page, (z) => JSON.parse(JSON.stringify(z.state('home'))) as Record<string, unknown>) as Promise<Record<string, unknown>>
