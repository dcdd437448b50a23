/**
 * What the proposed-project page asks for from its address alone, as it opens: the project, with
 * the search context the opening list left in storage (the page's first request takes this answer
 * when it sends the same).
 */
import { api } from '@/api'
import { textOf } from '@/common/read'
import { detailCall, sendDetailCalls } from '@/components/detail-kit/detailStart'
import { proposedDetailRequest } from './proposedDetail'

/** The project's detail call. */
export const proposedDetailCall = (id: string) => detailCall('selDesignedInfo', proposedDetailRequest(id), api.selDesignedInfo)

export default function start(query: Record<string, string>) {
  const id = textOf(query.id, { numbers: false })
  return id ? sendDetailCalls(proposedDetailCall(id)) : []
}
