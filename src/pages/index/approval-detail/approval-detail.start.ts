/**
 * What the approval page asks for from its address alone, as it opens: the project, with the
 * search context the opening list left in storage (the page's first request takes this answer
 * when it sends the same).
 */
import { api } from '@/api'
import { textOf } from '@/common/read'
import { detailCall, sendDetailCalls } from '@/components/detail-kit/detailStart'
import { approvalDetailRequest } from './approvalDetail'

/** The project's detail call. */
export const approvalDetailCall = (docId: string) => detailCall('spxmDetail', approvalDetailRequest(docId), api.spxmDetail)

export default function start(query: Record<string, string>) {
  const docId = textOf(query.id)
  return docId ? sendDetailCalls(approvalDetailCall(docId)) : []
}
