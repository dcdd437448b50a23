/*
 * Tests the app's start-up and its page stack: the first page, each route of the route table, the
 * tab bar, and browser back and reload. They move through the app with `zelvo`, which calls the
 * app's own navigation inside the page, and compare the stack with what is visible and with the
 * address. Most of them log in first, because pages that load user data would otherwise end at the
 * login page.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { routes, tabBar } from '../../src/config/routes'
import { openApp, openLoggedIn, quietHomePopups, reset, stack, top, zelvo } from './helpers'

beforeEach(() => reset())

describe('start-up and the page stack', () => {
  it('boots on the start page and keeps the address in step with the top page', async () => {
    const page = await openApp()
    expect(await stack(page)).toEqual(['pages/start/start'])
    expect(new URL(page.url()).hash).toBe('#/pages/start/start')
  })

  it('opens every route of the route table', async () => {
    // logged in, so that a page which loads the user's data is not sent to the login page
    const page = await openLoggedIn({ userInfo: false })
    // Failures are gathered and compared once at the end, so one run names each route that does
    // not open instead of stopping at the first.
    const failed: string[] = []
    for (const { path, meta } of routes) {
      // Tab pages are reached with `switchTab`, the others with `reLaunch`, which starts a new
      // stack; the pages visited before do not pile up.
      const op = meta.isTabBar ? 'switchTab' : 'reLaunch'
      const errMsg = await zelvo(page, (z, [o, url]) => z.navigate(o, url), [op, `/${path}`])
      const shownRoute = await top(page)
      const shown = await page.locator('.zv-page:visible').count()
      // A route passes only if the call reports no failure, the top of the stack is that route and
      // exactly one page is visible. The last check catches an old page left showing beside the
      // new one.
      if (errMsg.includes('fail') || shownRoute !== path || shown !== 1) failed.push(`${path}: ${errMsg} top=${shownRoute} shown=${shown}`)
    }
    expect(failed).toEqual([])
    // the app's 93 pages (the test build's own pages are opened by their own tests)
    expect(routes).toHaveLength(93)
  })

  it('switches tabs from the tab bar, keeps each tab, and refuses a tab path for navigateTo', async () => {
    // logged in: the home tab loads the user's groups (its launch popups, whose mask would cover the tab bar, stay away)
    await quietHomePopups()
    const page = await openLoggedIn({ route: 'pages/index/index' })
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    const bar = page.locator('.zv-tabbar')
    await expect.poll(() => bar.isVisible()).toBe(true)
    for (const item of tabBar.list) {
      await bar.getByText(item.text, { exact: true }).click()
      await expect.poll(() => stack(page)).toEqual([item.pagePath])
      expect(new URL(page.url()).hash).toBe(`#/${item.pagePath}`)
    }
    const refused = await zelvo(page, (z) => z.navigate('navigateTo', '/pages/index/index'))
    expect(refused).toContain('fail')
    // The loop above ended on the last tab, `pages/mine/index`; the refused call has to leave it
    // in place.
    expect(await stack(page)).toEqual(['pages/mine/index'])
  })

  it('pops a page on browser back and reopens the address on reload', async () => {
    const page = await openLoggedIn({ route: 'pages/index/index' })
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/mine/openVip/index?fromPage=%E4%BC%9A%E5%91%98'))
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/mine/openVip/index'])
    await page.reload()
    // The address names only the top page, so a reload rebuilds a stack of one: the home tab that
    // lay beneath is gone. The next push and browser back therefore move between one and two
    // pages.
    await expect.poll(() => stack(page)).toEqual(['pages/mine/openVip/index'])
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/order/order'))
    await expect.poll(() => stack(page)).toEqual(['pages/mine/openVip/index', 'pages/order/order'])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/mine/openVip/index'])
  })
})
