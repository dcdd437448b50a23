/*
 * Drives the form of useBindTel without a page: answers come from the mock server, toasts go to a
 * recorder and navigation calls are spied on. The cases follow the form's order of use: loading
 * the record, binding a phone, saving the profile and skipping it. Most of them check three things
 * together, namely what was sent, what the user was told and whether the page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { answer, useServer } from '../../../tests/msw'
import { freshPinia } from '../../../tests/helpers'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as navigator from '@/platform/navigator'
import { useHomeStore } from '@/store'
import { useSubscribeStore } from '@/store/subscribe'
import { useBindTel } from './useBindTel'

useServer()
// Some cases fake the clock and setup spies on the shared navigator module, so both are put back
// before the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

let rec: ReturnType<typeof createRecordingUi>
beforeEach(() => {
  freshPinia()
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const toasts = () => rec.toasts()

/**
 * Registers the account record and replaces the three navigator calls with stubs, so no page
 * really changes. It does not call load; the case does that itself. The default record has no
 * phone, which leaves the form in bind mode.
 */
function setup(detail: Record<string, unknown> = { mobile: '', realUserName: '', companyName: '', sex: 1 }) {
  answer('api/userDetail', { code: 200, data: detail })
  const host = { showLimit: vi.fn() }
  const nav = {
    switchTab: vi.spyOn(navigator, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' }),
    navigateTo: vi.spyOn(navigator, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' }),
    navigateBack: vi.spyOn(navigator, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' }),
  }
  // The composable needs an active effect scope here because there is no component to own its
  // reactive state.
  const form = effectScope().run(() => useBindTel(host))!
  return { host, nav, form }
}

/**
 * The fields are filled after load because load copies the record over the form and would wipe a
 * phone typed earlier.
 */
async function filled(query: Record<string, string>, detail?: Record<string, unknown>) {
  const s = setup(detail)
  await s.form.load(query)
  s.form.formItem.phone = '13812345678'
  s.form.formItem.identifyCode = '1234'
  return s
}

describe('binding', () => {
  // Binding sends the whole form, so the empty surname and company go along with the phone and
  // code. With isWeb the page is not left: the same form turns to profile mode and the button is
  // free at once.
  it('233 with isWeb: "保存成功" and the profile mode, on the page', async () => {
    const calls = answer('api/binding/phone', { code: 233, message: '绑定成功', data: {} })
    const { form, nav } = await filled({ isWeb: 'true' })
    expect(form.profileMode.value).toBe(false)
    await form.bind()
    expect(calls[0].body).toMatchObject({ phone: '13812345678', identifyCode: '1234', realUserName: '', companyName: '', sex: 1 })
    expect(toasts()).toEqual(['保存成功'])
    expect(form.profileMode.value).toBe(true)
    expect(form.buttonLoading.value).toBe(false)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['setting', 'navigateBack'],
    ['login', 'switchTab'],
  ] as const)('233 from %s: "成功绑定手机号", then %s after 1500 ms', async (fromType, leave) => {
    // Only setTimeout is faked, so promises still settle and bind can be awaited. Its wait before
    // leaving starts after the answer, and 1499 + 1 ms lands exactly on BOUND_DELAY_MS.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answer('api/binding/phone', { code: 233, data: {} })
    const { form, nav } = await filled({ fromType })
    await form.bind()
    expect(toasts()).toEqual(['成功绑定手机号'])
    vi.advanceTimersByTime(1499)
    expect(nav[leave]).not.toHaveBeenCalled()
    // The button stays locked during the wait, so a second submit cannot start before the page is
    // left.
    expect(form.buttonLoading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(nav[leave]).toHaveBeenCalledTimes(1)
    expect(form.buttonLoading.value).toBe(false)
    if (leave === 'switchTab') expect(useSubscribeStore().shareObj).toMatchObject({ shareType: 1, shareDocid: '' })
  })

  // The five replies are served in order, one for each bind. The first opens the dialog and the
  // second sets bindingShow, neither with a toast, so three toasts remain: one with the service's
  // message and two with the fallback.
  it('444 opens "绑定失败", 235 the frozen warning, others toast their message or the fallback', async () => {
    const { form, host } = await filled({ isWeb: 'true' })
    const replies = [{ code: 444 }, { code: 235 }, { code: 400, message: '验证码错误' }, { code: 500, data: null }, '<html>502</html>']
    let i = 0
    answer('api/binding/phone', () => replies[i++])
    // Each bind is awaited before the next one, since a bind started while another is running
    // returns without a request and would shift the replies.
    for (let n = 0; n < replies.length; n++) await form.bind()
    expect(host.showLimit).toHaveBeenCalledWith(expect.objectContaining({ tipTitle: '绑定失败', tipText: '绑定失败，如有疑问请联系客服：', tipType: 'call' }))
    expect(form.bindingShow.value).toBe(true)
    expect(toasts()).toEqual(['验证码错误', '操作失败请稍后重试', '操作失败请稍后重试'])
    expect(form.profileMode.value).toBe(false)
    expect(form.buttonLoading.value).toBe(false)
  })

  it('a double tap sends one request; no binding without a valid phone and a code', async () => {
    const calls = answer('api/binding/phone', { code: 233, data: {} })
    const { form } = await filled({ isWeb: 'true' })
    // The first call sets buttonLoading before its first await, so the second already finds it set
    // and returns without sending anything.
    await Promise.all([form.bind(), form.bind()])
    expect(calls).toHaveLength(1)
    form.havePhone.value = false
    form.formItem.identifyCode = ''
    await form.bind()
    // The second digit is 2, so the phone is refused. The code is still empty, yet the toast names
    // the phone, because bind checks the phone first.
    form.formItem.phone = '12812345678'
    await form.bind()
    expect(calls).toHaveLength(1)
    // The first toast belongs to the successful bind above, so it is left out.
    expect(toasts().slice(1)).toEqual(['请输入验证码', '手机号格式有误'])
  })
})

describe('loading and the profile', () => {
  it('an account with a phone opens in profile mode with its company locked; a bad record leaves bind mode', async () => {
    const { form } = setup({ mobile: '13812345678', realUserName: '王', companyName: '深圳市鹏程建设工程有限公司', sex: 2 })
    await form.load({ isWeb: 'true' })
    expect([form.profileMode.value, form.isDisabled.value, form.isPass.value, form.formItem.sex]).toEqual([true, true, true, 2])

    // The bad answer has to be registered after setup, which registers a good record for the same
    // address.
    const bad = setup()
    answer('api/userDetail', { code: 200, data: 'oops' })
    await bad.form.load({ isWeb: 'true' })
    expect([bad.form.profileMode.value, bad.form.formItem.phone]).toEqual([false, ''])
  })

  // An empty list leads to the editor for a first group, and a list with one group leads home.
  it.each([
    [{ code: 201, message: '暂无订阅组', data: [] }, 'navigateTo'],
    [{ code: 200, data: [{ monitorId: '88017' }] }, 'switchTab'],
  ] as const)('saved, then groups answer %o: %s', async (groups, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const save = answer('api/updateUser', { code: 233, data: {} })
    answer('api/subscribeUpdateList', groups)
    const { form, nav } = setup({ mobile: '13812345678', realUserName: '王', companyName: '某某公司', sex: 1 })
    await form.load({ isWeb: 'true' })
    // Set to false first, so that finding it true at the end proves goIndex ran.
    useHomeStore().setIsRefresh(false)
    await form.saveProfile()
    expect(save[0].body).toMatchObject({ realUserName: '王', companyName: '某某公司', sex: 1 })
    expect(toasts()).toEqual(['保存成功'])
    // This covers the whole SAVED_DELAY_MS, after which the groups request starts. The real clock
    // is then restored so that request and the polling below can run normally.
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await flushPromises()
    await vi.waitFor(() => expect(nav[leave]).toHaveBeenCalled())
    if (leave === 'navigateTo') expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/edit?type=1&isWeb=true&isAdd=true' })
    else expect([useSubscribeStore().shareObj.shareType, useHomeStore().isRefresh]).toEqual([1, true])
  })

  // The first save stops at the empty surname before any request, and the second reaches the
  // service and is refused, so one request and two toasts are expected.
  it('an empty surname is refused; a refused save toasts its message and stays', async () => {
    const save = answer('api/updateUser', { code: 400, message: '姓氏不合法' })
    const { form, nav } = setup({ mobile: '13812345678', realUserName: '', companyName: '某某公司' })
    await form.load({ isWeb: 'true' })
    await form.saveProfile()
    form.formItem.realUserName = '王'
    await form.saveProfile()
    expect(save).toHaveLength(1)
    expect(toasts()).toEqual(['请填写完整', '姓氏不合法'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('暂时跳过', () => {
  // The key of the mark ends in the stored user id, here 1024601. The first tap sends no groups
  // request, and profileMode stays false even though havePhone has turned true, because the page
  // was opened without isWeb.
  it('marks the step for the user; without a phone the first tap only moves on, then it leaves by the groups answer', async () => {
    const { setStorageSync, getStorageSync } = await import('@/platform/storage')
    setStorageSync('userInfo', { userId: 1024601 })
    const groups = answer('api/subscribeUpdateList', { code: 201, message: '暂无订阅组', data: [] })
    const redirect = vi.spyOn(navigator, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
    const { form, nav } = setup()
    await form.load({})
    await form.skip()
    expect([getStorageSync('isAlreadyPerfect1024601'), groups.length, form.profileMode.value]).toEqual([true, 0, false])
    // With havePhone now true, this tap gets as far as asking for the groups.
    await form.skip()
    // no groups and `completePage` not 20: home
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(redirect).not.toHaveBeenCalled()
  })
})
