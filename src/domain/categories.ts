/**
 * The six information categories of the service, by the ids the service and every page use, and
 * the one table of what each category is called and sends in each place of the app: the home
 * feed, the home's group list, the group editor, the channel search page and the global search.
 * Compare with these names and predicates, never with the bare numbers.
 *
 * The pages' own tables (`HOME_TABS`, `GROUP_CATEGORIES`, `EDIT_TYPES`, `CHANNELS`, `SEARCH_TABS`)
 * are views of this one; the order of tabs stays with the page that shows them.
 */
import type { StorageKey } from '@/common/storageKeys'

export const CATEGORY = Object.freeze({
  /** 招标: tender notices */
  tender: 1,
  /** 业主直采: owner direct purchases */
  ownerPurchase: 2,
  /** 拟建: proposed projects */
  proposed: 3,
  /** 中标: winning-bid results */
  winningBid: 4,
  /** 审批: approval projects */
  approval: 5,
  /** 前期商机: early-stage opportunities */
  earlyStage: 6,
} as const)

export type CategoryId = (typeof CATEGORY)[keyof typeof CATEGORY]
export type CategoryKey = keyof typeof CATEGORY

/** The ids as the text the pages get them in (query values, tab values): `CATEGORY_TEXT.tender` is "1". */
export const CATEGORY_TEXT = Object.freeze(
  Object.fromEntries(Object.entries(CATEGORY).map(([key, id]) => [key, String(id)])) as { readonly [K in CategoryKey]: `${(typeof CATEGORY)[K]}` },
)

/** The ids in ascending order. */
export const CATEGORY_IDS: readonly CategoryId[] = Object.freeze(Object.values(CATEGORY))

// ---- what each place holds --------------------------------------------------------------------

/** The `home` store's selected group of a category and its mutation. */
export type CheckField = 'groupCheck' | 'inBuildGroupCheck' | 'winGroupCheck' | 'approvalGroupCheck' | 'futureGroupCheck'
export type CheckMutation = 'setGroupCheck' | 'setInBuildGroupCheck' | 'setWinGroupCheck' | 'setApprovalGroupCheck' | 'setFutureGroupCheck'
/** The `home` store's search areas of a category's selected group and their mutation. */
export type AreaField = 'searchAreaList1' | 'searchAreaList3' | 'searchAreaList4' | 'searchAreaList5' | 'searchAreaList6'
export type AreaMutation = 'setSearchAreaList1' | 'setSearchAreaList3' | 'setSearchAreaList4' | 'setSearchAreaList5' | 'setSearchAreaList6'

/** The feed call of a home tab. */
export type FeedCall = 'preProjectSubscribeList' | 'subscribeList' | 'ownerSubscribeList' | 'desginedSubscribeList' | 'spxmSubscribeSearch'
/** The list call of a global-search tab, by the name the page keeps in `url`. */
export type SearchListUrl = 'searchAllChannlList' | 'prophaseSearchList' | 'searchList' | 'desginedSearchList' | 'searchSpxmList'

/** The list call of a channel search page, by its name in the API families. */
export type ChannelListCall = 'searchList' | 'ownerSearchList' | 'desginedSearchList' | 'searchSpxmList' | 'prophaseSearchList'

/** A call that answers the user's last saved search condition. */
export type ConditionCall =
  | { call: 'getSearchCondition'; pageType: string | number }
  | { call: 'latestSearchCondition' | 'getSpxmSearchCondition' | 'latestQqsjCondition' }

/** The home tab of the category and its feed. */
export interface HomePlace {
  title: string
  feedCall: FeedCall
  /** The index the tab row reports; the 业主直采 tab has the key without a value. */
  custromIndex: number | ''
  /** The group-count code of `subscribeNumHaveCode`; absent: the request names none. */
  countCode?: string
  /** Activity placement; absent: the component's defaults. */
  popId?: number
  bannerId?: number
  exportSource: 'sszbdy' | 'zbdy' | 'qqsjdy'
  /** The customer-service tip type of the tab. */
  popupType: string
  /** The scene text after switching; absent: the previous tab's stays. */
  consultingType?: string
}

/** The category's groups in the home's group list and the `home` store. */
export interface GroupPlace {
  name: string
  /** 业主直采 keeps no selection (one group per user). */
  checkField?: CheckField
  checkMutation?: CheckMutation
  searchAreaField?: AreaField
  searchAreaMutation?: AreaMutation
  /** The `monitorType` of a delete; 审批 groups are deleted by `subscribeId`. */
  monitorType?: string
}

/** The group editor of the category. */
export interface EditPlace {
  title: string
  /** Permission codes of the most keywords and exclude words; absent: asked without a code. */
  keywordCode?: string
  excludeCode?: string
  /** Where the lesson link is entered from. */
  entryPageNo: number
}

