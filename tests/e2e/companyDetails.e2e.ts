/*
 * Exercises a company's detail page: the bar that monitors, collects and opens the contacts, and
 * the block of cooperating suppliers. Most cases first wait for the company name, since taps
 * before the record has loaded are ignored, then tap and check the prompt, the logged request
 * bodies and the page that opens. Monitoring takes two steps, a check of the right and then the
 * change itself, so many checks are about whether the second request was sent. Different users and
 * companies lead to different answers, and overrides supply the codes that they do not produce.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, requested, reset, standIn, stored, toast, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/company-details-shots'
// A relative folder, so the pictures land under the directory the tests are started from.
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/enterprise/enterprise-details/enterprise-details'
const MEMBER = '13600136000'
const ORDINARY = '13800138000'
/** 20 suppliers and owners, 29 contacts; the member neither collects nor monitors it at the start. */
const AMPERSAND = '深圳市A&B建筑工程有限公司'
/** 5 suppliers without the tap right, no owners, no contacts. */
const PERCENT = '杭州100%创意设计有限公司'

beforeEach(() => reset())

async function details(phone: string, name = AMPERSAND): Promise<Page> {
  // The names used here contain & and %, which have a meaning in an address, so the name must be
  // encoded to survive the route.
  const page = await openLoggedIn({ phone, route: `${ROUTE}?name=${encodeURIComponent(name)}` })
  // The name appears with the loaded record. Returning sooner would let a case tap a bar that does
  // not react yet.
  await expect.poll(() => visible(page, '.ent-intro__name').textContent()).toBe(name)
  return page
}

/** The query of the address on screen, decoded once. */
const shownQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
const bodies = async (suffix: string) => (await calls(suffix)).map((c) => own(c.body))
/**
 * Looks the button up by its data attribute, because its text changes with the state, for example
 * once the company is monitored.
 */
const bar = (page: Page, btn: 'followUp' | 'monitor' | 'toTelephone') => visible(page, `.detail-bar [data-btn="${btn}"]`)

/**
 * Finds the dialog by its text and waits until it is at rest, then hands it back so the caller
 * presses buttons inside this dialog and no other.
 */
async function tip(page: Page, text: string) {
  const dialog = page.locator('.monitor-tip:visible', { hasText: text })
  await dialog.waitFor()
  await atRest(page)
  return dialog
}

