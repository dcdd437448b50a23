/**
 * Listing and unlisting a posted purchase (`fontShelves`, `docId` the row's `id`): a success shows
 * "已上架" or "已下架"; a refusal shows nothing of its own (the request layer shows a 400's message).
 */
import { api } from '@/api'
import type { PostedPurchaseRow } from '@/api/purchaseRecords'
import { isOk } from '@/api/types'
import { isRecord, textOf } from '@/common/read'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { showToast } from '@/platform/ui'

/** The dialogs of a posted purchase (`purchaseItemPopup`). */
export type PurchaseItemPopupType = 'removePopup' | 'editPopup' | 'notPublish'

/** The list reloads this long after a listing or an unlisting went through. */
export const RELOAD_AFTER_MS = 1000

export type ShelvesOutcome = 'done' | 'refused' | 'unanswered'

/** An envelope with a code came back (no answer, a time-out or an error page has none). */
export function answered(res: unknown): res is Record<string, unknown> {
  return isRecord(res) && res.code !== undefined && res.code !== null && res.code !== ''
}

export async function setShelves(work: PageWork, row: PostedPurchaseRow, shelvesStatus: 0 | 1): Promise<ShelvesOutcome> {
  const res = await work.settle(api.fontShelves({ docId: textOf(row.id), shelvesStatus })).catch(() => undefined)
  if (!answered(res)) return 'unanswered'
  if (!isOk(res)) return 'refused'
  void showToast({ title: shelvesStatus === 1 ? '已上架' : '已下架', icon: 'success' })
  return 'done'
}
