/**
 * The addresses of the web purchase: the service's own web page that iOS shows in a web view while
 * Apple purchases are off, and the `returnUrl` that brings the user back into the app after paying
 * there. Both keep their keys in the order given (the page's load query first, then what is
 * added), each key and value percent-encoded once, so a value holding "&", "=" or "#" stays one
 * value and cannot add keys of its own.
 */
import { appConfig } from '@/config/appConfig'
import type { RoutePath } from '@/config/routes'

export type QueryRecord = Record<string, unknown>

/** The pages that have a web purchase. */
export type WebPurchasePage = Extract<RoutePath, 'pages/mine/openVip/index' | 'pages/index/analysis-purchase/index'>

/** The app-link name of each page with a web purchase (`pageSource` of its `returnUrl`). */
export const PAGE_SOURCE: Readonly<Record<WebPurchasePage, string>> = Object.freeze({
  'pages/mine/openVip/index': 'openVip',
  'pages/index/analysis-purchase/index': 'analysisPurchase',
})

const valueText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A record as query pairs, in its keys' order: "&" (left out before an empty key), the key, "=" and
 * the value, each encoded once.
 */
export function objectToStr(record: QueryRecord): string {
  let out = ''
  for (const [key, value] of Object.entries(record)) {
    out += `${key === '' ? '' : '&'}${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`
  }
  return out
}

/** The service's web host: the configured one, or the app's own origin when it is empty (a local run). */
export function webHost(): string {
  const configured = appConfig.wxAuthUrl.trim().replace(/\/+$/, '')
  if (configured) return configured
  return typeof globalThis.location !== 'undefined' ? globalThis.location.origin : ''
}

/** The web host's origin: the one whose page in the web view may navigate the app. */
export function webHostOrigin(): string {
  try {
    return new URL(webHost()).origin
  } catch {
    return ''
  }
}

/**
 * Whether the login token may go to the host: an https host, or the app's own origin, where the
 * token lives already. Any other host gets the address without it.
 */
export function tokenMayGoTo(host: string): boolean {
  let url: URL
  try {
    url = new URL(host)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return typeof globalThis.location !== 'undefined' && url.origin === globalThis.location.origin
}

/**
 * The web purchase page of `page`: the web host, "/#/", the page, "?a=" and the load query with
 * `extra` (the token among them; `device` on the membership page) added in its order.
 */
export function webPurchaseUrl(page: WebPurchasePage, query: QueryRecord, token: string, extra: QueryRecord = {}): string {
  const host = webHost()
  const pairs: QueryRecord = { ...query }
  if (token && tokenMayGoTo(host)) pairs.token = token
  else delete pairs.token
  Object.assign(pairs, extra)
  return `${host}/#/${page}?a=${objectToStr(pairs)}`
}

/**
 * The link back into the app after a web payment: the app's scheme, "://", `pageSource` naming
 * the page, then the load query with `added` set in its order (keys the query lacked follow).
 */
export function returnUrl(page: WebPurchasePage, query: QueryRecord, added: QueryRecord): string {
  const pairs: QueryRecord = { ...query }
  delete pairs.pageSource
  Object.assign(pairs, added)
  return `${appConfig.urlScheme}://pageSource=${PAGE_SOURCE[page]}${objectToStr(pairs)}`
}
