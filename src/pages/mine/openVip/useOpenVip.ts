/**
 * The membership page's choice: the activity, the member types (tabs), the area, the packages of
 * the chosen type and area, and the coupon. Only the answer to the latest package request applies,
 * and the overlay stays until it has come; a refused package request leaves nothing chosen.
 */
import { computed, reactive } from 'vue'
import { api } from '@/api'
import type { ActivityBanner } from '@/api/commonDataApi'
import type { Id } from '@/api/endpoint'
import type { Coupon, MemberPackage, MemberType } from '@/api/openVipApi'
import { isOk, isOkText, type ResponseEnvelope } from '@/api/types'
import { isRecord, numberOf, recordOf, rowsOf, sameId, textOf, type Row } from '@/common/read'
import { getToken } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { webPurchaseUrl } from '@/components/common/payment/webFallback'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { useAreaStore } from '@/store/area'
import { useCommonDataStore } from '@/store/commonData'
import {
  NO_COUPON,
  WHOLE_COUNTRY,
  areaText,
  countdownParts,
  couponTips,
  filterCouponList,
  isWholeCountry,
  payAreas,
  pickCoupon,
  priceAfter,
  selectAreaNum,
  type CountdownParts,
} from './vipChoice'

/** The banner location of this page. */
export const ACTIVITY_CONFIG_ID = 32
/** The province choice's text until a province is known. */
export const NO_PROVINCE = '选择地区'

/**
 * Values come from the page's address as text, hence the comparison of `isBack` with 'false' and
 * the `Number` around `currentIndex`.
 */
export type OpenVipQuery = Record<string, string | undefined>

/**
 * The rejection is turned into undefined before `work.settle` sees the call, so a caller checks
 * the answer with `res?.` and needs no try block of its own.
 */
const settled = <T>(work: PageWork, call: Promise<T>): Promise<T | undefined> => work.settle(call.catch(() => undefined))

/**
 * A function, so that each use of the page gets its own arrays and objects instead of sharing one
 * set.
 */
function emptyState() {
  return {
    memberTypeList: [] as MemberType[],
    currentIndex: 0 as number | string,
    memberCode: 'toubiaotong',
    currentSupportSinArea: 1 as number,
    currentAreaSelect: 1 as number,
    areaList: [] as string[],
    provinceName: NO_PROVINCE,
    priceList: [] as MemberPackage[],
    checkedPrice: {} as MemberPackage,
    currentSwiper: 0,
    swiperShow: false,
    couponList: [] as Coupon[],
    couponId: 0 as Id,
    discountPrice: '0',
    activityDetail: {} as Row,
    activityBannerVoList: [] as ActivityBanner[],
    countdown: { days: 0, hours: 0, minutes: 0, seconds: 0 } as CountdownParts,
    fromPage: '',
    isBack: true,
    isIosWeb: false,
    isNormalBowserPay: false,
    /** The query the page was loaded with, for the way back from a web payment. */
    loadQuery: {} as OpenVipQuery,
    /** The service's web purchase page shown in place of the page's own screen; empty otherwise. */
    webUrl: '',
  }
}

export type OpenVipState = ReturnType<typeof emptyState>

