/** The phone's call service. The browser build hands the number to a `tel:` link and records it. */
import { sim } from './simulator'

export function makePhoneCall(phoneNumber: string): boolean {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return false
  sim.dialed.push(number)
  if (!__TEST_HOOKS__ && globalThis.document) {
    const a = globalThis.document.createElement('a')
    a.href = `tel:${encodeURIComponent(number)}`
    a.click()
  }
  return true
}
