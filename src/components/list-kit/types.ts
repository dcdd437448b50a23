/**
 * The list kit's contract: what a page's loader answers, the list's state, and the controller a
 * list hands to its page (the `zvList` component is that controller). A page's answers are read by
 * `readPage`, its paging is `usePagedQuery`'s.
 */

/** Global settings of every pull-to-refresh, load-more list. */
export const LIST_SETTINGS = Object.freeze({
  /** Pull-down distance that triggers a refresh, in layout units (750 to the app width). */
  pullDownRpx: 140,
  loadingText: '加载中 ...',
  finishedText: '数据已加载完毕',
  /** Distance from the bottom, in px, that asks for the next page. */
  loadMoreOffset: 150,
  /** Scroll distance, in px, after which the back-to-top button shows. */
  backTopAfter: 1000,
  emptyText: '~ 暂无相关数据 ~',
  failedText: '数据加载失败',
  retryText: '重新加载',
  /** Pages are numbered from 1; the counter stands at 0 before the first request. */
  firstPage: 1,
  pageSize: 20,
})

/**
 * `idle`: nothing on its way and (once started) more pages to ask for; `loading`: a page is on its
 * way; `done`: the last page is in; `failed`: the last request failed (retry asks that page again);
 * `empty`: page 1 answered with no rows.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'failed' | 'empty'

/**
 * Where a list's end text "数据已加载完毕" shows, by the rows it holds: from `from` rows (default 0)
 * to fewer than `below` (default no bound). `true` is the result lists' 20 to 499, where the page's
 * own notes stand in for it below and above (a short-list hint, the 500-row notice).
 */
export type EndTextBound = boolean | { from?: number; below?: number }

/** Whether the end text shows for a list of `rows` rows under `bound` (false: always). */
export function endTextWithin(bound: EndTextBound, rows: number): boolean {
  if (bound === false) return true
  const { from = 0, below = Infinity } = bound === true ? { from: LIST_SETTINGS.pageSize, below: 500 } : bound
  return rows >= from && rows < below
}

/** A page's answer: its rows (and the total when the service gives one), or why it failed. */
export type ListResult<T> = { ok: true; rows: readonly T[]; total?: number } | { ok: false; error: string }

/** Loads one page: `page` from 1, `size` rows a page. May also reject; that counts as a failure. */
export type ListLoader<T> = (page: number, size: number) => Promise<ListResult<T>>

/** What a list offers the page that hosts it. */
export interface ListController<T = unknown> {
  readonly state: ListState
  readonly items: readonly T[]
  /** The last page loaded into `items`; 0 before the first answer and after a reset. */
  readonly page: number
  /** The last answer was a full page (and the total, if given, is not reached). */
  readonly canLoadMore: boolean
  /** The list asks for further pages as it is scrolled. */
  readonly loadMoreEnabled: boolean
  /** Back to page 1: drops any answer on its way, scrolls to the top and loads page 1. */
  reset(): void
  /** Like `reset`, with the pull-down indicator showing until page 1 is in. */
  refresh(): void
  /** After a failure: loads the failed page again. */
  retry(): void
  /**
   * Drops the rows shown that `match` picks (a row the user removed), asking nothing; the list turns
   * empty when none is left.
   */
  removeWhere(match: (row: T) => boolean): void
  /** Closes the pull-down indicator. */
  endPullDown(): void
  scrollToTop(): void
  // The page hooks, passed on by the page.
  onPageScroll(e: { scrollTop: number }): void
  onReachBottom(): void
  onPullDownRefresh(): void
}

export type ZvListInstance<T = unknown> = ListController<T>
