// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../../testClient'
import { historyRows } from '../../fixtures/enterprise/bidHistory'

/**
 * The row fields these tests read. Both amounts are optional text, so the amount filter's check
 * parses `biddingBudget` with a fallback to an empty text: that gives NaN, which fits no range.
 */
type Row = { docId: string; title: string; documentTypeId: string; province: string; publishTime: string; ownerType: string; winBidPrice?: string; biddingBudget?: string }
type Answer = { code: number; data: { list: Row[]; docNum: number; ifExtensionWord: boolean } | Row[] }

/**
 * Indexed by role minus one, so the order has to follow the roles 1 to 4 of `HISTORY_PATHS`: role
 * 2 takes index 1, `daiLiBiao`.
 */
const PATHS = ['zhaoBiao', 'daiLiBiao', 'touBiao', 'zhongBiao']
const base = { page: 1, pageSize: 20, area: '全国', areaList: [{ area: '全国', city: '全国' }], keyword: '', pattern: '30', searchType: '10', channel: '10' }

const ask = () => {
  const c = standInClient('13800138000')
  return async (role: number, body: Record<string, unknown>) => (await c.post(`api/companyDetail/${PATHS[role - 1]}/companyList`, { ...base, ...body })) as unknown as Answer
}
/**
 * Folds both answer shapes into one page. A bare list has no count and gets NaN, which equals no
 * real total, so a count check on such an answer fails instead of passing by accident.
 */
const pageOf = (a: Answer) => (Array.isArray(a.data) ? { list: a.data, docNum: NaN, ifExtensionWord: false } : a.data)

describe('bid-history lists', () => {
  it.each([
    ['南宁绿城园林绿化工程有限公司', 0],
    ['华建九九九工程有限公司', 999],
    ['华建一千工程有限公司', 1000],
    ['华建九九九九工程有限公司', 9999],
    ['华建一万工程有限公司', 10000],
  ])('%s holds %i projects in every role', async (companyName, total) => {
    const get = ask()
    for (const role of [1, 2, 3, 4]) {
      const page = pageOf(await get(role, { companyName }))
      expect(page.docNum).toBe(total)
      // The count covers all matches while the list stops at the page size of `base`: 999 projects
      // give 20 rows, 0 projects give none.
      expect(page.list).toHaveLength(Math.min(total, 20))
    }
  })

  it('counts what its filters leave: a keyword, a province, an amount, an owner type, a period', async () => {
    const get = ask()
    const companyName = '华建一千工程有限公司'
    // The expected rows come straight from the fixture, past the route, and for role 1 because the
    // requests below ask that role.
    const all: readonly Row[] = historyRows(companyName, 1)
    expect(all).toHaveLength(1000)
    // Cut from the first title, so at least that row matches and the count below can't be zero.
    const word = all[0].title.slice(0, 2)
    // Each case pairs a request filter with a predicate that restates it on a row. The period runs
    // from the day of row 30 to that of row 10, which needs row 30 to be no later than row 10.
    const cases: [Record<string, unknown>, (r: Row) => boolean][] = [
      [{ keyword: word, searchType: '20' }, (r) => r.title.includes(word)],
      [{ area: '广东', areaList: [{ area: '广东', city: '' }] }, (r) => r.province === '广东'],
      [{ minAmount: 100000, maxAmount: 500000 }, (r) => parseFloat(r.biddingBudget ?? '') >= 100000 && parseFloat(r.biddingBudget ?? '') <= 500000],
      [{ ownerType: '2,3' }, (r) => ['2', '3'].includes(r.ownerType)],
      [{ beginTime: all[30].publishTime.slice(0, 10), endTime: all[10].publishTime.slice(0, 10) }, (r) => r.publishTime.slice(0, 10) >= all[30].publishTime.slice(0, 10) && r.publishTime.slice(0, 10) <= all[10].publishTime.slice(0, 10)],
    ]
    for (const [filter, fits] of cases) {
      const page = pageOf(await get(1, { companyName, pageSize: 100, ...filter }))
      // Counted over all 1000 rows, whereas the next check sees just the first 100 matches.
      expect(page.docNum).toBe(all.filter(fits).length)
      expect(page.list.every(fits)).toBe(true)
      // `every` holds on an empty list, so without this a filter that drops all rows could pass
      // the check above.
      expect(page.docNum).toBeGreaterThan(0)
    }
    expect(all.some((r) => r.documentTypeId === '114')).toBe(true)
    // The notice test below depends on such ids: it looks for a row ending in 7 to be refused.
    expect(all.some((r) => r.docId.endsWith('7'))).toBe(true)
  })

  it('a smart search reports the widened word; the bare-list company answers its rows as data; won projects carry prices', async () => {
    const get = ask()
    expect(pageOf(await get(1, { companyName: '华建一千工程有限公司', pattern: '20', keyword: '工程' })).ifExtensionWord).toBe(true)
    expect(pageOf(await get(1, { companyName: '华建一千工程有限公司', pattern: '30', keyword: '工程' })).ifExtensionWord).toBe(false)
    // Reads the raw `data`, since `pageOf` would hide which shape was answered.
    expect(Array.isArray((await get(2, { companyName: '华建直列工程有限公司' })).data)).toBe(true)
    expect(pageOf(await get(4, { companyName: '华建一千工程有限公司' })).list.every((r) => r.winBidPrice)).toBe(true)
  })

  it('a listed row opens on the notice path, and one ending in 7 is refused there', async () => {
    const c = standInClient('13800138000')
    // The list has to be fetched first and with the same client: `historyPage` links the rows it
    // lists to that client's state, and the notice path is then asked for two of them.
    const list = pageOf((await c.post('api/companyDetail/zhaoBiao/companyList', { ...base, companyName: '华建一千工程有限公司', pageSize: 200 })) as unknown as Answer).list
    const refused = list.find((r) => r.docId.endsWith('7'))
    const granted = list.find((r) => !r.docId.endsWith('7'))
    expect((await c.get(`api/auth/improveInformationAuth?docId=${granted?.docId}`)).code).toBe(200)
    expect([410, 414, 415, 416]).toContain((await c.get(`api/auth/improveInformationAuth?docId=${refused?.docId}`)).code)
  })
})
