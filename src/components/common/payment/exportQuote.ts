/**
 * Reading an export quote for the order panel: which export types it offers, the rows it may take,
 * the amount to pay, the data kind and the buy-point text. Quote fields may be missing or texts;
 * amounts are yuan, rounded half up to the fen.
 */
import { Decimal } from 'decimal.js'
import type { Id } from '@/api/endpoint'
import type { ExportQuote } from '@/api/exportApi'
import { hasCode, isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, numberOf } from '@/common/read'

/** What the user is told when a quote did not come or cannot be ordered from. */
export const QUOTE_FAILED_TEXT = '报价获取失败，请稍后重试'

/** "normal": the standard export, paid per row; "vip": the member privilege, free within the daily quota. */
export type ExportKind = 'normal' | 'vip'

export interface ExportTypeCard {
  kind: ExportKind
  title: string
  marketPrice: number
  price: number
}

/** At most this many rows go out in one export. */
export const MAX_EXPORT_ROWS = 10000

/** The cards the quote's status offers, and the one preselected: 0 standard only; 1 privilege first; others standard first. */
export function typeCards(quote: ExportQuote): { cards: ExportTypeCard[]; selected: ExportKind } {
  const normal: ExportTypeCard = { kind: 'normal', title: '标准导出', marketPrice: numberOf(quote.marketPrice) ?? 0, price: numberOf(quote.realPrice) ?? 0 }
  const vip: ExportTypeCard = { kind: 'vip', title: '会员特权导出', marketPrice: numberOf(quote.marketPrice) ?? 0, price: numberOf(quote.memberRealPrice) ?? 0 }
  const status = String(quote.status ?? '')
  if (status === '0') return { cards: [normal], selected: 'normal' }
  return { cards: [normal, vip], selected: status === '1' ? 'vip' : 'normal' }
}

/** One choice of the standard export's rows. */
export interface CountOption {
  text: string
  value: number
}

const rowsOf = (v: unknown): number => Math.max(0, Math.floor(numberOf(v) ?? 0))
const STEPS = [100, 500, 1000, 2000, 5000] as const

/**
 * The rows a standard export may take, by the rows that match (`standardMaxNum`, 0 when missing):
 * 10000 or more the five "前N条" up to 10000 (no 500); fewer "全部" first, then each step up to them.
 */
export function countOptions(quote: ExportQuote): CountOption[] {
  const n = rowsOf(quote.standardMaxNum)
  if (n >= MAX_EXPORT_ROWS) return [100, 1000, 2000, 5000, MAX_EXPORT_ROWS].map((value) => ({ text: `前${value}条`, value }))
  return [{ text: '全部', value: n }, ...STEPS.filter((value) => value <= n).map((value) => ({ text: `前${value}条`, value }))]
}

/** The standard export's rows at first: all that match, at most 10000. */
export const defaultCount = (quote: ExportQuote): number => Math.min(rowsOf(quote.standardMaxNum), MAX_EXPORT_ROWS)

/** The label of a count: the first option of those rows ("全部" where a step has as many). */
export const countLabel = (quote: ExportQuote, count: number): string => countOptions(quote).find((o) => o.value === count)?.text ?? ''

/** The rows a privilege export delivers. */
export const privilegeCount = (quote: ExportQuote): number => rowsOf(quote.exportNum)

/** The largest export of the kind (at most 10000): at 10000 the hint about more rows shows. */
export const largestCount = (quote: ExportQuote, kind: ExportKind): number =>
  Math.min(rowsOf(kind === 'vip' ? quote.freeMaxNum : quote.standardMaxNum), MAX_EXPORT_ROWS)

const decimalOf = (v: unknown): Decimal | null => {
  const n = numberOf(v)
  return n === undefined ? null : new Decimal(typeof v === 'string' ? v.trim() : n)
}

/**
 * What the standard export costs: the unit price times the rows in exact decimals, raised to the
 * minimum order when one is set and higher, rounded half up to the fen. `atMinimum`: the rows cost
 * less than the minimum.
 */
export function standardAmount(quote: ExportQuote, count: number): { amount: number; atMinimum: boolean } {
  const product = (decimalOf(quote.realPrice) ?? new Decimal(0)).times(count)
  const minimum = decimalOf(quote.exportMinAmount)
  const atMinimum = minimum !== null && minimum.gt(0) && product.lt(minimum)
  const amount = atMinimum && minimum ? minimum : product
  return { amount: amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(), atMinimum }
}