/** The channel search page of the category. */
export interface ChannelPlace {
  title: string
  listCall: ChannelListCall
  /** The customer-service tip type of the result list ("" for none). */
  popupType: string
  /** The export source of the count banner ("" when the category offers no export). */
  exportSource: 'sszby' | 'zbjgy' | 'qqsjy' | ''
  popId: number
  bannerId: number
  /** The flag that the smart-match hint was closed. */
  hintFlag?: StorageKey
  /** The lesson entry of the "如何有效搜索" link. */
  courseEntry?: number
  /** The saved-condition call; absent: the page starts from its built-in defaults. */
  condition?: ConditionCall
  /**
   * The customer-service tip's scene codes of an empty result and of the third page, and the scene
   * the tip's text names ("": the tip has no text); absent: the category has no such tip.
   */
  blankTip?: { empty: string; page: string; scene: string }
}

/** The category's tab on the global search page. */
export interface SearchPlace {
  title: string
  listUrl: SearchListUrl
  exportSource: 'qqsjy' | 'zbcg'
  condition: ConditionCall
  /** The index the tab row reports, where the tab has one. */
  custromIndex?: number
}

/**
 * One category everywhere. Every category has a home tab and feed, a group list, a group editor and
 * a channel search page; `search` and `channel.condition` say whether it also has a global-search
 * tab and a saved search condition.
 */
export interface CategoryInfo {
  id: CategoryId
  /** The kind the group, feed and save calls send; absent where the service takes none. */
  subscribeType?: '0' | '1' | '2' | '3'
  home: HomePlace
  group: GroupPlace
  edit: EditPlace
  channel: ChannelPlace
  /** Absent: the global search has no tab for the category. */
  search?: SearchPlace
}

