/*
 * Checks the exact bodies built for visits and favourites, and the numbering by which a later
 * detail request outdates an earlier one. Everything is computed in memory, with no server or
 * page.
 */
import { describe, expect, it } from 'vitest'
import { favouriteRecord, latestRequest, visitRecord } from './detailRecords'

describe('BrowseCollectRecord', () => {
  it('is a visit, an addition to the favourites or a removal from them', () => {
    expect(visitRecord('10240001')).toEqual({ docId: '10240001', operationType: 0, searchType: 0, status: 0 })
    expect(favouriteRecord('10240001', false)).toEqual({ docId: '10240001', operationType: 1, searchType: 0, status: 0 })
    // A `collected` of true gives status 1, and 553 stays a number.
    expect(favouriteRecord(553, true, 2)).toEqual({ docId: 553, operationType: 1, searchType: 2, status: 1 })
    expect(visitRecord('p1', 1)).toEqual({ docId: 'p1', operationType: 0, searchType: 1, status: 0 })
  })
})

describe('latestRequest', () => {
  it('drops an earlier request that answers after a later one was sent', () => {
    const latest = latestRequest()
    const load = latest.next()
    const reload = latest.next()
    // `load` is 1 and `reload` is 2; the counter now stands at 2.
    expect(latest.isLatest(load)).toBe(false)
    expect(latest.isLatest(reload)).toBe(true)
  })
})
