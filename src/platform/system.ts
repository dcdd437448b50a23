/** System information. The platform kind is simulated in the browser build (android unless set). */
import { sim, type PlatformKind } from './simulator'
import { appInfo } from '@/config/appConfig'

export interface SystemInfo {
  platform: PlatformKind
  brand: string
  model: string
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number }
  appVersion: string
  appVersionCode: number
  /** Distribution channel of the package. */
  channel: string
  /** The browser's user agent (empty where there is none). */
  userAgent: string
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 667
  const ios = sim.platform === 'ios'
  return {
    platform: sim.platform,
    brand: ios ? 'apple' : 'browser',
    model: ios ? 'iPhone' : 'web',
    system: ios ? 'iOS 17.0' : 'Android 14',
    windowWidth: Math.min(w, 480),
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom: 0 },
    appVersion: appInfo.versionName,
    appVersionCode: appInfo.versionCode,
    channel: appInfo.channel,
    userAgent: globalThis.navigator?.userAgent ?? '',
  }
}

export function isIOS(): boolean {
  return sim.platform === 'ios'
}

/** The page runs in WeChat's browser: its user agent names "MicroMessenger". */
export function isWechat(): boolean {
  return getSystemInfoSync().userAgent.includes('MicroMessenger')
}
