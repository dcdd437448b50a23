// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { dictionaryNames } from './fixtures/commonData/commonData'
import { startSession, userByPhone } from './state'

function setup(opts?: { staticDir?: string }) {
  const { app, state } = createStandIn(opts)
  const token = startSession(state, userByPhone(state, '13800138000'))
  // Without a body this is a GET, with one a POST; a DELETE is passed explicitly as the third
  // argument.
  const control = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
    app.request(`/__standin/${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  const post = (path: string, body: unknown) =>
    app.request(`/webchat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'X-VornMember-Token': token }, body: JSON.stringify(body) })
  const get = (path: string) => app.request(`/webchat/${path}`, { headers: { 'X-VornMember-Token': token } })
  return { app, state, token, control, post, get }
}

describe('orders', () => {
  it('answers the order status that the test set, and an unknown order as not paid', async () => {
    const { control, post } = setup()
    // Status 2 differs from the 1 that an unknown order gets below, so reading it back proves that
    // the value set here was stored.
    expect((await control('orders', { orderId: 'ZV202612260001', orderStatus: 2 })).status).toBe(200)
    expect(await (await post('api/findOrder', { orderId: 'ZV202612260001', version: 22 })).json()).toMatchObject({
      code: 200,
      data: { orderId: 'ZV202612260001', orderStatus: 2 },
    })
    // An order nobody set is not an error: the envelope still says 200, and the status is 1.
    expect(await (await post('api/findOrder', { orderId: 'ZV-unknown' })).json()).toMatchObject({ code: 200, data: { orderStatus: 1 } })
    // An order without its id is refused by the control itself, as an HTTP 400.
    expect((await control('orders', { orderStatus: 2 })).status).toBe(400)
  })
})

describe('app updates', () => {
  it('offer no update by default; an optional or mandatory one whose package is served with its length', async () => {
    const { app, control, post } = setup()
    // Asks as an app at version 2.0.4. No update is expressed as a single row with that same
    // version, not as an empty list.
    const versions = async () => ((await (await post('api/appVersion', { type: 1, versionNo: '2.0.4' })).json()) as { data: { versionNo: string; isMandatory: boolean; updatePath: string }[] }).data
    expect(await versions()).toEqual([expect.objectContaining({ versionNo: '2.0.4', isMandatory: false })])

    expect((await control('app-update', { offer: 'mandatory' })).status).toBe(200)
    const [update] = await versions()
    expect(update).toMatchObject({ versionNo: '2.1.0', isMandatory: true, updatePath: 'http://localhost/downloads/zelvo-2.1.0.apk' })
    // Only the path of the absolute address is used, because the package is fetched from the app
    // in memory and not over the network.
    const pkg = await app.request(new URL(update.updatePath).pathname)
    // 262144 bytes is 256 x 1024. The header and the received bytes are checked separately, so a
    // length that disagrees with the content fails.
    expect(pkg.headers.get('content-length')).toBe('262144')
    expect((await pkg.arrayBuffer()).byteLength).toBe(262144)

    // A given origin replaces only the front of the address; the /downloads/ path stays the same.
    await control('app-update', { offer: 'optional', origin: 'https://downloads.zelvo.test' })
    expect((await versions())[0]).toMatchObject({ isMandatory: false, updatePath: 'https://downloads.zelvo.test/downloads/zelvo-2.1.0.apk' })
    expect((await app.request('/downloads/zelvo-9.9.9.apk')).status).toBe(404)
    expect((await control('app-update', { offer: 'soon' })).status).toBe(400)
    // The origin has to be a bare one: this value also carries a path, and is refused.
    expect((await control('app-update', { offer: 'optional', origin: 'https://a.test/../x' })).status).toBe(400)
  })
})

