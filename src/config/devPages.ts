/**
 * Settings of the developer pages (`pages/test`, `pages/test2`): the host of the user-certification
 * service their WeChat web sign-in returns to, and the `serviceId` and `rk` it is given. Each is a
 * build-time value and empty unless set; with no host the developer pages only show their text.
 *
 *   VITE_DEV_PAGES_HOST        scheme and host, e.g. https://uc.example.com (no trailing "/")
 *   VITE_DEV_PAGES_SERVICE_ID  the `serviceId` query value
 *   VITE_DEV_PAGES_RK          the `rk` query value
 */
import { textOf } from '@/common/read'
// `import.meta.env` is absent when plain Node reads this file.
const env: Readonly<Record<string, unknown>> = import.meta.env ?? {}

function setting(name: string): string {
  const v = env[name]
  return textOf(v, { numbers: false }).trim()
}

export interface DevPagesConfig {
  host: string
  serviceId: string
  rk: string
}

export const devPages: DevPagesConfig = Object.freeze({
  host: setting('VITE_DEV_PAGES_HOST').replace(/\/+$/, ''),
  serviceId: setting('VITE_DEV_PAGES_SERVICE_ID'),
  rk: setting('VITE_DEV_PAGES_RK'),
})

/** The user-certification path WeChat's web authorisation returns to, on the developer host. */
export const DEV_AUTH_RETURN_PATH = 'usercertservice/goWXAuthRedirectURI.action'

/**
 * WeChat's web authorisation (base scope, response type code, state "wx") that returns to the
 * developer host's certification path with `serviceId`, `rk` and `vornUrl` (the page to come back
 * to). The empty text while no developer host is set.
 */
export function devAuthorizeUrl(vornUrl: string, appid: string, config: DevPagesConfig = devPages): string {
  if (!config.host) return ''
  const back = new URLSearchParams({ serviceId: config.serviceId, rk: config.rk, vornUrl })
  const redirect = `${config.host}/${DEV_AUTH_RETURN_PATH}?${back.toString()}`
  const auth = new URLSearchParams({
    appid,
    redirect_uri: redirect,
    response_type: 'code',
    scope: 'snsapi_base',
    state: 'wx',
  })
  return `https://open.weixin.qq.com/connect/oauth2/authorize?${auth.toString()}#wechat_redirect`
}
