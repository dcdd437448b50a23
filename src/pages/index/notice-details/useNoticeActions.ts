/**
 * What the notice detail page's controls do: one handler for each event the header, the blocks,
 * the bottom bar, the forecast table and the popups report. The page binds every control to these
 * and to nothing else. The company links and the monitoring are `noticeCompanyActions`, the
 * download and the analysis report by e-mail `noticeMail`; all of them await the service through
 * the page's work guard (`work`, the page's own unless given).
 */
import { nextTick, ref, type Ref } from 'vue'
import { api } from '@/api'
import type { Row } from '@/common/read'
import type { MatchedContacts } from '@/api/noticeRecords'
import { STORAGE } from '@/common/storageKeys'
import { staffLinkText } from '@/common/staffLink'
import { appConfig } from '@/config/appConfig'
import { usePageWork, type PageWork } from '@/components/detail-kit/pageWork'
import { useCollect } from '@/components/detail-kit/useCollect'
import type { WarningPopupState } from '@/mixins/warningPopupMixin'
import type { BasePopupExpose } from '@/components/common/model/basePopup.vue'
import type { TipsPopupExpose } from '@/components/common/model/tipsPopup.vue'
import { callWithPermission } from '@/components/customer-service/callPermission'
import type { PermissionModelExposed } from '@/components/customer-service/types'
import { setClipboardData } from '@/platform/clipboard'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { showToast } from '@/platform/ui'
import type { NoticeDetailModelInstance, TipOption } from '@/components/detail-blocks/noticeDetailModel.vue'
import type { NoticeShareData } from './noticeShare'
import { noticeCompanyActions, type NoticeCompanyActions } from './noticeCompanyActions'
import { hasContacts, isNoContactsChannel } from '@/components/detail-blocks/noticeContacts'
import { noticeDialogState, showTip, useNoticeMail, type NoticeDialogState, type NoticeMail } from './noticeMail'
import { favouriteRecord } from '@/components/detail-kit/detailRecords'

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
  /** The company prompt is shown (its type is `warning.warningType`); setting it true raises it. */
  showAuthoUnEnougth: Ref<boolean>
  /** The upsell prompts of the page. */
  warning: WarningPopupState
  /** The prompt's origin for the next prompt only; null: the notice's type. */
  warningTitleId: Ref<string | number | null>
  detailModel: Ref<NoticeDetailModelInstance | null>
  /** Reads again whether the notice's project is monitored. */
  getProjectMonitor(): Promise<void>
  /** The bottom popup of the share sheet. */
  sharePopup: Ref<BasePopupExpose | null>
  /** The popup that offers the customer service when the notice has no contacts. */
  tipsPopup: Ref<TipsPopupExpose | null>
  /** The call-permission banner (Android). */
  permissionModel: Ref<PermissionModelExposed | null>
  /** The customer-service hotline of the forecast pane. */
  hotline: Readonly<Ref<string>>
}

/** 0 the navigation bar's share icon, 1 the share block. */
export type ShareSource = 0 | 1

export interface NoticeActions extends NoticeCompanyActions, NoticeMail {
  /** The page's dialogs, drawn by `noticeDialogs`. */
  dialogs: NoticeDialogState
  /** Where the open share sheet was opened from. */
  shareType: Readonly<Ref<ShareSource>>
  /** Adds the notice to the favourites, or removes it: one request at a time. */
  followUp(): Promise<void>
  toCheck(): void
  onContacts(): void
  showSharePopup(source: ShareSource): void
  closePopup(): void
  copyImUrlText(): Promise<void>
  /** Dials `number`: on Android once the call permission stands. */
  takeOperationPermission(number: string): void
  callCustomerService(): void
}

const TOAST_MS = 700
const NOTICE_PAGE = 'pages/index/notice-details/notice-details'

export function useNoticeActions(page: NoticeActionContext, work: PageWork = usePageWork()): NoticeActions {
  const dialogs = noticeDialogState()
  const shareType = ref<ShareSource>(0)

  // the first favourite of the device shows where to find it
  const collect = useCollect({
    work,
    collected: page.isFollowUp,
    send: (adding) => api.saveBrowseCollection(favouriteRecord(page.docId.value, !adding)),
    overlay: { title: '', mask: true },
    toast: (collected) => ({ text: collected ? '收藏成功' : '取消收藏', duration: TOAST_MS }),
    firstTip: { key: STORAGE.firstCollectionZB, show: () => void (dialogs.isFirstCollection = true) },
  })

  function onContacts(): void {
    if (isNoContactsChannel(page.docchannel.value)) {
      showTip(page, '该公告类型不支持查看项目联系人')
      return
    }
    if (hasContacts(page.zhaobiaoInfo.value, page.zhaobiaoContacts.value, page.zhongbiaoContacts.value)) {
      page.popupType.value = 'haveTel'
      page.popupShow.value = true
    } else {
      page.tipsPopup.value?.open()
    }
  }

  function showSharePopup(source: ShareSource): void {
    void nextTick(() => {
      shareType.value = source
      page.sharePopup.value?.open()
    })
  }

  /** The notice's title and its address in the app's web build, for service staff to hand on in the chat. */
  async function copyImUrlText(): Promise<void> {
    const text = staffLinkText(page.zhaobiaoInfo.value.doctitle, appConfig.wxAuthUrl, NOTICE_PAGE, { id: page.docId.value, type: page.noticeType.value })
    const copied = text.trim() !== '' && (await setClipboardData(text))
    void showToast({ title: copied ? '复制成功' : '稍后重试', icon: 'none' })
  }

  function takeOperationPermission(number: string): void {
    void callWithPermission(number, page.permissionModel)
  }

  return {
    ...noticeCompanyActions(page, work),
    ...useNoticeMail(page, dialogs, work),
    dialogs,
    shareType,
    followUp: collect.toggle,
    toCheck: () => void navigateTo({ url: pageUrl('pages/mine/followup-project/followup-project', { current: 0 }) }),
    onContacts,
    showSharePopup,
    closePopup: () => page.sharePopup.value?.close(),
    copyImUrlText,
    takeOperationPermission,
    callCustomerService: () => takeOperationPermission(page.hotline.value),
  }
}
