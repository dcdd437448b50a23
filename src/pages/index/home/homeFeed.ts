/**
 * The subscription home's tabs and the plain pieces of its feed: the tab table with each tab's
 * constants, the group-list call of each category joined to its reader, the reading of a feed
 * answer, and the lines of the shared-item popup. The page (`useHomeFeed`) holds the state.
 *
 * Feed answers are read by the list kit's `readPage`; this names where the rows and counts are.
 */
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { InfoListItem } from '@/api/subscribeApi'
import type { TabItem } from '@/components/common/ywTabs.vue'
import type { GroupCheck } from '@/store/home'
import type { AreaListEntry } from '@/store/areaTables'
import { isRecord, numberOf, textOf } from '@/common/read'
import { CATEGORY } from '@/domain/categories'
import { readHomeGroups, type HomeCategory, type HomeGroupOutcome, type NamedGroup, type ProposedFilterFields } from '@/domain/groupModel'
import { readApprovalGroups } from '@/domain/approvalGroups'

/** The feed call of a tab. */
export type FeedCall = 'preProjectSubscribeList' | 'subscribeList' | 'ownerSubscribeList' | 'desginedSubscribeList' | 'spxmSubscribeSearch'

export interface HomeTab extends TabItem {
  title: string
  /** The category, as text. */
  value: string
  /** The kind the feed request names; empty where it names none. */
  subscribeType: string
  url: FeedCall
  /** The index the tab row reports; the 业主直采 tab has the key without a value. */
  custromIndex: number | ''
}

/** The six tabs in display order. */
export const HOME_TABS: readonly HomeTab[] = Object.freeze([
  { title: '前期商机', value: '6', subscribeType: '3', url: 'preProjectSubscribeList', custromIndex: 6 },
  { title: '招标', value: '1', subscribeType: '0', url: 'subscribeList', custromIndex: 0 },
  { title: '业主直采', value: '2', subscribeType: '1', url: 'ownerSubscribeList', custromIndex: '' },
  { title: '中标', value: '4', subscribeType: '2', url: 'subscribeList', custromIndex: 3 },
  { title: '拟建', value: '3', subscribeType: '', url: 'desginedSubscribeList', custromIndex: 2 },
  { title: '审批', value: '5', subscribeType: '', url: 'spxmSubscribeSearch', custromIndex: 5 },
])

export interface TabConstants {
  /** The group-count code of `subscribeNumHaveCode`; absent: the request names none. */
  countCode?: string
  /** Activity placement; absent: the component's defaults. */
  popId?: number
  bannerId?: number
  exportSource: string
  /** The customer-service tip type of the tab. */
  popupType: string
  /** The scene text after switching; absent: the previous tab's stays. */
  consultingType?: string
}

export const TAB_CONSTANTS: Readonly<Record<HomeCategory, TabConstants>> = Object.freeze({
  6: { countCode: '1290', popId: 39, bannerId: 42, exportSource: 'qqsjdy', popupType: 'pre_project_subscribe' },
  1: { countCode: '1200', popId: 1, bannerId: 18, exportSource: 'sszbdy', popupType: 'zhaobiao_subscribe', consultingType: '招标订阅页' },
  2: { exportSource: 'zbdy', popupType: 'zhaobiao_subscribe', consultingType: '招标订阅页' },
  4: { countCode: '1210', popId: 3, bannerId: 20, exportSource: 'zbdy', popupType: 'zhongbiao_subscribe', consultingType: '中标订阅页' },
  3: { countCode: '1220', popId: 2, bannerId: 19, exportSource: 'zbdy', popupType: 'design_subscribe', consultingType: '拟在建订阅页' },
  5: { countCode: '1400', popId: 45, bannerId: 46, exportSource: 'zbdy', popupType: 'zhaobiao_subscribe' },
})

/**
 * The tabs as the tab row gets them. Each tab gets an index of its own: with the tabs' own indexes
 * the row would also light 业主直采 (no index, position 2) while 拟建 (index 2) shows. 前期商机 keeps
 * its 6, which carries the row's "new" tag.
 */
export const TAB_ROW: readonly HomeTab[] = Object.freeze(
  HOME_TABS.map((t) => ({ ...t, custromIndex: t.custromIndex === 6 ? 6 : `tab${t.value}` }) as unknown as HomeTab),
)

/** The tab row's index of a tab. */
export const rowIndexOf = (tab: HomeTab): number | string => TAB_ROW[HOME_TABS.indexOf(tab)]?.custromIndex ?? ''

export const categoryOf = (tab: HomeTab): HomeCategory => Number(tab.value) as HomeCategory

/** The tab of a category (compared as numbers), or position 0 (前期商机) when none has it. */
export function tabOfShareType(shareType: unknown): HomeTab {
  const n = Number(textOf(shareType) || NaN)
  return HOME_TABS.find((t) => Number(t.value) === n) ?? HOME_TABS[0]
}

