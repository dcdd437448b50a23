import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerOf, atRest, calls, openLoggedIn, requestLog, requested, reset, stack, standIn, startPush, tapPush, top } from './helpers'

const SHOTS = '.tmp/channel-shots'
const EXPORT_SHOTS = '.tmp/export-shots'
mkdirSync(SHOTS, { recursive: true })
mkdirSync(EXPORT_SHOTS, { recursive: true })

beforeEach(() => reset())

/**
 * Counts only cards inside the channel's own list, not those of another page still on the stack.
 */
const cards = (page: Page) => page.locator('.channel__list .project-card')

/** The channel page of `type`, opened as the search tab's menu opens it. */
async function channelPage(type: number, storage: Record<string, unknown> = {}): Promise<Page> {
  // Opens the page of one category. `storage` fills the app's storage before the start and may be
  // left out.
  const page = await openLoggedIn({ route: `pages/search/invite-tenders/invite-tenders?type=${type}`, storage })
  await page.locator('.channel__head').waitFor()
  return page
}

describe('the channel search page per category', () => {
  // One row per category. `sent` holds the list fields with their values, `absent` those that must
  // not be sent and `has` those that must be there whatever their value; `has` may be missing and
  // is then empty. For example, type 6 sends `forecastType` but neither `searchWord` nor
  // `channel`.
  it.each([
    { type: 1, title: '实时招标', condition: 'api/getSearchCondition', conditionBody: { pageType: '2' }, list: '/api/searchList', sent: { type: '10', pageType: '2' }, absent: [] },
    { type: 4, title: '中标结果', condition: 'api/getSearchCondition', conditionBody: { pageType: '3' }, list: '/api/searchList', sent: { type: '30', pageType: '3' }, absent: [] },
    { type: 3, title: '拟建项目', condition: 'api/latestSearchCondition', conditionBody: {}, list: '/api/desginedSearchList', sent: {}, absent: ['pattern', 'searchType', 'moneyRange'], has: ['areaArr'] },
    { type: 5, title: '审批项目', condition: 'api/spxm/search-record/getRecord', conditionBody: {}, list: '/client/spxm/getPage', sent: { searchWord: '' }, absent: [], has: ['channelIds'] },
    { type: 6, title: '前期商机', condition: 'api/preproject/search/latestSearchCondition', conditionBody: {}, list: '/api/preproject/search/list', sent: { dateSelected: false }, absent: ['targetArea', 'searchWord', 'channel'], has: ['forecastType'] },
  ])('$title asks its condition, then its list with its own fields', async ({ type, title, condition, conditionBody, list, sent, absent, has = [] }) => {
    const page = await channelPage(type)
    // The list is the later of the two requests, so once it has been recorded the condition calls
    // can be counted.
    await expect.poll(() => requested(list)).toBeGreaterThan(0)
    const asked = await calls(condition)
    expect(asked).toHaveLength(1)
    expect(asked[0].body).toMatchObject(conditionBody)
    const [first] = await calls(list)
    // The page number goes out under two names, `page` and `pageIndex`, both starting at 1. A
    // row's own `sent` fields are added last.
    expect(first.body).toMatchObject({ page: 1, pageIndex: 1, pageSize: 20, keyword: '', ...sent })
    for (const field of absent) expect(first.body).not.toHaveProperty(field)
    for (const field of has) expect(first.body).toHaveProperty(field)
    // the condition comes before the list
    const log = await requestLog()
    // `endsWith` is used because the table writes the condition paths without a leading slash.
    // `findIndex` gives -1 for a path that was not called, which would pass as "earlier", but the
    // length check above has already made sure there was one condition call.
    expect(log.findIndex((r) => r.path.endsWith(condition))).toBeLessThan(log.findIndex((r) => r.path.endsWith(list)))

    expect(await page.locator('.page-shell__title').textContent()).toContain(title)
    if (type === 1 || type === 4) await expect.poll(() => page.getByText('如何有效搜索').isVisible()).toBe(true)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/channel-${type}.png` })
  })

  it('业主直采 has no condition call and lists with the built-in defaults', async () => {
    const page = await channelPage(2)
    await expect.poll(() => requested('/api/ownerSearchList')).toBeGreaterThan(0)
    const [first] = await calls('/api/ownerSearchList')
    expect(first.body).toMatchObject({ pattern: '30', type: '10', area: '全国', areaList: [{ area: '全国', city: '全国' }], timeRange: '近半年' })
    // Read after the list request has come in, since a condition call would have come before it.
    expect(await calls('/api/getSearchCondition')).toHaveLength(0)
    // This category has two filter tabs, where the one in the next test has four.
    await expect.poll(() => page.locator('.filter-bar__tab').count()).toBe(2)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/channel-2.png` })
  })

  it('a failed condition call still lists, with the built-in defaults and a filter bar', async () => {
    // The answer fails in two ways, by its status and by a body that is not JSON. The page has to
    // fall back to its defaults and must not wait for a condition that will not come.
    await standIn('override', { path: 'api/getSearchCondition', status: 502, body: '<html>bad gateway</html>' })
    const page = await channelPage(1)
    await expect.poll(() => requested('/api/searchList')).toBeGreaterThan(0)
    const [first] = await calls('/api/searchList')
    expect(first.body).toMatchObject({ timeRange: '近半年', pattern: '30', searchType: '10', areaList: [{ area: '全国', city: '全国' }] })
    await expect.poll(() => page.locator('.filter-bar__tab').count()).toBe(4)
  })

  it('an answer for a search the page has left is dropped', async () => {
    // the first build's answer (the stand-in's own rows) is held back; the keyword search answers at once
    await standIn('latency', { path: 'api/searchList', ms: 1500 })
    const page = await channelPage(1)
    await expect.poll(() => requested('/api/searchList')).toBe(1)
    // The promise is kept and not awaited yet: the new search has to finish first, so that the old
    // answer arrives second.
    const heldBack = answerOf(page, '/api/searchList')
    // Taking the delay away affects later requests only; the one already held stays held. Without
    // this step the keyword search would be slow as well, and the answers would come in their
    // normal order.
    await standIn('latency', {}, 'DELETE')
    const fresh = { code: 200, data: { list: [{ docId: '9990001', title: '新搜索的公告', province: '广东', chnldesc: '招标公告' }], totalNum: 1 } }
    // Valid for one request and set only after the first has arrived, so the keyword search is the
    // one that uses it up.
    await standIn('override', { path: 'api/searchList', body: fresh, times: 1 })
    await page.locator('.history-search__input').fill('光伏')
    await page.locator('.history-search__button').click()
    await expect.poll(() => requested('/api/searchList')).toBe(2)
    expect((await calls('/api/searchList'))[1].body).toMatchObject({ keyword: '光伏', searchWord: '光伏' })
    // One card means the new answer is drawn. This has to be seen before waiting for the old one,
    // or the test would not show an overwrite.
    await expect.poll(() => cards(page).count()).toBe(1)
    // the held-back answer of the first build arrives now, and changes nothing
    await heldBack
    expect(await cards(page).count()).toBe(1)
    expect(await cards(page).first().textContent()).toContain('新搜索的公告')
    expect(await page.locator('.search-statistics__num').textContent()).toBe('1')
  })
})

