/*
 * Opens the purchases page in a browser and checks its two lists, the user's own posts and the
 * purchases docked with, from the screen and from the requests the service received. Tests start
 * from a reset, enter through the same helper, act on visible controls and then compare texts with
 * recorded calls. The recorded calls add up from the reset on, so the load on opening is already
 * number one and the expected counts grow as a test goes on. Screenshots are written on the way,
 * but no assertion reads them.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, reset, settled, stack, standIn, toast, top, visible, zelvo } from './helpers'
import { field, fillFirst, pickTomorrow } from './publishSteps'

const SHOTS = '/tmp/my-buy-shots'
mkdirSync(SHOTS, { recursive: true })

const DEV = 'pages/test'
const ROUTE = 'pages/ownerBuy/myBuy/index'
const PUBLISH = 'pages/ownerBuy/publish/publish'
const POSTS = '/backend/ownerPurchase/getListInfo'
const DOCKED = '/backend/ownerPurchase/getListAbutting'
const SHELVES = '/backend/ownerPurchase/fontShelves'

// The tests expect exact request counts, so calls left from an earlier test would break them.
beforeEach(() => reset())

/** "我的采购" opened by its path over the developer page, once its first list is drawn. */
async function myBuy(phone?: string, platform: 'ios' | 'android' = 'android'): Promise<Page> {
  // The phone key is spread in only when given, so openLoggedIn never receives an explicit
  // undefined for it.
  const page = await openLoggedIn({ route: DEV, platform, ...(phone ? { phone } : {}) })
  // Navigation takes the path with a leading slash, while top() reports it without one.
  expect(await zelvo(page, (z, url: string) => z.navigate('navigateTo', url), `/${ROUTE}`)).toBe('navigateTo:ok')
  await expect.poll(() => top(page)).toBe(ROUTE)
  await settled(page)
  await atRest(page)
  return page
}

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * These helpers return Playwright locators, which are looked up again at each use, so they remain
 * usable after the list has been redrawn.
 */
const posted = (page: Page) => visible(page, '[data-test="posted"]')
const docked = (page: Page) => visible(page, '[data-test="docked"]')
const nothing = (page: Page) => visible(page, '[data-test="nothing"]')
const dialog = (page: Page) => page.locator('.van-popup:visible', { hasText: '温馨提示' })
const tab = (page: Page, title: string) => visible(page, '.yw-tabs__item').filter({ hasText: title })

/** From the answer of the page's last `fontShelves` to its next request of the posts, in ms (the page's own resource timing). */
const reloadGap = (page: Page) =>
  page.evaluate(
    ([shelves, posts]) => {
      // The two paths arrive as arguments because evaluate runs this function in the browser,
      // where the constants of this module do not exist. Entries come in order of start time, so
      // at(-1) is the latest listing or unlisting.
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const done = entries.filter((e) => new URL(e.name).pathname.endsWith(shelves)).at(-1)
      // Takes the first posts request that began after that answer ended; the load on opening
      // began earlier and is passed over. With an answer ending at 5200 and the next request
      // starting at 6203, the gap is 1003.
      const next = entries.find((e) => new URL(e.name).pathname.endsWith(posts) && done && e.startTime > done.responseEnd)
      // With either request absent the result is null, which fails the comparison in the tests
      // instead of passing as a gap of zero.
      return done && next ? next.startTime - done.responseEnd : null
    },
    [SHELVES, POSTS],
  )

/**
 * Returns after the page has settled, so the caller can read the last request and the rows
 * straight away.
 */
async function searchDocked(page: Page, keyword: string): Promise<void> {
  await visible(page, '.my-buy__input').fill(keyword)
  await visible(page, '.my-buy__search-btn').click()
  await settled(page)
}

