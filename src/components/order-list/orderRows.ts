/**
 * What an order card shows: its date and the lines of its body by `memberType`, and the tick a tap
 * flips on the record itself (so the page that owns the rows sees it).
 */
import type { OrderRecord } from '@/api/userApi'
import { numberOf, textOf } from '@/common/read'

/** The mode of the order cards and their empty state. */
export type OrderSourceType = 'orderType' | 'invoiceType' | 'invoiceOrder' | 'historyType'

export interface OrderLine {
  label: string
  value: string
  /** One line, cut with an ellipsis. */
  clipped?: boolean
}

const MEMBER_NAMES: Record<number, string> = { 1: 'VIP会员', 2: '高级会员', 4: '企业会员' }

/** The date of the order: the first 10 characters of `createDate`. */
export function orderDate(order: OrderRecord): string {
  return textOf(order.createDate).slice(0, 10)
}

/** The card's body lines (label, value) for the order's `memberType`. */
export function orderLines(order: OrderRecord): OrderLine[] {
  const type = numberOf(order.memberType)
  const paid = { label: '实付金额', value: `${textOf(order.realFee)}元` }
  const term = { label: '开通规格', value: textOf(order.productProperty) }
  if (type === 3) return [term, paid]
  if (type === 5 || type === 8) {
    const rows = textOf(order.exportNum).trim()
    return [
      { label: '关键词', value: textOf(order.keywords, { numbers: false }) || '-', clipped: true },
      { label: '导出数量', value: rows === '' || numberOf(rows) === 0 ? '-' : `${rows}条` },
      paid,
    ]
  }
  const name = type !== undefined && Object.hasOwn(MEMBER_NAMES, type) ? MEMBER_NAMES[type] : ''
  return [{ label: '会员类型', value: name }, term, paid]
}

/** Flips the order's tick, on the record itself. */
export function toggleCheck(order: OrderRecord): void {
  order.isCheck = !order.isCheck
}
