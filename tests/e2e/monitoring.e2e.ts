/*
 * Drives the monitoring pages in a browser: the projects and companies tabs, the company search,
 * and a company's updates reached from a card or a push message. The monitoring helper logs in and
 * waits for the first list, and the small locators after it look at the page on screen, because
 * pages opened earlier stay beneath it in the stack. Cases change single answers with standIn and
 * compare the page's text with the recorded requests. Request counts are mostly taken as a
 * baseline before an action and compared after it. Screenshots are written along the way, but no
 * expectation reads them.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, atRest, calls, logIn, openApp, openLoggedIn, own, requested, reset, stack, standIn, startPush, stored, tapPush, toast, visible, zelvo } from './helpers'

const SHOTS = '/tmp/h49/shots'
// Runs once as the module loads, before any case takes a picture; recursive creates the parent
// folders too and accepts a folder that already exists.
mkdirSync(SHOTS, { recursive: true })

const INDEX = 'pages/mine/entMonitoring/index'
/**
 * The phone decides the account and with it the expected numbers: this one may monitor 11 projects
 * and has 6, ORDINARY is refused when adding a company, and NEW_USER stands at 0 of 0.
 */
const MEMBER = '13600136000'
const ORDINARY = '13800138000'
const NEW_USER = '13712345600'

beforeEach(() => reset())

/**
 * The query is appended as it is, so it needs its own question mark; ?current=1 opens the
 * companies tab directly.
 */
async function monitoring(phone: string, query = ''): Promise<Page> {
  const page = await openLoggedIn({ phone, route: `${INDEX}${query}` })
  // Either element shows that the list has been answered. A new user's projects tab has both at
  // once, and first() keeps the wait from failing on two matches.
  await visible(page, '.monitor-top-tip, .zv-mon-empty').first().waitFor()
  await atRest(page)
  return page
}

/**
 * Gives the raw text, line breaks and spaces included, so callers strip the whitespace before
 * comparing.
 */
const header = (page: Page) => visible(page, '.monitor-top-tip').textContent()
const cards = (page: Page) => visible(page, '.monitor-card')
/**
 * Matches part of the text, so a tab is still found when a count or badge stands beside its title.
 */
const tabByText = (page: Page, title: string) => page.locator('.zv-page:visible .yw-tabs__item', { hasText: title })

async function companiesTab(page: Page): Promise<void> {
  // Taken before the click, since a fast request could otherwise already be in the baseline and
  // the wait for one more would never end.
  const before = await requested('/api/monitorDoc')
  await tabByText(page, '企业监控').click()
  await expect.poll(() => requested('/api/monitorDoc')).toBe(before + 1)
  await atRest(page)
}

