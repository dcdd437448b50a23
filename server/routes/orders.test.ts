// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../testClient'

const LIST = 'api/ordersList'
const BILL = 'api/invoice/bill'
const HISTORY = 'api/invoice/billHistorys'
const DETAIL = 'api/invoice/billDetail'
const LATEST = 'api/invoice/copyLatestInfo'

/**
 * Names just the fields the tests read. The cast in `orders` is not checked at run time, so a
 * renamed field reaches the assertions as undefined instead of failing to compile.
 */
type Order = { orderId: string; memberType: number; realFee: number; createDate: string; keywords: string; exportNum: number }

/**
 * `body` is spread last, so a caller can override each default. Left alone, they ask for every
 * type (`memberType` -1), newest first (`sortRule` 1), 20 to a page.
 */
const orders = (c: ReturnType<typeof standInClient>, body: Record<string, unknown>) =>
  c.post(LIST, { memberType: -1, pageNumber: 1, pageSize: 20, sortRule: 1, ...body }).then((r) => r.data.records as Order[])

/**
 * Collects pages until one comes back short: 58 orders arrive as 20, 20 and 18, and the third ends
 * the loop. A total that is an exact multiple of 20 costs one more request, which brings an empty
 * page. `pageNumber` stands after the spread so that `body` cannot pin the loop to one page.
 */
async function allOrders(c: ReturnType<typeof standInClient>, body: Record<string, unknown> = {}): Promise<Order[]> {
  const all: Order[] = []
  for (let page = 1; ; page++) {
    const rows = await orders(c, { ...body, pageNumber: page })
    all.push(...rows)
    // This 20 has to equal the `pageSize` that `orders` sends. With a smaller size in `body`, the
    // first page would already look like the last.
    if (rows.length < 20) return all
  }
}

/**
 * Builds a complete body for an ordinary invoice (type 0). `orderCount` follows from `ids`, and
 * `amount` stays text so that the decimal is sent exactly as written. `fields` comes last, so a
 * case can replace or add values.
 */
const application = (ids: string[], amount: string, fields: Record<string, unknown> = {}) => ({
  orderCount: ids.length,
  orderIds: ids.join(','),
  type: 0,
  companyName: '深圳市鹏程建设工程有限公司',
  taxNum: '91440300MA5FXK2L1K',
  amount,
  version: 15,
  email: 'zhangwei@pengcheng.cn',
  ...fields,
})

describe('the orders', () => {
  it('pages every kind of order, newest first or oldest first, by type; the counts match the rows', async () => {
    const c = standInClient()
    const all = await allOrders(c)
    expect(all).toHaveLength(58)
    const first = await c.post(LIST, { memberType: -1, pageNumber: 1, pageSize: 20, sortRule: 1 })
    // 58 rows at 20 a page make 2.9 pages, rounded up to 3.
    expect(first.data).toMatchObject({ total: 58, current: 1, size: 20, pages: 3 })
    expect(new Set(all.map((o) => o.memberType))).toEqual(new Set([1, 2, 3, 4, 5, 7, 8]))
    // `sort` and `reverse` work in place, but on the fresh array `map` returns, so `all` keeps its
    // order for the checks below. Comparing dates as text works as long as they are written from
    // the largest unit to the smallest.
    expect(all.map((o) => o.createDate)).toEqual(all.map((o) => o.createDate).sort().reverse())
    // Oldest first has to be the exact mirror, so orders that share a date swap places too.
    expect((await allOrders(c, { sortRule: 0 })).map((o) => o.orderId)).toEqual(all.map((o) => o.orderId).reverse())
    // 会员开通 stands for every membership kind
    expect(new Set((await allOrders(c, { memberType: 1 })).map((o) => o.memberType))).toEqual(new Set([1, 2, 4]))
    // `every` also holds for an empty list. That there are orders of types 3, 5 and 8 at all is
    // settled by the set of types checked above.
    for (const type of [3, 5, 8]) expect((await allOrders(c, { memberType: type })).every((o) => o.memberType === type)).toBe(true)
    // ids travel as text: more digits than a number keeps
    expect(all.every((o) => typeof o.orderId === 'string' && !Number.isSafeInteger(Number(o.orderId)))).toBe(true)
    // The invoice tests pick orders by position and count on these fees: positions 2 and 3 for 0.1
    // and 0.2, positions 4 and 5 for 2.01 and 0.01.
    expect(all.slice(0, 6).map((o) => o.realFee)).toEqual([199, 199, 0.1, 0.2, 2.01, 0.01])
    expect(all[5]).toMatchObject({ memberType: 8, keywords: '', exportNum: 0 })
  })

  it('gives each user orders of their own', async () => {
    const a = await allOrders(standInClient())
    const b = await allOrders(standInClient('13600136000'))
    expect(b).toHaveLength(58)
    // Compares by id, because rows from two answers are separate objects even where they describe
    // the same order.
    expect(b.some((o) => a.some((x) => x.orderId === o.orderId))).toBe(false)
  })
})

