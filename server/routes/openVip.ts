import type { ResponseEnvelope } from '../../src/api/types'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import type { StandInUser } from '../fixtures/shared/accounts'
import { afterCoupon, couponApplies, couponById, couponList } from '../fixtures/openVip/coupons'
import { alipayPrepay, isBound, orderIdOf, wechatPrepay } from '../fixtures/openVip/orders'
import { CRM_ORDER, CRM_ORDER_FIXTURES, crmOrderIdOf } from '../fixtures/openVip/crmOrders'
import { memberTypeOf, memberTypes, packageById, packagesOf, priceOf, readAreas, yuan } from '../fixtures/openVip/products'
import { rightsRecords } from '../fixtures/openVip/rights'
import { dockingPackageById } from '../fixtures/subscribe/dockingPrice'
import { text } from '../params'
import { defineSlice } from '../slices'

/** An order the service created. */
export interface MemberOrder {
  orderId: string
  userId: number
  /** What was bought, for the payment's subject. */
  subject: string
  payType: string
  /** Yuan, after the coupon. */
  realFee: number
  couponId: string | null
  payAreas: string
  isBind: boolean
}

/**
 * The orders: their statuses by id (2 paid, 1 unpaid; also set by the test control /__standin/orders
 * for ids the stand-in never made), the statuses `findOrder` answers next for an order before it
 * answers its status (/__standin/orders with `statuses`), the orders created here (the export
 * orders too), how the membership calls answer their success: the text "200" as the service does,
 * or the number 200 (/__standin/membership-code), and the discount order's fixture and expiry
 * (/__standin/crm-order).
 */
export const orders = defineSlice('openVip', () => ({
  statuses: new Map<string, number>(),
  next: new Map<string, number[]>(),
  created: new Map<string, MemberOrder>(),
  seq: 0,
  codeAsNumber: false,
  crm: { fixture: 'none', expireAt: 0 },
  /** The receipts the simulated Apple store issued, by receipt: its product, and the order it paid once used. */
  appleReceipts: new Map<string, { productid: string; orderId: string }>(),
}))

type OrdersState = ReturnType<typeof orders.init>

const PAY_TYPES: ReadonlySet<string> = new Set(['APP-微信', 'APP-支付宝', '苹果内购'])
/** A refusal of the family: the service's own message under 500. */
const refuse = (message: string) => fail(500, message)

/** The success of the membership calls: the text "200" unless switched to the number. */
function done<T>(state: OrdersState, data: T): ResponseEnvelope<T> {
  return state.codeAsNumber ? ok(data) : { ...ok(data), code: '200' }
}

/** A coupon id the app sent: none for null, an empty text, 0 or -1. */
function couponIdOf(value: unknown): string | null {
  const id = text(value)
  return id === '' || Number(id) <= 0 ? null : id
}

/** A new unpaid order of the user; the owner-purchase family's orders of contact times are made here too, so that `payPrepay` pays them. */
export function createOrder(state: OrdersState, user: StandInUser, fields: Omit<MemberOrder, 'orderId' | 'userId' | 'isBind'>): MemberOrder {
  state.seq += 1
  const order: MemberOrder = { ...fields, orderId: orderIdOf(new Date(), state.seq), userId: user.userId, isBind: isBound(user) }
  state.created.set(order.orderId, order)
  state.statuses.set(order.orderId, 1)
  return order
}

/** The user's own order that still waits for its payment, or why not. */
function payableOrder(state: OrdersState, user: StandInUser, orderId: string): MemberOrder | string {
  const order = state.created.get(orderId)
  if (!order || order.userId !== user.userId) return '订单不存在'
  if (state.statuses.get(orderId) === 2) return '订单已支付'
  return order
}

