/**
 * The phone's payment service: its list of channels, a payment through a channel with that
 * channel's order information (the WeChat Pay record or the Alipay order text), and the Apple
 * in-app purchase (a product list, a product paid for with a receipt). A browser has none, so this
 * one is simulated. Dev and e2e builds drive it through `window.__zelvo`:
 *
 *   __zelvo.setPayOutcomes(['cancel', 'success'])  how the next payments end, oldest first:
 *                                                  'success', 'failure' or 'cancel'; then success
 *   __zelvo.payments()                             the payments asked, oldest first
 *                                                  ({provider, orderInfo, outcome})
 *   __zelvo.setPayNotifyDelay(3000)                ms from a paid order to the service holding it
 *                                                  paid (default 0)
 *   __zelvo.setPayChannelsFail(true)               the channel list cannot be read
 *   __zelvo.setAppleChannel(false)                 the iOS channel list lacks "appleiap" (default true)
 *   __zelvo.setAppleProductsFail(true)             the Apple product request fails
 *   __zelvo.appleProductsAsked()                   the product lists requested, oldest first
 *
 * Apple purchases follow the same outcome queue and are recorded among `payments()` (provider
 * "appleiap", `orderInfo` {productid}). A bought product's receipt is handed to the local stand-in
 * (`POST /__standin/apple/receipts`), as Apple's servers know the receipts they issued, so the
 * stand-in can tell it from a forged one.
 *
 * A successful WeChat Pay or Alipay payment tells the local stand-in that the order was paid
 * (`POST /__standin/orders/paid`), as the channel's own server tells the service. Under `npm start`
 * the payment waits for a person's choice in a small dialog unless outcomes were queued.
 */
import { appConfig } from '@/config/appConfig'
import { isRecord, textOf } from '@/common/read'
import { sim } from './simulator'
import { registerTestHooks } from './testHooks'
import { showModal } from './ui'

/** The Apple in-app purchase channel's id in the channel list. */
export const APPLE_PROVIDER = 'appleiap'

/** The order information of a WeChat Pay payment. */
export interface WeChatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** WeChat Pay takes its record, Alipay its order text. */
export type ChannelOrderInfo = WeChatPayOrder | string

/** How the payment service reports a failure: its own text ("requestPayment:fail cancel"). */
export interface PaymentError {
  errMsg: string
}

export type PayOutcome = 'success' | 'failure' | 'cancel'

export interface PaymentRecord {
  provider: string
  orderInfo: ChannelOrderInfo | { productid: string }
  outcome: PayOutcome
}

export interface AppleProduct {
  productid: string
  title: string
  price: string
}

export interface ApplePurchase {
  productid: string
  transactionIdentifier: string
  /** The receipt the service checks with Apple. */
  transactionReceipt: string
}

const OUTCOMES: readonly PayOutcome[] = ['success', 'failure', 'cancel']
const FAIL_TEXT: Record<Exclude<PayOutcome, 'success'>, string> = {
  failure: 'requestPayment:fail 支付失败',
  cancel: 'requestPayment:fail cancel',
}

interface PaymentSim {
  queue: PayOutcome[]
  records: PaymentRecord[]
  notifyDelayMs: number
  channelsFail: boolean
  /** The iOS channel list names the Apple channel. */
  appleChannel: boolean
  appleProductsFail: boolean
  appleProductsAsked: string[][]
}

export const paymentSim: PaymentSim = simDefaults()

function simDefaults(): PaymentSim {
  return { queue: [], records: [], notifyDelayMs: 0, channelsFail: false, appleChannel: true, appleProductsFail: false, appleProductsAsked: [] }
}

/** Back to the defaults; unit tests call it between cases. */
export function resetPaymentSim(): void {
  Object.assign(paymentSim, simDefaults())
}

const failure = (errMsg: string): PaymentError => ({ errMsg })

/** The channels of this phone: WeChat Pay and Alipay, and on iOS the Apple in-app purchase. */
export async function getPaymentProviders(): Promise<string[]> {
  if (paymentSim.channelsFail) throw failure('getProvider:fail service not available')
  const { wxpay, alipay } = appConfig.payProviders
  return sim.platform === 'ios' && paymentSim.appleChannel ? [wxpay, alipay, APPLE_PROVIDER] : [wxpay, alipay]
}

/** Whether the page under `npm start` lets a person choose (the e2e build and unit tests follow the queue). */
const asksAPerson = (): boolean => import.meta.env.MODE === 'development' && typeof document !== 'undefined'

async function nextOutcome(title: string, content: string): Promise<PayOutcome> {
  const queued = paymentSim.queue.shift()
  if (queued) return queued
  if (!asksAPerson()) return 'success'
  const answer = await showModal({ title, content, confirmText: '支付', cancelText: '取消支付' })
  return answer.confirm ? 'success' : 'cancel'
}

