// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { registeredCompanies } from '../fixtures/user/companies'
import { catalogueNotices } from '../fixtures/subscribe/notices'
import { startSession, userByPhone } from '../state'

describe('company-details right', () => {
  /** isAuthSelCompany as the app sends it: a form body. */
  function gate(phone: string) {
    const { app, state } = createStandIn()
    const token = startSession(state, userByPhone(state, phone))
    return async (companyName: string) => {
      const res = await app.request('/webchat/api/companyDetail/isAuthSelCompany', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-VornMember-Token': token },
        body: new URLSearchParams({ companyName, version: '22', registerType: '10' }).toString(),
      })
      return (await res.json()) as { code: number; message: string }
    }
  }
  const catalogueCompanies = [...new Set(catalogueNotices().flatMap((n) => [n.tenderee, n.agency, n.winner ?? '']).filter(Boolean))]
  const others = registeredCompanies().map((c) => c.companyName)

  it('opens the companies the catalogue notices name, for the member as many as a day allows in one run', async () => {
    const ask = gate('13600136000')
    for (const name of catalogueCompanies.slice(0, 100)) expect((await ask(name)).code, name).toBe(200)
    expect(catalogueCompanies).toContain('深圳市A&B建筑工程有限公司')
  })

  it.each([
    ['an ordinary user', '13800138000', 20, 417],
    ['a user without a completed profile', '13712345678', 3, 421],
    ['a member', '13600136000', 100, 418],
  ])('lets %s open %i different companies a day, then answers %i; an opened one opens again', async (_who, phone, views, code) => {
    const ask = gate(phone)
    for (const name of others.slice(0, views)) expect((await ask(name)).code).toBe(200)
    expect(await ask(others[0])).toMatchObject({ code: 200 })
    const refused = await ask(others[views])
    expect(refused.code).toBe(code)
    expect(refused.message).toMatch(/^[\u4e00-\u9fa5，]+$/)
  })

  it('reads the name from the form: "&" and all, an empty one refused', async () => {
    const ask = gate('13712345678')
    expect((await ask('深圳市A&B建筑工程有限公司')).code).toBe(200)
    expect((await ask('深圳市A')).code).toBe(200)
    // the first name counted whole: a cut one would have counted "深圳市A" twice
    expect((await ask('深圳市B')).code).toBe(200)
    expect((await ask('深圳市C')).code).toBe(421)
    expect(await ask('  ')).toMatchObject({ code: 400, message: '企业名称不能为空' })
  })
})
