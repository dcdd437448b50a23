/*
 * Mounts the order cards and their empty state and reads what they draw from the document. The
 * list cases go through `mountList`, which passes the rows and then sets the home store's
 * `isShowNotData`, the flag that decides whether an empty list may show its empty state. The empty
 * state is also mounted on its own, for its texts and picture and for the hotline, whose dialling
 * and permission requests are read from the simulator and a spy. Storage and simulator settings
 * are written before mounting, and `afterEach` unmounts the component and clears the body, so
 * document-wide queries don't meet leftovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { mountComponent, settle } from '../../../tests/helpers'
import type { OrderRecord } from '@/api/userApi'
import * as permission from '@/platform/permission'
import { sim, type PlatformKind } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import { useHomeStore } from '@/store/home'
import emptyHistory from '@/static/image/order/empty-history.svg'
import emptyOrders from '@/static/image/order/empty-orders.svg'
import OrderList from './orderList.vue'
import OrderNotData from './orderNotData.vue'

/**
 * Holds one wrapper at a time; a second mount in the same test would overwrite the reference, and
 * `afterEach` would unmount just the later one.
 */
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

/**
 * Drops whitespace altogether, so line breaks and indentation between a card's elements don't
 * matter to the expected texts; a missing element reads as ''.
 */
const squeeze = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, '')
const cardTexts = () => [...document.querySelectorAll('[data-test="order-card"]')].map((el) => squeeze(el.textContent))
/**
 * Has no `memberType` on purpose of the table below: the case with no type at all spreads {} over
 * it and needs the field absent.
 */
const base = { orderId: '2026051812345678001', productPropertyName: '订单', createDate: '2026-05-18 09:41:07', productProperty: '12个月', realFee: 199 }

/**
 * `sourceType` is left out of the props when not given, so the component's own default applies
 * rather than an explicit undefined.
 */
function mountList(list: OrderRecord[], sourceType?: string, answered = true) {
  mounted = mountComponent(OrderList, { props: { list, ...(sourceType ? { sourceType } : {}) } })
  useHomeStore().setIsShowNotData(answered)
}

describe('order-list', () => {
  // The bodies follow `orderLines`: a type given as text is read as a number, so '8' takes the
  // export branch; there `exportNum` 0 and a missing one both read '-', while 1000 reads '1000条'.
  // Type 7 has no entry in the names, so its label stands with nothing after it.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['project analysis', { memberType: 3, productProperty: '10次', realFee: 299 }, '开通规格：10次实付金额：299元'],
    ['an export of tenders', { memberType: 5, keywords: '光伏,储能', exportNum: 1000, realFee: '199' }, '关键词：光伏,储能导出数量：1000条实付金额：199元'],
    ['an export of early-stage opportunities without keywords or rows', { memberType: '8', keywords: '', exportNum: 0, realFee: 0.01 }, '关键词：-导出数量：-实付金额：0.01元'],
    ['an export whose rows are missing', { memberType: 8, keywords: '污水处理', realFee: 99 }, '关键词：污水处理导出数量：-实付金额：99元'],
    ['VIP', { memberType: 1 }, '会员类型：VIP会员开通规格：12个月实付金额：199元'],
    ['premium, the type as text', { memberType: '2' }, '会员类型：高级会员开通规格：12个月实付金额：199元'],
    ['company membership', { memberType: 4 }, '会员类型：企业会员开通规格：12个月实付金额：199元'],
    ['a type the app does not know', { memberType: 7 }, '会员类型：开通规格：12个月实付金额：199元'],
    ['no type at all', {}, '会员类型：开通规格：12个月实付金额：199元'],
  ])('%s', (_name, fields, body) => {
    mountList([{ ...base, ...fields }])
    expect(cardTexts()).toEqual([`订单2026-05-18${body}`])
  })

  it('cuts the keywords on one line', () => {
    // Keywords come first among the lines of type 5, so the first value found is theirs. The
    // clipping class is checked, not a measured width.
    mountList([{ ...base, memberType: 5, keywords: '光伏组件,储能电站,风力发电,海上风电,分布式能源' }])
    expect(document.querySelector('.order-card__line .order-card__value')?.classList).toContain('order-card__value--clipped')
  })

  it.each([
    ['orderType', false],
    ['invoiceType', true],
    ['invoiceOrder', false],
  ])('%s: tick marks %s; a tap flips the record itself in every mode', async (sourceType, ticks) => {
    // The test keeps the same reactive records it passes in, so a tap that changed a copy would
    // leave `rows` as it was and fail.
    const rows = [reactive({ ...base, memberType: 1, isCheck: false }), reactive({ ...base, orderId: '2', memberType: 3, isCheck: true })]
    mountList(rows, sourceType)
    const marks = () => [...document.querySelectorAll('.order-card__tick')].map((el) => el.getAttribute('data-checked'))
    expect(marks()).toEqual(ticks ? ['false', 'true'] : [])
    await mounted!.findAll('[data-test="order-card"]')[0].trigger('click')
    await mounted!.findAll('[data-test="order-card"]')[1].trigger('click')
    expect(rows.map((r) => r.isCheck)).toEqual([true, false])
    expect(marks()).toEqual(ticks ? ['true', 'false'] : [])
  })

  it.each([
    ['orderType', '暂无订单记录'],
    ['invoiceType', '暂未找到可开票的订单'],
    ['historyType', '暂无开票历史'],
    ['invoiceOrder', ''],
  ])('%s, empty: nothing while the answer is awaited, then %j', async (sourceType, title) => {
    // With the flag false an empty list stands for a request still running; setting it true later
    // stands for the answer.
    mountList([], sourceType, false)
    await settle()
    expect(document.querySelector('.order-not-data')).toBeNull()
    useHomeStore().setIsShowNotData(true)
    await settle()
    // A prefix is enough here because two of the modes draw a hotline line after the title; the
    // title alone is compared exactly next.
    expect(squeeze(document.querySelector('.order-not-data')?.textContent).startsWith(title)).toBe(true)
    expect(document.querySelector('.zv-empty__title')?.textContent ?? '').toBe(title)
  })
})

