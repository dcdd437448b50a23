/*
 * Covers the phone-change flow from the rules that read the service's answers to the two pages
 * built on them. The page tests answer requests from a mocked server, call the composables
 * directly and compare refs, recorded UI calls and host spies. The new-phone form is created
 * inside its own effect scope, which a test can stop to imitate leaving the page. Clocks and spies
 * are restored after each test, because some tests fake timers and several assert that a
 * navigation spy was never called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { answer, server, useServer } from '../../../tests/msw'
import { freshPinia } from '../../../tests/helpers'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as navigator from '@/platform/navigator'
import { boundPhoneText, judgeOutcome } from './changeTelRules'
import { useChangeTel } from './useChangeTel'
import { useSubmitChangeTel } from './useSubmitChangeTel'

useServer()
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

let rec: ReturnType<typeof createRecordingUi>
/**
 * Kept in a variable because the tests read it: a successful change must log nothing, and a failed
 * one must not reveal what was typed.
 */
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  freshPinia()
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function setup() {
  const host = { showLimit: vi.fn(), showFrozen: vi.fn() }
  const scope = effectScope()
  // The form registers `onScopeDispose` handlers for its countdown and its delayed return, so it
  // has to be created within a scope. `run` is typed as possibly undefined, which a newly made,
  // active scope does not give, hence the `!`.
  const form = scope.run(() => useSubmitChangeTel(host))!
  const back = vi.spyOn(navigator, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
  return { host, scope, back, ...form }
}

describe('answers the pages read', () => {
  // The code may be the number 200 or the string '200', but the data must be a real boolean:
  // 'true' and null give 'none', so an odd answer neither opens the next page nor claims the daily
  // change is used up.
  it.each([
    { res: { code: 200, data: true }, judge: 'change' },
    { res: { code: 200, data: false }, judge: 'onceADay' },
    { res: { code: '200', data: false }, judge: 'onceADay' },
    { res: { code: 200, data: 'true' }, judge: 'none' },
    { res: { code: 200, data: null }, judge: 'none' },
    { res: { code: 500, data: false }, judge: 'none' },
    { res: undefined, judge: 'none' },
  ])('judgePhone $res → $judge', ({ res, judge }) => {
    expect(judgeOutcome(res)).toBe(judge)
  })

  // A numeric phone is turned into text, while null, an array or a code other than 200 gives an
  // empty string; the 401 row shows that data is ignored when the code is wrong.
  it.each([
    { res: { code: 200, data: '138****8000' }, text: '138****8000' },
    { res: { code: 200, data: 13800138000 }, text: '13800138000' },
    { res: { code: 200, data: null }, text: '' },
    { res: { code: 200, data: ['x'] }, text: '' },
    { res: { code: 401, data: '138' }, text: '' },
    { res: undefined, text: '' },
  ])('getPhone $res shows "$text"', ({ res, text }) => {
    expect(boundPhoneText(res)).toBe(text)
  })
})

describe('changeTel', () => {
  it('judgePhone false opens the once-a-day tip; an HTML error page does nothing and clears the spinner', async () => {
    const host = { showLimit: vi.fn() }
    const push = vi.spyOn(navigator, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    answer('api/userCenter/judgePhone', { code: 200, data: false })
    const page = useChangeTel(host)
    await page.changePhone()
    expect(host.showLimit).toHaveBeenCalledWith({ tipTitle: '温馨提示', tipText: '您当天已更改过手机号，请明日再来！', cancelText: '取消', sureText: '确定', tipType: 'tip' })
    // Drops the handler of the first answer, so the second tap meets only the 502 page.
    server.resetHandlers()
    answer('api/userCenter/judgePhone', '<html>502 Bad Gateway</html>', { status: 502 })
    await page.changePhone()
    expect(page.buttonLoading.value).toBe(false)
    // Still one call, the one from the first tap: the failed request added no dialog.
    expect(host.showLimit).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('submitChangeTel: the code button', () => {
  // The rows stand for an empty field, eleven digits with a refused prefix (12), and a number one
  // digit short.
  it.each([
    { phone: '', toast: '请输入手机号' },
    { phone: '12800138000', toast: '手机号格式有误' },
    { phone: '1380013800', toast: '手机号格式有误' },
  ])('phone "$phone" is refused before any request, for the code and for "提交"', async ({ phone, toast }) => {
    const calls = answer('common/sendIdentifycode', { code: 200 })
    const updates = answer('api/userCenter/updatePhone', { code: 200 })
    const { formItem, sendCode, submit, disabled } = setup()
    formItem.phone = phone
    // Filled in so that `submit` can be stopped only by the phone rule, not by the missing code;
    // the two equal toasts below come from `sendCode` and `submit` in turn.
    formItem.identifyCode = '1234'
    await sendCode()
    await submit()
    expect(rec.toasts()).toEqual([toast, toast])
    expect(calls.length + updates.length).toBe(0)
    expect(disabled.value).toBe(false)
  })

  it('200: sends busiType 30 and the plain phone, toasts and counts down from 60', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const calls = answer('common/sendIdentifycode', { code: 200, message: 'ok', data: null })
    const { formItem, sendCode, verifyText, disabled, codeLoading } = setup()
    formItem.phone = '13700137000'
    await sendCode()
    expect(calls[0].body).toMatchObject({ busiType: 30, phone: '13700137000' })
    expect(rec.toasts()).toEqual(['发送成功'])
    expect(verifyText.value).toBe('重新获取60s')
    expect(codeLoading.value).toBe(false)
    // Sixty ticks take the count from 60 to 0, and the button is still disabled while 0 is shown.
    // The 61st tick drops the count below zero, which restores the label and frees the button.
    vi.advanceTimersByTime(60_000)
    expect(verifyText.value).toBe('重新获取0s')
    expect(disabled.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(verifyText.value).toBe('重新获取')
    expect(disabled.value).toBe(false)
  })

  // 234 is the one row that leaves the button disabled, with no countdown to free it. 442 and 443
  // share the limit dialog, and 500 shows the service's message or a fixed text when that is
  // empty.
  it.each([
    { code: 234, disabled: true, modal: '请不要太频繁获取验证码', toast: null, limit: false },
    { code: 442, disabled: false, modal: null, toast: null, limit: true },
    { code: 443, disabled: false, modal: null, toast: null, limit: true },
    { code: 500, message: '服务繁忙', disabled: false, modal: null, toast: '服务繁忙', limit: false },
    { code: 500, message: '', disabled: false, modal: null, toast: '接口报错', limit: false },
  ])('$code: disabled $disabled', async ({ code, message, disabled: stays, modal, toast, limit }) => {
    // `??` fills in only a missing message, so the row with an empty string really sends an empty
    // one and reaches the fallback text.
    answer('common/sendIdentifycode', { code, message: message ?? 'x', data: null })
    const { formItem, sendCode, disabled, host } = setup()
    formItem.phone = '13700137000'
    await sendCode()
    expect(disabled.value).toBe(stays)
    const modals = rec.calls.filter((c) => c.kind === 'modal')
    expect(modals.map((m) => m.text)).toEqual(modal ? [modal] : [])
    if (modal) expect(modals[0].options).toMatchObject({ title: '提示', showCancel: false })
    expect(rec.toasts()).toEqual(toast ? [toast] : [])
    // The two flags ask for both buttons and the customer-service number; the registered-number
    // dialog further down passes false for both.
    if (limit) expect(host.showLimit).toHaveBeenCalledWith(expect.objectContaining({ tipType: 'call', cancelText: '联系客服', sureText: '取消' }), true, true)
    else expect(host.showLimit).not.toHaveBeenCalled()
  })

  it('after 234 a further tap sends nothing', async () => {
    const calls = answer('common/sendIdentifycode', { code: 234, message: 'x' })
    const { formItem, sendCode } = setup()
    formItem.phone = '13700137000'
    await sendCode()
    // Stops at the `disabled` guard, before the phone is checked or a request is made.
    await sendCode()
    expect(calls).toHaveLength(1)
  })
})

describe('submitChangeTel: "提交"', () => {
  it('an empty code toasts "请输入验证码" and sends nothing', async () => {
    const calls = answer('api/userCenter/updatePhone', { code: 200 })
    const { formItem, submit } = setup()
    // A valid phone is needed here, since the phone rule runs before the check for an empty code.
    formItem.phone = '13700137000'
    await submit()
    expect(rec.toasts()).toEqual(['请输入验证码'])
    expect(calls).toHaveLength(0)
  })

  it('200: sends phone and identifyCode, toasts for 1000 ms and goes back two pages 1000 ms later; nothing logged', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const calls = answer('api/userCenter/updatePhone', { code: 200, message: '更换成功', data: null })
    const { formItem, submit, back } = setup()
    formItem.phone = '13700137000'
    formItem.identifyCode = '1234'
    await submit()
    expect(calls[0].body).toMatchObject({ phone: '13700137000', identifyCode: '1234' })
    expect(rec.calls.find((c) => c.text === '更换手机号成功')?.options).toMatchObject({ duration: 1000 })
    // The return is due 1000 ms after the answer, so 999 ms must leave the page in place and one
    // more goes back. A delta of 2 passes the form and the page that opened it.
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith({ delta: 2 })
    expect(warn).not.toHaveBeenCalled()
  })

  it('leaving the page before the second passes does not go back', async () => {
    // `clearTimeout` is faked along with `setTimeout`, because disposing the scope has to cancel a
    // timer that lives on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('api/userCenter/updatePhone', { code: 200, data: null })
    const { formItem, submit, back, scope } = setup()
    formItem.phone = '13700137000'
    formItem.identifyCode = '1234'
    await submit()
    // The awaited `submit` has already scheduled the return, so stopping the scope tests that a
    // pending timer is cancelled.
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  // 431 means the new number is already registered and opens the one-button dialog, 235 raises the
  // frozen warning, and 400 shows neither. The spinner is cleared in each case, so the form can be
  // sent again.
  it.each([
    { code: 431, limit: true, frozen: false },
    { code: 235, limit: false, frozen: true },
    { code: 400, limit: false, frozen: false },
  ])('$code', async ({ code, limit, frozen }) => {
    answer('api/userCenter/updatePhone', { code, message: 'x', data: null })
    const { formItem, submit, host, back, buttonLoading } = setup()
    formItem.phone = '13700137000'
    formItem.identifyCode = '1234'
    await submit()
    expect(buttonLoading.value).toBe(false)
    if (limit) {
      expect(host.showLimit).toHaveBeenCalledWith(
        { tipTitle: '温馨提示', tipText: '您更换的手机号已在平台注册，请选择其他账号!', cancelText: '取消', sureText: '确定', tipType: 'tip' },
        false,
        false,
      )
    } else expect(host.showLimit).not.toHaveBeenCalled()
    expect(host.showFrozen).toHaveBeenCalledTimes(frozen ? 1 : 0)
    expect(back).not.toHaveBeenCalled()
  })

  it('a failed request logs no phone number or code', async () => {
    answer('api/userCenter/updatePhone', '<html>502</html>', { status: 502 })
    const { formItem, submit, buttonLoading } = setup()
    formItem.phone = '13700137000'
    formItem.identifyCode = '1234'
    await submit()
    expect(buttonLoading.value).toBe(false)
    // All arguments of every warning are joined into one string, so the number or code would be
    // found in whichever position it was logged.
    const logged = JSON.stringify(warn.mock.calls)
    expect(logged).not.toContain('13700137000')
    expect(logged).not.toContain('1234')
  })
})
