/**
 * Whether an order was paid, asked of the service after the channel has reported, under the
 * overlay "查询支付结果中请稍后..": after a success at once and then every 2000 ms while unpaid (five
 * asks at most); after a failure or a cancel once. The channel's report alone never counts as paid.
 *
 * The return check of a payment that left the app (the WeChat link) asks the same way with options:
 * a first wait (`firstDelayMs`), a last ask without an answer told apart (`noAnswer`), and a return
 * while the check of that order runs joining it (`join`) instead of starting a second one.
 */
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import { isOk } from '@/api/types'
import { recordOf } from '@/common/read'
import { hideLoading, showLoading } from '@/platform/ui'
import type { ChannelReport } from './channelPay'

/**
 * paid: the service holds the order paid; unconfirmed: the channel took it, the service has not said
 * so yet; unpaid: not paid; noAnswer (with `noAnswer` only): the last ask got no answer at all.
 */
export type OrderOutcome = 'paid' | 'unconfirmed' | 'unpaid' | 'noAnswer'

/** Shown for an unconfirmed success. */
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在我的订单中查看'

const ASK_EVERY_MS = 2000
const ASKS_AFTER_SUCCESS = 5
/** How often a wait between asks looks whether the page is still there. */
const LIVE_CHECK_MS = 100

export interface ConfirmOptions {
  /** false once the page that paid is gone: the asking stops and the overlay closes. */
  live?: () => boolean
  /** ms before the first ask, under the overlay (0: at once). */
  firstDelayMs?: number
  /** A last ask that got no answer ends as 'noAnswer' rather than as not paid. */
  noAnswer?: boolean
  /** A check of the same order still running is joined: the call gets that very promise. */
  join?: boolean
}

/** The checks running with `join`, by order id. */
const running = new Map<string, Promise<OrderOutcome>>()

/** Waits `ms`, ending early (false) once `live` says the page is gone. */
async function waitWhileLive(ms: number, live: () => boolean): Promise<boolean> {
  for (let left = ms; left > 0; left -= LIVE_CHECK_MS) {
    await new Promise((resolve) => setTimeout(resolve, Math.min(LIVE_CHECK_MS, left)))
    if (!live()) return false
  }
  return true
}

type Answer = 'paid' | 'unpaid' | 'none'

/** One ask: paid only for a success (200 or "200") whose `orderStatus` is the number 2. */
async function askOrder(orderId: Id): Promise<Answer> {
  try {
    const res = await api.openVip.findOrder({ orderId })
    if (!res) return 'none'
    return isOk(res) && recordOf(res.data).orderStatus === 2 ? 'paid' : 'unpaid'
  } catch {
    return 'none'
  }
}

async function confirm(orderId: Id, reported: ChannelReport, o: ConfirmOptions): Promise<OrderOutcome> {
  const live = o.live ?? (() => true)
  const notPaid: OrderOutcome = reported.ok ? 'unconfirmed' : 'unpaid'
  if (!live()) return notPaid
  showLoading({ title: '查询支付结果中请稍后..', mask: true })
  try {
    const asks = reported.ok ? ASKS_AFTER_SUCCESS : 1
    let last: Answer = 'unpaid'
    for (let ask = 0; ask < asks; ask++) {
      const wait = ask > 0 ? ASK_EVERY_MS : (o.firstDelayMs ?? 0)
      if (wait > 0 && !(await waitWhileLive(wait, live))) return notPaid
      last = await askOrder(orderId)
      if (last === 'paid') return 'paid'
      if (!live()) return notPaid
    }
    return last === 'none' && o.noAnswer ? 'noAnswer' : notPaid
  } finally {
    hideLoading()
  }
}

export function confirmOrder(orderId: Id, reported: ChannelReport, options: ConfirmOptions = {}): Promise<OrderOutcome> {
  if (!options.join) return confirm(orderId, reported, options)
  const key = String(orderId)
  const joined = running.get(key)
  if (joined) return joined
  const check = confirm(orderId, reported, options).finally(() => running.delete(key))
  running.set(key, check)
  return check
}
