/**
 * What the owner purchase's share landing page shows of the reduced record `detailsShare` sends
 * (its head, the 采购信息 rows and the pictures of its body) and its own share link.
 */
import { numberOf, recordOf, textOf, type Row } from '@/common/read'
import { secondShare } from '@/app/commonHelpers'
import { landingLink } from '@/components/follow-code/landing'
import { cutBody, imagesOf, purchaseRows, type PurchaseRow } from '@/domain/purchaseBody'
import { PURCHASE_SHARE_TITLE } from './purchaseDetail'

export const PURCHASE_SHARE_ROUTE = 'pages/index/purchase-details/purchase-share'

/** The category `detailsShare` and the home know an owner purchase by. */
export const PURCHASE_CATEGORY = 2

export interface PurchaseShareView {
  title: string
  contactsCount: number
  province: string
  /** The first ten characters of `publishtime`; empty without one. */
  date: string
  rows: PurchaseRow[]
  images: string[]
}

/** The page's view of a 200 answer's `data` (empty before one, or for any other answer). */
export function purchaseShareView(data: Row = {}): PurchaseShareView {
  const record = recordOf(data.shareDetails)
  const pieces = cutBody(record.dochtmlcon)
  const images = imagesOf(pieces)
  return {
    title: textOf(record.doctitle),
    contactsCount: numberOf(data.contactsCount) ?? 0,
    province: textOf(record.province),
    date: textOf(record.publishtime).slice(0, 10),
    rows: purchaseRows(pieces, images),
    images,
  }
}

/** Hands the page's own link, the title and the purchase's title to the web share bridge. */
export function sharePurchase(docId: string, src: string, doctitle: string): void {
  secondShare(landingLink(PURCHASE_SHARE_ROUTE, { docId, src }), PURCHASE_SHARE_TITLE, doctitle)
}
