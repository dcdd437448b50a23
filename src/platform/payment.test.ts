/*
 * Runs the simulated payments against a mocked server, covering the channel list, queued outcomes,
 * records, refusals and reading the order number. Cases set fields of `paymentSim` directly and
 * then call the exported functions. Paid orders are observed through `notices`, which must be
 * called before the payment so that its handler is in place when the request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, useServer } from '../../tests/msw'
import { settle } from '../../tests/helpers'
import { getPaymentProviders, orderIdOf, paymentSim, requestPayment, resetPaymentSim, type WeChatPayOrder } from './payment'
import { sim } from './simulator'

useServer()

/** The notices the simulated channel sends to the stand-in. */
function notices(): Record<string, unknown>[] {
  // Returned while still empty and filled as requests arrive, so callers look at it only after
  // waiting.
  const seen: Record<string, unknown>[] = []
  server.use(
    http.post('http://localhost/__standin/orders/paid', async ({ request }) => {
      seen.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json({ ok: true })
    }),
  )
  return seen
}

const wechat = (prepayid: string): WeChatPayOrder => ({ appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid, timestamp: '1', sign: 'S' })
// an Alipay order text as the Alipay SDK writes it: fields encoded, the order in biz_content
const ALIPAY_TEXT =
  'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%2220261228162010000007%22%2C%22total_amount%22%3A%2299.60%22%7D&charset=UTF-8&method=alipay.trade.app.pay&sign=a%2Bb%3D'

// `paymentSim` is shared by the whole module, so without this a leftover queue or record would
// leak into the next case.
beforeEach(() => resetPaymentSim())

describe('the simulated payment service', () => {
  it('lists WeChat Pay and Alipay, and the Apple channel on iOS; the list can fail', async () => {
    expect(await getPaymentProviders()).toEqual(['wxpay', 'alipay'])
    sim.platform = 'ios'
    expect(await getPaymentProviders()).toEqual(['wxpay', 'alipay', 'appleiap'])
    paymentSim.channelsFail = true
    await expect(getPaymentProviders()).rejects.toEqual({ errMsg: expect.stringMatching(/^getProvider:fail/) })
  })

  it('ends the payments as queued, then with success, recording each with its order information', async () => {
    const seen = notices()
    // Two outcomes for three payments: the third finds the queue empty and falls back to success.
    paymentSim.queue = ['cancel', 'failure']
    await expect(requestPayment('wxpay', wechat('wx20261228162010000001'))).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    await expect(requestPayment('alipay', ALIPAY_TEXT)).rejects.toEqual({ errMsg: expect.stringMatching(/^requestPayment:fail /) })
    await expect(requestPayment('alipay', ALIPAY_TEXT)).resolves.toBeUndefined()
    // Payments that reject are listed too, because the record is added before the outcome is
    // turned into an error.
    expect(paymentSim.records).toEqual([
      { provider: 'wxpay', orderInfo: wechat('wx20261228162010000001'), outcome: 'cancel' },
      { provider: 'alipay', orderInfo: ALIPAY_TEXT, outcome: 'failure' },
      { provider: 'alipay', orderInfo: ALIPAY_TEXT, outcome: 'success' },
    ])
    await settle(20)
    // only the paid one is announced
    expect(seen).toEqual([{ orderId: '20261228162010000007', delayMs: 0 }])
  })

  it('tells the stand-in which order was paid, with the delay set', async () => {
    const seen = notices()
    paymentSim.notifyDelayMs = 3000
    await requestPayment('wxpay', wechat('wx20261228162010000001'))
    await settle(20)
    // The delay is only passed on in the request body, so the case does not have to wait 3000 ms.
    expect(seen).toEqual([{ orderId: '20261228162010000001', delayMs: 3000 }])
  })

  it.each([
    ['an unknown provider', 'unionpay', ALIPAY_TEXT],
    ['a WeChat payment without its record', 'wxpay', ALIPAY_TEXT],
    ['an Alipay payment without its text', 'alipay', ''],
  ])('refuses %s without taking a queued outcome', async (_name, provider, info) => {
    paymentSim.queue = ['success']
    await expect(requestPayment(provider, info)).rejects.toEqual({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    // The queued success must survive, which holds because provider and order information are
    // checked before an outcome is taken.
    expect(paymentSim.queue).toEqual(['success'])
    expect(paymentSim.records).toEqual([])
  })

  it.each([
    ['alipay', ALIPAY_TEXT, '20261228162010000007'],
    ['alipay', 'app_id=2021&biz_content=not-json', ''],
    ['wxpay', wechat('wx20261228162010000001'), '20261228162010000001'],
  ] as const)('reads the order of a %s payment', (provider, info, orderId) => {
    // The WeChat number is the prepay id without its leading "wx"; the Alipay one comes from the
    // decoded `biz_content`, and content that is not JSON gives an empty string instead of
    // throwing.
    expect(orderIdOf(provider, info)).toBe(orderId)
  })
})
