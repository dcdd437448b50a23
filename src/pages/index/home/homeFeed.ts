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
import type { AreaListEntry } from '@/api/records'
import { isRecord, numberOf, textOf } from '@/common/read'
import { readHomeGroups, type HomeCategory, type HomeGroupOutcome, type NamedGroup } from '@/domain/groupModel'
import { readApprovalGroups } from '@/domain/approvalGroups'
import { CATEGORIES, CATEGORY, CATEGORY_IDS, isNoticeCategory, type FeedCall, type HomePlace } from '@/domain/categories'
import type { HomeFilterBarHandle } from '@/components/home-filter-bar/homeBarRules'

export type { FeedCall }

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

function homeTab(id: HomeCategory): HomeTab {
  const { subscribeType, home } = CATEGORIES[id]
  return { title: home.title, value: String(id), subscribeType: subscribeType ?? '', url: home.feedCall, custromIndex: home.custromIndex }
}

/** The six tabs in display order. */
export const HOME_TABS: readonly HomeTab[] = Object.freeze(
  [CATEGORY.earlyStage, CATEGORY.tender, CATEGORY.ownerPurchase, CATEGORY.winningBid, CATEGORY.proposed, CATEGORY.approval].map(homeTab),
)

export type TabConstants = Omit<HomePlace, 'title' | 'feedCall' | 'custromIndex'>

export const TAB_CONSTANTS: Readonly<Record<HomeCategory, TabConstants>> = Object.freeze(
  Object.fromEntries(
    CATEGORY_IDS.map((id) => {
      const { title: _title, feedCall: _feedCall, custromIndex: _index, ...constants } = CATEGORIES[id].home
      return [id, constants]
    }),
  ) as Record<HomeCategory, TabConstants>,
)

/** The index that carries the tab row's "new" tag (前期商机's own). */
const NEW_TAG_INDEX = 6

/**
 * The tabs as the tab row gets them. Each tab gets an index of its own: with the tabs' own indexes
 * the row would also light 业主直采 (no index, position 2) while 拟建 (index 2) shows. 前期商机 keeps
 * its 6, which carries the row's "new" tag.
 */
export const TAB_ROW: readonly HomeTab[] = Object.freeze(
  HOME_TABS.map((t) => ({ ...t, custromIndex: t.custromIndex === NEW_TAG_INDEX ? NEW_TAG_INDEX : `tab${t.value}` }) as unknown as HomeTab),
)

/** The tab row's index of a tab. */
export const rowIndexOf = (tab: HomeTab): number | string => TAB_ROW[HOME_TABS.indexOf(tab)]?.custromIndex ?? ''

export const categoryOf = (tab: HomeTab): HomeCategory => Number(tab.value) as HomeCategory

/** The tab of a category (compared as numbers), or position 0 (前期商机) when none has it. */
export function tabOfShareType(shareType: unknown): HomeTab {
  const n = Number(textOf(shareType) || NaN)
  return HOME_TABS.find((t) => Number(t.value) === n) ?? HOME_TABS[0]
}

export type { HomeFilterBarHandle }

// ---- group lists -------------------------------------------------------------------------------

export interface GroupLoadContext {
  stored: GroupCheck | undefined
  named: NamedGroup
  regions: readonly AreaListEntry[]
  allIndustries: string
  forceApprovalFirst: boolean
}

type GroupListAnswer = ResponseEnvelope<unknown> | undefined

async function ask(call: () => Promise<GroupListAnswer>): Promise<GroupListAnswer> {
  try {
    return await call()
  } catch (err) {
    console.error('[home] group list request failed', err)
    return undefined
  }
}

/** The 招标 group list the feed asked last (on its way or in), until the page hides. */
let tenderGroupList: Promise<GroupListAnswer> | null = null

/**
 * The feed's 招标 group-list answer of the page's current show, for the onboarding checks that ask
 * the same: null when the feed has not asked it since the page was shown.
 */
export function feedTenderGroupList(): Promise<GroupListAnswer> | null {
  return tenderGroupList
}

/** The page hides (or closes): the answer it had is no longer of the show. */
export function forgetFeedTenderGroupList(): void {
  tenderGroupList = null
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
    [CATEGORY.tender]: () => api.subscribeUpdateList({ subscribeType: CATEGORIES[CATEGORY.tender].subscribeType }),
    [CATEGORY.ownerPurchase]: () => api.ownerSubscribeupdateList({ subscribeType: CATEGORIES[CATEGORY.ownerPurchase].subscribeType }),
    [CATEGORY.winningBid]: () => api.subscribeUpdateList({ subscribeType: CATEGORIES[CATEGORY.winningBid].subscribeType }),
    [CATEGORY.proposed]: () => api.desSubscribeUpdateList({}),
    [CATEGORY.earlyStage]: () => api.preprojectGroupList(),
  }
  const asked = ask(call[category])
  if (category === CATEGORY.tender) tenderGroupList = asked
  const reply = await asked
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
  if (isNoticeCategory(category)) detail = textOf(item.chnldesc)
  else if (category === CATEGORY.ownerPurchase) detail = `${textOf(item.contactsCount) || '0'}人已联系`
  else if (category === CATEGORY.proposed) detail = textOf(item.stage) || '暂未确定'
  return { title: textOf(item.title) || textOf(item.projectName), detail, area: textOf(item.area) }
}
