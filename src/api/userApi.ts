/** The user's own account: user centre record, profile, membership periods, favourites and more. */
import { get, post, type Id } from './endpoint'

/** A membership period of `upgradeList`. */
export interface MemberPeriod {
  memberName?: string
  /** 0 the period in use, anything else waiting to start. */
  isActive?: Id
  payArea?: string
  expireDate?: string
}

/** The user centre record, kept whole in storage under `userInfo`. */
export interface UserCenterRecord {
  userId?: Id
  primaryUser?: boolean
  /** 0 or missing: a customer; anything else: customer-service staff. */
  roleType?: Id
  memberCode?: string
  memberName?: string
  isOpenMember?: Id
  isPerfectInfo?: Id | boolean
  isBindOfficialAccount?: Id | boolean
  couponNum?: number
  headimgurl?: string
  userName?: string
  realUserName?: string
  companyName?: string
  mobile?: string
  finishFirstSign?: Id
  tendersNum?: number
  proposedNum?: number
  companyNum?: number
  companyPhoneNum?: number
  upgradeList?: MemberPeriod[]
}

/** Which of phone and WeChat the account has bound. */
export interface AccountBindStatus {
  phone?: boolean
  wechat?: boolean
  wechatName?: string
  mobile?: string
}

/** What a WeChat binding granted. */
export interface FollowRewardResult {
  isBindOfficialAccount?: boolean
  isFollowReward?: boolean
  productName?: string
  toPerfect?: boolean
}

export const userCenter = get<UserCenterRecord>('api/userCenter')

/** A lesson's details; `state` 1 when the page that asked is to show the link to the lesson. */
export interface CourseDetails {
  state?: Id
  videoHref?: string
  picHref?: string
  courseName?: string
  content?: string
}

/** `entryPageNo` is the place that asks (7 the tender feed, 8 the proposed-project feed). Success only on the code text "200". */
export const getCourseDetails = post<CourseDetails, { entryPageNo: number; id: Id }>('api/subject/getCourseDetails')

/** Tracking point of a lesson link (`behaviorType` 0: opened); its answer is not read. */
export const courseBuyPoint = post<unknown, { behaviorType: number; courseId: Id; entryPageNo: number }>('api/data/courseBuyPoint')

/** The fields of a company-name suggestion call; `type` is always 0. */
export interface CompanyKeyword {
  keyword: string
  type: number
}

/** An invoice title suggested by the invoice forms; `companyName` may hold highlight tags. */
export interface InvoiceTitle {
  companyName?: string
  taxNum?: string
}

/** Registered company names matching `keyword`; the matching part may be wrapped in highlight tags. */
export const perfect = get<string[], CompanyKeyword>('api/perfect')

/** Invoice titles with their tax numbers matching `keyword`. */
export const invoiceSelCompanyInfo = get<InvoiceTitle[], CompanyKeyword>('api/invoice/selCompanyInfo')

/** The account's own details, as the binding and complete-profile page reads them. */
export interface UserDetail {
  /** The bound phone; empty when none. */
  mobile?: string
  realUserName?: string
  companyName?: string
  /** 1 "先生", 2 "女士". */
  sex?: Id
  userId?: Id
  /** The main products. */
  companyDesc?: string
  /** Up to three industry names joined by ",". */
  industryInfo?: string
}

/** The result of the service's company-name check. */
export interface EnterpriseVerifyResult {
  verifyResult?: boolean
  errorMsg?: string
}

export const getUserInfoById = get<UserDetail>('api/userDetail')
/** Saves the profile; 200 or 233 (a 233 may carry a new token in `data.token`). */
export const eaitUserInfo = post<{ token?: string }, { realUserName: string; companyName: string; sex: Id }>('api/updateUser')
export const verifyEnterprise = get<EnterpriseVerifyResult, { enterpriseName: string }>('common/verify-enterprise')

/** `data` of `createQRCode`: the follow address a share landing page or the invitation page draws as a QR code. */
export interface FollowQRCode {
  qrCodeURL?: string
}

/**
 * The follow address of a share or an invitation: `userType` 30 with `inviterType` 1 for the
 * invitation campaign; `userType` 10 with `inviterType` 4 for a tender notice, 2 for other notices,
 * 3 for a proposed project. The owner-purchase page sends no fields and reads `data` itself as the address.
 */
export const createQRCode = post<FollowQRCode | string, { userType?: number; inviterType?: number }>('api/v2/createQRCode')

/** The web host's share configuration (`url`: the web host followed by "/"); only its code is read. */
export const share = get<unknown, { url: string }>('frontend/shareConfig')

// ---- the company account: its information, its members, joining by the invitation link ----------
// Callers compare `code` with the text "200": strictly for the information, the switch, the removal
// and the join, loosely for the member list and the save. Refusals carry their text in `msg` (list,
// switch, removal) or `message` (save, join).

/** The company of a company account (`data` of `getCompanyManageInfo`). */
export interface CompanyProfile {
  companyName?: string
  /** Up to three industries joined by commas. */
  industryInfo?: string
  /** The main products. */
  companyDesc?: string
  /** "10" draws the name on one cut line. */
  companyRole?: string
}

