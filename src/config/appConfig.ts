/**
 * The configuration record. Hosts, ids and keys are deployment settings: each comes from a
 * build-time environment value (VITE_*) and falls back to the default below.
 */
import type { RoutePath } from './routes'

// `import.meta.env` is absent when the stand-in service (plain Node) reads this file.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

/** Routes of the route table; any route text may be asked whether it is one of them. */
export interface RouteList extends ReadonlyArray<RoutePath> {
  includes(route: string): boolean
}

const routeList = (routes: RoutePath[]): RouteList => Object.freeze(routes)

export interface AppConfig {
  /** API base: the service's API host followed by "webchat/"; request paths are appended directly. */
  apiUrl: string
  /** Web host of the share landing pages and web sign-in (scheme and host, no trailing "/"). */
  wxAuthUrl: string
  appid: string
  SDKAPPID: number
  wxEndcord: string
  appName: string
  deviceType: number
  /** Pages whose calls never open the login or account pages (with `noJudgePage`). */
  filterPage: RouteList
  /** The share landing pages. */
  noJudgePage: RouteList
  currentVersionKey: number
  buyAgreement: string
  userRegister: string
  appPrivacy: string
  harmonyos: boolean
  /** SM4 key of the login encryption, 32 hexadecimal digits. */
  loginCipherKey: string
  /** The app's URL scheme, without "://". */
  urlScheme: string
  /**
   * Hosts whose follow addresses the share landing pages draw as a QR code (lower case, as given,
   * with a port where one is given); empty: any http(s) address.
   */
  followQrHosts: readonly string[]
  /** The phone payment service's identifiers of its WeChat Pay and Alipay channels. */
  payProviders: Readonly<{ wxpay: string; alipay: string }>
}

/**
 * A deployment host from its setting (scheme and host, any trailing "/" dropped); a setting given as
 * the empty text names the origin the app itself is served from (a local run's stand-in).
 */
function hostOf(setting: string | undefined, fallback: string): string {
  const host = (setting ?? fallback).replace(/\/+$/, '')
  return host === '' ? (globalThis.location?.origin ?? '') : host
}

const agreementSite = hostOf(env.VITE_AGREEMENT_SITE, 'https://www.zelvo.com')

/** A comma-separated list of hosts, each trimmed and in lower case, without empty entries. */
export function hostList(setting: string | undefined): readonly string[] {
  return Object.freeze((setting ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean))
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export const appConfig: AppConfig = Object.freeze({
  apiUrl: withSlash(env.VITE_API_URL || '/webchat/'),
  wxAuthUrl: hostOf(env.VITE_WX_AUTH_URL, 'https://m.zelvo.com'),
  appid: env.VITE_WX_APPID ?? 'wx5e1d3c9a7b2f4e60',
  SDKAPPID: Number(env.VITE_SDKAPPID ?? 1400512345),
  wxEndcord: env.VITE_WX_ENDCORD ?? 'Z3hfbWNoX3plbHZvXzIwMjQ=',
  appName: 'Zelvo招标',
  deviceType: 30,
  filterPage: routeList(['pages/mine/fission/sharePage', 'pages/noAttention/noAttention', 'pages/handClear/clear']),
  noJudgePage: routeList([
    'pages/index/proposed-details/proposed-share',
    'pages/index/notice-details/notice-share',
    'pages/index/purchase-details/purchase-share',
  ]),
  currentVersionKey: 87,
  buyAgreement: `${agreementSite}/xieyi/zelvo-toservice.html`,
  userRegister: `${agreementSite}/register.html`,
  appPrivacy: `${agreementSite}/privacy.html`,
  harmonyos: false,
  loginCipherKey: env.VITE_LOGIN_CIPHER_KEY ?? '9ae1c0f4b8d2e7a5c3f1d9b0e4a8c2f6',
  urlScheme: env.VITE_URL_SCHEME ?? 'zelvoapp',
  followQrHosts: hostList(env.VITE_FOLLOW_QR_HOSTS),
  payProviders: Object.freeze({ wxpay: env.VITE_PAY_PROVIDER_WXPAY || 'wxpay', alipay: env.VITE_PAY_PROVIDER_ALIPAY || 'alipay' }),
})

/** The app as the platform knows it. */
export const appInfo = Object.freeze({
  name: 'Zelvo招标网',
  versionName: '2.0.4',
  versionCode: 218,
  /** Distribution channel of the package; Android devices report it as `registerPlatfrom`. */
  channel: 'tencent',
  entryPage: 'pages/start/start',
  networkTimeout: 60000,
})
