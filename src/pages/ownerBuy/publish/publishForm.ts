/**
 * The two forms of a purchase need, their checks, the leave rule and the body of the post. Plain
 * code over plain records, read by the page and its two steps.
 */
import type { Id } from '@/api/endpoint'
import type { PurchaseDocument, PurchasePicture } from '@/api/purchaseRecords'
import { isRecord, textOf } from '@/common/read'
import { dateText } from '@/components/pickerView/endDate'

/** The purchase information of the first step. */
export interface FirstForm {
  /** Only when an existing purchase is edited. */
  id?: Id
  title: string
  productName: string
  num: string
  productStandard: string
  /** 0 单次采购, 1 长期采购. */
  purchaseType: number
  startDate: string
  endDate: string
  productDescription: string
  budgetDescription: string
  providerAreaRequire: string
  imageList: PurchasePicture[]
}

/** The contact details of the second step; `area` is the pair (province, city) or empty. */
export interface SecondForm {
  area: string[]
  contacts: string
  mobile: string
  company: string
  position: string
}

export const MAX_PICTURES = 4

export function emptyFirstForm(today: Date): FirstForm {
  return {
    title: '',
    productName: '',
    num: '',
    productStandard: '',
    purchaseType: 0,
    startDate: dateText(today.getFullYear(), today.getMonth() + 1, today.getDate()),
    endDate: '',
    productDescription: '',
    budgetDescription: '',
    providerAreaRequire: '',
    imageList: [],
  }
}

export function emptySecondForm(): SecondForm {
  return { area: [], contacts: '', mobile: '', company: '', position: '' }
}

/** Eleven digits: 1, a digit from 3 to 9, nine more. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** "下一步" passes: the four required texts filled (blanks count), and an end date for a single purchase. */
export function firstStepPasses(f: FirstForm): boolean {
  const filled = [f.title, f.productName, f.num, f.productStandard].every((v) => v !== '')
  return filled && (Number(f.purchaseType) !== 0 || f.endDate !== '')
}

/** "提交" passes: every contact field filled and the mobile a mobile number. */
export function secondStepPasses(s: SecondForm): boolean {
  return s.contacts !== '' && isMobile(s.mobile) && s.area.length > 0 && s.company !== '' && s.position !== ''
}

/** The user has written something of the purchase: a text field of step 1 or a picture (the type and start date start filled). */
export function isTouched(f: FirstForm): boolean {
  const texts = [f.title, f.productName, f.num, f.productStandard, f.endDate, f.productDescription, f.budgetDescription, f.providerAreaRequire]
  return texts.some((v) => v !== '') || f.imageList.length > 0
}

/** The body of `insert`: both forms in one document with `province`/`city` for `area`, the picture ids apart. */
export function postBody(first: FirstForm, second: SecondForm): { document: PurchaseDocument; imageList: Id[] } {
  const merged: Record<string, unknown> = { ...first, ...second, province: second.area[0] ?? '', city: second.area[1] ?? '' }
  delete merged.area
  delete merged.imageList
  const imageList = first.imageList.map((p) => p.id).filter((id): id is Id => id !== undefined && id !== '')
  return { document: merged as PurchaseDocument, imageList }
}

/** The edited purchase from a `getSingleData` answer's `data`, or null without one. */
export function editedDocument(data: unknown): Record<string, unknown> | null {
  if (!isRecord(data) || !isRecord(data.vornPurchaseCheckDocument)) return null
  return data.vornPurchaseCheckDocument
}

const text = (v: unknown) => textOf(v)

/** Step 1's form from the edited purchase and its pictures. */
export function firstFormOf(data: unknown, fallback: FirstForm): FirstForm | null {
  const doc = editedDocument(data)
  if (!doc) return null
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  const id = doc.id
  return {
    ...(typeof id === 'string' || typeof id === 'number' ? { id } : {}),
    title: text(doc.title),
    productName: text(doc.productName),
    num: text(doc.num),
    productStandard: text(doc.productStandard),
    purchaseType: text(doc.purchaseType) === '1' ? 1 : 0,
    startDate: text(doc.startDate) || fallback.startDate,
    endDate: text(doc.endDate),
    productDescription: text(doc.productDescription),
    budgetDescription: text(doc.budgetDescription),
    providerAreaRequire: text(doc.providerAreaRequire),
    imageList: list.filter(isRecord).map((p) => ({ url: text(p.url), id: typeof p.id === 'number' ? p.id : text(p.id) })),
  }
}

/** Step 2's form from the edited purchase. */
export function secondFormOf(data: unknown): SecondForm | null {
  const doc = editedDocument(data)
  if (!doc) return null
  const province = text(doc.province)
  const city = text(doc.city)
  return {
    area: province || city ? [province, city] : [],
    contacts: text(doc.contacts),
    mobile: text(doc.mobile),
    company: text(doc.company),
    position: text(doc.position),
  }
}

/** The contact prefill: only the contact form's own fields of a `getInfo` answer, never its ids. */
export function prefillOf(data: unknown): Partial<SecondForm> {
  if (!isRecord(data)) return {}
  const out: Partial<SecondForm> = {}
  for (const key of ['contacts', 'mobile', 'company', 'position'] as const) {
    if (typeof data[key] === 'string' || typeof data[key] === 'number') out[key] = text(data[key])
  }
  const area = data.area
  if (Array.isArray(area) && area.length >= 2 && area.every((a) => typeof a === 'string')) out.area = [area[0], area[1]]
  return out
}

/** A review that rejected the post (2, as a number or a text). */
export function isRejected(data: unknown): boolean {
  return text(editedDocument(data)?.checkStatus) === '2'
}
