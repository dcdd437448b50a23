/**
 * What the approval page asks for from its address alone, as it opens: the project, with the
 * search context the opening list left in storage (the page's first request takes this answer
 * when it sends the same). Its body is cleaned as the answer lands.
 */
import { api } from '@/api'
import { textOf } from '@/common/read'
import type { ResponseEnvelope } from '@/api/types'
import { cleanAhead, detailCall, sendDetailCalls } from '@/components/detail-kit/detailStart'
import { approvalDetailRequest, readApprovalDetail } from './approvalDetail'

/** The project's detail call. */
export const approvalDetailCall = (docId: string) => detailCall('spxmDetail', approvalDetailRequest(docId), api.spxmDetail)

export default function start(query: Record<string, string>) {
  const docId = textOf(query.id)
  if (!docId) return []
  const calls = sendDetailCalls(approvalDetailCall(docId))
  cleanAhead(calls[0], (res) => readApprovalDetail(res as ResponseEnvelope | undefined)?.record.dochtmlcon)
  return calls
}
