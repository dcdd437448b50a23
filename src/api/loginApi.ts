/** Login, phone and WeChat binding, phone change, logout, device activation, wake-up and account freeze. */
import { get, post, postForm, type Id } from './endpoint'
import type { AccountBindStatus, FollowRewardResult } from './userApi'

/** The device fields that each login request adds to its own. */
export interface LoginDeviceFields {
  androidId?: string
  idfa?: string
  imei?: string
  oaId?: string
  /**
   * Text and null are accepted besides a number, so code reading the position can't assume a
   * number.
   */
  longitude?: number | string | null
  latitude?: number | string | null
  pushClientId?: string
  /**
   * The key is sent as spelled here, and the activation and wake-up fields use the same spelling;
   * renaming it changes the request.
   */
  registerPlatfrom?: string
  version?: string
  registerType?: Id
}

/** The answer of a successful login. */
export interface LoginResult {
  /**
   * Optional even on success, so callers have to handle an answer without a token before storing
   * it.
   */
  token?: string
  userId?: Id
}

/**
 * Shares the device identifiers with the login fields but has no position; `userId` is optional,
 * so a report can go out without a user.
 */
export interface ActivationFields {
  androidId?: string
  idfa?: string
  imei?: string
  oaId?: string
  pushClientId?: string
  brand?: Id
  userId?: Id
  registerPlatfrom?: string
  brandStr?: string
}

export interface AwakenFields {
  longitude?: number | string | null
  latitude?: number | string | null
  registerPlatfrom?: string
  /** The phone's model, sent by the search tab's report. */
  phoneType?: string
}

/**
 * The intersection keeps `loginToken` required while each device field stays optional; the code
 * and WeChat logins follow the same pattern.
 */
export const quickLogon = post<LoginResult, { loginToken: string } & LoginDeviceFields>('api/login/quickLogon')
/**
 * The only function of this family sent form-encoded; switching it to `post` would send another
 * content type and break the list in the API test.
 */
export const sendMessageCode = postForm<unknown, { encryptPhone: string }>('api/login/sendMessageCode')
export const messageLogin = post<LoginResult, { encryptPhone: string; encryptCode: string } & LoginDeviceFields>('api/login/messageLogin')
export const wechatLogin = post<LoginResult, { accessToken: string; openId: string } & LoginDeviceFields>('api/login/wechatLogin')
export const bindingPhone = post<{ token?: string }, { phone: string; identifyCode: string; realUserName: string; companyName: string; sex: Id }>('api/binding/phone')
/**
 * The answer joins the follow reward with an optional token, so one reply can carry both.
 */
export const bindingWechat = post<FollowRewardResult & { token?: string }, { accessToken: string; openId: string }>('api/binding/wechat')
export const isPhoneAndWechat = get<AccountBindStatus>('api/userCenter/isPhoneAndWechat')
export const getPhone = get<string>('api/userCenter/getPhone')
export const judgePhone = post<boolean>('api/userCenter/judgePhone')
export const updatePhone = post<unknown, { phone: string; identifyCode: string }>('api/userCenter/updatePhone')
/**
 * Ends the session on the service, so later calls that need a login require a new one.
 */
export const logout = post('api/login/logout')
export const activation = post<unknown, ActivationFields>('api/login/activation')
export const awaken = post<unknown, AwakenFields>('api/login/awaken')
export const frozenAccount = post<unknown, { cancelRemark: string }>('api/login/frozenAccount')