describe('the request log', () => {
  it('records method, path, the three headers and the parsed fields of GET, JSON and form requests, newest last', async () => {
    const { app, control, token } = setup()
    // The token header is sent empty on purpose, and User-Agent is sent to see that it stays out
    // of the log.
    await app.request('/webchat/common/selDictDetail?dictName=complete_page&version=22&registerType=30', {
      headers: { 'X-VornMember-Token': '', 'X-VornMember-Device': '10', 'User-Agent': 'x' },
    })
    await app.request('/webchat/api/findOrder', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-VornMember-Token': token, 'X-VornMember-Device': '10' },
      body: JSON.stringify({ orderId: 'A1', version: 22 }),
    })
    await app.request('/webchat/activity/joinActivityBanner', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'deviceType=10&version=22',
    })
    const log = (await (await control('log')).json()) as { method: string; path: string; headers: Record<string, string>; body: Record<string, unknown>; time: string }[]
    // Exactly three rows: reading the log through the control path adds no entry of its own.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/webchat/common/selDictDetail'],
      ['POST', '/webchat/api/findOrder'],
      ['POST', '/webchat/activity/joinActivityBanner'],
    ])
    // The exact match shows that an empty header is kept as '', that User-Agent is dropped, and
    // that a content-type that was not sent gets no key.
    expect(log[0].headers).toEqual({ 'x-vornmember-token': '', 'x-vornmember-device': '10' })
    // Query fields are logged as text, so version is '22' here; the JSON request below keeps the
    // number 22, and the form request gives text again.
    expect(log[0].body).toEqual({ dictName: 'complete_page', version: '22', registerType: '30' })
    expect(log[1].headers['x-vornmember-token']).toBe(token)
    expect(log[1].body).toEqual({ orderId: 'A1', version: 22 })
    expect(log[2].body).toEqual({ deviceType: '10', version: '22' })
    expect(log[2].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Number.isNaN(Date.parse(log[0].time))).toBe(false)
  })

  it('is emptied by a reset, which also ends sessions and forgets orders', async () => {
    const { control, get, post, token } = setup()
    await control('orders', { orderId: 'B1', orderStatus: 2 })
    // Leaves one entry in the log, so that the empty log after the reset means something.
    await get('api/userCenter')
    await control('reset', {})
    expect(await (await control('log')).json()).toEqual([])
    // `get` still sends the token from before the reset, which no longer leads to a user.
    expect(await (await get('api/userCenter')).json()).toMatchObject({ code: 401 })
    const session = (await (await control('session', { phone: '13800138000' })).json()) as { token: string; userId: number }
    // The seeded user comes back under the same id after the reset, while the token has to be a
    // new one.
    expect(session).toEqual({ token: expect.not.stringMatching(token), userId: 1024587 })
    // `post` also carries the old token and not the one just issued, so the answer is the 401 of
    // an ended session.
    const answer = await post('api/findOrder', { orderId: 'B1' })
    expect(await answer.json()).toMatchObject({ code: 401 })
  })
})

