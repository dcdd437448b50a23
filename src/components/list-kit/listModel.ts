/**
 * The paging state of one list, apart from its view: which page is loaded, what is on its way,
 * and what the rows are. Only the latest request may write: a reset (or a newer request) makes
 * every answer still on its way stale, and a stale answer is dropped.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { LIST_SETTINGS, type ListLoader, type ListResult, type ListState } from './types'

export interface ListModel<T> {
  readonly state: Ref<ListState>
  /** Replaced as a whole on every change (rows themselves are not made reactive). */
  readonly items: ShallowRef<readonly T[]>
  readonly page: Ref<number>
  readonly canLoadMore: Ref<boolean>
  /** Why the last request failed; the empty text otherwise. */
  readonly error: Ref<string>
  /** The list has been asked for a page at least once. */
  readonly started: Ref<boolean>
  /** Page counter back to 0, drops what is on its way, loads page 1. Rows stay until page 1 replaces them. */
  reset(): Promise<void>
  /** Loads the next page when the list is idle with more to ask for. */
  loadNext(): Promise<void>
  /** Loads the failed page again. */
  retry(): Promise<void>
  /** Drops what is on its way without asking for anything (the list is going away). */
  cancel(): void
  /** Drops the rows `match` picks; an emptied list is `empty`. */
  removeWhere(match: (row: T) => boolean): void
}

function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : LIST_SETTINGS.failedText
}

/** A loader's answer checked at run time: anything but a well-formed result is a failure. */
function checked<T>(result: unknown): ListResult<T> {
  if (typeof result === 'object' && result !== null && 'ok' in result) {
    const r = result as { ok: unknown; rows?: unknown; total?: unknown; error?: unknown }
    if (r.ok === true && Array.isArray(r.rows)) {
      return typeof r.total === 'number' && Number.isFinite(r.total) ? { ok: true, rows: r.rows as T[], total: r.total } : { ok: true, rows: r.rows as T[] }
    }
    if (r.ok === false) return { ok: false, error: typeof r.error === 'string' && r.error ? r.error : LIST_SETTINGS.failedText }
  }
  return { ok: false, error: LIST_SETTINGS.failedText }
}

/**
 * `maxRows`: the most rows the list shows (none when absent or not positive); the list ends once it
 * holds that many, and asks for no page beyond them.
 */
export function createListModel<T>(loader: () => ListLoader<T>, size: number = LIST_SETTINGS.pageSize, maxRows: () => number | undefined = () => undefined): ListModel<T> {
  const state = ref<ListState>('idle')
  const items = shallowRef<readonly T[]>([])
  const page = ref(0)
  const canLoadMore = ref(true)
  const error = ref('')
  const started = ref(false)
  /** Number of the latest request; an answer to any other is stale. */
  let latest = 0

  function rowLimit(): number | undefined {
    const n = maxRows()
    return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined
  }

  async function load(pageNo: number): Promise<void> {
    const ticket = ++latest
    started.value = true
    state.value = 'loading'
    error.value = ''
    let result: ListResult<T>
    try {
      result = checked<T>(await loader()(pageNo, size))
    } catch (err) {
      result = { ok: false, error: errorText(err) }
    }
    if (ticket !== latest) return
    if (!result.ok) {
      error.value = result.error
      state.value = 'failed'
      return
    }
    const limit = rowLimit()
    const joined = pageNo === LIST_SETTINGS.firstPage ? result.rows.slice() : items.value.concat(result.rows)
    const next = limit !== undefined && joined.length > limit ? joined.slice(0, limit) : joined
    items.value = next
    page.value = pageNo
    canLoadMore.value =
      result.rows.length >= size && !(result.total !== undefined && next.length >= result.total) && !(limit !== undefined && next.length >= limit)
    state.value = next.length === 0 ? 'empty' : canLoadMore.value ? 'idle' : 'done'
  }

  return {
    state,
    items,
    page,
    canLoadMore,
    error,
    started,
    reset() {
      page.value = 0
      canLoadMore.value = true
      return load(LIST_SETTINGS.firstPage)
    },
    loadNext() {
      if (!started.value || state.value !== 'idle' || !canLoadMore.value) return Promise.resolve()
      return load(page.value + 1)
    },
    retry() {
      if (state.value !== 'failed') return Promise.resolve()
      return load(page.value + 1)
    },
    cancel() {
      latest += 1
      if (state.value === 'loading') state.value = 'idle'
    },
    removeWhere(match) {
      const kept = items.value.filter((row) => !match(row))
      if (kept.length === items.value.length) return
      items.value = kept
      if (kept.length === 0 && state.value !== 'loading') state.value = 'empty'
    },
  }
}
