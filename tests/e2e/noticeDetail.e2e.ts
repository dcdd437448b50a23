import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { forecastBidders } from '../../server/fixtures/subscribe/details'
import { atRest, baseUrl, calls, changeStoredUser, openLoggedIn, quietHomePopups, requested, reset, stack, standIn, stored, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/notice-shots'
// Runs once, when the module is loaded. With recursive set, missing parents are made and an
// existing directory is no error.
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/notice-details/notice-details'
/**
 * The paths carry a leading slash, as calls and requested expect them; overrides and latencies
 * name the same endpoint without it.
 */
const TENDER = '/api/zhaozhongbiaoDetails/selZhaobiaoDetails'
const WIN = '/api/zhaozhongbiaoDetails/selZhongbiaoDetails'
const FORECAST = '/api/zhaozhongbiaoDetails/toubiao-forecast/list'

// catalogue notices of the stand-in
const TENDER_ID = '521699550002'
const TENDER_303_ID = '521699550004'
const WIN_ID = '695995570002'
const REFUSED_414_ID = '521699550007'
const INTENTION_415_ID = '521699550017'
// not in the catalogue: built by the stand-in, refused "410"
const REGION_410_ID = '521699550037'

// Exact counts and reads of the first call depend on a clean record, so nothing may carry over
// from the test before.
beforeEach(() => reset())

interface OpenNotice {
  phone?: string
  /** Storage values besides the session (the guide is marked seen unless given). */
  storage?: Record<string, unknown>
}

/** The notice page of `id` and `type`, opened by its address over the home tab. */
async function noticePage(id: string, type: string, opts: OpenNotice = {}): Promise<Page> {
  // The test's own storage is spread last and wins: a test that passes isShowNoticeModel replaces
  // the default that keeps the guide shut.
  const page = await openLoggedIn({ phone: opts.phone, route: `${ROUTE}?id=${id}&type=${type}`, storage: { isShowNoticeModel: true, ...opts.storage } })
  await visible(page, '.notice-details').waitFor()
  return page
}

const back = (page: Page) => visible(page, '.page-shell__back').click()

describe('loading and layout', () => {
  it('a tender: the tender request with the list context, the tabs, every block and the visit record', async () => {
    // The values are stored in mixed forms on purpose of the check below: a JSON string with a
    // comma, a number and a digit string.
    const page = await noticePage(TENDER_ID, '1', {
      storage: { detailKeyWord: JSON.stringify('光伏,发电'), pattern: '20', ifExtensionWord: 1, isIntelligentFuzzy: '0' },
    })
    await expect.poll(() => requested(TENDER)).toBe(1)
    // Shows how storage becomes the request: "光伏,发电" is split at the comma into two keywords, 1
    // becomes true and "0" becomes false. A plain truthiness test would turn the string "0" into
    // true.
    expect((await calls(TENDER))[0].body).toMatchObject({
      docId: TENDER_ID,
      keyword: ['光伏', '发电'],
      pattern: '20',
      isPerfect: 0,
      ifExtensionWord: true,
      isIntelligentFuzzy: false,
    })
    expect(await requested(WIN)).toBe(0)
    await expect.poll(() => requested('/common/saveBrowseCollection')).toBe(1)
    // Visits and favourites share this endpoint; operationType 0 marks the visit.
    expect((await calls('/common/saveBrowseCollection'))[0].body).toMatchObject({ docId: TENDER_ID, operationType: 0, searchType: 0, status: 0 })

    const root = visible(page, '.notice-details')
    await root.locator('.notice-details__html').waitFor()
    expect(await root.getAttribute('data-layout')).toBe('tender')
    expect(await visible(page, '.notice-details__tab').allTextContents()).toEqual(['公告详情', '投标人预测'])
    expect(await visible(page, '.notice-details__tab.is-active').textContent()).toBe('公告详情')
    await page.getByText('点击分享').waitFor()
    await page.getByText('查看原文链接').waitFor()
    await page.getByText('项目进度').waitFor()
    await visible(page, '.detail-footer').waitFor()
    // the heading of the winning-bid layout is not drawn, nor the staff's copy icon
    expect(await visible(page, '.notice-details__copy').count()).toBe(0)
    expect(await visible(page, '.notice-details__heading').count()).toBe(0)
    // The optional chaining turns a request that was never sent into undefined, so the test fails
    // on the comparison and not on a property read.
    expect(await calls('/api/zhaozhongbiaoDetails/getProjectDocuments').then((c) => c[0]?.body)).toMatchObject({ docId: TENDER_ID, keyword: ['光伏', '发电'], isPerfect: 0 })
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/tender-details.png`, fullPage: true })
    // The second picture covers just the viewport, so the progress block has to be scrolled into
    // it and come to rest first.
    await visible(page, '.notice-details__progress').scrollIntoViewIfNeeded()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/tender-blocks.png` })
  })

  it('a winning bid: the winning-bid request and layout, no tabs', async () => {
    // The stored keyword is valid JSON but an object, not a string. The page must fall back to an
    // empty keyword list, as the request below shows, instead of failing or sending the object.
    const page = await noticePage(WIN_ID, '4', { storage: { detailKeyWord: JSON.stringify({ words: 'x' }) } })
    await expect.poll(() => requested(WIN)).toBe(1)
    expect(await requested(TENDER)).toBe(0)
    expect((await calls(WIN))[0].body).toMatchObject({ docId: WIN_ID, keyword: [], pattern: '', isPerfect: 0, ifExtensionWord: false, isIntelligentFuzzy: false })
    await visible(page, '.notice-details__html').waitFor()
    expect(await visible(page, '.notice-details').getAttribute('data-layout')).toBe('win')
    expect(await visible(page, '.notice-details__heading').textContent()).toBe('公告详情')
    expect(await visible(page, '.notice-details__tabs').count()).toBe(0)
    await page.getByText('查看原文链接').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/win-bid.png`, fullPage: true })
  })

  it('a channel-303 notice lays out as a tender', async () => {
    const page = await noticePage(TENDER_303_ID, '1')
    await visible(page, '.notice-details__html').waitFor()
    // The tabs tell the two layouts apart: the winning-bid test expects none.
    expect(await visible(page, '.notice-details__tabs').count()).toBe(1)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/channel-303.png`, fullPage: true })
  })
})

