/**
 * What `activityConfig` asks the service and does on a tap: the discount check, the first-request
 * flag per popup location, the shape of the answer, the activity and purchase-entry points, and
 * where the floating pictures sit.
 */
import { api } from '@/api'
import type { ActivityBanner, ActivityPop } from '@/api/commonDataApi'
import type { Id } from '@/api/endpoint'
import { go } from '@/app/commonHelpers'
import { discountOrderWaits } from '@/components/common/discountOrder'
import { useCommonDataStore } from '@/store/commonData'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { recordOf, rowsOf, textOf } from '@/common/read'

/** Popup locations of the subscription home tabs, where a sales-prepared discount order hides the popup. */
const DISCOUNT_CHECK_POP_IDS: readonly number[] = [1, 2, 3, 39, 45]
/** The search tab's banner location: its own framed strip. */
export const SEARCH_BANNER_ID = 21
/** The membership page's banner location: its banner leading to itself does nothing. */
const MEMBERSHIP_BANNER_ID = 32
const MEMBERSHIP_PAGE = '/pages/mine/openVip/index'
const SUBSCRIBE_POPUP_PLACE = '实时招标订阅页'
export const STRIP_TRACKING = '活动banner图'
export const FLOAT_TRACKING = '首页右下浮窗'
const POPUP_TRACKING = '-活动弹窗'

/** A floating picture's size until it has been measured, in layout units. */
export const FLOAT_DEFAULT_SIZE = Object.freeze({ width: 165, height: 150 })

export type ShownBanner = ActivityBanner & { pictureWidth?: number; pictureHeight?: number }

export interface ActivityShape {
  activityId?: Id
  /** The activity's name as the service sends it ("" without one): what its pictures say. */
  name: string
  banners: ShownBanner[]
  popup: ActivityPop | null
}

/** What a screen reader reads for an activity's picture when the service sends no name. */
export const UNNAMED_ACTIVITY = '活动'

const isId = (v: unknown): v is Id => typeof v === 'string' || typeof v === 'number'

/** The answer's `data` in the shape the component shows; missing or broken lists count as empty. */
export function shapeActivity(data: unknown): ActivityShape {
  const record = recordOf(data)
  const detail = recordOf(record.activityDetailVo)
  const pops = rowsOf<ActivityPop>(record.activityPopVoList)
  return {
    activityId: isId(detail.id) ? detail.id : undefined,
    name: textOf(detail.activityName).trim(),
    banners: rowsOf<ShownBanner>(record.activityBannerVoList),
    popup: pops[0] ?? null,
  }
}

export const isFloating = (b: ActivityBanner): boolean => b.pageLocation !== undefined && b.pageLocation !== null && b.pageLocation !== ''

/** A sales-prepared discount order waits for the user; a failed check counts as none. */
export async function hasDiscountOrder(popId: number): Promise<boolean> {
  if (!DISCOUNT_CHECK_POP_IDS.includes(popId)) return false
  return discountOrderWaits()
}

/** Whether this is the first request of the run for the popup location (and notes it as asked). */
export function isFirstRequest(popId: number): boolean {
  if (!popId) return false
  return !useCommonDataStore().activityPopupIsFirstList.includes(popId)
}

export function noteAsked(popId: number): void {
  const commonData = useCommonDataStore()
  if (commonData.activityPopupIsFirstList.includes(popId)) return
  commonData.setActivityPopupIsFirstList([...commonData.activityPopupIsFirstList, popId])
}

function purchaseEntry(payFlag: string): void {
  void api.buriedDataPoints({ menuCode: 'buyPoint009', payFlag })
  void navigateTo({ url: pageUrl('pages/mine/openVip/index', { fromPage: payFlag }) })
}

/** The purchase-entry point recorded as the subscription tab's popup opens. */
export function popupShown(pop: ActivityPop): void {
  if (pop.popLocationName === SUBSCRIBE_POPUP_PLACE) {
    void api.buriedDataPoints({ menuCode: 'buyPoint018', payFlag: `${pop.popLocationName}${POPUP_TRACKING}` })
  }
}

/** A tap on a banner of a strip or on a floating picture. */
export function tapBanner(activityId: Id | undefined, banner: ActivityBanner, tracking: string): void {
  const url = textOf(banner.bannerUrl, { numbers: false })
  if (Number(banner.bannerLocationId) === MEMBERSHIP_BANNER_ID && url === MEMBERSHIP_PAGE) return
  void api.actiBuyPoint({ actiId: activityId, pageId: banner.bannerLocationId, pageName: banner.bannerLocationName, type: 2, typeId: banner.id })
  if (!url) return
  if (url === MEMBERSHIP_PAGE) purchaseEntry(`${banner.bannerLocationName ?? ''}${tracking}`)
  else go(url, banner.jumpType)
}

/** A tap on the popup picture; true when the popup should close. */
export function tapPopup(activityId: Id | undefined, pop: ActivityPop): boolean {
  void api.actiBuyPoint({ actiId: activityId, pageId: pop.popLocationId, pageName: pop.popLocationName, type: 1, typeId: pop.id })
  const url = textOf(pop.popUrl, { numbers: false })
  if (!url) return false
  if (url === MEMBERSHIP_PAGE) purchaseEntry(`${pop.popLocationName ?? ''}${POPUP_TRACKING}`)
  else go(url, pop.jumpType)
  return true
}

/**
 * The floating box's distance from the bottom of the screen, in layout units: above the floating
 * customer-service picture (and the follow-official-account bar while it shows).
 */
export function floatingOffset(customerServiceHeight: unknown, guideShowing: boolean, harmonyos: boolean): number {
  if (harmonyos) return 200
  const h = Number(customerServiceHeight)
  if (!Number.isFinite(h) || h <= 0) return 30
  return guideShowing ? 150 + h + 30 : 30 + h + 40
}
