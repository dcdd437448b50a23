/*
 * Checks the pure functions that decide a package's coupons, shown price, preselection and order
 * body, with no page, store or network involved. Two builders make a package and a coupon that fit
 * each other, and the cases override the fields they are about. Most groups are tables whose rows
 * hold a title, the input and the expected result. Amounts appear both as numbers and as text,
 * because the functions accept either.
 */
import { describe, expect, it } from 'vitest'
import type { PurchaseCoupon, TimesPackage } from '@/api/purchaseRecords'
import { NO_COUPON, discountPrice, offeredCoupons, orderBody, preselected } from './timesChoice'

const pkg = (over: Partial<TimesPackage> = {}): TimesPackage => ({ id: 1, originalFee: 99, isCoupon: true, ...over })
/**
 * By default a coupon passes both limits of the default package: threshold 0 and face value 10
 * against a price of 99. Overrides are spread last, so an explicit undefined removes a default.
 */
const coupon = (couponId: number, over: Partial<PurchaseCoupon> = {}): PurchaseCoupon => ({
  couponId,
  couponCode: `C${couponId}`,
  orderFee: 0,
  faceValue: 10,
  effectiveEndDate: '2026-12-31 23:59:59',
  createDate: '2026-01-01 10:00:00',
  ...over,
})
const ids = (list: PurchaseCoupon[]) => list.map((c) => c.couponId)

describe('the coupons offered for a package', () => {
  // Both limits include the price itself: 99 against 99 is offered, 99.01 is not. A missing or
  // unreadable amount rules the coupon out instead of counting as 0.
  it.each([
    ['a face value equal to the price', { faceValue: 99 }, true],
    ['a face value as text above the price', { faceValue: '99.01' }, false],
    ['a threshold equal to the price', { orderFee: '99' }, true],
    ['a threshold above the price', { orderFee: 100 }, false],
    ['no face value', { faceValue: undefined }, false],
    ['a threshold that is no number', { orderFee: '满百' }, false],
  ])('%s', (_case, over, offered) => {
    expect(ids(offeredCoupons(pkg(), [coupon(1, over)]))).toEqual(offered ? [1] : [])
  })

  it('are read without the kind of goods: a coupon of another product is offered too', () => {
    expect(ids(offeredCoupons(pkg(), [coupon(1, { useGoodsType: '投标通会员' })]))).toEqual([1])
  })

  it.each([
    ['no package chosen', {}],
    ['isCoupon missing', pkg({ isCoupon: undefined })],
    ['isCoupon 0', pkg({ isCoupon: 0 })],
    ['isCoupon "0"', pkg({ isCoupon: '0' })],
    ['a price that is no number', pkg({ originalFee: '' })],
  ])('none with %s', (_case, p) => {
    expect(offeredCoupons(p as TimesPackage, [coupon(1)])).toEqual([])
  })

  it('come by face value, then threshold, then the earlier end, then the earlier creation', () => {
    // Coupon 4 leads with 20.5 and coupon 1 trails with 5; the rest tie at 10, since '10.00'
    // equals 10 as a decimal. Threshold 50 puts 3 first among them, and the September end puts 5
    // next despite its latest creation. Creation time then orders 6, 7 and 2, with one second
    // between 6 and 7.
    const list = [
      coupon(1, { faceValue: 5 }),
      coupon(2, { faceValue: 10, orderFee: 0, createDate: '2026-03-01 10:00:00' }),
      coupon(3, { faceValue: 10, orderFee: 50 }),
      coupon(4, { faceValue: '20.5' }),
      coupon(5, { faceValue: 10, orderFee: 0, effectiveEndDate: '2026-09-30 23:59:59', createDate: '2026-05-01' }),
      coupon(6, { faceValue: 10, orderFee: 0, createDate: '2026-02-01 09:59:59' }),
      coupon(7, { faceValue: '10.00', orderFee: 0, createDate: '2026-02-01 10:00:00' }),
    ]
    expect(ids(offeredCoupons(pkg(), list))).toEqual([4, 3, 5, 6, 7, 2, 1])
  })

  it('compares amounts exactly: a face value a hair above the price is not offered', () => {
    const list = [coupon(1, { faceValue: 0.30000000000000004 }), coupon(2, { faceValue: 0.3 })]
    expect(ids(offeredCoupons(pkg({ originalFee: 0.3 }), list))).toEqual([2])
  })
})

describe('the price shown', () => {
  it.each([
    ['no coupon: the price as sent', 99, NO_COUPON, 99],
    ['no coupon, a text price', '99.9', NO_COUPON, '99.9'],
    ['99 less 10', 99, coupon(1, { faceValue: 10 }), '89.00'],
    ['an equal face value', 99, coupon(1, { faceValue: 99 }), '0.00'],
    ['exact decimals', '0.3', coupon(1, { faceValue: '0.1' }), '0.20'],
    ['a coupon worth more than the price', 99, coupon(1, { faceValue: 100 }), 0],
  ])('%s', (_case, originalFee, choice, shown) => {
    // toBe also compares the type: an untouched price stays a number or text as sent, a reduced
    // one is two-decimal text, and an overshooting coupon gives the number 0.
    expect(discountPrice(pkg({ originalFee }), choice)).toBe(shown)
  })
})

describe('the preselected package', () => {
  it.each([
    ['the last of two marked 1', [{ id: 1, isSelect: 1 }, { id: 2 }, { id: 3, isSelect: '1' }], 3],
    ['none marked', [{ id: 1, isSelect: 0 }, { id: 2 }], undefined],
    ['a mark other than 1', [{ id: 1, isSelect: 2 }, { id: 2, isSelect: true }], undefined],
  ])('%s', (_case, list, id) => {
    expect(preselected(list as TimesPackage[])?.id).toBe(id)
  })
})

describe('the order body', () => {
  it.each([
    ['no coupon: empty texts', NO_COUPON, { couponCode: '', couponId: '' }],
    ['a coupon', coupon(801), { couponCode: 'C801', couponId: 801 }],
    ['a coupon without its code', coupon(806, { couponCode: undefined }), { couponCode: '', couponId: 806 }],
  ])('%s', (_case, choice, fields) => {
    // A coupon without a code still counts as chosen: its id is sent as the number 806 beside an
    // empty code.
    expect(orderBody(pkg({ id: 3 }), choice, 'APP-支付宝')).toEqual({ ...fields, productId: 3, openType: 0, memberType: 0, payType: 'APP-支付宝' })
  })
})
