// Early-stage business opportunities: lists, filters and details.
import { get, post, type Id } from './endpoint'
import type { SearchCondition, SearchListQuery, SearchListReply } from './searchApi'
import type { InfoListItem, SubscribeListData, SubscribeListQuery, SubscriptionGroup } from './subscribeApi'
import type { AreaRecord } from '@/api/records'

/** An early-stage opportunity as its detail page reads it. */
export interface PreprojectDetail {
  uuid?: string
  docList?: Record<string, unknown>[]
  isFollow?: boolean | Id
  tenderee?: string
  tendereeVornId?: Id
  tendereeContact?: string
  tendereePhone?: string
  zhaobiaoContacts?: { total?: Id }
  forecastTypeStr?: string
}

/** A browse-record or favourites request; `operationType` "0" browse records, "1" favourites. */
export interface PreprojectBrowseQuery {
  page?: number
  pageIndex?: number
  pageSize?: number
  /** Sub-account user ids chosen by a primary user. */
  userIdList?: Id[]
  operationType?: string
  beginTime?: string
  endTime?: string
  collectionBeginTime?: string
  collectionEndTime?: string
  keyword?: string
  /** Forecast types, comma text. */
  channelName?: string
  areaList?: AreaRecord[]
  minAmount?: Id
  maxAmount?: Id
  projectIndustries?: string
}

/** A page of records; the rows are `records`, else `data` itself, and the text "[]" means none. */
export interface PreprojectBrowsePage {
  records?: InfoListItem[]
  total?: Id
  pages?: Id
  current?: Id
}

/** `id` null clears the whole history. */
type HistoryDelete = { id?: Id | null }

export const prophaseSearchList = post<SearchListReply, SearchListQuery>('api/preproject/search/list')
export const latestQqsjCondition = get<SearchCondition>('api/preproject/search/latestSearchCondition')
export const getQqsjSearchHistory = get<{ searchWordList?: { searchWord?: string; id?: Id }[] }>('api/preproject/search/searchWord')
export const deleteQqsjHistory = post<unknown, HistoryDelete>('api/preproject/search/delSearchWord')
export const preprojectDetail = post<PreprojectDetail, { uuid?: string }>('api/preproject/search/detail')
/** `projectId` the opportunity's `uuid`: 0 allowed, -1 no right, 1 trial views used up, 2 a member's limit. */
export const preProjectDetailAuth = post<Id, { projectId?: string }>('api/auth/preProjectDetailAuth')
/** `type` 1 add to favourites, 0 remove. */
export const preProjectCollection = post<unknown, { projectId?: string; type?: number }>('api/preProject/browseCollection/addCollection')
export const preProjectBrowseList = post<PreprojectBrowsePage | InfoListItem[] | string, PreprojectBrowseQuery>('api/preProject/browseCollection/getList')
/** Clears the browse records: 200 done, 245 some and 255 none of them are the user's own. */
export const preProjectDeleteBrowse = post<unknown, { id?: Id; operationType?: string; searchType?: number; userIdList?: Id[] }>('api/preProject/browseCollection/deleteBrowse')
/** The user's early-stage groups under `data` of `data`; 201 or 202 when he has none. */
export const preprojectGroupList = get<{ data?: SubscriptionGroup[] }, { subscribeType?: Id }>('api/preproject/subscribe/groupList')
export const preProjectSubscribeList = post<SubscribeListData | InfoListItem[], SubscribeListQuery>('api/preproject/subscribe/list')
/** Saves an early-stage group; `data` is the saved group. */
export const preprojectSubscribeEdit = post<SubscriptionGroup, SubscriptionGroup>('api/preproject/subscribe/edit')
/** Not called by the app. */
export const getProductDictList = get<unknown, Record<string, unknown>>('api/preproject/search/getProductDictList')
