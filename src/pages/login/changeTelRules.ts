/**
 * The plain rules of the phone change pages: the tips they open and what each service answer
 * means for them. The phone rule, the code countdown and the account codes come from loginRules.
 */
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import type { ResponseEnvelope } from '@/api/types'
import { accountResult } from './loginRules'
import { textOf } from '@/common/read'

/** The bound number may be changed once a day (`judgePhone` false). */
export const ONCE_A_DAY_DIALOG: Readonly<LimitModelOptions> = Object.freeze({
  tipTitle: '温馨提示',
  tipText: '您当天已更改过手机号，请明日再来！',
  cancelText: '取消',
  sureText: '确定',
  tipType: 'tip',
})

/** The new number belongs to another account (431). */
export const PHONE_REGISTERED_DIALOG: Readonly<LimitModelOptions> = Object.freeze({
  tipTitle: '温馨提示',
  tipText: '您更换的手机号已在平台注册，请选择其他账号!',
  cancelText: '取消',
  sureText: '确定',
  tipType: 'tip',
})

export const EMPTY_CODE_TEXT = '请输入验证码'
export const CHANGED_TEXT = '更换手机号成功'
/** ms from the success toast to going back past the change pages. */
export const BACK_DELAY = 1000

/** The bound number to show: a text or number as it comes, anything else as nothing. */
export function boundPhoneText(res: ResponseEnvelope<unknown> | undefined): string {
  if (!res || accountResult(res.code) !== 'success') return ''
  const data: unknown = res.data
  return textOf(data)
}

/** `judgePhone`: 'change' opens the new-phone page, 'onceADay' the tip, 'none' does nothing. */
export type JudgeOutcome = 'change' | 'onceADay' | 'none'

export function judgeOutcome(res: ResponseEnvelope<unknown> | undefined): JudgeOutcome {
  if (!res || accountResult(res.code) !== 'success') return 'none'
  if (res.data === true) return 'change'
  return res.data === false ? 'onceADay' : 'none'
}

/** `updatePhone`: changed, a number registered elsewhere (431), a frozen number (235), or nothing. */
export type UpdateOutcome = 'changed' | 'registered' | 'frozen' | 'none'

export function updateOutcome(res: ResponseEnvelope<unknown> | undefined): UpdateOutcome {
  switch (res ? accountResult(res.code) : 'other') {
    case 'success':
      return 'changed'
    case 'phoneRegistered':
      return 'registered'
    case 'frozen':
      return 'frozen'
    default:
      return 'none'
  }
}

/**
 * `sendIdentifycode`: 'sent' starts the countdown, 'dailyLimit' opens the limit dialog,
 * 'tooFrequent' the modal (the button then stays disabled), 'toast' shows the message,
 * 'noAnswer' only frees the button.
 */
export type CodeOutcome = 'sent' | 'dailyLimit' | 'tooFrequent' | 'toast' | 'noAnswer'

export function codeOutcome(res: ResponseEnvelope<unknown> | undefined): CodeOutcome {
  if (!res) return 'noAnswer'
  const result = accountResult(res.code)
  if (result === 'success') return 'sent'
  if (result === 'dailyLimit' || result === 'tooFrequent') return result
  return 'toast'
}

/** The toast of an unexpected code: the service's message, or "接口报错" without one. */
export function codeErrorText(res: ResponseEnvelope<unknown>): string {
  return typeof res.message === 'string' && res.message ? res.message : '接口报错'
}
