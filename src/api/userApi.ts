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
