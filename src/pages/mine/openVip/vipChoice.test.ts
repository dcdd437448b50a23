/*
 * Pins down the pure rules behind the membership page: area texts, coupon eligibility and choice,
 * prices, months, countdown and ids. Inputs are plain values and results are compared directly, so
 * no page, storage or server is involved. Many tables mix numbers with numeric texts, because
 * fees, values and ids may come in either form and must give the same result. The coupon cases
 * start from one package and one coupon that fit each other and change only the fields that
 * matter.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon, MemberPackage } from '@/api/openVipApi'
import {
  areaText,
  countdownParts,
  couponEndText,
  couponTips,
  filterCouponList,
  isPositiveId,
  monthsText,
  payAreas,
  pickCoupon,
  priceAfter,
  selectAreaNum,
  thresholdText,
} from './vipChoice'

describe('the area texts', () => {
  // 1 and true select the whole country, 0 and false the provinces. An active whole country wins
  // over a filled list, and several provinces are all paid for although the text names only the
  // first.
  it.each([
    // areaList, active choice, payAreas, areaText, selectAreaNum
    [[], 1, '全国', '', '已选全国'],
    [[], 0, '', '', '已选0个省'],
    [['全国'], 0, '全国', '全国', '已选全国'],
    [['广东'], 1, '全国', '全国', '已选全国'],
    [['广东'], true, '全国', '全国', '已选全国'],
    [['广东'], 0, '广东', '单省(广东)', '已选1个省'],
    [['广东', '浙江', '江苏'], false, '广东,浙江,江苏', '单省(广东)', '已选3个省'],
  ])('%j with choice %s', (areaList, currentAreaSelect, pay, text, num) => {
    const state = { areaList, currentAreaSelect }
    expect([payAreas(state), areaText(state), selectAreaNum(state)]).toEqual([pay, text, num])
  })
})

/**
 * The price of 100 is the yardstick for the thresholds and face values in the coupon cases.
 */
const pkg = (fields: Partial<MemberPackage> = {}): MemberPackage => ({ id: '3011', isCoupon: 1, memberName: 'VIP会员', discountFee: 100, ...fields })
/**
 * Valid for the package above by default: no threshold and 10 off 100. A case that expects refusal
 * therefore fails on the one field it overrides.
 */
const coupon = (couponId: string, fields: Partial<Coupon> = {}): Coupon => ({
  couponId,
  useGoodsType: '全品类',
  orderFee: 0,
  faceValue: 10,
  effectiveEndDate: '2030-06-30 23:59:59',
  ...fields,
})
const ids = (list: Coupon[]) => list.map((c) => c.couponId)

describe('the coupons a package may use', () => {
  // The two limits differ at the edge: a threshold may equal the price, but a face value must stay
  // below it, so 99.99 is offered and 100 is not.
  it.each([
    ['"全品类"', coupon('a'), true],
    ['goods naming the membership among other words', coupon('a', { useGoodsType: '年度VIP会员专享' }), true],
    ['goods of another product', coupon('a', { useGoodsType: '采购次数' }), false],
    ['a threshold equal to the price', coupon('a', { orderFee: 100 }), true],
    ['a threshold above the price', coupon('a', { orderFee: '100.01' }), false],
    ['a value equal to the price', coupon('a', { faceValue: 100 }), false],
    ['a value just below the price', coupon('a', { faceValue: '99.99' }), true],
    ['a value that is no number', coupon('a', { faceValue: '十元' }), false],
  ])('%s: offered %s', (_name, c, offered) => {
    expect(ids(filterCouponList(pkg(), [c]))).toEqual(offered ? ['a'] : [])
  })

  // A missing `isCoupon` counts as 0, and the empty package is the state before any package is
  // chosen.
  it('offers none for a package without coupons or without a package, and keeps the list order', () => {
    const list = [coupon('b'), coupon('a'), coupon('c', { useGoodsType: '采购次数' })]
    expect(filterCouponList(pkg({ isCoupon: 0 }), list)).toEqual([])
    expect(filterCouponList(pkg({ isCoupon: undefined }), list)).toEqual([])
    expect(filterCouponList({}, list)).toEqual([])
    expect(ids(filterCouponList(pkg(), list))).toEqual(['b', 'a'])
  })
})

