/**
 * The one reader of a list page's answer. What the service sends may be anything: an envelope, a
 * text, an HTML error page, nothing at all. The reader sorts it into four kinds:
 *
 * - `rows`: code 200 and a list found under one of the rows fields (or `data` is itself the list);
 *   the rows are its records (anything else in it is left out, so a row template never meets a null)
 * - `none`: code 201 or 202, the user has nothing to list yet (no group, no subscription)
 * - `refused`: any other code, or a 200 whose rows cannot be found
 * - `failed`: no envelope at all (no answer, a time-out, a text, an HTML page)
 */
import { isRecord, numberOf, recordOf, rowsOf, textOf, type Row } from '@/common/read'
import { LIST_SETTINGS, type ListResult } from './types'

export interface ReadOptions {
  /** Fields of `data` that may hold the rows, tried in order (default `list`, `records`, `data`). */
  rows?: readonly string[]
  /** Fields of `data` that may hold the total, tried in order (default `totalNum`, `total`). */
  total?: readonly string[]
}

export type PageAnswer<T extends object = Row> =
  | { kind: 'rows'; rows: T[]; total: number | undefined; code: string; data: Row; message: string }
  | { kind: 'none'; code: string; data: Row; message: string }
  | { kind: 'refused'; code: string; message: string }
  | { kind: 'failed' }

const ROW_FIELDS = ['list', 'records', 'data'] as const
const TOTAL_FIELDS = ['totalNum', 'total'] as const

/** Reads one page's answer; never throws. */
export function readPage<T extends object = Row>(res: unknown, options: ReadOptions = {}): PageAnswer<T> {
  if (!isRecord(res)) return { kind: 'failed' }
  const code = textOf(res.code)
  const message = textOf(res.message, { numbers: false })
  const data = recordOf(res.data)
  if (code === '201' || code === '202') return { kind: 'none', code, data, message }
  if (code !== '200') return { kind: 'refused', code, message }
  const found = Array.isArray(res.data) ? res.data : (options.rows ?? ROW_FIELDS).map((f) => data[f]).find(Array.isArray)
  if (!found) return { kind: 'refused', code, message }
  const total = (options.total ?? TOTAL_FIELDS).map((f) => numberOf(data[f])).find((n) => n !== undefined)
  return { kind: 'rows', rows: rowsOf<T>(found), total, code, data, message }
}

/**
 * The list's result of an answer: its rows; for 201/202 no rows (`none` 'empty', the default) or a
 * failure (`none` 'failure'); else a failure with the service's message.
 */
export function listResultOfAnswer<T extends object>(answer: PageAnswer<T>, none: 'empty' | 'failure' = 'empty'): ListResult<T> {
  switch (answer.kind) {
    case 'rows':
      return { ok: true, rows: answer.rows }
    case 'none':
      return none === 'empty' ? { ok: true, rows: [] } : { ok: false, error: answer.message || LIST_SETTINGS.failedText }
    case 'refused':
      return { ok: false, error: answer.message || LIST_SETTINGS.failedText }
    default:
      return { ok: false, error: LIST_SETTINGS.failedText }
  }
}
