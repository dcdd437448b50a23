/**
 * The rules of a result-list row: what its card shows (title, middle lines, footer tags, date,
 * purchase badge) and which detail page it opens. Plain functions of the list's category, the row
 * and, for the badge, the stored member record; every row field may be missing or of another type.
 */
import type { InfoListItem } from '@/api/subscribeApi'
import { recordOf, textOf } from '@/common/read'
import { getTsFormatDate } from '@/common/utils'
import { pageUrl, type PageUrl } from '@/platform/navigator'

/** The list's information category as the host passes it: a number or its text; 7 is the mixed list. */
export type ListType = number | string

/** The category whose right check opens a row. */
export type RowKind = 'notice' | 'proposed' | 'purchase' | 'approval' | 'early'

/** Loose equality with a number, as the hosts send numbers or their texts: "4" counts as 4. */
export function isNum(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n
  return false
}

const firstText = (...values: unknown[]): string => values.map((v) => textOf(v)).find((v) => v !== '') ?? ''
const tagIs = (row: InfoListItem, ...tags: number[]) => tags.some((t) => isNum(row.tag, t))

/** The channel text: `chnldesc`, else `docName`, else `docChannelName`. */
export const channelText = (row: InfoListItem): string => firstText(row.chnldesc, row.docName, row.docChannelName)

export const isPurchaseIntention = (row: InfoListItem): boolean => row.chnldesc === '采购意向' || row.docName === '采购意向'

export const rowTitle = (row: InfoListItem): string =>
  firstText(row.title, row.projectName, row.doctitle, row.pageTitle, row.docTitle, row.product)

/** A date field as shown: a time in ms (a number, or a text of 13 digits) as its date, any other text as it is. */
function dateText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? getTsFormatDate(value) : ''
  if (typeof value === 'string' && /^\d{13}$/.test(value.trim())) return getTsFormatDate(Number(value))
  return textOf(value)
}

/** The date shown: `pageTime` on proposed-project lists, else `publishTime`, else `pageTime`. */
export const timeText = (type: ListType, row: InfoListItem): string =>
  isNum(type, 3) ? dateText(row.pageTime) : [row.publishTime, row.pageTime].map(dateText).find((v) => v !== '') ?? ''

/** A row has a title a reader can see (tags aside): rows without one are not drawn. */
export const hasTitle = (row: InfoListItem): boolean => rowTitle(row).replace(/<[^>]*>/g, '').trim() !== ''

const isTenderRow = (type: ListType, row: InfoListItem) => isNum(type, 1) || tagIs(row, 10, 20)
const isProposedRow = (type: ListType, row: InfoListItem) => isNum(type, 3) || tagIs(row, 40)
const isApprovalRow = (type: ListType, row: InfoListItem) => isNum(type, 5) || tagIs(row, 50)
const isWinRow = (type: ListType, row: InfoListItem) => isNum(type, 4) || tagIs(row, 30) || channelText(row).includes('中标')

/** The channel codes of winning bids, matched exactly: 121 and 122 count only as texts. */
const WIN_CODES: readonly unknown[] = [101, 118, 119, 120, '101', '118', '119', '120', '121', '122']
export const filterChnnel = (code: unknown): boolean => WIN_CODES.includes(code)

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The amount of the "项目金额：" line, or '' when no rule applies. */
export function amountText(type: ListType, row: InfoListItem): string {
  const investment = textOf(row.projectInvestment)
  const budget = textOf(row.biddingBudget)
  const price = textOf(row.winBidPrice)
  if (isProposedRow(type, row) && investment) return investment
  if (present(row.documentTypeId)) {
    if (!filterChnnel(row.documentTypeId) && budget) return budget
    if (filterChnnel(row.documentTypeId) && price) return price
  }
  if (present(row.docChannel) && filterChnnel(row.docChannel) && price) return price
  return ''
}

/** A middle line of a card: a label and its value; `markup` values carry the service's highlighting. */
export type MiddleLine =
  | { kind: 'text'; label: string; value: string; markup?: boolean; strong?: boolean }
  | { kind: 'chips'; chips: string[] }

function abstractOrProduct(row: InfoListItem): MiddleLine {
  const abstract = textOf(row.contentAbstract)
  if (abstract) return { kind: 'text', label: '摘要：', value: abstract, markup: true }
  return { kind: 'text', label: '产品/服务：', value: textOf(row.product) || '详见公告详情' }
}

/** The lines between the title and the footer, in the order they are drawn (early-stage lists excluded). */
export function middleLines(type: ListType, row: InfoListItem): MiddleLine[] {
  const abstract = textOf(row.contentAbstract)
  const abstractLine: MiddleLine = { kind: 'text', label: '摘要：', value: abstract, markup: true }
  if (isNum(row.documentTypeId, 303)) return abstract ? [abstractLine] : []

  const lines: MiddleLine[] = []
  const industry = textOf(row.industryNames)
  if (isApprovalRow(type, row) && abstract) lines.push(abstractLine)
  if (isTenderRow(type, row) && !channelText(row).includes('中标')) lines.push(abstractOrProduct(row))
  if (isProposedRow(type, row)) {
    const chips = Array.isArray(row.projectTypeNames) ? row.projectTypeNames.map((v) => textOf(v)).filter(Boolean) : []
    if (chips.length) lines.push({ kind: 'chips', chips })
    if (abstract) lines.push(abstractLine)
    if (industry) lines.push({ kind: 'text', label: '项目行业：', value: industry })
  }
  if (isApprovalRow(type, row)) {
    if (industry) lines.push({ kind: 'text', label: '项目行业：', value: industry })
    const investment = textOf(row.projectInvestment)
    if (investment) lines.push({ kind: 'text', label: '总投资：', value: investment, strong: true })
  }
  if (isWinRow(type, row)) lines.push(abstractOrProduct(row))
  const amount = amountText(type, row)
  if (amount) lines.push({ kind: 'text', label: '项目金额：', value: amount })
  return lines
}

