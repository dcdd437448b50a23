/**
 * The search history of each information category as the search inputs show it, the call that
 * clears it, and the plain word of a suggestion. Every answer may be malformed.
 */
import { api } from '@/api'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { ALL_TAB } from '../searchTabs'
import { CATEGORY_TEXT } from '@/domain/categories'
import { isRecord, textOf } from '@/common/read'

export interface HistoryRecord {
  keyWord: string
  id?: string | number
}

function records(list: unknown): HistoryRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => {
    const id = r.id
    const out: HistoryRecord = { keyWord: textOf(r.keyWord) }
    if (typeof id === 'string' || typeof id === 'number') out.id = id
    return out
  })
}

/** The global search's 全部 tab, which only the global input asks for. */
const ALL_TAB_KEY = String(ALL_TAB)

type Loader = () => Promise<ResponseEnvelope<unknown> | undefined>
interface HistorySource {
  load: Loader
  read(data: unknown): HistoryRecord[]
  clear: Loader
}

const SOURCES: Readonly<Record<string, HistorySource>> = {
  [CATEGORY_TEXT.tender]: { load: () => api.searchHistoryList(), read: records, clear: () => api.deleteSearchHistoryList({ id: null }) },
  [CATEGORY_TEXT.winningBid]: { load: () => api.searchHistoryList(), read: records, clear: () => api.deleteSearchHistoryList({ id: null }) },
  [CATEGORY_TEXT.proposed]: { load: () => api.desginedSearchHistoryList(), read: records, clear: () => api.deleteDesginedSearchHistoryList({ id: null }) },
  [CATEGORY_TEXT.approval]: {
    load: () => api.getSpxmSearchHistory(),
    read: (data) => (Array.isArray(data) ? data.map((v) => textOf(v)).filter((t) => t !== '').map((keyWord) => ({ keyWord })) : []),
    clear: () => api.spxmSearchHistoryDelAll(),
  },
  [CATEGORY_TEXT.earlyStage]: {
    load: () => api.getQqsjSearchHistory(),
    read: (data) => {
      const list = isRecord(data) ? data.searchWordList : undefined
      return Array.isArray(list) ? list.filter(isRecord).map((w) => ({ keyWord: textOf(w.searchWord), ...(w.id !== undefined ? { id: w.id as string | number } : {}) })) : []
    },
    clear: () => api.deleteQqsjHistory({ id: null }),
  },
  [ALL_TAB_KEY]: { load: () => api.getSearchAllCondition(), read: records, clear: () => api.deleteSearchAllTabCondition() },
}

/** The history source of a category; 7 (全部) only for the global input. */
function sourceOf(inviteId: unknown, global: boolean): HistorySource | null {
  const key = String(inviteId)
  if (key === ALL_TAB_KEY && !global) return null
  return Object.prototype.hasOwnProperty.call(SOURCES, key) ? SOURCES[key] : null
}

/** The category's history; null when nothing is loaded or the answer is not a success (the shown list stays). */
export async function loadHistory(inviteId: unknown, global: boolean): Promise<HistoryRecord[] | null> {
  const source = sourceOf(inviteId, global)
  if (!source) return null
  try {
    const res = await source.load()
    return isOk(res) ? source.read(res?.data) : null
  } catch (err) {
    console.error('[search] history not loaded', err)
    return null
  }
}

/** Clears the category's history: true when the service cleared it, false otherwise, null when nothing was sent. */
export async function clearHistory(inviteId: unknown, global: boolean): Promise<boolean | null> {
  const source = sourceOf(inviteId, global)
  if (!source) return null
  try {
    return isOk(await source.clear())
  } catch (err) {
    console.error('[search] history not cleared', err)
    return false
  }
}

/** A suggestion's word: every run from "<" to the next ">" removed. */
export function stripTags(text: unknown): string {
  return textOf(text).replace(/<[^>]*>/g, '')
}

/** The suggestions of an answer: records whose `keyword` is a text with a word left once its tags go. */
export function suggestionsOf(data: unknown): { keyword: string }[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((r) => (typeof r.keyword === 'string' && stripTags(r.keyword).trim() !== '' ? [{ keyword: r.keyword }] : []))
}
