/**
 * The global search page's state and its page hooks: the two views (history, results), the tab
 * and query composables, the smart hints, the course link, the push-permission check after an
 * upsell prompt and the rows opened meanwhile.
 */
import { inject, nextTick, ref } from 'vue'
import { api } from '@/api'
import { isOkText } from '@/api/types'
import { now } from '@/common/clock'
import { recordOf, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { CATEGORY } from '@/domain/categories'
import { warningPopupMixin } from '@/mixins/warningPopupMixin'
import { markOpened } from '@/domain/feedRows'
import { navigateTo, onHide, onLoad, onPageScroll, onReady, onShow, PAGE_FRAME, pageUrl } from '@/platform/navigator'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isIOS } from '@/platform/system'
import { useAreaStore } from '@/store/area'
import { createSearchState } from './searchState'
import type { SearchTab } from '../searchTabs'
import { useGlobalSearch } from './useGlobalSearch'
import { useSearchList } from './useSearchList'

export interface SearchPageParts {
  /** The search input's `focusTrue` / `focusFalse`. */
  input(): { focusTrue(): void; focusFalse(): void } | null
  /** The push-permission prompt's `showModel`. */
  showPushModel(): void
  measureHeader(): string
}

const DAY_MS = 86400000

export function useSearchPage(parts: SearchPageParts) {
  const s = createSearchState()
  const area = useAreaStore()
  const warning = warningPopupMixin()
  const isShowSubscribe = ref(false)
  const marks = ref(0)
  let lastScroll = 0

  function intelligentHandle(shown: boolean): void {
    s.isShowIntelligentPopup.value = shown
  }
  /** The smart-match hint; once dismissed it never shows again on this device. */
  function intelligentHandle2(shown: boolean): void {
    s.isShowIntelligentPopup2.value = shown
    setStorageSync(STORAGE.commonIntelligentPopup, true)
  }

  const results = useSearchList(s, {
    getPopup: (show, type) => warning.getPopup(show, type),
    intelligentHandle2,
  })
  const { paged } = results
  const search = useGlobalSearch(s, {
    clearList: () => paged.clear(),
    restartList: () => void paged.restart(),
    measureHeader: getContentTop,
  })

  function getContentTop(): void {
    s.contentTop.value = parts.measureHeader()
  }

  function setjzModeRefresh(): void {
    search.setjzMode()
    void paged.restart()
    intelligentHandle2(false)
  }

  /** The smart-mode bubble of 前期商机, at most once a day. */
  function checkAndShowDialog(): void {
    if (s.inviteId.value !== CATEGORY.earlyStage || textOf(s.checkParams.value?.CheckMode?.searchMode?.id) !== '20') return
    const last = Number(getStorageSync(STORAGE.lastShownTime)) || 0
    if (now() - last > DAY_MS) {
      s.isShowIntelligentPopup.value = true
      setStorageSync(STORAGE.lastShownTime, now())
    }
  }

  function handleTabs(row: SearchTab, index: number | string): void {
    void search.handleTabs(row, Number(index), results.cancelStatisticsTimer)
  }

  /** A field the search input sets on the page; any open filter panel closes. */
  function setDataValue(field: 'isHasList', value: true): void {
    if (field === 'isHasList') s.isHasList.value = value
    s.filterBar.value?.popupClose()
  }

  function changeMode(touched: boolean): void {
    if (touched) s.saveUserMode.value = true
  }

  async function getDetails(): Promise<void> {
    try {
      const res = await api.getCourseDetails({ entryPageNo: 3, id: 4 })
      if (isOkText(res)) isShowSubscribe.value = Number(recordOf(res?.data).state) === 1
    } catch (err) {
      console.error('[search] course link not asked', err)
    }
  }

  function toNav(): void {
    void api.courseBuyPoint({ behaviorType: 0, courseId: 4, entryPageNo: 3 }).catch(() => undefined)
    void navigateTo({ url: pageUrl('pages/mine/classwork/class-video', { id: 4, entryPageNo: 3 }) })
  }

  let lastPushCheck = -Infinity
  /** The upsell prompt opened or closed: the push-permission prompt, at most once per 500 ms. */
  function showPushModel(): void {
    const t = now()
    if (t - lastPushCheck < 500) return
    lastPushCheck = t
    void nextTick(() => parts.showPushModel())
  }

  function markStoredDoc(): void {
    const id = textOf(getStorageSync(STORAGE.docId))
    const rows = paged.rows.value
    if (!id || rows.length === 0) return
    if (markOpened(rows, id)) marks.value++
    removeStorageSync(STORAGE.docId)
  }

  /** A page opened for a pushed keyword opens on 招标采购 and searches with the push defaults. */
  function takeQuery(query: Readonly<Record<string, string>> | undefined): void {
    if (!textOf(query?.keyword) || s.isPushHaveKeyWord.value) return
    s.isPushHaveKeyWord.value = true
    s.current.value = 2
    s.inviteId.value = CATEGORY.tender
  }
  // the search input submits a stored word as it mounts, before onLoad runs: the query is read now
  takeQuery(inject(PAGE_FRAME, null)?.value.options)
  onLoad((query) => {
    if (s.keywordParam.value.searchVal === '') takeQuery(query)
  })

  onShow(() => {
    parts.input()?.focusTrue()
    markStoredDoc()
  })
  onHide(() => {
    if (!isIOS()) parts.input()?.focusFalse()
  })
  onReady(() => {
    void search.getHistoryParams().then(checkAndShowDialog)
    void area.getBuyArea().catch((err: unknown) => console.error('[search] bought areas not loaded', err))
    getContentTop()
    void getDetails()
  })
  onPageScroll((e) => {
    const top = e.scrollTop
    s.isShowStatisticsFixed.value = s.inviteId.value === CATEGORY.tender && top < lastScroll && top > 55
    lastScroll = top
  })

  return {
    s,
    paged,
    warning,
    marks,
    isShowSubscribe,
    ...search,
    handleTabs,
    setDataValue,
    changeMode,
    intelligentHandle,
    intelligentHandle2,
    setjzModeRefresh,
    showPushModel,
    toNav,
    getTipForSearchBlank: results.getTipForSearchBlank,
  }
}
