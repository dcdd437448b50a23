import { ok } from '../envelope'
import { crmOrderInfo } from '../fixtures/openVip'
import { text } from '../params'
import { withUser, type Endpoint } from './types'

export const openVipEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'api/findOrder',
    // an order the stand-in does not know is simply not paid
    handle: withUser(({ params, state }) => {
      const orderId = text(params.orderId)
      return ok({ orderId, orderStatus: state.orders.get(orderId) ?? 1 })
    }),
  },
  { method: 'GET', path: 'api/crmOrderInfo', handle: withUser(() => ok(crmOrderInfo())) },
]
