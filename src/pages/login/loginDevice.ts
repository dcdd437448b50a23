/** The device fields every login request adds to its own (`LoginDeviceFields`). */
import type { LoginDeviceFields } from '@/api/loginApi'
import { appInfo } from '@/config/appConfig'
import { distributionChannel } from '@/platform/device'
import { isIOS } from '@/platform/system'
import { useAreaStore, useCommonDataStore, useUserStore } from '@/store'
import { textOf } from '@/common/read'

/**
 * Finite numbers and non-empty text pass through unchanged, so a real 0 is kept. NaN, an infinity,
 * the empty text and a missing value all become null: coordinate(NaN) gives null,
 * coordinate('22.5') stays '22.5'.
 */
function coordinate(v: unknown): number | string | null {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null
}

/**
 * Reads the stores afresh at each call and returns a plain object, so a login request should call
 * this just before it is sent: a location or push id that arrives later does not reach an object
 * already built.
 */
export function loginDeviceFields(): LoginDeviceFields {
  const commonData = useCommonDataStore()
  const { locationData } = useAreaStore()
  const info = commonData.deviceInfo
  return {
    androidId: textOf(info?.androidId),
    idfa: textOf(info?.idfa),
    imei: textOf(info?.imei),
    oaId: textOf(info?.oaId),
    longitude: coordinate(locationData?.longitude),
    latitude: coordinate(locationData?.latitude),
    pushClientId: textOf(useUserStore().pushClientId),
    registerPlatfrom: isIOS() ? 'ios' : distributionChannel(),
    // the app's own version, in place of the request layer's default
    version: appInfo.versionName,
    registerType: textOf(commonData.deviceType),
  }
}
