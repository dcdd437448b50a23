/*
 * Covers the two steps between the service's answer and a payable order. `readQuoteAnswer` sorts
 * an answer into quote, refusal or failure, looking at `status` but not at prices or rows.
 * `exportOrder` then checks those figures and returns null where no order can be made. Both are
 * called directly with literal data, so the tables show which inputs each step accepts.
 */
import { describe, expect, it } from 'vitest'
import type { ExportQuote } from '@/api/exportApi'
import type { ResponseEnvelope } from '@/api/types'
import { exportOrder, readQuoteAnswer, type ExportKind } from './exportQuote'

// a member's quote as the service gives it: 0.1 元 a row, a minimum order of 10 元, 2000 privilege rows left
const QUOTE: ExportQuote = { status: 1, uuid: 'EXQ1', realPrice: 0.1, standardMaxNum: 3268, exportMinAmount: 10, maxUseNum: 2000, useNum: 0, remainNum: 2000, exportNum: 2000 }

describe('the order a quote makes', () => {
  // Under the minimum, 60 rows at 0.1 cost 6, so 10 is charged and `atMinimum` is set. At -0.5,
  // 1000 rows come to -500, which the minimum would turn into a payable 10; the unit price must
  // therefore be checked before the total. A negative minimum is rejected too, though a missing
  // one simply means none. For the privilege export a missing remainder becomes NaN, which fails
  // the comparison and gives null.
  it.each<[string, ExportKind, ExportQuote, ReturnType<typeof exportOrder>]>([
    ['standard: the rows at the unit price', 'normal', QUOTE, { docNum: 3268, amount: 326.8, atMinimum: false }],
    ['standard: prices as texts, to the fen', 'normal', { ...QUOTE, realPrice: '0.07', standardMaxNum: '333' }, { docNum: 333, amount: 23.31, atMinimum: false }],
    ['standard: under the minimum order, the minimum', 'normal', { ...QUOTE, standardMaxNum: 60 }, { docNum: 60, amount: 10, atMinimum: true }],
    ['standard: at most 10000 rows', 'normal', { ...QUOTE, standardMaxNum: 12000 }, { docNum: 10000, amount: 1000, atMinimum: false }],
    ['standard: no minimum given', 'normal', { ...QUOTE, exportMinAmount: undefined, standardMaxNum: 5 }, { docNum: 5, amount: 0.5, atMinimum: false }],
    ['standard: a negative unit price', 'normal', { ...QUOTE, realPrice: '-0.5', standardMaxNum: 1000, exportMinAmount: 0 }, null],
    ['standard: a negative unit price hidden by the minimum', 'normal', { ...QUOTE, realPrice: -0.5, standardMaxNum: 1000 }, null],
    ['standard: no unit price', 'normal', { ...QUOTE, realPrice: undefined }, null],
    ['standard: a unit price that is no number', 'normal', { ...QUOTE, realPrice: '便宜' }, null],
    ['standard: a negative minimum', 'normal', { ...QUOTE, exportMinAmount: -10, standardMaxNum: 60 }, null],
    ['standard: rows that are no number', 'normal', { ...QUOTE, standardMaxNum: 'NaN' }, null],
    ['standard: no rows', 'normal', { ...QUOTE, standardMaxNum: 0 }, null],
    ['standard: a free price and no minimum', 'normal', { ...QUOTE, realPrice: 0, exportMinAmount: 0 }, null],
    ['privilege: the quote\'s rows, within what remains', 'vip', QUOTE, { docNum: 2000, amount: 0, atMinimum: false }],
    ['privilege: the last rows of the day, as texts', 'vip', { ...QUOTE, exportNum: '120', remainNum: '120' }, { docNum: 120, amount: 0, atMinimum: false }],
    ['privilege: negative rows and remainder', 'vip', { ...QUOTE, exportNum: -50, remainNum: -1 }, null],
    ['privilege: no rows', 'vip', { ...QUOTE, exportNum: 0 }, null],
    ['privilege: more rows than remain', 'vip', { ...QUOTE, exportNum: 2000, remainNum: 100 }, null],
    ['privilege: no remainder given', 'vip', { ...QUOTE, remainNum: undefined }, null],
  ])('%s', (_name, kind, quote, order) => {
    expect(exportOrder(quote, kind)).toEqual(order)
  })
})

describe('the answer to a quote request', () => {
  // Spelled out instead of imported, so a change to the user-facing text shows up here.
  const FAILED = { kind: 'failed', toast: '报价获取失败，请稍后重试' }
  // Code 400 is tested before the message, so 参数错误 is not toasted a second time, while the 500
  // passes its own message on. The 401 stays silent here because it carries no message. Status '3'
  // refuses even as text. A list is not a record, so a quote wrapped in one counts as a failure.
  it.each<[string, ResponseEnvelope | undefined, unknown]>([
    ['a quote', { code: '200', message: 'ok', data: QUOTE }, { kind: 'quote', quote: QUOTE }],
    ['a quote under the number 200', { code: 200, message: 'ok', data: { status: 0 } }, { kind: 'quote', quote: { status: 0 } }],
    ['no export right', { code: '200', message: 'ok', data: { status: '3' } }, { kind: 'refused' }],
    ['a success without data', { code: '200', message: 'ok', data: null }, FAILED],
    ['a success with a text', { code: '200', message: 'ok', data: 'ok' }, FAILED],
    ['a success with a list', { code: '200', message: 'ok', data: [QUOTE] }, FAILED],
    ['an error page (no code)', { message: '', data: undefined }, FAILED],
    ['a refusal without a message', { code: 500, message: '' }, FAILED],
    ['a refusal with its message', { code: 500, message: '导出服务繁忙' }, { kind: 'failed', toast: '导出服务繁忙' }],
    ['a 400, toasted by the request layer', { code: 400, message: '参数错误' }, { kind: 'failed', toast: null }],
    ['login expired, handled by the request layer', { code: 401 }, { kind: 'failed', toast: null }],
    ['no answer at all (a time-out), said as a failed quote', undefined, FAILED],
  ])('%s', (_name, res, read) => {
    expect(readQuoteAnswer(res)).toEqual(read)
  })
})