export const openVip = defineFamily({
  name: 'openVip',
  state: orders,
  endpoints: ({ needsUser }) => [
    needsUser('GET', 'api/memberList', ({ state }) => done(state, memberTypes())),
    needsUser('POST', 'api/toOpenMember', ({ params, state }) => {
      const area = readAreas(text(params.payAreas))
      if ('refused' in area) return refuse(area.refused)
      const packages = packagesOf(text(params.memberCode), area)
      if (!packages) return refuse(memberTypeOf(text(params.memberCode)) ? '该会员仅支持开通全国' : '会员类型不存在')
      return done(state, { productConfigResponses: packages, couponList: couponList() })
    }),
    needsUser('POST', 'api/auth/toOpenMember', ({ state }) => done(state, rightsRecords())),
    // the service prices the order itself from the product, the area and the coupon
    needsUser('POST', 'api/submitOrder', ({ params, state, user }) => {
      const pkg = packageById(text(params.productId))
      const type = pkg && memberTypeOf(pkg.memberCode)
      if (!pkg || !type) return refuse('商品不存在')
      const payType = text(params.payType)
      if (!PAY_TYPES.has(payType)) return refuse('支付方式有误')
      const payAreas = text(params.payAreas)
      const area = readAreas(payAreas)
      if ('refused' in area) return refuse(area.refused)
      const price = type.status === 1 && !area.nation ? undefined : priceOf(pkg, area)
      if (!price) return refuse('该会员仅支持开通全国')
      const couponId = couponIdOf(params.couponId)
      let fee = price.fee
      if (couponId !== null) {
        const coupon = couponById(couponId)
        if (!coupon || !couponApplies(coupon, pkg, type.memberName, price.fee)) return refuse('该优惠券不可用')
        fee = afterCoupon(coupon, price.fee)
      }
      const order = createOrder(state, user, { subject: `${type.memberName}-${pkg.productTypeStr}`, payType, realFee: yuan(fee), couponId, payAreas })
      return done(state, { orderId: order.orderId, isBind: order.isBind })
    }),
    // `bind` is true while the account still has to be completed (the opposite of `isBind`)
    needsUser('POST', 'api/order/project-analysis-docking/submitOrder', ({ params, state, user }) => {
      const pkg = dockingPackageById(text(params.productId))
      if (!pkg) return refuse('商品不存在')
      const payType = text(params.payType)
      if (!PAY_TYPES.has(payType)) return refuse('支付方式有误')
      const order = createOrder(state, user, { subject: `项目分析-${text(pkg.productType)}次`, payType, realFee: Number(pkg.discountFee), couponId: null, payAreas: '' })
      return ok({ orderId: order.orderId, bind: !order.isBind })
    }),
    needsUser('POST', 'api/payPrepay', ({ params, state, user }) => {
      const order = payableOrder(state, user, text(params.orderId))
      if (typeof order === 'string') return refuse(order)
      const payType = text(params.payType) || order.payType
      const now = new Date()
      return done(state, payType === 'APP-支付宝' ? alipayPrepay(order, now) : wechatPrepay(order, now))
    }),
    // A receipt the simulated store issued pays one order. The same receipt posted again for the
    // order it paid is the same acceptance (an answer lost on the way); forged or reused ones are refused.
    needsUser('POST', 'api/applePrepay', ({ params, state, user }) => {
      const orderId = text(params.orderId)
      const receipt = state.appleReceipts.get(text(params.transactionReceipt))
      const mine = state.created.get(orderId)
      if (receipt && mine?.userId === user.userId && receipt.orderId === orderId) return done(state, null)
      const order = payableOrder(state, user, orderId)
      if (typeof order === 'string') return refuse(order)
      if (!receipt || order.payType !== '苹果内购') return refuse('支付凭证无效')
      if (receipt.orderId) return refuse('支付凭证已使用')
      receipt.orderId = orderId
      state.statuses.set(orderId, 2)
      return done(state, null)
    }),
    // an order the stand-in does not know is simply not paid
    needsUser('POST', 'api/findOrder', ({ params, state }) => {
      const orderId = text(params.orderId)
      const queued = state.next.get(orderId)?.shift()
      return ok({ orderId, orderStatus: queued ?? state.statuses.get(orderId) ?? 1 })
    }),
    // the discount order is a membership order the service made for the user; answered whatever the user
    needsUser('GET', 'api/crmOrderInfo', ({ state, user }) => {
      const { fixture, expireAt } = state.crm
      const orderId = crmOrderIdOf(user.userId)
      if (fixture !== 'none' && !state.created.has(orderId)) {
        state.created.set(orderId, { orderId, userId: user.userId, subject: `${CRM_ORDER.memberName}-限时优惠`, payType: 'APP-微信', realFee: CRM_ORDER.realFee, couponId: null, payAreas: CRM_ORDER.payAreas, isBind: isBound(user) })
        state.statuses.set(orderId, 1)
      }
      // a paid discount order is gone
      if (state.statuses.get(orderId) === 2) return ok(CRM_ORDER_FIXTURES.none(orderId, expireAt))
      return ok(CRM_ORDER_FIXTURES[fixture](orderId, expireAt))
    }),
  ],
})
