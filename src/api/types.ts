/** The envelope of every service answer. Any field may be missing or of another type than expected. */
export type ResponseCode = number | string

export interface ResponseEnvelope<T = unknown> {
  code?: ResponseCode
  message?: string
  data?: T
}

/** Loose success test: the number 200 or the text "200". */
export function isOk(res: ResponseEnvelope | undefined | null): boolean {
  return res != null && String(res.code) === '200'
}

/** Strict success test of the calls that accept only the text "200". */
export function isOkText(res: ResponseEnvelope | undefined | null): boolean {
  return res != null && res.code === '200'
}

/** Loose code comparison (401 equals "401"). */
export function hasCode(res: ResponseEnvelope | undefined | null, code: number): boolean {
  return res != null && res.code !== undefined && res.code !== null && String(res.code) === String(code)
}
