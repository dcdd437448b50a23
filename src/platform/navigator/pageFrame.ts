/**
 * What the page host tells the page shell about the page it frames: the route, its window style,
 * the query it was opened with, the title set by `setNavigationBarTitle` and whether it is a tab
 * page. The host provides it; the shell reads it to draw the one title bar of the page.
 */
import type { ComputedRef, InjectionKey } from 'vue'
import type { WindowStyle } from '@/config/routes'

export interface PageFrame {
  /** The page's id (`getCurrentPages()[n].id`). */
  id: number
  /** Page path without the leading '/' and without the query. */
  route: string
  /** The page's query, decoded once. */
  options: Readonly<Record<string, string>>
  style: Readonly<WindowStyle>
  /** Set by setNavigationBarTitle; null: the route's own title. */
  title: string | null
  /** One of the tab pages. */
  tabPage: boolean
}

export const PAGE_FRAME: InjectionKey<ComputedRef<PageFrame>> = Symbol('zv-page-frame')
