import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, chromiumHelp } from '../../scripts/find-chromium.mjs'
import { baseUrl, reset, session, stack, zelvo } from './helpers'

/** The endpoints of the common-data loader: dictionaries, channel lists, contacts, regions. */
const LOADER_PATHS = [
  'common/selDictDetail',
  'common/document/type',
  'common/dict/tree',
  'common/approval/stage',
  'common/designed/stage',
  'common/project/industry',
  'common/customer-mobile',
  'common/customer-wechat',
  'common/selProvince',
  'common/selArea',
  'common/geography/getArea',
  'common/selThreeLevelArea',
  'api/purchaseAreaList',
]

const START_CHUNK = /\/assets\/start-[\w-]+\.js$/

interface Event {
  kind: 'request' | 'finished'
  url: string
  /** Position in the order the browser reported the events. */
  at: number
}

let browser: Browser | null = null
afterAll(async () => {
  await browser?.close()
  browser = null
})

/**
 * A cold start (empty cache, only `storage` in local storage) that records every request the app
 * sends and every one that finishes, in the browser's order. The start page's file is held back a
 * little, as on a slow link. `before` runs on the new page before it is opened.
 */
async function coldStart(storage: Record<string, unknown>, before?: (page: Page) => Promise<void>): Promise<{ page: Page; events: Event[] }> {
  if (!browser) {
    const executablePath = findChromium()
    if (!executablePath) throw new Error(chromiumHelp)
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] })
  }
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((seed) => {
    if (window !== window.top || sessionStorage.getItem('__zelvo_booted')) return
    sessionStorage.setItem('__zelvo_booted', '1')
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
    sessionStorage.setItem('__zelvo_sim', JSON.stringify({ platform: 'android', offline: false }))
  }, storage)
  await context.route(START_CHUNK, async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  const page = await context.newPage()
  const events: Event[] = []
  page.on('request', (r) => events.push({ kind: 'request', url: r.url(), at: events.length }))
  page.on('requestfinished', (r) => events.push({ kind: 'finished', url: r.url(), at: events.length }))
  await before?.(page)
  await page.goto(`${baseUrl()}/`)
  return { page, events }
}

const isLoaderRequest = (e: Event): boolean => {
  if (e.kind !== 'request') return false
  const url = new URL(e.url)
  if (!LOADER_PATHS.some((p) => url.pathname.endsWith(`/${p}`))) return false
  // the launch's own completion setting, asked with the device type of that moment, is no loader row
  return url.searchParams.get('dictName') !== 'complete_page'
}

function order(events: Event[]) {
  const startFinished = events.find((e) => e.kind === 'finished' && START_CHUNK.test(new URL(e.url).pathname))
  const loader = events.filter(isLoaderRequest)
  return { startFinished, loader }
}

const isScript = (e: Event): boolean => new URL(e.url).pathname.endsWith('.js')

/** Every script the page has asked for has arrived, and two idle periods in a row asked for none more. */
async function scriptsFetched(page: Page, events: Event[]): Promise<void> {
  await expect
    .poll(
      async () => {
        const mark = events.filter(isScript).length
        await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))))
        const scripts = events.filter(isScript)
        const open = scripts.filter((e) => e.kind === 'request').length - scripts.filter((e) => e.kind === 'finished').length
        return scripts.length === mark && open === 0
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

beforeEach(() => reset())

