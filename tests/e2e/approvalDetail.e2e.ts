/*
 * Tests the page of one approval project: loading and reloading its detail, collecting it, asking
 * for its source link and copying its address as staff. A test opens the page logged in, acts on
 * it and compares the screen with the requests logged by the service. The project id chooses the
 * case, while `standIn` overrides or delays single answers. The page asks for its detail again
 * whenever it is shown again, so the expected request counts grow with each return. `reset` runs
 * before each test to keep those counts exact.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, atRest, baseUrl, calls, changeStoredUser, openLoggedIn, requested, reset, session, stack, standIn, stored, toast, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/approval-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/approval-detail/approval-detail'
const DETAIL = '/client/spxm/detail'
const ADD = '/api/spxm/user-browse-collection/add/collection'
const DEL = '/api/spxm/user-browse-collection/del/collection'

// made-up projects of the stand-in, by the id's last digit: 2 a text with a link and a table, 8 the
// text withheld, 9 no city; 1 refuses the source link
const PROJECT_ID = '88000012'
const WITHHELD_ID = '88000018'
const NO_CITY_ID = '88000019'
const NO_LINK_RIGHT_ID = '88000011'

beforeEach(() => reset())

/** The approval page of `id`, opened by its address, its first answer on screen. */
async function approvalPage(id: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await openLoggedIn({ route: `${ROUTE}?id=${id}`, storage })
  // The title element is there, empty, before the answer comes, so waiting for the element alone
  // would pass too early. The filter waits for a character that isn't white space. A test whose
  // detail is refused cannot use this helper, because its title stays empty.
  await visible(page, '.approval-detail__title').filter({ hasText: /\S/ }).waitFor()
  return page
}

const star = (page: Page) => visible(page, '.approval-detail__star')

/** Over the approval page, then back to it. */
async function leaveAndReturn(page: Page): Promise<void> {
  // `navigateTo` keeps the approval page in the stack, so the back icon shows the same page again
  // instead of opening a new one. That showing is what triggers the next detail request. Both
  // moves are awaited, so the caller continues with the approval page on top.
  await zelvo(page, (z) => z.navigate('navigateTo', '/pages/index/notice-details/related-items?name=x'))
  await expect.poll(() => top(page)).toBe('pages/index/notice-details/related-items')
  await visible(page, '.page-shell__back').click()
  await expect.poll(() => top(page)).toBe(ROUTE)
}

