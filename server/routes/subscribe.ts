import { fail, ok } from '../envelope'
import * as fx from '../fixtures/subscribe'
import { text } from '../params'
import { withUser, type Endpoint } from './types'

export const subscribeEndpoints: Endpoint[] = [
  // this family answers its success code as text
  {
    method: 'GET',
    path: 'api/auth/getPermissionNum',
    handle: withUser(({ params }, user) => ({ ...ok(fx.permissionNum(user, text(params.code))), code: '200' })),
  },
  { method: 'POST', path: 'api/purchaseAreaList', handle: withUser((_ctx, user) => ok(fx.purchasedAreas(user))) },
  {
    method: 'POST',
    path: 'api/subscribeUpdateList',
    handle: withUser(({ params }, user) => {
      const groups = fx.subscriptionGroups(user, text(params.subscribeType))
      return groups.length ? ok(groups) : fail(201, '暂无订阅组', [])
    }),
  },
]
