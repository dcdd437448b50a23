/*
 * Runs `apiRequest` against prepared answers and checks what the user would be left with: the page
 * stack, the stored token and routes, the store state and the toasts. An answer is set first,
 * either at once with `answer` or held back until `backend.reply`, then pages are opened, the call
 * is made, and the state is read after its reactions have run. The re-login guard and the wait for
 * a first page are module state in relogin, so cases would affect one another without a reset
 * between them. Cases about delays use fake timers, the others wait with `settle`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { settle } from '../../tests/helpers'
import { answer, ok, fail } from '../../tests/msw'
import { apiRequest } from './request'
import { getToken, setToken } from './session'
import { STORAGE } from './storageKeys'
import { deferredBackend, HOME, LOGIN, PROFILE, SHARE, stack, ui, useRequestBed } from './requestTestBed'
import { useHomeStore } from '@/store/home'
import { useUserStore } from '@/store/user'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo, reLaunch, type PageUrl } from '@/platform/navigator'

// The answers the request layer acts on: codes, profile completion, the re-login guard. What a
// call sends and the transport's failures are in requestTransport.test.ts.

useRequestBed()

describe('answer codes', () => {
  interface Case {
    name: string
    body: unknown
    /** Pages to open before the call (the last one is on top); none: empty stack. */
    pages: PageUrl[]
    /**
     * The remembered route stored before the call; left out, storage is not written at all.
     */
    currRoter?: string
    expectStack: string[]
    expectCurrRoter: unknown
    expectToken: string
    /**
     * True where the login page was relaunched or a 233 came; a 401 that opens nothing leaves the
     * groups alone.
     */
    expectGroupsReset: boolean
  }
  // The remembered route and the relaunch are decided apart. With a share page remembered and a
  // 401 on the home page, the call is shielded, so `currRoter` stays, yet `relogin` looks at the
  // calling route alone and still opens the login page.
  const cases: Case[] = [
    { name: '200 elsewhere keeps the routes', body: ok({}), pages: [HOME], currRoter: 'pages/index/index', expectStack: ['pages/index/index'], expectCurrRoter: 'pages/index/index', expectToken: 'tok-old', expectGroupsReset: false },
    { name: '"200" on a share page drops the routes', body: { code: '200', message: '', data: {} }, pages: [`/${SHARE}?docId=1`], currRoter: SHARE, expectStack: [SHARE], expectCurrRoter: '', expectToken: 'tok-old', expectGroupsReset: false },
    { name: '401 relaunches the login page and remembers the page', body: fail(401, '登录已失效'), pages: [HOME, PROFILE], expectStack: [LOGIN], expectCurrRoter: 'pages/mine/userInfo/userInfo', expectToken: '', expectGroupsReset: true },
    { name: '"401" as text acts the same', body: fail('401', '登录已失效'), pages: [HOME], expectStack: [LOGIN], expectCurrRoter: 'pages/index/index', expectToken: '', expectGroupsReset: true },
    { name: '401 on the login page remembers it and opens nothing', body: fail(401, 'x'), pages: [`/${LOGIN}`], expectStack: [LOGIN], expectCurrRoter: LOGIN, expectToken: '', expectGroupsReset: false },
    { name: '401 on a share page drops the token, opens nothing and leaves the remembered route', body: fail(401, 'x'), pages: [`/${SHARE}`], currRoter: 'pages/index/index', expectStack: [SHARE], expectCurrRoter: 'pages/index/index', expectToken: '', expectGroupsReset: false },
    { name: '401 while a share page is remembered leaves currRoter', body: fail(401, 'x'), pages: [HOME], currRoter: `${SHARE}?docId=9`, expectStack: [LOGIN], expectCurrRoter: `${SHARE}?docId=9`, expectToken: '', expectGroupsReset: true },
    { name: '401 with no page open stores an empty route and opens nothing', body: fail(401, 'x'), pages: [], expectStack: [], expectCurrRoter: '', expectToken: '', expectGroupsReset: false },
    { name: '402 replaces the page with the account-state page', body: fail(402, '账号不可用'), pages: [HOME, PROFILE], expectStack: ['pages/index/index', 'pages/noAttention/noAttention'], expectCurrRoter: '', expectToken: '', expectGroupsReset: false },
    { name: '402 on the account-state page itself opens nothing', body: fail(402, 'x'), pages: ['/pages/noAttention/noAttention'], expectStack: ['pages/noAttention/noAttention'], expectCurrRoter: '', expectToken: '', expectGroupsReset: false },
    { name: '233 stores the new token and resets the groups', body: { code: 233, message: '', data: { token: 'tok-new' } }, pages: [HOME], expectStack: ['pages/index/index'], expectCurrRoter: '', expectToken: 'tok-new', expectGroupsReset: true },
    { name: '233 without data only resets the groups', body: { code: 233, message: '' }, pages: [HOME], expectStack: ['pages/index/index'], expectCurrRoter: '', expectToken: 'tok-old', expectGroupsReset: true },
    { name: 'another code does nothing here', body: fail(500, '服务器开小差了'), pages: [HOME], expectStack: ['pages/index/index'], expectCurrRoter: '', expectToken: 'tok-old', expectGroupsReset: false },
  ]

  it.each(cases)('$name', async (c) => {
    // Stored before the user store is created, because the check at the end expects the store's
    // own copy to start out as 'tok-old'.
    setToken('tok-old')
    setActivePinia(createPinia())
    const user = useUserStore()
    if (c.currRoter !== undefined) setStorageSync(STORAGE.currRoter, c.currRoter)
    // A value that is not empty, so that the check for '' further down proves the route was
    // dropped and not merely absent.
    setStorageSync(STORAGE.redirectRoter, 'pages/start/start')
    // Opened one after the other: the first replaces the stack and the next go on top, so the last
    // entry is the calling page. An empty list leaves the stack empty.
    for (const [i, url] of c.pages.entries()) await (i === 0 ? reLaunch({ url }) : navigateTo({ url }))
    const home = useHomeStore()
    // The opposite of the reset state in both fields, so a reset shows as {} and true.
    home.setGroupCheck({ id: 1 })
    home.setIsRefresh(false)
    answer('api/probe', c.body as never)

    const res = await apiRequest({ url: 'api/probe', method: 'post' })
    // `apiRequest` resolves without waiting for the relaunch or redirect it starts, so the stack
    // is read after this.
    await settle()

    expect(res).toEqual(c.body)
    expect(stack()).toEqual(c.expectStack)
    expect(getStorageSync(STORAGE.currRoter)).toEqual(c.expectCurrRoter)
    // Applies to the share page case with code "200", where both stored routes must go together.
    if (c.expectCurrRoter === '' && c.currRoter) expect(getStorageSync(STORAGE.redirectRoter)).toBe('')
    expect(getToken()).toBe(c.expectToken)
    // the store's mirror is only ever cleared, never given a new token
    expect(user.token).toBe(c.expectToken ? 'tok-old' : '')
    expect(home.groupCheck).toEqual(c.expectGroupsReset ? {} : { id: 1 })
    expect(home.isRefresh).toBe(c.expectGroupsReset)
  })

  it('400 shows the message and logs the call without its secrets', async () => {
    setToken('tok-secret')
    await reLaunch({ url: HOME })
    answer('api/login/messageLogin', fail(400, '验证码错误'))
    // `vi.mocked` changes the type and installs nothing: `console.warn` must already be a mock
    // here.
    const warn = vi.mocked(console.warn)
    await apiRequest({ url: 'api/login/messageLogin', method: 'post', data: { encryptPhone: 'a1b2', encryptCode: 'c3d4', phone: '13800138000', kind: 2 } })
    expect(ui.toasts()).toEqual(['验证码错误'])
    expect(ui.calls[0].options).toMatchObject({ icon: 'none' })
    const line = JSON.stringify(warn.mock.calls)
    expect(line).toContain('接口报错：')
    expect(line).toContain('api/login/messageLogin')
    expect(line).toContain('验证码错误')
    // An ordinary field stays readable, which shows that masking goes by field name and does not
    // blank the whole body.
    expect(line).toContain('"kind":2')
    for (const secret of ['a1b2', 'c3d4', '13800138000', 'tok-secret']) expect(line).not.toContain(secret)
  })

  // The 502 has text in its body, so `readAnswer` makes an envelope without a code instead of a
  // failure, and no failure toast shows. With an empty body the same status would resolve with
  // undefined.
  it('a body that is not a JSON object comes back without a code and triggers nothing', async () => {
    setToken('tok')
    await reLaunch({ url: HOME })
    answer('api/probe', '<html><body>502 Bad Gateway</body></html>', { status: 502 })
    const res = await apiRequest({ url: 'api/probe' })
    expect(res).toEqual({ message: '', data: undefined })
    expect(getToken()).toBe('tok')
    expect(ui.calls).toEqual([])
  })
})

