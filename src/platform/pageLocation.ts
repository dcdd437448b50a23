/**
 * The address of the document the app runs in. A build that runs as web pages inside a system web
 * view (HarmonyOS) opens a web address by replacing its own location with it.
 */
import { webAddress } from './webview'

/** Replaces the current location with an http(s) address; false (logged) for anything else. */
export function assignPageLocation(url: string): boolean {
  const address = webAddress(url)
  if (!address || typeof globalThis.location === 'undefined') {
    console.warn('[location] not an http(s) address, not opened:', url)
    return false
  }
  globalThis.location.assign(address.href)
  return true
}
