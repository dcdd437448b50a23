/**
 * The call permission. On Android every control that dials runs the flow of `permissionModel`
 * first; other systems dial at once. The answers are kept in storage for good:
 * `call_phone` after a refusal, `call_phone_model` after a grant (the banner then no longer shows).
 * The project contacts popup keeps its refusal under `call_phone_storage` instead: its host gives
 * that key to both its `permissionModel` (`refusal-key`) and the helpers below (`refusalKey`).
 *
 * A host places `<permission-model ref="permissionModel" />` and dials through `callWithPermission`,
 * which dials once the permission is granted. Such a host does not also dial from `toCall`. With
 * the refusal stored and the permission still refused, a tap offers the app's permission settings
 * instead of doing nothing: the system no longer asks the user itself.
 */
import { nextTick, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { CALL_PHONE, checkAndroidPermission } from '@/platform/permission'
import { makePhoneCall } from '@/platform/phone'
import { openPermission } from '@/common/utils'
import type { PermissionModelExposed } from './types'

export { CALL_PHONE }

/** Where a refusal of the call permission is kept. */
export type CallRefusalKey = typeof STORAGE.call_phone | typeof STORAGE.call_phone_storage

export interface CallPermissionOptions {
  /** Default `call_phone`. */
  refusalKey?: CallRefusalKey
}

export function isAndroid(): boolean {
  return getSystemInfoSync().platform === 'android'
}

/** The user refused the call permission in an earlier run of the flow. */
export function callPermissionRefused(refusalKey: CallRefusalKey = STORAGE.call_phone): boolean {
  return Boolean(getStorageSync(refusalKey))
}

/** The call permission was granted in an earlier run of the flow. */
export function callPermissionGranted(): boolean {
  return Boolean(getStorageSync(STORAGE.call_phone_model))
}

/**
 * Stores an answer of the system (a refusal under `refusalKey`); true when it grants the
 * permission. Other answers store nothing.
 */
export function storeCallPermissionAnswer(answer: unknown, refusalKey: CallRefusalKey = STORAGE.call_phone): boolean {
  if (answer === 1) {
    setStorageSync(STORAGE.call_phone_model, true)
    return true
  }
  if (answer === 0 || answer === -1) setStorageSync(refusalKey, true)
  return false
}

/**
 * After a stored refusal: whether the permission stands by now (granted in the system settings).
 * Asks for the state only, never puts the question to the user again.
 */
export async function refusedPermissionNowGranted(): Promise<boolean> {
  try {
    return (await checkAndroidPermission(CALL_PHONE)) === 1
  } catch (err) {
    console.error('[call] the permission state could not be read', err)
    return false
  }
}

function phoneText(number: unknown): string {
  return typeof number === 'string' ? number.trim() : typeof number === 'number' && Number.isFinite(number) ? String(number) : ''
}

/** The name of the call permission in the dialog that leads to the app's settings. */
const CALL_PERMISSION_NAME = '电话'

/**
 * Dials `number` after the call permission: at once on iOS; on Android once the flow of the host's
 * `permissionModel` grants it (read on the next tick, so a banner rendered in the same update is
 * there). After a refusal stored earlier and still standing, the dialog towards the app's
 * permission settings shows. An empty number does nothing. Resolves true when the number was
 * handed to the phone.
 */
export async function callWithPermission(
  number: unknown,
  permissionModel: MaybeRefOrGetter<PermissionModelExposed | null | undefined>,
  { refusalKey = STORAGE.call_phone }: CallPermissionOptions = {},
): Promise<boolean> {
  const phone = phoneText(number)
  if (!phone) return false
  if (!isAndroid()) return makePhoneCall(phone)
  await nextTick()
  const model = toValue(permissionModel)
  if (!model) {
    console.error('[call] no permissionModel placed by this control: no call')
    return false
  }
  const refusedBefore = callPermissionRefused(refusalKey)
  if (!(await model.androidCheckPerAndAuth())) {
    if (refusedBefore) void openPermission(CALL_PERMISSION_NAME)
    return false
  }
  return makePhoneCall(phone)
}

/**
 * For a call control: the ref to bind to its `permissionModel` and its dial function.
 *
 *   const { permissionModel, callWithPermission } = useCallPermission()
 *   <permission-model ref="permissionModel" />  ...  @click="callWithPermission(mobile)"
 */
export function useCallPermission(options: CallPermissionOptions = {}) {
  const permissionModel = ref<PermissionModelExposed | null>(null)
  return {
    permissionModel,
    callWithPermission: (number: unknown) => callWithPermission(number, permissionModel, options),
  }
}
