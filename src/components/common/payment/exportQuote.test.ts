/*
 * Table tests for the pure functions that read an export quote: the order it makes, the answer
 * that carried it, the row choices, the amount, the data kind and the address check. Nothing is
 * mocked, because every function gets its whole input as arguments. Most rows spread QUOTE and
 * change only the fields under test, so the remaining fields stay orderable and a null result can
 * be traced to the change.
 */
import { describe, expect, it } from 'vitest'
import type { ExportQuote } from '@/api/exportApi'
import type { ResponseEnvelope } from '@/api/types'
import { businessTypeOf, buyPointText, countLabel, countOptions, defaultCount, emailProblem, exportOrder, readQuoteAnswer, standardAmount, type ExportKind } from './exportQuote'

// a member's quote as the service gives it: 0.1 元 a row, a minimum order of 10 元, 2000 privilege rows left
const QUOTE: ExportQuote = { status: 1, uuid: 'EXQ1', realPrice: 0.1, standardMaxNum: 3268, exportMinAmount: 10, maxUseNum: 2000, useNum: 0, remainNum: 2000, exportNum: 2000 }

// The refusals matter as much as the amounts, because a null order is what makes the panel show
// the failed-quote text instead of sending anything.
describe('the order a quote makes', () => {
  // With 60 rows at 0.1 the product is 6, below the minimum of 10, so the order costs 10. A price
  // of -0.5 for 1000 rows gives -500, which the minimum would also lift to 10; that is why the
  // price is checked before the amount is worked out. A missing remainder turns into NaN, and
  // since a comparison with NaN is false, the privilege order is refused.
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
    // No count is passed, so the standard rows use the default, all matching rows capped at 10000:
    // 12000 rows become 10000 and cost 1000.
    expect(exportOrder(quote, kind)).toEqual(order)
  })
})

