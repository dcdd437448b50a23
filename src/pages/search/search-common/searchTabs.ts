/**
 * The five tabs of the global search page: their category, the number the tab strip reports, and
 * the service calls and export source of each.
 */

/** The categories of the tabs: 7 全部, 6 前期商机, 1 招标采购, 3 拟建, 5 审批. */
export type SearchTabId = 7 | 6 | 1 | 3 | 5

/** The list calls, by the name the page keeps in `url`. */
export type SearchListUrl = 'searchAllChannlList' | 'prophaseSearchList' | 'searchList' | 'desginedSearchList' | 'searchSpxmList'

export interface SearchTab {
  title: string
  value: number
  inviteId: SearchTabId
  custromIndex?: number
  [key: string]: unknown
}

export const SEARCH_TABS: readonly SearchTab[] = Object.freeze([
  { title: '全部', value: 0, inviteId: 7 },
  { title: '前期商机', value: 1, inviteId: 6, custromIndex: 6 },
  { title: '招标采购', value: 2, inviteId: 1 },
  { title: '拟建', value: 3, inviteId: 3 },
  { title: '审批', value: 4, inviteId: 5 },
])

export const LIST_URL: Readonly<Record<SearchTabId, SearchListUrl>> = Object.freeze({
  7: 'searchAllChannlList',
  6: 'prophaseSearchList',
  1: 'searchList',
  3: 'desginedSearchList',
  5: 'searchSpxmList',
})

/** The export source of a tab's export. */
export const exportSourceOf = (tab: SearchTabId): 'qqsjy' | 'zbcg' => (tab === 6 ? 'qqsjy' : 'zbcg')

/** The tab of a category code (text or number); 全部 for anything else. */
export function tabIdOf(v: unknown): SearchTabId {
  const n = Number(v)
  return n === 6 || n === 1 || n === 3 || n === 5 ? n : 7
}

export const POPUP_TYPE = 'home_search'
