import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../tests/helpers'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createPinia, setActivePinia } from 'pinia'
import { answer, ok, fail, useServer } from '../../tests/msw'
import { apiRequest, redactBody, resetRequestState, OFFLINE_TEXT, REDACTED } from './request'
import { getPagePath, getToken, setToken } from './session'
import { STORAGE } from './storageKeys'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { useUserStore } from '@/store/user'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { fetchBackend, setHttpBackend, type HttpRequest, type HttpResponse } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch, resetNavigator, type PageUrl } from '@/platform/navigator'
import { sim } from '@/platform/simulator'

const HOME = '/pages/index/index'
const LOGIN = 'pages/login/index'
const SHARE = 'pages/index/notice-details/notice-share'
const PROFILE = '/pages/mine/userInfo/userInfo'

let ui: ReturnType<typeof createRecordingUi>

const stack = () => getCurrentPages().map((p) => p.route)

useServer()
beforeEach(() => {
  setActivePinia(createPinia())
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  setHttpBackend(fetchBackend)
  resetNavigator()
  resetRequestState()
})

/** A backend whose answers the test releases one by one. */
function deferredBackend() {
  const pending: { req: HttpRequest; settle: (r: HttpResponse | { errMsg: string }, fails?: boolean) => void }[] = []
  setHttpBackend({
    request: (req) =>
      new Promise<HttpResponse>((resolve, reject) =>
        pending.push({ req, settle: (r, fails) => (fails ? reject(r) : resolve(r as HttpResponse)) }),
      ),
    uploadFile: () => Promise.reject({ errMsg: 'uploadFile:fail' }),
    downloadFile: () => Promise.reject({ errMsg: 'downloadFile:fail' }),
  })
  return {
    pending,
    reply(body: unknown) {
      pending.shift()!.settle({ statusCode: 200, data: body, header: {} })
    },
    failWith(errMsg: string) {
      pending.shift()!.settle({ errMsg }, true)
    },
  }
}

