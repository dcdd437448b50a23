import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, openLoggedIn, reset, settled, stack, standIn, zelvo } from './helpers'

const NEW_PHONE = '13700137000'

const push = (page: Page, url: string) => zelvo(page, (z, u) => z.navigate('navigateTo', u), url)

/** Logged in as the seeded user, on the "mine" tab with the current-phone page pushed over it. */
async function openChangeTel(): Promise<Page> {
  // The tab underneath matters: a successful change goes back two pages, and this is where it
  // lands.
  const page = await openLoggedIn({ userInfo: false, route: 'pages/mine/index' })
  await push(page, '/pages/login/changeTel')
  await page.getByText('当前绑定的手机号为：').waitFor()
  return page
}

/** On to the new-phone page through "更换手机号". */
async function openSubmit(): Promise<Page> {
  const page = await openChangeTel()
  await page.getByText('更换手机号', { exact: true }).click()
  // The pages are pushed one over the other, so all three stay on the stack.
  await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/login/changeTel', 'pages/login/submitChangeTel'])
  await page.locator('.change-tel__new-phone').waitFor()
  return page
}

/**
 * An empty `code` leaves the code field untouched, for tests that ask for a code first or never
 * submit.
 */
async function fill(page: Page, phone: string, code = '') {
  await page.locator('.change-tel__new-phone').fill(phone)
  if (code) await page.locator('.change-tel__code').fill(code)
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })

beforeEach(() => reset())

describe('phone change', () => {
  it('shows the bound number; judgePhone false opens the once-a-day tip with a single "确定"', async () => {
    // The override is set before the page opens, so it holds whenever the page asks. With `data`
    // false the change is refused before the second page is reached.
    await standIn('override', { path: 'api/userCenter/judgePhone', body: { code: 200, message: '', data: false } })
    const page = await openChangeTel()
    await expect.poll(() => page.locator('.change-tel__phone').textContent()).toBe('138****8000')
    await page.getByText('更换手机号', { exact: true }).click()
    const tip = dialog(page)
    await tip.getByText('您当天已更改过手机号，请明日再来！').waitFor()
    expect(await tip.getByRole('button').allTextContents()).toEqual(['确定'])
    expect(await tip.locator('.limit-model__mobile').count()).toBe(0)
    await tip.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => tip.isVisible()).toBe(false)
    expect(await stack(page)).toEqual(['pages/mine/index', 'pages/login/changeTel'])
  })

  it('changes the number, goes back two pages after about a second, and refuses a second change that day', async () => {
    const page = await openSubmit()
    await fill(page, NEW_PHONE)
    await page.getByText('获取验证码').click()
    await page.getByText('发送成功').waitFor()
    const [send] = await calls('common/sendIdentifycode')
    // Asking for a code sends the new number, not the bound one, along with the business type of
    // this flow.
    expect(send.body).toMatchObject({ busiType: 30, phone: NEW_PHONE })

    await page.locator('.change-tel__code').fill('1234')
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('更换手机号成功').waitFor()
    const shownAt = Date.now()
    await expect.poll(() => stack(page), { interval: 50 }).toEqual(['pages/mine/index'])
    // The message had already been on show for a moment when the time was taken, so the lower
    // bound lies under the full second. It fails if the page goes back at once.
    expect(Date.now() - shownAt).toBeGreaterThan(700)
    const [update] = await calls('api/userCenter/updatePhone')
    expect(update.body).toMatchObject({ phone: NEW_PHONE, identifyCode: '1234' })

    // the stand-in allows one change a day
    await push(page, '/pages/login/changeTel')
    await page.getByText('更换手机号', { exact: true }).click()
    await dialog(page).getByText('您当天已更改过手机号，请明日再来！').waitFor()
  })

  it('431 shows the registered-number tip and stays on the page', async () => {
    await standIn('override', { path: 'api/userCenter/updatePhone', body: { code: 431, message: '该手机号已注册', data: null } })
    const page = await openSubmit()
    await fill(page, NEW_PHONE, '1234')
    await page.getByText('提交', { exact: true }).click()
    const tip = dialog(page)
    await tip.getByText('您更换的手机号已在平台注册，请选择其他账号!').waitFor()
    expect(await tip.getByRole('button').allTextContents()).toEqual(['确定'])
    // Unlike a successful change, this refusal pops nothing; the user can enter another number on
    // the same page.
    expect(await stack(page)).toEqual(['pages/mine/index', 'pages/login/changeTel', 'pages/login/submitChangeTel'])
  })

  it('234 leaves the code button disabled while the page is open', async () => {
    const page = await openSubmit()
    await fill(page, '13900000234')
    await page.getByText('获取验证码').click()
    await page.getByText('请不要太频繁获取验证码').waitFor()
    await page.getByRole('button', { name: /确定|确认|知道/ }).last().click()
    expect(await page.locator('.change-tel__send').isDisabled()).toBe(true)
    await fill(page, NEW_PHONE)
    // A normal click would wait for the button to become enabled and time out. `force` skips that
    // wait, so the tap is really tried on the disabled button.
    await page.locator('.change-tel__send').click({ force: true })
    await settled(page)
    // The one call is the first, refused one. The page is given time to settle before counting, so
    // that a late second request would show up.
    expect(await calls('common/sendIdentifycode')).toHaveLength(1)
    expect(await page.locator('.change-tel__send').isDisabled()).toBe(true)
  })
})
