/**
 * What the notice page sends by e-mail: the notice itself (the download right, the address dialog,
 * its answers and the upgrade that follows the last free download) and the project-analysis report
 * (the explanation on first use, the credit check, the export dialog). The dialogs' flags live in
 * one reactive record that `noticeDialogs` draws. Every answer goes through the page's work guard.
 */
import { reactive } from 'vue'
import { api } from '@/api'
import { hasCode, isOk, type ResponseEnvelope } from '@/api/types'
import { numberOf, recordOf, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { debounce } from '@/common/utils'
import { oneAtATime } from '@/components/detail-kit/oneAtATime'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isNoContactsChannel } from '@/components/detail-blocks/noticeContacts'
import { isNoticeEmail } from './noticeEmail'
import { prefillOf } from './noticeChecks'
import type { NoticeActionContext } from './useNoticeActions'

/** The page's dialogs (each open while its flag is set) and the state of the two e-mail dialogs. */
export interface NoticeDialogState {
  /** The download address dialog. */
  isShowEmail: boolean
  /** The notice was asked for before. */
  isShowEmails: boolean
  /** The download request went through. */
  isShowEmail2: boolean
  /** The free downloads are used up: become a member. */
  isShowEmail3: boolean
  /** The day's downloads are used up. */
  isOutTime: boolean
  /** The analysis report's export dialog. */
  isShowProjectEmail: boolean
  /** The first favourite of this device. */
  isFirstCollection: boolean
  /** The last download used up the free ones: the upgrade dialog follows the success dialog. */
  isShowThree: boolean
  /** An address is entered in the open e-mail dialog (its submit button is enabled). */
  downloadHight: boolean
  /** The format error of the download dialog, of the export dialog. */
  verification: boolean
  verificationProject: boolean
  /** Analysis reports the user may still order. */
  dockingNum: number
}

export type NoticeDialogFlag = 'isShowEmail' | 'isShowEmails' | 'isShowEmail2' | 'isShowEmail3' | 'isOutTime' | 'isShowProjectEmail' | 'isFirstCollection'

export function noticeDialogState(): NoticeDialogState {
  return reactive({
    isShowEmail: false,
    isShowEmails: false,
    isShowEmail2: false,
    isShowEmail3: false,
    isOutTime: false,
    isShowProjectEmail: false,
    isFirstCollection: false,
    isShowThree: false,
    downloadHight: false,
    verification: false,
    verificationProject: false,
    dockingNum: 0,
  })
}

/** A burst of taps on "提交" sends one download request, this long after the last tap. */
export const DOWNLOAD_DEBOUNCE_MS = 300
const TOAST_MS = 700
const FAILED = '操作失败,请稍后重试'
const UPGRADE_FLAG = '公告下载体验升级弹窗'
const PURCHASE_FLAG = '项目分析购买按钮'

export interface NoticeMail {
  /** Prefills both e-mail dialogs with the addresses used last, and reads the first-download flag. */
  loadPrefills(): void
  showEmail(): Promise<void>
  getEmail(text: string): void
  downLoad(): void
  viewNoticeRecords(): void
  popupClose(flag: NoticeDialogFlag): void
  upgrade(): void
  projectAnalysis(): Promise<void>
  zhaobiaoProject(): Promise<void>
  zhongbiaoProject(): Promise<void>
  toHideAndRefreshAnalysis(): void
  toHideAndRefreshZhongbiao(): void
  projectTips(): void
  getProjectEmail(text: string): void
  downLoadProject(): Promise<void>
  toExportPurchaseTimes(): void
}

/** The tip dialog of the member popups, with "确定" and "取消" that only close it. */
export function showTip(page: Pick<NoticeActionContext, 'tipOption' | 'detailModel'>, tipText: string): void {
  page.tipOption.value = { showCancel: true, tipText, sureText: '确定', cancelText: '取消', modelType: 'tip' }
  page.detailModel.value?.showTipModel()
}

/** A buy point of the page; its answer is not read. */
export function recordPoint(page: Pick<NoticeActionContext, 'docId' | 'dataTitle'>, menuCode: string, payFlag: string): void {
  void api.buriedDataPoints({ menuCode, payFlag, privDocId: page.docId.value, privDocTitle: page.dataTitle.value }).catch(() => undefined)
}

