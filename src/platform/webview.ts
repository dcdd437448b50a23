/**
 * Web pages outside the app: the system browser (`openExternalUrl`) and the full-page web view
 * (`WebViewFrame.vue`). Both take only http: and https: addresses; anything else (`javascript:`,
 * `file:`, `intent:`, `data:` ...) is refused and logged, since such an address would run code or
 * reach the device instead of showing a page.
 *
 * The simulation records every address the system browser is asked to open (`sim.openedUrls`);
 * dev and e2e builds read them with `__zelvo.openedUrls()`.
 */
import { sim } from './simulator'
import { registerTestHooks } from './testHooks'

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
    console.warn('[webview] not an http(s) address, not opened:', url)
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
    console.warn(`[webview] ${address.href} failed to load: ${why}`)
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
