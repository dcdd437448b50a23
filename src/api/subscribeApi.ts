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
