/*
 * Walks through a company's contacts directory: its filter tabs and keyword search, the masked
 * numbers on the cards, the way to a contact's projects, and phone calls with and without
 * Android's permission step. The cases open the page as one fixed member and judge it by the
 * request bodies it sent, the text on the cards and the numbers dialed. Where the expected text
 * depends on the data, the same rows are fetched directly from the API and the expectation is
 * built from them. Screenshots are written along the way but not compared with anything.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, atRest, calls, openLoggedIn, own, reset, session, top, zelvo } from './helpers'

const SHOTS = '/tmp/company-contacts-shots'
// Runs once when the file loads; with recursive set, a folder that already exists is no error.
mkdirSync(SHOTS, { recursive: true })

const COMPANY = '武汉楚天电力工程集团有限公司'
const MEMBER = '13600136000'

beforeEach(() => reset())

/**
 * The default platform is iOS, where a call goes out without the permission banner. The Android
 * cases have to ask for theirs.
 */
async function directory(opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}): Promise<Page> {
  const page = await openLoggedIn({
    phone: MEMBER,
    route: `pages/enterprise/enterprise-details/telephone-directory?name=${encodeURIComponent(COMPANY)}`,
    platform: opts.platform ?? 'ios',
    storage: opts.storage,
  })
  await cards(page).first().waitFor()
  await atRest(page)
  return page
}

const cards = (page: Page) => page.locator('.phone-card')
const tab = (page: Page, i: number) => page.locator('.list-screen__tab').nth(i)
/**
 * Anchored at both ends, so an option whose text is part of a longer one does not match both
 * chips. The text goes into the pattern as it is, so it must contain no pattern characters.
 */
const chip = (page: Page, text: string) => page.locator('.normal-picker__chip', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
/**
 * Expects at least one directory request in the log and throws if there is none.
 */
const lastBody = async () => own((await calls('/api/selCompanyPhone')).at(-1)!.body)
const dialed = (page: Page) => zelvo(page, (z) => z.dialed())

/** The first rows of the directory as the stand-in gives them to the member. */
async function firstContacts(): Promise<Record<string, unknown>[]> {
  // Logs in with the same number and asks for the same first page of 20 as the directory does, so
  // row i here is card i on screen. This request lands in the log too, so a case that counts
  // directory requests has to allow for it.
  const { token } = await session(MEMBER)
  const res = await askApi<{ data: { list: Record<string, unknown>[] } }>('api/selCompanyPhone', { page: 1, pageSize: 20, companyName: COMPANY }, token)
  return res.data.list
}

/**
 * Nothing is applied until the confirm button is pressed. Waiting for the picker to leave the
 * document matters because the next call looks for the same selector.
 */
async function pick(page: Page, tabIndex: number, option: string): Promise<void> {
  await tab(page, tabIndex).click()
  await chip(page, option).click()
  await page.locator('.list-screen__picker').getByRole('button', { name: '确定' }).click()
  await page.locator('.list-screen__picker').waitFor({ state: 'detached' })
  await atRest(page)
}

describe('the contacts directory', () => {
  it('filters by the tabs: the chosen text on the tab, its code sent; the open tab closes without a reload', async () => {
    const page = await directory()
    // Filters that are not set are sent as empty strings, not left out.
    expect(await lastBody()).toEqual({ page: 1, pageSize: 20, companyName: COMPANY, typeNumber: '', position: '', infoSource: '', keyword: '' })

    await tab(page, 2).click()
    await page.locator('.list-screen__picker').getByText('电话类型').waitFor()
    await page.locator('.telephone-directory__shade').waitFor()
    await page.screenshot({ path: `${SHOTS}/directory-picker.png` })
    // Counted while the picker is open, so any request caused by closing it would show up as a
    // difference.
    const before = (await calls('/api/selCompanyPhone')).length
    await tab(page, 2).click()
    await page.locator('.list-screen__picker').waitFor({ state: 'detached' })
    await atRest(page)
    expect((await calls('/api/selCompanyPhone')).length).toBe(before)

    // The codes are compared strictly, type included: the phone type travels as text, while
    // position and source travel as numbers. The third row returns to "no limit" and must send an
    // empty string again, not the code of the option before it.
    for (const [tabIndex, option, field, value] of [
      [2, '固话', 'typeNumber', '0'],
      [2, '手机号', 'typeNumber', '1'],
      [2, '不限类型', 'typeNumber', ''],
      [0, '高管', 'position', 3],
      [1, '其他渠道', 'infoSource', 100],
    ] as const) {
      await pick(page, tabIndex, option)
      expect(await tab(page, tabIndex).innerText()).toContain(option)
      expect((await lastBody())[field]).toBe(value)
      // Each new filter starts again from the first page.
      expect((await lastBody()).page).toBe(1)
    }
    await page.screenshot({ path: `${SHOTS}/directory-filtered.png` })
  })

  it('trims the keyword; an empty result offers "重置条件", which brings back the tab names and everything', async () => {
    const page = await directory()
    // Sets a filter first, so the reset further down has both a tab and a keyword to clear.
    await pick(page, 2, '固话')
    await page.locator('.telephone-directory__input').fill('  光伏发电  ')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(async () => (await lastBody()).keyword).toBe('光伏发电')
    // The trimmed keyword is also written back into the field, not only sent.
    expect(await page.locator('.telephone-directory__input').inputValue()).toBe('光伏发电')

    await page.locator('.telephone-directory__input').fill('查无此项业务')
    // Enter starts the search just as the button does.
    await page.locator('.telephone-directory__input').press('Enter')
    await page.getByText('暂未匹配到相关企业联系人').waitFor()
    await page.screenshot({ path: `${SHOTS}/directory-empty.png` })
    await page.getByRole('button', { name: '重置条件' }).click()
    await cards(page).first().waitFor()
    expect(await lastBody()).toMatchObject({ typeNumber: '', position: '', infoSource: '', keyword: '' })
    expect((await page.locator('.list-screen__label').allInnerTexts()).map((t) => t.trim())).toEqual(['联系人类型', '信息来源', '电话类型'])
    expect(await page.locator('.telephone-directory__input').inputValue()).toBe('')
  })

  it('masks numbers of any length around "****", shows "暂无联系方式" without one, and the project lines only with a name, role or time', async () => {
    const rows = await firstContacts()
    const page = await directory()
    await page.screenshot({ path: `${SHOTS}/directory-cards.png` })
    const lines = await cards(page).locator('.phone-card__line').allInnerTexts()
    const name = (i: number) => String(rows[i].name)
    // Confirms the row really is an eleven-digit mobile number before the mask is worked out from
    // it.
    expect(String(rows[0].mobileNo)).toMatch(/^1\d{10}$/)
    const mobile = String(rows[0].mobileNo)
    // Three digits, four stars, then everything from the eighth digit on. With eleven digits that
    // is the last four.
    expect(lines[0]).toBe(`${name(0)} / ${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    const fixed = String(rows[1].fixedTel)
    expect(lines[1]).toBe(`${name(1)} / ${fixed.slice(0, 3)}****${fixed.slice(-4)}`)
    // With fewer than seven digits the visible head and tail overlap. A number such as 12345
    // becomes 123****2345, so the mask can be longer than the number itself.
    const short = String(rows[2].mobileNo)
    expect(short.length).toBeLessThan(7)
    expect(lines[2]).toBe(`${name(2)} / ${short.slice(0, 3)}****${short.slice(-4)}`)
    // The fourth row has a name but no number, so the text takes the number's place after the
    // slash.
    expect(lines[3]).toBe(`${name(3)} / 暂无联系方式`)
    // a contact with a number only: no name, no projects lines
    expect(lines[4]).toMatch(/^1\d{2}\*{4}\d{4}$/)
    expect(await cards(page).nth(4).locator('.phone-card__row').count()).toBe(0)
    // Each role gets its own tag, in this order.
    expect(await cards(page).nth(5).locator('.phone-card__tag').allInnerTexts()).toEqual(['项目负责人', '采购经理'])
    expect(await cards(page).nth(0).getByText('最近一次参与时间：').count()).toBe(1)
  })

  it('"查看项目" opens the contact\'s projects with the company, the number unmasked, the name and the keyword', async () => {
    const [first] = await firstContacts()
    const page = await directory()
    await cards(page).first().getByText('查看项目').click()
    await expect.poll(() => top(page)).toBe('pages/enterprise/participated-projects/participated-projects')
    await expect.poll(async () => (await calls('/api/getContactProjects')).length).toBe(1)
    // The card shows the masked number, but the request needs the full one to find the contact.
    expect(own((await calls('/api/getContactProjects'))[0].body)).toEqual({ pageIndex: 1, pageSize: 20, companyName: COMPANY, phone: first.mobileNo, contactPerson: first.name, keyword: '' })
    expect(page.url()).toContain(`companyName=${encodeURIComponent(COMPANY)}&phone=${first.mobileNo}&contactPerson=${encodeURIComponent(String(first.name))}&keyword=`)
    // Waits for either a project or the empty notice, as the case does not depend on how many
    // projects the contact has. Restricting it to the visible page keeps matches on hidden pages
    // out.
    await page.locator('.zv-page:visible .project-card, .zv-page:visible .zv-ent-common-empty').first().waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/contact-projects.png` })
    expect(await page.locator('.zv-page:visible .page-shell__head').innerText()).toMatch(/TA参与过的项目\(\d+\)/)
  })
})