describe('profile completion (430)', () => {
  it('replaces the page 500 ms later with a token, and opens nothing without one or when shielded', async () => {
    vi.useFakeTimers()
    const backend = deferredBackend()
    await reLaunch({ url: HOME })

    setToken('tok')
    const withToken = apiRequest({ url: 'api/probe' })
    backend.reply(fail(430, '请完善信息'))
    await withToken
    // One ms short of `PROFILE_REDIRECT_DELAY`: the page must still be there at 499 and be
    // replaced at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stack()).toEqual(['pages/mine/userInfo/userInfo'])
    expect(getToken()).toBe('tok')

    const log = vi.mocked(console.log)
    // Every round starts again from the home page with a token, so the setup alone decides: the
    // first takes the token away, the second puts a shielded page on top.
    for (const setup of [() => setToken(''), () => reLaunch({ url: `/${SHARE}` })]) {
      await reLaunch({ url: HOME })
      setToken('tok')
      await setup()
      const before = stack()
      const call = apiRequest({ url: 'api/probe' })
      backend.reply(fail(430, '请完善信息'))
      await call
      await vi.advanceTimersByTimeAsync(2000)
      expect(stack()).toEqual(before)
    }
    // The two rounds of the loop go to `waitLoginDispatch`, while the first call, which had a
    // token, took the redirect; hence 2 and not 3.
    expect(log.mock.calls.filter((c) => c[0] === 'dispatchEvent')).toHaveLength(2)
  })
})

