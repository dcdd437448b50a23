/*
 * Drives the app in a browser through its web-view pages, share sheet and two account pages,
 * checking both what is drawn and what the app did outside the page: requests sent, shares made,
 * numbers dialed. A test opens the app, moves it by route or by tap, then polls until the expected
 * state shows. Plain expectations follow a poll, so they read a page that has already been drawn.
 * The server's records and answers are shared state, put back before each test, so an answer must
 * be overridden before the app that will ask for it is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appConfig } from '../../src/config/appConfig'
import type { WeChatShare } from '../../src/platform/simulator'
import { answerOf, baseUrl, calls, openApp, openLoggedIn, requested, reset, settled, stack, standIn, zelvo } from './helpers'

const HOTLINE = '400-860-1234'

beforeEach(() => reset())

/**
 * Limited to the visible page because the pages below it on the stack can stay in the document,
 * and their titles or buttons would match too.
 */
const topPage = (page: Page) => page.locator('.zv-page:visible')
const titleOf = (page: Page) => topPage(page).locator('.page-shell__title')
/**
 * Builds a route without a leading slash, as `openApp` is given it; callers of `navigate` add the
 * slash. With type "1" the result ends in "userAgreement?type=1", and with no query the path comes
 * back without a "?". URLSearchParams escapes the values, so a whole address can travel as one
 * parameter.
 */
const route = (path: string, query: Record<string, string> = {}) => {
  const q = new URLSearchParams(query).toString()
  return q ? `${path}?${q}` : path
}

describe('web-view pages', () => {
  it.each([
    { type: '1', title: 'Zelvo招标网用户协议', path: '/register.html' },
    { type: '2', title: '隐私政策', path: '/privacy.html' },
  ])('userAgreement type $type shows $path under "$title"', async ({ type, title, path }) => {
    // the test build's agreement site is the stand-in
    const url = `${baseUrl()}${path}`
    const page = await openApp()
    await zelvo(page, (z, u) => z.navigate('reLaunch', u), `/${route('pages/mine/userAgreement/userAgreement', { type })}`)
    await expect.poll(() => titleOf(page).textContent()).toBe(title)
    await expect.poll(() => topPage(page).locator('iframe.zv-webview').getAttribute('src')).toBe(url)
    // The `src` attribute only tells what the frame was asked to show; a frame with this URL tells
    // that it really went there.
    await expect.poll(() => page.frames().some((f) => f.url() === url)).toBe(true)
  })

  it('openUrl shows an http(s) address full-page, under its title or "Zelvo招标"', async () => {
    // The address has its own "?" and "&" on purpose: if it were passed on unescaped, "id=3" would
    // be split off as a parameter of the page's route and the `src` check below would fail.
    const address = `${baseUrl()}/webchat/static/launch-banner.svg?from=app&id=3`
    const withTitle = await openApp({ route: route('pages/mine/userAgreement/openUrl', { url: address, title: '会员服务协议' }) })
    await expect.poll(() => titleOf(withTitle).textContent()).toBe('会员服务协议')
    const frame = topPage(withTitle).locator('iframe.zv-webview')
    await expect.poll(() => frame.getAttribute('src')).toBe(address)
    // the page inside the frame has loaded, and the frame fills the page below the title bar
    await expect.poll(() => withTitle.frames().some((f) => f.url() === address)).toBe(true)
    const box = await frame.boundingBox()
    // An undrawn frame gives a null box, which fails this match first, so the `box!` reads after
    // it never meet null.
    expect(box).toMatchObject({ x: 0, width: 375 })
    expect(box!.y + box!.height).toBeGreaterThan(800)

    const untitled = await openApp({ route: route('pages/mine/userAgreement/openUrl', { url: address }) })
    await expect.poll(() => topPage(untitled).locator('iframe.zv-webview').getAttribute('src')).toBe(address)
    expect(await titleOf(untitled).textContent()).toBe('Zelvo招标')
  })

  it.each(['javascript:alert(document.domain)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,<script>alert(1)</script>'])(
    'openUrl shows nothing for %s and logs why',
    async (url) => {
      // The app is opened before the address is visited so that both listeners are in place by
      // then; a warning or dialog raised earlier than that would be missed.
      const page = await openApp()
      const warnings: string[] = []
      const dialogs: string[] = []
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
      // Once a dialog listener is attached, Playwright no longer closes dialogs itself, so each
      // must be dismissed here or the page would hang on it.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      // Both values are escaped by hand: a bare "#" in the intent address would start the fragment
      // and cut off the rest of it along with the title.
      const target = `/pages/mine/userAgreement/openUrl?url=${encodeURIComponent(url)}&title=${encodeURIComponent('活动')}`
      await zelvo(page, (z, u) => z.navigate('reLaunch', u), target)
      await expect.poll(() => titleOf(page).textContent()).toBe('活动')
      // Waiting for the warning comes before the two negative checks, which would pass trivially
      // if they ran before the page had dealt with the address.
      await expect.poll(() => warnings.some((w) => w.includes('not an http(s) address'))).toBe(true)
      expect(await page.locator('iframe').count()).toBe(0)
      expect(dialogs).toEqual([])
    },
  )
})

