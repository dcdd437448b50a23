import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, closePages, onboarded, openApp, quietHomePopups, stack, standIn, zelvo, type Zelvo } from './helpers'

const SHOTS = '.tmp/proposed-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/proposed-details/proposed-details'
const DETAIL = '/api/designedInfo/selDesignedInfo'
const BROWSE = '/common/saveBrowseCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'
const HOST = 'https://m.zelvo.com'
// the stand-in's projects by the id's last digit: 0 every kind of contact, 3 业主单位 with 施工单位
const FULL_MIX_ID = '30150020'
const TWO_ROLES_ID = '30150023'

const ORDINARY = '13800138000'
const MEMBER = '13600136000'

type Sim = Zelvo & { dialed(): string[]; wechatShares(): { scene: string; title: string; summary: string; href: string }[] }

beforeEach(async () => {
  await closePages()
  await standIn('reset', {})
  await standIn('override', {}, 'DELETE')
  await standIn('latency', {}, 'DELETE')
})

/** `selector` on the page on screen (the pages under it stay mounted). */
const v = (page: Page, selector: string) => page.locator(`.zv-page:visible ${selector}`)
const requested = (suffix: string) => calls(suffix).then((c) => c.length)
const top = (page: Page) => stack(page).then((s) => s.at(-1))
const activeTab = (page: Page) => v(page, '.proposed-details__tab.is-active').textContent().then((t) => t?.trim())
const tab = (page: Page, label: string) => v(page, '.proposed-details__tab').filter({ hasText: label })

/** The proposed project `id`, opened by its address over the home tab. */
async function proposedPage(id: string, opts: { phone?: string; userInfo?: Record<string, unknown>; storage?: Record<string, unknown> } = {}): Promise<Page> {
  const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: opts.phone ?? ORDINARY })
  const page = await openApp({ route: `${ROUTE}?id=${id}`, storage: { gzhToken: token, userInfo: { userId, ...opts.userInfo }, ...opts.storage } })
  await v(page, '.proposed-details').waitFor()
  await expect.poll(() => requested(DETAIL)).toBeGreaterThan(0)
  await v(page, '.proposed-intro__title').filter({ hasText: /\S/ }).waitFor()
  return page
}

describe('opening a proposed project', () => {
  it('a 拟建 row of the home feed opens its page; the visit is recorded once and the tabs count', async () => {
    await quietHomePopups()
    await standIn('override', { path: 'api/auth/designedCountSeeAuth', body: { code: 200, message: 'ok', data: null } })
    const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: ORDINARY })
    const page = await openApp({ route: 'pages/index/index', storage: { gzhToken: token, userInfo: { userId }, ...onboarded(userId), searchWord: '医院' } })
    await page.locator('.yw-tabs__item', { hasText: '拟建' }).click()
    const row = page.locator('.home__feed .project-card:visible').first()
    await row.waitFor()
    await row.click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    expect(id).toMatch(/\S/)
    await expect.poll(() => requested(DETAIL)).toBe(1)
    expect((await calls(DETAIL))[0].body).toMatchObject({ id, keyword: '医院' })
    await v(page, '.proposed-intro__title').filter({ hasText: /\S/ }).waitFor()
    expect(await v(page, '.proposed-details__tab').allTextContents()).toEqual(['项目概况', '跟进情况(5)', expect.stringMatching(/^联系人\(\d+\)$/)])
    expect(await activeTab(page)).toBe('项目概况')
    expect(await v(page, '.project-summary__row').count()).toBe(18)
    // one visit record, whatever else the page shows
    await tab(page, '跟进情况').click()
    await v(page, '.follow-up__entry').first().waitFor()
    await tab(page, '项目概况').click()
    expect(await v(page, '.project-summary__row').count()).toBe(18)
    const visits = (await calls(BROWSE)).filter((c) => c.body.operationType === 0)
    expect(visits.map((c) => c.body)).toEqual([expect.objectContaining({ docId: id, operationType: 0, searchType: 2, status: 0 })])
  })

  it('returning from company details asks again under the overlay and keeps the open tab; the filter is back at 全部', async () => {
    const page = await proposedPage(TWO_ROLES_ID)
    await tab(page, '联系人').click()
    expect(await activeTab(page)).toBe('联系人(2)')
    expect(await v(page, '.contacts-info__chip').allTextContents()).toEqual(['全部', '业主单位', '施工单位'])
    await v(page, '.contacts-info__chip').filter({ hasText: '施工单位' }).click()
    expect(await v(page, '.contacts-card__role-name').allTextContents()).toEqual(['施工单位'])
    await v(page, '.contacts-card__company').first().click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/enterprise-details')
    await standIn('latency', { path: DETAIL.slice(1), ms: 1500 })
    await v(page, '.page-shell__back').click()
    await page.getByText('加载中').waitFor()
    await expect.poll(() => requested(DETAIL)).toBe(2)
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    expect(await activeTab(page)).toBe('联系人(2)')
    // the block was kept while covered: its filter stays until the tab is left
    expect(await v(page, '.contacts-card__role-name').allTextContents()).toEqual(['施工单位'])
    await tab(page, '项目概况').click()
    await tab(page, '联系人').click()
    expect(await v(page, '.contacts-card__role-name').allTextContents()).toEqual(['业主单位', '施工单位'])
  })
})

describe('the overview', () => {
  it('shows marked values formatted, "0" as "-" and 工程性质 gathered under 其他', async () => {
    const page = await proposedPage('30150022', { storage: { searchWord: '建设', pattern: '20', ifExtensionWord: '1', isIntelligentFuzzy: 0 } })
    expect((await calls(DETAIL))[0].body).toMatchObject({ id: '30150022', keyword: '建设', pattern: '20', ifExtensionWord: true, isIntelligentFuzzy: false })
    const cell = (field: string) => v(page, `.project-summary__row[data-field="${field}"] .project-summary__value`)
    expect(await cell('projectNature').textContent()).toBe('其他')
    // even digits send "0" for 建安费
    expect(await cell('constructInstallFee').textContent()).toBe('-')
    expect(await cell('id').textContent()).toBe('30150022')
    // the search word comes back marked: drawn coloured, not as source text
    const marked = cell('projectDescription').locator('span[style*="color"]')
    expect(await cell('projectDescription').textContent()).not.toContain('<span')
    expect(await marked.first().textContent()).toBe('建设')
  })
})
