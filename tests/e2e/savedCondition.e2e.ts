/*
 * Checks what the search pages do with a saved condition that holds values they cannot use. Each
 * test overrides the condition's endpoint before the page opens, waits for the first list request
 * and compares its body with the text of the area tab, so that the bar and the query cannot tell
 * different stories.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, openLoggedIn, requested, reset, standIn } from './helpers'

beforeEach(() => reset())

/** A saved condition with rows and fields no filter could have made, beside one usable row. */
const HOSTILE = {
  areaList: [null, 5, { area: null, city: 5 }, { area: '火星', city: '奥林匹斯' }, { area: '广东', city: '广州,深圳' }],
  timeRange: 5,
  minAmount: 'abc',
  maxAmount: -1,
  moneyRange: 'custom',
}

const areaTab = (page: Page) => page.locator('.filter-bar__tab[data-tab=area]')

describe('a saved condition from the service', () => {
  // Of the five area rows only the last, 广东 with 广州,深圳, is usable, and its cities become the area
  // text. The period is what each page sends in place of the unusable timeRange of 5.
  it.each([
    { name: 'global search 全部', route: 'pages/search/search-common/search-common', condition: 'api/getSearchAllTabCondition', list: '/api/searchAllList', period: '近三年' },
    { name: '审批项目', route: 'pages/search/invite-tenders/invite-tenders?type=5', condition: 'api/spxm/search-record/getRecord', list: '/client/spxm/getPage', period: '近三年' },
    { name: '前期商机', route: 'pages/search/invite-tenders/invite-tenders?type=6', condition: 'api/preproject/search/latestSearchCondition', list: '/api/preproject/search/list', period: '未来半年' },
  ])('$name: unusable areas and fields are dropped, so the bar shows what the list asks', async ({ route, condition, list, period }) => {
    await standIn('override', { path: condition, body: { code: 200, message: 'ok', data: HOSTILE } })
    const page = await openLoggedIn({ route, storage: { keyWord: { rangeText: '', searchVal: '光伏' } } })
    await expect.poll(() => requested(list), { timeout: 10_000 }).toBeGreaterThan(0)
    // The very first request is examined, so a page that searched with the raw condition and
    // corrected it afterwards would fail.
    const [first] = await calls(list)
    expect(first.body).toMatchObject({ areaList: [{ area: '广东', city: '广州,深圳' }], area: '广州,深圳', timeRange: period })
    // An absent, null or empty amount passes; the saved 'abc' and -1 must not reach the service.
    expect(first.body.minAmount ?? '').toBe('')
    expect(first.body.maxAmount ?? '').toBe('')
    await expect.poll(() => areaTab(page).textContent().then((t) => t?.trim())).toBe('广州,深圳')
  })

  it('a list of unusable rows only searches and shows the whole country', async () => {
    // Both the area text and every row are unusable here. With nothing left after dropping them,
    // the page has to fall back to 全国 and not send an empty list.
    await standIn('override', { path: 'api/spxm/search-record/getRecord', body: { code: 200, message: 'ok', data: { area: '火星', areaList: [null, { area: '火星', city: '奥林匹斯' }] } } })
    const page = await openLoggedIn({ route: 'pages/search/invite-tenders/invite-tenders?type=5' })
    await expect.poll(() => requested('/client/spxm/getPage'), { timeout: 10_000 }).toBeGreaterThan(0)
    const [first] = await calls('/client/spxm/getPage')
    expect(first.body).toMatchObject({ areaList: [{ area: '全国', city: '全国' }], area: '全国' })
    await expect.poll(() => areaTab(page).textContent().then((t) => t?.trim())).toBe('全国')
  })
})
