/**
 * The share content of a notice: the `createQRCode` request, the `ShareLink` of the notice's
 * landing page and the `shareData` the share sheet takes (the follow address of the answer and the
 * `share` body are in `components/detail-kit/detailRecords.ts`).
 *
 * The link is the web host, "/#" and the landing page's address, whose query values are each
 * percent-encoded once: the follow address holds "?" and "&" of its own, which would otherwise end
 * the `src` value early and add keys of their own to the landing page's query.
 */
import { numberOf, textOf } from '@/common/read'
import { pageUrl } from '@/platform/navigator'

export const SHARE_TITLE = '分享给你一个项目'

/** What the share sheet of the notice page shares. */
export interface NoticeShareData {
  docId: string
  title: string
  /** The `ShareLink`; empty until the follow address has come. */
  href: string
  summary: string
}

/** The `createQRCode` body: `inviterType` 4 for a tender, 2 for other notices. */
export function qrCodeRequest(noticeType: unknown): { inviterType: number; userType: number } {
  return { inviterType: numberOf(noticeType) === 1 ? 4 : 2, userType: 10 }
}

/** The address of the notice's share landing page on the web host. */
export function shareLink(webHost: string, docId: unknown, qrCodeURL: unknown, noticeType: unknown): string {
  const query = { docId: textOf(docId), src: textOf(qrCodeURL), type: textOf(noticeType) }
  return `${webHost}/#${pageUrl('pages/index/notice-details/notice-share', query)}`
}

/** The share content; `href` is empty until the follow address has come. */
export function shareData(docId: unknown, doctitle: unknown, href = ''): NoticeShareData {
  return { docId: textOf(docId), title: SHARE_TITLE, href, summary: textOf(doctitle, { numbers: false }) }
}