describe('monitoring from the bar', () => {
  it('three quick taps send one monitorAuth; data 1 picks the news text; stopping asks first, then stops', async () => {
    const page = await details(MEMBER)
    await page.screenshot({ path: `${SHOTS}/page-projects.png` })
    // The taps do not wait for an answer, so the second and third arrive while the first is still
    // being handled or its dialog is opening.
    for (let i = 0; i < 3; i++) await bar(page, 'monitor').click()
    const added = await tip(page, '您已成功添加监控企业，后续企业有新的动态会第一时间提醒告知')
    expect(await added.locator('[role="button"]').allTextContents()).toEqual(['去查看', '确定'])
    await page.screenshot({ path: `${SHOTS}/monitor-added.png` })
    expect(await bodies('/api/monitorAuth')).toEqual([{ companyName: AMPERSAND, type: 0 }])
    expect(await bodies('/api/monitor')).toEqual([{ companyName: AMPERSAND, isMonitor: 1 }])
    // Tells the monitoring list to load again, since its content has changed.
    expect(await zelvo(page, (z) => z.state('subscribe').monitorWaitRefresh)).toBe(true)
    await added.getByText('确定').click()
    await added.waitFor({ state: 'hidden' })
    expect(await bar(page, 'monitor').textContent()).toContain('已监控')

    // Clears the flag, so that finding it set at the end proves that stopping raises it as well.
    await zelvo(page, (z) => z.commit('subscribe/setMonitorWaitRefresh', ''))
    await bar(page, 'monitor').click()
    const ask = await tip(page, '是否要停止监控该企业？停止监控后将无法及时了解企业动态')
    expect(await ask.locator('[role="button"]').allTextContents()).toEqual(['取消', '确定'])
    await page.screenshot({ path: `${SHOTS}/monitor-stop.png` })
    await ask.getByText('确定').click()
    await toast(page, '已取消企业监控').waitFor()
    await expect.poll(() => bar(page, 'monitor').textContent()).toContain('监控')
    // The plain label is also contained in the label of the monitored state, so it takes this
    // second check to tell the two apart.
    expect(await bar(page, 'monitor').textContent()).not.toContain('已监控')
    expect((await bodies('/api/monitor')).at(-1)).toEqual({ companyName: AMPERSAND, isMonitor: 0 })
    expect(await zelvo(page, (z) => z.state('subscribe').monitorWaitRefresh)).toBe(true)
    // Stopping needs no check of the right: the count is still the one from adding.
    expect(await requested('/api/monitorAuth')).toBe(1)
  })

  it('a tap before the record has loaded sends nothing', async () => {
    // Holds the record back for 1.5 seconds to leave a gap for the tap. The page is opened
    // directly here, because the shared opener would wait until the gap had closed.
    await standIn('latency', { path: 'api/companyDetail/selCompany', ms: 1500 })
    const page = await openLoggedIn({ phone: MEMBER, route: `${ROUTE}?name=${encodeURIComponent(AMPERSAND)}` })
    await bar(page, 'monitor').click()
    await expect.poll(() => visible(page, '.ent-intro__name').textContent(), { timeout: 10_000 }).toBe(AMPERSAND)
    await atRest(page)
    // Checked after the record has arrived, so it also rules out that the early tap was kept and
    // sent later.
    expect(await requested('/api/monitorAuth')).toBe(0)
  })

  it('data 0 names the monitoring menu instead', async () => {
    // Still a success, and the company does get monitored. Only the wording of the dialog depends
    // on the data value.
    await standIn('override', { path: 'api/monitorAuth', body: { code: 200, message: '', data: 0 }, times: 1 })
    const page = await details(MEMBER)
    await bar(page, 'monitor').click()
    await tip(page, '您已成功添加监控企业，可在【我的-我的监控-企业监控】中查看')
    await expect.poll(() => bar(page, 'monitor').textContent()).toContain('已监控')
  })

  it('423 opens the limit prompt, whose "去调整" opens the company tab of the monitoring page', async () => {
    await standIn('override', { path: 'api/monitorAuth', body: { code: 423, message: '您的监控企业数已达上限', data: null }, times: 1 })
    const page = await details(MEMBER)
    await bar(page, 'monitor').click()
    const limit = await tip(page, '您的监控企业数已达上限，可在【我的-我的监控-企业监控】中调整')
    expect(await limit.locator('[role="button"]').allTextContents()).toEqual(['去调整', '确定'])
    await page.screenshot({ path: `${SHOTS}/monitor-limit.png` })
    await limit.getByText('去调整').click()
    await expect.poll(() => top(page)).toBe('pages/mine/entMonitoring/index')
    expect(await shownQuery(page)).toEqual({ current: '1' })
    // The refused check ends the flow, so the change itself is never requested.
    expect(await requested('/api/monitor')).toBe(0)
  })

  it('without the right (422) the membership prompt of company monitoring opens', async () => {
    // No override is needed: this user is refused by the server's own answer.
    const page = await details(ORDINARY)
    await bar(page, 'monitor').click()
    await page.getByText('您当前权限无法监控更多企业').waitFor()
    // Opening the prompt is also reported as a buy point. It is polled because the report may
    // reach the log a little after the prompt shows.
    await expect.poll(async () => (await bodies('/api/data/buyPoint')).at(-1)).toMatchObject({ menuCode: 'buyPoint018', payFlag: '企业监控-无权限弹窗' })
    expect(await bodies('/api/monitor')).toEqual([])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/monitor-no-right.png` })
  })

  it('a check that gets no answer says so for a moment and leaves the bar as it was', async () => {
    await standIn('override', { path: 'api/monitorAuth', status: 502, body: '<html><body>Bad Gateway</body></html>', times: 1 })
    const page = await details(MEMBER)
    await bar(page, 'monitor').click()
    await toast(page, '操作失败,请稍后重试').waitFor()
    expect(await bar(page, 'monitor').textContent()).not.toContain('已监控')
    // With no usable answer to the check, the change is not attempted and the label stays as it
    // was.
    expect(await requested('/api/monitor')).toBe(0)
  })
})

describe('collect', () => {
  it('the first collect on the device opens the hint, "去查看" the favourites\' company tab; then "已取消收藏" and "已收藏"', async () => {
    const page = await details(MEMBER)
    await bar(page, 'followUp').click()
    const hint = page.locator('.ent-details__hint:visible')
    await hint.waitFor()
    expect(await hint.textContent()).toBe('成功收藏企业,可在【我的-我的收藏-收藏企业】中查看')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/collect-hint.png` })
    expect(await bodies('/api/companyDetail/saveCompanyCollection')).toEqual([{ companyName: AMPERSAND, operationType: 1 }])
    // Remembers on the device that the hint has been shown, which is why the later collect in this
    // case gets a plain toast.
    expect(await stored(page, 'firstCollectionQY')).toBe(true)
    // Stored so that the favourites list knows it has to load again.
    expect(await stored(page, 'isFollowListRefresh')).toBe(true)
    expect(await bar(page, 'followUp').textContent()).toContain('已收藏')
    await page.getByRole('button', { name: '去查看' }).click()
    await expect.poll(() => top(page)).toBe('pages/mine/followup-project/followup-project')
    expect(await shownQuery(page)).toEqual({ current: '3' })
    await page.goBack()
    await expect.poll(() => top(page)).toBe(ROUTE)

    // Removes the mark left by the first collect; otherwise the next check would pass without a
    // new one being written.
    await page.evaluate(() => localStorage.removeItem('isFollowListRefresh'))
    await expect.poll(() => bar(page, 'followUp').textContent()).toContain('已收藏')
    await bar(page, 'followUp').click()
    await toast(page, '已取消收藏').waitFor()
    expect(await stored(page, 'isFollowListRefresh')).toBe(true)
    await page.evaluate(() => localStorage.removeItem('isFollowListRefresh'))
    // Waits for the button to change back before tapping again, so the next tap collects instead
    // of removing a second time.
    await expect.poll(() => bar(page, 'followUp').textContent()).not.toContain('已收藏')
    await bar(page, 'followUp').click()
    await toast(page, '已收藏').waitFor()
    expect(await stored(page, 'isFollowListRefresh')).toBe(true)
    // 1 collects and 0 removes, so the three taps read 1, 0, 1.
    expect((await bodies('/api/companyDetail/saveCompanyCollection')).map((b) => b.operationType)).toEqual([1, 0, 1])
  })
})

