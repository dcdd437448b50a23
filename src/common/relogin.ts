/**
 * The re-login of the request layer: a 401 answer relaunches the login page, once for a burst of
 * them (the guard holds until 5000 ms after the relaunch completed), never from or over a login page
 * already on the stack, and for calls made before any page was up, once the first page is. On the
 * share landing pages nothing opens: the token is gone and the page goes on as for a visitor.
 */
import { watch } from 'vue'
import { appConfig } from '@/config/appConfig'
import type { RoutePath } from '@/config/routes'
import { requestEvents } from '@/common/requestEvents'
import { getCurrentPages, pageUrl, reLaunch } from '@/platform/navigator'

export const LOGIN_PAGE = 'pages/login/index' satisfies RoutePath
/** The start page leads on to the login page itself when no token is stored. */
const START_PAGE = 'pages/start/start' satisfies RoutePath
/** How long after a login relaunch further 401 answers open nothing. */
export const RELOGIN_GUARD_MS = 5000

let guard = false
/** Stops the wait for the first page of a 401 that came while no page was up. */
let stopFirstPageWait: (() => void) | null = null

/** Back to the start state; unit tests call it between cases. */
export function resetRelogin(): void {
  guard = false
  stopFirstPageWait?.()
  stopFirstPageWait = null
}

export function currentRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/**
 * Relaunches the login page unless the guard holds or a login page is anywhere on the stack:
 * relaunching over it would wipe what the user is typing there.
 */
function reopenLogin(): void {
  if (guard || getCurrentPages().some((p) => p.route === LOGIN_PAGE)) return
  guard = true
  void reLaunch({ url: pageUrl(LOGIN_PAGE) }).then(() => {
    requestEvents.$emit('loginReopened')
    setTimeout(() => (guard = false), RELOGIN_GUARD_MS)
  })
}

/** A page over which a 401 opens nothing: the start page, or a share landing page. */
function staysUp(route: string): boolean {
  // the start page's own leaving finds no token and opens the login page
  return route === START_PAGE || appConfig.noJudgePage.includes(route)
}

function reopenLoginOver(route: string): void {
  if (!staysUp(route)) reopenLogin()
}

/**
 * A 401 to a call made while no page was up (the launch's calls): the login page opens over the
 * page that is up now, or over the first page once one is.
 */
function reopenLoginOnceAPageIsUp(): void {
  const now = currentRoute()
  if (now) {
    reopenLoginOver(now)
    return
  }
  if (stopFirstPageWait) return
  stopFirstPageWait = watch(currentRoute, (route) => {
    if (!route) return
    stopFirstPageWait?.()
    stopFirstPageWait = null
    reopenLoginOver(route)
  })
}

/** The re-login of a 401 answer to a call made on `callingRoute` (empty: no page was up). */
export function relogin(callingRoute: string): void {
  if (callingRoute === LOGIN_PAGE || appConfig.noJudgePage.includes(callingRoute)) return
  if (callingRoute) reopenLogin()
  else reopenLoginOnceAPageIsUp()
}