/** What the page calls on the home filter bar (group switcher, keyword chips, "编辑"). */
export interface HomeFilterBarHandle {
  /** Without a kind: closes any open filter popup. */
  openPopup(kind?: string): void
  resetFormItem(): void
  /** Closes the bar's popups and opens the group editor of the shown category. */
  goEdit(): void
  /** The bar's 拟建 / 审批 stage and industry fields, from a group. */
  setProposedFields(fields: ProposedFilterFields): void
}

// ---- group lists -------------------------------------------------------------------------------

export interface GroupLoadContext {
  stored: GroupCheck | undefined
  named: NamedGroup
  regions: readonly AreaListEntry[]
  allIndustries: string
  forceApprovalFirst: boolean
}

async function ask(call: () => Promise<ResponseEnvelope<unknown> | undefined>): Promise<ResponseEnvelope<unknown> | undefined> {
  try {
    return await call()
  } catch (err) {
    console.error('[home] group list request failed', err)
    return undefined
  }
}

/** Whether a 审批 group answer holds a list anywhere it may: the list itself, or under `data`, `list` or `records`. */
function approvalListReadable(data: unknown): boolean {
  if (Array.isArray(data)) return true
  return isRecord(data) && [data.data, data.list, data.records].some(Array.isArray)
}

/**
 * Asks the category's group list and reads it. A 审批 list that did not come, or came unreadable
 * with a success code, keeps the stored group: the no-group state is for the user without groups.
 */
export async function loadGroupOutcome(category: HomeCategory, ctx: GroupLoadContext): Promise<HomeGroupOutcome> {
  if (category === CATEGORY.approval) {
    const reply = await ask(() => api.spxmSubscribeList())
    if (!isRecord(reply)) return { state: 'unchanged' }
    if (textOf(reply.code) === '200' && !approvalListReadable(reply.data)) return { state: 'unchanged' }
    return readApprovalGroups({ reply, stored: ctx.stored, named: ctx.named, forceFirst: ctx.forceApprovalFirst })
  }
  const call: Record<Exclude<HomeCategory, typeof CATEGORY.approval>, () => Promise<ResponseEnvelope<unknown> | undefined>> = {
    1: () => api.subscribeUpdateList({ subscribeType: '0' }),
    2: () => api.ownerSubscribeupdateList({ subscribeType: '1' }),
    4: () => api.subscribeUpdateList({ subscribeType: '2' }),
    3: () => api.desSubscribeUpdateList({}),
    6: () => api.preprojectGroupList(),
  }
  const reply = await ask(call[category])
  return readHomeGroups(category, { reply, stored: ctx.stored, named: ctx.named, regions: ctx.regions, allIndustries: ctx.allIndustries })
}

// ---- feed answers ------------------------------------------------------------------------------

/** Where a feed page's rows are: `list` of `data`, else `data` of `data` (审批: `list`, `records`, `data`). */
export function feedRows(approval: boolean): readonly string[] {
  return approval ? ['list', 'records', 'data'] : ['list', 'data']
}

/** The day's count is the first non-zero of the count fields and the number of rows. */
export function feedCounts(data: Record<string, unknown>, rows: number, approval: boolean): { dayNum: number; monthNum: number } {
  const d = data
  const counts = approval ? [d.updateCount, d.dayNum, d.total] : [d.updateCount, d.dayNum, d.totalNum, d.total, d.countNum]
  const dayNum = [...counts, rows].map((v) => numberOf(v) ?? 0).find((n) => n !== 0) ?? 0
  return { dayNum, monthNum: numberOf(d.monthNum) ?? 0 }
}

/** Marks as opened (`isShow` 10) every row whose `docId` or `projectId` is `id`; true when one matched. */
export function markOpened(rows: readonly InfoListItem[], id: string): boolean {
  let found = false
  for (const row of rows) {
    if (textOf(row.docId) === id || textOf(row.projectId) === id) {
      row.isShow = 10
      found = true
    }
  }
  return found
}

// ---- the shared item ---------------------------------------------------------------------------

export interface SharedItemView {
  /** The title as markup (rendered through the sanitiser). */
  title: string
  /** The category's line: the channel, the contacts or the stage. */
  detail: string
  area: string
}

export function sharedItemView(item: InfoListItem | undefined, category: HomeCategory): SharedItemView {
  if (!item) return { title: '', detail: '', area: '' }
  let detail = ''
  if (category === CATEGORY.tender || category === CATEGORY.winningBid) detail = textOf(item.chnldesc)
  else if (category === CATEGORY.ownerPurchase) detail = `${textOf(item.contactsCount) || '0'}人已联系`
  else if (category === CATEGORY.proposed) detail = textOf(item.stage) || '暂未确定'
  return { title: textOf(item.title) || textOf(item.projectName), detail, area: textOf(item.area) }
}
