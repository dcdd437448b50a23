/**
 * The device-simulation control object, `window.__zelvo`, present in dev and e2e builds only
 * (`__TEST_HOOKS__`). Browser tests and a person in the dev tools drive the simulated services with it:
 *
 *   __zelvo.setPlatform('ios')          platform kind; also kept for the next reload
 *   __zelvo.setOffline(true)            no network: requests fail, network type "none"
 *   __zelvo.returnToApp('zelvoapp://openVip?fromPage=x')   fire return-to-app with launch arguments
 *   __zelvo.badge()                     the app badge number
 *   __zelvo.commit('commonData/setPendingOrderNo', 'NO1')  run a store mutation
 *   __zelvo.state('commonData')         a store module's state
 *   __zelvo.pages()                     routes of the page stack, bottom first
 *   __zelvo.navigate('navigateTo', '/pages/x/y?a=1')   a page-stack operation; resolves with its errMsg
 *   __zelvo.setPermission(0)            what the system answers to permission requests and queries:
 *                                       1 granted, 0 refused, -1 refused for good
 *   __zelvo.dialed()                    numbers handed to the phone's call service, oldest first
 *   __zelvo.wechatShares()              pages shared through WeChat ({scene, title, summary, href, imageUrl})
 *   __zelvo.setWeChatShareResult(false) what WeChat answers to the next shares: true success, false failure
 *   __zelvo.setWeChatLoginResult(false) what WeChat answers to the next app logins: true agreed, false cancelled
 *   __zelvo.openedUrls()                addresses opened in the system browser, oldest first (webview.ts)
 *   __zelvo.setNextImage({name, size})  the next picked picture, or 'cancel' for a cancelled pick (image.ts)
 */
import { sim, saveSim, type PlatformKind, type WeChatShare } from './simulator'
import type { PermissionAnswer } from './permission'
import { notifyNetworkChange } from './network'
import { simulateReturnToApp } from './launch'
import { getAppBadgeNumber } from './badge'

export interface StoreAccess {
  commit(type: string, payload?: unknown): void
  state(module: string): unknown
  pages(): string[]
  navigate(op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<string>
}

export interface ZelvoTestHooks extends StoreAccess {
  setPlatform(kind: PlatformKind): void
  setOffline(offline: boolean): void
  returnToApp(args?: string): void
  badge(): number
  setPermission(answer: PermissionAnswer): void
  dialed(): string[]
  wechatShares(): WeChatShare[]
  setWeChatShareResult(ok: boolean): void
  setWeChatLoginResult(ok: boolean): void
}

/** Controls that a simulated service adds for itself (`registerTestHooks`), by name. */
type ExtraHooks = Record<string, (...args: never[]) => unknown>
const extras: ExtraHooks = {}

/**
 * Adds a simulated service's own controls to `window.__zelvo` (before or after the install), so a
 * service module keeps its controls beside it. Dev and e2e builds only; a name already taken is refused.
 */
export function registerTestHooks(more: ExtraHooks): void {
  if (!__TEST_HOOKS__) return
  const target = (globalThis as unknown as { __zelvo?: Record<string, unknown> }).__zelvo
  for (const [name, fn] of Object.entries(more)) {
    if (name in extras || (target && name in target)) throw new Error(`test hook "${name}" is taken`)
    extras[name] = fn
    if (target) target[name] = fn
  }
}

export function installTestHooks(store: StoreAccess): void {
  if (!__TEST_HOOKS__) return
  const hooks: ZelvoTestHooks = {
    ...extras,
    ...store,
    setPlatform(kind) {
      sim.platform = kind
      saveSim()
    },
    setOffline(offline) {
      sim.offline = offline
      saveSim()
      notifyNetworkChange()
    },
    returnToApp: (args = '') => simulateReturnToApp(args),
    badge: () => getAppBadgeNumber(),
    setPermission(answer) {
      if (answer !== 1 && answer !== 0 && answer !== -1) throw new TypeError(`permission answer must be 1, 0 or -1, not ${String(answer)}`)
      sim.permission = answer
    },
    // Copies, so a caller cannot change the records.
    dialed: () => [...sim.dialed],
    wechatShares: () => sim.wechatShares.map((s) => ({ ...s })),
    setWeChatShareResult(ok) {
      sim.wechatShareOk = Boolean(ok)
    },
    setWeChatLoginResult(ok) {
      sim.wechatLoginOk = Boolean(ok)
    },
  }
  ;(globalThis as unknown as { __zelvo: ZelvoTestHooks }).__zelvo = hooks
}
