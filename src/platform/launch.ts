/**
 * Launch arguments and the return-to-app event (another app or a link brings the app back).
 * Simulated in the browser build: `simulateReturnToApp` sets the arguments and fires the event.
 */
import { sim } from './simulator'

type Listener = () => void
const listeners = new Set<Listener>()

export function getLaunchArguments(): string {
  return sim.launchArgs
}

export function onReturnToApp(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function simulateReturnToApp(args = ''): void {
  sim.launchArgs = args
  for (const fn of [...listeners]) fn()
}