describe('order-not-data', () => {
  const texts = () => [...document.querySelectorAll('.zv-empty__title, .zv-empty__desc')].map((el) => squeeze(el.textContent))
  const picture = () => document.querySelector('.zv-empty__picture')?.getAttribute('src') ?? null

  it.each([
    ['orderType', ['暂无订单记录'], emptyOrders],
    ['invoiceType', ['暂未找到可开票的订单', '如有使用疑问，可咨询客服热线：400-860-1234'], emptyOrders],
    ['historyType', ['暂无开票历史', '如有使用疑问，可咨询客服热线：400-860-1234'], emptyHistory],
    ['other', [], null],
  ])('%s reads %j', (sourceType, lines, shown) => {
    setStorageSync('customerService', { mobile: '400-860-1234' })
    mounted = mountComponent(OrderNotData, { props: { sourceType } })
    expect(texts()).toEqual(lines)
    expect(picture()).toBe(shown)
  })

  // Expects nothing after the colon, so a number stored by an earlier case must not carry over
  // into this one.
  it('is the history\'s, lower on the screen, by default', () => {
    mounted = mountComponent(OrderNotData)
    expect(texts()).toEqual(['暂无开票历史', '如有使用疑问，可咨询客服热线：'])
    expect(mounted.get('.zv-empty').classes()).toContain('order-not-data--history')
  })

  // The last two columns are the numbers dialled and how often the permission was asked for: a
  // fresh refusal asks once, a stored one not at all.
  it.each<[string, { platform: PlatformKind; mobile: string; answer?: 1 | 0; refusedBefore?: boolean }, string[], number]>([
    ['iOS dials at once', { platform: 'ios', mobile: '400-860-1234' }, ['400-860-1234'], 0],
    ['Android dials once the permission is granted', { platform: 'android', mobile: '400-860-1234', answer: 1 }, ['400-860-1234'], 1],
    ['Android refused dials nothing', { platform: 'android', mobile: '400-860-1234', answer: 0 }, [], 1],
    ['Android after a stored refusal asks nothing and dials nothing', { platform: 'android', mobile: '400-860-1234', answer: 0, refusedBefore: true }, [], 0],
    ['an empty number is never dialled', { platform: 'android', mobile: '' }, [], 0],
  ])('the hotline: %s', async (_name, o, dialed, asked) => {
    // This spy has no replacement, so the real request still runs and is counted; opening the
    // settings is replaced with a no-op.
    const ask = vi.spyOn(permission, 'requestAndroidPermission')
    vi.spyOn(permission, 'openAppSettings').mockImplementation(() => {})
    sim.platform = o.platform
    // `??` keeps an answer of 0, a refusal; `||` would turn it into 1, a grant.
    sim.permission = o.answer ?? 1
    if (o.refusedBefore) setStorageSync('call_phone', true)
    setStorageSync('customerService', { mobile: o.mobile })
    mounted = mountComponent(OrderNotData, { props: { sourceType: 'invoiceType' } })
    await mounted.get('.order-not-data__hotline').trigger('click')
    await settle()
    expect(sim.dialed).toEqual(dialed)
    expect(ask).toHaveBeenCalledTimes(asked)
  })
})
