/** Network type and its changes; the simulated offline switch overrides the browser's own state. */
import { sim } from './simulator'

export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

type Listener = (c: NetworkChange) => void
const listeners = new Set<Listener>()

function currentType(): NetworkType {
  if (sim.offline) return 'none'
  if (globalThis.navigator && globalThis.navigator.onLine === false) return 'none'
  return 'wifi'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentType() })
}

/** Calls `fn` on every change; returns the function that stops it. */
export function onNetworkStatusChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function notifyNetworkChange(): void {
  const t = currentType()
  for (const fn of [...listeners]) fn({ isConnected: t !== 'none', networkType: t })
}

globalThis.addEventListener?.('online', notifyNetworkChange)
globalThis.addEventListener?.('offline', notifyNetworkChange)
