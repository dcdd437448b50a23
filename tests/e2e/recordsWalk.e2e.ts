/**
 * A walk through the detail pages from the rows that open them, at 375 px against the stand-in:
 * each page shows the record its row named, and nothing asks a host but the app's own.
 */
import { mkdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { forecastBidders, projectSizeOf } from '../../server/fixtures/subscribe/details'
import { catalogueNotice } from '../../server/fixtures/subscribe/notices'
import { askApi, atRest, baseUrl, calls, homePage, logIn, openApp, openLoggedIn, reset, standIn, top, visible } from './helpers'

const SHOTS = '.tmp/records-walk'
mkdirSync(SHOTS, { recursive: true })

const MEMBER = '13600136000'
const NOTICE = 'pages/index/notice-details/notice-details'
const noticeTitle = (page: Page) => visible(page, '.detail-intro__title')

type Row = Record<string, string>

/** The hosts every page of the walk asked, popups included. */
let hosts: Set<string>
/**
 * Listening on the context covers pages opened from this one too. Requests sent before the call
 * aren't recorded, so each test calls it as soon as it has a page.
 */
const watch = (page: Page) => page.context().on('request', (r) => hosts.add(new URL(r.url()).host))

beforeEach(async () => {
  await reset({ quietHome: true })
  // A fresh set per test keeps the hosts of one test out of the next one's check.
  hosts = new Set()
})
afterEach(() => {
  // The match is exact: a foreign host fails it, and so does an empty set, which means that a test
  // without `watch` fails as well.
  expect([...hosts]).toEqual([new URL(baseUrl()).host])
})

/**
 * Reads the first match only and turns missing text into an empty string, so callers can compare
 * without a null check.
 */
const text = async (l: Locator) => ((await l.first().textContent()) ?? '').trim()

/** Taps the row and waits for the page it opens to show a title; gives that title. */
async function opens(page: Page, row: Locator, route: string, title: (page: Page) => Locator): Promise<string> {
  // The caller reads the row's own title before this tap and compares it with the result. `title`
  // is a function because its locator is built for the page that opens.
  await row.click()
  await expect.poll(() => top(page)).toBe(route)
  await expect.poll(() => text(title(page))).not.toBe('')
  return text(title(page))
}

/** Back to the page of the rows (the browser's back pops the page, whatever the page left open). */
async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  // Waiting for the route keeps the next lookup of a row from running against the page being left.
  await expect.poll(() => top(page)).toBe(route)
}

