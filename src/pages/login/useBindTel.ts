/**
 * The binding and complete-profile page's form: loading the account record, the two submits
 * ("立即绑定", "提交并匹配精准商机"), the company check, "暂时跳过" and the way home.
 * One submit runs at a time (`buttonLoading`).
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { LimitModelOptions } from '@/components/common/model/limitModel.vue'
import { getUserInfo } from '@/common/session'
import { navigateBack, navigateTo, redirectTo, switchTab, pageUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { commit, rootGetters } from '@/store'
import { BIND_FAILED_DIALOG, checkCodePhone } from './loginRules'
import {
  FIRST_GROUP_URL,
  bindAnswer,
  emptyBindTelForm,
  failureText,
  formFromDetail,
  hasGroups,
  isFormPass,
  isProfileMode,
  parseBindTelQuery,
  perfectKey,
  profileSaved,
  stripSpaces,
  toastedByRequestLayer,
  type BindTelQuery,
} from './bindTelRules'
import { toast, useBindTelCode } from './useBindTelCode'
import { CATEGORY } from '@/domain/categories'

/**
 * ms between the success toast and leaving the page after a binding; the button stays locked
 * meanwhile.
 */
export const BOUND_DELAY_MS = 1500
/**
 * ms between the toast of a saved profile and the groups request that picks the next page.
 */
export const SAVED_DELAY_MS = 2000

export interface BindTelHost {
  /** Opens the limit dialog with these texts. */
  showLimit(options: LimitModelOptions): void
}

/** Field numbers of the focused frame: 1 surname, 2 phone, 3 company, 5 code. */
export type FocusField = 0 | 1 | 2 | 3 | 5

/** Home: the tender notices of the subscription tab, rebuilt. */
export function goIndex(): void {
  // Both commits come before the switch, so the home page finds the notice type and the refresh
  // flag already set.
  commit('subscribe/SET_SHARE_OBJ', { shareDocid: '', shareType: CATEGORY.tender })
  commit('home/setIsRefresh', true)
  void switchTab({ url: pageUrl('pages/index/index') })
}

/**
 * Turns a rejected request into undefined and logs it under `name`, so callers test for a missing
 * answer and need no try of their own. Code that must run after a request, such as freeing the
 * button, can simply follow the await.
 */
async function call<T>(name: string, run: () => Promise<ResponseEnvelope<T> | undefined>): Promise<ResponseEnvelope<T> | undefined> {
  try {
    return await run()
  } catch (err) {
    console.warn(`[bindTel] ${name} failed`, err instanceof Error ? err.message : '')
    return undefined
  }
}

/**
 * Holds the state of one page. `havePhone` and the query together decide between bind and profile
 * mode, and bind and saveProfile share `buttonLoading`, so neither can start while the other is
 * waiting for its answer. Call load first: it overwrites the form with the record.
 */