describe('an invoice application', () => {
  it('takes invoiceable orders of the caller at their sum, then drops them from the invoiceable ones and heads the history', async () => {
    const c = standInClient()
    const invoiceable = await allOrders(c, { invoiceStatus: 1 })
    // the seeded history holds the 26 oldest orders
    expect(invoiceable).toHaveLength(32)
    // The invoiced orders are the oldest, so leaving them out does not shift the newest ones, and
    // these positions match those in the full list.
    const [a, b] = [invoiceable[4], invoiceable[5]]
    expect([a.realFee, b.realFee]).toEqual([2.01, 0.01])
    // Type 1 needs the five company fields on top of the common ones. The amount is 2.01 + 0.01 =
    // 2.02.
    const answer = await c.post(BILL, application([a.orderId, b.orderId], '2.02', {
      type: 1,
      companyArea: '广东省,深圳市,南山区',
      companyAddr: '科苑路15号',
      companyPhone: '0755-86001234',
      companyBank: '招商银行',
      companyAccountNo: '755912345610801',
    }))
    expect(answer.code).toBe(200)
    const after = await allOrders(c, { invoiceStatus: 1 })
    // `a` and `b` are elements of `invoiceable`, so `!==` finds them by identity. `after` comes
    // from another answer and can be compared only by id. The remaining 30 must also keep their
    // order.
    expect(after.map((o) => o.orderId)).toEqual(invoiceable.filter((o) => o !== a && o !== b).map((o) => o.orderId))
    // every order is still in the orders
    expect(await allOrders(c)).toHaveLength(58)

    const history = await c.post(HISTORY, { pageNumber: 1, pageSize: 20, delivery_company: '', delivery_no: '' })
    // The 22 seeded applications and the new one.
    expect(history.data.total).toBe(23)
    const top = history.data.records[0]
    expect(top).toMatchObject({ type: 1, version: 15, state: 2, amount: 2.02, deliveryNo: '' })
    const detail = (await c.post(DETAIL, { invoiceId: top.id })).data
    expect(detail).toMatchObject({ id: top.id, orderCount: 2, amount: 2.02, companyArea: '广东省,深圳市,南山区', companyAddr: '科苑路15号' })
    // The details list the orders in the order their ids were sent.
    expect(detail.orderList.map((o: Order) => o.orderId)).toEqual([a.orderId, b.orderId])
    expect((await c.get(LATEST)).data[0]).toMatchObject({ type: 1, companyAddr: '科苑路15号' })

    // the same orders a second time
    expect(await c.post(BILL, application([a.orderId], '2.01'))).toMatchObject({ code: 400, message: '订单已申请开票' })
  })

  // Each row builds its body from two ids whose fees are 0.1 and 0.2, or ignores them. The service
  // reports the first check that fails, so the foreign order is refused before its amount of '1'
  // is looked at. The wrong sum is what JavaScript gets for 0.1 + 0.2, while the service compares
  // exact decimals.
  it.each([
    ['a wrong sum', (ids: string[]) => application(ids, '0.30000000000000004'), '开票金额与订单金额不符'],
    ['another user\'s order', () => application(['2026051800000000001'], '1'), '订单不存在'],
    ['a count that is not the ids\'', (ids: string[]) => ({ ...application(ids, '0.3'), orderCount: 3 }), '开票订单数量有误'],
    ['no orders', () => application([], '0'), '请选择开票订单'],
    ['a special invoice without its bank', (ids: string[]) => application(ids, '0.3', { type: 1, companyArea: '广东省,深圳市,南山区', companyAddr: '科苑路15号', companyPhone: '1' }), '请填写完整的开票信息'],
  ])('refuses %s and keeps the orders invoiceable', async (_name, body, message) => {
    const c = standInClient()
    const invoiceable = await allOrders(c, { invoiceStatus: 1 })
    const ids = [invoiceable[2].orderId, invoiceable[3].orderId]
    expect(await c.post(BILL, body(ids))).toMatchObject({ code: 400, message })
    // A refusal must leave no trace: still 58 - 26 = 32 invoiceable orders, and 22 applications in
    // the history.
    expect(await allOrders(c, { invoiceStatus: 1 })).toHaveLength(32)
    expect((await c.post(HISTORY, { pageNumber: 1, pageSize: 20 })).data.total).toBe(22)
  })

  // Adding the fees as plain numbers would give 0.30000000000000004 and refuse this application.
  it('accepts 0.1 + 0.2 as 0.3', async () => {
    const c = standInClient()
    const invoiceable = await allOrders(c, { invoiceStatus: 1 })
    expect((await c.post(BILL, application([invoiceable[2].orderId, invoiceable[3].orderId], '0.3'))).code).toBe(200)
  })
})

