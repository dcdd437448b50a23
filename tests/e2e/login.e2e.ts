/*
 * Drives the login page in a browser through its SMS, WeChat and one-click ways in, and checks
 * both what the page shows and what was sent. A case opens LOGIN with openApp, acts through the
 * form helpers, then compares the recorded requests from calls, the page stack from stack and the
 * saved values from stored. Encrypted fields are turned back into plain text by decrypt before
 * they are compared. Many cases take the first recorded request or expect none at all, so they
 * depend on reset running before each one.
 */
import { createDecipheriv } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginCipherKey } from '../../server/routes/login'
import { baseUrl, calls, frames, openApp, reset, settled, stack, standIn, stored, zelvo } from './helpers'

/**
 * Written without a leading slash because stack reports routes in this form; navigate is given a
 * path with the slash, which openWith adds.
 */
const LOGIN = 'pages/login/index'

/** SM4-ECB with PKCS#7 by Node's own OpenSSL, not the app's cipher module. */
function decrypt(hex: unknown): string {
  // The key is handed over as hex and has to decode to the 16 bytes SM4 takes. ECB has no
  // initialisation vector, hence the null.
  const d = createDecipheriv('sm4-ecb', Buffer.from(loginCipherKey(), 'hex'), null)
  // final() checks and strips the padding, so a field that is missing or cut short throws here
  // instead of giving a wrong text. An 11-digit phone fills one 16-byte block with 5 bytes of
  // padding, which makes 32 hex digits.
  return Buffer.concat([d.update(String(hex), 'hex'), d.final()]).toString('utf8')
}

/**
 * An empty code leaves the code field untouched; it does not clear what an earlier step typed
 * there.
 */
async function fillForm(page: Page, phone: string, code = '') {
  await page.locator('.login__phone').fill(phone)
  if (code) await page.locator('.login__code').fill(code)
}

/**
 * The click toggles the box without looking at its state, so call this once per page: a second
 * call would take the tick away again.
 */
async function tickAgreement(page: Page) {
  await page.getByRole('checkbox').click()
}

beforeEach(() => reset())

