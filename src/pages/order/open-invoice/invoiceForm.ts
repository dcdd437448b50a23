/**
 * The invoice application as plain code: the form record of each invoice type, the last
 * application's values read for the prefill, the region of the special invoice, the checks run
 * before sending (the first fault found is the one toast), the invoice e-mail rule, and the body
 * of `bill`.
 */
import type { InvoiceApplicationBody } from '@/api/userApi'
import { isRecord, listOf, numberOf, textOf } from '@/common/read'
import type { InvoiceType } from '@/domain/invoiceLabels'

/** The values of one invoice type; the ordinary invoice uses only the title, tax number and e-mail. */
export interface InvoiceFormRecord {
  type: InvoiceType
  companyName: string
  taxNum: string
  /** Province, city and district joined with commas, as the service stores them. */
  companyArea: string
  companyAddr: string
  companyPhone: string
  companyBank: string
  companyAccountNo: string
  email: string
}

/** The special invoice's region: the names joined with nothing (shown) and the names themselves. */
export interface AreaChoice {
  areaText: string
  areaList: string[]
}

export const FIELD_LIMITS = {
  companyName: 50,
  taxNum: 30,
  companyAddr: 50,
  companyPhone: 20,
  companyBank: 30,
  companyAccountNo: 30,
  email: 30,
} as const

const TEXT_FIELDS = ['companyName', 'taxNum', 'companyArea', 'companyAddr', 'companyPhone', 'companyBank', 'companyAccountNo', 'email'] as const

export function emptyRecord(type: InvoiceType): InvoiceFormRecord {
  return { type, companyName: '', taxNum: '', companyArea: '', companyAddr: '', companyPhone: '', companyBank: '', companyAccountNo: '', email: '' }
}

export function invoiceTypeOf(v: unknown): InvoiceType | null {
  const n = numberOf(v)
  return n === 0 || n === 1 ? n : null
}

export interface LatestInfo {
  records: { 0?: InvoiceFormRecord; 1?: InvoiceFormRecord }
  /** The type of the first record, which the form then shows; null when there is none. */
  first: InvoiceType | null
}

/** The last application's values of a 200 answer's `data`: one whole record per type. */
export function readLatestInfo(data: unknown): LatestInfo {
  const out: LatestInfo = { records: {}, first: null }
  for (const row of listOf(data)) {
    const type = isRecord(row) ? invoiceTypeOf(row.type) : null
    if (!isRecord(row) || type === null) continue
    const record = emptyRecord(type)
    for (const f of TEXT_FIELDS) record[f] = textOf(row[f])
    out.records[type] = record
    out.first ??= type
  }
  return out
}

/** The region of a stored `companyArea`: the names without their commas, and the names. */
export function areaOf(companyArea: string): AreaChoice {
  return companyArea ? { areaText: companyArea.replace(/,/g, ''), areaList: companyArea.split(',') } : { areaText: '', areaList: [] }
}

/** The region chosen on the picker. */
export function areaFromNames(names: readonly string[]): AreaChoice {
  return { areaText: names.join(''), areaList: [...names] }
}

/**
 * The invoice form's own e-mail rule, stricter than the app's other two: a letter or digit, one or
 * more letters, digits, "_", "-" or "."; "@"; letters and digits; one dot; two to four letters. So
 * two characters at least before "@", and a domain of exactly two parts ("ab@zelvo.cn" passes,
 * "ab@mail.zelvo.cn", "ab@zel-vo.cn" and "ab@zelvo.com.cn" do not).
 */
export function isInvoiceEmail(text: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9_.-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/.test(text)
}

export interface FieldFault {
  title: string
  /** ms; the toast's default when absent. */
  duration?: number
}

/** The first fault of the shown type's values, in the form's order; null when all pass. */
export function checkInvoice(record: InvoiceFormRecord, area: AreaChoice): FieldFault | null {
  const special = record.type === 1
  if (!record.companyName) return { title: '请填写企业名称' }
  if (!record.taxNum) return { title: '请填写纳税人识别号' }
  if (special && (!area.areaText || !record.companyAddr)) return { title: '请填写企业地址' }
  if (special && !record.companyPhone) return { title: '请填写企业电话' }
  if (special && !record.companyBank) return { title: '请填写企业开户行' }
  if (special && !record.companyAccountNo) return { title: '请填写企业开户行账号' }
  if (!record.email) return { title: '请填写接收电子邮箱' }
  if (!isInvoiceEmail(record.email)) return { title: '请填正确的电子邮箱', duration: 2000 }
  return null
}

export interface ApplicationParts {
  /** The chosen orders, in list order. */
  orders: readonly unknown[]
  record: InvoiceFormRecord
  area: AreaChoice
  amount: number
}

/** The body of `bill`, in the service's field order; the ordinary invoice sends no company fields. */
export function buildInvoiceApplication({ orders, record, area, amount }: ApplicationParts): InvoiceApplicationBody {
  const head = {
    orderCount: orders.length,
    orderIds: orders.map((o) => (isRecord(o) ? textOf(o.orderId) : '')).join(','),
    type: record.type,
    companyName: record.companyName,
    taxNum: record.taxNum,
    amount,
    version: 15 as const,
  }
  if (record.type === 0) return { ...head, email: record.email }
  return {
    ...head,
    companyArea: area.areaList.join(','),
    companyAddr: record.companyAddr,
    companyPhone: record.companyPhone,
    companyBank: record.companyBank,
    companyAccountNo: record.companyAccountNo,
    email: record.email,
  }
}
