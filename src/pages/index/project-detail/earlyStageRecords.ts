/**
 * The early-stage opportunity as its detail page reads it, what each kind of forecast shows, and
 * where a related notice leads. The record comes from the service and is read as possibly
 * malformed: every field may be missing or of another type.
 */
import type { MatchedContacts } from '@/api/noticeRecords'
import { isRecord, numberOf, recordOf, rowsOf, textOf, type Row } from '@/common/read'
import { pageUrl, type PageUrl } from '@/platform/navigator'
import { isWinBid } from '@/components/detail-blocks/noticeLooks'

/** One notice a forecast rests on. */
export interface EarlyStageNoticeRow {
  docid?: string | number
  docTitle?: string
  publishTime?: string
  /** A text containing "中标" marks a winning-bid notice. */
  channelName?: string
  area?: string
  price?: string
  /** The body of a purchase-intention notice (markup). */
  docHtmlCon?: string
  /** true once the row has been opened from the page. */
  isShow?: boolean
}

/** An early-stage opportunity, the `data` of the detail answer. */
export interface EarlyStageDetail {
  uuid?: string
  /** The forecast's subject; may hold highlight markup. */
  product?: string
  /** "采购意向", "到期预测", "周期预测" or "废标重招". */
  forecastTypeStr?: string
  area?: string
  mayBeginAndEnd?: string
  biddingBudget?: string
  tenderee?: string
  tendereeVornId?: string | number
  tendereeContact?: string
  tendereePhone?: string
  zhaobiaoContacts?: MatchedContacts
  /** Days (周期预测). */
  avgPeriod?: string | number
  /** End of the current contract (到期预测). */
  mayEnd?: string
  /** The purchase need (采购意向); may hold markup. */
  demand?: string
  docList?: EarlyStageNoticeRow[]
  isFollow?: boolean
}

/** What the contacts popup is handed of the record. */
export type EarlyStageContactsInfo = {
  tenderee: string
  tendereeVornId: string
  tendereeContact: string
  tendereePhone: string
}

/** What the page keeps of a detail answer. */
export interface EarlyStageContent {
  record: EarlyStageDetail
  /** The related notices, the rows of `docList` that are records. */
  notices: EarlyStageNoticeRow[]
  collected: boolean
  contactsInfo: EarlyStageContactsInfo
  zhaobiaoContacts: MatchedContacts
}

const text = (v: unknown) => textOf(v, { numbers: false })

/** The page's reading of the `data` of a successful detail answer. */
export function readEarlyStage(data: unknown): EarlyStageContent {
  const record = (isRecord(data) ? data : {}) as EarlyStageDetail & Row
  const contacts = record.zhaobiaoContacts
  return {
    record,
    notices: rowsOf<EarlyStageNoticeRow>(record.docList),
    collected: record.isFollow === true,
    contactsInfo: {
      tenderee: text(record.tenderee),
      tendereeVornId: textOf(record.tendereeVornId),
      tendereeContact: text(record.tendereeContact),
      tendereePhone: text(record.tendereePhone),
    },
    zhaobiaoContacts: isRecord(contacts) ? (contacts as MatchedContacts) : {},
  }
}

/** The record shown before a successful answer, and after a failed one. */
export function emptyEarlyStage(): EarlyStageContent {
  return readEarlyStage({})
}

/** There is someone to call: both announced fields, or matched contacts with a non-zero `total`. */
export function hasContacts(info: EarlyStageContactsInfo, matched: MatchedContacts | unknown): boolean {
  if (info.tendereeContact.trim() && info.tendereePhone.trim()) return true
  const total = numberOf(recordOf(matched).total) ?? 0
  return total !== 0
}

/** The header row a kind adds, by the field it shows. */
export type KindRow = 'demand' | 'mayEnd' | 'avgPeriod' | null

export interface ForecastKind {
  row: KindRow
  /** The related-notice block's title. */
  title: string
  /** The grey box over the related notices. */
  explanation: string
  /** 采购意向: the first related notice's body stands in place of the list. */
  showsBody: boolean
}

const DETAILS_HINT = '(如项目概况、采购数量、服务要求、资格要求等)，辅助投标决策'

const KINDS: Readonly<Record<string, ForecastKind>> = {
  采购意向: { row: 'demand', title: '采购意向正文', explanation: '', showsBody: true },
  到期预测: { row: 'mayEnd', title: '最近一次招投标信息', explanation: `查看最近一次合作相关信息，提前了解项目细节${DETAILS_HINT}`, showsBody: false },
  周期预测: { row: 'avgPeriod', title: '历史同类项目招投标信息', explanation: `查看历史同类项目相关信息，提前了解项目细节${DETAILS_HINT}`, showsBody: false },
  废标重招: { row: null, title: '历史招投标信息', explanation: `查看该项目相关的招投标信息，了解项目细节${DETAILS_HINT}`, showsBody: false },
}

const OTHER_KIND: ForecastKind = { row: null, title: '', explanation: '', showsBody: false }

/** The kind of forecast a `forecastTypeStr` names; any other value adds nothing and titles nothing. */
export function forecastKind(kind: unknown): ForecastKind {
  const key = text(kind)
  return Object.hasOwn(KINDS, key) ? KINDS[key] : OTHER_KIND
}

/** The header's extra row: its label and value; null when the kind has none or its field is empty. */
export interface KindLine {
  row: Exclude<KindRow, null>
  label: string
  value: string
}

export function kindLine(record: EarlyStageDetail): KindLine | null {
  const { row } = forecastKind(record.forecastTypeStr)
  if (row === 'demand') {
    const value = text(record.demand)
    return value ? { row, label: '采购需求：', value } : null
  }
  if (row === 'mayEnd') {
    const value = text(record.mayEnd)
    return value ? { row, label: '合同到期时间：', value } : null
  }
  if (row === 'avgPeriod') {
    const value = textOf(record.avgPeriod)
    return value ? { row, label: '平均招标周期：', value: `${value}天` } : null
  }
  return null
}

/** The notice page a related notice opens; null for a row without `docid`, which opens nothing. */
export function noticeTarget(row: EarlyStageNoticeRow | Row): PageUrl | null {
  const id = textOf(row.docid)
  if (!id) return null
  return pageUrl('pages/index/notice-details/notice-details', { id, type: isWinBid(row.channelName) ? 4 : 1 })
}

/** Marks every related notice of the tapped row's `docid` read. */
export function markRead(rows: EarlyStageNoticeRow[], tapped: EarlyStageNoticeRow): void {
  const id = textOf(tapped.docid)
  if (!id) return
  for (const row of rows) if (textOf(row.docid) === id) row.isShow = true
}