describe('answer codes', () => {
  interface Case {
    name: string
    body: unknown
    /** Pages to open before the call (the last one is on top); none: empty stack. */
    pages: PageUrl[]
    currRoter?: string
    expectStack: string[]
    expectCurrRoter: unknown
    expectToken: string
    expectGroupsReset: boolean
  }
  const cases: Case[] = [
    { name: '200 elsewhere keeps the routes', body: ok({}), pages: [HOME], currRoter: 'pages/index/index', expectStack: ['pages/index/index'], expectCurrRoter: 'pages/index/index', expectToken: 'tok-old', expectGroupsReset: false },
    { name: '"200" on a share page drops the routes', body: { code: '200', message: '', data: {} }, pages: [`/${SHARE}?docId=1`], currRoter: SHARE, expectStack: [SHARE], expectCurrRoter: '', expectToken: 'tok-old', expectGroupsReset: false },
    { name: '401 relaunches the login page and remembers the page', body: fail(401, '登录已失效'), pages: [HOME, PROFILE], expectStack: [LOGIN], expectCurrRoter: 'pages/mine/userInfo/userInfo', expectToken: '', expectGroupsReset: true },
    { name: '"401" as text acts the same', body: fail('401', '登录已失效'), pages: [HOME], expectStack: [LOGIN], expectCurrRoter: 'pages/index/index', expectToken: '', expectGroupsReset: true },
    { name: '401 on the login page remembers it and opens nothing', body: fail(401, 'x'), pages: [`/${LOGIN}`], expectStack: [LOGIN], expectCurrRoter: LOGIN, expectToken: '', expectGroupsReset: false },
    { name: '401 on a share page relaunches but leaves the remembered route', body: fail(401, 'x'), pages: [`/${SHARE}`], currRoter: 'pages/index/index', expectStack: [LOGIN], expectCurrRoter: 'pages/index/index', expectToken: '', expectGroupsReset: true },
    { name: '401 while a share page is remembered leaves currRoter', body: fail(401, 'x'), pages: [HOME], currRoter: `${SHARE}?docId=9`, expectStack: [LOGIN], expectCurrRoter: `${SHARE}?docId=9`, expectToken: '', expectGroupsReset: true },
    { name: '401 with no page open stores an empty route and opens nothing', body: fail(401, 'x'), pages: [], expectStack: [], expectCurrRoter: '', expectToken: '', expectGroupsReset: false },
    { name: '402 replaces the page with the account-state page', body: fail(402, '账号不可用'), pages: [HOME, PROFILE], expectStack: ['pages/index/index', 'pages/noAttention/noAttention'], expectCurrRoter: '', expectToken: '', expectGroupsReset: false },
    { name: '402 on the account-state page itself opens nothing', body: fail(402, 'x'), pages: ['/pages/noAttention/noAttention'], expectStack: ['pages/noAttention/noAttention'], expectCurrRoter: '', expectToken: '', expectGroupsReset: false },
    { name: '233 stores the new token and resets the groups', body: { code: 233, message: '', data: { token: 'tok-new' } }, pages: [HOME], expectStack: ['pages/index/index'], expectCurrRoter: '', expectToken: 'tok-new', expectGroupsReset: true },
    { name: '233 without data only resets the groups', body: { code: 233, message: '' }, pages: [HOME], expectStack: ['pages/index/index'], expectCurrRoter: '', expectToken: 'tok-old', expectGroupsReset: true },
    { name: 'another code does nothing here', body: fail(500, '服务器开小差了'), pages: [HOME], expectStack: ['pages/index/index'], expectCurrRoter: '', expectToken: 'tok-old', expectGroupsReset: false },
  ]

  it.each(cases)('$name', async (c) => {
    setToken('tok-old')
    setActivePinia(createPinia())
    const user = useUserStore()
    if (c.currRoter !== undefined) setStorageSync(STORAGE.currRoter, c.currRoter)
    setStorageSync(STORAGE.redirectRoter, 'pages/start/start')
    for (const [i, url] of c.pages.entries()) await (i === 0 ? reLaunch({ url }) : navigateTo({ url }))
    const home = useHomeStore()
    home.setGroupCheck({ id: 1 })
    home.setIsRefresh(false)
    answer('api/probe', c.body as never)

    const res = await apiRequest({ url: 'api/probe', method: 'post' })
    await settle()

    expect(res).toEqual(c.body)
    expect(stack()).toEqual(c.expectStack)
    expect(getStorageSync(STORAGE.currRoter)).toEqual(c.expectCurrRoter)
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
    const warn = vi.mocked(console.warn)
    await apiRequest({ url: 'api/login/messageLogin', method: 'post', data: { encryptPhone: 'a1b2', encryptCode: 'c3d4', phone: '13800138000', kind: 2 } })
    expect(ui.toasts()).toEqual(['验证码错误'])
    expect(ui.calls[0].options).toMatchObject({ icon: 'none' })
    const line = JSON.stringify(warn.mock.calls)
    expect(line).toContain('接口报错：')
    expect(line).toContain('api/login/messageLogin')
    expect(line).toContain('验证码错误')
    expect(line).toContain('"kind":2')
    for (const secret of ['a1b2', 'c3d4', '13800138000', 'tok-secret']) expect(line).not.toContain(secret)
  })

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
    await vi.advanceTimersByTimeAsync(499)
    expect(stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stack()).toEqual(['pages/mine/userInfo/userInfo'])
    expect(getToken()).toBe('tok')

    const log = vi.mocked(console.log)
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
    expect(log.mock.calls.filter((c) => c[0] === 'dispatchEvent')).toHaveLength(2)
  })
})