describe('the coupon taken by itself', () => {
  // The criteria apply in turn: higher value, earlier end, higher threshold, then list position.
  // In the second case a text comparison would put '2030-12-01' before '2030-9-30', since '1'
  // sorts before '9', and choose 'a'. In the last, '10.0' equals 10, so the default end in 2030
  // beats 2031.
  it.each([
    ['the highest value', [coupon('a', { faceValue: 5 }), coupon('b', { faceValue: '20' }), coupon('c', { faceValue: 15 })], 'b'],
    [
      'of equal values, the one that ends first (as instants, not as texts)',
      [coupon('a', { faceValue: 10, effectiveEndDate: '2030-12-01' }), coupon('b', { faceValue: 10, effectiveEndDate: '2030-9-30 10:00:00' })],
      'b',
    ],
    [
      'of equal values and ends, the higher threshold',
      [coupon('a', { orderFee: 0 }), coupon('b', { orderFee: 50 }), coupon('c', { orderFee: 20 })],
      'b',
    ],
    ['all equal: the first in the list', [coupon('a'), coupon('b'), coupon('c')], 'a'],
    ['equal values given as number and text', [coupon('a', { faceValue: '10.0', effectiveEndDate: '2031-01-01' }), coupon('b', { faceValue: 10 })], 'b'],
  ])('%s', (_name, list, chosen) => {
    const got = pickCoupon(list)
    // The check against -1 narrows the union, since only a real coupon has a `couponId`.
    expect(got === -1 ? -1 : got.couponId).toBe(chosen)
  })

  it('is no coupon (-1) when none applies', () => {
    expect(pickCoupon([])).toBe(-1)
  })
})

describe('the price to pay', () => {
  // Plain floating-point subtraction would give 0.19999999999999998 for 0.3 less 0.1. The price
  // also stops at 0 when the coupon exceeds it, a missing value takes nothing off, and trailing
  // zeros disappear.
  it.each([
    [99.9, 0.3, '99.6'],
    ['0.3', '0.1', '0.2'],
    [100, 30, '70'],
    [100, 100, '0'],
    [100, 120, '0'],
    ['199.00', undefined, '199'],
  ])('%s less %s is %s', (fee, face, price) => {
    expect(priceAfter(fee, face)).toBe(price)
  })
})

describe('the coupon line', () => {
  const applicable = [coupon('7', { faceValue: 30 }), coupon('8', { faceValue: 0.5 })]
  // An id matches as number or text. One that is not in the list reads like no choice, so the line
  // still points to the available coupons.
  it.each([
    ['no applicable coupon', '7', [], ''],
    ['no applicable coupon, none chosen', -1, [], ''],
    ['a chosen applicable coupon', '8', applicable, '已优惠0.5元'],
    ['its id as a number', 7, applicable, '已优惠30元'],
    ['no coupon chosen', -1, applicable, '有优惠券'],
    ['a chosen coupon that no longer applies', '9', applicable, '有优惠券'],
  ])('%s', (_name, couponId, list, text) => {
    expect(couponTips(couponId, list)).toBe(text)
  })
})

describe('the months of a package', () => {
  // Days are divided by 30 and rounded down: 365 gives 12 and 730 gives 24. Extra days add their
  // own part whenever they are not zero, so 15 reads '+0', and no days at all give an empty text.
  it.each([
    [365, 30, '12+1个月'],
    [7, 0, '0个月'],
    [730, 0, '24个月'],
    ['180', '15', '6+0个月'],
    [0, 0, ''],
    [undefined, undefined, ''],
  ])('%s days and %s extra read %j', (productType, extraDay, text) => {
    expect(monthsText(pkg({ productType, extraDay }))).toBe(text)
  })
})

describe('the coupon rows', () => {
  // The boundary lies between the end of 2100, shown as it is, and the start of 2101, shown as
  // unlimited.
  it.each([
    ['2999-12-31 23:59:59', '无期限'],
    ['2101-01-01', '无期限'],
    ['2100-12-31', '2100-12-31'],
    ['2026-03-31 23:59:59', '2026-03-31 23:59:59'],
    ['', ''],
  ])('an end of %j reads %j', (end, text) => {
    expect(couponEndText(end)).toBe(text)
  })

  // '0.00' is judged by its value, not as a non-empty text.
  it.each([
    [0, '无门槛'],
    ['0.00', '无门槛'],
    [199, '满199元可用'],
  ])('a threshold of %j reads %j', (fee, text) => {
    expect(thresholdText(fee)).toBe(text)
  })
})

describe('the countdown', () => {
  const DAY = 86_400_000
  // Milliseconds stay as a fraction of the seconds: 1,500 ms left over reads 1.5, and one
  // millisecond short of three days is 2 days and 59.999 seconds, not rounded up to 3 days.
  it.each([
    [DAY + 3_600_000 + 60_000 + 1_500, { days: 1, hours: 1, minutes: 1, seconds: 1.5 }],
    [DAY + 3_600_000 + 60_000 + 1_000, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [3 * DAY - 1, { days: 2, hours: 23, minutes: 59, seconds: 59.999 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%i ms', (ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts)
  })
})

describe('ids worth ordering with', () => {
  // Text ids need not be numeric, as 'A3012' shows, and the 18-digit one is beyond the integers a
  // number holds exactly. Only missing, empty, zero and negative ids are turned down, among them
  // the -1 of no coupon.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [-1, false],
    [3012, true],
    ['880000000000000002', true],
    ['A3012', true],
  ])('%j: %s', (id, ok) => {
    expect(isPositiveId(id)).toBe(ok)
  })
})
