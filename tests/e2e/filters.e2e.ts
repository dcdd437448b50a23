/*
 * Drives the filter bar in a browser and checks what a choice changes outside its sheet. A test
 * opens the filter page of one category, taps a tab, picks in the sheet and submits. It then reads
 * the tab's label, and mostly taps the tab again to see whether the sheet still shows the choice.
 * The area test also reads the list request that the choice caused, counted from before the save.
 * The last two tests cover taps that must change nothing: one while the list loads, one on an
 * option the user has no right to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { calls, openLoggedIn, requestLog, requested, reset, stack, zelvo } from './helpers'

beforeEach(() => reset())

/** The test build's filter page of one category, logged in as the seeded (plain) user. */
async function filterPage(type: number): Promise<Page> {
  const page = await openLoggedIn({ route: `pages/test/filters?type=${type}` })
  await page.locator('.filter-bar__tab').first().waitFor()
  return page
}

/**
 * Locators are looked up again at each use, so these can be built before a sheet exists and still
 * hold after it has closed and reopened.
 */
const tabs = (page: Page) => page.locator('.filter-bar__tab')
const tab = (page: Page, name: string) => page.locator(`.filter-bar__tab[data-tab=${name}]`)
const sheet = (page: Page) => page.locator('.filter-bar__sheet')
/**
 * The exact match keeps a short name from hitting a longer label that contains it, and `first()`
 * avoids the error Playwright raises when a click finds several elements.
 */
const textIn = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).first()

/** The body of the newest feed request, once one newer than `after` has arrived. */
async function feedRequestAfter(after: number): Promise<Record<string, unknown>> {
  // Filled from inside the poll, because `expect.poll` hands back no value of its own.
  let body: Record<string, unknown> | undefined
  await expect
    .poll(async () => {
      const feed = await calls('/api/subscribeList')
      // With `after` at 1, nothing is taken until a second request is logged; if several arrive at
      // once, the last one counts.
      body = feed.length > after ? feed.at(-1)?.body : undefined
      return body !== undefined
    })
    .toBe(true)
  // The poll has passed only if `body` was defined, so the assertion cannot hide an undefined
  // value.
  return body!
}

const feedCount = () => requested('/api/subscribeList')

