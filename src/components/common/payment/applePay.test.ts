/*
 * Runs `payByApple` and `repostAppleReceipts` against a simulated store and mocked service
 * answers. A test arranges the store's behaviour and the reply to `applePrepay`, pays, and then
 * checks the outcome, what the user saw, what was posted and which receipts are still in storage.
 * `issued` collects the receipts the store hands out, so a posted receipt can be compared with the
 * real one. The setup before each test renews the simulator, the login, the recording UI and the
 * handlers, since the tests change all of these.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, fail, ok, server, useServer, type RecordedCall } from '../../../../tests/msw'
import { settle } from '../../../../tests/helpers'
import { setToken } from '@/common/session'
import { usePageWork, type PageWork } from '@/components/detail-kit/pageWork'
import { paymentSim, resetPaymentSim } from '@/platform/payment'
import { sim } from '@/platform/simulator'
import { getStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { payByApple, repostAppleReceipts } from './applePay'

useServer()

let ui: ReturnType<typeof createRecordingUi>
let issued: string[]
let points: RecordedCall[]

beforeEach(() => {
  resetPaymentSim()
  sim.platform = 'ios'
  // Reposting returns at once without a token, so the tests start logged in.
  setToken('t-1')
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  issued = []
  server.use(
    http.post('http://localhost/__standin/apple/receipts', async ({ request }) => {
      // Remembers the receipt the store issued; tests expect the same text in the post to the
      // service and in storage.
      issued.push(String(((await request.json()) as Record<string, unknown>).transactionReceipt))
      return HttpResponse.json({ ok: true })
    }),
  )
  points = answer('api/data/buyPoint', ok(null))
})

/**
 * Twenty digits, more than a JavaScript number can hold exactly, so the id has to remain a string
 * all the way.
 */
const ORDER = '20261228171000000042'
const pay = (product = '5') => payByApple(usePageWork(), { orderId: ORDER, product, payFlag: '项目分析购买按钮' })
/**
 * Falsy when no receipt was ever stored, but an empty array once one was stored and then
 * forgotten. The expectations below tell the two apart.
 */
const kept = () => getStorageSync('appleReceipts')
/**
 * One line per UI call, as `kind:text`. Loading calls also carry their mask flag, hence
 * `loading:检测支付环境...:false`, and `hideLoading:` ends in a colon because its text is empty.
 */
const shown = () => ui.calls.map((c) => `${c.kind}:${c.text}${c.kind === 'loading' ? `:${String((c.options as { mask?: boolean }).mask)}` : ''}`)
/**
 * Settles first, because the buy point is sent without being awaited and may still be on its way
 * when `payByApple` resolves.
 */
const pointBodies = async () => (await settle(), points).map((c) => [c.body.nextAction, c.body.orderId, c.body.payFlag])

describe('payByApple: the channel and the products', () => {
  it.each([
    ['the channel list cannot be read', () => (paymentSim.channelsFail = true), ['modal:暂不支持苹果 iap 支付2'], []],
    ['the list has no "appleiap"', () => (paymentSim.appleChannel = false), ['modal:暂不支持苹果 iap 支付1'], []],
    ['the products cannot be had', () => (paymentSim.appleProductsFail = true), ['loading:检测支付环境...:false', 'hideLoading:', 'modal:暂不支持苹果 iap 支付3'], [['2', '5', '4']]],
  ])('%s: its modal with one button, nothing bought', async (_name, arrange, ui, asked) => {
    // Registered just to prove that it is not called. The row's `ui` hides the outer one in this
    // callback, but `shown()` still reads the recorder.
    const applePrepay = answer('api/applePrepay', { code: '200', message: '', data: null })
    arrange()
    expect(await pay()).toBe('unavailable')
    expect(shown()).toEqual(ui)
    // Empty for the first two rows, which end at the channel check before the store is asked for
    // its products.
    expect(paymentSim.appleProductsAsked).toEqual(asked)
    expect(paymentSim.records).toEqual([])
    expect(applePrepay).toEqual([])
    expect(points).toEqual([])
  })
})

