/**
 * WeChat: the app login and sharing a web page to a chat or to the timeline. A browser has no
 * WeChat; the simulated one records every share in `sim.wechatShares` and answers with
 * `sim.wechatShareOk` and `sim.wechatLoginOk` (tests and the `window.__zelvo` control object set them).
 */
import { sim, type WeChatScene, type WeChatShare } from './simulator'
import { textOf } from '@/common/read'

export type { WeChatScene, WeChatShare }

export interface WeChatShareOptions {
  scene: WeChatScene
  title: string
  summary: string
  /** The shared web page. */
  href: string
  /** Thumbnail picture. */
  imageUrl: string
}

export interface WeChatShareResult {
  ok: boolean
  errMsg: string
}

export function isWeChatInstalled(): boolean {
  return sim.wechatInstalled
}

/** Shares a web page through WeChat; resolves with WeChat's answer, never rejects. */
export async function shareWebPage(o: WeChatShareOptions): Promise<WeChatShareResult> {
  if (o.scene !== 'WXSceneSession' && o.scene !== 'WXSceneTimeline') {
    return { ok: false, errMsg: `share:fail unknown scene ${String(o.scene)}` }
  }
  if (!isWeChatInstalled()) return { ok: false, errMsg: 'share:fail WeChat is not installed' }
  const share: WeChatShare = {
    scene: o.scene,
    title: textOf(o.title),
    summary: textOf(o.summary),
    href: textOf(o.href),
    imageUrl: textOf(o.imageUrl),
  }
  sim.wechatShares.push(share)
  return sim.wechatShareOk ? { ok: true, errMsg: 'share:ok' } : { ok: false, errMsg: 'share:fail' }
}

export interface WeChatLoginResult {
  ok: boolean
  accessToken: string
  openId: string
  errMsg: string
}

let loginCount = 0

/** WeChat's app login: the user agrees in WeChat and the app receives an access token and open id. */
export async function login(): Promise<WeChatLoginResult> {
  if (!isWeChatInstalled()) return { ok: false, accessToken: '', openId: '', errMsg: 'login:fail WeChat is not installed' }
  if (!sim.wechatLoginOk) return { ok: false, accessToken: '', openId: '', errMsg: 'login:fail cancel' }
  loginCount += 1
  return { ok: true, accessToken: `sim-wx-access-${Date.now().toString(36)}-${loginCount}`, openId: 'sim-openid-7f3a9c', errMsg: 'login:ok' }
}
