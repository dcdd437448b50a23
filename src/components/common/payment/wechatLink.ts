/**
 * Paying through WeChat by its app link (the export panel on systems other than Android, the
 * discount popup on iOS): the link made from the prepay parameters, the pending payment left in
 * `commonData` for the return check, and the link opened. The outcome comes with the return to the
 * app (`checkPendingOrder` of app/appLaunch), which the page of the scene reacts to.
 */
import type { PrepayParams } from '@/api/openVipApi'
import { recordOf, textOf } from '@/common/read'
import { appConfig } from '@/config/appConfig'
import { openAppLink } from '@/platform/appLink'
import { showToast } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'

/** The place that paid: the export panel or the discount popup. */
export type PayScene = 'export' | 'discountPay'

/** Said when WeChat cannot be opened; the payment is then forgotten at once. */
export const WECHAT_MISSING_TEXT = '无法打开微信，请确认已安装微信'

/** The package value of the link: the configured value, Base64 and then URI decoded; empty when it does not decode. */
export function linkPackage(encoded: string = appConfig.wxEndcord): string {
  try {
    const bytes = Uint8Array.from(atob(encoded.trim()), (c) => c.charCodeAt(0))
    return decodeURIComponent(new TextDecoder().decode(bytes))
  } catch {
    return ''
  }
}

const encode = (value: unknown): string => encodeURIComponent(textOf(value))

/**
 * `weixin://app/<appId>/pay/?nonceStr=…&package=Sign%3D…&partnerId=…&prepayId=…&timeStamp=…&sign=…&signType=SHA1`:
 * every value percent-encoded once, so that none can add a key of its own; "Sign%3D" stands as it is.
 */
export function wechatPayLink(prepay: PrepayParams, packageValue: string = linkPackage()): string {
  const p = recordOf(prepay)
  const query = [
    ['nonceStr', encode(p.nonceStr)],
    ['package', `Sign%3D${encodeURIComponent(packageValue)}`],
    ['partnerId', encode(p.partnerId)],
    ['prepayId', encode(p.prepayId)],
    ['timeStamp', encode(p.timeStamp)],
    ['sign', encode(p.sign)],
    ['signType', 'SHA1'],
  ]
  return `weixin://app/${encode(p.appId)}/pay/?${query.map(([k, v]) => `${k}=${v}`).join('&')}`
}

/**
 * Leaves the app for WeChat with the order: the pending order, the scene (with the route of the
 * page on top) and the lowered success flag, in this order, then the link. False when the link
 * cannot be opened: the pending order and scene are emptied again and the user is told.
 */
export function payByWeChatLink(orderId: string, prepay: PrepayParams, scene: PayScene): boolean {
  const commonData = useCommonDataStore()
  commonData.setPendingOrderNo(orderId)
  commonData.setPayScene(scene)
  commonData.setSearchOrderSuccessPopup(false)
  if (openAppLink(wechatPayLink(prepay))) return true
  commonData.setPendingOrderNo('')
  commonData.setPayScene('')
  void showToast({ title: WECHAT_MISSING_TEXT, icon: 'none' })
  return false
}