describe('service staff', () => {
  it('have the copy icon on the next notice they open', async () => {
    const page = await noticePage(WIN_ID, '4')
    await visible(page, '.notice-details__html').waitFor()
    expect(await visible(page, '.notice-details__copy').count()).toBe(0)
    // The role changes while the first notice is already open, and the icon is then awaited on a
    // second notice pushed over it.
    await changeStoredUser(page, { roleType: 1 })
    await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/pages/index/notice-details/notice-details?id=${TENDER_ID}&type=1`)
    await visible(page, '.notice-details__copy').waitFor()
  })
})

describe('refused notices', () => {
  it('"414" opens the profile prompt and leaves the notice empty', async () => {
    const page = await noticePage(REFUSED_414_ID, '1')
    // The prompt shows that the refusal has arrived. Counting bodies before it would give 0 simply
    // because nothing had loaded.
    await page.getByText('今日免费查看次数已用完，完善信息可免费查看更多公告!').waitFor()
    // the notice stays empty, the tabs and the bottom bar still show
    expect(await visible(page, '.notice-details__html').count()).toBe(0)
    expect(await visible(page, '.notice-details__tabs').count()).toBe(1)
    expect(await visible(page, '.detail-footer').count()).toBe(1)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/refused-414.png` })
  })

  it('"415" of a purchase intention opens its own daily-limit prompt', async () => {
    const page = await noticePage(INTENTION_415_ID, '1')
    await page.getByText('您当日查看采购意向次数已达上限，请明日再查看！').waitFor()
    expect(await top(page)).toBe(ROUTE)
  })

  it('a refusal code sent as a number opens nothing', async () => {
    // The code is the number 414 here, whereas the reload test further down sends the string "414"
    // and does get the prompt. With the number, neither the prompt nor the body appears, even
    // though detailInfo is present. The override serves a single answer.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/selZhaobiaoDetails', status: 200, body: { code: 414, message: '', data: { detailInfo: { docid: TENDER_ID } } }, times: 1 })
    const page = await noticePage(TENDER_ID, '1')
    await expect.poll(() => requested(TENDER)).toBe(1)
    await atRest(page)
    expect(await page.getByText('今日免费查看次数已用完，完善信息可免费查看更多公告!').count()).toBe(0)
    expect(await visible(page, '.notice-details__html').count()).toBe(0)
  })
})

describe('the source link refused', () => {
  it('a notice without the right to its source opens prompt 14, and closing it stays on the notice', async () => {
    // ids ending in 1: no right to the source link
    const page = await noticePage('521699550001', '1')
    await visible(page, '.notice-details__html').waitFor()
    await visible(page, '.original-link').getByText('查看原文链接').click()
    await page.getByText('您无查看公告原文链接权限').waitFor()
    // Takes the latest buy point. Until one is recorded the value is undefined, which simply lets
    // the poll try again.
    await expect.poll(() => calls('/api/data/buyPoint').then((c) => c.at(-1)?.body)).toMatchObject({ menuCode: 'buyPoint018', payFlag: '查看原文链接无权限' })
    expect(await top(page)).toBe(ROUTE)
  })
})

