// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sm4Encrypt } from '../../src/common/sm4'
import { appConfig } from '../../src/config/appConfig'
import { accounts } from '../accounts'
import { createStandIn } from '../app'
import { DEFAULT_PHONE } from '../fixtures/shared/accounts'
import { QUICK_LOGIN_TOKEN, SMS_CODE } from '../fixtures/login'
import { sliceOf } from '../state'

/**
 * Logins encrypted with this key succeed as long as ZELVO_LOGIN_CIPHER_KEY is unset, because the
 * server then falls back to the same config value.
 */
const KEY = appConfig.loginCipherKey
/**
 * Has the form of a real key, 32 hex digits, so a refusal comes from the mismatch and not from a
 * malformed key.
 */
const OTHER_KEY = 'fedcba98765432100123456789abcdef'

afterEach(() => {
  // The server reads the environment at every decryption, so a stub left in place would make later
  // logins with KEY answer 400.
  vi.unstubAllEnvs()
})

type Answer = { code?: unknown; message?: unknown; data?: Record<string, unknown> | null }

function client() {
  const { app, state } = createStandIn()
  // Without an explicit method, a non-empty encoded body means POST and anything else GET. An
  // empty JSON body still posts, since it is sent as the two characters of an empty object; an
  // empty form body would encode to an empty string and go out as GET.
  const call = async (path: string, init: { method?: string; body?: Record<string, string>; form?: boolean; token?: string } = {}) => {
    const headers: Record<string, string> = { 'X-VornMember-Device': '10' }
    // The header is left out when no token is given, which is how the 401 case for a missing token
    // is made.
    if (init.token) headers['X-VornMember-Token'] = init.token
    let body: string | undefined
    if (init.body) {
      headers['content-type'] = init.form ? 'application/x-www-form-urlencoded' : 'application/json'
      body = init.form ? new URLSearchParams(init.body).toString() : JSON.stringify(init.body)
    }
    const res = await app.request(`/webchat/${path}`, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body })
    return (await res.json()) as Answer
  }
  // Both fields are encrypted with one key because the route refuses the login if either fails to
  // decrypt.
  const smsLogin = (phone: string, code: string, key = KEY) =>
    call('api/login/messageLogin', { body: { encryptPhone: sm4Encrypt(phone, key), encryptCode: sm4Encrypt(code, key), version: '2.0.4', registerType: '10' } })
  return { app, state, call, smsLogin }
}

describe('SMS login', () => {
  it('sends the code for an encrypted phone (form body) and refuses a bad phone or a wrong key', async () => {
    const { call } = client()
    const send = (encryptPhone: string) => call('api/login/sendMessageCode', { body: { encryptPhone }, form: true })
    expect((await send(sm4Encrypt(DEFAULT_PHONE, KEY))).code).toBe(200)
    // A well-encrypted number that breaks the phone rule, a good number under the wrong key, and
    // text that is no ciphertext. All end in 400, whether decryption itself fails or its result
    // does not pass as a phone.
    for (const answer of [await send(sm4Encrypt('12800138000', KEY)), await send(sm4Encrypt(DEFAULT_PHONE, OTHER_KEY)), await send('not-hex')]) {
      expect(answer.code).toBe(400)
      // The app shows this message to the user, so it has to contain at least one Chinese
      // character.
      expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
    }
  })

  it.each([
    ['the fixed code', DEFAULT_PHONE, SMS_CODE, KEY, 200],
    ['a wrong code', DEFAULT_PHONE, '4321', KEY, 400],
    ['a bad phone', '1380013800', SMS_CODE, KEY, 400],
    ['a wrong key', DEFAULT_PHONE, SMS_CODE, OTHER_KEY, 400],
  ])('logs in with %s: %s', async (_case, phone, code, key, expected) => {
    // The bad phone row has ten digits, one too few, and is encrypted correctly, so the phone rule
    // refuses it and not the decryption.
    const { smsLogin, state } = client()
    const answer = await smsLogin(phone, code, key)
    expect(answer.code).toBe(expected)
    if (expected === 200) {
      expect(answer.data).toEqual({ token: expect.stringMatching(/^zv-/), userId: 1024587 })
      expect(sliceOf(state, accounts).sessions.size).toBe(1)
    } else {
      expect(answer.data).toBeNull()
      // A refused login must not leave a session behind; the session is started after all checks
      // have passed.
      expect(sliceOf(state, accounts).sessions.size).toBe(0)
    }
  })

  it('decrypts with ZELVO_LOGIN_CIPHER_KEY when it is set', async () => {
    vi.stubEnv('ZELVO_LOGIN_CIPHER_KEY', OTHER_KEY)
    const { smsLogin } = client()
    expect((await smsLogin(DEFAULT_PHONE, SMS_CODE, OTHER_KEY)).code).toBe(200)
    // The variable replaces the config key and does not add a second one, so the usual key stops
    // working.
    expect((await smsLogin(DEFAULT_PHONE, SMS_CODE, KEY)).code).toBe(400)
  })

  it('registers a new phone as a new user who still has a profile to complete', async () => {
    const { smsLogin, call } = client()
    const first = await smsLogin('15912345678', SMS_CODE)
    // The first login creates the user and the second must find that user by phone, hence the
    // equal ids below.
    const again = await smsLogin('15912345678', SMS_CODE)
    expect(first.data?.userId).toBe(again.data?.userId)
    expect(first.data?.userId).not.toBe(1024587)
    const center = await call('api/userCenter', { token: String(first.data?.token) })
    // The phone comes back masked, with its first three and last four digits kept. isPerfectInfo
    // stays 0 until a name and a company are both stored, which api/binding/phone does.
    expect(center.data).toMatchObject({ userId: first.data?.userId, mobile: '159****5678', isPerfectInfo: 0, roleType: 0 })
  })
})

