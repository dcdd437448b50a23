/**
 * 审批 (approval project) groups on the home tab. Their records arrive with ids, areas and keywords
 * under several names, so every listed group is normalised first; the selection follows a fixed
 * order (a named group, the forced first one, the stored one, a freshly saved one found by its
 * content, the first valid one), and the feed has a request of its own.
 */
import type { ResponseEnvelope } from '@/api/types'
import type { SpxmFeedQuery, SubscribeListQuery, InfoListItem } from '@/api/subscribeApi'
import type { GroupCheck } from '@/store/home'
import { WHOLE_COUNTRY } from '@/store/areaTables'
import type { AreaRecord } from '@/api/records'
import {
  firstText,
  isGroupValid,
  isOrOf,
  namedIdFor,
  resetProposedFilter,
  upDataBuildOf,
  type HomeGroupOutcome,
  type NamedGroup,
} from './groupModel'
import { isRow, listOf, numberOf, recordOf, type Row, rowsOf, textOf } from '@/common/read'

/** The mark the editor puts on the stored selection when the saved group has no id yet. */
export const PENDING_MARK = '__pendingApprovalGroup'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function firstPresent(...values: unknown[]): unknown {
  return values.find(present)
}

/** A 审批 group is valid when its `status` is absent, the number 1 or true; anything else, or no group, is expired. */
export function isApprovalGroupValid(group: unknown): boolean {
  return isGroupValid(5, group)
}

/** A group's id: `subscribeId`, else `monitorId`, else `id`; "" when none. */
export function approvalGroupIdOf(group: unknown): string {
  return isRow(group) ? firstText(group.subscribeId, group.monitorId, group.id) : ''
}

/** A list of area records, or its JSON text, as a copied list of records; anything else gives []. */
function areaRecordsOf(value: unknown): Row[] {
  let list = value
  if (typeof list === 'string') {
    try {
      list = list.trim() === '' ? [] : JSON.parse(list)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter(isRow).map((row) => ({ ...row })) : []
}

/** One listed record with its id, areas and keywords under the names the home reads. */
export function normalizeApprovalGroup(record: unknown): GroupCheck {
  const r: Row = recordOf(record)
  const subscribeId = firstPresent(r.subscribeId, r.monitorId, r.id, r.subscribeGroupId) ?? ''
  return {
    ...r,
    subscribeId,
    monitorId: present(r.monitorId) ? r.monitorId : subscribeId,
    areaList: areaRecordsOf(firstPresent(r.areaList, r.provinceCityJson, r.provinceCityList, r.provinceCity)),
    keyword: firstPresent(r.keyword, r.keywords) ?? '',
    keywords: firstPresent(r.keywords, r.keyword) ?? '',
  }
}

/**
 * A group's areas for the feed: a list or its JSON text (unreadable text counts as none), the whole
 * country when empty; a whole-country record or a city equal to its province gets an empty city,
 * which the store's area mutation fills with the province's cities.
 */
export function normalizeSubscribeAreaList(value: unknown): AreaRecord[] {
  const list = areaRecordsOf(value)
  const records = list.length > 0 ? list : [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }]
  return records.map((row) => {
    const area = textOf(row.area)
    const city = row.city as AreaRecord['city']
    return { ...row, area, city: area === WHOLE_COUNTRY || city === area ? '' : city ?? '' }
  })
}

/** The first of the names that is neither absent nor null, as text; "" when none. */
function contentText(group: Row, ...names: string[]): string {
  const name = names.find((n) => group[n] !== undefined && group[n] !== null)
  if (name === undefined) return ''
  const value = group[name]
  if (Array.isArray(value)) return value.map((v) => textOf(v)).join(',')
  return typeof value === 'boolean' ? String(value) : textOf(value)
}

/** Two groups have the same content: equal keywords, stages and industries, compared as texts. */
export function isSameApprovalGroup(a: unknown, b: unknown): boolean {
  if (!isRow(a) || !isRow(b)) return false
  return (
    contentText(a, 'keywords', 'keyword') === contentText(b, 'keywords', 'keyword') &&
    contentText(a, 'projectStage', 'stage') === contentText(b, 'projectStage', 'stage') &&
    contentText(a, 'projectIndustries', 'projectType') === contentText(b, 'projectIndustries', 'projectType')
  )
}

export interface ApprovalSelectionOptions {
  /** A pushed or shared group's id, or "". */
  namedId?: string
  /** The tab was opened without a named, stored or pending group. */
  forceFirst?: boolean
  /** The stored selection (`approvalGroupCheck`). */
  stored?: unknown
}

/** The group to select from a normalised list; undefined for an empty list. */
export function getValidApprovalGroup(list: readonly unknown[], options: ApprovalSelectionOptions = {}): GroupCheck | undefined {
  const groups = rowsOf(list)
  if (groups.length === 0) return undefined
  const fallback = groups.find(isApprovalGroupValid) ?? groups[0]
  const validById = (id: string): GroupCheck => {
    const found = groups.find((g) => approvalGroupIdOf(g) === id)
    return found && isApprovalGroupValid(found) ? found : fallback
  }
  const namedId = textOf(options.namedId)
  if (namedId) return validById(namedId)
  // the first group when valid, else the first valid one: the fallback itself
  if (options.forceFirst) return fallback
  const stored = options.stored
  const storedId = approvalGroupIdOf(stored)
  if (storedId) return validById(storedId)
  if (isRow(stored) && stored[PENDING_MARK]) {
    const same = groups.find((g) => isSameApprovalGroup(g, stored))
    if (same && isApprovalGroupValid(same)) return same
  }
  return fallback
}

/** The groups of a list answer: under `data`, `list` or `records` of its `data`, or `data` itself. */
function approvalListOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (!isRow(data)) return []
  const inner = [data.data, data.list, data.records].find(Array.isArray)
  return listOf(inner)
}

