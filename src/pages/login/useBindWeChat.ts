/**
 * Binding the user's WeChat account ("去绑定" of the WeChat binding page): WeChat's app login, then
 * `bindingWechat` with its access token and open id, and the answer's outcome:
 * 233 bound (toast, home two seconds later), 444 bound to another account (the limit dialog),
 * 235 the WeChat account is frozen (the binding warning). Other answers change nothing.
 */
import { api } from '@/api'
import { hasCode } from '@/api/types'
import { commit } from '@/store'
import { pageUrl, switchTab } from '@/platform/navigator'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import { BIND_FAILED_DIALOG } from './loginRules'
import { login as wechatLogin, type WeChatLoginResult } from '@/platform/wechat'
import { CATEGORY } from '@/domain/categories'

export type { WeChatLoginResult }

export type WeChatLogin = () => Promise<WeChatLoginResult>

/** WeChat's app login through the platform. */
export const weChatAppLogin: WeChatLogin = () => wechatLogin()

/** The home tab the page leaves to. */
export const HOME_TAB = pageUrl('pages/index/index')
export const BOUND_TOAST_MS = 2000

export type BindOutcome = 'no-login' | 'bound' | 'taken' | 'frozen' | 'other' | 'busy'

export interface BindHost {
  /** Opens the limit dialog with these texts. */
  showLimit(options: LimitModelOptions): void
  /** Raises the page flag of the binding warning ("weixin"). */
  showFrozen(): void
}

/** "跳过" and the end of a binding: the home tab, rebuilt, showing the tender notices. */
export function resultGoTo(): void {
  commit('subscribe/SET_SHARE_OBJ', { shareDocid: '', shareType: CATEGORY.tender })
  commit('home/setIsRefresh', true)
  void switchTab({ url: HOME_TAB })
}

export function useBindWeChat(login: WeChatLogin, host: BindHost) {
  let busy = false

  async function bindWeChat(): Promise<BindOutcome> {
    if (busy) return 'busy'
    busy = true
    try {
      let auth: WeChatLoginResult
      try {
        auth = await login()
      } catch (err) {
        console.warn('[bindWeChat] WeChat login failed', err)
        return 'no-login'
      }
      // A failed or cancelled WeChat login shows nothing.
      if (!auth?.ok || !auth.accessToken || !auth.openId) {
        console.info('[bindWeChat] no WeChat login:', auth?.errMsg)
        return 'no-login'
      }
      showLoading({ title: '绑定中', mask: true })
      let res: Awaited<ReturnType<typeof api.bindingWechat>>
      try {
        res = await api.bindingWechat({ accessToken: auth.accessToken, openId: auth.openId })
      } finally {
        hideLoading()
      }
      if (hasCode(res, 233)) {
        void showToast({ title: '成功绑定微信', icon: 'none', duration: BOUND_TOAST_MS })
        setTimeout(resultGoTo, BOUND_TOAST_MS)
        return 'bound'
      }
      if (hasCode(res, 444)) {
        host.showLimit({ ...BIND_FAILED_DIALOG })
        return 'taken'
      }
      if (hasCode(res, 235)) {
        host.showFrozen()
        return 'frozen'
      }
      console.info('[bindWeChat] binding answered', res?.code, res?.message)
      return 'other'
    } finally {
      busy = false
    }
  }

  return { bindWeChat }
}
