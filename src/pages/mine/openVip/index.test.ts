import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, settle } from '../../../../tests/helpers'
import { API_BASE, answer, server, useServer, type RecordedCall } from '../../../../tests/msw'
import { STORAGE } from '@/common/storageKeys'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, pageUrl, registerPageComponent } from '@/platform/navigator'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { payThroughChannel } from '@/components/common/payment/channelPay'
import { confirmOrder } from '@/components/common/payment/orderConfirmation'
import { showPayCancelled } from '@/components/common/payment/payOutcome'
import { setToken } from '@/common/session'
import { paymentSim, resetPaymentSim } from '@/platform/payment'
import { sim } from '@/platform/simulator'
import { setWebProbe } from '@/platform/webview'
import { useChartStore } from '@/store/chart'
import { useCommonDataStore } from '@/store/commonData'
import './index.vue'

vi.mock('@/components/common/payment/channelPay', () => ({ payThroughChannel: vi.fn() }))
vi.mock('@/components/common/payment/orderConfirmation', async (original) => ({
  ...(await original<typeof import('@/components/common/payment/orderConfirmation')>()),
  confirmOrder: vi.fn(),
}))
vi.mock('@/components/common/payment/payOutcome', () => ({ showPayCancelled: vi.fn() }))

useServer()

const DAY = 86_400_000
const TYPES = [
  { memberCode: 'toubiaotong', memberName: 'VIP会员', memberDesc: '', imgUrl: '', status: 0 },
  { memberCode: 'qiyetong', memberName: '高级会员', memberDesc: '含企业联系人', imgUrl: '', status: 0 },
  { memberCode: 'qiye', memberName: '企业会员', memberDesc: '', imgUrl: '', status: 1 },
]
const packagesOf = (memberName: string, prefix: string) => [
  { id: `${prefix}1`, productName: '限时特惠', productTypeStr: '1年', discountFee: 99.9, originalFee: 199, productType: 365, extraDay: 30, isCoupon: 1, memberName, bottomTip: '再送1个月' },
  { id: `${prefix}2`, isSelect: '1', productTypeStr: '2年', discountFee: '168', originalFee: 398, productType: 730, extraDay: 0, isCoupon: 1, memberName },
  { id: `${prefix}3`, productTypeStr: '7天', discountFee: 9.9, originalFee: 19.9, productType: 7, extraDay: 0, isCoupon: 0, memberName },
]
const COUPONS = [
  { couponId: '880000000000000001', useGoodsType: '全品类', orderFee: 0, faceValue: 0.3, effectiveEndDate: '2999-12-31 23:59:59' },
  { couponId: '880000000000000002', useGoodsType: 'VIP会员年卡', orderFee: 150, faceValue: 20, effectiveEndDate: '2026-09-30 23:59:59' },
]
const packagesAnswer = (memberCode: string) => {
  const type = TYPES.find((t) => t.memberCode === memberCode)
  return { code: '200', data: { productConfigResponses: packagesOf(type?.memberName ?? '', String(TYPES.indexOf(type!) + 1)), couponList: COUPONS } }
}

let rec = createRecordingUi()
let cleanup: (() => void) | null = null
let calls: Record<string, RecordedCall[]> = {}

// the pages this one opens stand in as blank pages: their own work is not under test here
const Blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) })
let undoPages: (() => void)[] = []

