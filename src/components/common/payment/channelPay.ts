/**
 * Paying an order through the phone's payment service: the channel's order information made from
 * the service's prepay parameters, handed to WeChat Pay or Alipay. What the channel reports is not
 * the outcome: the order's state on the service is (./orderConfirmation).
 */
import type { PrepayParams } from '@/api/openVipApi'
import type { AppPayType } from './payPopup.vue'

/** What the channel reported: it took the payment, or it failed or was cancelled (with its text). */
export type ChannelReport = { ok: true } | { ok: false; errMsg: string }

/** Pays through WeChat Pay for "APP-微信", Alipay otherwise; never rejects. */
export async function payThroughChannel(payType: AppPayType, prepay: PrepayParams): Promise<ChannelReport> {
  void payType
  void prepay
  throw new Error('not built yet')
}
