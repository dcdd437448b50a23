/** Regions, dictionaries, verification codes, app versions, activities and tracking points. */
import { get, post, postForm, type Id } from './endpoint'

/** One dictionary row; tree dictionaries nest rows of the same shape in `subList`. */
export interface DictRow {
  label?: string
  value?: string
  dictKey?: string
  subList?: DictRow[]
}

/** A province group of `selProvince`. */
export interface ProvinceGroup {
  cname?: string
  /** The group's label. */
  cdesc?: string
  province?: { cname?: string; isCheck?: boolean }[]
}

/** An entry of the region list; `selArea` sends the list as JSON text. */
export interface RegionEntry {
  area?: string
  city?: { cname?: string }[]
}

/** The device's province and city as the service locates it ("广东省", "深圳市"). */
export interface GeoArea {
  province?: string
  city?: string
}

export interface ThreeLevelProvince {
  provinceName?: string
  cityList?: { cityName?: string; districtList?: { districtName?: string }[] }[]
}

export interface AppVersionInfo {
  id?: Id
  versionNo?: string
  remark?: string
  updatePath?: string
  isMandatory?: boolean
}

export interface ActivityBanner {
  id?: Id
  bannerImage?: string
  bannerUrl?: string
  /** 1 the app's web page, 2 the system browser. */
  jumpType?: Id
  bannerLocationId?: Id
  bannerLocationName?: string
  /** Set for a floating picture, empty for a banner of the strip. */
  pageLocation?: Id
}

export interface ActivityPop {
  id?: Id
  popImage?: string
  popUrl?: string
  jumpType?: Id
  popLocationId?: Id
  popLocationName?: string
  pictureWidth?: number
  pictureHeight?: number
}

export interface ActivityAnswer {
  activityDetailVo?: { id?: Id }
  activityBannerVoList?: ActivityBanner[]
  activityPopVoList?: ActivityPop[]
}

export interface CustomerServiceContact {
  mobile?: string
  /** Floating customer-service picture. */
  url?: string
}

/** A tracking point: `menuCode` and the fields that code carries. */
export interface BuyPoint {
  menuCode: string
  [field: string]: unknown
}

/** A tracking point about an item: the item's doc or project id and its title, empty where unknown. */
export interface PrivDocBuyPoint extends BuyPoint {
  payFlag?: string
  privDocId?: Id
  privDocTitle?: string
}

export const selProvince = get<ProvinceGroup[]>('common/selProvince')
export const selArea = get<string>('common/selArea')
export const getArea = post<GeoArea>('common/geography/getArea')
export const selThreeLevelArea = get<ThreeLevelProvince[]>('common/selThreeLevelArea')
export const updateNum = post<unknown, { id: Id }>('api/updateNum')
export const appVersion = post<AppVersionInfo[], { type: Id; versionNo: string }>('api/appVersion')
export const sendIdentifycode = post<unknown, { busiType: Id; phone: string }>('common/sendIdentifycode')
export const selDictDetail = get<DictRow[], { dictName: string }>('common/selDictDetail', { shared: true })
export const ownerType = get<DictRow[], { type: string }>('common/dict/tree')
export const buriedDataPoints = post<unknown, BuyPoint>('api/data/buyPoint')
export const everyDayFirstRecord = get('api/auth/everyDayFirstRecord')
export const updateUserInfoGiveCoupon = post('api/updateUserInfoGiveCoupon')
export const updateUserInfoGiveCouponNotPhone = post('api/updateUserInfoGiveCouponNotPhone')
export const doubleEleven = get('api/short/doubleEleven')
export const checkIsTakePartIn = post('api/activity/checkIsTakePartIn')
export const joinActivity = post<ActivityAnswer, { popId?: Id; bannerId?: Id; deviceType: Id; isFirst: boolean | number }>('api/activity/joinActivity', { shared: true })
export const joinActivityBanner = postForm<ActivityAnswer, { deviceType: Id }>('activity/joinActivityBanner')
export const actiBuyPoint = post<unknown, { actiId?: Id; pageId?: Id; pageName?: string; type: Id; typeId?: Id }>('api/data/actiBuyPoint')
export const verificationIdentifyCode = post<unknown, { busiType: Id; identifyCode: string }>('common/verificationIdentifyCode')
export const shareBuyPoint = post<unknown, { channel: Id; docId: Id; shareFrom?: Id; teminal: Id }>('api/data/shareBuyPoint')
export const solidPushBuyPoint = post<unknown, { pushRecordId: Id }>('api/data/solidPushBuyPoint')
export const userClickPushPoint = post<unknown, { pushType: Id; templateId: Id }>('point/userClickPushPoint/add')
export const pointIndustryAdd = post('point/industry/add')
export const pointIndustryUpdate = post<unknown, { id?: Id; industryInfo: string }>('point/industry/update')
export const industryIsPopup = get('point/industry/industry/is-popup')
export const getSpxmInfo = get<DictRow[]>('common/approval/stage')
export const receiveMemberGift = post<unknown, { rcvdRecordId: Id }>('api/receiveMemberGift')
export const customerMobile = get<CustomerServiceContact>('common/customer-mobile', { shared: true })
export const customerWechat = get<{ wechatPictureUrl?: string }>('common/customer-wechat')
export const skipPerfectInfo = get('api/is-skip/perfect-info')
export const documentType = get<DictRow[], { type: Id }>('common/document/type')
export const docProjectPhaseList = get<DictRow[], { type: Id }>('common/designed/stage')
export const docProjectIndustryList = get<DictRow[]>('common/project/industry')
