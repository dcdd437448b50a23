/**
 * The related-items page's own rules: the reading of a `toubiaoList` answer, the count it shows, and
 * the page's prompt handler (the row as it came is the prompt's item; the area record is taken only
 * when it carries `area` or `type`).
 */
import type { Ref } from 'vue'
import type { InfoListItem } from '@/api/subscribeApi'
import { isRecord, numberOf, recordOf, rowsOf } from '@/common/read'
import type { WarningItemLike } from '@/components/warning-popup/warningTypes'
import type { UpsellPromptType, WarningAreaContext } from '@/mixins/warningPopupMixin'

export interface RelatedPage {
  rows: InfoListItem[]
  /** The service's total, 0 when it sent none it could be read as. */
  total: number
}

/**
 * The rows under `records` of `data` and the `total` beside them, whatever the answer's code;
 * null (a failed page) when `data` holds no `records` list.
 */
export function readRelatedPage(res: unknown): RelatedPage | null {
  const data = recordOf(isRecord(res) ? res.data : undefined)
  if (!Array.isArray(data.records)) return null
  return { rows: rowsOf<InfoListItem>(data.records), total: numberOf(data.total) ?? 0 }
}

/** The count of the result line: up to 9999 as it is, more as "9999+". */
export function countText(total: number): string {
  return total > 9999 ? '9999+' : String(total)
}

/** The prompt state the page shares with its `warningPopup`. */
export interface RelatedPopupState {
  warningShow: Ref<boolean>
  warningType: Ref<UpsellPromptType>
  itemDescription: Ref<WarningItemLike | ''>
  areaData: Ref<WarningAreaContext>
}

function carriesArea(areaObj: unknown): areaObj is WarningAreaContext {
  return isRecord(areaObj) && (Object.hasOwn(areaObj, 'area') || Object.hasOwn(areaObj, 'type'))
}

/** The handler of a row's `showWarning`: (shown, prompt type[, area record, row]). */
export function relatedGetPopup(state: RelatedPopupState) {
  return function getPopup(show: boolean, type: UpsellPromptType, areaObj?: WarningAreaContext | null, item?: InfoListItem | null): void {
    state.warningShow.value = show
    state.warningType.value = type
    state.itemDescription.value = isRecord(item) ? item : {}
    if (carriesArea(areaObj)) state.areaData.value = areaObj
  }
}
