/**
 * System permissions: the Android request (the system asks the user), the Android state query (no
 * question), the iOS query, and the app's settings page. Answers: 1 granted, 0 refused, -1 refused
 * for good. A browser has none of these; the simulated system answers `sim.permission`.
 */
import { sim } from './simulator'

export type PermissionAnswer = 1 | 0 | -1

export const CALL_PHONE = 'android.permission.CALL_PHONE'

/** Asks the user through the system (Android). */
export function requestAndroidPermission(_permission: string): Promise<PermissionAnswer> {
  return new Promise((resolve) => setTimeout(() => resolve(sim.permission), 0))
}

/** The permission's current state without asking (Android). */
export function checkAndroidPermission(_permission: string): Promise<PermissionAnswer> {
  return Promise.resolve(sim.permission)
}

/** The state of an iOS permission ("camera", "photoLibrary", "location", "push", ...). */
export function queryIOSPermission(_name: string): PermissionAnswer {
  return sim.permission
}

/** Opens the app's page in the system settings. */
export function openAppSettings(): void {
  console.info('[permission] the app settings page opens in the phone build')
}