/** The order a payment of the stand-in's order information names: Alipay's `out_trade_no`, WeChat's prepay id after "wx". */
export function orderIdOf(provider: string, orderInfo: ChannelOrderInfo): string {
  if (provider === appConfig.payProviders.wxpay && isRecord(orderInfo)) return textOf(orderInfo.prepayid).replace(/^wx/, '')
  if (provider !== appConfig.payProviders.alipay || typeof orderInfo !== 'string') return ''
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    return isRecord(content) ? textOf(content.out_trade_no) : ''
  } catch {
    return ''
  }
}

/** Posts to a test control of the local stand-in; resolves either way, and a service without it ignores it. */
async function tellStandIn(control: string, body: Record<string, unknown>): Promise<void> {
  if (typeof fetch === 'undefined') return
  try {
    const url = new URL(`../__standin/${control}`, new URL(appConfig.apiUrl, globalThis.location?.href ?? 'http://localhost/'))
    await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  } catch {
    // no stand-in to tell
  }
}

/** Tells the local stand-in that an order was paid; nothing waits for it. */
function notifyPaid(orderId: string): void {
  if (orderId) void tellStandIn('orders/paid', { orderId, delayMs: paymentSim.notifyDelayMs })
}

function validOrderInfo(provider: string, orderInfo: unknown): boolean {
  if (provider === appConfig.payProviders.wxpay) return isRecord(orderInfo) && textOf(orderInfo.prepayid) !== ''
  return typeof orderInfo === 'string' && orderInfo !== ''
}

/**
 * Pays through a channel: resolves once the channel took the payment, rejects with a `PaymentError`
 * when it failed or the user cancelled. Only the service can say that the order is paid.
 */
export async function requestPayment(provider: string, orderInfo: ChannelOrderInfo): Promise<void> {
  const { wxpay, alipay } = appConfig.payProviders
  if (provider !== wxpay && provider !== alipay) throw failure(`requestPayment:fail provider ${provider} not found`)
  if (!validOrderInfo(provider, orderInfo)) throw failure('requestPayment:fail invalid orderInfo')
  const channel = provider === wxpay ? '微信支付' : '支付宝'
  const orderId = orderIdOf(provider, orderInfo)
  const outcome = await nextOutcome(`模拟${channel}`, orderId ? `订单 ${orderId}` : '确认付款')
  paymentSim.records.push({ provider, orderInfo: typeof orderInfo === 'string' ? orderInfo : { ...orderInfo }, outcome })
  if (outcome !== 'success') throw failure(FAIL_TEXT[outcome])
  notifyPaid(orderId)
}

/** The Apple products of these ids that the store sells; iOS only. */
export async function requestAppleProducts(ids: readonly string[]): Promise<AppleProduct[]> {
  if (sim.platform !== 'ios') throw failure('requestProduct:fail not supported')
  paymentSim.appleProductsAsked.push([...ids])
  if (paymentSim.appleProductsFail) throw failure('requestProduct:fail 商品信息获取失败')
  return ids.map((productid) => ({ productid, title: `会员商品${productid}`, price: '0.00' }))
}

let appleCount = 0

/** Buys one Apple product: resolves with its receipt, rejects with a `PaymentError` when it failed or was cancelled. */
export async function payAppleProduct(productid: string): Promise<ApplePurchase> {
  if (sim.platform !== 'ios') throw failure('requestPayment:fail not supported')
  const outcome = await nextOutcome('模拟苹果支付', `商品 ${productid}`)
  paymentSim.records.push({ provider: APPLE_PROVIDER, orderInfo: { productid }, outcome })
  if (outcome !== 'success') throw failure(FAIL_TEXT[outcome])
  appleCount += 1
  const transactionIdentifier = `sim-apple-${Date.now().toString(36)}-${appleCount}-${Math.random().toString(36).slice(2, 10)}`
  const transactionReceipt = btoa(`receipt:${productid}:${transactionIdentifier}`)
  // the store knows its receipt before the app holds it
  await tellStandIn('apple/receipts', { transactionReceipt, productid })
  return { productid, transactionIdentifier, transactionReceipt }
}

registerTestHooks({
  setPayOutcomes(next: PayOutcome[]) {
    if (!Array.isArray(next) || next.some((o) => !OUTCOMES.includes(o))) throw new TypeError('outcomes must be a list of success, failure or cancel')
    paymentSim.queue = [...next]
  },
  // copies, so a caller cannot change the records
  payments: () => paymentSim.records.map((r) => ({ ...r, orderInfo: typeof r.orderInfo === 'string' ? r.orderInfo : { ...r.orderInfo } })),
  setPayNotifyDelay(ms: number) {
    if (!Number.isInteger(ms) || ms < 0) throw new TypeError('the delay must be a whole number of ms, 0 or more')
    paymentSim.notifyDelayMs = ms
  },
  setPayChannelsFail(fails: boolean) {
    paymentSim.channelsFail = Boolean(fails)
  },
  setAppleChannel(present: boolean) {
    paymentSim.appleChannel = Boolean(present)
  },
  setAppleProductsFail(fails: boolean) {
    paymentSim.appleProductsFail = Boolean(fails)
  },
  appleProductsAsked: () => paymentSim.appleProductsAsked.map((ids) => [...ids]),
})
