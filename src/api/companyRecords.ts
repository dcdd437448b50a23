/**
 * The company records the company pages and lists show, and the service's answer tables for the
 * rights around companies and monitoring. Every caller reads a gate's answer through one of the
 * readers below and then decides its own reaction to the outcome.
 *
 * Codes are compared loosely: the number 200 and the text "200" are the same answer.
 */
import type { Id } from './endpoint'
import type { ResponseCode, ResponseEnvelope } from './types'

/** The company details record (`selCompany`); a record without `name` is a company the service does not know. */
export interface CompanyRecord {
  name?: string
  regStatus?: string
  areaInfo?: string
  contactNum?: number
  legalPerson?: string
  regCapital?: string
  foundDate?: string
  zhaoBiaoNumber?: number
  touBiaoNumber?: number
  zhongBiaoNumber?: number
  daiLiNumber?: number
  /** 1 collected by the user, 0 not (compared strictly). */
  operationType?: number
  /** 1 monitored by the user, 0 not (compared strictly). */
  isMonitor?: number
}

/** One company card of the company lists; `name` and `title` may carry highlight markup. */
export interface CompanyListItem {
  name?: string
  title?: string
  regStatus?: string
  areaInfo?: string
  contactNum?: number
  zhaoBiaoNumber?: number
  zhongBiaoNumber?: number
  daiLiNumber?: number
  /** 10 once the company's details were granted: the card opens without asking. */
  isShow?: number
  /** Followed companies: the user of the company account who collected it. */
  userId?: string
}

/** One cooperating company (`getCooperators`). */
export interface CooperatorRow {
  enterpriseName?: string
  enterpriseNameWithHtml?: string
  cooperateProjectCount?: number
  totalAmount?: string
  lastCooperateTime?: string
  areaInfo?: string
  /** Falsy: this row may not be opened. */
  permission?: unknown
  /** 10 once the company's details were granted on the details page. */
  isShow?: number
}

/** The suppliers (`identity` 10) or owners (`identity` 20) that cooperated with one company. */
export interface CooperatorList {
  list?: CooperatorRow[]
  totalCount?: number
  /** Unset: a tap on a name of this block does nothing. */
  permission?: unknown
  memberCode?: string
  /** For `memberCode` "putong": 1 `authNum` decides, 0 no right. */
  expStatus?: number
  /** 0 may open, 1 no right, 2 the day's views are used up (compared loosely). */
  authNum?: number | string
}

/** One entry of the company search history (`selCompanyRecord`). */
export interface CompanySearchRecord {
  id?: Id
  /** The searched text. */
  keyWord?: string
}

/** One contact of a company's contacts directory (`selCompanyPhone`). */
export interface CompanyContactRow {
  name?: string
  mobileNo?: string
  fixedTel?: string
  /** Role tags of the contact. */
  positionFlag?: string[]
  /** The date of the contact's latest activity. */
  lastTime?: string
}

/** The latest update of a monitored company or project, and its new-update marker. */
export interface MonitoredUpdate {
  /** 0: monitoring has lapsed; anything else active. */
  status?: Id
  /** The latest update: its title and date text. */
  docName?: string
  docTitle?: string
  pageTime?: string
  orderTime?: string
  /** The new-update marker shows when `isFirst` is false, `status` not 0 and `lookNum` or `isNew` set. */
  isFirst?: boolean | Id
  lookNum?: Id
  isNew?: boolean | Id
}

/** One row of `monitorDoc`: a monitored company. */
export interface MonitoredCompanyItem extends MonitoredUpdate {
  companyName?: string
  /** Where the company was recently most active. */
  area?: string
  /** Updates of the last month and the last week. */
  monthNum?: Id
  weekNum?: Id
  /** 10 once the company's details were granted. */
  isShow?: Id
}

/** One row of `getProjectMonitorList`: a monitored project. */
export interface MonitoredProjectItem extends MonitoredUpdate {
  projectName?: string
  /** The notice through which the project came under monitoring: the key for cancelling. */
  docId?: Id
  /** The project's latest notice; empty when there is none. */
  newDocId?: Id
  /** The latest notice's type; a text holding "中标" is an award notice. */
  documentTypeStr?: string
}

/** One company of `monitorRecommend` and `monitorSelect`; `companyName` may carry highlight markup. */
export interface MonitorCandidateItem {
  companyName?: string
  /** Truthy: the user already monitors this company. */
  status?: boolean | Id
}

const codeOf = (res: ResponseEnvelope | undefined | null): string | null => {
  const code: ResponseCode | undefined = res?.code
  return code === undefined || code === null ? null : String(code)
}