describe('我的采购: my posts', () => {
  it('"上架" lists at once with "已上架"; "下架" asks first, then "已下架"; each reloads the list 1000 ms later', async () => {
    const page = await myBuy()
    await posted(page).first().waitFor()
    await shot(page, 'posts')

    const row = posted(page).filter({ has: page.locator('[data-control="上架"]') }).first()
    // The title is read before the tap because `row` is found by its "上架" control. Once that
    // control turns into "下架" the locator no longer matches this post, so it is found again by
    // title below.
    const title = await row.locator('.my-buy-row__title').innerText()
    await row.locator('[data-control="上架"]').click()
    await toast(page, '已上架').waitFor()
    // The load on opening was the first request, so two means exactly one reload.
    await expect.poll(async () => (await calls(POSTS)).length).toBe(2)
    // The 990 leaves 10 ms of tolerance below the 1000 ms named in the test's title.
    expect(await reloadGap(page)).toBeGreaterThanOrEqual(990)
    await settled(page)
    await expect.poll(() => posted(page).filter({ hasText: title }).first().locator('[data-control]').first().innerText()).toBe('下架')

    await toast(page, '已上架').waitFor({ state: 'hidden' })
    await visible(page, '[data-control="下架"]').first().click()
    await dialog(page).getByText('下架后供应商将看不到您的采购信息，确定要下架吗？').waitFor()
    await shot(page, 'unlist-question')
    // Still just the 1 from listing: showing the question sends nothing until it is confirmed.
    expect((await calls(SHELVES)).map((c) => own(c.body).shelvesStatus)).toEqual([1])
    await dialog(page).getByText('确定下架').click()
    await toast(page, '已下架').waitFor()
    await expect.poll(async () => (await calls(POSTS)).length).toBe(3)
    expect(await reloadGap(page)).toBeGreaterThanOrEqual(990)
    expect((await calls(SHELVES)).map((c) => own(c.body).shelvesStatus)).toEqual([1, 0])
  })

  it('a post never listed gives "当前信息处于未发布状态，无法查看"; "购买次数" goes with isIOSPay', async () => {
    const page = await myBuy(undefined, 'ios')
    const waiting = posted(page).filter({ hasText: '待审核' }).first()
    await waiting.click()
    await dialog(page).getByText('当前信息处于未发布状态，无法查看').waitFor()
    await shot(page, 'not-published')
    await dialog(page).getByText('知道了').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // The tap on the unpublished post opened the dialog and no other page.
    expect(await top(page)).toBe(ROUTE)

    expect(await visible(page, '.my-buy__buy').count()).toBe(1)
    // The store change alone takes the button away, with no reload in between.
    await zelvo(page, (z) => z.commit('commonData/setIsIOSPay', 87))
    await expect.poll(() => visible(page, '.my-buy__buy').count()).toBe(0)
  })

  it('a new post from "发布" brings tab 0 back from page 1 with the post first', async () => {
    const page = await myBuy()
    await posted(page).first().waitFor()
    await visible(page, '.my-buy__publish').click()
    await expect.poll(() => top(page)).toBe(PUBLISH)
    await visible(page, '.step-first').waitFor()
    await fillFirst(page)
    await pickTomorrow(page)
    await field(page, 'next').click()
    await visible(page, '.step-second').waitFor()
    // The contact's name is filled in without the test typing it, so the submit waits for it.
    await expect.poll(() => field(page, 'contacts').inputValue()).toBe('张伟')
    await field(page, 'submit').click()
    // The exact stack shows that publishing went back to the existing list page and did not push a
    // second one.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual([DEV, ROUTE])
    await expect.poll(async () => (await calls(POSTS)).length).toBe(2)
    // Both requests ask for page 1, so the reload starts the list over instead of continuing it.
    expect((await calls(POSTS)).map((c) => own(c.body).page)).toEqual([1, 1])
    await expect.poll(() => posted(page).first().locator('.my-buy-row__title').innerText()).toBe('办公桌椅采购')
  })
})

describe('我的采购: the purchases docked with', () => {
  it('searches by keyword, hides the expired ones without a request, and says when nothing matches', async () => {
    const page = await myBuy()
    await tab(page, '我对接的采购').click()
    await docked(page).first().waitFor()
    await settled(page)
    await shot(page, 'docked')

    const title = (await docked(page).first().locator('.my-buy-row__title').innerText()).trim()
    // Two characters cut from a title on screen guarantee a match: "钢材采购" would give "钢材". The
    // trim above keeps blanks out of the keyword.
    const keyword = title.slice(0, 2)
    await searchDocked(page, keyword)
    expect(own((await calls(DOCKED)).at(-1)!.body)).toMatchObject({ page: 1, keyword })
    const titles = await docked(page).locator('.my-buy-row__title').allInnerTexts()
    // every() is true for an empty array, so without this check a search that found nothing would
    // pass the next line.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes(keyword))).toBe(true)

    await searchDocked(page, '无此采购关键词')
    await expect.poll(() => nothing(page).innerText()).toContain('未搜索到与关键词相关的采购信息')
    await shot(page, 'search-empty')

    // one purchase closed long ago, one open: the switch hides the closed one and asks nothing
    const body = (end: string) => ['钢材', '20吨', 'Q235', '', '', '', '2020-01-01', end].join('<br/>')
    // The end date is the eighth field of the content, and the empty strings hold the places
    // before it. 2020-06-30 has passed and 2099-12-31 lies ahead, so exactly one row counts as
    // expired.
    const list = [
      { docId: '501', title: '旧的钢材采购', area: '广东', contactsCount: 2, publishTime: '2020-01-01', content: body('2020-06-30') },
      { docId: '502', title: '新的钢材采购', area: '广东', contactsCount: 1, publishTime: '2026-01-01', content: body('2099-12-31') },
    ]
    // Override paths are written without the leading slash, hence the slice.
    await standIn('override', { path: DOCKED.slice(1), body: { code: 200, message: 'ok', data: { list, total: 2, number: 3 } } })
    // The tab is already open; tapping it again loads the list afresh, now with the two rows
    // above.
    await tab(page, '我对接的采购').click()
    await docked(page).filter({ hasText: '已过期' }).first().waitFor()
    await settled(page)
    // Counted after the page has settled, so a late request of the reload is not blamed on the
    // switch.
    const asked = (await calls(DOCKED)).length
    await visible(page, '.my-buy__switch').click()
    // Comparing with an array of one also proves that no second row is left.
    await expect.poll(() => docked(page).allInnerTexts()).toEqual([expect.stringContaining('新的钢材采购')])
    await settled(page)
    expect(await calls(DOCKED)).toHaveLength(asked)
    await visible(page, '.my-buy__switch').click()
    await expect.poll(() => docked(page).count()).toBe(2)
  })

  it('a user without posts or docked purchases: "您暂未发布采购信息" with "去发布", then "您暂未对接采购人"', async () => {
    // This user has neither posts nor docked purchases, so both empty texts appear without an
    // override.
    const page = await myBuy('13912345678')
    await expect.poll(() => nothing(page).innerText()).toContain('您暂未发布采购信息')
    expect(await nothing(page).getByText('去发布').count()).toBe(1)
    await shot(page, 'posts-empty')
    await tab(page, '我对接的采购').click()
    await expect.poll(() => nothing(page).innerText()).toContain('您暂未对接采购人')
    // The button to publish belongs to the empty posts list, not to this one.
    expect(await nothing(page).getByText('去发布').count()).toBe(0)
    await shot(page, 'docked-empty')
  })
})