/** A refusal's own message as a toast; a 400 has had its toast from the request layer already. */
function failureToast(res: ResponseEnvelope | undefined): void {
  if (hasCode(res, 400)) return
  void showToast({ title: textOf(recordOf(res).message, { numbers: false }) || FAILED, icon: 'none', duration: TOAST_MS })
}

export function useNoticeMail(page: NoticeActionContext, dialogs: NoticeDialogState, work: PageWork): NoticeMail {
  const ask = <T>(request: Promise<T>) => work.settle(request).catch(() => undefined)
  const isTenderNotice = () => numberOf(page.noticeType.value) === 1
  const isWinNotice = () => numberOf(page.noticeType.value) === 4

  /** An opening e-mail dialog enables its submit button when its address is prefilled. */
  function prefilled(email: string, error: 'verification' | 'verificationProject'): void {
    if (email !== '') {
      dialogs.downloadHight = true
    } else {
      dialogs[error] = false
      dialogs.downloadHight = false
    }
  }

  /** The submit of an e-mail dialog goes ahead with an address the rule takes; another shows the format error. */
  function submits(email: string, error: 'verification' | 'verificationProject'): boolean {
    if (!dialogs.downloadHight) return false
    if (isNoticeEmail(email)) return true
    dialogs[error] = true
    return false
  }

  function loadPrefills(): void {
    void ask(api.getEmailForAnnouncement({})).then((res) => (page.emailVal.value = prefillOf(res)))
    void ask(api.getEmailForExportAnalysisProject({})).then((res) => (page.emailProject.value = prefillOf(res)))
    void ask(api.isFirstTimeDownloadAnnouncement({})).then((res) => {
      if (isOk(res)) page.isNew.value = res?.data
    })
  }

  async function showEmail(): Promise<void> {
    if (page.downloadLoading.value) return
    page.downloadLoading.value = true
    const res = await ask(api.downloadAnnouncementAuth({}))
    page.downloadLoading.value = false
    if (!isOk(res)) return
    const right = res?.data
    if (right === 0) {
      dialogs.isShowEmail = true
      prefilled(page.emailVal.value, 'verification')
    } else if (right === 1) {
      page.detailModel.value?.showPermissionPopup()
    } else if (right === 2) {
      dialogs.isOutTime = true
    }
  }

  function getEmail(text: string): void {
    page.emailVal.value = text
    prefilled(text, 'verification')
  }

  async function sendDownload(): Promise<void> {
    const email = page.emailVal.value
    if (!submits(email, 'verification')) return
    // a download's `type`: 1 a tender notice, 2 a winning bid
    const res = await ask(api.downloadAnnouncement({ emailAddress: email, docId: page.docId.value, type: isTenderNotice() ? 1 : 2 }))
    dialogs.verification = false
    dialogs.isShowEmail = false
    if (isOk(res)) {
      dialogs.isShowEmail2 = true
      dialogs.isShowThree = res?.data === 1
    } else if (hasCode(res, 411)) {
      dialogs.isOutTime = true
    } else if (hasCode(res, 403)) {
      page.detailModel.value?.showPermissionPopup()
    } else if (hasCode(res, 418)) {
      dialogs.isShowEmails = true
    }
  }

  function viewNoticeRecords(): void {
    // leaves without the upgrade that "确定" would bring
    dialogs.isShowEmail2 = false
    page.isNew.value = false
    void navigateTo({ url: pageUrl('pages/mine/exportRecord/index', { current: 1 }) })
  }

  function popupClose(flag: NoticeDialogFlag): void {
    if (!dialogs[flag]) return
    dialogs[flag] = false
    if (flag === 'isShowEmail2' || flag === 'isShowEmail3') page.isNew.value = false
    if (flag === 'isShowEmail2' && dialogs.isShowThree) {
      dialogs.isShowEmail3 = true
      recordPoint(page, 'buyPoint018', UPGRADE_FLAG)
    }
  }

  function upgrade(): void {
    recordPoint(page, 'buyPoint009', UPGRADE_FLAG)
    void navigateTo({ url: pageUrl('pages/mine/openVip/index', { currentIndex: 1, fromPage: UPGRADE_FLAG }) })
  }

  // one credit check at a time: taps while it is on its way do nothing
  const projectAnalysis = oneAtATime(async (): Promise<void> => {
    if (isNoContactsChannel(page.docchannel.value)) {
      showTip(page, '该公告类型不支持项目分析')
      return
    }
    const model = page.detailModel.value
    if (isTenderNotice()) {
      if (getStorageSync(STORAGE.biddingProjectAnalysis)) await zhaobiaoProject()
      else {
        model?.showBiddingProjectAnalysis()
        setStorageSync(STORAGE.biddingProjectAnalysis, true)
      }
    } else if (isWinNotice()) {
      if (getStorageSync(STORAGE.bidderProjectAnalysis)) await zhongbiaoProject()
      else {
        model?.showBidderProjectAnalysis()
        setStorageSync(STORAGE.bidderProjectAnalysis, true)
      }
    }
  })

  /** The credit check for the analysis of `company`; without a company there is nothing to analyse. */
  async function startAnalysis(company: unknown): Promise<void> {
    if (textOf(company) === '') {
      page.detailModel.value?.showNoDataProjectAnalysis()
      return
    }
    const res = await ask(api.judgeProjectAnalysis({}))
    const left = isOk(res) ? numberOf(recordOf(res?.data).dockingNum) : undefined
    if (left === undefined) {
      failureToast(res)
      return
    }
    dialogs.dockingNum = left
    if (left > 0) {
      dialogs.isShowProjectEmail = true
      prefilled(page.emailProject.value, 'verificationProject')
    } else {
      page.detailModel.value?.showNoTimesProjectAnalysis()
    }
  }

  const zhaobiaoProject = () => startAnalysis(page.zhaobiaoObj.value.tenderee)
  const zhongbiaoProject = () => startAnalysis(page.zhaobiaoObj.value.winsupplier)

  function projectTips(): void {
    dialogs.isShowProjectEmail = false
    if (isTenderNotice()) page.detailModel.value?.showBiddingProjectAnalysis()
    else if (isWinNotice()) page.detailModel.value?.showBidderProjectAnalysis()
  }

  function getProjectEmail(text: string): void {
    page.emailProject.value = text
    prefilled(text, 'verificationProject')
  }

  function toExportPurchaseTimes(): void {
    dialogs.isShowProjectEmail = false
    recordPoint(page, 'buyPoint009', PURCHASE_FLAG)
    void navigateTo({ url: pageUrl('pages/index/analysis-purchase/index', { name: PURCHASE_FLAG }) })
  }

  async function downLoadProject(): Promise<void> {
    const email = page.emailProject.value
    if (!submits(email, 'verificationProject')) return
    dialogs.isShowProjectEmail = false
    // a report's `reportType`: 2 a tender notice, 1 a winning bid
    const res = await ask(
      api.projectAnalysisExport({ docid: page.docId.value, doctitle: textOf(page.zhaobiaoInfo.value.doctitle, { numbers: false }), email, reportType: isTenderNotice() ? 2 : 1 }),
    )
    dialogs.verificationProject = false
    // the report is ordered only once the service says so
    if (isOk(res)) page.detailModel.value?.showEmailProjectAnalysis()
    else failureToast(res)
  }

  return {
    loadPrefills,
    showEmail,
    getEmail,
    downLoad: debounce(() => void sendDownload(), DOWNLOAD_DEBOUNCE_MS),
    viewNoticeRecords,
    popupClose,
    upgrade,
    projectAnalysis,
    zhaobiaoProject,
    zhongbiaoProject,
    toHideAndRefreshAnalysis() {
      page.detailModel.value?.cancelBiddingProjectAnalysis()
      void zhaobiaoProject()
    },
    toHideAndRefreshZhongbiao() {
      page.detailModel.value?.cancelBidderProjectAnalysis()
      void zhongbiaoProject()
    },
    projectTips,
    getProjectEmail,
    downLoadProject,
    toExportPurchaseTimes,
  }
}
