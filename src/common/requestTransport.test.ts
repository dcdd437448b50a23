/*
 * Drives apiRequest through its whole path and checks what goes out, what comes back and what the
 * user sees. useRequestBed registers hooks that set up a fresh Pinia and a recording UI before
 * each test, so tests take their store handles inside the test body, after those hooks have run.
 * Some calls are answered by `answer`, whose returned list holds the requests it received. Others
 * go to deferredBackend, which replaces the HTTP backend and releases failures in the order the
 * calls were made. Toast timing runs on a fake clock. The last group makes no calls: it reads
 * source files and walks the request layer's imports.
 */
import { describe, expect, it, vi } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { settle } from '../../tests/helpers'
import { answer, ok, fail } from '../../tests/msw'
import { apiRequest, redactBody, OFFLINE_TEXT, REDACTED } from './request'
import { getPagePath, getToken, setToken } from './session'
import { STORAGE } from './storageKeys'
import { deferredBackend, HOME, LOGIN, PROFILE, SHARE, stack, ui, useRequestBed } from './requestTestBed'
import { useCommonDataStore } from '@/store/commonData'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator'
import { sim } from '@/platform/simulator'

// The request layer's calls: transport failures, the headers and body a call sends, its helpers,
// the remembered route and what the layer may import.

useRequestBed()

describe('transport failures', () => {
  it('a time-out is the time-out of the page the call was made on, without a toast; that page\'s next call clears it', async () => {
    // Calling deferredBackend installs it as the HTTP backend, so this has to come before the
    // first apiRequest. The afterEach hook of the bed puts fetchBackend back.
    const backend = deferredBackend()
    const complete = vi.fn()
    await reLaunch({ url: HOME })
    const home = getCurrentPages()[0].id
    await navigateTo({ url: PROFILE })
    // The id is read while the page is still on the stack; after navigateBack it can no longer be
    // looked up there, and `overtime` is compared by these ids, not by routes.
    const profile = getCurrentPages()[1].id
    const call = apiRequest({ url: 'api/slow', complete })
    // the page is left before its call times out
    await navigateBack()
    backend.failWith('request:fail timeout')
    expect(await call).toBeUndefined()
    const commonData = useCommonDataStore()
    // Home is on top when the failure arrives, so finding the profile id here shows that the page
    // was noted when the call started, not when it ended.
    expect(commonData.overtime).toEqual([profile])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(ui.toasts()).toEqual([])

    const onHome = apiRequest({ url: 'api/slow' })
    // failWith settles the oldest pending request right away. This works because apiRequest has
    // handed its request to the backend before it returns its promise; if it first waited for
    // something, pending would be empty here and the test would throw.
    backend.failWith('request:fail timeout')
    await onHome
    expect(commonData.overtime).toEqual([profile, home])
    const next = apiRequest({ url: 'api/fast' })
    // Checked before `next` is answered: starting a call on home is enough to drop home's entry.
    // The profile entry stays, because that page has made no new call.
    expect(commonData.overtime).toEqual([profile])
    // An abort is a failure but no time-out, so it must not put home back into `overtime`.
    backend.failWith('request:fail abort')
    await next
    expect(commonData.overtime).toEqual([profile])
  })

  it('offline: five failing calls show one toast, and another only once it has closed (1500 ms) and 1000 ms more have passed', async () => {
    // The clock is faked before the first failure so that the timer ending the toast's hold is
    // created on it; otherwise the waits below would not move that timer.
    vi.useFakeTimers()
    sim.offline = true
    const results = await Promise.all(Array.from({ length: 5 }, (_, i) => apiRequest({ url: `api/x${i}` })))
    expect(results).toEqual([undefined, undefined, undefined, undefined, undefined])
    // Advancing by 0 ms lets the outstanding promise callbacks run, including the one that starts
    // the 2500 ms hold, while the clock stays at its starting point.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts()).toEqual([OFFLINE_TEXT])
    expect(ui.calls[0].options).toMatchObject({ icon: 'none', duration: 1500 })
    const commonData = useCommonDataStore()
    expect(commonData.isShowNetTip).toBe(true)

    // still on screen at 1000 ms, and held for 1000 ms after it closed at 1500 ms
    for (const wait of [1000, 1490]) {
      // The waits add up: the calls are made at 1000 ms and at 2490 ms. The first falls within the
      // 1500 ms on screen, the second within the gap after it, 10 ms before the hold ends.
      await vi.advanceTimersByTimeAsync(wait)
      await apiRequest({ url: 'api/y' })
      expect(ui.toasts()).toHaveLength(1)
    }
    // 2490 + 10 = 2500 ms, which is HELD_TOAST_MS + HELD_TOAST_GAP_MS, so the hold is released
    // exactly here.
    await vi.advanceTimersByTimeAsync(10)
    // The cleared state of this flag is an empty string; `toBe` would reject `false`.
    expect(commonData.isShowNetTip).toBe('')
    await apiRequest({ url: 'api/z' })
    expect(ui.toasts()).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
  })

  it('a call that fails while the network is there is logged with its path and shows the failure toast once', async () => {
    vi.useFakeTimers()
    const warn = vi.mocked(console.warn)
    const backend = deferredBackend()
    const calls = [apiRequest({ url: 'api/a' }), apiRequest({ url: 'api/b' }), apiRequest({ url: 'api/c' })]
    // The three calls were started without awaiting, so all of them are pending and are failed in
    // the order a, b, c. The hold that starts with the first toast swallows the other two.
    for (let i = 0; i < 3; i++) backend.failWith("request:fail Failed to execute 'fetch' on 'Window': Invalid value")
    expect(await Promise.all(calls)).toEqual([undefined, undefined, undefined])
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts()).toEqual(['请求失败，请稍后重试'])
    expect(ui.calls[0].options).toMatchObject({ icon: 'none' })
    // The recorded arguments are flattened to one string, so a path counts wherever it stands in
    // the logged values.
    const logged = JSON.stringify(warn.mock.calls)
    for (const path of ['api/a', 'api/b', 'api/c']) expect(logged).toContain(path)

    // 1500 ms on screen plus the 1000 ms gap: the hold is over, and the next failure may show the
    // toast again.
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
    // The token was stored beforehand for this check: these statuses are plain failures and must
    // not log the user out.
    expect(getToken()).toBe('tok')
  })
})

