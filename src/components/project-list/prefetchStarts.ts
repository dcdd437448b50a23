/**
 * The start files of the detail pages the result cards open, fetched ahead: once a list has drawn
 * its rows it calls `prefetchDetailStarts()`, and when the app is next idle the start files come in,
 * so that a tap on a card sends the record's request at once, beside the page's code. Only the
 * first call fetches anything. The pages' own files are left to the tap: loading their styles while
 * the list is on screen would have it measure its rows anew.
 */
import { prefetchPageStarts, whenIdle } from '@/platform/navigator'

const DETAIL_ROUTES = [
  'pages/index/notice-details/notice-details',
  'pages/index/proposed-details/proposed-details',
  'pages/index/purchase-details/purchase-details',
  'pages/index/approval-detail/approval-detail',
  'pages/index/project-detail/project-detail',
]

let asked = false

export function prefetchDetailStarts(): void {
  if (asked) return
  asked = true
  whenIdle(() => void prefetchPageStarts(DETAIL_ROUTES))
}