describe('rows open the record they name', () => {
  it('a feed card, each entry of its timeline, and a search card of a winning bid under 招标采购', async () => {
    const page = await homePage({ feed: true })
    watch(page)
    const card = page.locator('.home__feed .project-card').first()
    const named = await text(card.locator('.project-card__title'))
    expect(await opens(page, card, NOTICE, noticeTitle)).toBe(named)

    const entries = visible(page, '.project-progress__title')
    // `allTextContents` doesn't wait and would give an empty list if read before the timeline is
    // drawn.
    await entries.first().waitFor()
    const titles = (await entries.allTextContents()).map((t) => t.trim())
    // The entry of the notice already open is skipped below, so a single entry could leave the
    // loop with nothing to open.
    expect(titles.length).toBeGreaterThan(1)
    for (const [i, entry] of titles.entries()) {
      if (entry === named) continue
      expect(await opens(page, visible(page, '.project-progress__title').nth(i), NOTICE, noticeTitle)).toBe(entry)
      await atRest(page)
      await page.screenshot({ path: `${SHOTS}/timeline-${i}.png` })
      // The index `i` belongs to the first notice's timeline, so the walk has to be back there
      // before the next entry is looked up.
      await back(page, NOTICE)
    }

    const search = await openLoggedIn({ route: `pages/search/search-common/search-common?keyword=${encodeURIComponent('光伏')}`, storage: { keyWord: { rangeText: 'keyWord', searchVal: '光伏' } } })
    watch(search)
    await search.locator('.search-results .project-card').first().waitFor()
    // The body the page sent is replayed, so `listed` holds the same rows in the same order as the
    // cards and an index in one serves for the other.
    const [sent] = await calls('/api/searchList')
    const { token } = await logIn()
    const listed = (await askApi<{ data: { list: Row[] } }>('api/searchList', sent.body, token)).data.list
    // a winning bid whose channel does not say 中标 opens as a tender (type 1)
    const at = listed.findIndex((r) => r.winner && !r.chnldesc.includes('中标') && !r.docId.endsWith('7'))
    // `findIndex` gives -1 when no row fits, and `nth(-1)` would quietly pick the last card.
    expect(at).toBeGreaterThanOrEqual(0)
    const winCard = search.locator('.search-results .project-card').nth(at)
    const winTitle = await text(winCard.locator('.project-card__title'))
    expect(await opens(search, winCard, NOTICE, noticeTitle)).toBe(winTitle)
    // The type in the address shows which kind of detail was asked for; the title alone would not
    // tell a tender from a winning bid.
    expect(await search.evaluate(() => location.hash)).toContain('type=1')
  })

  it('a proposed project’s follow-ups, an early-stage opportunity’s history and a company’s projects', async () => {
    const { token } = await logIn({ phone: MEMBER })
    // Asked with the same member's token that the page uses. Ids ending in 4 are passed over, and
    // if no row is left the next line throws on the undefined record.
    const proposed = (await askApi<{ data: { list: Row[] } }>('api/desginedSearchList', { page: 1, pageSize: 20 }, token)).data.list.find((r) => !r.projectId.endsWith('4'))!
    const page = await openLoggedIn({ phone: MEMBER, route: `pages/index/proposed-details/proposed-details?id=${proposed.projectId}` })
    watch(page)
    await expect.poll(() => text(visible(page, '.proposed-intro__title'))).toBe(proposed.projectName)
    await page.getByText(/跟进情况/).first().click()
    const follows = visible(page, '.follow-up__title')
    await follows.first().waitFor()
    // The titles are read once, up front, because the list is out of view while a record is open.
    const named = (await follows.allTextContents()).map((t) => t.trim())
    for (const [i, title] of named.entries()) {
      // A dash stands where a row has no title, so there is nothing to compare.
      if (title === '-') continue
      // The index counts from zero, so the third and fourth rows lead to the approval page and the
      // others to a notice. Row 1 expects NOTICE, row 2 the approval route, and the title selector
      // changes with it.
      const approval = i === 2 || i === 3
      const route = approval ? 'pages/index/approval-detail/approval-detail' : NOTICE
      expect(await opens(page, visible(page, '.follow-up__title').nth(i), route, (p) => visible(p, approval ? '.approval-detail__title' : '.detail-intro__title'))).toBe(title)
      await back(page, 'pages/index/proposed-details/proposed-details')
      // The section is chosen again after each return, before the next row in it is looked up.
      await page.getByText(/跟进情况/).first().click()
    }

    // Two kinds of row are passed over: ids ending in 7 and those of the type 采购意向.
    const early = (await askApi<{ data: { list: Row[] } }>('api/preproject/search/list', { page: 1, pageSize: 20 }, token)).data.list.find((r) => !r.uuid.endsWith('7') && r.forecastTypeStr !== '采购意向')!
    const stage = await openLoggedIn({ phone: MEMBER, route: `pages/index/project-detail/project-detail?uuid=${early.uuid}` })
    watch(stage)
    await expect.poll(() => text(visible(stage, '.project-content__title'))).toBe(early.title)
    const doc = visible(stage, '.project-footer__doc-title').first()
    const docTitle = await text(doc)
    // The tap goes to the whole row, while the expected title comes from the element inside it.
    expect(await opens(stage, visible(stage, '.project-footer__row').first(), NOTICE, noticeTitle)).toBe(docTitle)

    // The name comes from the fixtures: the first bidder whose project list has the size `pages`.
    // It is encoded because it travels in the query.
    const company = forecastBidders('深圳市人民医院', '设备采购').map((b) => b.enterpriseName).find((n) => projectSizeOf(n) === 'pages')!
    const related = await openLoggedIn({ phone: MEMBER, route: `pages/index/notice-details/related-items?name=${encodeURIComponent(company)}` })
    watch(related)
    const cards = related.locator('.list-page__body .project-card')
    await cards.first().waitFor()
    const titles = (await cards.locator('.project-card__title').allTextContents()).map((t) => t.trim())
    // Looks among the first five cards for a title with 中标. Without one `at` is -1 and
    // `titles[-1]` is undefined, so the comparison below fails.
    const at = titles.findIndex((t, i) => i < 5 && /中标/.test(t))
    expect(await opens(related, cards.nth(at), NOTICE, noticeTitle)).toBe(titles[at])
    // A title that says 中标 opens as type 4, unlike the winning bid in the search test, which opens
    // as type 1.
    expect(await related.evaluate(() => location.hash)).toContain('type=4')
    await atRest(related)
    await related.screenshot({ path: `${SHOTS}/related-notice.png` })
  })

  it('the share landings of a notice, a proposed project and an owner purchase show the shared item', async () => {
    const { token } = await logIn()
    // Proposed projects are known by `projectId`, the other two lists by `docId`, so the filter
    // takes whichever is there. Ids ending in 7 are passed over in all three.
    const list = async (path: string) => (await askApi<{ data: { list: Row[] } }>(path, { page: 1, pageSize: 20 }, token)).data.list.find((r) => !String(r.docId ?? r.projectId).endsWith('7'))!
    const notice = await list('api/subscribeList')
    const proposed = await list('api/desginedSubscribeList')
    const purchase = await list('api/ownerSubscribeList')
    const landings: [string, string, string][] = [
      [`pages/index/notice-details/notice-share?docId=${notice.docId}&type=1`, '.notice-share__title', notice.title],
      [`pages/index/proposed-details/proposed-share?docId=${proposed.projectId}`, '.proposed-intro__title', proposed.projectName],
      [`pages/index/purchase-details/purchase-share?docId=${purchase.docId}`, '.purchase-head__title', purchase.title],
    ]
    for (const [route, selector, title] of landings) {
      // The token is put into storage under `gzhToken` before the page opens, in place of the
      // login the other walks use.
      const page = await openApp({ route, storage: { gzhToken: token } })
      watch(page)
      await visible(page, selector).waitFor()
      await expect.poll(() => text(visible(page, selector))).toBe(title)
      await atRest(page)
      // The fourth path segment without its query names the picture: `notice-share?docId=...`
      // becomes `notice-share.png`.
      await page.screenshot({ path: `${SHOTS}/${route.split('/')[3].split('?')[0]}.png` })
    }
  })
})

