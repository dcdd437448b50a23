import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, homePage, requested, reset, scrollPage, settled, stack, standIn, stored, zelvo } from './helpers'

const SHOTS = '.tmp/home-shots'
// Runs while the file loads, ahead of the tests; `recursive` also creates the parent folder and
// accepts one left by an earlier run.
mkdirSync(SHOTS, { recursive: true })

// `reset` quiets the popups as its last step, after the old overrides are deleted; the other way
// round the quieting answers would be deleted too.
beforeEach(() => reset({ quietHome: true }))

/**
 * `hasText` matches part of the text, so `title` must occur in one tab only: a click refuses a
 * locator that matches several.
 */
const tabNamed = (page: Page, title: string) => page.locator('.yw-tabs__item', { hasText: title })
const activeTab = (page: Page) => page.locator('.yw-tabs__item--active').textContent().then((t) => t?.trim())
/**
 * Hidden cards count as well, since the selector does not ask for visibility.
 */
const cards = (page: Page) => page.locator('.home__feed .project-card')
const countText = (page: Page) => page.locator('.data-statistics__num').textContent()

/**
 * The shown feed at rest: every request answered, its list no longer loading, no animation running
 * and the tab row done scrolling, so what is drawn stays.
 */
async function feedAtRest(page: Page): Promise<void> {
  // Requests come first: a list can leave its loading state only after its answer, and drawing
  // that answer may start the movement the later steps wait out.
  await settled(page)
  // `offsetParent` is null for an element that is not displayed, which picks the list on screen
  // among those in the document. With no list displayed the state is undefined, and this step
  // passes.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.home__feed .zv-list')].find((e) => e.offsetParent !== null)?.dataset.state))
    .not.toBe('loading')
  await atRest(page)
  // Reads the row's scroll position twice, two animation frames apart. A row still moving gives
  // two different values, hence false, and the poll tries again; with no row both are undefined
  // and it passes.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((done) => {
            const row = document.querySelector('.home__head .yw-tabs')
            const before = row?.scrollLeft
            requestAnimationFrame(() => requestAnimationFrame(() => done(row?.scrollLeft === before)))
          }),
      ),
    )
    .toBe(true)
}


/**
 * `from` shifts ids and titles together, so a second page repeats nothing of the first:
 * `rowsOf(20)` ends with docId 66191 and 第20条, `rowsOf(5, 20)` starts with 66201 and 第21条.
 */
function rowsOf(n: number, from = 0): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    docId: `66${from + i}1`,
    title: `测试公告第${from + i + 1}条`,
    province: '广东',
    area: '广东',
    chnldesc: '招标公告',
    publishTime: '2024-05-01 10:00:00',
  }))
}

/**
 * `count` fills both count fields and follows the number of rows unless given.
 */
const feedAnswer = (rows: Record<string, unknown>[], count = rows.length) => ({ code: 200, message: 'ok', data: { list: rows, updateCount: count, monthNum: count } })

