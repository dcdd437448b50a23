/**
 * The rules of the keyword optimisation popup, apart from its screen: reading the service's
 * proposal, choosing among the proposed words, the keyword text a save sends, and the usage point.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { SubscribeOptimizeResult } from '@/api/subscribeApi'
import { isRecord, textOf } from '@/common/read'
import { showToast } from '@/platform/ui'

/** One proposed word and whether it is chosen. */
export interface KeywordEntry {
  text: string
  actived: boolean
}

/** The proposal on display. */
export interface OptimizeProposal {
  /** The group's keywords as the service shows them. */
  subscribeKeyword: string
  recommendKeyword: string[]
}

export const AT_LEAST_ONE_WORD = '至少选择一个订阅词'

/** The proposal of an answer, or null when the service proposes nothing (or the answer is not one). */
export function readProposal(res: ResponseEnvelope<SubscribeOptimizeResult> | undefined | null): OptimizeProposal | null {
  if (!isOk(res) || !isRecord(res?.data) || !res.data.result) return null
  const words = res.data.recommendKeyword
  return {
    subscribeKeyword: textOf(res.data.subscribeKeyword),
    recommendKeyword: Array.isArray(words) ? words.map((v) => textOf(v)).filter(Boolean) : [],
  }
}

/** Every proposed word, in the service's order, chosen. */
export function keywordEntries(words: readonly string[]): KeywordEntry[] {
  return words.map((text) => ({ text, actived: true }))
}

/** The words after a tap on entry `index`; the last chosen word stays chosen, with the toast to show. */
export function toggleEntry(entries: readonly KeywordEntry[], index: number): { entries: KeywordEntry[]; toast: string } {
  const next = entries.map((e, i) => (i === index ? { ...e, actived: !e.actived } : { ...e }))
  if (next.length && !next.some((e) => e.actived)) {
    next[index].actived = true
    return { entries: next, toast: AT_LEAST_ONE_WORD }
  }
  return { entries: next, toast: '' }
}

export const chosenWords = (entries: readonly KeywordEntry[]): string[] => entries.filter((e) => e.actived).map((e) => e.text)

/**
 * The keyword text a save sends: the group's own keywords, then the chosen words in the order shown,
 * joined by commas. Words the group already holds are not filtered out; an empty group text adds no
 * leading comma.
 */
export function optimisedKeyword(groupKeyword: unknown, entries: readonly KeywordEntry[]): string {
  return [textOf(groupKeyword), ...chosenWords(entries)].filter(Boolean).join(',')
}

export interface OptimisePoint {
  optimized: boolean
  recommendKeyword: string
  subscribeKeyword: string
  useKeyword: string
}

/** The usage point of an outcome: every proposed word goes in `useKeyword`, chosen or not. */
export function optimisePoint(optimized: boolean, proposal: OptimizeProposal, entries: readonly KeywordEntry[]): OptimisePoint {
  return {
    optimized,
    recommendKeyword: proposal.recommendKeyword.join(','),
    subscribeKeyword: proposal.subscribeKeyword,
    useKeyword: entries.map((e) => e.text).join(','),
  }
}

/** The toast the home shows after a save, and how long after the save it shows. */
export const OPTIMISED_TOAST = '已为您优化订阅组'
export const OPTIMISED_TOAST_DELAY_MS = 2000

/** Shows "已为您优化订阅组" 2000 ms from now: the home calls it when it has started reloading. */
export function announceOptimised(): ReturnType<typeof setTimeout> {
  return setTimeout(() => void showToast({ title: OPTIMISED_TOAST, icon: 'none' }), OPTIMISED_TOAST_DELAY_MS)
}
