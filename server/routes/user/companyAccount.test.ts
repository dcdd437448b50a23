// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../app'
import { COMPANY_PHONES, DEFAULT_PHONE } from '../../fixtures/shared/accounts'
import { startSession, userByPhone } from '../../state'

/** One stand-in with a client per phone, so that a join shows on the primary user's list. */
function standIn() {
  // Clients made by one call share this app and its state, so a join by one phone can be seen by
  // another. A second `standIn()` starts from the fixtures again.
  const { app, state } = createStandIn()
  const as = (phone: string) => {
    // The session starts when the client is made, so its token is fixed and later calls of that
    // client act as the same user.
    const headers = { 'content-type': 'application/json', 'X-VornMember-Token': startSession(state, userByPhone(state, phone)) }
    return {
      get: async (path: string, query: Record<string, string> = {}) =>
        (await app.request(`/webchat/${path}?${new URLSearchParams(query)}`, { headers })).json() as Promise<{ code: unknown; msg?: string; message: string; data: any }>, // eslint-disable-line @typescript-eslint/no-explicit-any
      post: async (path: string, body: unknown) =>
        (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json() as Promise<{ code: unknown; data: any }>, // eslint-disable-line @typescript-eslint/no-explicit-any
    }
  }
  return { as }
}

/**
 * `as const` keeps a two-element tuple, which is what lets `post(...list(1))` spread into two
 * parameters.
 */
const list = (pageIndex: number, info = '') => ['api/enterprise/account/list', { pageIndex, pageSize: 10, info }] as const

describe('company accounts', () => {
  it('pages the members by 10 with the seats, finds by phone or contact, and removes a sub-account on GET', async () => {
    const primary = standIn().as(COMPANY_PHONES.primary)
    const first = await primary.post(...list(1))
    expect(first.code).toBe(200)
    // The 19 members over both pages include the primary user, who takes no seat: 30 - (19 - 1) =
    // 12 are left.
    expect(first.data).toMatchObject({ permissionNum: 30, surplusNum: 12, isAllowJoin: true, primaryUserId: 1024600 })
    expect(first.data.enterpriseAccount.records).toHaveLength(10)
    expect(first.data.enterpriseAccount.records[0]).toMatchObject({ accountType: '10', mobile: COMPANY_PHONES.primary })
    expect((await primary.post(...list(2))).data.enterpriseAccount.records).toHaveLength(9)
    expect((await primary.post(...list(1, '赵敏'))).data.enterpriseAccount.records.map((r: { mobile: string }) => r.mobile)).toEqual([COMPANY_PHONES.subAccount])
    // The search matches part of a phone, so these ten digits can find two members.
    expect((await primary.post(...list(1, '1350013500'))).data.enterpriseAccount.records).toHaveLength(2)

    // `done` replaces the numeric code with the text, so '200' is expected here where the list
    // above gives the number.
    expect(await primary.get('api/enterprise/account/remove', { userId: '1024603' })).toMatchObject({ code: '200' })
    // With 18 members left, 30 - 17 = 13.
    expect((await primary.post(...list(1))).data).toMatchObject({ surplusNum: 13 })
    // the primary account itself is never removed
    expect(await primary.get('api/enterprise/account/remove', { userId: '1024600' })).toMatchObject({ code: '400', msg: '该账号不在企业中' })
  })

  it('joins only while the switch is on and a seat is left, and the user centre tells a sub-account', async () => {
    const s = standIn()
    const primary = s.as(COMPANY_PHONES.primary)
    const visitor = s.as(DEFAULT_PHONE)
    expect((await s.as(COMPANY_PHONES.subAccount).get('api/userCenter')).data.primaryUser).toBe(false)
    // With `userId` the company is read from that user's own record, so a visitor can see it
    // before joining.
    expect((await visitor.get('api/enterprise/account/info', { userId: '1024600' })).data.companyName).toBe('杭州恒远信息技术有限公司')

    expect(await primary.get('api/enterprise/account/allowJoin', { allowJoin: 'false' })).toMatchObject({ code: '200' })
    // The switch is checked after the membership refusals, so this text also shows that the
    // visitor was in no company yet.
    expect(await visitor.get('api/enterprise/account/invite', { primaryUserId: '1024600' })).toMatchObject({ code: '400', message: '该企业已关闭加入' })
    await primary.get('api/enterprise/account/allowJoin', { allowJoin: 'true' })
    expect(await visitor.get('api/enterprise/account/invite', { primaryUserId: '1024600' })).toMatchObject({ code: '200' })
    // A join appends to the members, making 20, so the visitor is the last of the ten rows on page
    // 2.
    expect((await primary.post(...list(2))).data.enterpriseAccount.records.at(-1)).toMatchObject({ mobile: DEFAULT_PHONE, accountType: '20' })
    expect((await visitor.get('api/userCenter')).data.primaryUser).toBe(false)
    // Without `userId` the account is found through its members, and the primary user's company is
    // answered instead of the visitor's own.
    expect((await visitor.get('api/enterprise/account/info')).data.companyName).toBe('杭州恒远信息技术有限公司')

    // no seat: the account of 0 seats refuses even with its switch on
    const noSeats = s.as(COMPANY_PHONES.noSeats)
    expect((await noSeats.post(...list(1))).data).toMatchObject({ permissionNum: 0, surplusNum: 0 })
    // The invitation tests the switch before the seats, so it has to be on for the refusal below
    // to come from the seat check.
    await noSeats.get('api/enterprise/account/allowJoin', { allowJoin: 'true' })
    expect(await s.as(COMPANY_PHONES.notMember).get('api/enterprise/account/invite', { primaryUserId: '1024601' })).toMatchObject({ message: '该企业子账号已达上限' })
  })

  it('answers one account\'s switch with the number 200 and keeps it as it was', async () => {
    const user = standIn().as(COMPANY_PHONES.numberSwitch)
    // `switchAnswersNumber` returns before the assignment, so asking for 'true' still leaves the
    // false read below.
    expect((await user.get('api/enterprise/account/allowJoin', { allowJoin: 'true' })).code).toBe(200)
    expect((await user.post(...list(1))).data.isAllowJoin).toBe(false)
  })

  it('saves the company of a primary user, shown by the detail and the information alike', async () => {
    const user = standIn().as(COMPANY_PHONES.primary)
    // `userId` must be the session's own user or the save is refused. The name is written to the
    // user in the accounts slice and the other two fields to `profiles`, with `companyDesc` cut at
    // 50 characters.
    const saved = await user.post('api/enterprise/account/update', { userId: 1024600, companyName: '杭州恒远数字科技有限公司', industryInfo: '互联网和相关服务', companyDesc: '数字政务' })
    expect(saved.code).toBe(200)
    expect((await user.get('api/userDetail')).data).toMatchObject({ userId: 1024600, companyName: '杭州恒远数字科技有限公司', industryInfo: '互联网和相关服务', companyDesc: '数字政务' })
    expect((await user.get('api/enterprise/account/info')).data).toMatchObject({ companyName: '杭州恒远数字科技有限公司', companyDesc: '数字政务' })
  })
})
