import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, openLoggedIn, reset, scrollPage } from './helpers'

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