describe('the launch order', () => {
  it.each([
    ['logged out, to the login page', false],
    ['logged in, to the home tab', true],
  ])('%s: no common-data request leaves before the start page\'s file has arrived', async (_name, loggedIn) => {
    const storage: Record<string, unknown> = {}
    if (loggedIn) storage.gzhToken = (await session()).token
    const { page, events } = await coldStart(storage)
    // the loader's rows all went out (28 logged out, 31 logged in; one asks twice)
    await expect.poll(() => order(events).loader.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(loggedIn ? 31 : 27)
    const { startFinished, loader } = order(events)
    expect(startFinished).toBeDefined()
    expect(loader.filter((e) => e.at < startFinished!.at).map((e) => e.url)).toEqual([])
    if (loggedIn) expect(loader.some((e) => e.url.includes('api/purchaseAreaList'))).toBe(true)
    await page.context().close()
  })

  it('has fetched the home tab\'s script by the time the start page opens it', async () => {
    const { token } = await session()
    const { page, events } = await coldStart({ gzhToken: token })
    await expect.poll(() => order(events).loader.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(31)
    await scriptsFetched(page, events)
    // still on the start page: nothing has opened the tab yet
    expect(await stack(page)).toEqual(['pages/start/start'])
    const mark = events.length
    await zelvo(page, (z) => z.navigate('switchTab', '/pages/index/index'))
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await expect.poll(() => page.locator('.zv-page[data-route="pages/index/index"] .zv-page__scroll > *').count()).toBeGreaterThan(0)
    const scripts = events.slice(mark).filter((e) => e.kind === 'request' && new URL(e.url).pathname.endsWith('.js'))
    expect(scripts.map((e) => e.url)).toEqual([])
    await page.context().close()
  })
})

/** The stand-in's launch banner picture. */
const BANNER_PICTURE = '**/webchat/static/launch-banner.svg'
/** A page file's entry in a built page table: `"/src/pages/x/y.vue":()=>p(()=>import("./y-hash.js"),...)`. */
const PAGE_ENTRY = /"\/src\/((?:pages|chart)\/[^"]+)\.vue":\(\)=>[\w$]+\(\(\)=>import\(["'`]\.\/([^"'`]+\.js)["'`]\)/g
/** The start page and the pages its launch prefetches (the login page without a session, then the tabs). */
const START = 'pages/start/start'
const PREFETCHED = ['pages/index/index', 'pages/search/search-index/search-index', 'pages/enterprise/enterprise-index/enterprise-index', 'pages/mine/index']

