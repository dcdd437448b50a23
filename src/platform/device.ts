/**
 * Device identifiers (Android ID, OAID, the iOS advertising identifier), the device brand and model,
 * the distribution channel, and the size of a picture given by its address.
 *
 * The browser build has no identifier services: it simulates them with `deviceIdSim`, whose
 * identifiers are made up once per run. The HarmonyOS OAID call is not offered here
 * (`harmonyOaidCall` gives null), so the HarmonyOS path goes on without an OAID.
 */
import { getSystemInfoSync } from './system'

export interface DeviceIdSim {
  androidId: string
  /** How many reads of the Android ID answer empty before it is known (a phone that reports it late). */
  androidIdEmptyReads: number
  /** The OAID the phone's OAID service answers; empty for a phone without one. */
  oaid: string
  /** The advertising identifier in its text form. */
  idfa: string
}

function randomHex(digits: number): string {
  const bytes = new Uint8Array(Math.ceil(digits / 2))
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits)
}

function randomUuid(): string {
  const h = randomHex(32).toUpperCase()
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`
}

// One made-up phone per run.
const runIds = { androidId: randomHex(16), oaid: randomHex(32), idfa: randomUuid() }

function defaults(): DeviceIdSim {
  return { ...runIds, androidIdEmptyReads: 0 }
}

/** What the simulated phone answers; tests and the dev tools change it. */
export const deviceIdSim: DeviceIdSim = defaults()

let androidIdReads = 0

/** Back to this run's phone, with the Android ID known at once. */
export function resetDeviceIdSim(): void {
  Object.assign(deviceIdSim, defaults())
  androidIdReads = 0
}

/** The Android ID; the empty text while the phone has not reported it yet. */
export function getAndroidId(): string {
  androidIdReads += 1
  return androidIdReads <= deviceIdSim.androidIdEmptyReads ? '' : deviceIdSim.androidId
}

/** Asks the phone's OAID service; resolves with the empty text when it has none. */
export function getOaid(): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve(deviceIdSim.oaid), 0))
}

/** The iOS advertising identifier in its text form. */
export function getIdfa(): string {
  return deviceIdSim.idfa
}

/** The OAID call of the HarmonyOS system, where the system offers one; this build has none. */
export function harmonyOaidCall(): (() => Promise<string>) | null {
  return null
}

/** The device brand as the system reports it. */
export function deviceBrand(): string {
  return getSystemInfoSync().brand
}

export function deviceModel(): string {
  return getSystemInfoSync().model
}

/** The app's distribution channel name. */
export function distributionChannel(): string {
  return getSystemInfoSync().channel
}

export interface ImageSize {
  width: number
  height: number
}

/** How long a picture may take to load before its measurement counts as failed. */
export const IMAGE_INFO_TIMEOUT_MS = 8000

/** The natural size of the picture at `src`; rejects when it cannot be loaded in time. */
export function getImageInfo(src: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    if (typeof src !== 'string' || !src || typeof globalThis.Image !== 'function') {
      reject(new Error('no picture to measure'))
      return
    }
    const img = new globalThis.Image()
    const timer = setTimeout(() => finish(new Error('picture measurement timed out')), IMAGE_INFO_TIMEOUT_MS)
    function finish(err: Error | null): void {
      clearTimeout(timer)
      img.onload = null
      img.onerror = null
      if (err) reject(err)
      else resolve({ width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onload = () => finish(null)
    img.onerror = () => finish(new Error('picture could not be loaded'))
    img.src = src
  })
}
