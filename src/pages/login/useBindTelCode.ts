/**
 * The code button of the binding page: the phone rule, `sendIdentifycode` (`busiType` 30, the plain
 * phone), and the 60-second countdown ("60S" … "0S", then "重新获取") during which taps do nothing.
 */
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import { showToast } from '@/platform/ui'
import { TEL_LIMIT_DIALOG, accountResult, checkCodePhone } from './loginRules'
import { bindCountdownLabel } from './bindTelRules'
import { useCodeCountdown } from './useCodeCountdown'

export const toast = (title: string, icon: 'none' | 'success' = 'none') => void showToast({ title, icon, duration: 1500 })

export function useBindTelCode(phone: () => string, showLimit: (options: LimitModelOptions) => void) {
  // Call this during component setup or inside an effect scope: the countdown clears its interval
  // through `onScopeDispose`, which needs an active scope to register with.
  const { verifyText, disabled, codeLoading, start } = useCodeCountdown(bindCountdownLabel)

  async function sendCode(): Promise<void> {
    if (disabled.value) return
    const wrong = checkCodePhone(phone())
    if (wrong) return toast(wrong)
    // Set before the first await, so a second tap during the request stops at the guard above.
    // Nothing is awaited between the check and the call either, so the number sent is the one
    // checked.
    disabled.value = true
    codeLoading.value = true
    let res: ResponseEnvelope | undefined
    try {
      res = await api.sendIdentifycode({ busiType: 30, phone: phone() })
    } catch (err) {
      console.warn('[bindTel] code request failed', err instanceof Error ? err.message : '')
    }
    codeLoading.value = false
    const result = accountResult(res?.code)
    if (result === 'success') {
      toast('发送成功')
      start()
      return
    }
    // Each result other than success gets here and frees the button at once; after a success
    // `start()` holds it until the countdown has run out.
    disabled.value = false
    if (result === 'dailyLimit') showLimit({ ...TEL_LIMIT_DIALOG })
  }

  return { verifyText, disabled, codeLoading, sendCode }
}
