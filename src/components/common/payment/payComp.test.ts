/*
 * Mounts the export payment panel against a mocked service, a recording UI backend and a simulated
 * payment channel, then drives it through the DOM as a user would. Each test registers its replies
 * first, mounts with mountPanel, then taps, types and waits. The results are read from four
 * places: the request bodies collected by answer, the events emitted to the host, the recorded
 * toasts and overlays, and the simulator's payments, links and dialled numbers. The helpers share
 * `ui` and `mounted`, so a panel must be mounted before they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../tests/helpers'
import { answer, fail, ok, server, useServer, type Answer } from '../../../../tests/msw'
import { paymentSim, resetPaymentSim } from '@/platform/payment'
import { sim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { useCommonDataStore } from '@/store/commonData'
import type { ExportQuote } from '@/api/exportApi'
import PayComp, { type PayCompExpose } from './payComp.vue'

useServer()

/**
 * Replaced before each test, so the toasts and calls counted in one test hold nothing from
 * another.
 */
let ui: ReturnType<typeof createRecordingUi>
let mounted: VueWrapper | null = null
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  resetPaymentSim()
  server.use(http.post('http://localhost/__standin/orders/paid', () => HttpResponse.json({ ok: true })))
})
// Unmounting comes before the body is emptied, so the component still finds its DOM while it goes.
// Restoring real timers here also covers a test that fails while its timers are faked.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// a member's quote: standard at 0.5 元 a row with a minimum order of 80 元, 2000 privilege rows left today
const QUOTE = {
  status: 2,
  uuid: 'EXQ1',
  email: '',
  marketPrice: 0.8,
  realPrice: 0.5,
  memberRealPrice: 0,
  standardMaxNum: 5000,
  freeMaxNum: 2000,
  maxUseNum: 2000,
  useNum: 300,
  remainNum: 1700,
  exportNum: 1700,
  exportMinAmount: 80,
  totalMarketPrice: 4000,
  previewUrl: 'https://m.zelvo.com/preview?id=1',
}

/**
 * One reply serves both channels: the WeChat tests and the Alipay test all get this same object.
 */
const PREPAY = { appId: 'wx5e1d3c9a7b2f4e60', nonceStr: 'n1', packages: 'Sign=WXPay', partnerId: '1651234567', prepayId: 'wxEXO9', timeStamp: '1766910010', sign: 'S1', payBody: 'app_id=2021004123456789&biz_content=%7B%22out_trade_no%22%3A%22EXO9%22%7D&sign=abc' }

/**
 * Keeps only the latest wrapper, which is the one afterEach unmounts. A test that mounts twice has
 * to unmount the first panel itself.
 */
function mountPanel(quote: ExportQuote = QUOTE, props: Record<string, unknown> = {}) {
  mounted = mountComponent(PayComp, { props: { exportData: quote, ...props } })
  return mounted
}
const panel = () => document.querySelector('.pay-comp')!
const text = () => panel().textContent ?? ''
/**
 * Compares by prefix because a row's text runs on into its value: "导出数量" has to find a row reading
 * "导出数量全部". The first match in document order wins, so a label must not also begin an earlier
 * control.
 */
const byText = (label: string) =>
  // a required row's label follows its "*"
  [...document.querySelectorAll<HTMLElement>('[role="button"], [role="radio"]')].find((el) => el.textContent?.trim().replace(/^\*/, '').startsWith(label))
/**
 * Throws on a missing control, so a changed label fails by name instead of letting a "nothing
 * happened" expectation pass.
 */
async function tap(label: string): Promise<void> {
  const el = byText(label)
  if (!el) throw new Error(`no control "${label}"`)
  el.click()
  await settle()
}
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * component to notice the text.
 */
