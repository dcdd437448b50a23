import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium, chromiumHelp } from '../../scripts/find-chromium.mjs'
import type { PermissionAnswer } from '../../src/platform/permission'
import type { PlatformKind, WeChatShare } from '../../src/platform/simulator'

let standInUrl: string | undefined

/** The address of this file's stand-in, e.g. "http://127.0.0.1:40123". */
export function baseUrl(): string {
  if (!standInUrl) throw new Error('no stand-in: tests/e2e/standInSetup.ts starts one for every test file')
  return standInUrl
}

/** Points the helpers at the file's stand-in (standInSetup.ts). */
export function useStandIn(url: string): void {
  standInUrl = url
}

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

/** Closes every page this file has opened, so that none of them sends requests into the next test. */
export async function closePages(): Promise<void> {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
}

/** Closes this file's Chromium, once its tests are done (standInSetup.ts). */
export async function closeBrowser(): Promise<void> {
  await closePages()
  await browser?.close()
  browser = null
}

export interface OpenOptions {
  /** Route to open through the address, e.g. 'pages/mine/index'. */
  route?: string
  platform?: 'ios' | 'android'
  /** Values put into the app's storage before it starts (JSON). */
  storage?: Record<string, unknown>
  /** The browser's user agent (Chromium's own unless given). */
  userAgent?: string
}

/** A phone-sized page of the app, started fresh. */
export async function openApp(opts: OpenOptions = {}): Promise<Page> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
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
  /** The addresses opened in the system browser, oldest first. */
  openedUrls(): string[]
  /** The text last copied to the clipboard. */
  clipboard(): string
  /** The platform the simulated phone reports, kept for the next reload. */
  setPlatform(kind: PlatformKind): void
  /** What the system answers to permission requests and queries: 1 granted, 0 refused, -1 refused for good. */
  setPermission(answer: PermissionAnswer): void
  /** The numbers handed to the phone's call service, oldest first. */
  dialed(): string[]
  /** The pages shared through WeChat, oldest first. */
  wechatShares(): WeChatShare[]
}

/** Runs `fn` in the page with the test hooks and `arg` (both cross as JSON). */
export const zelvo = <T>(page: Page, fn: (z: Zelvo, arg: T) => unknown, arg?: T) =>
  page.evaluate(([f, a]) => new Function('z', 'a', `return (${f})(z, a)`)((window as unknown as { __zelvo: Zelvo }).__zelvo, a), [fn.toString(), arg] as const)

/** A copy of the home store's state. */
export const homeState = (page: Page) => zelvo(page, (z) => JSON.parse(JSON.stringify(z.state('home'))) as Record<string, unknown>) as Promise<Record<string, unknown>>

/** A request the page has sent, as Playwright reports it. */
type SentRequest = Awaited<ReturnType<Page['waitForRequest']>>

/** Two frames drawn and the tasks queued before them run: what the page was about to show is on screen. */
export const frames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // a task of its own after the frames: what was queued before it has run
            const channel = new MessageChannel()
            channel.port1.onmessage = () => done()
            channel.port2.postMessage(null)
          }),
        ),
      ),
  )

/** Resolves once the answer to `request` has fully reached the page (or the request failed) and the page has drawn after it. */
async function arrival(page: Page, request: SentRequest): Promise<void> {
  const response = await request.response().catch(() => null)
  // the body is there once the answer has finished, also for a request that finished before it was looked up
  await response?.body().catch(() => null)
  await frames(page)
}

const sentTo = (suffix: string, match: (request: SentRequest) => boolean) => (request: SentRequest) =>
  new URL(request.url()).pathname.endsWith(suffix) && match(request)

/**
 * The next request whose path ends with `suffix` (and that `match` accepts), answered: resolves
 * once its answer has fully reached the page and the page has drawn twice after it. Start it
 * before the action that sends the request and await it where the answer must have come.
 */
export function answered(page: Page, suffix: string, match: (request: SentRequest) => boolean = () => true): Promise<void> {
  const done = page.waitForRequest(sentTo(suffix, match), { timeout: 30_000 }).then((request) => arrival(page, request))
  done.catch(() => undefined)
  return done
}

/**
 * Like `answered`, for the latest such request the page has already sent (one the stand-in holds
 * back, say). Start it once the request has gone out.
 */
export function answerOf(page: Page, suffix: string, match: (request: SentRequest) => boolean = () => true): Promise<void> {
  const done = page.requests().then((sent) => {
    const request = sent.filter(sentTo(suffix, match)).at(-1)
    if (!request) throw new Error(`no request to ${suffix} has gone out`)
    return arrival(page, request)
  })
  done.catch(() => undefined)
  return done
}

/** A request's JSON body has `key` set to `value`; for `answered` and `answerOf`. */
export const sentWith = (key: string, value: unknown) => (request: SentRequest): boolean => {
  try {
    return (request.postDataJSON() as Record<string, unknown> | null)?.[key] === value
  } catch {
    return false
  }
}

/**
 * Follows the page's requests from now on. `settled()` resolves once the page is at rest: two
 * frames drawn, every request sent since the start answered (or failed), and two more frames
 * drawn after that. Whatever an action in between sent has reached the stand-in's log by then.
 */
export function followRequests(page: Page): { settled(): Promise<void> } {
  const open = new Set<SentRequest>()
  const waiting: (() => void)[] = []
  const done = (request: SentRequest) => {
    open.delete(request)
    if (open.size === 0) for (const resolve of waiting.splice(0)) resolve()
  }
  page.on('request', (request) => void open.add(request))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async settled() {
      await frames(page)
      if (open.size > 0) await new Promise<void>((resolve) => waiting.push(resolve))
      await frames(page)
    },
  }
}

/** No animation left running (endless ones such as a spinner aside): a popup or sheet has come to rest. */
export async function atRest(page: Page): Promise<void> {
  await frames(page)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}
