/**
 * The paged query of the order and invoice lists. Their answers are read without looking at the
 * code: the rows are whatever `data.records` holds (an answer without that list is a failed page).
 * `home.isShowNotData` is false while a page is on its way and true once it has answered, so the
 * empty state never shows while a request runs.
 */
import { isRecord, recordOf, rowsOf } from '@/common/read'
import { LIST_SETTINGS } from '@/components/list-kit/types'
import { usePagedQuery, type PagedQuery, type PageRequest } from '@/components/list-kit/usePagedQuery'
import { useHomeStore } from '@/store/home'

/** The rows under `records` of `data`, whatever the code; null when there is no such list. */
export function readRecords<T extends object>(res: unknown): T[] | null {
  const data = recordOf(isRecord(res) ? res.data : undefined)
  return Array.isArray(data.records) ? rowsOf<T>(data.records) : null
}

export interface RecordsQueryOptions<T extends object, Q, B> {
  query: () => Q
  body: (req: PageRequest<Q>) => B
  request: (body: B) => Promise<unknown>
  /** What the page makes of a page's rows before the list takes them (copies with a tick, say). */
  take?: (rows: T[]) => T[]
}

export function useRecordsQuery<T extends object, Q, B>(o: RecordsQueryOptions<T, Q, B>): PagedQuery<T> {
  const home = useHomeStore()
  return usePagedQuery<T, Q, B>({
    query: o.query,
    body: o.body,
    request: (body) => {
      home.setIsShowNotData(false)
      return o.request(body)
    },
    onAnswer: (_answer, { res }) => {
      home.setIsShowNotData(true)
      const rows = readRecords<T>(res)
      if (!rows) return { ok: false, error: LIST_SETTINGS.failedText }
      return { ok: true, rows: o.take ? o.take(rows) : rows }
    },
  })
}
