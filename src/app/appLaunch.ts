/**
 * The app object's work: the launch handler, the show handler and the return-to-app handler
 * (a payment that left the app, or a link into the app through its URL scheme).
 */
import { watch } from 'vue'
import { appConfig, appInfo } from '@/config/appConfig'
import { getToken, getPagePath, rememberRoute, rememberedRoute } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { preLogin } from '@/app/oneClickLogin'
import { useCommonDataStore } from '@/store/commonData'
import { useUserStore } from '@/store/user'
import { commomDataHandle, hydrateCommonData } from '@/store/appCommomData'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  afterFirstPaint,
  getCurrentPages,
  navigateTo,
  parseQuery,
  pageUrl,
  prefetchPages,
  switchTab,
  whenIdle,
  type PageUrl,
} from '@/platform/navigator'
import { tabPaths, type RoutePath } from '@/config/routes'
import { isIOS } from '@/platform/system'
import { getLaunchArguments, onReturnToApp } from '@/platform/launch'
import { setAppBadgeNumber, setPushBadge } from '@/platform/badge'
import { showToast } from '@/platform/ui'
import { FAILURE_TEXT } from '@/common/request'
import type { ChannelReport } from '@/components/common/payment/channelPay'
import { confirmOrder, type OrderOutcome } from '@/components/common/payment/orderConfirmation'
import { hideLaunchScreen } from '@/platform/launchScreen'
import { textOf } from '@/common/read'

export const ORDER_CHECK_DELAY = 6000
const HOME_TAB = 'pages/index/index' satisfies RoutePath

function currentRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

function storedText(key: string): string {
  const v = getStorageSync(key)
  return textOf(v, { numbers: false })
}

/**
 * The launch's user centre answer serves the home's onboarding check of this launch: while the launch
 * is on its way to the home (no page yet, the start page, or the home) the answer waits for the check;
 * once a page of its own comes up (a link's page, the login page) the launch has ended elsewhere, and
 * the home, when the user opens it, asks for itself.
 */
function keepLaunchAnswerOnTheWayHome(user: ReturnType<typeof useUserStore>): void {
  const onTheWay = (route: string) => route === '' || route === appInfo.entryPage || route === HOME_TAB
  const stop = watch(
    () => (user.launchUserCentre === null ? 'taken' : onTheWay(currentRoute()) ? 'waiting' : 'elsewhere'),
    (state) => {
      if (state === 'waiting') return
      if (state === 'elsewhere') user.dropLaunchUserCentre()
      stop()
    },
  )
}

/** Remembers the first route and refreshes the user record when logged in. */
export function authOperation(): void {
  const route = currentRoute()
  const path = getPagePath(route)
  // through the session, so the calls of this run act on the route remembered here
  const earlier = rememberedRoute()
  if (!earlier) rememberRoute(route)
  if (!storedText(STORAGE.redirectRoter)) setStorageSync(STORAGE.redirectRoter, route)
  const filtered = appConfig.filterPage.includes(earlier) || appConfig.filterPage.includes(path)
  if (!filtered && getToken()) {
    const user = useUserStore()
    void user.refreshAtLaunch()
    keepLaunchAnswerOnTheWayHome(user)
  }
}

export function initAppBadgeNumber(): void {
  setAppBadgeNumber(0)
  if (isIOS()) setPushBadge(0)
}

/** The longest the launch holds the other pages' files back for the start page's banner. */
export const START_BANNER_WAIT_MS = 5000

let settleStartBanner: (() => void) | null = null

/**
 * The start page's word that its launch banner is on the screen, failed to load, or will not be
 * drawn (no banner in the answer, or the page has left). Until then, or `START_BANNER_WAIT_MS`
 * after the first paint, a launch onto the start page fetches no other page's files: on a slow
 * link they would share the line with the banner's picture.
 */
export function startBannerSettled(): void {
  const settle = settleStartBanner
  settleStartBanner = null
  settle?.()
}

/**
 * Launch handler, in the platform's order. The screen comes first: the dictionaries stored by an
 * earlier run serve at once, and the common-data loader, which refreshes them all, starts only once
 * the first page has painted, so the first page's file and requests never wait behind it. The tab
 * pages' files follow when the browser is idle, on the start page once its banner is drawn.
 */
export function launchApp(): void {
  authOperation()
  if (isIOS()) void preLogin()
  checkAppUrlSchemes()
  void useCommonDataStore().getCompletePage()
  useCommonDataStore().setDeviceType()
  // the network's changes are followed from the launch on: the loader's own step for it comes
  // only after the dictionaries queued before it, and a change meanwhile went unnoticed for good
  useCommonDataStore().onNetworkStatusChange()
  hydrateCommonData()
  // the start page may be done with its banner before the first paint is reported
  const startBanner = new Promise<void>((resolve) => (settleStartBanner = resolve))
  afterFirstPaint(() => {
    const onStartPage = currentRoute() === appInfo.entryPage
    // the start page takes the launch screen away once its own picture is there; any other first page with its paint
    if (!onStartPage) hideLaunchScreen()
    commomDataHandle()
    // the page the start page leaves for comes first: the login page without a session
    const prefetch = () => whenIdle(() => void prefetchPages(getToken() ? tabPaths : ['pages/login/index', ...tabPaths]))
    if (!onStartPage) {
      settleStartBanner = null
      prefetch()
      return
    }
    const limit = setTimeout(startBannerSettled, START_BANNER_WAIT_MS)
    void startBanner.then(() => {
      clearTimeout(limit)
      prefetch()
    })
  })
  setStorageSync(STORAGE.fristPush, true)
}

