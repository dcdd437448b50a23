import { ok } from '../envelope'
import { buildUserCenter } from '../fixtures/user'
import { withUser, type Endpoint } from './types'

export const userEndpoints: Endpoint[] = [
  { method: 'GET', path: 'api/userCenter', handle: withUser((_ctx, user) => ok(buildUserCenter(user))) },
]
