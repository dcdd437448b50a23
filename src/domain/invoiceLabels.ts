/**
 * How an invoice application is named: its type by the form it came from (a record with a
 * `version` comes from the electronic-only form, one without from the earlier form, under which a
 * special invoice was printed on paper and sent) and by the page (the history and the details word
 * it differently), and its state as a text with its colour.
 */
import { numberOf, textOf } from '@/common/read'

export type InvoiceLabelPage = 'history' | 'details'

/** A record carries a version when it has any value but empty or zero. */
export function hasVersion(version: unknown): boolean {
  const t = textOf(version).trim()
  return t !== '' && numberOf(t) !== 0
}

const TYPE_LABELS: Record<InvoiceLabelPage, { paper: string; special: string; ordinary: string }> = {
  history: { paper: '专用发票-纸质', special: '专用发票-电子票', ordinary: '普通发票-电子票' },
  details: { paper: '专用发票 - 纸质票', special: '专用发票 - 电子票', ordinary: '普通发票 - 电子票' },
}

/** The type label of a record on `page`: type 1 is the special invoice, any other the ordinary. */
export function invoiceTypeLabel(type: unknown, version: unknown, page: InvoiceLabelPage): string {
  const labels = TYPE_LABELS[page]
  if (numberOf(type) !== 1) return labels.ordinary
  return hasVersion(version) ? labels.special : labels.paper
}

export type InvoiceStateTone = 'orange' | 'green' | 'red'

const STATES: Record<number, { text: string; tone: InvoiceStateTone }> = {
  2: { text: '开票中', tone: 'orange' },
  3: { text: '已开票', tone: 'green' },
  4: { text: '已邮寄', tone: 'green' },
  5: { text: '已红冲', tone: 'red' },
}

/** The state's text and colour; null for a state without one. */
export function invoiceStateLabel(state: unknown): { text: string; tone: InvoiceStateTone } | null {
  const n = numberOf(state)
  return n !== undefined && Object.hasOwn(STATES, n) ? STATES[n] : null
}