export function useOpenVip(work: PageWork) {
  const commonData = useCommonDataStore()
  const s = reactive(emptyState())
  /** The latest package request: an older answer is dropped unread. */
  let asked = 0

  // The area helpers need the list and the active choice together. Choice 1 stands for the whole
  // country and 0 for the listed provinces, whatever the list holds.
  const area = computed(() => ({ areaList: s.areaList, currentAreaSelect: s.currentAreaSelect }))
  const filterCoupons = computed(() => filterCouponList(s.checkedPrice, s.couponList))
  // `reactive` unwraps the computed refs, so readers write `derived.payAreas` without `.value` and
  // still get the current value.
  const derived = reactive({
    payAreas: computed(() => payAreas(area.value)),
    areaText: computed(() => areaText(area.value)),
    selectAreaNum: computed(() => selectAreaNum(area.value)),
    filterCouponList: filterCoupons,
    couponTips: computed(() => couponTips(s.couponId, filterCoupons.value)),
  })

  // ---- activity and countdown

  function dealTimeDownData(ms: number): void {
    s.countdown = countdownParts(ms)
  }

  // Replaces the detail with a copy lacking the two time fields. The rest stays, including the
  // `id` that later package requests and orders send as `actiId`.
  function timeup(): void {
    const rest = { ...s.activityDetail }
    delete rest.laveDate
    delete rest.countdown
    s.activityDetail = rest
    s.countdown = { days: 0, hours: 0, minutes: 0, seconds: 0 }
  }

  async function loadActivity(): Promise<void> {
    // A refused or failed answer leaves the empty detail in place, and the page then goes on
    // without an activity id.
    const res = await settled(work, api.joinActivity({ popId: '', bannerId: ACTIVITY_CONFIG_ID, deviceType: commonData.deviceType, isFirst: false }))
    if (!isOk(res) || !isRecord(res?.data)) return
    s.activityDetail = recordOf(res.data.activityDetailVo)
    s.activityBannerVoList = rowsOf<ActivityBanner>(res.data.activityBannerVoList)
    const lave = numberOf(s.activityDetail.laveDate) ?? 0
    if (lave !== 0) dealTimeDownData(lave)
  }

  // ---- area

  async function preselectArea(): Promise<void> {
    // With Apple purchases the area is fixed and the subscription request is not made at all.
    if (commonData.isIOSPay) {
      s.areaList = ['广东']
      return
    }
    const res = await settled(work, api.subscribeUpdateList({ area: '' }))
    if (isOk(res)) {
      const group = Array.isArray(res?.data) ? recordOf(res.data[0]) : {}
      const areas = rowsOf<Row>(group.areaList)
      // Two or more subscribed areas count as the whole country, a single one is taken by name,
      // and none leaves the list empty. So 广东 alone gives ['广东'] and also becomes the province
      // text, while 广东 and 浙江 give ['全国'].
      if (areas.length > 1) s.areaList = [WHOLE_COUNTRY]
      else if (areas.length === 1) s.areaList = [textOf(areas[0].area)]
      if (s.areaList.length === 1 && s.areaList[0] !== WHOLE_COUNTRY) s.provinceName = s.areaList[0]
    } else if (String(res?.code) === '201') {
      // The code is compared as text, so 201 matches whether it comes as a number or a string.
      s.areaList = [WHOLE_COUNTRY]
    }
  }

  function addArea(): void {
    void navigateTo({ url: pageUrl('pages/mine/openVip/selectArea', { areaSelect: JSON.stringify(s.areaList) }) })
  }

  // Tapping the choice already active does nothing for the whole country and reopens the province
  // page for provinces. Switching to provinces before one is known also only opens that page:
  // `currentAreaSelect` changes later, in `checkAreaRefresh`, so leaving without a choice keeps
  // the old one.
  function selectArea(which: 0 | 1): void {
    const same = isWholeCountry(which) === isWholeCountry(s.currentAreaSelect)
    if (same) {
      if (!isWholeCountry(which)) addArea()
      return
    }
    if (!isWholeCountry(which) && s.provinceName === NO_PROVINCE) {
      addArea()
      return
    }
    s.currentAreaSelect = which
    // `payAreas` must be read after the assignment above, because it follows the active choice:
    // with ['广东','浙江'] it is '全国' for 1 and '广东,浙江' for 0.
    void toOpenMember({ memberCode: s.memberCode, payAreas: derived.payAreas })
  }

  /** The provinces the area page left in storage. */
  function returnedProvinces(): string[] {
    // Accepts an array or its JSON text. Anything else, including text that does not parse, ends
    // as an empty list, and empty names are dropped.
    let stored: unknown = getStorageSync(STORAGE.selectedArea)
    if (typeof stored === 'string' && stored.startsWith('[')) {
      try {
        stored = JSON.parse(stored)
      } catch {
        stored = null
      }
    }
    return Array.isArray(stored) ? stored.map((p) => textOf(p)).filter(Boolean) : []
  }

  function checkAreaRefresh(): void {
    const provinces = returnedProvinces()
    if (!provinces.length) return
    // Consumed once: left in storage, the entry would be applied and priced again at the next
    // check.
    removeStorageSync(STORAGE.selectedArea)
    s.areaList = provinces
    s.provinceName = provinces[0]
    // the provinces come back to be priced and ordered, on whichever tab: their choice is the active one
    s.currentAreaSelect = 0
    void toOpenMember({ memberCode: s.memberCode, payAreas: provinces.join(',') })
  }

  // ---- member types

  function onTabs(index: number | string, entry: MemberType | undefined): void {
    s.currentIndex = index
    s.memberCode = textOf(entry?.memberCode)
    // The type's `status` sets both what the tab supports and the active choice, a missing one
    // counting as 0. A list starting with 全国 then overrides the choice with 1, as there is no
    // province to order for.
    const status = numberOf(entry?.status) ?? 0
    s.currentSupportSinArea = status
    s.currentAreaSelect = status
    if (s.areaList[0] === WHOLE_COUNTRY) s.currentAreaSelect = 1
    void toOpenMember({ memberCode: s.memberCode, payAreas: derived.payAreas })
  }

  // Returns the index in the form it came, so it may be text. With three types '2' is accepted,
  // while '3', '-1' and '1.5' keep the current tab.
  function chooseTab(query: OpenVipQuery): number | string {
    const types = s.memberTypeList
    let index: number | string = s.currentIndex
    const wanted = query.currentIndex
    if (wanted !== undefined && wanted !== '') {
      const n = Number(wanted)
      if (Number.isInteger(n) && n >= 0 && n < types.length) index = wanted
    }
    // Wins over `currentIndex`. `findIndex` gives -1 when no type is 'qiye', and `Math.max` turns
    // that into the first tab.
    if (query.isQy && types.length) index = Math.max(0, types.findIndex((t) => t.memberCode === 'qiye'))
    return index
  }

  function sendBuyPoint(fields: Record<string, unknown>): void {
    // Not awaited and its failure is swallowed, so reporting can neither delay nor break the page.
    void api.buriedDataPoints({ menuCode: 'buyPoint009', ...fields }).catch(() => undefined)
  }

  function origin(query: OpenVipQuery): void {
    // Runs before the `fromPage` check, so the buy point carries the menu text even when the query
    // names another origin that then replaces it in the state.
    if (query.isBack === 'false') {
      s.isBack = false
      s.fromPage = '公众号底部菜单栏'
      sendBuyPoint({ payFlag: s.fromPage })
    }
    if (query.fromPage) s.fromPage = query.fromPage
    if (query.fromPage === 'bottomMenu') {
      const { longitude, latitude } = useAreaStore().locationData
      void api.awaken({ longitude: longitude ?? null, latitude: latitude ?? null, registerType: commonData.deviceType }).catch(() => undefined)
    }
  }

  /** The web purchase page with the load query, the token and device 10. */
  function initIosWebUrl(query: OpenVipQuery): void {
    s.webUrl = webPurchaseUrl('pages/mine/openVip/index', query, getToken(), { device: 10 })
  }

  async function load(query: OpenVipQuery): Promise<void> {
    // Kept as a copy because `prepayBody` needs the original query long after loading, to build
    // the link back.
    s.loadQuery = { ...query }
    // not Android and no Apple purchases: the service's web page pays
    if (!commonData.isIOSPay && getSystemInfoSync().platform !== 'android') {
      initIosWebUrl(query)
      return
    }
    if (query.isIosWeb) s.isIosWeb = true
    if (query.isNormalBowserPay) s.isNormalBowserPay = true
    // These run one after the other on purpose: the package request started by `onTabs` reads the
    // activity's id and the preselected areas, so both must be in place first.
    await loadActivity()
    await preselectArea()
    const res = await settled(work, api.openVip.memberList())
    if (!Array.isArray(res?.data)) return
    s.memberTypeList = rowsOf<MemberType>(res.data)
    origin(query)
    if (!s.memberTypeList.length) return
    const index = chooseTab(query)
    // The index may still be text from the query, so it is converted for the lookup.
    onTabs(index, s.memberTypeList[Number(index)])
  }

  // ---- packages and coupons

  function clearChoice(): void {
    // The emptied package has no id, which makes `onSubmit` stop with its duration message instead
    // of ordering.
    s.priceList = []
    s.couponList = []
    s.checkedPrice = {}
    s.couponId = 0
    s.discountPrice = '0'
  }

  async function toOpenMember(params: { memberCode: string; payAreas: string }): Promise<void> {
    // Two quick tab taps take numbers 1 and 2. The answer to 1 then finds `asked` at 2 and returns
    // without touching the overlay, which the answer to 2 closes.
    const ask = ++asked
    work.showLoading({ title: '', mask: true })
    s.priceList = []
    const actiId = s.activityDetail.id as Id | undefined
    // `actiId` is left out altogether when the activity has none, instead of being sent empty.
    const body = { ...params, ...(actiId !== undefined && actiId !== null && actiId !== '' ? { actiId } : {}), version: 7 as const }
    const res: ResponseEnvelope<unknown> | undefined = await settled(work, api.openVip.toOpenMember(body))
    if (ask !== asked) return
    work.hideLoading()
    const data = recordOf(res?.data)
    if (!isOkText(res) || !Array.isArray(data.productConfigResponses)) {
      clearChoice()
      return
    }
    s.priceList = rowsOf<MemberPackage>(data.productConfigResponses)
    // Both lists must be filled before `changePrice`, which filters the coupons and looks the
    // package up in them.
    s.couponList = rowsOf<Coupon>(data.couponList)
    const preselected = s.priceList.findIndex((p) => String(p.isSelect) === '1')
    // No preselected package gives -1, raised here to the first one. An empty list has no entry at
    // 0 either and clears the choice.
    const at = Math.max(0, preselected)
    if (s.priceList[at]) changePrice(s.priceList[at])
    else clearChoice()
    s.currentSwiper = at
    s.swiperShow = true
  }

  function checkedCoupon(coupon: Coupon | typeof NO_COUPON): void {
    // Prices from the listed package with the same id, falling back to the checked copy when the
    // list lacks it. A fee of 100 with a face value of 30 leaves '70'.
    const pkg = s.priceList.find((p) => sameId(p.id, s.checkedPrice.id)) ?? s.checkedPrice
    if (coupon === NO_COUPON) {
      s.couponId = NO_COUPON
      s.discountPrice = textOf(pkg.discountFee)
    } else {
      s.couponId = coupon.couponId ?? NO_COUPON
      s.discountPrice = priceAfter(pkg.discountFee, coupon.faceValue)
    }
  }

  function changePrice(pkg: MemberPackage): void {
    // Must come before the next line: `filterCoupons` depends on the checked package and
    // recomputes when read, so the reverse order would pick a coupon for the previous package.
    s.checkedPrice = { ...pkg }
    checkedCoupon(pickCoupon(filterCoupons.value))
  }

  return { s, derived, load, onTabs, selectArea, addArea, checkAreaRefresh, toOpenMember, changePrice, checkedCoupon, timeup, sendBuyPoint }
}

export type OpenVipChoice = ReturnType<typeof useOpenVip>
