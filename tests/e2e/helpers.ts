import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { findChromium, chromiumHelp } from '../../scripts/find-chromium.mjs'
import { followRequests } from './waits'
import type { Zelvo } from './zelvoHooks'

export * from './waits'
export * from './zelvoHooks'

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

/** Each page's requests, followed from its opening. */
const followed = new WeakMap<Page, ReturnType<typeof followRequests>>()

/**
 * The page at rest: every request it has sent since it was opened answered, with frames drawn
 * before and after (`followRequests`). Whatever an action was going to send has reached the
 * stand-in's log by then.
 */
export function settled(page: Page): Promise<void> {
  const requests = followed.get(page)
  if (!requests) throw new Error('settled: the page was not opened with openApp')
  return requests.settled()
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
  // the tests read what the page fetched from its resource timing: room for every file and call of
  // a long test (the browser keeps 250 entries by default, which the files fetched ahead fill)
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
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
  followed.set(page, followRequests(page))
  await page.goto(`${baseUrl()}/${opts.route ? `#/${opts.route}` : ''}`)
  await booted(page)
  return page
}

/** The app in the page has started (again, after a reload): its page stack holds a page. */
export async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __zelvo?: Zelvo }).__zelvo?.pages().length)
}

/** Routes of the page stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __zelvo: Zelvo }).__zelvo.pages())
}

/** The route of the top page. */
export const top = async (page: Page): Promise<string | undefined> => (await stack(page)).at(-1)

/** `selector` inside the page on screen (the pages under it stay in the document). */
export const visible = (page: Page, selector: string): Locator => page.locator(`.zv-page:visible ${selector}`)

/** The newest toast showing `text`. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).last()

/** Scrolls the scroll container of the page on screen by `by` px, to its end when left out. */
export const scrollPage = (page: Page, by?: number): Promise<void> =>
  page.evaluate((step) => {
    const el = [...document.querySelectorAll<HTMLElement>('.zv-page__scroll')].find((e) => e.offsetParent !== null)
    if (el) el.scrollTop = step === undefined ? el.scrollHeight : el.scrollTop + step
  }, by)

/** What the app keeps in its storage under `key` (JSON), null when nothing is kept. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** Sets `fields` in the user record the app keeps (as its launch stored it); the next page shown reads them. */
export const changeStoredUser = (page: Page, fields: Record<string, unknown>): Promise<void> =>
  page.evaluate((f) => {
    const info = JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>
    localStorage.setItem('userInfo', JSON.stringify({ ...info, ...f }))
  }, fields)

export async function standIn<T = unknown>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  const res = await fetch(`${baseUrl()}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** Asks the stand-in's API as the app would: `body` posted as JSON, as the session of `token` when given. Its answer, read as JSON. */
export async function askApi<T = unknown>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${baseUrl()}/webchat/${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'X-VornMember-Token': token } : {}) },
    body: JSON.stringify(body),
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

/** A request's own fields, without the request layer's defaults (`version`, `registerType`). */
export const own = ({ version: _v, registerType: _r, ...rest }: Record<string, unknown>): Record<string, unknown> => rest

/**
 * The paths among `suffixes` that `page` asked, in the order it sent them (read from the page's own
 * resource timing: requests sent together may reach the stand-in in another order). A path asked
 * twice is listed twice.
 */
export async function sentOrder(page: Page, suffixes: readonly string[]): Promise<string[]> {
  const sent = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ at: e.startTime, path: new URL(e.name).pathname }))
      .sort((a, b) => a.at - b.at)
      .map((e) => e.path),
  )
  return sent.flatMap((path) => suffixes.filter((s) => path.endsWith(s)))
}

/** How many requests the stand-in logged whose path ends with `suffix`. */
export const requested = async (suffix: string): Promise<number> => (await calls(suffix)).length

/**
 * Before each test: closes the pages of the tests before (one still asking would write into this
 * test's request log) and puts the stand-in back to its fixtures: no sessions, no changed groups
 * or orders, an empty request log, no canned answers, no latencies. `quietHome` also keeps the
 * home's launch popups away (`quietHomePopups`).
 */
export async function reset({ quietHome = false } = {}): Promise<void> {
  await closePages()
  await standIn('reset', {})
  await standIn('override', {}, 'DELETE')
  await standIn('latency', {}, 'DELETE')
  if (quietHome) await quietHomePopups()
}

/** The stand-in's seeded user: groups of every kind, follows the official account. */
export const SEEDED_PHONE = '13800138000'

export interface Session {
  token: string
  userId: number
}

/** A new session of the user of `phone` (the seeded user by default), without the login screens. */
export const session = (phone = SEEDED_PHONE): Promise<Session> => standIn<Session>('session', { phone })

export interface LoginOptions {
  /** The user's phone: the seeded user by default. */
  phone?: string
  /** The stored user: its id with these fields (by default its id alone), or `false` for none, the token alone. */
  userInfo?: Record<string, unknown> | false
  /** Onboarding counts as done for the user (`onboarded`). */
  onboarded?: boolean
  /** More storage, put in last. */
  storage?: Record<string, unknown>
}

/** A new session (`session`) and the storage an app logged in with it starts from. */
export async function logIn(o: LoginOptions = {}): Promise<Session & { storage: Record<string, unknown> }> {
  const { token, userId } = await session(o.phone)
  const storage = {
    gzhToken: token,
    ...(o.userInfo === false ? {} : { userInfo: { userId, ...o.userInfo } }),
    ...(o.onboarded ? onboarded(userId) : {}),
    ...o.storage,
  }
  return { token, userId, storage }
}

/** The app started logged in through a new session (`logIn`). */
export async function openLoggedIn(o: OpenOptions & LoginOptions = {}): Promise<Page> {
  const { storage } = await logIn(o)
  return openApp({ ...o, storage })
}

/**
 * The home tab logged in (the seeded user, onboarding done, unless `o` says otherwise), once its
 * category tabs are drawn; with `feed`, once the first row of its feed is drawn too.
 */
export async function homePage(o: LoginOptions & { feed?: boolean } = {}): Promise<Page> {
  const page = await openLoggedIn({ onboarded: true, ...o, route: 'pages/index/index' })
  await page.locator('.yw-tabs__item').first().waitFor()
  if (o.feed) await page.locator('.home__feed .project-card').first().waitFor()
  return page
}
