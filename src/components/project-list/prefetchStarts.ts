/**
 * What the detail pages of the result cards need, fetched ahead: once a list has drawn its rows it
 * calls `prefetchDetailStarts()`; when the app is next idle the pages' start files come in (a tap
 * on a card then sends the record's request at once), and at the idle time after that the pages'
 * own files, scripts and styles (a tap then mounts its page without waiting for a file). Only the
 * first call fetches.
 */
import { DETAIL_ROUTES } from '@/config/detailRoutes'
import { prefetchPages, prefetchPageStarts, whenIdle } from '@/platform/navigator'

let asked = false

export function prefetchDetailStarts(): void {
  if (asked) return
  asked = true
  whenIdle(() => void prefetchPageStarts(DETAIL_ROUTES).then(() => whenIdle(() => void prefetchPages(DETAIL_ROUTES))))
}
