/**
 * What the early-stage page asks for from its address alone, as it opens: the opportunity, and
 * its right as the opportunity's answer lands (for the record that answer names, as the page asks
 * it once it has read the answer); the page's first request takes these answers when it sends the
 * same. The markup the page shows is cleaned as the answer lands.
 */
import { api } from '@/api'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { textOf } from '@/common/read'
import { cleanAhead, detailCall, sendAfter, sendDetailCalls, type DetailCall } from '@/components/detail-kit/detailStart'
import type { StartPage } from '@/platform/navigator'
import { readEarlyStage } from './earlyStageRecords'

/** The opportunity's detail call. */
export const earlyStageDetailCall = (uuid: string) => detailCall('preprojectDetail', { uuid }, api.preprojectDetail)

/** The right's call for the record a detail answer names. */
export const earlyStageRightCall = (projectId: string | undefined) => detailCall('preProjectDetailAuth', { projectId }, api.preProjectDetailAuth)

/** What a granted detail answer gives the page; null for a failed one. */
function readGranted(res: unknown) {
  const answer = res as ResponseEnvelope | undefined
  return isOk(answer) ? readEarlyStage(answer?.data) : null
}

/** The right the page asks after a detail answer: none for a failed one. */
export function rightCallAfter(res: unknown): DetailCall<unknown> | null {
  const read = readGranted(res)
  return read ? earlyStageRightCall(read.record.uuid) : null
}

export default function start(query: Record<string, string>, page: StartPage) {
  const uuid = textOf(query.uuid, { numbers: false })
  if (!uuid) return []
  const calls = sendDetailCalls(earlyStageDetailCall(uuid))
  sendAfter(calls, calls[0], rightCallAfter, page)
  // the subject and the first notice's body, as the header and the notices block show them
  cleanAhead(calls[0], (res) => readGranted(res)?.record.product, 'text')
  cleanAhead(calls[0], (res) => readGranted(res)?.notices[0]?.docHtmlCon)
  return calls
}
