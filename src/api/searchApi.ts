// Search across all information categories: global and channel search, history, hot words, suggestions and statistics.
import { get, post, type Endpoint, type Id } from './endpoint'
import type { InfoListItem } from './subscribeApi'
import type { AreaRecord } from '@/api/records'

/** The body of the search list calls; each list takes its own subset, every field may be left out. */
export interface SearchListQuery {
  /** Both the page number from 1. */
  pageIndex?: number
  page?: number
  pageSize?: number
  /** The search word; "" for none. */
  keyword?: string
  searchWord?: string
  /** One record: where the device was located. */
  targetArea?: AreaRecord[]
  /** The chosen areas as display text. */
  area?: string
  areaList?: AreaRecord[]
  /** `areaList` with every city named. */
  areaArr?: AreaRecord[]
  /** Dates as year-month-day text. */
  beginTime?: string
  endTime?: string
  /** The period's name ("近半年", "未来半年", "自定义时间" ...). */
  timeRange?: string
  /** "10" fuzzy, "30" exact, "20" smart. */
  pattern?: string
  /** "10" full text, "20" titles, "30" purchase contents. */
  searchType?: string
  /** "10" tender notices, "30" winning bids, "10,30" both. */
  type?: string
  channel?: string
  /** 1 (number) the global search page, "2" and "3" the channel pages; sent as the page gives it. */
  pageType?: Id
  channelName?: string
  tenderType?: string
  ownerType?: string
  fileType?: string
  /** Yuan, "" when open. */
  minAmount?: Id
  maxAmount?: Id
  moneyRange?: string
  stage?: string
  projectTypes?: string
  tendereeType?: string
  projectIndustries?: string
  channelIds?: string
  forecastType?: string[]
  dateSelected?: boolean
  productClassification?: string
  infoType?: string
}

/** A search list page; the rows are the first present of `list`, `records`, `data` (else the answer's `data` itself). */
export interface SearchListData {
  list?: InfoListItem[]
  records?: InfoListItem[]
  data?: InfoListItem[]
  totalNum?: Id
  total?: Id
  ifExtensionWord?: boolean | Id
  isIntelligentFuzzy?: boolean | Id
  /** "true" when the service has just added this first search's word to the user's subscription. */
  firstOne?: string | boolean
}

export type SearchListReply = SearchListData | InfoListItem[]

/** The user's last search condition of a channel; the search pages read its fields. */
export type SearchCondition = Record<string, unknown>

/** A history word of the lists of notices, proposed projects and the 全部 tab. */
export interface HistoryWord {
  keyWord?: string
  id?: Id
}

/** `id` null clears the whole list. */
type HistoryDelete = { id?: Id | null }
type Loose = Record<string, unknown>

/**
 * A copy of the query in which an unnamed first area stands for the whole country: an empty,
 * null or missing `area` of the first `areaList` entry becomes "全国", its other fields kept. The
 * caller's record and its list are left as they are.
 */
function withNamedFirstArea<T extends { areaList?: unknown }>(data: T | undefined): T | undefined {
  const list = data?.areaList
  if (!data || !Array.isArray(list) || list.length === 0) return data
  const [first, ...rest] = list as unknown[]
  if (typeof first !== 'object' || first === null) return data
  const area = (first as { area?: unknown }).area
  if (area !== undefined && area !== null && area !== '') return data
  return { ...data, areaList: [{ ...first, area: '全国' }, ...rest] } as T
}

// ---- search lists ---------------------------------------------------------------------------

const searchListCall = post<SearchListReply, SearchListQuery>('api/searchList')
const desginedSearchListCall = post<SearchListReply, SearchListQuery>('api/desginedSearchList')

/** Tender notices and winning bids (`type`). */
export const searchList: Endpoint<SearchListQuery, SearchListReply> = (data) => searchListCall(withNamedFirstArea(data))
/** Proposed projects. */
export const desginedSearchList: Endpoint<SearchListQuery, SearchListReply> = (data) => desginedSearchListCall(withNamedFirstArea(data))
/** Owner direct purchases. */
export const ownerSearchList = post<SearchListReply, SearchListQuery>('api/ownerSearchList')
/** Approval projects. */
export const searchSpxmList = post<SearchListReply, SearchListQuery>('client/spxm/getPage')
/** All categories at once; each row carries its category as `tag`. */
export const searchAllChannlList = post<SearchListReply, SearchListQuery>('api/searchAllList')

// ---- saved search conditions ----------------------------------------------------------------

/** Notices and winning bids; `pageType` as in the list query. */
export const getSearchCondition = post<SearchCondition, { pageType?: Id }>('api/getSearchCondition')
export const latestSearchCondition = post<SearchCondition>('api/latestSearchCondition')
export const getSpxmSearchCondition = get<SearchCondition>('api/spxm/search-record/getRecord')
export const getSearchAllTabCondition = post<SearchCondition>('api/getSearchAllTabCondition')