describe('payByApple: the purchase and the receipt', () => {
  it('buys the product asked, posts the store\'s receipt with the order and records "支付成功" once accepted', async () => {
    const applePrepay = answer('api/applePrepay', { code: '200', message: '操作成功', data: null })
    expect(await pay('4')).toBe('paid')
    // The store is asked for the whole product list, though just '4' is bought.
    expect(paymentSim.appleProductsAsked).toEqual([['2', '5', '4']])
    expect(paymentSim.records.map((r) => [r.provider, r.orderInfo, r.outcome])).toEqual([['appleiap', { productid: '4' }, 'success']])
    expect(applePrepay.map((c) => c.body)).toMatchObject([{ orderId: ORDER, transactionReceipt: issued[0] }])
    expect(issued).toHaveLength(1)
    expect(await pointBodies()).toEqual([['支付成功', ORDER, '项目分析购买按钮']])
    expect(shown()).toEqual(['loading:检测支付环境...:false', 'hideLoading:'])
    expect(kept()).toEqual([])
  })

  // Success needs the text '200', so the number 200 counts as refused. Either reply is an answer
  // all the same, so the receipt is not kept for another post.
  it.each([
    ['the number 200', ok(null, '未确认')],
    ['a refusal', fail(500, '支付凭证无效')],
  ])('takes %s as refused: its message, no success, the receipt not kept', async (_name, reply) => {
    answer('api/applePrepay', reply)
    expect(await pay()).toBe('refused')
    expect(ui.toasts()).toEqual([reply.message])
    expect(await pointBodies()).toEqual([])
    expect(kept()).toEqual([])
  })

  it.each(['failure', 'cancel'] as const)('a %s of the purchase shows nothing and records "支付失败"', async (outcome) => {
    const applePrepay = answer('api/applePrepay', { code: '200', message: '', data: null })
    // Sets how the next purchase in the simulator ends.
    paymentSim.queue = [outcome]
    expect(await pay()).toBe('failed')
    expect(shown()).toEqual(['loading:检测支付环境...:false', 'hideLoading:'])
    expect(await pointBodies()).toEqual([['支付失败', ORDER, '项目分析购买按钮']])
    expect(applePrepay).toEqual([])
    // The purchase failed before there was a receipt, so storage was not written at all.
    expect(kept()).toBeFalsy()
  })

  it('keeps a receipt answered by an error page and posts it again at the next show, "支付成功" once accepted', async () => {
    let reply: 'none' | 'ok' = 'none'
    // The reply is chosen at each request, so changing `reply` later affects the second post. The
    // HTML text has no `code` and therefore counts as no answer.
    const applePrepay = answer('api/applePrepay', () => (reply === 'ok' ? { code: '200', message: '', data: null } : '<html>502 Bad Gateway</html>'))
    expect(await pay()).toBe('unanswered')
    // `tries` is already 1, because a post is counted in storage before it is sent.
    expect(kept()).toEqual([{ orderId: ORDER, transactionReceipt: issued[0], payFlag: '项目分析购买按钮', tries: 1 }])
    expect(await pointBodies()).toEqual([])

    reply = 'ok'
    await repostAppleReceipts()
    expect(applePrepay.map((c) => c.body)).toMatchObject([
      { orderId: ORDER, transactionReceipt: issued[0] },
      { orderId: ORDER, transactionReceipt: issued[0] },
    ])
    // The `payFlag` comes from the stored receipt, as the repost knows nothing of the place that
    // bought.
    expect(await pointBodies()).toEqual([['支付成功', ORDER, '项目分析购买按钮']])
    expect(kept()).toEqual([])
  })

  it('posts the receipt of a purchase that ends after the page was left, showing nothing', async () => {
    let gone = false
    const work: PageWork = {
      left: () => gone,
      // After the page is left this promise stays pending for good. The purchase and the post must
      // therefore not go through it, or `payByApple` would not resolve here.
      settle: <T>(p: Promise<T>) => (gone ? new Promise<T>(() => {}) : p),
      later: () => {},
      afterPaint: () => {},
      afterShown: () => {},
      showLoading: () => {},
      hideLoading: () => {},
    }
    // the page goes while the store is still busy with the purchase
    server.use(http.post('http://localhost/__standin/apple/receipts', () => ((gone = true), HttpResponse.json({ ok: true }))))
    const applePrepay = answer('api/applePrepay', fail(500, '订单已关闭'))
    expect(await payByApple(work, { orderId: ORDER, product: '2' })).toBe('refused')
    expect(applePrepay).toHaveLength(1)
    // The refusal has a message, but with the page gone it must not be shown.
    expect(ui.toasts()).toEqual([])
    expect(kept()).toEqual([])
  })

  // The purchase makes post 1 and the logged-out call adds none. Of the six calls after logging in
  // again, four bring the count to 5, where the receipt is dropped, and the last two find nothing
  // to post.
  it('gives an unanswered receipt up after five posts in all, and posts nothing while logged out', async () => {
    let posts = 0
    server.use(http.post('http://localhost/webchat/api/applePrepay', () => (posts++, HttpResponse.error())))
    expect(await pay()).toBe('unanswered')
    setToken('')
    await repostAppleReceipts()
    expect(posts).toBe(1)
    setToken('t-1')
    for (let i = 0; i < 6; i++) await repostAppleReceipts()
    expect(posts).toBe(5)
    expect(kept()).toEqual([])
  })
})
