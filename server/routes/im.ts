import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { defineSlice } from '../slices'
import { customerContactsConfig, imUserSig, type ContactKind } from '../fixtures/im'
import { text } from '../params'

/** The customer-service tip types each user has dealt with in this run. */
export const tipsShown = defineSlice('im', () => new Map<number, Set<string>>())

/** The scenes a test has set to the QR code or a phone call (`POST /__standin/contact-scene`), by configType. */
export const contactScenes = defineSlice('im', () => new Map<string, ContactKind>())

export const im = defineFamily({
  name: 'im',
  state: tipsShown,
  endpoints: ({ needsUser }) => [
    // 0: the tip of that type has not been shown to this user yet, 1: it has
    needsUser('GET', 'api/im/bullet-frame', ({ params, state, user }) => ok(state.get(user.userId)?.has(text(params.type)) ? 1 : 0)),
    needsUser('GET', 'api/im/set-bullet-frame', ({ params, state, user }) => {
      const type = text(params.type)
      if (!type) return fail(400, '类型不能为空')
      let shown = state.get(user.userId)
      if (!shown) state.set(user.userId, (shown = new Set()))
      shown.add(type)
      return ok(null)
    }),
    needsUser('POST', 'api/im/create-im-user', ({ params }) => {
      const userId = text(params.userId)
      return userId ? ok({ userSig: imUserSig(userId) }) : fail(400, '用户ID不能为空')
    }),
    needsUser('GET', 'api/customer-service/customer-contacts-config', ({ params, slice }) => {
      const configType = text(params.configType)
      return ok(customerContactsConfig(configType, slice(contactScenes).get(configType)))
    }),
  ],
})
