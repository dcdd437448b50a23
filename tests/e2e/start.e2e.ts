import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, booted, calls, frames, openApp, openLoggedIn, quietHomePopups, requestLog, requested, reset, settled, stack, standIn, type Zelvo } from './helpers'

const LOGIN = 'pages/login/index'

beforeEach(() => reset())

type Logged = Awaited<ReturnType<typeof requestLog>>[number] & { time?: string }

/** The first logged request whose path ends with `suffix`, among those after the first `since`. */
async function firstRequest(suffix: string, since = 0): Promise<Logged | undefined> {
  return ((await requestLog()) as Logged[]).slice(since).find((r) => r.path.endsWith(suffix))
}

/** When the banner request went out: the next tick after the page was ready. */
async function readyAt(since = 0): Promise<number> {
  await expect.poll(async () => Boolean(await firstRequest('activity/joinActivityBanner', since))).toBe(true)
  return Date.parse((await firstRequest('activity/joinActivityBanner', since))!.time!)
}

/** The moment the stack first shows `route`, by the page's own clock: watched from inside the page on every frame. */
async function whenStackIs(page: Page, route: string, timeout = 10_000): Promise<number> {
  const seen = await page
    .waitForFunction(
      (r) => {
        const routes = (window as unknown as { __zelvo: Zelvo }).__zelvo.pages()
        return routes.length === 1 && routes[0] === r ? Date.now() : false
      },
      route,
      { polling: 'raf', timeout },
    )
    .catch(async () => {
      throw new Error(`the stack never became [${route}]: ${JSON.stringify(await stack(page))}`)
    })
  return (await seen.jsonValue()) as number
}

/**
 * Starts the app again from its address with Playwright's clock in place of the page's timers, so
 * that a test can run the clock on instead of waiting. Returns how many requests the stand-in had
 * logged before the new start.
 */
async function restartOnFakeClock(page: Page): Promise<number> {
  await page.clock.install()
  const since = (await requestLog()).length
  await page.goto(`${baseUrl()}/`)
  await booted(page)
  return since
}

/** The page's time of the next click anywhere in it; start it before the click. */
function clickedAt(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((done) => window.addEventListener('click', () => done(Date.now()), { capture: true, once: true })))
}

