/**
 * The body of an owner direct purchase (`dochtmlcon`): its fields joined by "<br/>", read by
 * position, the ninth holding the product picture addresses joined by ";". The detail page, the
 * share landing page and the docked purchases of "我的采购" cut bodies the same way.
 */
import { isImageSrc } from '@/common/imageSrc'

/** The labels of the pieces, by position. */
export const PIECE_LABELS = Object.freeze(['采购产品', '采购数量', '产品规格', '产品说明', '预算资金', '供应商地区要求', '采购开始时间', '采购截止时间', '产品图片'] as const)

/** The piece holding the deadline: a date, or "长期采购" for a purchase without end. */
export const DEADLINE_PIECE = 7
const PICTURES_PIECE = 8

/** Shown for an empty or missing piece. */
export const NOT_FIXED = '暂未确定'

/** The body cut at every "<br/>"; none for a purchase without a body text. */
export function cutBody(dochtmlcon: unknown): string[] {
  return typeof dochtmlcon === 'string' ? dochtmlcon.split('<br/>') : []
}

/** The ";" between two picture addresses (not the one inside an inline picture's "data:image/png;base64,"). */
const PICTURE_SEPARATOR = /;(?!base64,)/i

/**
 * The picture addresses: the ninth piece cut at ";" when the body has one, keeping only what the
 * picture rule draws (http(s) addresses and inline raster pictures; empty ones left out too).
 */
export function imagesOf(pieces: readonly string[]): string[] {
  if (pieces.length <= PICTURES_PIECE) return []
  return pieces[PICTURES_PIECE].split(PICTURE_SEPARATOR)
    .map((url) => url.trim())
    .filter(isImageSrc)
}

/** A row of the 采购信息 table; the deadline row's value follows the deadline rule. */
export interface PurchaseRow {
  label: string
  /** The piece, or "暂未确定"; empty for the picture row (its pictures show instead). */
  value: string
  kind: 'text' | 'images' | 'deadline'
}

/** The rows in screen order: the first four pieces, the pictures (only with pictures), then the rest. */
export function purchaseRows(pieces: readonly string[], images: readonly string[]): PurchaseRow[] {
  const textRow = (at: number, kind: PurchaseRow['kind'] = 'text'): PurchaseRow => ({ label: PIECE_LABELS[at], value: pieces[at] || NOT_FIXED, kind })
  const rows = [0, 1, 2, 3].map((at) => textRow(at))
  if (images.length) rows.push({ label: PIECE_LABELS[PICTURES_PIECE], value: '', kind: 'images' })
  rows.push(textRow(4), textRow(5), textRow(6), textRow(DEADLINE_PIECE, 'deadline'))
  return rows
}
