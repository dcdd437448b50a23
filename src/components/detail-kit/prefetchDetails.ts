/**
 * The detail pages a result list opens, fetched ahead: once a list has drawn its rows it calls
 * `prefetchDetailPages()`, and when the app is next idle the pages' files (and their start files)
 * come in one after another, so that a tap on a row mounts its page at once. Only the first call
 * fetches anything.
 */
import { prefetchPages, whenIdle } from '@/platform/navigator'

export const DETAIL_ROUTES = [
  'pages/index/notice-details/notice-details',
  'pages/index/proposed-details/proposed-details',
  'pages/index/purchase-details/purchase-details',
  'pages/index/approval-detail/approval-detail',
  'pages/index/project-detail/project-detail',
] as const

let asked = false

export function prefetchDetailPages(): void {
  if (asked) return
  asked = true
  whenIdle(() => void prefetchPages(DETAIL_ROUTES))
}