beforeEach(() => {
  undoPages = (['pages/mine/openVip/selectArea', 'pages/mine/personalData/openSucces', 'pages/index/index'] as const).map((route) => registerPageComponent(route, Blank))
  setStorageBackend(createMemoryStorage())
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  vi.mocked(payThroughChannel).mockReset().mockResolvedValue({ ok: true })
  vi.mocked(confirmOrder).mockReset().mockResolvedValue('paid')
  vi.mocked(showPayCancelled).mockReset()
  calls = {
    joinActivity: answer('api/activity/joinActivity', { code: 200, data: { activityDetailVo: { id: 77, laveDate: DAY + 3_600_000 + 60_000 + 1_500, countdown: true }, activityBannerVoList: [] } }),
    groups: answer('api/subscribeUpdateList', { code: 200, data: [{ areaList: [{ area: '广东', city: '' }] }] }),
    memberList: answer('api/memberList', { code: 200, data: TYPES }),
    rights: answer('api/auth/toOpenMember', { code: 200, data: [] }),
    packages: answer('api/toOpenMember', (call) => packagesAnswer(String(call.body.memberCode)) as never),
    order: answer('api/submitOrder', { code: '200', data: { orderId: '202405200000000000123', isBind: false } }),
    prepay: answer('api/payPrepay', { code: '200', data: { appId: 'wx1', nonceStr: 'n', packages: 'Sign=WXPay', partnerId: 'p', prepayId: 'wx20', timeStamp: '1716180000', sign: 's', payBody: 'alipay_sdk=1' } }),
    points: answer('api/data/buyPoint', { code: 200 }),
    awaken: answer('api/login/awaken', { code: 200 }),
  }
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  for (const undo of undoPages) undo()
  setUiBackend(null)
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = {}, { above = false } = {}) {
  if (above) {
    const page = await mountPage('pages/index/index', { component: Blank })
    cleanup = page.cleanup
    await navigateTo({ url: pageUrl('pages/mine/openVip/index', query) })
  } else {
    const page = await mountPage('pages/mine/openVip/index', { query })
    cleanup = page.cleanup
  }
  await settle()
  await settle()
}

const q = (s: string) => document.querySelector<HTMLElement>(s)
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const text = (s: string) => q(s)?.textContent?.replace(/\s+/g, '') ?? ''
const lastBody = (name: string) => calls[name].at(-1)?.body
const packagesAsked = () => calls.packages.map((c) => [c.body.memberCode, c.body.payAreas])
const cards = () => all('.vip-packages__card:not(.vip-packages__card--blank)').map((c) => c.textContent?.replace(/\s+/g, ''))
const chosenCard = () => q('.vip-packages__card--on')?.querySelector('.vip-packages__type')?.textContent
const buyButton = () => q('.vip-bar__buy') as HTMLButtonElement
const topRoute = () => getCurrentPages().at(-1)?.route
const overlayUp = () => rec.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').at(-1)?.kind === 'loading'

function byText(label: string): HTMLElement {
  const el = all('body *').find((e) => e.children.length === 0 && e.textContent?.trim() === label)
  if (!el) throw new Error(`no element reads ${label}`)
  return el
}

async function tap(el: HTMLElement | null) {
  el?.click()
  await settle()
}

async function tabTo(i: number) {
  await tap(all('.vip-tabs__tab')[i])
}

/** Answers toOpenMember only when the test lets each call through. */
function holdPackages() {
  const held: { body: Record<string, unknown>; release: () => void }[] = []
  server.use(
    http.post(`${API_BASE}api/toOpenMember`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      calls.packages.push({ method: 'POST', headers: {}, body, contentType: 'application/json' })
      await new Promise<void>((release) => held.push({ body, release }))
      return HttpResponse.json(packagesAnswer(String(body.memberCode)))
    }),
  )
  return held
}