export function useBindTel(host: BindTelHost) {
  const query = ref<BindTelQuery>({ fromType: 'login', isWeb: false })
  const formItem = reactive(emptyBindTelForm())
  const havePhone = ref(false)
  const isDisabled = ref(false)
  const isPass = ref(false)
  const companyTip = ref('')
  const buttonLoading = ref(false)
  const bindingShow = ref(false)
  const focused = ref<FocusField>(0)
  // The phone is passed as a getter, so it can be read when a code is asked for; a plain value
  // would stay as it was at setup.
  const code = useBindTelCode(() => formItem.phone, host.showLimit)

  const profileMode = computed(() => isProfileMode(havePhone.value, query.value.isWeb))

  // The query is stored before the request, so it holds even when the record fails. In that case
  // the form and flags keep their values, which on a new page means bind mode.
  async function load(raw: Record<string, string | undefined> | undefined): Promise<void> {
    query.value = parseBindTelQuery(raw)
    const res = await call('user record', () => api.getUserInfoById())
    if (String(res?.code) !== '200') return
    const form = formFromDetail(res?.data)
    if (!form) return
    // Copied into the existing reactive object, because replacing it would cut off the template
    // and everything else that holds it.
    Object.assign(formItem, form)
    havePhone.value = form.phone !== ''
    isDisabled.value = form.companyName !== ''
    isPass.value = havePhone.value && form.realUserName !== '' && form.companyName !== ''
  }

  /** After every input, on the next turn: white space out, then whether the form is complete. */
  function onInput(): void {
    setTimeout(() => {
      formItem.phone = stripSpaces(formItem.phone)
      formItem.identifyCode = stripSpaces(formItem.identifyCode)
      formItem.realUserName = stripSpaces(formItem.realUserName)
      formItem.companyName = stripSpaces(formItem.companyName)
      // Checked after the stripping, so a field with nothing but spaces counts as empty.
      isPass.value = isFormPass(formItem, havePhone.value)
    }, 0)
  }

  function onFocus(field: FocusField): void {
    focused.value = field
    // The tip concerns the name as it was last checked, so it goes as soon as the user returns to
    // the field.
    if (field === 3) companyTip.value = ''
  }

  async function checkCompany(): Promise<void> {
    const enterpriseName = formItem.companyName
    if (enterpriseName === '') return
    const res = await call('company check', () => api.verifyEnterprise({ enterpriseName }))
    const data = res?.data
    if (String(res?.code) !== '200' || typeof data !== 'object' || data === null) return
    // Only an explicit false with a message sets the tip. A failed request or an odd answer leaves
    // the form as it is, so the check never blocks the user by itself.
    if (data.verifyResult === false && typeof data.errorMsg === 'string' && data.errorMsg !== '') companyTip.value = data.errorMsg
  }

  function onBlur(field: FocusField): void {
    // When focus has already moved on, the late blur of the old field must not clear the new one:
    // a blur of 2 after a focus of 3 leaves 3.
    if (focused.value === field) focused.value = 0
    if (field !== 3) return
    // checkCompany reads the name only after this delay, so it sees the text already stripped by
    // onInput.
    const delay = getSystemInfoSync().platform === 'android' ? 1500 : 1000
    void nextTick(() => setTimeout(() => void checkCompany(), delay))
  }

  // Checks the phone, then the code, then the lock, so a wrong input is reported without a
  // request. Every path that gets past the lock must free it again: at once on a failure or with
  // isWeb, otherwise when the page is left.
  async function bind(): Promise<void> {
    const wrong = checkCodePhone(formItem.phone)
    if (wrong) return toast(wrong)
    if (formItem.identifyCode === '') return toast('请输入验证码')
    if (buttonLoading.value) return
    buttonLoading.value = true
    const res = await call('binding', () => api.bindingPhone({ ...formItem }))
    if (!res) {
      buttonLoading.value = false
      return toast(failureText(undefined))
    }
    const answer = bindAnswer(res)
    if (answer !== 'bound') {
      buttonLoading.value = false
      // The dialog constant is frozen and shared, so the host gets its own copy.
      if (answer === 'boundElsewhere') host.showLimit({ ...BIND_FAILED_DIALOG })
      else if (answer === 'frozen') bindingShow.value = true
      else if (!toastedByRequestLayer(res)) toast(failureText(res))
      return
    }
    // Set before the branch, because together with isWeb it switches the page to profile mode.
    havePhone.value = true
    if (query.value.isWeb) {
      toast('保存成功', 'success')
      buttonLoading.value = false
      // The requirements change with the mode, so completeness is worked out again with the phone
      // counted as present.
      isPass.value = isFormPass(formItem, true)
      return
    }
    toast('成功绑定手机号')
    setTimeout(() => {
      buttonLoading.value = false
      if (query.value.fromType === 'setting') void navigateBack({ delta: 1 })
      else goIndex()
    }, BOUND_DELAY_MS)
  }

  /** After the profile: home with groups, else the editor for the first group; nothing without an answer. */
  async function nextStep(): Promise<void> {
    const res = await call('groups', () => api.subscribeUpdateList({ subscribeType: '0' }))
    if (!res) return
    if (hasGroups(res)) goIndex()
    else void navigateTo({ url: FIRST_GROUP_URL })
  }

  async function saveProfile(): Promise<void> {
    if (formItem.realUserName === '' || formItem.companyName === '') return toast('请填写完整')
    if (buttonLoading.value) return
    buttonLoading.value = true
    const { realUserName, companyName, sex } = formItem
    const res = await call('profile save', () => api.eaitUserInfo({ realUserName, companyName, sex }))
    // Reached on failures too, since `call` does not throw for a rejected request.
    buttonLoading.value = false
    if (!profileSaved(res)) return toastedByRequestLayer(res) ? undefined : toast(failureText(res))
    toast('保存成功', 'success')
    setTimeout(() => void nextStep(), SAVED_DELAY_MS)
  }

  function markSkipped(): void {
    try {
      // An empty text here stands for no stored user. Without an id there is no key to write, and
      // any failure is just logged, so skipping still goes on.
      const info = getUserInfo()
      const key = perfectKey(info === '' ? undefined : info.userId)
      if (key) setStorageSync(key, true)
      else console.warn('[bindTel] no user id to mark the profile step skipped')
    } catch (err) {
      console.warn('[bindTel] marking the profile step skipped failed', err instanceof Error ? err.message : '')
    }
  }

  // Without a phone, the first tap only sets `havePhone`, which moves an isWeb page on to the
  // profile step. The next tap leaves: to the first-group editor when there are no groups and
  // `completePage` is 20, and home in all other cases.
  async function skip(): Promise<void> {
    markSkipped()
    if (!havePhone.value) {
      havePhone.value = true
      return
    }
    const res = await call('groups', () => api.subscribeUpdateList({ subscribeType: '0' }))
    // A missing answer also leads home here, unlike in nextStep, which then stays on the page.
    if (hasGroups(res) || !res) return goIndex()
    // Compared as text, so the number 20 and the text '20' both match.
    if (String(rootGetters.completePage) === '20') void redirectTo({ url: FIRST_GROUP_URL })
    else goIndex()
  }

  return {
    query,
    formItem,
    havePhone,
    isDisabled,
    isPass,
    companyTip,
    buttonLoading,
    bindingShow,
    focused,
    profileMode,
    ...code,
    load,
    onInput,
    onFocus,
    onBlur,
    bind,
    saveProfile,
    skip,
    checkCompany,
  }
}
