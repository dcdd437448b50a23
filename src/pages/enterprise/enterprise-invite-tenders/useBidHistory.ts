/**
 * The data of a company's bid history in one role: the query (rebuilt by each filter, its keyword
 * set by each search), the paged list, the count, the smart-match hint and the empty-search tip.
 * Every build and search restarts the list from page 1: an answer of a query the user has left is
 * dropped unread.
 */
import { computed, ref, toRaw } from 'vue'
import { api } from '@/api'
import type { InfoListItem } from '@/api/subscribeApi'
import { textOf, type Row } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import type { HistoryBarExpose } from '@/components/filters/filter-bar/hgihSeachSelection3.vue'
import type { HistoryFilterRecord, HistoryRole } from '@/components/filters/filter-bar/historyBarRules'
import { LIST_SETTINGS } from '@/components/list-kit/types'
import { usePagedQuery } from '@/components/list-kit/usePagedQuery'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useHomeStore } from '@/store/home'
import { buildHistoryQuery, historySceneText, readHistoryPage, ROLES, type HistoryQuery } from './bidHistoryQuery'

export interface BidHistoryHooks {
  bar: () => HistoryBarExpose | null
  /** Opens the customer-service tip with `copyWriting`. */
  openTip: () => void
}

/** A flag the service may send as a boolean, a number or a text. */
const flagOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

export function useBidHistory(hooks: BidHistoryHooks) {
  const home = useHomeStore()
  const companyName = ref('')
  const role = ref<HistoryRole>(1)
  const searchVal = ref('')
  /** The filter part of the request; null until the first build. */
  const query = ref<HistoryQuery | null>(null)
  const docNum = ref(0)
  const searchInfo = ref<Record<string, unknown>>({})
  const filterParams = ref<HistoryFilterRecord | undefined>(undefined)
  const saveUserMode = ref(false)
  const isShowIntelligentPopup2 = ref(false)
  const copyWriting = ref('')
  const row = computed(() => ROLES[role.value])

  const paged = usePagedQuery<InfoListItem, { role: HistoryRole; query: HistoryQuery | null }, Record<string, unknown>>({
    query: () => ({ role: role.value, query: toRaw(query.value) }),
    body: ({ page, size, query: q }) => (q.query ? { page, pageSize: size, companyName: companyName.value, ...q.query } : null),
    request: (body, { query: q }) => {
      setStorageSync(STORAGE.pattern, textOf(body.pattern))
      searchInfo.value = body
      home.setIsShowNotData(false)
      return api[ROLES[q.role].call](body)
    },
    // the answer's code is not looked at: a `data` holding rows is taken
    onAnswer: (answer, { res, before }) => {
      if (answer.kind === 'failed') return { ok: false, error: LIST_SETTINGS.failedText }
      home.setIsShowNotData(true)
      const page = readHistoryPage(res)
      if (!page) return { ok: false, error: LIST_SETTINGS.failedText }
      docNum.value = page.docNum
      setStorageSync(STORAGE.ifExtensionWord, page.data.ifExtensionWord)
      setStorageSync(STORAGE.isIntelligentFuzzy, page.data.isIntelligentFuzzy)
      if (before.length + page.rows.length === 0) getTipForSearchBlank()
      onChange(page.data)
      return { ok: true, rows: page.rows }
    },
    maxRows: 500,
  })

  /** Rebuilds the query (from the bar's record, or the defaults) and reloads from page 1. */
  function getList(record?: HistoryFilterRecord): void {
    filterParams.value = record
    if (!record && role.value === 1) {
      void api.buriedDataPoints({ menuCode: 'buyPoint005', docType: role.value, searchCondition: '全部' }).catch(() => undefined)
    }
    query.value = buildHistoryQuery(role.value, record, searchVal.value)
    void paged.restart()
  }

  /** A search: the trimmed input becomes the keyword; every filter stays. */
  function confirm(): void {
    const keyword = searchVal.value.trim()
    if (!query.value) return
    query.value = { ...query.value, keyword }
    setStorageSync(STORAGE.pattern, textOf(query.value.pattern))
    void paged.restart()
    setStorageSync(STORAGE.keyWord, { rangeText: '', searchVal: keyword })
  }

  function intelligentHandle2(value: boolean): void {
    isShowIntelligentPopup2.value = value
    setStorageSync(row.value.hintKey, true)
  }

  function setjzMode(): void {
    if (query.value) query.value = { ...query.value, pattern: '30' }
    hooks.bar()?.setPreciseMode()
  }

  function setjzModeRefresh(): void {
    setjzMode()
    void paged.restart()
    intelligentHandle2(false)
  }

  function onChange(data: Row): void {
    const pattern = textOf(query.value?.pattern)
    if (saveUserMode.value && pattern !== '20' && isShowIntelligentPopup2.value) intelligentHandle2(false)
    if (pattern === '20' && flagOn(data.ifExtensionWord) && textOf(query.value?.keyword) !== '' && !getStorageSync(row.value.hintKey)) {
      isShowIntelligentPopup2.value = true
    }
  }

  function getTipForSearchBlank(): void {
    copyWriting.value = historySceneText(role.value, searchInfo.value, hooks.bar()?.channelText ?? '')
    hooks.openTip()
  }

  return {
    companyName,
    role,
    row,
    searchVal,
    query,
    docNum,
    filterParams,
    saveUserMode,
    isShowIntelligentPopup2,
    copyWriting,
    paged,
    getList,
    confirm,
    intelligentHandle2,
    setjzModeRefresh,
  }
}
