/*
 * Builds small order lists and checks the counts, totals and flags that `countTicks` derives from
 * them, and how `selectAll` changes the ticks in place. Since `selectAll` takes its direction from
 * `countTicks`, the later cases alternate the two on one list.
 */
import { describe, expect, it } from 'vitest'
import { countTicks, selectAll } from './orderTicks'

/**
 * `ticked` holds row indexes, not fees or ids: rows([199, 0.1], [1]) ticks the 0.1 row.
 */
const rows = (fees: (number | string)[], ticked: number[]) => fees.map((realFee, i) => ({ orderId: String(i), realFee, isCheck: ticked.includes(i) }))

describe('the ticks of the invoiceable orders', () => {
  // Plain double addition of 0.1 and 0.2 gives 0.30000000000000004, so the exact 0.3 fails if fees
  // are simply summed. A fee that can't be read still counts as a ticked row.
  it.each<[string, (number | string)[], number[], { totalNumber: number; totalPrice: number; isSelect: boolean; isActive: boolean }]>([
    ['none ticked', [199, 199], [], { totalNumber: 0, totalPrice: 0, isSelect: false, isActive: false }],
    ['two of 199', [199, 199, 0.1], [0, 1], { totalNumber: 2, totalPrice: 398, isSelect: false, isActive: true }],
    ['0.1 and 0.2', [0.1, 0.2], [0, 1], { totalNumber: 2, totalPrice: 0.3, isSelect: true, isActive: true }],
    // thousandths of a yuan added as doubles give 2.0199999999999996 here
    ['2.01 and 0.01', [2.01, 0.01], [0, 1], { totalNumber: 2, totalPrice: 2.02, isSelect: true, isActive: true }],
    ['fees as texts', ['0.1', '0.2', ' 2.01 '], [0, 1, 2], { totalNumber: 3, totalPrice: 2.31, isSelect: true, isActive: true }],
    ['a fee that is no number counts nothing', ['免费', 199], [0, 1], { totalNumber: 2, totalPrice: 199, isSelect: true, isActive: true }],
    ['an empty list is never all ticked', [], [], { totalNumber: 0, totalPrice: 0, isSelect: false, isActive: false }],
  ])('%s', (_name, fees, ticked, count) => {
    expect(countTicks(rows(fees, ticked))).toEqual(count)
  })

  it('"全选" ticks a partly ticked list wholly, and unticks a wholly ticked one', () => {
    // One of three is ticked, so `isSelect` is false and the first call ticks all; the second
    // finds it true and unticks all.
    const list = rows([199, 0.1, 0.2], [1])
    selectAll(list)
    expect(list.map((r) => r.isCheck)).toEqual([true, true, true])
    expect(countTicks(list).totalPrice).toBe(199.3)
    selectAll(list)
    expect(list.map((r) => r.isCheck)).toEqual([false, false, false])
    expect(countTicks(list).isActive).toBe(false)
  })

  it('a second page after all were ticked: no longer all ticked, the count keeps the ticked rows; "全选" then ticks every row', () => {
    const list = rows([199, 199], [0, 1])
    expect(countTicks(list).isSelect).toBe(true)
    // Two ticked of four loaded makes `isSelect` false, yet the total stays 398 until the new rows
    // are ticked and add 0.3.
    list.push(...rows([0.1, 0.2], []))
    expect(countTicks(list)).toEqual({ totalNumber: 2, totalPrice: 398, isSelect: false, isActive: true })
    selectAll(list)
    expect(countTicks(list)).toEqual({ totalNumber: 4, totalPrice: 398.3, isSelect: true, isActive: true })
  })
})
