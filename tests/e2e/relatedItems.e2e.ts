import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { companyProjects, forecastBidders, projectSizeOf, type ProjectSize } from '../../server/fixtures/subscribe/details'
import { atRest, calls, openLoggedIn, requested, reset, scrollPage, settled, standIn, top, zelvo } from './helpers'

const SHOTS = '.tmp/related-shots'
// With recursive set, mkdirSync accepts a directory left by an earlier run instead of throwing,
// and creates missing parents too.
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/notice-details/related-items'
const LIST = '/api/zhaozhongbiaoDetails/toubiao/list'

beforeEach(() => reset())

/** Companies the forecasts of a few notices name, by how many projects the stand-in gives them. */
const bidders = ['深圳市人民医院', '广州地铁集团有限公司', '杭州市城市建设投资集团', '成都市第一人民医院', '武汉市教育局'].flatMap((tenderee) =>
  forecastBidders(tenderee, '设备采购').map((b) => b.enterpriseName),
)
/**
 * Gives the first forecast bidder whose fixture has the asked size. It throws when there is none,
 * so a change to the tenderees above fails here with the missing size and not later with an
 * undefined name in the address.
 */
function companyOf(size: ProjectSize): string {
  const name = bidders.find((n) => projectSizeOf(n) === size)
  if (!name) throw new Error(`no forecast bidder with ${size} projects`)
  return name
}

/** The page of `name`, opened by its address as a logged-in user. */
async function relatedPage(name: string): Promise<Page> {
  // Encoding keeps characters such as & and # in a name from being read as part of the address.
  // The wait below covers only the list element, not its rows, so callers still poll for the count
  // or state they need.
  const page = await openLoggedIn({ route: `${ROUTE}?name=${encodeURIComponent(name)}` })
  await page.locator('.zv-list').waitFor()
  return page
}

const list = (page: Page) => page.locator('.list-page__body .zv-list')
/**
 * Reads the count the list reports on itself, not the cards in the DOM: a row may not be drawn
 * until it is scrolled to, as rowAt shows. A missing attribute gives null, which Number turns into
 * 0.
 */
const rowCount = (page: Page) => list(page).getAttribute('data-rows').then(Number)
const listState = (page: Page) => list(page).getAttribute('data-state')
const countLine = (page: Page) => page.locator('.related-items__count')
const endText = (page: Page) => page.locator('.van-list__finished-text')
const over = (page: Page) => page.locator('.over-warning')


/** Scrolls until the list has loaded its last page. */
async function scrollToListEnd(page: Page): Promise<void> {
  // Each poll scrolls once and then reads the state, so one page after another is asked for. The
  // long timeout leaves room for the largest case, 25 pages of 20 rows.
  await expect
    .poll(
      async () => {
        await scrollPage(page)
        return listState(page)
      },
      { timeout: 50_000, interval: 150 },
    )
    .toBe('done')
  // The last page's rows can lengthen the list after the scroll that asked for them, so one more
  // scroll brings its foot, with the end text or the notice, into reach.
  await scrollPage(page)
  await settled(page)
}

/** Scrolls down until the row at `index` is drawn, and gives its card. */
async function rowAt(page: Page, index: number) {
  // The index counts from 0, so index 17 is the 18th row.
  const row = page.locator(`.zv-list__row[data-index="${index}"] .project-card`)
  await expect
    .poll(
      async () => {
        // Looks before it scrolls, so a row that is already drawn is not scrolled past.
        if ((await row.count()) > 0) return true
        await scrollPage(page, 400)
        return false
      },
      { timeout: 30_000, interval: 150 },
    )
    .toBe(true)
  // A drawn row can still lie outside the window. The page is settled before the card is handed
  // over, so a caller's click does not meet a list that is still loading.
  await row.scrollIntoViewIfNeeded()
  await settled(page)
  return row
}

