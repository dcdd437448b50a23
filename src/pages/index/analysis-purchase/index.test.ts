import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '../../../../tests/helpers'
import { answer, fail, ok, server, useServer, type RecordedCall } from '../../../../tests/msw'
import { setToken } from '@/common/session'
import { payThroughChannel } from '@/components/common/payment/channelPay'
import { confirmOrder } from '@/components/common/payment/orderConfirmation'
import { getCurrentPages, navigateBack, navigateTo, pageUrl, registerPageComponent } from '@/platform/navigator'
import { paymentSim, resetPaymentSim } from '@/platform/payment'
import { sim } from '@/platform/simulator'
import { getStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { setWebProbe } from '@/platform/webview'
import { useChartStore } from '@/store/chart'
import { useCommonDataStore } from '@/store/commonData'
import './index.vue'

vi.mock('@/components/common/payment/channelPay', () => ({ payThroughChannel: vi.fn() }))
vi.mock('@/components/common/payment/orderConfirmation', async (original) => ({
  ...(await original<typeof import('@/components/common/payment/orderConfirmation')>()),
  confirmOrder: vi.fn(),
}))

useServer()

const LONG_ID = '20261228171000000042'
const PACKAGES = [
  { productId: '501', productType: 1, discountFee: 29, averPrice: 29, productInfo: 'a' },
  { productId: '502', productType: 5, discountFee: 99, averPrice: 19.8, productInfo: 'b' },
  { productId: '503', productType: 10, discountFee: 169, averPrice: 16.9, productInfo: '' },
  { productId: '504', productType: 30, discountFee: 399, averPrice: 13.3, productInfo: 'd' },
]
const Blank = defineComponent({ render: () => h('div') })

let rec = createRecordingUi()
let calls: Record<string, RecordedCall[]> = {}
let cleanup: (() => void) | null = null
let undo: (() => void)[] = []

beforeEach(() => {
  undo = (['pages/index/index', 'pages/mine/userInfo/userInfo'] as const).map((r) => registerPageComponent(r, Blank))
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  resetPaymentSim()
  vi.mocked(payThroughChannel).mockReset().mockResolvedValue({ ok: true })
  vi.mocked(confirmOrder).mockReset().mockResolvedValue('paid')
  server.use(http.post('http://localhost/__standin/apple/receipts', () => HttpResponse.json({ ok: true })))
  calls = {
    packages: answer('api/show-docking-price', ok({ dockingProductConfigResponseList: PACKAGES })),
    order: answer('api/order/project-analysis-docking/submitOrder', ok({ orderId: LONG_ID, bind: false })),
    prepay: answer('api/payPrepay', { code: '200', message: '', data: { appId: 'wx1', prepayId: 'wx20', payBody: 'alipay_sdk=1' } }),
    applePrepay: answer('api/applePrepay', { code: '200', message: '', data: null }),
    points: answer('api/data/buyPoint', ok(null)),
  }
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  for (const u of undo) u()
  sim.platform = 'android'
  setWebProbe(null)
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = {}, { platform = 'android', iosPay = false }: { platform?: 'android' | 'ios'; iosPay?: boolean } = {}) {
  sim.platform = platform
  setToken('tk-1')
  const page = await mountPage('pages/index/index', { component: Blank })
  cleanup = page.cleanup
  useCommonDataStore().isIOSPay = iosPay
  await navigateTo({ url: pageUrl('pages/index/analysis-purchase/index', query) })
  await settle()
  await settle()
}

const q = (s: string) => document.querySelector<HTMLElement>(s)
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const payButton = () => q('.analysis-purchase__pay')!
const topRoute = () => getCurrentPages().at(-1)?.route
async function tap(el: HTMLElement | undefined | null) {
  el?.click()
  await settle()
  await settle()
}
async function payByChannel() {
  await tap(payButton())
  await tap(q('.pay-popup__btn'))
}
const pointsSent = async () => (await settle(), calls.points.map((c) => [c.body.payFlag, c.body.nextAction, c.body.orderId]))

describe('项目分析购买: the packages', () => {
  it.each([
    ['the record', ok({ dockingProductConfigResponseList: PACKAGES.slice(0, 2) }), '立即支付：29元', []],
    ['the plain list', ok(PACKAGES.slice(1, 2)), '立即支付：99元', []],
    ['an empty list', ok([]), '立即支付：0元', ['获取项目分析购买报价单失败']],
    ['no list', ok({ other: 1 }), '立即支付：0元', ['获取项目分析购买报价单失败']],
    ['an error page', '<html>502</html>', '立即支付：0元', ['获取项目分析购买报价单失败']],
    ['a refusal', fail(500, '系统繁忙'), '立即支付：0元', []],
  ])('answered with %s', async (_name, reply, button, toasts) => {
    answer('api/show-docking-price', reply as never)
    await open({ name: '项目分析购买按钮' })
    expect(payButton().textContent).toBe(button)
    expect(rec.toasts()).toEqual(toasts)
    await tap(payButton())
    if (button.endsWith('0元')) expect(q('.pay-popup')).toBeNull()
  })

  it('a tap on a card chooses it: its price on the button, its id in the order', async () => {
    await open()
    await tap(all('.analysis-service__card')[2])
    expect(payButton().textContent).toBe('立即支付：169元')
    expect(all('.analysis-service__card--on')).toHaveLength(1)
    await payByChannel()
    expect(calls.order[0].body).toMatchObject({ productId: '503', payType: 'APP-微信' })
  })
})

describe('项目分析购买: paying through a channel (Android)', () => {
  it.each([
    ['the number 200', ok({ orderId: LONG_ID, bind: true })],
    ['the text "200"', { code: '200', message: '', data: { orderId: LONG_ID, bind: true } }],
  ])('an order answered with %s goes on: needBind kept, the long id whole, the success prompt', async (_name, reply) => {
    answer('api/order/project-analysis-docking/submitOrder', reply as never)
    await open({ name: '项目分析购买按钮' })
    await payByChannel()
    expect(getStorageSync('needBind')).toBe(true)
    expect(calls.prepay.map((c) => c.body.orderId)).toEqual([LONG_ID])
    expect(confirmOrder).toHaveBeenCalledWith(LONG_ID, { ok: true }, expect.anything())
    expect(await pointsSent()).toEqual([['项目分析购买按钮', '支付成功', LONG_ID]])
    expect(q('.analysis-tip__title')?.textContent).toBe('支付成功')
    expect(q('.analysis-tip__sure')?.textContent).toBe('我知道了')
  })

  it.each([
    ['a refused order', 'api/order/project-analysis-docking/submitOrder', fail(500, '商品不存在'), ['商品不存在']],
    ['a prepay answered with the number 200', 'api/payPrepay', ok({ payBody: 'x' }, '订单已失效'), ['订单已失效']],
    ['an unanswered prepay', 'api/payPrepay', '<html>502</html>', []],
  ])('%s shows its message, pays nothing and frees the button', async (_name, path, reply, toasts) => {
    const replied = answer(path, reply as never)
    await open()
    await payByChannel()
    expect(rec.toasts()).toEqual(toasts)
    expect(payThroughChannel).not.toHaveBeenCalled()
    await payByChannel()
    expect((path.endsWith('submitOrder') ? replied : calls.order).length).toBe(2)
  })

  it('an unpaid order shows "取消支付" and records "支付失败" without payFlag when opened without name', async () => {
    vi.mocked(payThroughChannel).mockResolvedValue({ ok: false, errMsg: 'requestPayment:fail cancel' })
    vi.mocked(confirmOrder).mockResolvedValue('unpaid')
    await open()
    await payByChannel()
    expect(rec.toasts()).toEqual(['取消支付'])
    expect(await pointsSent()).toEqual([[undefined, '支付失败', LONG_ID]])
    expect(q('.analysis-tip')).toBeNull()
  })

  it('a second tap while an attempt runs sends nothing', async () => {
    let settleOutcome: (o: 'paid') => void = () => {}
    vi.mocked(confirmOrder).mockReturnValue(new Promise((resolve) => (settleOutcome = resolve)))
    await open()
    await payByChannel()
    await tap(payButton())
    await tap(q('.pay-popup__btn'))
    expect(calls.order).toHaveLength(1)
    settleOutcome('paid')
    await settle()
    await payByChannel()
    expect(calls.order).toHaveLength(2)
  })

  it('as the web page of an iOS web view asks the prepay with the way back', async () => {
    await open({ name: 'x&y', isIosWeb: '1' })
    await payByChannel()
    expect(calls.prepay[0].body.returnUrl).toBe(`zelvoapp://pageSource=analysisPurchase&name=x%26y&isIosWeb=&isNormalBowserPay=true&orderId=${LONG_ID}`)
  })
})

describe('项目分析购买 on iOS', () => {
  it.each([
    [0, '2'],
    [1, '5'],
    [2, '4'],
  ])('in review mode package %i buys product %s by Apple, then the success prompt', async (index, product) => {
    await open({ name: '项目分析开通待支付推送' }, { platform: 'ios', iosPay: true })
    await tap(all('.analysis-service__card')[index])
    await tap(payButton())
    expect(q('.pay-popup')).toBeNull()
    expect(calls.order[0].body).toMatchObject({ payType: '苹果内购', productId: PACKAGES[index].productId })
    expect(paymentSim.records.map((r) => r.orderInfo)).toEqual([{ productid: product }])
    expect(calls.applePrepay.map((c) => c.body.orderId)).toEqual([LONG_ID])
    expect(calls.prepay).toEqual([])
    expect(q('.analysis-tip__title')?.textContent).toBe('支付成功')
  })

  it('in review mode a fourth package shows "暂不支持苹果 iap 支付3" before any order', async () => {
    await open({}, { platform: 'ios', iosPay: true })
    await tap(all('.analysis-service__card')[3])
    await tap(payButton())
    expect(rec.calls.filter((c) => c.kind === 'modal').map((c) => c.text)).toEqual(['暂不支持苹果 iap 支付3'])
    expect(calls.order).toEqual([])
  })

  it('outside review mode shows only the web page, with the query and the token; leaving logs the chat in', async () => {
    setWebProbe(() => Promise.resolve(true))
    await open({ name: '项目分析购买按钮' }, { platform: 'ios' })
    expect(q('iframe.zv-webview')?.getAttribute('src')).toBe(
      'https://m.zelvo.com/#/pages/index/analysis-purchase/index?a=&name=%E9%A1%B9%E7%9B%AE%E5%88%86%E6%9E%90%E8%B4%AD%E4%B9%B0%E6%8C%89%E9%92%AE&token=tk-1',
    )
    expect(calls.packages).toEqual([])
    const checkTimLogin = vi.spyOn(useChartStore(), 'checkTimLogin').mockResolvedValue()
    await navigateBack()
    await settle()
    expect(checkTimLogin).toHaveBeenCalledTimes(1)
    expect(topRoute()).toBe('pages/index/index')
  })
})