describe('overrides', () => {
  it('answer a path with the given raw body for the given number of times, then normally again', async () => {
    const { control, get } = setup()
    // With times: 1 the first request uses the override up, and the second gets the normal answer
    // again.
    await control('override', { path: 'api/userCenter', body: { code: 430, message: '请先完善信息', data: null }, times: 1 })
    // No `times` here, so this override lasts until it is cleared. Its body is a string, which is
    // sent as it stands and as text/html, like the error page of a proxy.
    await control('override', { path: '/webchat/common/selDictDetail', status: 502, body: '<html><body>502 Bad Gateway</body></html>' })
    expect(await (await get('api/userCenter')).json()).toEqual({ code: 430, message: '请先完善信息', data: null })
    expect(await (await get('api/userCenter')).json()).toMatchObject({ code: 200 })
    // Three rounds show that the override is not used up. The query in the request does not keep
    // it from matching the bare path.
    for (let i = 0; i < 3; i++) {
      const html = await get('common/selDictDetail?dictName=brand')
      expect(html.status).toBe(502)
      expect(html.headers.get('content-type')).toContain('text/html')
      expect(await html.text()).toContain('502 Bad Gateway')
    }
    // A DELETE without a body names no path, and still removes the override that was left.
    expect((await control('override', undefined, 'DELETE')).status).toBe(200)
    expect(await (await get('common/selDictDetail?dictName=brand')).json()).toMatchObject({ code: 200 })
  })

  it('apply before the session check and are still logged', async () => {
    const { app, control } = setup()
    await control('override', { path: 'api/findOrder', body: { code: 200, data: { orderStatus: 2 } } })
    // No token is sent, so an answer of 200 means that the override was applied before the session
    // check.
    const res = await app.request('/webchat/api/findOrder', { method: 'POST' })
    expect(await res.json()).toEqual({ code: 200, data: { orderStatus: 2 } })
    // The count of 1 is the canned request; the control call that set the override is not logged.
    expect(((await (await control('log')).json()) as unknown[]).length).toBe(1)
  })

  // In order: no path, a status below 100, where HTTP codes begin, and a count of zero, which
  // could never answer anything.
  it.each([[{ body: {} }], [{ path: 'api/userCenter', status: 99 }], [{ path: 'api/userCenter', times: 0 }]])('refuse %j', async (body) => {
    expect((await setup().control('override', body)).status).toBe(400)
  })
})

describe('latency control', () => {
  it('delays the set path only, canned answers too, until cleared or reset', async () => {
    const { control, post } = setup()
    // `ms` is read before the body is parsed, so the JSON parsing does not count towards the
    // delay.
    const timed = async (path: string) => {
      const t0 = performance.now()
      const res = await post(path, {})
      return { ms: performance.now() - t0, body: (await res.json()) as { code: number } }
    }
    // Given with the /webchat/ prefix here and without it below; both forms have to reach the same
    // endpoint.
    expect((await control('latency', { path: '/webchat/activity/joinActivityBanner', ms: 300 })).status).toBe(200)
    const slow = await timed('activity/joinActivityBanner')
    // Allows 10 ms less than the 300 ms set, for timer rounding; the undelayed answers are held to
    // 200 ms, which keeps the two cases clearly apart.
    expect(slow.ms).toBeGreaterThanOrEqual(290)
    expect(slow.body.code).toBe(200)
    expect((await timed('api/data/actiBuyPoint')).ms).toBeLessThan(200)

    await control('override', { path: 'activity/joinActivityBanner', body: { code: 500, message: 'x', data: null } })
    const canned = await timed('activity/joinActivityBanner')
    expect(canned.ms).toBeGreaterThanOrEqual(290)
    expect(canned.body.code).toBe(500)

    // Clears the delay but not the override, so the next check looks at the time alone.
    await control('latency', { path: 'activity/joinActivityBanner' }, 'DELETE')
    expect((await timed('activity/joinActivityBanner')).ms).toBeLessThan(200)

    // The delay has to be set once more, or the reset would have nothing to remove and the check
    // after it would prove nothing.
    await control('latency', { path: 'activity/joinActivityBanner', ms: 300 })
    await control('reset', {})
    expect((await timed('activity/joinActivityBanner')).ms).toBeLessThan(200)
  })

  // In order: no path, a negative time, a fraction, a text, and a time beyond the accepted
  // maximum.
  it.each([[{ ms: 300 }], [{ path: 'x', ms: -1 }], [{ path: 'x', ms: 1.5 }], [{ path: 'x', ms: 'soon' }], [{ path: 'x', ms: 600000 }]])('refuses %j', async (body) => {
    expect((await setup().control('latency', body)).status).toBe(400)
  })
})