describe('stored values that no header can carry', () => {
  // A row stores one value under one key, so the other header shows its default: '' for the token,
  // '10' for the device. With '华为' as the device, for example, the call goes out with device '10'
  // and an empty token. The last row is the counter-check that a usable token passes unchanged.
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
    // Changes the default registerType from '30' to '10'. The next call overrides it with its own
    // '20', so the new default first shows in the POST further down.
    useCommonDataStore().setDeviceType()
    await apiRequest({ url: 'common/selDictDetail', method: 'get', data: { dictName: 'brand', version: '2.0.4', registerType: '20' } })
    // Query values arrive as text, hence version '22'. The first call gives no method and goes out
    // as a GET. In the second, the caller's '2.0.4' and '20' win over the defaults.
    expect(calls.map((c) => [c.method, c.body])).toEqual([
      ['GET', { version: '22', registerType: '30', dictName: 'brand' }],
      ['GET', { version: '2.0.4', registerType: '20', dictName: 'brand' }],
    ])
    const after = answer('api/login/awaken', ok({}))
    await apiRequest({ url: 'api/login/awaken', method: 'post', data: { longitude: null } })
    // A JSON body keeps types: version stays the number 22, and a null given by the caller is
    // sent, not dropped.
    expect(after[0].body).toEqual({ version: 22, registerType: '10', longitude: null })
    expect(after[0].contentType).toContain('application/json')
  })

  it('sends the token and device headers, and the stored member id only when asked', async () => {
    const calls = answer('api/probe', ok({}))
    await apiRequest({ url: 'api/probe', method: 'post' })
    setToken('tok-1')
    // Stored as a number on purpose; the header is expected as the text '20'.
    setStorageSync(STORAGE.device, 20)
    setStorageSync(STORAGE.member, { id: 77 })
    await apiRequest({ url: 'api/probe', method: 'post' })
    await apiRequest({ url: 'api/probe', method: 'post' }, false)
    // The first call runs before anything is stored, so it has an empty token, device '10' and no
    // memberId even though the id is wanted by default. The third passes false as the second
    // argument of apiRequest, which leaves the id out while the headers stay.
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
    // Form fields are text, so the default version arrives as '22' where the JSON body in the test
    // above had the number 22.
    expect(calls[0].body).toEqual({ version: '22', registerType: '30', encryptPhone: 'ab12' })
  })
})

