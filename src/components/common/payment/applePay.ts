/**
 * Paying an order by Apple in-app purchase (iOS while the service has Apple purchases on): the
 * Apple channel in the payment service's list, the product list "2", "5", "4", the purchase of one
 * product, and its receipt handed to the service with the order.
 *
 * The user has paid Apple once the purchase succeeds, so the receipt is kept in storage with its
 * order until the service answers it; a receipt that got no answer is posted again at the app's
 * next shows (`repostAppleReceipts`), at most five times in all. "支付成功" is recorded when the
 * service has accepted the receipt.
 */
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import { isOkText, type ResponseEnvelope } from '@/api/types'
import { isRecord, textOf } from '@/common/read'
import { getToken } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { APPLE_PROVIDER, getPaymentProviders, payAppleProduct, requestAppleProducts } from '@/platform/payment'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'

/** The products asked of the store, in this order; a place buys one of them. */
export const APPLE_PRODUCTS = ['2', '5', '4'] as const

/** How often in all one receipt is posted before it is given up. */
export const APPLE_RECEIPT_TRIES = 5

/**
 * How an attempt ended: `unavailable` one of the three modals, `failed` the purchase failed or
 * was cancelled, `paid` the service accepted the receipt, `refused` it answered otherwise,
 * `unanswered` no answer came (the receipt waits for the next show).
 */
export type AppleOutcome = 'unavailable' | 'failed' | 'paid' | 'refused' | 'unanswered'

export interface KeptReceipt {
  orderId: string
  transactionReceipt: string
  /** The buy point's `payFlag` of the place that bought; absent without one. */
  payFlag?: string
  /** Posts made so far. */
  tries: number
}

export interface ApplePayment {
  orderId: Id
  /** The product of the place's choice, one of `APPLE_PRODUCTS`. */
  product: string
  /** The place's source text for the buy points; none when empty. */
  payFlag?: string
}

function keptReceipts(): KeptReceipt[] {
  const stored: unknown = getStorageSync(STORAGE.appleReceipts)
  if (!Array.isArray(stored)) return []
  return stored
    .filter(isRecord)
    .map((r) => ({ orderId: textOf(r.orderId), transactionReceipt: textOf(r.transactionReceipt), payFlag: textOf(r.payFlag) || undefined, tries: Number(r.tries) || 0 }))
    .filter((r) => r.orderId && r.transactionReceipt)
}

function keep(receipts: KeptReceipt[]): void {
  setStorageSync(STORAGE.appleReceipts, receipts)
}

const same = (a: KeptReceipt) => (b: KeptReceipt) => a.orderId === b.orderId && a.transactionReceipt === b.transactionReceipt

function forget(receipt: KeptReceipt): void {
  keep(keptReceipts().filter((r) => !same(receipt)(r)))
}

function counted(receipt: KeptReceipt): KeptReceipt {
  const next = { ...receipt, tries: receipt.tries + 1 }
  keep([...keptReceipts().filter((r) => !same(receipt)(r)), next])
  return next
}

function buyPoint(payFlag: string | undefined, nextAction: '支付成功' | '支付失败', orderId: Id): void {
  void api.buriedDataPoints({ menuCode: 'buyPoint009', ...(payFlag ? { payFlag } : {}), nextAction, orderId }).catch(() => undefined)
}

/**
 * Posts a kept receipt once: an answer (accepted or not) ends its keeping, no answer keeps it for
 * the next show unless this was its last try. Never rejects.
 */
async function post(receipt: KeptReceipt): Promise<ResponseEnvelope<unknown> | undefined> {
  const now = counted(receipt)
  posting.add(receipt.transactionReceipt)
  const res = await api.openVip.applePrepay({ orderId: receipt.orderId, transactionReceipt: receipt.transactionReceipt }).catch(() => undefined)
  posting.delete(receipt.transactionReceipt)
  // an error page or a time-out is no answer of the service's
  const answer = res?.code !== undefined && res?.code !== null ? res : undefined
  if (answer || now.tries >= APPLE_RECEIPT_TRIES) forget(receipt)
  if (isOkText(answer)) buyPoint(receipt.payFlag, '支付成功', receipt.orderId)
  return answer
}

/** Receipts on their way to the service: a show meanwhile does not post them a second time. */
const posting = new Set<string>()

const oneButton = (content: string) => void showModal({ content, showCancel: false })

/**
 * The Apple steps of one attempt. The caller ends its busy state when this resolves, and runs its
 * success effect on `paid`; a refused receipt's message is shown here.
 */
export async function payByApple(work: PageWork, payment: ApplePayment): Promise<AppleOutcome> {
  let channels: string[]
  try {
    channels = await work.settle(getPaymentProviders())
  } catch {
    oneButton('暂不支持苹果 iap 支付2')
    return 'unavailable'
  }
  if (!channels.includes(APPLE_PROVIDER)) {
    oneButton('暂不支持苹果 iap 支付1')
    return 'unavailable'
  }
  work.showLoading({ title: '检测支付环境...', mask: false })
  try {
    await work.settle(requestAppleProducts(APPLE_PRODUCTS))
  } catch {
    work.hideLoading()
    oneButton('暂不支持苹果 iap 支付3')
    return 'unavailable'
  }
  work.hideLoading()
  // Once the purchase has started the user may be charged: its receipt is kept and posted even
  // when the page is left meanwhile; only what the page shows ends with it (the caller's settle).
  let transactionReceipt: string
  try {
    transactionReceipt = textOf((await payAppleProduct(payment.product)).transactionReceipt)
  } catch {
    buyPoint(payment.payFlag, '支付失败', payment.orderId)
    return 'failed'
  }
  const receipt: KeptReceipt = { orderId: String(payment.orderId), transactionReceipt, payFlag: payment.payFlag || undefined, tries: 0 }
  keep([...keptReceipts(), receipt])
  const res = await post(receipt)
  if (!res) return 'unanswered'
  if (isOkText(res)) return 'paid'
  const message = textOf(res.message)
  if (message && !work.left()) void showToast({ title: message, icon: 'none' })
  return 'refused'
}

let reposting = false

/** Posts again, one after another, the receipts that got no answer; run at each show of the app. */
export async function repostAppleReceipts(): Promise<void> {
  if (reposting || !getToken()) return
  reposting = true
  try {
    for (const receipt of keptReceipts()) if (!posting.has(receipt.transactionReceipt)) await post(receipt)
  } finally {
    reposting = false
  }
}
