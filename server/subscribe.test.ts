// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { startSession, userByPhone } from './state'

function setup({ member = false, phone = '13800138000' } = {}) {
  const { app, state } = createStandIn()
  const user = userByPhone(state, phone)
  if (member) user.isOpenMember = 1
  const token = startSession(state, user)
  const headers = { 'content-type': 'application/json', 'X-VornMember-Token': token }
  const get = async (path: string) => (await app.request(`/webchat/${path}`, { headers })).json()
  const post = async (path: string, body: unknown = {}) =>
    (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
  return { app, get, post }
}

describe('permission counts', () => {
  it.each([
    ['1350', false, 0],
    ['1350', true, 1],
    ['1390', false, 0],
    ['1200', false, 3],
    ['1201', true, 30],
    ['1081', false, 5],
    ['9999', true, 0],
    ['', true, 0],
  ])('code %s for a member %s is %i, with the success code as text', async (code, member, count) => {
    const { get } = setup({ member })
    expect(await get(`api/auth/getPermissionNum?code=${code}&version=22`)).toEqual({ code: '200', message: '操作成功', data: count })
  })
})

describe('bought areas and subscription groups', () => {
  it('a member holds two provinces, a plain user none', async () => {
    expect(await setup({ member: true }).post('api/purchaseAreaList')).toMatchObject({ code: 200, data: { payArea: ['广东', '北京'] } })
    expect(await setup().post('api/purchaseAreaList')).toMatchObject({ code: 200, data: { payArea: [] } })
  })

  it('the seeded account has tender groups; a new account and other kinds have none', async () => {
    const seeded = setup()
    const groups = (await seeded.post('api/subscribeUpdateList', { subscribeType: '0' })) as { code: number; data: { monitorId: string; areaList: unknown[] }[] }
    expect(groups.code).toBe(200)
    expect(groups.data.length).toBeGreaterThan(0)
    for (const g of groups.data) expect(g).toMatchObject({ monitorId: expect.any(String), keyword: expect.any(String), areaList: expect.any(Array), status: 1 })
    expect(await seeded.post('api/subscribeUpdateList', { subscribeType: '2' })).toMatchObject({ code: 201, data: [] })
    expect(await setup({ phone: '13912345678' }).post('api/subscribeUpdateList', { subscribeType: '0' })).toMatchObject({ code: 201, data: [] })
  })

  it('need a session', async () => {
    const { app } = setup()
    for (const [method, path] of [['GET', 'api/auth/getPermissionNum?code=1350'], ['POST', 'api/purchaseAreaList'], ['POST', 'api/subscribeUpdateList']]) {
      const res = await app.request(`/webchat/${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
      expect(await res.json(), path).toMatchObject({ code: 401 })
    }
  })
})