/** One member of a company account. */
export interface CompanyAccountRow {
  userId?: Id
  mobile?: string
  contact?: string
  /** When the member joined, shown as sent. */
  createTime?: string
  /** "10" the primary account, anything else a sub-account. */
  accountType?: Id
}

/** `data` of `getCompanyAccountListFind`: a page of members with the account's seats and switch. */
export interface CompanyAccountPage {
  permissionStatus?: Id
  /** Sub-account seats the membership allows. */
  permissionNum?: Id
  /** Seats still free. */
  surplusNum?: Id
  isAllowJoin?: boolean
  primaryUserId?: Id
  enterpriseAccount?: { records?: CompanyAccountRow[] }
}

export interface CompanyAccountListBody {
  pageIndex: number
  pageSize: number
  /** The phone or contact searched for; may be empty. */
  info: string
}

export interface CompanyInfoEdit {
  /** The first 50 characters of the main products. */
  companyDesc: string
  companyName: string
  industryInfo: string
  userId: Id
}

/** Without fields: the user's own company; `userId` of an inviting primary user: that one's company. */
export const getCompanyManageInfo = get<CompanyProfile, { userId?: Id }>('api/enterprise/account/info')
export const getCompanyManageInfoEdit = post<unknown, CompanyInfoEdit>('api/enterprise/account/update')
export const getCompanyAccountListFind = post<CompanyAccountPage, CompanyAccountListBody>('api/enterprise/account/list')
/** Switches whether colleagues may join through the invitation link. */
export const getCompanyAccountJoinAllow = get<unknown, { allowJoin: boolean }>('api/enterprise/account/allowJoin')
/** Removes a sub-account. */
export const getCompanyAccountRemove = get<unknown, { userId: Id }>('api/enterprise/account/remove')
/** Joins the company account of the inviting primary user. */
export const getCompanyAccountJoin = get<unknown, { primaryUserId: Id }>('api/enterprise/account/invite')

// ---- coupons ---------------------------------------------------------------------------------------------

/** The user's coupons (`records` of `data`), usable and expired. */
export const myCouponList = post<RecordsPage<import('./purchaseRecords').PurchaseCoupon>, { version: 7; pageNumber: number; pageSize: number }>('api/myCouponList')

// ---- orders and invoices -------------------------------------------------------------------------

/** One order of the user (`records` of `ordersList`). */
export interface OrderRecord {
  orderId?: Id
  productProperty?: unknown
  /** What was bought. */
  productPropertyName?: string
  /** 1 VIP membership, 2 premium membership, 3 project analysis, 4 company membership, 5 and 8 data export. */
  memberType?: Id
  /** A text whose first 10 characters are the date. */
  createDate?: string
  /** Paid, in 元. */
  realFee?: Id
  keywords?: string
  exportNum?: Id
  /** Added by the app while orders are chosen for an invoice. */
  isCheck?: boolean
}

export interface OrderListQuery {
  /** -1 all, 1 会员开通, 3 项目分析, 5 数据导出-招标采购, 8 数据导出-前期商机. */
  memberType: Id
  pageNumber: number
  pageSize: number
  /** 1 newest first, 0 oldest first. */
  sortRule: 0 | 1
  /** 1: only the orders that can still be invoiced. */
  invoiceStatus?: 1
}

/** What an invoice application sends; type 1 adds the company's registration fields. */
export interface InvoiceApplicationBody {
  orderCount: number
  /** The orders' ids joined with ",". */
  orderIds: string
  /** 0 普通发票, 1 专用发票. */
  type: 0 | 1
  companyName: string
  taxNum: string
  amount: Id
  version: 15
  email: string
  companyArea?: string
  companyAddr?: string
  companyPhone?: string
  companyBank?: string
  companyAccountNo?: string
}

/** One invoice application as the history and the details read it. */
export interface InvoiceRecord {
  invoiceId?: Id
  id?: Id
  type?: Id
  state?: Id
  amount?: Id
  orderCount?: Id
  createTime?: string
  companyName?: string
  taxNum?: string
  email?: string
  companyArea?: string
  companyAddr?: string
  companyPhone?: string
  companyBank?: string
  companyAccountNo?: string
  rdvdName?: string
  rdvdPhone?: string
  rdvdArea?: string
  rdvdAddr?: string
  deliveryCompany?: string
  deliveryNo?: string
  version?: Id
  orderList?: OrderRecord[]
}

type RecordsPage<T> = { records?: T[]; total?: number; [field: string]: unknown }

/** The user's orders by type and time; callers read the rows whatever the code. */
export const ordersList = post<RecordsPage<OrderRecord>, OrderListQuery>('api/ordersList')
/** Applies for an invoice over the chosen orders; 200 (number or text) when submitted. */
export const bill = post<unknown, InvoiceApplicationBody>('api/invoice/bill')
/** One invoice application with its orders. */
export const billDetail = post<InvoiceRecord, { invoiceId: Id }>('api/invoice/billDetail')
/** Every invoice application of the user. */
export const billHistorys = post<RecordsPage<InvoiceRecord>, { pageNumber: number; pageSize: number; delivery_company: ''; delivery_no: '' }>('api/invoice/billHistorys')
/** The last application's data, one entry per type (0 or 1). */
export const copyLatestInfo = get<Partial<InvoiceApplicationBody>[]>('api/invoice/copyLatestInfo')
