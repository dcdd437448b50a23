import { describe, expect, it, beforeEach } from 'vitest'
import { routes, tabBar } from '../../src/config/routes'
import { openApp, stack, standIn } from './helpers'

beforeEach(async () => {
  await standIn('reset', {})
})

async function session(): Promise<Record<string, unknown>> {
  const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: '13800138000' })
  return { gzhToken: token, userInfo: { userId } }
}

describe('start-up and the page stack', () => {
  it('boots on the start page and keeps the address in step with the top page', async () => {
    const page = await openApp()
    expect(await stack(page)).toEqual(['pages/start/start'])
    expect(new URL(page.url()).hash).toBe('#/pages/start/start')
  })

  it('opens every route of the route table', async () => {
    // logged in, so that a page which loads the user's data is not sent to the login page
    const { token } = await standIn<{ token: string }>('session', { phone: '13800138000' })
    const page = await openApp({ storage: { gzhToken: token } })
    const failed: string[] = []
    for (const { path, meta } of routes) {
      const op = meta.isTabBar ? 'switchTab' : 'reLaunch'
      const errMsg = await page.evaluate(
        ([o, url]) => (window as unknown as { __zelvo: { navigate(op: string, url: string): Promise<string> } }).__zelvo.navigate(o, url),
        [op, `/${path}`] as const,
      )
      const top = (await stack(page)).at(-1)
      const shown = await page.locator('.zv-page:visible').count()
      if (errMsg.includes('fail') || top !== path || shown !== 1) failed.push(`${path}: ${errMsg} top=${top} shown=${shown}`)
    }
    expect(failed).toEqual([])
    // the app's 93 pages (the test build's own pages are opened by their own tests)
    expect(routes).toHaveLength(93)
  })

  it('switches tabs from the tab bar, keeps each tab, and refuses a tab path for navigateTo', async () => {
    // logged in: the home tab loads the user's groups
    const page = await openApp({ route: 'pages/index/index', storage: await session() })
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    const bar = page.locator('.zv-tabbar')
    await expect.poll(() => bar.isVisible()).toBe(true)
    for (const item of tabBar.list) {
      await bar.getByText(item.text, { exact: true }).click()
      await expect.poll(() => stack(page)).toEqual([item.pagePath])
      expect(new URL(page.url()).hash).toBe(`#/${item.pagePath}`)
    }
    const refused = await page.evaluate(() =>
      (window as unknown as { __zelvo: { navigate(op: string, url: string): Promise<string> } }).__zelvo.navigate('navigateTo', '/pages/index/index'),
    )
    expect(refused).toContain('fail')
    expect(await stack(page)).toEqual(['pages/mine/index'])
  })

  it('pops a page on browser back and reopens the address on reload', async () => {
    const page = await openApp({ route: 'pages/index/index', storage: await session() })
    await page.evaluate(() =>
      (window as unknown as { __zelvo: { navigate(op: string, url: string): Promise<string> } }).__zelvo.navigate(
        'navigateTo',
        '/pages/mine/openVip/index?fromPage=%E4%BC%9A%E5%91%98',
      ),
    )
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/mine/openVip/index'])
    await page.reload()
    await expect.poll(() => stack(page)).toEqual(['pages/mine/openVip/index'])
    await page.evaluate(() =>
      (window as unknown as { __zelvo: { navigate(op: string, url: string): Promise<string> } }).__zelvo.navigate('navigateTo', '/pages/order/order'),
    )
    await expect.poll(() => stack(page)).toEqual(['pages/mine/openVip/index', 'pages/order/order'])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/mine/openVip/index'])
  })
})