/** Looks of the footer tags. */
export type TagStyle = 'tender' | 'win' | 'purchase' | 'phase' | 'approval' | 'forecast' | 'place'
export interface FooterTag {
  text: string
  style: TagStyle
}

const placeText = (row: InfoListItem) => firstText(row.city, row.province, row.area)

/** The footer's tags, left to right; the contact count and the date are drawn beside them. */
export function footerTags(type: ListType, row: InfoListItem): FooterTag[] {
  const tags: FooterTag[] = []
  const channel = channelText(row)
  if (isNum(type, 1) || tagIs(row, 10, 20, 30)) {
    const style: TagStyle = channel.includes('中标') ? 'win' : isPurchaseIntention(row) ? 'purchase' : 'tender'
    if (channel) tags.push({ text: channel, style })
  } else if (isNum(type, 4) && channel) {
    // one channel tag per card, also when a win-bid row carries its mixed-list tag
    tags.push({ text: channel, style: 'win' })
  }
  if (isProposedRow(type, row)) {
    const phase = firstText(row.stage, row.docName, row.chnldesc)
    if (phase) tags.push({ text: phase, style: 'phase' })
  }
  if (isApprovalRow(type, row)) {
    const kind = firstText(row.spTypeName, row.chnldesc)
    if (kind) tags.push({ text: kind, style: 'approval' })
  }
  const place = placeText(row)
  if (place) tags.push({ text: place, style: 'place' })
  return tags
}

/** The early-stage card's footer: its forecast type and its place. */
export function forecastTags(row: InfoListItem): FooterTag[] {
  const tags: FooterTag[] = []
  const kind = textOf(row.forecastTypeStr)
  if (kind) tags.push({ text: kind, style: 'forecast' })
  const place = placeText(row)
  if (place) tags.push({ text: place, style: 'place' })
  return tags
}

/** "N人已联系" of an owner direct purchase row (0 when the count is missing). */
export const contactsText = (row: InfoListItem): string => `${textOf(row.contactsCount) || 0}人已联系`

/** The purchase-intention badge of the member's level: `value` of the first dictionary row whose `label` holds "<memberCode>_text". */
export function pruchaseText(userInfo: unknown, purchaseListText: unknown): string {
  const memberCode = textOf(recordOf(userInfo).memberCode)
  if (!memberCode || !Array.isArray(purchaseListText) || purchaseListText.length === 0) return ''
  const key = `${memberCode}_text`
  const rows: unknown[] = purchaseListText
  if (typeof rows[0] !== 'object' || rows[0] === null) return ''
  const found = rows.find((r): r is { label: string; value?: unknown } => {
    const label = recordOf(r).label
    return typeof label === 'string' && label.includes(key)
  })
  return found ? textOf(found.value) : ''
}

// ---- opening ----------------------------------------------------------------------------------

/** The right check a tap runs, by the list's category or the row's mixed-list tag; null opens nothing. */
export function rowKind(type: ListType, row: InfoListItem): RowKind | null {
  if (isNum(type, 1) || isNum(type, 4) || tagIs(row, 10, 20, 30)) return 'notice'
  if (isNum(type, 3) || tagIs(row, 40)) return 'proposed'
  if (isNum(type, 2)) return 'purchase'
  if (isNum(type, 5) || tagIs(row, 50)) return 'approval'
  if (isNum(type, 6)) return 'early'
  return null
}

/** The notice type of the detail query, as text: the list's type (7 read as 1), "4" when `chnldesc` (else `docName`) names a winning bid. */
export function noticeType(type: ListType, row: InfoListItem): string {
  const channel = firstText(row.chnldesc, row.docName)
  if (channel.includes('中标')) return '4'
  return isNum(type, 7) ? '1' : textOf(type).trim()
}

const idOf = (...values: unknown[]): string | undefined => firstText(...values) || undefined

/** The detail page of a row; `uuid` is the early-stage id the tap kept. */
export function detailUrl(kind: RowKind, type: ListType, row: InfoListItem, uuid = textOf(row.uuid)): PageUrl {
  switch (kind) {
    case 'notice':
      return pageUrl('pages/index/notice-details/notice-details', { id: idOf(row.docId), type: noticeType(type, row) })
    case 'proposed':
      return pageUrl('pages/index/proposed-details/proposed-details', { id: idOf(row.projectId, row.docId) })
    case 'purchase':
      return pageUrl('pages/index/purchase-details/purchase-details', { id: idOf(row.docId) })
    case 'approval':
      return pageUrl('pages/index/approval-detail/approval-detail', { id: idOf(row.docId, row.projectId) })
    case 'early':
      return pageUrl('pages/index/project-detail/project-detail', { uuid: uuid || undefined })
  }
}

/** The text stored under `detailKeyWord` before a notice opens: JSON of the keywords, '' for none, null to leave the key alone. */
export function detailKeyWordValue(sourceType: string, tickedKeywords: () => string, searchVal: () => string): string | null {
  let text: string
  if (sourceType === 'index') text = tickedKeywords()
  else if (sourceType === 'search' || sourceType === 'enterpriseSearch' || sourceType === 'cooperate') text = searchVal()
  else return null
  return text ? JSON.stringify(text) : ''
}
