import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { customerContactsConfig, imUserSig } from '../fixtures/im'
import { text } from '../params'

export const im = defineFamily({
  name: 'im',
  endpoints: ({ needsUser }) => [
    needsUser('POST', 'api/im/create-im-user', ({ params }) => {
      const userId = text(params.userId)
      return userId ? ok({ userSig: imUserSig(userId) }) : fail(400, '用户ID不能为空')
    }),
    needsUser('GET', 'api/customer-service/customer-contacts-config', ({ params }) => ok(customerContactsConfig(text(params.configType)))),
  ],
})
