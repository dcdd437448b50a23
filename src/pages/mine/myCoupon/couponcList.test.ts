/*
 * Checks the coupon card as it is drawn, together with the two functions that decide its end date
 * and where the coupon is spent. The card is mounted with variations of one usable coupon and read
 * through its class names, texts and emitted events. `handleEndDate` and `useTarget` are also
 * called directly, without the card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountComponent } from '../../../../tests/helpers'
import CouponcList from './couponcList.vue'
import { handleEndDate, useTarget } from './couponView'

afterEach(() => {
  document.body.innerHTML = ''
})

const COUPON = { couponId: 9101, couponCode: 'ZVQ9101', useGoodsType: '采购次数', orderFee: 0, faceValue: 20, effectiveEndDate: '2027-12-31 23:59:59', status: 1 }

describe('couponcList', () => {
  // Status 1 makes a coupon usable, as a number or as text; a missing status greys the card just
  // like 0. A fee of 0 reads "无门槛", also on an unusable coupon.
  it.each([
    ['usable, no threshold', { status: 1, orderFee: 0 }, '无门槛', false],
    ['usable, the threshold as text', { status: '1', orderFee: '100' }, '满100元可用', false],
    ['usable, a threshold', { status: 1, orderFee: 1000 }, '满1000元可用', false],
    ['expired', { status: 0, orderFee: 299 }, '满299元可用', true],
    ['no status', { status: undefined, orderFee: 0 }, '无门槛', true],
  ])('%s: its threshold, grey once expired', (_case, fields, threshold, expired) => {
    const w = mountComponent(CouponcList, { props: { item: { ...COUPON, ...fields } } })
    expect(w.find('.coupon-card__amount').text()).toBe('￥20')
    expect(w.find('.coupon-card__threshold').text()).toBe(threshold)
    expect(w.find('.coupon-card').classes('coupon-card--expired')).toBe(expired)
    expect(w.find('.coupon-card__action').text()).toBe(expired ? '已过期' : '去使用')
  })

  // The limit is 6 characters and is itself still short: "高级会员年卡" has exactly 6 and keeps its
  // size, "VIP会员年卡专享" has 9 and is set smaller.
  it.each([
    ['采购次数', false],
    ['高级会员年卡', false],
    ['VIP会员年卡专享', true],
  ])('"可用于购买%s", set smaller: %s', (useGoodsType, long) => {
    const w = mountComponent(CouponcList, { props: { item: { ...COUPON, useGoodsType } } })
    const goods = w.find('.coupon-card__goods')
    expect(goods.text()).toBe(`可用于购买${useGoodsType}`)
    expect(goods.classes('coupon-card__goods--long')).toBe(long)
  })

  it('"去使用" stands one character a line and hands the coupon on; "已过期" does nothing', async () => {
    const usable = mountComponent(CouponcList, { props: { item: COUPON } })
    expect(usable.findAll('.coupon-card__action span').map((s) => s.text())).toEqual(['去', '使', '用'])
    await usable.find('.coupon-card__action').trigger('click')
    expect(usable.emitted('handleUse')).toEqual([[COUPON]])

    // Both the action and the card around it are clicked, so neither may hand on an expired
    // coupon.
    const expired = mountComponent(CouponcList, { props: { item: { ...COUPON, status: 0 } } })
    expect(expired.findAll('.coupon-card__action span').map((s) => s.text())).toEqual(['已', '过', '期'])
    await expired.find('.coupon-card__action').trigger('click')
    await expired.find('.coupon-card').trigger('click')
    expect(expired.emitted('handleUse')).toBeUndefined()
  })
})

describe('the end date', () => {
  // The first four characters are compared with 2100: a date in 2100 stays as sent, 2101 turns
  // into "无期限". "长期有效" gives no number, the comparison is false, and the text is shown unchanged.
  it.each([
    ['2100-12-31 23:59:59', '2100-12-31 23:59:59'],
    ['2101-01-01 00:00:00', '无期限'],
    ['2999-12-31', '无期限'],
    ['2027-06-30', '2027-06-30'],
    ['', ''],
    [undefined, ''],
    ['长期有效', '长期有效'],
  ])('%j shows %j', (end, shown) => {
    expect(handleEndDate(end)).toBe(shown)
    const w = mountComponent(CouponcList, { props: { item: { ...COUPON, effectiveEndDate: end } } })
    expect(w.find('.coupon-card__end').text()).toBe(`有效期至：${shown}`)
  })
})

describe('where a coupon is spent', () => {
  // Only the exact goods name "采购次数" leads to the contact times. The others go to the membership
  // page with "使用优惠券" percent-encoded in `fromPage`, and record the buy point.
  it.each([
    ['采购次数', '/pages/ownerBuy/buyTimes/index', false],
    ['全品类', '/pages/mine/openVip/index?fromPage=%E4%BD%BF%E7%94%A8%E4%BC%98%E6%83%A0%E5%88%B8', true],
    ['高级会员', '/pages/mine/openVip/index?fromPage=%E4%BD%BF%E7%94%A8%E4%BC%98%E6%83%A0%E5%88%B8', true],
  ])('%s: %s, buy point %s', (useGoodsType, url, point) => {
    expect(useTarget({ ...COUPON, useGoodsType })).toEqual({ url, point })
  })
})
