/*
 * Runs the WeChat binding against a mocked server, a recording UI backend and a spied `switchTab`,
 * and checks the returned outcome together with what the user would see. A test registers its
 * server answer, builds the composable through `setup`, awaits `bindWeChat` and then reads the
 * recorded UI calls, the host spies and the request bodies. The recorder and the store are
 * replaced before each test, so counts of UI calls start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, fail, ok, useServer } from '../../../tests/msw'
import { freshPinia } from '../../../tests/helpers'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as navigator from '@/platform/navigator'
import { useHomeStore } from '@/store'
import { BOUND_TOAST_MS, resultGoTo, useBindWeChat, type WeChatLogin } from './useBindWeChat'
import { BIND_FAILED_DIALOG } from './loginRules'

useServer()
afterEach(() => {
  vi.useRealTimers()
})

let rec: ReturnType<typeof createRecordingUi>
beforeEach(() => {
  freshPinia()
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

/**
 * Passes all three login checks (`ok`, access token, open id), so tests using this default get as
 * far as the binding request.
 */
const login: WeChatLogin = async () => ({ ok: true, accessToken: 'wx-access', openId: 'o-123', errMsg: 'login:ok' })

function setup(doLogin: WeChatLogin = login) {
  const host = { showLimit: vi.fn(), showFrozen: vi.fn() }
  const switchTab = vi.spyOn(navigator, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
  return { host, switchTab, ...useBindWeChat(doLogin, host) }
}

describe('bindWeChat', () => {
  it('233: binds with the WeChat login, toasts, and goes home two seconds later', async () => {
    // Only `setTimeout` is faked; the promises of the login and the request still settle by
    // themselves, while the delayed jump home waits for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const calls = answer('api/binding/wechat', { code: 233, message: '绑定成功', data: {} })
    const { bindWeChat, switchTab } = setup()
    // Starts from false so that the true read at the end can only come from `resultGoTo`.
    useHomeStore().setIsRefresh(false)
    expect(await bindWeChat()).toBe('bound')
    expect(calls[0].body).toMatchObject({ accessToken: 'wx-access', openId: 'o-123' })
    // The order matters: the overlay is closed in a `finally` before the answer is examined, so it
    // is gone by the time the toast appears.
    expect(rec.calls.map((c) => [c.kind, c.text])).toEqual([
      ['loading', '绑定中'],
      ['hideLoading', ''],
      ['toast', '成功绑定微信'],
    ])
    expect(rec.calls[0].options).toMatchObject({ mask: true })
    expect(rec.calls[2].options).toMatchObject({ duration: 2000 })
    // At 1999 ms the page must still be there; the next millisecond reaches 2000 and fires the
    // jump.
    vi.advanceTimersByTime(BOUND_TOAST_MS - 1)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(useHomeStore().isRefresh).toBe(true)
  })

  // The last row shows that 200, the usual success code elsewhere, does not count as bound here;
  // only 233 does.
  it.each([
    { code: 444, outcome: 'taken', limit: true, frozen: false },
    { code: 235, outcome: 'frozen', limit: false, frozen: true },
    { code: 500, outcome: 'other', limit: false, frozen: false },
    { code: '200', outcome: 'other', limit: false, frozen: false },
  ])('$code: $outcome', async ({ code, outcome, limit, frozen }) => {
    answer('api/binding/wechat', code === 500 ? fail(500, '系统繁忙') : { code, message: '' })
    const { bindWeChat, host, switchTab } = setup()
    expect(await bindWeChat()).toBe(outcome)
    expect(host.showLimit).toHaveBeenCalledTimes(limit ? 1 : 0)
    if (limit) expect(host.showLimit).toHaveBeenCalledWith(BIND_FAILED_DIALOG)
    expect(host.showFrozen).toHaveBeenCalledTimes(frozen ? 1 : 0)
    expect(rec.toasts()).toEqual([])
    expect(rec.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(1)
    await flushPromises()
    expect(switchTab).not.toHaveBeenCalled()
  })

  // Each row leaves by the `no-login` path, which comes before `showLoading`, so not even the
  // overlay is recorded.
  it.each([
    { name: 'a cancelled login', doLogin: (async () => ({ ok: false, accessToken: '', openId: '', errMsg: 'login:fail cancel' })) as WeChatLogin },
    { name: 'a login without an open id', doLogin: (async () => ({ ok: true, accessToken: 'a', openId: '', errMsg: '' })) as WeChatLogin },
    { name: 'a throwing login', doLogin: (async () => Promise.reject(new Error('no WeChat'))) as WeChatLogin },
  ])('$name shows nothing and sends nothing', async ({ doLogin }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const calls = answer('api/binding/wechat', ok({}))
    const { bindWeChat } = setup(doLogin)
    expect(await bindWeChat()).toBe('no-login')
    expect(calls).toEqual([])
    expect(rec.calls).toEqual([])
  })

  it('a second tap while binding does nothing', async () => {
    const calls = answer('api/binding/wechat', { code: 444 })
    const { bindWeChat } = setup()
    // The first call runs synchronously up to its await on the login and has already set `busy`;
    // the second therefore returns at once without a request of its own.
    const [a, b] = await Promise.all([bindWeChat(), bindWeChat()])
    expect([a, b]).toEqual(['taken', 'busy'])
    expect(calls).toHaveLength(1)
  })

  it('"跳过" goes home the same way', () => {
    const { switchTab } = setup()
    useHomeStore().setIsRefresh(false)
    resultGoTo()
    expect(useHomeStore().isRefresh).toBe(true)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
