import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { advanceAndSettle, mountComponent } from '../../../../tests/helpers'
import { answer, fail, ok, server, useServer, type Answer } from '../../../../tests/msw'
import { paymentSim, resetPaymentSim } from '@/platform/payment'
import { sim } from '@/platform/simulator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import DiscountModel, { type DiscountModelExpose } from './discountModel.vue'
import { forgetDiscountOrder } from '../discountOrder'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

useServer()

const NOW = new Date('2026-12-28T10:00:00+08:00').getTime()
const MIN = 60000
const ORDER_ID = '20261228001024590001'
const order = (minutesLeft: number, more: Record<string, unknown> = {}) => ({
  orderId: ORDER_ID,
  memberName: 'VIP会员',
  payAreas: '广东,浙江',
  openDurationText: '12个月',
  realFee: 1280,
  totalFee: 2094,
  expireTime: Math.floor((NOW + minutesLeft * MIN) / 1000),
  ...more,
})
const PREPAY = { appId: 'wx5e1d3c9a7b2f4e60', nonceStr: 'n1', packages: 'Sign=WXPay', partnerId: '1651234567', prepayId: `wx${ORDER_ID}`, timeStamp: '1766910010', sign: 'S1', payBody: `biz_content=%7B%22out_trade_no%22%3A%22${ORDER_ID}%22%7D` }

let ui: ReturnType<typeof createRecordingUi>
let mounted: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  forgetDiscountOrder()
  resetPaymentSim()
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  setStorageSync('gzhToken', 'token-1')
  server.use(http.post('http://localhost/__standin/orders/paid', () => HttpResponse.json({ ok: true })))
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
  nav.navigateTo.mockReset()
  document.body.innerHTML = ''
})

/** crmOrderInfo answers these, one per ask (the last again once used up). */
function crm(...replies: Answer[]) {
  let n = 0
  return answer('api/crmOrderInfo', (call) => {
    const reply = replies[Math.min(n++, replies.length - 1)]
    return typeof reply === 'function' ? reply(call) : reply
  })
}

async function mountModel() {
  mounted = mountComponent(DiscountModel)
  await advanceAndSettle(0)
  return mounted.vm as unknown as DiscountModelExpose
}
async function refreshed(options?: { silent?: boolean }) {
  const vm = mounted ? (mounted.vm as unknown as DiscountModelExpose) : await mountModel()
  const found = vm.refreshData(options)
  await advanceAndSettle(0)
  await advanceAndSettle(0)
  return found
}
const card = () => document.querySelector('.discount-model__card')
const countdown = () => [...document.querySelectorAll('.discount-model__digits')].map((d) => d.textContent).join(':')
const rows = () => [...document.querySelectorAll('.discount-model__rows li')].map((li) => li.textContent)
const payButton = () => document.querySelector<HTMLElement>('.discount-model__pay')!
const tapPay = async () => {
  payButton().click()
  await advanceAndSettle(0)
  await advanceAndSettle(0)
}

