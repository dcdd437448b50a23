import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, baseUrl, calls, changeStoredUser, openLoggedIn, quietHomePopups, requested, reset, standIn, stored, top, visible, zelvo, type LoginOptions } from './helpers'

const SHOTS = '.tmp/proposed-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/proposed-details/proposed-details'
const DETAIL = '/api/designedInfo/selDesignedInfo'
const BROWSE = '/common/saveBrowseCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'
// the e2e build's web host is the stand-in itself
const host = () => baseUrl()
// the stand-in's projects by the id's last digit: 0 every kind of contact, 3 业主单位 with 施工单位
const FULL_MIX_ID = '30150020'
const TWO_ROLES_ID = '30150023'

const ORDINARY = '13800138000'
/**
 * This user may see and dial contacts; the default login, used where no phone is given, may not.
 */
const MEMBER = '13600136000'

beforeEach(() => reset())

const activeTab = (page: Page) => visible(page, '.proposed-details__tab.is-active').textContent().then((t) => t?.trim())
/**
 * Matches part of the text, so a label finds its tab whatever count follows it.
 */
const tab = (page: Page, label: string) => visible(page, '.proposed-details__tab').filter({ hasText: label })

/** The proposed project `id`, opened by its address over the home tab. */
async function proposedPage(id: string, opts: LoginOptions = {}): Promise<Page> {
  // The route comes after the spread, so one passed in opts cannot replace it.
  const page = await openLoggedIn({ ...opts, route: `${ROUTE}?id=${id}` })
  await visible(page, '.proposed-details').waitFor()
  await expect.poll(() => requested(DETAIL)).toBeGreaterThan(0)
  // The title element may be there while still blank; a non-space character means the answer has
  // been drawn.
  await visible(page, '.proposed-intro__title').filter({ hasText: /\S/ }).waitFor()
  return page
}

describe('opening a proposed project', () => {
  it('a 拟建 row of the home feed opens its page; the visit is recorded once and the tabs count', async () => {
    await quietHomePopups()
    await standIn('override', { path: 'api/auth/designedCountSeeAuth', body: { code: 200, message: 'ok', data: null } })
    const page = await openLoggedIn({ phone: ORDINARY, route: 'pages/index/index', onboarded: true, storage: { searchWord: '医院' } })
    await page.locator('.yw-tabs__item', { hasText: '拟建' }).click()
    const row = page.locator('.home__feed .project-card:visible').first()
    await row.waitFor()
    await row.click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    // The query sits behind the hash, where URL does not parse it. Removing '#/' turns the route
    // into an ordinary path, and the id becomes readable.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    expect(id).toMatch(/\S/)
    await expect.poll(() => requested(DETAIL)).toBe(1)
    expect((await calls(DETAIL))[0].body).toMatchObject({ id, keyword: '医院' })
    await visible(page, '.proposed-intro__title').filter({ hasText: /\S/ }).waitFor()
    // Follow-ups are fixed at 5, while the contact count depends on the project tapped, so only
    // its form is checked.
    expect(await visible(page, '.proposed-details__tab').allTextContents()).toEqual(['项目概况', '跟进情况(5)', expect.stringMatching(/^联系人\(\d+\)$/)])
    expect(await activeTab(page)).toBe('项目概况')
    expect(await visible(page, '.project-summary__row').count()).toBe(18)
    // one visit record, whatever else the page shows
    await tab(page, '跟进情况').click()
    await visible(page, '.follow-up__entry').first().waitFor()
    await tab(page, '项目概况').click()
    expect(await visible(page, '.project-summary__row').count()).toBe(18)
    // Switching between tabs must not add a visit, so the whole array has to hold a single record.
    const visits = (await calls(BROWSE)).filter((c) => c.body.operationType === 0)
    expect(visits.map((c) => c.body)).toEqual([expect.objectContaining({ docId: id, operationType: 0, searchType: 2, status: 0 })])
  })

  it('returning from company details asks again under the overlay and keeps the open tab; the filter is back at 全部', async () => {
    const page = await proposedPage(TWO_ROLES_ID)
    await tab(page, '联系人').click()
    expect(await activeTab(page)).toBe('联系人(2)')
    expect(await visible(page, '.contacts-info__chip').allTextContents()).toEqual(['全部', '业主单位', '施工单位'])
    await visible(page, '.contacts-info__chip').filter({ hasText: '施工单位' }).click()
    expect(await visible(page, '.contacts-card__role-name').allTextContents()).toEqual(['施工单位'])
    await visible(page, '.contacts-card__company').first().click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/enterprise-details')
    await standIn('latency', { path: DETAIL.slice(1), ms: 1500 })
    await visible(page, '.page-shell__back').click()
    // a toast still fading out may stand beside the new overlay for a moment
    const loading = page.locator('.van-toast', { hasText: '加载中' })
    await loading.first().waitFor()
    await expect.poll(() => requested(DETAIL)).toBe(2)
    await expect.poll(() => loading.evaluateAll((toasts) => toasts.filter((t) => (t as HTMLElement).offsetParent !== null && getComputedStyle(t).display !== 'none').length)).toBe(0)
    expect(await activeTab(page)).toBe('联系人(2)')
    // the block was kept while covered: its filter stays until the tab is left
    expect(await visible(page, '.contacts-card__role-name').allTextContents()).toEqual(['施工单位'])
    await tab(page, '项目概况').click()
    await tab(page, '联系人').click()
    expect(await visible(page, '.contacts-card__role-name').allTextContents()).toEqual(['业主单位', '施工单位'])
  })
})

