/** Subscription groups and their feeds, and the detail pages of the information they show. */
import { get, post, type Id } from './endpoint'
import type { AreaRecord } from '@/store/areaTables'

/** A subscription group as the service keeps it; the app reads only what it needs and expects any field to be missing. */
export interface SubscriptionGroup {
  monitorId?: Id
  subscribeId?: Id
  /** Keywords joined by ",". */
  keyword?: string
  keywords?: string
  excludeWords?: string
  areaList?: AreaRecord[]
  /** true: any keyword matches; false: all must. */
  isOr?: boolean
  /** 1 new matches are pushed, 0 not. */
  pushStatus?: number
  /** "10" full text, "20" titles. */
  searchType?: string
  /** "10" fuzzy, "20" smart, "30" exact. */
  pattern?: string
  /** Falsy for an expired group. */
  status?: Id | boolean
  stage?: string
  stageName?: string
  projectType?: string
  industryName?: string
  productClassification?: string
}

export interface PurchasedAreas {
  /** Province names the membership covers, or ["全国"] for the whole country. */
  payArea?: string[]
}

/** The number the user's membership allows for a permission code (-1 unlimited where a count applies). */
export const subscribeNumHaveCode = get<number | string, { code?: Id }>('api/auth/getPermissionNum')
/** The areas the user has bought membership for. */
export const purchaseAreaList = post<PurchasedAreas>('api/purchaseAreaList')
/** The user's subscription groups of one kind: `subscribeType` "0" tender notices, "2" winning bids. */
export const subscribeUpdateList = post<SubscriptionGroup[], { subscribeType?: Id; area?: string }>('api/subscribeUpdateList')

/** One row of an information list; the service sends the fields of the row's category, any may be missing. */
export interface InfoListItem {
  docId?: Id
  projectId?: Id
  uuid?: string
  /** Category of a row of a mixed list: 10 and 20 tenders, 30 winning bids, 40 proposed, 50 approval projects. */
  tag?: Id
  /** 10 once the row has been opened. */
  isShow?: Id
  title?: string
  projectName?: string
  doctitle?: string
  pageTitle?: string
  docTitle?: string
  product?: string
  hasAttachment?: boolean | Id
  chnldesc?: string
  docName?: string
  docChannelName?: string
  documentTypeId?: Id
  docChannel?: Id
  province?: string
  city?: string
  area?: string
  contentAbstract?: string
  /** Amounts as texts, shown as sent. */
  winBidPrice?: string
  biddingBudget?: string
  projectInvestment?: string
  projectTypeNames?: string[]
  industryNames?: string
  stage?: string
  spTypeName?: string
  contactsCount?: Id
  mayBeginAndEnd?: string
  tenderee?: string
  forecastTypeStr?: string
  publishTime?: string
  pageTime?: string
}

/** The filters and paging of a feed request of `subscribeList`. */
export interface SubscribeListBody {
  page?: number
  pageSize?: number
  /** Selected places as comma text. */
  area?: string
  areaList?: AreaRecord[]
  /** The id of a shared item; its rows come back in `shareList`. */
  shareId?: Id
  /** Selected keywords as comma text. */
  keyword?: string
  /** "0" tender notices, "2" winning bids. */
  subscribeType?: Id
  monitorId?: Id
  /** The id of a pushed item. */
  docId?: Id
  /** Yuan. */
  minAmount?: Id
  maxAmount?: Id
  /** Comma texts, empty for all. */
  tenderType?: string
  ownerType?: string
  fileType?: string
  channelName?: string
}

/** A feed page; the rows come as `list`, as `data`, or as the answer's `data` itself. */
export interface SubscribeListData {
  list?: InfoListItem[]
  data?: InfoListItem[]
  /** The month's count. */
  monthNum?: Id
  /** The day's count: the first present of these. */
  updateCount?: Id
  dayNum?: Id
  totalNum?: Id
  total?: Id
  countNum?: Id
  /** The rows of the shared item. */
  shareList?: InfoListItem[]
  ifExtensionWord?: boolean | Id
  isIntelligentFuzzy?: boolean | Id
}

/** A page of a 招标 or 中标 group's feed; 201 or 202 when the user has no group of that kind. */
export const subscribeList = post<SubscribeListData | InfoListItem[], SubscribeListBody>('api/subscribeList')