describe('answers', () => {
  it('give every named dictionary a few rows, and an unknown one an empty list', async () => {
    const { get } = setup()
    // The names come from the fixtures, so a dictionary added there is checked without a change
    // here; passing the name to `expect` shows which one failed.
    for (const name of dictionaryNames()) {
      const answer = (await (await get(`common/selDictDetail?dictName=${name}`)).json()) as { code: number; data: unknown[] }
      expect(answer.code, name).toBe(200)
      expect(answer.data.length, name).toBeGreaterThan(0)
    }
    expect(await (await get('common/selDictDetail?dictName=no_such_dict')).json()).toMatchObject({ code: 200, data: [] })
    // Plain objects inherit a property called constructor, so a lookup that did not check for own
    // keys would find a function here instead of an unknown dictionary.
    expect(await (await get('common/selDictDetail?dictName=constructor')).json()).toMatchObject({ code: 200, data: [] })
    expect(await (await get('common/selDictDetail?dictName=complete_page')).json()).toMatchObject({ data: [{ value: '40' }] })
    expect(await (await get('common/selDictDetail?dictName=version_key')).json()).toMatchObject({ data: [{ value: '86' }] })
  })

  it('send the region list as JSON text and serve the pictures they name', async () => {
    const { get, post } = setup()
    const regions = (await (await get('common/selArea')).json()) as { data: string }
    // `data` is itself JSON text inside the JSON envelope, which is why it is parsed a second
    // time.
    expect(JSON.parse(regions.data)).toContainEqual({ area: '北京', city: expect.arrayContaining([{ cname: '朝阳区' }]) })
    const banner = (await (await post('activity/joinActivityBanner', {})).json()) as { data: { activityBannerVoList: { bannerImage: string }[] } }
    // The picture's address already begins with /webchat/, which `get` adds again, so it is taken
    // off first.
    const picture = await get(banner.data.activityBannerVoList[0].bannerImage.replace('/webchat/', ''))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg/)
    expect((await get('static/nothing.svg')).status).toBe(404)
  })

  it('refuse an unreadable body, and answer unknown paths and wrong methods with a 404 envelope', async () => {
    const { app, get } = setup()
    // The body is cut-off JSON. The check is on the code in the envelope, so the answer has to be
    // readable JSON even when the request was not.
    const broken = await app.request('/webchat/api/login/awaken', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(await broken.json()).toMatchObject({ code: 400 })
    // The first path does not exist; the second exists for POST only, and a GET on it is answered
    // with 404 and not 405.
    for (const res of [await get('api/no/such/thing'), await get('api/findOrder')]) {
      expect(res.status).toBe(404)
      expect(await res.json()).toMatchObject({ code: 404 })
    }
  })
})

describe('the built app', () => {
  // The served site is a subdirectory of the temporary root, so that the secret file can lie one
  // level above it. These files are written while the tests are being collected, before any test
  // runs.
  const root = mkdtempSync(join(tmpdir(), 'standin-'))
  const dir = join(root, 'site')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'index.js'), 'console.log(1)')
  writeFileSync(join(root, 'standin-secret.txt'), 'secret')
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('is served from the directory with content types, and nothing outside it', async () => {
    const { app } = setup({ staticDir: dir })
    const index = await app.request('/')
    expect(index.headers.get('content-type')).toContain('text/html')
    expect(await index.text()).toContain('<title>app</title>')
    expect((await app.request('/assets/index.js')).headers.get('content-type')).toContain('javascript')
    // Three ways of climbing out of the site, then a plain missing file, which must not fall back
    // to index.html. URL parsing folds `..` and `%2e%2e` away but leaves `%2f` alone, so the third
    // path is the one that still holds its dots when the server decodes it.
    for (const path of ['/../standin-secret.txt', '/%2e%2e/standin-secret.txt', '/assets/..%2f..%2fstandin-secret.txt', '/missing.js']) {
      const res = await app.request(path)
      expect(res.status, path).toBe(404)
      // The requested names contain the word secret too, so a 404 page that repeated the path
      // would fail here as well.
      expect(await res.text()).not.toContain('secret')
    }
    // the API still answers beside it
    expect(await (await app.request('/webchat/common/customer-mobile')).json()).toMatchObject({ code: 200, data: { mobile: '400-860-1234' } })
  })
})
