/**
 * The channel search page's data: its saved condition and filter state, each list build (a filter
 * change, a more-filter result, the first load), the keyword search, the paged query of the list
 * and what each answer shows. One page exists per opening, for one category.
 *
 * Every build and keyword search restarts the list from page 1: an answer of an earlier one is
 * dropped unread (no rows, counts, storage or tips of it).
 */
import { computed, ref, shallowRef, toRaw, type Ref } from 'vue'
import { api } from '@/api'
import type { SearchListQuery } from '@/api/searchApi'
import type { InfoListItem } from '@/api/subscribeApi'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { now } from '@/common/clock'
import { isRecord, textOf, type Row } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { CATEGORY, hasSearchMode, isNoticeCategory } from '@/domain/categories'
import type { FilterBarExpose } from '@/components/filters/filter-bar/hgihSeachSelect.vue'
import type { FilterState, MoreFilterValue, NamedCode } from '@/components/filters/contract'
import { usePagedQuery } from '@/components/list-kit/usePagedQuery'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAreaStore } from '@/store/area'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { askCondition } from '../conditionCall'
import { readCondition } from '../searchCondition'
import { channelFilters, moreFilterUpdate, type ChannelCategory, type ChannelDefaults } from './channelCondition'
import { buildChannelQuery, LIST_CALLS, type ChannelListCall } from './channelQuery'
import { CHANNELS } from './channelTable'
import { getTipForPageBlank, getTipForSearchBlank, type ChannelTip } from './blankTips'

const SETTLE_MS = 100
const BANNER_HIDE_MS = 2000
const DAY_MS = 86400000
const PRECISE: NamedCode = { name: '精准搜索', id: '30' }

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** What the list asks with: the category's list call (none before the first build) and its query (without paging). */
interface ChannelListRequest {
  url: ChannelListCall | ''
  query: SearchListQuery
}

/** The keyword record of storage `keyWord`; both fields empty when none is stored. */
export function storedKeyword(): { rangeText: string; searchVal: string } {
  const v: unknown = getStorageSync(STORAGE.keyWord)
  return isRecord(v) ? { rangeText: textOf(v.rangeText), searchVal: textOf(v.searchVal) } : { rangeText: '', searchVal: '' }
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
  const totalNum = ref(0)
  const searchInfo = ref<Record<string, unknown>>({})
  let keywordParam = { rangeText: '', searchVal: '' }
  const isShowStatistics = ref(true)
  const isShowIntelligentPopup = ref(false)
  const isShowIntelligentPopup2 = ref(false)
  const saveUserMode = ref(false)

  // ---- the saved condition -------------------------------------------------------------------
  async function getHistoryParams(): Promise<void> {
    home.setSearchLoading(true)
    let res: ResponseEnvelope | undefined
    try {
      // the category table names the call; a category without one starts from the defaults
      const call = settings.value.condition
      res = call ? await askCondition(call) : undefined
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
    if (!given) point = category.value === CATEGORY.tender ? { menuCode: 'buyPoint005', ...base } : null
    else if (period === '自定义时间')
      point = { menuCode: 'buyPoint008', startTime: given.CheckTime?.startTime, endTime: given.CheckTime?.endTime, customizeTime: 1, searchKeyword: word, ...base }
    else if (textOf(given.BiddingInfo) !== '') point = { menuCode: 'buyPoint005', searchKeyword: word, ...base }
    if (point) void api.buriedDataPoints({ menuCode: String(point.menuCode), ...point }).catch(() => undefined)
  }

  function restartList(): void {
    void paged.restart()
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
    setStorageSync(STORAGE.pattern, category.value === CATEGORY.proposed ? '30' : textOf(query.value.pattern))
    url.value = LIST_CALLS[category.value]
    if (category.value === CATEGORY.proposed || category.value === CATEGORY.approval) setStorageSync(STORAGE.searchWord, keywordParam.searchVal)
    if (category.value === CATEGORY.ownerPurchase) setStorageSync(STORAGE.pattern, '30')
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
    if (hasSearchMode(category.value)) {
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
    if (category.value !== CATEGORY.earlyStage) next.searchWord = word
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
  /** What an answer raises besides its rows, with the number of rows now shown. */
  function onChange(shown: number, data: Row): void {
    const cat = category.value
    if (shown === 0) {
      try {
        getTipForSearchBlank({ category: cat, searchInfo: searchInfo.value, open: hooks.openTip })
      } catch (err) {
        console.error('[channel] empty-result tip failed', err)
      }
    }
    if (isNoticeCategory(cat) && data.firstOne === 'true') {
      hooks.showWarning(1)
      home.setIsRefresh(true)
    }
    if (hasSearchMode(cat)) {
      if (saveUserMode.value && String(query.value.pattern) !== '20' && isShowIntelligentPopup2.value) intelligentHandle2()
      const smart = checkParams.value?.CheckMode?.searchMode?.id === '20'
      const flagged = settings.value.hintFlag ? Boolean(getStorageSync(settings.value.hintFlag)) : true
      if (smart && data.ifExtensionWord && textOf(query.value.keyword) !== '' && !flagged) isShowIntelligentPopup2.value = true
    }
  }

  function showStatistics(total: number): void {
    if (!total) {
      isShowStatistics.value = false
      return
    }
    isShowStatistics.value = true
    // each answer hides it again after a while; a later answer does not cancel an earlier hide
    const cat = category.value
    if (cat === CATEGORY.ownerPurchase || cat === CATEGORY.proposed || cat === CATEGORY.approval) setTimeout(() => (isShowStatistics.value = false), BANNER_HIDE_MS)
  }

  const paged = usePagedQuery<InfoListItem, ChannelListRequest, SearchListQuery>({
    // only a new query restarts the list, not a change inside the one asked with
    query: () => ({ url: url.value, query: toRaw(query.value) }),
    // before the first build there is no list to ask
    body: ({ page, size, query: q }) => (q.url ? { pageIndex: page, page, pageSize: size, ...q.query } : null),
    request: (body, { query: q }) => {
      if (!q.url) return Promise.resolve(undefined) // the body is null then: never asked
      searchInfo.value = { url: q.url, ...body }
      home.setIsShowNotData(false)
      return api[q.url](body).catch((err: unknown) => console.error('[channel] list request failed', err))
    },
    onAnswer: (answer, { page, before }) => {
      if (answer.kind !== 'rows') return
      home.setIsShowNotData(true)
      totalNum.value = answer.total ?? 0
      setStorageSync(STORAGE.ifExtensionWord, answer.data.ifExtensionWord)
      setStorageSync(STORAGE.isIntelligentFuzzy, answer.data.isIntelligentFuzzy)
      if (page === 3) {
        getTipForPageBlank({ category: category.value, searchInfo: searchInfo.value, open: hooks.openTip }).catch((err: unknown) =>
          console.error('[channel] third-page tip failed', err),
        )
      }
      showStatistics(totalNum.value)
      onChange(before.length + answer.rows.length, answer.data)
      return { ok: true, rows: answer.rows }
    },
    // 201 and 202 list nothing here: they fail like any other code
    none: 'failure',
    maxRows: 500,
  })

  return {
    settings,
    paged,
    checkParams,
    query,
    url,
    totalNum,
    searchInfo,
    isShowStatistics,
    isShowIntelligentPopup,
    isShowIntelligentPopup2,
    saveUserMode,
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
