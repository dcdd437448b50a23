/**
 * What a host of result cards runs once for all its rows: the row opening (the right check, the
 * read mark, the refusal prompts: the host's through `showWarning`, the company prompt of
 * `resultPrompt.vue`) and the member's purchase-intention badge. The cards themselves only draw
 * their props and report a tap: `<project-card :read="rows.isRead(item)" :badge="rows.badge.value"
 * @tap="rows.open" />`, `<result-prompt :rows="rows" />`.
 */
import { computed, type ComputedRef, type Ref } from 'vue'
import type { InfoListItem } from '@/api/subscribeApi'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync } from '@/platform/storage'
import { useCommonDataStore } from '@/store/commonData'
import { useRowOpening, type ShowWarning } from './openRow'
import { pruchaseText, type ListType } from './projectRows'

export interface ResultRowsOptions {
  type: () => ListType
  /** Which list this is: "search", "index", "viewRecode", ... (see `projectList.vue`). */
  sourceType: () => string
  /** The host's customer-service tip type, reported as dealt with when a row is opened. */
  popupType?: () => string
  /** The rows shown: the badge is read again with each change of them. */
  rows: () => readonly InfoListItem[]
  /** A count the host bumps when it has marked rows opened itself (their `isShow`). */
  marks?: () => number
  /** The badge text when the host has read it; read here otherwise. */
  badge?: () => string | undefined
  showWarning: ShowWarning
}

export interface ResultRows {
  /** Opens a tapped row: the cards' one `tap` handler. */
  open: (row: InfoListItem) => void
  /** The row was opened (by the service's mark, here, or by the host): its title is greyed. */
  isRead: (row: InfoListItem) => boolean
  badge: ComputedRef<string>
  /** The company prompt of refused purchase intentions and early-stage rows. */
  prompt: { shown: Ref<boolean>; type: Ref<number>; uuid: Ref<string> }
}

export function useResultRows(o: ResultRowsOptions): ResultRows {
  const commonData = useCommonDataStore()
  const opening = useRowOpening({ type: o.type, sourceType: o.sourceType, popupType: o.popupType, list: o.rows, showWarning: o.showWarning })

  // the member's level is read once for each change of the rows, not by every row
  const badge = computed(() => {
    const given = o.badge?.()
    if (given !== undefined) return given
    void o.rows()
    return pruchaseText(getStorageSync(STORAGE.userInfo), commonData.purchaseListText)
  })

  return {
    open: (row) => void opening.goDetail(row),
    isRead: (row) => {
      void o.marks?.()
      return opening.isRead(row)
    },
    badge,
    prompt: { shown: opening.showAuthoUnEnougth, type: opening.warningType, uuid: opening.uuid },
  }
}
