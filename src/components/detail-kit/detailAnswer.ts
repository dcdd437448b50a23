/**
 * A detail answer as the detail query reads it, for the pages whose reader gives the view of a
 * successful answer or null: no answer, or one that is no envelope, fails; another code than 200
 * is the service's refusal, which leaves the page as it is; a success the page cannot read fails.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, textOf } from '@/common/read'
import type { DetailRead } from '@/components/detail-kit/useDetailQuery'

export function readDetailAnswer<V>(res: ResponseEnvelope | undefined, readView: (res: ResponseEnvelope) => V | null): DetailRead<V> {
  if (!isRecord(res)) return { kind: 'failed' }
  if (!isOk(res)) return { kind: 'refused', code: textOf(res.code), data: res.data }
  const value = readView(res)
  return value === null ? { kind: 'failed' } : { kind: 'ready', value }
}
