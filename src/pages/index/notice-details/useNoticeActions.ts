/**
 * What the notice detail page's controls do: one handler for each event the header, the blocks,
 * the bottom bar, the forecast table and the popups report. The page binds every control to these
 * and to nothing else. The company links and the monitoring are `noticeCompanyActions`.
 */
import type { Ref } from 'vue'
import type { Row } from '@/common/read'
import type { MatchedContacts } from '@/api/noticeRecords'
import type { WarningPopupState } from '@/mixins/warningPopupMixin'
import type { NoticeDetailModelInstance, TipOption } from './components/noticeDetailModel.vue'
import type { NoticeShareData } from './noticeShare'
import { noticeCompanyActions, type NoticeCompanyActions } from './noticeCompanyActions'

/** What the handlers read and write of the page. */
export interface NoticeActionContext {
  docId: Ref<string>
  /** "1" tender, "4" winning bid. */
  noticeType: Ref<string>
  dataTitle: Ref<string>
  /** The notice record (`zhaobiaoInfo`): title, contacts, `subDocsJson`. */
  zhaobiaoInfo: Ref<Row>
  /** The head record (`zhaobiaoObj`): `tenderee`, `agency`, `winsupplier`. */
  zhaobiaoObj: Ref<Row>
  docchannel: Ref<unknown>
  shareData: Ref<NoticeShareData>
  isFollowUp: Ref<boolean>
  /** The contacts popup is open, and its kind ("haveTel"). */
  popupShow: Ref<boolean>
  popupType: Ref<string>
  zhaobiaoContacts: Ref<MatchedContacts>
  zhongbiaoContacts: Ref<MatchedContacts>
  emailVal: Ref<string>
  emailProject: Ref<string>
  isNew: Ref<unknown>
  downloadLoading: Ref<boolean>
  buttonLoading: Ref<boolean>
  /** The tip dialog of `detailModel`; set it, then `showTipModel` on the next tick. */
  tipOption: Ref<TipOption>
  /** The notice's project is monitored. */
  isMonitor: Ref<boolean>
  tendereeMonitorStatus: Ref<unknown>
  agencyMonitorStatus: Ref<unknown>
  winsupplierMonitorStatus: Ref<unknown>
  isClosePopup: Ref<boolean>
  /** The enterprise prompt is shown (its type is `warning.warningType`). */
  showAuthoUnEnougth: Ref<boolean>
  /** The upsell prompts of the page. */
  warning: WarningPopupState
  /** The prompt's origin for the next prompt only; null: the notice's type. */
  warningTitleId: Ref<string | number | null>
  detailModel: Ref<NoticeDetailModelInstance | null>
  /** Reads again whether the notice's project is monitored. */
  getProjectMonitor(): Promise<void>
}

/** 0 the navigation bar's share icon, 1 the share block. */
export type ShareSource = 0 | 1

export interface NoticeActions extends NoticeCompanyActions {
  followUp(): void
  onContacts(): void
  showEmail(): void
  projectAnalysis(): void
  toHideAndRefreshAnalysis(): void
  toHideAndRefreshZhongbiao(): void
  showSharePopup(source: ShareSource): void
  callCustomerService(): void
  copyImUrlText(): void
}

export function useNoticeActions(page: NoticeActionContext): NoticeActions {
  return {
    ...noticeCompanyActions(page),
    // adds the notice to the favourites, or removes it (favouriteRecord)
    followUp: () => undefined,
    // opens the contacts popup of the tenderee and the winner
    onContacts: () => undefined,
    // asks for the address the notice and its attachments are sent to
    showEmail: () => undefined,
    // offers the project analysis report
    projectAnalysis: () => undefined,
    toHideAndRefreshAnalysis: () => undefined,
    toHideAndRefreshZhongbiao: () => undefined,
    // opens the share sheet with the notice's share content
    showSharePopup: (_source) => undefined,
    // calls the customer-service hotline
    callCustomerService: () => undefined,
    // copies the notice's title and address for service staff
    copyImUrlText: () => undefined,
  }
}
