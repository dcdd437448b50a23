/**
 * The device activation of `commonData`: the identifier reads (Android ID with its retries, OAID,
 * the iOS advertising identifier), the brand's dictionary value, the registration platform, and
 * the activation sent at start (`getDeviceInfo`) and after a login (`updateActivation`).
 */
import { reactive } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync } from '@/platform/storage'
import { isIOS } from '@/platform/system'
import { deviceBrand, distributionChannel, getAndroidId, getIdfa, getOaid, harmonyOaidCall } from '@/platform/device'
import { dictRows, type DeviceInfo } from './commonDataShapes'
import type { CommonDataMutations, CommonDataState } from './commonDataMutations'
import { useUserStore } from './user'
import { textOf } from '@/common/read'

/** Set once the phone-state permission was granted; gates the activation after a login on Android. */
export const READ_PHONE_STATE_KEY = STORAGE.read_phone_state_model

/** Delay from the start of the identifier reads to the first activation attempt. */
export const DEVICE_INFO_SETTLE_MS = 2000
/** The Android ID is read again this often while empty, at most `ANDROID_ID_RETRIES` more times. */
export const ANDROID_ID_RETRY_MS = 500
export const ANDROID_ID_RETRIES = 10
/**
 * While the push client id is unknown the activation is tried this many times in all, the first
 * try included, with waits of 2 s, 4 s, 8 s ... between them (never more than
 * `ACTIVATION_RETRY_MAX_MS`).
 */
export const ACTIVATION_TRIES = 8
export const ACTIVATION_RETRY_FIRST_MS = 2000
export const ACTIVATION_RETRY_MAX_MS = 60000

/** The wait after activation try `n` (0 the first) before the next one. */
export function activationRetryDelay(n: number): number {
  return Math.min(ACTIVATION_RETRY_FIRST_MS * 2 ** n, ACTIVATION_RETRY_MAX_MS)
}

type CommonData = CommonDataState & CommonDataMutations

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const commonDataDevice = {
  /**
   * Reads the device identifiers, the brand's dictionary value and the registration platform, and
   * sends the device activation once the push client id is known (at once in the HarmonyOS build).
   * Resolves when the activation was sent or given up.
   */
  async getDeviceInfo(this: CommonData) {
    const record = reactive<DeviceInfo>({ androidId: '', idfa: '', imei: '', oaId: '' })
    if (this.harmonyos) {
      const call = harmonyOaidCall()
      if (call) {
        try {
          record.oaId = textOf(await call())
        } catch (err) {
          console.warn('[commonData] OAID unavailable', err)
        }
      }
    } else {
      if (isIOS()) {
        try {
          record.idfa = textOf(getIdfa())
        } catch (err) {
          console.warn('[commonData] advertising identifier unavailable', err)
        }
      } else {
        readAndroidId(record, ANDROID_ID_RETRIES)
        getOaid()
          .then((id) => {
            if (textOf(id)) record.oaId = textOf(id)
          })
          .catch((err: unknown) => console.warn('[commonData] OAID unavailable', err))
      }
      await wait(DEVICE_INFO_SETTLE_MS)
    }
    for (let attempt = 0; ; attempt++) {
      this.setDeviceInfo(record)
      const rows = dictRows(await api.selDictDetail({ dictName: 'brand' }))
      if (!rows) return
      const brand = textOf(deviceBrand())
      const match = brand ? rows.find((r) => textOf(r.dictKey) === brand) : undefined
      this.setBrandValue(match ? textOf(match.value) : 0)
      this.setBrandOrigin(brand)
      this.setRegisterPlatfrom(this.harmonyos ? 'harmony' : isIOS() ? 'ios' : textOf(distributionChannel()))

      const pushClientId = useUserStore().pushClientId
      if (pushClientId || this.harmonyos) {
        await sendActivation({
          ...record,
          pushClientId: pushClientId || '',
          brand: this.brandValue,
          userId: 0,
          registerPlatfrom: this.registerPlatfrom,
          brandStr: this.brandOrigin,
        })
        return
      }
      if (attempt + 1 >= ACTIVATION_TRIES) {
        console.warn('[commonData] push client id still unknown; device activation given up')
        return
      }
      await wait(activationRetryDelay(attempt))
    }
  },
  /** The activation after a login, sent only with the push client id and a usable identifier. */
  async updateActivation(this: CommonData) {
    const pushClientId = useUserStore().pushClientId
    if (!pushClientId) return
    const info = this.deviceInfo
    const usable = isIOS()
      ? info.idfa !== ''
      : Boolean(getStorageSync(READ_PHONE_STATE_KEY)) && (info.androidId !== '' || info.imei !== '' || info.oaId !== '')
    if (!usable) return
    const userId: unknown = getStorageSync(STORAGE.userId)
    await sendActivation({
      ...info,
      pushClientId,
      brand: this.brandValue,
      userId: typeof userId === 'number' || (typeof userId === 'string' && userId !== '') ? userId : 0,
      registerPlatfrom: this.registerPlatfrom,
      brandStr: this.brandOrigin,
    })
  },
}

/** Reads the Android ID into the record, again every 500 ms while empty, at most `left` more times. */
function readAndroidId(record: DeviceInfo, left: number): void {
  let id = ''
  try {
    id = textOf(getAndroidId())
  } catch (err) {
    console.warn('[commonData] Android ID unavailable', err)
  }
  if (id) record.androidId = id
  else if (left > 0) setTimeout(() => readAndroidId(record, left - 1), ANDROID_ID_RETRY_MS)
}

async function sendActivation(body: Parameters<typeof api.activation>[0]): Promise<void> {
  try {
    const res = await api.activation(body)
    if (!isOk(res)) console.warn('[commonData] device activation refused', res?.code, res?.message)
  } catch (err) {
    console.warn('[commonData] device activation failed', err)
  }
}
