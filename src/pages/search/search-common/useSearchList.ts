/**
 * The list of the global search page: one paged query over the current tab's list call, and what
 * each answer raises: the count bar, the smart-match hint, the subscription notice of a first
 * search and the customer-service tips.
 */
import { api } from '@/api'
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { SearchListQuery } from '@/api/searchApi'
import type { InfoListItem } from '@/api/subscribeApi'
import { textOf, type Row } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { CATEGORY } from '@/domain/categories'
import { usePagedQuery } from '@/components/list-kit/usePagedQuery'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useHomeStore } from '@/store/home'
import { POPUP_TYPE, type SearchListUrl, ALL_TAB } from '../searchTabs'
import type { SearchState } from './searchState'
import { blankSearchText, pageBlankText } from './tipRules'

export interface SearchListHooks {
  /** The upsell prompt: shown, prompt type. */
  getPopup(show: boolean, type: number): void
  intelligentHandle2(shown: boolean): void
}

/** What the list asks with: the tab's list call and its query (without paging). */
export interface SearchListRequest {
  url: SearchListUrl
  query: SearchListQuery
}

const STATISTICS_HIDE_MS = 2000

const CALLS: Readonly<Record<SearchListUrl, (q: SearchListQuery) => Promise<ResponseEnvelope<unknown> | undefined>>> = {
  searchAllChannlList: (q) => api.searchAllChannlList(q),
  prophaseSearchList: (q) => api.prophaseSearchList(q),
  searchList: (q) => api.searchList(q),
  desginedSearchList: (q) => api.desginedSearchList(q),
  searchSpxmList: (q) => api.searchSpxmList(q),
}

export function useSearchList(s: SearchState, hooks: SearchListHooks) {
  const home = useHomeStore()
  let statisticsTimer: ReturnType<typeof setTimeout> | null = null

  function cancelStatisticsTimer(): void {
    if (statisticsTimer) clearTimeout(statisticsTimer)
    statisticsTimer = null
  }

  function openTip(displayType: 'one' | 'two', compose: (info: Record<string, unknown>) => string, configType: string): boolean {
    try {
      const copyWriting = compose(s.searchInfo.value)
      s.tip.value = { displayType, copyWriting, configType, opens: s.tip.value.opens + 1 }
      return true
    } catch (err) {
      console.error('[search] tip text not composed', err)
      return false
    }
  }

  function getTipForSearchBlank(): void {
    openTip('one', blankSearchText, 'all_search_null')
  }

  async function getTipForPageBlank(): Promise<void> {
    try {
      const res = await api.bulletFrame({ type: POPUP_TYPE })
      if (!isOk(res) || Number(res?.data) !== 0) return
      if (!openTip('two', pageBlankText, 'all_search_page')) return
      await api.setBulletFrame({ type: POPUP_TYPE }).catch((err: unknown) => console.error('[search] tip not recorded', err))
    } catch (err) {
      console.error('[search] page tip not asked', err)
    }
  }

  /** What an answer raises besides its rows, with the number of rows now shown. */
  function onChange(shown: number, data: Row): void {
    if (shown === 0) getTipForSearchBlank()
    const tab = s.inviteId.value
    if (tab === CATEGORY.tender && data.firstOne === 'true') {
      hooks.getPopup(true, 1)
      home.setIsRefresh(true)
    }
    if (tab === ALL_TAB || tab === CATEGORY.tender || tab === CATEGORY.approval) {
      if (s.saveUserMode.value && textOf(s.query.value.pattern) !== '20' && s.isShowIntelligentPopup2.value) hooks.intelligentHandle2(false)
      const smart = textOf(s.checkParams.value?.CheckMode?.searchMode?.id) === '20'
      const extended = data.ifExtensionWord === true || data.ifExtensionWord === 'true' || data.ifExtensionWord === 1
      if (smart && extended && s.keywordParam.value.searchVal && !getStorageSync(STORAGE.commonIntelligentPopup)) s.isShowIntelligentPopup2.value = true
    }
  }

  function showStatistics(total: number): void {
    cancelStatisticsTimer()
    if (!(total > 0)) {
      s.isShowStatistics.value = false
      return
    }
    s.isShowStatistics.value = true
    const tab = s.inviteId.value
    if (tab === ALL_TAB || tab === CATEGORY.proposed || tab === CATEGORY.approval) {
      statisticsTimer = setTimeout(() => {
        statisticsTimer = null
        s.isShowStatistics.value = false
      }, STATISTICS_HIDE_MS)
    }
  }

  const paged = usePagedQuery<InfoListItem, SearchListRequest, SearchListQuery>({
    query: () => ({ url: s.url.value, query: s.query.value }),
    body: ({ page, size, query }) => {
      if (textOf(query.query.keyword)) return { pageIndex: page, page, pageSize: size, ...query.query }
      // nothing to search for: a tab change waits no longer
      s.isAgain.value = false
      return null
    },
    request: (body, { query }) => {
      s.searchInfo.value = { url: query.url, ...query.query }
      setStorageSync(STORAGE.searchWord, textOf(query.query.keyword))
      home.setIsShowNotData(false)
      return CALLS[query.url](body).catch((err: unknown) => console.error('[search] list not loaded', err))
    },
    onAnswer: (answer, { page, before }) => {
      s.isAgain.value = false
      if (answer.kind !== 'rows') return
      home.setIsShowNotData(true)
      s.totalNum.value = answer.total ?? 0
      setStorageSync(STORAGE.ifExtensionWord, answer.data.ifExtensionWord ?? '')
      setStorageSync(STORAGE.isIntelligentFuzzy, answer.data.isIntelligentFuzzy ?? '')
      showStatistics(s.totalNum.value)
      if (page === 3) void getTipForPageBlank()
      onChange(before.length + answer.rows.length, answer.data)
      return { ok: true, rows: answer.rows }
    },
    // 201 and 202 list nothing here: they fail like any other code
    none: 'failure',
    maxRows: 500,
  })

  return { paged, cancelStatisticsTimer, getTipForSearchBlank }
}
