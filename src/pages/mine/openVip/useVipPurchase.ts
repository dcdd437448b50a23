/**
 * Buying the chosen package: the checks before ordering, the order, the prepay parameters, the
 * payment through the phone's channel and the service's confirmation of it. `isLoading` lasts
 * from the order until the outcome is settled, so no second order starts meanwhile.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import type { MemberOrderQuery, PayType, PrepayParams, PrepayQuery } from '@/api/openVipApi'
import { isOkText } from '@/api/types'
import { recordOf, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { payByApple } from '@/components/common/payment/applePay'
import { payThroughChannel, type ChannelReport } from '@/components/common/payment/channelPay'
import { confirmOrder, UNCONFIRMED_TEXT } from '@/components/common/payment/orderConfirmation'
import { showPayCancelled } from '@/components/common/payment/payOutcome'
import type { AppPayType } from '@/components/common/payment/payPopup.vue'
import { returnUrl } from '@/components/common/payment/webFallback'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import type { OpenVipChoice } from './useOpenVip'
import { isPositiveId } from './vipChoice'

/**
 * Works on the live state of `choice`, so an order takes whatever is selected when it is
 * submitted. `submitOrder` is returned as well, since the payment kind is not known until after
 * `openPayPopup`.
 */
export function useVipPurchase(work: PageWork, choice: OpenVipChoice, openPayPopup: () => void) {
  const { s, derived } = choice
  const commonData = useCommonDataStore()
  const isLoading = ref(false)
  const payType = ref<PayType>('APP-微信')
  const orderId = ref<Id>('')
  const isBind = ref<unknown>(false)

  const toast = (title: unknown) => {
    // A failed call has no message, so its toast is skipped instead of showing an empty box.
    const text = textOf(title)
    if (text) void showToast({ title: text, icon: 'none' })
  }

  function onSubmit(): void {
    if (isLoading.value) return
    // Empty when provinces are the active choice but none is listed; the whole country always
    // gives a text.
    if (!derived.payAreas) {
      toast('请选择开通地区')
      return
    }
    if (!isPositiveId(s.checkedPrice.id)) {
      toast('请选择开通时长')
      return
    }
    if (commonData.isIOSPay) void submitOrder('苹果内购')
    else openPayPopup()
  }

  // A coupon id of 0 or -1 means none is chosen and is sent as null.
  function orderBody(kind: AppPayType | '苹果内购'): MemberOrderQuery {
    const actiId = s.activityDetail.id as Id | undefined
    return {
      payAreas: derived.payAreas,
      productId: s.checkedPrice.id as Id,
      openType: 0,
      payType: kind,
      couponId: isPositiveId(s.couponId) ? s.couponId : null,
      ...(actiId !== undefined && actiId !== null && actiId !== '' ? { actiId } : {}),
    }
  }

  async function submitOrder(kind: AppPayType | '苹果内购'): Promise<void> {
    // Checked again because the guard in `onSubmit` ran before the popup opened, and this method
    // can also be called directly.
    if (isLoading.value) return
    payType.value = kind
    // Built before the first wait, so a change of package or area during the request does not
    // alter this order.
    const body = orderBody(kind)
    isLoading.value = true
    work.showLoading({ title: '发起支付中请稍后..', mask: true })
    try {
      const res = await work.settle(api.openVip.submitOrder(body).catch(() => undefined))
      if (!isOkText(res)) {
        toast(res?.message)
        return
      }
      const data = recordOf(res?.data)
      isBind.value = data.isBind
      orderId.value = (data.orderId as Id | undefined) ?? ''
      setStorageSync(STORAGE.isBind, data.isBind)
      if (kind === '苹果内购') {
        // The await matters: without it the `finally` block would release `isLoading` while the
        // Apple payment is still open.
        await iosPay(orderId.value)
        return
      }
      const prepay = await payPrepay(prepayBody())
      if (prepay) await appPay(kind, prepay)
    } finally {
      // Also covers a refused order, which returns before `iosPay` or `payPrepay` has closed the
      // overlay.
      work.hideLoading()
      // Once the page has been left the flag stays set, so this instance starts no further order.
      if (!work.left()) isLoading.value = false
    }
  }

  /** The order, and while the page runs as the web page of an iOS web view the link back into the app. */
  function prepayBody(): PrepayQuery {
    // Outside the iOS web view the order id alone is enough. Otherwise the link combines the query
    // kept by `load` with this order's id and bind state.
    if (!s.isIosWeb) return { orderId: orderId.value }
    const back = returnUrl('pages/mine/openVip/index', s.loadQuery, { isNormalBowserPay: true, orderId: orderId.value, isBind: isBind.value, isIosWeb: '' })
    return { orderId: orderId.value, returnUrl: back }
  }

  /** The channel parameters of the order; nothing when refused or unanswered. */
  async function payPrepay(body: PrepayQuery): Promise<PrepayParams | undefined> {
    const res = await work.settle(api.openVip.payPrepay(body).catch(() => undefined))
    // the channel's own screen takes over from here
    work.hideLoading()
    if (isOkText(res)) return recordOf(res?.data) as PrepayParams
    toast(res?.message)
    return undefined
  }

  function buyPoint(nextAction: '支付成功' | '支付失败'): void {
    choice.sendBuyPoint({ payFlag: s.fromPage, nextAction, orderId: orderId.value })
  }

  /** Apple: "2" on the first member-type tab, "5" on any other, whatever the package. */
  async function iosPay(order: Id): Promise<void> {
    // `currentIndex` may be a number or text from the query, so 0 and '0' both give '2', while '1'
    // gives '5'.
    const product = Number(s.currentIndex) === 0 ? '2' : '5'
    work.hideLoading()
    const outcome = await work.settle(payByApple(work, { orderId: order, product, payFlag: s.fromPage }))
    if (outcome === 'paid') void navigateTo({ url: pageUrl('pages/mine/personalData/openSucces') })
  }

  async function appPay(kind: AppPayType, prepay: PrepayParams): Promise<void> {
    // Held locally so that the confirmation asks about the order that was paid for, whatever
    // happens to the ref during the waits.
    const order = orderId.value
    // A rejected channel becomes a report with `ok: false` instead of an exception, so the
    // confirmation below still runs. Its outcome, not the channel's report, decides what the user
    // sees.
    const reported = await work.settle(payThroughChannel(kind, prepay).catch((err: unknown): ChannelReport => ({ ok: false, errMsg: String(err) })))
    const outcome = await work.settle(confirmOrder(order, reported, { live: () => !work.left() }))
    if (outcome === 'paid') {
      buyPoint('支付成功')
      void navigateTo({ url: pageUrl('pages/mine/personalData/openSucces') })
    } else if (outcome === 'unconfirmed') {
      // No failure is reported to the statistics here, because the payment may still have gone
      // through.
      toast(UNCONFIRMED_TEXT)
    } else {
      showPayCancelled()
      buyPoint('支付失败')
    }
  }

  return { isLoading, payType, orderId, isBind, onSubmit, submitOrder }
}
