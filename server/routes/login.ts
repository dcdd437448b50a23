import { sm4Decrypt } from '../../src/common/sm4'
import { appConfig } from '../../src/config/appConfig'
import { accounts, createUser, findUser, startSession, userByPhone, type AccountsState } from '../accounts'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { DEFAULT_PHONE, maskPhone, type StandInUser } from '../fixtures/shared/accounts'
import { PHONE_RULE, QUICK_LOGIN_TOKEN, SMS_CODE } from '../fixtures/login'
import { text } from '../params'

/** The key the login fields are encrypted with; it must match the app's `loginCipherKey`. */
export function loginCipherKey(): string {
  // Read at every call, so a change of the variable takes effect without a restart of the module.
  // An empty value counts as unset and falls back to the config.
  return process.env.ZELVO_LOGIN_CIPHER_KEY || appConfig.loginCipherKey
}

const DECRYPT_FAILED = '登录信息解密失败，请稍后重试'
const BAD_PHONE = '手机号格式有误'
const BAD_CODE = '验证码错误'

/**
 * Numbers whose answers show the app's refusals: a frozen account (235 at every login and binding), the day's
 * limit of codes (442) and codes asked too often (234). Any code can also be forced per path with
 * the override control.
 */
export const FROZEN_PHONE = '13900000235'
export const DAILY_LIMIT_PHONE = '13900000442'
export const TOO_FREQUENT_PHONE = '13900000234'
/** A one-click token and a WeChat open id of the frozen account. */
export const FROZEN_LOGIN_TOKEN = 'sim-frozen'
export const FROZEN_OPEN_ID = 'sim-openid-frozen'

/**
 * A function, so each refusal is a fresh answer object. The binding and phone change handlers use
 * the same code 235 but speak of the number, not the account.
 */
const frozen = () => fail(235, '该账号处于冻结状态')

/** The day (YYYY-MM-DD, China time) each user last changed their phone: one change a day. */
const phoneChangedOn = new WeakMap<StandInUser, string>()
/**
 * Shifts the clock by eight hours and then reads the UTC date: 17:00 UTC on the 1st becomes 01:00
 * on the 2nd, so the result is the 2nd whatever the server's own time zone.
 */
const chinaDay = (): string => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/** The plain text of an encrypted field, or null when it does not decrypt under the key. */
function decrypt(value: unknown): string | null {
  try {
    return sm4Decrypt(text(value), loginCipherKey())
  } catch {
    // Callers compare with null, not with falsiness, so an empty plain text counts as decrypted
    // and is left to the phone or code check.
    return null
  }
}

/**
 * The common end of every successful login; callers must have done the frozen check, as none is
 * made here.
 */
function loginAs(state: AccountsState, user: StandInUser) {
  return ok({ token: startSession(state, user), userId: user.userId }, '登录成功')
}

/**
 * The handlers share the accounts state, so a phone bound in one is found by the SMS login in
 * another.
 */
