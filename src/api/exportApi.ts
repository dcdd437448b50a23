// Data export by conditions and keywords, delivered by e-mail, and the export records.
import type { AreaRecord } from '@/api/records'
import { get, post, type Id } from './endpoint'

/** What an export asks for: the shown list's condition, as the service reads it. */
export interface ExportCondition {
  excludeWords?: string
  isOr?: boolean
  /** Yuan; empty for no bound. */
  minAmount?: number | ''
  maxAmount?: number | ''
  areaList?: AreaRecord[]
  searchWords?: string
  /** "", "doctitle" or "core_text". */
  searchType?: string
  searchPattern?: Id
  channelId?: string
  /** The period code; 70 for the subscription feeds. */
  dtype?: number | ''
  startTime?: string
  endTime?: string
  identity?: number
  name?: string
  userId?: string
  source?: string
  enterpriseName?: string
  ownerType?: string
  tenderType?: string
  fileType?: string
  collectionBeginTime?: string
  collectionEndTime?: string
  dateSelected?: boolean
  sourceType?: Id
  /** 2 early-stage (前期商机) information, 1 any other. */
  businessType?: 1 | 2
  forecastType?: string
  productClassification?: string
  projectId?: Id
  /** 1 subscription and search lists, 2 company lists, 3 favourites. */
  exportType?: number
}

/**
 * The service's price of an export. `status`: 0 standard export only; 1 standard and member
 * privilege, privilege preselected; 2 and others both, standard preselected; 3 no export right.
 */
export interface ExportQuote {
  status?: Id
  uuid?: Id
  email?: string
  marketPrice?: Id
  realPrice?: Id
  memberRealPrice?: Id
  standardMaxNum?: Id
  freeMaxNum?: Id
  maxUseNum?: Id
  useNum?: Id
  remainNum?: Id
  exportNum?: Id
  exportMinAmount?: Id
  totalMarketPrice?: Id
  previewUrl?: string
  sourceType?: Id
  /** Added by the app: the condition's business type. */
  businessType?: Id
  [field: string]: unknown
}

/** An export order: "free" for a privilege export, else the payment kind. */
export interface ExportOrderBody {
  uuid?: Id
  email?: string
  docNum?: number
  payType?: 'free' | 'APP-微信' | 'APP-支付宝'
  /** Standard export only: the amount in yuan. */
  totalPrice?: number
  /** false: amounts in the file in automatic units; true: all in 元. */
  amountUnit?: boolean
}

export interface ExportOrderResult {
  orderId?: Id
  memberExport?: boolean
}

export const dataExportOrderInit = post<ExportQuote, ExportCondition>('api/project/dataExportOrderInit')
export const dataExportOrder = post<ExportOrderResult, ExportOrderBody>('api/project/dataExportOrder')

/** What a privilege export is checked against before it is ordered: the quote's counts and the data kind. */
export interface NowNumQuery {
  remainNum?: Id
  exportNum?: Id
  businessType?: Id
}

/**
 * The member's privilege quota now: the quote's counts as they stand, `status` 0 the privilege is
 * gone, 2 today's privilege rows are used up (any other: it stands), `change` true when the
 * remaining rows differ from those sent.
 */
export interface PrivilegeQuotaStatus {
  remainNum?: Id
  maxUseNum?: Id
  useNum?: Id
  exportNum?: Id
  status?: Id
  change?: boolean
}

export const getNowNumStatus = get<PrivilegeQuotaStatus, NowNumQuery>('api/project/getNowNumStatus')