describe('SMS login', () => {
  it('sends the encrypted phone, logs in with encrypted fields and lands on the home tab', async () => {
    const page = await openApp({ route: LOGIN })
    await fillForm(page, '13800138000')
    await page.getByText('获取验证码').click()
    await page.getByText('发送成功').waitFor()
    // Either number passes, since the countdown may have dropped from 60 to 59 between the success
    // message and this read.
    await expect.poll(() => page.locator('.login__send').textContent()).toMatch(/重新获取(60|59)s/)
    expect(await page.locator('.login__send').isDisabled()).toBe(true)
    const [send] = await calls('login/sendMessageCode')
    expect(decrypt(send.body.encryptPhone)).toBe('13800138000')

    // The field keeps four digits: 12345 becomes 1234, and that shortened code is the one the
    // decrypted login request must carry further down.
    await page.locator('.login__code').fill('12345')
    expect(await page.locator('.login__code').inputValue()).toBe('1234')
    await tickAgreement(page)
    await page.getByText('登录', { exact: true }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])

    const [login] = await calls('login/messageLogin')
    expect(decrypt(login.body.encryptPhone)).toBe('13800138000')
    expect(decrypt(login.body.encryptCode)).toBe('1234')
    // The encrypted fields have to replace the plain ones. A request that carried both would still
    // decrypt correctly above, so their absence is checked on its own.
    expect(login.body).not.toHaveProperty('phone')
    expect(login.body).not.toHaveProperty('identifyCode')
    expect(login.body).toMatchObject({ registerPlatfrom: 'tencent', version: '2.0.4' })
    // The user centre may be asked more than once, so one matching request is enough; String()
    // accepts the version as a number or as text.
    const centre = await calls('api/userCenter')
    expect(centre.some((r) => String(r.body.version) === '7')).toBe(true)
    expect(typeof (await stored(page, 'gzhToken'))).toBe('string')
    expect(await stored(page, 'userId')).not.toBeNull()
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({})
  })

  it('refuses: empty and wrong phones, an unticked agreement, an empty code', async () => {
    const page = await openApp({ route: LOGIN })
    await page.getByText('获取验证码').click()
    await page.getByText('请输入手机号').waitFor()
    // Eleven digits like a good number, so length alone does not decide: 128… is refused where
    // 138… is accepted.
    await fillForm(page, '12800138000')
    await page.getByText('获取验证码').click()
    await page.getByText('手机号格式有误').waitFor()
    await fillForm(page, '13800138000')
    await page.getByText('登录', { exact: true }).click() // no code: nothing happens
    // With the phone and the code both filled in, the missing tick is the one thing left to
    // refuse, so the message must be about the agreement.
    await page.locator('.login__code').fill('1234')
    await page.getByText('登录', { exact: true }).click()
    await page.getByText('请先阅读并同意相关协议条款').waitFor()
    // Counted after the last refusal, so these zeros cover every tap above, including the one
    // without a code that shows no message.
    expect(await calls('login/sendMessageCode')).toHaveLength(0)
    expect(await calls('login/messageLogin')).toHaveLength(0)
    expect(await stack(page)).toEqual([LOGIN])
  })

  // No override is set for these cases: the phone number alone decides which refusal comes back.
  it.each([
    ['13900000442', '当天获取验证码次数已达上限，无法再次获取。如有疑问，请联系客服 ：'],
    ['13900000234', '请不要太频繁获取验证码'],
  ])('a code request for %s opens its dialog and enables the button again', async (phone, text) => {
    const page = await openApp({ route: LOGIN })
    await fillForm(page, phone)
    await page.getByText('获取验证码').click()
    await page.getByText(text).waitFor()
    // Unlike the successful request in the first case, a refused one must not leave the button
    // locked behind a countdown. The dialog is already up, so a single read is enough.
    expect(await page.locator('.login__send').isDisabled()).toBe(false)
  })

  it('a frozen account (235) opens the frozen dialog and stores nothing', async () => {
    const page = await openApp({ route: LOGIN })
    await fillForm(page, '13900000235', '1234')
    await tickAgreement(page)
    await page.getByText('登录', { exact: true }).click()
    await page.getByText('该账号处于冻结状态，无法进行登录/注册，如需取消冻结请联系客服电话').waitFor()
    // The exact match keeps the dialog's own sentence out, as it contains the same words followed
    // by more.
    await page.getByText('联系客服', { exact: true }).first().waitFor()
    expect(await stored(page, 'gzhToken')).toBeNull()
    expect(await stack(page)).toEqual([LOGIN])
  })

  it('still goes home when the user centre answers with an error page', async () => {
    // Set before the page opens and without a limit on its uses, so it answers every user centre
    // request until the DELETE at the end.
    await standIn('override', { path: 'api/userCenter', status: 502, body: '<html>bad gateway</html>' })
    const page = await openApp({ route: LOGIN })
    await fillForm(page, '13800138000', '1234')
    await tickAgreement(page)
    await page.getByText('登录', { exact: true }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // The token comes from the login answer and must survive the failure of the user centre
    // request.
    expect(typeof (await stored(page, 'gzhToken'))).toBe('string')
    await standIn('override', undefined, 'DELETE')
  })
})

describe('the agreement sentence', () => {
  it('its plain words tick and untick the box; its two links open their agreements and leave the box as it is', async () => {
    const page = await openApp({ route: LOGIN })
    // a screen reader reads the box by its sentence, and the agreements as links to their pages
    const box = page.getByRole('checkbox', { name: '我已同意《Zelvo招标网用户协议》和《隐私政策》', exact: true })
    await box.waitFor()
    const userLink = page.getByRole('link', { name: 'Zelvo招标网用户协议', exact: true })
    const privacyLink = page.getByRole('link', { name: '隐私政策', exact: true })
    // The links carry real addresses for screen readers and the browser, yet a click on one must
    // open the app's own agreement page, as the stack shows below.
    expect(await userLink.getAttribute('href')).toBe(`${baseUrl()}/register.html`)
    expect(await privacyLink.getAttribute('href')).toBe(`${baseUrl()}/privacy.html`)
    await page.getByText('我已同意《').waitFor()
    await page.getByText('我已同意《').click()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
    await page.getByText('》和《').click()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false')
    // Exact, because the piece of text between the two links also contains this character. It is
    // the third tap, so the box goes ticked, unticked, ticked and stands at true before a link is
    // tried.
    await page.getByText('》', { exact: true }).click()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')

    await privacyLink.click()
    await expect.poll(() => stack(page)).toEqual([LOGIN, 'pages/mine/userAgreement/userAgreement'])
    await expect.poll(() => page.locator('.zv-page:visible .page-shell__title').textContent()).toBe('隐私政策')
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([LOGIN])
    // A link click that also reached the sentence around it would have toggled the box to false.
    expect(await box.getAttribute('aria-checked')).toBe('true')
    await userLink.click()
    await expect.poll(() => page.locator('.zv-page:visible .page-shell__title').textContent()).toBe('Zelvo招标网用户协议')
  })
})