describe('the history, the details and the last values', () => {
  it('the seeded user: two pages of every state, both forms, with and without express; an id shows the same record in the details', async () => {
    const c = standInClient()
    const page1 = (await c.post(HISTORY, { pageNumber: 1, pageSize: 20, delivery_company: '', delivery_no: '' })).data
    const page2 = (await c.post(HISTORY, { pageNumber: 2, pageSize: 20, delivery_company: '', delivery_no: '' })).data
    expect([page1.records.length, page2.records.length, page1.total]).toEqual([20, 2, 22])
    const rows = [...page1.records, ...page2.records]
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([2, 3, 4, 5, 6]))
    expect(rows.some((r) => r.version === 15) && rows.some((r) => r.version === null)).toBe(true)
    expect(rows.some((r) => r.deliveryNo) && rows.some((r) => !r.deliveryNo)).toBe(true)
    expect(rows.every((r) => typeof r.id === 'string' && !Number.isSafeInteger(Number(r.id)))).toBe(true)
    // An application of the older form has `version` null. If the seed held no special one,
    // reading `oldSpecial.id` would throw and fail the test.
    const oldSpecial = rows.find((r) => r.type === 1 && r.version === null)
    const detail = (await c.post(DETAIL, { invoiceId: oldSpecial.id })).data
    // Spreading the history row demands that the details repeat each of its fields with the same
    // value, besides the `rdvd` fields checked here.
    expect(detail).toMatchObject({ ...oldSpecial, rdvdName: '张伟', rdvdArea: '广东省,深圳市,福田区' })
    expect(detail.orderList).toHaveLength(detail.orderCount)
    // The fees are added as plain numbers and compared exactly, so this suits a record whose sum
    // has no rounding error. With fees of 0.1 and 0.2 it would not hold.
    expect(detail.amount).toBe(detail.orderList.reduce((s: number, o: Order) => s + o.realFee, 0))
    expect((await c.post(DETAIL, { invoiceId: '1' })).code).toBe(400)
  })

  // Each row gives a phone, the types expected from the last values, and the number of
  // applications. The second user has three applications but a single entry, as there is one entry
  // per type. The third has neither.
  it.each([
    ['13800138000', [1, 0], 22],
    ['13600136000', [0], 3],
    ['13500135000', [], 0],
  ])('%s: the last values per type, newest first', async (phone, types, applications) => {
    const c = standInClient(phone)
    const latest = (await c.get(LATEST)).data as { type: number; companyArea?: string }[]
    expect(latest.map((e) => e.type)).toEqual(types)
    // Only the first row has a special invoice on top, and for the last one `latest[0]` does not
    // exist.
    if (types[0] === 1) expect(latest[0].companyArea).toBe('广东省,深圳市,南山区')
    expect((await c.post(HISTORY, { pageNumber: 1, pageSize: 20 })).data.total).toBe(applications)
  })
})
