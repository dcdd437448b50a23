import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { EARLY_STAGE_IDS as IDS } from '../../server/fixtures/preproject'
import { answered, atRest, calls, openLoggedIn, requested, reset, stack, standIn, stored, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/early-stage-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/project-detail/project-detail'
const HOME = 'pages/index/index'
const DETAIL = '/api/preproject/search/detail'
const AUTH = '/api/auth/preProjectDetailAuth'
const COLLECT = '/api/preProject/browseCollection/addCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'

// made-up opportunities whose right the stand-in refuses by the id's last digits
const REFUSED = { noRight: '0000000aa3f0c1d2e4b5000000010007', trialUsed: '0000000aa3f0c1d2e4b5000000010017', todayUsed: '0000000aa3f0c1d2e4b5000000010027' }

beforeEach(() => reset({ quietHome: true }))

/**
 * The tests rely on two values of this attribute: 'content' for a page that shows its record and
 * 'refused' for one under a prompt.
 */
const shown = (page: Page) => visible(page, '.project-detail').getAttribute('data-view')

/** The opportunity's page opened by its address, alone in the stack. */
async function earlyPage(uuid: string, storage: Record<string, unknown> = {}, query = ''): Promise<Page> {
  // `query` is appended after the uuid, so it has to begin with '&', as in '&shareType=share'.
  const page = await openLoggedIn({ route: `${ROUTE}?uuid=${uuid}${query}`, onboarded: true, storage })
  // Waiting for 'attached' is enough, because an element with nothing drawn in it has no box and
  // would not count as visible.
  await visible(page, '.project-detail').waitFor({ state: 'attached' })
  return page
}

/** The home tab first, then the opportunity's page pushed over it (over `under`'s page when given). */
async function earlyPageOverHome(uuid: string, storage: Record<string, unknown> = {}, query = '', under?: string): Promise<Page> {
  const page = await openLoggedIn({ route: HOME, onboarded: true, storage })
  await page.locator('.project-card').first().waitFor()
  // `under` is pushed first, so it ends up below the page being tested. With `under` = the cycle
  // id the stack is the home, the cycle page, then `uuid`'s page; `query` goes to the last one
  // only.
  for (const id of under ? [under, uuid] : [uuid]) {
    await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/${ROUTE}?uuid=${id}${id === uuid ? query : ''}`)
    await visible(page, '.project-detail').waitFor({ state: 'attached' })
  }
  return page
}

async function contentOf(page: Page): Promise<void> {
  await visible(page, '.project-content').waitFor()
  await atRest(page)
}

describe('opening', () => {
  it('an early-stage row of the channel search opens its page, which asks the detail and the right again', async () => {
    const page = await openLoggedIn({ route: 'pages/search/invite-tenders/invite-tenders?type=6', onboarded: true })
    // the first row of the list is the catalogue's 到期预测 opportunity
    await page.route('**/api/preproject/search/list', async (route) => {
      const response = await route.fetch()
      const json = (await response.json()) as { data: { list: Record<string, unknown>[] } }
      json.data.list[0] = { ...json.data.list[0], uuid: IDS.expiry, title: '杭州市第一人民医院物业管理服务' }
      await route.fulfill({ response, json })
    })
    const card = page.locator('.channel__list .project-card').first()
    await card.waitFor()
    await card.click()
    await visible(page, '.project-content').waitFor()
    expect(await top(page)).toBe(ROUTE)
    expect((await calls(DETAIL))[0].body).toMatchObject({ uuid: IDS.expiry })
    // the row's own check, then the page's
    expect((await calls(AUTH)).map((c) => c.body.projectId)).toEqual([IDS.expiry, IDS.expiry])
    expect(await page.locator('.page-shell__title:visible').textContent()).toContain('前期商机详情页')
  })

  it('without uuid nothing is asked and nothing is drawn', async () => {
    const page = await openLoggedIn({ route: ROUTE, onboarded: true })
    await visible(page, '.project-detail').waitFor({ state: 'attached' })
    // A count of zero proves something only once the page has had time to ask, hence the wait
    // before reading it.
    await atRest(page)
    expect(await requested(DETAIL)).toBe(0)
    expect(await visible(page, '.project-detail').innerText()).toBe('')
  })

  it('the loading overlay stays until the right is in, and the content waits for it', async () => {
    // Only the answer about the right is slowed, by 1500 ms, so the detail can be in while the
    // right is still awaited. That gap is where the overlay must stay up.
    await standIn('latency', { path: 'api/auth/preProjectDetailAuth', ms: 1500 })
    const page = await openLoggedIn({ route: `${ROUTE}?uuid=${IDS.cycle}`, onboarded: true })
    await expect.poll(() => requested(DETAIL)).toBe(1)
    await expect.poll(() => requested(AUTH)).toBe(1)
    await page.locator('.van-toast--loading').getByText('加载中').waitFor()
    // Read once and not polled: the content must be absent at this moment, while the right is
    // still held back.
    expect(await page.locator('.project-content').count()).toBe(0)
    await contentOf(page)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  })
})

describe('the kinds', () => {
  // A null in the last column means the kind adds no header row of its own, and exactly one row is
  // expected. `as const` keeps the names as literal types, so that `IDS[name]` type-checks.
  it.each([
    ['intention', '采购意向正文', '采购需求：'],
    ['expiry', '最近一次招投标信息', '合同到期时间：2026-08-31'],
    ['cycle', '历史同类项目招投标信息', '平均招标周期：365天'],
    ['retender', '历史招投标信息', null],
    ['unknown', '', null],
  ] as const)('%s: its block title and header row', async (name, title, row) => {
    const page = await earlyPage(IDS[name])
    await contentOf(page)
    // a kind of no table keeps its title row (an empty title) and its grey box
    expect(await visible(page, '.project-footer__title').textContent()).toBe(title)
    if (!title) expect(await visible(page, '.project-footer__explanation').isVisible()).toBe(true)
    const rows = await visible(page, '.project-content__row').allInnerTexts()
    // White space is removed from both sides, since `innerText` may put a label and its value on
    // separate lines.
    if (row) expect(rows.join('\n').replace(/\s+/g, '')).toContain(row.replace(/\s+/g, ''))
    else expect(rows).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/kind-${name}.png`, fullPage: true })
  })

  it('the purchase need folds at ten lines with "展开", unfolds whole and folds back to the same cut', async () => {
    const page = await earlyPage(IDS.intention)
    await contentOf(page)
    const more = visible(page, '.open-component__more')
    await more.waitFor()
    // The fold depends on measured text, so the cut is read only after the component reports that
    // it has measured.
    await visible(page, '.open-component[data-measured="true"]').waitFor()
    const folded = visible(page, '[data-view="folded"]')
    expect(await folded.innerText()).toMatch(/\.\.\.$/)
    // Kept for the end of the fold check: after unfolding and folding again, the text must equal
    // this one exactly.
    const cut = await folded.innerText()
    // the cut keeps the markup whole: the marked words stay marked, no tag text shows
    expect(await folded.locator('span[style*="color"]').first().textContent()).toBe('医疗设备')
    expect(cut).not.toMatch(/[<>]|&amp;|&nbsp;/)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/intention-folded.png` })

    await more.click()
    const whole = visible(page, '[data-view="unfolded"]')
    await expect.poll(() => whole.innerText()).toContain('采购项目以最终发布的采购公告和采购文件为准。')
    // The rocket takes two UTF-16 units, so finding it whole shows that the pair was not split on
    // the way to the page.
    expect(await whole.innerText()).toContain('🚀')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/intention-unfolded.png`, fullPage: true })
    await visible(page, '.open-component__less').click()
    expect(await folded.innerText()).toBe(cut)

    // the intention's own text stands for the list, sanitised
    const body = visible(page, '.project-footer__body')
    expect(await body.innerText()).toContain('采购意向公开')
    expect(await body.locator('script, [onerror], [onclick]').count()).toBe(0)
  })

  it('a need of many short lines gets "展开" without "..."', async () => {
    const page = await earlyPage(IDS.intentionLines)
    await contentOf(page)
    await visible(page, '.open-component__more').waitFor()
    await visible(page, '.open-component[data-measured="true"]').waitFor()
    await atRest(page)
    expect(await visible(page, '[data-view="folded"]').innerText()).not.toContain('...')
    await page.screenshot({ path: `${SHOTS}/intention-lines.png`, fullPage: true })
  })
})

