/**
 * Helpers of the update prompts and the banner and activity links: version comparison, and `go`,
 * which opens a link target by its jump type. The past periods of the time filters are in
 * `domain/pastPeriods`.
 */
import { isTabPath, type RoutePath, type TestBuildRoutePath } from '@/config/routes'
import { appEvents } from '@/platform/events'
import { navigateBack, navigateTo, pageUrl, splitPageUrl, switchTab, toPageUrl } from '@/platform/navigator'
import { openExternalUrl } from '@/platform/webview'
import { assignPageLocation } from '@/platform/pageLocation'
import { useCommonDataStore } from '@/store/commonData'
import { useSubscribeStore } from '@/store/subscribe'
import { textOf } from '@/common/read'

/** The leading whole number of a version part; null when the part starts with no digit. */
function versionPart(part: string | undefined): number | null {
  if (part === undefined) return 0
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : null
}

/**
 * Compares two dotted versions part by part as numbers: 1 when the first is newer, -1 when it is
 * older, 0 when they are equal. A missing part counts as 0 ("1.0" equals "1.00", "2.0.4.0" equals
 * "2.0.4"); a part without leading digits is neither greater nor smaller than anything.
 */
export function compareVersion(first: unknown, second: unknown): 0 | 1 | -1 {
  const a = textOf(first)
  const b = textOf(second)
  if (a === b) return 0
  const pa = a.split('.')
  const pb = b.split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = versionPart(pa[i])
    const y = versionPart(pb[i])
    if (x === null || y === null) continue
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** Jump types of a web address: 1 the app's own web page, 2 the system browser. */
export type JumpType = 1 | 2

export const WEB_PAGE_ROUTE: RoutePath = 'pages/mine/userAgreement/openUrl'
export const HOME_TAB: RoutePath = 'pages/index/index'
const HOME_CATEGORY_PREFIX = `/${HOME_TAB}?type=`
/** Delay before the home tab shows a category picked by a link. */
export const HOME_CATEGORY_DELAY = 200

/** Pages for the developers only; no link opens them. */
const DEVELOPER_PAGES: ReadonlySet<RoutePath | TestBuildRoutePath> = new Set<RoutePath | TestBuildRoutePath>(['pages/handClear/clear', 'pages/test', 'pages/test2', 'pages/test/filters', 'pages/test/harness'])

/** The category after "?type=": its leading number, else the empty text (the home tab's first tab). */
function categoryOf(target: string): number | '' {
  const rest = target.slice(target.indexOf(HOME_CATEGORY_PREFIX) + HOME_CATEGORY_PREFIX.length)
  const n = Number.parseInt(rest, 10)
  return Number.isNaN(n) ? '' : n
}

function openWebAddress(target: string, jumpType: number): void {
  if (jumpType === 1) {
    if (useCommonDataStore().harmonyos) assignPageLocation(target)
    else void navigateTo({ url: pageUrl(WEB_PAGE_ROUTE, { url: target }) })
  } else if (jumpType === 2) {
    openExternalUrl(target)
  }
}

/**
 * Opens the target of a banner or activity link:
 * - -1: back one page;
 * - a web address: jump type 1 in the app's web page (in the HarmonyOS build the app's own location
 *   becomes the address), 2 in the system browser, any other type nothing;
 * - "/pages/index/index?type=N": the home tab on category N, 200 ms later;
 * - a tab page: switch to it;
 * - any other page of the route table: push it. Developer pages and unknown targets open nothing.
 */
export function go(target: unknown, jumpType?: unknown): void {
  if (typeof target !== 'string' && typeof target !== 'number') return
  const text = String(target).trim()
  if (!text) return
  if (text === '-1') {
    void navigateBack({ delta: 1 })
    return
  }
  if (text.startsWith('http')) {
    openWebAddress(text, Number(jumpType))
    return
  }
  if (text.includes(HOME_CATEGORY_PREFIX)) {
    useSubscribeStore().setShareObj({ shareDocid: '', shareType: categoryOf(text) })
    setTimeout(() => {
      appEvents.$emit('onRefresh')
      void switchTab({ url: pageUrl(HOME_TAB) })
    }, HOME_CATEGORY_DELAY)
    return
  }
  // the target's own query is re-encoded pair by pair, so a value can never add keys
  const url = toPageUrl(text)
  const route = url ? (splitPageUrl(url).route as RoutePath) : undefined
  if (!url || !route || DEVELOPER_PAGES.has(route)) {
    console.warn('[go] not a page of the app, not opened:', text)
    return
  }
  if (isTabPath(route)) void switchTab({ url: pageUrl(route) })
  else void navigateTo({ url })
}

/*
 * WeChat's web SDK of the web build: pages call these on load, show and share. The app has no such
 * SDK, so they do nothing here.
 */
export function weixinJSDK(..._args: unknown[]): void {}
export function weixinJSDKHide(..._args: unknown[]): void {}
export function firstLoadJSDK(..._args: unknown[]): void {}
export function secondShare(..._args: unknown[]): void {}
