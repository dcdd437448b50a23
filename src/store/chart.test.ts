/*
 * Runs the chart store's entry, login and logout actions against prepared service answers, then
 * checks the store flags, the page stack, the recorded UI calls and the requests sent. Each test
 * starts on a fresh Pinia, a fresh UI recorder and a stack holding just the index page, so an
 * opened chat shows up as a second page. `answer` sets the reply for a path and hands back the
 * list of requests it received, which is how a test proves that a step was skipped. `timLogin`
 * resolves before the login and the page opening finish, so their effects are awaited with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { answer, ok, fail, useServer } from '../../tests/msw'
import { useChartStore, ENTRY_FAILED_TEXT, ENTRY_HOLD_MS, ENTRY_LOADING_TEXT } from './chart'
import { setToken, setUserInfo } from '@/common/session'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { getCurrentPages, reLaunch, resetNavigator } from '@/platform/navigator'
import { getImClient, resetImClient } from '@/platform/im'
import { chartPlugin } from '@/plugins/chart'

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * recorder.
 */
let ui: ReturnType<typeof createRecordingUi>
const stack = () => getCurrentPages().map((p) => p.route)
const loadingShown = () => ui.calls.filter((c) => c.kind === 'loading').map((c) => c.text)
const loadingHidden = () => ui.calls.filter((c) => c.kind === 'hideLoading').length

useServer()
beforeEach(async () => {
  setActivePinia(createPinia())
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await reLaunch({ url: '/pages/index/index' })
})
afterEach(() => {
  // One test below switches to fake timers; without this the following tests would wait on a clock
  // that nobody advances.
  vi.useRealTimers()
  resetNavigator()
  resetImClient()
})

/**
 * The default record is a customer, because `roleType` 0 makes `isStaffUser` false; the scene
 * check runs for customers alone.
 */
function loggedIn(record: Record<string, unknown> = { userId: 5, roleType: 0 }): void {
  setToken('tok')
  setUserInfo(record)
}

