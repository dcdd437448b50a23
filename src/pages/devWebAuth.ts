/**
 * What the developer pages do once ready: with an `openid` in their address they log it; without
 * one, while a login token is stored, they go to WeChat's web authorisation, which comes back with
 * it. With no developer host set they do nothing.
 */
import { appConfig } from '@/config/appConfig'
import { devAuthorizeUrl, devPages, type DevPagesConfig } from '@/config/devPages'
import { getToken } from '@/common/session'
import { assignPageLocation } from '@/platform/pageLocation'
import type { RoutePath } from '@/config/routes'
import { textOf } from '@/common/read'

export type DevAuthStep = 'off' | 'openid' | 'authorize' | 'no-token'

export function runDevWebAuth(route: RoutePath, query: Record<string, string>, config: DevPagesConfig = devPages): DevAuthStep {
  if (!config.host) return 'off'
  const address = `${appConfig.wxAuthUrl}/#/${route}`
  const openid = textOf(query.openid, { numbers: false })
  if (openid) {
    console.info('[dev page]', address, 'openid', openid)
    return 'openid'
  }
  if (!getToken()) return 'no-token'
  assignPageLocation(devAuthorizeUrl(address, appConfig.appid, config))
  return 'authorize'
}