describe('contacts', () => {
  it('allowed, the directory opens with the name whole', async () => {
    const page = await details(MEMBER)
    await bar(page, 'toTelephone').click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/telephone-directory')
    // Were the & not encoded on the way, the query would split there and the name would end right
    // before it.
    expect(await shownQuery(page)).toEqual({ name: AMPERSAND })
    expect(await bodies('/api/isAuthSelCompanyPhone')).toEqual([{ companyName: AMPERSAND }])
  })

  // A number in the fourth column is a code to be forced by an override. Null means the user and
  // company of that row bring about the answer themselves.
  it.each([
    ['417 (the day\'s views used up)', MEMBER, AMPERSAND, 417, '您当天查看企业联系库次数已用完，请明日再看！'],
    ['419 (no right)', ORDINARY, AMPERSAND, null, '开通高级会员，查看企业所有联系人'],
    ['420 (no contacts), from "暂无联系人"', MEMBER, PERCENT, null, '暂未匹配到当前企业相关的联系方式'],
  ])('%s raises its prompt', async (_case, phone, name, canned, text) => {
    if (canned) await standIn('override', { path: 'api/isAuthSelCompanyPhone', body: { code: canned, message: '', data: null }, times: 1 })
    const page = await details(phone, name)
    // Only the company without contacts carries this label, and its button still has to react to
    // the tap.
    if (name === PERCENT) expect(await bar(page, 'toTelephone').textContent()).toContain('暂无联系人')
    await bar(page, 'toTelephone').click()
    await page.getByText(text).first().waitFor()
    expect(await top(page)).toBe(ROUTE)
  })
})

describe('the cooperating blocks', () => {
  it('amounts and the analysis prompt of a user without the right', async () => {
    const page = await details('13712345678')
    const suppliers = visible(page, '[data-section="supplier"]')
    await suppliers.locator('.supplier-section__mode', { hasText: '金额' }).click()
    // Suppliers without a settled amount show this text in place of a figure. Scrolling to the
    // first one brings it into the picture taken next.
    await suppliers.locator('.supplier-section__amount', { hasText: '暂未确定' }).first().scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/page-amounts.png` })
    await suppliers.locator('.supplier-section__more').click()
    await page.getByText('开通高级VIP会员，查看企业商情分析').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/analysis-prompt.png` })
    await page.getByText('立即对接').click()
    await expect.poll(() => top(page)).toBe('pages/mine/openVip/index')
    // The membership page is told which prompt it was opened from and which tab to show.
    expect(await shownQuery(page)).toEqual({ fromPage: '查看企业商情无权限弹窗', currentIndex: '1' })
  })
})
