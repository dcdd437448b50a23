/**
 * `networkStatusMixin`: the network flag of `commonData` and the time-out flag of the page, and a
 * list that goes back to its first page when the network comes back. Pass the page's
 * `listScrollMixin` (or anything with its `listController`); a page without a list gets the flags alone.
 *
 * The time-out is the page's own: only a call made while this page was on top sets it (a page left
 * before its call timed out sets it on no other page), and the page's next call clears it.
 */
import { computed, inject, watch, type ComputedRef, type ShallowRef } from 'vue'
import { useCommonDataStore } from '@/store/commonData'
import type { ListController } from '@/components/list-kit/types'
import { getCurrentPages, PAGE_FRAME } from '@/platform/navigator'

export interface NetworkStatusMixin {
  networkStatus: ComputedRef<boolean>
  /** The last call made on this page timed out. */
  overtime: ComputedRef<boolean>
  /** The page shows its offline state: no network, or the page's last call timed out. */
  showOffline: ComputedRef<boolean>
  /** The offline state's retry for the list: back to its first page. */
  reloadList(): void
}

export function networkStatusMixin<T>(list?: { listController: ShallowRef<ListController<T> | null> }): NetworkStatusMixin {
  const commonData = useCommonDataStore()
  // outside a page host (a component mounted on its own) the page on top is its page
  const frame = inject(PAGE_FRAME, null)
  const pageId = frame ? frame.value.id : getCurrentPages().at(-1)?.id
  const networkStatus = computed(() => commonData.networkStatus)
  const overtime = computed(() => pageId !== undefined && commonData.overtime.includes(pageId))
  const showOffline = computed(() => !networkStatus.value || overtime.value)
  const reloadList = (): void => list?.listController.value?.reset()

  watch(networkStatus, (online, before) => {
    if (online && !before) reloadList()
  })

  return { networkStatus, overtime, showOffline, reloadList }
}
