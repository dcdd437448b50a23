/** The app icon's badge number, and on iOS the push service's own count (simulated in the browser). */
import { sim } from './simulator'

export function setAppBadgeNumber(n: number): void {
  sim.badge = n
}

export function getAppBadgeNumber(): number {
  return sim.badge
}

export function setPushBadge(n: number): void {
  sim.pushBadge = n
}
