/**
 * The code button of the binding page: the phone rule, `sendIdentifycode` (`busiType` 30, the plain
 * phone), and the 60-second countdown ("60S" … "0S", then "重新获取") during which taps do nothing.
 */
import { onScopeDispose, ref } from 'vue'
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import { showToast } from '@/platform/ui'
import { TEL_LIMIT_DIALOG, VERIFY_TEXT, accountResult, checkCodePhone } from './loginRules'
import { bindCountdownLabel } from './bindTelRules'

export const toast = (title: string, icon: 'none' | 'success' = 'none') => void showToast({ title, icon, duration: 1500 })

export function useBindTelCode(phone: () => string, showLimit: (options: LimitModelOptions) => void) {
  const verifyText = ref(VERIFY_TEXT)
  const disabled = ref(false)
  const codeLoading = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    let count = 60
    verifyText.value = bindCountdownLabel(count)
    timer = setInterval(() => {
      count -= 1
      if (count >= 0) {
        verifyText.value = bindCountdownLabel(count)
        return
      }
      stop()
      verifyText.value = bindCountdownLabel(null)
      disabled.value = false
    }, 1000)
  }

  onScopeDispose(stop)

  async function sendCode(): Promise<void> {
    if (disabled.value) return
    const wrong = checkCodePhone(phone())
    if (wrong) return toast(wrong)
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
    disabled.value = false
    if (result === 'dailyLimit') showLimit({ ...TEL_LIMIT_DIALOG })
  }

  return { verifyText, disabled, codeLoading, sendCode }
}
