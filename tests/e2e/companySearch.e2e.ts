import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { calls, openLoggedIn, own, reset, scrollPage, settled, stack, standIn, stored, toast, visible, zelvo } from './helpers'

// The exact request counts below need a call log that starts empty for each test, and the history
// tests need their three entries back after others have deleted some.
beforeEach(() => reset({ quietHome: true }))

const TAB = 'pages/enterprise/enterprise-index/enterprise-index'
const SEARCH = 'pages/enterprise/enterprise-search/enterprise-search'

/**
 * Used where a whole body is compared. The order of the calls is kept, so index 1 is the second
 * request and at(-1) the latest.
 */
const bodies = async (suffix: string) => (await calls(suffix)).map((c) => own(c.body))
const cards = (page: Page): Locator => visible(page, '.company-card')
const input = (page: Page): Locator => visible(page, '[data-test="bar-input"]')
const historyRows = (page: Page): Locator => visible(page, '.company-history__row')
const countLine = async (page: Page) => (await visible(page, '[data-test="company-count"]').textContent())?.trim()
/**
 * Other buy points may go to the same path, so only the buyPoint005 entries are kept before a test
 * counts them.
 */
const buyPoints005 = async () => (await calls('/api/data/buyPoint')).filter((c) => c.body.menuCode === 'buyPoint005').map((c) => own(c.body))

async function companyTab(): Promise<Page> {
  const page = await openLoggedIn({ onboarded: true, route: TAB })
  // Waiting for all ten cards means the first list request has been answered before a test goes
  // on. Later counts build on this: one more show makes 2.
  await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10)
  return page
}

/** The search page as the company tab opens it: in its input state, with the history. */
async function searchPage(phone?: string): Promise<Page> {
  // The seeded keyWord equals what a tap on the tab's box stores: a rangeText and no searchVal.
  // The phone key is left out when no number is given, so openLoggedIn never receives it as
  // undefined.
  const page = await openLoggedIn({ onboarded: true, route: SEARCH, storage: { keyWord: { rangeText: 'keyWord' } }, ...(phone ? { phone } : {}) })
  await input(page).waitFor()
  await settled(page)
  return page
}

/**
 * Needs the page in its input state. Once results are shown, a test has to click bar-box first to
 * get the input back. fill replaces the old text rather than adding to it.
 */
async function search(page: Page, word: string): Promise<void> {
  await input(page).fill(word)
  await input(page).press('Enter')
}

