/*
 * Plays the contacts popup in a browser and checks what a tap on a contact or on a company link
 * leads to. The tests start from contactsHost, which opens the harness page and its popup and
 * waits until the screen is at rest; short locator helpers then reach into the popup. Outcomes are
 * read outside the popup too, from the numbers dialled, the values in storage and the requests the
 * service recorded. A permission answer or a service override has to be in place before the tap
 * that depends on it.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, reset, standIn, stored, top, zelvo } from './helpers'

const SHOTS = '.tmp/contacts-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/** The contacts popup's test host, logged in, on `platform`; `auth` gives the right to the matched contacts. */
async function contactsHost(opts: { auth?: boolean; platform?: 'android' | 'ios' } = {}): Promise<Page> {
  // Without auth the query ends at name=noticePopup, with no auth parameter at all; with it,
  // &auth=1 follows.
  const page = await openLoggedIn({ route: `pages/test/harness?name=noticePopup${opts.auth ? '&auth=1' : ''}`, platform: opts.platform ?? 'android' })
  await page.locator('.notice-popup-harness__open').click()
  await popup(page, 'haveTel').waitFor()
  await atRest(page)
  return page
}

const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`)
/**
 * A locator is looked up again on each use, so after a tab switch the same call gives the rows
 * drawn by then.
 */
const rows = (page: Page) => popup(page, 'haveTel').locator('.notice-contacts__row--matched')
const announcedCall = (page: Page) => popup(page, 'haveTel').locator('.notice-contacts__announced .notice-contacts__call')
const dialed = (page: Page) => zelvo(page, (z) => z.dialed())
const setPermission = (page: Page, answer: 1 | 0 | -1) => zelvo(page, (z, a) => z.setPermission(a), answer)

describe('dialling an announced contact on Android', () => {
  it('granted: the banner with the popup texts, then the call; the banner closes', async () => {
    const page = await contactsHost()
    await setPermission(page, 1)
    await announcedCall(page).click()
    await page.locator('.zv-permission').getByText('用于Zelvo对应联系人或企业联系人拨号功能').waitFor()
    // Polled because the call may come some time after the tap. Comparing the whole list makes a
    // second call fail as well.
    await expect.poll(() => dialed(page)).toEqual(['0571-86031234'])
    await page.locator('.zv-permission').waitFor({ state: 'detached' })
    expect(await stored(page, 'call_phone_model')).toBe(true)
  })

  it('refused: no call, the refusal kept apart from the page key; the next tap offers the settings', async () => {
    const page = await contactsHost()
    await setPermission(page, 0)
    await announcedCall(page).click()
    // Once this key is written the refusal has been handled, so the other key can be read just
    // once below.
    await expect.poll(() => stored(page, 'call_phone_storage')).toBe(true)
    expect(await stored(page, 'call_phone')).toBeNull()
    await page.locator('.zv-permission').waitFor({ state: 'detached' })

    await announcedCall(page).click()
    await page.getByText('该功能需外部电话权限,请在设置里开启').waitFor()
    // Read only after the settings text is up: an empty list straight after the tap would prove
    // nothing.
    expect(await dialed(page)).toEqual([])
    await expect(popup(page, 'haveTel').isVisible()).resolves.toBe(true)
  })

  it('on iOS the call goes at once', async () => {
    const page = await contactsHost({ platform: 'ios' })
    await announcedCall(page).click()
    await expect.poll(() => dialed(page)).toEqual(['0571-86031234'])
    expect(await page.locator('.zv-permission').count()).toBe(0)
  })
})

describe('matched contacts', () => {
  it('a member sees them whole and dials at once, without the permission flow', async () => {
    const page = await contactsHost({ auth: true })
    expect((await rows(page).allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['李明轩138****6621', '王芳057****4321', '欧阳建国186****3355'])
    // The index counts from zero, so this is the third row. The row shows the first three and last
    // four digits, yet all eleven reach the dialler.
    await rows(page).nth(2).locator('.notice-contacts__call').click()
    await expect.poll(() => dialed(page)).toEqual(['18667103355'])
    expect(await page.locator('.zv-permission').count()).toBe(0)
  })

  it('without the right: masked names, the upsell on a call, and "不想赚钱" brings the list back on the same side', async () => {
    const page = await contactsHost()
    await page.screenshot({ path: `${SHOTS}/tenderee-side.png` })
    // The mask has a fixed width: names of two, three and four characters all become their first
    // character and two asterisks.
    expect((await rows(page).allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['李**138****6621', '王**057****4321', '欧**186****3355'])
    await popup(page, 'haveTel').getByText('更多联系人可在企业详情电话薄查看').waitFor()

    // Leaves the side that is shown first, so the tab check at the end can tell a remembered side
    // from one that was reset.
    await popup(page, 'haveTel').getByRole('tab', { name: '中标联系人' }).click()
    await popup(page, 'haveTel').getByText('中标联系人（公告关联负责人）').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/winner-side.png` })

    await rows(page).first().locator('.notice-contacts__call').click()
    await popup(page, 'isNotVIPTimes_realTime').getByText('开通高级会员，查看企业更多联系人').waitFor()
    // The upsell takes the place of the list, unlike the day-limit notice, which opens with the
    // list still visible.
    await popup(page, 'haveTel').waitFor({ state: 'detached' })
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/upsell.png` })
    expect(await dialed(page)).toEqual([])
    await expect.poll(async () => (await calls('/api/data/buyPoint')).map((c) => c.body.menuCode)).toEqual(['buyPoint018'])
    expect((await calls('/api/data/buyPoint'))[0].body).toMatchObject({ payFlag: '公告详情企业库无权限弹窗', privDocId: '695995570002' })

    await popup(page, 'isNotVIPTimes_realTime').getByText('不想赚钱').click()
    await popup(page, 'haveTel').waitFor()
    expect(await popup(page, 'haveTel').locator('[role="tab"].is-active').textContent()).toContain('中标联系人')
    expect(await page.locator('.notice-popup-log li').allTextContents()).toEqual(['input:false'])
  })
})

describe('"去查看企业"', () => {
  it('granted: the winner opens in company details with its name whole, "&" included; the popup stays', async () => {
    await standIn('override', { path: 'api/companyDetail/isAuthSelCompany', body: { code: 200, message: 'ok', data: null } })
    const page = await contactsHost()
    await popup(page, 'haveTel').getByRole('tab', { name: '中标联系人' }).click()
    await popup(page, 'haveTel').getByText('去查看企业').click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/enterprise-details/enterprise-details')
    // The router keeps the query behind the hash, where URL.search does not reach. An unescaped
    // "&" would end the name right after its "A".
    expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('name')).toBe('杭州云启A&B医疗科技有限公司')
    expect((await calls('/api/companyDetail/isAuthSelCompany'))[0].body).toMatchObject({ companyName: '杭州云启A&B医疗科技有限公司' })
    expect(await page.locator('.notice-popup-log li').count()).toBe(0)
  })

  it('418: the day-limit notice over the list', async () => {
    // Override paths are written without a leading slash, while calls takes the same path with
    // one.
    await standIn('override', { path: 'api/companyDetail/isAuthSelCompany', body: { code: 418, message: '', data: null } })
    const page = await contactsHost()
    await popup(page, 'haveTel').getByText('去查看企业').click()
    await popup(page, 'NumberOfFinished').getByText('您今日查看企业详情次数已用完,请明日在看！').waitFor()
    expect(await popup(page, 'haveTel').isVisible()).toBe(true)
    // No tab was chosen here, so the company asked about is the one on the side shown first, not
    // the winner of the test above.
    expect((await calls('/api/companyDetail/isAuthSelCompany'))[0].body).toMatchObject({ companyName: '某市人民医院' })
  })
})