/**
 * `isAuthSelCompany`, asked before a company's details open: `open`; `dayLimit` (418, the day's
 * company-details views are used up); `freeUsedUp` (417, the day's free company views are used
 * up); `completeProfile` (421, completing the profile gives more). Any other answer, or none: null.
 */
export type CompanyDetailOutcome = 'open' | 'dayLimit' | 'freeUsedUp' | 'completeProfile'

export function companyDetailGate(res: ResponseEnvelope | undefined | null): CompanyDetailOutcome | null {
  switch (codeOf(res)) {
    case '200':
      return 'open'
    case '418':
      return 'dayLimit'
    case '417':
      return 'freeUsedUp'
    case '421':
      return 'completeProfile'
    default:
      return null
  }
}

/**
 * `isAuthSelCompanyPhone`, asked before the contacts directory opens: `open`; `dayLimit` (417);
 * `noRight` (419, the membership has no contacts); `noContacts` (420). Otherwise null.
 */
export type CompanyContactsOutcome = 'open' | 'dayLimit' | 'noRight' | 'noContacts'

export function companyContactsGate(res: ResponseEnvelope | undefined | null): CompanyContactsOutcome | null {
  switch (codeOf(res)) {
    case '200':
      return 'open'
    case '417':
      return 'dayLimit'
    case '419':
      return 'noRight'
    case '420':
      return 'noContacts'
    default:
      return null
  }
}

/**
 * `monitorAuth`, asked before a company is added to monitoring (`type` 0) or a monitored company's
 * updates open (`type` 1): `allowed` (200; `notify` when `data` is 1: the user will be told of the
 * company's news); `noRight` (422); `limit` (423); `expired` (424); anything else `failed` with the
 * service's message (empty when it sent none); no answer at all: `unanswered`.
 */
export type MonitorOutcome =
  | { kind: 'allowed'; notify: boolean }
  | { kind: 'noRight' }
  | { kind: 'limit' }
  | { kind: 'expired' }
  | { kind: 'failed'; message: string }
  | { kind: 'unanswered' }

export function monitorGate(res: ResponseEnvelope | undefined | null): MonitorOutcome {
  if (res === undefined || res === null) return { kind: 'unanswered' }
  switch (codeOf(res)) {
    case '200':
      return { kind: 'allowed', notify: String(res.data) === '1' }
    case '422':
      return { kind: 'noRight' }
    case '423':
      return { kind: 'limit' }
    case '424':
      return { kind: 'expired' }
    default:
      return { kind: 'failed', message: typeof res.message === 'string' ? res.message : '' }
  }
}

/**
 * The `data` of `getProjectMonitorPermission` (with code 200), compared loosely: -1 or 2 no right,
 * 0 or 1 allowed (the success texts differ), 3 the monitored projects reached the limit.
 */
export type ProjectMonitorRight = -1 | 0 | 1 | 2 | 3

/** `noRight`, `allowed` (with the right as given, 0 or 1), `limit`; another code or `data`: null. */
export type ProjectMonitorOutcome = { kind: 'noRight' } | { kind: 'allowed'; right: 0 | 1 } | { kind: 'limit' }

export function projectMonitorRight(res: ResponseEnvelope | undefined | null): ProjectMonitorOutcome | null {
  if (codeOf(res) !== '200') return null
  const data = res?.data
  const right = typeof data === 'number' || typeof data === 'string' ? String(data).trim() : ''
  switch (right) {
    case '-1':
    case '2':
      return { kind: 'noRight' }
    case '0':
      return { kind: 'allowed', right: 0 }
    case '1':
      return { kind: 'allowed', right: 1 }
    case '3':
      return { kind: 'limit' }
    default:
      return null
  }
}

/**
 * The business-analysis right of a `CooperatorList`, read before a cooperation page opens:
 * `open` (`authNum` 0), `noRight` (`authNum` 1, or a "putong" user whose `expStatus` is 0),
 * `dayLimit` (`authNum` 2); a "putong" user in another trial state, or an `authNum` outside the
 * table: null. `authNum` is compared loosely, `memberCode` and `expStatus` strictly.
 */
export type BusinessAnalysisOutcome = 'open' | 'noRight' | 'dayLimit'

export function businessAnalysisGate(list: Pick<CooperatorList, 'memberCode' | 'expStatus' | 'authNum'> | undefined | null): BusinessAnalysisOutcome | null {
  if (!list) return null
  if (list.memberCode === 'putong') {
    if (list.expStatus === 0) return 'noRight'
    if (list.expStatus !== 1) return null
  }
  switch (list.authNum === undefined || list.authNum === null ? '' : String(list.authNum).trim()) {
    case '0':
      return 'open'
    case '1':
      return 'noRight'
    case '2':
      return 'dayLimit'
    default:
      return null
  }
}
