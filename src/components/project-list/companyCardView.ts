/**
 * What a company card shows of its record: the name to draw and the name to send, the region
 * shortened to fit a tag, the registration state's look and the counts.
 */
import type { CompanyListItem } from '@/api/companyRecords'
import { stripTags } from '@/components/company-search/suggestions'
import { numberOf, textOf } from '@/common/read'

/** The drawn name: `title`, else `name`; either may carry the search highlighting. */
export function cardTitle(item: CompanyListItem): string {
  return textOf(item.title, { numbers: false }) || textOf(item.name, { numbers: false })
}

/** The company's name as the service and the page addresses take it: `name` without any markup. */
export function plainName(item: CompanyListItem): string {
  return stripTags(textOf(item.name, { numbers: false }))
}

/** A region past `limit` characters (12 on the cards): its first and its last half of them, "..." between. */
export function adaptation(text: unknown, limit = 12): string {
  const chars = Array.from(textOf(text, { numbers: false }))
  const half = Math.floor(limit / 2)
  return chars.length > limit ? `${chars.slice(0, half).join('')}...${chars.slice(-half).join('')}` : chars.join('')
}

/** The registration states drawn in the warning colour. */
const WARNING_STATES = new Set(['吊销', '注销', '停业'])

export function isWarningStatus(regStatus: unknown): boolean {
  return WARNING_STATES.has(textOf(regStatus, { numbers: false }))
}

/** A count as it shows: "-" for 0 (or none at all), else as the service sent it. */
export function countText(v: unknown): string {
  if (numberOf(v) === 0) return '-'
  return textOf(v).trim() || '-'
}

/** The contact tag shows for a contact count other than 0. */
export function hasContacts(v: unknown): boolean {
  const n = numberOf(v)
  return n !== undefined && n !== 0
}
