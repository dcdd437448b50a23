/**
 * The module in front of the carrier's one-click login service (`src/platform/oneClick`):
 * `preLogin` checks that the service can verify the phone's number and pre-logs in; `loginAuth`
 * opens the service's login page with our look and hands the login token (or a tapped control's
 * id) to its caller; `dismissLoginAuth` closes that page.
 */
import { appConfig } from '@/config/appConfig'
import { ONE_CLICK_AUTH_OK, ONE_CLICK_PRE_LOGIN_OK, oneClick, type OneClickLook } from '@/platform/oneClick'
import { getSystemInfoSync, isIOS } from '@/platform/system'
import { commit } from '@/store'
import logo from '@/static/image/login/logo.svg'
import loginButton from '@/static/image/login/login-button.svg'
import tickOn from '@/static/image/login/tick-on.svg'
import tickOff from '@/static/image/login/tick-off.svg'

export const INIT_TIMEOUT_MS = 10000
export const PRE_LOGIN_TIMEOUT_MS = 5000
export const LOGIN_AUTH_TIMEOUT_MS = 20000
/** The custom control "其他登录方式". */
export const OTHER_LOGIN_ID = 'otherTel'

export type LoginAuthCallback = (event: string, loginToken?: string) => void

const ORANGE = '#F56C0B'
const GREY = '#999999'
const DARK_GREY = '#333333'
const BUTTON_TEXT = '本机号码一键登录/注册'
const AGREEMENT_NAME = 'Zelvo招标网用户协议'

/** Yields true when a pre-login succeeded; never rejects and shows nothing. */
export async function preLogin(): Promise<boolean> {
  try {
    const service = oneClick()
    void service.init({ timeout: INIT_TIMEOUT_MS, debug: import.meta.env.DEV }).catch((err: unknown) => console.warn('[oneClick] init failed', err))
    const [initOk, networkOk] = await Promise.all([service.isInitSuccess(), service.checkVerifyEnable()])
    if (!initOk || !networkOk) return false
    const res = await service.preLogin({ timeout: PRE_LOGIN_TIMEOUT_MS })
    if (res?.code !== ONE_CLICK_PRE_LOGIN_OK) return false
    commit('commonData/setIsPreLoginSuccess', true)
    return true
  } catch (err) {
    console.warn('[oneClick] pre-login failed', err)
    return false
  }
}

/** The look of the service's login page on iOS. */
export function iosLook(screen: { width: number; height: number }): OneClickLook {
  return {
    system: 'ios',
    navBar: 'custom',
    logo: { image: logo, width: 80, height: 80, offsetY: -220 },
    number: { color: DARK_GREY, size: 22, width: 150, height: 50, offsetY: -120 },
    sloganHidden: true,
    loginButton: { text: BUTTON_TEXT, image: loginButton, width: 300, height: 65, offsetY: -50 },
    checkbox: { checkedImage: tickOn, uncheckedImage: tickOff, size: 18, uncheckedHint: '请点击同意协议' },
    agreementText: {
      size: 14,
      lineSpacing: 6,
      box: { x: (screen.width - 300) / 2, y: screen.height / 2 + 20, width: 300, height: 60 },
      prefix: '我已同意',
      separator: '和',
      nameColor: ORANGE,
      textColor: GREY,
      bookTitleMarks: true,
    },
    agreements: [{ name: AGREEMENT_NAME, url: appConfig.userRegister }],
    loadingView: false,
    widgets: [{ id: OTHER_LOGIN_ID, kind: 'button', text: '其他登录方式', width: 115, height: 25, textSize: 15, centerX: true, bottomOffset: -380, closesPage: true }],
  }
}

/** The look of the service's login page on Android. */
export function androidLook(): OneClickLook {
  return {
    system: 'android',
    navBar: 'hidden',
    logo: { image: logo, width: 77, height: 77, top: 80 },
    number: { color: DARK_GREY, size: 22 },
    sloganHidden: true,
    loginButton: { text: BUTTON_TEXT, image: loginButton, height: 50 },
    checkbox: { checkedImage: tickOn, uncheckedImage: tickOff, size: 15 },
    agreementText: { size: 12, left: 20, prefix: '我已同意', suffix: '并使用本机号码登录', nameColor: ORANGE, textColor: GREY, bookTitleMarks: true },
    agreements: [{ name: AGREEMENT_NAME, url: appConfig.userRegister, beginText: '和《', endText: '》' }],
    loadingView: true,
    widgets: [{ id: OTHER_LOGIN_ID, kind: 'text', text: '其他登录方式', width: 85, height: 25, textSize: 14, centerX: true, top: 320, closesPage: true }],
  }
}

/**
 * Opens the one-click page. `callback` receives ("authLogin", token) after a verification, then
 * the pre-login cache is cleared; a tapped control hands its id. Any other end calls nothing.
 */
export function loginAuth(callback: LoginAuthCallback): void {
  const service = oneClick()
  const { screenWidth, screenHeight } = getSystemInfoSync()
  const screen = { width: screenWidth, height: screenHeight }
  service.onWidgetTap((id) => callback(id))
  service.setLook(isIOS() ? iosLook(screen) : androidLook())
  service
    .loginAuth({ autoFinish: true, timeout: LOGIN_AUTH_TIMEOUT_MS }, (event) => console.log('[oneClick] page event', event?.code, event?.content))
    .then((res) => {
      if (res?.code !== ONE_CLICK_AUTH_OK || typeof res.content !== 'string' || !res.content) {
        console.log('[oneClick] no login', res?.code)
        return
      }
      callback('authLogin', res.content)
      service.clearPreLoginCache()
    })
    .catch((err: unknown) => console.warn('[oneClick] login page failed', err))
}

/** Closes the one-click page, animated. */
export function dismissLoginAuth(): void {
  oneClick().dismissLoginAuth({ animated: true })
}
