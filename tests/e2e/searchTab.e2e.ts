/*
 * Follows the search tab from its word chips to the pages they open, checking storage, page stack
 * and logged requests together. A chip leaves its word in storage under keyWord for the search
 * page, and showing the tab clears it again, so the order of showing, tapping and returning
 * matters. Overrides and seeded storage are set before the page opens, since the tab reads its
 * words as it loads.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, openLoggedIn, reset, stack, standIn, stored, zelvo } from './helpers'

const SHOTS = '.tmp/channel-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/**
 * Peers' words and hot words are drawn as the same chips, so one locator serves both; the title
 * above them tells which kind is shown.
 */
const chips = (page: Page) => page.locator('.search-peers__chip')

/** The search tab, logged in, with storage holding `storage` before the app starts. */
async function searchTab(storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await openLoggedIn({ route: 'pages/search/search-index/search-index', storage })
  // The menu entries show that the tab is drawn. The chips come from a request of their own, so
  // tests wait for them separately.
  await page.locator('.search-menu__entry').first().waitFor()
  return page
}

describe('the search tab', () => {
  it('forgets the shared search state on show and shows peers\' words; a peer chip searches its word', async () => {
    // Seeds all four keys with values from an earlier search, so that finding them null below
    // proves a removal and not merely that they were never set.
    const page = await searchTab({ keyWord: { rangeText: 'keyWord', searchVal: '旧词' }, pattern: '20', ifExtensionWord: true, isIntelligentFuzzy: true })
    await expect.poll(() => chips(page).count()).toBe(10)
    for (const key of ['keyWord', 'pattern', 'ifExtensionWord', 'isIntelligentFuzzy']) expect(await stored(page, key)).toBeNull()
    expect(await page.locator('.search-peers__title').textContent()).toBe('同行热搜')
    expect(await page.locator('.search-menu__title').allTextContents()).toEqual(['前期商机', '实时招标', '中标结果', '拟建项目', '审批项目', '数据导出'])
    await page.screenshot({ path: `${SHOTS}/search-tab.png` })

    await chips(page).first().click()
    await expect.poll(() => stack(page)).toEqual(['pages/search/search-index/search-index', 'pages/search/search-common/search-common'])
    // Waits for this one code to appear anywhere in the log, as other points may be logged around
    // it.
    await expect.poll(async () => (await calls('/api/data/buyPoint')).some((c) => c.body.menuCode === 'buyPoint006')).toBe(true)
    const [point] = (await calls('/api/data/buyPoint')).filter((c) => c.body.menuCode === 'buyPoint006')
    expect(point.body).toMatchObject({ recommendKeyword: '安防监控', docType: '5' })
    expect(await stored(page, 'keyWord')).toEqual({ rangeText: 'keyWord', searchVal: '安防监控' })
  })

  it('without peers\' words shows the hot words; a hot chip reports its id and searches its word', async () => {
    // An empty list of peers' words makes the tab fall back to the hot words, which the second
    // override supplies.
    await standIn('override', { path: 'api/thinkWordList', body: { code: 200, data: { keyWord: [], montiorWord: [], countNum: 0 } } })
    await standIn('override', {
      path: 'api/hotSearchWords/getPage',
      body: { code: 200, data: { records: [{ id: '301', hotWord: '智慧城市' }, { id: '302', hotWord: '储能' }], total: '25' } },
    })
    const page = await searchTab()
    await expect.poll(() => page.locator('.search-peers__title').textContent()).toBe('猜你想搜')
    expect(await chips(page).allTextContents()).toEqual(['智慧城市', '储能'])

    // 25 words are three batches: "换一批" asks 2, then 3, then the first again
    for (const expected of [2, 3, 1]) {
      await page.getByText('换一批').click()
      await expect.poll(async () => (await calls('/api/hotSearchWords/getPage')).at(-1)?.body.page).toBe(expected)
    }

    await chips(page).nth(1).click()
    // The exact list shows that one report was sent, for the second chip, with its id still a
    // string.
    await expect.poll(() => calls('/api/point/hotSearchWordPoint/add').then((c) => c.map((x) => x.body.hotWordId))).toEqual(['302'])
    await expect.poll(() => stack(page)).toEqual(['pages/search/search-index/search-index', 'pages/search/search-common/search-common'])
    expect(await stored(page, 'keyWord')).toEqual({ rangeText: 'keyWord', searchVal: '储能' })
  })

  it('the VIP picture opens the membership page from the search tab, with its buy point', async () => {
    const page = await searchTab()
    await page.locator('.search-header__vip').click()
    // The route lives in the hash, where the Chinese fromPage is percent-encoded, so the hash is
    // decoded before it is compared.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/mine/openVip/index?fromPage=搜索首页加入VIP')
    // the point is sent beside the navigation: wait for it to be logged
    await expect
      .poll(async () => (await calls('/api/data/buyPoint')).map((c) => c.body))
      .toContainEqual(expect.objectContaining({ menuCode: 'buyPoint009', payFlag: '搜索首页加入VIP' }))
  })

  it('coming back to the tab removes the keyword a chip left', async () => {
    const page = await searchTab()
    await expect.poll(() => chips(page).count()).toBe(10)
    await chips(page).nth(2).click()
    // The tab must really have been left for the search page; otherwise the return below would not
    // be a new show of the tab.
    await expect.poll(() => stack(page).then((s) => s.length)).toBe(2)
    // Switching to a tab closes the page pushed over it, which leaves a stack of one.
    await zelvo(page, (z) => z.navigate('switchTab', '/pages/search/search-index/search-index'))
    await expect.poll(() => stack(page)).toEqual(['pages/search/search-index/search-index'])
    await expect.poll(() => stored(page, 'keyWord')).toBeNull()
  })
})
