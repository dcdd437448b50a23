import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, atRest, calls, homeState, openLoggedIn, requested, reset, sentWith, standIn } from './helpers'

const SHOTS = '.tmp/search-shots'
// Runs when the module loads, before any test. `recursive` creates missing parent folders and
// accepts a folder that already exists.
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'pages/search/search-common/search-common'

beforeEach(() => reset())

/** The global search page, logged in; `keyWord` is the record the search tab's word chips store. */
async function searchPage(opts: { phone?: string; keyWord?: string; query?: string } = {}): Promise<Page> {
  // Without a word nothing is stored, and an empty word counts as none. `rangeText` is empty here;
  // the test of a pushed keyword stores a value in it and so builds its own page.
  const storage = opts.keyWord ? { keyWord: { rangeText: '', searchVal: opts.keyWord } } : {}
  // `query` is appended as it stands, so a caller has to include the leading "?".
  const page = await openLoggedIn({ phone: opts.phone, route: `${ROUTE}${opts.query ?? ''}`, storage })
  await page.locator('.history-search__input').waitFor()
  return page
}

const tab = (page: Page, title: string) => page.locator('.yw-tabs__item', { hasText: title })
const activeTab = (page: Page) => page.locator('.yw-tabs__item--active').textContent().then((t) => t?.trim())
const cards = (page: Page) => page.locator('.search-results .project-card')
const titles = (page: Page) => cards(page).locator('.project-card__title').allTextContents()
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

async function typeAndSearch(page: Page, word: string): Promise<void> {
  const input = page.locator('.history-search__input')
  await input.click()
  // `fill` replaces the whole text, so a second search never carries parts of the earlier word.
  await input.fill(word)
  await input.press('Enter')
}

