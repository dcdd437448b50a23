/**
 * The word chips of the search tab: peers' hot searches ("同行热搜", word type 1) or, when the
 * service has none, the hot search words ("猜你想搜", word type 2), shown ten at a time with
 * "换一批" paging through the batches and starting again at the first.
 */
import type { ResponseEnvelope } from '@/api/types'
import { isOk } from '@/api/types'
import { isRecord, numberOf, textOf } from '@/common/read'

/** Words per batch, as the word calls are asked. */
export const WORDS_PER_BATCH = 10

export type WordType = 1 | 2

/** A hot search word of the service. */
export interface HotWord {
  id?: string | number
  hotWord?: string
}

/** What a chip shows: a peer's word, or a hot-word record. */
export type PeerChip = string | HotWord

/**
 * The number of batches of `total` words, at least 1. Rounded up: the last, incomplete batch is a
 * batch too (25 words make 3 batches, so the last five are shown).
 */
export function batchCount(total: unknown): number {
  const n = numberOf(total)
  if (n === undefined || n <= 0) return 1
  return Math.max(1, Math.ceil(n / WORDS_PER_BATCH))
}

/** The batch after `page`: one up while below `max`, else back to the first. */
export function nextBatch(page: number, max: number): number {
  return page < max ? page + 1 : 1
}

/** The peers' words of a `thinkWordList` answer (texts only), or null when it has none to show. */
export function peerWordsOf(res: ResponseEnvelope | undefined | null): { words: string[]; recommended: string[]; maxPage: number } | null {
  const data = isRecord(res?.data) ? res.data : null
  if (!data || !Array.isArray(data.keyWord)) return null
  const words = data.keyWord.filter((w): w is string => typeof w === 'string' && w !== '')
  const recommended = Array.isArray(data.montiorWord) ? data.montiorWord.filter((w): w is string => typeof w === 'string') : []
  return { words, recommended, maxPage: batchCount(data.countNum) }
}

/** The hot words of a `hotSearchWordsGetPage` answer (records with a word), or null without a list. */
export function hotWordsOf(res: ResponseEnvelope | undefined | null): { words: HotWord[]; maxPage: number } | null {
  const data = isRecord(res?.data) ? res.data : null
  if (!data || !Array.isArray(data.records)) return null
  const words = data.records.filter((r): r is HotWord => isRecord(r) && typeof r.hotWord === 'string' && r.hotWord !== '')
  return { words, maxPage: batchCount(data.total) }
}

/** What the chips show after both word calls of a show: peers' words when there are any, else hot words. */
export interface ShownWords {
  wordType: WordType
  list: PeerChip[]
  maxPage: number
}

export function wordsOnShow(peers: ResponseEnvelope | undefined | null, hot: ResponseEnvelope | undefined | null): ShownWords | null {
  const p = peerWordsOf(peers)
  if (p && p.words.length > 0) return { wordType: 1, list: p.words, maxPage: p.maxPage }
  const h = hotWordsOf(hot)
  if (h) return { wordType: 2, list: h.words, maxPage: h.maxPage }
  return null
}

/** The batch answer of "换一批": only a 200 with a word list changes the chips. */
export function wordsOfBatch(type: WordType, res: ResponseEnvelope | undefined | null): { list: PeerChip[]; maxPage: number; recommended?: string[] } | null {
  if (!isOk(res)) return null
  if (type === 1) {
    const p = peerWordsOf(res)
    return p ? { list: p.words, maxPage: p.maxPage, recommended: p.recommended } : null
  }
  const h = hotWordsOf(res)
  return h ? { list: h.words, maxPage: h.maxPage } : null
}

/** The word a chip stands for: a hot word's `hotWord`, else the chip itself. */
export function chipWord(chip: PeerChip): string {
  return typeof chip === 'string' ? chip : textOf(chip.hotWord, { numbers: false })
}
