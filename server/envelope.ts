/** Envelope builders shared by the stand-in service and the unit tests' MSW handlers. */
import type { ResponseEnvelope } from '../src/api/types'

export function ok<T>(data: T, message = '操作成功'): ResponseEnvelope<T> {
  return { code: 200, message, data }
}

/** A refusal; `data` is null unless the answer carries something (an empty list, the allowed areas). */
export function fail<T = null>(code: number | string, message: string, data: T = null as T): ResponseEnvelope<T> {
  return { code, message, data }
}
