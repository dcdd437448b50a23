/*
 * Checks how confirmOrder turns the channel's report and the answers of findOrder into paid,
 * unpaid or unconfirmed. Each test sets the replies first, then lets run start the confirmation
 * and push a fake clock until it ends. Afterwards the noted ask times, the request bodies and the
 * recorded UI calls show how often it asked and whether the overlay was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advanceAndSettle } from '../../../../tests/helpers'
import { answer, fail, ok, useServer, type Answer } from '../../../../tests/msw'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { confirmOrder, type OrderOutcome } from './orderConfirmation'
import type { ChannelReport } from './channelPay'

useServer()

const SUCCESS: ChannelReport = { ok: true }
const CANCEL: ChannelReport = { ok: false, errMsg: 'requestPayment:fail cancel' }
const ORDER = '20261228162010000001'

let ui: ReturnType<typeof createRecordingUi>
beforeEach(() => {
  // Date is faked along with the timeouts, so the times noted per ask differ by the simulated
  // waits. Timers not listed stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => vi.useRealTimers())

/** findOrder answers these, one per ask (the last again once used up), noting when each ask came. */
function findOrderAnswers(...replies: Answer[]) {
  const times: number[] = []
  const calls = answer('api/findOrder', (call) => {
    times.push(Date.now())
    // The time is pushed first, so length - 1 is the index of this ask. With a single reply the
    // fifth ask gives min(4, 0) = 0 and repeats it.
    const reply = replies[Math.min(times.length - 1, replies.length - 1)]
    return typeof reply === 'function' ? reply(call) : reply
  })
  return { calls, times }
}

const status = (orderStatus: unknown) => ok({ orderId: ORDER, orderStatus })

/** Runs the confirmation to its end, the clock moving on as it waits. */
async function run(reported: ChannelReport, live?: () => boolean): Promise<OrderOutcome> {
  let outcome: OrderOutcome | undefined
  // Not awaited: the waits between asks end only when the loop below moves the clock, so awaiting
  // here would hang.
  void confirmOrder(ORDER, reported, { live }).then((o) => (outcome = o))
  // Up to 200 steps of 100 ms make 20 simulated seconds, well past the 8 seconds that five asks
  // take.
  for (let i = 0; i < 200 && outcome === undefined; i++) await advanceAndSettle(100)
  if (outcome === undefined) throw new Error('the confirmation never ended')
  return outcome
}

const overlay = () => ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => [c.kind, c.text, c.options])

describe('confirmOrder', () => {
  it('after a success asks at once and finds the order paid, under the overlay', async () => {
    const { calls } = findOrderAnswers(status(2))
    expect(await run(SUCCESS)).toBe('paid')
    expect(calls.map((c) => c.body.orderId)).toEqual([ORDER])
    expect(overlay()).toEqual([
      ['loading', '查询支付结果中请稍后..', { title: '查询支付结果中请稍后..', mask: true }],
      ['hideLoading', '', undefined],
    ])
  })

  it('asks every 2000 ms while unpaid and ends paid at the third ask', async () => {
    const { times } = findOrderAnswers(status(1), status(1), status(2))
    expect(await run(SUCCESS)).toBe('paid')
    // Measured from the first ask, because the fake clock does not start at zero.
    expect(times.map((t) => t - times[0])).toEqual([0, 2000, 4000])
  })

  it('gives up after five asks of a success the service never confirms', async () => {
    const { times } = findOrderAnswers(status(1))
    expect(await run(SUCCESS)).toBe('unconfirmed')
    expect(times.map((t) => t - times[0])).toEqual([0, 2000, 4000, 6000, 8000])
    expect(ui.calls.at(-1)?.kind).toBe('hideLoading')
  })

  // A reported cancel does not decide the outcome: if the service says the order is paid, it is
  // paid.
  it.each([
    ['paid', status(2), 'paid'],
    ['not paid', status(1), 'unpaid'],
  ] as const)('after a cancel asks once: %s', async (_name, reply, outcome) => {
    const { calls } = findOrderAnswers(reply)
    expect(await run(CANCEL)).toBe(outcome)
    expect(calls).toHaveLength(1)
  })

  // Only the number 2 under a success code counts as paid. The refusal row carries a 2 in its
  // data, so the code must be judged as well as the status.
  it.each([
    ['orderStatus the text "2"', status('2')],
    ['orderStatus 1', status(1)],
    ['no orderStatus', ok({ orderId: ORDER })],
    ['no data', ok(null)],
    ['a refusal carrying 2', fail(500, '系统繁忙', { orderStatus: 2 })],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('%s is not paid', async (_name, reply) => {
    findOrderAnswers(reply)
    expect(await run(CANCEL)).toBe('unpaid')
  })

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('takes %s as the success of findOrder', async (_name, code) => {
    findOrderAnswers({ code, message: '', data: { orderStatus: 2 } })
    expect(await run(CANCEL)).toBe('paid')
  })

  it('stops asking and closes the overlay once the page is gone', async () => {
    let alive = true
    const { calls } = findOrderAnswers(() => {
      // the page is left while the first answer is on its way
      alive = false
      return status(1)
    })
    expect(await run(SUCCESS, () => alive)).toBe('unconfirmed')
    // Ten more seconds exceed the whole five-ask schedule, so a timer left running would show up
    // as a second call.
    await advanceAndSettle(10000)
    expect(calls).toHaveLength(1)
    expect(ui.calls.at(-1)?.kind).toBe('hideLoading')
  })
})