export const CATEGORIES: Readonly<Record<CategoryId, Readonly<CategoryInfo>>> = Object.freeze({
  [CATEGORY.tender]: {
    id: CATEGORY.tender,
    subscribeType: '0',
    home: { title: '招标', feedCall: 'subscribeList', custromIndex: 0, countCode: '1200', popId: 1, bannerId: 18, exportSource: 'sszbdy', popupType: 'zhaobiao_subscribe', consultingType: '招标订阅页' },
    group: { name: '招标', checkField: 'groupCheck', checkMutation: 'setGroupCheck', searchAreaField: 'searchAreaList1', searchAreaMutation: 'setSearchAreaList1', monitorType: '10' },
    edit: { title: '实时招标', keywordCode: '1201', excludeCode: '1202', entryPageNo: 1 },
    channel: {
      title: '实时招标',
      listCall: 'searchList',
      popupType: 'zhaobiao_search',
      exportSource: 'sszby',
      popId: 6,
      bannerId: 23,
      hintFlag: 'bidIntelligentPopup',
      courseEntry: 4,
      condition: { call: 'getSearchCondition', pageType: '2' },
      blankTip: { empty: 'tender_search_null', page: 'tender_search_page', scene: '实时招标' },
    },
    search: { title: '招标采购', listUrl: 'searchList', exportSource: 'zbcg', condition: { call: 'getSearchCondition', pageType: 1 } },
  },
  [CATEGORY.ownerPurchase]: {
    id: CATEGORY.ownerPurchase,
    subscribeType: '1',
    home: { title: '业主直采', feedCall: 'ownerSubscribeList', custromIndex: '', exportSource: 'zbdy', popupType: 'zhaobiao_subscribe', consultingType: '招标订阅页' },
    group: { name: '业主直采' },
    edit: { title: '业主直采', entryPageNo: 0 },
    channel: { title: '业主直采', listCall: 'ownerSearchList', popupType: '', exportSource: '', popId: 8, bannerId: 25 },
  },
  [CATEGORY.proposed]: {
    id: CATEGORY.proposed,
    home: { title: '拟建', feedCall: 'desginedSubscribeList', custromIndex: 2, countCode: '1220', popId: 2, bannerId: 19, exportSource: 'zbdy', popupType: 'design_subscribe', consultingType: '拟在建订阅页' },
    group: { name: '拟建', checkField: 'inBuildGroupCheck', checkMutation: 'setInBuildGroupCheck', searchAreaField: 'searchAreaList3', searchAreaMutation: 'setSearchAreaList3', monitorType: '30' },
    edit: { title: '拟建项目', keywordCode: '1221', excludeCode: '1222', entryPageNo: 0 },
    channel: {
      title: '拟建项目',
      listCall: 'desginedSearchList',
      popupType: 'design_search',
      exportSource: '',
      popId: 7,
      bannerId: 24,
      condition: { call: 'latestSearchCondition' },
      blankTip: { empty: 'design_search_null', page: 'design_search_page', scene: '拟建项目' },
    },
    search: { title: '拟建', listUrl: 'desginedSearchList', exportSource: 'zbcg', condition: { call: 'latestSearchCondition' } },
  },
  [CATEGORY.winningBid]: {
    id: CATEGORY.winningBid,
    subscribeType: '2',
    home: { title: '中标', feedCall: 'subscribeList', custromIndex: 3, countCode: '1210', popId: 3, bannerId: 20, exportSource: 'zbdy', popupType: 'zhongbiao_subscribe', consultingType: '中标订阅页' },
    group: { name: '中标', checkField: 'winGroupCheck', checkMutation: 'setWinGroupCheck', searchAreaField: 'searchAreaList4', searchAreaMutation: 'setSearchAreaList4', monitorType: '10' },
    edit: { title: '中标结果', keywordCode: '1211', excludeCode: '1212', entryPageNo: 2 },
    channel: {
      title: '中标结果',
      listCall: 'searchList',
      popupType: 'zhongbiao_search',
      exportSource: 'zbjgy',
      popId: 9,
      bannerId: 26,
      hintFlag: 'winIntelligentPopup',
      courseEntry: 5,
      condition: { call: 'getSearchCondition', pageType: '3' },
      blankTip: { empty: 'bidding_search_null', page: 'bidding_search_page', scene: '中标结果' },
    },
  },
  [CATEGORY.approval]: {
    id: CATEGORY.approval,
    home: { title: '审批', feedCall: 'spxmSubscribeSearch', custromIndex: 5, countCode: '1400', popId: 45, bannerId: 46, exportSource: 'zbdy', popupType: 'zhaobiao_subscribe' },
    group: { name: '审批', checkField: 'approvalGroupCheck', checkMutation: 'setApprovalGroupCheck', searchAreaField: 'searchAreaList5', searchAreaMutation: 'setSearchAreaList5' },
    edit: { title: '审批项目', keywordCode: '1401', excludeCode: '1402', entryPageNo: 0 },
    channel: {
      title: '审批项目',
      listCall: 'searchSpxmList',
      popupType: 'spxm_search',
      exportSource: '',
      popId: 37,
      bannerId: 36,
      hintFlag: 'spxmIntelligentPopup',
      condition: { call: 'getSpxmSearchCondition' },
      blankTip: { empty: 'spxm_search_null', page: 'spxm_search_page', scene: '审批项目' },
    },
    search: { title: '审批', listUrl: 'searchSpxmList', exportSource: 'zbcg', condition: { call: 'getSpxmSearchCondition' } },
  },
  [CATEGORY.earlyStage]: {
    id: CATEGORY.earlyStage,
    subscribeType: '3',
    home: { title: '前期商机', feedCall: 'preProjectSubscribeList', custromIndex: 6, countCode: '1290', popId: 39, bannerId: 42, exportSource: 'qqsjdy', popupType: 'pre_project_subscribe' },
    group: { name: '前期商机', checkField: 'futureGroupCheck', checkMutation: 'setFutureGroupCheck', searchAreaField: 'searchAreaList6', searchAreaMutation: 'setSearchAreaList6', monitorType: '20' },
    edit: { title: '前期商机', keywordCode: '1291', excludeCode: '1292', entryPageNo: 0 },
    channel: {
      title: '前期商机',
      listCall: 'prophaseSearchList',
      popupType: 'pre_project_search',
      exportSource: 'qqsjy',
      popId: 40,
      bannerId: 43,
      condition: { call: 'latestQqsjCondition' },
      blankTip: { empty: 'pre_project_search_null', page: 'pre_project_search_page', scene: '' },
    },
    search: { title: '前期商机', listUrl: 'prophaseSearchList', exportSource: 'qqsjy', condition: { call: 'latestQqsjCondition' }, custromIndex: 6 },
  },
} satisfies Record<CategoryId, CategoryInfo>)

// ---- reading ids --------------------------------------------------------------------------------

/** Whether a value is one of the six ids (a number; "1" is not). */
export const isCategoryId = (value: unknown): value is CategoryId => typeof value === 'number' && (CATEGORY_IDS as readonly number[]).includes(value)

/** The category a query value names ("1" and 1 alike), or null outside the six. */
export function categoryIdOf(value: unknown): CategoryId | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return isCategoryId(n) ? n : null
}

// ---- families of categories ---------------------------------------------------------------------

const among =
  <T extends CategoryId>(...ids: T[]) =>
  (category: unknown): category is T =>
    (ids as unknown[]).includes(category)

/** 招标 and 中标: the notice categories (bidding info, the precise-to-fuzzy fallback, the lesson link). */
export const isNoticeCategory = among(CATEGORY.tender, CATEGORY.winningBid)
/** 拟建 and 审批: the project categories, whose groups and filters carry stages and industries. */
export const isProjectCategory = among(CATEGORY.proposed, CATEGORY.approval)
/** 招标, 业主直采 and 中标: the categories whose groups come from the subscription update list. */
export const isBidCategory = among(CATEGORY.tender, CATEGORY.ownerPurchase, CATEGORY.winningBid)
/** 招标, 中标 and 审批: the categories searched with a search mode and range (and the smart-match hint). */
export const hasSearchMode = among(CATEGORY.tender, CATEGORY.winningBid, CATEGORY.approval)
