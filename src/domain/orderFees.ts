/**
 * The total of chosen orders, in yuan: their `realFee` (a number or its text) added exactly, so
 * 0.1 + 0.2 is 0.3 and 2.01 + 0.01 is 2.02. A fee that is no number adds nothing. The total is shown
 * as a plain number, without fixed decimals (398, 0.3, 2.02).
 */
import { Decimal } from 'decimal.js'
import { isRecord, numberOf } from '@/common/read'

export function feeTotal(rows: readonly unknown[]): number {
  let sum = new Decimal(0)
  for (const row of rows) {
    const fee = isRecord(row) ? numberOf(row.realFee) : undefined
    if (fee !== undefined) sum = sum.plus(fee)
  }
  return sum.toNumber()
}
