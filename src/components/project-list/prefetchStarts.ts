/**
 * What the detail pages of the result cards need, fetched ahead: once a list has drawn its rows it
 * calls `prefetchDetailStarts()`; when the app is next idle the pages' start files come in (a tap
 * on a card then sends the record's request at once), and at the idle time after that their
 * scripts, without their styles (the page then mounts as soon as its styles are in; styles loaded
 * while the list is on screen would have it measure its rows anew). Only the first call fetches.
 */
import { DETAIL_ROUTES } from '@/config/detailRoutes'
import { prefetchPageScripts, prefetchPageStarts, whenIdle } from '@/platform/navigator'

let asked = false

export function prefetchDetailStarts(): void {
  if (asked) return
  asked = true
  whenIdle(() => void prefetchPageStarts(DETAIL_ROUTES).then(() => whenIdle(() => void prefetchPageScripts(DETAIL_ROUTES))))
}
