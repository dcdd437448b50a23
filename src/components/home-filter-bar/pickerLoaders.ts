/**
 * The home filter bar's three pickers ("地区", "产品", "更多筛选"), loaded ahead by the home once its
 * feed has drawn its first reply, in idle moments, "更多筛选" (the largest) first: a first tap then
 * mounts the picker without fetching its files and inserting its stylesheet in the tap's own tasks.
 */
import { warmUp } from '@/platform/warmUp'

export const pickers = {
  filterCombind: () => import('@/components/filters/filter-combind/filterCombind.vue'),
  addressSelect: () => import('@/components/filters/address-select/addressSelect.vue'),
  homeProduct: () => import('@/components/home-group/product.vue'),
}

export function warmPickers(): void {
  warmUp([pickers.filterCombind, pickers.addressSelect, pickers.homeProduct])
}