describe('开通会员: loading', () => {
  it('asks the activity, the groups, the types, then the packages of the first type, and shows the preselected package with its coupon', async () => {
    await open({ fromPage: '首页弹窗' })
    expect(lastBody('joinActivity')).toMatchObject({ popId: '', bannerId: 32 })
    expect(lastBody('groups')).toMatchObject({ area: '' })
    expect(calls.packages.map((c) => c.body)).toEqual([expect.objectContaining({ memberCode: 'toubiaotong', payAreas: '广东', actiId: 77, version: 7 })])
    // one province in the group: the province choice is named after it and active
    expect(text('.open-vip__area--on')).toBe('广东')
    expect(text('.open-vip__card .open-vip__label')).toBe('选择开通业务地区(已选1个省)')
    expect(cards()).toEqual(['限时特惠1年￥99.9￥199', '2年￥168￥398', '7天￥9.9￥19.9'])
    expect(chosenCard()).toBe('2年')
    // 168 reaches the 150 threshold: the 20 off coupon beats the 0.3 one
    expect(text('.vip-bar__price')).toBe('￥148')
    expect(text('.vip-bar__detail')).toBe('单省(广东)24个月')
    expect(text('.vip-bar__coupon')).toBe('已优惠20元')
    expect(text('.open-vip__countdown')).toBe('距离活动结束仅剩:1天1时1分1秒')
    expect(buyButton().disabled).toBe(false)
  })

  it.each([
    ['two provinces', { code: 200, data: [{ areaList: [{ area: '广东' }, { area: '浙江' }] }] }, '全国', '全国', '已选全国'],
    ['no group (201)', { code: 201, data: null }, '全国', '全国', '已选全国'],
    ['a group without areas', { code: 200, data: [{ areaList: [] }] }, '', '选择地区', '已选0个省'],
    ['no groups listed', { code: '200', data: [] }, '', '选择地区', '已选0个省'],
    ['a refusal', { code: 500, message: '系统繁忙' }, '', '选择地区', '已选0个省'],
    ['an error page', '<html>502 Bad Gateway</html>', '', '选择地区', '已选0个省'],
  ])('preselects from %s', async (_name, groups, payAreas, active, num) => {
    answer('api/subscribeUpdateList', groups as never)
    await open()
    expect(lastBody('packages')).toMatchObject({ payAreas })
    expect(text('.open-vip__area--on')).toBe(active === '全国' ? '全国' : '选择地区')
    expect(text('.open-vip__area--province')).toBe(active === '全国' ? '选择地区' : active)
    expect(text('.open-vip__card .open-vip__label')).toBe(`选择开通业务地区(${num})`)
  })

  it('with no area the button answers "请选择开通地区" though a package is chosen', async () => {
    answer('api/subscribeUpdateList', { code: 200, data: [] })
    await open()
    expect(chosenCard()).toBe('2年')
    await tap(buyButton())
    expect(rec.toasts()).toEqual(['请选择开通地区'])
    expect(calls.order).toHaveLength(0)
  })

  it.each([
    ['currentIndex "1"', { currentIndex: '1' }, 'qiyetong'],
    ['currentIndex past the types', { currentIndex: '3' }, 'toubiaotong'],
    ['isQy', { isQy: '1', currentIndex: '1' }, 'qiye'],
  ])('%s opens the tab of %s', async (_name, query, memberCode) => {
    await open(query)
    expect(lastBody('packages')).toMatchObject({ memberCode })
  })

  it('isQy without a company type opens the first tab', async () => {
    answer('api/memberList', { code: 200, data: TYPES.slice(0, 2) })
    await open({ isQy: '1' })
    expect(lastBody('packages')).toMatchObject({ memberCode: 'toubiaotong' })
  })

  it('the company type is sold for the whole country only and shows its pictures instead of the table', async () => {
    await open({ isQy: '1' })
    expect(lastBody('packages')).toMatchObject({ memberCode: 'qiye', payAreas: '全国' })
    expect(q('.open-vip__area--province')).toBeNull()
    expect(q('.qy-power')).not.toBeNull()
    expect(q('.vip-power')).toBeNull()
  })

  it('isBack "false" hides the arrow and reports the official-account menu; bottomMenu reports the awakening', async () => {
    await open({ isBack: 'false', fromPage: 'bottomMenu' })
    expect(q('.page-shell__back')).toBeNull()
    expect(calls.points.map((c) => c.body)).toEqual([expect.objectContaining({ menuCode: 'buyPoint009', payFlag: '公众号底部菜单栏' })])
    expect(calls.awaken).toHaveLength(1)
    expect(calls.awaken[0].body).toMatchObject({ longitude: null, latitude: null, registerType: 30 })
  })

  it.each([
    ['a failed type list', '<html>502</html>'],
    ['no list', { code: 200, data: { list: [] } }],
    ['an empty list', { code: 200, data: [] }],
  ])('%s: no tab, no packages, the button disabled', async (_name, types) => {
    answer('api/memberList', types as never)
    await open()
    expect(all('.vip-tabs__tab')).toHaveLength(0)
    expect(calls.packages).toHaveLength(0)
    expect(buyButton().disabled).toBe(true)
  })
})