describe('the subscription home', () => {
  it('opens 招标 first, asks page 1 of its feed, and pages on when scrolled', async () => {
    const page = await homePage()
    await expect.poll(() => activeTab(page)).toBe('招标')
    await expect.poll(() => requested('/api/subscribeList')).toBeGreaterThan(0)
    // The log is oldest first, so this is the request the opening itself sent, before any
    // scrolling.
    const [first] = await calls('/api/subscribeList')
    expect(first.body).toMatchObject({ page: 1, pageSize: 20, subscribeType: '0' })
    expect(await calls('/api/preproject/subscribe/list')).toHaveLength(0)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/feed-1.png` })

    // Without a distance `scrollPage` goes to the very end, which is what makes the feed ask for
    // page 2.
    await scrollPage(page)
    await expect.poll(async () => (await calls('/api/subscribeList')).some((c) => c.body.page === 2)).toBe(true)
  })
})

describe('the end of the feed', () => {
  it('19 rows give the short-result hint and no end text', async () => {
    // 19 is one below the page size of 20, the largest result that still gets the hint; the next
    // test starts at 20.
    await standIn('override', { path: 'api/subscribeList', body: feedAnswer(rowsOf(19)) })
    const page = await homePage()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.home__short').textContent()).toBe('当前订阅结果较少，可在 “编辑”优化订阅信息')
    // `isVisible` answers at once without waiting. The hint polled above shows that the feed's end
    // has been drawn, so an absent end text is meaningful here.
    expect(await page.getByText('数据已加载完毕').isVisible()).toBe(false)
  })

  it('20 to 499 rows end with "数据已加载完毕"', async () => {
    // `times: 1` limits this full page to one answer, which leaves page 2 to the override set
    // below.
    await standIn('override', { path: 'api/subscribeList', body: feedAnswer(rowsOf(20)), times: 1 })
    const page = await homePage()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Must be in place before the scroll sends the request for page 2. Its 5 rows fall short of a
    // page and end the feed at 25 rows.
    await standIn('override', { path: 'api/subscribeList', body: feedAnswer(rowsOf(5, 20)), times: 1 })
    await scrollPage(page)
    await expect.poll(() => page.getByText('数据已加载完毕').isVisible()).toBe(true)
    expect(await page.locator('.home__short').count()).toBe(0)
    expect(await page.getByText('最多显示500条数据').count()).toBe(0)
  })

  it('500 rows show "最多显示500条数据" in place of the end text', async () => {
    // One answer carries all 500 rows, so the limit is reached without scrolling through 25 pages
    // of 20.
    await standIn('override', { path: 'api/subscribeList', body: feedAnswer(rowsOf(500)) })
    const page = await homePage()
    await expect.poll(() => page.locator('.over-warning').textContent()).toContain('最多显示500条数据')
    expect(await page.getByText('数据已加载完毕').isVisible()).toBe(false)
  })
})

describe('counts, groups and categories', () => {
  it.each([
    [88031, '999'],
    [88032, '999+'],
    [88033, '9999+'],
  ])('the 中标 group %i counts as %s', async (monitorId, text) => {
    const page = await homePage()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // The group is checked while 招标 is still shown, so the first feed 中标 asks already carries it.
    await zelvo(page, (z, id) => z.commit('home/setWinGroupCheck', { monitorId: id, status: 1 }), monitorId)
    await tabNamed(page, '中标').click()
    // The store is given a number but the request carries text: 88031 is sent as '88031'. Both
    // fields are tested on the same call, because 招标 asks the same path with type '0'.
    await expect.poll(async () => (await calls('/api/subscribeList')).some((c) => c.body.subscribeType === '2' && c.body.monitorId === String(monitorId))).toBe(true)
    await expect.poll(() => countText(page)).toBe(text)
  })

  it('a user without groups sees the invitation, code 201 is kept, and its button opens the editor', async () => {
    // `homePage` still marks onboarding as done for this phone, which lets a user without groups
    // stay on the home.
    const page = await homePage({ phone: '13900000001' })
    await expect.poll(() => page.locator('.not-subscribe').isVisible()).toBe(true)
    // Read once, without polling: the code has to be stored by the time the invitation shows.
    expect(await stored(page, 'subscribeCode')).toBe(201)
    await page.screenshot({ path: `${SHOTS}/no-group.png` })
    await page.getByText('立马去编辑订阅信息').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/edit?type=1')
  })

  it('on 审批 no feed is asked without a valid group; with one, the first valid group is asked', async () => {
    const none = await homePage({ phone: '13900000001' })
    await tabNamed(none, '审批').click()
    await expect.poll(() => none.locator('.not-subscribe').isVisible()).toBe(true)
    // The group list request proves that 审批 has begun loading; without it the empty feed log
    // checked next could just mean it was too early.
    await expect.poll(() => requested('/api/spxm/subscribe/list')).toBeGreaterThan(0)
    expect(await calls('/api/spxm/subscribe/search')).toHaveLength(0)
    expect(await stored(none, 'subscribeCode')).toBe(201)

    // A second page in its own browser context, with its own storage, but writing to the same log.
    // The check that no search was sent therefore has to come before it opens.
    const seeded = await homePage()
    await expect.poll(() => cards(seeded).count()).toBeGreaterThan(0)
    await tabNamed(seeded, '审批').click()
    // Until the first search is logged the body is undefined and the poll goes on. As the earlier
    // user sent none, the first entry belongs to the seeded user.
    await expect.poll(() => calls('/api/spxm/subscribe/search').then((c) => c.at(0)?.body)).toMatchObject({ pageIndex: 1, pageSize: 20, subscribeId: '99102' })
  })

  it('each category shows its feed', async () => {
    const page = await homePage()
    // 招标 comes last because the home opens on it, so every click in the loop is a real change of
    // tab.
    for (const [title, path] of [
      ['前期商机', '/api/preproject/subscribe/list'],
      ['业主直采', '/api/ownerSubscribeList'],
      ['中标', '/api/subscribeList'],
      ['拟建', '/api/desginedSubscribeList'],
      ['审批', '/api/spxm/subscribe/search'],
      ['招标', '/api/subscribeList'],
    ]) {
      // Counted before the click, since a path may have been asked already: `/api/subscribeList`
      // serves the opening feed, 中标 and 招标. Only a rise shows that this click asked for its feed.
      const before = await requested(path)
      await tabNamed(page, title).click()
      await expect.poll(() => activeTab(page)).toBe(title)
      await expect.poll(() => requested(path)).toBeGreaterThan(before)
      await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
      await feedAtRest(page)
      await page.screenshot({ path: `${SHOTS}/feed-${title}.png` })
    }
  })
})

describe('rows and shared items', () => {
  it('a granted row opens its detail page; a refused one raises the prompt its answer selects', async () => {
    // Both rows stay in the answer with no `times`, because the page is reloaded halfway and needs
    // them again.
    await standIn('override', {
      path: 'api/subscribeList',
      body: feedAnswer([
        { ...rowsOf(1)[0], docId: '5017', title: '被拒绝的公告' },
        { ...rowsOf(1)[0], docId: '5001', title: '可查看的公告' },
      ]),
    })
    const page = await homePage()
    await page.getByText('被拒绝的公告').waitFor()
    // A row that still moves while the list settles could slip from under the tap.
    await feedAtRest(page)
    await page.getByText('被拒绝的公告').click()
    await expect.poll(() => page.getByText('您当天查看招标/中标信息次数已用完，请明日再看！').isVisible()).toBe(true)
    expect((await calls('/api/auth/improveInformationAuth')).at(-1)?.body).toMatchObject({ docId: '5017' })
    // The reload clears the prompt. The login survives, as the storage is kept and the init
    // script's session marker stops it from being written afresh.
    await page.reload()
    await page.getByText('可查看的公告').waitFor()
    await feedAtRest(page)
    await page.getByText('可查看的公告').click()
    await expect.poll(() => stack(page)).toContain('pages/index/notice-details/notice-details')
    expect(page.url()).toContain('id=5001')
  })

  it('a share names the tab and its item shows in "您刚刚在看:"', async () => {
    // The shared item has an id outside `rowsOf(3)` (6601 to 6621) and travels in `shareList`,
    // apart from the feed's rows.
    const item = { ...rowsOf(1)[0], docId: '7701', title: '您分享的<font color="red">中标</font>结果', chnldesc: '中标结果', area: '广东' }
    await standIn('override', { path: 'api/subscribeList', body: { code: 200, data: { list: rowsOf(3), updateCount: 3, shareList: [item] } } })
    const page = await homePage()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // The share and the refresh flag are committed before leaving the home, so both are in the
    // store when the second `switchTab` shows it again.
    await zelvo(page, (z) => {
      z.commit('subscribe/SET_SHARE_OBJ', { shareDocid: '7701', shareType: 4 })
      z.commit('home/setIsRefresh', true)
      return z.navigate('switchTab', '/pages/mine/index').then(() => z.navigate('switchTab', '/pages/index/index'))
    })
    await expect.poll(() => activeTab(page)).toBe('中标')
    await expect.poll(() => page.getByText('您刚刚在看:').isVisible()).toBe(true)
    // The last call is the one to check: the opening 招标 feed was logged earlier, without the
    // share.
    expect((await calls('/api/subscribeList')).at(-1)?.body).toMatchObject({ subscribeType: '2', shareId: '7701' })
    await feedAtRest(page)
    await page.screenshot({ path: `${SHOTS}/shared-item.png` })
  })

  it('offline, the offline state takes the feed\'s place under the tabs', async () => {
    const page = await homePage()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Goes offline only once cards are drawn, so the offline state has to replace a filled feed.
    await zelvo(page, (z) => z.setOffline(true))
    await expect.poll(() => page.getByText('您的网络打了个盹').isVisible()).toBe(true)
    expect(await page.locator('.yw-tabs').isVisible()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/offline.png` })
  })
})

