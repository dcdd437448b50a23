import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '../../../../tests/helpers'
import { answer, useServer, type RecordedCall } from '../../../../tests/msw'
import { payThroughChannel } from '@/components/common/payment/channelPay'
import { confirmOrder } from '@/components/common/payment/orderConfirmation'
import { showPayCancelled } from '@/components/common/payment/payOutcome'
import { getCurrentPages, navigateBack, navigateTo, pageUrl, registerPageComponent } from '@/platform/navigator'
import { createMemoryStorage, setStorageBackend } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import './index.vue'

vi.mock('@/components/common/payment/channelPay', () => ({ payThroughChannel: vi.fn() }))
vi.mock('@/components/common/payment/orderConfirmation', async (original) => ({
  ...(await original<typeof import('@/components/common/payment/orderConfirmation')>()),
  confirmOrder: vi.fn(),
}))
vi.mock('@/components/common/payment/payOutcome', () => ({ showPayCancelled: vi.fn() }))

useServer()

const PACKAGES = [
  { id: 11, isSelect: 1, productInfo: '热销', productType: 10, averPrice: '9.90', originalFee: 99, isCoupon: true },
  { id: 12, isSelect: 0, productInfo: '', productType: 30, averPrice: '8.30', originalFee: '249', isCoupon: 1 },
  { id: 13, isSelect: 1, productType: 50, averPrice: '7.98', originalFee: 399, isCoupon: 1 },
  { id: 14, productType: 100, averPrice: '6.99', originalFee: 699 },
]
const COUPONS = [
  { couponId: 901, couponCode: 'A10', faceValue: 10, orderFee: 0, effectiveStartDate: '2026-01-01 00:00:00', effectiveEndDate: '2026-12-31 23:59:59', createDate: '2026-01-01' },
  { couponId: 902, couponCode: 'B300', faceValue: 300, orderFee: 299, effectiveStartDate: '2026-02-01', effectiveEndDate: '2026-09-30', createDate: '2026-01-01' },
  { couponId: 903, faceValue: 99, orderFee: 0, effectiveStartDate: '2026-03-01', effectiveEndDate: '2026-10-31', createDate: '2026-01-01' },
]
const PREPAY = { appId: 'wx1', nonceStr: 'n', packages: 'Sign=WXPay', partnerId: 'p', prepayId: 'wxCG1', timeStamp: '1716180000', sign: 's', payBody: 'alipay_sdk=1' }

const ROUTE = 'pages/ownerBuy/buyTimes/index'
const BELOW = 'pages/ownerBuy/myBuy/index'
const PROFILE = 'pages/mine/userInfo/userInfo'
const Blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) })

let rec = createRecordingUi()
let cleanup: (() => void) | null = null
let undoPages: (() => void)[] = []
let calls: Record<string, RecordedCall[]> = {}

beforeEach(() => {
  undoPages = ([BELOW, PROFILE] as const).map((route) => registerPageComponent(route, Blank))
  setStorageBackend(createMemoryStorage())
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  vi.mocked(payThroughChannel).mockReset().mockResolvedValue({ ok: true })
  vi.mocked(confirmOrder).mockReset().mockResolvedValue('paid')
  vi.mocked(showPayCancelled).mockReset()
  calls = {
    toOpen: answer('backend/ownerPurchase/toOpen', { code: 200, data: { productConfigList: PACKAGES, couponList: COUPONS } }),
    order: answer('backend/ownerPurchase/submitOrder', { code: '200', data: { orderId: 'CG1', isBind: true } }),
    prepay: answer('api/payPrepay', { code: '200', data: PREPAY }),
    points: answer('api/data/buyPoint', { code: 200 }),
  }
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  for (const undo of undoPages) undo()
  setUiBackend(null)
  document.body.innerHTML = ''
})

/** "找采购" pushed over a page, as "购买次数" of my purchases opens it. */
async function open() {
  const page = await mountPage(BELOW, { component: Blank })
  cleanup = page.cleanup
  await navigateTo({ url: pageUrl(ROUTE) })
  await settle()
}

const q = (s: string) => document.querySelector<HTMLElement>(s)
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const squeeze = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const cards = () => all('.times-packages__card').map(squeeze)
const chosenCard = () => squeeze(q('.times-packages__card--on .times-packages__count'))
const price = () => squeeze(q('.buy-times__price'))
const couponControl = () => q('.buy-times__coupon')
const sheetRows = () => all('.times-coupons__row').map(squeeze)
const sheetOpen = () => q('.times-coupons') !== null
const routes = () => getCurrentPages().map((p) => p.route)
const overlayUp = () => rec.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').at(-1)?.kind === 'loading'

