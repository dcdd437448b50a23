/**
 * The notice page's way to its companies and its monitoring: company details and a forecast
 * bidder's related projects through the service's gates, monitoring of the tenderee, the agency or
 * the winner, and of the notice's project.
 *
 * The calls that change monitoring (`monitor`, `saveOrUpdateProjectMonitor`) run under the masked
 * loading overlay, which keeps a second tap away while one is on its way; none of them is retried.
 * After a change the monitoring page is told to reload its list when it shows again. Every answer
 * goes through the page's work guard: one that comes after the page was left shows and opens
 * nothing, and the delayed toast of a stopped project monitoring dies with the page.
 */
import { nextTick, watch } from 'vue'
import { api } from '@/api'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { recordOf, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { companyCheck, type CompanyPrompt } from '@/components/detail-kit/companyCheck'
import { usePageWork, type PageWork } from '@/components/detail-kit/pageWork'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { CompanyKind } from './components/noticeDetailIntro.vue'
import type { TipOption } from '@/components/detail-blocks/noticeDetailModel.vue'
import type { NoticeActionContext } from './useNoticeActions'
import {
  COMPANY_ADDED_TIP,
  COMPANY_STOP_TIP,
  PROJECT_STOP_TIP,
  PROJECT_UNSUPPORTED_TIP,
  UNMONITORED_CHANNEL,
  companyMonitorStep,
  messageStep,
  projectAddedTip,
  projectMonitorStep,
  relatedProjectsRight,
} from './noticeMonitorTips'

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

/** The upsell prompt of a refused company monitoring, and the origin its buy points name ("企业监控"). */
const NO_MONITOR_RIGHT_PROMPT = 9
const MONITOR_ORIGIN = 6
/** The stop toast waits for the overlay to be gone. */
export const PROJECT_STOPPED_DELAY_MS = 1000
const MESSAGE_TOAST_MS = 1000
const PROJECT_MESSAGE_TOAST_MS = 700

const HEAD_FIELD = { 1: 'tenderee', 2: 'agency', 3: 'winsupplier' } as const

const toast = (title: string, duration: number) => void showToast({ title, icon: 'none', duration })
const noAnswer = () => undefined

/** The monitoring page reloads its list when it shows again. */
function monitoringChanged(): void {
  setStorageSync(STORAGE.entMonitorGetList, true)
}

export function noticeCompanyActions(page: NoticeActionContext, work: PageWork = usePageWork()): NoticeCompanyActions {
  /** The company kind last acted on: 1 tenderee, 2 agency, 3 winner. */
  let isCompanyMonitorType: CompanyKind = 1
  const ask = <T>(request: Promise<T>) => work.settle(request).catch(noAnswer)
  const busy = () => work.showLoading({ title: '加载中', mask: true })
  const idle = () => work.hideLoading()

  // the monitoring upsell names its own origin; any other prompt, or its closing, gives the notice's back
  watch([page.warning.warningShow, page.warning.warningType], ([shown, type]) => {
    if (!shown || String(type) !== String(NO_MONITOR_RIGHT_PROMPT)) page.warningTitleId.value = null
  })

  function showTip(option: TipOption): void {
    page.tipOption.value = option
    void nextTick(() => page.detailModel.value?.showTipModel())
  }

  function stateField(kind: CompanyKind) {
    if (kind === 1) return page.tendereeMonitorStatus
    if (kind === 2) return page.agencyMonitorStatus
    return page.winsupplierMonitorStatus
  }

  /** Writes the monitor state of the company of `kind`. */
  function changeDataCompanyMonitorType(kind: CompanyKind, state: 0 | 1): void {
    stateField(kind).value = state
  }

  const openCompany = companyCheck({
    work,
    overlay: true,
    onDayLimit: () => page.detailModel.value?.showNumberOfFinished(),
    onPrompt: (type) => showEnterprisePrompt(type),
  })

  function lookCompanyDetail(name: string): Promise<void> {
    page.isClosePopup.value = true
    return openCompany(name)
  }

  /** The company prompt (its type is the one field both prompts use). */
  function showEnterprisePrompt(type: CompanyPrompt): void {
    page.warning.warningType.value = type
    page.showAuthoUnEnougth.value = true
  }

  async function lookRelatedProjects(name: string): Promise<void> {
    const res = await ask(api.toubiaoPredictAuth({}))
    const outcome = relatedProjectsRight(recordOf(res).data)
    if (outcome === 'open') {
      void api.clickEnterpriseNameAdd({ enterpriseName: name }).catch(noAnswer)
      void navigateTo({ url: pageUrl('pages/index/notice-details/related-items', { name }) })
    } else if (outcome === 'noRight') page.detailModel.value?.showNotVIPTimesRelatedProject()
    else if (outcome === 'dayLimit') page.detailModel.value?.showSameDayRelevantBidderPopup()
  }

  function newMonitorOper(name: string, kind: CompanyKind): void {
    isCompanyMonitorType = kind
    const state = stateField(kind).value
    if (state === 0) void startCompanyMonitor(name, kind)
    else if (state === 1) showTip(COMPANY_STOP_TIP)
  }

  async function startCompanyMonitor(name: string, kind: CompanyKind): Promise<void> {
    busy()
    const step = companyMonitorStep(await ask(api.monitorAuth({ companyName: name, type: 0 })))
    if (step.next === 'monitor') {
      const res = await ask(api.monitor({ companyName: name, isMonitor: 1 }))
      idle()
      if (!isOk(res)) return
      monitoringChanged()
      showTip(COMPANY_ADDED_TIP)
      changeDataCompanyMonitorType(kind, 1)
      return
    }
    idle()
    if (step.next === 'upsell') {
      page.warningTitleId.value = MONITOR_ORIGIN
      page.warning.warningType.value = NO_MONITOR_RIGHT_PROMPT
      page.warning.warningShow.value = true
    } else if (step.next === 'tip') showTip(step.tip)
    else if (step.next === 'toast') toast(step.text, MESSAGE_TOAST_MS)
  }

  async function cancelMonitor(): Promise<void> {
    const kind = isCompanyMonitorType
    const companyName = textOf(page.zhaobiaoObj.value[HEAD_FIELD[kind]], { numbers: false })
    // the tip asked only while the company was monitored; a state read as not monitored starts it instead
    const isMonitor = String(stateField(kind).value) === '0' ? 1 : 0
    busy()
    const res = await ask(api.monitor({ companyName, isMonitor }))
    idle()
    if (!isOk(res)) return
    monitoringChanged()
    changeDataCompanyMonitorType(kind, isMonitor)
    if (isMonitor === 0) toast('已取消企业监控', MESSAGE_TOAST_MS)
  }

  function projectMonitor(): void {
    if (String(page.docchannel.value) === UNMONITORED_CHANNEL) showTip(PROJECT_UNSUPPORTED_TIP)
    else if (page.isMonitor.value) showTip(PROJECT_STOP_TIP)
    else void getProjectMonitorPermission()
  }

  /** The right to monitor the notice's project; when it is granted the project is added. */
  async function getProjectMonitorPermission(): Promise<void> {
    busy()
    const right = await ask(api.getProjectMonitorPermission({}))
    const step = projectMonitorStep(right)
    if (step.next === 'save') {
      const res = await ask(api.saveOrUpdateProjectMonitor({ docId: page.docId.value }))
      idle()
      if (isOk(res)) {
        monitoringChanged()
        showTip(projectAddedTip(right?.data))
        void page.getProjectMonitor()
      } else refusalToast(res)
      return
    }
    idle()
    if (step.next === 'upsell') page.detailModel.value?.showProjectMonitor()
    else if (step.next === 'tip') showTip(step.tip)
  }

  /** A refused save says the service's message. */
  function refusalToast(res: ResponseEnvelope | undefined): void {
    const step = messageStep(res)
    if (step.next === 'toast') toast(step.text, PROJECT_MESSAGE_TOAST_MS)
  }

  async function deleteMonitorHandle(): Promise<void> {
    busy()
    // the same call switches an active monitoring off
    const res = await ask(api.saveOrUpdateProjectMonitor({ docId: page.docId.value }))
    idle()
    if (!isOk(res)) {
      refusalToast(res)
      return
    }
    monitoringChanged()
    work.later(() => {
      toast('已取消项目监控', MESSAGE_TOAST_MS)
      void page.getProjectMonitor()
    }, PROJECT_STOPPED_DELAY_MS)
  }

  return {
    lookCompanyDetail: (name) => void lookCompanyDetail(name),
    lookRelatedProjects: (name) => void lookRelatedProjects(name),
    newMonitorOper,
    cancelMonitor: () => void cancelMonitor(),
    projectMonitor,
    deleteMonitorHandle: () => void deleteMonitorHandle(),
  }
}
