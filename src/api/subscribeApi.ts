/**
 * Subscription groups and their feeds, keyword checks, permission counts, and the detail, right,
 * favourite and preference calls of the information categories. Each function is one endpoint; the
 * answers are read by the pages, which expect any field to be missing.
 */
import { get, post, postForm, type Endpoint, type Id } from './endpoint'
import type { FollowRewardResult } from './userApi'
import type { AreaRecord } from '@/api/records'
import type { NoticeDetail, NoticeDetailQuery, NoticeInfo } from './noticeRecords'
import type { ProposedDetail } from './proposedRecords'
import type { PurchaseDetailRecord } from './purchaseRecords'

/** A record whose fields the pages that show it read; nothing here relies on them. */
type Loose = Record<string, unknown>

/** An area record of a 拟建 or 审批 save: `isAll` 1 the whole province, 0 the named cities. */
export interface SaveAreaRecord extends AreaRecord {
  isAll?: number
}

/** A subscription group as the service keeps it; the app reads only what it needs and expects any field to be missing. */
export interface SubscriptionGroup {
  monitorId?: Id
  subscribeId?: Id
  /** Other names of a 审批 group's id. */
  id?: Id; subscribeGroupId?: Id
  /** The kind a save is sent with: "0" 招标, "1" 业主直采, "2" 中标, "3" 前期商机. */
  subscribeType?: Id
  /** Keywords joined by ",". */
  keyword?: string
  keywords?: string
  excludeWords?: string
  areaList?: AreaRecord[]
  /** The areas of a 拟建 or 审批 save, each with `isAll`. */
  areaArr?: SaveAreaRecord[]
  /** Other forms of a 审批 group's areas: a list of area records or its JSON text. */
  provinceCityJson?: string | AreaRecord[]; provinceCityList?: string | AreaRecord[]; provinceCity?: string | AreaRecord[]
  /** true: any keyword matches; false: all must. */
  isOr?: boolean
  /** 1 new matches are pushed, 0 not. */
  pushStatus?: number
  /** "10" full text, "20" titles. */
  searchType?: string
  /** "10" fuzzy, "20" smart, "30" exact. */
  pattern?: string
  /** Other names of `searchType` and `pattern` that 拟建 and 审批 groups may carry. */
  search_type?: string; searchRange?: string; searchScope?: string; subscribe_search_type?: string
  searchPattern?: string; search_pattern?: string; searchMode?: string; subscribe_search_pattern?: string
  /** Falsy for an expired group. */
  status?: Id | boolean
  /** 拟建 stages: ids and names, comma texts. */
  stage?: string; stageName?: string
  /** 拟建 industries: codes and names, comma texts; a saved 拟建 group answers its codes as `industryCode`. */
  projectType?: string; industryName?: string; industryCode?: string
  /** 审批 stage and industry conditions, comma texts, with their names. */
  projectStage?: string; projectIndustries?: string
  projectStageName?: string; projectIndustryName?: string; projectIndustriesName?: string
  /** 前期商机 industries by name, comma text; empty for a keyword group or all industries. */
  productClassification?: string
}

export interface PurchasedAreas {
  /** Province names the membership covers, or ["全国"] for the whole country. */
  payArea?: string[]
}