describe('re-login guard', () => {
  it('a burst of 401 answers relaunches the login page once; for 5000 ms after that relaunch nothing opens', async () => {
    vi.useFakeTimers()
    const backend = deferredBackend()
    await reLaunch({ url: HOME })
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
      async setUp(backend: ReturnType<typeof deferredBackend>) {
        const first = apiRequest({ url: 'api/a' })
        const slow = apiRequest({ url: 'api/b' })
        backend.reply(fail(401, 'x'))
        await first
        await vi.advanceTimersByTimeAsync(0)
        await navigateTo({ url: AGREEMENT })
        return { pending: slow }
      },
      expected: [LOGIN, 'pages/mine/userAgreement/userAgreement'],
    },
    {
      name: 'the call of a page that the login page covers',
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
    await vi.advanceTimersByTimeAsync(6000)
    backend.reply(fail(401, 'x'))
    await pending
    await vi.advanceTimersByTimeAsync(0)
    expect(stack()).toEqual(expected)
    expect(getToken()).toBe('')
  })

  it.each([
    ['a tab page', HOME, [LOGIN]],
    ['the start page, whose own leaving opens the login page', '/pages/start/start', ['pages/start/start']],
  ] as const)('a 401 that came before any page was up leads to the login page once the first page is up: %s', async (_name, first, expected) => {
    setToken('tok-stale')
    answer('api/userCenter', fail(401, '登录已失效'))
    await apiRequest({ url: 'api/userCenter' })
    await apiRequest({ url: 'api/userCenter' })
    expect(getToken()).toBe('')
    expect(stack()).toEqual([])
    await reLaunch({ url: first })
    await settle()
    await settle()
    expect(stack()).toEqual(expected)
  })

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

describe('transport failures', () => {
  it('a time-out sets overtime without a toast while the network is there; the next call clears it', async () => {
    const backend = deferredBackend()
    const complete = vi.fn()
    const call = apiRequest({ url: 'api/slow', complete })
    backend.failWith('request:fail timeout')
    expect(await call).toBeUndefined()
    const commonData = useCommonDataStore()
    expect(commonData.overtime).toBe(true)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(ui.toasts()).toEqual([])

    const next = apiRequest({ url: 'api/fast' })
    expect(commonData.overtime).toBe(false)
    backend.failWith('request:fail abort')
    await next
    expect(commonData.overtime).toBe(false)
  })

  it('offline: five failing calls show one toast, and another only once it has closed (1500 ms) and 1000 ms more have passed', async () => {
    vi.useFakeTimers()
    sim.offline = true
    const results = await Promise.all(Array.from({ length: 5 }, (_, i) => apiRequest({ url: `api/x${i}` })))
    expect(results).toEqual([undefined, undefined, undefined, undefined, undefined])
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts()).toEqual([OFFLINE_TEXT])
    expect(ui.calls[0].options).toMatchObject({ icon: 'none', duration: 1500 })
    const commonData = useCommonDataStore()
    expect(commonData.isShowNetTip).toBe(true)

    // still on screen at 1000 ms, and held for 1000 ms after it closed at 1500 ms
    for (const wait of [1000, 1490]) {
      await vi.advanceTimersByTimeAsync(wait)
      await apiRequest({ url: 'api/y' })
      expect(ui.toasts()).toHaveLength(1)
    }
    await vi.advanceTimersByTimeAsync(10)
    expect(commonData.isShowNetTip).toBe('')
    await apiRequest({ url: 'api/z' })
    expect(ui.toasts()).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
  })

  it('a call that fails while the network is there is logged with its path and shows the failure toast once', async () => {
    vi.useFakeTimers()
    const warn = vi.mocked(console.warn)
    const backend = deferredBackend()
    const calls = [apiRequest({ url: 'api/a' }), apiRequest({ url: 'api/b' }), apiRequest({ url: 'api/c' })]
    for (let i = 0; i < 3; i++) backend.failWith("request:fail Failed to execute 'fetch' on 'Window': Invalid value")
    expect(await Promise.all(calls)).toEqual([undefined, undefined, undefined])
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts()).toEqual(['请求失败，请稍后重试'])
    expect(ui.calls[0].options).toMatchObject({ icon: 'none' })
    const logged = JSON.stringify(warn.mock.calls)
    for (const path of ['api/a', 'api/b', 'api/c']) expect(logged).toContain(path)

    await vi.advanceTimersByTimeAsync(2500)
    const again = apiRequest({ url: 'api/d' })
    backend.failWith('request:fail abort')
    await again
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts()).toEqual(['请求失败，请稍后重试', '请求失败，请稍后重试'])
  })

  it.each([
    ['HTTP 431', 431],
    ['HTTP 500', 500],
    ['HTTP 404', 404],
  ])('%s with an empty body is a failure: nothing comes back and the failure toast shows', async (_name, status) => {
    setToken('tok')
    await reLaunch({ url: HOME })
    const complete = vi.fn()
    answer('api/probe', '', { status })
    expect(await apiRequest({ url: 'api/probe', complete })).toBeUndefined()
    await settle()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(ui.toasts()).toEqual(['请求失败，请稍后重试'])
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).toContain('api/probe')
    expect(getToken()).toBe('tok')
  })
})

