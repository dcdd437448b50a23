/**
 * The export panel's order and payment: the checks of "确认导出", the privilege quota re-check, the
 * export order and, for a standard export, its payment through a channel on Android (settled by
 * the order's state on the service) or by the WeChat link elsewhere (settled by the return check).
 */
import { api } from '@/api'
import type { ExportQuote } from '@/api/exportApi'
import type { PrepayParams } from '@/api/openVipApi'
import { hasCode, isOk, isOkText, type ResponseEnvelope } from '@/api/types'
import { recordOf, textOf } from '@/common/read'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { payThroughChannel } from './channelPay'
import { buyPointText, businessTypeOf, emailProblem, exportOrder, QUOTE_FAILED_TEXT, type ExportKind, type ExportOrder } from './exportQuote'
import { confirmOrder, UNCONFIRMED_TEXT } from './orderConfirmation'
import { showPayCancelled } from './payOutcome'
import type { AppPayType } from './payPopup.vue'
import { payByWeChatLink } from './wechatLink'

export type ExportPayType = 'free' | AppPayType

/** The quota re-check's toasts come this long after its answer. */
export const QUOTA_TOAST_DELAY_MS = 100

export interface ExportPanelState {
  /** The panel's copy of the quote; the re-check writes its counts into it. */
  quote: () => ExportQuote
  checkType: () => ExportKind
  /** The standard export's chosen rows. */
  count: () => number
  amountUnit: () => boolean
  email: () => string
  exportSource: () => string
  /** false once the panel is gone: a payment's confirmation stops. */
  live: () => boolean
}

export interface ExportPanelEvents {
  showPopup(): void
  openSuccessPop(email: string): void
}

const isAndroid = (): boolean => getSystemInfoSync().platform === 'android'
const say = (title: string): void => void showToast({ title, icon: 'none' })
/** The answer's own message; a 400 the request layer has said already. */
function sayRefusal(res: ResponseEnvelope | undefined): void {
  if (res && !hasCode(res, 400) && typeof res.message === 'string' && res.message) say(res.message)
}

const QUOTA_TEXTS: Readonly<Record<string, string>> = {
  '0': '权限发生变化，无特权导出权限如有疑问请联系客服',
  '2': '今日特权导出数量已达上限，可使用标准导出导出数据',
}

export function useExportPayment(s: ExportPanelState, events: ExportPanelEvents) {
  const commonData = useCommonDataStore()
  let ordering = false

  const order = (): ExportOrder | null => exportOrder(s.quote(), s.checkType(), s.count())
  const address = (): string => s.email().trim()

  function buyPoint(nextAction: '支付成功' | '支付失败', orderId: string): void {
    const payFlag = buyPointText(s.exportSource())
    if (!payFlag || s.checkType() !== 'normal') return
    void api.buriedDataPoints({ menuCode: 'buyPoint009', payFlag, nextAction, orderId }).catch(() => undefined)
  }

  /** The privilege rows as they stand now: true when the export may go on. */
  async function quotaStands(): Promise<boolean> {
    const quote = s.quote()
    showLoading({ title: '', mask: true })
    let res: ResponseEnvelope<unknown> | undefined
    try {
      res = await api.getNowNumStatus({ remainNum: quote.remainNum, exportNum: quote.exportNum, businessType: businessTypeOf(quote, s.exportSource()) })
    } catch {
      res = undefined
    } finally {
      hideLoading()
    }
    // no answer: the order itself will tell
    if (!res) return true
    if (!isOk(res)) {
      sayRefusal(res)
      return false
    }
    const now = recordOf(res.data)
    for (const key of ['remainNum', 'maxUseNum', 'useNum', 'exportNum'] as const) if (key in now) quote[key] = now[key] as ExportQuote[typeof key]
    const refusal = QUOTA_TEXTS[textOf(now.status)] ?? (now.change === true ? '剩余导出额度发生变化，请确认后重新提交' : '')
    if (!refusal) return true
    setTimeout(() => say(refusal), QUOTA_TOAST_DELAY_MS)
    return false
  }

  /** "确认导出" once the taps have stopped. */
  async function confirmExport(): Promise<void> {
    if (!order()) return say(QUOTE_FAILED_TEXT)
    const problem = emailProblem(address())
    if (problem) return say(problem)
    if (s.checkType() === 'vip') {
      if (await quotaStands()) await submitOrder('free')
    } else if (isAndroid()) events.showPopup()
    else await submitOrder('APP-微信')
  }

  async function pay(orderId: string, payType: AppPayType): Promise<void> {
    let res: ResponseEnvelope<PrepayParams> | undefined
    try {
      res = await api.openVip.payPrepay({ orderId })
    } catch {
      res = undefined
    }
    hideLoading()
    if (!isOkText(res)) return sayRefusal(res)
    const prepay = recordOf(res?.data) as PrepayParams
    if (!isAndroid()) {
      payByWeChatLink(orderId, prepay, 'export')
      return
    }
    const reported = await payThroughChannel(payType, prepay)
    const outcome = await confirmOrder(orderId, reported, { live: s.live })
    if (!s.live()) return
    if (outcome === 'paid') {
      buyPoint('支付成功', orderId)
      events.openSuccessPop(address())
    } else if (outcome === 'unconfirmed') {
      say(UNCONFIRMED_TEXT)
    } else {
      showPayCancelled()
      buyPoint('支付失败', orderId)
    }
  }

  async function submitOrder(payType: ExportPayType): Promise<void> {
    if (ordering) return
    const placed = order()
    if (!placed) return say(QUOTE_FAILED_TEXT)
    ordering = true
    const email = address()
    if (email) commonData.setExportEamil(email)
    const free = payType === 'free'
    showLoading({ title: '发起支付中请稍后..', mask: true })
    let overlay = true
    try {
      const res = await api.dataExportOrder({
        uuid: s.quote().uuid,
        email,
        docNum: placed.docNum,
        payType,
        ...(!free && { totalPrice: placed.amount }),
        amountUnit: s.amountUnit(),
      })
      const result = recordOf(res?.data)
      const orderId = textOf(result.orderId)
      if (free && isOk(res) && result.memberExport === true) events.openSuccessPop(email)
      else if (!free && isOk(res) && orderId) {
        overlay = false
        await pay(orderId, payType)
      } else sayRefusal(res)
    } catch (err) {
      console.error('[export] order not sent', err)
    } finally {
      if (overlay) hideLoading()
      ordering = false
    }
  }

  return { order, confirmExport, submitOrder }
}
