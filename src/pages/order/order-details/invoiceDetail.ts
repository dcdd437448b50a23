/**
 * The reader of one invoice application (`billDetail`): the view the details page draws. The
 * answer's `data` is shown whatever its code; an answer without a record shows the empty record
 * (no state, the ordinary label, "-" for the values). Only no answer at all fails.
 */
import { isRecord, numberOf, recordOf, textOf } from '@/common/read'
import type { DetailRead } from '@/components/detail-kit/useDetailQuery'
import { hasVersion, invoiceStateLabel, invoiceTypeLabel, isSpecialInvoice, type InvoiceStateLabel } from '@/domain/invoiceLabels'

export interface InvoiceDetailView {
  state: InvoiceStateLabel | null
  typeLabel: string
  /** The special invoice: the company's address, telephone and bank lines show. */
  special: boolean
  /** From the electronic-only form; a record without a version may show a recipient and an express delivery. */
  electronic: boolean
  createTime: string
  orderCount: string
  companyName: string
  taxNum: string
  companyAddress: string
  companyPhone: string
  companyBank: string
  companyAccountNo: string
  amount: string
  rdvdName: string
  rdvdPhone: string
  rdvdAddress: string
  deliveryCompany: string
  deliveryNo: string
  email: string
}

const DASH = '-'
const orDash = (v: unknown): string => textOf(v) || DASH
/** A region's names without their commas, then the address, or "-" for a missing address. */
const address = (area: unknown, addr: unknown): string => textOf(area).replace(/,/g, '') + orDash(addr)
/** 0, like a missing value, shows "-". */
const countOrDash = (v: unknown): string => (numberOf(v) === 0 ? DASH : orDash(v))

export function invoiceDetailView(data: unknown): InvoiceDetailView {
  const r = recordOf(data)
  return {
    state: invoiceStateLabel(r.state),
    typeLabel: invoiceTypeLabel(r, 'details'),
    special: isSpecialInvoice(r.type),
    electronic: hasVersion(r.version),
    createTime: orDash(r.createTime),
    orderCount: countOrDash(r.orderCount),
    companyName: orDash(r.companyName),
    taxNum: orDash(r.taxNum),
    companyAddress: address(r.companyArea, r.companyAddr),
    companyPhone: orDash(r.companyPhone),
    companyBank: orDash(r.companyBank),
    companyAccountNo: orDash(r.companyAccountNo),
    amount: countOrDash(r.amount),
    rdvdName: orDash(r.rdvdName),
    rdvdPhone: orDash(r.rdvdPhone),
    rdvdAddress: address(r.rdvdArea, r.rdvdAddr),
    deliveryCompany: textOf(r.deliveryCompany),
    deliveryNo: textOf(r.deliveryNo),
    email: textOf(r.email),
  }
}

export const EMPTY_DETAIL: Readonly<InvoiceDetailView> = Object.freeze(invoiceDetailView(null))

export function readInvoiceDetail(answer: unknown): DetailRead<InvoiceDetailView> {
  if (!isRecord(answer)) return { kind: 'failed' }
  return { kind: 'ready', value: invoiceDetailView(answer.data) }
}
