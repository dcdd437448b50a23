/**
 * The five tabs of the global search page: their category, the number the tab strip reports, and
 * the service calls and export source of each. The category tabs read their settings from the
 * category table; 全部 (7) is the page's own tab, not a category.
 */
import { CATEGORIES, CATEGORY, CATEGORY_IDS, isCategoryId, type ConditionCall, type SearchListUrl, type SearchPlace } from '@/domain/categories'

export type { SearchListUrl }

/** The 全部 tab: every category at once. */
export const ALL_TAB = 7

/** The categories with a tab. */
export type SearchTabCategory = typeof CATEGORY.earlyStage | typeof CATEGORY.tender | typeof CATEGORY.proposed | typeof CATEGORY.approval

/** The tabs: 7 全部, 6 前期商机, 1 招标采购, 3 拟建, 5 审批. */
export type SearchTabId = typeof ALL_TAB | SearchTabCategory

export interface SearchTab {
  title: string
  value: number
  inviteId: SearchTabId
  custromIndex?: number
  [key: string]: unknown
}

const placeOf = (id: SearchTabCategory): SearchPlace => CATEGORIES[id].search as SearchPlace

function categoryTab(value: number, id: SearchTabCategory): SearchTab {
  const { title, custromIndex } = placeOf(id)
  return { title, value, inviteId: id, ...(custromIndex !== undefined ? { custromIndex } : {}) }
}

/** The tabs in display order. */
export const SEARCH_TABS: readonly SearchTab[] = Object.freeze([
  { title: '全部', value: 0, inviteId: ALL_TAB },
  categoryTab(1, CATEGORY.earlyStage),
  categoryTab(2, CATEGORY.tender),
  categoryTab(3, CATEGORY.proposed),
  categoryTab(4, CATEGORY.approval),
])

/** The categories the table gives a global-search tab. */
const hasTab = (id: number): id is SearchTabCategory => isCategoryId(id) && CATEGORIES[id].search !== undefined
const TAB_CATEGORIES: readonly SearchTabCategory[] = CATEGORY_IDS.filter(hasTab)

export const LIST_URL: Readonly<Record<SearchTabId, SearchListUrl>> = Object.freeze({
  [ALL_TAB]: 'searchAllChannlList',
  ...(Object.fromEntries(TAB_CATEGORIES.map((id) => [id, placeOf(id).listUrl])) as Record<SearchTabCategory, SearchListUrl>),
})

/** The saved-condition call of a tab. */
export const CONDITION_CALL: Readonly<Record<SearchTabId, ConditionCall | { call: 'getSearchAllTabCondition' }>> = Object.freeze({
  [ALL_TAB]: { call: 'getSearchAllTabCondition' },
  ...(Object.fromEntries(TAB_CATEGORIES.map((id) => [id, placeOf(id).condition])) as Record<SearchTabCategory, ConditionCall>),
})

/** The export source of a tab's export (全部 exports as 招标采购). */
export const exportSourceOf = (tab: SearchTabId): 'qqsjy' | 'zbcg' => (tab === ALL_TAB ? 'zbcg' : placeOf(tab).exportSource)

/** The tab of a category code (text or number); 全部 for anything else. */
export function tabIdOf(v: unknown): SearchTabId {
  const n = Number(v)
  return hasTab(n) ? n : ALL_TAB
}

export const POPUP_TYPE = 'home_search'
