import { describe, expect, it, beforeEach } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { booted, openApp, openLoggedIn, requestLog, requested, reset, settled, stack, standIn, stored, zelvo } from './helpers'

const commit = (page: Page, type: string) => zelvo(page, (z, t) => z.commit(t), type)
/**
 * Resolves to a result text; the cases look for ':ok' in it to be sure the navigation itself
 * succeeded before they judge the stack.
 */
const navigateTo = (page: Page, url: string) => zelvo(page, (z, u) => z.navigate('navigateTo', u), url)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The expiry is told by the code inside the body. expireUserCentre sends it with HTTP status 200,
 * so an app that looked only at the status would miss it.
 */
const EXPIRED = JSON.stringify({ code: 401, message: '登录已失效，请重新登录', data: null })
const LOGIN = 'pages/login/index'
const AGREEMENT = 'pages/mine/userAgreement/userAgreement'

/** Page errors of a page from now on. */
function collectPageErrors(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so a check made later sees
  // whatever was thrown in between.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  return errors
}

/** Answers the user-centre calls of `page` with a 401, the n-th (from 0) after `delays[n]` ms. */
async function expireUserCentre(page: Page, delays: number[]): Promise<{ answered: number }> {
  // The same object is returned and updated by the handler, so callers can poll `answered` while
  // calls are still being held.
  const seen = { calls: 0, answered: 0 }
  // The pattern demands a query or the end of the address after userCenter, so longer paths that
  // merely begin alike pass through.
  await page.route(/\/webchat\/api\/userCenter(\?|$)/, async (route: Route) => {
    // The counter moves before the first await, so overlapping calls each take their own delay.
    // Calls beyond the list reuse its last entry: with [0, 6500], call 0 waits 0 ms and calls 1, 2
    // and later wait 6500 ms.
    const delay = delays[Math.min(seen.calls++, delays.length - 1)]
    await sleep(delay)
    await route.fulfill({ status: 200, contentType: 'application/json', body: EXPIRED })
    // Counted after fulfil, so a test that sees 2 knows both answers were handed to the browser,
    // not merely asked for.
    seen.answered++
  })
  return seen
}

beforeEach(() => reset())

