/*
 * Checks the pages for a company's cooperating suppliers and owners and for the projects it shares
 * with one of them. Tests open a route with its query through open or partners, then compare the
 * screen, the address and the recorded request bodies. The page kind decides titles, texts and the
 * identity sent: 10 on the supplier side, 20 on the owner side. Company names holding & and % run
 * through many tests, so that encoding mistakes between pages show up. Screenshots are written
 * along the way but not compared with anything.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, booted, calls, openLoggedIn, own, requested, reset, scrollPage, settled, standIn, stored, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/cooperation-shots'
// Runs when the module loads, before any test takes a screenshot. With recursive set, missing
// parent folders are made and an existing folder is no error.
mkdirSync(SHOTS, { recursive: true })

const SUPPLIER = 'pages/enterprise/cooperate-supplier/index'
const PROJECT = 'pages/enterprise/cooperate-project/index'
/** 46 suppliers and 43 owners on the list page; the 21st of each has only its marked name, the 22nd is PERCENT. */
const AMPERSAND = '深圳市A&B建筑工程有限公司'
/** 6 suppliers without a count, the last AMPERSAND; owners without rows or count. */
const PERCENT = '杭州100%创意设计有限公司'
/**
 * The one supplier of AMPERSAND found by searching 天山; it is the plain form of a name whose match
 * is drawn highlighted.
 */
const ONLY_HTML = '乌鲁木齐天山建设工程有限公司'
const NONE = '南宁绿城园林绿化工程有限公司'
const COOPERATORS = '/api/getCooperators'
const SHARED = '/api/getDocsByRelation'
const GATE = '/api/companyDetail/isAuthSelCompany'
/**
 * The flags the pages store once an explanation has been shown. Seeding all four keeps it from
 * opening over the list in tests about something else.
 */
const ALL_SEEN = { supplierGuide: true, ownerGuide: true, supplierProjectGuide: true, ownerProjectGuide: true }

beforeEach(() => reset())

/**
 * Values must be encoded: A&B becomes A%26B and 100% becomes 100%25. Left raw, the & would start a
 * new parameter and the % would be read as the start of an escape.
 */
const address = (route: string, query: Record<string, string>) =>
  `${route}?${Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`

async function open(route: string, query: Record<string, string>, storage: Record<string, unknown> = ALL_SEEN): Promise<Page> {
  const page = await openLoggedIn({ route: address(route, query), storage })
  // Waits for the list itself, not for rows, so it also works for a company without partners.
  // Tests that need rows poll for them.
  await visible(page, '.zv-list').waitFor()
  return page
}

/**
 * Leaving storage out passes undefined on, which makes open fall back to ALL_SEEN.
 */
const partners = (type: 'supplier' | 'owner', companyName: string, storage?: Record<string, unknown>) => open(SUPPLIER, { pageType: type, companyName }, storage)
/** The query of the address on screen, decoded once. */
const shownQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
const bodies = async (suffix: string) => (await calls(suffix)).map((c) => own(c.body))
const header = (page: Page) => visible(page, '[data-test="coop-top-tip"]')
/**
 * All whitespace is removed, so line breaks between the parts of the header do not matter to the
 * comparisons.
 */
const headerText = async (page: Page) => (await header(page).textContent())?.replace(/\s+/g, '')
const rows = (page: Page) => visible(page, '[data-test="partner"]')
/**
 * Reads the number the list states about itself instead of counting drawn cards. Without the
 * attribute, Number(null) gives 0, so a poll for 20 just goes on.
 */
const listRows = (page: Page) => visible(page, '.zv-list').getAttribute('data-rows').then(Number)
const explanation = (page: Page) => page.locator('.zv-term-tip:visible')

/**
 * Submits with the button and leaves the text untouched, spaces included. The button has to be
 * free: a submit during a running search is ignored.
 */
async function search(page: Page, text: string): Promise<void> {
  await visible(page, '[data-test="coop-input"]').fill(text)
  await visible(page, '[data-test="coop-search"]').click()
}