describe('the company tab', () => {
  it('shows ten recommended companies, asks once per show and the lesson once; the box pins past the title block', async () => {
    const page = await companyTab()
    // Comparing the whole array checks the number of requests as well: a second request on opening
    // would fail here.
    expect(await bodies('/api/selCompanyInfo')).toEqual([{ page: 1, pageSize: 10, searchWord: '' }])
    await expect.poll(() => visible(page, '[data-test="course-entry"]').isVisible()).toBe(true)

    const box = visible(page, '[data-test="search-box"]')
    const titleBottom = (await visible(page, '.enterprise-index__title').boundingBox())!
    // One pixel of slack covers fractional layout. A title at y 50 with a height of 100 allows the
    // box to start at 149 or below.
    expect((await box.boundingBox())!.y).toBeGreaterThanOrEqual(titleBottom.y + titleBottom.height - 1)
    await scrollPage(page, 400)
    await expect.poll(async () => (await box.boundingBox())!.y).toBeLessThanOrEqual(1)
    await expect.poll(() => box.getAttribute('class')).toContain('enterprise-index__search--fixed')
    await scrollPage(page, -400)
    await expect.poll(() => box.getAttribute('class')).not.toContain('enterprise-index__search--fixed')

    await page.locator('.zv-tabbar__item', { hasText: '我的' }).click()
    // The switch must have happened before the way back is tapped, otherwise the tab would not be
    // left and shown a second time.
    await expect.poll(() => stack(page)).toEqual(['pages/mine/index'])
    await page.locator('.zv-tabbar__item', { hasText: '查企业' }).click()
    await expect.poll(async () => (await calls('/api/selCompanyInfo')).length).toBe(2)
    await settled(page)
    expect((await bodies('/api/selCompanyInfo'))[1]).toEqual({ page: 1, pageSize: 10, searchWord: '' })
    // Still one lesson request after two shows, while the list has been asked for twice.
    expect(await bodies('/api/subject/getCourseDetails')).toEqual([{ entryPageNo: 6, id: 5 }])
  })

  // Only the string '200' together with state 0 hides the entry. The number 200 with the same
  // state keeps it, and so does '200' with state 2, so the type of the code matters.
  it.each([
    [{ code: '200', message: 'ok', data: { state: 0 } }, false],
    [{ code: 200, message: 'ok', data: { state: 0 } }, true],
    [{ code: '200', message: 'ok', data: { state: 2 } }, true],
  ])('a lesson answer %j leaves "功能讲解" shown: %s', async (body, shown) => {
    // Set before the page opens, because the lesson is asked for on the first show.
    await standIn('override', { path: 'api/subject/getCourseDetails', body })
    const page = await companyTab()
    await expect.poll(async () => (await calls('/api/subject/getCourseDetails')).length).toBe(1)
    // The answer has to be handled before counting, since a count taken earlier would not show
    // what the answer did.
    await settled(page)
    expect(await visible(page, '[data-test="course-entry"]').count()).toBe(shown ? 1 : 0)
  })

  it('offline shows the offline block in place of the cards; the network back reloads them', async () => {
    const page = await companyTab()
    await zelvo(page, (z) => z.setOffline(true))
    await visible(page, '.zv-no-network').waitFor()
    expect(await cards(page).count()).toBe(0)
    await zelvo(page, (z) => z.setOffline(false))
    // the kept cards may show again before the reload has reached the stand-in
    await expect.poll(async () => (await calls('/api/selCompanyInfo')).length).toBe(2)
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  // Three unusable answers: a failed status with HTML, a null data, and a string where the list's
  // array belongs. Each must leave the ten cards of the first load in place.
  it.each([
    ['an error page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
    ['no data', { body: { code: 200, message: 'ok', data: null } }],
    ['a text for the list', { body: { code: 200, message: 'ok', data: { list: '暂无' } } }],
  ])('%s on a later show leaves the cards shown', async (_what, answer) => {
    const page = await companyTab()
    // Set after companyTab has its cards, so that it meets the second list request and not the
    // first.
    await standIn('override', { path: 'api/selCompanyInfo', times: 1, ...answer })
    await page.locator('.zv-tabbar__item', { hasText: '我的' }).click()
    await page.locator('.zv-tabbar__item', { hasText: '查企业' }).click()
    await expect.poll(async () => (await calls('/api/selCompanyInfo')).length).toBe(2)
    await settled(page)
    expect(await cards(page).count()).toBe(10)
  })

  it('a tap on the box writes keyWord without a keyword and opens the search in its input state', async () => {
    const page = await companyTab()
    await visible(page, '[data-test="search-bar"]').click()
    await expect.poll(() => stack(page)).toEqual([TAB, SEARCH])
    expect(await stored(page, 'keyWord')).toEqual({ rangeText: 'keyWord' })
    // The input has the focus on arrival, so the user can type without a second tap.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('bar-input')
    await expect.poll(() => historyRows(page).allTextContents()).toEqual(['华建', '科技', '深圳市A&B'])
    await settled(page)
    // The one call is the tab's own load; opening the search asks for no companies.
    expect(await calls('/api/selCompanyInfo')).toHaveLength(1)
  })
})

describe('the company search', () => {
  it('a submit searches with one buy point and shows the count and cards; a history tap searches without one', async () => {
    const page = await searchPage()
    await search(page, '  科技  ')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // The surrounding spaces are gone from the request, and the search asks for 20 rows a page
    // where the tab asks for 10.
    expect((await bodies('/api/selCompanyInfo')).at(-1)).toEqual({ areaList: [], page: 1, pageSize: 20, searchWord: '科技' })
    expect(await buyPoints005()).toEqual([{ menuCode: 'buyPoint005', searchKeyword: '科技', docType: '1' }])
    // Four digits means a total from 1000 to 9999; larger totals are shown as 9999+, as the
    // 500-row test expects.
    await expect.poll(() => countLine(page)).toMatch(/^为您找到\d{4}家企业$/)
    // The submit replaces the stored object instead of merging into it: the rangeText seeded by
    // searchPage is no longer there.
    expect(await stored(page, 'keyWord')).toEqual({ searchVal: '科技' })

    // the box in the result state: back to the input, whose history now starts with the search
    await visible(page, '[data-test="bar-box"]').click()
    await expect.poll(() => historyRows(page).first().textContent()).toBe('科技')
    await historyRows(page).filter({ hasText: '华建' }).click()
    await expect.poll(async () => (await bodies('/api/selCompanyInfo')).at(-1)?.searchWord).toBe('华建')
    await expect.poll(() => input(page).inputValue()).toBe('华建')
    await settled(page)
    // Still the one from the typed submit, so the history tap added none.
    expect(await buyPoints005()).toHaveLength(1)
  })

  it('deleting one entry and clearing all send delCompanyRecord and show "删除成功"', async () => {
    const page = await searchPage()
    await expect.poll(() => historyRows(page).count()).toBe(3)
    await historyRows(page).filter({ hasText: '科技' }).locator('.company-history__remove').click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => historyRows(page).allTextContents()).toEqual(['华建', '深圳市A&B'])
    // A single deletion sends its id as a plain string, while clearing all sends an array of the
    // ids that are left.
    expect((await calls('/api/delCompanyRecord')).map((c) => c.body.ids)).toEqual(['102'])
    // The remove button sits inside a row that searches when tapped, so its tap must not count as
    // a tap on the row.
    expect(await calls('/api/selCompanyInfo')).toHaveLength(0)

    await visible(page, '.company-history__clear').click()
    await page.getByText('确定要清空所有搜索记录吗？').waitFor()
    // The exact match keeps the question itself out, as it also begins with 确定.
    await page.locator('.zv-popup__btns').getByText('确定', { exact: true }).last().click()
    await expect.poll(() => visible(page, '.company-history__none').textContent()).toBe('暂无搜索历史记录')
    expect((await calls('/api/delCompanyRecord')).at(-1)?.body.ids).toEqual(['101', '103'])
    await expect.poll(() => page.getByText('确定要清空所有搜索记录吗？').isVisible()).toBe(false)
  })

  it('an area choice reloads the same keyword with it', async () => {
    const page = await searchPage()
    await search(page, '科技')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await visible(page, '[data-test="bar-area"]').click()
    const sheet = page.locator('[data-test="bar-area-sheet"]')
    await sheet.locator('.address-select__left').getByText('广东', { exact: true }).click()
    await sheet.locator('.address-select__right').getByText('深圳', { exact: true }).click()
    await sheet.locator('.address-select__save').click()
    await expect.poll(async () => (await bodies('/api/selCompanyInfo')).at(-1)?.areaList).toEqual([{ area: '广东', city: '深圳' }])
    expect((await bodies('/api/selCompanyInfo')).at(-1)).toMatchObject({ page: 1, searchWord: '科技' })
    await expect.poll(() => visible(page, '[data-test="bar-area"]').textContent()).toContain('深圳')
    // Polled because cards of the earlier, unfiltered result may still be on screen when the new
    // request is already recorded.
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('深圳'))).toBe(true)
    // Only the typed submit reported a buy point; the reload for the area did not.
    expect(await buyPoints005()).toHaveLength(1)
  })

  it('500 rows end with the 500-row notice and no end text; a short list ends with the end text', async () => {
    const page = await searchPage()
    await search(page, '公司')
    await expect.poll(() => countLine(page)).toBe('为您找到9999+家企业')
    const notice = visible(page, '.over-warning')
    // At 20 rows a page, 500 rows take 25 pages: one from the submit and 24 from scrolling. The
    // limit of 60 rounds stops the loop if the notice never appears.
    for (let i = 0; i < 60 && !(await notice.isVisible()); i++) {
      await scrollPage(page)
      await settled(page)
    }
    await notice.waitFor()
    // 500 / 20 = 25, so no page is asked for beyond the limit.
    expect((await calls('/api/selCompanyInfo')).at(-1)?.body.page).toBe(25)
    expect(await visible(page, '.van-list__finished-text').count()).toBe(0)

    await visible(page, '[data-test="bar-box"]').click()
    await search(page, '广源建')
    await expect.poll(() => cards(page).count()).toBe(6)
    await visible(page, '.van-list__finished-text').waitFor()
    // The notice belongs to the previous result and must go when a new search starts.
    expect(await notice.count()).toBe(0)
  })

  it('offline hides the count and shows the offline state', async () => {
    const page = await searchPage()
    await search(page, '科技')
    const count = visible(page, '[data-test="company-count"]')
    await count.waitFor()
    await zelvo(page, (z) => z.setOffline(true))
    await visible(page, '.zv-no-network').waitFor()
    expect(await count.count()).toBe(0)
  })

  it('an empty search offers the hotline and the online service', async () => {
    const page = await searchPage()
    await search(page, '查无此企业')
    await page.getByText('暂未匹配到相关企业').waitFor()
    await expect.poll(() => visible(page, '.zv-ent-list-empty').textContent()).toContain('很抱歉，您搜索的企业暂未被收录')
    expect(await visible(page, '.zv-ent-list-empty__hotline').textContent()).not.toBe('')
    expect(await visible(page, '[data-test="company-count"]').count()).toBe(0)
  })

  it('a user without a completed profile gets the complete-profile prompt with the results', async () => {
    const page = await searchPage('13900000777')
    await search(page, '科技')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await page.getByText('完善信息可免费查看更多企业信息').waitFor()
  })

  it('a refused open raises the company prompt of the gate\'s answer', async () => {
    const page = await searchPage()
    await search(page, '科技')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // The message here differs from the text awaited below: the prompt's wording is chosen by code
    // 418, not copied from the answer.
    await standIn('override', { path: 'api/companyDetail/isAuthSelCompany', body: { code: 418, message: '今日次数已用完', data: null } })
    await cards(page).first().click()
    await page.getByText('您当天查看企业详情次数已用完，请明日再看！').waitFor()
    expect(await stack(page)).toEqual([SEARCH])
    const [check] = await calls('/api/companyDetail/isAuthSelCompany')
    // The name must go to the gate without markup, so no angle bracket may be left in it.
    expect(check.body.companyName).not.toMatch(/[<>]/)
  })

  it('a deletion answered after the page was left shows nothing', async () => {
    // Starts on the tab so that the search has a page beneath it to go back to.
    const page = await openLoggedIn({ onboarded: true, route: TAB })
    await cards(page).first().waitFor()
    await visible(page, '[data-test="search-bar"]').click()
    await expect.poll(() => historyRows(page).count()).toBe(3)
    // The delay keeps the deletion unanswered while the page is left. The poll for one call below
    // makes sure it was sent before the back tap.
    await standIn('latency', { path: 'api/delCompanyRecord', ms: 800 })
    await historyRows(page).first().locator('.company-history__remove').click()
    await expect.poll(() => calls('/api/delCompanyRecord').then((c) => c.length)).toBe(1)
    await page.locator('.zv-page:visible .page-shell__back').click()
    await expect.poll(() => stack(page)).toEqual([TAB])
    await settled(page)
    expect(await toast(page, '删除成功').count()).toBe(0)
  })

  it('only the latest search fills the list', async () => {
    const page = await searchPage()
    // Only the first search is slowed. Its request must be recorded before the delay is lifted,
    // then the second search overtakes it and the older answer comes in last.
    await standIn('latency', { path: 'api/selCompanyInfo', ms: 1500 })
    await search(page, '科技')
    await expect.poll(() => calls('/api/selCompanyInfo').then((c) => c.length)).toBe(1)
    await standIn('latency', {}, 'DELETE')
    await visible(page, '[data-test="bar-box"]').click()
    await search(page, '广源建')
    await expect.poll(() => cards(page).count()).toBe(6)
    await settled(page)
    // Looked at again after settling, when a late answer for the first word could have replaced
    // the six cards.
    expect(await cards(page).count()).toBe(6)
    expect(await countLine(page)).toBe('为您找到6家企业')
  })
})
