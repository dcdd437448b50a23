/**
 * What the notice's share landing page shows of the reduced record `detailsShare` sends, its
 * category, its own share link and where its body section is cut.
 */
import { listOf, recordOf, textOf, type Row } from '@/common/read'
import { secondShare } from '@/app/commonHelpers'
import { landingLink } from '@/components/follow-code/landing'
import { isNumber, isWinBid } from '@/components/detail-blocks/noticeLooks'

export const NOTICE_SHARE_ROUTE = 'pages/index/notice-details/notice-share'

/** The category asked for: 1 for `type` 1 (a tender), 4 for anything else (a winning bid). */
export function noticeCategory(type: unknown): 1 | 4 {
  return isNumber(type, 1) ? 1 : 4
}

export interface NoticeShareView {
  title: string
  channel: string
  /** The channel tag's style follows its own text. */
  channelWin: boolean
  city: string
  date: string
  projectCode: string
  /** Winning bids only. */
  winBidPrice: string
  companies: { label: string; name: string }[]
  body: string
}

export function noticeShareView(record: Row, category: 1 | 4): NoticeShareView {
  const field = (key: string) => textOf(record[key])
  const channel = field('docChannelStr')
  const first = category === 4 ? recordOf(listOf(record.subDocsJson)[0]) : {}
  const companies = [
    { label: '业主单位 ', name: field('tenderee') },
    { label: '代理单位 ', name: field('agency') },
    { label: '中标单位 ', name: textOf(first.winTenderer) },
  ].filter((c) => c.name !== '')
  return {
    title: field('doctitle'),
    channel,
    channelWin: isWinBid(channel),
    city: field('city'),
    date: field('publishtime').slice(0, 10),
    projectCode: field('projectCode'),
    winBidPrice: textOf(first.winBidPrice),
    companies,
    body: textOf(record.dochtmlcon, { numbers: false }),
  }
}

/** A body measured taller than this (px) gets the tall section. */
export const TALL_BODY_PX = 264

/** The body section's cut: tall and fading over a measured body above 264 px, else short and opaque. */
export function noticeCut(measuredPx: number | null): { height: number; layer: 'fade' | 'opaque' } {
  return measuredPx !== null && measuredPx > TALL_BODY_PX ? { height: 634, layer: 'fade' } : { height: 284, layer: 'opaque' }
}

/** Hands the page's own link (with the category) to the web share bridge. */
export function shareNotice(docId: string, src: string, category: 1 | 4, doctitle: string): void {
  secondShare(landingLink(NOTICE_SHARE_ROUTE, { docId, src, type: String(category) }), '分享给你一个项目', doctitle)
}
