// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { ok } from './envelope'
import { defineFamily, endpointsOf } from './family'
import { families } from './routes'
import { defineSlice } from './slices'
import { sliceOf, startSession, userByPhone } from './state'

describe('family state', () => {
  it('is reset for every family by /__standin/reset', async () => {
    // The app and the state belong together: what is changed directly on the state is what the
    // requests below work with, and the other way round.
    const { app, state } = createStandIn()
    const token = startSession(state, userByPhone(state, '13800138000'))
    const json = { 'content-type': 'application/json' }
    // Only the status of ZV1 is set. With noAnswer as well, an override on api/findOrder would be
    // waiting, and overrides are answered before the session check.
    await app.request('/__standin/orders', { method: 'POST', headers: json, body: JSON.stringify({ orderId: 'ZV1', orderStatus: 2 }) })
    await app.request('/__standin/session', { method: 'POST', headers: json, body: JSON.stringify({ phone: '15912345678' }) })
    await app.request('/__standin/app-update', { method: 'POST', headers: json, body: JSON.stringify({ offer: 'optional' }) })
    // Header names are case-insensitive, so this matches the lower-case x-vornmember-token the app
    // looks up.
    await app.request('/webchat/api/im/set-bullet-frame?type=home_search', { headers: { 'X-VornMember-Token': token } })
    // a quote is kept for members only
    userByPhone(state, '13800138000').isOpenMember = 1
    await app.request('/webchat/api/project/dataExportOrderInit', { method: 'POST', headers: { ...json, 'X-VornMember-Token': token }, body: '{}' })
    await app.request('/webchat/api/subscribeList', { method: 'POST', headers: { ...json, 'X-VornMember-Token': token }, body: '{"subscribeType":"0"}' })
    for (const path of ['api/searchList', 'api/preproject/search/list']) {
      await app.request(`/webchat/${path}`, { method: 'POST', headers: { ...json, 'X-VornMember-Token': token }, body: '{"keyword":"储能"}' })
    }
    await app.request('/webchat/api/monitor', { method: 'POST', headers: { ...json, 'X-VornMember-Token': token }, body: '{"companyName":"深圳市A&B建筑工程有限公司","isMonitor":1}' })
    const form = { 'content-type': 'application/x-www-form-urlencoded', 'X-VornMember-Token': token }
    await app.request('/webchat/api/companyDetail/isAuthSelCompany', { method: 'POST', headers: form, body: 'companyName=%E6%81%92%E8%BF%9C' })
    await app.request('/webchat/backend/ownerPurchase/purchaseDetail?docId=30120004', { headers: { 'X-VornMember-Token': token } })
    // The userId is that of the account behind 13800138000, the one the token was started for.
    await app.request('/webchat/api/enterprise/account/update', { method: 'POST', headers: { ...json, 'X-VornMember-Token': token }, body: '{"userId":1024587,"companyName":"深圳市鹏程建设工程有限公司","industryInfo":"土木工程建筑业","companyDesc":"市政工程"}' })
    await app.request('/webchat/api/ordersList', { method: 'POST', headers: { ...json, 'X-VornMember-Token': token }, body: '{"memberType":-1,"pageNumber":1,"pageSize":20,"sortRule":1}' })
    const stateful = families.filter((f) => f.state)
    // The list is pinned by name, so a family that gains state fails here until it is added, along
    // with a request above that changes its slice.
    expect(stateful.map((f) => f.name).sort()).toEqual(['commonData', 'enterprise', 'export', 'im', 'login', 'monitor', 'openVip', 'orders', 'ownerPurchase', 'preproject', 'search', 'subscribe', 'user'])
    // Without this check the one after the reset would prove nothing for a slice still at its
    // initial value. The inner test of f.state is for the types, as the filter does not narrow the
    // optional field.
    for (const f of stateful) if (f.state) expect(sliceOf(state, f.state), f.name).not.toEqual(f.state.init())

    expect((await app.request('/__standin/reset', { method: 'POST' })).status).toBe(200)
    // Each slice is fetched anew, so the check holds whether a reset replaces the slice or changes
    // it in place.
    for (const f of stateful) if (f.state) expect(sliceOf(state, f.state), f.name).toEqual(f.state.init())
    // The token dates from before the reset and its session is gone with it. The 401 stands in the
    // envelope's code, while the HTTP status stays 200.
    const findOrder = await app.request('/webchat/api/findOrder', { method: 'POST', headers: { ...json, 'X-VornMember-Token': token }, body: '{"orderId":"ZV1"}' })
    expect(await findOrder.json()).toMatchObject({ code: 401 })
  })

  it('is the family’s own slice in its handlers, and needsUser answers 401 without a session', () => {
    const counter = defineSlice('counter', () => ({ hits: 0 }))
    const family = defineFamily({
      name: 'counter',
      state: counter,
      endpoints: ({ endpoint, needsUser }) => [
        endpoint('POST', 'common/hit', ({ state }) => ok(++state.hits)),
        needsUser('GET', 'common/mine', ({ state, user }) => ok({ hits: state.hits, userId: user.userId })),
      ],
    })
    // The counter family is not among the registered families, so no route leads to it and its
    // answers are called directly with a request and this state.
    const { state } = createStandIn()
    const user = userByPhone(state, '13800138000')
    // The endpoints keep the order in which the family lists them, which this destructuring relies
    // on.
    const [hit, mine] = family.endpoints
    hit.answer({ params: {}, token: '', user: undefined }, state)
    // The second hit on the same state: hits goes from 0 to 1 to 2, and the pre-increment answers
    // the new value.
    expect(hit.answer({ params: {}, token: '', user: undefined }, state)).toMatchObject({ data: 2 })
    // No session was started for the token "t"; the user in the request is enough, and the hits
    // counted by the other endpoint show up here.
    expect(mine.answer({ params: {}, token: 't', user }, state)).toMatchObject({ code: 200, data: { hits: 2, userId: 1024587 } })
    expect(mine.answer({ params: {}, token: '', user: undefined }, state)).toMatchObject({ code: 401, message: '登录已失效，请重新登录' })
    expect(hit.answer({ params: {}, token: '', user: undefined }, createStandIn().state)).toMatchObject({ data: 1 })
  })
})

describe('registration', () => {
  it('refuses a method and path claimed twice, and takes the same path under another method', () => {
    const one = defineFamily({ name: 'one', endpoints: ({ endpoint }) => [endpoint('GET', 'common/x', () => ok(1))] })
    const two = defineFamily({ name: 'two', endpoints: ({ endpoint }) => [endpoint('GET', 'common/x', () => ok(2)), endpoint('POST', 'common/y', () => ok(3))] })
    const three = defineFamily({ name: 'three', endpoints: ({ endpoint }) => [endpoint('POST', 'common/x', () => ok(4))] })
    // One clash is enough to refuse the whole set, although POST common/y is free. The message
    // names the families in the order they were passed.
    expect(() => endpointsOf([one, two])).toThrow('GET common/x is defined twice (families one and two)')
    expect(endpointsOf([one, three]).map((e) => `${e.method} ${e.path}`)).toEqual(['GET common/x', 'POST common/x'])
    expect(() => endpointsOf(families)).not.toThrow()
  })
})
