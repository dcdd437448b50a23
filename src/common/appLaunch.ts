/**
 * The app object's work: the launch handler, the show handler and the return-to-app handler
 * (a payment that left the app, or a link into the app through its URL scheme).
 */
import { appConfig } from '@/config/appConfig'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { getToken, getPagePath } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { preLogin } from '@/common/oneClickLogin'
import { useCommonDataStore } from '@/store/commonData'
import { useUserStore } from '@/store/user'
import { commomDataHandle } from '@/store/appCommomData'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo, parseQuery, pageUrl, switchTab, type PageUrl } from '@/platform/navigator'
import type { RoutePath } from '@/config/routes'
import { isIOS } from '@/platform/system'
import { getLaunchArguments, onReturnToApp } from '@/platform/launch'
import { setAppBadgeNumber, setPushBadge } from '@/platform/badge'
import { showLoading, hideLoading, showToast } from '@/platform/ui'

/**
 * In milliseconds; the order is queried once after this wait, with the loading mask up throughout.
 */
export const ORDER_CHECK_DELAY = 6000
const HOME_TAB = 'pages/index/index' satisfies RoutePath

/**
 * An empty page stack gives "", so callers always get a text.
 */
function currentRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/**
 * A stored value of another type reads as "", the same as nothing stored.
 */
function storedText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

/** Remembers the first route and refreshes the user record when logged in. */
export function authOperation(): void {
  const route = currentRoute()
  const path = getPagePath(route)
  // Read before the write below, so the filter test further down sees the route stored earlier and
  // not the one just saved.
  const earlier = getPagePath(storedText(STORAGE.currRoter))
  if (!earlier) setStorageSync(STORAGE.currRoter, route)
  if (!storedText(STORAGE.redirectRoter)) setStorageSync(STORAGE.redirectRoter, route)
  // Either route being on the filter list is enough to skip fetching the user record, even with a
  // token.
  const filtered = appConfig.filterPage.includes(earlier) || appConfig.filterPage.includes(path)
  if (!filtered && getToken()) void useUserStore().getUserInfo({})
}

export function initAppBadgeNumber(): void {
  setAppBadgeNumber(0)
  if (isIOS()) setPushBadge(0)
}

/** Launch handler, in the platform's order. */
export function launchApp(): void {
  // The promises started here are not awaited, so the later steps must not rely on their results.
  authOperation()
  if (isIOS()) void preLogin()
  checkAppUrlSchemes()
  void useCommonDataStore().getCompletePage()
  useCommonDataStore().setDeviceType()
  commomDataHandle()
  setStorageSync(STORAGE.fristPush, true)
}

/**
 * Removes the return listener now in place; null until the first registration.
 */
let unregister: (() => void) | null = null

export function checkAppUrlSchemes(): void {
  // Dropping the previous listener first keeps one handler however often this runs; otherwise one
  // return could be handled twice.
  unregister?.()
  unregister = onReturnToApp(handleReturnToApp)
}

/** The page addresses a link into the app names: empty when it names none of ours. */
export function schemeTargets(args: string): PageUrl[] {
  const prefix = `${appConfig.urlScheme}://`
  // The prefix may stand anywhere in the launch arguments; whatever comes before it is ignored.
  const at = args.indexOf(prefix)
  if (!args || at < 0) return []
  const remainder = args.slice(at + prefix.length)
  if (!remainder) return []
  const q = remainder.indexOf('?')
  // Trimming the slashes lets `a/openVip/?b=1` become `a/openVip`, whose last segment is
  // `openVip`; with the end slash left on, that segment would be empty.
  const target = (q < 0 ? remainder : remainder.slice(0, q)).replace(/^\/+|\/+$/g, '')
  // Re-encode the link's own pairs so a value can never add keys of its own.
  const query = q < 0 ? {} : parseQuery(remainder.slice(q + 1))
  const name = target.split('/').pop()
  if (name === 'openVip') return [pageUrl('pages/mine/openVip/index', query)]
  if (name === 'analysisPurchase') return [pageUrl('pages/index/analysis-purchase/index', query)]
  return []
}

export function handleReturnToApp(): void {
  const commonData = useCommonDataStore()
  const orderId = commonData.pendingOrderNo
  // A pending order takes precedence: a link in the launch arguments is not looked at on that
  // return.
  if (orderId) {
    checkPendingOrder(orderId)
    return
  }
  const targets = schemeTargets(getLaunchArguments())
  if (!targets.length) return
  // The home tab comes first so the linked page opens on top of it, and each navigation waits for
  // the one before.
  void switchTab({ url: pageUrl(HOME_TAB) }).then(async () => {
    for (const url of targets) await navigateTo({ url })
  })
}

function checkPendingOrder(orderId: string): void {
  const commonData = useCommonDataStore()
  showLoading({ title: '查询支付结果中请稍后..', mask: true })
  setTimeout(async () => {
    const res = await api.openVip.findOrder({ orderId })
    const data = res?.data
    // Strict comparison: only the number 2 counts as paid, and the data is checked to be an object
    // before its field is read.
    const paid = isOk(res) && typeof data === 'object' && data !== null && (data as { orderStatus?: unknown }).orderStatus === 2
    if (paid) {
      hideLoading()
      commonData.setSearchOrderSuccessPopup(true)
      commonData.setPendingOrderNo('')
      return
    }
    // With no answer at all the check ends without a message, but the order is still cleared
    // below, so the next return can follow a link.
    if (res) void showToast({ title: '取消支付', icon: 'none' })
    hideLoading()
    commonData.setPendingOrderNo('')
    commonData.setPayScene('')
  }, ORDER_CHECK_DELAY)
}
