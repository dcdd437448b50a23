/**
 * The channel search page's data: its saved condition and filter state, each list build (a filter
 * change, a more-filter result, the first load), the keyword search, the paged list calls and what
 * each answer shows. One page exists per opening, for one category.
 *
 * Only the latest build may write: every build and keyword search takes a ticket, and a list answer
 * whose ticket is no longer the latest is dropped unread (no rows, counts, storage or tips of it).
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import type { SearchListQuery } from '@/api/searchApi'
import type { InfoListItem } from '@/api/subscribeApi'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { now } from '@/common/clock'
import type { FilterBarExpose } from '@/components/filters/filter-bar/hgihSeachSelect.vue'
import type { FilterState, MoreFilterValue, NamedCode } from '@/components/filters/contract'
import type { ListResult } from '@/components/list-kit/types'
import { listScrollMixin } from '@/mixins/listScrollMixin'
import { pageScrollTo } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAreaStore } from '@/store/area'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { readCondition } from '../searchCondition'
import { channelFilters, moreFilterUpdate, type ChannelCategory, type ChannelDefaults } from './channelCondition'
import { buildChannelQuery, LIST_CALLS, type ChannelListCall } from './channelQuery'
import { CHANNELS } from './channelTable'
import { getTipForPageBlank, getTipForSearchBlank, type ChannelTip } from './blankTips'
import { textOf } from '@/common/read'

const SETTLE_MS = 100
const BANNER_HIDE_MS = 2000
const DAY_MS = 86400000
const PRECISE: NamedCode = { name: '精准搜索', id: '30' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The rows of a list answer: `list`, else `records`, else `data` of its data, else the data itself. */
export function rowsOfAnswer(data: unknown): InfoListItem[] | null {
  const rows = isRecord(data) ? [data.list, data.records, data.data].find(Array.isArray) : Array.isArray(data) ? data : undefined
  return Array.isArray(rows) ? (rows.filter(isRecord) as InfoListItem[]) : null
}

/** The keyword record of storage `keyWord`; both fields empty when none is stored. */
export function storedKeyword(): { rangeText: string; searchVal: string } {
  const v: unknown = getStorageSync(STORAGE.keyWord)
  return isRecord(v) ? { rangeText: textOf(v.rangeText), searchVal: textOf(v.searchVal) } : { rangeText: '', searchVal: '' }
}

function conditionCall(category: ChannelCategory): Promise<ResponseEnvelope | undefined> | null {
  switch (category) {
    case 1:
      return api.getSearchCondition({ pageType: '2' })
    case 4:
      return api.getSearchCondition({ pageType: '3' })
    case 3:
      return api.latestSearchCondition()
    case 5:
      return api.getSpxmSearchCondition()
    case 6:
      return api.latestQqsjCondition()
    default:
      return null
  }
}

function callList(url: ChannelListCall, body: SearchListQuery): Promise<ResponseEnvelope | undefined> {
  return api[url](body)
}

export interface ChannelHooks {
  filterBar: () => FilterBarExpose | null
  openTip: (tip: ChannelTip) => void
  /** The upsell prompt of the list answer ("已添加订阅词", type 1). */
  showWarning: (type: number) => void
}

