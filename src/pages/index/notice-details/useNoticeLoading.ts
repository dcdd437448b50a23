/**
 * The notice itself: its detail request (with the search context of the list that opened it, read
 * once), the answer written to the page's state (only the latest request's), the project progress,
 * the share content and the header's check of the product text. A refusal goes to `onRefusal`;
 * `onAnswer` runs with every latest answer, granted or not.
 */
import { ref, type Ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { listOf, type Row } from '@/common/read'
import { appConfig } from '@/config/appConfig'
import { hideLoading, showLoading } from '@/platform/ui'
import { useCommonDataStore } from '@/store'
import { followAddressOf, latestRequest, shareConfigRequest } from '@/components/detail-kit/detailRecords'
import { PRODUCT_CHECK_DELAY_MS, showsMoreService } from './noticeChecks'
import {
  isTender,
  noticeDetailRequest,
  readNoticeDetail,
  readSearchContext,
  storedSearch,
  type NoticeContent,
  type NoticeDetailRequest,
  type NoticeRefusal,
  type NoticeSearchContext,
} from './noticeRequest'
import { qrCodeRequest, shareData as shareContent, shareLink, type NoticeShareData } from './noticeShare'

export interface NoticeLoadingOptions {
  docId: Ref<string>
  noticeType: Ref<string>
  /** The header's product line width, once it is drawn. */
  productWidth: () => number | undefined
  onAnswer: () => void
  onRefusal: (refusal: NoticeRefusal) => void
}

export function useNoticeLoading(o: NoticeLoadingOptions) {
  const commonData = useCommonDataStore()
  const zhaobiaoInfo = ref<Row>({})
  const zhaobiaoObj = ref<Row>({})
  const docchannel = ref<NoticeContent['docchannel']>('')
  const tendereeMonitorStatus = ref<unknown>(0)
  const agencyMonitorStatus = ref<unknown>(0)
  const winsupplierMonitorStatus = ref<unknown>(0)
  const zhaobiaoContacts = ref<NoticeContent['zhaobiaoContacts']>({})
  const zhongbiaoContacts = ref<NoticeContent['zhongbiaoContacts']>({})
  const isFollowUp = ref(false)
  const dataTitle = ref('')
  const isShowMoreService = ref(false)
  const progressList = ref<unknown[]>([])
  const shareData = ref<NoticeShareData>(shareContent('', ''))

  const latest = latestRequest()
  // the list's search context is read once, at the first request, and sent with every reload
  let search: NoticeSearchContext | null = null

  async function getNoticeDetail(): Promise<void> {
    search ??= readSearchContext(storedSearch())
    const request = noticeDetailRequest(o.docId.value, search, commonData.noticeAllowSee)
    const tender = isTender(o.noticeType.value)
    const ticket = latest.next()
    showLoading({ title: '加载中', mask: true })
    const res = await (tender ? api.selZhaobiaoDetails(request) : api.selZhongbiaoDetails(request)).catch(() => undefined)
    // a later request is on its way: it closes the overlay and writes the page
    if (!latest.isLatest(ticket)) return
    hideLoading()
    o.onAnswer()
    const answer = readNoticeDetail(res, tender)
    if (answer.kind === 'refused') o.onRefusal(answer)
    else if (answer.kind === 'notice') showNotice(answer, request)
  }

  function showNotice(notice: NoticeContent, request: NoticeDetailRequest): void {
    zhaobiaoContacts.value = notice.zhaobiaoContacts
    zhongbiaoContacts.value = notice.zhongbiaoContacts
    docchannel.value = notice.docchannel
    zhaobiaoObj.value = notice.zhaobiaoObj
    tendereeMonitorStatus.value = notice.tendereeMonitorStatus
    agencyMonitorStatus.value = notice.agencyMonitorStatus
    winsupplierMonitorStatus.value = notice.winsupplierMonitorStatus
    zhaobiaoInfo.value = notice.zhaobiaoInfo
    isFollowUp.value = notice.isFollowUp
    setTimeout(showMoreService, PRODUCT_CHECK_DELAY_MS)
    getShare()
    dataTitle.value = notice.dataTitle
    void getbidTrackerList(request)
  }

  /** The header offers the whole product text once it is too wide for its line; never cleared. */
  function showMoreService(): void {
    if (showsMoreService(zhaobiaoObj.value.product, o.productWidth())) isShowMoreService.value = true
  }

  async function getbidTrackerList(request: NoticeDetailRequest): Promise<void> {
    const res = await api.getProjectDocuments({ docId: request.docId, keyword: request.keyword, isPerfect: request.isPerfect }).catch(() => undefined)
    if (isOk(res)) progressList.value = listOf(res?.data)
  }

  function getShare(): void {
    const title = zhaobiaoInfo.value.doctitle
    const id = o.docId.value
    // the content without link first; the QR answer, which comes later, adds the link
    setTimeout(() => {
      shareData.value = shareContent(id, title)
    })
    void api
      .createQRCode(qrCodeRequest(o.noticeType.value))
      .then((res) => {
        const address = followAddressOf(res)
        if (address === null) return
        shareData.value = shareContent(id, title, shareLink(appConfig.wxAuthUrl, id, address, o.noticeType.value))
        void api.share(shareConfigRequest(appConfig.wxAuthUrl)).catch(() => undefined)
      })
      .catch(() => undefined)
  }

  return {
    zhaobiaoInfo,
    zhaobiaoObj,
    docchannel,
    tendereeMonitorStatus,
    agencyMonitorStatus,
    winsupplierMonitorStatus,
    zhaobiaoContacts,
    zhongbiaoContacts,
    isFollowUp,
    dataTitle,
    isShowMoreService,
    progressList,
    shareData,
    getNoticeDetail,
  }
}