describe('calls from the directory', () => {
  it('off Android: at once; taps within 300 ms give one call, of the last number', async () => {
    const rows = await firstContacts()
    const page = await directory()
    // The three taps go to different cards, so the number dialed tells which tap won: the third
    // replaces the two before it.
    await cards(page).nth(0).locator('.phone-card__call').click()
    await cards(page).nth(1).locator('.phone-card__call').click()
    await cards(page).nth(2).locator('.phone-card__call').click()
    await expect.poll(() => dialed(page)).toEqual([rows[2].mobileNo])
    expect(await page.locator('.zv-permission').count()).toBe(0)
  })

  it('on Android: through the banner once granted', async () => {
    // The second row is used because its number is a landline, which shows that the call falls
    // back to that field.
    const rows = await firstContacts()
    const page = await directory({ platform: 'android' })
    // The permission answer is set after the page opens and before the tap, because the tap is
    // what asks for it.
    await zelvo(page, (z) => z.setPermission(1))
    await cards(page).nth(1).locator('.phone-card__call').click()
    await page.locator('.zv-permission').getByText('用于您使用该功能联系项目联系人、联系客服等操作').waitFor()
    await expect.poll(() => dialed(page)).toEqual([rows[1].fixedTel])
    await page.locator('.zv-permission').waitFor({ state: 'detached' })
  })

  it('on Android after a stored refusal: the dialog towards the settings, and no call', async () => {
    // The stored flag marks an earlier refusal. Together with the permission answer 0 it leads to
    // the settings dialog instead of a call.
    const page = await directory({ platform: 'android', storage: { call_phone: true } })
    await zelvo(page, (z) => z.setPermission(0))
    await cards(page).nth(0).locator('.phone-card__call').click()
    await page.getByText('该功能需外部电话权限,请在设置里开启').waitFor()
    expect(await dialed(page)).toEqual([])
  })
})