async function typeEmail(value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.pay-comp__input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
/** "确认导出" and its 300 ms, with what it starts. */
async function confirm(): Promise<void> {
  await tap('确认导出')
  // 320 ms gets past the 300 ms delay of the button, which starts the requests.
  await settle(320)
  // Leaves room for the answers and for toasts that follow an answer by 100 ms.
  await settle(150)
}
/**
 * Pairs each card's title with its aria-checked attribute, which is the text 'true' or 'false' and
 * not a boolean.
 */
const checked = () => [...document.querySelectorAll('.pay-comp__card')].map((c) => [c.querySelector('.pay-comp__card-title')?.textContent, c.getAttribute('aria-checked')])
/**
 * Gives an empty list for an event that was not emitted. Each entry is one emission's argument
 * list, so [['payPopup']] means one event with one argument.
 */
const emitted = (name: string) => mounted!.emitted(name) ?? []

/**
 * The chip alone does not finish the choice; "确定" does. Chips are matched by their whole text,
 * unlike the prefix match for rows.
 */
async function pick(row: string, option: string): Promise<void> {
  await tap(row)
  const chip = [...document.querySelectorAll<HTMLElement>('.normal-picker__chip')].find((c) => c.textContent?.trim() === option)
  if (!chip) throw new Error(`no option "${option}"`)
  chip.click()
  await settle()
  await tap('确定')
  await settle(300)
}

describe('the export types', () => {
  // Status 0 offers the standard export alone, 1 offers both with the privilege chosen, and 2, 4
  // and an undefined status offer both with the standard one chosen.
  it.each([
    // [status, the cards and which is chosen, the standard rows shown]
    [0, [['标准导出', 'true']], true],
    [1, [['标准导出', 'false'], ['会员特权导出', 'true']], false],
    [2, [['标准导出', 'true'], ['会员特权导出', 'false']], true],
    [4, [['标准导出', 'true'], ['会员特权导出', 'false']], true],
    [undefined, [['标准导出', 'true'], ['会员特权导出', 'false']], true],
  ])('status %s', async (status, cards, standard) => {
    // An undefined status in the spread overrides the 2 of QUOTE, so the last case really runs
    // without a status.
    mountPanel({ ...QUOTE, status })
    await settle()
    expect(checked()).toEqual(cards)
    expect(text().includes('导出项目数量：5000条（单次最多可导10000条）')).toBe(standard)
    // The privilege line must be absent whenever the standard count is shown, so the two texts
    // exclude each other.
    expect(text().includes('会员特权：2000条/天，已用300条 ，剩余1700条')).toBe(!standard)
  })

  it('the privilege shows its rows and no standard count; the standard card sets the default count again', async () => {
    mountPanel({ ...QUOTE, status: 1 })
    await settle()
    expect(text()).toContain('导出项目数量：1700条')
    expect(text()).not.toContain('导出数量')
    // The privilege costs 0, while the struck price stays the quote's totalMarketPrice of 4000.
    expect(text()).toContain('￥0原价：￥4000')
    await tap('标准导出')
    await pick('导出数量', '前100条')
    expect(text()).toContain('导出项目数量：100条')
    // 100 rows at 0.5 make 50, below the minimum order of 80, so 80 is charged and the note says
    // why.
    expect(text()).toContain('￥80（当前订单按最低起售价计费）')
    // Leaving the standard card and coming back drops the choice of 100 rows: the count returns to
    // 5000 and the price to 5000 × 0.5 = 2500.
    await tap('会员特权导出')
    await tap('标准导出')
    expect(text()).toContain('导出项目数量：5000条')
    expect(panel().querySelector('.pay-comp__row-value')?.textContent).toBe('全部')
    expect(text()).toContain('￥2500原价：￥4000')
  })

  it('a new quote from the host takes its address and its default type and rows', async () => {
    const wrapper = mountPanel()
    await settle()
    await pick('导出数量', '前500条')
    // The 500 rows picked for the first quote must not carry over: the new quote's standardMaxNum
    // of 700 becomes the count and its email fills the input.
    await wrapper.setProps({ exportData: { ...QUOTE, uuid: 'EXQ2', standardMaxNum: 700, email: 'li@zelvo.cn' } })
    await settle()
    expect(text()).toContain('导出项目数量：700条')
    expect(document.querySelector<HTMLInputElement>('.pay-comp__input')!.value).toBe('li@zelvo.cn')
  })
})

describe('"确认导出"', () => {
  // Each case breaks one condition only. The quote without rows comes with an accepted address, so
  // its toast can only come from the quote.
  it.each([
    ['no address', QUOTE, '', '接收邮箱不能为空'],
    ['a dot before the at sign', QUOTE, 'li.wei@zelvo.cn', '接收邮箱格式错误'],
    ['a quote without rows', { ...QUOTE, standardMaxNum: 0 }, 'li@zelvo.cn', '报价获取失败，请稍后重试'],
  ])('refuses %s with its toast, ordering nothing', async (_name, quote, email, toast) => {
    const order = answer('api/project/dataExportOrder', ok({ orderId: 'EXO9' }))
    mountPanel(quote)
    await typeEmail(email)
    await confirm()
    expect(ui.toasts()).toEqual([toast])
    expect(order).toHaveLength(0)
    // No popup may be asked for either, since the host would answer it by submitting an order.
    expect(emitted('showPopup')).toHaveLength(0)
  })

  it('acts 300 ms after the last of several taps, once', async () => {
    mountPanel()
    await typeEmail('li@zelvo.cn')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The taps fall at 0, 200 and 400 ms and the loop ends at 600, which is 200 ms after the last
    // one. Without a restart of the delay on every tap, the event would already have come at 300.
    for (let i = 0; i < 3; i++) {
      byText('确认导出')!.click()
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(emitted('showPopup')).toHaveLength(0)
    // 99 ms more make 299 since the last tap, still too early; the next single millisecond reaches
    // 300.
    await vi.advanceTimersByTimeAsync(99)
    expect(emitted('showPopup')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(emitted('showPopup')).toEqual([['payPopup']])
  })
})

describe('the privilege export', () => {
  // Status 1 preselects the privilege card, so "确认导出" takes the path with the re-check without a
  // tap on a card.
  const VIP = { ...QUOTE, status: 1, businessType: 2 }

  // The columns are the case, the reply of the re-check, the toasts expected and the number of
  // orders sent. A null reply stands for a network error, which shows its toast but does not hold
  // back the order.
  it.each<[string, Answer | null, string[], number]>([
    ['the privilege is gone', ok({ status: 0, remainNum: 1700 }), ['权限发生变化，无特权导出权限如有疑问请联系客服'], 0],
    ['the day\'s rows are used up', { code: '200', message: '', data: { status: 2, remainNum: 0, useNum: 2000 } }, ['今日特权导出数量已达上限，可使用标准导出导出数据'], 0],
    ['the rows left changed', ok({ status: 1, change: true, remainNum: 1500 }), ['剩余导出额度发生变化，请确认后重新提交'], 0],
    ['a refusal', fail(500, '导出服务繁忙'), ['导出服务繁忙'], 0],
    ['the privilege stands', ok({ status: 1, change: false, remainNum: 1700 }), [], 1],
    ['no answer', null, ['请求失败，请稍后重试'], 1],
  ])('re-check: %s', async (_name, reply, toasts, orders) => {
    const check = reply === null ? [] : answer('api/project/getNowNumStatus', reply)
    if (reply === null) server.use(http.all('http://localhost/webchat/api/project/getNowNumStatus', () => HttpResponse.error()))
    const order = answer('api/project/dataExportOrder', ok({ memberExport: true }))
    mountPanel(VIP, { exportSource: 'qqsjdy' })
    await typeEmail('li@zelvo.cn')
    await tap('确认导出')
    await settle(320)
    // The counts and the business type are numbers in the quote but travel as text.
    if (reply !== null) expect(check[0].body).toMatchObject({ remainNum: '1700', exportNum: '1700', businessType: '2' })
    // the refusals' toasts come 100 ms after the answer
    if (orders === 0 && reply !== null && (reply as { code: unknown }).code !== 500) expect(ui.toasts()).toEqual([])
    // The first wait ended about 20 ms after the request started, too soon for a toast delayed by
    // 100 ms; these 150 ms cover it.
    await settle(150)
    expect(ui.toasts()).toEqual(toasts)
    expect(order).toHaveLength(orders)
    expect(ui.calls.filter((c) => c.kind === 'loading').map((c) => c.options)[0]).toEqual({ title: '', mask: true })
    // The success event depends on the order's reply, which says memberExport: true here, and
    // carries the address typed.
    if (orders) expect(emitted('openSuccessPop')).toEqual([['li@zelvo.cn']])
  })

  it('writes the counts of the re-check into its quote', async () => {
    // `change: true` stops the export, yet the counts that came with it replace those of the
    // quote: used goes from 300 to 500, and left from 1700 to 1500.
    answer('api/project/getNowNumStatus', ok({ status: 1, change: true, remainNum: 1500, maxUseNum: 2000, useNum: 500, exportNum: 1500 }))
    mountPanel(VIP)
    await typeEmail('li@zelvo.cn')
    await confirm()
    expect(text()).toContain('会员特权：2000条/天，已用500条 ，剩余1500条')
    expect(text()).toContain('导出项目数量：1500条')
  })

  // A reply that succeeds without memberExport: true is no success here: its own message is shown,
  // and its orderId leads to no success event.
  it.each([
    ['accepted', ok({ memberExport: true }), [['li@zelvo.cn']], []],
    ['not taken as a privilege export', ok({ memberExport: false, orderId: 'EXO1' }), [], ['操作成功']],
    ['refused', fail(500, '今日特权导出数量已达上限，可使用标准导出导出数据'), [], ['今日特权导出数量已达上限，可使用标准导出导出数据']],
  ])('"free" %s', async (_name, reply, successes, toasts) => {
    // This re-check reports no change, so the order follows it in every case of the table.
    answer('api/project/getNowNumStatus', ok({ status: 1 }))
    const order = answer('api/project/dataExportOrder', reply)
    mountPanel(VIP)
    await typeEmail('li@zelvo.cn')
    await confirm()
    // Matching the whole list also proves that exactly one order went out. docNum is the 1700 rows
    // left, not the 5000 of the standard export.
    expect(order.map((c) => c.body)).toEqual([expect.objectContaining({ uuid: 'EXQ1', email: 'li@zelvo.cn', docNum: 1700, payType: 'free', amountUnit: false })])
    expect(order[0].body).not.toHaveProperty('totalPrice')
    expect(emitted('openSuccessPop')).toEqual(successes)
    expect(ui.toasts()).toEqual(toasts)
    // The address is kept in the store in all three cases, also when the order was refused.
    expect(useCommonDataStore().exportEmail).toBe('li@zelvo.cn')
  })
})

describe('the standard export', () => {
  // Answers a whole payment and returns the requests received per address. The prepay reply has
  // its code as the text '200', because a prepay coded with the number 200 ends the attempt, as a
  // case below shows.
  function serve(orderReply: Answer = ok({ orderId: 'EXO9' })) {
    return {
      order: answer('api/project/dataExportOrder', orderReply),
      prepay: answer('api/payPrepay', { code: '200', message: '', data: PREPAY }),
      find: answer('api/findOrder', ok({ orderId: 'EXO9', orderStatus: 2 })),
      points: answer('api/data/buyPoint', ok(null)),
    }
  }
  // Plays the host, which calls the exposed submitOrder once a kind is chosen. The call is not
  // awaited; the two waits give the chain of order, prepay, payment and check time to run.
  const submit = async (payType: 'APP-微信' | 'APP-支付宝') => {
    void (mounted!.vm as unknown as PayCompExpose).submitOrder(payType)
    await settle(50)
    await settle(50)
  }

  it('Android: asks the host for "payPopup", then orders and pays with the kind chosen', async () => {
    const { order, prepay, find, points } = serve()
    mountPanel(QUOTE, { exportSource: 'qqsjdy' })
    await pick('导出数量', '前100条')
    await pick('金额单位要求', '统一单位为元')
    await typeEmail('li@zelvo.cn')
    await confirm()
    expect(emitted('showPopup')).toEqual([['payPopup']])
    // "确认导出" only asks for the popup; the order waits for the host to submit a kind.
    expect(order).toHaveLength(0)

    await submit('APP-支付宝')
    // totalPrice is the minimum of 80, since 100 rows at 0.5 make only 50, and amountUnit is true
    // because of the unit picked.
    expect(order.map((c) => c.body)).toEqual([expect.objectContaining({ uuid: 'EXQ1', email: 'li@zelvo.cn', docNum: 100, payType: 'APP-支付宝', totalPrice: 80, amountUnit: true })])
    expect(prepay.map((c) => c.body)).toEqual([expect.objectContaining({ orderId: 'EXO9' })])
    expect(paymentSim.records.map((r) => r.provider)).toEqual(['alipay'])
    // The first ask already finds orderStatus 2, so no further ask follows 2000 ms later.
    expect(find).toHaveLength(1)
    expect(emitted('openSuccessPop')).toEqual([['li@zelvo.cn']])
    expect(points.map((c) => c.body)).toEqual([expect.objectContaining({ menuCode: 'buyPoint009', payFlag: '前期商机订阅', nextAction: '支付成功', orderId: 'EXO9' })])
    expect(sim.appLinks).toEqual([])
  })

  it('Android: a cancelled payment says "取消支付" and sends its buy point; no point from other sources', async () => {
    const { points } = serve()
    // One result for each of the two payments in this test.
    paymentSim.queue = ['cancel', 'cancel']
    // Replaces the paid order of serve(): status 1 is not the 2 that counts as paid, so the cancel
    // stands.
    answer('api/findOrder', ok({ orderId: 'EXO9', orderStatus: 1 }))
    mountPanel(QUOTE, { exportSource: 'qqsjy' })
    await typeEmail('li@zelvo.cn')
    await submit('APP-微信')
    expect(ui.toasts()).toEqual(['取消支付'])
    expect(emitted('openSuccessPop')).toHaveLength(0)
    expect(points.map((c) => [c.body.payFlag, c.body.nextAction])).toEqual([['前期商机页', '支付失败']])

    // The second mount overwrites `mounted`, so the first panel has to go here or it would stay in
    // the document.
    mounted!.unmount()
    mountPanel(QUOTE, { exportSource: 'zbdy' })
    await typeEmail('li@zelvo.cn')
    await submit('APP-微信')
    // Still the one point of the first payment: the source "zbdy" sent none for its cancel.
    expect(points).toHaveLength(1)
  })

  it.each([
    ['a refused order', fail(500, '导出信息已失效，请重新导出'), { code: '200', message: '', data: PREPAY }, ['导出信息已失效，请重新导出'], 0],
    ['a prepay under the number 200', ok({ orderId: 'EXO9' }), ok(PREPAY), ['操作成功'], 1],
  ])('%s ends the attempt with its message', async (_name, orderReply, prepayReply, toasts, prepays) => {
    answer('api/project/dataExportOrder', orderReply)
    const prepay = answer('api/payPrepay', prepayReply)
    mountPanel()
    await typeEmail('li@zelvo.cn')
    await submit('APP-微信')
    // A refused order must not reach the prepay at all, while the second case stops only after
    // asking for it.
    expect(prepay).toHaveLength(prepays)
    expect(ui.toasts()).toEqual(toasts)
    expect(paymentSim.records).toEqual([])
    // the overlay went with the answer
    expect(ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').at(-1)?.kind).toBe('hideLoading')
  })

  it('other systems: orders "APP-微信" at once and leaves for WeChat by its link, the order pending', async () => {
    sim.platform = 'ios'
    const { order, points } = serve()
    mountPanel(QUOTE, { exportSource: 'qqsjdy' })
    await typeEmail('wang@zelvo.cn')
    await confirm()
    await settle(50)
    expect(emitted('showPopup')).toHaveLength(0)
    expect(order.map((c) => c.body.payType)).toEqual(['APP-微信'])
    // The package in the link differs from the "Sign=WXPay" of the prepay reply, so the link does
    // not take it from there.
    expect(sim.appLinks).toEqual(['weixin://app/wx5e1d3c9a7b2f4e60/pay/?nonceStr=n1&package=Sign%3Dgx_mch_zelvo_2024&partnerId=1651234567&prepayId=wxEXO9&timeStamp=1766910010&sign=S1&signType=SHA1'])
    const commonData = useCommonDataStore()
    expect([commonData.pendingOrderNo, commonData.payScene.type, commonData.searchOrderSuccessPopup, commonData.exportEmail]).toEqual(['EXO9', 'export', false, 'wang@zelvo.cn'])
    // Nothing is settled before the user returns: no channel payment, no buy point and no success
    // event, only the pending order in the store.
    expect(paymentSim.records).toEqual([])
    expect(points).toHaveLength(0)
    expect(emitted('openSuccessPop')).toHaveLength(0)
  })
})

describe('the hotline hint and the preview', () => {
  // The hint appears for 12000 and for exactly 10000 rows, but not for 5000. For the privilege it
  // follows freeMaxNum, as the 1700 rows to export would not reach the limit.
  it.each([
    // [case, quote, popup mode, banner with close icon, hint above the buttons, close icon in the head]
    ['12000 rows in the sheet', { ...QUOTE, standardMaxNum: 12000 }, true, true, false, false],
    ['12000 rows on the page', { ...QUOTE, standardMaxNum: 12000 }, false, false, true, false],
    ['5000 rows in the sheet', QUOTE, true, false, false, true],
    ['a privilege of 10000 rows', { ...QUOTE, status: 1, freeMaxNum: 10000, exportNum: 1700 }, true, true, false, false],
  ])('%s', async (_name, quote, isPopup, banner, hint, headClose) => {
    mountPanel(quote, { isPopup })
    await settle()
    // The child selector accepts only a banner directly under the panel's root, which keeps it
    // apart from the hint placed above the buttons.
    expect(document.querySelector('.pay-comp > .pay-comp__banner') !== null).toBe(banner)
    expect(document.querySelector('.pay-comp__banner--page') !== null).toBe(hint)
    expect(document.querySelector('.pay-comp__head .pay-comp__close') !== null).toBe(headClose)
    if (banner || hint) expect(text()).toContain('导出数量大于10000条时，若想导出全部数据，可联系客服：')
  })

  it('dials the hotline 300 ms after the last tap; the close icon asks the host to close', async () => {
    setStorageSync('customerService', { mobile: '400-880-6666' })
    // No isPopup is passed, and the banner with its close icon is still expected below, so the
    // panel behaves as in the sheet by default.
    mountPanel({ ...QUOTE, standardMaxNum: 12000 })
    await settle()
    await tap('400-880-6666')
    await tap('400-880-6666')
    // Neither tap has dialled yet; after the wait a single call shows that the two were merged.
    expect(sim.dialed).toEqual([])
    await settle(320)
    expect(sim.dialed).toEqual(['400-880-6666'])
    document.querySelector<HTMLElement>('.pay-comp__banner .pay-comp__close')!.click()
    expect(emitted('hideModel')).toHaveLength(1)
  })
})
