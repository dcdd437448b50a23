/*
 * Exercises what a user can do on a tender's page: collect it, reach its contacts, have it mailed,
 * order an analysis report, share it, copy it as staff and dial the hotline. Tests open the same
 * notice through noticePage(), and any override of an answer the page needs while loading is set
 * before that. Actions are then checked from three sides: the dialog or toast on screen, the body
 * of the recorded request, and what reached the device side, such as dialled numbers, the
 * clipboard or WeChat shares.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerOf, answered, askApi, atRest, baseUrl, calls, changeStoredUser, openLoggedIn, reset, session, standIn, stored, toast, top, visible, zelvo } from './helpers'

/**
 * A relative path, so the pictures land under the directory the tests are run from.
 */
const SHOTS = '.tmp/notice-action-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/notice-details/notice-details'
// a catalogue tender of the stand-in
const TENDER_ID = '521699550002'
/**
 * The hotline tests put this number into storage and expect it back on the pane and in the list of
 * dialled numbers.
 */
const HOTLINE = '400-860-1234'
/**
 * The leading slash stays here because the path is also matched against the end of a full request
 * address; the overrides write the same path without it.
 */
const EXPORT = '/api/zhaoBiaoInfo/project-analysis/export'
const DOWNLOAD = '/api/zhaozhongbiaoDetails/downloadAnnouncement'

beforeEach(() => reset())

/**
 * What a test may change about the login; an omitted field is left to openLoggedIn.
 */
interface OpenNotice {
  phone?: string
  platform?: 'ios' | 'android'
  storage?: Record<string, unknown>
}

/** The tender's page, opened by its address, once its body is in. */
async function noticePage(opts: OpenNotice = {}): Promise<Page> {
  // The caller's options are spread first, so the route set here wins. Storage is merged by key
  // instead of replaced: passing { customerService } yields { isShowNoticeModel: true,
  // customerService }, and a caller can still override the flag.
  const page = await openLoggedIn({ ...opts, route: `${ROUTE}?id=${TENDER_ID}&type=1`, storage: { isShowNoticeModel: true, ...opts.storage } })
  await visible(page, '.notice-details__html').waitFor()
  return page
}

const footer = (page: Page, btn: string) => visible(page, `.detail-footer [data-btn="${btn}"]`)
/**
 * Finds the outer popup by the flagged element inside it, so buttons of the popup that lie outside
 * that element are within reach too.
 */
