/**
 * The notice page's way to its companies and its monitoring: company details and a forecast
 * bidder's related projects through the service's gates, monitoring of the tenderee, the agency or
 * the winner, and of the notice's project.
 */
import type { CompanyKind } from './components/noticeDetailIntro.vue'
import type { NoticeActionContext } from './useNoticeActions'

export interface NoticeCompanyActions {
  /** Opens the company's details once the service grants them. */
  lookCompanyDetail(name: string): void
  /** Opens the related projects of a forecast bidder once the service grants them. */
  lookRelatedProjects(name: string): void
  /** Puts the company under monitoring, or asks to stop it. */
  newMonitorOper(name: string, kind: CompanyKind): void
  /** The tip's confirmation: stops monitoring the company last acted on. */
  cancelMonitor(): void
  /** Puts the notice's project under monitoring, or asks to stop it. */
  projectMonitor(): void
  /** The tip's confirmation: stops monitoring the notice's project. */
  deleteMonitorHandle(): void
}

export function noticeCompanyActions(_page: NoticeActionContext): NoticeCompanyActions {
  return {
    lookCompanyDetail: () => undefined,
    lookRelatedProjects: () => undefined,
    newMonitorOper: () => undefined,
    cancelMonitor: () => undefined,
    projectMonitor: () => undefined,
    deleteMonitorHandle: () => undefined,
  }
}
