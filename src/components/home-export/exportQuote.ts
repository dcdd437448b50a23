/**
 * Reading an export quote for the order panel: which export types it offers, the rows and the
 * amount to pay. Quote fields may be missing or texts; amounts are yuan, rounded to the fen.
 */
import type { ExportQuote } from '@/api/exportApi'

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

export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

const fen = (yuan: number): number => Math.round(yuan * 100) / 100

/** The cards the quote's status offers, and the one preselected: 0 standard only; 1 privilege first; others standard first. */
export function typeCards(quote: ExportQuote): { cards: ExportTypeCard[]; selected: ExportKind } {
  const normal: ExportTypeCard = { kind: 'normal', title: '标准导出', marketPrice: num(quote.marketPrice), price: num(quote.realPrice) }
  const vip: ExportTypeCard = { kind: 'vip', title: '会员特权导出', marketPrice: num(quote.marketPrice), price: num(quote.memberRealPrice) }
  const status = String(quote.status ?? '')
  if (status === '0') return { cards: [normal], selected: 'normal' }
  return { cards: [normal, vip], selected: status === '1' ? 'vip' : 'normal' }
}

/** The standard export's rows: all that match, at most 10000. */
export function defaultCount(quote: ExportQuote): number {
  const n = Math.max(0, Math.floor(num(quote.standardMaxNum)))
  return Math.min(n, MAX_EXPORT_ROWS)
}

/** The rows a privilege export delivers. */
export const privilegeCount = (quote: ExportQuote): number => Math.max(0, Math.floor(num(quote.exportNum)))

/** What the standard export costs: the unit price times the rows, but never less than the minimum order. */
export function standardAmount(quote: ExportQuote, count: number): { amount: number; atMinimum: boolean } {
  const product = fen(num(quote.realPrice) * count)
  const minimum = num(quote.exportMinAmount)
  if (minimum > 0 && product <= minimum) return { amount: fen(minimum), atMinimum: product < minimum }
  return { amount: product, atMinimum: false }
}

/** One or more word characters, "@", word characters, ".", word characters: the address the service accepts. */
export function emailProblem(email: string): string | null {
  if (!email) return '接收邮箱不能为空'
  if (!/^\w+@\w+\.\w+$/.test(email)) return '接收邮箱格式错误'
  return null
}