describe('the header and the search box', () => {
  it('scrolled down and a little up, the header stays under the title bar and the count banner right under it', async () => {
    const page = await channelPage(1)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3)
    // Picks the scrolling element that contains this page's header, as other pages on the stack
    // may have one of their own. It is a function, so the element is looked up anew for each use.
    const scroller = () => page.locator('.zv-page__scroll').filter({ has: page.locator('.channel__head') })
    // Scrolling to 1400 needs enough content below the window. The height is awaited first, or the
    // browser would stop short at the end of the list.
    await expect.poll(() => scroller().evaluate((el) => el.scrollHeight)).toBeGreaterThan(2400)
    const head = page.locator('.channel__head')
    const banner = page.locator('.channel__statistics')
    await banner.waitFor()
    await scroller().evaluate((el) => el.scrollTo(0, 1400))
    await expect.poll(() => scroller().evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    // The small move up matters: the count banner becomes fixed when the user scrolls back a
    // little while still far down the list.
    await scroller().evaluate((el) => el.scrollBy(0, -100))
    await page.locator('.channel__statistics--fixed').waitFor()
    const edges = () =>
      page.evaluate(() => {
        const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect()
        // Edges are rounded to whole pixels, so fractions from the layout do not count as a gap.
        return { bar: Math.round(box('.page-shell__head').bottom), headTop: Math.round(box('.channel__head').top), headBottom: Math.round(box('.channel__head').bottom), banner: Math.round(box('.channel__statistics').top) }
      })
    // Both differences must be 0: header top minus title bar bottom, and banner top minus header
    // bottom. A positive number is a gap, a negative one an overlap. They are polled because the
    // header may still be moving into place.
    await expect.poll(async () => {
      const e = await edges()
      return [e.headTop - e.bar, e.banner - e.headBottom]
    }).toEqual([0, 0])
    // the search box is still in view, above the filter bar
    expect(await page.locator('.history-search__input').isVisible()).toBe(true)
    expect(await head.locator('.filter-bar__tab').first().isVisible()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/channel-pinned.png` })
  })

  it('after a reload the box shows the keyword the list is asked with', async () => {
    const page = await channelPage(1)
    await expect.poll(() => requested('/api/searchList')).toBe(1)
    await page.locator('.history-search__input').fill('光伏')
    await page.locator('.history-search__button').click()
    await expect.poll(() => requested('/api/searchList')).toBe(2)
    await page.reload()
    await page.locator('.channel__head').waitFor()
    await expect.poll(() => requested('/api/searchList')).toBe(3)
    expect((await calls('/api/searchList'))[2].body).toMatchObject({ keyword: '光伏' })
    // The box is filled from the restored condition after the page is drawn, so its value is
    // polled. It has to match the keyword just checked in the request.
    await expect.poll(() => page.locator('.history-search__input').inputValue()).toBe('光伏')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/channel-reloaded.png` })
  })
})

