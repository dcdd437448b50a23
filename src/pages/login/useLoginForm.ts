/**
 * The SMS form of the login page: sending the code (phone rule, encryption, the answer codes and
 * the countdown), and the three logins (SMS, one-click token, WeChat), which share the overlay,
 * the post-login chain and the frozen-account dialog.
 */
import { reactive, ref } from 'vue'
import { api } from '@/api'
import type { LoginResult } from '@/api/loginApi'
import type { ResponseEnvelope } from '@/api/types'
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import { debounce } from '@/common/utils'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { login as weChatAppLogin } from '@/platform/wechat'
import { loginDeviceFields } from './loginDevice'
import { FREEZE_DIALOG, TEL_LIMIT_DIALOG, accountResult, checkCodePhone } from './loginRules'
import { afterLogin } from './postLogin'
import { useCodeCountdown } from './useCodeCountdown'

export const AGREEMENT_TEXT = '请先阅读并同意相关协议条款'

export interface LoginHost {
  /** Opens the limit dialog with these texts. */
  showLimit(options: LimitModelOptions): void
}

const toast = (title: string) => void showToast({ title, icon: 'none', duration: 1500 })

/** The cipher of the login fields is loaded with its first use, not with the page. */
let cipher: Promise<typeof import('@/common/sm4')> | null = null
export const loadCipher = () => (cipher ??= import('@/common/sm4'))

async function encrypt(text: string): Promise<string | null> {
  try {
    return (await loadCipher()).encryptByRM(text)
  } catch (err) {
    // a failed load may succeed at the next tap
    cipher = null
    console.warn('[login] encryption failed', err)
    return null
  }
}

export function useLoginForm(host: LoginHost) {
  const formItem = reactive({ phone: '', identifyCode: '', encryptPhone: '', encryptCode: '' })
  const isAgreement = ref(false)
  const { verifyText, disabled, codeLoading, start } = useCodeCountdown()

  async function sendCode(): Promise<void> {
    if (disabled.value) return
    const wrong = checkCodePhone(formItem.phone)
    if (wrong) return toast(wrong)
    // taken at once, so a second tap while the cipher loads sends nothing
    disabled.value = true
    const encryptPhone = await encrypt(formItem.phone)
    if (encryptPhone === null) {
      disabled.value = false
      return toast('提交获取验证码失败，请稍后重试')
    }
    codeLoading.value = true
    let res: ResponseEnvelope<unknown> | undefined
    try {
      res = await api.sendMessageCode({ encryptPhone })
    } catch (err) {
      console.warn('[login] sendMessageCode failed', err)
    }
    codeLoading.value = false
    if (!res) {
      disabled.value = false
      return
    }
    const result = accountResult(res.code)
    if (result === 'success') {
      toast('发送成功')
      start()
      return
    }
    disabled.value = false
    if (result === 'dailyLimit') host.showLimit({ ...TEL_LIMIT_DIALOG })
    else if (result === 'tooFrequent') void showModal({ title: '提示', content: '请不要太频繁获取验证码', showCancel: false })
    else toast(typeof res.message === 'string' && res.message ? res.message : '接口报错')
  }

  /** Runs a login request under the overlay and acts on its answer. */
  async function runLogin(request: () => Promise<ResponseEnvelope<LoginResult> | undefined>): Promise<void> {
    showLoading({ title: '登录中', mask: true })
    let res: ResponseEnvelope<LoginResult> | undefined
    try {
      res = await request()
    } catch (err) {
      console.warn('[login] login request failed', err)
    } finally {
      hideLoading()
    }
    const result = accountResult(res?.code)
    if (result === 'success') await afterLogin(res?.data)
    else if (result === 'frozen') host.showLimit({ ...FREEZE_DIALOG })
  }

  let encryptingLogin = false
  async function smsLogin(): Promise<void> {
    if (!formItem.phone || !formItem.identifyCode) return
    if (!isAgreement.value) return toast(AGREEMENT_TEXT)
    if (encryptingLogin) return
    encryptingLogin = true
    const encryptPhone = await encrypt(String(formItem.phone))
    const encryptCode = await encrypt(String(formItem.identifyCode))
    encryptingLogin = false
    if (encryptPhone === null || encryptCode === null) return toast('手机号和验证码登录提交失败，请稍后重试')
    formItem.encryptPhone = encryptPhone
    formItem.encryptCode = encryptCode
    await runLogin(() => api.messageLogin({ encryptPhone, encryptCode, ...loginDeviceFields() }))
  }

  /** One-click login with the token of the carrier's page. */
  function authLogin(loginToken: string): Promise<void> {
    return runLogin(() => api.quickLogon({ loginToken, ...loginDeviceFields() }))
  }

  async function weixinLoginNow(): Promise<void> {
    if (!isAgreement.value) return toast(AGREEMENT_TEXT)
    let auth: Awaited<ReturnType<typeof weChatAppLogin>>
    try {
      auth = await weChatAppLogin()
    } catch (err) {
      console.warn('[login] WeChat login failed', err)
      return
    }
    // a failed or cancelled WeChat login shows nothing
    if (!auth?.ok || !auth.accessToken || !auth.openId) return
    const { accessToken, openId } = auth
    await runLogin(() => api.wechatLogin({ accessToken, openId, ...loginDeviceFields() }))
  }

  const weixinLogin = debounce(() => weixinLoginNow())

  return { formItem, isAgreement, verifyText, disabled, codeLoading, sendCode, smsLogin, authLogin, weixinLogin }
}
