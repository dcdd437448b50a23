import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, reset, stored, top } from './helpers'
import { historyRows } from '../../server/fixtures/enterprise/bidHistory'

const SHOTS = '/tmp/bid-history-shots'
mkdirSync(SHOTS, { recursive: true })

const COMPANY = '华建一千工程有限公司'
const EMPTY = '南宁绿城园林绿化工程有限公司'
/**
 * Indexed by role number minus one: role 1 lists through `zhaoBiao`, role 4 through `zhongBiao`.
 * The order is therefore part of the test data.
 */
const PATHS = ['zhaoBiao', 'daiLiBiao', 'touBiao', 'zhongBiao']

beforeEach(() => reset())

/**
 * Opens the page for role `type` (1 to 4) and returns it once its tabs are drawn and it has come
 * to rest. Pass `rows = false` for a company with an empty list: no card would ever appear, and
 * the wait for the first one would time out.
 */
async function history(type: number, companyName = COMPANY, rows = true): Promise<Page> {
  const page = await openLoggedIn({ route: `pages/enterprise/enterprise-invite-tenders/enterprise-invite-tenders?type=${type}&companyName=${encodeURIComponent(companyName)}` })
  await page.locator('.history-bar__tab').first().waitFor()
  if (rows) await page.locator('.project-card').first().waitFor()
  await atRest(page)
  return page
}
const listCalls = (type: number) => calls(`/api/companyDetail/${PATHS[type - 1]}/companyList`)
/**
 * Takes the newest recorded list request of the role. It expects at least one, so call it only
 * after the page has loaded its list.
 */
const lastBody = async (type: number) => own((await listCalls(type)).at(-1)!.body)
const tabs = (page: Page) => page.locator('.history-bar__tab').allInnerTexts()
async function search(page: Page, word: string): Promise<void> {
  await page.locator('.bid-history__input').fill(word)
  await page.locator('.bid-history__button').click()
  await atRest(page)
}

