/*
 * Checks what the payment simulation receives from payThroughChannel and what comes back as a
 * ChannelReport, then the toast of a cancelled payment. Each payment test starts from a reset
 * simulation, may queue an outcome, pays, and reads either the recorded request or the report. The
 * toast test swaps in a recording UI instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, useServer } from '../../../../tests/msw'
import { paymentSim, resetPaymentSim } from '@/platform/payment'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { payThroughChannel } from './channelPay'
import { showPayCancelled } from './payOutcome'

useServer()

/**
 * One prepay serves both channels: WeChat Pay's record is built from the separate fields, while
 * Alipay's comes from payBody alone.
 */
const PREPAY = {
  appId: 'wx5e1d3c9a7b2f4e60',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  packages: 'Sign=WXPay',
  partnerId: '1651234567',
  prepayId: 'wx20261228162010000001',
  timeStamp: 1798446010,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  payBody: 'app_id=2021004123456789&biz_content=%7B%22out_trade_no%22%3A%2220261228162010000001%22%7D&sign=abc',
}

beforeEach(() => {
  resetPaymentSim()
  server.use(http.post('http://localhost/__standin/orders/paid', () => HttpResponse.json({ ok: true })))
})

describe('payThroughChannel', () => {
  it('hands WeChat Pay its record, field by field', async () => {
    expect(await payThroughChannel('APP-微信', PREPAY)).toEqual({ ok: true })
    // timeStamp goes in as a number and must come out as text, and packages becomes package.
    // Comparing the whole array also proves that one tap makes one request.
    expect(paymentSim.records).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx5e1d3c9a7b2f4e60',
          noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          package: 'Sign=WXPay',
          partnerid: '1651234567',
          prepayid: 'wx20261228162010000001',
          timestamp: '1798446010',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
        outcome: 'success',
      },
    ])
  })

  it('hands Alipay the order text as it came', async () => {
    expect(await payThroughChannel('APP-支付宝', PREPAY)).toEqual({ ok: true })
    // The percent-encoding must survive untouched, since the signature belongs to the text as the
    // service wrote it.
    expect(paymentSim.records.map((r) => [r.provider, r.orderInfo])).toEqual([
      ['alipay', 'app_id=2021004123456789&biz_content=%7B%22out_trade_no%22%3A%2220261228162010000001%22%7D&sign=abc'],
    ])
  })

  it.each([
    ['a cancel', ['cancel'] as const, PREPAY, 'requestPayment:fail cancel'],
    ['a prepay without the Alipay text', [] as const, { ...PREPAY, payBody: undefined }, 'requestPayment:fail invalid orderInfo'],
    ['a prepay that is no record', [] as const, null, 'requestPayment:fail invalid orderInfo'],
  ])('reports %s with the channel text, never rejecting', async (_name, queue, prepay, errMsg) => {
    // A fresh array keeps the table row unchanged whatever the simulation does with its queue.
    paymentSim.queue = [...queue]
    expect(await payThroughChannel('APP-支付宝', prepay as typeof PREPAY)).toEqual({ ok: false, errMsg })
  })
})

describe('showPayCancelled', () => {
  it('shows "取消支付" with the close-icon picture', async () => {
    const ui = createRecordingUi()
    setUiBackend(ui.ui)
    showPayCancelled()
    // Lets a toast recorded in a promise callback arrive before the calls are read.
    await Promise.resolve()
    expect(ui.calls).toEqual([{ kind: 'toast', text: '取消支付', options: { title: '取消支付', icon: 'none', image: expect.stringMatching(/\/static\/image\/mine\/close-icon\.png$/) } }])
  })
})