describe('the export of the channel results', () => {
  // a member's quote: standard export and the daily privilege, privilege preselected
  const QUOTE = { status: 1, uuid: 'EXQ1', email: '', marketPrice: 0.5, realPrice: 0.1, memberRealPrice: 0, standardMaxNum: 3268, freeMaxNum: 2000, maxUseNum: 2000, useNum: 0, remainNum: 2000, exportNum: 2000, exportMinAmount: 10, totalMarketPrice: 1634 }

  it('"导出数据" on 实时招标 asks the quote of the channel\'s list and opens the order panel', async () => {
    // In this quote the full export of 3268 rows at 0.5 gives the total of 1634, while the
    // privilege covers 2000 rows. The panel opens on the privilege, so 2000 is the number expected
    // below.
    await standIn('override', { path: 'api/project/dataExportOrderInit', body: { code: '200', message: '操作成功', data: QUOTE } })
    const page = await channelPage(1)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const [listed] = await calls('/api/searchList')
    const exportLink = page.locator('.channel__statistics .search-statistics__export')
    await exportLink.waitFor()
    // Showing the link costs no request; the quote is asked for only when it is tapped.
    expect(await calls('/api/project/dataExportOrderInit')).toHaveLength(0)

    await exportLink.click()
    await expect.poll(() => requested('/api/project/dataExportOrderInit')).toBe(1)
    // The quote is compared with the list request itself and not with fixed values, since its
    // times depend on the day of the run. The names differ between the two: `beginTime` becomes
    // `startTime`, `pattern` becomes `searchPattern` and `channelName` becomes `channelId`, with
    // an empty text if the list had none.
    const [asked] = await calls('/api/project/dataExportOrderInit')
    // the channel's own list: its channel as it stands (not every channel, as the global search fills it)
    expect(asked.body).toMatchObject({ exportType: 1, businessType: 1, dtype: 70, searchWords: '', channelId: listed.body.channelName ?? '', searchPattern: listed.body.pattern, startTime: listed.body.beginTime, endTime: listed.body.endTime })
    expect(asked.body).not.toHaveProperty('source')
    const panel = page.locator('.pay-comp')
    await panel.waitFor()
    await expect.poll(() => panel.textContent()).toContain('导出项目数量：2000条')
    await atRest(page)
    await page.screenshot({ path: `${EXPORT_SHOTS}/channel-export-panel.png` })
  })

  it('without the export right 中标结果 raises the export prompt, which buys for the 中标结果 page', async () => {
    const page = await channelPage(4)
    const exportLink = page.locator('.channel__statistics .search-statistics__export')
    await exportLink.waitFor()
    await exportLink.click()
    await expect.poll(() => page.getByText('您当前无权限导出数据').isVisible()).toBe(true)
    expect(await page.locator('.pay-comp').count()).toBe(0)
    await page.getByText('去开通会员', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('pages/mine/openVip/index')
    // The page name is percent-encoded in the address, so it is decoded before the comparison. It
    // tells the membership page which prompt the user came from.
    expect(decodeURIComponent(page.url())).toContain('fromPage=中标结果页-数据导出无权限弹窗')
  })

  it.each([
    [3, '拟建项目'],
    [5, '审批项目'],
  ])('%s (%s) offers no export', async (type) => {
    const page = await channelPage(type)
    // The count line is awaited first. The export link sits inside it, so looking for the link any
    // earlier would find none in every category.
    await expect.poll(() => page.locator('.channel__statistics .search-statistics').count()).toBe(1)
    expect(await page.locator('.search-statistics__export').count()).toBe(0)
  })
})

/** Opens the page through a tapped push message of `pageType` 4. */
async function pushed(payload: Record<string, unknown>): Promise<Page> {
  // The app is brought up to the home tab before the message is tapped, so the tap meets a running
  // app. The start gets 15 seconds and the page change after the tap 5.
  const page = await openLoggedIn()
  await startPush(page)
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['pages/index/index'])
  await tapPush(page, payload)
  await expect.poll(() => top(page), { timeout: 5_000 }).toBe('pages/search/invite-tenders/invite-tenders')
  return page
}

describe('opened by a push message', () => {
  // The payload carries a plain name, which the page turns into an area entry. 上海 and 全国 are sent
  // with the same name as city, while a province such as 广东 gets an empty city.
  it.each([
    ['上海', [{ area: '上海', city: '上海' }]],
    ['全国', [{ area: '全国', city: '全国' }]],
    ['广东', [{ area: '广东', city: '' }]],
  ])('with the province %s the first request searches it', async (province, areaList) => {
    await pushed({ pageType: 4, type: 1, province, keyword: '光伏' })
    await expect.poll(() => requested('/api/searchList'), { timeout: 10_000 }).toBeGreaterThan(0)
    const [first] = await calls('/api/searchList')
    // The first request is the one checked: province and keyword have to be in it from the start,
    // not added by a second search. The keyword goes out in both `keyword` and `searchWord`.
    expect(first.body).toMatchObject({ areaList, area: province, keyword: '光伏', searchWord: '光伏' })
  })
})
