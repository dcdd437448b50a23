/**
 * The company search page's state and work: the two states (input with the history, results), the
 * paged company search, the history and its deletion, the buy point of a typed search, the
 * customer-service tip of an empty search and the complete-profile prompt.
 */
import { nextTick, ref, watch } from 'vue'
import { api } from '@/api'
import type { CompanyListItem, CompanySearchRecord } from '@/api/companyRecords'
import type { Id } from '@/api/endpoint'
import type { CompanySearchQuery } from '@/api/companyPages'
import type { AreaRecord } from '@/api/records'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { textOf } from '@/common/read'
import type { AreaSelection } from '@/components/filters/contract'
import { usePageWork } from '@/components/detail-kit/pageWork'
import { useCompanyPrompt } from '@/components/detail-kit/companyPrompt'
import { usePagedQuery } from '@/components/list-kit/usePagedQuery'
import { onLoad, onReady } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useAreaStore } from '@/store/area'
import { useHomeStore } from '@/store/home'
import { blankSceneText, historyOf, openingOf, type KeywordParam } from './companySearchRules'

export interface CompanySearchHooks {
  /** The bar takes the focus / drops it (and the keyboard). */
  focusTrue(): void
  focusFalse(): void
  /** Measures the page header: the top of the results and of the bar's area popup. */
  measure(): void
  /** Opens the customer-service tip of an empty search. */
  openTip(): void
}

/** What one search asks for: the keyword and the area filter. */
interface SearchQuery {
  searchWord: string
  areaList: AreaRecord[]
}

const RESULT_STATE_BLUR_MS = 500
/** The complete-profile prompt of the company prompt. */
const PROFILE_PROMPT = 1

export function useCompanySearch(hooks: CompanySearchHooks) {
  const home = useHomeStore()
  const area = useAreaStore()
  const work = usePageWork()

  /** Input state: "搜索" and suggestions in the bar, the history below. */
  const isSearchBtn = ref(true)
  /** The history is shown (true) or the results (false). */
  const isHasList = ref(true)
  const keywordParam = ref<KeywordParam>({ rangeText: '', searchVal: '' })
  const historyList = ref<CompanySearchRecord[]>([])
  const isShowAPopup = ref(false)
  const totalCount = ref(0)
  const copyWriting = ref('')
  const query = ref<SearchQuery>({ searchWord: '', areaList: [] })
  const prompt = useCompanyPrompt({ titleId: 1 })
  let opening = openingOf(undefined)

  const paged = usePagedQuery<CompanyListItem, SearchQuery, CompanySearchQuery>({
    query: () => query.value,
    // no keyword: nothing is asked (an area chosen first only empties the results)
    body: ({ page, size, query: q }) => (q.searchWord ? { areaList: q.areaList, page, pageSize: size, searchWord: q.searchWord } : null),
    request: (body) => {
      home.setIsShowNotData(false)
      return api.selCompanyInfo(body)
    },
    read: { rows: ['list'], total: ['totalCount'] },
    onAnswer: (answer, { before, query: q }) => {
      home.setIsShowNotData(true)
      if (answer.kind !== 'rows') return
      totalCount.value = answer.total ?? 0
      if (before.length + answer.rows.length === 0) openTip(q)
      if (answer.data.firstOne === 'true') prompt.raise(PROFILE_PROMPT)
    },
    none: 'failure',
    maxRows: 500,
  })

  function openTip(q: SearchQuery): void {
    copyWriting.value = blankSceneText(q.searchWord, q.areaList)
    try {
      hooks.openTip()
    } catch (err) {
      console.error('[enterprise-search] the tip did not open', err)
    }
  }

  /** A new search from page 1 for the bar's keyword (the area filter kept). */
  function getList(): void {
    totalCount.value = 0
    query.value = { ...query.value, searchWord: keywordParam.value.searchVal }
    void paged.restart()
  }

  function toResults(): void {
    isSearchBtn.value = false
    isHasList.value = false
    getList()
    void nextTick(hooks.measure)
  }

  function submitSearch(record: { searchVal?: string }): void {
    const searchVal = textOf(record.searchVal)
    if (!searchVal) {
      void showToast({ title: '请输入企业名', icon: 'none' })
      return
    }
    keywordParam.value = { rangeText: '', ...record, searchVal }
    toResults()
    setStorageSync(STORAGE.keyWord, record)
    void api.buriedDataPoints({ menuCode: 'buyPoint005', searchKeyword: searchVal, docType: '1' }).catch(() => undefined)
  }

  /** A tap on a history entry: its keyword is searched (no buy point). */
  function haddlehotSearch(keyWord: string): void {
    hooks.focusFalse()
    keywordParam.value = { rangeText: '', searchVal: keyWord }
    setStorageSync(STORAGE.keyWord, keywordParam.value)
    toResults()
  }

  function showSearchBtn(): void {
    isHasList.value = true
    isSearchBtn.value = true
  }

  function canceinput(): void {
    isHasList.value = true
  }

  function cancelSearch(): void {
    isSearchBtn.value = true
    isHasList.value = true
    keywordParam.value = { ...keywordParam.value, searchVal: '' }
  }

  /** A new area: the same keyword again from page 1 (nothing is asked without one). */
  function submitBtn(value: AreaSelection): void {
    query.value = { ...query.value, areaList: [...value.areaList] }
    totalCount.value = 0
    void paged.restart()
  }

  async function getHistroyList(): Promise<void> {
    try {
      const res = await work.settle(api.selCompanyRecord())
      if (isOk(res)) historyList.value = historyOf(res?.data)
    } catch (err) {
      console.error('[enterprise-search] the history did not load', err)
    }
  }

  async function deleteRecords(ids: Id | Id[]): Promise<boolean> {
    try {
      const res = await work.settle(api.delCompanyRecord({ ids }))
      if (!isOk(res)) return false
      void getHistroyList()
      void showToast({ title: '删除成功', icon: 'none' })
      return true
    } catch (err) {
      console.error('[enterprise-search] the history was not deleted', err)
      return false
    }
  }

  function haddleDelHis(entry: CompanySearchRecord): void {
    if (entry.id === undefined) return
    void deleteRecords(entry.id)
  }

  async function clearHistoryAll(): Promise<void> {
    const ids = historyList.value.map((e) => e.id).filter((id): id is Id => id !== undefined)
    if (ids.length) await deleteRecords(ids)
    isShowAPopup.value = false
  }

  function popupClose(shown: boolean): void {
    isShowAPopup.value = shown
  }

  watch(isSearchBtn, (editing) => {
    if (editing) void getHistroyList()
  })
  watch(isHasList, (history) => {
    if (!history) void nextTick(hooks.measure)
  })

  onLoad(() => {
    opening = openingOf(getStorageSync(STORAGE.keyWord))
    if (opening.results) {
      isSearchBtn.value = false
      isHasList.value = false
      work.later(hooks.focusFalse, RESULT_STATE_BLUR_MS)
    } else void nextTick(hooks.focusTrue)
  })

  onReady(() => {
    if (opening.search !== null) {
      keywordParam.value = { ...opening.record }
      getList()
    } else void getHistroyList()
    void area.getBuyArea()
    hooks.measure()
  })

  return {
    paged,
    prompt,
    isSearchBtn,
    isHasList,
    keywordParam,
    historyList,
    isShowAPopup,
    totalCount,
    copyWriting,
    submitSearch,
    haddlehotSearch,
    showSearchBtn,
    canceinput,
    cancelSearch,
    submitBtn,
    haddleDelHis,
    clearHistoryAll,
    popupClose,
  }
}
