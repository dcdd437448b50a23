/**
 * Paying an order through the phone's payment service: the channel's order information made from
 * the service's prepay parameters, handed to WeChat Pay or Alipay. What the channel reports is not
 * the outcome: the order's state on the service is (./orderConfirmation).
 */
import type { PrepayParams } from '@/api/openVipApi'
import { recordOf, textOf } from '@/common/read'
import { appConfig } from '@/config/appConfig'
import { requestPayment, type WeChatPayOrder } from '@/platform/payment'
import type { AppPayType } from './payPopup.vue'

/** What the channel reported: it took the payment, or it failed or was cancelled (with its text). */
export type ChannelReport = { ok: true } | { ok: false; errMsg: string }

/** WeChat Pay's order record, field by field from the prepay parameters. */
export function wechatOrderInfo(prepay: PrepayParams): WeChatPayOrder {
  const p = recordOf(prepay)
  return {
    appid: textOf(p.appId),
    noncestr: textOf(p.nonceStr),
    package: textOf(p.packages),
    partnerid: textOf(p.partnerId),
    prepayid: textOf(p.prepayId),
    timestamp: textOf(p.timeStamp),
    sign: textOf(p.sign),
  }
}

/** Alipay's order information: the complete order text as the service wrote it. */
export function alipayOrderInfo(prepay: PrepayParams): string {
  return textOf(recordOf(prepay).payBody)
}

const errMsgOf = (err: unknown): string => textOf(recordOf(err).errMsg) || (err instanceof Error ? err.message : 'requestPayment:fail')

/** The payment service's identifiers of the two channels. */
export type PayProviders = Readonly<{ wxpay: string; alipay: string }>

/** Pays through WeChat Pay for "APP-微信", Alipay otherwise (by the configured identifiers unless given); never rejects. */
export async function payThroughChannel(payType: AppPayType, prepay: PrepayParams, providers: PayProviders = appConfig.payProviders): Promise<ChannelReport> {
  const { wxpay, alipay } = providers
  try {
    if (payType === 'APP-微信') await requestPayment(wxpay, wechatOrderInfo(prepay))
    else await requestPayment(alipay, alipayOrderInfo(prepay))
    return { ok: true }
  } catch (err) {
    return { ok: false, errMsg: errMsgOf(err) }
  }
}