describe('the filter bar', () => {
  it.each([
    [1, ['全国', '近三个月', '信息类型', '更多筛选']],
    [2, ['全国', '近三个月']],
    [3, ['全国', '项目阶段', '项目行业', '更多筛选']],
    [6, ['全国', '项目行业', '模糊搜索', '更多筛选']],
    [7, ['全国', '近三个月', '信息类型', '更多筛选']],
  ])('category %i shows its tabs', async (type, texts) => {
    const page = await filterPage(type)
    // `allTextContents` does not wait for elements, so the poll repeats it until the labels are
    // there. The comparison covers order as well as wording.
    await expect.poll(() => tabs(page).allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(texts)
  })

  it('an area choice reloads the list with it, names the tab and shows again on reopening', async () => {
    const page = await filterPage(3)
    // The page's own first load has to be logged before the count is taken; otherwise that
    // request, sent without the area, could pass for the one the choice causes.
    await expect.poll(feedCount).toBeGreaterThan(0)
    const before = await feedCount()
    await tab(page, 'area').click()
    await textIn(sheet(page).locator('.address-select__left'), '广东').click()
    await textIn(sheet(page).locator('.address-select__right'), '广州').click()
    await textIn(sheet(page).locator('.address-select__right'), '深圳').click()
    // Two single cities are ticked and no whole province, hence 0 and 2 in the counter.
    await expect.poll(() => sheet(page).locator('.address-select__save').textContent()).toContain('(已选0个省2个市)')
    await sheet(page).locator('.address-select__save').click()

    const body = await feedRequestAfter(before)
    // Cities of one province travel as a single entry, joined by a comma, not as one entry per
    // city.
    expect(body.areaList).toEqual([{ area: '广东', city: '广州,深圳' }])
    await expect.poll(() => tab(page, 'area').textContent()).toContain('广州,深圳')
    await expect.poll(() => sheet(page).count()).toBe(0)

    await tab(page, 'area').click()
    await expect.poll(() => sheet(page).locator('.address-select__row--checked').allTextContents()).toEqual(['广州', '深圳'])
    // The saved province is already open on the left, with no tap on it after reopening.
    await expect.poll(() => sheet(page).locator('.address-select__entry--open').textContent()).toContain('广东')
  })

  it('stage and industry pickers hand back their choice, and reopening shows it', async () => {
    const page = await filterPage(3)
    await tab(page, 'stage').click()
    const stage = sheet(page).locator('.tree-form')
    await stage.locator('.tree-form__phase').nth(1).click()
    // the tapped phase stays open: its own sub-phases are the ones on the right
    await expect.poll(() => stage.locator('.tree-form__phase.is-open').textContent()).toBe(await stage.locator('.tree-form__phase').nth(1).textContent())
    const child = stage.locator('.tree-form__child').nth(1)
    // The label is read before the tap and trimmed, so the later checks follow whatever name the
    // second sub-phase has.
    const picked = (await child.textContent())!.trim()
    await child.click()
    // A list of exactly one name: the tap must tick this sub-phase and no other. Waiting for the
    // tick also keeps the submit from coming too early.
    await expect.poll(() => stage.locator('.tree-form__child.is-ticked').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual([picked])
    await stage.locator('.tree-form__btn--submit').click()
    await expect.poll(() => tab(page, 'stage').textContent()).toContain(picked)
    await tab(page, 'stage').click()
    await expect.poll(() => sheet(page).locator('.tree-form__child.is-ticked').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual([picked])

    await tab(page, 'industry').click()
    const tree = sheet(page).locator('.tree-popup')
    await textIn(tree, '房屋建筑').click()
    // a sub-industry opens its finer industries; the first after "全部" is ticked
    await tree.locator('.tree-popup__column--1 .tree-popup__row').nth(1).click()
    // Row 0 of the column is "全部", so index 1 is the first single industry. One tick gives the
    // （1）in the tab's label below.
    await tree.locator('.tree-popup__column--2 .tree-popup__row').nth(1).click()
    await tree.locator('.tree-popup__btn--submit').click()
    await expect.poll(() => tab(page, 'industry').textContent()).toContain('房屋建筑（1）')
    await tab(page, 'industry').click()
    // The mark sits in the first column although the tick was made in the third: the parent
    // industry shows that something below it is chosen.
    await expect.poll(() => sheet(page).locator('.tree-popup__column--0 .tree-popup__row.is-marked').first().textContent()).toContain('房屋建筑')
  })

  it('time, channel and search-mode pickers of category 7 show the saved choice again', async () => {
    const page = await filterPage(7)
    await tab(page, 'time').click()
    await textIn(sheet(page), '近一周').click()
    await sheet(page).locator('.default-time__submit').click()
    await expect.poll(() => tab(page, 'time').textContent()).toContain('近一周')
    await tab(page, 'time').click()
    await expect.poll(() => sheet(page).locator('.default-time__chip--active').textContent()).toContain('近一周')
    await tab(page, 'time').click()

    await tab(page, 'searchMode').click()
    await textIn(sheet(page), '精准搜索').click()
    await textIn(sheet(page), '标题搜索').click()
    await sheet(page).locator('.scroll-selection__submit').click()
    // This tab keeps its general label after saving, unlike the time tab, so the chips in the
    // reopened sheet are what proves the choice was kept.
    await expect.poll(() => tab(page, 'searchMode').textContent()).toContain('更多筛选')
    await tab(page, 'searchMode').click()
    await expect
      .poll(() => sheet(page).locator('.scroll-selection__chip--active').allTextContents().then((t) => t.map((s) => s.trim())))
      .toEqual(['精准搜索', '标题搜索'])
  })

  it('category 2 picks regions; category 6 picks early-stage industries', async () => {
    // Category 2 has its own area picker, with other class names than the one of category 3: a
    // region on the left, its provinces on the right.
    const owner = await filterPage(2)
    await tab(owner, 'area').click()
    await textIn(sheet(owner).locator('.area-select4__left'), '华东').click()
    await textIn(sheet(owner).locator('.area-select4__right'), '江苏').click()
    await sheet(owner).locator('.area-select4__save').click()
    await expect.poll(() => tab(owner, 'area').textContent()).toContain('江苏')
    await tab(owner, 'area').click()
    await expect.poll(() => sheet(owner).locator('.area-select4__row--checked').allTextContents()).toEqual(['江苏'])

    const early = await filterPage(6)
    await tab(early, 'industry').click()
    const grid = sheet(early).locator('.project-type')
    await expect.poll(() => grid.locator('.picker-title').textContent()).toBe('项目行业')
    // the grid is drawn once the industries are there; taps land on chips that stay
    await expect.poll(() => grid.locator('.project-type__chip').count()).toBeGreaterThan(1)
    // Index 1 is there because the poll above waited for more than one chip; the name is read
    // before the tap to compare with the tab.
    const second = (await grid.locator('.project-type__chip').nth(1).textContent())!.trim()
    await grid.locator('.project-type__chip').nth(1).click()
    await grid.getByText('确定', { exact: true }).click()
    await expect.poll(() => tab(early, 'industry').textContent()).toContain(second)
  })

  it('a tap while the page loads says so and opens nothing', async () => {
    const page = await filterPage(1)
    // The loading flag is set straight in the store, so it still holds when the tap lands and no
    // slow answer has to be timed.
    await zelvo(page, (z) => z.commit('home/setSearchLoading', true))
    await tab(page, 'area').click()
    await expect.poll(() => page.getByText('数据加载中').count()).toBeGreaterThan(0)
    // A single look is enough, since the message above shows that the tap has already been
    // handled.
    expect(await sheet(page).count()).toBe(0)
  })

  it('a member-only option refused by a count of 0 opens the upgrade prompt, which leads to the purchase page', async () => {
    const page = await filterPage(1)
    await tab(page, 'more').click()
    const panel = sheet(page)
    await textIn(panel, '公开招标').click()
    await expect.poll(() => page.getByText('去开通会员').count()).toBeGreaterThan(0)
    // the choice stays as it was
    await expect.poll(() => panel.locator('.normal-picker__chip--active').allTextContents().then((t) => t.map((s) => s.trim()))).toContain('全部')
    await page.getByText('去开通会员').first().click()
    await expect.poll(() => stack(page)).toEqual(['pages/test/filters', 'pages/mine/openVip/index'])
    // the purchase page learns which option sent the user; the prompt stays under it
    expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('fromPage')).toBe('招标项目类型筛选无权限弹窗')
    expect(await page.getByText('去开通会员').count()).toBeGreaterThan(0)
    const log = await requestLog()
    // The code is compared as text, so it matches whether it was sent as a number or a string.
    expect(log.some((r) => r.path.endsWith('/api/auth/getPermissionNum') && String(r.body.code) === '1360')).toBe(true)
  })
})
