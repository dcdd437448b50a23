import { fail, ok } from '../envelope'
import { customerContactsConfig, imUserSig } from '../fixtures/im'
import { text } from '../params'
import { withUser, type Endpoint } from './types'

export const imEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'api/im/create-im-user',
    handle: withUser(({ params }) => {
      const userId = text(params.userId)
      return userId ? ok({ userSig: imUserSig(userId) }) : fail(400, '用户ID不能为空')
    }),
  },
  {
    method: 'GET',
    path: 'api/customer-service/customer-contacts-config',
    handle: withUser(({ params }) => ok(customerContactsConfig(text(params.configType)))),
  },
]