describe('the category tab row at 375 px', () => {
  /** The row's scroll, whether its edges fade, and where the named tab lies within the row. */
  const rowState = (page: Page, title: string) =>
    page.evaluate((t) => {
      const row = document.querySelector<HTMLElement>('.home__head .yw-tabs')!
      const tab = [...row.querySelectorAll('.yw-tabs__item')].find((e) => e.textContent?.trim() === t)!
      const style = getComputedStyle(row)
      // Falls back to the prefixed property where `maskImage` is empty; an empty value and 'none'
      // both count as no fade.
      const mask = style.maskImage || style.getPropertyValue('-webkit-mask-image')
      const r = row.getBoundingClientRect()
      const b = tab.getBoundingClientRect()
      // `tabInside` needs both edges within the row: in a row ending at 375, a tab from 340 to 390
      // is outside.
      return { scrolls: row.scrollWidth > row.clientWidth, scrollLeft: row.scrollLeft, fades: mask !== 'none' && mask !== '', tabInside: b.left >= r.left && b.right <= r.right }
    }, title)

  it('shows that it scrolls: the edge fades, and the chosen last tab is scrolled wholly into view', async () => {
    const page = await homePage()
    await expect.poll(() => activeTab(page)).toBe('招标')
    // The last tab must start outside the row, otherwise the later check that it is inside would
    // pass without any scrolling.
    const first = await rowState(page, '审批')
    expect(first).toMatchObject({ scrolls: true, fades: true, tabInside: false })

    // a tap that does not scroll the row itself
    await tabNamed(page, '审批').dispatchEvent('click')
    await expect.poll(() => activeTab(page)).toBe('审批')
    await expect.poll(() => rowState(page, '审批')).toMatchObject({ tabInside: true, fades: true })
    expect((await rowState(page, '审批')).scrollLeft).toBeGreaterThan(0)
  })
})
