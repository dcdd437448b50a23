/** Envelope builders shared by the stand-in service and the unit tests' MSW handlers. */
import type { ResponseEnvelope } from '../src/api/types'

export function ok<T>(data: T, message = '操作成功'): ResponseEnvelope<T> {
  return { code: 200, message, data }
}

export function fail(code: number | string, message: string, data: unknown = null): ResponseEnvelope {
  return { code, message, data }
}
