/**
 * Web pages outside the app: the system browser (`openExternalUrl`) and the full-page web view
 * (`WebViewFrame.vue`). Both take only http: and https: addresses; anything else (`javascript:`,
 * `file:`, `intent:`, `data:` ...) is refused and logged, since such an address would run code or
 * reach the device instead of showing a page.
 */

/** The address as a URL when it is an absolute http: or https: address, else null. */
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
  // With noopener the browser answers null even when the window opened, so there is nothing to check.
  globalThis.open?.(address.href, '_blank', 'noopener')
  return true
}