describe('开通会员: choosing', () => {
  it('tab, area and package taps ask again and choose afresh', async () => {
    await open()
    await tabTo(1)
    await tap(byText('全国'))
    await tap(all('.vip-packages__card')[0])
    expect(packagesAsked()).toEqual([
      ['toubiaotong', '广东'],
      ['qiyetong', '广东'],
      ['qiyetong', '全国'],
    ])
    expect(chosenCard()).toBe('1年')
    // 99.9 is below the 150 threshold: the 0.3 coupon, in exact decimals
    expect(text('.vip-bar__price')).toBe('￥99.6')
    expect(text('.vip-bar__detail')).toBe('全国12+1个月')
    expect(text('.vip-bar__bubble')).toBe('购买优惠再送1个月')
    // a package without coupons
    await tap(all('.vip-packages__card')[2])
    expect(text('.vip-bar__price')).toBe('￥9.9')
    expect(q('.vip-bar__coupon')).toBeNull()
    expect(text('.vip-bar__detail')).toBe('全国0个月')
  })

  it('the province choice opens "选择地区" with the areas; the provinces brought back are active and priced on another tab too', async () => {
    await open()
    await tabTo(1)
    await tap(byText('全国'))
    await tap(q('.open-vip__area--province'))
    // not active yet, a known province: switching to it asks again
    expect(packagesAsked().at(-1)).toEqual(['qiyetong', '广东'])
    await tap(q('.open-vip__area--province'))
    expect(topRoute()).toBe('pages/mine/openVip/selectArea')
    expect(getCurrentPages().at(-1)?.options).toEqual({ areaSelect: '["广东"]' })
    setStorageSync(STORAGE.selectedArea, ['浙江', '江苏'])
    await navigateBack()
    await settle()
    expect(packagesAsked().at(-1)).toEqual(['qiyetong', '浙江,江苏'])
    expect(getStorageSync(STORAGE.selectedArea)).toBe('')
    expect(text('.open-vip__area--on')).toBe('浙江')
    expect(text('.vip-bar__detail')).toBe('单省(浙江)24个月')
  })

  it('without a known province the province choice opens "选择地区" and asks nothing', async () => {
    answer('api/subscribeUpdateList', { code: 201 })
    await open()
    const asked = calls.packages.length
    await tap(q('.open-vip__area--province'))
    expect(topRoute()).toBe('pages/mine/openVip/selectArea')
    expect(getCurrentPages().at(-1)?.options).toEqual({ areaSelect: '["全国"]' })
    expect(calls.packages).toHaveLength(asked)
  })

  it('the coupon sheet lists the applicable coupons and takes a choice or none', async () => {
    await open()
    await tap(q('.vip-bar__coupon'))
    const rows = all('.coupon-sheet__row').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['￥0.3无门槛可用于购买全品类有效期至：无期限', '￥20满150元可用可用于购买VIP会员年卡有效期至：2026-09-30 23:59:59'.replace(/\s+/g, '')])
    await tap(all('.coupon-sheet__row')[0])
    expect(text('.vip-bar__price')).toBe('￥167.7')
    expect(text('.vip-bar__coupon')).toBe('已优惠0.3元')
    await tap(q('.vip-bar__coupon'))
    await tap(byText('不使用优惠券'))
    expect(text('.vip-bar__price')).toBe('￥168')
    expect(text('.vip-bar__coupon')).toBe('有优惠券')
  })

  it('a closed bubble stays closed for other packages', async () => {
    await open()
    await tap(all('.vip-packages__card')[0])
    await tap(q('.vip-bar__bubble-close'))
    expect(q('.vip-bar__bubble')).toBeNull()
    await tap(all('.vip-packages__card')[1])
    await tap(all('.vip-packages__card')[0])
    expect(q('.vip-bar__bubble')).toBeNull()
  })

  it('only the latest package answer applies, and the overlay stays until it has come', async () => {
    await open()
    const held = holdPackages()
    await tabTo(1)
    await tabTo(2)
    expect(held.map((h) => h.body.memberCode)).toEqual(['qiyetong', 'qiye'])
    held[1].release()
    await settle()
    expect(cards()[0]).toBe('限时特惠1年￥99.9￥199')
    expect(overlayUp()).toBe(false)
    // the earlier tab's answer comes last and is dropped
    held[0].release()
    await settle()
    expect(lastBody('packages')).toMatchObject({ memberCode: 'qiye' })
    await tap(buyButton())
    await tap(byText('确定支付'))
    expect(lastBody('order')).toMatchObject({ productId: '32' })
  })

  it('the overlay stays while the latest package request is on its way', async () => {
    await open()
    const held = holdPackages()
    await tabTo(1)
    await tabTo(0)
    held[0].release()
    await settle()
    expect(overlayUp()).toBe(true)
    held[1].release()
    await settle()
    expect(overlayUp()).toBe(false)
  })

  it.each([
    ['the number 200', { code: 200, data: packagesAnswer('qiyetong').data }],
    ['a refusal', { code: '500', message: '系统繁忙' }],
    ['an error page', '<html>502</html>'],
  ])('a package request answered with %s clears the choice and disables the button', async (_name, reply) => {
    await open()
    answer('api/toOpenMember', reply as never)
    await tabTo(1)
    expect(cards()).toEqual([])
    expect(buyButton().disabled).toBe(true)
    expect(text('.vip-bar__price')).toBe('￥0')
    expect(q('.vip-bar__coupon')).toBeNull()
    expect(rec.toasts()).toEqual([])
  })
})