describe('the global search page', () => {
  it('searches a stored word at once on 全部, shows the tab history on focus, and clears it', async () => {
    const page = await searchPage({ keyWord: '光伏' })
    await expect.poll(() => requested('/api/searchAllList')).toBe(1)
    const [first] = await calls('/api/searchAllList')
    expect(first.body).toMatchObject({ pageIndex: 1, page: 1, pageSize: 20, keyword: '光伏' })
    await expect.poll(() => activeTab(page)).toBe('全部')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(await page.locator('.history-search__input').inputValue()).toBe('光伏')
    // the result titles carry their highlight as text pieces, the word marked
    await expect.poll(() => page.locator('.search-results .project-card__mark').first().textContent()).toBe('光伏')
    await atRest(page)
    await shot(page, 'results-all')

    await page.locator('.history-search__input').click()
    // Focus alone leaves the stored word in the field; emptying it brings up the history chips,
    // and the tabs give way to them.
    await page.locator('.history-search__input').fill('')
    await expect.poll(() => page.locator('.history-search__chip').allTextContents()).toContain('充电桩')
    expect(await page.locator('.yw-tabs__item').first().isVisible()).toBe(false)
    await expect.poll(() => page.locator('.history-search__title', { hasText: '推荐搜索' }).count()).toBe(1)
    await shot(page, 'history')

    await page.locator('.history-search__delete').click()
    await page.getByText('是否清空所有搜索记录？').waitFor()
    // Counted before confirming, because the page asks for the history again after the deletion
    // and that new request has to be told from the earlier ones.
    const before = await requested('/api/getSearchAllCondition')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    const [clear] = await calls('/api/deleteSearchAllTabCondition')
    expect(clear.method).toBe('GET')
    // The request names no single entry: the whole history is to go.
    expect(clear.body).not.toHaveProperty('id')
    expect((await requested('/api/getSearchAllCondition'))).toBeGreaterThan(before)
    await page.getByText('暂无搜索历史').waitFor()
  })

  it('shows suggestions with their highlight only, and searches a picked one without its tags', async () => {
    // The first suggestion mixes the highlight tag with an image that would run script on a failed
    // load, the second holds a link. Only the highlight may survive, as marked text.
    await standIn('override', {
      path: 'api/searchWordList',
      body: { code: 200, message: 'ok', data: [{ keyword: '<span style="color: red">光伏</span>电站<img src=x onerror="window.__bad=1">' }, { keyword: '光伏<a href="javascript:alert(1)">组件</a>' }] },
    })
    const page = await searchPage()
    const input = page.locator('.history-search__input')
    await input.click()
    await input.fill('光 伏')
    await page.locator('.history-search__want').first().waitFor()
    // the text is asked for without its spaces
    const asked = (await calls('/api/searchWordList')).map((c) => c.body.keyword)
    expect(asked).toContain('光伏')
    // Looks at all requests so far, not just the last one, so a single one sent with the space
    // would fail the test.
    expect(asked.some((k) => /\s/.test(String(k)))).toBe(false)
    // Only the first suggestion came with a highlight tag, so exactly one mark is expected for the
    // two rows.
    expect(await page.locator('.history-search__mark').allTextContents()).toEqual(['光伏'])
    expect(await page.locator('.history-search__wants img, .history-search__wants a').count()).toBe(0)
    expect(await page.locator('.history-search__want-text').allTextContents()).toEqual(['光伏电站', '光伏组件'])
    // The image's error handler would set this field; undefined means that it never ran.
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()
    await shot(page, 'suggestions')
    await page.locator('.history-search__want').first().click()
    // The picked text is searched as shown, "光伏电站", without the tags that surrounded it in the
    // answer.
    await expect.poll(() => calls('/api/searchAllList').then((c) => c.at(-1)?.body.keyword)).toBe('光伏电站')
    expect(await input.inputValue()).toBe('光伏电站')
  })

  it('lists each tab with its own call and saved condition', async () => {
    const page = await searchPage({ keyWord: '污水' })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Tab title, the path only that tab is expected to ask, and the name of its screenshot.
    const shots: [string, string, string][] = [
      ['前期商机', '/api/preproject/search/list', 'results-early'],
      ['招标采购', '/api/searchList', 'results-tender'],
      ['拟建', '/api/desginedSearchList', 'results-proposed'],
      ['审批', '/client/spxm/getPage', 'results-approval'],
    ]
    for (const [title, path, name] of shots) {
      await tab(page, title).click()
      await expect.poll(() => activeTab(page)).toBe(title)
      await expect.poll(() => requested(path)).toBeGreaterThan(0)
      // Holds the screenshot back until the list has left its loading state, whether it ended with
      // rows or without.
      await expect.poll(() => page.locator('.zv-list').getAttribute('data-state')).not.toBe('loading')
      await atRest(page)
      await shot(page, name)
    }
    const [proposed] = await calls('/api/desginedSearchList')
    // The proposed-projects search must leave out both search-mode fields, while the tender search
    // below sends them.
    expect(proposed.body).not.toHaveProperty('pattern')
    expect(proposed.body).not.toHaveProperty('searchType')
    // the seeded user's saved condition of 拟建 holds the last half year
    expect(proposed.body).toMatchObject({ keyword: '污水', timeRange: '近半年', channel: '10', pageType: '1' })
    const [tender] = await calls('/api/searchList')
    // the seeded user's saved condition of 招标采购
    expect(tender.body).toMatchObject({ keyword: '污水', timeRange: '近半年', area: '全国', pattern: '10', searchType: '20', pageType: 1 })
  })

  it('drops the answers of a superseded tab and ignores a tab tap while the new tab waits', async () => {
    const page = await searchPage({ keyWord: '光伏' })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await standIn('latency', { path: 'api/searchAllList', ms: 1500 })
    // The two delays set the order of events: the 全部 answer lands after 1.5 seconds, while 招标采购 is
    // still waiting for its answer at 3 seconds.
    await standIn('latency', { path: 'api/searchList', ms: 3000 })
    // a new word on 全部, answered late; meanwhile the user changes to 招标采购
    const lateAll = answered(page, '/api/searchAllList', sentWith('keyword', '储能'))
    await typeAndSearch(page, '储能')
    await expect.poll(() => calls('/api/searchAllList').then((c) => c.at(-1)?.body.keyword)).toBe('储能')
    await tab(page, '招标采购').click()
    await expect.poll(() => requested('/api/searchList')).toBe(1)
    // This tap falls in the waiting time of 招标采购 and must be ignored: below, the active tab is
    // unchanged and this tab's path has no request.
    await tab(page, '拟建').click()
    await lateAll
    // the 全部 answer has come and gone; 招标采购 is still waiting
    expect(await activeTab(page)).toBe('招标采购')
    // No cards at all: the old rows are gone and the late answer of the tab left behind has not
    // been drawn.
    expect(await cards(page).count()).toBe(0)
    expect(await calls('/api/desginedSearchList')).toHaveLength(0)
    // The limit of 5 seconds leaves room for the 3-second delay set above.
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBeGreaterThan(0)
    expect((await titles(page)).every((t) => t.includes('储能'))).toBe(true)
    const tags = await page.locator('.search-results .project-card').evaluateAll((els) => els.length)
    expect(tags).toBeGreaterThan(0)

    // an older query of the same tab is dropped too
    await standIn('latency', { path: 'api/searchList', ms: 1200 })
    const older = answered(page, '/api/searchList', sentWith('keyword', '光伏'))
    await typeAndSearch(page, '光伏')
    // The older query has to be logged before the delay is lifted, so that it alone is slow and
    // the newer one overtakes it.
    await expect.poll(() => calls('/api/searchList').then((c) => c.at(-1)?.body.keyword)).toBe('光伏')
    await standIn('latency', {}, 'DELETE')
    await typeAndSearch(page, '污水')
    // The length check is needed because `every` is true for an empty list, which would let the
    // moment before the rows arrive pass.
    await expect.poll(() => titles(page).then((t) => t.length > 0 && t.every((x) => x.includes('污水')))).toBe(true)
    await older
    // The same check once more, now that the older answer has arrived: it must not replace the
    // newer rows.
    expect((await titles(page)).every((t) => t.includes('污水'))).toBe(true)
  })

  it('opens 招标采购 for a pushed keyword with the push defaults, and tells a first search it was subscribed', async () => {
    // Opened without `searchPage`, since the stored record needs a filled `rangeText` next to the
    // keyword in the route.
    const page = await openLoggedIn({
      phone: '15912345678',
      route: `${ROUTE}?keyword=${encodeURIComponent('光伏')}`,
      storage: { keyWord: { rangeText: 'keyWord', searchVal: '光伏' } },
    })
    // Both the route and the stored record carry the word, yet it is searched once, and on 招标采购
    // instead of 全部.
    await expect.poll(() => requested('/api/searchList')).toBe(1)
    await expect.poll(() => activeTab(page)).toBe('招标采购')
    const [first] = await calls('/api/searchList')
    expect(first.body).toMatchObject({ keyword: '光伏', pattern: '10', searchType: '10', timeRange: '近半年', area: '全国', type: '10,30', minAmount: '', maxAmount: '' })
    // `arrayContaining` asks for these two labels only, in any order and among others; they mirror
    // the area and time range of the request above.
    expect(await page.locator('.filter-bar__tab').allTextContents()).toEqual(expect.arrayContaining(['全国', '近半年']))
    await page.getByText('系统已自动为您添加订阅词 “光伏”', { exact: false }).waitFor()
    // The subscription also leaves a refresh flag in the home state.
    expect((await homeState(page)).isRefresh).toBe(true)
  })

  it('shows the smart-match hint for a smart search and switches to precise mode from its link', async () => {
    // Pattern '20' in the saved condition is what brings up the hint; the range 近一年 is there to
    // show later that switching modes keeps the other filters.
    await standIn('override', { path: 'api/getSearchAllTabCondition', body: { code: 200, message: 'ok', data: { pattern: '20', searchType: '10', timeRange: '近一年' } } })
    const page = await searchPage({ keyWord: '智慧城市建设' })
    // The word has six characters, and the hint shows the first four followed by dots.
    await page.getByText('系统AI已为您智能匹配了“智慧城市...”', { exact: false }).waitFor()
    await atRest(page)
    await shot(page, 'smart-hint')
    const before = await requested('/api/searchAllList')
    await page.locator('.search-common__precise').click()
    await expect.poll(() => requested('/api/searchAllList')).toBe(before + 1)
    // The link changes the pattern from '20' to '30' and searches again with the saved time range.
    // The hint then goes away.
    expect((await calls('/api/searchAllList')).at(-1)?.body).toMatchObject({ pattern: '30', timeRange: '近一年' })
    expect(await page.locator('.search-common__precise').count()).toBe(0)
  })

  it('lists with the built-in defaults when the saved condition cannot be had, and offers help on an empty result', async () => {
    // The answer is an error page in HTML, with no condition to read from it. It is set before
    // opening because the condition is wanted for the first search.
    await standIn('override', { path: 'api/getSearchAllTabCondition', status: 502, body: '<html>bad gateway</html>' })
    const page = await searchPage({ keyWord: '不存在的词' })
    // The failed condition neither blocks the search nor leads to a second one.
    await expect.poll(() => requested('/api/searchAllList')).toBe(1)
    const [first] = await calls('/api/searchAllList')
    expect(first.body).toMatchObject({ keyword: '不存在的词', timeRange: '近三年', area: '全国', pattern: '30', searchType: '10' })
    expect(await page.locator('.filter-bar__tab').count()).toBeGreaterThan(0)
    await page.getByText('暂未匹配到相关信息').waitFor()
    await atRest(page)
    await shot(page, 'empty')
  })

  it('exports 招标采购 with every channel for an empty channel; without the right the prompt buys for 招标采购', async () => {
    const page = await searchPage({ keyWord: '污水' })
    await tab(page, '招标采购').click()
    await expect.poll(() => requested('/api/searchList')).toBeGreaterThan(0)
    const exportLink = page.locator('.search-results .search-statistics__export')
    await exportLink.waitFor()
    await exportLink.click()
    await expect.poll(() => requested('/api/project/dataExportOrderInit')).toBe(1)
    const [asked] = await calls('/api/project/dataExportOrderInit')
    expect(asked.body).toMatchObject({ exportType: 1, businessType: 1, dtype: 70, searchWords: '污水' })
    const [tender] = await calls('/api/searchList')
    // A missing channel name and an empty one are treated alike: both mean that no channel was
    // chosen.
    expect(tender.body.channelName ?? '').toBe('')
    // An empty id would split into one piece, so more than one piece proves that the export lists
    // the channels itself where the search left them open.
    expect(String(asked.body.channelId).split(',').length).toBeGreaterThan(1)
    await expect.poll(() => page.getByText('您当前无权限导出数据').isVisible()).toBe(true)
    await page.getByText('去开通会员', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('pages/mine/openVip/index')
    // The source is percent-encoded in the URL, so it is decoded before the comparison. It names
    // the tab the export was started from.
    expect(decodeURIComponent(page.url())).toContain('fromPage=招标采购-数据导出无权限弹窗')
  })
})