describe('WeChat login', () => {
  it('is not offered with isIOSPay (iOS, where the one-click link waits for a pre-login)', async () => {
    const page = await openApp({ route: LOGIN, platform: 'ios' })
    // Waiting for the WeChat button first proves the form is drawn; otherwise the zero count below
    // could simply mean that nothing is on screen yet.
    await page.locator('.login__wechat-btn').waitFor()
    expect(await page.getByText('本机一键登录/注册').count()).toBe(0)
    await zelvo(page, (z) => z.commit('commonData/setIsIOSPay', 87))
    await expect.poll(() => page.locator('.login__wechat-btn').count()).toBe(0)
  })

  it('sends wechatLogin with the access token and open id; a cancel sends nothing', async () => {
    const page = await openApp({ route: LOGIN })
    await page.locator('.login__wechat-btn').click()
    await page.getByText('请先阅读并同意相关协议条款').waitFor()
    await tickAgreement(page)
    await zelvo(page, (z) => z.setWeChatLoginResult(false))
    // the tap waits out its debounce on Playwright's clock, which the test runs on past it
    await page.clock.install()
    await page.locator('.login__wechat-btn').click()
    await page.clock.runFor(1000)
    // A request takes time to go out, so the count of zero means something only once the page has
    // come to rest.
    await settled(page)
    expect(await calls('login/wechatLogin')).toHaveLength(0)

    await zelvo(page, (z) => z.setWeChatLoginResult(true))
    await page.locator('.login__wechat-btn').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    const [wx] = await calls('login/wechatLogin')
    expect(wx.body.openId).toBe('sim-openid-7f3a9c')
    expect(String(wx.body.accessToken)).toMatch(/^sim-wx-access-/)
  })
})

describe('one-click login', () => {
  // The settings are applied through a running page, so the login page opens twice: first to have
  // something to call, then through reLaunch so that it starts again under the new settings.
  // reLaunch also empties the stack, leaving the login page alone on it.
  async function openWith(settings: Record<string, unknown>): Promise<Page> {
    const page = await openApp({ route: LOGIN })
    await zelvo(page, (z, s) => z.setOneClick(s), settings)
    await zelvo(page, (z, url) => z.navigate('reLaunch', url), `/${LOGIN}`)
    return page
  }

  it('opens the carrier page by itself after a pre-login; its token logs in through quickLogon', async () => {
    const page = await openWith({ preLogin: 7000 })
    await page.locator('.zv-oneclick').waitFor()
    // The carrier page has an agreement box of its own; the one on the SMS form is not touched
    // here.
    await page.locator('.zv-oneclick__tick').check()
    await page.locator('.zv-oneclick__login').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    const [quick] = await calls('login/quickLogon')
    expect(quick.body.loginToken).toBe('sim-ok')
    expect(await page.locator('.zv-oneclick').count()).toBe(0)
    expect(await zelvo(page, (z) => z.oneClickCalls())).toContain('clearPreLoginCache')
  })

  it('"其他登录方式" closes the carrier page and sends nothing; the link opens it again', async () => {
    const page = await openWith({ preLogin: 7000 })
    await page.locator('[data-widget="otherTel"]').click()
    expect(await page.locator('.zv-oneclick').count()).toBe(0)
    expect(await calls('login/quickLogon')).toHaveLength(0)
    await page.getByText('本机一键登录/注册').click()
    await page.locator('.zv-oneclick').waitFor()
  })

  it('two failed pre-logins leave the SMS form', async () => {
    const page = await openWith({ preLogin: 7001 })
    // Keeps just the pre-login entries of the call record. The number after the colon is part of
    // the entry, so a call with another value would not be counted.
    const preLogins = async () => ((await zelvo(page, (z) => z.oneClickCalls())) as string[]).filter((c) => c === 'preLogin:5000')
    await expect.poll(async () => (await preLogins()).length).toBeGreaterThanOrEqual(2)
    // the second failure has been dealt with
    await frames(page)
    expect(await page.locator('.zv-oneclick').count()).toBe(0)
    expect(await page.locator('.login__phone').isVisible()).toBe(true)
  })
})
