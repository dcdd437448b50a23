import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openLoggedIn, settled, zelvo } from './helpers'

// Steps the browser tests of iOS payments share.

/** The home tab on a simulated iPhone, logged in; with `iosPay`, in review mode (Apple purchases on). */
export async function iosHome(iosPay: boolean): Promise<Page> {
  const page = await openLoggedIn({ onboarded: true, platform: 'ios', route: 'pages/index/index' })
  await page.locator('.yw-tabs__item').first().waitFor()
  await settled(page)
  await zelvo(page, (z, on) => z.commit('commonData/setIsIOSPay', on ? 87 : 0), iosPay)
  expect(((await zelvo(page, (z) => z.state('commonData'))) as { isIOSPay: boolean }).isIOSPay).toBe(iosPay)
  return page
}

/** From now on records each text the loading overlay shows, once, in the order first seen, in `window.__overlays` (read them with `overlayTexts`). */
export const recordOverlays = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __overlays: string[] }).__overlays = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast--loading')) {
        const text = el.innerText.trim()
        if (el.getClientRects().length && getComputedStyle(el).display !== 'none' && text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  })

export const overlayTexts = (page: Page) => page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays)

/**
 * The service's web purchase page, as the web host would serve it in the app's web view: the app's
 * own origin on a local run, so a frame's page is answered here. Its buttons ask the app through
 * the bridge: "#to-tab" to switch to the home tab, "#to-info" to redirect to the profile page.
 * Returns the web host.
 */
export async function stubWebHost(page: Page): Promise<string> {
  const html = `<!doctype html><meta charset="utf-8"><title>web purchase</title><body style="font:16px sans-serif;padding:24px">
<h3>网页支付</h3>
<button id="to-tab" onclick="parent.postMessage({type:'zelvo-webview',action:'switchTab',url:'/pages/index/index'},'*')">回到首页</button>
<button id="to-info" onclick="parent.postMessage({type:'zelvo-webview',action:'redirectTo',url:'/pages/mine/userInfo/userInfo'},'*')">完善信息</button>
</body>`
  await page.route('**/*', (route) => {
    const request = route.request()
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) return route.fulfill({ status: 200, contentType: 'text/html', body: html })
    return route.fallback()
  })
  return baseUrl()
}
