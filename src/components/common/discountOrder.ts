/**
 * The discount order the service's sales staff prepared for the logged-in user (`crmOrderInfo`):
 * its answer, kept for the page shown, and how it reads. The home asks it twice on one show (its
 * discount popup, and the activity popup, which stays away while an order waits): one answer serves
 * the page shown, and the next page shown asks again; the popup's own refreshes (its 30 s check,
 * "立即支付", the floating icon) ask anew and keep what they got.
 */
import { watch } from 'vue'
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import { isRecord, textOf } from '@/common/read'
import { topPage } from '@/platform/navigator'

type Answer = ResponseEnvelope<unknown> | undefined

let kept: Promise<Answer> | null = null
let stopWatching: (() => void) | null = null

async function ask(): Promise<Answer> {
  try {
    return await api.openVip.crmOrderInfo()
  } catch (err) {
    console.warn('[discountOrder] the discount order could not be read', err)
    return undefined
  }
}

/** Forgets the answer kept for the page shown. */
export function forgetDiscountOrder(): void {
  kept = null
  stopWatching?.()
  stopWatching = null
}

/** The answer of the page shown (`fresh`: asked anew, and kept); nothing when none came. */
export function readDiscountOrder({ fresh = false } = {}): Promise<Answer> {
  if (kept && !fresh) return kept
  const asking = ask()
  kept = asking
  // another page on top (a tab switch, a page opened, a page closed) is another show
  stopWatching ??= watch(topPage, forgetDiscountOrder, { flush: 'sync' })
  return asking
}

const existsValue = (data: unknown): unknown => (isRecord(data) ? data.exists : undefined)
const says = (v: unknown): boolean => v === true || v === 1 || v === '1'

/** Whether the answer of the page shown says an order waits; a failed check counts as none. */
export async function discountOrderWaits(): Promise<boolean> {
  const res = await readDiscountOrder()
  return says(existsValue(res?.data))
}

// ---- reading the order ------------------------------------------------------------------------

/** The order record: the first of `orderInfo`, `order`, `crmOrderInfo` and `activity`, or the data itself. */
export function orderRecordOf(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) return {}
  for (const key of ['orderInfo', 'order', 'crmOrderInfo', 'activity']) {
    const v = data[key]
    if (v !== undefined && v !== null) return isRecord(v) ? v : {}
  }
  return data
}

/** ms until the expiry (a number below 10^10 seconds, else ms; a text a date, "-" read as "/"), never below 0. */
export function remainingMs(expireTime: unknown, now: number): number {
  let at = NaN
  if (typeof expireTime === 'number') at = expireTime < 1e10 ? expireTime * 1000 : expireTime
  else if (typeof expireTime === 'string' && expireTime.trim()) at = new Date(expireTime.trim().replace(/-/g, '/')).getTime()
  return Number.isFinite(at) ? Math.max(0, at - now) : 0
}

/** The order as the popup shows it. */
export interface ShownOrder {
  orderId: string
  level: string
  areaNames: string
  duration: string
  price: string
  marketPrices: string
  millisecond: number
}

const firstText = (...values: unknown[]): string => values.map((v) => textOf(v)).find((t) => t !== '') ?? ''

/**
 * The order to show, or null: with `exists`, it says true, 1 or "1" and time remains; without it,
 * the record has a field, time remains and its `type` is not "1".
 */
export function orderToShow(data: unknown, now: number): ShownOrder | null {
  const rec = orderRecordOf(data)
  const millisecond = remainingMs(rec.expireTime, now)
  const exists = existsValue(data)
  const show = exists !== undefined ? says(exists) && millisecond > 0 : Object.keys(rec).length > 0 && millisecond > 0 && rec.type !== '1'
  if (!show) return null
  return {
    orderId: textOf(rec.orderId),
    level: textOf(rec.memberName),
    areaNames: textOf(rec.payAreas),
    duration: firstText(rec.openDurationText, rec.timeLimit, rec.time, rec.memberTime),
    price: textOf(rec.realFee),
    marketPrices: textOf(rec.totalFee),
    millisecond,
  }
}

export interface TimeParts {
  day: number
  hour: number
  minute: number
  second: number
}

/** Whole days, hours, minutes and seconds of `ms`; the milliseconds are dropped. */
export function splitTime(ms: number): TimeParts {
  const total = Math.max(0, Math.floor(ms / 1000))
  return { day: Math.floor(total / 86400), hour: Math.floor((total % 86400) / 3600), minute: Math.floor((total % 3600) / 60), second: total % 60 }
}

export const totalSeconds = (p: TimeParts): number => p.day * 86400 + p.hour * 3600 + p.minute * 60 + p.second

/** The areas as shown: the commas become "、"; none is "全国". */
export const areasText = (areaNames: string): string => (areaNames ? areaNames.replace(/,/g, '、') : '全国')
