import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frames, homePage, idle, reset, stack, standIn } from './helpers'

beforeEach(() => reset({ quietHome: true }))

const HOME = 'pages/index/index'
const SEARCH = 'pages/search/search-index/search-index'
const homeScroll = `.zv-page[data-route="${HOME}"] .zv-page__scroll`
const feedList = `.zv-page[data-route="${HOME}"] .home__feed .zv-list`

/** The feed's list not loading, with at least `rows` rows. */
const feedAtRest = (page: Page, rows: number) =>
  page.waitForFunction(
    ([sel, n]) => {
      const list = document.querySelector<HTMLElement>(sel)
      return list !== null && list.dataset.state !== 'loading' && Number(list.dataset.rows) >= n
    },
    [feedList, rows] as const,
  )

/** What the home feed shows, read in the page. */
interface FeedLook {
  scrollTop: number
  /** The rendered rows' indexes, top first. */
  rows: number[]
  /** The indexes of the rows on the screen. */
  onScreen: number[]
  /** Rendered rows that carry the mark put on them before the switch. */
  marked: number
  /** The rows' box height: the sum of the rows' stored heights. */
  listHeight: string
  backTop: boolean
  loading: boolean
  ended: boolean
}

const look = (page: Page): Promise<FeedLook> =>
  page.evaluate(
    ([scrollSel, listSel]) => {
      const scroller = document.querySelector<HTMLElement>(scrollSel)
      const list = document.querySelector<HTMLElement>(listSel)
      if (!scroller || !list) throw new Error('no home feed')
      const rows = [...list.querySelectorAll<HTMLElement>('.zv-list__row')]
      const top = list.querySelector<HTMLElement>('.zv-list__top')
      const view = scroller.getBoundingClientRect()
      return {
        scrollTop: scroller.scrollTop,
        rows: rows.map((r) => Number(r.dataset.index)),
        onScreen: rows
          .filter((r) => {
            const box = r.getBoundingClientRect()
            return box.bottom > view.top && box.top < view.bottom
          })
          .map((r) => Number(r.dataset.index)),
        marked: rows.filter((r) => (r as unknown as { __kept?: boolean }).__kept === true).length,
        listHeight: list.querySelector<HTMLElement>('.zv-list__rows')?.style.height ?? '',
        backTop: top !== null && top.style.display !== 'none',
        loading: list.querySelector('.van-list__loading') !== null,
        ended: list.querySelector('.van-list__finished-text') !== null,
      }
    },
    [homeScroll, feedList] as const,
  )

/**
 * Idle until the feed's rendered rows stay the same over an idle moment: the rows beyond the
 * screen's edges come in an idle moment of their own, which may follow the first one waited for.
 */
async function rowsAtRest(page: Page): Promise<void> {
  const rendered = () => page.evaluate((sel) => [...document.querySelectorAll<HTMLElement>(`${sel} .zv-list__row`)].map((r) => r.dataset.index).join(','), feedList)
  await expect
    .poll(async () => {
      const now = await rendered()
      await idle(page)
      return now === (await rendered())
    })
    .toBe(true)
}

describe('a kept tab page', () => {
  it('shows the same feed rows, the same elements at the same offset, after another tab was shown', async () => {
    // no tip about the third page: its popup's mask would cover the tab bar
    await standIn('override', { path: 'api/im/bullet-frame', body: { code: 200, message: 'ok', data: 1 } })
    const page = await homePage({ feed: true })
    // a few pages down: three pages of rows loaded, the screen in the middle of them
    await expect
      .poll(
        async () => {
          await page.evaluate((sel) => {
            const el = document.querySelector<HTMLElement>(sel)
            if (el) el.scrollTop = el.scrollHeight
          }, homeScroll)
          return Number(await page.locator(feedList).getAttribute('data-rows'))
        },
        { timeout: 30_000, interval: 200 },
      )
      .toBeGreaterThanOrEqual(60)
    await feedAtRest(page, 60)
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      if (el) el.scrollTop = Math.round(el.scrollHeight / 2)
    }, homeScroll)
    await frames(page)
    await feedAtRest(page, 60)
    // the rows beyond the screen's edges are drawn once the page is idle
    await rowsAtRest(page)

    const before = await look(page)
    expect(before.scrollTop).toBeGreaterThan(1000)
    expect(before.rows[0]).toBeGreaterThan(0)
    expect(before.onScreen.length).toBeGreaterThan(2)
    expect(before.backTop).toBe(true)
    await page.evaluate((sel) => {
      for (const row of document.querySelectorAll(`${sel} .zv-list__row`)) (row as unknown as { __kept: boolean }).__kept = true
    }, feedList)

    await page.locator('.zv-tabbar__item', { hasText: '搜索' }).click()
    await expect.poll(() => stack(page)).toEqual([SEARCH])
    await page.locator(`.zv-page[data-route="${HOME}"]`).waitFor({ state: 'hidden' })
    await frames(page)
    // hidden, the feed keeps its rows (and their heights) in the page
    const hidden = await look(page)
    expect({ rows: hidden.rows, marked: hidden.marked, listHeight: hidden.listHeight }).toEqual({
      rows: before.rows,
      marked: before.rows.length,
      listHeight: before.listHeight,
    })

    await page.locator('.zv-tabbar__item', { hasText: '订阅' }).click()
    await expect.poll(() => stack(page)).toEqual([HOME])
    await page.locator(`${feedList} .project-card`).first().waitFor()
    await rowsAtRest(page)
    const after = await look(page)
    // the rows on the screen are the elements drawn before; no row was created anew (what lies
    // above the list is measured again once shown, which may move a row beyond the screen's edge)
    expect({ ...after, rows: undefined }).toEqual({ ...before, rows: undefined, marked: after.rows.length })
    expect(before.rows).toEqual(expect.arrayContaining(after.rows))
  })
})
