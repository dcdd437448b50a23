// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { sliceOf, startSession, userByPhone } from '../state'
import { orders } from './openVip'

/**
 * Each call builds its own app and state, so quotes and used privilege rows don't pass from one
 * test to the next. Membership is set on the user in that state, before any request is sent.
 */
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
    // The quote call answers success with the text "200", whereas the export order answers the
    // number 200. `toEqual` also shows that a refused quote holds nothing but its status.
    expect(await post('api/project/dataExportOrderInit', { source: '招标订阅', exportType: 1 })).toEqual({ code: '200', message: '操作成功', data: { status: 3 } })
  })

  it('quotes a member, takes the privilege export once and prices a standard one as an order', async () => {
    const post = client(true)
    const quote = await post('api/project/dataExportOrderInit', { source: '招标订阅', exportType: 1 })
    expect(quote.code).toBe('200')
    expect(quote.data).toMatchObject({ status: 1, standardMaxNum: 3268, exportNum: 2000, remainNum: 2000, realPrice: 0.1, exportMinAmount: 10 })
    // The order call finds its quote by this id alone, so a quote has to be fetched before each
    // order.
    const uuid = quote.data.uuid as string
    // A free export takes the `exportNum` of the stored quote, here 2000; the `docNum` sent along
    // isn't read on this path.
    expect(await post('api/project/dataExportOrder', { uuid, payType: 'free', docNum: 2000, email: 'a@b.cn' })).toMatchObject({ code: 200, data: { memberExport: true } })
    // the quote is used up, and so is the day's privilege
    expect((await post('api/project/dataExportOrder', { uuid, payType: 'free' })).code).toBe(500)
    // The 2000 rows just taken are remembered per user, not per quote, so a new quote starts with
    // nothing left.
    const next = await post('api/project/dataExportOrderInit', {})
    expect(next.data).toMatchObject({ status: 0, remainNum: 0, useNum: 2000 })
    // The standard export stays open when the privilege is used up. 3268 rows at 0.1 make 326.8,
    // well above the minimum order of 10.
    const paid = await post('api/project/dataExportOrder', { uuid: next.data.uuid, payType: 'APP-微信', docNum: 3268, totalPrice: 326.8 })
    // a payable order of the membership family, its id a text of 20 digits
    expect(paid).toMatchObject({ code: 200, data: { orderId: expect.stringMatching(/^\d{20}$/) } })
  })
})

