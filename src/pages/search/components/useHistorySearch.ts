/**
 * What the two search inputs share: the typed text, the history of the host's category, the
 * suggestions asked for after a 500 ms pause in typing, the clear-all dialog, and the buy point of
 * a typed search.
 */
import { onBeforeUnmount, ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { showToast } from '@/platform/ui'
import { clearHistory, loadHistory, suggestionsOf, type HistoryRecord } from './historyRules'

export const SUGGESTION_WAIT_MS = 500
/** Suggestions shown at most. */
export const SUGGESTIONS_SHOWN = 5

export function useHistorySearch(inviteId: () => string | number, global: boolean) {
  const searchVal = ref('')
  const showSync = ref(false)
  const historyList = ref<HistoryRecord[]>([])
  const wantList = ref<{ keyword: string }[]>([])
  const wantLoading = ref(false)
  const isShowAPopup = ref(false)
  /** Focus handling is allowed (off while the host page is covered on Android). */
  const currenPage = ref(true)
  let timer: ReturnType<typeof setTimeout> | null = null

  async function getHistory(): Promise<void> {
    const list = await loadHistory(inviteId(), global)
    if (list) historyList.value = list
  }

  /** Asks for suggestions of the text once typing pauses; only the last pause is asked for. */
  function getWant(): void {
    wantLoading.value = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(async () => {
      timer = null
      try {
        const res = await api.searchWordList({ keyword: searchVal.value.replace(/\s/g, '') || '' })
        if (isOk(res)) wantList.value = suggestionsOf(res?.data)
      } catch (err) {
        console.error('[search] suggestions not loaded', err)
      } finally {
        wantLoading.value = false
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
    focusTrue: () => void (currenPage.value = true),
    focusFalse: () => void (currenPage.value = false),
  }
}