async function tap(el: HTMLElement | null | undefined) {
  el?.click()
  await settle()
}
const byText = (label: string) => all('body *').find((e) => e.children.length === 0 && e.textContent?.trim() === label)

async function buy(method: '微信支付' | '支付宝支付' = '微信支付') {
  await tap(byText('立即支付'))
  await tap(byText(method))
  await tap(byText('确定支付'))
  await settle()
}

describe('找采购: packages and coupons', () => {
  it('shows every package as a card, the last preselected one chosen at its price, and its coupons best first', async () => {
    await open()
    expect(calls.toOpen).toHaveLength(1)
    expect(cards()).toEqual(['热销10次9.90元/次￥99', '30次8.30元/次￥249', '50次7.98元/次￥399', '100次6.99元/次￥699'])
    expect(chosenCard()).toBe('50次')
    expect(price()).toBe('￥399')
    expect(squeeze(couponControl())).toBe('有优惠券')

    await tap(couponControl())
    expect(sheetRows()).toEqual([
      '￥300满299元可用仅可用以购买采购次数使用期限：2026-02-01~2026-09-30',
      '￥99满0元可用仅可用以购买采购次数使用期限：2026-03-01~2026-10-31',
      '￥10满0元可用仅可用以购买采购次数使用期限：2026-01-01~2026-12-31',
    ])
    expect(q('.times-coupons__none [role="radio"]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('a coupon takes its face value off with two decimals and closes the sheet; another card goes back to no coupon', async () => {
    await open()
    await tap(all('.times-packages__card')[0])
    expect(price()).toBe('￥99')
    await tap(couponControl())
    // 300 is above 99: not offered; 99 is
    expect(sheetRows().map((r) => r.slice(0, 4))).toEqual(['￥99满', '￥10满'])
    await tap(all('.times-coupons__row')[1])
    expect(price()).toBe('￥89.00')
    expect(sheetOpen()).toBe(false)

    await tap(couponControl())
    expect(all('.times-coupons__row--on').map(squeeze)[0]).toContain('￥10')
    await tap(all('.times-coupons__row')[0])
    expect(price()).toBe('￥0.00')
    await tap(couponControl())
    await tap(q('.times-coupons__none [role="radio"]'))
    expect(price()).toBe('￥99')

    await tap(couponControl())
    await tap(all('.times-coupons__row')[1])
    await tap(all('.times-packages__card')[1])
    expect(price()).toBe('￥249')
    await tap(couponControl())
    expect(q('.times-coupons__none [role="radio"]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('a package without coupons shows no "有优惠券"; tapping the chosen card again keeps its coupon', async () => {
    await open()
    await tap(couponControl())
    await tap(all('.times-coupons__row')[2])
    expect(price()).toBe('￥389.00')
    await tap(all('.times-packages__card')[2])
    expect(price()).toBe('￥389.00')
    await tap(all('.times-packages__card')[3])
    expect(couponControl()).toBeNull()
    expect(price()).toBe('￥699')
  })

  it('each show asks again: the preselected package returns and the chosen coupon stays on it', async () => {
    await open()
    await tap(all('.times-packages__card')[0])
    await tap(couponControl())
    await tap(all('.times-coupons__row')[1])
    expect(price()).toBe('￥89.00')
    await navigateTo({ url: pageUrl(PROFILE) })
    await settle()
    await navigateBack()
    await settle()
    expect(calls.toOpen).toHaveLength(2)
    expect(chosenCard()).toBe('50次')
    expect(price()).toBe('￥389.00')
  })

  it.each([
    ['no package marked', { code: 200, data: { productConfigList: PACKAGES.map((p) => ({ ...p, isSelect: 0 })), couponList: COUPONS } }, 4],
    ['a refusal', { code: 500, message: '系统繁忙' }, 0],
    ['data null', { code: 200, data: null }, 0],
    ['an error page', '<html>502</html>', 0],
  ])('%s: nothing chosen, ￥0, and "立即支付" answers "请选择服务"', async (_case, reply, shown) => {
    answer('backend/ownerPurchase/toOpen', reply as never)
    await open()
    expect(cards()).toHaveLength(shown)
    expect(q('.times-packages__card--on')).toBeNull()
    expect(price()).toBe('￥0')
    expect(couponControl()).toBeNull()
    await tap(byText('立即支付'))
    expect(rec.toasts()).toEqual(['请选择服务'])
    expect(q('.pay-popup')).toBeNull()
  })

  it('a refused answer on a later show keeps what the page showed', async () => {
    await open()
    answer('backend/ownerPurchase/toOpen', { code: 500, message: '系统繁忙' })
    await navigateTo({ url: pageUrl(PROFILE) })
    await settle()
    await navigateBack()
    await settle()
    expect(cards()).toHaveLength(4)
    expect(price()).toBe('￥399')
  })
})

describe('找采购: buying', () => {
  it('orders with the coupon, prepays, pays through the chosen channel, confirms, and "确定" goes back for a bound account', async () => {
    await open()
    await tap(all('.times-packages__card')[0])
    await tap(couponControl())
    await tap(all('.times-coupons__row')[1])
    await buy('支付宝支付')
    expect(calls.order.map((c) => c.body)).toEqual([
      expect.objectContaining({ couponCode: 'A10', couponId: 901, productId: 11, openType: 0, memberType: 0, payType: 'APP-支付宝' }),
    ])
    expect(calls.prepay.map((c) => c.body)).toEqual([expect.objectContaining({ orderId: 'CG1' })])
    expect(payThroughChannel).toHaveBeenCalledWith('APP-支付宝', expect.objectContaining(PREPAY))
    expect(confirmOrder).toHaveBeenCalledWith('CG1', { ok: true }, expect.objectContaining({ live: expect.any(Function) }))
    expect(rec.calls.find((c) => c.kind === 'loading' && c.text)?.text).toBe('发起支付中请稍后..')
    expect(overlayUp()).toBe(false)
    expect(squeeze(q('.times-success'))).toBe('支付成功您已成功购买了10次找采购权限，赶快去对接采购人吧！确定')
    expect(calls.points).toHaveLength(0)

    await tap(byText('确定'))
    expect(routes()).toEqual([BELOW])
  })

  it.each([
    ['isBind false', { orderId: 'CG2', isBind: false }],
    ['isBind missing', { orderId: 'CG2' }],
    ['isBind the text "true"', { orderId: 'CG2', isBind: 'true' }],
  ])('%s: "确定" puts the profile page in its place', async (_case, data) => {
    calls.order = answer('backend/ownerPurchase/submitOrder', { code: '200', data })
    await open()
    await buy()
    expect(calls.order[0].body).toMatchObject({ couponCode: '', couponId: '', productId: 13, payType: 'APP-微信' })
    await tap(byText('确定'))
    expect(routes()).toEqual([BELOW, PROFILE])
  })

  it.each([
    ['the number 200', { code: 200, message: '下单失败', data: { orderId: 'CG3', isBind: true } }, ['下单失败']],
    ['a refusal', { code: '500', message: '优惠券不可用' }, ['优惠券不可用']],
    ['an error page', '<html>502</html>', []],
  ])('an order answered with %s shows its message and asks no prepay', async (_case, reply, toasts) => {
    calls.order = answer('backend/ownerPurchase/submitOrder', reply as never)
    await open()
    await buy()
    expect(rec.toasts()).toEqual(toasts)
    expect(calls.prepay).toHaveLength(0)
    expect(overlayUp()).toBe(false)
    // the user may order again
    await buy()
    expect(calls.order).toHaveLength(2)
  })

  it('a prepay answered with the number 200 shows its message and pays nothing', async () => {
    answer('api/payPrepay', { code: 200, message: '订单已失效', data: PREPAY })
    await open()
    await buy()
    expect(rec.toasts()).toEqual(['订单已失效'])
    expect(payThroughChannel).not.toHaveBeenCalled()
    expect(overlayUp()).toBe(false)
  })

  it.each([
    ['unpaid', [], true],
    ['unconfirmed', ['支付结果确认中，请稍后在我的订单中查看'], false],
  ] as const)('an %s payment stays on the page without the success popup', async (outcome, toasts, cancelled) => {
    vi.mocked(payThroughChannel).mockResolvedValue(outcome === 'unpaid' ? { ok: false, errMsg: 'requestPayment:fail cancel' } : { ok: true })
    vi.mocked(confirmOrder).mockResolvedValue(outcome)
    await open()
    await buy()
    expect(rec.toasts()).toEqual(toasts)
    expect(vi.mocked(showPayCancelled).mock.calls.length > 0).toBe(cancelled)
    expect(q('.times-success')).toBeNull()
    expect(routes()).toEqual([BELOW, ROUTE])
  })

  it('a page left mid-payment shows and opens nothing once the outcome comes', async () => {
    let outcome: (o: 'paid') => void = () => {}
    vi.mocked(confirmOrder).mockReturnValue(new Promise((resolve) => (outcome = resolve)))
    await open()
    await buy()
    const live = (vi.mocked(confirmOrder).mock.calls[0][2] as { live: () => boolean }).live
    await navigateBack()
    await settle()
    expect(live()).toBe(false)
    outcome('paid')
    await settle()
    expect(q('.times-success')).toBeNull()
    expect(rec.toasts()).toEqual([])
    expect(overlayUp()).toBe(false)
  })
})