describe('stored values that no header can carry', () => {
  it.each([
    ['a token with Chinese characters', STORAGE.gzhToken, '令牌', { token: '', device: '10' }],
    ['a token with a line break', STORAGE.gzhToken, 'abc\r\ndef', { token: '', device: '10' }],
    ['a device with Chinese characters', STORAGE.device, '华为', { token: '', device: '10' }],
    ['a device with a line break', STORAGE.device, '20\nX-Evil: 1', { token: '', device: '10' }],
    ['a usable token', STORAGE.gzhToken, 'tok-ok_1.2', { token: 'tok-ok_1.2', device: '10' }],
  ])('%s: the call still goes out, with what can be sent', async (_name, key, value, headers) => {
    setStorageSync(key, value)
    const calls = answer('api/probe', ok({}))
    const res = await apiRequest({ url: 'api/probe' })
    expect(res).toEqual(ok({}))
    expect(calls).toHaveLength(1)
    expect({ token: calls[0].headers['x-vornmember-token'], device: calls[0].headers['x-vornmember-device'] }).toEqual(headers)
    // a value that cannot be sent is gone, so the next run does not meet it again
    expect(getStorageSync(key)).toBe(headers.token === value ? value : '')
    expect(ui.toasts()).toEqual([])
  })
})

describe('what a call sends', () => {
  it('adds the body defaults under the caller\'s own fields, as query of a GET', async () => {
    const calls = answer('common/selDictDetail', ok([]))
    await apiRequest({ url: 'common/selDictDetail', data: { dictName: 'brand' } })
    useCommonDataStore().setDeviceType()
    await apiRequest({ url: 'common/selDictDetail', method: 'get', data: { dictName: 'brand', version: '2.0.4', registerType: '20' } })
    expect(calls.map((c) => [c.method, c.body])).toEqual([
      ['GET', { version: '22', registerType: '30', dictName: 'brand' }],
      ['GET', { version: '2.0.4', registerType: '20', dictName: 'brand' }],
    ])
    const after = answer('api/login/awaken', ok({}))
    await apiRequest({ url: 'api/login/awaken', method: 'post', data: { longitude: null } })
    expect(after[0].body).toEqual({ version: 22, registerType: '10', longitude: null })
    expect(after[0].contentType).toContain('application/json')
  })

  it('sends the token and device headers, and the stored member id only when asked', async () => {
    const calls = answer('api/probe', ok({}))
    await apiRequest({ url: 'api/probe', method: 'post' })
    setToken('tok-1')
    setStorageSync(STORAGE.device, 20)
    setStorageSync(STORAGE.member, { id: 77 })
    await apiRequest({ url: 'api/probe', method: 'post' })
    await apiRequest({ url: 'api/probe', method: 'post' }, false)
    expect(calls.map((c) => [c.headers['x-vornmember-token'], c.headers['x-vornmember-device'], c.body.memberId])).toEqual([
      ['', '10', undefined],
      ['tok-1', '20', 77],
      ['tok-1', '20', undefined],
    ])
  })

  it('sends a form when asked', async () => {
    const calls = answer('api/login/sendMessageCode', ok(null))
    await apiRequest({ url: 'api/login/sendMessageCode', method: 'post', data: { encryptPhone: 'ab12' } }, false, true, true)
    expect(calls[0].contentType).toContain('application/x-www-form-urlencoded')
    expect(calls[0].body).toEqual({ version: '22', registerType: '30', encryptPhone: 'ab12' })
  })
})

