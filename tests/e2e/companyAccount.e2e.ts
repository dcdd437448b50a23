/*
 * Drives the company account pages in a browser: the editor of the primary user, the invitation
 * landing page and the membership introduction. Each case opens a page with a prepared login or
 * none, taps through it, and then compares the screen, the page stack and the logged request
 * bodies. Answers are overridden where a case needs a refusal. The log and the overrides belong to
 * the whole case, so counts also include requests sent directly through the API or by a second
 * page opened in the same case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, calls, logIn, openApp, openLoggedIn, own, requested, reset, settled, stack, standIn, toast, visible, zelvo } from './helpers'

const MANAGE = 'pages/mine/company-manage/company-management'
const EDIT = 'pages/mine/company-manage/companyMg-edit'
const JOIN = 'pages/mine/company-manage/companyMg-join'
const INTRO = 'pages/mine/company-manage/companyMg-introduce'
const PRIMARY = '13500135000'
const HOME = 'pages/index/index'

beforeEach(() => reset())

/** The editor opened from "企业管理" of the company's primary user, filled. */
async function editor(): Promise<{ page: Page; token: string }> {
  const { storage, token } = await logIn({ phone: PRIMARY, userInfo: { primaryUser: true, memberCode: 'qiye' } })
  const page = await openApp({ route: MANAGE, storage })
  await visible(page, '.cm-info__edit').click()
  // Waits for the loaded description, so the cases never read a form that is still empty.
  await expect.poll(() => visible(page, '.cm-edit__area').inputValue()).toBe('政务信息化系统集成、智慧园区平台、数据中心运维服务')
  return { page, token }
}

describe('the company editor', () => {
  it('fills from the user detail, takes only the industry again after the industry page said so, counts to 50 and saves once, then goes back', async () => {
    const { page, token } = await editor()
    expect(await visible(page, '.cm-edit__value').innerText()).toBe('软件和信息技术服务业,互联网和相关服务')
    // The loaded description is 25 characters long, counting its two separators.
    expect(await visible(page, '.cm-edit__count').innerText()).toBe('25 /50')
    const name = visible(page, '.company-search input').first()
    expect(await name.inputValue()).toBe('杭州恒远信息技术有限公司')

    // the industry page (opened with pageSoure) saves elsewhere and raises the flag
    await visible(page, '.cm-edit__row').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/mine/personalData/industrySet')
    // Management, editor and industry page: the editor stays on the stack below, and so can keep
    // its form.
    expect(await zelvo(page, (z) => z.pages().length)).toBe(3)
    // Changes the record behind the page's back, with another name and an empty description. If
    // the editor later took over the whole record instead of the industry alone, the form would
    // show it.
    await askApi('api/enterprise/account/update', { userId: 1024600, companyName: '别的名字', industryInfo: '互联网和相关服务', companyDesc: '' }, token)
    await page.goBack()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(EDIT)
    await settled(page)
    // Still the one request from opening the editor: coming back without the flag reloads nothing.
    // The wait above gives a late request time to appear in the log.
    expect(await requested('/api/userDetail')).toBe(1)
    // Sets the flag by hand, so the second visit differs from the first in this one respect.
    await zelvo(page, (z) => z.commit('user/setIndustryChangeRefreshData', true))
    await visible(page, '.cm-edit__row').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/mine/personalData/industrySet')
    await page.goBack()
    await expect.poll(() => visible(page, '.cm-edit__value').innerText()).toBe('互联网和相关服务')
    expect(await requested('/api/userDetail')).toBe(2)
    // The flag is used up by the reload, so another return would not trigger one again.
    expect(await zelvo(page, (z) => z.state('user').industryChangeRefreshData)).toBe('')
    // the form kept its own name and products
    expect(await name.inputValue()).toBe('杭州恒远信息技术有限公司')

    await visible(page, '.cm-edit__area').fill('')
    expect(await visible(page, '.cm-edit__count').innerText()).toBe('0 /50')
    // Sixty characters go in and fifty stay. The saved body below proves that the text itself is
    // cut, not just the counter.
    await visible(page, '.cm-edit__area').fill('智'.repeat(60))
    expect(await visible(page, '.cm-edit__count').innerText()).toBe('50 /50')
    const save = visible(page, '.cm-edit__save')
    // Three clicks in a row have to end in a single request from the page.
    await save.click()
    await save.click()
    await save.click()
    await toast(page, '保存成功').waitFor()
    const saves = await calls('/api/enterprise/account/update')
    // The first entry is the direct call made earlier in this case, with a numeric userId. The
    // second is the page's own save, which sends the id as text.
    expect(saves.map((c) => own(c.body))).toEqual([
      expect.objectContaining({ userId: 1024600, companyName: '别的名字', industryInfo: '互联网和相关服务' }),
      { userId: '1024600', companyName: '杭州恒远信息技术有限公司', industryInfo: '互联网和相关服务', companyDesc: '智'.repeat(50) },
    ])
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 5000 }).toBe(MANAGE)
  })
})

