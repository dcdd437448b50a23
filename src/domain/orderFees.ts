/**
 * Sums of order fees in yuan, exact to the fen and beyond: 0.1 + 0.2 is 0.3 and 2.01 + 0.01 is
 * 2.02 (adding doubles, even in thousandths of a yuan, gives 2.0199999999999996).
 */
import Decimal from 'decimal.js'
import { numberOf, textOf } from '@/common/read'

/** The sum of `fees` (numbers or numeric texts; anything else counts 0), as a plain number. */
export function sumFees(fees: readonly unknown[]): number {
  return fees.reduce<Decimal>((sum, fee) => (numberOf(fee) === undefined ? sum : sum.plus(new Decimal(textOf(fee).trim()))), new Decimal(0)).toNumber()
}