describe('a company bid history', () => {
  it.each([1, 2, 3, 4])('role %i: the first request, the tabs and the count line', async (type) => {
    const page = await history(type)
    const body = await lastBody(type)
    expect(body).toMatchObject({ page: 1, pageSize: 20, companyName: COMPANY, area: '全国', areaList: [{ area: '全国', city: '全国' }], timeRange: '不限时间', pattern: '30', searchType: '10', channel: '10', keyword: '' })
    // Two fields depend on the role: role 1 sends no `ownerType` and role 3 no `channelIds`. The
    // test is for the key itself, so a key sent with an empty value would count as present.
    expect('ownerType' in body).toBe(type !== 1)
    expect('channelIds' in body).toBe(type !== 3)
    expect(await tabs(page)).toEqual(['全国', '不限时间', type === 3 ? '全文搜索' : '信息类型', '更多筛选'])
    await page.locator('.search-statistics__text', { hasText: '为您找到企业全国不限时间999+条信息' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/role-${type}.png` })
    const points = async () => (await calls('/api/data/buyPoint')).filter((c) => c.body.menuCode === 'buyPoint005').length
    await expect.poll(points).toBe(type === 1 ? 1 : 0)
  })

  it('a search sends the trimmed word, a later filter the input as typed; role 1 sends its buy point only once; keyWord goes with the page', async () => {
    const page = await history(1)
    await search(page, ' 工程 ')
    // The word was typed with a space on either side; the button's search sends it without them,
    // and the stored `keyWord` below holds the trimmed form too.
    expect(await lastBody(1)).toMatchObject({ keyword: '工程' })
    expect(await stored(page, 'keyWord')).toEqual({ rangeText: '', searchVal: '工程' })
    await page.locator('.history-bar__tab[data-tab=time]').click()
    await page.locator('.default-time__chip', { hasText: '近三年' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/drop-down.png` })
    await page.locator('.default-time__chip', { hasText: '近三年' }).click()
    await page.locator('.history-bar__sheet').getByRole('button', { name: '确定' }).click()
    await page.locator('.default-time').waitFor({ state: 'detached' })
    await atRest(page)
    // The input still holds the spaces, and a filter change sends it as it stands, unlike the
    // search button. The area also differs from the first request here: an empty text and an empty
    // list in place of 全国.
    expect(await lastBody(1)).toMatchObject({ keyword: ' 工程 ', timeRange: '近三年', area: '', areaList: [] })
    // By now the page has listed at least three times (on opening, for the search and for the
    // filter), yet the buy point was recorded once.
    expect((await calls('/api/data/buyPoint')).filter((c) => c.body.menuCode === 'buyPoint005')).toHaveLength(1)
    await page.locator('.zv-page:visible .page-shell__back').first().click()
    // The stored word is removed when the page is left, so the address has to change before the
    // storage is read.
    await page.waitForFunction(() => !location.hash.includes('enterprise-invite-tenders'))
    expect(await stored(page, 'keyWord')).toBeNull()
  })

  it('the smart notice: shown for a widened word, "精准搜索" reloads in precise mode and it never shows again for the role', async () => {
    const page = await history(3)
    // The page starts in precise mode (`pattern` 30), as the first test shows. The notice belongs
    // to smart mode (20), so the mode is switched before the word is searched.
    await page.locator('.history-bar__tab[data-tab=range]').click()
    await page.locator('.scroll-selection__chip', { hasText: '智能搜索' }).click()
    await page.locator('.scroll-selection__submit').click()
    await atRest(page)
    expect(await lastBody(3)).toMatchObject({ pattern: '20' })
    await search(page, '工程建设项目')
    // The notice shortens the word: 工程建设项目 has six characters, of which the first four are shown,
    // followed by three dots.
    const notice = page.locator('.intelligent', { hasText: '系统AI已为您智能匹配了“工程建设...”的同类项目' })
    await notice.waitFor()
    await page.screenshot({ path: `${SHOTS}/smart-notice.png` })
    await notice.locator('.bid-history__precise').click()
    await notice.waitFor({ state: 'detached' })
    await atRest(page)
    expect(await lastBody(3)).toMatchObject({ pattern: '30', keyword: '工程建设项目' })
    // This stored flag is what outlives the closed notice. The steps below go back to smart mode
    // with the same word still in the box, the very case that raised the notice before, and expect
    // none.
    expect(await stored(page, 'lsrwIntelligentPopup')).toBe(true)
    await page.locator('.history-bar__tab[data-tab=range]').click()
    await page.locator('.scroll-selection__chip', { hasText: '智能搜索' }).click()
    await page.locator('.scroll-selection__submit').click()
    await atRest(page)
    expect(await lastBody(3)).toMatchObject({ pattern: '20' })
    expect(await page.locator('.intelligent').count()).toBe(0)
  })

  it.each([1, 3])('role %i: an empty first page offers the online service', async (type) => {
    const page = await history(type, EMPTY, false)
    await page.getByText('暂未匹配到相关信息').waitFor()
    await page.screenshot({ path: `${SHOTS}/empty-${type}.png` })
  })

  it('role 4 rows open as winning bids; a refused row raises its prompt', async () => {
    // page 1 as the stand-in lists it: ids ending in 7 are refused
    const rows = historyRows(COMPANY, 4).slice(0, 20)
    const refused = rows.find((r) => r.docId.endsWith('7'))!
    const granted = rows.find((r) => !r.docId.endsWith('7'))!
    const page = await history(4)
    await reach(page, refused.title)
    await card(page, refused.title).click()
    await page.locator('.warning-dialog, .warning-card, .zv-popup').first().waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/prompt-row.png` })
    // The reload clears the prompt, which would otherwise lie over the list. The list then starts
    // from the top again, hence the second `reach`.
    await page.reload()
    await page.locator('.project-card').first().waitFor()
    await atRest(page)
    await reach(page, granted.title)
    await card(page, granted.title).click()
    await page.waitForFunction(() => location.hash.includes('notice-details'))
    expect(await top(page)).toBe('pages/index/notice-details/notice-details')
    expect(await page.evaluate(() => location.hash)).toContain(`id=${granted.docId}`)
    expect(await page.evaluate(() => location.hash)).toContain('type=4')
  })
})

/** The drawn card of a title. */
function card(page: Page, title: string) {
  // `hasText` matches a part of the text, so a title contained in another one can find several
  // cards; the first is taken.
  return page.locator('.project-card', { hasText: title }).first()
}

/** Scrolls down until the card of a title is drawn. */
async function reach(page: Page, title: string): Promise<void> {
  // Cards further down are drawn only as the list scrolls. Each pass turns the wheel by 300
  // pixels, at most 20 times, so about 6000 pixels in all; the mouse is moved over the list first
  // because the wheel acts on what lies under it. If the card never turns up, the call after the
  // loop waits for it and fails.
  for (let i = 0; i < 20 && (await card(page, title).count()) === 0; i++) {
    await page.mouse.move(180, 500)
    await page.mouse.wheel(0, 300)
    await atRest(page)
  }
  await card(page, title).scrollIntoViewIfNeeded()
}
