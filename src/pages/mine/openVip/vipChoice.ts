/**
 * The membership page's choice as plain values: the area text sent to the service and shown, the
 * coupons a package may use and the one taken by itself, the price to pay (exact decimals), the
 * months of a package and the parts of the activity countdown.
 */
import { Decimal } from 'decimal.js'
import type { Coupon, MemberPackage } from '@/api/openVipApi'
import type { Id } from '@/api/endpoint'
import { numberOf, sameId, textOf } from '@/common/read'

export const WHOLE_COUNTRY = '全国'
/** The id of "no coupon". */
export const NO_COUPON = -1

/** An amount as an exact decimal; undefined when it is no number. */
export function money(v: unknown): Decimal | undefined {
  const n = typeof v === 'string' ? v.trim() : v
  if (typeof n === 'number' ? !Number.isFinite(n) : typeof n !== 'string' || n === '') return undefined
  try {
    return new Decimal(n as number | string)
  } catch {
    return undefined
  }
}

/** 1 and true are the whole-country choice, 0 and false the province choice. */
export const isWholeCountry = (areaSelect: unknown): boolean => areaSelect === 1 || areaSelect === true || areaSelect === '1'

export interface AreaState {
  areaList: readonly string[]
  /** The active choice: 1 (or true) the whole country, 0 (or false) the provinces. */
  currentAreaSelect: unknown
}

/** The area the service prices and orders: "全国", or the provinces joined with ",". */
export function payAreas({ areaList, currentAreaSelect }: AreaState): string {
  return isWholeCountry(currentAreaSelect) ? WHOLE_COUNTRY : areaList.join(',')
}

/** The area line of the purchase bar. */
export function areaText({ areaList, currentAreaSelect }: AreaState): string {
  if (!areaList.length) return ''
  if (areaList[0] === WHOLE_COUNTRY || isWholeCountry(currentAreaSelect)) return WHOLE_COUNTRY
  return `单省(${areaList[0]})`
}

/** The count beside the area heading. */
export function selectAreaNum({ areaList, currentAreaSelect }: AreaState): string {
  if (areaList.includes(WHOLE_COUNTRY) || isWholeCountry(currentAreaSelect)) return '已选全国'
  return `已选${areaList.length}个省`
}

const hasPackage = (pkg: MemberPackage | null | undefined): pkg is MemberPackage => !!pkg && pkg.id !== undefined && pkg.id !== null && pkg.id !== ''

/**
 * The coupons the package may use, in the order of the list: the package takes coupons, the coupon
 * buys its membership (or everything), the price reaches its threshold and stays above its value.
 */
export function filterCouponList(pkg: MemberPackage | null | undefined, coupons: readonly Coupon[]): Coupon[] {
  if (!hasPackage(pkg) || !pkg.isCoupon) return []
  const price = money(pkg.discountFee)
  if (!price) return []
  const name = textOf(pkg.memberName)
  return coupons.filter((c) => {
    const goods = textOf(c.useGoodsType)
    if (goods !== '全品类' && !goods.includes(name)) return false
    const threshold = money(c.orderFee)
    const value = money(c.faceValue)
    return !!threshold && !!value && threshold.lte(price) && value.lt(price)
  })
}

/** A date text beginning with the year, as an instant (local time); undefined when unreadable. */
export function instantOf(text: unknown): number | undefined {
  const m = /^(\d{4})(?:\D(\d{1,2}))?(?:\D(\d{1,2}))?(?:\D+(\d{1,2}))?(?:\D(\d{1,2}))?(?:\D(\d{1,2}))?/.exec(textOf(text).trim())
  if (!m) return undefined
  const [y, mo = '1', d = '1', h = '0', mi = '0', s = '0'] = m.slice(1)
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/**
 * The coupon taken by itself: the highest value; among equals the one that ends first; then the
 * highest threshold; then the first in the list. None (-1) when no coupon applies.
 */
export function pickCoupon(applicable: readonly Coupon[]): Coupon | typeof NO_COUPON {
  let best: Coupon | undefined
  for (const c of applicable) {
    if (!best || better(c, best)) best = c
  }
  return best ?? NO_COUPON
}

function better(c: Coupon, than: Coupon): boolean {
  const value = (money(c.faceValue) ?? new Decimal(0)).cmp(money(than.faceValue) ?? new Decimal(0))
  if (value !== 0) return value > 0
  const end = instantOf(c.effectiveEndDate) ?? Infinity
  const thanEnd = instantOf(than.effectiveEndDate) ?? Infinity
  if (end !== thanEnd) return end < thanEnd
  return (money(c.orderFee) ?? new Decimal(0)).gt(money(than.orderFee) ?? new Decimal(0))
}

/** The price to pay: the package's price less the coupon's value, never below 0. */
export function priceAfter(discountFee: unknown, faceValue: unknown): string {
  const price = money(discountFee)
  if (!price) return textOf(discountFee)
  const left = price.minus(money(faceValue) ?? 0)
  return left.gt(0) ? left.toString() : '0'
}


/** The coupon line: "已优惠…元" for a chosen applicable coupon, "有优惠券" while one may be chosen, else nothing. */
export function couponTips(couponId: Id, applicable: readonly Coupon[]): string {
  if (!applicable.length) return ''
  const chosen = couponId === NO_COUPON ? undefined : applicable.find((c) => sameId(c.couponId, couponId))
  return chosen ? `已优惠${textOf(chosen.faceValue)}元` : '有优惠券'
}

/** An id worth ordering with: a number (or its text) above 0, or another text the service gave. */
export function isPositiveId(id: unknown): boolean {
  const text = textOf(id).trim()
  if (!text) return false
  const n = numberOf(text)
  return n === undefined ? true : n > 0
}

/** The package's months in the purchase bar: "12+1个月", "0个月", or nothing. */
export function monthsText(pkg: MemberPackage | null | undefined): string {
  const days = numberOf(pkg?.productType) ?? 0
  const extra = numberOf(pkg?.extraDay) ?? 0
  let text = days !== 0 ? String(Math.floor(days / 30)) : ''
  if (extra !== 0) text += `+${Math.floor(extra / 30)}`
  return text ? `${text}个月` : ''
}

/** A coupon's end as the sheet shows it: a year after 2100 reads "无期限". */
export function couponEndText(end: unknown): string {
  const text = textOf(end)
  const year = Number(text.slice(0, 4))
  return /^\d{4}/.test(text) && year > 2100 ? '无期限' : text
}

/** A coupon's threshold as the sheet shows it. */
export function thresholdText(orderFee: unknown): string {
  return money(orderFee)?.isZero() ? '无门槛' : `满${textOf(orderFee)}元可用`
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  /** With its fraction. */
  seconds: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The countdown's start values from the milliseconds left. */
export function countdownParts(ms: number): CountdownParts {
  const left = Math.max(0, Number.isFinite(ms) ? ms : 0)
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: (left % MINUTE) / SECOND,
  }
}

/** The milliseconds a countdown of these parts runs. */
export const countdownMs = (p: CountdownParts): number => p.days * DAY + p.hours * HOUR + p.minutes * MINUTE + p.seconds * SECOND
