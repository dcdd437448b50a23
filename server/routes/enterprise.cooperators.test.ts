// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../testClient'

const AMPERSAND = '深圳市A&B建筑工程有限公司'
const PERCENT = '杭州100%创意设计有限公司'
const NONE = '南宁绿城园林绿化工程有限公司'

type Rows = { enterpriseName: string; cooperateProjectCount: number; totalAmount: string; permission?: number }[]
type Answer = { code: number; data: { list: Rows; totalCount: number; permission?: number; memberCode: string; expStatus: number; authNum: number } }

const ask = (phone = '13800138000') => {
  const c = standInClient(phone)
  return async (enterpriseName: string, identity: 10 | 20, extra: Record<string, unknown> = {}) =>
    (await c.post('api/getCooperators', { areaList: [], enterpriseName, fromPage: 0, identity, keyword: '', pageIndex: 1, pageSize: 20, ...extra })) as unknown as Answer
}

describe('getCooperators', () => {
  it.each([
    [AMPERSAND, 10, 20, 'list'],
    [AMPERSAND, 20, 20, 'rows'],
    [PERCENT, 10, 5, 'none'],
    [PERCENT, 20, 0, 'list'],
    [NONE, 10, 0, 'list'],
    ['无名', 10, 0, 'list'],
  ] as const)('%s, identity %i: %i rows, the right on the %s', async (name, identity, count, place) => {
    const { code, data } = await ask()(name, identity)
    expect(code).toBe(200)
    expect(data.list).toHaveLength(count)
    expect(data.totalCount).toBe(count)
    expect(data.permission === 1).toBe(place === 'list')
    expect(data.list.every((r) => (r.permission === 1) === (place === 'rows'))).toBe(true)
  })

  it('most shared projects first, other companies the service knows, "暂未确定" amounts among them, the same on every ask', async () => {
    const get = ask()
    const { data } = await get(AMPERSAND, 10)
    const counts = data.list.map((r) => r.cooperateProjectCount)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(data.list.map((r) => r.totalAmount)).toContain('暂未确定')
    expect(data.list.slice(0, 5).map((r) => r.totalAmount)[2]).toBe('暂未确定')
    expect(new Set(data.list.map((r) => r.enterpriseName)).size).toBe(20)
    expect(data.list.map((r) => r.enterpriseName)).not.toContain(AMPERSAND)
    const c = standInClient()
    const record = await c.post('api/companyDetail/selCompany', { companyName: data.list[0].enterpriseName })
    expect((record.data as { name?: string }).name).toBe(data.list[0].enterpriseName)
    expect((await get(AMPERSAND, 10)).data.list).toEqual(data.list)
  })

  it('filters by keyword and pages by pageIndex, the count following the filter', async () => {
    const get = ask()
    const all = (await get(AMPERSAND, 20)).data.list
    const word = all[3].enterpriseName.slice(0, 4)
    const { data } = await get(AMPERSAND, 20, { keyword: word })
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every((r) => r.enterpriseName.includes(word))).toBe(true)
    expect(data.totalCount).toBe(data.list.length)
    const second = (await get(AMPERSAND, 20, { pageIndex: 2, pageSize: 8 })).data
    expect(second.list.map((r) => r.enterpriseName)).toEqual(all.slice(8, 16).map((r) => r.enterpriseName))
    expect(second.totalCount).toBe(20)
  })

  it.each([
    ['13800138000', { memberCode: 'putong', expStatus: 1, authNum: 0 }],
    ['13712345678', { memberCode: 'putong', expStatus: 0, authNum: 1 }],
    ['13600136000', { memberCode: 'toubiaotong', expStatus: 1, authNum: 0 }],
    ['13600136001', { memberCode: 'toubiaotong', expStatus: 1, authNum: 1 }],
    ['13600136002', { memberCode: 'toubiaotong', expStatus: 1, authNum: 2 }],
  ])('the analysis right of %s', async (phone, right) => {
    expect((await ask(phone)(AMPERSAND, 10)).data).toMatchObject(right)
  })
})
