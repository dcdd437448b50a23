/**
 * The new-phone form: the SMS code for the new number (phone rule, the answer codes, the
 * countdown) and "提交", which saves the number and goes back past the change pages.
 * The phone and code go to the service as they are and are never logged.
 */
import { onScopeDispose, reactive, ref } from 'vue'
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import { navigateBack } from '@/platform/navigator'
import { showModal, showToast } from '@/platform/ui'
import { BACK_DELAY, CHANGED_TEXT, EMPTY_CODE_TEXT, PHONE_REGISTERED_DIALOG, codeErrorText, codeOutcome, updateOutcome } from './changeTelRules'
import { TEL_LIMIT_DIALOG, checkCodePhone } from './loginRules'
import { useCodeCountdown } from './useCodeCountdown'
import { warnFailed } from './useChangeTel'

/** The SMS business type of a phone change. */
const BUSI_TYPE = 30

export interface SubmitChangeTelHost {
  /** Opens the limit dialog: the texts, two buttons or one, the customer-service number or not. */
  showLimit(options: LimitModelOptions, showCancel: boolean, showMobile: boolean): void
  /** Opens the frozen-number warning. */
  showFrozen(): void
}

const toast = (title: string, duration = 1500) => void showToast({ title, icon: 'none', duration })

export function useSubmitChangeTel(host: SubmitChangeTelHost) {
  const formItem = reactive({ phone: '', identifyCode: '' })
  const buttonLoading = ref(false)
  const { verifyText, disabled, codeLoading, start } = useCodeCountdown()
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function sendCode(): Promise<void> {
    if (disabled.value) return
    const wrong = checkCodePhone(formItem.phone)
    if (wrong) return toast(wrong)
    disabled.value = true
    codeLoading.value = true
    let res: ResponseEnvelope<unknown> | undefined
    try {
      res = await api.sendIdentifycode({ busiType: BUSI_TYPE, phone: formItem.phone })
    } catch (err) {
      warnFailed('sendIdentifycode', err)
    }
    codeLoading.value = false
    const outcome = codeOutcome(res)
    if (outcome === 'sent') {
      toast('发送成功')
      start()
      return
    }
    // codes asked too often: the button stays disabled while this page is open
    if (outcome === 'tooFrequent') {
      void showModal({ title: '提示', content: '请不要太频繁获取验证码', showCancel: false })
      return
    }
    disabled.value = false
    if (outcome === 'dailyLimit') host.showLimit({ ...TEL_LIMIT_DIALOG }, true, true)
    else if (outcome === 'toast' && res) toast(codeErrorText(res))
  }

  async function submit(): Promise<void> {
    if (buttonLoading.value || backTimer !== null) return
    const wrong = checkCodePhone(formItem.phone)
    if (wrong) return toast(wrong)
    if (!formItem.identifyCode) return toast(EMPTY_CODE_TEXT)
    buttonLoading.value = true
    let res: ResponseEnvelope<unknown> | undefined
    try {
      res = await api.updatePhone({ phone: formItem.phone, identifyCode: formItem.identifyCode })
    } catch (err) {
      warnFailed('updatePhone', err)
    }
    buttonLoading.value = false
    const outcome = updateOutcome(res)
    if (outcome === 'changed') {
      toast(CHANGED_TEXT, 1000)
      backTimer = setTimeout(() => {
        backTimer = null
        void navigateBack({ delta: 2 })
      }, BACK_DELAY)
    } else if (outcome === 'registered') host.showLimit({ ...PHONE_REGISTERED_DIALOG }, false, false)
    else if (outcome === 'frozen') host.showFrozen()
  }

  // leaving the page first must not pop the pages under it later
  onScopeDispose(() => {
    if (backTimer !== null) clearTimeout(backTimer)
  })

  return { formItem, verifyText, disabled, codeLoading, buttonLoading, sendCode, submit }
}
