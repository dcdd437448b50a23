/**
 * Page addresses: `/pages/x/y?k=v&k2=v2`. Values are encoded with `encodeURIComponent` one by one, so a
 * value can never add a key of its own, and the navigator decodes them exactly once: pages receive
 * decoded values in `onLoad` and in `getCurrentPages()[n].options`.
 */

import { findRoute, type RoutePath } from '@/config/routes'

export type QueryValue = string | number | boolean | undefined | null
export type PageQuery = Record<string, QueryValue>

/**
 * The address of a page of the route table: '/route' or '/route?query'. A literal address with a
 * mistyped route fails the type check; build addresses with `pageUrl`, and turn outside text (a
 * link, a browser address) into one with `toPageUrl`.
 */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/** The address of `route` with its query, each key and value encoded once. */
export function pageUrl(route: RoutePath, query: PageQuery = {}): PageUrl {
  return buildPageUrl(`/${route}`, query) as PageUrl
}

/**
 * Outside text as a page address: its route must be one of the route table (a leading "/" is
 * added where missing) and its query is re-encoded pair by pair. Anything else is undefined.
 */
export function toPageUrl(text: unknown): PageUrl | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  const { route, search } = splitPageUrl(text.trim())
  const row = findRoute(route)
  return row ? pageUrl(row.path as RoutePath, parseQuery(search)) : undefined
}

/** '/path?k=v' with each key and value encoded; undefined and null values are left out. */
export function buildPageUrl(path: string, query: PageQuery = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (!pairs.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape ("%E4%B8", "100%") keeps its raw text.
    return text
  }
}

/**
 * 'a=1&b=%E4%B8%AD' -> { a: '1', b: '中' }. A leading '?' is allowed, a key without '=' reads as '',
 * the last of repeated keys wins, '+' stays '+'. Never throws.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof search !== 'string') return out
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    const value = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    // An own data property even for "__proto__": a query can never reach the prototype.
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}

export interface PageAddress {
  /** Page path without the leading '/' and without the query. */
  route: string
  /** The raw query text after '?', '' when there is none. */
  search: string
}

/** Splits '/pages/x/y?a=1' into its route and raw query; a '#fragment' is dropped. */
export function splitPageUrl(url: string): PageAddress {
  const noHash = url.split('#')[0]
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  return { route: path.trim().replace(/^\/+/, '').replace(/\/+$/, ''), search: q < 0 ? '' : noHash.slice(q + 1) }
}