describe('opening and loading', () => {
  it('an approval row of the global search opens its page, asked with the search word as one text, and again on return', async () => {
    // every place may be seen: the row opens whatever its province
    await standIn('override', { path: 'api/auth/shenPiProjectAuth', body: { code: 200, message: '', data: { authNum: 0 } } })
    // The search word is stored as an object, but the detail request must carry only its
    // `searchVal`, the plain text "污水".
    const page = await openLoggedIn({ route: 'pages/search/search-common/search-common', storage: { keyWord: { rangeText: '', searchVal: '污水' } } })
    await page.locator('.yw-tabs__item', { hasText: '审批' }).click()
    await expect.poll(() => requested('/client/spxm/getPage')).toBeGreaterThan(0)
    const card = page.locator('.search-results .project-card').first()
    await card.waitFor()
    // The results may still move while the list loads; the tap waits so that it lands on the
    // chosen card.
    await atRest(page)
    await card.click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    await expect.poll(() => requested(DETAIL)).toBe(1)
    const [first] = await calls(DETAIL)
    expect(first.body.keyword).toBe('污水')
    expect(first.body.docId).toMatch(/^\d+$/)
    await visible(page, '.approval-html table').waitFor()

    await leaveAndReturn(page)
    await expect.poll(() => requested(DETAIL)).toBe(2)
    // The second request must name the same project, which shows that the id from the search row
    // outlives the trip to another page.
    expect((await calls(DETAIL))[1].body.docId).toBe(first.body.docId)
  })

  it('a project with its text: title, type and place tags, date, the text and the page blocks; a body link opens in the system browser', async () => {
    const page = await approvalPage(PROJECT_ID)
    const answer = (await calls(DETAIL))[0]
    expect(answer.body.docId).toBe(PROJECT_ID)
    expect(await visible(page, '.page-shell__title').textContent()).toBe('项目详情')
    // Asks the service directly for the same project, so the texts below are compared with its
    // answer instead of with copies written here. The page's own request was read before this one.
    const detail = await askApi<{ data: Record<string, unknown> }>(DETAIL, { docId: PROJECT_ID })
    expect(await visible(page, '.approval-detail__title').textContent()).toBe(detail.data.pageTitle)
    expect(await visible(page, '.approval-detail__tag--type').textContent()).toBe(detail.data.spTypeName)
    expect(await visible(page, '.approval-detail__tag--place').textContent()).toBe(detail.data.city)
    expect(await visible(page, '.approval-detail__time').textContent()).toBe(detail.data.pageTime)
    expect(await visible(page, '.approval-detail__heading').textContent()).toBe('项目详情')
    await visible(page, '.approval-html table td').first().waitFor()
    await page.getByText('查看原文链接').waitFor()
    await page.getByText('如公告内有附件可直接点击附件链接进行下载').waitFor()
    // a customer sees no copy icon
    expect(await visible(page, '.approval-detail__copy').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/approval-body.png`, fullPage: true })

    await visible(page, '.approval-html a').click()
    // The link in the text is handed to the system browser with its full address, and the approval
    // page stays on top.
    await expect.poll(() => zelvo(page, (z) => z.openedUrls())).toEqual([`${baseUrl()}/tzxm/xmgk/${PROJECT_ID}.html`])
    expect(await top(page)).toBe(ROUTE)
  })

  it('a withheld text reads "详情内容加密"; a project without a city shows its province', async () => {
    const page = await approvalPage(WITHHELD_ID)
    await visible(page, '.approval-html__empty').getByText('详情内容加密', { exact: true }).waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/approval-withheld.png`, fullPage: true })

    // Set up before the redirect, because an answer that came earlier would be missed. The id is
    // compared too, since the project already open uses the same path.
    const noCity = page.waitForResponse((r) => r.url().endsWith(DETAIL) && r.request().postDataJSON()?.docId === NO_CITY_ID)
    await zelvo(page, (z, url) => z.navigate('redirectTo', url), `/${ROUTE}?id=${NO_CITY_ID}`)
    const { data } = await (await noCity).json()
    expect(data.city).toBe('')
    // With an empty `city` the place tag falls back to `province`.
    await expect.poll(() => visible(page, '.approval-detail__tag--place').textContent()).toBe(data.province)
  })

  it('opened from a share, the back icon goes to the subscription home even with a page under it', async () => {
    const page = await approvalPage(PROJECT_ID)
    await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/${ROUTE}?id=${NO_CITY_ID}&backType=share`)
    await expect.poll(() => stack(page)).toEqual([ROUTE, ROUTE])
    // The two pages share one route, so the stack alone can't show that the upper one has loaded;
    // a second detail request does.
    await expect.poll(() => requested(DETAIL)).toBe(2)
    await visible(page, '.page-shell__back').click()
    // An ordinary step back would uncover the first approval page and leave `[ROUTE]`. With
    // `backType=share` the home tab replaces the whole stack.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })

  it('a refused detail leaves the page as it was, without the empty-body text', async () => {
    // `times: 1` limits the refusal to the first request, so the request made on return gets the
    // ordinary answer.
    await standIn('override', { path: 'client/spxm/detail', body: { code: 500, message: '系统繁忙', data: null }, times: 1 })
    // Opened without `approvalPage`, which would wait for a title that a refused detail doesn't
    // bring.
    const page = await openLoggedIn({ route: `${ROUTE}?id=${PROJECT_ID}` })
    await expect.poll(() => requested(DETAIL)).toBe(1)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await atRest(page)
    expect(await visible(page, '.approval-detail__title').textContent()).toBe('')
    // The empty-body text belongs to a project whose text is withheld; showing it here would
    // present a failed request as such a project.
    expect(await visible(page, '.approval-html__empty').count()).toBe(0)
    // the next showing asks again and draws the project
    await leaveAndReturn(page)
    await visible(page, '.approval-html table').waitFor()
  })
})

describe('collecting', () => {
  it('the first collection shows the tip once, a second tap while the call runs sends nothing, and "去查看" opens the approval favourites', async () => {
    const page = await approvalPage(PROJECT_ID)
    // The delay of 1500 ms keeps the first call open, so the second tap falls while it is still
    // running.
    await standIn('latency', { path: 'api/spxm/user-browse-collection/add/collection', ms: 1500 })
    await star(page).click()
    await expect.poll(() => requested(ADD)).toBe(1)
    await star(page).click()
    await page.locator('.approval-tip').waitFor()
    // Read once the tip is up, thus after the first call was answered: a request from the second
    // tap would have been counted by now.
    expect(await requested(ADD)).toBe(1)
    expect((await calls(ADD))[0].body).toMatchObject({ docId: PROJECT_ID })
    expect(await page.locator('.approval-tip__title').textContent()).toBe('温馨提示')
    expect(await page.locator('.approval-tip__text').textContent()).toBe('成功收藏项目，可在【我的-我的收藏-审批项目】中查看')
    expect(await page.locator('.approval-tip__em').textContent()).toBe('【我的-我的收藏-审批项目】')
    expect(await page.locator('.approval-tip__btn').allTextContents()).toEqual(['去查看', '确定'])
    expect(await star(page).getAttribute('class')).toContain('is-on')
    // This stored flag is what makes the tip appear once: a test below starts with it set to true
    // and gets a toast in place of the tip.
    expect(await stored(page, 'isShowFollowUpApproval')).toBe(true)
    expect(await toast(page, '收藏成功').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/approval-first-collect.png` })

    // The button with the `--cancel` class is the first one, "去查看", so this tap opens the
    // favourites and does not merely close the tip.
    await page.locator('.approval-tip__btn--cancel').click()
    await expect.poll(() => top(page)).toBe('pages/mine/followup-project/followup-project')
    expect(page.url()).toContain('followup-project?current=2')
    await expect.poll(() => page.locator('.approval-tip').count()).toBe(0)
    await visible(page, '.page-shell__back').click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    // asked again on return: the service holds the collection
    await expect.poll(() => requested(DETAIL)).toBe(2)
  })

  it('removing shows "取消收藏", collecting again "收藏成功"; the tip stays a device-wide one-time thing', async () => {
    const { token } = await session()
    // collected before, and the tip seen on this device (by another user, say)
    await askApi(ADD, { docId: PROJECT_ID }, token)
    const page = await approvalPage(PROJECT_ID, { isShowFollowUpApproval: true })
    await expect.poll(() => star(page).getAttribute('class')).toContain('is-on')
    await star(page).click()
    await toast(page, '取消收藏').waitFor()
    expect((await calls(DEL))[0].body).toMatchObject({ docId: PROJECT_ID })
    await expect.poll(() => star(page).getAttribute('class')).not.toContain('is-on')
    await star(page).click()
    await toast(page, '收藏成功').waitFor()
    expect(await page.locator('.approval-tip').count()).toBe(0)
    // The two requests are the direct one at the start and the one from the last tap; the tap in
    // between went to the removal path.
    expect(await requested(ADD)).toBe(2)
  })

  it('a collect call without an answer says so and frees the star; a refused one changes nothing', async () => {
    const page = await approvalPage(PROJECT_ID)
    // Two kinds of failure follow: first a bare status 500, which brings a toast, then a proper
    // answer with code 300, which must leave the star and the tip alone.
    await standIn('override', { path: 'api/spxm/user-browse-collection/add/collection', status: 500, times: 1 })
    await star(page).click()
    await toast(page, '操作失败,请稍后重试').waitFor()
    expect(await star(page).getAttribute('class')).not.toContain('is-on')
    await standIn('override', { path: 'api/spxm/user-browse-collection/add/collection', body: { code: 300, message: '收藏失败', data: null }, times: 1 })
    await star(page).click()
    // The count of 2 also proves that the failed call freed the star, since a star still locked
    // would have swallowed the second tap.
    await expect.poll(() => requested(ADD)).toBe(2)
    await atRest(page)
    expect(await star(page).getAttribute('class')).not.toContain('is-on')
    expect(await page.locator('.approval-tip').count()).toBe(0)
    // No failed attempt may store the flag, or the first successful collection would pass without
    // its tip.
    expect(await stored(page, 'isShowFollowUpApproval')).toBeNull()
  })
})

