/**
 * The notice detail page's requests and the reading of their answers, as plain functions over the
 * values the page holds (the search context, store fields, answers):
 *
 * - `noticeDetailRequest`: the `NoticeDetailRequest` both detail calls send, with the search
 *   context of the list that opened the page (the detail kit's `readSearchContext`);
 * - `readNoticeDetail`: what a detail answer gives the page (the notice, a refusal, or nothing),
 *   and `readNotice` the same for the detail query.
 *
 * What all the detail pages send alike (browsing records, the latest request) is in
 * `components/detail-kit/detailRecords.ts`.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { Id } from '@/api/endpoint'
import type { MatchedContacts, NoticeDetailQuery, NoticeHeadInfo, NoticeInfo } from '@/api/noticeRecords'
import { isRecord, numberOf, recordOf, textOf, type Row } from '@/common/read'
import type { SearchContext } from '@/components/detail-kit/searchContext'
import type { DetailRead } from '@/components/detail-kit/useDetailQuery'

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
export function noticeDetailRequest(docId: string, search: SearchContext, noticeAllowSee: unknown): NoticeDetailRequest {
  return {
    docId,
    keyword: [...search.keywords],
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

/**
 * No answer, one without a code (an error page), or a success without `data` or without the record
 * of the page's type (`zhaobiaoInfo` for a tender, `zhongbiaoInfo` for a winning bid): nothing for
 * the page to write.
 */
export interface NoticeNothing {
  kind: 'nothing'
}

export type NoticeAnswer = NoticeContent | NoticeRefusal | NoticeNothing

const idOrEmpty = (v: unknown): Id | '' => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')

/** Reads a detail answer: the tender fields for a tender, the winning-bid fields otherwise (an answer without them gives nothing). */
export function readNoticeDetail(res: ResponseEnvelope | undefined, tender: boolean): NoticeAnswer {
  if (!isRecord(res) || res.code === undefined || res.code === null) return { kind: 'nothing' }
  if (!isOk(res)) {
    const data = recordOf(res.data)
    return { kind: 'refused', code: res.code, detailInfo: recordOf(data.detailInfo), unAuthInfo: data.unAuthInfo ?? {} }
  }
  if (!isRecord(res.data)) return { kind: 'nothing' }
  const data = res.data
  const record = tender ? data.zhaobiaoInfo : data.zhongbiaoInfo
  if (!isRecord(record)) return { kind: 'nothing' }
  const info = { ...record }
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

/** The markup of a granted notice's body, as the page shows it ('' for none). */
export function noticeBodyOf(res: unknown, tender: boolean): string {
  const answer = readNoticeDetail(res as ResponseEnvelope | undefined, tender)
  return answer.kind === 'notice' ? textOf(answer.zhaobiaoInfo.dochtmlcon, { numbers: false }) : ''
}

/**
 * A detail answer for the detail query: the notice, a refusal (its `data` the notice's own
 * refusal, with the code as sent: only the texts open prompts), or a failure for nothing to show.
 */
export function readNotice(res: ResponseEnvelope | undefined, tender: boolean): DetailRead<NoticeContent> {
  const answer = readNoticeDetail(res, tender)
  if (answer.kind === 'notice') return { kind: 'ready', value: answer }
  if (answer.kind === 'refused') return { kind: 'refused', code: textOf(answer.code), data: answer }
  return { kind: 'failed' }
}