describe('a refusal', () => {
  it.each([
    ['no right', REFUSED.noRight, '您当前无权限查看前期商机信息', '不想赚钱', 'prompt-9'],
    ['trial views used up', REFUSED.trialUsed, '您的前期商机体验次数已用完', '不想赚钱', 'prompt-10'],
    ["today's views used up", REFUSED.todayUsed, '您当前查看前期商机项目次数已用完，请明日再进行查看！', '确定', 'prompt-11'],
  ])('%s raises its prompt over a page without the content; closing it leaves the page, once', async (_case, uuid, text, close, shot) => {
    // The stack here is the home, the cycle opportunity, then the refused one. The middle page
    // makes it possible to tell one step back from two. `bidderForecast` is stored beforehand so
    // that the last line can see it removed.
    const page = await earlyPageOverHome(uuid, { bidderForecast: true }, '', IDS.cycle)
    await page.getByText(text).waitFor()
    expect(await shown(page)).toBe('refused')
    expect(await visible(page, '.project-content').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/${shot}.png` })
    await page.getByText(close, { exact: true }).click()
    await expect.poll(() => stack(page)).toEqual([HOME, ROUTE])
    await atRest(page)
    // The stack is read again after the page has come to rest. A second step back would have left
    // only the home, and the poll above could have passed before it happened.
    expect(await stack(page)).toEqual([HOME, ROUTE])
    // The page now on screen is the cycle opportunity from below, which has its right and so shows
    // its content.
    expect(await shown(page)).toBe('content')
    expect(await stored(page, 'bidderForecast')).toBeNull()
  })

  it('opened from a share, closing the prompt switches to the home tab', async () => {
    const page = await earlyPageOverHome(REFUSED.noRight, {}, '&shareType=share')
    await page.getByText('您当前无权限查看前期商机信息').waitFor()
    await page.getByText('不想赚钱').click()
    await expect.poll(() => stack(page)).toEqual([HOME])
  })

  it('the purchase button opens the membership page and the refused page goes', async () => {
    const page = await earlyPageOverHome(REFUSED.trialUsed)
    await page.getByText('您的前期商机体验次数已用完').waitFor()
    await page.getByText('去开通会员').click()
    // The home and the membership page alone make up the stack, so the refused page was replaced
    // and the back arrow cannot lead to it again.
    await expect.poll(() => stack(page)).toEqual([HOME, 'pages/mine/openVip/index'])
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain('fromPage=前期商机-体验次数弹窗')
    expect(hash).toContain('currentIndex=1')
  })
})

describe('the failure state', () => {
  // The first case fails inside a JSON body, through its `code`, with no HTTP status set. The
  // second is an HTML page with status 502, which cannot be read as JSON at all.
  it.each([
    ['another code', { code: 500, message: '系统繁忙', data: null }, undefined],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', 502],
  ])('a right answered by %s shows it; the retry asks the detail and the right again', async (_case, body, status) => {
    await standIn('override', { path: 'api/auth/preProjectDetailAuth', body, status, times: 1 })
    const page = await earlyPage(IDS.expiry)
    await visible(page, '.project-detail__failed').waitFor()
    expect(await page.locator('.project-content').count()).toBe(0)
    await atRest(page)
    // Both cases would write to the same file, so only the first takes the screenshot.
    if (status === undefined) await page.screenshot({ path: `${SHOTS}/failure.png` })
    await visible(page, '.project-detail__failed .zv-empty__button').click()
    await contentOf(page)
    // Two of each means one from the opening and one from the retry. The detail is asked again
    // although only the right had failed.
    expect(await requested(DETAIL)).toBe(2)
    expect(await requested(AUTH)).toBe(2)
  })

  it('a failed detail shows the empty record and asks no right', async () => {
    // There is no `times` here, so every detail request in this test fails. The page then draws an
    // empty record: the owner reads '-' and the block title is the one the intention kind has.
    await standIn('override', { path: 'api/preproject/search/detail', body: { code: 500, message: '系统繁忙', data: null } })
    const page = await earlyPage(IDS.expiry)
    await contentOf(page)
    expect(await visible(page, '[data-field="tenderee"]').textContent()).toBe('-')
    expect(await visible(page, '.project-footer__title').textContent()).toBe('采购意向正文')
    expect(await requested(AUTH)).toBe(0)
  })
})

describe('collecting', () => {
  it('the first collection shows the dialog instead of a toast; then "取消收藏" and "收藏成功"', async () => {
    const page = await earlyPage(IDS.expiry)
    await contentOf(page)
    const collect = visible(page, '[data-btn="followUp"]')
    await collect.click()
    await page.getByText('【我的-我的收藏-前期商机】').waitFor()
    expect(await collect.innerText()).toContain('已收藏')
    // This flag marks the first collection as done. The tests that store it beforehand get no
    // dialog, only the toast.
    expect(await stored(page, 'firstCollectionZB')).toBe(true)
    expect(await page.getByText('收藏成功').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/first-collection.png` })
    await page.locator('.zv-popup').getByText('确定').click()
    await page.getByText('【我的-我的收藏-前期商机】').waitFor({ state: 'hidden' })

    await collect.click()
    await page.getByText('取消收藏').waitFor()
    expect(await collect.innerText()).toContain('收藏项目')
    await collect.click()
    await page.getByText('收藏成功').waitFor()
    // `type` 1 collects and 0 takes back, so the three taps must send 1, 0, 1 in that order.
    // `objectContaining` lets the bodies carry further fields.
    expect((await calls(COLLECT)).map((c) => c.body)).toEqual([
      { projectId: IDS.expiry, type: 1 },
      { projectId: IDS.expiry, type: 0 },
      { projectId: IDS.expiry, type: 1 },
    ].map((b) => expect.objectContaining(b)))
  })

  it('after a first collection elsewhere (the notice page) the first one here only toasts', async () => {
    const page = await earlyPage(IDS.cycle, { firstCollectionZB: true })
    await contentOf(page)
    await visible(page, '[data-btn="followUp"]').click()
    await page.getByText('收藏成功').waitFor()
    expect(await page.getByText('【我的-我的收藏-前期商机】').isVisible()).toBe(false)
  })

  it('"去查看" opens the favourites on the early-stage tab', async () => {
    const page = await earlyPage(IDS.expiry)
    await contentOf(page)
    await visible(page, '[data-btn="followUp"]').click()
    await page.locator('.zv-popup').getByText('去查看').click()
    await expect.poll(() => top(page)).toBe('pages/mine/followup-project/followup-project')
    expect(await page.evaluate(() => location.hash)).toContain('current=4')
  })

  it('a refused collection changes nothing', async () => {
    await standIn('override', { path: 'api/preProject/browseCollection/addCollection', body: { code: 400, message: '收藏失败', data: null } })
    const page = await earlyPage(IDS.expiry, { firstCollectionZB: true })
    await contentOf(page)
    await visible(page, '[data-btn="followUp"]').click()
    // The label is the same before and after a refusal, so reading it too early would prove
    // nothing. The request must have gone out and the loading overlay must be gone first.
    await expect.poll(() => requested(COLLECT)).toBe(1)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    expect(await visible(page, '[data-btn="followUp"]').innerText()).toContain('收藏项目')
  })
})