/** The path of each page's own script in the build served, by route, read from the entry's page table. */
async function pageScripts(): Promise<Map<string, string>> {
  const html = await (await fetch(`${baseUrl()}/`)).text()
  const entry = new URL(/<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)![1], `${baseUrl()}/`)
  const code = await (await fetch(entry)).text()
  // the pages beyond the launch's have their table in a chunk of its own, beside the entry
  const table = /import\(["'`]\.\/(pageFiles-[\w-]+\.js)["'`]\)/.exec(code)
  const more = table ? await (await fetch(new URL(`./${table[1]}`, entry))).text() : ''
  return new Map([...code.matchAll(PAGE_ENTRY), ...more.matchAll(PAGE_ENTRY)].map((m) => [m[1], new URL(`./${m[2]}`, entry).pathname]))
}

/** A request the page sends in the frame after the banner's picture has loaded (or failed): the moment it is drawn. */
const DRAWN_MARK = '/__banner-drawn'
const isDrawnMark = (e: Event): boolean => e.kind === 'request' && new URL(e.url).pathname === DRAWN_MARK

/** Marks the frame after the first launch banner's picture has loaded or failed with a request to `DRAWN_MARK`. */
async function markBannerDrawn(page: Page): Promise<void> {
  await page.route(`**${DRAWN_MARK}`, (route) => route.fulfill({ status: 204 }))
  await page.addInitScript((mark) => {
    let sent = false
    const drawn = (e: globalThis.Event) => {
      const img = e.target
      if (sent || !(img instanceof HTMLImageElement) || !img.classList.contains('start-page__banner')) return
      sent = true
      requestAnimationFrame(() => void fetch(mark, { method: 'POST' }))
    }
    document.addEventListener('load', drawn, true)
    document.addEventListener('error', drawn, true)
  }, DRAWN_MARK)
}

/**
 * A cold start on the page's own clock (Playwright's) whose banner picture is held until `release()`;
 * `asked()` tells whether the page has asked for the picture yet.
 */
async function coldStartWithPictureHeld(storage: Record<string, unknown>) {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked = false
  const started = await coldStart(storage, async (p) => {
    await p.route(BANNER_PICTURE, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await markBannerDrawn(p)
    await p.clock.install()
  })
  return { ...started, release, asked: () => asked }
}

/** The skip control's text. */
const skipText = (page: Page) => page.locator('[data-test="skip"]').textContent()

/** The routes whose own script the page had asked for among `events`, in the order asked. */
function pagesAsked(events: Event[], scripts: Map<string, string>): string[] {
  const byPath = new Map([...scripts].map(([route, path]) => [path, route]))
  return events.flatMap((e) => (e.kind === 'request' && byPath.has(new URL(e.url).pathname) ? [byPath.get(new URL(e.url).pathname)!] : []))
}

describe("the start page's banner", () => {
  it.each([
    ['logged out', false],
    ['logged in', true],
  ])("%s: no other page's script is asked while the banner's picture is on its way; the prefetch follows the picture", async (_name, loggedIn) => {
    const storage: Record<string, unknown> = {}
    if (loggedIn) storage.gzhToken = (await session()).token
    const { page, events, release, asked } = await coldStartWithPictureHeld(storage)
    const scripts = await pageScripts()
    expect(scripts.size).toBeGreaterThan(30)
    await expect.poll(asked).toBe(true)
    // the page's time stands still from here, so the countdown cannot take it away while the
    // picture is held; it runs on well past the first paint's frame and an idle moment
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
    await page.clock.runFor(1500)
    // a request sent after everything the page had sent by now
    await page.evaluate(() => fetch('/__standin/log').then((r) => r.text()))
    const mark = events.findIndex((e) => e.kind === 'request' && e.url.endsWith('/__standin/log'))
    expect(mark).toBeGreaterThan(0)
    expect(pagesAsked(events.slice(0, mark), scripts)).toEqual([START])
    expect(await stack(page)).toEqual([START])
    expect(events.some(isDrawnMark)).toBe(false)

    release()
    await page.clock.resume()
    // the banner is drawn before any other page's script is asked
    await expect.poll(() => events.some(isDrawnMark)).toBe(true)
    expect(pagesAsked(events.slice(0, events.findIndex(isDrawnMark)), scripts)).toEqual([START])
    // (a route without a file yet has nothing to fetch)
    const expected = (loggedIn ? PREFETCHED : ['pages/login/index', ...PREFETCHED]).filter((route) => scripts.has(route))
    expect(expected).toContain('pages/index/index')
    await expect.poll(() => expected.filter((route) => !pagesAsked(events, scripts).includes(route))).toEqual([])
    await page.context().close()
  })

  it('the countdown runs from the drawn picture: a slow picture holds it at 3', async () => {
    const { page, events, release, asked } = await coldStartWithPictureHeld({})
    await expect.poll(asked).toBe(true)
    await page.locator('[data-test="skip"]').waitFor()
    // a countdown from the banner's answer would show 1 by now
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await page.clock.runFor(1900)
    expect(await skipText(page)).toBe('跳过3')

    release()
    await page.clock.resume()
    await expect.poll(() => events.some(isDrawnMark)).toBe(true)
    await expect.poll(() => skipText(page)).toBe('跳过2')
    await page.context().close()
  })

  it('the countdown runs at once over a picture that fails to load', async () => {
    const { page, events } = await coldStart({}, async (p) => {
      await p.route(BANNER_PICTURE, (route) => route.abort())
      await markBannerDrawn(p)
      await p.clock.install()
    })
    await page.locator('[data-test="skip"]').waitFor()
    await expect.poll(() => events.some(isDrawnMark)).toBe(true)
    // well before the longest the countdown waits for a picture
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await page.clock.runFor(1200)
    expect(await skipText(page)).toBe('跳过2')
    await page.context().close()
  })
})