describe('the overview', () => {
  it('shows marked values formatted, "0" as "-" and 工程性质 gathered under 其他', async () => {
    const page = await proposedPage('30150022', { storage: { searchWord: '建设', pattern: '20', ifExtensionWord: '1', isIntelligentFuzzy: 0 } })
    // The stored search settings are converted on the way out: '1' becomes true and 0 becomes
    // false, while pattern stays the text '20'.
    expect((await calls(DETAIL))[0].body).toMatchObject({ id: '30150022', keyword: '建设', pattern: '20', ifExtensionWord: true, isIntelligentFuzzy: false })
    const cell = (field: string) => visible(page, `.project-summary__row[data-field="${field}"] .project-summary__value`)
    expect(await cell('projectNature').textContent()).toBe('其他')
    // even digits send "0" for 建安费
    expect(await cell('constructInstallFee').textContent()).toBe('-')
    expect(await cell('id').textContent()).toBe('30150022')
    // the search word comes back marked: drawn coloured, not as source text
    const marked = cell('projectDescription').locator('span[style*="color"]')
    // Tags shown as source would appear in textContent; parsed ones leave just the words.
    expect(await cell('projectDescription').textContent()).not.toContain('<span')
    expect(await marked.first().textContent()).toBe('建设')
  })
})