describe('other logins and the session', () => {
  it('accepts the simulated one-click token and a WeChat login, and refuses others', async () => {
    const { call } = client()
    const quick = await call('api/login/quickLogon', { body: { loginToken: QUICK_LOGIN_TOKEN } })
    expect(quick).toMatchObject({ code: 200, data: { userId: 1024587 } })
    expect((await call('api/login/quickLogon', { body: { loginToken: 'expired' } })).code).toBe(400)
    const wechat = await call('api/login/wechatLogin', { body: { accessToken: 'at', openId: 'o-1' } })
    expect(wechat.code).toBe(200)
    // The open id identifies the account, so a repeated login returns the user created by the
    // first one.
    expect((await call('api/login/wechatLogin', { body: { accessToken: 'at', openId: 'o-1' } })).data?.userId).toBe(wechat.data?.userId)
    // An empty access token is refused even though this open id already has an account.
    expect((await call('api/login/wechatLogin', { body: { accessToken: '', openId: 'o-1' } })).code).toBe(400)
  })

  it('needs a valid token on api/ paths, answers the user centre, and ends the session on logout', async () => {
    const { call, smsLogin } = client()
    const expired = { code: 401, message: '登录已失效，请重新登录' }
    expect(await call('api/userCenter')).toMatchObject(expired)
    // The prefix looks like that of a real token, but no session was started under it; the answer
    // equals the one for no token at all.
    expect(await call('api/userCenter', { token: 'zv-forged' })).toMatchObject(expired)
    // login paths and the common data need none
    expect((await call('api/login/awaken', { body: { registerType: '10' } })).code).toBe(200)
    expect((await call('common/selDictDetail?dictName=complete_page')).code).toBe(200)

    const token = String((await smsLogin(DEFAULT_PHONE, SMS_CODE)).data?.token)
    const center = await call('api/userCenter?version=7', { token })
    expect(center).toMatchObject({ code: 200, data: { userId: 1024587, realUserName: '张伟', mobile: '138****8000', roleType: 0 } })
    // The empty body makes the helper choose POST, the method the logout route is declared with.
    expect((await call('api/login/logout', { body: {}, token })).code).toBe(200)
    // Logout deletes the session, so the same token now gets the answer for an expired login.
    expect(await call('api/userCenter', { token })).toMatchObject(expired)
  })

  it('binds and changes the phone with the fixed code, refusing numbers of other accounts', async () => {
    const { call, smsLogin } = client()
    // An account created through WeChat starts without a phone, which makes it fit for testing a
    // first binding.
    const wechat = await call('api/login/wechatLogin', { body: { accessToken: 'at', openId: 'o-2' } })
    const token = String(wechat.data?.token)
    const bind = (phone: string, identifyCode = SMS_CODE) =>
      call('api/binding/phone', { token, body: { phone, identifyCode, realUserName: '李娜', companyName: '杭州智造科技有限公司', sex: '2' } })
    // The number belongs to the seeded user, so binding it here is refused and this account stays
    // unchanged.
    expect((await bind(DEFAULT_PHONE)).code).toBe(444)
    expect((await bind('13711112222', '0000')).code).toBe(400)
    // A successful binding answers 233, not the usual 200.
    expect((await bind('13711112222')).code).toBe(233)
    expect((await call('api/userCenter/isPhoneAndWechat', { token })).data).toEqual({ phone: true, wechat: true, wechatName: '微信用户', mobile: '137****2222' })
    // The same conflict as in the binding above has its own code here: 431 instead of 444.
    expect((await call('api/userCenter/updatePhone', { token, body: { phone: DEFAULT_PHONE, identifyCode: SMS_CODE } })).code).toBe(431)
    expect((await call('api/userCenter/updatePhone', { token, body: { phone: '13733334444', identifyCode: SMS_CODE } })).code).toBe(200)
    expect((await call('api/userCenter/getPhone', { token })).data).toBe('137****4444')
    // the account now logs in by its new phone
    expect((await smsLogin('13733334444', SMS_CODE)).data?.userId).toBe(wechat.data?.userId)
  })
})
