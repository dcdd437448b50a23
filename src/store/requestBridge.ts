/**
 * The store side of the request layer: listens to what the request layer announces and updates the
 * modules (token mirror, group choices, time-out and offline flags), and gives it the device type
 * it sends as `registerType`. Installed once at start-up, before the app mounts.
 */
import { requestEvents, provideRegisterType } from '@/common/requestEvents'
import './pinia'
import { useCommonDataStore } from './commonData'
import { useHomeStore } from './home'
import { useUserStore } from './user'

/** Empties the chosen group of every category; the home tab rebuilds its groups on its next show. */
function resetGroupChoices(): void {
  const home = useHomeStore()
  home.setGroupCheck({})
  home.setWinGroupCheck({})
  home.setInBuildGroupCheck({})
  home.setFutureGroupCheck({})
  home.setIsRefresh(true)
}

const clearTokenMirror = (): void => useUserStore().SET_TOKEN('')

let installed = false

/** Subscribes the stores to the request layer's events; a second call does nothing. */
export function installRequestBridge(): void {
  if (installed) return
  installed = true
  // The listeners look the stores up on each event, so they reach whichever store is active.
  provideRegisterType(() => useCommonDataStore().deviceType)
  requestEvents.$on('requestStarted', (page) => useCommonDataStore().setOvertime(page, false))
  requestEvents.$on('timedOut', (page) => useCommonDataStore().setOvertime(page, true))
  requestEvents.$on('offline', (shown) => useCommonDataStore().setIsShowNetTip(shown ? true : ''))
  requestEvents.$on('loginExpired', clearTokenMirror)
  requestEvents.$on('accountFrozen', clearTokenMirror)
  requestEvents.$on('loginReopened', resetGroupChoices)
  requestEvents.$on('tokenRenewed', resetGroupChoices)
}