describe('collecting', () => {
  it('the first collection shows the favourites hint, later ones the toast; removal says 取消收藏', async () => {
    const page = await proposedPage(FULL_MIX_ID)
    const star = visible(page, '.proposed-details__collect')
    // The visit record shares this address, so it is filtered out before the collections are
    // compared.
    const collects = async () => (await calls(BROWSE)).filter((c) => c.body.operationType === 1).map((c) => c.body)
    expect(await star.getAttribute('aria-pressed')).toBe('false')

    await star.click()
    const hint = page.locator('.zv-popup', { hasText: '温馨提示' })
    await hint.waitFor()
    expect((await hint.locator('.zv-popup__content').textContent())?.trim()).toBe('成功收藏项目,可在【我的-我的收藏-拟建项目】中查看')
    // The flag is kept in storage; once it is set, collecting again shows the toast in place of
    // the hint.
    expect(await stored(page, 'firstCollectionNJ')).toBe(true)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/first-collection.png` })
    await hint.getByText('去查看').click()
    await expect.poll(() => top(page)).toBe('pages/mine/followup-project/followup-project')
    expect(page.url()).toContain('current=1')
    await visible(page, '.page-shell__back').click()
    await expect.poll(() => requested(DETAIL)).toBe(2)
    await hint.waitFor({ state: 'hidden' })
    // the service now reports it collected
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')

    await star.click()
    await page.getByText('取消收藏', { exact: true }).waitFor()
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false')
    await star.click()
    await page.getByText('收藏成功', { exact: true }).waitFor()
    expect(await hint.count()).toBe(0)
    expect(await star.getAttribute('aria-pressed')).toBe('true')
    // Three taps on the star give 0, 1, 0: status 0 collects and 1 removes.
    expect(await collects()).toEqual([
      expect.objectContaining({ docId: FULL_MIX_ID, operationType: 1, searchType: 2, status: 0 }),
      expect.objectContaining({ docId: FULL_MIX_ID, operationType: 1, searchType: 2, status: 1 }),
      expect.objectContaining({ docId: FULL_MIX_ID, operationType: 1, searchType: 2, status: 0 }),
    ])
  })

  it('a refused collection changes nothing', async () => {
    const page = await proposedPage(FULL_MIX_ID)
    await standIn('override', { path: BROWSE.slice(1), body: { code: 500, message: '系统繁忙', data: null } })
    await visible(page, '.proposed-details__collect').click()
    await expect.poll(() => calls(BROWSE).then((c) => c.filter((x) => x.body.operationType === 1).length)).toBe(1)
    // Nothing is expected to change, so the page gets time to react to the refusal before that is
    // checked.
    await atRest(page)
    expect(await visible(page, '.proposed-details__collect').getAttribute('aria-pressed')).toBe('false')
    expect(await page.locator('.zv-popup', { hasText: '温馨提示' }).count()).toBe(0)
  })
})

describe('sharing', () => {
  it('shares the landing page with every query value encoded; the share point goes without docId', async () => {
    const page = await proposedPage(FULL_MIX_ID)
    const { userId } = (await stored(page, 'userInfo')) as { userId: number }
    // Sharing is prepared on opening: the follow address is fetched first and the share settings
    // after it, as the next test shows by failing the first.
    await expect.poll(() => requested('/frontend/shareConfig')).toBe(1)
    expect((await calls('/api/v2/createQRCode'))[0].body).toMatchObject({ inviterType: 3, userType: 10 })
    expect((await calls('/frontend/shareConfig'))[0].body).toMatchObject({ url: `${host()}/` })
    const name = (await visible(page, '.proposed-intro__title').textContent())?.trim()
    await visible(page, '.share-button').click()
    const sheet = page.locator('.app-share')
    await sheet.waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/share-sheet.png` })
    await sheet.getByText('微信').click()
    await expect.poll(() => zelvo(page, (z) => z.wechatShares().length)).toBe(1)
    // The follow address has its own ? and &. Encoded, ?scene=3&userType=10 becomes
    // %3Fscene%3D3%26userType%3D10 and stays part of a single src value; left plain, userType and
    // inviter would become parameters of the landing page.
    const follow = `${baseUrl()}/qrcode/follow?scene=3&userType=10&inviter=${userId}`
    expect((await zelvo(page, (z) => z.wechatShares()))[0]).toMatchObject({
      scene: 'WXSceneSession',
      title: '分享给你一个工程项目',
      summary: name,
      href: `${host()}/#/pages/index/proposed-details/proposed-share?docId=${FULL_MIX_ID}&src=${encodeURIComponent(follow)}`,
    })
    expect((await calls('/api/data/shareBuyPoint'))[0].body).toMatchObject({ channel: 0, docId: '', shareFrom: '' })
    await sheet.getByText('取消').click()
    await sheet.waitFor({ state: 'hidden' })
  })

  it('without a follow address the sheet still opens and shares nothing', async () => {
    // Overridden before opening, because the address is asked for as the page loads and not when
    // the sheet opens.
    await standIn('override', { path: 'api/v2/createQRCode', body: { code: 500, message: '生成失败', data: null } })
    const page = await proposedPage(FULL_MIX_ID)
    await expect.poll(() => requested('/api/v2/createQRCode')).toBe(1)
    await visible(page, '.share-button').click()
    await page.locator('.app-share').getByText('微信').click()
    await page.getByText('稍后重试').waitFor()
    expect(await zelvo(page, (z) => z.wechatShares())).toEqual([])
    // No follow address means nothing to share, so the share settings are not asked for either.
    expect(await requested('/frontend/shareConfig')).toBe(0)
  })
})

