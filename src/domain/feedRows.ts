/** What the lists of notices and projects change on their rows once the user has opened one. */
import type { InfoListItem } from '@/api/subscribeApi'
import { textOf } from '@/common/read'

/** Marks as opened (`isShow` 10) every row whose `docId` or `projectId` is `id`; true when one matched. */
export function markOpened(rows: readonly InfoListItem[], id: string): boolean {
  let found = false
  for (const row of rows) {
    if (textOf(row.docId) === id || textOf(row.projectId) === id) {
      row.isShow = 10
      found = true
    }
  }
  return found
}