describe('helpers', () => {
  it.each([
    ['pages/mine/openVip/index?fromPage=会员开通待支付推送', 'pages/mine/openVip/index'],
    ['pages/index/index', 'pages/index/index'],
    ['a?b?c', 'a'],
    ['', ''],
    [undefined, ''],
  ])('getPagePath(%j) is %j', (route, path) => {
    expect(getPagePath(route)).toBe(path)
  })

  it('redactBody masks every secret field at any depth and keeps the rest', () => {
    const body = {
      encryptPhone: 'e1',
      encryptCode: 'e2',
      phone: '13800138000',
      mobile: '13900139000',
      identifyCode: '1234',
      loginToken: 'lt',
      accessToken: 'at',
      openId: 'oid',
      token: 't',
      password: 'pw',
      busiType: 30,
      nested: { newPhone: '13700137000', list: [{ userSig: 's' }], name: '张三' },
    }
    expect(redactBody(body)).toEqual({
      encryptPhone: REDACTED,
      encryptCode: REDACTED,
      phone: REDACTED,
      mobile: REDACTED,
      identifyCode: REDACTED,
      loginToken: REDACTED,
      accessToken: REDACTED,
      openId: REDACTED,
      token: REDACTED,
      password: REDACTED,
      busiType: 30,
      nested: { newPhone: REDACTED, list: [{ userSig: REDACTED }], name: '张三' },
    })
    expect(body.phone).toBe('13800138000')
  })

  it.each([
    // SMS codes, open ids and union ids by other names, casings and separators
    'smsCode', 'sms_code', 'SMS-CODE', 'verifyCode', 'verify_code', 'VerificationCode', 'identify_code',
    'unionId', 'union_id', 'UNIONID', 'open_id', 'wxOpenId', 'Open-Id',
    'phone_number', 'PhoneNum', 'user_mobile', 'access_token', 'X-Token', 'refreshToken',
  ])('redactBody masks %s', (name) => {
    expect(redactBody({ [name]: 'secret-value', keep: 1 })).toEqual({ [name]: '***', keep: 1 })
  })

  it.each(['code', 'authCode', 'dictName', 'areaCode', 'version', 'registerType', 'userId', 'keyword'])('redactBody keeps %s', (name) => {
    expect(redactBody({ [name]: 'value' })).toEqual({ [name]: 'value' })
  })
})

describe('the remembered route', () => {
  it('is the one in memory, whatever storage was changed to behind its back; storage still gets it', async () => {
    vi.useFakeTimers()
    await reLaunch({ url: HOME })
    answer('api/probe', fail(401, 'x'))
    await apiRequest({ url: 'api/probe' })
    expect(getStorageSync(STORAGE.currRoter)).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack()).toEqual([LOGIN])

    // Storage now names a share landing page; read from there it would shield the next call.
    setStorageSync(STORAGE.currRoter, SHARE)
    await reLaunch({ url: PROFILE })
    await apiRequest({ url: 'api/probe' })
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync(STORAGE.currRoter)).toBe('pages/mine/userInfo/userInfo')
    expect(stack()).toEqual([LOGIN])
  })
})

describe('dependencies', () => {
  const src = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(?\s*['"]([^'"]+)['"]/g

  function resolveImport(from: string, specifier: string): string | null {
    const base = specifier.startsWith('@/') ? resolve(src, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null
    if (!base) return null // a package
    const found = [base, `${base}.ts`, resolve(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile())
    if (!found) throw new Error(`unresolved import ${specifier} in ${from}`)
    return found
  }

  /** Every file of src/ that `entry` imports, directly or through others (type imports too). */
  function importsOf(entry: string): string[] {
    const seen = new Set([entry])
    const queue = [entry]
    for (let file = queue.shift(); file; file = queue.shift()) {
      for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const next = resolveImport(file, m[1] ?? m[2])
        if (next && !seen.has(next)) {
          seen.add(next)
          queue.push(next)
        }
      }
    }
    return [...seen].map((f) => relative(src, f))
  }

  it('the request layer reaches no store, directly or through what it imports', () => {
    const reached = importsOf(resolve(src, 'common/request.ts'))
    expect(reached).toEqual(expect.arrayContaining(['common/session.ts', 'common/requestEvents.ts', 'platform/events.ts']))
    expect(reached.filter((f) => f.startsWith('store/') || f === 'api/index.ts')).toEqual([])
  })
})
