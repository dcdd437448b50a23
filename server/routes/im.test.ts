// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../testClient'

describe('the customer contacts configuration', () => {
  it('opens the chat for every scene until a test sets one to the QR code or a call, which a reset undoes', async () => {
    const { get, control, reset } = standInClient()
    const kind = async (configType: string) => (await get(`api/customer-service/customer-contacts-config?configType=${configType}`)).data.appConfigType
    expect(await kind('enterprise_member_list_button')).toBe(1)
    // Ends on 1 to show that a later setting replaces the earlier one, even back to the chat.
    for (const appConfigType of [2, 3, 1]) {
      expect(await control('contact-scene', { configType: 'enterprise_member_list_button', appConfigType })).toBe(200)
      expect(await kind('enterprise_member_list_button')).toBe(appConfigType)
    }
    // Leaves a setting in place for the checks below; with the chat still set, the last check
    // would pass even if the reset did nothing.
    await control('contact-scene', { configType: 'enterprise_member_list_button', appConfigType: 2 })
    // Settings are kept by `configType`, so another scene keeps its default.
    expect(await kind('coupon_null')).toBe(1)
    // The type has to be a number: the text '2' is refused, as is a call without a scene.
    expect(await control('contact-scene', { configType: 'enterprise_member_list_button', appConfigType: '2' })).toBe(400)
    expect(await control('contact-scene', { appConfigType: 2 })).toBe(400)
    await reset()
    expect(await kind('enterprise_member_list_button')).toBe(1)
  })
})
