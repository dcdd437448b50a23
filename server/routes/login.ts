import { sm4Decrypt } from '../../src/common/sm4'
import { appConfig } from '../../src/config/appConfig'
import { fail, ok } from '../envelope'
import { DEFAULT_PHONE, PHONE_RULE, QUICK_LOGIN_TOKEN, SMS_CODE } from '../fixtures/login'
import { maskPhone, type StandInUser } from '../fixtures/user'
import { text } from '../params'
import { createUser, findUser, startSession, userByPhone, type StandInState } from '../state'
import { withUser, type Endpoint } from './types'

/** The key the login fields are encrypted with; it must match the app's `loginCipherKey`. */
export function loginCipherKey(): string {
  return process.env.ZELVO_LOGIN_CIPHER_KEY || appConfig.loginCipherKey
}

const DECRYPT_FAILED = '登录信息解密失败，请稍后重试'
const BAD_PHONE = '手机号格式有误'
const BAD_CODE = '验证码错误'

/** The plain text of an encrypted field, or null when it does not decrypt under the key. */
function decrypt(value: unknown): string | null {
  try {
    return sm4Decrypt(text(value), loginCipherKey())
  } catch {
    return null
  }
}

function login(state: StandInState, user: StandInUser) {
  return ok({ token: startSession(state, user), userId: user.userId }, '登录成功')
}

export const loginEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'api/login/quickLogon',
    handle: ({ params, state }) =>
      text(params.loginToken) === QUICK_LOGIN_TOKEN ? login(state, userByPhone(state, DEFAULT_PHONE)) : fail(400, '一键登录失败，请使用验证码登录'),
  },
  {
    method: 'POST',
    path: 'api/login/sendMessageCode',
    handle: ({ params }) => {
      const phone = decrypt(params.encryptPhone)
      if (phone === null) return fail(400, DECRYPT_FAILED)
      return PHONE_RULE.test(phone) ? ok(null, '验证码已发送') : fail(400, BAD_PHONE)
    },
  },
  {
    method: 'POST',
    path: 'api/login/messageLogin',
    handle: ({ params, state }) => {
      const phone = decrypt(params.encryptPhone)
      const code = decrypt(params.encryptCode)
      if (phone === null || code === null) return fail(400, DECRYPT_FAILED)
      if (!PHONE_RULE.test(phone)) return fail(400, BAD_PHONE)
      if (code !== SMS_CODE) return fail(400, BAD_CODE)
      return login(state, userByPhone(state, phone))
    },
  },
  {
    method: 'POST',
    path: 'api/login/wechatLogin',
    handle: ({ params, state }) => {
      const openId = text(params.openId)
      if (!openId || !text(params.accessToken)) return fail(400, '微信授权失败，请重试')
      const user = findUser(state, (u) => u.wechatOpenId === openId) ?? createUser(state, { wechatOpenId: openId, wechatName: '微信用户' })
      return login(state, user)
    },
  },
  {
    method: 'POST',
    path: 'api/binding/phone',
    handle: withUser(({ params, state }, user) => {
      const phone = text(params.phone)
      if (!PHONE_RULE.test(phone)) return fail(400, BAD_PHONE)
      if (text(params.identifyCode) !== SMS_CODE) return fail(400, BAD_CODE)
      if (findUser(state, (u) => u.mobile === phone && u !== user)) return fail(444, '该手机号已绑定其他账号')
      user.mobile = phone
      user.realUserName = text(params.realUserName) || user.realUserName
      user.companyName = text(params.companyName) || user.companyName
      user.sex = text(params.sex) === '2' ? 2 : 1
      if (user.realUserName && user.companyName) user.isPerfectInfo = 1
      return { code: 233, message: '绑定成功', data: {} }
    }),
  },
  {
    method: 'POST',
    path: 'api/binding/wechat',
    handle: withUser(({ params, state }, user) => {
      const openId = text(params.openId)
      if (!openId || !text(params.accessToken)) return fail(400, '微信授权失败，请重试')
      if (findUser(state, (u) => u.wechatOpenId === openId && u !== user)) return fail(444, '该微信已绑定其他账号')
      user.wechatOpenId = openId
      user.wechatName = user.wechatName || '微信用户'
      return { code: 233, message: '绑定成功', data: { isBindOfficialAccount: false, isFollowReward: false, productName: '', toPerfect: false } }
    }),
  },
  {
    method: 'GET',
    path: 'api/userCenter/isPhoneAndWechat',
    handle: withUser((_ctx, user) =>
      ok({ phone: user.mobile !== '', wechat: user.wechatOpenId !== '', wechatName: user.wechatName, mobile: maskPhone(user.mobile) }),
    ),
  },
  { method: 'GET', path: 'api/userCenter/getPhone', handle: withUser((_ctx, user) => ok(maskPhone(user.mobile))) },
  { method: 'POST', path: 'api/userCenter/judgePhone', handle: withUser(() => ok(true)) },
  {
    method: 'POST',
    path: 'api/userCenter/updatePhone',
    handle: withUser(({ params, state }, user) => {
      const phone = text(params.phone)
      if (!PHONE_RULE.test(phone)) return fail(400, BAD_PHONE)
      if (text(params.identifyCode) !== SMS_CODE) return fail(400, BAD_CODE)
      if (findUser(state, (u) => u.mobile === phone && u !== user)) return fail(431, '该手机号已注册')
      user.mobile = phone
      return ok(null, '更换成功')
    }),
  },
  {
    method: 'POST',
    path: 'api/login/logout',
    handle: ({ state, token }) => {
      state.sessions.delete(token)
      return ok(null, '退出成功')
    },
  },
  { method: 'POST', path: 'api/login/activation', handle: () => ok(null) },
  { method: 'POST', path: 'api/login/awaken', handle: () => ok(null) },
  { method: 'POST', path: 'api/login/frozenAccount', handle: () => ok(null, '已提交注销申请') },
]
