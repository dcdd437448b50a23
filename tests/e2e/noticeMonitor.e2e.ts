import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AMPERSAND_NOTICE_ID, AMPERSAND_TENDEREE } from '../../server/fixtures/subscribe/notices'
import { atRest, calls, openLoggedIn, own, requested, reset, standIn, stored, toast, top, visible } from './helpers'

const SHOTS = '.tmp/notice-monitor-shots'
// `recursive` also creates the missing parent directory, and makes a directory left by an earlier
// run no error.
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/notice-details/notice-details'
const MONITORING = 'pages/mine/entMonitoring/index'
const MEMBER = '13600136000'
const ORDINARY = '13800138000'

// catalogue notices of the stand-in; neither company of the tender is monitored at the start
const TENDER_ID = '521699550002'
const TENDEREE = '上海市城市管理和综合执法局'
const TENDER_303_ID = '521699550004'
const WIN_ID = '695995570002'

beforeEach(() => reset())

/** The notice page of `id` and `type` for the user of `phone`, its guide marked seen. */
async function noticePage(id: string, type: string, phone: string): Promise<Page> {
  const page = await openLoggedIn({ phone, route: `${ROUTE}?id=${id}&type=${type}`, storage: { isShowNoticeModel: true } })
  // The notice body is waited for so that no test taps a page whose record has not been drawn yet.
  await visible(page, '.notice-details__html').waitFor()
  return page
}

/** The query of the address on screen, decoded once. */
const shownQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
const bodies = async (suffix: string) => (await calls(suffix)).map((c) => own(c.body))

/** The tip dialog once it has come to rest, holding `text`. */
async function tip(page: Page, text: string) {
  // `:visible` passes over dialogs that are in the DOM but hidden, and `hasText` matches a part of
  // the text, so a caller may give only the beginning of a tip.
  const dialog = page.locator('.zv-normal-tip:visible', { hasText: text })
  await dialog.waitFor()
  await atRest(page)
  return dialog
}

/**
 * This gives a locator, not an element: it is looked up again on each use, so the same call reads
 * the label before and after a change.
 */
const tendereeMonitor = (page: Page) => visible(page, '.detail-intro__company[data-kind="1"] .detail-intro__monitor')
const footerMonitor = (page: Page) => visible(page, '[data-btn="projectMonitor"]')

describe('company links', () => {
  it('a tenderee whose name holds "&" opens the company details with the name whole', async () => {
    const page = await noticePage(AMPERSAND_NOTICE_ID, '1', MEMBER)
    await visible(page, '.detail-intro__name').getByText(AMPERSAND_TENDEREE, { exact: true }).click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/enterprise-details')
    // Without escaping, a name like "A&B" would arrive as `name` "A" plus a second key "B".
    // `toEqual` fails on both the shortened value and the extra key.
    expect(await shownQuery(page)).toEqual({ name: AMPERSAND_TENDEREE })
    expect(await bodies('/api/companyDetail/isAuthSelCompany')).toEqual([{ companyName: AMPERSAND_TENDEREE }])
  })

  it('"相关项目" of a forecast bidder records the click and opens its projects', async () => {
    const page = await noticePage(TENDER_ID, '1', MEMBER)
    await visible(page, '.notice-details__tab').getByText('投标人预测').click()
    const row = visible(page, '.forecast__row').first()
    await row.waitFor()
    const name = (await row.locator('.forecast__name').textContent()) ?? ''
    expect(name).not.toContain('*')
    await row.locator('.forecast__related').click()
    await expect.poll(() => top(page)).toBe('pages/index/notice-details/related-items')
    expect(await shownQuery(page)).toEqual({ name })
    expect(await bodies('/api/point/click-enterprise-name/add')).toEqual([{ enterpriseName: name }])
    // The opened page sends this request on its own time. Until it is logged,
    // `[0]?.enterpriseName` is undefined and the poll goes on.
    await expect.poll(async () => (await bodies('/api/zhaozhongbiaoDetails/toubiao/list'))[0]?.enterpriseName).toBe(name)
  })
})

