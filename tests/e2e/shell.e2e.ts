/*
 * Tests the frame around the pages: the title bar with its back button, the site icon, and the
 * error state of a web view. The title bar tests move through the app by its own navigation calls
 * and compare the page stack with what the visible page shows. The web-view test starts with an
 * address that fails and makes it answer halfway through, so that the retry has something to load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, openLoggedIn, reset, settled, stack, zelvo } from './helpers'

beforeEach(() => reset())

/**
 * Pages lower in the stack can stay in the DOM while hidden, so the filter picks the one on show.
 * The locator is looked up anew at each use and follows the page that is then visible.
 */
const topPage = (page: Page) => page.locator('.zv-page:visible')

describe('the one title bar', () => {
  it('a reload on the privacy policy shows its title, one bar and a back button that leads to the home tab', async () => {
    // logged in: the home tab the back button leads to loads the user's groups
    const page = await openLoggedIn({ route: 'pages/mine/index' })
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/mine/userAgreement/userAgreement?type=2'))
    await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/mine/userAgreement/userAgreement'])
    // A reload keeps only the page in the address and loses the one beneath it. The back button
    // therefore has nothing to return to and leads to the home tab, not to pages/mine/index.
    await page.reload()
    await expect.poll(() => stack(page)).toEqual(['pages/mine/userAgreement/userAgreement'])
    const top = topPage(page)
    await expect.poll(() => top.locator('.page-shell__title').textContent()).toBe('隐私政策')
    // Counted within the visible page, so that a bar on a hidden page cannot be mistaken for a
    // second one.
    expect(await top.locator('.page-shell__bar').count()).toBe(1)
    expect(await top.locator('header h1').count()).toBe(1)
    await top.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('a page pushed over another goes back one page; a tab page has no back button', async () => {
    const page = await openApp({ route: 'pages/mine/index' })
    expect(await topPage(page).locator('.page-shell__back').count()).toBe(0)
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/handClear/clear'))
    const top = topPage(page)
    await expect.poll(() => top.locator('.page-shell__title').textContent()).toBe('清除缓存')
    await top.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/mine/index'])
  })

  it('the site icon is served, so no load asks for a missing one', async () => {
    const page = await openApp()
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    // The trailing slash makes a relative href resolve against the site's root directory.
    const res = await fetch(new URL(href!, `${baseUrl()}/`))
    expect(res.status).toBe(200)
    // The status alone would not tell the icon from some other page served with 200, so the
    // content is checked for a colour the icon contains.
    expect(await res.text()).toContain('#1D6FF2')
  })
})

describe('web-view error state', () => {
  it('an unreachable address shows "页面加载失败"; "重新加载" loads the page once it answers', async () => {
    // The test counts on nothing answering at this port, so the first load fails without waiting
    // on an outside host.
    const address = 'http://127.0.0.1:9/'
    const page = await openApp({ route: `pages/mine/userAgreement/openUrl?url=${encodeURIComponent(address)}&title=${encodeURIComponent('活动')}` })
    const top = topPage(page)
    const error = top.locator('.zv-webview-error')
    await expect.poll(() => error.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await error.locator('.zv-webview-error__title').textContent()).toBe('页面加载失败')
    // The error takes the place of the frame, so no blank or broken frame is left beside it.
    expect(await top.locator('iframe').count()).toBe(0)
    expect(await top.locator('.page-shell__title').textContent()).toBe('活动')

    // the address answers from now on
    await page.route(`${address}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p id="hello">已恢复</p>' }))
    await error.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => top.locator('iframe.zv-webview').count()).toBe(1)
    // The iframe element can exist before its document has loaded, so the frame is looked up only
    // once it reports the address.
    await expect.poll(() => page.frames().some((f) => f.url() === address)).toBe(true)
    const inner = page.frames().find((f) => f.url() === address)!
    await expect.poll(() => inner.locator('#hello').textContent()).toBe('已恢复')
    // the reachability check of the new load has been answered too
    await settled(page)
    expect(await error.count()).toBe(0)
  })
})