describe('share sheet', () => {
  it('"朋友圈" records shareBuyPoint with channel 1 and shares the page to the WeChat timeline', async () => {
    const page = await openLoggedIn({ route: 'pages/test', userInfo: false })
    await page.locator('.share-button').click()
    const sheet = page.locator('.app-share')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByText('朋友圈', { exact: true }).click()

    await expect.poll(() => requested('api/data/shareBuyPoint')).toBe(1)
    const [point] = await calls('api/data/shareBuyPoint')
    expect(point.method).toBe('POST')
    expect(point.body).toMatchObject({ channel: 1, teminal: 1 })
    const shares = (await zelvo(page, (z) => z.wechatShares())) as WeChatShare[]
    // The array must match in full, so a second share would fail the test, while
    // `objectContaining` leaves other fields free; the image is only required to be non-empty.
    expect(shares).toEqual([expect.objectContaining({ scene: 'WXSceneTimeline', title: appConfig.appName, href: baseUrl() })])
    expect(shares[0].imageUrl).not.toBe('')
    // the sheet stays until the page closes it: "取消"
    expect(await sheet.isVisible()).toBe(true)
    await sheet.getByText('取消', { exact: true }).click()
    await expect.poll(() => page.locator('.app-share').count()).toBe(0)
  })
})

describe('account-state pages', () => {
  it('noAttention: picture, title and the three lines, an empty title bar, no back control and no controls', async () => {
    const page = await openApp({ route: 'pages/mine/index' })
    // Pushed over another page rather than opened alone, so the missing back control cannot be put
    // down to there being nothing to go back to.
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/noAttention/noAttention'))
    await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/noAttention/noAttention'])
    const top = topPage(page)
    await expect.poll(() => top.locator('.no-attention__title').textContent()).toBe('每日更新100000+商机')
    expect(await top.locator('.no-attention__line').allTextContents()).toEqual(['一键定制，轻松找商机', '关键负责人，一键获取', '重点项目，一键跟踪'])
    expect(await top.locator('.no-attention__art').isVisible()).toBe(true)
    expect(await titleOf(page).textContent()).toBe('')
    expect(await top.locator('.page-shell__back').count()).toBe(0)
    expect(await top.locator('button, a, input').count()).toBe(0)
  })

  it('freezeAccount: no navigation bar, the two lines, the hotline and "联系客服", which dials after the call permission', async () => {
    const page = await openApp({ route: 'pages/freezeAccount/freezeAccount', storage: { customerService: { mobile: HOTLINE } } })
    const top = topPage(page)
    await expect.poll(() => top.locator('.freeze-account__text').allTextContents()).toEqual([
      '抱歉，您当前账号处于冻结状态，无法正常',
      '使用，如需取消冻结请联系客服电话',
    ])
    expect(await top.locator('.page-shell__bar').count()).toBe(0)
    expect(await top.locator('.freeze-account__art').isVisible()).toBe(true)
    await expect.poll(() => top.locator('.freeze-account__mobile').textContent()).toBe(HOTLINE)

    // Set before the tap, because the tap is what makes the app ask for the permission.
    await zelvo(page, (z) => z.setPermission(1))
    await top.getByRole('button', { name: '联系客服' }).click()
    // the permission banner shows while the system asks, and closes a second after the answer
    await expect.poll(() => page.locator('.zv-permission').isVisible()).toBe(true)
    await expect.poll(() => zelvo(page, (z) => z.dialed())).toEqual([HOTLINE])
    // The banner outlasts the dialing by about a second, so this wait gets a longer limit of its
    // own.
    await expect.poll(() => page.locator('.zv-permission').count(), { timeout: 3000 }).toBe(0)
  })

  it('freezeAccount on iOS dials at once; without a hotline number it neither dials nor shows anything', async () => {
    const ios = await openApp({ route: 'pages/freezeAccount/freezeAccount', platform: 'ios', storage: { customerService: { mobile: HOTLINE } } })
    await expect.poll(() => topPage(ios).locator('.freeze-account__mobile').textContent()).toBe(HOTLINE)
    await topPage(ios).getByRole('button', { name: '联系客服' }).click()
    await expect.poll(() => zelvo(ios, (z) => z.dialed())).toEqual([HOTLINE])
    expect(await ios.locator('.zv-permission').count()).toBe(0)

    await standIn('override', { path: 'common/customer-mobile', body: { code: 200, message: '', data: {} } })
    // Counts the requests made so far, the first app's included. The later poll needs a higher
    // number, so only a request sent after this point satisfies it.
    const asked = await requested('common/customer-mobile')
    const none = await openApp({ route: 'pages/freezeAccount/freezeAccount', platform: 'ios' })
    await expect.poll(() => topPage(none).locator('.freeze-account__text').count()).toBe(2)
    // the empty hotline answer has come and been drawn
    await expect.poll(() => requested('common/customer-mobile')).toBeGreaterThan(asked)
    await answerOf(none, 'common/customer-mobile')
    expect(await topPage(none).locator('.freeze-account__mobile').count()).toBe(0)
    await topPage(none).getByRole('button', { name: '联系客服' }).click()
    // Nothing is expected to happen, so there is no state to poll for; the page is left to settle
    // first, or a late dial or toast would slip past the checks.
    await settled(none)
    expect(await zelvo(none, (z) => z.dialed())).toEqual([])
    expect(await none.locator('.van-toast, .zv-permission').count()).toBe(0)
  })
})