// ---- search history per category ------------------------------------------------------------

export const searchHistoryList = post<HistoryWord[]>('api/searchHistoryList')
export const deleteSearchHistoryList = post<unknown, HistoryDelete>('api/deleteSearchHistoryList')
export const desginedSearchHistoryList = post<HistoryWord[]>('api/desginedSearchHistoryList')
export const deleteDesginedSearchHistoryList = post<unknown, HistoryDelete>('api/deleteDesginedSearchHistoryList')
/** The approval history: a list of words. */
export const getSpxmSearchHistory = get<string[]>('api/spxm/search-record/search/History/getWord')
export const spxmSearchHistoryDelItem = post<unknown, { searchWord?: string }>('api/spxm/search-record/search/History/delWord')
export const spxmSearchHistoryDelAll = post('api/spxm/search-record/search/History/delAllWord')
/** The history of the 全部 tab. */
export const getSearchAllCondition = post<HistoryWord[]>('api/getSearchAllCondition')
/** Without fields it clears the 全部 tab's history. */
export const deleteSearchAllTabCondition = get<unknown, { id?: Id }>('api/deleteSearchAllTabCondition')
export const ownerSearchHistoryList = post<unknown, Loose>('api/ownerSearchHistoryList')
export const ownerSearchDeleteHistoryList = post<unknown, Loose>('api/ownerSearchDeleteHistoryList')

// ---- words of the search tab ----------------------------------------------------------------

export interface ThinkWords {
  /** Peers' hot searches. */
  keyWord?: string[]
  /** Recommended words. */
  montiorWord?: string[]
  countNum?: Id
}

export interface HotWordsPage {
  records?: { id?: Id; hotWord?: string }[]
  total?: Id
}

export const thinkWordList = post<ThinkWords, { keyword?: string; page?: number; pageSize?: number; channel?: string }>('api/thinkWordList')
export const hotSearchWordsGetPage = post<HotWordsPage, { page?: number; pageSize?: number }>('api/hotSearchWords/getPage')
export const hotSearchWordPointAdd = post<unknown, { hotWordId?: Id }>('api/point/hotSearchWordPoint/add')

// ---- rights and e-mail deliveries of the notice pages ---------------------------------------

/** The right to open an attachment link (callers send `version` 6): 0 allowed, 1 free downloads used up, -1 no right, 2 the day's limit. */
export const downloadAttachmentsAuth = get<Id>('api/auth/downloadAttachmentsAuth')
/** 0 allowed, 1 no right, 2 the day's limit. */
export const downloadAnnouncementAuth = post<Id>('api/auth/downloadAnnouncementAuth')
/** `type` 1 tender notice, 2 winning bid; 200 accepted (`data` 1: the last free download), 411, 403, 418 refusals. */
export const downloadAnnouncement = post<Id, { emailAddress?: string; docId?: Id; type?: number }>('api/zhaozhongbiaoDetails/downloadAnnouncement')
/** The first-download mark. */
export const isFirstTimeDownloadAnnouncement = post<Id | boolean>('api/zhaozhongbiaoDetails/isFirstTimeDownloadAnnouncement')
/** `dockingNum`: project-analysis reports the user may still order. */
export const judgeProjectAnalysis = post<{ dockingNum?: Id }>('api/zhaozhongbiaoDetails/judge-project-analysis')
/** `reportType` 2 a tender notice, 1 a winning bid. */
export const projectAnalysisExport = post<unknown, { docid?: Id; doctitle?: string; email?: string; reportType?: number }>('api/zhaoBiaoInfo/project-analysis/export')
/** `authNum` 0 allowed, 1 and 2 limits reached, 3 outside the user's areas (`areaList` the areas he has). */
export const shenPiProjectAuth = post<{ authNum?: Id; areaList?: unknown }, { area?: string }>('api/auth/shenPiProjectAuth')

// ---- share landing pages --------------------------------------------------------------------

export interface SharedDetail {
  shareDetails?: { doctitle?: string; dochtmlcon?: string; docchannel?: Id; projectName?: string }
  contactsCount?: Id
}

/** `type` 1 tender notice, 4 winning bid, 3 proposed project, 2 owner direct purchase. */
export const detailsShare = post<SharedDetail, { docId?: Id; type?: Id }>('api/shareDetails/detailsShare')
/** `data` 1: the user follows the official account. */
export const isUnsubscribe = get<Id>('api/user/isUnsubscribe')

/** Not called by the app. */
export const addSetting = post<unknown, Loose>('api/preference/addSetting')
