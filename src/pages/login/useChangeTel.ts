/**
 * The current-phone page: the bound number, loaded once per visit, and "更换手机号", which asks
 * the service whether the number may be changed today before opening the new-phone page.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { ONCE_A_DAY_DIALOG, boundPhoneText, judgeOutcome } from './changeTelRules'

export interface ChangeTelHost {
  /** Opens the page's limit dialog with these texts. */
  showLimit(options: LimitModelOptions): void
}

/** Logs a failed call by name and error kind only (its body carries the user's number). */
export function warnFailed(call: string, err: unknown): void {
  console.warn(`[changeTel] ${call} failed:`, err instanceof Error ? err.name : typeof err)
}

export function useChangeTel(host: ChangeTelHost) {
  const phone = ref('')
  const buttonLoading = ref(false)

  async function loadPhone(): Promise<void> {
    let res: ResponseEnvelope<string> | undefined
    try {
      res = await api.getPhone()
    } catch (err) {
      warnFailed('getPhone', err)
    }
    phone.value = boundPhoneText(res)
  }

  async function changePhone(): Promise<void> {
    if (buttonLoading.value) return
    buttonLoading.value = true
    let res: ResponseEnvelope<boolean> | undefined
    try {
      res = await api.judgePhone()
    } catch (err) {
      warnFailed('judgePhone', err)
    }
    buttonLoading.value = false
    const outcome = judgeOutcome(res)
    if (outcome === 'change') void navigateTo({ url: pageUrl('pages/login/submitChangeTel') })
    else if (outcome === 'onceADay') host.showLimit({ ...ONCE_A_DAY_DIALOG })
  }

  return { phone, buttonLoading, loadPhone, changePhone }
}
