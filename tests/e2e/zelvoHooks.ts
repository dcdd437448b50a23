import type { Page } from 'playwright-core'
import type { PayOutcome, PaymentRecord } from '../../src/platform/payment'
import type { BridgeRequest, ReceivedBridgeRequest } from '../../src/platform/webview'
import type { PermissionAnswer } from '../../src/platform/permission'
import type { DeliveryMode, PushMessage } from '../../src/platform/push'
import type { PlatformKind, WeChatShare } from '../../src/platform/simulator'

// The simulated phone's controls, driven from a test.

/** The test hooks the dev and e2e builds put on `window.__zelvo` (src/platform/testHooks.ts). */
export type Zelvo = {
  commit(type: string, payload?: unknown): void
  state(module: string): Record<string, unknown>
  /** Routes of the page stack, bottom first. */
  pages(): string[]
  navigate(op: string, url: string): Promise<string>
  setOffline(offline: boolean): void
  /** How long the app's calls wait for their answers from now on, ms (src/common/request.ts). */
  setRequestTimeout(ms: number): void
  /** Fires return-to-app with these launch arguments. */
  returnToApp(args?: string): void
  /** The app badge number. */
  badge(): number
  /** The addresses opened in the system browser, oldest first. */
  openedUrls(): string[]
  /** The links to other apps opened (the WeChat payment link), oldest first (src/platform/appLink.ts). */
  appLinks(): string[]
  /** Whether WeChat is on the phone: without it its links cannot be opened. */
  setWeChatInstalled(installed: boolean): void
  /** How the next channel payments end, oldest first (src/platform/payment.ts). */
  setPayOutcomes(outcomes: ('success' | 'failure' | 'cancel')[]): void
  /** The channel payments asked, oldest first. */
  payments(): { provider: string; orderInfo: unknown; outcome: string }[]
  /** The text last copied to the clipboard. */
  clipboard(): string
  /** The platform the simulated phone reports, kept for the next reload. */
  setPlatform(kind: PlatformKind): void
  /** What the system answers to permission requests and queries: 1 granted, 0 refused, -1 refused for good. */
  setPermission(answer: PermissionAnswer): void
  /** The next picked picture (its name, type and size in bytes), or a cancelled pick (src/platform/image.ts). */
  setNextImage(pick: { name?: string; type?: string; size?: number } | 'cancel'): void
  /** The numbers handed to the phone's call service, oldest first. */
  dialed(): string[]
  /** The pages shared through WeChat, oldest first. */
  wechatShares(): WeChatShare[]
  /** What WeChat answers to the next app logins: true agreed, false cancelled. */
  setWeChatLoginResult(ok: boolean): void
  /** The simulated one-click login's answers from now on (src/platform/oneClickSim.ts). */
  setOneClick(o: Record<string, unknown>): void
  /** The one-click service operations called, oldest first. */
  oneClickCalls(): string[]
  /** Starts the push handling; there once the app has loaded it. */
  startPushHandler?(): void
  /** Delivers a push message; there once the app has loaded its push handling. */
  pushMessage?(message: PushMessage, mode?: DeliveryMode): void
  /** How the next payments through a channel end, oldest first (then success). */
  setPayOutcomes(outcomes: PayOutcome[]): void
  /** The payments asked of the channels, oldest first. */
  payments(): PaymentRecord[]
  /** ms from a paid order to the service holding it paid. */
  setPayNotifyDelay(ms: number): void
  /** The channel list cannot be read. */
  setPayChannelsFail(fails: boolean): void
  /** Whether the iOS channel list names "appleiap" (default true). */
  setAppleChannel(present: boolean): void
  /** The Apple product request fails. */
  setAppleProductsFail(fails: boolean): void
  /** The Apple product lists requested, oldest first. */
  appleProductsAsked(): string[][]
  /** The web view bridge: what this app asked of its host, and what its web views asked of it (src/platform/webview.ts). */
  webViewBridge(): { asked: BridgeRequest[]; received: ReceivedBridgeRequest[] }
}

/** Runs `fn` in the page with the test hooks and `arg` (both cross as JSON; `fn` takes nothing else from the test's scope). */
export const zelvo = <T, R>(page: Page, fn: (z: Zelvo, arg: T) => R, arg?: T): Promise<Awaited<R>> =>
  page.evaluate(([f, a]) => new Function('z', 'a', `return (${f})(z, a)`)((window as unknown as { __zelvo: Zelvo }).__zelvo, a), [fn.toString(), arg] as const)

/** A copy of the home store's state. */
export const homeState = (page: Page) => zelvo(page, (z) => JSON.parse(JSON.stringify(z.state('home'))) as Record<string, unknown>)

/** Starts the app's push handling once its controls have come with it (it starts once per run either way). */
export async function startPush(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __zelvo?: Zelvo }).__zelvo?.startPushHandler === 'function', undefined, { timeout: 15_000 })
  await zelvo(page, (z) => z.startPushHandler?.())
}

/** A push message of the service with `payload`, tapped in the notification tray. */
export const tapPush = (page: Page, payload: Record<string, unknown>) =>
  zelvo(page, (z, p) => z.pushMessage?.({ title: '新公告', content: '有新的招标', payload: JSON.stringify(p) }, 'tapped'), payload)
