/*
 * Checks that fees add up exactly: `toBe` allows no tolerance, so a plain float sum,
 * 0.30000000000000004 for 0.1 + 0.2, would fail.
 */
import { describe, expect, it } from 'vitest'
import { feeTotal } from './orderFees'

describe('feeTotal', () => {
  it.each([
    [[], 0],
    [[199, 199], 398],
    [[0.1, 0.2], 0.3],
    [[2.01, 0.01], 2.02],
    [['2.01', '0.01'], 2.02],
    [[199, 0.1, 0.2, 2.01, 0.01], 201.32],
    [[199, '', 'abc', null], 199],
  ])('%j gives %j', (fees, total) => {
    expect(feeTotal(fees.map((realFee) => ({ realFee })))).toBe(total)
  })

  // Rows that are no records add nothing.
  it('skips rows that are no records', () => {
    expect(feeTotal([null, 'x', { realFee: 1 }])).toBe(1)
  })
})