describe('a notice page', () => {
  /** A tender with attachments whose source link opens at once (its id ends in 4). */
  const TENDER = catalogueNotice('521699550014')!

  it('shows the failed state for an answer without the record of its type, and its retry opens the notice', async () => {
    // The answer reports success but carries only `zhongbiaoInfo`, while the page is opened with
    // type 1. `times: 1` limits this to the first request, so the retry gets the real record.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/selZhaobiaoDetails', body: { code: 200, message: '', data: { zhongbiaoInfo: { docid: TENDER.docId, doctitle: TENDER.title } } }, times: 1 })
    const page = await openLoggedIn({ route: `${NOTICE}?id=${TENDER.docId}&type=1`, storage: { isShowNoticeModel: true } })
    watch(page)
    await visible(page, '.detail-page__failed').getByText('加载失败').waitFor()
    // The failed state must stand alone, with no title drawn from the partial answer.
    expect(await noticeTitle(page).count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/notice-failed.png` })
    await visible(page, '.detail-page__failed .zv-empty__button').click()
    await expect.poll(() => text(noticeTitle(page))).toBe(TENDER.title)
    expect(await visible(page, '.detail-page__failed').count()).toBe(0)
  })

  it('opens its source page and its attachment as pages of the stand-in', async () => {
    const page = await openLoggedIn({ route: `${NOTICE}?id=${TENDER.docId}&type=1`, storage: { isShowNoticeModel: true } })
    watch(page)
    await expect.poll(() => text(noticeTitle(page))).toBe(TENDER.title)
    const opened = async (tap: () => Promise<void>) => {
      // The wait for the new page starts together with the tap; started afterwards, it could miss
      // a page that opens at once.
      const [outside] = await Promise.all([page.context().waitForEvent('page'), tap()])
      await outside.waitForLoadState()
      const heading = await text(outside.locator('h1'))
      // Eight characters keep the file name short, and 招标文件.pdf just fits whole.
      await outside.screenshot({ path: `${SHOTS}/outside-${heading.slice(0, 8)}.png` })
      return { host: new URL(outside.url()).host, heading }
    }
    const host = new URL(baseUrl()).host
    // The heading shows that the right document opened, and the host that it stayed on the app's
    // own server.
    expect(await opened(() => page.locator('.zv-page:visible').getByText('查看原文链接', { exact: true }).first().click())).toEqual({ host, heading: TENDER.title })
    expect(await opened(() => visible(page, '.notice-details__html a').filter({ hasText: '招标文件.pdf' }).first().click())).toEqual({ host, heading: '招标文件.pdf' })
  })
})
