/**
 * How an invoice application is named on the invoice pages: its type label, which depends on the
 * page (the history's and the details' wording differ) and on whether the record came from the
 * electronic-only form (it carries a `version`) or from the earlier one (a special invoice was then
 * a paper invoice sent by express), and its state text with the state's colour.
 */
import { numberOf } from '@/common/read'

/** The `type` of an application: 0 the ordinary invoice, 1 the special invoice. */
export type InvoiceType = 0 | 1

/** The page a label is shown on. */
export type InvoiceLabelPage = 'history' | 'details'

const TYPE_LABELS: Record<InvoiceLabelPage, { paper: string; specialElectronic: string; ordinary: string }> = {
  history: { paper: '专用发票-纸质', specialElectronic: '专用发票-电子票', ordinary: '普通发票-电子票' },
  details: { paper: '专用发票 - 纸质票', specialElectronic: '专用发票 - 电子票', ordinary: '普通发票 - 电子票' },
}

/** The record came from the electronic-only form: any `version` that is neither empty nor zero. */
export function hasVersion(version: unknown): boolean {
  if (version === null || version === undefined || version === false) return false
  if (typeof version === 'string' && version.trim() === '') return false
  const n = numberOf(version)
  return n === undefined || n !== 0
}

/** Whether a record's `type` names the special invoice (1, as a number or its text). */
export function isSpecialInvoice(type: unknown): boolean {
  return numberOf(type) === 1
}

/** The type label of a record on `page`. */
export function invoiceTypeLabel(record: { type?: unknown; version?: unknown }, page: InvoiceLabelPage): string {
  const labels = TYPE_LABELS[page]
  if (!isSpecialInvoice(record.type)) return labels.ordinary
  return hasVersion(record.version) ? labels.specialElectronic : labels.paper
}

export type InvoiceStateColour = 'orange' | 'green' | 'red'

export interface InvoiceStateLabel {
  text: string
  colour: InvoiceStateColour
}

const STATES: Record<number, InvoiceStateLabel> = {
  2: { text: '开票中', colour: 'orange' },
  3: { text: '已开票', colour: 'green' },
  4: { text: '已邮寄', colour: 'green' },
  5: { text: '已红冲', colour: 'red' },
}

/** The state text and colour of an application's `state`; null for a state that shows no text. */
export function invoiceStateLabel(state: unknown): InvoiceStateLabel | null {
  const n = numberOf(state)
  return n !== undefined && Object.prototype.hasOwnProperty.call(STATES, n) ? STATES[n] : null
}
