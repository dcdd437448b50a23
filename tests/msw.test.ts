/*
 * Runs the app's own list call against the mocked service, checking both the rows it gets back and
 * the request that was recorded.
 */
import { describe, expect, it } from 'vitest'
import { subscribeList, type InfoListItem } from '@/api/subscribeApi'
import { answerPaged, buildRows, notice, ok, useServer } from './msw'

useServer()

describe('answerPaged', () => {
  it('serves the page the app asks for out of factory rows, in the envelope given', async () => {
    const rows = buildRows(notice({ kind: 'tender' }), { list: 'feed', count: 45 })
    const calls = answerPaged('api/subscribeList', rows, (page) => ok({ list: page.list, totalNum: page.total }))
    // With 45 rows in pages of 20, page 3 starts at index 40 and holds the last 5.
    const last = await subscribeList({ page: 3, pageSize: 20, subscribeType: '0' })
    expect(last).toMatchObject({ code: 200, data: { totalNum: 45 } })
    const list = (last?.data as { list: InfoListItem[] }).list
    expect(list.map((r) => r.docId)).toEqual(rows.slice(40).map((r) => r.docId))
    expect(calls[0].body).toMatchObject({ page: 3, pageSize: 20, subscribeType: '0' })
    // Naming neither page nor size gives the first 20 rows.
    expect(await subscribeList({})).toMatchObject({ data: { list: rows.slice(0, 20) } })
  })
})
