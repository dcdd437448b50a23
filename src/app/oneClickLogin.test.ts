/*
 * Drives `preLogin` and `loginAuth` against a fake one-click service that writes each call into a
 * list. The cases compare that list to check order and timeouts, and read the store flag or the
 * callback's arguments for the outcome. Each test begins with a fresh store and the Android
 * platform, so one that needs iOS switches the simulator itself before calling `loginAuth`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPinia } from '../../tests/helpers'
import { setOneClickBackend, type OneClickLook, type OneClickResult, type OneClickService } from '@/platform/oneClick'
import { sim } from '@/platform/simulator'
import { useCommonDataStore } from '@/store'
import { loginAuth, preLogin } from './oneClickLogin'

/**
 * Each field overrides one answer of the service; what is left out takes the successful answer, so
 * a case names just the step that goes wrong.
 */
interface FakeAnswers {
  init?: boolean
  network?: boolean
  preLogin?: number
  auth?: OneClickResult
}

/**
 * The returned `calls` is the live array, so it can be read after the code under test has run.
 * `tapWidget` and `look` read their variables at call time and therefore see the handler and the
 * look set last.
 */
function fake(answers: FakeAnswers = {}) {
  const calls: string[] = []
  let tap: ((id: string) => void) | null = null
  let look: OneClickLook | null = null
  const service: OneClickService = {
    init: async (o) => (calls.push(`init:${o.timeout}`), { code: 8000, content: '' }),
    isInitSuccess: async () => (calls.push('isInitSuccess'), answers.init ?? true),
    checkVerifyEnable: async () => (calls.push('checkVerifyEnable'), answers.network ?? true),
    preLogin: async (o) => (calls.push(`preLogin:${o.timeout}`), { code: answers.preLogin ?? 7000, content: '' }),
    onWidgetTap: (fn) => {
      calls.push('onWidgetTap')
      tap = fn
    },
    setLook: (l) => {
      calls.push(`setLook:${l.system}`)
      look = l
    },
    loginAuth: async (o) => (calls.push(`loginAuth:${o.timeout}:${o.autoFinish}`), answers.auth ?? { code: 6000, content: 'tok-1' }),
    clearPreLoginCache: () => void calls.push('clearPreLoginCache'),
    dismissLoginAuth: () => void calls.push('dismiss'),
  }
  setOneClickBackend(service)
  return { calls, tapWidget: (id: string) => tap?.(id), look: () => look }
}

// The fresh store puts `isPreLoginSuccess` back to its initial empty string, which the failure
// cases below expect to find untouched.
beforeEach(() => {
  freshPinia()
  sim.platform = 'android'
})
afterEach(() => setOneClickBackend(null))

describe('preLogin', () => {
  it('initialises, asks both checks and pre-logs in with 5000 ms; 7000 sets the store flag', async () => {
    const { calls } = fake()
    await expect(preLogin()).resolves.toBe(true)
    // `init` is not awaited by `preLogin`, yet it comes first because it is called before the two
    // checks are started together.
    expect(calls).toEqual(['init:10000', 'isInitSuccess', 'checkVerifyEnable', 'preLogin:5000'])
    expect(useCommonDataStore().isPreLoginSuccess).toBe(true)
  })

  it.each([
    ['failed initialisation', { init: false }],
    ['network without verification', { network: false }],
  ])('%s: false without a pre-login', async (_, answers) => {
    const { calls } = fake(answers)
    await expect(preLogin()).resolves.toBe(false)
    expect(calls.some((c) => c.startsWith('preLogin'))).toBe(false)
    // Still the initial empty string rather than `false`: a failed pre-login commits nothing to
    // the store.
    expect(useCommonDataStore().isPreLoginSuccess).toBe('')
  })

  it('a later failed pre-login leaves the earlier success set', async () => {
    fake()
    await preLogin()
    // 7002 is not the success code 7000, so `preLogin` returns before its commit and the `true` of
    // the first run remains.
    fake({ preLogin: 7002 })
    await expect(preLogin()).resolves.toBe(false)
    expect(useCommonDataStore().isPreLoginSuccess).toBe(true)
  })

  it('never rejects when the service throws', async () => {
    const { calls } = fake()
    // This backend replaces the fake installed above, which is why `calls` stays empty. The
    // rejected check makes the joined wait reject, and the `catch` in `preLogin` turns that into
    // `false`.
    setOneClickBackend({
      ...({} as OneClickService),
      init: async () => ({ code: 0, content: '' }),
      isInitSuccess: async () => {
        throw new Error('sdk gone')
      },
      checkVerifyEnable: async () => true,
    } as OneClickService)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(preLogin()).resolves.toBe(false)
    expect(calls).toEqual([])
  })
})

describe('loginAuth', () => {
  it('hands "authLogin" and the token once, then clears the pre-login cache', async () => {
    const { calls } = fake()
    const cb = vi.fn()
    loginAuth(cb)
    // `loginAuth` returns nothing to await, so the service's answer has to be flushed before the
    // callback can be checked.
    await flushPromises()
    expect(cb.mock.calls).toEqual([['authLogin', 'tok-1']])
    expect(calls).toEqual(['onWidgetTap', 'setLook:android', 'loginAuth:20000:true', 'clearPreLoginCache'])
  })

  it('a tapped "其他登录方式" hands its id and no token; a cancelled page calls nothing', async () => {
    const f = fake({ auth: { code: 6002, content: 'cancelled' } })
    const cb = vi.fn()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    loginAuth(cb)
    // The tap handler is registered synchronously inside `loginAuth`, so the tap works before any
    // promise settles. The 6002 answer that follows adds no second callback and leaves the cache
    // alone.
    f.tapWidget('otherTel')
    await flushPromises()
    expect(cb.mock.calls).toEqual([['otherTel']])
    expect(f.calls).not.toContain('clearPreLoginCache')
  })

  it('a 6000 answer without a token is no login', async () => {
    // The code alone says success; the empty `content` is what sends this answer into the "no
    // login" branch.
    fake({ auth: { code: 6000, content: '' } })
    const cb = vi.fn()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    loginAuth(cb)
    await flushPromises()
    expect(cb).not.toHaveBeenCalled()
  })

  it('uses the look of the system: iOS button 300 × 65 and its hint, Android a text control', async () => {
    sim.platform = 'ios'
    const f = fake()
    loginAuth(vi.fn())
    const ios = f.look()!
    expect(ios.loginButton).toMatchObject({ text: '本机号码一键登录/注册', width: 300, height: 65 })
    expect(ios.checkbox.uncheckedHint).toBe('请点击同意协议')
    expect(ios.widgets[0]).toMatchObject({ id: 'otherTel', kind: 'button', text: '其他登录方式', width: 115, height: 25 })
    expect(ios.agreements[0].name).toBe('Zelvo招标网用户协议')
    sim.platform = 'android'
    // A second call on the same fake overwrites the stored look, so `f.look()` now gives the
    // Android one.
    loginAuth(vi.fn())
    const android = f.look()!
    expect(android.widgets[0]).toMatchObject({ id: 'otherTel', kind: 'text', width: 85, top: 320 })
    expect(android.agreements[0]).toMatchObject({ beginText: '和《', endText: '》' })
    // Lets the answers of both opened pages settle before the fake is removed after the test.
    await flushPromises()
  })
})
