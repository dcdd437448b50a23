import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, homePage, requested, reset, stack, type Zelvo } from './helpers'

beforeEach(() => reset({ quietHome: true }))

/** The home tab of the seeded user, once its first feed page is drawn and the list is at rest. */
async function homeAtRest(): Promise<Page> {
  const page = await homePage({ feed: true })
  await listAtRest(page)
  return page
}

const listAtRest = (page: Page) =>
  page.waitForFunction(() => {
    const list = document.querySelector<HTMLElement>('.home__feed .zv-list')
    return list !== null && list.dataset.state !== 'loading' && Number(list.dataset.rows) > 0
  })

/** What the screen shows, read in the page. */
interface Look {
  /** The lit category of the tab row, the lit tab of the tab bar. */
  category: string
  tabBar: string
  /** The address (it follows the top page). */
  address: string
  feedShown: boolean
  /** The feed's list is loading a page. */
  listLoading: boolean
  /** The group list is on its way (a category switch asks it). */
  groupsAsked: boolean
  sheetOpen: boolean
  sheetFilled: boolean
}

/**
 * Taps the element `selector` (with the text `text`, when given) and reads the screen in the tap's
 * own task: after the tap's handlers and every microtask they queue (Vue's render of the tap
 * included), before any timer or frame. What the tap paints first is there; what it defers is not.
 */
function tapAndLook(page: Page, selector: string, text = ''): Promise<Look> {
  return page.evaluate(
    async ([sel, txt]) => {
      const target = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => !txt || e.textContent?.trim() === txt)
      if (!target) throw new Error(`nothing to tap at ${sel} ${txt}`)
      target.click()
      for (let i = 0; i < 50; i++) await Promise.resolve()
      const text = (s: string) => document.querySelector(s)?.textContent?.trim() ?? ''
      const feed = document.querySelector<HTMLElement>('.home__feed')
      const z = (window as unknown as { __zelvo: Zelvo }).__zelvo
      return {
        category: text('.home__head .yw-tabs__item--active'),
        tabBar: text('.zv-tabbar__item--on'),
        address: location.hash,
        feedShown: feed !== null && feed.style.display !== 'none' && getComputedStyle(feed).visibility !== 'hidden',
        listLoading: document.querySelector<HTMLElement>('.home__feed .zv-list')?.dataset.state === 'loading',
        groupsAsked: z.state('home').searchLoading === true,
        sheetOpen: document.querySelector('.home-bar__sheet') !== null,
        sheetFilled: document.querySelector('.home-bar__sheet > *') !== null,
      }
    },
    [selector, text] as const,
  )
}

describe('a tap paints what it changes before the work it starts', () => {
  it('the tab bar lights the tapped tab in its task and switches after the frame; back to 订阅 the same', async () => {
    const page = await homeAtRest()
    expect(await tapAndLook(page, '.zv-tabbar__item', '搜索')).toMatchObject({ tabBar: '搜索', address: '#/pages/index/index' })
    await expect.poll(() => stack(page)).toEqual(['pages/search/search-index/search-index'])
    await page.locator('.zv-tabbar__item--on', { hasText: '搜索' }).waitFor()

    expect(await tapAndLook(page, '.zv-tabbar__item', '订阅')).toMatchObject({ tabBar: '订阅', address: '#/pages/search/search-index/search-index' })
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await page.locator('.home__feed .project-card').first().waitFor()
  })

  it('a category tap lights its tab and hides the rows left in its task; the group list and the feed are asked after the frame', async () => {
    const page = await homeAtRest()
    const before = await requested('/api/subscribeList')
    expect(await tapAndLook(page, '.home__head .yw-tabs__item', '中标')).toMatchObject({ category: '中标', feedShown: false, groupsAsked: false })
    await expect.poll(async () => (await calls('/api/subscribeList')).slice(before).map((c) => c.body.subscribeType)).toEqual(['2'])
    await page.locator('.home__feed .project-card').first().waitFor()
    expect(await page.locator('.home__feed').isVisible()).toBe(true)
  })

  it('"更多筛选" opens its sheet in its task and fills it after the frame; "确定" closes it in its task and reloads after the frame', async () => {
    const page = await homeAtRest()
    expect(await tapAndLook(page, '.home-bar__tab--more')).toMatchObject({ sheetOpen: true, sheetFilled: false })
    expect(await page.locator('.home-bar__tab--more').getAttribute('class')).toContain('home-bar__tab--open')
    const footer = page.locator('.home-bar__sheet .filter-combind__footer')
    await footer.waitFor()

    const before = await requested('/api/subscribeList')
    expect(await tapAndLook(page, '.home-bar__sheet .filter-combind__footer .van-button--primary')).toMatchObject({ sheetOpen: false, listLoading: false })
    await expect.poll(() => requested('/api/subscribeList')).toBe(before + 1)
    await listAtRest(page)
  })
})
