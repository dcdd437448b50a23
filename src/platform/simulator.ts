/**
 * State of the services a browser cannot provide (platform kind, launch arguments, return-to-app,
 * app badge, network switch, permission answers, phone calls, WeChat, app links). The browser build simulates
 * them here; the control object that dev and e2e builds put on `window.__zelvo` (see testHooks.ts)
 * drives them.
 *
 * Settings that must hold at launch (the platform kind, offline) survive a reload through
 * sessionStorage under `__zelvo_sim`, in dev and e2e builds only: a production build holds the
 * defaults and neither reads nor writes that key, so nothing stored can switch its network off.
 */
export type PlatformKind = 'ios' | 'android'

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page handed to WeChat: to a chat (`WXSceneSession`) or the timeline (`WXSceneTimeline`). */
export interface WeChatShare {
  scene: WeChatScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface SimState {
  platform: PlatformKind
  offline: boolean
  launchArgs: string
  badge: number
  pushBadge: number
  /** What the system answers to a permission request or query: 1 granted, 0 refused, -1 refused for good. */
  permission: 1 | 0 | -1
  /** Numbers handed to the phone's call service, oldest first. */
  dialed: string[]
  clipboard: string
  /** Whether WeChat is on the phone. */
  wechatInstalled: boolean
  /** Pages shared through WeChat, oldest first. */
  wechatShares: WeChatShare[]
  /** What WeChat answers to a share: true success, false failure. */
  wechatShareOk: boolean
  /** What WeChat answers to an app login: true the user agreed, false cancelled. */
  wechatLoginOk: boolean
  /** Addresses opened in the system browser, oldest first. */
  openedUrls: string[]
  /** Links to other apps opened through the system (`weixin://…`), oldest first. */
  appLinks: string[]
}

const KEY = '__zelvo_sim'

/** The state at start; `readSaved` false (a production build) ignores whatever is stored. */
export function loadSim(readSaved: boolean): SimState {
  const base: SimState = { ...defaults(), platform: 'android' }
  if (!readSaved) return base
  try {
    const raw = globalThis.sessionStorage?.getItem(KEY)
    if (raw) {
      const saved = JSON.parse(raw) as Partial<SimState>
      if (saved.platform === 'ios' || saved.platform === 'android') base.platform = saved.platform
      if (typeof saved.offline === 'boolean') base.offline = saved.offline
    }
  } catch {
    // an unreadable setting keeps the defaults
  }
  return base
}

export const sim: SimState = loadSim(__TEST_HOOKS__)

export function saveSim(): void {
  if (!__TEST_HOOKS__) return
  try {
    globalThis.sessionStorage?.setItem(KEY, JSON.stringify({ platform: sim.platform, offline: sim.offline }))
  } catch {
    // storage may be unavailable (private mode); the setting then lasts for this run only
  }
}

function defaults(): SimState {
  return {
    platform: 'android',
    offline: false,
    launchArgs: '',
    badge: 0,
    pushBadge: 0,
    permission: 1,
    dialed: [],
    clipboard: '',
    wechatInstalled: true,
    wechatShares: [],
    wechatShareOk: true,
    wechatLoginOk: true,
    openedUrls: [],
    appLinks: [],
  }
}

/** Back to the defaults; unit tests call it between cases. */
export function resetSim(): void {
  Object.assign(sim, defaults())
}
