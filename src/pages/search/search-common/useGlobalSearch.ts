/**
 * The global search page's tabs and queries: the saved condition of each tab applied as its
 * defaults, the keyword search, the list queries built from the filter bar, the tab changes and the
 * switch to precise mode.
 *
 * Each build restarts the list from page 1 and a tab change empties it at once: answers of an
 * older query or tab are dropped unread. A tab change blocks further tab taps until its first page
 * has answered.
 */
import { nextTick } from 'vue'
import { api } from '@/api'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { CATEGORY, isProjectCategory } from '@/domain/categories'
import type { ChipOption, FilterState, MoreFilterValue, NamedCode } from '@/components/filters/contract'
import { setStorageSync } from '@/platform/storage'
import { useAreaStore } from '@/store/area'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { readCondition } from '../searchCondition'
import { applyCondition, pushDefaults, type AppliedCondition } from './conditionRules'
import { buildApprovalQuery, buildListQuery, buildProposedQuery, moreFilterState, type BuiltQuery, type QueryInput } from './queryRules'
import { askCondition } from '../conditionCall'
import { ALL_TAB, CONDITION_CALL, type SearchTab, type SearchTabId } from '../searchTabs'
import type { KeywordRecord, SearchState } from './searchState'

const PRECISE: NamedCode = { name: '精准搜索', id: '30' }
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface GlobalSearchHooks {
  /** Empties the list and drops the answers on their way, asking nothing. */
  clearList(): void
  /** Empties the list and asks the current query's page 1. */
  restartList(): void
  measureHeader(): void
}

export function useGlobalSearch(s: SearchState, hooks: GlobalSearchHooks) {
  const home = useHomeStore()
  const commonData = useCommonDataStore()
  const area = useAreaStore()

  function apply(tab: SearchTabId, applied: Omit<AppliedCondition, 'combindItem'> & { combindItem?: Record<string, unknown> }): void {
    s.defaultParams.value = applied.defaultParams
    s.checkParams.value = applied.checkParams
    setStorageSync(STORAGE.pattern, applied.pattern)
    if (tab === CATEGORY.earlyStage && applied.combindItem) commonData.setCombindItem(applied.combindItem)
    // a filter bar already on screen takes the new record over
    void nextTick(() => s.filterBar.value?.refresh())
  }

  /** Loads and applies the current tab's saved condition; without one (or on a failure) its built-in defaults. */
  async function getHistoryParams(): Promise<void> {
    const tab = s.inviteId.value
    home.setSearchLoading(true)
    let res: ResponseEnvelope<unknown> | undefined
    try {
      res = await askCondition(CONDITION_CALL[tab])
    } catch (err) {
      console.error('[search] saved condition not loaded', err)
    }
    home.setSearchLoading(false)
    if (tab === s.inviteId.value) {
      const saved = isOk(res) ? readCondition(res?.data) : null
      const forecastTypes = Array.isArray(rootGetters.preprojectType) ? (rootGetters.preprojectType as ChipOption[]) : []
      apply(tab, applyCondition(tab, saved ?? {}, { searchOption: commonData.defaultSearchOption, forecastTypes }))
    }
    await wait(100)
  }

  function getHistoryParamsForPush(): void {
    apply(CATEGORY.tender, pushDefaults())
    s.isPushHaveKeyWord.value = false
  }

  function inputOf(filter?: Partial<FilterState> | null): QueryInput {
    return {
      tab: s.inviteId.value,
      filter,
      checkParams: s.checkParams.value,
      keyword: s.keywordParam.value.searchVal,
      defaults: s.defaultParams.value,
      location: area.locationData,
      regions: area.areaList,
    }
  }

  /** Takes a built query into effect: the list restarts from page 1. */
  function take(built: BuiltQuery, searchWord: boolean): void {
    for (const point of built.buyPoints) void api.buriedDataPoints(point).catch((err: unknown) => console.error('[search] search point not sent', err))
    s.query.value = built.query
    s.url.value = built.url
    if (searchWord) setStorageSync(STORAGE.searchWord, s.keywordParam.value.searchVal)
    hooks.restartList()
  }

  /** Builds the current tab's query from a filter state (or its defaults) and restarts the list. */
  function getList(filter?: Partial<FilterState>): void {
    s.s_params.value = filter
    const cp = s.checkParams.value
    // the filter bar edits this very record: the new fields are laid over it in place
    if (filter && cp && filter !== cp) Object.assign(cp, filter)
    const built = buildListQuery(inputOf(filter))
    if (built.pattern) setStorageSync(STORAGE.pattern, built.pattern)
    const tab = s.inviteId.value
    take(built, isProjectCategory(tab) || tab === ALL_TAB)
  }

  function getProposedList(filter?: Partial<FilterState>): void {
    s.s_params.value = filter
    s.inviteId.value = CATEGORY.proposed
    take(buildProposedQuery(inputOf(filter)), true)
  }

  function getApprovalList(filter?: Partial<FilterState>): void {
    s.inviteId.value = CATEGORY.approval
    s.s_params.value = filter
    take(buildApprovalQuery(inputOf(filter)), true)
  }

  function moreFilter(value: MoreFilterValue): void {
    const cp = s.checkParams.value
    if (!cp) return
    getList(moreFilterState(s.inviteId.value, cp, value) as FilterState)
  }

  /** A keyword from the search input. */
  async function submitSearch(record: KeywordRecord): Promise<void> {
    if (!s.checkParams.value) await getHistoryParams()
    if (s.isPushHaveKeyWord.value) getHistoryParamsForPush()
    home.setIsShowNotData(false)
    s.isHasList.value = false
    s.keywordParam.value = { searchVal: record.searchVal, rangeText: record.rangeText }
    const tab = s.inviteId.value
    if (tab === CATEGORY.proposed) getProposedList(s.s_params.value)
    else if (tab === CATEGORY.approval) getApprovalList(s.s_params.value)
    else getList(s.s_params.value)
    void nextTick(() => setTimeout(hooks.measureHeader, 100))
    setStorageSync(STORAGE.keyWord, { ...s.keywordParam.value })
  }

  /** A tap on the tab strip. */
  async function handleTabs(row: SearchTab, index: number, before: () => void): Promise<void> {
    if (s.isAgain.value) return
    before()
    s.isAgain.value = true
    s.current.value = index
    s.inviteId.value = row.inviteId
    s.filterBar.value?.popupClose()
    // the old tab's rows go at once; its answers on their way are dropped
    hooks.clearList()
    await getHistoryParams()
    await nextTick()
    s.filterBar.value?.refresh()
    s.s_params.value = undefined
    getList()
    const tab = row.inviteId
    if (tab === ALL_TAB || tab === CATEGORY.earlyStage || tab === CATEGORY.proposed) s.isShowIntelligentPopup2.value = false
  }

  /** The current search in precise mode, in the query and the filter state. */
  function setjzMode(): void {
    s.query.value = { ...s.query.value, pattern: '30' }
    const cp = s.checkParams.value
    const tab = s.inviteId.value
    if (!cp) return
    if (tab === CATEGORY.tender || tab === CATEGORY.approval) {
      cp.searchMode = [{ ...PRECISE }]
      const more = s.filterBar.value?.moreItem
      if (more && more !== (cp as unknown)) more.searchMode = [{ ...PRECISE }]
    } else cp.CheckMode = { ...cp.CheckMode, searchMode: { ...PRECISE } }
  }

  return { getHistoryParams, getHistoryParamsForPush, getList, getProposedList, getApprovalList, moreFilter, submitSearch, handleTabs, setjzMode }
}
