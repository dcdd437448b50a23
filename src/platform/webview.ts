/**
 * Web pages outside the app: the system browser (`openExternalUrl`) and the full-page web view
 * (`WebViewFrame.vue`). Both take only http: and https: addresses; anything else (`javascript:`,
 * `file:`, `intent:`, `data:` ...) is refused and logged, since such an address would run code or
 * reach the device instead of showing a page.
 *
 * The simulation records every address the system browser is asked to open (`sim.openedUrls`);
 * dev and e2e builds read them with `__zelvo.openedUrls()`.
 *
 * The web view's bridge: a page shown in the web view may ask the app to redirect to one of its
 * pages or to switch to a tab, by posting {type: "zelvo-webview", action: "redirectTo" |
 * "switchTab", url} to its parent. The app takes a request only from the frame it shows, only from
 * the origin the host page named, and only for a page of the route table (a tab for "switchTab",
 * another page for "redirectTo"). When the app itself runs as such a web page, `askWebViewHost`
 * posts the request to its host. `__zelvo.webViewBridge()` reads both sides: {asked, received}.
 * Logs name an address without its query or fragment, which may carry the login token.
 */
import { findRoute, isTabPath, type RoutePath } from '@/config/routes'
import { pageUrl, parseQuery, redirectTo, splitPageUrl, switchTab, type PageUrl } from './navigator'
import { sim } from './simulator'
import { registerTestHooks } from './testHooks'