/** One row of a `toubiaoList` answer. */
const record = (i: number) => ({ docId: `990${i}1`, title: `测试项目${i}中标结果公告`, chnldesc: '中标结果', documentTypeId: '118', province: '广东', winBidPrice: '1286500.00元', publishTime: '2026-05-18 09:00:00' })
/**
 * Gives n rows with distinct ids: record(0) has docId 99001, record(1) 99011 and record(19)
 * 990191.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i))

describe('the related-items page', () => {
  it('asks page 1 for the company, shows its count line, asks page 2 on scrolling and ends with the end text', async () => {
    const name = companyOf('pages')
    const { total } = companyProjects(name)
    const page = await relatedPage(name)
    // One full page. The count is polled because the list element is there before its rows have
    // arrived.
    await expect.poll(() => rowCount(page)).toBe(20)
    const [first] = await calls(LIST)
    expect(first.body).toMatchObject({ pageIndex: 1, pageSize: 20, enterpriseName: name })
    expect(await page.locator('.page-shell__title').textContent()).toBe('相关项目')
    expect(await countLine(page).textContent()).toBe(`为您找到${name}相关项目共${total}个`)
    // every row is drawn as a winning bid
    expect(await page.locator('.project-card').first().textContent()).toContain('中标')
    await settled(page)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/rows.png` })

    // Nothing but this scroll prompts the second page, whose 20 rows are added to the first 20.
    await scrollPage(page)
    await expect.poll(() => rowCount(page)).toBe(40)
    expect((await calls(LIST))[1].body).toMatchObject({ pageIndex: 2, pageSize: 20, enterpriseName: name })

    await scrollToListEnd(page)
    expect(await rowCount(page)).toBe(total)
    expect(await endText(page).textContent()).toBe('数据已加载完毕')
    expect(await over(page).count()).toBe(0)
  })

  // Fewer rows than the page size of 20 mark the first page as the last, so the list is done after
  // a single request and nothing was paged through that an end text could close.
  it('a company of one short page: its rows and count line, no end text and no 500-row notice', async () => {
    const name = companyOf('short')
    const { total } = companyProjects(name)
    const page = await relatedPage(name)
    await expect.poll(() => listState(page)).toBe('done')
    expect(await rowCount(page)).toBe(total)
    // Guards the fixture: with 20 rows or more the company would no longer be a one-page case.
    expect(total).toBeLessThan(20)
    expect(await countLine(page).textContent()).toBe(`为您找到${name}相关项目共${total}个`)
    expect(await endText(page).count()).toBe(0)
    expect(await over(page).count()).toBe(0)
    expect(await calls(LIST)).toHaveLength(1)
  })

  it('a company of over 500 projects: the list stops at 500 rows with the notice and without the end text; the count line shows the total', async () => {
    const name = companyOf('many')
    const { total } = companyProjects(name)
    const page = await relatedPage(name)
    await expect.poll(() => rowCount(page)).toBe(20)
    // The count line has a limit of its own, 9999, independent of the 500 rows the list stops at.
    expect(await countLine(page).textContent()).toBe(`为您找到${name}相关项目共${total > 9999 ? '9999+' : total}个`)
    await scrollToListEnd(page)
    expect(await rowCount(page)).toBe(500)
    await over(page).waitFor()
    expect(await over(page).textContent()).toBe('最多显示500条数据，如有疑问请咨询客服')
    expect(await endText(page).count()).toBe(0)
    // 500 rows at 20 a page are 25 pages, so a highest index of 25 shows that page 26 was not
    // asked for. Taking the maximum makes the check independent of the order of the log.
    expect(Math.max(...(await calls(LIST)).map((c) => Number(c.body.pageIndex)))).toBe(25)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/over-500.png` })
  })

  it('a company with no projects shows the list\'s empty text and no count line', async () => {
    const page = await relatedPage(companyOf('none'))
    // Waits for the final state first; before the answer arrives, a missing count line or card
    // would prove nothing.
    await expect.poll(() => listState(page)).toBe('empty')
    await expect.poll(() => page.getByText('~ 暂无相关数据 ~').isVisible()).toBe(true)
    expect(await countLine(page).count()).toBe(0)
    expect(await page.locator('.project-card').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/empty.png` })
  })

  it('sends the name whole, as the address carries it, and shows it in the count line', async () => {
    // The override answers with one row whatever the name is, so the test depends only on how the
    // name travels. Unencoded, & would end the parameter, # would start a fragment, % would start
    // an escape and + could be read as a space.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/toubiao/list', body: { code: 200, data: { records: records(1), total: 1 } } })
    const page = await relatedPage('A&B#C%D+E 公司')
    await expect.poll(() => rowCount(page)).toBe(1)
    expect((await calls(LIST))[0].body.enterpriseName).toBe('A&B#C%D+E 公司')
    expect(await countLine(page).textContent()).toBe('为您找到A&B#C%D+E 公司相关项目共1个')
  })

  // 9999 is the last total written out and 10000 the first one shortened. The third case has the
  // total as a string, which must show just like a number.
  it.each([
    { total: 9999, shown: '9999' },
    { total: 10000, shown: '9999+' },
    { total: '36', shown: '36' },
  ])('a total of $total shows as $shown', async ({ total, shown }) => {
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/toubiao/list', body: { code: 200, data: { records: records(3), total } } })
    const page = await relatedPage('某某建设集团有限公司')
    await expect.poll(() => rowCount(page)).toBe(3)
    expect(await page.locator('.related-items__num').textContent()).toBe(shown)
  })

  // Whether more rows follow is judged by the page being full, 20 rows for a page size of 20, and
  // not by the total of 5.
  it('a total below the rows sent is the count line\'s only: a full page still asks for the next', async () => {
    const name = companyOf('pages')
    // Used up by page 1, so page 2 is answered from the company's fixture and brings the list to
    // 40 rows.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/toubiao/list', body: { code: 200, data: { records: records(20), total: 5 } }, times: 1 })
    const page = await relatedPage(name)
    await expect.poll(() => rowCount(page)).toBe(20)
    expect(await page.locator('.related-items__num').textContent()).toBe('5')
    await scrollPage(page)
    await expect.poll(() => rowCount(page)).toBe(40)
  })

  // A rows value of 0 marks the cases that must end in the failed state. In the first case the 500
  // is a code inside the body, and the records beside it still count; in the last one the HTTP
  // status itself is 502.
  it.each([
    { name: 'a refusal code with records shows its rows', body: { code: 500, message: '系统繁忙', data: { records: records(2), total: 2 } }, rows: 2 },
    { name: 'null data fails the page', body: { code: 200, data: null }, rows: 0 },
    { name: 'rows under another field fail the page', body: { code: 200, data: { list: records(2), total: 2 } }, rows: 0 },
    { name: 'an HTML error page fails the page', body: '<html><body>502 Bad Gateway</body></html>', status: 502, rows: 0 },
  ])('$name', async ({ body, status, rows }) => {
    // The override holds for one answer only, so that the retry further down reaches the fixture.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/toubiao/list', body, status, times: 1 })
    const page = await relatedPage(companyOf('pages'))
    if (rows) {
      await expect.poll(() => rowCount(page)).toBe(rows)
      return
    }
    await expect.poll(() => listState(page)).toBe('failed')
    expect(await page.getByText('数据加载失败').isVisible()).toBe(true)
    // the retry asks page 1 again, which the stand-in now answers
    await page.getByText('重新加载').click()
    await expect.poll(() => rowCount(page)).toBe(20)
    // Two requests for page 1 show that the failed load did not move the list on to page 2.
    expect((await calls(LIST)).map((c) => c.body.pageIndex)).toEqual([1, 1])
  })

  it('offline, the offline state stands in for the list; back online, the list loads again from page 1', async () => {
    const page = await relatedPage(companyOf('pages'))
    await expect.poll(() => rowCount(page)).toBe(20)
    await settled(page)
    // Taken once the page has settled, so that a request still under way is not mistaken for one
    // sent after the connection returned.
    const before = await requested(LIST)
    await zelvo(page, (z) => z.setOffline(true))
    await expect.poll(() => page.getByText('您的网络打了个盹').isVisible()).toBe(true)
    expect(await list(page).isVisible()).toBe(false)
    expect(await page.locator('.page-shell__title').textContent()).toBe('相关项目')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/offline.png` })

    await zelvo(page, (z) => z.setOffline(false))
    await expect.poll(() => requested(LIST)).toBe(before + 1)
    expect((await calls(LIST)).at(-1)?.body).toMatchObject({ pageIndex: 1 })
    await expect.poll(() => list(page).isVisible()).toBe(true)
    // page 1 is back; on a loaded machine the list, measured while it was hidden, may already have asked page 2
    await expect.poll(() => rowCount(page)).toBeGreaterThanOrEqual(20)
    // Skips the requests made before going offline: the first one after them must be for page 1,
    // whatever has followed it.
    expect((await calls(LIST)).slice(before).map((c) => c.body.pageIndex)[0]).toBe(1)
  })

  it('a refused row raises the prompt its answer selects, and closing it leaves the page as it was', async () => {
    const name = companyOf('pages')
    // The fixture's rows are in the order the page shows them, so rows[17] is the card at
    // data-index 17, and the ids and provinces expected below can be read from it.
    const { rows } = companyProjects(name)
    const page = await relatedPage(name)
    await expect.poll(() => rowCount(page)).toBe(20)

    // row 18 (id ending in 17): the day's count used up, a notice
    await (await rowAt(page, 17)).click()
    await expect.poll(() => page.getByText('您当天查看招标/中标信息次数已用完，请明日再看！').isVisible()).toBe(true)
    // The permission check is asked with the id and province of the row that was tapped.
    expect((await calls('/api/auth/improveInformationAuth')).at(-1)?.body).toMatchObject({ docId: rows[17].docId, area: rows[17].province })
    await page.getByText('我知道了').click()
    await expect.poll(() => page.getByText('您当天查看招标/中标信息次数已用完，请明日再看！').isVisible()).toBe(false)
    // The details page was not opened: the list is still the page on top.
    expect(await top(page)).toBe(ROUTE)

    // row 38 (id ending in 37): the region is not the member's
    await (await rowAt(page, 37)).click()
    const prompt = page.locator('.warning-dialog')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    expect(await prompt.textContent()).toContain(`该信息所在地区- ${rows[37].province}`)
    expect(await prompt.locator('.warning-dialog__areas li').allTextContents()).not.toHaveLength(0)
    // the prompt's point carries the row it was raised for, under the 中标结果 origin
    await expect.poll(() => calls('/api/data/buyPoint').then((c) => c.at(-1)?.body)).toMatchObject({
      menuCode: 'buyPoint018',
      payFlag: '中标结果-地区信息权限限制弹窗',
      privDocId: rows[37].docId,
      privDocTitle: rows[37].title,
    })
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/region-prompt.png` })
    await prompt.locator('.warning-dialog__close').click()
    await expect.poll(() => prompt.isVisible()).toBe(false)
    expect(await top(page)).toBe(ROUTE)
    // Row 38 lies on page 2, so at least 40 rows were loaded by then, and closing the prompt must
    // not have thrown them away.
    expect(await rowCount(page)).toBeGreaterThanOrEqual(40)
  })
})