const dialogBox = (page: Page, flag: string) => page.locator('.zv-popup').filter({ has: page.locator(`[data-dialog="${flag}"]`) })
/**
 * Decoded so that Chinese query values can be compared as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))


describe('favourites', () => {
  it('collect (first time: the dialog), reload shows "已收藏", remove', async () => {
    const page = await noticePage()
    const label = footer(page, 'followUp')
    expect(await label.textContent()).toContain('收藏项目')
    await label.click()
    await dialogBox(page, 'isFirstCollection').waitFor()
    // The label changes while the dialog is still open, so collecting does not depend on its "确定".
    await expect.poll(() => label.textContent()).toContain('已收藏')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/first-favourite.png` })
    await dialogBox(page, 'isFirstCollection').getByText('确定').click()
    await dialogBox(page, 'isFirstCollection').waitFor({ state: 'detached' })

    // A reload discards the page's memory, so the label has to be restored from what was saved.
    await page.reload()
    await visible(page, '.notice-details__html').waitFor()
    await expect.poll(() => footer(page, 'followUp').textContent()).toContain('已收藏')
    await footer(page, 'followUp').click()
    await toast(page, '取消收藏').waitFor()
    await expect.poll(() => footer(page, 'followUp').textContent()).toContain('收藏项目')
    // The filter keeps other operation types sent to the same address out of the comparison. The
    // two statuses follow the steps above: 0 for collecting, then 1 for removing.
    const saved = (await calls('/common/saveBrowseCollection')).filter((c) => c.body.operationType === 1)
    expect(saved.map((c) => c.body.status)).toEqual([0, 1])
  })
})

describe('project contacts', () => {
  const popup = (page: Page) => page.locator('[data-popup="haveTel"]')

  it('a notice naming its tenderee contact opens the contacts popup, which dials it', async () => {
    const page = await noticePage({ platform: 'ios' })
    await footer(page, 'onContacts').click()
    await popup(page).getByText('（公告关联负责人）').waitFor()
    await popup(page).locator('.notice-contacts__announced [role="button"]').click()
    // A count of exactly one also shows that a single tap does not dial twice.
    await expect.poll(() => zelvo(page, (z) => z.dialed().length)).toBe(1)
    await popup(page).getByText('取消').click()
    await popup(page).getByText('（公告关联负责人）').waitFor({ state: 'hidden' })
    // opened again, it shows the contacts again
    await footer(page, 'onContacts').click()
    await popup(page).getByText('（公告关联负责人）').waitFor()
  })

  it('a notice without any contact offers the customer service instead', async () => {
    const { token } = await session()
    // Starts from the regular answer and empties just the contacts, so the rest of the page is
    // drawn as usual.
    const answer = await askApi<{ data: Record<string, Record<string, unknown>> }>('api/zhaozhongbiaoDetails/selZhaobiaoDetails', { docId: TENDER_ID }, token)
    // `data` is the same object as answer.data, so the changes below end up in the body handed to
    // the override.
    const data = answer.data
    // The tenderee's fields, the sub-documents and both contact lists are emptied together, so
    // that none of them can still supply a contact.
    data.zhaobiaoInfo = { ...data.zhaobiaoInfo, tendereeContact: '', tendereePhone: '', subDocsJson: [] }
    data.zhaobiaoContacts = { total: 0, contacts: [] }
    data.zhongbiaoContacts = { total: 0, contacts: [] }
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/selZhaobiaoDetails', body: answer })
    const page = await noticePage()
    await footer(page, 'onContacts').click()
    await page.locator('.zv-tips-popup').waitFor()
    // Looks at visibility, because the popup may be in the page without being shown.
    expect(await popup(page).isVisible()).toBe(false)
  })
})

describe('the notice by e-mail', () => {
  it('the address dialog with its format error, the success dialog and the download records', async () => {
    const page = await noticePage()
    await footer(page, 'showEmail').click()
    const box = dialogBox(page, 'isShowEmail')
    await box.waitFor()
    // The capital ending is the format error: the address accepted further down differs from this
    // one in nothing but case.
    await box.locator('input').fill('buyer@example.COM')
    await box.getByText('提交').click()
    await box.getByText('邮箱格式有误，请重新填写').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/email-format-error.png` })
    // The format is checked before sending, so the rejected address caused no request.
    expect(await calls(DOWNLOAD)).toHaveLength(0)

    // fill() replaces the whole text, so the rejected address needs no clearing.
    await box.locator('input').fill('buyer@example.com')
    await box.getByText('提交').click()
    const success = dialogBox(page, 'isShowEmail2')
    await success.waitFor()
    expect((await calls(DOWNLOAD))[0].body).toMatchObject({ emailAddress: 'buyer@example.com', docId: TENDER_ID, type: 1 })
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/email-success.png` })
    await success.getByText('查看记录').click()
    await expect.poll(() => top(page)).toBe('pages/mine/exportRecord/index')
    expect(await hash(page)).toBe('#/pages/mine/exportRecord/index?current=1')
  })

  it('the last free download: "确定" brings the upgrade dialog', async () => {
    // The 1 in `data` makes this the last free download, and `times: 1` limits the override to a
    // single answer.
    await standIn('override', { path: 'api/zhaozhongbiaoDetails/downloadAnnouncement', body: { code: 200, message: '公告已发送至您的邮箱', data: 1 }, times: 1 })
    const page = await noticePage()
    await footer(page, 'showEmail').click()
    const box = dialogBox(page, 'isShowEmail')
    await box.locator('input').fill('buyer@example.com')
    await box.getByText('提交').click()
    // The success dialog comes first even on the last free download; confirming it is what leads
    // to the upgrade dialog.
    await dialogBox(page, 'isShowEmail2').getByText('确定').click()
    const upgrade = dialogBox(page, 'isShowEmail3')
    await upgrade.getByText('去升级会员').waitFor()
    // Searches among the buy points, since others may be recorded as well, and polls because the
    // record may follow the dialog.
    await expect.poll(async () => (await calls('/api/data/buyPoint')).some((c) => c.body.menuCode === 'buyPoint018' && c.body.payFlag === '公告下载体验升级弹窗')).toBe(true)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/email-upgrade.png` })
    await upgrade.getByText('去升级会员').click()
    await expect.poll(() => top(page)).toBe('pages/mine/openVip/index')
    // The membership page receives the same source text that the buy point carried as payFlag.
    expect(await hash(page)).toBe('#/pages/mine/openVip/index?currentIndex=1&fromPage=公告下载体验升级弹窗')
  })
})

describe('the project analysis report', () => {
  // Walks from the banner through the explanation and returns the e-mail dialog, ready to be
  // filled in.
  async function exportDialog(page: Page) {
    const banner = visible(page, '.project-anlysis__btn')
    await banner.click()
    const explanation = page.locator('[data-popup="biddingProjectAnalysis"]')
    await explanation.getByText('项目分析（招标类）功能说明').waitFor()
    // The credits must not be asked for while the explanation is still open; the request belongs
    // to "我已了解".
    expect(await calls('/api/zhaozhongbiaoDetails/judge-project-analysis')).toHaveLength(0)
    await explanation.getByText('我已了解').click()
    const box = dialogBox(page, 'isShowProjectEmail')
    await box.waitFor()
    return box
  }

  it('the explanation first, then the credits, then the export; "提交成功" once the service took the order', async () => {
    const page = await noticePage()
    const box = await exportDialog(page)
    expect(await calls('/api/zhaozhongbiaoDetails/judge-project-analysis')).toHaveLength(1)
    // Whitespace is stripped because the text is gathered from the whole block: the remaining "2次"
    // is followed directly by the label "购买次数".
    expect((await box.locator('.notice-dialog__times').textContent())?.replace(/\s+/g, '')).toBe('剩余导出次数：2次购买次数')
    await box.locator('input').fill('buyer@example.com')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/analysis-export.png` })

    // the answer is held back: nothing is reported before it
    await standIn('latency', { path: 'api/zhaoBiaoInfo/project-analysis/export', ms: 3000 })
    // Both watchers are created before the click and awaited later; created after it, they could
    // miss the request.
    const sent = page.waitForRequest((r) => r.url().endsWith(EXPORT))
    const done = answered(page, EXPORT)
    await box.getByText('确定并导出').click()
    await sent
    await box.waitFor({ state: 'detached' })
    // The request is out and the dialog is gone, but the answer is still held for 3000 ms. count()
    // does not wait, so it catches a success message shown too early.
    expect(await page.getByText('您的项目分析报告导出请求已经成功提交').count()).toBe(0)
    await done
    await page.getByText('您的项目分析报告导出请求已经成功提交').waitFor()
    expect((await calls(EXPORT))[0].body).toMatchObject({ docid: TENDER_ID, email: 'buyer@example.com', reportType: 2 })
  })

  it('a refused order shows its message and no "提交成功"', async () => {
    // The refusal is carried by the code in the body, and its message is the text the toast has to
    // repeat.
    await standIn('override', { path: 'api/zhaoBiaoInfo/project-analysis/export', body: { code: 500, message: '报告生成服务繁忙，请稍后再试', data: null } })
    const page = await noticePage()
    const box = await exportDialog(page)
    await box.locator('input').fill('buyer@example.com')
    const done = answered(page, EXPORT)
    await box.getByText('确定并导出').click()
    await done
    await toast(page, '报告生成服务繁忙，请稍后再试').waitFor()
    // Checked after the toast, when the page has already dealt with the refusal.
    expect(await page.getByText('您的项目分析报告导出请求已经成功提交').count()).toBe(0)
  })
})

describe('sharing', () => {
  it('the share sheet sends the landing page of the notice to WeChat', async () => {
    const page = await noticePage()
    // the link comes with the follow address of the QR answer (asked once the first screen is on screen)
    await expect.poll(async () => (await page.requests()).some((r) => r.url().endsWith('/api/v2/createQRCode'))).toBe(true)
    // The poll above proves merely that the request was sent; the link needs its answer.
    await answerOf(page, '/api/v2/createQRCode')
    const qrRequest = (await page.requests()).filter((r) => r.url().endsWith('/api/v2/createQRCode')).at(-1)
    const qrCodeURL = String(((await (await qrRequest!.response())!.json()) as { data: { qrCodeURL: string } }).data.qrCodeURL)
    // The follow address has a query of its own, so the expected link encodes it as `src`. Left
    // raw, an "&" inside it would end that value early.
    expect(qrCodeURL).toContain('?')
    await visible(page, '.share-button').click()
    await page.locator('.app-share').getByText('微信').click()
    await expect.poll(() => zelvo(page, (z) => z.wechatShares().length)).toBe(1)
    const [shared] = await zelvo(page, (z) => z.wechatShares())
    expect(shared.href).toBe(`${baseUrl()}/#/pages/index/notice-details/notice-share?docId=${TENDER_ID}&src=${encodeURIComponent(qrCodeURL)}&type=1`)
    expect(shared).toMatchObject({ scene: 'WXSceneSession', title: '分享给你一个项目' })
    // One share leaves one record, with 0 as its shareFrom.
    await expect.poll(async () => (await calls('/api/data/shareBuyPoint')).map((c) => c.body.shareFrom)).toEqual([0])
  })
})

describe('service staff', () => {
  it('copy the title, two blanks and the notice address', async () => {
    // the staff flag is read as the page opens: the user record is a staff member's from the next notice on
    const first = await noticePage()
    // Changing the record does not affect the notice already open, so the same notice is opened
    // once more on top of it, in the same browser page.
    await changeStoredUser(first, { roleType: 1 })
    await zelvo(first, (z, url) => z.navigate('navigateTo', url), `/${ROUTE}?id=${TENDER_ID}&type=1`)
    const page = first
    await visible(page, '.notice-details__html').waitFor()
    // Trimmed so that blanks around the rendered title do not disturb the exact two that must
    // separate it from the address.
    const title = (await visible(page, '.detail-intro__title').textContent())?.trim()
    await visible(page, '.notice-details__copy').click()
    await toast(page, '复制成功').waitFor()
    const copied = await zelvo(page, (z) => z.clipboard())
    expect(copied).toBe(`${title}  ${baseUrl()}/#/pages/index/notice-details/notice-details?id=${TENDER_ID}&type=1`)
  })
})

describe('the hotline of the forecast pane on Android', () => {
  // Opens the forecast tab and returns the number once it shows the hotline, so a tap cannot come
  // before the number is drawn.
  async function hotline(page: Page) {
    await visible(page, '.notice-details__tab').getByText('投标人预测').click()
    const number = visible(page, '.forecast__hotline')
    await expect.poll(() => number.textContent()).toBe(HOTLINE)
    return number
  }
  const forecastNone = () =>
    standIn('override', { path: 'api/zhaozhongbiaoDetails/toubiao-forecast/list', body: { code: 200, message: '', data: [] } })

  it('granted: the banner explains, the number is dialled', async () => {
    await forecastNone()
    const page = await noticePage({ phone: '13600136000', storage: { customerService: { mobile: HOTLINE } } })
    // In these tests 1 grants the phone permission and 0 refuses it; it is set before the tap that
    // needs it.
    await zelvo(page, (z) => z.setPermission(1))
    await (await hotline(page)).click()
    await expect.poll(() => zelvo(page, (z) => z.dialed())).toEqual([HOTLINE])
    expect(await stored(page, 'call_phone_model')).toBe(true)
  })

  it('refused: nothing is dialled; the next tap offers the permission settings', async () => {
    await forecastNone()
    const page = await noticePage({ phone: '13600136000', storage: { customerService: { mobile: HOTLINE } } })
    await zelvo(page, (z) => z.setPermission(0))
    const number = await hotline(page)
    await number.click()
    // Waits until the refusal is recorded, so that the second tap meets a permission already
    // refused.
    await expect.poll(() => stored(page, 'call_phone')).toBe(true)
    await number.click()
    await page.getByText('该功能需外部电话权限,请在设置里开启').waitFor()
    // Covers both taps: neither the refused one nor the one offering the settings dialled.
    expect(await zelvo(page, (z) => z.dialed())).toEqual([])
  })
})
