/**
 * What the notice page asks for from its address alone, as it opens: the notice, with the search
 * context the opening list left in storage (the page's first request takes this answer when it
 * sends the same). Its body is cleaned as the answer lands.
 */
import { api } from '@/api'
import { textOf } from '@/common/read'
import { cleanAhead, detailCall, sendDetailCalls, type DetailCall } from '@/components/detail-kit/detailStart'
import { readSearchContext } from '@/components/detail-kit/searchContext'
import { useCommonDataStore } from '@/store'
import { isTender, noticeBodyOf, noticeDetailRequest, type NoticeDetailRequest } from './noticeRequest'

/** The notice's detail call: the tender's or the winning bid's. */
export function noticeDetailCall(tender: boolean, body: NoticeDetailRequest): DetailCall<Awaited<ReturnType<typeof api.selZhaobiaoDetails>>> {
  return tender ? detailCall('selZhaobiaoDetails', body, api.selZhaobiaoDetails) : detailCall('selZhongbiaoDetails', body, api.selZhongbiaoDetails)
}

export default function start(query: Record<string, string>) {
  const docId = textOf(query.id, { numbers: false })
  if (!docId) return []
  const tender = isTender(textOf(query.type, { numbers: false }))
  const calls = sendDetailCalls(noticeDetailCall(tender, noticeDetailRequest(docId, readSearchContext(), useCommonDataStore().noticeAllowSee)))
  cleanAhead(calls[0], (res) => noticeBodyOf(res, tender))
  return calls
}
