/**
 * Reading an export quote for the order panel: which export types it offers, the rows and the
 * amount to pay. Quote fields may be missing or texts; amounts are yuan, rounded to the fen.
 */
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

const fen = (yuan: number): number => Math.round(yuan * 100) / 100

/** The cards the quote's status offers, and the one preselected: 0 standard only; 1 privilege first; others standard first. */
export function typeCards(quote: ExportQuote): { cards: ExportTypeCard[]; selected: ExportKind } {
  const normal: ExportTypeCard = { kind: 'normal', title: '标准导出', marketPrice: numberOf(quote.marketPrice) ?? 0, price: numberOf(quote.realPrice) ?? 0 }
  const vip: ExportTypeCard = { kind: 'vip', title: '会员特权导出', marketPrice: numberOf(quote.marketPrice) ?? 0, price: numberOf(quote.memberRealPrice) ?? 0 }
  const status = String(quote.status ?? '')
  if (status === '0') return { cards: [normal], selected: 'normal' }
  return { cards: [normal, vip], selected: status === '1' ? 'vip' : 'normal' }
}

/** The standard export's rows: all that match, at most 10000. */
export function defaultCount(quote: ExportQuote): number {
  const n = Math.max(0, Math.floor(numberOf(quote.standardMaxNum) ?? 0))
  return Math.min(n, MAX_EXPORT_ROWS)
}

/** The rows a privilege export delivers. */
export const privilegeCount = (quote: ExportQuote): number => Math.max(0, Math.floor(numberOf(quote.exportNum) ?? 0))

/** What the standard export costs: the unit price times the rows, but never less than the minimum order. */
export function standardAmount(quote: ExportQuote, count: number): { amount: number; atMinimum: boolean } {
  const product = fen((numberOf(quote.realPrice) ?? 0) * count)
  const minimum = numberOf(quote.exportMinAmount) ?? 0
  if (minimum > 0 && product <= minimum) return { amount: fen(minimum), atMinimum: product < minimum }
  return { amount: product, atMinimum: false }
}

/** What one export order sends: the rows and, for the standard export, the amount in yuan. */
export interface ExportOrder {
  docNum: number
  amount: number
  /** The amount is the minimum order, above what the rows cost. */
  atMinimum: boolean
}

/**
 * The order the chosen export type makes of the quote, or null when the quote cannot be ordered
 * from: no rows; for the standard export a unit price or minimum that is not an amount of zero or
 * more, or a total that is not positive; for the privilege export more rows than remain today.
 */
export function exportOrder(quote: ExportQuote, kind: ExportKind): ExportOrder | null {
  if (kind === 'vip') {
    const docNum = privilegeCount(quote)
    const remain = numberOf(quote.remainNum) ?? NaN
    return docNum >= 1 && remain >= docNum ? { docNum, amount: 0, atMinimum: false } : null
  }
  const docNum = defaultCount(quote)
  const price = numberOf(quote.realPrice) ?? NaN
  const noMinimum = quote.exportMinAmount === undefined || quote.exportMinAmount === null || quote.exportMinAmount === ''
  const minimum = noMinimum ? 0 : (numberOf(quote.exportMinAmount) ?? NaN)
  if (docNum < 1 || !(price >= 0) || !(minimum >= 0)) return null
  const { amount, atMinimum } = standardAmount(quote, docNum)
  return amount > 0 ? { docNum, amount, atMinimum } : null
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
