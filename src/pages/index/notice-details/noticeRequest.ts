/**
 * The notice detail page's requests and the reading of their answers, as plain functions over the
 * values the page holds (storage values, store fields, answers):
 *
 * - `readSearchContext`: the search context of the list that opened the page (its highlight
 *   keywords, search mode and flags), read from storage once for the page's life;
 * - `noticeDetailRequest`: the `NoticeDetailRequest` both detail calls send;
 * - `readNoticeDetail`: what a detail answer gives the page (the notice, a refusal, or nothing).
 *
 * What all the detail pages send alike (browsing records, the latest request) is in
 * `components/detail-kit/detailRecords.ts`.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { Id } from '@/api/endpoint'
import type { MatchedContacts, NoticeDetailQuery, NoticeHeadInfo, NoticeInfo } from '@/api/noticeRecords'
import { isRecord, numberOf, recordOf, textOf, type Row } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync } from '@/platform/storage'

/** The notice type of the page query: "1" tender, "4" winning bid. */
export type NoticeType = string

/** The logic's test of a tender ("1" or 1, compared loosely); the layout's is `isTenderLayout`. */
export function isTender(noticeType: unknown): boolean {
  return numberOf(noticeType) === 1
}

/** The layout draws the tender form only for the text "1" exactly. */
export function isTenderLayout(noticeType: unknown): boolean {
  return noticeType === '1'
}

/** The storage values the page's first detail request reads. */
export interface StoredSearch {
  detailKeyWord: unknown
  pattern: unknown
  ifExtensionWord: unknown
  isIntelligentFuzzy: unknown
}

/** The four values as they stand in storage now. */
export function storedSearch(read: (key: string) => unknown = getStorageSync): StoredSearch {
  return {
    detailKeyWord: read(STORAGE.detailKeyWord),
    pattern: read(STORAGE.pattern),
    ifExtensionWord: read(STORAGE.ifExtensionWord),
    isIntelligentFuzzy: read(STORAGE.isIntelligentFuzzy),
  }
}

/** What the page sends with every detail request, read once at the first one. */
export interface NoticeSearchContext {
  keyword: string[]
  pattern: string
  ifExtensionWord: boolean
  isIntelligentFuzzy: boolean
}

/**
 * The highlight keywords of `detailKeyWord`: its value is the JSON text of one text, the keywords
 * joined by ",". A value that does not parse, or parses to anything but a text, gives none.
 */
export function highlightKeywords(stored: unknown): string[] {
  if (typeof stored !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return []
  }
  if (typeof parsed !== 'string') return []
  return parsed.split(',').filter((word) => word !== '')
}

/** A stored flag that equals 1 loosely (1, "1", true). */
const isOne = (v: unknown) => v === true || numberOf(v) === 1

export function readSearchContext(stored: StoredSearch): NoticeSearchContext {
  return {
    keyword: highlightKeywords(stored.detailKeyWord),
    pattern: textOf(stored.pattern),
    ifExtensionWord: isOne(stored.ifExtensionWord),
    isIntelligentFuzzy: isOne(stored.isIntelligentFuzzy),
  }
}

/** The body of `selZhaobiaoDetails` and `selZhongbiaoDetails`. */
export interface NoticeDetailRequest extends NoticeDetailQuery {
  docId: string
  keyword: string[]
  pattern: string
  /** 1 after a profile completion that started from a notice, else 0. */
  isPerfect: number
  ifExtensionWord: boolean
  isIntelligentFuzzy: boolean
}

/** `noticeAllowSee` of the store is the request's `isPerfect` (0 when unset). */
export function noticeDetailRequest(docId: string, search: NoticeSearchContext, noticeAllowSee: unknown): NoticeDetailRequest {
  return {
    docId,
    keyword: [...search.keyword],
    pattern: search.pattern,
    isPerfect: numberOf(noticeAllowSee) ?? 0,
    ifExtensionWord: search.ifExtensionWord,
    isIntelligentFuzzy: search.isIntelligentFuzzy,
  }
}

/** A granted notice, as the page keeps it. */
export interface NoticeContent {
  kind: 'notice'
  /** A copy of the notice record (`zhaobiaoInfo` or `zhongbiaoInfo`). */
  zhaobiaoInfo: NoticeInfo & Row
  /** The head record, an empty record when absent. */
  zhaobiaoObj: NoticeHeadInfo & Row
  docchannel: Id | ''
  tendereeMonitorStatus: unknown
  agencyMonitorStatus: unknown
  winsupplierMonitorStatus: unknown
  zhaobiaoContacts: MatchedContacts
  zhongbiaoContacts: MatchedContacts
  isFollowUp: boolean
  dataTitle: string
}

/** A refused notice: the code as sent, where the notice lies and the areas the member may see. */
export interface NoticeRefusal {
  kind: 'refused'
  code: unknown
  detailInfo: Row
  unAuthInfo: unknown
}

/** No answer, or a success without `data`: nothing for the page to write. */
export interface NoticeNothing {
  kind: 'nothing'
}

export type NoticeAnswer = NoticeContent | NoticeRefusal | NoticeNothing

const idOrEmpty = (v: unknown): Id | '' => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')

/** Reads a detail answer: the tender fields for a tender, the winning-bid fields otherwise. */
export function readNoticeDetail(res: ResponseEnvelope | undefined, tender: boolean): NoticeAnswer {
  if (!isRecord(res)) return { kind: 'nothing' }
  if (!isOk(res)) {
    const data = recordOf(res.data)
    return { kind: 'refused', code: res.code, detailInfo: recordOf(data.detailInfo), unAuthInfo: data.unAuthInfo ?? {} }
  }
  if (!isRecord(res.data)) return { kind: 'nothing' }
  const data = res.data
  const info = { ...recordOf(tender ? data.zhaobiaoInfo : data.zhongbiaoInfo) }
  const head = recordOf(tender ? data.zhaobiaoHeadInfo : data.zhongbiaoHeadInfo)
  return {
    kind: 'notice',
    zhaobiaoInfo: info,
    zhaobiaoObj: head,
    docchannel: idOrEmpty(info.docchannel),
    tendereeMonitorStatus: head.tendereeMonitorStatus,
    agencyMonitorStatus: head.agencyMonitorStatus,
    winsupplierMonitorStatus: head.winsupplierMonitorStatus,
    zhaobiaoContacts: recordOf(data.zhaobiaoContacts),
    zhongbiaoContacts: recordOf(data.zhongbiaoContacts),
    isFollowUp: numberOf(data.isCollection) === 10,
    dataTitle: textOf(info.doctitle, { numbers: false }),
  }
}