export const login = defineFamily({
  name: 'login',
  state: accounts,
  endpoints: ({ endpoint, needsUser }) => [
    endpoint('POST', 'api/login/quickLogon', ({ params, state }) => {
      const token = text(params.loginToken)
      // Tested before the ordinary token, because otherwise it would fall through to the general
      // 400.
      if (token === FROZEN_LOGIN_TOKEN) return frozen()
      return token === QUICK_LOGIN_TOKEN ? loginAs(state, userByPhone(state, DEFAULT_PHONE)) : fail(400, '一键登录失败，请使用验证码登录')
    }),
    endpoint('POST', 'api/login/sendMessageCode', ({ params }) => {
      const phone = decrypt(params.encryptPhone)
      // Decryption comes first: the phone rule needs plain text, and the two failures have
      // different messages.
      if (phone === null) return fail(400, DECRYPT_FAILED)
      if (!PHONE_RULE.test(phone)) return fail(400, BAD_PHONE)
      if (phone === DAILY_LIMIT_PHONE) return fail(442, '当天获取验证码次数已达上限')
      if (phone === TOO_FREQUENT_PHONE) return fail(234, '请不要太频繁获取验证码')
      // No code is generated or stored; messageLogin compares with the fixed SMS_CODE, so it works
      // without this request.
      return ok(null, '验证码已发送')
    }),
    endpoint('POST', 'api/login/messageLogin', ({ params, state }) => {
      const phone = decrypt(params.encryptPhone)
      const code = decrypt(params.encryptCode)
      if (phone === null || code === null) return fail(400, DECRYPT_FAILED)
      if (!PHONE_RULE.test(phone)) return fail(400, BAD_PHONE)
      if (code !== SMS_CODE) return fail(400, BAD_CODE)
      // Checked after the code, so a frozen number with a wrong code answers 400, and before
      // userByPhone, so no user is looked up or registered for it.
      if (phone === FROZEN_PHONE) return frozen()
      return loginAs(state, userByPhone(state, phone))
    }),
    endpoint('POST', 'api/login/wechatLogin', ({ params, state }) => {
      const openId = text(params.openId)
      if (!openId || !text(params.accessToken)) return fail(400, '微信授权失败，请重试')
      if (openId === FROZEN_OPEN_ID) return frozen()
      // The first login with an open id registers a user without a phone; later ones find that
      // user again.
      const user = findUser(state, (u) => u.wechatOpenId === openId) ?? createUser(state, { wechatOpenId: openId, wechatName: '微信用户' })
      return loginAs(state, user)
    }),
    needsUser('POST', 'api/binding/phone', ({ params, state, user }) => {
      const phone = text(params.phone)
      if (!PHONE_RULE.test(phone)) return fail(400, BAD_PHONE)
      if (text(params.identifyCode) !== SMS_CODE) return fail(400, BAD_CODE)
      if (phone === FROZEN_PHONE) return fail(235, '该手机号处于冻结状态')
      // The user's own number is excluded from the search, so binding it again succeeds.
      if (findUser(state, (u) => u.mobile === phone && u !== user)) return fail(444, '该手机号已绑定其他账号')
      user.mobile = phone
      // An empty field keeps the stored value, so a request with just phone and code does not wipe
      // the profile.
      user.realUserName = text(params.realUserName) || user.realUserName
      user.companyName = text(params.companyName) || user.companyName
      // Anything but '2', a missing value included, is stored as 1.
      user.sex = text(params.sex) === '2' ? 2 : 1
      // Looks at the merged values, so a name stored earlier and a company sent now complete the
      // profile. The flag is not reset here.
      if (user.realUserName && user.companyName) user.isPerfectInfo = 1
      // Built by hand because this success has code 233 and not the one ok gives.
      return { code: 233, message: '绑定成功', data: {} }
    }),
    needsUser('POST', 'api/binding/wechat', ({ params, state, user }) => {
      const openId = text(params.openId)
      if (!openId || !text(params.accessToken)) return fail(400, '微信授权失败，请重试')
      if (findUser(state, (u) => u.wechatOpenId === openId && u !== user)) return fail(444, '该微信已绑定其他账号')
      user.wechatOpenId = openId
      // Keeps a name the user already has and fills in the default otherwise.
      user.wechatName = user.wechatName || '微信用户'
      return { code: 233, message: '绑定成功', data: { isBindOfficialAccount: false, isFollowReward: false, productName: '', toPerfect: false } }
    }),
    needsUser('GET', 'api/userCenter/isPhoneAndWechat', ({ user }) =>
      ok({ phone: user.mobile !== '', wechat: user.wechatOpenId !== '', wechatName: user.wechatName, mobile: maskPhone(user.mobile) }),
    ),
    needsUser('GET', 'api/userCenter/getPhone', ({ user }) => ok(maskPhone(user.mobile))),
    needsUser('POST', 'api/userCenter/judgePhone', ({ user }) => ok(phoneChangedOn.get(user) !== chinaDay())),
    needsUser('POST', 'api/userCenter/updatePhone', ({ params, state, user }) => {
      const phone = text(params.phone)
      if (!PHONE_RULE.test(phone)) return fail(400, BAD_PHONE)
      if (text(params.identifyCode) !== SMS_CODE) return fail(400, BAD_CODE)
      if (phone === FROZEN_PHONE) return fail(235, '该手机号处于冻结状态')
      if (findUser(state, (u) => u.mobile === phone && u !== user)) return fail(431, '该手机号已注册')
      user.mobile = phone
      // Recorded after all refusals, so a failed attempt does not count as today's change;
      // judgePhone then answers false until the date in China moves on. A user without an entry
      // gets true.
      phoneChangedOn.set(user, chinaDay())
      return ok(null, '更换成功')
    }),
    endpoint('POST', 'api/login/logout', ({ state, token }) => {
      // Deleting an unknown token changes nothing, and the answer is a success either way.
      state.sessions.delete(token)
      return ok(null, '退出成功')
    }),
    endpoint('POST', 'api/login/activation', () => ok(null)),
    endpoint('POST', 'api/login/awaken', () => ok(null)),
    endpoint('POST', 'api/login/frozenAccount', () => ok(null, '已提交注销申请')),
  ],
})