describe('the answer to a quote request', () => {
  // Shared by the rows where the user has been told nothing yet, so the general failure text has
  // to be shown.
  const FAILED = { kind: 'failed', toast: '报价获取失败，请稍后重试' }
  // The order of the checks shows here. The 400 row has a message and still gives a null toast,
  // because that code is tested before the message is looked at; the 500 row with a message passes
  // it on. Status 3 arrives as text and still counts as a refusal. A list is no record, so a quote
  // wrapped in an array is a failure.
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

describe('the rows a standard export may take', () => {
  // Builds the expected "前N条" pairs; "全部" is written out in the rows because its value is the
  // matching count itself.
  const steps = (...n: number[]) => n.map((v) => [`前${v}条`, v])
  // The rows sit on both sides of each boundary. At 10000 "全部" and the step of 500 disappear; at
  // 9999 both are there and the 10000 step is not. A step equal to the count stays, so 2000 keeps
  // "前2000条" while 1999 loses it.
  it.each([
    // [standardMaxNum, the options (label, rows), the default rows, its label]
    [12000, steps(100, 1000, 2000, 5000, 10000), 10000, '前10000条'],
    [10000, steps(100, 1000, 2000, 5000, 10000), 10000, '前10000条'],
    [9999, [['全部', 9999], ...steps(100, 500, 1000, 2000, 5000)], 9999, '全部'],
    [5000, [['全部', 5000], ...steps(100, 500, 1000, 2000, 5000)], 5000, '全部'],
    [2000, [['全部', 2000], ...steps(100, 500, 1000, 2000)], 2000, '全部'],
    [1999, [['全部', 1999], ...steps(100, 500, 1000)], 1999, '全部'],
    [700, [['全部', 700], ...steps(100, 500)], 700, '全部'],
    [100, [['全部', 100], ...steps(100)], 100, '全部'],
    [99, [['全部', 99]], 99, '全部'],
    ['3268', [['全部', 3268], ...steps(100, 500, 1000, 2000)], 3268, '全部'],
    [undefined, [['全部', 0]], 0, '全部'],
  ])('standardMaxNum %s', (standardMaxNum, options, count, label) => {
    const quote = { standardMaxNum }
    expect(countOptions(quote).map((o) => [o.text, o.value])).toEqual(options)
    expect(defaultCount(quote)).toBe(count)
    // At 5000, 2000 and 100 two options share the same value. The label is taken from the first
    // match, so "全部" wins and has to stay ahead of the steps in the list.
    expect(countLabel(quote, count)).toBe(label)
  })
})

describe('the amount of a standard export', () => {
  // Equality is the edge: 160 rows at 0.5 cost exactly 80, and since the product is not below the
  // minimum, atMinimum stays false. In binary floating point 0.57 × 100 comes to slightly under
  // 57, and 1.005 tends to round down to 1.00, so both rows fail if the decimal arithmetic is
  // replaced by plain numbers.
  it.each<[string, ExportQuote, number, { amount: number; atMinimum: boolean }]>([
    ['under the minimum: the minimum', { realPrice: 0.5, exportMinAmount: 80 }, 100, { amount: 80, atMinimum: true }],
    ['over the minimum: the rows', { realPrice: 0.5, exportMinAmount: 80 }, 500, { amount: 250, atMinimum: false }],
    ['equal to the minimum: the minimum, no note', { realPrice: 0.5, exportMinAmount: 80 }, 160, { amount: 80, atMinimum: false }],
    ['exact decimals: 0.57 × 100', { realPrice: 0.57, exportMinAmount: 0 }, 100, { amount: 57, atMinimum: false }],
    ['no minimum: the rows still priced', { realPrice: '0.57' }, 100, { amount: 57, atMinimum: false }],
    ['rounded half up to the fen', { realPrice: '1.005' }, 1, { amount: 1.01, atMinimum: false }],
    ['a minimum as text', { realPrice: '0.1', exportMinAmount: '10' }, 60, { amount: 10, atMinimum: true }],
  ])('%s', (_name, quote, count, amount) => {
    expect(standardAmount(quote, count)).toEqual(amount)
  })

  it('orders the rows chosen', () => {
    // The chosen 100 rows must win over the default of 5000: 100 × 0.5 is 50, raised to 80,
    // whereas the default would cost 2500.
    expect(exportOrder({ realPrice: 0.5, exportMinAmount: 80, standardMaxNum: 5000 }, 'normal', 100)).toEqual({ docNum: 100, amount: 80, atMinimum: true })
  })
})

describe('the data kind and the buy point of an export source', () => {
  // The first row sets two rules against each other: the source is early-stage and would give 2,
  // but the quote's own business type of 1 comes first. An empty one falls through to the source.
  // The 6 is compared as text, so the number and the string both match.
  it.each<[string, ExportQuote, string, unknown, string]>([
    ['the quote\'s own business type', { businessType: 1 }, 'qqsjdy', 1, '前期商机订阅'],
    ['an empty business type counts as none', { businessType: '' }, 'qqsjy', 2, '前期商机页'],
    ['early-stage favourites', {}, 'wdsc_qqsj', 2, '我的收藏-前期商机'],
    ['sourceType 6', { sourceType: 6 }, 'zbdy', 2, ''],
    ['titleId "6"', { titleId: '6' }, '', 2, ''],
    ['inviteId 6', { inviteId: 6 }, 'sszbdy', 2, ''],
    ['any other list', { sourceType: '1' }, 'zbdy', 1, ''],
  ])('%s', (_name, quote, source, businessType, point) => {
    expect(businessTypeOf(quote, source)).toBe(businessType)
    // The text depends on the source alone; a quote marked with 6 gets data kind 2 and still no
    // buy point.
    expect(buyPointText(source)).toBe(point)
  })
})

describe('the receiving address', () => {
  // Letters, digits and underscores are accepted, with exactly one dot after the "@", so dots or
  // hyphens in the name and a second domain level are refused. The trailing space fails because
  // emailProblem does not trim; the order panel trims the address before calling it.
  it.each([
    ['', '接收邮箱不能为空'],
    ['li_wei@zelvo.cn', null],
    ['LI9@ZELVO.CN', null],
    ['li.wei@zelvo.cn', '接收邮箱格式错误'],
    ['li-wei@zelvo.cn', '接收邮箱格式错误'],
    ['li@zel-vo.cn', '接收邮箱格式错误'],
    ['li@mail.zelvo.cn', '接收邮箱格式错误'],
    ['li@zelvo', '接收邮箱格式错误'],
    ['li@zelvo.cn ', '接收邮箱格式错误'],
  ])('"%s"', (email, problem) => {
    expect(emailProblem(email)).toBe(problem)
  })
})
