/**
 * The detail query: one record asked for by a detail page and read by the page's own reader.
 *
 * - Only the latest request writes the page: an answer to an earlier request (a reload, a retry,
 *   a show that asked again) and an answer that arrives after the page was left are dropped unread.
 * - The loading overlay (masked "加载中" unless the page says otherwise) stands while the latest
 *   request is on its way, and goes with the page. An answer in hand already (one the page's start
 *   asked for at the tap, come in before the page asked for it) raises none and is read at once.
 * - `state` is the one view state: `idle` (nothing asked yet), `loading` (asked, nothing read yet),
 *   `ready` with the value, `refused` with the answer's code and `data`, `failed` (no answer, or
 *   one the reader cannot use) with `retry`. A reload keeps the state it has until its answer comes,
 *   and a failed reload keeps a record already shown.
 * - `reloadOnShow` asks again at every show of the page (the first one included, unless the page
 *   asked already in its set-up), for pages whose record may change while they are covered.
 * - `needs` says whether the page has what the request needs (its id): without it nothing is sent,
 *   a request on its way is dropped and the page shows its failed state.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { onShow } from '@/platform/navigator'
import type { LoadingOptions } from '@/platform/ui'
import { usePageWork, type PageWork } from './pageWork'
import { settledInHand } from './detailStart'

/** What a page's reader makes of an answer. */
export type DetailRead<V> = { kind: 'ready'; value: V } | { kind: 'refused'; code: string; data: unknown } | { kind: 'failed' }

export type DetailState<V> = { kind: 'idle' } | { kind: 'loading' } | DetailRead<V>

export interface DetailQueryOptions<A, V> {
  /** Sends the request (or several in a row); a rejection reads as no answer. */
  request: () => Promise<A>
  /** Whether the request can be made (the page was given its id); false: nothing is sent, the page fails. */
  needs?: () => boolean
  /** The page's reader of the answer (`undefined` when none came). */
  read: (answer: A | undefined) => DetailRead<V>
  /** The overlay while the request is on its way; false for none. */
  overlay?: LoadingOptions | false
  /**
   * The answers the request takes are in hand already (asked before it is sent: a page start's
   * calls, all answered, that a request of several calls takes): no overlay. A request of one call
   * taken from a start is seen in hand without it.
   */
  inHand?: () => boolean
  reloadOnShow?: boolean
  /** The page's work guard, when the page already has one. */
  work?: PageWork
  /** Every current answer, before it is read. */
  onAnswer?: (answer: A | undefined) => void
  onReady?: (value: V) => void
  onRefused?: (refusal: { code: string; data: unknown }) => void
}

export interface DetailQuery<V> {
  state: Readonly<ShallowRef<DetailState<V>>>
  /** The value of the last ready answer, or null. */
  value: ComputedRef<V | null>
  /** Asks for the record; resolves once its answer is read, or at once when a later request took over. */
  load(): Promise<void>
  /** The failed state's retry: asks again. */
  retry(): Promise<void>
  work: PageWork
}

export const LOADING_OVERLAY: Readonly<LoadingOptions> = Object.freeze({ title: '加载中', mask: true })

export function useDetailQuery<A, V>(o: DetailQueryOptions<A, V>): DetailQuery<V> {
  const work = o.work ?? usePageWork()
  const state = shallowRef<DetailState<V>>({ kind: 'idle' })
  const overlay = o.overlay === undefined ? LOADING_OVERLAY : o.overlay
  let sent = 0

  async function load(): Promise<void> {
    if (work.left()) return
    const ticket = ++sent
    if (o.needs && !o.needs()) {
      // what an earlier request raised goes with it
      if (overlay) work.hideLoading()
      state.value = { kind: 'failed' }
      return
    }
    if (state.value.kind === 'idle' || state.value.kind === 'failed') state.value = { kind: 'loading' }
    let answer: A | undefined
    try {
      const ready = o.inHand?.() ?? false
      const request = o.request()
      const now = settledInHand(request)
      // an answer in hand is read at once: a load from the page's set-up draws it in the first drawing
      if (now) answer = now.answered ? (now.value as A) : undefined
      else {
        if (overlay && !ready) work.showLoading(overlay)
        answer = await work.settle(request)
      }
    } catch {
      answer = undefined
    }
    // a later request is on its way: it takes the overlay down and writes the page
    if (ticket !== sent) return
    if (overlay) work.hideLoading()
    o.onAnswer?.(answer)
    const read = o.read(answer)
    // a reload that fails keeps the record already shown
    if (!(read.kind === 'failed' && state.value.kind === 'ready')) state.value = read
    if (read.kind === 'ready') o.onReady?.(read.value)
    else if (read.kind === 'refused') o.onRefused?.({ code: read.code, data: read.data })
  }

  // a page that asked already in its set-up (its query known there) is not asked again at its first show
  let shown = false
  if (o.reloadOnShow)
    onShow(() => {
      if (shown || sent === 0) void load()
      shown = true
    })

  const value = computed(() => (state.value.kind === 'ready' ? state.value.value : null))
  return { state, value, load, retry: load, work }
}