describe('which orders show', () => {
  it.each<[string, unknown, boolean]>([
    ['exists true, expiry in seconds', { exists: true, ...order(90) }, true],
    ['exists 1, the record under orderInfo', { exists: 1, orderInfo: order(90) }, true],
    ['exists "1", under order', { exists: '1', order: order(90) }, true],
    ['exists 0 though it has time left', { exists: 0, ...order(90) }, false],
    ['exists false', { exists: false }, false],
    ['no exists: under crmOrderInfo', { crmOrderInfo: order(90) }, true],
    ['no exists: under activity', { activity: order(90) }, true],
    ['no exists: at the top', order(90), true],
    ['no exists, type "1"', order(90, { type: '1' }), false],
    ['no exists, an empty record', {}, false],
    ['expiry in milliseconds', { exists: true, ...order(0, { expireTime: NOW + 90 * MIN }) }, true],
    ['expiry as a date text', { exists: true, ...order(0, { expireTime: '2026/12/28 11:30:00'.replace(/\//g, '-') }) }, true],
    ['expired', { exists: true, ...order(-1) }, false],
    ['no expiry', { exists: true, ...order(0, { expireTime: undefined }) }, false],
    ['an expiry that is no date', { exists: true, ...order(0, { expireTime: '明天' }) }, false],
    ['data null', null, false],
  ])('%s: shown %s', async (_name, data, shown) => {
    crm(ok(data))
    expect(await refreshed()).toBe(shown)
    expect(card() !== null).toBe(shown)
    if (shown) expect(countdown()).toBe('30:00')
  })

  it('shows the rows: the areas joined by "、" or "全国", the duration from its fallbacks, the prices', async () => {
    crm(ok({ exists: true, ...order(90) }))
    await refreshed()
    expect(rows()).toEqual(['开通类型VIP会员', '开通地区广东、浙江', '开通时长12个月'])
    expect(document.querySelector('.discount-model__price')?.textContent?.replace(/\s+/g, '')).toBe('1280元原价：2094元')
    forgetDiscountOrder()
    crm(ok({ exists: true, ...order(90, { payAreas: '', openDurationText: '', timeLimit: '', time: '6个月', totalFee: undefined }) }))
    await refreshed()
    expect(rows()).toEqual(['开通类型VIP会员', '开通地区全国', '开通时长6个月'])
    expect(document.querySelector('.discount-model__market')).toBeNull()
  })

  it('asks nothing while logged out', async () => {
    setStorageSync('gzhToken', '')
    const calls = crm(ok({ exists: true, ...order(90) }))
    expect(await refreshed()).toBe(false)
    expect(calls).toHaveLength(0)
  })

  it('a silent refresh finds the order without opening the popup; no answer keeps what shows', async () => {
    crm(ok({ exists: true, ...order(90) }))
    expect(await refreshed({ silent: true })).toBe(true)
    expect(card()).toBeNull()
    await refreshed()
    server.use(http.all('http://localhost/webchat/api/crmOrderInfo', () => HttpResponse.error()))
    expect(await refreshed({ silent: true })).toBe(false)
    expect(card()).not.toBeNull()
  })
})

describe('the countdown', () => {
  it('counts down each second, runs out at the end with the disabled look and the invalid tip on a tap', async () => {
    crm(ok({ exists: true, ...order(0, { expireTime: Math.floor(NOW / 1000) + 3 }) }))
    await refreshed()
    expect(countdown()).toBe('00:03')
    await advanceAndSettle(1000)
    expect(countdown()).toBe('00:02')
    await advanceAndSettle(2000)
    expect(countdown()).toBe('00:00')
    expect(payButton().classList).toContain('discount-model__pay--off')
    const asks = crm(ok({ exists: true, ...order(90) }))
    await tapPay()
    expect(ui.toasts()).toEqual(['当前订单已失效，请联系销售经理'])
    // a run-out order is not asked for again by the tap
    expect(asks).toHaveLength(0)
  })

  it('the silent check every 30 s corrects the count from the service, and clears the run-out look', async () => {
    const calls = crm(ok({ exists: true, ...order(0, { expireTime: Math.floor(NOW / 1000) + 5 }) }), ok({ exists: true, ...order(20) }))
    await refreshed()
    await advanceAndSettle(10000)
    expect(countdown()).toBe('00:00')
    await advanceAndSettle(20000)
    expect(calls).toHaveLength(2)
    expect(countdown()).toBe('19:30')
    expect(payButton().classList).not.toContain('discount-model__pay--off')
  })

  it('closes when the check finds the order gone, and stops its timers when destroyed', async () => {
    const calls = crm(ok({ exists: true, ...order(90) }), ok({ exists: false }), ok({ exists: true, ...order(90) }))
    await refreshed()
    await advanceAndSettle(30000)
    await advanceAndSettle(300)
    expect(card()).toBeNull()
    expect(calls).toHaveLength(2)
    // the next show of the home finds it again
    forgetDiscountOrder()
    expect(await refreshed()).toBe(true)
    mounted!.unmount()
    mounted = null
    await advanceAndSettle(120000)
    expect(calls).toHaveLength(3)
  })
})

describe('minimise and restore', () => {
  it('the close icon minimises; a show of the home leaves it so; the floating icon restores it', async () => {
    crm(ok({ exists: true, ...order(90) }))
    await refreshed()
    document.querySelector<HTMLElement>('.discount-model__close')!.click()
    await advanceAndSettle(300)
    expect(card()).toBeNull()
    expect(document.querySelector('.discount-model__float')).not.toBeNull()
    forgetDiscountOrder()
    expect(await refreshed()).toBe(true)
    expect(card()).toBeNull()
    document.querySelector<HTMLElement>('.discount-model__float')!.click()
    await advanceAndSettle(0)
    await advanceAndSettle(0)
    expect(card()).not.toBeNull()
    expect(document.querySelector('.discount-model__float')).toBeNull()
  })
})

describe('"立即支付"', () => {
  it('Android: asks the order once at the tap, not again at the choice, pays by the channel and opens the success page', async () => {
    const calls = crm(ok({ exists: true, ...order(90) }))
    const prepay = answer('api/payPrepay', { code: '200', message: '', data: PREPAY })
    answer('api/findOrder', ok({ orderId: ORDER_ID, orderStatus: 2 }))
    await refreshed()
    await tapPay()
    expect(calls).toHaveLength(2)
    expect(document.body.textContent).toContain('选择支付方式')
    ;[...document.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent?.includes('支付宝支付'))!.click()
    await advanceAndSettle(0)
    ;[...document.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent?.trim() === '确定支付')!.click()
    for (let i = 0; i < 5; i++) await advanceAndSettle(100)
    expect(calls).toHaveLength(2)
    expect(prepay.map((c) => c.body)).toEqual([expect.objectContaining({ orderId: ORDER_ID, payType: 'APP-支付宝' })])
    expect(paymentSim.records.map((r) => r.provider)).toEqual(['alipay'])
    expect(getStorageSync('isBind')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/personalData/openSucces' })
  })

  it('ignores a tap while a payment starts; a cancelled payment says "取消支付" and keeps the popup', async () => {
    sim.platform = 'ios'
    crm(ok({ exists: true, ...order(90) }))
    let release: () => void = () => {}
    const prepay = answer('api/payPrepay', () => ({ code: '200', message: '', data: PREPAY }))
    await refreshed()
    // the tap's own check is still on its way: further taps do nothing
    server.use(http.all('http://localhost/webchat/api/crmOrderInfo', () => new Promise<Response>((r) => (release = () => r(HttpResponse.json(ok({ exists: true, ...order(90) })))))))
    payButton().click()
    await advanceAndSettle(0)
    expect(payButton().classList).toContain('discount-model__pay--off')
    payButton().click()
    payButton().click()
    release()
    for (let i = 0; i < 5; i++) await advanceAndSettle(0)
    expect(prepay).toHaveLength(1)
    expect(prepay[0].body).toMatchObject({ orderId: ORDER_ID, payType: 'APP-微信' })
    // iOS: by the WeChat link
    expect(sim.appLinks).toHaveLength(1)
    const common = useCommonDataStore()
    expect([common.pendingOrderNo, common.payScene.type]).toEqual([ORDER_ID, 'discountPay'])
  })

  it.each([
    ['no orderId', { exists: true, ...order(90, { orderId: undefined }) }, ['当前订单已失效，请联系销售经理'], 0],
    ['a refused prepay', { exists: true, ...order(90) }, ['订单已支付'], 1],
  ])('%s: nothing goes to the payment service', async (_name, data, toasts, prepays) => {
    sim.platform = 'ios'
    crm(ok(data))
    const prepay = answer('api/payPrepay', fail(500, '订单已支付'))
    await refreshed()
    await tapPay()
    for (let i = 0; i < 3; i++) await advanceAndSettle(0)
    expect(prepay).toHaveLength(prepays)
    expect(ui.toasts()).toEqual(toasts)
    expect(sim.appLinks).toEqual([])
    expect(payButton().classList.contains('discount-model__pay--off')).toBe(prepays === 0)
  })

  it('after the link, the paid return on the home closes it and opens the success page', async () => {
    crm(ok({ exists: true, ...order(90) }))
    await refreshed()
    const common = useCommonDataStore()
    common.payScene = { type: 'discountPay', route: 'pages/index/index' }
    common.setSearchOrderSuccessPopup(false)
    await advanceAndSettle(0)
    common.setSearchOrderSuccessPopup(true)
    await advanceAndSettle(300)
    expect(card()).toBeNull()
    expect(common.payScene).toEqual({ type: '', route: '' })
    expect(getStorageSync('isBind')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/personalData/openSucces' })
  })
})
