/**
 * The follow-up timeline of a proposed project: what each entry shows and what a tap on it opens
 * (`gotoNoticeHandle`): a notice for `docType` 10, an approval project otherwise; every entry of the
 * same project shows read from then on.
 */
import type { ProposedFollowEntry } from '@/api/proposedRecords'
import { isRecord, numberOf, textOf, type Row } from '@/common/read'
import { pageUrl, type PageUrl } from '@/platform/navigator'

/** The date, read-flag and title fields of an entry, in this order. */
export type FollowFields = readonly [string, string, string]

export const DEFAULT_FOLLOW_FIELDS: FollowFields = ['publishTime', 'isShow', 'docTitle']
/** The fields the proposed project page hands the timeline. */
export const PROPOSED_FOLLOW_FIELDS: FollowFields = ['mdate', 'status', 'projectName']

/** A tag of the channel, drawn as a winning-bid tag when it names "中标". */
export interface ChannelTag {
  text: string
  win: boolean
}

export function channelTag(channel: unknown): ChannelTag {
  const text = textOf(channel)
  return { text: text || '-', win: text.includes('中标') }
}

/** What an entry shows in the layouts other than "project" (the proposed page's "proposed"). */
export interface FollowEntryView {
  /** The date part of the date field: its text up to the first space. */
  date: string
  title: string
  read: boolean
  /** `progress`, or "其他" when empty. */
  stage: string
  channel: ChannelTag
}

export function followEntryView(entry: unknown, fields: FollowFields = PROPOSED_FOLLOW_FIELDS): FollowEntryView {
  const e = isRecord(entry) ? entry : {}
  const [dateField, readField, titleField] = fields
  return {
    date: textOf(e[dateField]).split(' ')[0],
    title: textOf(e[titleField]) || '-',
    read: Boolean(e[readField]),
    stage: textOf(e.progress) || '其他',
    channel: channelTag(e.docChannelStr),
  }
}

/** Shown in place of the timeline when the page has no entries. */
export const NO_FOLLOW_UP = '暂无跟进情况信息'

/** The page an entry opens; null for an entry without `docId`, which opens nothing. */
export function followEntryTarget(entry: ProposedFollowEntry | Row): PageUrl | null {
  const docId = textOf(entry.docId)
  if (!docId) return null
  if (numberOf(entry.docType) === 10) {
    return pageUrl('pages/index/notice-details/notice-details', { id: docId, type: textOf(entry.docChannelStr).includes('中标') ? '4' : '1' })
  }
  return pageUrl('pages/index/approval-detail/approval-detail', { id: docId })
}

/**
 * The list once `opened` was tapped: every entry of the same `projectId` (compared as text) marked
 * read (`status` true). An entry without a project id marks only itself, not every other entry
 * that lacks one too. The entries are copied where changed.
 */
export function markProjectRead<T extends ProposedFollowEntry | Row>(list: readonly T[], opened: T): T[] {
  const project = textOf(opened.projectId)
  return list.map((entry) => (entry === opened || (project !== '' && textOf(entry.projectId) === project) ? { ...entry, status: true } : entry))
}

/** `gotoNoticeHandle`: the list with the project marked read and the page to open; null when the entry opens nothing. */
export function openFollowEntry<T extends ProposedFollowEntry | Row>(list: readonly T[], entry: T): { list: T[]; url: PageUrl } | null {
  const url = followEntryTarget(entry)
  return url ? { list: markProjectRead(list, entry), url } : null
}
