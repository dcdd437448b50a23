/**
 * The notice itself: its detail query (with the search context of the list that opened it, read
 * once), the answer written to the page's state (only the latest request's), the project progress,
 * the share content and the header's check of the product text. A refusal goes to `onRefusal`;
 * `onAnswer` runs with every latest answer, granted or not. Everything it awaits ends with the page.
 */
import { ref, type Ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { listOf, type Row } from '@/common/read'
import { readSearchContext, type SearchContext } from '@/components/detail-kit/searchContext'
import { usePageStart } from '@/components/detail-kit/detailStart'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { useDetailQuery } from '@/components/detail-kit/useDetailQuery'
import { appConfig } from '@/config/appConfig'
import { useCommonDataStore } from '@/store'
import { followAddressOf, shareConfigRequest } from '@/components/detail-kit/detailRecords'
import { PRODUCT_CHECK_DELAY_MS, showsMoreService } from './noticeChecks'
import { isTender, noticeDetailRequest, readNotice, type NoticeContent, type NoticeDetailRequest, type NoticeRefusal } from './noticeRequest'
import { noticeDetailCall } from './notice-details.start'
import { qrCodeRequest, shareData as shareContent, shareLink, type NoticeShareData } from './noticeShare'

export interface NoticeLoadingOptions {
  work: PageWork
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

  const { work } = o
  const start = usePageStart()
  const tender = () => isTender(o.noticeType.value)
  // the list's search context is read once, at the first request, and sent with every reload
  let search: SearchContext | null = null
  // the body of the request on its way: only the latest one's answer is read
  let sent: NoticeDetailRequest | null = null

  const query = useDetailQuery({
    work,
    needs: () => Boolean(o.docId.value),
    request: () => {
      search ??= readSearchContext()
      const request = noticeDetailRequest(o.docId.value, search, commonData.noticeAllowSee)
      sent = request
      return start.send(noticeDetailCall(tender(), request))
    },
    read: (res) => readNotice(res, tender()),
    onAnswer: () => o.onAnswer(),
    onRefused: ({ data }) => o.onRefusal(data as NoticeRefusal),
    onReady: (notice) => {
      if (sent) showNotice(notice, sent)
    },
  })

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
    work.later(showMoreService, PRODUCT_CHECK_DELAY_MS)
    dataTitle.value = notice.dataTitle
    // the share content and the project progress are not on the first screen: asked once it is shown
    work.afterShown(() => {
      getShare()
      void getbidTrackerList(request)
    })
  }

  /** The header offers the whole product text once it is too wide for its line; never cleared. */
  function showMoreService(): void {
    if (showsMoreService(zhaobiaoObj.value.product, o.productWidth())) isShowMoreService.value = true
  }

  async function getbidTrackerList(request: NoticeDetailRequest): Promise<void> {
    const res = await work.settle(api.getProjectDocuments({ docId: request.docId, keyword: request.keyword, isPerfect: request.isPerfect })).catch(() => undefined)
    if (isOk(res)) progressList.value = listOf(res?.data)
  }

  function getShare(): void {
    const title = zhaobiaoInfo.value.doctitle
    const id = o.docId.value
    // the content without link first; the QR answer, which comes later, adds the link
    work.later(() => {
      shareData.value = shareContent(id, title)
    })
    void work
      .settle(api.createQRCode(qrCodeRequest(o.noticeType.value)))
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
    query,
    getNoticeDetail: query.load,
  }
}