describe('the explanation', () => {
  it.each([
    [SUPPLIER, 'supplier', 'supplierGuide', '合作供应商', '合作供应商：指在当前企业采购招标项目中标的供应商'],
    [SUPPLIER, 'owner', 'ownerGuide', '合作业主', '合作业主：指当前企业参与投标并中标的项目的甲方单位'],
    [PROJECT, 'supplierProject', 'supplierProjectGuide', '供应商合作项目', '供应商合作项目：指的是供应商参与当前企业招标项目投标并中标的项目'],
    [PROJECT, 'ownerProject', 'ownerProjectGuide', '业主合作项目', '业主合作项目：指的是当前企业参与业主单位招标项目投标并中标的项目'],
  ])('%s %s: once on the device\'s first visit (%s), then from "?"', async (route, pageType, key, title, text) => {
    // The empty storage makes this a first visit. Both names are passed for all four kinds, though
    // only the project pages deal with a second company.
    const page = await open(route, { pageType, companyName: AMPERSAND, coopCompany: PERCENT }, {})
    await explanation(page).waitFor()
    expect(await explanation(page).textContent()).toBe(`名词解释${text}确定`)
    expect(await visible(page, '.page-shell__title').textContent()).toBe(title)
    // The flag is already stored while the explanation is still open, before 确定 is tapped.
    expect(await stored(page, key)).toBe(true)
    await atRest(page)
    if (pageType === 'supplier') await page.screenshot({ path: `${SHOTS}/explanation.png` })
    await explanation(page).getByText('确定').click()
    await explanation(page).waitFor({ state: 'hidden' })

    // The reload keeps the device's storage, so the stored flag alone must now hold the
    // explanation back.
    await page.reload()
    await booted(page)
    await visible(page, '.zv-list').waitFor()
    // Counting zero means something only once the page has come to rest, as a late explanation
    // would otherwise be missed.
    await atRest(page)
    expect(await explanation(page).count()).toBe(0)
    await visible(page, '[data-test="coop-help"]').click()
    await explanation(page).waitFor()
    expect(await explanation(page).textContent()).toContain(text)
  })
})

