/**
 * What a tap on a posted purchase does: the row opens its published detail (by `tsDocId`) once the
 * service says it is published, else the notice `notPublish`; "上架" lists it at once, "下架" and
 * "编辑" ask first (`purchaseItemPopup`). A listing reloads the list 1000 ms later, unless the user
 * has turned to the other tab meanwhile.
 */
import { reactive, type Ref } from 'vue'
import { api } from '@/api'
import type { PostedPurchaseRow } from '@/api/purchaseRecords'
import { isRecord, textOf } from '@/common/read'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { isSet, type PostedControl } from './purchaseRows'
import { answered, RELOAD_AFTER_MS, setShelves, type PurchaseItemPopupType } from './shelves'

export function detailUrl(docId: unknown) {
  return pageUrl('pages/index/purchase-details/purchase-details', { id: textOf(docId) })
}

export function usePostedActions(work: PageWork, { tabTurn, reload }: { tabTurn: Ref<number>; reload: () => void }) {
  const popup = reactive<{ value: boolean; type: PurchaseItemPopupType | ''; formItem: PostedPurchaseRow }>({ value: false, type: '', formItem: {} })
  let opening = false
  let listing = false

  function ask(type: PurchaseItemPopupType, row: PostedPurchaseRow): void {
    popup.type = type
    popup.formItem = row
    popup.value = true
  }

  async function open(row: PostedPurchaseRow): Promise<void> {
    if (opening) return
    opening = true
    try {
      const res = await work.settle(api.selPurchaseDetails({ docId: textOf(row.tsDocId) })).catch(() => undefined)
      if (!answered(res)) return
      if (isRecord(res.data) && isSet(res.data.awayStatus)) void navigateTo({ url: detailUrl(row.tsDocId) })
      else ask('notPublish', row)
    } finally {
      opening = false
    }
  }

  /** A reload 1000 ms on, while the same tab stands. */
  function reloadLater(): void {
    const turn = tabTurn.value
    work.later(() => {
      if (turn === tabTurn.value) reload()
    }, RELOAD_AFTER_MS)
  }

  async function list(row: PostedPurchaseRow): Promise<void> {
    if (listing) return
    listing = true
    try {
      if ((await setShelves(work, row, 1)) === 'done') reloadLater()
    } finally {
      listing = false
    }
  }

  function control(which: PostedControl, row: PostedPurchaseRow): void {
    if (which === '上架') void list(row)
    else ask(which === '下架' ? 'removePopup' : 'editPopup', row)
  }

  return { popup, open, control }
}