describe('service staff', () => {
  it('copy the project name and its address; customers have no copy icon', async () => {
    const page = await proposedPage(FULL_MIX_ID)
    expect(await visible(page, '.proposed-details__copy').count()).toBe(0)
    await changeStoredUser(page, { roleType: 1 })
    // the staff flag is read on every show
    // (to a page that opens no prompt of its own over its back button)
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/mine/follow-enterprise/follow-enterprise'))
    await expect.poll(() => top(page)).toBe('pages/mine/follow-enterprise/follow-enterprise')
    await visible(page, '.page-shell__back').click()
    const name = (await visible(page, '.proposed-intro__title').textContent())?.trim()
    await visible(page, '.proposed-details__copy').click()
    await page.getByText('复制成功').waitFor()
    // The copied text is the name, two spaces, then the full address.
    expect(await zelvo(page, (z) => z.clipboard())).toBe(`${name}  ${host()}/#/${ROUTE}?id=${FULL_MIX_ID}`)
  })
})

/** A detail answer of the stand-in's shape, with the given contacts. */
const detailWith = (contactsList: Record<string, unknown>[], hasPermission = true) => ({
  code: 200,
  message: 'ok',
  data: {
    designedInfo: { id: '30150031', projectName: '某医院扩建工程', pageTime: '2026-05-18 09:41:07', progress: '立项', area: '广东-深圳', projectTypeNames: ['医疗卫生'] },
    projectFollowList: [],
    contactsList,
    hasPermission,
    isCollection: 0,
  },
})

describe('a contact\'s company', () => {
  it('opens through the gate with its whole name; a company without name is not asked for', async () => {
    // Both contacts come from this answer, one with an & in its company name and one with no name,
    // so it must be set before the page opens.
    await standIn('override', {
      path: DETAIL.slice(1),
      body: detailWith([
        { type: '业主单位', companyName: '深圳市A&B建设有限公司', contactName: '李明', cellphone: '13800138000' },
        { type: '施工单位', companyName: '', contactName: '王芳', phone: '0755-82345678' },
      ]),
    })
    const page = await proposedPage('30150031')
    await tab(page, '联系人').click()
    // A missing name is drawn as a dash; the anchors keep the pattern from matching a name that
    // contains one.
    await visible(page, '.contacts-card__company').filter({ hasText: /^-$/ }).click()
    await atRest(page)
    expect(await requested(GATE)).toBe(0)
    await visible(page, '.contacts-card__company').filter({ hasText: 'A&B' }).click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/enterprise-details')
    expect((await calls(GATE))[0].body).toMatchObject({ companyName: '深圳市A&B建设有限公司' })
    // Unencoded, the & would end the value and name would read 深圳市A.
    expect(new URLSearchParams(page.url().split('?')[1]).get('name')).toBe('深圳市A&B建设有限公司')
  })

  // Each row is the refusal code, the prompt it raises and the pay flag to be recorded, or null
  // where no record is checked.
  it.each([
    [417, '您今日免费看企业次数已用完', '企业详情-无权限弹窗'],
    [418, '您当天查看企业详情次数已用完，请明日再看！', null],
    [421, '今日免费查看次数已用完，完善信息可免费查看更多企业信息！', null],
  ])('a refusal %i raises its prompt', async (code, text, payFlag) => {
    const page = await proposedPage(TWO_ROLES_ID)
    await standIn('override', { path: GATE.slice(1), body: { code, message: '', data: null } })
    await tab(page, '联系人').click()
    await visible(page, '.contacts-card__company').first().click()
    await page.getByText(text).waitFor()
    expect(await top(page)).toBe(ROUTE)
    if (payFlag) {
      // Other records may have been sent too, so the list just has to contain this one.
      await expect.poll(async () => (await calls('/api/data/buyPoint')).map((c) => c.body)).toContainEqual(expect.objectContaining({ menuCode: 'buyPoint018', payFlag, privDocId: TWO_ROLES_ID }))
    }
  })
})

