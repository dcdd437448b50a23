/**
 * The login form's plain rules: the phone rule shared with the binding and phone-change pages,
 * the SMS code input, the code button's countdown label, the account answer codes and the
 * dialogs the login page opens for them.
 */
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'

/** 11 digits: "1", a digit 3 to 9, nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const EMPTY_PHONE_TEXT = '请输入手机号'
export const BAD_PHONE_TEXT = '手机号格式有误'

/** What is wrong with `phone` before a code is requested, or null when it passes. */
export function checkCodePhone(phone: string): string | null {
  if (phone === '') return EMPTY_PHONE_TEXT
  return PHONE_PATTERN.test(phone) ? null : BAD_PHONE_TEXT
}

/** The digits of an input, cut to `max` characters (phone 11, SMS code 4). */
export function digitsOnly(input: string, max: number): string {
  return input.replace(/\D+/g, '').slice(0, max)
}

export const CODE_MAX = 4
export const PHONE_MAX = 11
export const COUNTDOWN_SECONDS = 60
export const VERIFY_TEXT = '获取验证码'
export const RETRY_TEXT = '重新获取'

/** The code button's label while `count` seconds remain; null once the countdown has run out. */
export function countdownLabel(count: number | null): string {
  return count === null ? RETRY_TEXT : `${RETRY_TEXT}${count}s`
}

/** What the service's `code` means in the answers of the login, SMS-code, binding and account calls. */
export type AccountResult = 'success' | 'bound' | 'tooFrequent' | 'frozen' | 'partlyCleared' | 'notOwnRecords' | 'phoneRegistered' | 'dailyLimit' | 'boundElsewhere' | 'profilePhoneTaken' | 'other'

export const AccountResultCode: Readonly<Record<number, AccountResult>> = Object.freeze({
  200: 'success',
  233: 'bound',
  234: 'tooFrequent',
  235: 'frozen',
  245: 'partlyCleared',
  255: 'notOwnRecords',
  431: 'phoneRegistered',
  442: 'dailyLimit',
  443: 'dailyLimit',
  444: 'boundElsewhere',
  445: 'profilePhoneTaken',
})

/** The meaning of an answer's code (a number or its text); 'other' for anything else. */
export function accountResult(code: unknown): AccountResult {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : NaN
  return Object.hasOwn(AccountResultCode, n) ? AccountResultCode[n] : 'other'
}

/** The daily limit of SMS codes (442, 443). */
export const TEL_LIMIT_DIALOG: Readonly<LimitModelOptions> = Object.freeze({
  tipTitle: '温馨提示',
  tipText: '当天获取验证码次数已达上限，无法再次获取。如有疑问，请联系客服 ：',
  cancelText: '联系客服',
  sureText: '取消',
  tipType: 'call',
})

/** A phone or WeChat account already bound to another account (444). */
export const BIND_FAILED_DIALOG: Readonly<LimitModelOptions> = Object.freeze({
  tipTitle: '绑定失败',
  tipText: '绑定失败，如有疑问请联系客服：',
  cancelText: '联系客服',
  sureText: '取消',
  tipType: 'call',
})

/** A frozen account answering a login (235). */
export const FREEZE_DIALOG: Readonly<LimitModelOptions> = Object.freeze({
  tipTitle: '温馨提示',
  tipText: '该账号处于冻结状态，无法进行登录/注册，如需取消冻结请联系客服电话',
  cancelText: '联系客服',
  sureText: '取消',
  tipType: 'call',
})
