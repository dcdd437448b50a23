/**
 * The ticks of the invoiceable orders: how many are ticked, their total, whether every loaded row is
 * ticked, and "全选" over the loaded rows.
 */
import type { OrderRecord } from '@/api/userApi'
import { feeTotal } from '@/domain/orderFees'

export interface TickCount {
  /** Ticked rows. */
  totalNumber: number
  /** Their fees added up, in yuan. */
  totalPrice: number
  /** Every loaded row is ticked, and there is one at least. */
  isSelect: boolean
  /** A row at least is ticked. */
  isActive: boolean
}

export function countTicks(rows: readonly OrderRecord[]): TickCount {
  const ticked = rows.filter((r) => r.isCheck)
  return {
    totalNumber: ticked.length,
    totalPrice: feeTotal(ticked),
    isSelect: ticked.length > 0 && ticked.length === rows.length,
    isActive: ticked.length > 0,
  }
}

/** "全选": a list not wholly ticked becomes wholly ticked, a wholly ticked one wholly unticked. */
export function selectAll(rows: readonly OrderRecord[]): void {
  const next = !countTicks(rows).isSelect
  for (const r of rows) r.isCheck = next
}
