/**
 * "找采购"'s choice as plain values: the package the service preselects, the coupons a package may
 * take and their order, the price after a coupon (exact decimals) and the order's body.
 */
import { Decimal } from 'decimal.js'
import type { Id } from '@/api/endpoint'
import type { PurchaseCoupon, TimesPackage } from '@/api/purchaseRecords'
import { numberOf, textOf } from '@/common/read'

/** The choice "不使用优惠券": a coupon record whose id is -1. */
export const NO_COUPON: PurchaseCoupon = Object.freeze({ couponId: -1 })

export const isNoCoupon = (coupon: PurchaseCoupon): boolean => numberOf(coupon.couponId) === -1

/** An amount as an exact decimal (a number or its decimal text); undefined for anything else. */
function decimalOf(v: unknown): Decimal | undefined {
  if (numberOf(v) === undefined) return undefined
  return new Decimal(typeof v === 'string' ? v.trim() : (v as number))
}

/** A date text ("2026-09-30 23:59:59", "2026/09/30") as a point in time; unreadable ones come last. */
function timeOf(v: unknown): number {
  const t = Date.parse(textOf(v).trim().replace(/-/g, '/'))
  return Number.isNaN(t) ? Infinity : t
}

/** A package the user can order: one with an id. */
export const hasId = (pkg: TimesPackage): boolean => textOf(pkg.id) !== ''


/** `isSelect` 1 (or "1") marks the package the service preselects. */
export const isPreselected = (pkg: TimesPackage): boolean => numberOf(pkg.isSelect) === 1

/** The last package marked `isSelect` 1; undefined when none is. */
export function preselected(packages: readonly TimesPackage[]): TimesPackage | undefined {
  return packages.filter(isPreselected).at(-1)
}

/** Whether coupons may be used with the package: `isCoupon` set (0, "0" and "false" are not). */
function takesCoupons(pkg: TimesPackage): boolean {
  const flag = pkg.isCoupon
  return Boolean(flag) && numberOf(flag) !== 0 && flag !== 'false'
}

/**
 * `filterCouponList`: the coupons offered for the package, none while no package is chosen or it
 * takes none. A coupon is offered when its threshold and its face value are both at most the
 * package's price; they come with the larger face value first, then the larger threshold, then the
 * one that ends first, then the one created first.
 */
export function offeredCoupons(pkg: TimesPackage, coupons: readonly PurchaseCoupon[]): PurchaseCoupon[] {
  const price = decimalOf(pkg.originalFee)
  if (!hasId(pkg) || !takesCoupons(pkg) || !price) return []
  return coupons
    .filter((c) => {
      const threshold = decimalOf(c.orderFee)
      const value = decimalOf(c.faceValue)
      return !!threshold && !!value && threshold.lte(price) && value.lte(price)
    })
    .sort(byOffer)
}

function byOffer(a: PurchaseCoupon, b: PurchaseCoupon): number {
  const zero = new Decimal(0)
  const value = (decimalOf(b.faceValue) ?? zero).cmp(decimalOf(a.faceValue) ?? zero)
  if (value !== 0) return value
  const threshold = (decimalOf(b.orderFee) ?? zero).cmp(decimalOf(a.orderFee) ?? zero)
  if (threshold !== 0) return threshold
  const end = timeOf(a.effectiveEndDate) - timeOf(b.effectiveEndDate)
  if (end !== 0 && !Number.isNaN(end)) return end
  const created = timeOf(a.createDate) - timeOf(b.createDate)
  return Number.isNaN(created) ? 0 : created
}

/**
 * The price shown for the package with the choice: the package's price as sent for no coupon; with
 * a coupon the price less its face value with two decimals (99 − 10 is "89.00", an equal value
 * "0.00"), or the number 0 when the coupon is worth more than the price.
 */
export function discountPrice(pkg: TimesPackage, coupon: PurchaseCoupon): Id {
  const fee = pkg.originalFee ?? ''
  if (isNoCoupon(coupon)) return fee
  const price = decimalOf(fee)
  if (!price) return fee
  const left = price.minus(decimalOf(coupon.faceValue) ?? 0)
  return left.isNegative() ? 0 : left.toFixed(2)
}

/** A date shown by its first ten characters. */
export const dayOf = (v: unknown): string => textOf(v).slice(0, 10)

export interface TimesOrderBody {
  couponCode: string
  couponId: Id | ''
  productId: Id
  openType: 0
  memberType: 0
  payType: string
}

/** The order of the package with the choice: the coupon's code and id, both empty texts without one. */
export function orderBody(pkg: TimesPackage, coupon: PurchaseCoupon, payType: string): TimesOrderBody {
  const none = isNoCoupon(coupon)
  return {
    couponCode: none ? '' : textOf(coupon.couponCode),
    couponId: none ? '' : (coupon.couponId ?? ''),
    productId: pkg.id ?? '',
    openType: 0,
    memberType: 0,
    payType,
  }
}
