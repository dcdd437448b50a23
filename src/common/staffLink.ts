/**
 * Service staff copy a detail page's address for the customer-service chat: the item's title, two
 * blanks, then the page's address on the web host, its query encoded as every page address is.
 */
import type { RoutePath } from '@/config/routes'
import { pageUrl, type PageQuery } from '@/platform/navigator'
import { numberOf, recordOf, textOf } from './read'

/** A stored user record whose `roleType` reads as a non-zero number belongs to service staff. */
export function isStaff(userInfo: unknown): boolean {
  const role = numberOf(recordOf(userInfo).roleType)
  return role !== undefined && role !== 0
}

export function staffLinkText(title: unknown, webHost: string, route: RoutePath, query: PageQuery): string {
  return `${textOf(title, { numbers: false })}  ${webHost}/#${pageUrl(route, query)}`
}
