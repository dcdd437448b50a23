import { ok } from '../envelope'
import { defineFamily } from '../family'
import { buildUserCenter } from '../fixtures/user'

export const user = defineFamily({
  name: 'user',
  endpoints: ({ needsUser }) => [needsUser('GET', 'api/userCenter', ({ user }) => ok(buildUserCenter(user)))],
})
