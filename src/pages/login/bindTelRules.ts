/**
 * The plain rules of the phone binding and complete-profile page: its query, the account record it
 * starts from, which mode it shows, when the form counts as complete, what a binding or profile
 * answer means, and the code button's countdown label.
 */
import type { ResponseEnvelope } from '@/api/types'
import type { UserDetail } from '@/api/userApi'
import { pageUrl } from '@/platform/navigator'
import { PHONE_MAX, accountResult } from './loginRules'
import { CATEGORY } from '@/domain/categories'
import { textOf } from '@/common/read'

export type BindFromType = 'setting' | 'login'

export interface BindTelQuery {
  fromType: BindFromType
  isWeb: boolean
}

export function parseBindTelQuery(query: Record<string, string | undefined> | undefined): BindTelQuery {
  return { fromType: query?.fromType === 'setting' ? 'setting' : 'login', isWeb: query?.isWeb === 'true' }
}

export type Sex = 1 | 2

export interface BindTelForm {
  phone: string
  identifyCode: string
  realUserName: string
  companyName: string
  sex: Sex
}

export function emptyBindTelForm(): BindTelForm {
  return { phone: '', identifyCode: '', realUserName: '', companyName: '', sex: 1 }
}

/** The form as the account record fills it; null when the record is not a record. */
export function formFromDetail(data: unknown): BindTelForm | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const d = data as UserDetail
  return {
    phone: textOf(d.mobile),
    identifyCode: '',
    realUserName: textOf(d.realUserName),
    companyName: textOf(d.companyName),
    sex: textOf(d.sex) === '2' ? 2 : 1,
  }
}

/** The page shows the complete-profile mode only in the onboarding flow, once the account has a phone. */
export function isProfileMode(havePhone: boolean, isWeb: boolean): boolean {
  return havePhone && isWeb
}

/** All white space out of a text field. */
export function stripSpaces(value: string): string {
  return value.replace(/\s+/g, '')
}

/** With a phone: surname and company filled; without: an 11-character phone and a code. */
export function isFormPass(form: BindTelForm, havePhone: boolean): boolean {
  return havePhone ? form.realUserName !== '' && form.companyName !== '' : form.phone.length === PHONE_MAX && form.identifyCode !== ''
}

export type BindAnswer = 'bound' | 'boundElsewhere' | 'frozen' | 'other'

/** What a `bindingPhone` answer means to the page. */
export function bindAnswer(res: ResponseEnvelope | undefined | null): BindAnswer {
  const r = accountResult(res?.code)
  return r === 'bound' || r === 'boundElsewhere' || r === 'frozen' ? r : 'other'
}

/** `eaitUserInfo` saved the profile (200 or 233). */
export function profileSaved(res: ResponseEnvelope | undefined | null): boolean {
  const r = accountResult(res?.code)
  return r === 'success' || r === 'bound'
}

/** The message of a refused answer, or the page's own fallback. */
export function failureText(res: ResponseEnvelope | undefined | null, fallback = '操作失败请稍后重试'): string {
  return typeof res?.message === 'string' && res.message.trim() !== '' ? res.message : fallback
}

/** The request layer toasts the message of a 400 answer itself; the page adds no second one. */
export function toastedByRequestLayer(res: ResponseEnvelope | undefined | null): boolean {
  return res != null && String(res.code) === '400' && typeof res.message === 'string' && res.message !== ''
}

/** A subscription-group answer that holds at least one group. */
export function hasGroups(res: ResponseEnvelope | undefined | null): boolean {
  return res != null && String(res.code) === '200' && Array.isArray(res.data) && res.data.length > 0
}

/** The subscription group editor, opened to create the user's first group. */
export const FIRST_GROUP_URL = pageUrl('pages/index/edit', { type: CATEGORY.tender, isWeb: true, isAdd: true })

/** The code button while `count` seconds remain ("60S" … "0S"); "重新获取" once it has run out. */
export function bindCountdownLabel(count: number | null): string {
  return count === null ? '重新获取' : `${count}S`
}

/** The storage key that marks the profile step as done or skipped for a user. */
export function perfectKey(userId: unknown): string | null {
  const id = textOf(userId)
  return id === '' ? null : `isAlreadyPerfect${id}`
}