describe('calling a contact', () => {
  it('a member dials at once: a mobile with +86, "+86 …" once, a fixed line as its digits', async () => {
    const page = await proposedPage(FULL_MIX_ID, { phone: MEMBER })
    await tab(page, '联系人').click()
    expect(await visible(page, '.contacts-info__chip').allTextContents()).toEqual(['全部', '业主单位', '总包单位', '设计单位', '施工单位'])
    const dialed = () => zelvo(page, (z) => z.dialed()) as Promise<string[]>
    // a card is drawn in pieces (its head, a piece per contact), each naming the card's role
    const owner = visible(page, '.contacts-card[data-role="业主单位"]')
    // The first person has two numbers, drawn in the order mobile, fixed line, and the call
    // buttons follow the same order.
    const [mobile, fixed] = await owner.locator('.contacts-card__person').first().locator('.contacts-card__masked').allTextContents()
    expect(mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
    expect(fixed).toMatch(/^0\d{3}-\*{4}\d{4}$/)
    const buttons = owner.locator('.contacts-card__person').first().locator('.contacts-card__call')
    await buttons.nth(0).click()
    await buttons.nth(1).click()
    await visible(page, '.contacts-card[data-role="设计单位"]').locator('.contacts-card__call').first().click()
    await expect.poll(() => dialed().then((d) => d.length)).toBe(3)
    const [first, second, third] = await dialed()
    // The mask hides four digits, so only the ends can be compared: 138****8000 must dial as
    // +86138, four digits, 8000.
    expect(first).toMatch(new RegExp(`^\\+86${mobile.slice(0, 3)}\\d{4}${mobile.slice(-4)}$`))
    // A fixed line loses its dash and gets no country code: 0755-****5678 dials as 0755, four
    // digits, 5678.
    expect(second).toMatch(new RegExp(`^${fixed.slice(0, 4)}\\d{4}${fixed.slice(-4)}$`))
    // This contact's number already starts with +86, so the pattern would fail on a second prefix.
    expect(third).toMatch(/^\+861\d{10}$/)
    // no permission banner came first
    expect(await page.locator('.zv-permission:visible').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/contacts-member.png`, fullPage: true })
  })

  it('without the right "查看" raises the contacts prompt', async () => {
    const page = await proposedPage(FULL_MIX_ID)
    await tab(page, '联系人').click()
    // Without the right there is no call button at all, and the look link takes its place.
    expect(await visible(page, '.contacts-card__call').count()).toBe(0)
    expect(await visible(page, '.contacts-card__tag').count()).toBe(0)
    await visible(page, '.contacts-card__look').first().click()
    await page.getByText('开通高级会员，查看项目联系人').waitFor()
    await page.getByText('立即对接').waitFor()
    await expect.poll(async () => (await calls('/api/data/buyPoint')).map((c) => c.body)).toContainEqual(
      expect.objectContaining({ menuCode: 'buyPoint018', payFlag: '拟建项目详情页查看联系人-无权限弹窗', privDocId: FULL_MIX_ID }),
    )
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/contacts-prompt.png` })
  })
})

describe('the follow-up timeline', () => {
  it('a notice entry opens as a winning bid and greys its project; an approval entry opens the approval page', async () => {
    const page = await proposedPage(FULL_MIX_ID, { storage: { isShowNoticeModel: true } })
    await tab(page, '跟进情况').click()
    const entries = visible(page, '.follow-up__entry')
    await entries.first().waitFor()
    expect(await entries.count()).toBe(5)
    await entries.first().click()
    await expect.poll(() => top(page)).toBe('pages/index/notice-details/notice-details')
    // The pattern takes type=4 anywhere in the query but not a longer value such as type=41.
    expect(page.url()).toMatch(/[?&]type=4(&|$)/)
    // the page under it: both entries of that project read, the others not
    const read = () => page.locator(`.zv-page[data-route="${ROUTE}"] .follow-up__title`).evaluateAll((els) => els.map((e) => e.classList.contains('is-read')))
    // The notice page is now on top, so the covered page is addressed by its route instead of
    // through visible.
    expect(await read()).toEqual([true, true, false, false, false])
    await visible(page, '.page-shell__back').click()
    await expect.poll(() => requested(DETAIL)).toBe(2)
    // Coming back loads the follow-ups afresh, and the read marks go with it.
    await expect.poll(read).toEqual([false, false, false, false, false])
    await entries.nth(2).click()
    await expect.poll(() => top(page)).toBe('pages/index/approval-detail/approval-detail')
    expect(page.url()).toContain(`id=SP${FULL_MIX_ID}2`)
  })
})

/** The parts of each block that stand side by side or one under the other: none may cover another. */
const PARTS = [
  '.proposed-intro__title',
  '.proposed-intro__info > *',
  '.proposed-details__tab',
  '.project-summary__label',
  '.project-summary__value',
  '.follow-up__date',
  '.follow-up__title',
  '.follow-up__tags > *',
  '.contacts-info__chip',
  '.contacts-card__role',
  '.contacts-card__line > *',
  '.contacts-card__number > *',
]

