/**
 * The page state of the membership upsell prompt `warningPopup` on the notice, proposed-project and
 * approval detail pages: whether it shows, its prompt type, the item behind it and its area context.
 * The page opens it with `getPopup` and renders it through `WarningPopupHost` with `warningBinding`:
 *
 *   const nav = backNavigationMixin()
 *   const { getPopup, warningBinding } = warningPopupMixin(nav)
 *   <WarningPopupHost :binding="warningBinding" />
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { STORAGE } from '@/common/storageKeys'
import { textOf } from '@/common/read'
import { navigateBack } from '@/platform/navigator'
import { removeStorageSync } from '@/platform/storage'
import { backLeadsHome, backNavigationMixin, toHome, type BackNavigation } from './backNavigationMixin'

/** The prompt number of `warningPopup` (1 to 7 and 9 to 16), as a number or a text. */
export type UpsellPromptType = number | string

/** The item behind a prompt, as the lists and detail pages hold it. */
export interface WarningItem {
  docId?: unknown
  projectId?: unknown
  id?: unknown
  title?: unknown
  projectName?: unknown
  pageTitle?: unknown
}

export interface ItemDescription {
  docId: string | number
  title: string
}

/** Prompt 2 takes {type, id} of the notice; prompt 7 {area, areaList}: the item's area and the member's. */
export interface WarningAreaContext {
  area?: string
  areaList?: readonly string[]
  type?: string | number
  id?: string | number
}

/** Props and listeners of `<warningPopup>`, ready for `v-bind`. */
export interface WarningPopupBinding {
  value: boolean
  warningType: UpsellPromptType
  itemDescription: ItemDescription | ''
  areaObj: WarningAreaContext
  onInput: (shown: boolean) => void
  onBack: () => void
}

export interface WarningPopupState {
  warningShow: Ref<boolean>
  warningType: Ref<UpsellPromptType>
  itemDescription: Ref<ItemDescription | ''>
  areaData: Ref<WarningAreaContext>
  /** Shared with backNavigationMixin. */
  backType: Ref<string>
  getPopup(show: boolean, type: UpsellPromptType, area?: WarningAreaContext | null, item?: WarningItem | null): void
  back(target?: unknown): void
  warningBinding: ComputedRef<WarningPopupBinding>
}

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value
  return undefined
}

/** {docId, title} of an item: its doc id, project id or id; its title, project name or page title. */
export function describeItem(item: WarningItem | null | undefined): ItemDescription {
  if (typeof item !== 'object' || item === null) return { docId: '', title: '' }
  return {
    docId: idOf(item.docId) ?? idOf(item.projectId) ?? idOf(item.id) ?? '',
    title: textOf(item.title, { numbers: false }) || textOf(item.projectName, { numbers: false }) || textOf(item.pageTitle, { numbers: false }),
  }
}

function hasMember(area: unknown, key: 'type' | 'area'): area is WarningAreaContext {
  return typeof area === 'object' && area !== null && Object.hasOwn(area, key)
}

/** Called in a page's setup; give it the page's backNavigationMixin so both share `backType`. */
export function warningPopupMixin(nav: Pick<BackNavigation, 'backType'> = backNavigationMixin()): WarningPopupState {
  const warningShow = ref(false)
  const warningType = ref<UpsellPromptType>('')
  const itemDescription = ref<ItemDescription | ''>('')
  const areaData = ref<WarningAreaContext>({ area: '', areaList: [] })
  const { backType } = nav

  function getPopup(show: boolean, type: UpsellPromptType, area: WarningAreaContext | null = {}, item?: WarningItem | null): void {
    itemDescription.value = describeItem(item)
    warningShow.value = show
    warningType.value = type
    // prompt 2 needs the notice's {type, id}; the others the {area, areaList} form
    if (hasMember(area, String(type) === '2' ? 'type' : 'area')) areaData.value = area
  }

  /**
   * The prompt's `back`: the home tab for target "index" or a page opened from a share; else one
   * page back, or the home tab when this page is the only one (a page useless without the right
   * must not strand the user).
   */
  function back(target?: unknown): void {
    removeStorageSync(STORAGE.bidderForecast)
    if (backLeadsHome(backType.value, target)) toHome()
    else void navigateBack()
  }

  const warningBinding = computed<WarningPopupBinding>(() => ({
    value: warningShow.value,
    warningType: warningType.value,
    itemDescription: itemDescription.value,
    areaObj: areaData.value,
    onInput: (shown: boolean) => {
      warningShow.value = shown
    },
    onBack: () => back(),
  }))

  return { warningShow, warningType, itemDescription, areaData, backType, getPopup, back, warningBinding }
}