describe('开通会员: buying', () => {
  async function buy(method: '微信支付' | '支付宝支付' = '支付宝支付') {
    await tap(buyButton())
    await tap(byText(method))
    await tap(byText('确定支付'))
    await settle()
  }

  it('orders, asks the prepay, pays through the chosen channel, confirms, reports and opens the success page', async () => {
    await open({ fromPage: '首页弹窗' })
    await buy('支付宝支付')
    expect(calls.order.map((c) => c.body)).toEqual([
      expect.objectContaining({ payAreas: '广东', productId: '12', openType: 0, payType: 'APP-支付宝', couponId: '880000000000000002', actiId: 77 }),
    ])
    expect(getStorageSync(STORAGE.isBind)).toBe(false)
    expect(calls.prepay.map((c) => c.body)).toEqual([expect.objectContaining({ orderId: '202405200000000000123' })])
    expect(calls.prepay[0].body).not.toHaveProperty('returnUrl')
    expect(payThroughChannel).toHaveBeenCalledWith('APP-支付宝', expect.objectContaining({ payBody: 'alipay_sdk=1', prepayId: 'wx20' }))
    expect(confirmOrder).toHaveBeenCalledWith('202405200000000000123', { ok: true }, expect.objectContaining({ live: expect.any(Function) }))
    expect(calls.points.map((c) => c.body)).toEqual([
      expect.objectContaining({ menuCode: 'buyPoint009', payFlag: '首页弹窗', nextAction: '支付成功', orderId: '202405200000000000123' }),
    ])
    expect(topRoute()).toBe('pages/mine/personalData/openSucces')
    expect(rec.calls.find((c) => c.kind === 'loading' && c.text)?.text).toBe('发起支付中请稍后..')
    expect(overlayUp()).toBe(false)
  })

  it.each([
    ['unconfirmed', ['支付结果确认中，请稍后在我的订单中查看'], false, []],
    ['unpaid', [], true, ['支付失败']],
  ] as const)('an %s outcome stays on the page', async (outcome, toasts, cancelled, points) => {
    vi.mocked(payThroughChannel).mockResolvedValue(outcome === 'unpaid' ? { ok: false, errMsg: 'requestPayment:fail cancel' } : { ok: true })
    vi.mocked(confirmOrder).mockResolvedValue(outcome)
    await open()
    await buy('微信支付')
    expect(lastBody('order')).toMatchObject({ payType: 'APP-微信' })
    expect(rec.toasts()).toEqual(toasts)
    expect(vi.mocked(showPayCancelled).mock.calls.length > 0).toBe(cancelled)
    expect(calls.points.map((c) => c.body.nextAction)).toEqual(points)
    expect(topRoute()).toBe('pages/mine/openVip/index')
    expect(buyButton().disabled).toBe(false)
  })

  it('sends no coupon as null', async () => {
    await open()

    await tap(all('.vip-packages__card')[2])
    await buy()
    expect(lastBody('order')).toMatchObject({ productId: '13', couponId: null })
  })

  it.each([
    ['the number 200', { code: 200, message: '下单失败', data: { orderId: '9' } }, ['下单失败']],
    ['a refusal', { code: '500', message: '库存不足' }, ['库存不足']],
    ['an error page', '<html>502</html>', []],
  ])('an order answered with %s shows its message, asks no prepay and leaves the button enabled', async (_name, reply, toasts) => {
    answer('api/submitOrder', reply as never)
    await open()
    await buy()
    expect(rec.toasts()).toEqual(toasts)
    expect(calls.prepay).toHaveLength(0)
    expect(payThroughChannel).not.toHaveBeenCalled()
    expect(buyButton().disabled).toBe(false)
    expect(overlayUp()).toBe(false)
  })

  it('a prepay answered with the number 200 shows its message and pays nothing', async () => {
    answer('api/payPrepay', { code: 200, message: '订单已失效', data: { payBody: 'x' } })
    await open()
    await buy()
    expect(rec.toasts()).toEqual(['订单已失效'])
    expect(payThroughChannel).not.toHaveBeenCalled()
    expect(buyButton().disabled).toBe(false)
  })

  it('keeps the button busy until the outcome is settled: a second tap starts no order', async () => {
    let settleOutcome: (o: 'paid') => void = () => {}
    vi.mocked(confirmOrder).mockReturnValue(new Promise((resolve) => (settleOutcome = resolve)))
    await open()
    await buy()
    expect(buyButton().disabled).toBe(true)
    await tap(buyButton())
    expect(calls.order).toHaveLength(1)
    settleOutcome('paid')
    await settle()
    expect(topRoute()).toBe('pages/mine/personalData/openSucces')
  })

  it('a page left mid-purchase shows, reports and opens nothing once the outcome comes', async () => {
    let settleOutcome: (o: 'paid') => void = () => {}
    vi.mocked(confirmOrder).mockReturnValue(new Promise((resolve) => (settleOutcome = resolve)))
    await open({}, { above: true })
    await buy()
    const live = ((vi.mocked(confirmOrder).mock.calls[0] as unknown[])[2] as { live?: () => boolean } | undefined)?.live
    expect(live?.()).toBe(true)
    await navigateBack()
    await settle()
    expect(live?.()).toBe(false)
    settleOutcome('paid')
    await settle()
    expect(calls.points).toHaveLength(0)
    expect(rec.toasts()).toEqual([])
    expect(topRoute()).not.toBe('pages/mine/personalData/openSucces')
    expect(overlayUp()).toBe(false)
  })

  it('a package id not above 0 answers "请选择开通时长"', async () => {
    answer('api/toOpenMember', { code: '200', data: { productConfigResponses: [{ id: 0, productTypeStr: '1年', discountFee: 1 }], couponList: [] } })
    await open()
    await tap(buyButton())
    expect(rec.toasts()).toEqual(['请选择开通时长'])
  })
})