describe('contacts', () => {
  // `popup` chooses the branch: 'haveTel' expects a dialog containing `name`, and 'none' expects
  // the text that points to online service, where `name` is not used. The second case expects a
  // masked name, '王**'.
  it.each([
    ['an announced contact', IDS.expiry, 'haveTel', '李明'],
    ['a contact without phone and matched ones', IDS.matched, 'haveTel', '王**'],
    ['a contact without phone and none matched', IDS.noContacts, 'none', ''],
  ])('%s', async (_case, uuid, popup, name) => {
    const page = await earlyPage(uuid)
    await contentOf(page)
    await visible(page, '[data-btn="onContacts"]').click()
    if (popup === 'haveTel') {
      const dialog = page.locator('[data-popup="haveTel"]')
      await dialog.waitFor()
      expect(await dialog.innerText()).toContain(name)
      await atRest(page)
      if (uuid === IDS.expiry) await page.screenshot({ path: `${SHOTS}/contacts.png` })
    } else {
      await page.getByText('该公告暂未公布联系人，可联系在线客服获取联系人信息').waitFor()
      await atRest(page)
      await page.screenshot({ path: `${SHOTS}/no-contacts.png` })
    }
  })
})

describe("the owner's company", () => {
  it('granted: its details open with the plain name', async () => {
    const page = await earlyPage(IDS.expiry)
    await contentOf(page)
    // The wait for the gate's answer starts before the tap and is awaited after it, so that a
    // quick answer is not missed.
    const asked = answered(page, GATE)
    await visible(page, '[data-field="tenderee"]').click()
    await asked
    expect((await calls(GATE))[0].body).toMatchObject({ companyName: '杭州市第一人民医院' })
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/enterprise-details')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('name=杭州市第一人民医院')
  })

  /** The 到期预测 opportunity's owner tapped, the gate answering `code`. */
  async function ownerRefused(code: number): Promise<Page> {
    // The override has to be in place before the owner is tapped. Its `message` is empty, so the
    // texts the tests look for come from the app and are chosen by `code`.
    await standIn('override', { path: 'api/companyDetail/isAuthSelCompany', body: { code, message: '', data: null } })
    const page = await earlyPage(IDS.expiry)
    await contentOf(page)
    await visible(page, '[data-field="tenderee"]').click()
    return page
  }

  it('418 shows the daily company-view dialog, not a prompt', async () => {
    const page = await ownerRefused(418)
    await page.getByText('您今日查看企业详情次数已用完,请明日在看！').waitFor()
    // Dialog and prompt are different components, so finding no visible upsell card confirms that
    // 418 did not go the way of 417 and 421.
    expect(await page.locator('.zv-upsell-card:visible').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/company-418.png` })
  })

  it('417 raises prompt 6, whose closing leaves the user on the page', async () => {
    const page = await ownerRefused(417)
    await page.getByText('您今日免费看企业次数已用完').waitFor()
    await page.getByText('不想赚钱').click()
    await page.getByText('您今日免费看企业次数已用完').waitFor({ state: 'hidden' })
    // Unlike the prompts about the opportunity itself, whose closing leaves the page, this one
    // concerns only the company. The page must still be there with its content.
    expect(await stack(page)).toEqual([ROUTE])
    expect(await shown(page)).toBe('content')
  })

  it('421 raises prompt 1, whose profile button names the owner', async () => {
    const page = await ownerRefused(421)
    await page.getByText('今日免费查看次数已用完，完善信息可免费查看更多企业信息！').waitFor()
    await page.getByText('去完善信息').click()
    await expect.poll(() => top(page)).toBe('pages/mine/userInfo/userInfo')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('companyName=杭州市第一人民医院')
  })
})

describe('related notices', () => {
  it('a tap opens the notice by its channel and greys every row of that notice', async () => {
    const page = await earlyPage(IDS.expiry, { isShowNoticeModel: true })
    await contentOf(page)
    const rows = visible(page, '.project-footer__row')
    expect(await rows.count()).toBe(4)
    await rows.first().click()
    await expect.poll(() => top(page)).toBe('pages/index/notice-details/notice-details')
    expect(await page.evaluate(() => location.hash)).toContain('id=695995570002')
    expect(await page.evaluate(() => location.hash)).toContain('type=4')
    // The selector is limited to the visible page because pages lower in the stack stay mounted
    // with back arrows of their own.
    await page.locator('.zv-page:visible .page-shell__back').click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    const read = await visible(page, '.project-footer__doc-title').evaluateAll((els) => els.map((e) => e.classList.contains('is-read')))
    // Only the first row was tapped, yet the third is grey too, as both belong to the same notice.
    // The second and fourth stay unread.
    expect(read).toEqual([true, false, true, false])

    // the row without docid opens nothing
    await rows.nth(3).click()
    // The stack is checked only after the page has settled, so that a late navigation from the tap
    // would still be noticed.
    await atRest(page)
    expect(await top(page)).toBe(ROUTE)
  })
})
