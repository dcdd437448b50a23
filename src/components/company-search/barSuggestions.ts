/**
 * The name suggestions of the company search bar: asked 500 ms after the last key for the text
 * without white space, kept over a failed answer, and only the answer for the text still in the
 * bar is taken.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { fetchSuggestions, SHOWN_SUGGESTIONS, splitHighlight, type TextPiece } from './suggestions'

/** The pause after the last key before suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 500

/** One row of the open list: the entry as sent (markup included) and its pieces to draw. */
export interface SuggestionRow {
  entry: string
  pieces: TextPiece[]
}

/** The text as the suggestion call takes it: every white space removed. */
export function suggestionKeyword(text: string): string {
  return text.replace(/\s+/g, '')
}

/**
 * What the open list draws: a row for each non-empty entry among the first five, and whether an
 * entry anywhere in the list is empty (it shows "暂无关联词").
 */
export function suggestionRows(list: readonly string[]): { rows: SuggestionRow[]; hasEmpty: boolean } {
  const rows = list
    .slice(0, SHOWN_SUGGESTIONS)
    .filter((entry) => entry.trim() !== '')
    .map((entry) => ({ entry, pieces: splitHighlight(entry) }))
  return { rows, hasEmpty: list.some((entry) => entry.trim() === '') }
}

export function useBarSuggestions(text: Ref<string>) {
  /** The suggestions may show (the input was focused, and nothing has closed them since). */
  const wantShow = ref(false)
  /** The entries of the last good answer. */
  const wantList = ref<string[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  /** Number of the latest request: an answer to an earlier one is dropped. */
  let asked = 0

  async function ask(): Promise<void> {
    timer = undefined
    const keyword = suggestionKeyword(text.value)
    const mine = ++asked
    const list = await fetchSuggestions(1, keyword)
    // a failure keeps the earlier list; an answer for a text no longer in the bar is stale
    if (mine !== asked || list === undefined || suggestionKeyword(text.value) !== keyword) return
    wantList.value = list.map((s) => s.name)
  }

  /** A key was pressed: the pause starts again. */
  function keywordInput(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void ask(), SUGGESTION_PAUSE_MS)
  }

  /** The input took the focus: the list may show again, refreshed for the text. */
  function onShowPop(): void {
    clearTimeout(hideTimer)
    wantShow.value = true
    if (text.value !== '') keywordInput()
  }

  /** Closes the list on the next turn, so that a tap on a suggestion still lands. */
  function onHiddenPop(): void {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => (wantShow.value = false), 0)
  }

  /** Empties the list; nothing asked or on its way fills it again. */
  function drop(): void {
    clearTimeout(timer)
    timer = undefined
    asked++
    wantList.value = []
  }

  onBeforeUnmount(() => {
    clearTimeout(timer)
    clearTimeout(hideTimer)
    asked++
  })

  return { wantShow, wantList, keywordInput, onShowPop, onHiddenPop, drop }
}
