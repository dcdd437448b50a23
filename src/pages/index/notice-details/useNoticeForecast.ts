/**
 * The two tabs of a tender notice and its bidder forecast: the right to it (asked again on every
 * show, and on opening the tab, whose answer may raise the trial or limit popup), the forecast's
 * companies for the notice's place, trade and product, and their names, masked for a user who may
 * not read them. Its answers go through the page's work guard.
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { listOf, recordOf, textOf, type Row } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { NoticeDetailModelInstance } from '@/components/detail-blocks/noticeDetailModel.vue'
import { shouldShowGuide } from './noticeChecks'
import { canReadForecastNames, forecastRight, handleEnterpriseName, shownForecast } from './noticeRights'

export interface NoticeForecastOptions {
  work: PageWork
  /** The notice's `zhaobiaoInfo`: the forecast is asked for its place, trade and product. */
  info: () => Row
  /** The page's member popups. */
  popups: () => NoticeDetailModelInstance | null
  /** A readable company name was tapped. */
  openCompany: (name: string) => void
}

export function useNoticeForecast(o: NoticeForecastOptions) {
  const { work } = o
  const isShowDetails = ref(true)
  const isShowBidder = ref(false)
  const isDisplayEnterprise = ref(false)
  const touBiaoForecastList = ref<Row[]>([])
  const endLoading = ref(false)
  const forecastRows = computed(() => shownForecast(touBiaoForecastList.value))

  /** Whether the user may read the forecast's names. */
  function readForecastRight(): void {
    void work
      .settle(api.toubiaoPredictAuth({}))
      .then((res) => (isDisplayEnterprise.value = canReadForecastNames(recordOf(res).data)))
      .catch(() => undefined)
  }

  async function getBidderForecastInfo(): Promise<void> {
    work.showLoading({ title: '加载中', mask: true })
    endLoading.value = false
    const info = o.info()
    const field = (key: string) => textOf(info[key], { numbers: false })
    const res = await work
      .settle(api.toubiaoForecastList({ city: field('city'), industry: field('industry'), product: field('product'), province: field('province'), qcodes: field('qcodes'), tenderee: field('tenderee') }))
      .catch(() => undefined)
    work.hideLoading()
    if (!isOk(res)) return
    touBiaoForecastList.value = listOf(res?.data).map((row) => recordOf(row))
    endLoading.value = true
  }

  /** Tab 0 the notice, tab 1 the forecast. */
  function check(tab: 0 | 1): void {
    isShowDetails.value = tab === 0
    isShowBidder.value = tab === 1
    if (tab === 0) return
    void work
      .settle(api.toubiaoPredictAuth({}))
      .then((res) => {
        const outcome = forecastRight(recordOf(res).data, !shouldShowGuide(getStorageSync(STORAGE.bidderForecast)))
        if (outcome.popup) o.popups()?.[outcome.popup]()
        if (outcome.markShown) setStorageSync(STORAGE.bidderForecast, true)
      })
      .catch(() => undefined)
    void getBidderForecastInfo()
  }

  const forecastName = (row: Row) => handleEnterpriseName(row.enterpriseName, isDisplayEnterprise.value)

  function openBidder(row: Row): void {
    if (isDisplayEnterprise.value) o.openCompany(textOf(row.enterpriseName, { numbers: false }))
  }

  return { isShowDetails, isShowBidder, isDisplayEnterprise, touBiaoForecastList, forecastRows, endLoading, check, readForecastRight, forecastName, openBidder }
}