/**
 * Filled in the browser and compared in the test: the two lists must be empty, and they hold
 * readable names so that a failure tells which part is wrong.
 */
interface Layout {
  /** How many parts the page on screen draws. */
  parts: number
  /** Parts out of the 375 px width, or whose text runs out of their box. */
  outside: string[]
  /** Pairs of parts that cover each other. */
  overlaps: string[]
}

/** The layout of the parts of the page on screen, the whole page (scrolled out of view or not). */
const layoutOf = (page: Page): Promise<Layout> =>
  page.evaluate((selectors) => {
    // Covered pages stay in the document, so the one on screen has to be picked. offsetParent is
    // also null for fixed elements, hence the second look at display.
    const root = [...document.querySelectorAll<HTMLElement>('.zv-page')].find((p) => p.offsetParent !== null || getComputedStyle(p).display !== 'none')
    // Measuring nothing would give empty lists and look like a pass, so this throws.
    if (!root) throw new Error('no page on screen')
    const width = document.documentElement.clientWidth
    const name = (el: Element) => `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    // The selectors come in as an argument because this function runs in the browser and cannot
    // see PARTS. Parts without client rects, such as those under a hidden element, are not drawn
    // and are skipped.
    const parts = selectors.flatMap((sel) => [...root.querySelectorAll<HTMLElement>(sel)]).filter((el) => el.getClientRects().length > 0)
    const boxes = parts.map((el) => ({ el, box: el.getBoundingClientRect() }))
    // Half a pixel is allowed for rounding. Text running out of its box counts only where overflow
    // is visible, as clipped text covers nothing; inline elements report a clientWidth of 0 and
    // are passed over by that check.
    const outside = boxes
      .filter(({ el, box }) => box.left < -0.5 || box.right > width + 0.5 || (getComputedStyle(el).overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0))
      .map(({ el }) => name(el))
    const overlaps: string[] = []
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]]
        // A part naturally covers what it contains, so nested parts are not compared.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue
        // The shared width: edges 10–100 and 90–150 give 100 − 90 = 10, and a gap gives a negative
        // number. Two boxes overlap only if both this and the shared height exceed half a pixel,
        // so tabs meeting at 125 do not count.
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (x > 0.5 && y > 0.5) overlaps.push(`${name(a.el)} / ${name(b.el)}`)
      }
    }
    return { parts: parts.length, outside, overlaps }
  }, PARTS)

describe('the three tabs at 375 px', () => {
  it('look finished: the three tabs side by side, every block inside the width, nothing covering anything', async () => {
    // A member's contact cards also hold the call buttons, which a user without the right does not
    // get, so more parts are measured.
    const page = await proposedPage(TWO_ROLES_ID, { phone: MEMBER })
    const tabs = await visible(page, '.proposed-details__tab').all()
    expect(await Promise.all(tabs.map((t) => t.innerText()))).toEqual(['项目概况', '跟进情况(5)', expect.stringMatching(/^联系人\(\d+\)$/)])
    const boxes = await Promise.all(tabs.map((t) => t.boundingBox()))
    // one row across the width, each a third of it
    expect(new Set(boxes.map((b) => Math.round(b?.y ?? -1))).size).toBe(1)
    // 375 / 3 = 125; with zero decimal digits a difference below 0.5 passes.
    for (const b of boxes) expect(b?.width).toBeCloseTo(125, 0)

    const checkTab = async (label: string, block: string) => {
      await tab(page, label).click()
      await visible(page, block).first().waitFor()
      // Animations must be over before measuring, or moving boxes would be caught halfway.
      await atRest(page)
      const layout = await layoutOf(page)
      // Guards the two empty lists below: a tab with hardly any parts drawn would pass them
      // without proving anything.
      expect(layout.parts).toBeGreaterThan(10)
      expect(layout.outside).toEqual([])
      expect(layout.overlaps).toEqual([])
    }
    await checkTab('项目概况', '.project-summary__row')
    await checkTab('跟进情况', '.follow-up__entry')
    await checkTab('联系人', '.contacts-card')
  })
})
