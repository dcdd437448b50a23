/**
 * "找采购"'s state and work: the packages and coupons (asked again at every show), the choice of a
 * package and a coupon, and the purchase: the order, the prepay parameters, the payment through the
 * chosen channel and the service's confirmation of it. Everything awaited goes with the page.
 */
import { computed, reactive } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import type { PrepayParams } from '@/api/openVipApi'
import type { PurchaseCoupon, TimesPackage } from '@/api/purchaseRecords'
import { isOk, isOkText } from '@/api/types'
import { recordOf, rowsOf, sameId, textOf } from '@/common/read'
import { payThroughChannel, type ChannelReport } from '@/components/common/payment/channelPay'
import { confirmOrder, UNCONFIRMED_TEXT } from '@/components/common/payment/orderConfirmation'
import { showPayCancelled } from '@/components/common/payment/payOutcome'
import type { AppPayType } from '@/components/common/payment/payPopup.vue'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { showToast } from '@/platform/ui'
import { NO_COUPON, discountPrice, hasId, isNoCoupon, offeredCoupons, orderBody, preselected } from './timesChoice'

export interface BuyTimesHooks {
  /** Opens the payment method popup. */
  openPayPopup(): void
  /** Closes the coupon sheet. */
  closeCouponSheet(): void
  /** Opens the success popup. */
  paid(): void
}

export function useBuyTimes(work: PageWork, hooks: BuyTimesHooks) {
  const s = reactive({
    priceList: [] as TimesPackage[],
    selectPrice: {} as TimesPackage,
    couponList: [] as PurchaseCoupon[],
    selectCoupon: NO_COUPON as PurchaseCoupon,
    discountPrice: '' as Id,
    isBind: true,
    payType: 'APP-微信' as AppPayType,
  })
  const filterCouponList = computed(() => offeredCoupons(s.selectPrice, s.couponList))
  /** An order is being made: a second one waits until this one has ended. */
  let busy = false
  let asked = 0

  const toast = (title: unknown) => {
    const text = textOf(title)
    if (text) void showToast({ title: text, icon: 'none' })
  }

  /** The packages and coupons; only the latest answer counts, and a refused one changes nothing. */
  async function load(): Promise<void> {
    const mine = ++asked
    const res = await work.settle(api.toOpen().catch(() => undefined))
    if (mine !== asked || !isOk(res)) return
    const data = recordOf(res?.data)
    s.priceList = rowsOf<TimesPackage>(data.productConfigList)
    s.couponList = rowsOf<PurchaseCoupon>(data.couponList)
    const pkg = preselected(s.priceList)
    if (!pkg) return
    s.selectPrice = pkg
    // a coupon chosen before stays chosen and prices the preselected package again
    s.discountPrice = discountPrice(pkg, s.selectCoupon)
  }

  /** `changePrice`: another package, back to no coupon. */
  function changePrice(pkg: TimesPackage): void {
    if (sameId(pkg.id, s.selectPrice.id)) return
    s.selectPrice = pkg
    checkedCoupon(NO_COUPON)
  }

  /** `checkedCoupon`: a coupon or no coupon, the price after it, and the sheet closes. */
  function checkedCoupon(coupon: PurchaseCoupon): void {
    s.selectCoupon = coupon
    s.discountPrice = discountPrice(s.selectPrice, coupon)
    hooks.closeCouponSheet()
  }

  /** "立即支付". */
  function onPay(): void {
    if (!hasId(s.selectPrice)) {
      toast('请选择服务')
      return
    }
    hooks.openPayPopup()
  }

  /** The payment method popup's `submitOrder`: the order, its prepay parameters, then the channel. */
  async function submitOrder(payType: AppPayType): Promise<void> {
    if (busy || !hasId(s.selectPrice)) return
    busy = true
    s.payType = payType
    const body = orderBody(s.selectPrice, s.selectCoupon, payType)
    work.showLoading({ title: '发起支付中请稍后..', mask: true })
    try {
      const res = await work.settle(api.ownerPurchaseSubmitOrder(body).catch(() => undefined))
      if (!isOkText(res)) {
        work.hideLoading()
        toast(res?.message)
        return
      }
      const data = recordOf(res?.data)
      s.isBind = data.isBind === true
      const orderId = (data.orderId as Id | undefined) ?? ''
      const prepay = await payPrepay(orderId)
      if (prepay) await appPay(orderId, prepay)
    } finally {
      work.hideLoading()
      if (!work.left()) busy = false
    }
  }

  /** The channel parameters of the order; nothing when refused or unanswered. The overlay closes either way. */
  async function payPrepay(orderId: Id): Promise<PrepayParams | undefined> {
    const res = await work.settle(api.openVip.payPrepay({ orderId }).catch(() => undefined))
    work.hideLoading()
    if (isOkText(res)) return recordOf(res?.data) as PrepayParams
    toast(res?.message)
    return undefined
  }

  async function appPay(orderId: Id, prepay: PrepayParams): Promise<void> {
    const reported = await work.settle(payThroughChannel(s.payType, prepay).catch((err: unknown): ChannelReport => ({ ok: false, errMsg: String(err) })))
    const outcome = await work.settle(confirmOrder(orderId, reported, { live: () => !work.left() }))
    if (outcome === 'paid') hooks.paid()
    else if (outcome === 'unconfirmed') toast(UNCONFIRMED_TEXT)
    else showPayCancelled()
  }

  const couponChosen = (coupon: PurchaseCoupon): boolean => !isNoCoupon(s.selectCoupon) && sameId(coupon.couponId, s.selectCoupon.couponId)

  return { s, filterCouponList, load, changePrice, checkedCoupon, onPay, submitOrder, couponChosen }
}
