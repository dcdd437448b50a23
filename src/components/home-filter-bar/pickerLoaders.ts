/**
 * The home filter bar's three pickers ("地区", "产品", "更多筛选"), loaded ahead by the home once its
 * feed has drawn its first reply, in idle moments, "更多筛选" (the largest) first: a first tap then
 * mounts the picker without fetching its files and inserting its stylesheet in the tap's own tasks.
 * The chevron of an open tab is built ahead too (the browser builds a picture, an SVG document of
 * its own, the first time it is drawn, which would be in the tap's frame), and the bar runs its
 * sheet's popup once (sheetWarmUp.ts).
 */
import { preparePictures } from '@/platform/pictures'
import { warmUp } from '@/platform/warmUp'

export const pickers = {
  filterCombind: () => import('@/components/filters/filter-combind/filterCombind.vue'),
  addressSelect: () => import('@/components/filters/address-select/addressSelect.vue'),
  homeProduct: () => import('@/components/home-group/product.vue'),
}

/** The glyph of `van-icon-arrow-up` (src/styles/icons.css), which an open tab shows. */
export const OPEN_TAB_GLYPH =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='black' stroke-width='1.7' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 15.6l8-8 8 8'/%3E%3C/svg%3E"

/** The bar's own part of the warm-up, set as it mounts. */
let warmBar: (() => void) | null = null

/** Sets the bar's part of the warm-up; the returned function takes it away again. */
export function setBarWarmUp(fn: () => void): () => void {
  warmBar = fn
  return () => {
    if (warmBar === fn) warmBar = null
  }
}

export function warmPickers(): void {
  preparePictures([OPEN_TAB_GLYPH])
  warmUp([pickers.filterCombind, pickers.addressSelect, pickers.homeProduct])
  warmBar?.()
}