describe('source link and staff link', () => {
  it('a refused source link raises prompt 14 of the approval page without an item; its purchase leaves and closes it', async () => {
    const page = await approvalPage(NO_LINK_RIGHT_ID)
    await page.getByText('查看原文链接').click()
    await page.getByText('您无查看公告原文链接权限').waitFor()
    expect((await calls('/api/auth/getDetailLinkPermission'))[0].body).toMatchObject({ projectId: NO_LINK_RIGHT_ID, projectType: '2' })
    await expect.poll(() => calls('/api/data/buyPoint').then((c) => c.map((r) => r.body.menuCode))).toContain('buyPoint018')
    // The record keeps both item fields but leaves them empty, as the prompt was raised by the
    // page itself and not by an item in a list.
    expect((await calls('/api/data/buyPoint')).find((r) => r.body.menuCode === 'buyPoint018')?.body).toMatchObject({ payFlag: '查看原文链接无权限', privDocId: '', privDocTitle: '' })
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/approval-prompt-14.png` })
    await page.locator('.warning-card__buy').click()
    await expect.poll(() => top(page)).toBe('pages/mine/openVip/index')
    await visible(page, '.page-shell__back').click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    await atRest(page)
    // `isVisible` answers at once without waiting, so the page comes to rest first; a prompt that
    // was still open would then be seen.
    expect(await page.getByText('您无查看公告原文链接权限').isVisible()).toBe(false)
  })

  // Staff are told by the number in `roleType`: 2 counts, and so does "1" as text. The value 0, a
  // missing role and the word "admin" give no copy icon.
  it.each([
    ['staff', 2, true],
    ['staff, the role as text', '1', true],
    ['a customer', 0, false],
    ['a record without a role', undefined, false],
    ['a role that is no number', 'admin', false],
  ])('%s (roleType %j): copy icon %s', async (_name, roleType, shown) => {
    const page = await approvalPage(PROJECT_ID)
    // the user record as the launch stored it, with the role of the case; the next page reads it
    await changeStoredUser(page, { roleType })
    // The redirect builds a new page, which reads the changed record; the page already open had
    // loaded with the old role.
    await zelvo(page, (z, url) => z.navigate('redirectTo', url), `/${ROUTE}?id=${PROJECT_ID}`)
    await expect.poll(() => requested(DETAIL)).toBe(2)
    // For the rows without an icon, a count of 0 means something only after the project is drawn,
    // so the table is awaited first.
    await visible(page, '.approval-html table').waitFor()
    expect(await visible(page, '.approval-detail__copy').count()).toBe(shown ? 1 : 0)
    if (!shown) return
    const title = await visible(page, '.approval-detail__title').textContent()
    await visible(page, '.approval-detail__copy').click()
    await toast(page, '复制成功').waitFor()
    // The copied text is the title, two spaces and the page's address, for project 88000012 ending
    // in `?id=88000012`.
    expect(await zelvo(page, (z) => z.clipboard())).toBe(`${title}  ${baseUrl()}/#/pages/index/approval-detail/approval-detail?id=${PROJECT_ID}`)
  })
})
