/**
 * The notice page's two prompts, drawn by the detail page shell: the company prompt (the detail
 * kit's, naming the notice) and the membership prompt of `warningPopupMixin`. `warningType` is the
 * one field both read. What a refused notice opens, the source link's refusal, and the prompts'
 * back (one page back, or the home tab when the notice is the only page).
 */
import { computed, ref, type Ref } from 'vue'
import { STORAGE } from '@/common/storageKeys'
import { useCompanyPrompt } from '@/components/detail-kit/companyPrompt'
import type { BackNavigation } from '@/mixins/backNavigationMixin'
import type { WarningPopupBinding, WarningPopupState } from '@/mixins/warningPopupMixin'
import { getCurrentPages, navigateBack } from '@/platform/navigator'
import { removeStorageSync } from '@/platform/storage'
import type { NoticeRefusal } from './noticeRequest'
import { getEarreInfo } from './noticeRights'

export interface NoticePromptOptions {
  docId: Ref<string>
  noticeType: Ref<string>
  warning: WarningPopupState
  nav: BackNavigation
}

export function useNoticePrompts({ docId, noticeType, warning, nav }: NoticePromptOptions) {
  const isClosePopup = ref(false)
  // one prompt may name another origin than the notice's type (the company monitoring's upsell)
  const warningTitleId = ref<string | number | null>(null)
  const companyPrompt = useCompanyPrompt({ titleId: 8, type: warning.warningType, item: () => ({ docId: docId.value }), isClosePopup })
  // the actions raise the company prompt by setting its shown flag, its type set before
  const showAuthoUnEnougth = computed({
    get: () => companyPrompt.shown.value,
    set: (shown: boolean) => (shown ? companyPrompt.raise(Number(warning.warningType.value)) : companyPrompt.setShown(false)),
  })

  function showRefusal(refusal: NoticeRefusal): void {
    const outcome = getEarreInfo(refusal.code, refusal.detailInfo, refusal.unAuthInfo, noticeType.value)
    isClosePopup.value = outcome.isClosePopup
    const prompt = outcome.prompt
    if (prompt.popup === 'enterprise') companyPrompt.raise(prompt.type)
    else if (prompt.popup === 'warning') {
      // the refusal names the notice `docid`: the prompt's item reads `docId`
      const item = prompt.item ? { ...prompt.item, docId: prompt.item.docid } : null
      warning.getPopup(true, prompt.type, prompt.areaData ?? {}, item)
    }
  }

  /** The source link is refused: prompt 14. */
  function getModelForType(): void {
    isClosePopup.value = true
    warning.getPopup(true, 14, {}, {})
  }

  function back(): void {
    removeStorageSync(STORAGE.bidderForecast)
    if (getCurrentPages().length > 1) void navigateBack()
    else nav.toHome()
  }

  const warningBinding = computed<WarningPopupBinding>(() => ({ ...warning.warningBinding.value, onBack: back }))
  /** The membership prompt as the shell hosts it. */
  const warningHost = computed(() => ({ binding: warningBinding.value, titleId: warningTitleId.value ?? noticeType.value, isClosePopup: isClosePopup.value }))

  return { isClosePopup, warningTitleId, companyPrompt, showAuthoUnEnougth, showRefusal, getModelForType, back, warningHost }
}
