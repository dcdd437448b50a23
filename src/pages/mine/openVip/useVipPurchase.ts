/**
 * Buying the chosen package: the checks before ordering, the order, the prepay parameters, the
 * payment through the phone's channel and the service's confirmation of it. `isLoading` lasts
 * from the order until the outcome is settled, so no second order starts meanwhile.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import type { MemberOrderQuery, PrepayParams } from '@/api/openVipApi'
import { isOkText } from '@/api/types'
import { recordOf, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { payThroughChannel, type ChannelReport } from '@/components/common/payment/channelPay'
import { confirmOrder, UNCONFIRMED_TEXT } from '@/components/common/payment/orderConfirmation'
import { showPayCancelled } from '@/components/common/payment/payOutcome'
import type { AppPayType } from '@/components/common/payment/payPopup.vue'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { OpenVipChoice } from './useOpenVip'
import { isPositiveId } from './vipChoice'

export function useVipPurchase(work: PageWork, choice: OpenVipChoice, openPayPopup: () => void) {
  const { s, derived } = choice
  const isLoading = ref(false)
  const payType = ref<AppPayType>('APP-微信')
  const orderId = ref<Id>('')
  const isBind = ref<unknown>(false)

  const toast = (title: unknown) => {
    const text = textOf(title)
    if (text) void showToast({ title: text, icon: 'none' })
  }

  function onSubmit(): void {
    if (isLoading.value) return
    if (!derived.payAreas) {
      toast('请选择开通地区')
      return
    }
    if (!isPositiveId(s.checkedPrice.id)) {
      toast('请选择开通时长')
      return
    }
    openPayPopup()
  }

  function orderBody(kind: AppPayType): MemberOrderQuery {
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

  async function submitOrder(kind: AppPayType): Promise<void> {
    if (isLoading.value) return
    payType.value = kind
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
      const prepay = await payPrepay({ orderId: orderId.value })
      if (prepay) await appPay(prepay)
    } finally {
      work.hideLoading()
      if (!work.left()) isLoading.value = false
    }
  }

  /** The channel parameters of the order; nothing when refused or unanswered. */
  async function payPrepay(body: { orderId: Id }): Promise<PrepayParams | undefined> {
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

  async function appPay(prepay: PrepayParams): Promise<void> {
    const order = orderId.value
    const reported = await work.settle(payThroughChannel(payType.value, prepay).catch((err: unknown): ChannelReport => ({ ok: false, errMsg: String(err) })))
    const outcome = await work.settle(confirmOrder(order, reported, { live: () => !work.left() }))
    if (outcome === 'paid') {
      buyPoint('支付成功')
      void navigateTo({ url: pageUrl('pages/mine/personalData/openSucces') })
    } else if (outcome === 'unconfirmed') {
      toast(UNCONFIRMED_TEXT)
    } else {
      showPayCancelled()
      buyPoint('支付失败')
    }
  }

  return { isLoading, payType, orderId, isBind, onSubmit, submitOrder }
}
