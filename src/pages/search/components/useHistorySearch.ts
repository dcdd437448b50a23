/**
 * What the two search inputs share: the typed text, the history of the host's category, the
 * suggestions asked for after a 500 ms pause in typing, the clear-all dialog, the buy point of
 * a typed search, and the picks of a history word or a suggestion.
 */
import { nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { clearHistory, loadHistory, stripTags, suggestionsOf, type HistoryRecord } from './historyRules'

export const SUGGESTION_WAIT_MS = 500
/** Suggestions shown at most. */
export const SUGGESTIONS_SHOWN = 5

/** What each input does itself. */
export interface HistoryInputHost {
  /** Hands a word to the host page. */
  submit(word: string): void
  /** Runs the input's focus handling again (after a clear). */
  refocus(): void
  /** Focuses the text box. */
  focusInput(): void
}

export function useHistorySearch(inviteId: () => string | number, global: boolean, host: HistoryInputHost) {
  const searchVal = ref('')
  const showSync = ref(false)
  const historyList = ref<HistoryRecord[]>([])
  const wantList = ref<{ keyword: string }[]>([])
  const wantLoading = ref(false)
  const isShowAPopup = ref(false)
  /** Focus handling is allowed (off while the host page is covered on Android). */
  const currenPage = ref(true)
  let timer: ReturnType<typeof setTimeout> | null = null
  /** Counts the suggestion asks: only the answer to the latest one is shown. */
  let wantAsk = 0

  async function getHistory(): Promise<void> {
    const list = await loadHistory(inviteId(), global)
    if (list) historyList.value = list
  }

  /**
   * Asks for suggestions of the text once typing pauses; only the last pause is asked for, and an
   * answer that arrives after a later ask (or after the text was cleared) is dropped.
   */
  function getWant(): void {
    wantLoading.value = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(async () => {
      timer = null
      const mine = ++wantAsk
      try {
        const res = await api.searchWordList({ keyword: searchVal.value.replace(/\s/g, '') || '' })
        if (mine === wantAsk && isOk(res)) wantList.value = suggestionsOf(res?.data)
      } catch (err) {
        console.error('[search] suggestions not loaded', err)
      } finally {
        if (mine === wantAsk) wantLoading.value = false
      }
    }, SUGGESTION_WAIT_MS)
  }

  /** The buy point of a typed search; its failure goes unnoticed. */
  function searchPoint(word: string): void {
    void api.buriedDataPoints({ menuCode: 'buyPoint005', searchKeyword: word, docType: inviteId() }).catch(() => undefined)
  }

  /** "确定" of the clear-all dialog. */
  async function clearAll(): Promise<void> {
    const cleared = await clearHistory(inviteId(), global)
    if (cleared) {
      await getHistory()
      void showToast({ title: '删除成功', icon: 'none' })
    }
    isShowAPopup.value = false
  }

  /** The clear icon: the stored keyword record and the text go, and the focus handling runs again. */
  function clearText(): void {
    removeStorageSync(STORAGE.keyWord)
    searchVal.value = ''
    if (timer) clearTimeout(timer)
    timer = null
    wantAsk++
    wantLoading.value = false
    wantList.value = []
    host.refocus()
  }

  function pick(word: string): void {
    searchVal.value = word
    host.submit(word)
  }

  function pickSuggestion(word: string): void {
    pick(stripTags(word))
  }

  watch(showSync, (on) => {
    if (on) void nextTick(() => host.focusInput())
  })

  onBeforeUnmount(() => {
    if (timer) clearTimeout(timer)
  })

  return {
    searchVal,
    showSync,
    historyList,
    wantList,
    wantLoading,
    isShowAPopup,
    currenPage,
    getHistory,
    getWant,
    searchPoint,
    clearAll,
    clearText,
    pick,
    pickSuggestion,
    focusTrue: () => void (currenPage.value = true),
    focusFalse: () => void (currenPage.value = false),
  }
}