function collectLog(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

describe('start page', () => {
  it('logged out, a banner answer that is not 200: the login page at once and no wake-up report', async () => {
    await standIn('latency', { path: 'activity/joinActivityBanner', ms: 300 })
    await standIn('override', { path: 'activity/joinActivityBanner', body: { code: 500, message: '服务异常', data: null } })
    const page = await openApp({ route: LOGIN })
    const since = await restartOnFakeClock(page)
    const ready = await readyAt(since)
    const left = await whenStackIs(page, 'pages/login/index')
    // at once: the fallback would leave only 5 s after the page was ready
    expect(left - ready).toBeLessThan(2500)
    // past the wake-up delay and the fallback, and whatever they sent answered
    await page.clock.runFor(6000)
    await settled(page)
    expect(await firstRequest('api/login/awaken', since)).toBeUndefined()
    expect(await stack(page)).toEqual(['pages/login/index'])
  })

  it('logged in, one banner after 300 ms: "跳过3" counting down without dots, the home tab at about 4.3 s, the wake-up report at 5 s', async () => {
    await standIn('latency', { path: 'activity/joinActivityBanner', ms: 300 })
    const page = await openLoggedIn({ userInfo: false })
    const ready = await readyAt()
    await expect.poll(() => page.getByText('跳过3').isVisible()).toBe(true)
    expect(await page.locator('.van-swipe__indicators').count()).toBe(0)
    await expect.poll(() => page.getByText('跳过2').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('跳过0').isVisible()).toBe(true)
    const home = await whenStackIs(page, 'pages/index/index')
    expect(home - ready).toBeGreaterThan(3900)
    expect(home - ready).toBeLessThan(4800)
    await expect.poll(async () => Boolean(await firstRequest('api/login/awaken'))).toBe(true)
    const awaken = (await firstRequest('api/login/awaken'))!
    // 5 s after the page was ready, which is a little before its banner request reached the stand-in;
    // well after leaving at about 4.3 s and well before any later event
    expect(Date.parse(awaken.time!) - ready).toBeGreaterThan(4700)
    expect(Date.parse(awaken.time!) - ready).toBeLessThan(6000)
    // the device type set at launch (Android: 10)
    expect(awaken.body).toMatchObject({ longitude: null, latitude: null, registerPlatfrom: 'tencent', registerType: '10' })
  })

  it('the skip control leaves at once, and the fallback does not fire later', async () => {
    const page = await openLoggedIn({ route: LOGIN, userInfo: false })
    const since = await restartOnFakeClock(page)
    const log = collectLog(page)
    await readyAt(since)
    await expect.poll(() => page.getByText('跳过2').isVisible()).toBe(true)
    // the control itself stays while its text counts down
    const tapped = clickedAt(page)
    await page.locator('[data-test="skip"]').click()
    // at once: the countdown would leave 2 s after "跳过2" at the earliest
    expect((await whenStackIs(page, 'pages/index/index')) - (await tapped)).toBeLessThan(1200)
    // the clock runs on past the fallback's time
    await page.clock.runFor(6000)
    await frames(page)
    expect(await stack(page)).toEqual(['pages/index/index'])
    expect(log.filter((l) => l.includes('超时跳转首页'))).toEqual([])
  })

  it('a banner without a target only reports its click; the countdown goes on', async () => {
    const page = await openLoggedIn({ userInfo: false })
    const ready = await readyAt()
    await expect.poll(() => page.getByText('跳过3').isVisible()).toBe(true)
    await page.locator('[data-test="launch-banner"]').first().click()
    await expect.poll(async () => Boolean(await firstRequest('api/data/actiBuyPoint'))).toBe(true)
    expect((await firstRequest('api/data/actiBuyPoint'))!.body).toMatchObject({ actiId: 7, pageId: 1, pageName: '启动页', type: 2, typeId: 101 })
    expect(await stack(page)).toEqual(['pages/start/start'])
    const home = await whenStackIs(page, 'pages/index/index')
    expect(home - ready).toBeLessThan(4800)
  })
})

describe('a long banner list', () => {
  it('10000 banners: the start page draws the few it can show and leaves by its fallback time', async () => {
    const banners = Array.from({ length: 10000 }, (_, i) => ({
      id: i + 1,
      bannerImage: '/webchat/static/launch-banner.svg',
      bannerUrl: '',
      jumpType: 1,
      bannerLocationId: 1,
      bannerLocationName: '启动页',
    }))
    await standIn('override', { path: 'activity/joinActivityBanner', body: { code: 200, message: 'ok', data: { activityDetailVo: { id: 7 }, activityBannerVoList: banners } } })
    const page = await openApp()
    const ready = await readyAt()
    await page.locator('[data-test="launch-banner"]').first().waitFor({ state: 'attached' })
    expect(await page.locator('[data-test="launch-banner"]').count()).toBeLessThanOrEqual(4)
    const left = await whenStackIs(page, 'pages/login/index')
    // the countdown leaves at about 4 s, the fallback at 5 s
    expect(left - ready).toBeLessThan(5800)
  })
})

describe('the page after the start page', () => {
  const home = '.zv-page[data-route="pages/index/index"]'

  it('logged in: the home opens behind the countdown, laid out and hidden, with its feed asked once; leaving shows it and only then runs its show-time work', async () => {
    await quietHomePopups()
    const page = await openLoggedIn({ onboarded: true })
    await expect.poll(() => page.getByText('跳过2').isVisible()).toBe(true)
    await expect.poll(() => page.locator(`${home} .project-card`).count()).toBeGreaterThan(0)
    expect(await page.locator(home).isVisible()).toBe(false)
    expect(await stack(page)).toEqual(['pages/start/start'])
    // a tap lands on the start page, not on the home behind it
    expect(await page.evaluate(() => document.elementFromPoint(187, 400)?.closest('.zv-page')?.getAttribute('data-route'))).toBe('pages/start/start')
    expect(await calls('api/subscribeList')).toHaveLength(1)
    expect(await calls('api/appVersion')).toHaveLength(0)

    await whenStackIs(page, 'pages/index/index')
    await expect.poll(() => page.locator(`${home} .project-card`).first().isVisible()).toBe(true)
    await expect.poll(() => requested('api/appVersion')).toBe(1)
    // the show-time work has sent what it sends, and it has all been answered
    await settled(page)
    expect(await calls('api/subscribeList')).toHaveLength(1)
  })

  it('logged out: the login page waits behind the countdown and shows when the start page leaves', async () => {
    const page = await openApp()
    await expect.poll(() => page.getByText('跳过2').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.zv-page[data-route="pages/login/index"] .login').count()).toBe(1)
    expect(await page.locator('.zv-page[data-route="pages/login/index"]').isVisible()).toBe(false)
    await page.locator('[data-test="skip"]').click()
    await whenStackIs(page, 'pages/login/index')
    await expect.poll(() => page.locator('.login').isVisible()).toBe(true)
    expect(await page.locator('.zv-page').count()).toBe(1)
  })
})

/** Reloads `page` with the entry script held back until `release()` is called. */
async function reloadWithEntryHeld(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/assets/index-*.js', async (route) => {
    await held
    await route.continue()
  })
  // the held module script keeps DOMContentLoaded back; the document itself has been read once it is "interactive"
  await page.reload({ waitUntil: 'commit' })
  await page.waitForFunction(() => document.readyState !== 'loading')
  return release
}

const launchPictureShown = (page: Page) =>
  page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#launch-screen img.launch-screen__bg')
    return Boolean(img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0)
  })

describe('launch screen', () => {
  it('shows the launch picture before the scripts have run and goes once the start page draws its own', async () => {
    const page = await openApp()
    const release = await reloadWithEntryHeld(page)
    await expect.poll(() => launchPictureShown(page)).toBe(true)
    expect(await page.locator('.start-page').count()).toBe(0)
    // the banners are held back, so the start page keeps its own copy of the picture up meanwhile
    let releaseBanners!: () => void
    const bannersHeld = new Promise<void>((r) => (releaseBanners = r))
    await page.route('**/activity/joinActivityBanner*', async (route) => {
      await bannersHeld
      await route.continue()
    })
    release()
    await expect.poll(() => page.locator('.start-page__bg').isVisible()).toBe(true)
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0)
    releaseBanners()
  })

  it('is not shown when the address names another page', async () => {
    const page = await openApp({ route: 'pages/login/index' })
    const release = await reloadWithEntryHeld(page)
    expect(await page.locator('#launch-screen').count()).toBe(0)
    release()
    await expect.poll(() => page.locator('.login').isVisible()).toBe(true)
  })
})
