/**
 * What the owner direct purchase page asks for from its address alone, as it opens: the purchase
 * and its docking status, side by side (the page's first requests take these answers when they
 * send the same).
 */
import { api } from '@/api'
import { textOf } from '@/common/read'
import { detailCall, sendDetailCalls } from '@/components/detail-kit/detailStart'

/** The purchase's detail call. */
export const purchaseDetailCall = (docId: string) => detailCall('selPurchaseDetails', { docId }, api.selPurchaseDetails)
/** The docking status call. */
export const dockingStatusCall = (docId: string) => detailCall('Abutting', { docId }, api.Abutting)

export default function start(query: Record<string, string>) {
  const docId = textOf(query.id, { numbers: false })
  return docId ? sendDetailCalls(purchaseDetailCall(docId), dockingStatusCall(docId)) : []
}