export interface ApprovalReaderInput {
  reply: ResponseEnvelope<unknown> | undefined | null
  stored?: unknown
  /** `urlParams` of the home page. */
  named?: NamedGroup | null
  /** `forceApprovalFirstGroup` of the home page; the page clears it after every load. */
  forceFirst?: boolean
}

/** The no-group state of the 审批 tab (`clearApprovalGroupData`, store side). */
export function approvalNoGroupOutcome(): HomeGroupOutcome {
  return {
    state: 'none',
    groupList: [],
    copyWritingData: [],
    selection: {},
    keyword: '',
    isOr: true,
    searchAreas: [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }],
    filter: { bar: resetProposedFilter() },
    subscribeId: '',
  }
}

/**
 * `approvalGroupData` without the call: a 200 answer with groups selects one; 201, 202, an empty or
 * unreadable list and a failed request give the no-group state; another code with groups changes
 * nothing.
 */
export function readApprovalGroups(input: ApprovalReaderInput): HomeGroupOutcome {
  const reply = input.reply
  if (!isRow(reply)) return approvalNoGroupOutcome()
  const list = approvalListOf(reply.data).filter(isRow).map(normalizeApprovalGroup)
  const code = textOf(reply.code)
  if (list.length === 0 || code === '201' || code === '202') return approvalNoGroupOutcome()
  if (code !== '200') return { state: 'unchanged' }
  const namedId = namedIdFor(5, input.named)
  const selection = getValidApprovalGroup(list, { namedId, forceFirst: input.forceFirst, stored: input.stored }) ?? list[0]
  return {
    state: 'groups',
    groupList: list,
    copyWritingData: [...list],
    selection,
    keyword: firstText(selection.keywords, selection.keyword),
    isOr: isOrOf(selection.isOr),
    searchAreas: normalizeSubscribeAreaList(selection.areaList),
    subscribeId: firstText(selection.subscribeId, selection.monitorId),
    filter: upDataBuildOf(selection),
    namedUsed: namedId !== '',
  }
}

// ---- the feed --------------------------------------------------------------------------------

/** The group of a feed page: the query's `subscribeId` or `monitorId`, else the selection's. */
export function approvalFeedGroupId(query: SubscribeListQuery | null | undefined, selection: unknown): string {
  const q: Row = isRow(query) ? (query as Row) : {}
  const g: Row = recordOf(selection)
  return firstText(q.subscribeId, q.monitorId, g.subscribeId, g.monitorId)
}

/** The body of one 审批 feed page; undefined without a group (no request is made then). */
export function approvalFeedBody(
  query: SubscribeListQuery | null | undefined,
  selection: unknown,
  pageIndex: number,
  pageSize: number,
): SpxmFeedQuery | undefined {
  const subscribeId = approvalFeedGroupId(query, selection)
  if (!subscribeId) return undefined
  const q: SubscribeListQuery = recordOf(query)
  return {
    pageIndex,
    pageSize,
    subscribeId,
    searchWord: textOf(q.searchWord),
    projectIndustries: textOf(q.projectIndustries),
    projectStage: textOf(q.projectStage),
    areaList: listOf(q.areaList),
    minAmount: q.minAmount,
    maxAmount: q.maxAmount,
  }
}

export interface ApprovalFeedPage {
  ok: boolean
  rows: InfoListItem[]
  /** The day's count: the first non-zero of `updateCount`, `dayNum`, `total` and the number of rows. */
  dayNum: number
  monthNum: number
}

const countOf = (v: unknown): number => numberOf(v) ?? 0

/** One 审批 feed answer: rows and counts on 200, nothing otherwise. */
export function readApprovalFeedReply(reply: ResponseEnvelope<unknown> | undefined | null): ApprovalFeedPage {
  if (!isRow(reply) || textOf(reply.code) !== '200') return { ok: false, rows: [], dayNum: 0, monthNum: 0 }
  const data = reply.data
  const d: Row = recordOf(data)
  const found = Array.isArray(data) ? data : [d.list, d.records, d.data].find(Array.isArray)
  const rows = rowsOf<InfoListItem>(found)
  const dayNum = [d.updateCount, d.dayNum, d.total, rows.length].map(countOf).find((n) => n !== 0) ?? 0
  return { ok: true, rows, dayNum, monthNum: countOf(d.monthNum) }
}