/** What one export order sends: the rows and, for the standard export, the amount in yuan. */
export interface ExportOrder {
  docNum: number
  amount: number
  /** The amount is the minimum order, above what the rows cost. */
  atMinimum: boolean
}

/**
 * The order the chosen export type makes of the quote (the standard export with `count` rows, all
 * that match at most 10000 unless given), or null when the quote cannot be ordered from: no rows;
 * for the standard export a unit price or minimum that is not an amount of zero or more, or a total
 * that is not positive; for the privilege export more rows than remain today.
 */
export function exportOrder(quote: ExportQuote, kind: ExportKind, count: number = defaultCount(quote)): ExportOrder | null {
  if (kind === 'vip') {
    const docNum = privilegeCount(quote)
    const remain = numberOf(quote.remainNum) ?? NaN
    return docNum >= 1 && remain >= docNum ? { docNum, amount: 0, atMinimum: false } : null
  }
  const price = numberOf(quote.realPrice) ?? NaN
  const noMinimum = quote.exportMinAmount === undefined || quote.exportMinAmount === null || quote.exportMinAmount === ''
  const minimum = noMinimum ? 0 : (numberOf(quote.exportMinAmount) ?? NaN)
  if (!(count >= 1) || !(price >= 0) || !(minimum >= 0)) return null
  const { amount, atMinimum } = standardAmount(quote, count)
  return amount > 0 ? { docNum: count, amount, atMinimum } : null
}

/** The export sources of early-stage (前期商机) lists, with the text their buy points carry. */
const EARLY_STAGE_SOURCES: Readonly<Record<string, string>> = { qqsjdy: '前期商机订阅', qqsjy: '前期商机页', wdsc_qqsj: '我的收藏-前期商机' }

/** The buy-point text of an export source; empty for the sources that send none. */
export const buyPointText = (exportSource: string): string => (Object.hasOwn(EARLY_STAGE_SOURCES, exportSource) ? EARLY_STAGE_SOURCES[exportSource] : '')

/**
 * The data kind the privilege re-check names: the quote's own when it has one; else 2 (early-stage)
 * for an early-stage source or a quote whose `sourceType`, `titleId` or `inviteId` is 6; else 1.
 */
export function businessTypeOf(quote: ExportQuote, exportSource: string): Id {
  const own = quote.businessType
  if (own !== undefined && own !== null && own !== '') return own
  if (buyPointText(exportSource)) return 2
  return [quote.sourceType, quote.titleId, quote.inviteId].some((v) => String(v) === '6') ? 2 : 1
}

/** What came of asking for a quote; `toast` is what to tell the user (null: already told). */
export type QuoteAnswer = { kind: 'quote'; quote: ExportQuote } | { kind: 'refused' } | { kind: 'failed'; toast: string | null }

/**
 * Reads the answer of `dataExportOrderInit`. A success carries the quote as an object (status 3:
 * no export right); a success without one is a failure, and so is no answer at all (a time-out).
 * A refusal says its message, or that the quote failed; the request layer has spoken for a 400 and
 * for the login and account codes it acts on (401, 402, 430) when they carry no message.
 */
export function readQuoteAnswer(res: ResponseEnvelope<unknown> | null | undefined): QuoteAnswer {
  if (!res) return { kind: 'failed', toast: QUOTE_FAILED_TEXT }
  if (isOk(res)) {
    const data = res.data
    if (!isRecord(data)) return { kind: 'failed', toast: QUOTE_FAILED_TEXT }
    return String(data.status) === '3' ? { kind: 'refused' } : { kind: 'quote', quote: data as ExportQuote }
  }
  if (hasCode(res, 400)) return { kind: 'failed', toast: null }
  if (typeof res.message === 'string' && res.message.trim()) return { kind: 'failed', toast: res.message }
  return { kind: 'failed', toast: [401, 402, 430].some((code) => hasCode(res, code)) ? null : QUOTE_FAILED_TEXT }
}

/** One or more word characters, "@", word characters, ".", word characters: the address the service accepts. */
export function emailProblem(email: string): string | null {
  if (!email) return '接收邮箱不能为空'
  if (!/^\w+@\w+\.\w+$/.test(email)) return '接收邮箱格式错误'
  return null
}
