/**
 * Opening another app by its link through the system: only WeChat's `weixin://` links (the WeChat
 * payment). The simulation records every link it opened (`sim.appLinks`) and cannot open one while
 * WeChat is not on the phone (`sim.wechatInstalled`). Dev and e2e builds drive it through
 * `window.__zelvo`:
 *
 *   __zelvo.appLinks()                 the app links opened, oldest first
 *   __zelvo.setWeChatInstalled(false)  WeChat is not on the phone: its links cannot be opened
 */
import { sim } from './simulator'
import { registerTestHooks } from './testHooks'
import { isWeChatInstalled } from './wechat'

const WECHAT_SCHEME = 'weixin://'

/** Opens the app link; false when it is no WeChat link or WeChat cannot take it. */
export function openAppLink(url: string): boolean {
  if (typeof url !== 'string' || !url.startsWith(WECHAT_SCHEME)) {
    console.warn('[appLink] not a WeChat link, not opened:', url)
    return false
  }
  if (!isWeChatInstalled()) return false
  sim.appLinks.push(url)
  return true
}

registerTestHooks({
  appLinks: () => [...sim.appLinks],
  setWeChatInstalled(installed: boolean) {
    sim.wechatInstalled = Boolean(installed)
  },
})
