import { ok } from '../envelope'
import { defineFamily } from '../family'
import { buildUserCenter, followAddress, shareConfig } from '../fixtures/user'
import { text } from '../params'

export const user = defineFamily({
  name: 'user',
  endpoints: ({ needsUser, endpoint }) => [
    needsUser('GET', 'api/userCenter', ({ user }) => ok(buildUserCenter(user))),
    // with userType and inviterType the follow address comes as qrCodeURL; without, as data itself
    needsUser('POST', 'api/v2/createQRCode', ({ params, user }) => {
      const address = followAddress(user, text(params.userType), text(params.inviterType))
      return ok(text(params.userType) || text(params.inviterType) ? { qrCodeURL: address } : address)
    }),
    endpoint('GET', 'frontend/shareConfig', ({ params }) => ok(shareConfig(text(params.url)))),
  ],
})
