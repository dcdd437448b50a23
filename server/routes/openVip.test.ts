// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sliceOf, startSession, userByPhone } from '../state'
import { standInClient } from '../testClient'
import { orders } from './openVip'

/**
 * Sends a test control straight to the app and hands back the raw response, so callers can check
 * its HTTP status; `post` from the client gives the parsed envelope instead.
 */
const control = async (app: ReturnType<typeof standInClient>['app'], path: string, body: unknown) =>
  app.request(`/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

const VIP_YEAR = 1011
const VIP_TRIAL = 1013
const SENIOR_TRIAL = 2012
const COMPANY_YEAR = 3011

// Runs after a failed test too, so the faked `setTimeout` of the payment notice test can't leak
// into the tests after it.
afterEach(() => vi.useRealTimers())

describe('membership stand-in: types and packages', () => {
  it('sells three types, the company one for the whole country only, with one, two and three packages', async () => {
    const { get, post } = standInClient()
    const types = await get('api/memberList')
    expect(types.data.map((t: Record<string, unknown>) => [t.memberCode, t.memberName, t.status])).toEqual([
      ['toubiaotong', 'VIP会员', 0],
      ['qiyetong', '高级会员', 0],
      ['qiye', '企业会员', 1],
    ])
    const counts = []
    // Each call is awaited before the next, so the counts stand in the order of the codes in the
    // list.
    for (const memberCode of ['toubiaotong', 'qiyetong', 'qiye']) counts.push((await post('api/toOpenMember', { memberCode, payAreas: '全国', version: 7 })).data.productConfigResponses.length)
    expect(counts).toEqual([3, 2, 1])
    // A province gets no packages for this type. Since `memberTypeOf` does know the code, the
    // refusal is the one about the whole country and not '会员类型不存在'.
    expect(await post('api/toOpenMember', { memberCode: 'qiye', payAreas: '广东', version: 7 })).toMatchObject({ code: 500, message: '该会员仅支持开通全国' })
  })

  it('prices provinces per province, the whole country apart, answering the text "200"', async () => {
    const { post } = standInClient()
    const prices = async (payAreas: string) => {
      const res = await post('api/toOpenMember', { memberCode: 'toubiaotong', payAreas, version: 7 })
      // `toBe` is strict about the type: `done` replaces the numeric code of `ok` with text, and
      // the number 200 would fail here.
      expect(res.code).toBe('200')
      return res.data.productConfigResponses.map((p: Record<string, unknown>) => [p.id, p.discountFee, p.originalFee])
    }
    expect(await prices('全国')).toEqual([[1011, 1998, 2998], [1012, 1298, 1598], [1013, 99.9, 199]])
    expect(await prices('广东')).toEqual([[1011, 698, 998], [1012, 458, 598], [1013, 39.9, 69]])
    // Three provinces cost three times the single one: 3 × 698 = 2094, 3 × 458 = 1374, 3 × 39.9 =
    // 119.7. `toEqual` compares the numbers exactly, so a floating-point remainder in 119.7 would
    // fail. The whole country has its own price, 1998, which is below three provinces.
    expect(await prices('广东,浙江,江苏')).toEqual([[1011, 2094, 2994], [1012, 1374, 1794], [1013, 119.7, 207]])
    const year = (await post('api/toOpenMember', { memberCode: 'toubiaotong', payAreas: '全国', version: 7 })).data.productConfigResponses[0]
    expect(year).toMatchObject({ isSelect: 1, productType: 365, extraDay: 30, memberName: 'VIP会员', isCoupon: 1 })
    expect(year.bottomTip).not.toBe('')
  })
})

describe('membership stand-in: orders', () => {
  // The body of a valid order unless an argument says otherwise: no coupon, paid by WeChat. The
  // submit handler doesn't read `openType`.
  const order = (productId: number, payAreas: string, couponId: number | null = null, payType = 'APP-微信') => ({ productId, payAreas, couponId, payType, openType: 0 })

  // The last column is the fee after area and coupon: two provinces are 2 × 698 = 1396, both year
  // coupons take 200 off 1998, and the trial goes from 99.9 to 99.6. A coupon id of -1 counts as
  // none, because `couponIdOf` drops ids that are 0 or less.
  it.each([
    ['the whole country', order(VIP_YEAR, '全国'), 1998],
    ['two provinces', order(VIP_YEAR, '广东,浙江'), 1396],
    ['a coupon for all goods', order(VIP_YEAR, '全国', 9001), 1798],
    ['the coupon naming the membership', order(VIP_YEAR, '全国', 9002), 1798],
    ['0.3 off the trial', order(VIP_TRIAL, '全国', 9007), 99.6],
    ['no coupon as -1', order(VIP_TRIAL, '全国', -1), 99.9],
  ])('prices %s itself', async (_name, body, realFee) => {
    const { post, state } = standInClient()
    const res = await post('api/submitOrder', body)
    expect(res).toMatchObject({ code: '200', data: { orderId: expect.stringMatching(/^\d{20}$/), isBind: true } })
    // The answer carries no price, so the fee is read from the order kept in the slice. An order
    // that was not stored gives `undefined` and fails the comparison.
    expect(sliceOf(state, orders).created.get(res.data.orderId)?.realFee).toBe(realFee)
  })

  // Each row departs from a valid order in one point, so the message shows which check refused it.
  // The handler checks the product, the payment kind, the area, the whole-country rule and then
  // the coupon. Coupon 9002, accepted above at 1998, is refused here because one province costs
  // only 698.
  it.each([
    ['an unknown product', order(4711, '全国'), '商品不存在'],
    ['a coupon with a threshold above the price', order(VIP_YEAR, '广东', 9002), '该优惠券不可用'],
    ['a coupon worth the whole price', order(VIP_TRIAL, '全国', 9006), '该优惠券不可用'],
    ['a coupon of another membership', order(VIP_YEAR, '全国', 9003), '该优惠券不可用'],
    ['a coupon on a package without coupons', order(SENIOR_TRIAL, '全国', 9005), '该优惠券不可用'],
    ['a contact-times coupon', order(VIP_YEAR, '全国', 9008), '该优惠券不可用'],
    ['provinces for the company membership', order(COMPANY_YEAR, '广东'), '该会员仅支持开通全国'],
    ['no area', order(VIP_YEAR, ''), '请选择开通地区'],
    ['an unknown province', order(VIP_YEAR, '广东,火星'), '开通地区有误'],
    ['an unknown payment kind', order(VIP_YEAR, '全国', null, 'free'), '支付方式有误'],
  ])('refuses %s with a message', async (_name, body, message) => {
    const { post } = standInClient()
    expect(await post('api/submitOrder', body)).toEqual({ code: 500, message, data: null })
  })

  it('keeps orders per user: another user can neither prepay nor pay them', async () => {
    const buyer = standInClient('13300133002')
    const placed = await buyer.post('api/submitOrder', order(VIP_YEAR, '全国', null, 'APP-支付宝'))
    // the seeded buyer's account is not bound
    expect(placed.data.isBind).toBe(false)
    const { orderId } = placed.data
    // the seeded user, on the same stand-in
    const otherHeaders = { ...buyer.headers, 'X-VornMember-Token': startSession(buyer.state, userByPhone(buyer.state, '13800138000')) }
    // Asks the app directly so that the other user's headers go with the call; the path then has
    // to carry the `/webchat` prefix itself.
    const asOther = async (path: string, body: unknown) => (await buyer.app.request(`/webchat/${path}`, { method: 'POST', headers: otherHeaders, body: JSON.stringify(body) })).json()
    // `payableOrder` gives the same text for another user's order as for an unknown id, so the
    // answer doesn't reveal that the order exists.
    expect(await asOther('api/payPrepay', { orderId })).toEqual({ code: 500, message: '订单不存在', data: null })
    // Ownership is checked before the receipt, so the made-up receipt 'r' still leads to the
    // missing order's message and not to '支付凭证无效'.
    expect(await asOther('api/applePrepay', { orderId, transactionReceipt: 'r' })).toEqual({ code: 500, message: '订单不存在', data: null })
    // No `payType` is sent, so the handler falls back to the one stored with the order, here
    // Alipay.
    const prepay = await buyer.post('api/payPrepay', { orderId })
    expect(prepay.code).toBe('200')
    // `payBody` is a query string with JSON inside its `biz_content`. If that field were missing,
    // parsing the empty text would throw and fail the test.
    const biz = JSON.parse(new URLSearchParams(prepay.data.payBody).get('biz_content') ?? '')
    expect(biz).toMatchObject({ out_trade_no: orderId, total_amount: '1998.00' })
  })

  it('answers WeChat prepay fields naming the order; a paid order is refused', async () => {
    const { app, post } = standInClient()
    const { orderId } = (await post('api/submitOrder', order(VIP_TRIAL, '全国', 9005))).data
    const prepay = await post('api/payPrepay', { orderId })
    expect(prepay).toMatchObject({ code: '200', data: { appId: expect.stringMatching(/^wx/), packages: 'Sign=WXPay', prepayId: `wx${orderId}`, partnerId: expect.any(String) } })
    expect(prepay.data.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(prepay.data.timeStamp).toMatch(/^\d{10}$/)
    // Without `delayMs` the order is paid by the time the control answers, so the next call can
    // already expect status 2.
    expect((await control(app, 'orders/paid', { orderId })).status).toBe(200)
    // `findOrder` answers through `ok` and not `done`, hence the number 200 beside the text "200"
    // of the prepay call above.
    expect(await post('api/findOrder', { orderId })).toMatchObject({ code: 200, data: { orderStatus: 2 } })
    expect(await post('api/payPrepay', { orderId })).toEqual({ code: 500, message: '订单已支付', data: null })
    expect(await post('api/payPrepay', { orderId: '99999999999999999999' })).toEqual({ code: 500, message: '订单不存在', data: null })
  })

  it('marks an order paid after the notice delay, and refuses a notice of an unknown order', async () => {
    // Only `setTimeout` is faked; the date and the other timers stay real. This has to come before
    // the delayed notice is sent, or its timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { app, post } = standInClient()
    const { orderId } = (await post('api/submitOrder', order(VIP_YEAR, '全国'))).data
    expect((await post('api/findOrder', { orderId })).data.orderStatus).toBe(1)
    await control(app, 'orders/paid', { orderId, delayMs: 3000 })
    // One millisecond short of the delay, then the last one: 2999 must leave the order unpaid and
    // 3000 must pay it.
    vi.advanceTimersByTime(2999)
    expect((await post('api/findOrder', { orderId })).data.orderStatus).toBe(1)
    vi.advanceTimersByTime(1)
    expect((await post('api/findOrder', { orderId })).data.orderStatus).toBe(2)
    // The notice control refuses an id it does not know, whereas `findOrder` would answer status 1
    // for the same id.
    expect((await control(app, 'orders/paid', { orderId: '1' })).status).toBe(404)
  })

  it('takes a receipt the simulated store issued for one order only; a forged or reused one is refused', async () => {
    const { app, post } = standInClient()
    const apple = async () => (await post('api/submitOrder', order(VIP_YEAR, '全国', null, '苹果内购'))).data.orderId as string
    // The two orders are placed one after the other by the same user, so that ownership can't be
    // the reason for the refusals below.
    const [first, second] = [await apple(), await apple()]
    const wechat = (await post('api/submitOrder', order(VIP_YEAR, '全国'))).data.orderId as string
    await control(app, 'apple/receipts', { transactionReceipt: 'issued-1', productid: '2' })
    await control(app, 'apple/receipts', { transactionReceipt: 'issued-2', productid: '5' })

    expect(await post('api/applePrepay', { orderId: first, transactionReceipt: 'cmVjZWlwdA==' })).toMatchObject({ code: 500, message: '支付凭证无效' })
    expect(await post('api/applePrepay', { orderId: first, transactionReceipt: '' })).toMatchObject({ code: 500, message: '支付凭证无效' })
    // The receipt is genuine, but the order is to be paid by WeChat. The refusal comes before the
    // receipt is tied to an order, so 'issued-2' stays unused.
    expect(await post('api/applePrepay', { orderId: wechat, transactionReceipt: 'issued-2' })).toMatchObject({ code: 500, message: '支付凭证无效' })
    // None of the refused receipts may have changed the order's status.
    expect((await post('api/findOrder', { orderId: first })).data.orderStatus).toBe(1)

    expect(await post('api/applePrepay', { orderId: first, transactionReceipt: 'issued-1' })).toMatchObject({ code: '200' })
    expect((await post('api/findOrder', { orderId: first })).data.orderStatus).toBe(2)
    // posted again for the order it paid (an answer lost on the way): the same acceptance
    expect(await post('api/applePrepay', { orderId: first, transactionReceipt: 'issued-1' })).toMatchObject({ code: '200' })
    // The second order is unpaid and of the right payment kind, so the only thing left to refuse
    // is that the receipt already holds the first order's id.
    expect(await post('api/applePrepay', { orderId: second, transactionReceipt: 'issued-1' })).toMatchObject({ code: 500, message: '支付凭证已使用' })
    // An unused receipt doesn't help a paid order: `payableOrder` refuses first, before the
    // receipt is looked at.
    expect(await post('api/applePrepay', { orderId: first, transactionReceipt: 'issued-2' })).toMatchObject({ code: 500, message: '订单已支付' })
    expect((await post('api/findOrder', { orderId: second })).data.orderStatus).toBe(1)
  })

  it('answers the number 200 on the strict calls once switched', async () => {
    const { app, post } = standInClient()
    expect((await control(app, 'membership-code', { code: 'number' })).status).toBe(200)
    const placed = await post('api/submitOrder', order(VIP_YEAR, '全国'))
    // These three calls all build their success with `done`, which reads the switch on every call.
    // The order is placed beforehand because the prepay call needs its id.
    const codes = [
      (await post('api/toOpenMember', { memberCode: 'toubiaotong', payAreas: '全国', version: 7 })).code,
      placed.code,
      (await post('api/payPrepay', { orderId: placed.data.orderId })).code,
    ]
    expect(codes).toEqual([200, 200, 200])
    await control(app, 'membership-code', { code: 'text' })
    expect((await post('api/submitOrder', order(VIP_YEAR, '全国'))).code).toBe('200')
    // The control takes the words 'number' and 'text'; the code value itself is a bad request.
    expect((await control(app, 'membership-code', { code: 200 })).status).toBe(400)
  })

  it.each([
    ['13800138000', false],
    ['13300133002', true],
  ])('analysis orders of %s carry bind %s (true: still to complete), a 20-digit text id, the number 200', async (phone, bind) => {
    const { post } = standInClient(phone)
    const res = await post('api/order/project-analysis-docking/submitOrder', { productId: '502', payType: 'APP-微信' })
    // `bind` is the negation of the order's `isBind`: the second phone's account is not bound, so
    // it gets true. This call answers with `ok`, so its code is a number without the switch.
    expect(res).toMatchObject({ code: 200, data: { orderId: expect.stringMatching(/^\d{20}$/), bind } })
    expect(await post('api/order/project-analysis-docking/submitOrder', { productId: '999', payType: 'APP-微信' })).toMatchObject({ code: 500, message: '商品不存在' })
    expect(await post('api/order/project-analysis-docking/submitOrder', { productId: '502', payType: 'cash' })).toMatchObject({ code: 500, message: '支付方式有误' })
  })
})

describe('membership stand-in: what the page reads beside it', () => {
  it.each([
    ['13800138000', 200, [['广东', '北京']]],
    ['13300133000', 200, [['浙江']]],
    ['13300133001', 201, []],
  ])('the first tender group of %s', async (phone, code, areas) => {
    const { post } = standInClient(phone)
    const res = await post('api/subscribeUpdateList', { area: '' })
    expect(res.code).toBe(code)
    // Taking a slice of the list keeps the empty case simple: for the phone answered with 201
    // there is no first group, and the result is an empty list instead of an error.
    expect(res.data.slice(0, 1).map((g: { areaList: { area: string }[] }) => g.areaList.map((a) => a.area))).toEqual(areas)
  })

  it('runs a timed offer on the membership page', async () => {
    const { post } = standInClient()
    const res = await post('api/activity/joinActivity', { popId: '', bannerId: 32, deviceType: 30 })
    expect(res.data.activityDetailVo).toEqual({ id: 12, laveDate: 192615000, countdown: true })
    expect(res.data.activityBannerVoList).toHaveLength(1)
  })

  it('holds rights in every form the benefits table reads', async () => {
    const { post } = standInClient()
    const records = (await post('api/auth/toOpenMember', {})).data as Record<string, unknown>[]
    const vip = records.find((r) => r.memberCode === 'toubiaotong')
    // The values differ in kind on purpose of the check: booleans, the number 0, an empty text, a
    // text with a unit and a plain number must all arrive unchanged.
    expect(vip).toMatchObject({ purchaseDetail: true, preProjectDetail: false, projectAnalyzer: 0, watchDesignedProjectConnector: '', approvalSubscribe: '2组', preProjectDownload: 200 })
    // The key itself must be absent, which is a different case from a right that is present with
    // false, 0 or an empty text.
    expect(vip).not.toHaveProperty('watchCompanyPhoneBook')
    expect(vip).not.toHaveProperty('spxmSubscribe')
    expect(records.find((r) => r.memberCode === 'qiyetong')).toMatchObject({ spxmSubscribe: 10, spxmSubscribeKeyword: 30, preProjectExport: 1000 })
  })
})

describe('membership stand-in: findOrder as a test sets it', () => {
  it('answers the statuses given first, one per ask, then the order\'s status', async () => {
    const { app, post } = standInClient()
    expect((await control(app, 'orders', { orderId: 'NO1', statuses: [1, 1], orderStatus: 2 })).status).toBe(200)
    const asks = []
    for (let i = 0; i < 4; i++) asks.push((await post('api/findOrder', { orderId: 'NO1' })).data.orderStatus)
    // The two queued statuses are shifted off one per ask; with the queue empty, `findOrder` falls
    // back to the stored status 2 and stays there.
    expect(asks).toEqual([1, 1, 2, 2])
  })

  it('gives no answer the next times asked, then answers again', async () => {
    const { app, post } = standInClient()
    await control(app, 'orders', { orderId: 'NO1', orderStatus: 2, noAnswer: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) {
      // Asked without the client's `post`, because an unanswered call has an empty body that is
      // not JSON. The body names no order, yet the call still uses up one of the missing answers.
      const res = await app.request('/webchat/api/findOrder', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      statuses.push([res.status, await res.text()])
    }
    expect(statuses.slice(0, 2)).toEqual([[502, ''], [502, '']])
    expect((await post('api/findOrder', { orderId: 'NO1' })).data.orderStatus).toBe(2)
  })

  it.each([
    [{ orderStatus: 2 }, 'orderId is required'],
    [{ orderId: 'NO1' }, 'orderStatus, statuses, delayMs or noAnswer is required'],
    [{ orderId: 'NO1', statuses: [1, 'paid'] }, 'statuses must be a list of whole numbers'],
    [{ orderId: 'NO1', delayMs: -1 }, 'delayMs must be a whole number from 0 to 60000'],
  ])('refuses %j', async (body, error) => {
    const { app } = standInClient()
    const res = await control(app, 'orders', body)
    // The controls report errors as a plain object under HTTP 400, not in the envelope that the
    // service's own calls use.
    expect([res.status, await res.json()]).toEqual([400, { error }])
  })
})

describe('membership stand-in: the discount order', () => {
  // The fixtures put the order under different keys or at the top level, so the first holder found
  // is read, and `data` itself when there is none.
  const expiry = (data: Record<string, unknown>) => {
    const rec = (data.orderInfo ?? data.order ?? data.crmOrderInfo ?? data.activity ?? data) as Record<string, unknown>
    return rec.expireTime
  }

  // The rows are matched partially, so further fields in an answer don't matter. In the full
  // record, `totalFee` 2094 is the year price for three provinces, 3 × 698, and `realFee` 1280 is
  // the offer.
  it.each([
    ['none', { exists: false }],
    ['existsTrue', { exists: true, orderId: expect.stringMatching(/^\d{20}$/), memberName: 'VIP会员', payAreas: '广东,浙江,江苏', openDurationText: '12个月', realFee: 1280, totalFee: 2094 }],
    ['exists1', { exists: 1, orderInfo: expect.objectContaining({ memberName: 'VIP会员' }) }],
    ['existsText', { exists: '1', order: expect.objectContaining({ memberName: 'VIP会员' }) }],
    ['exists0', { exists: 0, memberName: 'VIP会员' }],
    ['crmOrderInfo', { crmOrderInfo: expect.objectContaining({ memberName: 'VIP会员' }) }],
    ['activity', { activity: expect.objectContaining({ memberName: 'VIP会员' }) }],
    ['timeLimit', { exists: true, openDurationText: '', timeLimit: '6个月' }],
    ['type1', { type: '1', memberName: 'VIP会员' }],
  ])('the fixture %s', async (fixture, data) => {
    const { app, get } = standInClient()
    expect((await control(app, 'crm-order', { fixture })).status).toBe(200)
    const res = await get('api/crmOrderInfo')
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject(data)
  })

  it('writes the expiry as seconds, milliseconds or a date text', async () => {
    const { app, get } = standInClient()
    // Taken once before the loop, so the expiries lie slightly later. The tolerance of 2000 ms
    // below covers that time and the part of a second lost in the formats without milliseconds.
    const at = Date.now() + 30 * 60000
    const expiries = []
    for (const fixture of ['topLevel', 'milliseconds', 'dateText']) {
      await control(app, 'crm-order', { fixture, minutesLeft: 30 })
      expiries.push(expiry((await get('api/crmOrderInfo')).data))
    }
    const [seconds, ms, date] = expiries as [number, number, string]
    expect(String(seconds)).toHaveLength(10)
    expect(Math.abs(seconds * 1000 - at)).toBeLessThan(2000)
    expect(String(ms)).toHaveLength(13)
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The slashes turn the text into a form that `Date` reads as local time; the hyphenated form
    // with a space is not one the language standard defines.
    expect(Math.abs(new Date(date.replace(/-/g, '/')).getTime() - at)).toBeLessThan(2000)
  })

  it('is an order of the user that can be paid, and is gone once paid; one without an id names none', async () => {
    const { app, get, post } = standInClient()
    await control(app, 'crm-order', { fixture: 'existsTrue' })
    // This read must come first: the handler creates the discount order when it is asked for, and
    // without it the prepay call would find no order.
    const { orderId } = (await get('api/crmOrderInfo')).data
    // The order is stored with WeChat as its payment kind; the `payType` sent here takes
    // precedence, so the answer is an Alipay body.
    expect(await post('api/payPrepay', { orderId, payType: 'APP-支付宝' })).toMatchObject({ code: '200', data: { payBody: expect.stringContaining('out_trade_no') } })
    await control(app, 'orders/paid', { orderId })
    // The fixture is still 'existsTrue'. It is the order's status 2 that makes the handler answer
    // with the 'none' fixture.
    expect((await get('api/crmOrderInfo')).data).toEqual({ exists: false })

    await control(app, 'crm-order', { fixture: 'noOrderId' })
    expect((await get('api/crmOrderInfo')).data).not.toHaveProperty('orderId')
    expect((await control(app, 'crm-order', { fixture: 'nothing' })).status).toBe(400)
  })
})