describe('chart/timLogin', () => {
  // The kind comes once as a number and once as text because the store compares
  // `String(appConfigType)` with '2' and '3'.
  it.each([
    [2, { isNoCustomer: 'codeImg' }],
    ['3', { isNoCustomer: 'callPhone' }],
  ])('a scene answering appConfigType %j resolves with %j and opens no chat', async (kind, expected) => {
    loggedIn()
    const scene = answer('api/customer-service/customer-contacts-config', ok({ appConfigType: kind }))
    const im = answer('api/im/create-im-user', ok({ userSig: 'sig' }))
    const chart = useChartStore()
    await expect(chart.timLogin({ configType: 'tender_sub_icon', joinTipText: '客户进入场景：订阅' })).resolves.toEqual(expected)
    expect(scene[0].body.configType).toBe('tender_sub_icon')
    expect(loadingShown()).toEqual([ENTRY_LOADING_TEXT])
    // `endEntry` runs before the result is returned, so the overlay is already closed here without
    // waiting for the timer.
    expect(loadingHidden()).toBe(1)
    expect(chart.isAgain).toBe(false)
    expect(im).toEqual([])
    expect(stack()).toEqual(['pages/index/index'])
  })

  // Kind '1' and a refusal, which reads as an empty kind, both fall through to `enterChat`: a
  // broken scene check must not keep a customer from the chat.
  it.each([
    ['a chat scene', ok({ appConfigType: 1 })],
    ['a refused scene check', fail(500, '系统繁忙')],
  ])('after %s a customer logs in to the chat and the conversation opens', async (_label, reply) => {
    loggedIn()
    answer('api/customer-service/customer-contacts-config', reply)
    const im = answer('api/im/create-im-user', ok({ userSig: 'sig-5' }))
    const chart = useChartStore()
    await expect(chart.timLogin({ configType: 'coupon_null' })).resolves.toBeUndefined()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', 'chart/conversation']))
    // The stored id is the number 5; `ownUserId` turns it into text for both the signature request
    // and the IM login.
    expect(im[0].body.userId).toBe('5')
    expect(chart.isImLogin).toBe(true)
    expect(getImClient().userID()).toBe('5')
    expect(loadingHidden()).toBe(1)
    expect(chart.isAgain).toBe(false)
  })

  it('staff skip the scene check and land on the conversation list', async () => {
    loggedIn({ userId: 'kf01', roleType: '1' })
    // This answer would end in the QR code if it were asked for, so reaching the list proves that
    // the check was skipped.
    const scene = answer('api/customer-service/customer-contacts-config', ok({ appConfigType: 2 }))
    answer('api/im/create-im-user', ok({ userSig: 'sig' }))
    await expect(useChartStore().timLogin({ configType: 'tender_sub_icon' })).resolves.toBeUndefined()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', 'chart/sections']))
    expect(scene).toEqual([])
  })

  it('runs one entry at a time', async () => {
    loggedIn()
    const scene = answer('api/customer-service/customer-contacts-config', ok({ appConfigType: 2 }))
    const chart = useChartStore()
    // Deliberately not awaited: `isAgain` is set before the first await inside `timLogin`, so
    // entry 'b' returns at once and sends no request.
    const first = chart.timLogin({ configType: 'a' })
    await expect(chart.timLogin({ configType: 'b' })).resolves.toBeUndefined()
    await expect(first).resolves.toEqual({ isNoCustomer: 'codeImg' })
    expect(scene.map((c) => c.body.configType)).toEqual(['a'])
    await expect(chart.timLogin({ configType: 'c' })).resolves.toEqual({ isNoCustomer: 'codeImg' })
    // Entries 'a' and 'c' showed the overlay; 'b' was turned away before `showLoading`.
    expect(loadingShown()).toHaveLength(2)
  })

  it.each([
    ['the service\'s message', fail(500, '客服系统维护中'), '客服系统维护中'],
    ['the fallback text for a success without a signature', ok({}), ENTRY_FAILED_TEXT],
    ['the fallback text for an error page', '<html>502</html>', ENTRY_FAILED_TEXT],
  ])('a failed signature request shows %s and opens nothing', async (_label, reply, toast) => {
    loggedIn()
    answer('api/im/create-im-user', reply)
    const chart = useChartStore()
    // Without a `configType` the scene check is skipped, so the signature request is the one that
    // fails.
    await chart.timLogin()
    await vi.waitFor(() => expect(ui.toasts()).toEqual([toast]))
    expect(chart.isImLogin).toBe(false)
    expect(chart.isAgain).toBe(false)
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('without a login opens nothing and closes the loading after 6000 ms', async () => {
    // Must come before `timLogin`, whose timeout would otherwise be set on the real clock.
    vi.useFakeTimers()
    const chart = useChartStore()
    await chart.timLogin({ serviceID: 'kf01' })
    // With no token `enterChat` returns without ending the entry, so the timer alone closes it:
    // still open at 5999 ms, closed at 6000.
    await vi.advanceTimersByTimeAsync(ENTRY_HOLD_MS - 1)
    expect(loadingHidden()).toBe(0)
    expect(chart.isAgain).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingHidden()).toBe(1)
    expect(chart.isAgain).toBe(false)
    expect(stack()).toEqual(['pages/index/index'])
  })
})

describe('chart/checkTimLogin and chart/timLogout', () => {
  it('logs the IM client in with the stored user and the service\'s signature', async () => {
    loggedIn({ userId: 42 })
    const im = answer('api/im/create-im-user', ok({ userSig: 'sig-42' }))
    const chart = useChartStore()
    await chart.checkTimLogin()
    expect(im.map((c) => c.body.userId)).toEqual(['42'])
    expect(chart.isImLogin).toBe(true)
    // `isImLogin` is now true, so the second call returns before asking for another signature.
    await chart.checkTimLogin()
    expect(im).toHaveLength(1)

    chart.allUnReadCount = 3
    await chart.timLogout()
    expect(chart.isImLogin).toBe(false)
    expect(chart.allUnReadCount).toBe(0)
    expect(getImClient().isReady()).toBe(false)
  })

  // The last column is the number of signature requests: a missing token or user id stops before
  // the request, an empty signature is noticed after it.
  it.each([
    ['no token', () => setUserInfo({ userId: 1 }), ok({ userSig: 's' }), 0],
    ['no user id', () => { setToken('tok'); setUserInfo({ roleType: 0 }) }, ok({ userSig: 's' }), 0],
    ['no signature', () => loggedIn(), ok({ userSig: '' }), 1],
  ])('with %s stays logged out', async (_label, setup, reply, requests) => {
    setup()
    const im = answer('api/im/create-im-user', reply)
    const chart = useChartStore()
    await chart.checkTimLogin()
    expect(im).toHaveLength(requests)
    expect(chart.isImLogin).toBe(false)
  })

  it('the plug-in puts the client on every component and tries the login on the next tick', async () => {
    loggedIn()
    const im = answer('api/im/create-im-user', ok({ userSig: 'sig' }))
    const app = createApp({})
    app.use(chartPlugin)
    expect(app.config.globalProperties.$tim).toBe(getImClient())
    // Still empty straight after `app.use`, since the plug-in defers the login to the next tick.
    expect(im).toEqual([])
    await nextTick()
    await vi.waitFor(() => expect(useChartStore().isImLogin).toBe(true))
  })
})
