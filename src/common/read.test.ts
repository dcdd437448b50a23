/*
 * Fixes what the readers give for values of the wrong type. One table runs each value through both
 * modes of `textOf` and through `numberOf`, so their differences show side by side; the other
 * cases cover records and lists.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, listOf, numberOf, recordOf, rowsOf, textOf } from './read'

describe('reading answers', () => {
  // Columns: name, input, `textOf`, `textOf` without numbers, `numberOf`. Blanks survive as text,
  // while " 12 " still reads as the number 12.
  it.each([
    ['a text', 'abc', 'abc', 'abc', undefined],
    ['a number', 12, '12', '', 12],
    ['a number as text', ' 12 ', ' 12 ', ' 12 ', 12],
    ['a decimal text', '0.5', '0.5', '0.5', 0.5],
    ['an empty text', '', '', '', undefined],
    ['blank text', '  ', '  ', '  ', undefined],
    ['a text with a unit', '12元', '12元', '12元', undefined],
    ['NaN', NaN, '', '', undefined],
    ['Infinity', Infinity, '', '', undefined],
    ['null', null, '', '', undefined],
    ['a boolean', true, '', '', undefined],
    ['a list', [1], '', '', undefined],
    ['a record', { a: 1 }, '', '', undefined],
  ])('%s', (_name, v, text, strictText, num) => {
    expect(textOf(v)).toBe(text)
    expect(textOf(v, { numbers: false })).toBe(strictText)
    expect(numberOf(v)).toBe(num)
  })

  it('tells records from lists and nothing', () => {
    expect([{}, { a: 1 }, [], null, undefined, 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false, false])
    expect(recordOf(null)).toEqual({})
    expect(recordOf('<html>')).toEqual({})
  })

  it('gives lists and their records, never a null', () => {
    expect(listOf('a,b')).toEqual([])
    expect(listOf(null)).toEqual([])
    // `listOf` leaves entries unchecked, so the null stays; `rowsOf` drops it, and the nested list
    // too.
    expect(listOf([1, null])).toEqual([1, null])
    expect(rowsOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    // A list wrapped in a record is not searched for.
    expect(rowsOf({ list: [{ id: 1 }] })).toEqual([])
  })
})
