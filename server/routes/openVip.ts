import { ok } from '../envelope'
import { defineFamily } from '../family'
import { crmOrderInfo } from '../fixtures/openVip'
import { text } from '../params'
import { defineSlice } from '../slices'

/** orderId -> orderStatus (2 paid, 1 unpaid); set by the test control /__standin/orders. */
export const orders = defineSlice('openVip', () => ({ statuses: new Map<string, number>() }))

export const openVip = defineFamily({
  name: 'openVip',
  state: orders,
  endpoints: ({ needsUser }) => [
    // an order the stand-in does not know is simply not paid
    needsUser('POST', 'api/findOrder', ({ params, state }) => {
      const orderId = text(params.orderId)
      return ok({ orderId, orderStatus: state.statuses.get(orderId) ?? 1 })
    }),
    needsUser('GET', 'api/crmOrderInfo', () => ok(crmOrderInfo())),
  ],
})