describe('the partner list', () => {
  it('asks the list page\'s rows of the whole country; the header and the cards read as the kind says; names are text', async () => {
    const page = await partners('supplier', AMPERSAND)
    await expect.poll(() => headerText(page)).toBe(`为您找到${AMPERSAND}合作供应商46家`)
    // With no area chosen the request still names one: 全国 as both area and city, not an empty
    // list.
    expect(await bodies(COOPERATORS)).toEqual([
      { pageIndex: 1, pageSize: 20, areaList: [{ area: '全国', city: '全国' }], enterpriseName: AMPERSAND, keyword: '', identity: 10, fromPage: 1 },
    ])
    expect(await rows(page).first().locator('.sup-enter__line').allTextContents()).toEqual([expect.stringMatching(/^累计合作金额：/), expect.stringMatching(/^最近合作时间：\d{4}-\d{2}-\d{2}/)])
    expect(await rows(page).first().locator('.sup-enter__projects').textContent()).toMatch(/^\s*合作项目\d+\s*$/)
    expect(await visible(page, '[data-test="bar-area"]').textContent()).toBe('全国')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/suppliers.png` })

    const owners = await partners('owner', AMPERSAND)
    await expect.poll(() => headerText(owners)).toBe(`为您找到${AMPERSAND}合作业主43家`)
    // The log still holds the supplier page's request from the first half, so only the last body
    // is looked at.
    expect((await bodies(COOPERATORS)).at(-1)).toMatchObject({ identity: 20, fromPage: 1 })
  })

  it('a second "搜索" while the first runs is ignored; the marked name is drawn as text and opens by its plain name', async () => {
    const page = await partners('supplier', AMPERSAND)
    await expect.poll(() => listRows(page)).toBe(20)
    await settled(page)
    // Set after the first load has settled, so the delay holds up the search alone and leaves time
    // for the two further submits.
    await standIn('latency', { path: 'api/getCooperators', ms: 800 })
    await visible(page, '[data-test="coop-input"]').fill('天山')
    await visible(page, '[data-test="coop-search"]').click()
    await visible(page, '[data-test="coop-search"]').click()
    await visible(page, '[data-test="coop-input"]').press('Enter')
    await expect.poll(() => rows(page).count()).toBe(1)
    await settled(page)
    // Three submits gave one request: the empty keyword is the opening load, 天山 the search.
    expect((await bodies(COOPERATORS)).map((b) => b.keyword)).toEqual(['', '天山'])
    expect(await headerText(page)).toBe(`为您找到${AMPERSAND}合作供应商1家`)
    expect(await rows(page).locator('.sup-enter__mark').allTextContents()).toEqual(['天山'])
    expect(await rows(page).locator('.sup-enter__name').textContent()).toBe(ONLY_HTML)
    // The highlight is the page's own element; a font tag in the name must not become a real
    // element.
    expect(await rows(page).locator('font').count()).toBe(0)

    await rows(page).click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/enterprise-details')
    // The gate and the address both get the plain name, without the marks of the highlight.
    expect(await bodies(GATE)).toEqual([{ companyName: ONLY_HTML }])
    expect(await shownQuery(page)).toEqual({ name: ONLY_HTML })
    // the list reads no right: every tap asks again
    await page.goBack()
    await expect.poll(() => top(page)).toBe(SUPPLIER)
    await rows(page).click()
    await expect.poll(() => requested(GATE)).toBe(2)
  })

  it.each([
    [418, '您当天查看企业详情次数已用完，请明日再看！'],
    [417, '您今日免费看企业次数已用完'],
    [421, '今日免费查看次数已用完，完善信息可免费查看更多企业信息！'],
  ])('the gate answering %i raises its prompt and opens nothing', async (code, text) => {
    // The message is empty, so the prompt's text has to follow from the code. Setting this before
    // the page opens is harmless, as the opening does not ask the gate.
    await standIn('override', { path: 'api/companyDetail/isAuthSelCompany', body: { code, message: '', data: null } })
    const page = await partners('supplier', AMPERSAND)
    await rows(page).first().click()
    // waitFor throws when several elements match, and the text may occur more than once, hence
    // first().
    await page.getByText(text).first().waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/gate-${code}.png` })
    expect(await top(page)).toBe(SUPPLIER)
    expect(await bodies(GATE)).toHaveLength(1)
  })

  it('"合作项目" reports the opening and opens the shared projects, not the details, with both names whole', async () => {
    // the "%" company's suppliers come without a count: rows, no header
    const page = await partners('supplier', PERCENT)
    await expect.poll(() => rows(page).count()).toBe(6)
    await atRest(page)
    expect(await header(page).count()).toBe(0)
    // The last of the six is AMPERSAND, so the next address carries both difficult names at once.
    await rows(page).last().locator('[data-test="partner-projects"]').click()
    await expect.poll(() => top(page)).toBe(PROJECT)
    expect(await shownQuery(page)).toEqual({ pageType: 'supplierProject', companyName: PERCENT, coopCompany: AMPERSAND })
    expect(await bodies('/api/auth/businessAnylyzerAuth')).toEqual([{ buttonType: 1 }])
    // The link sits inside a card that asks the gate when tapped. No gate call shows that the tap
    // did not count for the card too.
    expect(await requested(GATE)).toBe(0)
    // The \\& yields \& in the pattern, which matches a plain &. The total varies, so it is
    // captured as digits and read again below.
    await expect.poll(() => headerText(page)).toMatch(new RegExp(`^找到${PERCENT}与${AMPERSAND.replace('&', '\\&')}合作项目共(\\d+)个导出数据$`))
    const count = Number((await headerText(page))?.match(/共(\d+)个/)?.[1])
    // More than 40 although a page holds 20, so the header shows the total and not the rows
    // loaded. If the text did not match, Number(undefined) would be NaN and fail here.
    expect(count).toBeGreaterThan(40)
    expect(await bodies(SHARED)).toEqual([
      { pageIndex: 1, pageSize: 20, areaList: [{ area: '全国', city: '全国' }], enterpriseName: PERCENT, enterpriseName2: AMPERSAND, keyword: '', identity: 10, fromPage: 1 },
    ])
    await expect.poll(() => visible(page, '.project-card').count()).toBeGreaterThan(3)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/shared-projects.png` })

    // from the owners: button 3, and the partner of a search
    const owners = await partners('owner', AMPERSAND)
    // PERCENT is the 22nd owner and so not on the first page of 20; the search brings it up as the
    // only row.
    await search(owners, '100%')
    await expect.poll(() => rows(owners).count()).toBe(1)
    await rows(owners).locator('[data-test="partner-projects"]').click()
    await expect.poll(() => top(owners)).toBe(PROJECT)
    expect(await shownQuery(owners)).toEqual({ pageType: 'ownerProject', companyName: AMPERSAND, coopCompany: PERCENT })
    expect((await bodies('/api/auth/businessAnylyzerAuth')).at(-1)).toEqual({ buttonType: 3 })
    // The company whose list was opened stays enterpriseName and the tapped partner is
    // enterpriseName2, in both directions.
    await expect.poll(async () => (await bodies(SHARED)).at(-1)).toMatchObject({ enterpriseName: AMPERSAND, enterpriseName2: PERCENT, identity: 20 })
  })

  it('an area chosen shows its name; none chosen shows "全国"', async () => {
    const page = await partners('supplier', AMPERSAND)
    await settled(page)
    const area = visible(page, '[data-test="bar-area"]')
    const sheet = page.locator('[data-test="bar-area-sheet"]')
    await area.click()
    await sheet.locator('.address-select__entry', { hasText: '广东' }).click()
    // The first row stands for the whole province, as the request then carries an empty city and
    // the bar shows 广东.
    await sheet.locator('.address-select__row').first().click()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/area-open.png` })
    await sheet.locator('.address-select__save').click()
    await expect.poll(() => area.textContent()).toBe('广东')
    await expect.poll(async () => (await bodies(COOPERATORS)).at(-1)?.areaList).toEqual([{ area: '广东', city: '' }])

    await area.click()
    await sheet.locator('.address-select__entry', { hasText: '广东' }).click()
    // Tapping the checked row takes the choice back, so saving leaves no area.
    await sheet.locator('.address-select__row--checked').first().click()
    await sheet.locator('.address-select__save').click()
    // The opening load, the one for 广东 and the one after clearing.
    await expect.poll(() => requested(COOPERATORS)).toBe(3)
    expect(await area.textContent()).toBe('全国')
  })

  it('no partners: the empty state and the customer-service offer, no header', async () => {
    const page = await partners('supplier', NONE)
    await visible(page, '.zv-ent-empty').waitFor()
    expect(await visible(page, '.zv-ent-empty').textContent()).toBe('抱歉，未找到相关合作供应商可尝试修改筛选条件或更换搜索词试试！')
    await page.getByText('找不到项目？可联系在线客服帮您寻找').waitFor()
    expect(await header(page).count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/suppliers-empty.png` })
    // The offer lies over the empty state. It is closed so that the second screenshot shows the
    // state alone.
    await page.getByText('取消').click()
    await page.getByText('找不到项目？可联系在线客服帮您寻找').waitFor({ state: 'hidden' })
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/suppliers-empty-state.png` })
  })

  it('offline, the offline state stands in for the list; back online, page 1 again', async () => {
    const page = await partners('supplier', AMPERSAND)
    await expect.poll(() => listRows(page)).toBe(20)
    await settled(page)
    await zelvo(page, (z) => z.setOffline(true))
    await page.getByText('您的网络打了个盹').waitFor()
    expect(await visible(page, '.zv-list').isVisible()).toBe(false)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/offline.png` })
    await zelvo(page, (z) => z.setOffline(false))
    // One request from the opening and one from coming back online; the reload needs no tap.
    await expect.poll(() => requested(COOPERATORS)).toBe(2)
    expect((await bodies(COOPERATORS)).at(-1)).toMatchObject({ pageIndex: 1 })
  })
})

describe('the shared projects', () => {
  it('the header sticks while the user scrolls back up past 55 px; a search stores the trimmed word and sends it as typed', async () => {
    const page = await open(PROJECT, { pageType: 'supplierProject', companyName: PERCENT, coopCompany: AMPERSAND })
    await expect.poll(() => listRows(page)).toBe(20)
    await settled(page)
    const pinned = page.locator('.coop-page__tip--fixed')
    // Scrolling down must not pin the header, however far. Going back up 200 from 900 leaves the
    // page near 700, well past 55, and pins it. The jump to the very top falls below 55 and
    // releases it.
    await scrollPage(page, 900)
    await atRest(page)
    expect(await pinned.count()).toBe(0)
    await scrollPage(page, -200)
    await expect.poll(() => pinned.count()).toBe(1)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/shared-pinned.png` })
    await scrollPage(page, -100_000)
    await expect.poll(() => pinned.count()).toBe(0)

    await search(page, '  无此项目 ')
    await visible(page, '.zv-ent-empty').waitFor()
    // The request keeps the spaces as typed while keyWord stores the trimmed word, so the two must
    // not be taken from one shared value.
    expect((await bodies(SHARED)).at(-1)).toMatchObject({ keyword: '  无此项目 ', pageIndex: 1 })
    expect(await stored(page, 'keyWord')).toEqual({ rangeText: '', searchVal: '无此项目' })
    expect(await visible(page, '.zv-ent-empty').textContent()).toContain('抱歉，未找到相关合作项目')
    expect(await header(page).count()).toBe(0)
    await page.getByText('找不到项目？可联系在线客服帮您寻找').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/shared-empty.png` })
  })
})