export function useChannelSearch(category: Readonly<Ref<ChannelCategory>>, hooks: ChannelHooks) {
  const home = useHomeStore()
  const area = useAreaStore()
  const commonData = useCommonDataStore()
  const settings = computed(() => CHANNELS[category.value])

  const checkParams = shallowRef<FilterState | null>(null)
  let defaultParams: ChannelDefaults = channelFilters(category.value, {}).defaultParams
  const query = ref<SearchListQuery>({})
  const url = ref<ChannelListCall | ''>('')
  const totalNum = ref<number | string>(0)
  const searchInfo = ref<Record<string, unknown>>({})
  let keywordParam = { rangeText: '', searchVal: '' }
  const isShowStatistics = ref(true)
  const isShowIntelligentPopup = ref(false)
  const isShowIntelligentPopup2 = ref(false)
  const saveUserMode = ref(false)
  /** Changes remount the list, so a new build starts without rows. */
  const listKey = ref(0)
  let ticket = 0

  const list = listScrollMixin<InfoListItem>({ upCallback: (page, size) => loadPage(page, size), maxRows: 500 })

  // ---- the saved condition -------------------------------------------------------------------
  async function getHistoryParams(): Promise<void> {
    home.setSearchLoading(true)
    let res: ResponseEnvelope | undefined
    try {
      res = (await conditionCall(category.value)) ?? undefined
    } catch (err) {
      console.error('[channel] saved condition not read', err)
    } finally {
      home.setSearchLoading(false)
    }
    // without a call, or without a usable answer, the built-in defaults
    const condition = isOk(res) ? readCondition(res?.data) : null
    const forecastTypes = rootGetters.preprojectType
    const filters = channelFilters(category.value, condition ?? {}, {
      searchOption: commonData.defaultSearchOption,
      forecastTypes: Array.isArray(forecastTypes) ? forecastTypes : [],
    })
    defaultParams = filters.defaultParams
    setStorageSync(STORAGE.pattern, filters.pattern)
    if (filters.combindItem) commonData.setCombindItem(filters.combindItem as Record<string, unknown>)
    checkParams.value = filters.checkParams
    await wait(SETTLE_MS)
  }

  // ---- list builds ---------------------------------------------------------------------------
  function track(given: Partial<FilterState> | undefined, word: string): void {
    const docType = category.value
    const base = { docType, searchCondition: '全部' }
    let point: Record<string, unknown> | null = null
    const period = textOf(given?.CheckTime?.monthName)
    if (!given) point = category.value === 1 ? { menuCode: 'buyPoint005', ...base } : null
    else if (period === '自定义时间')
      point = { menuCode: 'buyPoint008', startTime: given.CheckTime?.startTime, endTime: given.CheckTime?.endTime, customizeTime: 1, searchKeyword: word, ...base }
    else if (textOf(given.BiddingInfo) !== '') point = { menuCode: 'buyPoint005', searchKeyword: word, ...base }
    if (point) void api.buriedDataPoints({ menuCode: String(point.menuCode), ...point }).catch(() => undefined)
  }

  function restartList(): void {
    ticket++
    listKey.value++
    const key = listKey.value
    void nextTick(() => {
      if (key !== listKey.value) return
      pageScrollTo({ scrollTop: 0, duration: 100 })
      list.listController.value?.reset()
    })
  }

  /** A list build with a filter state (the filter bar's, or with a more-filter update), or from the defaults. */
  function getList(given?: Partial<FilterState>): void {
    const state = checkParams.value
    // the bar writes into the page's own record: merging keeps one record for both
    if (state && given && given !== state) Object.assign(state, given)
    track(given, keywordParam.searchVal)
    keywordParam = storedKeyword()
    query.value = buildChannelQuery({
      category: category.value,
      state: given && state ? state : null,
      defaults: defaultParams,
      keyword: keywordParam.searchVal,
      location: area.locationData,
      regions: area.areaList,
    })
    setStorageSync(STORAGE.pattern, category.value === 3 ? '30' : textOf(query.value.pattern))
    url.value = LIST_CALLS[category.value]
    if (category.value === 3 || category.value === 5) setStorageSync(STORAGE.searchWord, keywordParam.searchVal)
    if (category.value === 2) setStorageSync(STORAGE.pattern, '30')
    restartList()
  }

  function moreFilter(value: MoreFilterValue): void {
    getList({ ...(checkParams.value ?? {}), ...moreFilterUpdate(category.value, value) })
  }

  /** Switches the current search to precise mode; storage `pattern` follows at the next build. */
  function setjzMode(): void {
    query.value = { ...query.value, pattern: '30' }
    const state = checkParams.value
    const bar = hooks.filterBar()
    if (category.value === 1 || category.value === 4 || category.value === 5) {
      if (state) state.searchMode = [{ ...PRECISE }]
      if (bar) {
        ;(bar.formItem as Partial<FilterState>).searchMode = [{ ...PRECISE }]
        bar.moreItem.searchMode = [{ ...PRECISE }]
      }
    } else {
      if (state) state.CheckMode = { ...state.CheckMode, searchMode: { ...PRECISE } }
      const form = bar?.formItem as Partial<FilterState> | undefined
      if (form?.CheckMode) form.CheckMode = { ...form.CheckMode, searchMode: { ...PRECISE } }
    }
  }

  /** A keyword from the search box: only the keyword of the current query changes. */
  function submitSearch(record: { searchVal?: unknown; rangeText?: unknown }): void {
    const word = textOf(record?.searchVal)
    home.setIsShowNotData(false)
    const next: SearchListQuery = { ...query.value, keyword: word }
    if (category.value !== 6) next.searchWord = word
    query.value = next
    setStorageSync(STORAGE.searchWord, word)
    setStorageSync(STORAGE.keyWord, { searchVal: word, rangeText: textOf(record?.rangeText) })
    // before the first build there is no list to ask
    if (url.value) restartList()
  }

  // ---- hints ---------------------------------------------------------------------------------
  function checkAndShowDialog(): void {
    const last = Number(getStorageSync(STORAGE.lastShownTime)) || 0
    if (now() - last <= DAY_MS) return
    isShowIntelligentPopup.value = true
    setStorageSync(STORAGE.lastShownTime, now())
  }

  function intelligentHandle2(): void {
    isShowIntelligentPopup2.value = false
    if (settings.value.hintFlag) setStorageSync(settings.value.hintFlag, true)
  }

  function setjzModeRefresh(): void {
    setjzMode()
    restartList()
    intelligentHandle2()
  }

  // ---- pages of the list ---------------------------------------------------------------------
  function onChange(rows: readonly InfoListItem[], data: Record<string, unknown>): void {
    if (rows.length === 0) {
      try {
        getTipForSearchBlank({ category: category.value, searchInfo: searchInfo.value, open: hooks.openTip })
      } catch (err) {
        console.error('[channel] empty-result tip failed', err)
      }
    }
    if ((category.value === 1 || category.value === 4) && data.firstOne === 'true') {
      hooks.showWarning(1)
      home.setIsRefresh(true)
    }
    if (category.value === 1 || category.value === 4 || category.value === 5) {
      if (saveUserMode.value && String(query.value.pattern) !== '20' && isShowIntelligentPopup2.value) intelligentHandle2()
      const smart = checkParams.value?.CheckMode?.searchMode?.id === '20'
      const flagged = settings.value.hintFlag ? Boolean(getStorageSync(settings.value.hintFlag)) : true
      if (smart && data.ifExtensionWord && textOf(query.value.keyword) !== '' && !flagged) isShowIntelligentPopup2.value = true
    }
  }

  async function loadPage(page: number, size: number): Promise<ListResult<InfoListItem>> {
    const call = url.value
    if (!call) return { ok: true, rows: [] }
    const mine = ticket
    const request: SearchListQuery = { pageIndex: page, page, pageSize: size, ...query.value }
    searchInfo.value = { url: call, ...request }
    home.setIsShowNotData(false)
    let res: ResponseEnvelope | undefined
    try {
      res = await callList(call, request)
    } catch (err) {
      console.error('[channel] list request failed', err)
    }
    // another build, filter or keyword has taken over: nothing of this answer is shown
    if (mine !== ticket) return { ok: false, error: 'stale' }
    const data: unknown = res?.data
    const received = rowsOfAnswer(data)
    if (!res || data === undefined || data === null || !received) return { ok: false, error: '数据加载失败' }
    const record = isRecord(data) ? data : {}
    home.setIsShowNotData(true)
    totalNum.value = (record.totalNum ?? record.total ?? 0) as number | string
    setStorageSync(STORAGE.ifExtensionWord, record.ifExtensionWord)
    setStorageSync(STORAGE.isIntelligentFuzzy, record.isIntelligentFuzzy)
    const shown = page === 1 ? received : [...(list.listController.value?.items ?? []), ...received]
    if (page === 3) {
      getTipForPageBlank({ category: category.value, searchInfo: searchInfo.value, open: hooks.openTip }).catch((err: unknown) =>
        console.error('[channel] third-page tip failed', err),
      )
    }
    if (Number(totalNum.value)) {
      isShowStatistics.value = true
      // each answer hides it again after a while; a later answer does not cancel an earlier hide
      if (category.value === 2 || category.value === 3 || category.value === 5) setTimeout(() => (isShowStatistics.value = false), BANNER_HIDE_MS)
    } else isShowStatistics.value = false
    onChange(shown, record)
    return { ok: true, rows: received }
  }

  return {
    settings,
    list,
    checkParams,
    query,
    url,
    totalNum,
    searchInfo,
    isShowStatistics,
    isShowIntelligentPopup,
    isShowIntelligentPopup2,
    saveUserMode,
    listKey,
    defaults: () => defaultParams,
    getHistoryParams,
    getList,
    moreFilter,
    setjzMode,
    setjzModeRefresh,
    submitSearch,
    checkAndShowDialog,
    intelligentHandle2,
  }
}
