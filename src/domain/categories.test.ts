/*
 * Pins down how the category ids 1 to 6 are read from query values, written as texts and sorted
 * into groups.
 */
import { describe, expect, it } from 'vitest'
import { CATEGORY_TEXT, categoryIdOf, hasSearchMode, isBidCategory, isCategoryId, isNoticeCategory, isProjectCategory } from './categories'

describe('category ids', () => {
  // Numeric text is read by value, so '4.0' gives 4, but true and [5] are refused although
  // `Number` would turn them into 1 and 5.
  it.each([
    [1, 1],
    ['6', 6],
    [' 3 ', 3],
    ['4.0', 4],
    [0, null],
    [7, null],
    ['7', null],
    [2.5, null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
  ])('the query value %j names category %j', (value, expected) => {
    expect(categoryIdOf(value)).toBe(expected)
  })

  it('takes only the numbers as ids, and gives each id as the text the pages get', () => {
    expect([1, 2, 3, 4, 5, 6].every(isCategoryId)).toBe(true)
    expect(['1', 7, 0, 88, NaN].some(isCategoryId)).toBe(false)
    expect(CATEGORY_TEXT).toEqual({ tender: '1', ownerPurchase: '2', proposed: '3', winningBid: '4', approval: '5', earlyStage: '6' })
  })

  it.each([
    ['the notice categories', isNoticeCategory, [1, 4]],
    ['the project categories', isProjectCategory, [3, 5]],
    ['the update-list categories', isBidCategory, [1, 2, 4]],
    ['the search-mode categories', hasSearchMode, [1, 4, 5]],
  ] as const)('%s are exactly %j (numbers only)', (_name, predicate, members) => {
    expect([1, 2, 3, 4, 5, 6, 7, 88].filter((c) => predicate(c))).toEqual(members)
    // The predicates refuse ids given as text, so a query value has to go through `categoryIdOf`
    // first.
    expect(members.some((c) => predicate(String(c)))).toBe(false)
  })
})