let unregister: (() => void) | null = null

export function checkAppUrlSchemes(): void {
  unregister?.()
  unregister = onReturnToApp(handleReturnToApp)
}

/** The pages a link into the app may name, by the link's whole target or its `pageSource`. */
const LINK_TARGETS: Readonly<Record<string, RoutePath>> = Object.freeze({
  openVip: 'pages/mine/openVip/index',
  analysisPurchase: 'pages/index/analysis-purchase/index',
})

/**
 * The page addresses a link into the app names: empty when it names none of ours. The launch
 * arguments must begin with the app's scheme and "://". Then either the target (up to the query,
 * one trailing "/" allowed) is a page name whole: a link that merely carries our scheme or a page
 * name somewhere inside opens nothing; or, for the way back from a web payment, the remainder is
 * pairs alone (no "?") whose first is `pageSource` with a page name whole, and the other pairs
 * are that page's query.
 */
export function schemeTargets(args: unknown): PageUrl[] {
  if (typeof args !== 'string') return []
  const prefix = `${appConfig.urlScheme}://`
  if (!args.startsWith(prefix)) return []
  const remainder = args.slice(prefix.length)
  const q = remainder.indexOf('?')
  if (q < 0 && remainder.startsWith('pageSource=')) {
    // Re-encode the link's own pairs so a value can never add keys of its own.
    const { pageSource, ...query } = parseQuery(remainder)
    return Object.hasOwn(LINK_TARGETS, pageSource) ? [pageUrl(LINK_TARGETS[pageSource], query)] : []
  }
  const target = (q < 0 ? remainder : remainder.slice(0, q)).replace(/\/$/, '')
  if (!Object.hasOwn(LINK_TARGETS, target)) return []
  const query = q < 0 ? {} : parseQuery(remainder.slice(q + 1))
  return [pageUrl(LINK_TARGETS[target], query)]
}

/** Return-to-app events that bring the same link within this time are one delivery of it. */
export const LINK_REPEAT_MS = 1000
let lastLink: { args: string; at: number } | null = null

/** Forgets the last link opened (a new run; tests). */
export function resetLinkMemory(): void {
  lastLink = null
}

export function handleReturnToApp(): void {
  const commonData = useCommonDataStore()
  const orderId = commonData.pendingOrderNo
  if (orderId) {
    checkPendingOrder(orderId)
    return
  }
  // a launch argument that is not text names nothing
  const args: unknown = getLaunchArguments()
  if (typeof args !== 'string') return
  const targets = schemeTargets(args)
  if (!targets.length) return
  const now = Date.now()
  if (lastLink && lastLink.args === args && now - lastLink.at < LINK_REPEAT_MS) return
  lastLink = { args, at: now }
  void switchTab({ url: pageUrl(HOME_TAB) }).then(async () => {
    for (const url of targets) await navigateTo({ url })
  })
}

/** The toast of a return check whose last ask got no answer stays this long. */
export const NO_ANSWER_TOAST_MS = 4000
/** The channel's word is unknown after the link: the check asks as after a success (five asks at most). */
const LEFT_FOR_WECHAT: ChannelReport = { ok: true }
/** The checks whose outcome is being handled (a joining return adds no second handling). */
const handled = new WeakSet<Promise<OrderOutcome>>()

/**
 * The return check of a payment that left the app: 6000 ms after the return, then every 2000 ms
 * while unpaid, five asks at most, under the overlay. Paid: the success flag goes up and the
 * pending order is emptied, the scene stays for the page that reacts. Otherwise the order and the
 * scene are emptied, with "取消支付" after an unpaid last answer or the failure text for 4000 ms when
 * the last ask got none. A return while the order's check runs joins it.
 */
function checkPendingOrder(orderId: string): void {
  const check = confirmOrder(orderId, LEFT_FOR_WECHAT, { firstDelayMs: ORDER_CHECK_DELAY, noAnswer: true, join: true })
  if (handled.has(check)) return
  handled.add(check)
  void check.then((outcome) => {
    const commonData = useCommonDataStore()
    if (outcome === 'paid') {
      commonData.setSearchOrderSuccessPopup(true)
      commonData.setPendingOrderNo('')
      return
    }
    if (outcome === 'noAnswer') void showToast({ title: FAILURE_TEXT, icon: 'none', duration: NO_ANSWER_TOAST_MS })
    else void showToast({ title: '取消支付', icon: 'none' })
    commonData.setPendingOrderNo('')
    commonData.setPayScene('')
  })
}