describe('company monitoring', () => {
  it('"监控" beside the tenderee adds it with a tip; asked again, "确定" stops it', async () => {
    const page = await noticePage(TENDER_ID, '1', MEMBER)
    // The button is a toggle, so the test first makes sure that it starts from the unmonitored
    // side; otherwise the tap would ask about stopping.
    await expect.poll(() => tendereeMonitor(page).textContent()).toBe('监控')
    await tendereeMonitor(page).click()
    const added = await tip(page, '您已成功添加监控企业，可在【我的-我的监控-企业监控】中查看')
    // The computed colour is read because the browser reports it as `rgb(...)` whatever notation
    // the inline style uses.
    expect(await added.locator('span[style]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(29, 111, 242)')
    expect(await added.locator('[role="button"]').allTextContents()).toEqual(['去查看', '确定'])
    await page.screenshot({ path: `${SHOTS}/company-added.png` })
    // Adding takes two requests: the right is checked first, then the change itself is sent with
    // `isMonitor` 1.
    expect(await bodies('/api/monitorAuth')).toEqual([{ companyName: TENDEREE, type: 0 }])
    expect(await bodies('/api/monitor')).toEqual([{ companyName: TENDEREE, isMonitor: 1 }])
    expect(await stored(page, 'entMonitorGetList')).toBe(true)
    await added.getByText('确定').click()
    await added.waitFor({ state: 'hidden' })
    expect(await tendereeMonitor(page).textContent()).toBe('已监控')

    // Adding has already set this flag. Removing it here lets the check after the stop prove that
    // stopping sets it again.
    await page.evaluate(() => localStorage.removeItem('entMonitorGetList'))
    await tendereeMonitor(page).click()
    const ask = await tip(page, '是否要停止监控该企业？停止监控后将无法及时了解企业动态')
    expect(await ask.locator('[role="button"]').allTextContents()).toEqual(['取消', '确定'])
    await page.screenshot({ path: `${SHOTS}/company-stop.png` })
    await ask.getByText('确定').click()
    await toast(page, '已取消企业监控').waitFor()
    await expect.poll(() => tendereeMonitor(page).textContent()).toBe('监控')
    expect((await bodies('/api/monitor')).at(-1)).toEqual({ companyName: TENDEREE, isMonitor: 0 })
    expect(await stored(page, 'entMonitorGetList')).toBe(true)
    // Still the single check made when adding: stopping a company does not ask for the right.
    expect(await bodies('/api/monitorAuth')).toHaveLength(1)
  })

  it('a second tap while the monitoring is on its way reaches the mask, not the button', async () => {
    // The slow answer keeps the request under way long enough for the second tap to fall inside
    // it.
    await standIn('latency', { path: 'api/monitor', ms: 3000 })
    const page = await noticePage(TENDER_ID, '1', MEMBER)
    const box = await tendereeMonitor(page).boundingBox()
    await tendereeMonitor(page).click()
    await expect.poll(() => requested('/api/monitor')).toBe(1)
    // A raw mouse click at the remembered position is needed here. `locator.click()` waits until
    // the element itself can receive the click, so it would sit out the mask and tap too late.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await tip(page, '您已成功添加监控企业')
    expect(await calls('/api/monitorAuth')).toHaveLength(1)
    expect(await calls('/api/monitor')).toHaveLength(1)
  })

  it.each([
    [TENDER_ID, '1'],
    [WIN_ID, '4'],
  ])('without the right (notice %s, type %s) the upsell opens and its purchase names 企业监控', async (id, type) => {
    const page = await noticePage(id, type, ORDINARY)
    await tendereeMonitor(page).click()
    await page.getByText('您当前权限无法监控更多企业').waitFor()
    // Opening the upsell and tapping its purchase button log different `menuCode` values but the
    // same `payFlag`, so the purchase can be traced to this popup. `at(-1)` takes the latest
    // record, since earlier ones may be in the list.
    await expect.poll(async () => (await bodies('/api/data/buyPoint')).at(-1)).toMatchObject({ menuCode: 'buyPoint018', payFlag: '企业监控-无权限弹窗' })
    expect(await bodies('/api/monitor')).toEqual([])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/company-no-right-${type}.png` })
    await page.getByText('去开通会员').click()
    await expect.poll(async () => (await bodies('/api/data/buyPoint')).at(-1)).toMatchObject({ menuCode: 'buyPoint009', payFlag: '企业监控-无权限弹窗' })
    await expect.poll(() => top(page)).toBe('pages/mine/openVip/index')
    expect(await tendereeMonitor(page).count()).toBe(0)
  })

  it('at the limit the tip offers "去调整", which opens the company tab of the monitoring page', async () => {
    await standIn('override', { path: 'api/monitorAuth', body: { code: 423, message: '您的监控企业数已达上限', data: null }, times: 1 })
    const page = await noticePage(TENDER_ID, '1', MEMBER)
    await tendereeMonitor(page).click()
    const limit = await tip(page, '您的监控企业数已达上限，可在【我的-我的监控-企业监控】调整')
    await page.screenshot({ path: `${SHOTS}/company-limit.png` })
    // The refusal comes from the right check, so the request that would change the monitoring must
    // not follow.
    expect(await bodies('/api/monitor')).toEqual([])
    await limit.getByText('去调整').click()
    await expect.poll(() => top(page)).toBe(MONITORING)
    // The company tab is chosen by `current` 1; the project tips open the same page without a
    // query.
    expect(await shownQuery(page)).toEqual({ current: '1' })
  })
})

describe('project monitoring', () => {
  it('the bottom bar adds the project with a tip; the progress box asks, and "确定" stops it', async () => {
    const page = await noticePage(TENDER_ID, '1', MEMBER)
    const progress = visible(page, '.progress__monitor')
    await expect.poll(() => progress.textContent()).toBe('监控')
    await footerMonitor(page).click()
    const added = await tip(page, '您已成功添加监控项目，后续项目有新的动态会第一时间提醒告知')
    expect(await added.locator('[role="button"]').allTextContents()).toEqual(['去查看', '确定'])
    await page.screenshot({ path: `${SHOTS}/project-added.png` })
    expect(await bodies('/api/project-monitor/saveOrUpdateProjectMonitor')).toEqual([{ docId: TENDER_ID }])
    await added.getByText('确定').click()
    await added.waitFor({ state: 'hidden' })
    // The project was added from the bottom bar, yet the progress box must change as well: both
    // controls show one state.
    await expect.poll(() => progress.textContent()).toBe('已监控')
    expect(await footerMonitor(page).textContent()).toContain('已监控')
    expect(await stored(page, 'entMonitorGetList')).toBe(true)

    await progress.click()
    const ask = await tip(page, '是否要停止监控该项目？停止监控后将无法及时了解项目动态')
    await page.screenshot({ path: `${SHOTS}/project-stop.png` })
    await ask.getByText('确定').click()
    await toast(page, '已取消项目监控').waitFor()
    await expect.poll(() => progress.textContent()).toBe('监控')
    expect(await footerMonitor(page).textContent()).toContain('项目监控')
    // Adding and stopping send the same body to the same endpoint, so the second entry is the
    // stop. Only the first needed the permission request counted below.
    expect(await bodies('/api/project-monitor/saveOrUpdateProjectMonitor')).toEqual([{ docId: TENDER_ID }, { docId: TENDER_ID }])
    expect(await calls('/api/auth/getProjectMonitorPermission')).toHaveLength(1)
  })

  it('a right of 0 points to the monitoring list; "去查看" opens its project tab', async () => {
    // The number in `data` picks the outcome: 0 still leads to the added tip, but with a text
    // pointing to the list, while 3 in the next test ends before anything is saved.
    await standIn('override', { path: 'api/auth/getProjectMonitorPermission', body: { code: 200, message: '', data: 0 }, times: 1 })
    const page = await noticePage(TENDER_ID, '1', MEMBER)
    await footerMonitor(page).click()
    const added = await tip(page, '您已成功添加监控项目，可在【我的-我的监控-项目监控】中查看')
    await page.screenshot({ path: `${SHOTS}/project-added-list.png` })
    await added.getByText('去查看').click()
    await expect.poll(() => top(page)).toBe(MONITORING)
    expect(await shownQuery(page)).toEqual({})
  })

  it('at the limit the tip offers "去调整", which opens the monitoring page', async () => {
    await standIn('override', { path: 'api/auth/getProjectMonitorPermission', body: { code: 200, message: '', data: 3 }, times: 1 })
    const page = await noticePage(TENDER_ID, '1', MEMBER)
    await footerMonitor(page).click()
    const limit = await tip(page, '您的监控项目数已达上限，可在【我的-我的监控-项目监控】中调整')
    await page.screenshot({ path: `${SHOTS}/project-limit.png` })
    expect(await calls('/api/project-monitor/saveOrUpdateProjectMonitor')).toHaveLength(0)
    await limit.getByText('去调整').click()
    await expect.poll(() => top(page)).toBe(MONITORING)
    expect(await shownQuery(page)).toEqual({})
  })

  it('a notice of channel 303 answers with a one-button tip', async () => {
    const page = await noticePage(TENDER_303_ID, '1', MEMBER)
    await footerMonitor(page).click()
    const unsupported = await tip(page, '该公告类型暂不支持项目监控')
    expect(await unsupported.locator('[role="button"]').allTextContents()).toEqual(['确定'])
    await page.screenshot({ path: `${SHOTS}/project-303.png` })
    await unsupported.getByText('确定').click()
    await unsupported.waitFor({ state: 'hidden' })
    // The page settles this case without asking for the permission, so neither the right nor the
    // limit plays a part.
    expect(await calls('/api/auth/getProjectMonitorPermission')).toHaveLength(0)
    expect(await top(page)).toBe(ROUTE)
  })
})
