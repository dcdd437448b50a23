// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER_PHONE } from '../fixtures/shared/accounts'
import { standInClient } from '../testClient'

describe('docking times', () => {
  it('are kept per user, none for a new user', async () => {
    expect((await standInClient(MEMBER_PHONE).get('backend/ownerPurchase/checkPurchase')).data).toBe(5)
    expect((await standInClient('15912345678').get('backend/ownerPurchase/checkPurchase')).data).toBe(0)
  })
})
