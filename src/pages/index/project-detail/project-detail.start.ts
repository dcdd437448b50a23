/**
 * What the early-stage page asks for from its address alone, as it opens: the opportunity (its
 * right is asked once the page has read it; the page's first request takes this answer when it
 * sends the same).
 */
import { api } from '@/api'
import { textOf } from '@/common/read'
import { detailCall, sendDetailCalls } from '@/components/detail-kit/detailStart'

/** The opportunity's detail call. */
export const earlyStageDetailCall = (uuid: string) => detailCall('preprojectDetail', { uuid }, api.preprojectDetail)

export default function start(query: Record<string, string>) {
  const uuid = textOf(query.uuid, { numbers: false })
  return uuid ? sendDetailCalls(earlyStageDetailCall(uuid)) : []
}
