/**
 * `usePagedQuery`: the paging of a list page. The page gives its query, how a page is asked for,
 * and what it does with an answer; this owns the rest:
 *
 * - page and size (from 1, 20 a page unless `pageSize` says otherwise; the list asks for them as
 *   it is scrolled)
 * - the latest request wins: every request, `clear` and `restart` makes the answers still on their
 *   way stale, and a stale answer is dropped unread (no rows, no counts, no `onAnswer`)
 * - the one reader of the answer (`readPage`), and its total
 * - the restart when the query changes: what is on its way is dropped, the list is remounted
 *   empty (rows of the old query never show under the new one), scrolled to the top, and asked for
 *   page 1
 *
 *   const paged = usePagedQuery<Row, Query>({
 *     query: () => query.value,
 *     request: (body) => api.someList(body),
 *     onAnswer: (answer) => { if (answer.kind === 'rows') count.value = answer.total ?? 0 },
 *   })
 *   onReady(() => paged.restart())
 *   <list-page :paged="paged">…</list-page>      (or <zv-list v-bind="paged.listBind">)
 */
import { computed, nextTick, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { Row } from '@/common/read'
import { listScrollMixin, type ListScrollMixin } from '@/mixins/listScrollMixin'
import { pageScrollTo } from '@/platform/navigator'
import { listResultOfAnswer, readPage, type PageAnswer, type ReadOptions } from './readPage'
import type { ListResult, ListState } from './types'

export interface PageRequest<Q> {
  page: number
  size: number
  query: Q
}

export interface AnswerContext<T, Q, B> extends PageRequest<Q> {
  body: B
  /** The answer as it came (undefined when the request failed). */
  res: unknown
  /** The rows shown before this page (none for page 1). */
  before: readonly T[]
}

export interface PagedQueryOptions<T extends object, Q, B> {
  /** The page's query without paging: a change (by value) restarts a started list. */
  query: () => Q
  /** The body of a page's request (default `{ page, pageSize, ...query }`); null asks nothing and gives no rows. */
  body?: (req: PageRequest<Q>) => B | null
  /** Sends one page's request. A rejection counts as no answer. */
  request: (body: B, req: PageRequest<Q>) => Promise<unknown>
  /** Where the rows and the total are found (or, per request, a function giving it). */
  read?: ReadOptions | ((req: PageRequest<Q>) => ReadOptions)
  /**
   * The page's own extras of a current answer (counts, notices, storage, tips). Its result, when
   * it returns one, is the list's; otherwise rows for `rows`, none for `none`, a failure else.
   */
  onAnswer?: (answer: PageAnswer<T>, ctx: AnswerContext<T, Q, B>) => ListResult<T> | void
  /** What a 201/202 answer is to the list when `onAnswer` decides nothing: no rows (default), or a failure. */
  none?: 'empty' | 'failure'
  /** The most rows the list shows. */
  maxRows?: number
  /** Rows a page (default 20): a page holding fewer ends the list. */
  pageSize?: number
}

export interface PagedQuery<T> {
  /** The list's binding (`listScrollMixin`): `v-bind="paged.listBind"` and `:key="paged.listKey.value"`. */
  list: ListScrollMixin<T>
  listBind: ListScrollMixin<T>['listBind']
  listKey: Readonly<Ref<number>>
  rows: ComputedRef<readonly T[]>
  state: ComputedRef<ListState>
  /** The total of the last current answer that gave one; undefined before. */
  total: Readonly<Ref<number | undefined>>
  /** Drops what is on its way and remounts the list empty, asking nothing. */
  clear(): void
  /** `clear`, then (after the list has remounted) scrolls to the top and asks for page 1. */
  restart(): Promise<void>
}

function keyOf(q: unknown): string {
  try {
    return JSON.stringify(q) ?? ''
  } catch {
    return String(q)
  }
}

function defaultBody<Q>({ page, size, query }: PageRequest<Q>): Record<string, unknown> {
  return { page, pageSize: size, ...(query as Row) }
}

export function usePagedQuery<T extends object, Q = Row, B = Record<string, unknown>>(options: PagedQueryOptions<T, Q, B>): PagedQuery<T> {
  const listKey = ref(0)
  const total = ref<number | undefined>(undefined)
  /** Number of the latest request (or clear); an answer taken under any other is stale. */
  let latest = 0
  let started = false
  let startedKey = ''

  async function load(page: number, size: number): Promise<ListResult<T>> {
    const mine = ++latest
    const query = options.query()
    const req: PageRequest<Q> = { page, size, query }
    const body = options.body ? options.body(req) : (defaultBody(req) as B)
    if (body === null) return { ok: true, rows: [] }
    const before = page === 1 ? [] : (list.listController.value?.items ?? [])
    let res: unknown
    try {
      res = await options.request(body, req)
    } catch {
      res = undefined
    }
    // a later request, a clear or a new query has taken over: nothing of this answer is read
    if (mine !== latest) return { ok: false, error: 'stale' }
    const answer = readPage<T>(res, typeof options.read === 'function' ? options.read(req) : options.read)
    if (answer.kind === 'rows' && answer.total !== undefined) total.value = answer.total
    const own = options.onAnswer?.(answer, { ...req, body, res, before })
    return own ?? listResultOfAnswer(answer, options.none)
  }

  const list = listScrollMixin<T>({ upCallback: load, maxRows: options.maxRows, pageSize: options.pageSize })

  function clear(): void {
    latest++
    listKey.value++
  }

  async function restart(): Promise<void> {
    started = true
    startedKey = keyOf(options.query())
    clear()
    const key = listKey.value
    await nextTick()
    if (key !== listKey.value) return
    // the scroll lays the page out: it waits for the next frame, which lays the page out anyway
    const raf = globalThis.requestAnimationFrame
    const toTop = (): void => pageScrollTo({ scrollTop: 0, duration: 100 })
    if (typeof raf === 'function') raf(toTop)
    else toTop()
    list.listController.value?.reset()
  }

  watch(
    () => keyOf(options.query()),
    (key) => {
      if (started && key !== startedKey) void restart()
    },
  )

  return {
    list,
    listBind: list.listBind,
    listKey,
    rows: computed(() => list.listController.value?.items ?? []),
    state: computed(() => list.listController.value?.state ?? 'idle'),
    total,
    clear,
    restart,
  }
}
