/**
 * What the calls of the company and monitoring families send and answer, beside the rows of
 * ./companyRecords. The pages read every field as possibly missing.
 */
import type { Id } from './endpoint'
import type { CompanyContactRow, CompanyListItem, MonitorCandidateItem, MonitoredCompanyItem, MonitoredProjectItem } from './companyRecords'
import type { AreaRecord } from './records'
import type { InfoListItem } from './subscribeApi'

/** The company search (`selCompanyInfo`): an empty `searchWord` asks for the recommended companies. */
export interface CompanySearchQuery {
  page?: number
  pageSize?: number
  searchWord?: string
  /** The areas chosen in the search bar; an empty list until one is chosen. */
  areaList?: AreaRecord[]
}

/** An answer of `selCompanyInfo`; `firstOne` the text "true" when the complete-profile prompt is due. */
export interface CompanySearchPage {
  list?: CompanyListItem[]
  totalCount?: Id
  firstOne?: string
}

/** What the followed-companies page (`page`, `pageSize`) and the favourites page send to `myFocusCompany`. */
export interface FocusCompanyQuery {
  page?: number
  pageIndex?: number
  pageSize?: number
  /** A primary user's choice of the account's users. */
  userIdList?: Id[]
  companyName?: string
  projectIndustries?: string
  minAmount?: Id
  maxAmount?: Id
  beginTime?: string
  endTime?: string
  collectionBeginTime?: string
  collectionEndTime?: string
  channelName?: string
  areaList?: AreaRecord[]
  operationType?: string
}

/** The page object `myFocusCompany` may answer instead of the plain list. */
export interface FocusCompanyPage {
  records?: CompanyListItem[]
  pages?: Id
  current?: Id
  total?: Id
}

export interface CompanyContactQuery {
  page?: number
  pageSize?: number
  companyName?: string
  /** Each filter empty when not chosen: the phone kind, the contact role, the source. */
  typeNumber?: Id
  position?: Id
  infoSource?: Id
  keyword?: string
}

export interface CompanyContactPage {
  list?: CompanyContactRow[]
  total?: Id
}

/** The projects of one contact (`getContactProjects`). */
export interface ContactProjectsQuery {
  pageIndex?: number
  pageSize?: number
  companyName?: string
  phone?: string
  contactPerson?: string
  keyword?: string
  registerType?: Id
}

/** The rows under `list` or `records` (or `data` itself), their count under `docNum` or `total`. */
export interface ContactProjectsPage {
  list?: InfoListItem[]
  records?: InfoListItem[]
  docNum?: Id
  total?: Id
}

/** The query of the four bid-history lists; amounts in yuan. */
export interface BidHistoryQuery {
  page?: number
  pageSize?: number
  companyName?: string
  keyword?: string
  area?: string
  areaList?: AreaRecord[]
  beginTime?: string
  endTime?: string
  /** The period's name. */
  timeRange?: string
  channel?: string
  minAmount?: Id
  maxAmount?: Id
  tenderType?: string
  fileType?: string
  /** Search mode, "30" by default. */
  pattern?: string
  /** Search range, "10" by default. */
  searchType?: string
  /** Tender, agency and award lists. */
  channelIds?: string
  /** Agency, shortlist and award lists. */
  ownerType?: string
}

/** A bid-history page: the rows under `list` (or `data` itself) and the number of projects found. */
export interface BidHistoryPage {
  list?: InfoListItem[]
  docNum?: Id
  ifExtensionWord?: boolean | Id
  isIntelligentFuzzy?: boolean | Id
}

/** `identity` 10 suppliers, 20 owners; `fromPage` 0 the details page, 1 the supplier/owner list page. */
export interface CooperatorQuery {
  pageIndex?: number
  pageSize?: number
  areaList?: AreaRecord[]
  enterpriseName?: string
  identity?: 10 | 20
  keyword?: string
  fromPage?: 0 | 1
}

/** The projects two companies share (`getDocsByRelation`). */
export interface SharedProjectsQuery extends CooperatorQuery {
  /** The cooperating company. */
  enterpriseName2?: string
}

export interface SharedProjectsPage {
  list?: InfoListItem[]
  totalCount?: Id
}

/** `monitorDoc`: the monitoring slots of the membership and the monitored companies. */
export interface MonitorDocPage {
  canNum?: Id
  alreadyNum?: Id
  isMonitor?: Id
  monitorList?: MonitoredCompanyItem[]
}

/** `getProjectMonitorList`: the project slots of the membership and the monitored projects. */
export interface ProjectMonitorPage {
  monitorNum?: Id
  useMonitorNum?: Id
  list?: MonitoredProjectItem[]
}

/** `monitorBiddingList`: `type` 0 tender updates, 1 award updates of a monitored company. */
export interface MonitorBiddingQuery {
  page?: number
  pageSize?: number
  companyName?: string
  type?: 0 | 1
}

export interface MonitorBiddingPage {
  /** The company's projects of that kind in the last half year. */
  docNum?: Id
  bidUpdateNum?: Id
  winUpdateNum?: Id
  isBidFirst?: boolean | Id
  isWinFirst?: boolean | Id
  docList?: InfoListItem[]
}

/** `monitorRecommend` and `monitorSelect`; `num` the number of matching companies. */
export interface MonitorCandidatePage {
  companyList?: MonitorCandidateItem[]
  num?: Id
}