describe('the invitation landing page', () => {
  const joinPage = (query: string) => openLoggedIn({ route: `${JOIN}${query}` })
  const sentence = (page: Page) => visible(page, '.cm-join__text').innerText()

  it('names the company, joins on the text "200" and opens the home tab about 3000 ms later; shares the same invitation', async () => {
    const page = await joinPage('?invitationUserId=1024600')
    await expect.poll(() => sentence(page)).toBe('企业管理员邀请你加入“杭州恒远信息技术有限公司”一起查看招投标信息，赢得大单')
    // The last button shares the invitation and the first one joins.
    await visible(page, '.cm-join__btn').last().click()
    // The pattern is anchored at its end, so the shared link must carry the same inviter id with
    // nothing after it.
    expect(await zelvo(page, (z) => z.wechatShares())).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', href: expect.stringMatching(/\/#\/pages\/mine\/company-manage\/companyMg-join\?invitationUserId=1024600$/), imageUrl: '/static/image/login/zv_logo.png' }),
    ])
    await visible(page, '.cm-join__btn').first().click()
    // The clock starts after the click and before the toast, so the measured time includes the
    // answer. The lower bound of 2500 leaves some slack below the 3000 ms delay.
    const shown = Date.now()
    await toast(page, '加入成功').waitFor()
    expect((await calls('/api/enterprise/account/invite')).map((c) => own(c.body))).toEqual([{ primaryUserId: '1024600' }])
    // The stack must hold the home tab alone: the invitation page is gone, not just covered.
    await expect.poll(() => stack(page), { timeout: 8000 }).toEqual([HOME])
    expect(Date.now() - shown).toBeGreaterThanOrEqual(2500)
  })

  it('refuses a join answered with the number 200, and one without an id, without leaving', async () => {
    // Both answers carry the code as a number. The page does not accept that as success, so the
    // company name in this body must not reach the sentence, which keeps empty quotes.
    await standIn('override', { path: 'api/enterprise/account/info', body: { code: 200, message: '', data: { companyName: '不该显示的公司' } }, times: 1 })
    await standIn('override', { path: 'api/enterprise/account/invite', body: { code: 200, message: '', data: null }, times: 1 })
    const page = await joinPage('?invitationUserId=1024600')
    await settled(page)
    expect(await sentence(page)).toBe('企业管理员邀请你加入“”一起查看招投标信息，赢得大单')
    await visible(page, '.cm-join__btn').first().click()
    await toast(page, '加入失败').waitFor()
    expect(await stack(page)).toEqual([JOIN])

    const bare = await joinPage('')
    await visible(bare, '.cm-join__btn').first().click()
    await toast(bare, '加入失败').waitFor()
    // The one request belongs to the first page. The page without an id shows the same toast but
    // asks the server nothing.
    expect(await requested('/api/enterprise/account/invite')).toBe(1)
  })

  it('shows a visitor without a login the invitation without a name, and "立即加入" opens the login page', async () => {
    const page = await openApp({ route: `${JOIN}?invitationUserId=1024600` })
    await visible(page, '.cm-join__text').waitFor()
    await settled(page)
    expect(await sentence(page)).toBe('企业管理员邀请你加入“”一起查看招投标信息，赢得大单')
    // Without a login the name is not even requested, which is why the quotes are empty here.
    expect(await requested('/api/enterprise/account/info')).toBe(0)
    await visible(page, '.cm-join__btn').first().click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/login/index')
    expect(await requested('/api/enterprise/account/invite')).toBe(0)
  })
})

describe('the company membership introduction', () => {
  it('dials the consultant at once, from the button and from the picture', async () => {
    const page = await openLoggedIn({ route: INTRO })
    // The number arrives with the common data after launch, so a tap before this point might have
    // nothing to dial.
    await expect.poll(() => zelvo(page, (z) => (z.state('commonData').enterpriseContact as { phone?: string }).phone)).toBe('0755-86001234')
    await visible(page, '.cm-intro__btn').click()
    await visible(page, '.cm-intro__tap').click()
    // Two taps give two calls, with no dialog to confirm in between.
    expect(await zelvo(page, (z) => z.dialed())).toEqual(['0755-86001234', '0755-86001234'])
  })
})
