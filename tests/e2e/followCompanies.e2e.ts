/*
 * Checks the followed-companies page: its paging, the removal of a company, and the check made
 * before a company opens. The first group opens the page directly and compares exact request
 * counts and bodies, so a test lets the page settle before it concludes that nothing more was
 * sent. The second group pushes the page over another one, holds back an answer, leaves, and only
 * then lets the answer through; the page below must stay untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, requested, reset, scrollPage, settled, stack, standIn, toast } from './helpers'
import { BELOW, belowPage, hold, letThrough, overlaid, pushPage, toastsShown } from './lateAnswers'

const ROUTE = 'pages/mine/follow-enterprise/follow-enterprise'
const DETAILS = 'pages/enterprise/enterprise-details/enterprise-details'
const LIST = '/api/myFocusCompany'
const REMOVE = '/api/companyDetail/saveCompanyCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'

beforeEach(() => reset())

/** The seeded user (the primary user of a company account with 30 followed companies) on the page. */
async function followPage(): Promise<Page> {
  const page = await openLoggedIn({ route: ROUTE, userInfo: { primaryUser: true } })
  await page.locator('.company-card').first().waitFor()
  // Settling here gives the tests a fixed start: one list request sent and its rows in place,
  // which the later counts of 1 and 2 build on.
  await settled(page)
  return page
}

const list = (page: Page) => page.locator('.list-page__body .zv-list')
/**
 * The count comes from the list's own attribute, not from counting cards. A missing attribute
 * gives `Number(null)`, which is 0.
 */
const rowCount = (page: Page) => list(page).getAttribute('data-rows').then(Number)
/**
 * Addresses a row by its position in the data, which need not be its position among the drawn
 * elements.
 */
const card = (page: Page, index: number) => page.locator(`.zv-list__row[data-index="${index}"] .company-card`)
const cardName = (page: Page, index: number) => card(page, index).locator('.company-card__title').innerText()
const dialog = (page: Page) => page.locator('.zv-popup', { hasText: '确定不在收藏该企业吗？' })

const firstNames = async (page: Page): Promise<string[]> => [await cardName(page, 0), await cardName(page, 1), await cardName(page, 2)]

describe('the followed-companies page', () => {
  it.each(['list', 'page'])('shows 20 companies a page, answered as a %s, and the last 10 on scrolling, then the end text', async (shape) => {
    // Set before the page opens, because the first list request goes out during loading.
    await standIn('focus-shape', { shape })
    const page = await followPage()
    expect(await rowCount(page)).toBe(20)
    // Scrolls again on each try, until the list itself reports its end.
    await expect.poll(async () => {
      await scrollPage(page)
      return list(page).getAttribute('data-state')
    }).toBe('done')
    await settled(page)
    expect(await rowCount(page)).toBe(30)
    // 30 companies make a full page of 20 and a page of 10. The exact list of two requests also
    // proves that no third page is asked for.
    expect((await calls(LIST)).map((r) => own(r.body))).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ])
    await scrollPage(page)
    await expect(page.locator('.van-list__finished-text').isVisible()).resolves.toBe(true)
  })

  it('removes a company only after "确定", then asks page 1 again without it; "取消" sends nothing', async () => {
    const page = await followPage()
    const first = await cardName(page, 0)

    await card(page, 0).locator('.company-card__delete').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    expect(await requested(REMOVE)).toBe(0)
    // The delete button lies inside the card, and a tap on the card asks this check. A count of 0
    // shows that the button's tap did not act as a tap on the card.
    expect(await requested(GATE)).toBe(0)

    await card(page, 0).locator('.company-card__delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // One request from opening the page plus one after the removal.
    await expect.poll(() => requested(LIST)).toBe(2)
    await settled(page)
    expect((await calls(REMOVE)).map((r) => r.body)).toEqual([expect.objectContaining({ companyName: first, operationType: 0 })])
    expect(own((await calls(LIST))[1].body)).toEqual({ page: 1, pageSize: 20 })
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    expect(await cardName(page, 0)).not.toBe(first)
    // 29 companies are left, so page 1 is full again with 20, while the first name has changed.
    expect(await rowCount(page)).toBe(20)
    expect(await stack(page)).toEqual([ROUTE])
  })

  it("refuses a colleague's company with the toast and no request", async () => {
    const page = await followPage()
    // the account's third collection is a colleague's (see the stand-in's seeds)
    const before = await firstNames(page)
    await card(page, 2).locator('.company-card__delete').click()
    // The confirmation is asked for a colleague's company too; the refusal comes only after "确定".
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '该项目非本人收藏，无法删除').waitFor()
    await settled(page)
    expect(await requested(REMOVE)).toBe(0)
    expect(await requested(LIST)).toBe(1)
    expect(await firstNames(page)).toEqual(before)
  })

  it.each([
    [417, '您今日免费看企业次数已用完'],
    [421, '今日免费查看次数已用完，完善信息可免费查看更多企业信息！'],
    [418, '您当天查看企业详情次数已用完，请明日再看！'],
  ])('a refused open (%s) shows the company prompt and opens nothing', async (code, text) => {
    const page = await followPage()
    // Replaces the answer after loading but before the tap, which is when the check is asked.
    await standIn('override', { path: 'api/companyDetail/isAuthSelCompany', body: { code, message: 'refused', data: null } })
    await card(page, 0).click()
    await page.getByText(text).first().waitFor()
    // The prompt alone does not rule out a page opening behind it, so the stack is read only once
    // the page is quiet.
    await settled(page)
    expect(await stack(page)).toEqual([ROUTE])
  })

  it('a granted open shows the company with its plain name', async () => {
    const page = await followPage()
    const name = await cardName(page, 0)
    await card(page, 0).click()
    await expect.poll(() => stack(page)).toEqual([ROUTE, DETAILS])
    expect((await calls(GATE)).map((r) => r.body)).toEqual([expect.objectContaining({ companyName: name })])
  })
})

describe('answers after the page was left', () => {
  /** The page pushed over `BELOW`, its first cards drawn. */
  async function pushedFollowPage(): Promise<Page> {
    // The page needs another one beneath it, or going back would have nowhere to lead.
    const page = await belowPage()
    await pushPage(page, `/${ROUTE}`, '.company-card')
    await settled(page)
    return page
  }

  async function leave(page: Page): Promise<void> {
    await page.evaluate(() => history.back())
    // Waits until the page is really gone; an answer released earlier would still reach it while
    // shown.
    await expect.poll(() => stack(page)).toEqual([BELOW])
  }

  it('a company check granted after leaving opens nothing', async () => {
    const page = await pushedFollowPage()
    // The order matters: hold the path before the tap, wait for `sent` so the request is truly
    // under way, leave, and only then release the answer.
    const gate = await hold(page, GATE)
    await card(page, 0).click()
    await gate.sent
    await leave(page)
    await letThrough(page, gate)
    // Gives the late answer time to take effect, since the checks below are all about things that
    // must not appear.
    await atRest(page)
    expect(await stack(page)).toEqual([BELOW])
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
    expect(await overlaid(page)).toBe(false)
  })

  it('a removal answered after leaving shows no toast and asks nothing more', async () => {
    const page = await pushedFollowPage()
    const removal = await hold(page, REMOVE)
    await card(page, 0).locator('.company-card__delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await removal.sent
    await leave(page)
    await letThrough(page, removal)
    await atRest(page)
    // Still the one request from loading: the reload that normally follows a removal does not
    // happen once the page is left.
    expect(await requested(LIST)).toBe(1)
    expect(await toastsShown(page)).toEqual([])
    expect(await stack(page)).toEqual([BELOW])
  })
})
