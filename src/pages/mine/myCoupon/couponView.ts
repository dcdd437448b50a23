/**
 * What a coupon card of "我的优惠券" shows, and where a usable coupon is spent: coupons for contact
 * times on "找采购", every other coupon on the membership page.
 */
import type { PurchaseCoupon } from '@/api/purchaseRecords'
import { numberOf, textOf } from '@/common/read'
import { pageUrl, type PageUrl } from '@/platform/navigator'

/** End years after this one mean the coupon has no end. */
const LAST_DATED_YEAR = 2100
/** A goods name longer than this is set smaller. */
const SHORT_GOODS = 6
const CONTACT_TIMES = '采购次数'
export const USE_COUPON_POINT = { menuCode: 'buyPoint009', payFlag: '使用优惠券' } as const

export interface CouponView {
  usable: boolean
  faceValue: string
  threshold: string
  goods: string
  longGoods: boolean
  endDate: string
}

/** `handleEndDate`: nothing without a date, "无期限" past the year 2100, else the date as sent. */
export function handleEndDate(effectiveEndDate: unknown): string {
  const text = textOf(effectiveEndDate, { numbers: false })
  if (!text) return ''
  return Number(text.slice(0, 4)) > LAST_DATED_YEAR ? '无期限' : text
}

export function couponView(coupon: PurchaseCoupon): CouponView {
  const goods = textOf(coupon.useGoodsType, { numbers: false })
  return {
    usable: numberOf(coupon.status) === 1,
    faceValue: textOf(coupon.faceValue),
    threshold: numberOf(coupon.orderFee) === 0 ? '无门槛' : `满${textOf(coupon.orderFee)}元可用`,
    goods,
    longGoods: goods.length > SHORT_GOODS,
    endDate: handleEndDate(coupon.effectiveEndDate),
  }
}

/** Where "去使用" leads, and whether the buy point is recorded on the way. */
export function useTarget(coupon: PurchaseCoupon): { url: PageUrl; point: boolean } {
  if (coupon.useGoodsType === CONTACT_TIMES) return { url: pageUrl('pages/ownerBuy/buyTimes/index'), point: false }
  return { url: pageUrl('pages/mine/openVip/index', { fromPage: USE_COUPON_POINT.payFlag }), point: true }
}
