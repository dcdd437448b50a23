/**
 * The rows of a contact's projects as the service sends them: it names a field in several ways, and
 * the first name given wins. A row's kind comes from its code (or "中标" in its channel name) and
 * picks the detail page it opens; no right is checked here.
 */
import type { InfoListItem } from '@/api/subscribeApi'
import { numberOf, textOf } from '@/common/read'
import { detailUrl } from '@/components/project-list/projectRows'
import type { PageUrl } from '@/platform/navigator'

/** A row of `getContactProjects`: any field may be missing or of another type. */
export type ContactProjectRow = InfoListItem & Record<string, unknown>

const first = (row: ContactProjectRow, ...fields: string[]): string => fields.map((f) => textOf(row[f]).trim()).find((v) => v !== '') ?? ''

export const projectTitle = (row: ContactProjectRow): string => first(row, 'title', 'projectName', 'doctitle', 'pageTitle', 'docTitle') || '-'
export const projectAbstract = (row: ContactProjectRow): string => first(row, 'contentAbstract')
export const channelTag = (row: ContactProjectRow): string => first(row, 'channelName', 'infoType', 'typeName') || '招标公告'
/** The area tag; empty: no tag. */
export const areaTag = (row: ContactProjectRow): string => first(row, 'city', 'province', 'area')
/** The date: the first 10 characters of the first time given. */
export const formatDate = (row: ContactProjectRow): string => first(row, 'publishTime', 'pageTime', 'createDate', 'updateTime').slice(0, 10)

/** 1 tender, 3 proposed, 4 winning bid, 5 approval, 6 early-stage. */
export type ProjectKind = 1 | 3 | 4 | 5 | 6

/** The kind by the row's code (the first code field given, read as a number), else "中标" in its channel name. */
export function projectKind(row: ContactProjectRow): ProjectKind {
  const code = numberOf(first(row, 'tag', 'type', 'projectType', 'businessType'))
  if (code === 50 || code === 5) return 5
  if (code === 40 || code === 3) return 3
  if (code === 60 || code === 6) return 6
  if (code === 30 || code === 4 || first(row, 'chnldesc', 'docName', 'docChannelName', 'channelName', 'docChannelStr').includes('中标')) return 4
  return 1
}

export const projectId = (row: ContactProjectRow): string => first(row, 'docId', 'docid', 'projectId', 'projectid', 'id')

/** The detail page a row opens, or null: an early-stage row by its `uuid`, any other row by its id. */
export function projectUrl(row: ContactProjectRow): PageUrl | null {
  const kind = projectKind(row)
  const uuid = first(row, 'uuid')
  if (kind === 6 && uuid) return detailUrl('early', 6, {}, uuid)
  const id = projectId(row)
  if (!id) return null
  // the shared rules read the id from their own fields: hand them the one found here
  const ids = { docId: id, projectId: id }
  if (kind === 3) return detailUrl('proposed', 3, ids)
  if (kind === 5) return detailUrl('approval', 5, ids)
  return detailUrl('notice', kind === 4 ? 4 : 1, ids)
}

/** The bar's title: the count of the last answer, or the rows loaded while it gives none (or 0). */
export const pageTitle = (count: number | undefined, loaded: number): string => `TA参与过的项目(${count || loaded})`
