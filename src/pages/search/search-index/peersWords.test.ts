import { describe, expect, it } from 'vitest'
import { batchCount, nextBatch, wordsOfBatch, wordsOnShow } from './peersWords'

describe('word batches of the search tab', () => {
  it.each([
    [9, 1],
    [10, 1],
    [11, 2],
    [25, 3],
    ['25', 3],
    [0, 1],
    [undefined, 1],
    ['many', 1],
  ])('%s words make %i batches (the last incomplete batch counts)', (total, batches) => {
    expect(batchCount(total)).toBe(batches)
  })

  it('"换一批" walks through every batch and starts again at the first', () => {
    const seen: number[] = []
    let page = 1
    for (let i = 0; i < 4; i++) seen.push((page = nextBatch(page, batchCount(25))))
    expect(seen).toEqual([2, 3, 1, 2])
    expect(nextBatch(1, 1)).toBe(1)
  })

  it('shows peers\' words when there are any, else the hot words; nothing usable changes nothing', () => {
    const peers = { code: 200, data: { keyWord: ['安防监控'], countNum: 25 } }
    const hot = { code: 200, data: { records: [{ id: '301', hotWord: '储能' }, null, { id: 2 }], total: '12' } }
    expect(wordsOnShow(peers, hot)).toEqual({ wordType: 1, list: ['安防监控'], maxPage: 3 })
    expect(wordsOnShow({ code: 200, data: { keyWord: [] } }, hot)).toEqual({ wordType: 2, list: [{ id: '301', hotWord: '储能' }], maxPage: 2 })
    expect(wordsOnShow(undefined, { code: 200, data: 'oops' })).toBeNull()
    expect(wordsOfBatch(2, { code: 500, data: { records: [] } })).toBeNull()
  })
})