/** One row of an information list; the service sends the fields of the row's category, any may be missing. */
export interface InfoListItem {
  docId?: Id
  projectId?: Id
  uuid?: string
  /** Category of a row of a mixed list: 10 and 20 tenders, 30 winning bids, 40 proposed, 50 approval projects. */
  tag?: Id
  /** 10 once the row has been opened. */
  isShow?: Id
  title?: string; projectName?: string; doctitle?: string; pageTitle?: string; docTitle?: string
  product?: string
  hasAttachment?: boolean | Id
  chnldesc?: string; docName?: string; docChannelName?: string
  documentTypeId?: Id
  docChannel?: Id
  province?: string; city?: string; area?: string
  contentAbstract?: string
  /** Amounts as texts, shown as sent. */
  winBidPrice?: string; biddingBudget?: string; projectInvestment?: string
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

/** The body of a home feed request; each category sends its own subset. Amounts in yuan. */
export interface SubscribeListQuery {
  page?: number
  pageSize?: number
  /** Selected places as comma text. */
  area?: string
  areaList?: AreaRecord[]
  /** 拟建: the areas with every city named. */
  areaArr?: AreaRecord[]
  /** The id of a shared item; its rows come back in `shareList`. */
  shareId?: Id
  /** Selected keywords as comma text. */
  keyword?: string
  /** "0" tender notices, "1" owner direct purchases, "2" winning bids. */
  subscribeType?: Id
  monitorId?: Id
  subscribeId?: Id
  /** The id of a pushed item (`projectId` on 拟建 and 前期商机). */
  docId?: Id
  projectId?: Id
  minAmount?: Id
  maxAmount?: Id
  /** Comma texts, empty for all. */
  tenderType?: string; ownerType?: string; fileType?: string; channelName?: string
  stage?: string; projectType?: string; projectStage?: string; projectIndustries?: string
  projectTypes?: string; tendereeType?: string; searchWord?: string; productClassification?: string
  forecastType?: string[]
  beginTime?: string
  endTime?: string
  dateSelected?: boolean
}

/** The earlier name of the feed body. */
export type SubscribeListBody = SubscribeListQuery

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

/** The body of a 审批 feed page. */
export interface SpxmFeedQuery {
  pageIndex?: number
  pageSize?: number
  subscribeId?: Id
  /** Comma texts. */
  searchWord?: string; projectIndustries?: string; projectStage?: string
  areaList?: AreaRecord[]
  minAmount?: Id; maxAmount?: Id
}

/** A 审批 feed page; the rows are the first present of `list`, `records` and `data`. */
export interface SpxmFeedData {
  list?: InfoListItem[]; records?: InfoListItem[]; data?: InfoListItem[]
  /** The day's count: the first present of these. */
  updateCount?: Id; dayNum?: Id; total?: Id
  monthNum?: Id
}

type GroupLists = { data?: SubscriptionGroup[]; list?: SubscriptionGroup[]; records?: SubscriptionGroup[] }
type GroupKind = { subscribeType?: Id }

// ---- groups per category --------------------------------------------------------------------

/** The user's 招标 ("0") or 中标 ("2") groups; 201 or 202 when he has none. The membership page sends an empty `area` instead. */
export const subscribeUpdateList = post<SubscriptionGroup[], GroupKind & { area?: string }>('api/subscribeUpdateList', { shared: true })
/** The 业主直采 group (`subscribeType` "1"), as one record or a list. */
export const ownerSubscribeupdateList = post<SubscriptionGroup | SubscriptionGroup[], GroupKind>('api/ownerSubscribeupdateList')
const desSubscribeUpdateListCall = post<SubscriptionGroup[]>('api/desSubscribeUpdateList')
/** The 拟建 groups. The service takes no kind here, so a `subscribeType` in the caller's record is left out. */
export const desSubscribeUpdateList: Endpoint<GroupKind, SubscriptionGroup[]> = (data) => {
  const sent = { ...data }
  delete sent.subscribeType
  return desSubscribeUpdateListCall(sent)
}
/** The 审批 groups: the list itself, or a record holding it under `data`, `list` or `records`. */
export const spxmSubscribeList = post<SubscriptionGroup[] | GroupLists>('api/spxm/subscribe/list')
/** Saves a 招标 or 中标 group; `data` is the saved group. */
export const subscribeOper = post<SubscriptionGroup, SubscriptionGroup>('api/subscribeOper')
export const ownerSubscribeOperList = post<unknown, SubscriptionGroup>('api/ownerSubscribeOperList')
/** Saves a 拟建 group; the saved group carries its industries as `industryCode`. */
export const desginedSubscribeOper = post<SubscriptionGroup, SubscriptionGroup>('api/desginedSubscribeOper')
/** Saves a 审批 group; `data` is the saved group or its id alone. */
export const spxmSubscribeSave = post<SubscriptionGroup | Id, SubscriptionGroup>('api/spxm/subscribe/save')
/** Deletes a group, as a form: `monitorType` "10" 招标 and 中标, "30" 拟建, "20" 前期商机. */
export const delSubscribeList = postForm<unknown, { monitorId?: Id; monitorType?: string }>('api/delSubscribeList')
export const spxmSubscribeDelete = post<unknown, { subscribeId?: Id }>('api/spxm/subscribe/delete')
/** `data` true when one more 招标 group may be added. */
export const isAddSubscribeList = post<boolean>('api/isAddSubscribeList')

export interface SubscribeOptimizeResult {
  /** A proposal is made only when true. */
  result?: boolean
  recommendKeyword?: string[]
  subscribeKeyword?: string
}

/** A keyword proposal for a 招标 group (`subscribeId` is the group's `monitorId`). */
export const subscribeOptimize = post<SubscribeOptimizeResult, { subscribeId?: Id }>('api/subscribeOptimize')
/** Records what became of a proposal; the answer is not read. */
export const subscriberOptimisePoint = post<unknown, { optimized?: boolean; recommendKeyword?: string; subscribeKeyword?: string; useKeyword?: string }>('api/subscriber-optimise-point/add')

// ---- feeds of the home tab ------------------------------------------------------------------

type FeedReply = SubscribeListData | InfoListItem[]

/** A page of a 招标 or 中标 group's feed; 201 or 202 when the user has no group of that kind. */
export const subscribeList = post<FeedReply, SubscribeListQuery>('api/subscribeList')
export const ownerSubscribeList = post<FeedReply, SubscribeListQuery>('api/ownerSubscribeList')
export const desginedSubscribeList = post<FeedReply, SubscribeListQuery>('api/desginedSubscribeList')
export const spxmSubscribeSearch = post<SpxmFeedData | InfoListItem[], SpxmFeedQuery>('api/spxm/subscribe/search')

// ---- keyword checks and suggestions ---------------------------------------------------------

/** A suggestion as HTML, the match marked. */
export interface KeywordSuggestion {
  keyword?: string
}

/** The fields of a keyword-list page; the group editor adds the group and its kind. */
type KeywordPage = { page?: number; pageSize?: number; keyword?: string; monitorId?: Id; subscribeType?: Id }

export interface KeywordVerifyResult {
  verifyResult?: boolean
  /** The reason shown under the input. */
  errorMsg?: string
  /** The reason the guide popup shows as a toast. */
  errorMsg2?: string
}

/** Suggestions for a typed text (sent without white space). */
export const searchWordList = post<KeywordSuggestion[], { keyword?: string }>('api/searchWordList')
/** Keywords that peers subscribe to. */
export const montiorThinkWordList = post<{ countNum?: Id; keyWord?: string[] }, KeywordPage>('api/montiorThinkWordList')
export const listRecommendKeyword = post<{ totalNum?: Id; keywordList?: string[] }, KeywordPage>('api/monitor-keyword/list-recommend-keyword')
/** `isKeyword` true for a keyword, false for an exclude word (absent from the guide popup). */
export const monitorKeywordVerify = get<KeywordVerifyResult, { keyword?: string; isKeyword?: boolean }>('api/monitor-keyword/verify')

/** The number the user's membership allows for a permission code (-1 unlimited where a count applies); success only on the code text "200". */
export const subscribeNumHaveCode = get<number | string, { code?: Id }>('api/auth/getPermissionNum')

// ---- details of the information categories --------------------------------------------------

/** What the approval and proposed-project details send. */
type DetailQuery = { keyword?: string | string[]; pattern?: string; ifExtensionWord?: boolean | Id; isIntelligentFuzzy?: boolean | Id }

/** The proposed-project detail; its parts are typed in ./proposedRecords. */
export type DesignedDetail = ProposedDetail

/** The owner direct purchase detail; its parts are typed in ./purchaseRecords. */
export type PurchaseDetail = PurchaseDetailRecord

export interface ApprovalDetail {
  pageTitle?: string; spTypeName?: string; province?: string; city?: string; pageTime?: string
  /** The body; used in place of `dochtmlcon` when present. */
  pageContent?: string
  dochtmlcon?: string
  ifCollection?: Id | boolean
}

export const selZhaobiaoDetails = post<NoticeDetail, NoticeDetailQuery>('api/zhaozhongbiaoDetails/selZhaobiaoDetails')
export const selZhongbiaoDetails = post<NoticeDetail, NoticeDetailQuery>('api/zhaozhongbiaoDetails/selZhongbiaoDetails')
/** The forecast bidders of a notice. */
export const toubiaoForecastList = post<Loose[], Pick<NoticeInfo, 'city' | 'industry' | 'product' | 'province' | 'qcodes' | 'tenderee'>>('api/zhaozhongbiaoDetails/toubiao-forecast/list')
/** The other notices of the same project. */
export const getProjectDocuments = post<Loose[], Pick<NoticeDetailQuery, 'docId' | 'keyword' | 'isPerfect'>>('api/zhaozhongbiaoDetails/getProjectDocuments')
export const toubiaoList = post<{ records?: Loose[]; total?: Id }, { pageIndex?: number; pageSize?: number; enterpriseName?: string }>('api/zhaozhongbiaoDetails/toubiao/list')
export const selDesignedInfo = post<DesignedDetail, DetailQuery & { id?: Id }>('api/designedInfo/selDesignedInfo')
export const selPurchaseDetails = post<PurchaseDetail, { docId?: Id }>('api/purchaseDetails/selPurchaseDetails')
export const spxmDetail = post<ApprovalDetail, DetailQuery & { docId?: Id }>('client/spxm/detail')
/** The e-mail address to prefill for notice downloads, or nothing. */
export const getEmailForAnnouncement = post<string | null>('api/zhaozhongbiaoDetails/getEmailForAnnouncement')
export const getEmailForExportAnalysisProject = post<string | null>('api/zhaozhongbiaoDetails/getEmailForExportAnalysisProject')

// ---- rights before opening or using an item -------------------------------------------------

/** `data` of a 410 refusal: the areas the user may see. */
type AllowedAreas = unknown

export interface PredictRight {
  memberCode?: string
  expStatus?: Id
  /** 0 allowed, 1 no right or the free uses are spent, 2 the day's limit is reached. */
  authNum?: Id
}

export interface DetailLinkRight {
  /** -1 no right, 0 allowed against `surplus`, 1 open at once, 2 the day's limit, 3 no source link. */
  permissionStatus?: Id
  /** The day's remaining count, -1 unlimited. */
  surplus?: Id
  detailLink?: string
}

type LinkQuery = { projectId?: Id; projectType?: Id }

/** 200 allowed; 414, 415, 416 and 410 refusals. */
export const improveInformationAuth = get<AllowedAreas, { docId?: Id; area?: string; docChannel?: Id }>('api/auth/improveInformationAuth')
/** 200 allowed; 403, 417 and 410 refusals. */
export const designedCountSeeAuth = get<AllowedAreas, { area?: string }>('api/auth/designedCountSeeAuth')
export const toubiaoPredictAuth = post<PredictRight>('api/auth/toubiaoPredictAuth')
/** `projectType` 1 notice, 2 approval project. */
export const getDetailLinkPermission = get<DetailLinkRight, LinkQuery>('api/auth/getDetailLinkPermission')
export const getDetailLink = get<DetailLinkRight, LinkQuery>('api/zhaozhongbiaoDetails/getDetailLink')

// ---- browsing records and collections -------------------------------------------------------

/** `operationType` 0 a view, 1 a collection; `searchType` 0 notice, 1 owner purchase, 2 proposed project; `status` 0 collect, 1 remove. */
export const saveBrowseCollection = post<unknown, { docId?: Id; operationType?: number; searchType?: number; status?: number }>('common/saveBrowseCollection')
export const collectionApprovalAdd = post<unknown, { docId?: Id }>('api/spxm/user-browse-collection/add/collection')
export const collectionApprovalDel = post<unknown, { docId?: Id; id?: Id; operationType?: number; searchType?: number }>('api/spxm/user-browse-collection/del/collection')

// ---- preferences, banners and usage points --------------------------------------------------

/** `value` 0: the attachment tip stays hidden. */
export const findUserPreference = post<{ value?: Id }, { type?: number; value?: number }>('api/preference/findUserPreference')
export const addPreference = post<unknown, { type?: number; userId?: Id; value?: number }>('api/preference/addPreference')
/** `data` true: show the follow-the-official-account banner. */
export const focusWechatAccountIsClose = post<boolean>('api/point/focusWechatAccount/isClose', { shared: true })
/** `pointType` 1 opened, 0 closed. */
export const focusWechatAccountAdd = post<unknown, { clickPosition?: string; pointType?: number }>('api/point/focusWechatAccount/add')
export const followReward = get<FollowRewardResult>('api/followReward')
export const clickEnterpriseNameAdd = post<unknown, { enterpriseName?: string }>('api/point/click-enterprise-name/add')

// ---- areas and prices -----------------------------------------------------------------------

/** A package of analysis exports: `productType` the number of exports, `discountFee` the price. */
export interface DockingPackage {
  productId?: Id; productType?: Id; discountFee?: Id; averPrice?: Id; productInfo?: string
}

/** The areas the user has bought membership for. */
export const purchaseAreaList = post<PurchasedAreas>('api/purchaseAreaList')
export const showDockingPrice = post<{ dockingProductConfigResponseList?: DockingPackage[] } | DockingPackage[]>('api/show-docking-price')

// ---- endpoints the app does not call --------------------------------------------------------

export const getContactsInfo = get<unknown, Loose>('common/getContactsInfo')
export const purchaseDocking = post<unknown, Loose>('api/purchaseDetails/purchaseDocking')
export const sendAttachmentMail = post<unknown, Loose>('api/zhaozhongbiaoDetails/sendAttachmentMail')
export const areAuth = get<unknown, Loose>('api/auth/areAuth')
export const subscribeNum = get<unknown, Loose>('api/subscribeNum')
export const jumpOverList = post<unknown, Loose>('api/jumpOverList')