describe('开通会员 on iOS', () => {
  let issued: string[] = []
  beforeEach(() => {
    resetPaymentSim()
    issued = []
    server.use(
      http.post('http://localhost/__standin/apple/receipts', async ({ request }) => {
        issued.push(String(((await request.json()) as Record<string, unknown>).transactionReceipt))
        return HttpResponse.json({ ok: true })
      }),
    )
    calls.applePrepay = answer('api/applePrepay', { code: '200', message: '', data: null })
  })
  afterEach(() => {
    sim.platform = 'android'
    setWebProbe(null)
  })

  async function openOnIos(iosPay: boolean, query: Record<string, string> = {}) {
    sim.platform = 'ios'
    setToken('tk-1')
    const page = await mountPage('pages/index/index', { component: Blank })
    cleanup = page.cleanup
    useCommonDataStore().isIOSPay = iosPay
    await navigateTo({ url: pageUrl('pages/mine/openVip/index', query) })
    await settle()
    await settle()
  }

  it.each([
    [0, '2'],
    [1, '5'],
    [2, '5'],
  ])('with Apple purchases, tab %i buys product %s without the payment method popup, then opens the success page', async (tab, product) => {
    await openOnIos(true, { fromPage: '首页弹窗' })
    if (tab) await tabTo(tab)
    await tap(all('.vip-packages__card')[2])
    await tap(buyButton())
    await settle()
    expect(q('.pay-popup')).toBeNull()
    expect(lastBody('order')).toMatchObject({ payType: '苹果内购' })
    expect(paymentSim.appleProductsAsked).toEqual([['2', '5', '4']])
    expect(paymentSim.records.map((r) => r.orderInfo)).toEqual([{ productid: product }])
    expect(calls.prepay).toHaveLength(0)
    expect(calls.applePrepay.map((c) => c.body)).toEqual([expect.objectContaining({ orderId: '202405200000000000123', transactionReceipt: issued[0] })])
    expect(calls.points.map((c) => c.body)).toEqual([expect.objectContaining({ payFlag: '首页弹窗', nextAction: '支付成功', orderId: '202405200000000000123' })])
    expect(topRoute()).toBe('pages/mine/personalData/openSucces')
  })

  it.each([
    ['the channel list unreadable', () => (paymentSim.channelsFail = true), '暂不支持苹果 iap 支付2'],
    ['no Apple channel', () => (paymentSim.appleChannel = false), '暂不支持苹果 iap 支付1'],
    ['no products', () => (paymentSim.appleProductsFail = true), '暂不支持苹果 iap 支付3'],
    ['a cancelled purchase', () => (paymentSim.queue = ['cancel']), ''],
  ])('%s ends the attempt with the button free again and no overlay', async (_name, arrange, modal) => {
    arrange()
    await openOnIos(true)
    await tap(buyButton())
    await settle()
    expect(rec.calls.filter((c) => c.kind === 'modal').map((c) => [c.text, (c.options as { showCancel?: boolean }).showCancel])).toEqual(modal ? [[modal, false]] : [])
    expect(rec.toasts()).toEqual([])
    expect(buyButton().disabled).toBe(false)
    expect(overlayUp()).toBe(false)
    expect(topRoute()).toBe('pages/mine/openVip/index')
  })

  it('without Apple purchases shows only the service\'s web page, with the query, the token and device 10; leaving it logs the chat in', async () => {
    setWebProbe(() => Promise.resolve(true))
    await openOnIos(false, { fromPage: 'a&b=c#d' })
    const frame = q('iframe.zv-webview') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('https://m.zelvo.com/#/pages/mine/openVip/index?a=&fromPage=a%26b%3Dc%23d&token=tk-1&device=10')
    expect(q('.vip-bar__buy')).toBeNull()
    expect(calls.memberList).toHaveLength(0)
    expect(calls.joinActivity).toHaveLength(0)
    const chart = useChartStore()
    const checkTimLogin = vi.spyOn(chart, 'checkTimLogin').mockResolvedValue()
    await navigateBack()
    await settle()
    expect(checkTimLogin).toHaveBeenCalledTimes(1)
  })
})

describe('开通会员 as the web page of an iOS web view', () => {
  it('asks the prepay with the way back: the load query, then isNormalBowserPay, orderId and isBind, isIosWeb emptied', async () => {
    await open({ fromPage: '中标 商情', isIosWeb: '1' })
    await tap(buyButton())
    await tap(byText('确定支付'))
    await settle()
    expect(calls.prepay.map((c) => c.body)).toEqual([
      expect.objectContaining({
        orderId: '202405200000000000123',
        returnUrl: 'zelvoapp://pageSource=openVip&fromPage=%E4%B8%AD%E6%A0%87%20%E5%95%86%E6%83%85&isIosWeb=&isNormalBowserPay=true&orderId=202405200000000000123&isBind=false',
      }),
    ])
  })
})
