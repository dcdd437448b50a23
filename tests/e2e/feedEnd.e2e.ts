import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { projectSizeOf } from '../../server/fixtures/subscribe/details'
import { atRest, calls, openLoggedIn, reset, scrollPage, standIn } from './helpers'

beforeEach(() => reset({ quietHome: true }))

/** `route` logged in as the seeded user, once its first rows are shown in `list`. */
async function openList(route: string, list: string): Promise<Page> {
  const page = await openLoggedIn({ route, onboarded: true })
  await page.locator(`${list} .project-card`).first().waitFor()
  return page
}


describe('the end of a long list', () => {
  // the stand-in's feeds and result lists hold more than 500 rows
  it.each([
    { name: 'the home feed', route: 'pages/index/index', list: '.home__feed', path: '/api/subscribeList' },
    { name: 'the channel search list', route: 'pages/search/invite-tenders/invite-tenders?type=1', list: '.channel__list', path: '/api/searchList' },
  ])('$name stops at 500 rows: no page past row 500 is asked, and the notice is the last thing shown', async ({ route, list, path }) => {
    const page = await openList(route, list)
    const rows = page.locator(`${list} .zv-list`)
    await expect
      .poll(
        async () => {
          await scrollPage(page)
          return rows.getAttribute('data-rows')
        },
        { timeout: 45_000, interval: 150 },
      )
      .toBe('500')
    await expect.poll(() => rows.getAttribute('data-state')).toBe('done')

    // the list has ended: scrolled to its end again, it asks for nothing more
    await scrollPage(page)
    const notice = page.locator(`${list} .over-warning`)
    await notice.waitFor()
    expect(await notice.textContent()).toBe('最多显示500条数据，如有疑问请咨询客服')
    // on screen, at the foot of the scrolled list
    await expect
      .poll(async () => {
        const box = await notice.boundingBox()
        return box !== null && box.y >= 0 && box.y + box.height <= 812
      })
      .toBe(true)
    expect(await rows.getAttribute('data-rows')).toBe('500')
    const asked = (await calls(path)).map((c) => Number(c.body.page))
    expect(Math.max(...asked)).toBe(25)
    expect(await page.getByText('数据已加载完毕').isVisible()).toBe(false)
  })
})

/** The scroll offset of the page on screen. */
const scrollTopOf = (page: Page): Promise<number> =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.zv-page__scroll')].find((e) => e.offsetParent !== null)?.scrollTop ?? -1)

// a company the stand-in gives more projects than the related items list
const manyProjects = Array.from({ length: 40 }, (_, i) => `测试建设集团${i}有限公司`).find((n) => projectSizeOf(n) === 'many') ?? ''

describe('back to the top of a long list', () => {
  // the rows drawn on the way up are measured as they come: their corrections must not stop it
  it.each([
    { name: 'the home feed', route: 'pages/index/index', list: '.home__feed', depth: 12011 },
    { name: 'the home feed', route: 'pages/index/index', list: '.home__feed', depth: 30000 },
    { name: 'the related items', route: `pages/index/notice-details/related-items?name=${encodeURIComponent(manyProjects)}`, list: '.list-page__body', depth: 80000 },
  ])('$name reaches the top from $depth px', async ({ route, list, depth }) => {
    // the customer-service tip of the third page stays away
    await standIn('override', { path: 'api/im/bullet-frame', body: { code: 200, message: 'ok', data: 1 } })
    const page = await openList(route, list)
    await expect
      .poll(
        async () => {
          await scrollPage(page)
          return (await scrollTopOf(page)) >= depth
        },
        { timeout: 60_000, interval: 150 },
      )
      .toBe(true)
    await page.evaluate((top) => {
      const el = [...document.querySelectorAll<HTMLElement>('.zv-page__scroll')].find((e) => e.offsetParent !== null)
      if (el) el.scrollTop = top
    }, depth)
    await atRest(page)
    // the rows measured there may move it a little
    expect(Math.abs((await scrollTopOf(page)) - depth)).toBeLessThan(500)
    await page.locator(`${list} .zv-list__top`).click()
    await expect.poll(() => scrollTopOf(page), { timeout: 20_000 }).toBe(0)
    expect(await page.locator(`${list} .zv-list__row[data-index="0"]`).isVisible()).toBe(true)
  })
})