describe('export stand-in: quotes, the privilege now and standard orders', () => {
  function member() {
    const { app, state } = createStandIn()
    const user = userByPhone(state, '13800138000')
    user.isOpenMember = 1
    const headers = { 'content-type': 'application/json', 'X-VornMember-Token': startSession(state, user) }
    const post = async (path: string, body: unknown = {}) => (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
    const get = async (path: string, query: Record<string, string> = {}) => (await app.request(`/webchat/${path}?${new URLSearchParams(query)}`, { headers })).json()
    const control = async (path: string, body: unknown) => (await app.request(`/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
    return { post, get, control, user, state }
  }

  it.each([
    ['rows12000', { status: 2, standardMaxNum: 12000, realPrice: 0.5, exportMinAmount: 80 }],
    ['rows700', { status: 2, standardMaxNum: 700 }],
    ['status0', { status: 0, standardMaxNum: 5000 }],
    ['status1', { status: 1, exportNum: 2000, remainNum: 2000 }],
    ['price057', { realPrice: 0.57, exportMinAmount: 0 }],
  ])('quotes the fixture %s', async (fixture, fields) => {
    const { post, control } = member()
    // The fixture has to be picked before the quote is asked for: the quote is built from it at
    // that moment and stored, so a later pick changes new quotes only.
    expect(await control('export-quote', { fixture })).toEqual({ ok: true })
    expect((await post('api/project/dataExportOrderInit', {})).data).toMatchObject(fields)
  })

  it.each([
    ['noRows', 'standardMaxNum'],
    ['noMinimum', 'exportMinAmount'],
  ])('the fixture %s leaves %s out', async (fixture, field) => {
    const { post, control } = member()
    await control('export-quote', { fixture })
    // The field must be absent altogether; present with an undefined value would not do for a
    // client that checks for the key.
    expect((await post('api/project/dataExportOrderInit', {})).data).not.toHaveProperty(field)
  })

  it.each([
    // [fixture, rows ordered, the app's total, the service's fee]
    ['price057', 100, 1, 57],
    ['noMinimum', 100, 57, 57],
    ['rows5000', 100, 50, 80],
    ['rows5000', 500, 250, 250],
  ])('prices the standard export of %s itself: %s rows', async (fixture, docNum, totalPrice, fee) => {
    const { post, control, state } = member()
    await control('export-quote', { fixture })
    // The fee is worked out from this stored quote and never from `totalPrice`. For `price057`,
    // 100 rows at 0.57 give 57 though the app sent 1. For `rows5000`, 100 rows come to 50 and are
    // raised to the minimum of 80, while 500 rows come to 250 and stay.
    const { uuid } = (await post('api/project/dataExportOrderInit', {})).data
    const order = await post('api/project/dataExportOrder', { uuid, docNum, payType: 'APP-微信', totalPrice, email: 'a@b.cn' })
    // The answer holds the order id but no fee, so the fee is read from the order family's slice
    // of the state.
    expect(sliceOf(state, orders).created.get(order.data.orderId)?.realFee).toBe(fee)
    expect(order).toMatchObject({ code: 200, data: { orderId: expect.stringMatching(/^\d{20}$/) } })
    // the order can be paid like any membership order, and is unpaid until then
    const prepay = await post('api/payPrepay', { orderId: order.data.orderId })
    expect(prepay).toMatchObject({ code: '200', data: { prepayId: `wx${order.data.orderId}` } })
    // Status 1 after the prepay call: preparing a payment doesn't yet make the order paid.
    expect((await post('api/findOrder', { orderId: order.data.orderId })).data.orderStatus).toBe(1)
  })

  it('refuses a standard export of more rows than match, or of no kind it knows', async () => {
    const { post, control } = member()
    await control('export-quote', { fixture: 'rows700' })
    const { uuid } = (await post('api/project/dataExportOrderInit', {})).data
    // 701 is the first number over the limit of this quote, the smaller of its 700 rows and 10000.
    expect(await post('api/project/dataExportOrder', { uuid, docNum: 701, payType: 'APP-微信' })).toMatchObject({ code: 500, message: '导出数量有误' })
    // The same quote serves again because a refused order doesn't use it up. 100 rows would be in
    // range, so the payment type is what fails.
    expect(await post('api/project/dataExportOrder', { uuid, docNum: 100, payType: '苹果内购' })).toMatchObject({ code: 500, message: '支付方式有误' })
  })

  it('answers the privilege as it stands: unchanged, changed, used up, gone', async () => {
    const { post, get, user } = member()
    // `remainNum` is what the app believes is left. The route compares it with its own figure and
    // reports a difference in `change`.
    const now = (remainNum: string) => get('api/project/getNowNumStatus', { remainNum, exportNum: '2000', businessType: '1' })
    expect((await now('2000')).data).toEqual({ remainNum: 2000, maxUseNum: 2000, useNum: 0, exportNum: 2000, status: 1, change: false })
    // Nothing was used, so 2000 rows are left. The 1500 sent differs from that, and `change` turns
    // true while the status stays 1.
    expect((await now('1500')).data).toMatchObject({ status: 1, change: true })
    const { uuid } = (await post('api/project/dataExportOrderInit', {})).data
    // Takes all 2000 rows of the day, so the next answer has 0 left and status 2, and the 2000
    // sent is out of date.
    await post('api/project/dataExportOrder', { uuid, payType: 'free' })
    expect((await now('2000')).data).toMatchObject({ remainNum: 0, useNum: 2000, status: 2, change: true })
    // Changes the live user in the state. Membership is checked before the quota, so the status
    // becomes 0 and not 2, although the day's rows are used up as well.
    user.isOpenMember = 0
    expect((await now('0')).data).toMatchObject({ status: 0 })
  })
})
