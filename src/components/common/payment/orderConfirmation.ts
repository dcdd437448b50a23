/**
 * Whether an order was paid, asked of the service after the channel has reported, under the
 * overlay "查询支付结果中请稍后..": after a success at once and then every 2000 ms while unpaid (five
 * asks at most); after a failure or a cancel once. The channel's report alone never counts as paid.
 */
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import { isOk } from '@/api/types'
import { recordOf } from '@/common/read'
import { hideLoading, showLoading } from '@/platform/ui'
import type { ChannelReport } from './channelPay'

/** paid: the service holds the order paid; unconfirmed: the channel took it, the service has not said so yet; unpaid: not paid. */
export type OrderOutcome = 'paid' | 'unconfirmed' | 'unpaid'

/** Shown for an unconfirmed success. */
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在我的订单中查看'

const ASK_EVERY_MS = 2000
const ASKS_AFTER_SUCCESS = 5
/** How often a wait between asks looks whether the page is still there. */
const LIVE_CHECK_MS = 100

export interface ConfirmOptions {
  /** false once the page that paid is gone: the asking stops and the overlay closes. */
  live?: () => boolean
}

/** Waits `ms`, ending early (false) once `live` says the page is gone. */
async function waitWhileLive(ms: number, live: () => boolean): Promise<boolean> {
  for (let left = ms; left > 0; left -= LIVE_CHECK_MS) {
    await new Promise((resolve) => setTimeout(resolve, Math.min(LIVE_CHECK_MS, left)))
    if (!live()) return false
  }
  return true
}

async function isPaid(orderId: Id): Promise<boolean> {
  try {
    const res = await api.openVip.findOrder({ orderId })
    return isOk(res) && recordOf(res?.data).orderStatus === 2
  } catch {
    return false
  }
}

export async function confirmOrder(orderId: Id, reported: ChannelReport, { live = () => true }: ConfirmOptions = {}): Promise<OrderOutcome> {
  const notPaid: OrderOutcome = reported.ok ? 'unconfirmed' : 'unpaid'
  if (!live()) return notPaid
  showLoading({ title: '查询支付结果中请稍后..', mask: true })
  try {
    const asks = reported.ok ? ASKS_AFTER_SUCCESS : 1
    for (let ask = 0; ask < asks; ask++) {
      if (ask > 0 && !(await waitWhileLive(ASK_EVERY_MS, live))) return notPaid
      if (await isPaid(orderId)) return 'paid'
      if (!live()) return notPaid
    }
    return notPaid
  } finally {
    hideLoading()
  }
}
