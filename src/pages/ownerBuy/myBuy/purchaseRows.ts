/**
 * The rows of "我的采购" as they are drawn: a posted purchase (tab 0) with its review and publishing
 * state and the controls it offers, and a docked purchase (tab 1) whose quantity and end date are
 * read from its body text.
 */
import type { DockedPurchaseRow, PostedPurchaseRow } from '@/api/purchaseRecords'
import { numberOf, textOf } from '@/common/read'
import { today } from '@/common/clock'
import { cutBody, DEADLINE_PIECE, NOT_FIXED } from '@/domain/purchaseBody'
import { localDate, STANDING_PURCHASE } from '@/domain/purchaseDeadline'

/** A state flag that is set: truthy and not the number 0 or its text. */
export const isSet = (v: unknown): boolean => Boolean(v) && numberOf(v) !== 0

export type CheckTone = 'waiting' | 'passed' | 'rejected'
const CHECK_STATES: Readonly<Record<number, { name: string; tone: CheckTone }>> = {
  0: { name: '待审核', tone: 'waiting' },
  1: { name: '审核通过', tone: 'passed' },
  2: { name: '审核未通过', tone: 'rejected' },
}

/** The controls of a posted row, in screen order. */
export type PostedControl = '上架' | '下架' | '编辑'

export interface PostedView {
  title: string
  published: boolean
  check: { name: string; tone: CheckTone | '' }
  startDate: string
  endDate: string
  contacted: string
  controls: PostedControl[]
}

/** A posted purchase: only a passed one can be listed or unlisted; every one can be edited. */
export function postedView(row: PostedPurchaseRow): PostedView {
  const published = isSet(row.awayStatus)
  const status = numberOf(row.checkStatus)
  const check = status !== undefined && Object.hasOwn(CHECK_STATES, status) ? CHECK_STATES[status] : { name: '', tone: '' as const }
  return {
    title: textOf(row.title),
    published,
    check,
    startDate: textOf(row.startDate),
    endDate: isSet(row.purchaseType) ? STANDING_PURCHASE : textOf(row.endDate),
    contacted: textOf(row.purchaseCheckNum),
    controls: status === 1 ? [published ? '下架' : '上架', '编辑'] : ['编辑'],
  }
}

/** A docked purchase with what the page reads out of its body. */
export type DockedRow = DockedPurchaseRow & {
  num: string
  endDate: string
  /** The end date lies before today (the closing day itself is not expired). */
  checkExpired: boolean
}

/** The piece of the body holding the demanded quantity. */
const QUANTITY_PIECE = 1

/**
 * Reads the quantity (the second piece, else "暂未确定") and the end date (the eighth piece unless
 * it is "长期采购", else "长期采购") of a docked purchase's `content`; a date before the start of
 * today (local time) is expired, a text that reads as no date is not.
 */
export function readDockedRow(row: DockedPurchaseRow, now: Date = today()): DockedRow {
  const view: DockedRow = { ...row, num: NOT_FIXED, endDate: STANDING_PURCHASE, checkExpired: false }
  const content = textOf(row.content, { numbers: false })
  if (!content) return view
  const pieces = cutBody(content)
  if (pieces.length > QUANTITY_PIECE) view.num = pieces[QUANTITY_PIECE]
  if (pieces.length > DEADLINE_PIECE && pieces[DEADLINE_PIECE] !== STANDING_PURCHASE) {
    view.endDate = pieces[DEADLINE_PIECE]
    const end = localDate(view.endDate)
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    view.checkExpired = end !== null && end.getTime() < startOfToday.getTime()
  }
  return view
}

/** The rows tab 1 shows: with the switch on, the expired ones left out. */
export function shownDocked(rows: readonly DockedRow[], hideExpired: boolean): readonly DockedRow[] {
  return hideExpired ? rows.filter((r) => !r.checkExpired) : rows
}

/** The empty state of tab 1 after an empty answer: no result for a keyword, else none docked yet. */
export function dockedNothingType(keyword: string): 2 | 3 {
  return keyword ? 3 : 2
}