/** An address for a log line: its origin and path, never its query or fragment. */
export function loggable(url: unknown): string {
  if (typeof url !== 'string') return String(typeof url)
  try {
    const u = new URL(url)
    return `${u.origin === 'null' ? `${u.protocol}//${u.host}` : u.origin}${u.pathname}`
  } catch {
    return url.replace(/[?#].*$/s, '')
  }
}

/**
 * The address as a URL when it is an absolute http: or https: address, else null: the one rule of
 * what opens outside the app (`openExternalUrl` and every caller that asks first).
 */
export function webAddress(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
}

/** Whether the address is on the app's own origin. */
export function isAppOrigin(address: URL): boolean {
  return typeof globalThis.location !== 'undefined' && address.origin === globalThis.location.origin
}

/** Opens the address in the system browser; false (logged) when it is not a web address. */
export function openExternalUrl(url: string): boolean {
  const address = webAddress(url)
  if (!address) {
    console.warn('[webview] not an http(s) address, not opened:', loggable(url))
    return false
  }
  sim.openedUrls.push(address.href)
  // With noopener the browser answers null even when the window opened, so there is nothing to check.
  globalThis.open?.(address.href, '_blank', 'noopener')
  return true
}

registerTestHooks({ openedUrls: () => [...sim.openedUrls] })

/**
 * Whether anything answers at the address. A cross-origin frame reports no HTTP status and shows
 * the browser's own error page, so the web view asks separately: a `no-cors` fetch resolves with
 * any answer (opaque) and rejects only when the address cannot be reached at all.
 */
export type WebProbe = (address: URL) => Promise<boolean>

const fetchProbe: WebProbe = async (address) => {
  if (typeof globalThis.fetch !== 'function') return true
  try {
    await globalThis.fetch(address.href, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'strict-origin-when-cross-origin' })
    return true
  } catch {
    return false
  }
}

let probe: WebProbe = fetchProbe

/** Replaces the reachability check (tests); null puts the browser's back. */
export function setWebProbe(next: WebProbe | null): void {
  probe = next ?? fetchProbe
}

/** A web view that has not finished loading by then counts as failed. */
export const WEBVIEW_LOAD_TIMEOUT_MS = 20000

export type WebLoadFailure = 'unreachable' | 'timeout'

export interface WebLoadWatch {
  /** The frame has loaded: the time-out stops (an unreachable address still fails). */
  loaded(): void
  /** Stops watching; nothing is reported any more. */
  cancel(): void
}

/**
 * Watches one load of a web view: `onFail` is called at most once, when the address cannot be
 * reached or when the frame has not loaded within `timeoutMs`.
 */
export function watchWebLoad(address: URL, onFail: (why: WebLoadFailure) => void, timeoutMs = WEBVIEW_LOAD_TIMEOUT_MS): WebLoadWatch {
  let done = false
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => fail('timeout'), timeoutMs)
  function stopTimer(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  function fail(why: WebLoadFailure): void {
    if (done) return
    done = true
    stopTimer()
    console.warn(`[webview] ${loggable(address.href)} failed to load: ${why}`)
    onFail(why)
  }
  probe(address).then(
    (reachable) => {
      if (!reachable) fail('unreachable')
    },
    () => fail('unreachable'),
  )
  return {
    loaded: stopTimer,
    cancel() {
      done = true
      stopTimer()
    },
  }
}

// ---- the bridge

export type BridgeAction = 'redirectTo' | 'switchTab'

export interface BridgeRequest {
  action: BridgeAction
  url: string
}

export interface ReceivedBridgeRequest extends BridgeRequest {
  origin: string
  /** Why it was not followed; absent when the app followed it. */
  refused?: 'origin' | 'route'
}

const BRIDGE_TYPE = 'zelvo-webview'
const bridge = { asked: [] as BridgeRequest[], received: [] as ReceivedBridgeRequest[] }

/** Forgets what the bridge recorded (tests). */
export function resetWebViewBridge(): void {
  bridge.asked = []
  bridge.received = []
}

registerTestHooks({ webViewBridge: () => ({ asked: bridge.asked.map((r) => ({ ...r })), received: bridge.received.map((r) => ({ ...r })) }) })

/** A bridge message's request, or null when the message is none. */
export function readBridgeMessage(data: unknown): BridgeRequest | null {
  if (typeof data !== 'object' || data === null) return null
  const { type, action, url } = data as Record<string, unknown>
  if (type !== BRIDGE_TYPE || (action !== 'redirectTo' && action !== 'switchTab') || typeof url !== 'string') return null
  return { action, url }
}

/** The page a request may open: one of the route table, a tab for "switchTab" and no tab for "redirectTo". */
export function bridgeTarget(request: BridgeRequest): PageUrl | null {
  const { route, search } = splitPageUrl(request.url.trim())
  const row = findRoute(route)
  if (!row || isTabPath(row.path) !== (request.action === 'switchTab')) return null
  return request.action === 'switchTab' ? pageUrl(row.path as RoutePath) : pageUrl(row.path as RoutePath, parseQuery(search))
}

/**
 * Whether a message's origin is the one the host page named. A page on the app's own origin runs
 * without its origin's rights (the frame's sandbox), so it posts as the opaque origin "null": that
 * counts only while the named origin is the app's own (a local run).
 */
export function bridgeOriginMatches(origin: string, allowed: string): boolean {
  if (!allowed) return false
  if (origin === allowed) return true
  return origin === 'null' && typeof globalThis.location !== 'undefined' && allowed === globalThis.location.origin
}

/** Follows a bridge request of the frame shown, from `allowed`; records what came. */
export function takeBridgeRequest(request: BridgeRequest, origin: string, allowed: string): void {
  if (!bridgeOriginMatches(origin, allowed)) {
    bridge.received.push({ ...request, origin, refused: 'origin' })
    console.warn('[webview] bridge request from another origin, not followed')
    return
  }
  const target = bridgeTarget(request)
  if (!target) {
    bridge.received.push({ ...request, origin, refused: 'route' })
    console.warn('[webview] bridge request for no page of the app, not followed')
    return
  }
  bridge.received.push({ ...request, origin })
  void (request.action === 'switchTab' ? switchTab({ url: target }) : redirectTo({ url: target }))
}

/** Asks the app that shows this page in its web view to navigate (while this app runs as its web page). */
export function askWebViewHost(action: BridgeAction, url: string): void {
  bridge.asked.push({ action, url })
  const host = typeof window !== 'undefined' ? window.parent : null
  if (host && host !== window) host.postMessage({ type: BRIDGE_TYPE, action, url }, '*')
}