describe('helpers', () => {
  // The path ends at the first '?', so 'a?b?c' gives 'a', and a missing route gives '' instead of
  // throwing.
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
    // The caller's object is what gets sent, so masking has to work on a copy; this checks that
    // the original still holds its value.
    expect(body.phone).toBe('13800138000')
  })

  it.each([
    // SMS codes, open ids and union ids by other names, casings and separators
    'smsCode', 'sms_code', 'SMS-CODE', 'verifyCode', 'verify_code', 'VerificationCode', 'identify_code',
    'unionId', 'union_id', 'UNIONID', 'open_id', 'wxOpenId', 'Open-Id',
    'phone_number', 'PhoneNum', 'user_mobile', 'access_token', 'X-Token', 'refreshToken',
  ])('redactBody masks %s', (name) => {
    // The mask is spelled out here instead of using REDACTED, so changing the constant's value
    // fails this test.
    expect(redactBody({ [name]: 'secret-value', keep: 1 })).toEqual({ [name]: '***', keep: 1 })
  })

  // These names border on the masked ones. Masking anything that contains "code", for instance,
  // would hide areaCode and authCode from the logs.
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
    // The route is stored without the leading slash that HOME has, in the form the page stack
    // reports.
    expect(getStorageSync(STORAGE.currRoter)).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack()).toEqual([LOGIN])

    // Storage now names a share landing page; read from there it would shield the next call.
    setStorageSync(STORAGE.currRoter, SHARE)
    await reLaunch({ url: PROFILE })
    await apiRequest({ url: 'api/probe' })
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync(STORAGE.currRoter)).toBe('pages/mine/userInfo/userInfo')
    // Had the layer taken the route from storage, SHARE would have shielded this call and the
    // profile page would still be the only entry of the stack.
    expect(stack()).toEqual([LOGIN])
  })
})

describe('dependencies', () => {
  const src = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  // Group 1 is the specifier of `import … from` and `export … from`; group 2 that of a bare
  // `import './x'` or a dynamic `import('./x')`. The part before `from` may span lines but not a
  // quote, so a match cannot run on into the next import.
  const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(?\s*['"]([^'"]+)['"]/g

  function resolveImport(from: string, specifier: string): string | null {
    const base = specifier.startsWith('@/') ? resolve(src, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null
    if (!base) return null // a package
    // A directory also exists on disk, hence the isFile check: for '@/api' the folder itself is
    // passed over and api/index.ts is found.
    const found = [base, `${base}.ts`, resolve(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile())
    // Throwing keeps the walk complete; skipping an import that cannot be resolved would cut off a
    // branch and let the store check pass without having looked there.
    if (!found) throw new Error(`unresolved import ${specifier} in ${from}`)
    return found
  }

  /** Every file of src/ that `entry` imports, directly or through others (type imports too). */
  function importsOf(entry: string): string[] {
    // A file is marked as seen when it is queued, so files that import each other are read once
    // and the loop ends when the queue is empty.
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
    // Proves that the walk got somewhere. Without it, a pattern that matched nothing would leave
    // just the entry file, and the check for stores below would pass on it.
    expect(reached).toEqual(expect.arrayContaining(['common/session.ts', 'common/requestEvents.ts', 'platform/events.ts']))
    expect(reached.filter((f) => f.startsWith('store/') || f === 'api/index.ts')).toEqual([])
  })
})