describe('re-login guard', () => {
  it('a burst of 401 answers relaunches the login page once; for 5000 ms after that relaunch nothing opens', async () => {
    vi.useFakeTimers()
    const backend = deferredBackend()
    await reLaunch({ url: HOME })
    // Both calls take their calling route now, while the home page is up. That is why the second
    // answer, arriving over the profile page, still stores 'pages/index/index'.
    const first = apiRequest({ url: 'api/a' })
    const second = apiRequest({ url: 'api/b' })
    backend.reply(fail(401, 'x'))
    await first
    await vi.advanceTimersByTimeAsync(0)
    expect(stack()).toEqual([LOGIN])

    // The user leaves the login page; the rest of the burst still acts on the page that made the call.
    await reLaunch({ url: PROFILE })
    backend.reply(fail(401, 'x'))
    await second
    await vi.advanceTimersByTimeAsync(0)
    expect(stack()).toEqual(['pages/mine/userInfo/userInfo'])
    expect(getStorageSync(STORAGE.currRoter)).toBe('pages/index/index')

    // The guard's 5000 ms run from the first relaunch. The third answer comes at 4990, with no
    // login page on the stack, so the guard alone holds it back; 10 ms later the timer has fired
    // and the fourth relaunches.
    await vi.advanceTimersByTimeAsync(4990)
    const third = apiRequest({ url: 'api/c' })
    backend.reply(fail(401, 'x'))
    await third
    await vi.advanceTimersByTimeAsync(0)
    expect(stack()).toEqual(['pages/mine/userInfo/userInfo'])

    await vi.advanceTimersByTimeAsync(10)
    const fourth = apiRequest({ url: 'api/d' })
    backend.reply(fail(401, 'x'))
    await fourth
    await vi.advanceTimersByTimeAsync(0)
    expect(stack()).toEqual([LOGIN])
  })

  const AGREEMENT = '/pages/mine/userAgreement/userAgreement'
  it.each([
    {
      name: 'a slow answer of the burst, after the guard, with a page opened over the login page',
      // The login page lies under the agreement page here, so a check of the top page alone would
      // miss it; `reopenLogin` searches the whole stack.
      async setUp(backend: ReturnType<typeof deferredBackend>) {
        const first = apiRequest({ url: 'api/a' })
        const slow = apiRequest({ url: 'api/b' })
        backend.reply(fail(401, 'x'))
        await first
        await vi.advanceTimersByTimeAsync(0)
        await navigateTo({ url: AGREEMENT })
        // Wrapped in an object because an async function that returned the promise itself would
        // wait for it, and its answer is sent after `setUp` has finished.
        return { pending: slow }
      },
      expected: [LOGIN, 'pages/mine/userAgreement/userAgreement'],
    },
    {
      name: 'the call of a page that the login page covers',
      // No relaunch has happened here, so the guard was never set, and the call came from the home
      // page: the login page on the stack is the one thing that stops the relaunch.
      async setUp() {
        const covered = apiRequest({ url: 'api/timer' })
        await navigateTo({ url: `/${LOGIN}` })
        return { pending: covered }
      },
      expected: ['pages/index/index', LOGIN],
    },
  ])('no relaunch while a login page is on the stack: $name', async ({ setUp, expected }) => {
    vi.useFakeTimers()
    const backend = deferredBackend()
    await reLaunch({ url: HOME })
    const { pending } = await setUp(backend)
    // Longer than the 5000 ms guard, so a guard still held cannot be what keeps the stack
    // unchanged.
    await vi.advanceTimersByTimeAsync(6000)
    backend.reply(fail(401, 'x'))
    await pending
    await vi.advanceTimersByTimeAsync(0)
    expect(stack()).toEqual(expected)
    // The token goes even when no page opens, since `actOnCode` removes it before `relogin`
    // decides.
    expect(getToken()).toBe('')
  })

  it.each([
    ['a tab page', HOME, [LOGIN]],
    ['the start page, whose own leaving opens the login page', '/pages/start/start', ['pages/start/start']],
    ['a share landing page, which goes on as for a visitor', `/${SHARE}?docId=9`, [SHARE]],
  ] as const)('a 401 that came before any page was up leads to the login page once the first page is up: %s', async (_name, first, expected) => {
    setToken('tok-stale')
    answer('api/userCenter', fail(401, '登录已失效'))
    await apiRequest({ url: 'api/userCenter' })
    // The second 401 finds a wait already running and starts no other, so the first page meets a
    // single watcher.
    await apiRequest({ url: 'api/userCenter' })
    expect(getToken()).toBe('')
    expect(stack()).toEqual([])
    await reLaunch({ url: first })
    // Vue runs the watcher's callback after the route has changed, and that callback starts a
    // relaunch nobody awaits, so two steps have to finish.
    await settle()
    await settle()
    expect(stack()).toEqual(expected)
  })

  // The calling route is empty, but a page is up by the time the answer is read, so
  // `reopenLoginOnceAPageIsUp` acts at once without a watcher.
  it('a 401 to a call made before any page was up, answered once one is, relaunches over it', async () => {
    const backend = deferredBackend()
    const call = apiRequest({ url: 'api/userCenter' })
    await reLaunch({ url: '/pages/mine/index' })
    backend.reply(fail(401, 'x'))
    await call
    await settle()
    expect(stack()).toEqual([LOGIN])
  })
})

describe('an HTTP 401 whose body is no envelope', () => {
  // The empty body depends on the order in `readAnswer`: status 401 is tested before the
  // empty-body rule, which would otherwise make it a failure, with the token kept and no login
  // page.
  it.each([
    ['an HTML page', '<html><body><h1>401 Authorization Required</h1></body></html>'],
    ['an empty body', ''],
    ['a JSON object without a code', { error: 'unauthorized' }],
  ])('%s counts as the code 401', async (_name, body) => {
    setToken('tok-old')
    await reLaunch({ url: HOME })
    answer('api/probe', body as never, { status: 401 })
    const res = await apiRequest({ url: 'api/probe' })
    await settle()
    expect(res).toMatchObject({ code: 401 })
    expect(getToken()).toBe('')
    expect(getStorageSync(STORAGE.currRoter)).toBe('pages/index/index')
    expect(stack()).toEqual([LOGIN])
  })
})
