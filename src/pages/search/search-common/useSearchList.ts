/**
 * The page requests of the global search page's list: one page of the current query, taken in only
 * while the query, the tab and the list call are still those it was asked for, then the statistics
 * bar, the smart-match hint, the subscription notice of a first search and the customer-service
 * tips that an answer may raise.
 */
import { api } from '@/api'
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { SearchListData, SearchListQuery } from '@/api/searchApi'
import type { InfoListItem } from '@/api/subscribeApi'
import { STORAGE } from '@/common/storageKeys'
import type { ListResult } from '@/components/list-kit/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useHomeStore } from '@/store/home'
import { textOf } from '@/common/read'
import { POPUP_TYPE, type SearchListUrl } from './searchTabs'
import type { SearchState } from './searchState'
import { blankSearchText, pageBlankText } from './tipRules'

export interface SearchListHooks {
  /** The upsell prompt: shown, prompt type. */
  getPopup(show: boolean, type: number): void
  /** The rows on screen before this answer. */
  shownRows(): readonly InfoListItem[]
  intelligentHandle2(shown: boolean): void
}

const STATISTICS_HIDE_MS = 2000
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const CALLS: Readonly<Record<SearchListUrl, (q: SearchListQuery) => Promise<ResponseEnvelope<unknown> | undefined>>> = {
  searchAllChannlList: (q) => api.searchAllChannlList(q),
  prophaseSearchList: (q) => api.prophaseSearchList(q),
  searchList: (q) => api.searchList(q),
  desginedSearchList: (q) => api.desginedSearchList(q),
  searchSpxmList: (q) => api.searchSpxmList(q),
}

/** The rows of an answer: `list`, else `records`, else `data`, else the data itself; null when none is a list. */
export function rowsOfAnswer(data: unknown): InfoListItem[] | null {
  const pick = Array.isArray(data) ? data : isRecord(data) ? [data.list, data.records, data.data].find(Array.isArray) : undefined
  return Array.isArray(pick) ? (pick.filter(isRecord) as InfoListItem[]) : null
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

  /** Takes in the rows of an answer. */
  function onChange(rows: InfoListItem[], data: Record<string, unknown>): void {
    s.searchList.value = rows
    if (rows.length === 0) getTipForSearchBlank()
    const tab = s.inviteId.value
    if (tab === 1 && data.firstOne === 'true') {
      hooks.getPopup(true, 1)
      home.setIsRefresh(true)
    }
    if (tab === 7 || tab === 1 || tab === 5) {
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
    if (tab === 7 || tab === 3 || tab === 5) {
      statisticsTimer = setTimeout(() => {
        statisticsTimer = null
        s.isShowStatistics.value = false
      }, STATISTICS_HIDE_MS)
    }
  }

  /** The list kit's page request. */
  async function upCallback(page: number, size: number): Promise<ListResult<InfoListItem>> {
    const query = s.query.value
    const keyword = textOf(query.keyword)
    if (!keyword) {
      s.isAgain.value = false
      return { ok: true, rows: [] }
    }
    const version = s.listQueryVersion.value
    const tab = s.inviteId.value
    const url = s.url.value
    const current = () => version === s.listQueryVersion.value && tab === s.inviteId.value && url === s.url.value
    const body: SearchListQuery = { pageIndex: page, page, pageSize: size, ...query }
    s.searchInfo.value = { url, ...query }
    setStorageSync(STORAGE.searchWord, keyword)
    home.setIsShowNotData(false)
    let res: ResponseEnvelope<unknown> | undefined
    try {
      res = await CALLS[url](body)
    } catch (err) {
      console.error('[search] list not loaded', err)
      res = undefined
    }
    if (!current()) return { ok: false, error: '' }
    try {
      const data = res?.data
      const rows = isOk(res) ? rowsOfAnswer(data) : null
      if (!rows) throw new Error(typeof res?.message === 'string' && res.message ? res.message : '数据加载失败')
      const record: SearchListData & Record<string, unknown> = isRecord(data) ? data : {}
      s.isAgain.value = false
      home.setIsShowNotData(true)
      const total = Number(record.totalNum ?? record.total)
      s.totalNum.value = Number.isFinite(total) ? total : 0
      setStorageSync(STORAGE.ifExtensionWord, record.ifExtensionWord ?? '')
      setStorageSync(STORAGE.isIntelligentFuzzy, record.isIntelligentFuzzy ?? '')
      const merged = page === 1 ? rows : [...hooks.shownRows(), ...rows]
      showStatistics(s.totalNum.value)
      if (page === 3) void getTipForPageBlank()
      onChange(merged, record)
      return { ok: true, rows }
    } catch (err) {
      s.isAgain.value = false
      return { ok: false, error: err instanceof Error ? err.message : '数据加载失败' }
    }
  }

  return { upCallback, onChange, cancelStatisticsTimer, getTipForSearchBlank, getTipForPageBlank }
}
