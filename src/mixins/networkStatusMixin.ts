/**
 * `networkStatusMixin`: the network and time-out flags of `commonData` for a page, and a list that
 * goes back to its first page when the network comes back. Pass the page's `listScrollMixin` (or
 * anything with its `listController`); a page without a list gets the flags alone.
 */
import { computed, watch, type ComputedRef, type ShallowRef } from 'vue'
import { useCommonDataStore } from '@/store/commonData'
import type { ListController } from '@/components/list-kit/types'

export interface NetworkStatusMixin {
  networkStatus: ComputedRef<boolean>
  overtime: ComputedRef<boolean>
  /** The page shows its offline state: no network, or the last request timed out. */
  showOffline: ComputedRef<boolean>
}

export function networkStatusMixin<T>(list?: { listController: ShallowRef<ListController<T> | null> }): NetworkStatusMixin {
  const commonData = useCommonDataStore()
  const networkStatus = computed(() => commonData.networkStatus)
  const overtime = computed(() => commonData.overtime)
  const showOffline = computed(() => !networkStatus.value || overtime.value)

  watch(networkStatus, (online, before) => {
    if (online && !before) list?.listController.value?.reset()
  })

  return { networkStatus, overtime, showOffline }
}
