/*
 * Checks the building blocks of a notice page: links in the body, the source link, the attachment
 * hint and the first-visit guide. Most tests show one block in a test host; the one for links that
 * cannot open uses the real notice page. Addresses outside the app are answered with a stub, so a
 * link can be followed to its end without the network. Request counts tell apart the taps that
 * must ask the service from those that must not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOSTILE_NOTICE_ID } from '../../server/fixtures/subscribe/notices'
import { atRest, baseUrl, calls, openLoggedIn, requested, reset, settled, visible, zelvo } from './helpers'

beforeEach(() => reset())

/** The notice blocks' test host showing `part`, logged in as the seeded user; outside pages answer with a stub. */
async function harness(part: string): Promise<Page> {
  const page = await openLoggedIn({ route: `pages/test/harness?name=noticeBlocks&part=${part}` })
  // Routed on the context rather than the page, because a link opens a new page that a route on
  // the first one would not cover.
  await page.context().route(/^https:\/\/(files\.zelvo\.test|www\.ccgp-zelvo\.test)\//, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }))
  await page.locator('.notice-blocks').waitFor()
  return page
}

/** Runs `tap` and answers with the address of the outside page it opened. */
async function opensOutside(page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait is registered before the tap starts, since the array is evaluated from left to right;
  // the other way round, a quickly opened page could be missed.
  const [outside] = await Promise.all([page.context().waitForEvent('page'), tap()])
  // Before it has loaded, the new page may still report a blank address.
  await outside.waitForLoadState()
  return outside.url()
}

describe('the notice body', () => {
  it('an attachment link opens outside once the service grants it; an in-page anchor asks nothing', async () => {
    const page = await harness('body')
    // the short body cannot scroll here: the anchor's target is recorded instead
    await page.evaluate(() => {
      const w = window as unknown as { scrolledTo: string[] }
      w.scrolledTo = []
      // A plain function, because an arrow function would not receive the element as `this`.
      Element.prototype.scrollIntoView = function (this: Element) {
        w.scrolledTo.push(this.id)
      }
    })
    await page.getByText('第三部分', { exact: true }).click()
    // One tap gives one scroll, and the id it reaches carries the "user-content-" prefix.
    await expect.poll(() => page.evaluate(() => (window as unknown as { scrolledTo: string[] }).scrolledTo)).toEqual(['user-content-qualify'])
    expect(await calls('/api/auth/downloadAttachmentsAuth')).toHaveLength(0)

    const address = await opensOutside(page, () => page.getByText('招标文件.pdf', { exact: true }).click())
    expect(address).toBe('https://files.zelvo.test/notice/88001.pdf')
    // Compared as text, so the version may be sent as a number or as a string.
    expect((await calls('/api/auth/downloadAttachmentsAuth')).map((c) => String(c.body.version))).toEqual(['6'])
    // The app's own page stays where it was while the attachment opens beside it.
    expect(page.url()).toContain('name=noticeBlocks')
  })
})

describe('links of a notice body that cannot open', () => {
  it('ask no attachment right and open nothing; the attachment link then asks once and opens', async () => {
    const page = await openLoggedIn({ route: `pages/index/notice-details/notice-details?id=${HOSTILE_NOTICE_ID}&type=1`, storage: { isShowNoticeModel: true } })
    await page.context().route(/^https:\/\/files\.zelvo\.test\//, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }))
    const body = visible(page, '.notice-details__html')
    // the sanitiser took the script address of the first and the data address of the second
    const dead = body.getByText('招标文件.pdf', { exact: true })
    await dead.waitFor()
    // Repeated taps must stay without effect too, not just the first.
    for (let i = 0; i < 3; i++) await dead.click()
    await body.getByText('报名表.doc', { exact: true }).click()
    // The zero below counts only once a late request has had time to show up.
    await settled(page)
    expect(await requested('/api/auth/downloadAttachmentsAuth')).toBe(0)
    expect(await zelvo(page, (z) => z.openedUrls())).toEqual([])

    // The exact match above matters because this text contains "招标文件.pdf"; a loose search there
    // would have found both links.
    await body.getByText('附件：招标文件.pdf', { exact: true }).click()
    await expect.poll(() => zelvo(page, (z) => z.openedUrls())).toEqual([expect.stringMatching(/\.pdf$/)])
    // The count goes from 0 to 1, so the four dead taps before it added nothing.
    expect(await requested('/api/auth/downloadAttachmentsAuth')).toBe(1)
    expect(await page.getByText('您的免费下载附件次数已用完').count()).toBe(0)
  })
})

describe('the source link', () => {
  it('asks before a counted view and opens the fetched address', async () => {
    const page = await harness('blocks')
    await page.getByText('查看原文链接', { exact: true }).click()
    await page.locator('.zv-normal-tip__text', { hasText: '您当天剩余5次查看公告原文链接，是否消耗一次权限查看' }).waitFor()
    await atRest(page)
    const address = await opensOutside(page, () => page.locator('.zv-normal-tip__btn--sure').click())
    expect(address).toBe(`${baseUrl()}/ccgp/cggg/88008.html?source=zelvo&channel=app`)
    // One confirmed view fetches the address once.
    expect(await calls('/api/zhaozhongbiaoDetails/getDetailLink')).toHaveLength(1)
  })
})

describe('the attachment hint', () => {
  it('"不再显示" hides it, and the kept preference keeps it hidden', async () => {
    const page = await harness('footer')
    await page.getByText('不再显示', { exact: true }).click()
    await page.locator('.down-tip').waitFor({ state: 'detached' })
    // Waits for the preference to be sent, as an immediate reload could cut the request off.
    await expect.poll(() => requested('/api/preference/addPreference')).toBe(1)
    await page.reload()
    await page.locator('.detail-footer').waitFor()
    // One request per load makes two after the reload. Before that second request the hint could
    // be missing merely because the page was not ready.
    await expect.poll(() => requested('/api/preference/findUserPreference')).toBe(2)
    await page.locator('.notice-blocks').waitFor()
    expect(await page.locator('.down-tip').count()).toBe(0)
  })
})

describe('the first-visit guide', () => {
  it('four taps walk its steps and end it', async () => {
    // The text goes into the address as it stands, so "&step=1" becomes a query parameter of its
    // own beside `part`.
    const page = await harness('guide&step=1')
    // The order is part of the check: a panel is awaited by its title, and the tap on it has to
    // bring up the next.
    for (const title of ['点击收藏项目', '点击项目联系人', '点击下载公告', '点击项目监控']) {
      const panel = page.locator('.notice-guide', { hasText: title })
      await panel.waitFor()
      await atRest(page)
      await panel.locator('.notice-guide__text').click()
    }
    await page.locator('.notice-guide').waitFor({ state: 'detached' })
  })
})