describe('refused by region', () => {
  it('"410" opens the region prompt for the refused notice, its buy point naming the notice', async () => {
    const page = await noticePage(REGION_410_ID, '1')
    const prompt = visible(page, '.warning-dialog')
    await prompt.waitFor()
    expect(await prompt.textContent()).toContain('该信息所在地区-')
    // allTextContents does not wait for elements, so this relies on the prompt being visible
    // already.
    expect(await prompt.locator('.warning-dialog__areas li').allTextContents()).not.toHaveLength(0)
    await expect.poll(() => calls('/api/data/buyPoint').then((c) => c.at(-1)?.body)).toMatchObject({
      menuCode: 'buyPoint018',
      payFlag: '实时招标-地区信息权限限制弹窗',
      privDocId: REGION_410_ID,
    })
  })
})

describe('the bidder forecast', () => {
  /** Opens the forecast tab of the tender and waits for its table or its no-data block. */
  async function forecastTab(phone: string): Promise<Page> {
    const page = await noticePage(TENDER_ID, '1', { phone })
    await visible(page, '.notice-details__html').waitFor()
    // The right to the forecast is asked for while the notice loads, before the tab is tapped.
    // Exactly one such request is expected by then.
    await expect.poll(() => requested('/api/auth/toubiaoPredictAuth')).toBe(1)
    await visible(page, '.notice-details__tab').getByText('投标人预测').click()
    // Waits for a company row, so the test with an empty forecast opens the tab by itself.
    await visible(page, '.forecast__row').first().waitFor()
    return page
  }

  it('a member reads the first ten names of the forecast and is offered nothing', async () => {
    const page = await forecastTab('13600136000')
    const body = (await calls(FORECAST))[0].body
    // The expected names are computed by the fixture from the tenderee and product the page sent,
    // so they follow the request and need no fixed list here.
    const names = forecastBidders(String(body.tenderee), String(body.product)).map((b) => b.enterpriseName)
    // Guards the next check: with ten names or fewer, slice(0, 10) would be the full list and the
    // cut to ten would go unproved.
    expect(names.length).toBe(12)
    await expect.poll(() => visible(page, '.forecast__name').allTextContents()).toEqual(names.slice(0, 10))
    expect(await visible(page, '.notice-details__tab.is-active').textContent()).toBe('投标人预测')
    expect(await visible(page, '.forecast__tenderee').textContent()).toBe('上海市城市管理和综合执法局')
    await atRest(page)
    expect(await page.getByText('您的免费查看潜在投标人次数已用完').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/forecast-member.png`, fullPage: true })
  })

  it('an ordinary user sees masked names and the trial upsell', async () => {
    const page = await forecastTab('13800138000')
    const shown = await visible(page, '.forecast__name').allTextContents()
    expect(shown).toHaveLength(10)
    // Two characters, six asterisks, two characters: a name that starts with AB and ends with YZ
    // has to read AB******YZ, whatever its real length. The length check above keeps this loop
    // from passing on an empty list.
    for (const name of shown) expect(name).toMatch(/^.{2}\*{6}.{2}$/)
    await page.getByText('您的免费查看潜在投标人次数已用完').waitFor()
    expect(await stored(page, 'bidderForecast')).toBe(true)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/forecast-masked.png`, fullPage: true })
  })

  it('a forecast without companies shows its no-data block with the hotline', async () => {
    // An empty list with code 200 is a successful answer, not a refusal. It is set before the page
    // opens, so it is ready whenever the forecast is requested.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/toubiao-forecast/list', body: { code: 200, message: '', data: [] }, times: 1 })
    const page = await noticePage(TENDER_ID, '1', { phone: '13600136000' })
    await visible(page, '.notice-details__html').waitFor()
    await visible(page, '.notice-details__tab').getByText('投标人预测').click()
    await visible(page, '.forecast__none').getByText('抱歉，该项目由于数据不足，系统无法进行投标人预测，如需了解详情可咨询').waitFor()
    expect(await visible(page, '.forecast__row').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/forecast-none.png`, fullPage: true })
  })
})

describe('the body and the hint on the page', () => {
  it('a granted attachment link of the body opens in the system browser', async () => {
    const page = await noticePage(TENDER_ID, '1')
    // Picks the first link in the body whose address starts with the service's own files path;
    // other links are passed over.
    const link = visible(page, `.notice-details__html a[href^="${baseUrl()}/files/"]`).first()
    const href = await link.getAttribute('href')
    expect(href).toMatch(/\.pdf$/)
    await link.click()
    // The list must hold exactly the link's address, so opening it twice or altering it on the way
    // fails.
    await expect.poll(() => zelvo(page, (z) => z.openedUrls())).toEqual([href])
    expect(await requested('/api/auth/downloadAttachmentsAuth')).toBe(1)
    await expect.poll(() => top(page)).toBe(ROUTE)
  })

  it('an attachment link refused for used-up free downloads opens the upgrade popup over the notice', async () => {
    // The refusal lies in data: code stays 200 while data is 1, and that is what brings up the
    // popup.
    await standIn('override', { path: 'api/auth/downloadAttachmentsAuth', body: { code: 200, message: '', data: 1 }, times: 1 })
    const page = await noticePage(TENDER_ID, '1')
    await visible(page, `.notice-details__html a[href^="${baseUrl()}/files/"]`).first().click()
    await page.getByText('您的免费下载附件次数已用完，').waitFor()
    await atRest(page)
    expect(await zelvo(page, (z) => z.openedUrls())).toEqual([])
    await page.screenshot({ path: `${SHOTS}/attachment-popup.png` })
  })

  it('after "不再显示" the next notice opens without the attachment hint', async () => {
    const page = await noticePage(TENDER_ID, '1')
    // Playwright matches text by substring unless exact is set, so a longer text containing these
    // words would match as well.
    await visible(page, '.down-tip').getByText('不再显示', { exact: true }).click()
    await visible(page, '.down-tip').waitFor({ state: 'detached' })
    // The choice has to be sent before the next notice opens, because that notice asks the service
    // for the preference again.
    await expect.poll(() => requested('/api/preference/addPreference')).toBe(1)
    await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/pages/index/notice-details/notice-details?id=${WIN_ID}&type=2`)
    // Without this, the wait for a visible body could be met by the first notice while the second
    // is still opening.
    await expect.poll(async () => (await stack(page)).length).toBe(2)
    await visible(page, '.notice-details__html').waitFor()
    // One request for each of the two notices. Only after the second can a missing hint mean that
    // the choice was honoured.
    await expect.poll(() => requested('/api/preference/findUserPreference')).toBe(2)
    await atRest(page)
    expect(await visible(page, '.down-tip').count()).toBe(0)
    expect(await visible(page, '.detail-footer').count()).toBe(1)
  })
})

