/**
 * `listScrollMixin`: binds a page to its pull-to-refresh, load-more list (`zvList`).
 *
 * The list hands itself over as the page's `listController` when it starts; the page binds the
 * list's events to the returned callbacks, or spreads `listBind` on it:
 *
 *   const list = listScrollMixin<Row>({ upCallback: (page, size) => loadRows(page, size) })
 *   onReady(() => list.listController.value?.reset())   // the page starts its first load itself
 *   <zvList v-bind="list.listBind" #row="{ item }">…</zvList>
 *
 * A page's own `upCallback` (its loader) replaces the mixin's, which fails every load 500 ms later.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPageScroll, onPullDownRefresh, onReachBottom } from '@/platform/navigator'
import type { ListController, ListLoader, ListResult } from '@/components/list-kit/types'

/** How long the mixin's own callbacks wait before they end a load or a pull-down. */
const END_DELAY_MS = 500

export interface ListScrollOptions<T> {
  /** The page's loader: page number (from 1) and page size (20) to a list result. */
  upCallback?: ListLoader<T>
  /** The most rows the list shows (a list under the 500-row notice ends at 500). */
  maxRows?: number
  /** Rows a page, when not the list's 20. */
  pageSize?: number
}

export interface ListScrollMixin<T> {
  /** The list's controller, absent until the list starts. */
  listController: ShallowRef<ListController<T> | null>
  /** True until the first pull-down call. */
  isFirst: Ref<boolean>
  listInit: (controller: ListController<T>) => void
  downCallback: () => void
  upCallback: ListLoader<T>
  /** Everything above, as the list's props and listeners. */
  listBind: { loader: ListLoader<T>; onInit: (controller: ListController<T>) => void; onDown: () => void; maxRows?: number; pageSize?: number }
}

function failLater<T>(): Promise<ListResult<T>> {
  return new Promise((resolve) => setTimeout(() => resolve({ ok: false, error: '未设置列表加载' }), END_DELAY_MS))
}

export function listScrollMixin<T>(options: ListScrollOptions<T> = {}): ListScrollMixin<T> {
  const listController = shallowRef<ListController<T> | null>(null)
  const isFirst = ref(true)

  function listInit(controller: ListController<T>): void {
    listController.value = controller
  }

  function downCallback(): void {
    const list = listController.value
    if (isFirst.value) {
      // the first pull-down loads nothing; only its indicator is closed again
      isFirst.value = false
      list?.endPullDown()
      return
    }
    if (!list) return
    if (list.loadMoreEnabled) list.refresh()
    else setTimeout(() => list.endPullDown(), END_DELAY_MS)
  }

  const upCallback: ListLoader<T> = options.upCallback ?? (() => failLater<T>())

  onPullDownRefresh(() => listController.value?.onPullDownRefresh())
  onPageScroll((e) => listController.value?.onPageScroll(e))
  onReachBottom(() => listController.value?.onReachBottom())

  return {
    listController,
    isFirst,
    listInit,
    downCallback,
    upCallback,
    listBind: { loader: upCallback, onInit: listInit, onDown: downCallback, maxRows: options.maxRows, pageSize: options.pageSize },
  }
}