describe('the monitoring page', () => {
  it('shows both tabs with their counts and cards; a new user sees the projects header at 0/0 and the companies empty state', async () => {
    const page = await monitoring(MEMBER)
    expect((await header(page))?.replace(/\s/g, '')).toBe('可监控项目数：11个已监控项目数：6个')
    await expect.poll(() => cards(page).count()).toBe(6)
    // Index 5 is the last of the six cards, so the count above has to be reached first.
    expect(await cards(page).nth(5).locator('.monitor-card__lapsed').textContent()).toBe('已失效')
    expect(await cards(page).nth(1).locator('.monitor-card__doc').textContent()).toBe('暂无动态')
    await visible(page, '.ent-monitoring__footer').getByText('批量取消监控').waitFor()
    await page.screenshot({ path: `${SHOTS}/projects.png` })

    await companiesTab(page)
    expect((await header(page))?.replace(/\s/g, '')).toBe('可监控企业数：11家已监控企业数：6家')
    expect(await cards(page).first().locator('.monitor-card__mark').count()).toBe(1)
    const lapsed = cards(page).nth(1)
    expect(await lapsed.locator('.monitor-card__lapsed').textContent()).toBe('已失效')
    // A lapsed company keeps its card, with a dash in each of its three values.
    expect(await lapsed.locator('.monitor-card__value').allTextContents()).toEqual(['-', '-', '-'])
    await visible(page, '.ent-monitoring__footer').getByText('添加监控企业').waitFor()
    await page.screenshot({ path: `${SHOTS}/companies.png` })

    const fresh = await monitoring(NEW_USER)
    expect((await header(fresh))?.replace(/\s/g, '')).toBe('可监控项目数：0个已监控项目数：0个')
    await visible(fresh, '.zv-mon-empty').getByText('您暂未添加监控项目').waitFor()
    await fresh.screenshot({ path: `${SHOTS}/projects-empty.png` })
    await companiesTab(fresh)
    await visible(fresh, '.zv-mon-empty').getByText('您暂未添加监控企业').waitFor()
    // The empty state is already on screen, so these zeros mean the header and footer are left
    // out, not merely late. The projects tab differs: it keeps its header at 0/0.
    expect(await visible(fresh, '.monitor-top-tip').count()).toBe(0)
    expect(await visible(fresh, '.ent-monitoring__footer').count()).toBe(0)
    await fresh.screenshot({ path: `${SHOTS}/companies-empty.png` })
  })

  it('reloads on show for entMonitorGetList and for subscribe.monitorWaitRefresh, clearing each', async () => {
    const page = await monitoring(MEMBER)
    const asked = () => requested('/api/project-monitor/getProjectMonitorList')
    // The later checks are relative to this number: if it is 1, the return from the notice must
    // make it 2 and the return from the search page 3.
    const first = await asked()
    // a project's newest notice sets the storage key
    await cards(page).first().locator('.monitor-card__update').click()
    await expect.poll(() => stack(page)).toEqual([INDEX, 'pages/index/notice-details/notice-details'])
    expect(await stored(page, 'entMonitorGetList')).toBe(true)
    await page.goBack()
    await expect.poll(asked).toBe(first + 1)
    // Falsy rather than one exact value, as a removed key and an emptied one both count as
    // cleared.
    expect(await stored(page, 'entMonitorGetList')).toBeFalsy()

    // another page changed a monitoring: the store flag alone
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/mine/entMonitoring/searMonitoring'))
    await expect.poll(() => stack(page)).toEqual([INDEX, 'pages/mine/entMonitoring/searMonitoring'])
    // Committed while the search page is on top, so the reload can be put down to the monitoring
    // page being shown again.
    await zelvo(page, (z) => z.commit('subscribe/setMonitorWaitRefresh', true))
    await page.goBack()
    await expect.poll(asked).toBe(first + 2)
    expect(await zelvo(page, (z) => z.state('subscribe').monitorWaitRefresh)).toBe('')
  })

  it('the add-company check: 200 opens the search, 422 the membership prompt, 423 the limit text, another code its message', async () => {
    const page = await monitoring(MEMBER, '?current=1')
    const add = () => visible(page, '.ent-monitoring__footer').getByText('添加监控企业').click()
    // With times set to 1 the override answers a single request, after which the ordinary answers
    // return. That is why the third tap below gets through to the search page without any
    // clean-up.
    await standIn('override', { path: 'api/monitorAuth', body: { code: 423, message: '已达上限' }, times: 1 })
    await add()
    const limit = page.locator('.monitor-tip:visible', { hasText: '您的监控企业数已达上限，无法添加监控企业' })
    await limit.waitFor()
    // The limit text offers nothing to choose, so a second button such as a cancel would be wrong
    // here.
    expect(await limit.locator('[role="button"]').allTextContents()).toEqual(['确定'])
    await limit.getByText('确定').click()
    await limit.waitFor({ state: 'hidden' })
    await standIn('override', { path: 'api/monitorAuth', body: { code: 500, message: '服务繁忙' }, times: 1 })
    await add()
    await toast(page, '服务繁忙').waitFor()
    expect(await stack(page)).toEqual([INDEX])
    // Asking whether a company may be added is type 0 with no name; opening a company's updates
    // asks the same path with type 1 and the name.
    expect((await calls('/api/monitorAuth')).map((c) => own(c.body))).toEqual([
      { type: 0, companyName: '' },
      { type: 0, companyName: '' },
    ])
    await add()
    await expect.poll(() => stack(page)).toEqual([INDEX, 'pages/mine/entMonitoring/searMonitoring'])

    // No override here: the refusal comes from the account itself, and the search page must not
    // open behind the prompt.
    const ordinary = await monitoring(ORDINARY, '?current=1')
    await visible(ordinary, '.ent-monitoring__footer').getByText('添加监控企业').click()
    await ordinary.getByText('您当前权限无法监控更多企业').waitFor()
    await ordinary.screenshot({ path: `${SHOTS}/no-right.png` })
    expect(await stack(ordinary)).toEqual([INDEX])
  })

  it('bulk-cancels the quiet projects after the question, the toast 500 ms after the reload', async () => {
    const page = await monitoring(MEMBER)
    await visible(page, '.ent-monitoring__footer').getByText('批量取消监控').click()
    const ask = page.locator('.monitor-tip:visible', { hasText: '是否批量删除近一个月无动态的项目？' })
    await ask.waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/bulk-question.png` })
    await ask.getByText('确定').click()
    await toast(page, '已批量取消项目监控').waitFor()
    // One request covers the whole batch; the projects are not cancelled one by one.
    expect(await requested('/api/project-monitor/batchDeleteMonitor')).toBe(1)
    await expect.poll(() => cards(page).count()).toBe(4)
    // Two of the six projects were quiet, so 4 remain in use, while the allowance stays at 11.
    expect((await header(page))?.replace(/\s/g, '')).toBe('可监控项目数：11个已监控项目数：4个')
  })

  it('a push message opens the company updates on its tab, above the monitoring page', async () => {
    const { token, storage } = await logIn({ phone: MEMBER, onboarded: true })
    const doc = await askApi<{ data: { monitorList: { companyName: string }[] } }>('api/monitorDoc', { page: 1, pageSize: 20 }, token)
    // The list can return names with markup inside, so <b>AB</b>C becomes ABC. The push message
    // and the requests compared below use the plain name.
    const company = doc.data.monitorList[0].companyName.replace(/<[^>]*>/g, '')
    const page = await openApp({ storage })
    await startPush(page)
    await tapPush(page, { pageType: 16, companyName: company, type: 1, current: 1 })
    // The monitoring page is expected beneath the updates although the app was not opened there,
    // so that going back leads to it.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual([INDEX, 'pages/mine/entMonitoring/entNew'])
    await visible(page, '.monitor-top-tip').getByText('中标', { exact: false }).waitFor()
    expect(await visible(page, '.yw-tabs__item--active').textContent()).toContain('中标动态')
    // The last request is the one that counts, because the monitoring page underneath may have
    // sent requests of its own.
    expect((await calls('/api/monitorAuth')).map((c) => own(c.body)).at(-1)).toEqual({ type: 1, companyName: company })
    expect(own((await calls('/api/monitorBiddingList')).at(-1)!.body)).toMatchObject({ companyName: company, type: 1 })
  })
})

describe('企业监控 and a company’s updates', () => {
  it('recommends, hides the list while typing, finds "9999+" and 9999, adds and removes, and back reloads the companies tab', async () => {
    const page = await monitoring(MEMBER, '?current=1')
    // Taken before leaving the companies tab, so the single reload on return can be told apart
    // from the load that opened it.
    const docs = await requested('/api/monitorDoc')
    await visible(page, '.ent-monitoring__footer').getByText('添加监控企业').click()
    await visible(page, '.sear-monitoring__heading').getByText('推荐的企业').waitFor()
    await expect.poll(() => visible(page, '.monitor-search-row').count()).toBe(10)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/search-recommended.png` })

    const input = visible(page, 'input')
    await input.fill('公司')
    // The rows may stay in the document while they are hidden, hence the extra :visible in this
    // count.
    await expect.poll(() => visible(page, '.monitor-search-row:visible').count()).toBe(0)
    await input.press('Enter')
    await visible(page, '.sear-monitoring__heading').getByText('为您找到9999+家企业').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/search-found.png` })
    await input.fill('有限公司')
    await input.press('Enter')
    // The plus sign is the difference under test: the first search finds more than the heading
    // will count, this one exactly 9999.
    await visible(page, '.sear-monitoring__heading').getByText('为您找到9999家企业').waitFor()

    const row = visible(page, '.monitor-search-row').first()
    const name = (await row.locator('.monitor-search-row__name').textContent())!.trim()
    // The first result may or may not be monitored already, so the state is read first and the
    // rest follows from it. An unmonitored company sends isMonitor 1, shows the added toast and
    // appears on the companies tab; a monitored one does the opposite.
    const wasMonitored = (await row.locator('button').textContent())!.includes('已监控')
    await row.locator('button').click()
    await toast(page, wasMonitored ? '已取消企业监控' : '已添加企业监控').waitFor()
    await expect.poll(() => row.locator('button').textContent()).toContain(wasMonitored ? '监控' : '已监控')
    const sent = (await calls('/api/monitor')).map((c) => own(c.body))
    expect(sent).toEqual([{ companyName: name, isMonitor: wasMonitored ? 0 : 1 }])
    expect(await stored(page, 'entMonitorGetList')).toBe(true)

    await page.goBack()
    await expect.poll(() => requested('/api/monitorDoc')).toBe(docs + 1)
    await atRest(page)
    const names = await cards(page).locator('.monitor-card__name').allTextContents()
    // The state must have flipped: a company that was monitored is gone from the list, and one
    // that was not is now in it.
    expect(names.map((n) => n.trim()).includes(name)).toBe(!wasMonitored)
  })

  it('the updates page: tabs with badges capped at 99, cleared on a tap, the half-year count, and the empty state', async () => {
    const page = await monitoring(MEMBER, '?current=1')
    await cards(page).first().locator('.monitor-card__update').click()
    await expect.poll(() => stack(page)).toEqual([INDEX, 'pages/mine/entMonitoring/entNew'])
    await visible(page, '.project-card').first().waitFor()
    expect((await visible(page, '.monitor-top-tip').textContent())?.replace(/\s/g, '')).toBe('企业近半年招标项目共30个')
    expect(await visible(page, '.yw-tabs__item').first().locator('.van-badge').textContent()).toBe('99+')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/entNew.png` })

    // Holds the new list back for 1.5 seconds so that the badge is looked at while the answer is
    // still pending: the tap itself must clear it, not the arrival of the list.
    await standIn('latency', { path: 'api/monitorBiddingList', ms: 1500 })
    await tabByText(page, '中标动态').click()
    expect(await tabByText(page, '中标动态').locator('.van-badge').count()).toBe(0)
    await standIn('latency', undefined, 'DELETE')
    // Polled because the header goes on showing the 30 tender projects until the delayed answer
    // brings the 12 won ones.
    await expect.poll(async () => (await visible(page, '.monitor-top-tip').textContent())?.replace(/\s/g, '')).toBe('企业近半年中标项目共12个')
    expect(own((await calls('/api/monitorBiddingList')).at(-1)!.body)).toMatchObject({ type: 1, page: 1 })

    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([INDEX])
    await atRest(page)
    // The third company has no updates, which leads to the empty state; the first one, opened
    // above, has a full list.
    await cards(page).nth(2).locator('.monitor-card__update').click()
    await expect.poll(() => stack(page)).toEqual([INDEX, 'pages/mine/entMonitoring/entNew'])
    await visible(page, '.zv-mon-empty').getByText('暂无企业相关动态信息').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/entNew-empty.png` })
  })
})