describe('the first-visit guide', () => {
  it('opens on the first notice answered, refused or not, and never again', async () => {
    const page = await noticePage(REFUSED_414_ID, '1', { storage: { isShowNoticeModel: '' } })
    await visible(page, '.notice-guide__title').getByText('点击收藏项目').waitFor()
    expect(await stored(page, 'isShowNoticeModel')).toBe(true)
    // redirectTo replaces the refused notice instead of stacking over it. The flag stored above is
    // what the second notice has to go by.
    await zelvo(page, (z, url) => z.navigate('redirectTo', url), `/pages/index/notice-details/notice-details?id=${TENDER_ID}&type=1`)
    await visible(page, '.notice-details__html').waitFor()
    await atRest(page)
    expect(await visible(page, '.notice-guide').count()).toBe(0)
  })
})

describe('opening from a list', () => {
  it('a feed row opens its notice', async () => {
    // Done before the app opens, so that no home popup lies over the feed card when it is tapped.
    await quietHomePopups()
    const page = await openLoggedIn({ onboarded: true, storage: { isShowNoticeModel: true } })
    const card = visible(page, '.project-card').first()
    await card.waitFor()
    await atRest(page)
    await card.click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    await visible(page, '.notice-details__html').waitFor()
    expect(await requested(TENDER)).toBe(1)
    expect((await calls(TENDER))[0].body.docId).not.toBe('')
  })
})

