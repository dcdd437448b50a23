// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { startSession, userByPhone } from '../state'

function client(member: boolean) {
  const { app, state } = createStandIn()
  const user = userByPhone(state, '13800138000')
  if (member) user.isOpenMember = 1
  const headers = { 'content-type': 'application/json', 'X-VornMember-Token': startSession(state, user) }
  return async (path: string, body: unknown = {}) =>
    (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}

describe('export stand-in', () => {
  it('refuses a plain user with status 3 under the text "200"', async () => {
    const post = client(false)
    expect(await post('api/project/dataExportOrderInit', { source: '招标订阅', exportType: 1 })).toEqual({ code: '200', message: '操作成功', data: { status: 3 } })
  })

  it('quotes a member, takes the privilege export once and prices a standard one as an order', async () => {
    const post = client(true)
    const quote = await post('api/project/dataExportOrderInit', { source: '招标订阅', exportType: 1 })
    expect(quote.code).toBe('200')
    expect(quote.data).toMatchObject({ status: 1, standardMaxNum: 3268, exportNum: 2000, remainNum: 2000, realPrice: 0.1, exportMinAmount: 10 })
    const uuid = quote.data.uuid as string
    expect(await post('api/project/dataExportOrder', { uuid, payType: 'free', docNum: 2000, email: 'a@b.cn' })).toMatchObject({ code: 200, data: { memberExport: true } })
    // the quote is used up, and so is the day's privilege
    expect((await post('api/project/dataExportOrder', { uuid, payType: 'free' })).code).toBe(500)
    const next = await post('api/project/dataExportOrderInit', {})
    expect(next.data).toMatchObject({ status: 0, remainNum: 0, useNum: 2000 })
    const paid = await post('api/project/dataExportOrder', { uuid: next.data.uuid, payType: 'APP-微信', docNum: 3268, totalPrice: 326.8 })
    expect(paid).toMatchObject({ code: 200, data: { orderId: expect.stringMatching(/^EXO/) } })
  })
})
