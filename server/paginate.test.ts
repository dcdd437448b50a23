// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paginate } from './paginate'

/**
 * Each row's value is its position from 1, so a page's first and last values show where the cut
 * fell: page 3 of 20 starts at index 40 and holds 41 to 45.
 */
const rows = Array.from({ length: 45 }, (_, i) => i + 1)

describe('paginate', () => {
  // Columns: the fields sent, the page and page size the answer must report, then the first and
  // last row. Unusable values fall back to 1 and 20, while 1000 is a usable size and is cut to the
  // cap of 100.
  it.each([
    ['no fields: page 1 of 20', {}, 1, 20, 1, 20],
    ['numbers', { page: 2, pageSize: 10 }, 2, 10, 11, 20],
    ['texts', { page: '3', pageSize: '20' }, 3, 20, 41, 45],
    ['the last, short page', { page: 5, pageSize: 10 }, 5, 10, 41, 45],
    ['zero page', { page: 0, pageSize: 10 }, 1, 10, 1, 10],
    ['negative page', { page: -2 }, 1, 20, 1, 20],
    ['a fraction', { page: 1.5, pageSize: 2.5 }, 1, 20, 1, 20],
    ['words', { page: 'two', pageSize: 'all' }, 1, 20, 1, 20],
    ['empty texts', { page: '', pageSize: '' }, 1, 20, 1, 20],
    ['null and a list', { page: null, pageSize: [5] }, 1, 20, 1, 20],
    ['a text with a sign', { page: '+2', pageSize: '-5' }, 1, 20, 1, 20],
    ['zero page size', { pageSize: 0 }, 1, 20, 1, 20],
    ['a page size above the cap', { pageSize: 1000 }, 1, 100, 1, 45],
  ])('%s', (_case, params, page, pageSize, first, last) => {
    const answer = paginate(params, rows)
    expect(answer).toMatchObject({ page, pageSize, total: 45 })
    expect(answer.list[0]).toBe(first)
    expect(answer.list[answer.list.length - 1]).toBe(last)
  })

  it('answers an empty page past the end, with the total', () => {
    // Page 4 of 15 starts at index 45, exactly the length, so the slice is empty.
    expect(paginate({ page: 4, pageSize: 15 }, rows)).toEqual({ list: [], total: 45, page: 4, pageSize: 15 })
    expect(paginate({ page: '9007199254740991' }, rows).list).toEqual([])
    expect(paginate({}, [])).toEqual({ list: [], total: 0, page: 1, pageSize: 20 })
  })

  it('reads other field names, defaults and caps when told', () => {
    // Size 500 is capped to 30, so page 2 starts at index 30 and holds the remaining 15 rows.
    const answer = paginate({ pageIndex: 2, size: 500 }, rows, { pageKey: 'pageIndex', sizeKey: 'size', maxPageSize: 30 })
    expect(answer).toMatchObject({ page: 2, pageSize: 30, total: 45 })
    expect(answer.list).toEqual(rows.slice(30))
    expect(paginate({}, rows, { defaultPageSize: 10 }).list).toHaveLength(10)
  })
})