describe('show and unload', () => {
  it('a monitoring change elsewhere reloads the notice once on show and clears the flag', async () => {
    const page = await noticePage(TENDER_ID, '1')
    await visible(page, '.notice-details__html').waitFor()
    // Setting the flag alone is not expected to reload anything: the reload comes when the page is
    // shown again, hence the trip to another page and back.
    await zelvo(page, (z) => z.commit('subscribe/setMonitorWaitRefresh', true))
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/index/notice-details/related-items?name=x'))
    await expect.poll(() => top(page)).toBe('pages/index/notice-details/related-items')
    await back(page)
    // Two in all: the first load and one reload.
    await expect.poll(() => requested(TENDER)).toBe(2)
    await expect.poll(() => zelvo(page, (z) => z.state('subscribe').monitorWaitRefresh)).toBe('')
    // The same trip once more, now with the flag cleared. The count has to stay at 2, and waiting
    // for rest before reading it gives a stray third request time to appear.
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/index/notice-details/related-items?name=x'))
    await expect.poll(() => top(page)).toBe('pages/index/notice-details/related-items')
    await back(page)
    await expect.poll(() => top(page)).toBe(ROUTE)
    await atRest(page)
    expect(await requested(TENDER)).toBe(2)
  })

  it('an earlier detail answer that comes after a later one is dropped', async () => {
    // Holds back the first detail answer for six seconds, long enough for the page to be left,
    // shown again and answered anew.
    await standIn('latency', { path: 'api/zhaozhongbiaoDetails/selZhaobiaoDetails', ms: 6000 })
    const page = await noticePage(TENDER_ID, '1')
    let answers = 0
    // The service's record counts requests, not answers, so answers are counted in the browser.
    // Attaching the listener after the page has opened works because the first answer is still
    // held then.
    page.on('response', (r) => {
      if (r.url().endsWith(TENDER)) answers += 1
    })
    // The first request must have reached the service before the latency is lifted; otherwise it
    // might be answered at once and the answers would not cross.
    await expect.poll(() => requested(TENDER)).toBe(1)
    // the reload is answered at once, with a refusal; the first request's notice comes after it
    await standIn('latency', {}, 'DELETE')
    // Here the code is a string, so the reload does open the prompt. The single use goes to the
    // reload, the next detail request to be made.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/selZhaobiaoDetails', body: { code: '414', message: '', data: { detailInfo: { docid: TENDER_ID, province: '上海', docchannel: '102' } } }, times: 1 })
    await zelvo(page, (z) => z.commit('subscribe/setMonitorWaitRefresh', true))
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/index/notice-details/related-items?name=x'))
    await expect.poll(() => top(page)).toBe('pages/index/notice-details/related-items')
    // the first request's overlay still masks the screen: the tap goes to the button itself
    await visible(page, '.page-shell__back').dispatchEvent('click')
    await page.getByText('今日免费查看次数已用完，完善信息可免费查看更多公告!').waitFor()
    // the refusal is the reload's: the first request is still on its way
    expect(answers).toBe(1)
    // The timeout has to outlast the six-second hold on the first answer.
    await expect.poll(() => answers, { timeout: 15_000 }).toBe(2)
    await atRest(page)
    // The late answer carries a full notice. Had it been applied over the refusal, a body would be
    // drawn.
    expect(await visible(page, '.notice-details__html').count()).toBe(0)
  })

  it('an HTML error page for the notice closes the overlay and leaves the page empty', async () => {
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/selZhaobiaoDetails', status: 502, body: '<html><body>Bad Gateway</body></html>', times: 1 })
    // the answer may come before the page is drawn: no loading view to wait for
    const page = await openLoggedIn({ route: `${ROUTE}?id=${TENDER_ID}&type=1`, storage: { isShowNoticeModel: true } })
    await expect.poll(() => requested(TENDER)).toBe(1)
    // Only visible loading toasts count, so one that is hidden but still in the document does no
    // harm.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    // the answer may also come before the page's own file: the page is drawn once its footer is
    await expect.poll(() => visible(page, '.detail-footer').count()).toBe(1)
    await atRest(page)
    expect(await visible(page, '.notice-details__html').count()).toBe(0)
    expect(await visible(page, '.detail-footer').count()).toBe(1)
  })

  it('unload removes the list keywords and resets noticeAllowSee, so the next notice asks with isPerfect 0', async () => {
    const page = await noticePage(TENDER_ID, '1', { storage: { detailKeyWord: JSON.stringify('光伏') } })
    await visible(page, '.notice-details__html').waitFor()
    // Set once the first notice has loaded, so it is the second request that shows it, as
    // isPerfect 1.
    await zelvo(page, (z) => z.commit('commonData/setNoticeAllowSee', 1))
    await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/pages/index/notice-details/notice-details?id=${WIN_ID}&type=4`)
    await expect.poll(() => requested(WIN)).toBe(1)
    // The keywords are still sent, because navigateTo keeps the first notice on the stack and its
    // unload has not run.
    expect((await calls(WIN))[0].body).toMatchObject({ docId: WIN_ID, isPerfect: 1, keyword: ['光伏'] })
    // Going back unloads the second notice, and that one unload has to clear both the flag and the
    // stored keywords.
    await back(page)
    await expect.poll(() => zelvo(page, (z) => z.state('commonData').noticeAllowSee)).toBe(0)
    expect(await stored(page, 'detailKeyWord')).toBeNull()
  })
})
