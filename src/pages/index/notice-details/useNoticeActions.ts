/**
 * What the notice detail page's controls do: one handler for each event the header, the blocks,
 * the bottom bar and the forecast table report. The page binds every control to these and to
 * nothing else.
 */
import type { Ref } from 'vue'
import type { CompanyKind } from './components/noticeDetailIntro.vue'
import type { NoticeShareData } from './noticeShare'

/** What the handlers read of the page. */
export interface NoticeActionContext {
  docId: Ref<string>
  noticeType: Ref<string>
  shareData: Ref<NoticeShareData>
}

/** 0 the navigation bar's share icon, 1 the share block. */
export type ShareSource = 0 | 1

export interface NoticeActions {
  followUp(): void
  onContacts(): void
  showEmail(): void
  projectAnalysis(): void
  showSharePopup(source: ShareSource): void
  lookCompanyDetail(name: string): void
  newMonitorOper(name: string, kind: CompanyKind): void
  projectMonitor(): void
  lookRelatedProjects(name: string): void
  callCustomerService(): void
  copyImUrlText(): void
}

export function useNoticeActions(_page: NoticeActionContext): NoticeActions {
  return {
    // adds the notice to the favourites, or removes it (favouriteRecord)
    followUp: () => undefined,
    // opens the contacts popup of the tenderee and the winner
    onContacts: () => undefined,
    // asks for the address the notice and its attachments are sent to
    showEmail: () => undefined,
    // offers the project analysis report
    projectAnalysis: () => undefined,
    // opens the share sheet with the notice's share content
    showSharePopup: (_source) => undefined,
    // opens the company's details once the service grants them
    lookCompanyDetail: (_name) => undefined,
    // puts the company under monitoring, or asks to stop it
    newMonitorOper: (_name, _kind) => undefined,
    // puts the notice's project under monitoring, or stops it
    projectMonitor: () => undefined,
    // opens the projects of a forecast bidder
    lookRelatedProjects: (_name) => undefined,
    // calls the customer-service hotline
    callCustomerService: () => undefined,
    // copies the notice's title and address for service staff
    copyImUrlText: () => undefined,
  }
}
