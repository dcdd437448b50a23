/**
 * Whether an order was paid, asked of the service after the channel has reported, under the
 * overlay "查询支付结果中请稍后..": after a success at once and then every 2000 ms while unpaid (five
 * asks at most); after a failure or a cancel once.
 */
import type { Id } from '@/api/endpoint'
import type { ChannelReport } from './channelPay'

/** paid: the service holds the order paid; unconfirmed: the channel took it, the service has not said so yet; unpaid: not paid. */
export type OrderOutcome = 'paid' | 'unconfirmed' | 'unpaid'

/** Shown for an unconfirmed success. */
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在我的订单中查看'

export async function confirmOrder(orderId: Id, reported: ChannelReport): Promise<OrderOutcome> {
  void orderId
  void reported
  throw new Error('not built yet')
}