describe('401 answers and the login page', () => {
  it('a slow 401 of a burst, after the guard has ended, leaves the login page and the page opened over it', async () => {
    const page = await openLoggedIn({ route: 'pages/index/index', userInfo: false })
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // The first answer comes at once and opens the login page; the second is held back 6.5
    // seconds, long enough for the agreement to be opened first.
    const userCentre = await expireUserCentre(page, [0, 6500])
    await commit(page, 'user/getUserInfo')
    await commit(page, 'user/getUserInfo')
    // The login page stands alone here: the 401 replaced the home page instead of opening over it.
    await expect.poll(() => stack(page)).toEqual([LOGIN])
    // the user opens the agreement from the login page while the second answer is still on its way
    expect(await navigateTo(page, `/${AGREEMENT}`)).toContain(':ok')
    // (the home's own user-centre calls may be answered with a 401 too)
    await expect.poll(() => userCentre.answered, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    await settled(page)
    expect(await stack(page)).toEqual([LOGIN, AGREEMENT])
  })

  it('a 401 to a call of a page the login page covers opens nothing over it', async () => {
    const page = await openLoggedIn({ route: 'pages/index/index', userInfo: false })
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    const userCentre = await expireUserCentre(page, [1500])
    await commit(page, 'user/getUserInfo')
    expect(await navigateTo(page, `/${LOGIN}`)).toContain(':ok')
    // (the home's own user-centre calls may be answered with a 401 too)
    await expect.poll(() => userCentre.answered, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    await settled(page)
    expect(await stack(page)).toEqual(['pages/index/index', LOGIN])
    // The dropped token shows that the 401 was processed, so the unchanged stack is not just an
    // answer that went unnoticed.
    expect(await stored(page, 'gzhToken')).toBeNull()
  })

  it('a stale token at a launch onto a tab page leads to the login page once', async () => {
    const page = await openApp({ route: 'pages/index/index', storage: { gzhToken: 'stale-token-1' } })
    await expect.poll(() => stack(page)).toEqual([LOGIN])
    expect(await stored(page, 'gzhToken')).toBeNull()
    await expect.poll(() => requested('api/userCenter')).toBeGreaterThan(0)
    // The stack is read once on arrival and again after settling, as a second login page could
    // still be opened by a later 401.
    await settled(page)
    expect(await stack(page)).toEqual([LOGIN])
  })

  it('a stale token at a launch onto the start page opens nothing from the request layer', async () => {
    const page = await openApp({ storage: { gzhToken: 'stale-token-2' } })
    await expect.poll(() => requested('api/userCenter')).toBeGreaterThan(0)
    // Waiting for the token to go shows the 401 has been dealt with before the stack is judged.
    await expect.poll(() => stored(page, 'gzhToken')).toBeNull()
    await settled(page)
    expect(await stack(page)).toEqual(['pages/start/start'])
  })
})

describe('an expired token on a share landing page', () => {
  const LANDINGS = [
    { route: 'pages/index/notice-details/notice-share', docId: '521699550000', type: '1', title: '.notice-share__title' },
    { route: 'pages/index/proposed-details/proposed-share', docId: '30150024', type: undefined, title: '.proposed-intro__title' },
    { route: 'pages/index/purchase-details/purchase-share', docId: '30120004', type: undefined, title: '.purchase-head__title' },
  ]
  // src is an address itself, so it is encoded to keep its characters out of the route's own
  // query. type is added only where one is set, or the text "undefined" would be sent.
  const address = (l: (typeof LANDINGS)[number]) =>
    `${l.route}?docId=${l.docId}&src=${encodeURIComponent('https://mp.zelvo.test/f')}${l.type ? `&type=${l.type}` : ''}`

  it.each(LANDINGS)('a launch onto $route drops the token and shows the shared item as to a visitor', async (l) => {
    const page = await openApp({ route: address(l), storage: { gzhToken: 'stale-token-landing' } })
    await expect.poll(() => requested('api/userCenter')).toBeGreaterThan(0)
    await expect.poll(() => stored(page, 'gzhToken')).toBeNull()
    // The title element can exist before its text does; requiring one non-blank character waits
    // for the item itself.
    await page.locator(l.title).filter({ hasText: /\S/ }).waitFor()
    await settled(page)
    expect(await stack(page)).toEqual([l.route])
    expect(await requested('api/shareDetails/detailsShare')).toBeGreaterThan(0)
  })

  it('a 401 to a call the notice landing page makes itself leaves the page up', async () => {
    // This time the token is good at launch and a single call of the page is refused, so the 401
    // arrives while the landing page is already up.
    await standIn('override', { path: 'api/user/isUnsubscribe', body: JSON.parse(EXPIRED), times: 1 })
    const page = await openLoggedIn({ route: address(LANDINGS[0]) })
    await expect.poll(() => requested('api/user/isUnsubscribe')).toBe(1)
    await expect.poll(() => stored(page, 'gzhToken')).toBeNull()
    await settled(page)
    expect(await stack(page)).toEqual([LANDINGS[0].route])
    await page.locator(LANDINGS[0].title).filter({ hasText: /\S/ }).waitFor()
  })
})

describe('links into the app', () => {
  it('open nothing unless the arguments begin with the app\'s scheme and name a whole target', async () => {
    const page = await openApp({ route: 'pages/mine/index' })
    await expect.poll(() => stack(page)).toEqual(['pages/mine/index'])
    // Each link fails differently: the scheme sits inside another address, it follows a script,
    // the target is longer than a known name, or the known name appears only in the query.
    for (const args of [
      'https://evil.example/landing?next=zelvoapp://openVip?fromPage=x',
      'javascript:alert(1)//zelvoapp://openVip',
      'zelvoapp://evil/openVip',
      'zelvoapp://x?next=analysisPurchase',
    ]) {
      await zelvo(page, (z, a) => z.returnToApp(a), args)
      await settled(page)
      // The link is passed as the message, so a failure tells which of the four opened something.
      expect(await stack(page), args).toEqual(['pages/mine/index'])
    }
  })

  it('open once for one link that several return-to-app events bring in one moment', async () => {
    // logged in: the home tab under the link loads the user's groups
    const page = await openLoggedIn({ route: 'pages/mine/index', userInfo: false })
    await expect.poll(() => stack(page)).toEqual(['pages/mine/index'])
    // The loop runs inside one callback, so the three events fall in the same moment; three
    // separate zelvo calls would be spread out by their round trips.
    await zelvo(page, (z) => {
      for (let i = 0; i < 3; i++) z.returnToApp('zelvoapp://openVip?fromPage=x')
    })
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/mine/openVip/index'])
    await settled(page)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/mine/openVip/index'])
  })
})

describe('hostile answers in the browser', () => {
  it('stored values that no header can carry are dropped, and the calls still go out', async () => {
    // Header values in a browser are limited to single-byte characters, so setting either of these
    // would throw and the call would not go out.
    await openApp({ storage: { gzhToken: '令牌', device: '华为' } })
    await expect.poll(() => requested('common/selDictDetail')).toBeGreaterThan(0)
    const dict = (await requestLog()).find((r) => r.path.endsWith('common/selDictDetail'))!
    // An absent header and an empty one both pass; what matters is that no token text is sent.
    expect(dict.headers['x-vornmember-token'] ?? '').toBe('')
    // The unusable device value is replaced by '10' and not left out.
    expect(dict.headers['x-vornmember-device']).toBe('10')
  })

  it('malformed, empty and failing answers leave the stored copies, throw nothing, and say once that requests failed', async () => {
    const page = await openLoggedIn({ userInfo: false })
    const keys = ['zhaobiao_type', 'threeAreaList', 'provinceList', 'entBiddingInfo', 'ownerInfo', 'approvalList', 'customerService', 'userInfo']
    // The snapshot below is worth comparing only if all eight copies exist, so the poll counts the
    // keys still null and waits for 0.
    await expect.poll(async () => (await Promise.all(keys.map((k) => stored(page, k)))).filter((v) => v === null).length, { timeout: 15_000 }).toBe(0)
    const first = await Promise.all(keys.map((k) => stored(page, k)))

    // Listening starts after the first load and goes on through the reload, because the listener
    // belongs to the page object and not to the document.
    const errors = collectPageErrors(page)
    // Two kinds of fault are mixed: answers that claim success but carry data of the wrong shape,
    // and error statuses whose body is no use as JSON.
    const overrides = [
      { path: 'common/selDictDetail', body: { code: 200, message: '', data: [null] } },
      { path: 'common/selThreeLevelArea', body: { code: 200, message: '', data: ['garbage'] } },
      { path: 'common/selProvince', body: { code: 200, message: '', data: [1, 'x', null] } },
      { path: 'common/document/type', status: 431 },
      { path: 'common/dict/tree', status: 500 },
      { path: 'common/approval/stage', body: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 },
      { path: 'common/customer-mobile', body: { code: 200, message: '', data: '系统维护中' } },
      { path: 'api/userCenter', body: { code: 200, message: '', data: { unexpected: true } } },
    ]
    for (const o of overrides) await standIn('override', o)
    // Marks where the reload begins in the log, so requests of the first load are not counted as
    // meeting an override.
    const before = (await requestLog()).length
    await page.reload()
    await booted(page)
    await expect
      .poll(async () => (await requestLog()).slice(before).filter((r) => overrides.some((o) => r.path.endsWith(o.path))).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(overrides.length)
    // Several requests fail, yet the message may be on the page just once.
    await expect.poll(() => page.getByText('请求失败，请稍后重试').count()).toBe(1)
    await settled(page)

    expect(await Promise.all(keys.map((k) => stored(page, k)))).toEqual(first)
    expect(errors).toEqual([])
  })
})
