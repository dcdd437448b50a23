// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testClient'

/**
 * Drives the search endpoints through the test client and checks the rows found, the red marks,
 * the totals, and the words and conditions kept for a user. A test makes its own client and
 * expects the seeded history at its start, while the calls inside it build on what earlier calls
 * left behind, so their order matters. The clock stands still at one moment during a test, which
 * keeps anything computed from the date repeatable.
 */
const setup = standInClient

/**
 * The g flag lets one replace unwrap every mark in a title. The inner group stops at the next "<",
 * so a mark with another tag inside it does not match and stays visible to the checks.
 */
const MARK = /<span style="color: red">([^<]*)<\/span>/g
const plain = (html: string) => html.replace(MARK, '$1')

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so awaited requests do not hang on a faked
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-05-18T10:20:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('search lists', () => {
  it('find only rows whose title holds the word, the word marked in red, page after page', async () => {
    const { post } = setup()
    // The page number travels under both names, pageIndex and page, with the same value.
    const page = async (n: number) => (await post('api/searchList', { keyword: '光伏', type: '10', pageIndex: n, page: n, pageSize: 20, pageType: 1 })).data
    const first = await page(1)
    expect(first.totalNum).toBeGreaterThan(500)
    // 12000 is the total of the unfiltered tender list, so a smaller total proves the word removed
    // rows.
    expect(first.totalNum).toBeLessThan(12000)
    // The flag comes as text, not as a boolean. The seeded user already has a history, so his
    // search is not a first one.
    expect(first.firstOne).toBe('false')
    for (const row of first.list) {
      expect(row.title, row.title).toMatch(/<span style="color: red">光伏<\/span>/)
      // With the marks unwrapped and the word taken out, an angle bracket left over would mean a
      // broken, nested or foreign tag.
      expect(plain(row.title).replace(/光伏/g, '')).not.toMatch(/[<>]/)
    }
    // Asking twice must give equal rows. Page 26 at 20 a page covers rows 501 to 520, so it is
    // full while the total is at least 520.
    expect(await page(26)).toEqual(await page(26))
    expect((await page(26)).list).toHaveLength(20)
    const approval = (await post('client/spxm/getPage', { searchWord: '储能', pageIndex: 1, pageSize: 20 })).data
    expect(approval.list.every((r: { pageTitle: string }) => r.pageTitle.includes('<span style="color: red">储能</span>'))).toBe(true)
    expect((await post('api/searchList', { keyword: '不存在的词' })).data).toMatchObject({ list: [], totalNum: 0 })
  })

  it('count 12000, 1500 and 999 rows without a word, and tag the rows of the 全部 list', async () => {
    const { post } = setup()
    expect((await post('api/searchList', { keyword: '', type: '10' })).data.totalNum).toBe(12000)
    expect((await post('api/desginedSearchList', { keyword: '' })).data.totalNum).toBe(1500)
    expect((await post('client/spxm/getPage', { keyword: '' })).data.totalNum).toBe(999)
    const all = (await post('api/searchAllList', { keyword: '', pageSize: 100 })).data
    // The four pools add up to 20499; owner purchases are not part of this merge.
    expect(all.totalNum).toBe(12000 + 6000 + 1500 + 999)
    // Sets ignore order and repeats: the first 100 rows must already hold all four tags.
    expect(new Set(all.list.map((r: { tag: number }) => r.tag))).toEqual(new Set([10, 30, 40, 50]))
  })

  it('remember the word and the condition per list until a reset, and clear a history on request', async () => {
    const { get, post, reset } = setup()
    const words = async () => (await post('api/searchHistoryList')).data.map((h: { keyWord: string }) => h.keyWord)
    expect(await words()).toEqual(['智慧城市', '光伏发电', '污水处理'])
    await post('api/searchList', { keyword: '储能', pageType: '2', area: '广东', areaList: [{ area: '广东', city: '' }], timeRange: '近一年' })
    await post('api/searchList', { keyword: '光伏发电', pageType: '2' })
    // 储能 went in front of the three seeds; 光伏发电 was then taken out of its old place and put first,
    // so a repeated word moves instead of appearing twice.
    expect(await words()).toEqual(['光伏发电', '储能', '智慧城市', '污水处理'])
    // A search replaces the whole condition kept for its pageType. The last one had no filters,
    // and the resulting empty object counts as kept, so the starting condition does not come back.
    expect((await post('api/getSearchCondition', { pageType: '2' })).data).toEqual({})
    await post('api/searchList', { keyword: '储能', pageType: '2', area: '广东', timeRange: '近一年' })
    expect((await post('api/getSearchCondition', { pageType: '2' })).data).toMatchObject({ area: '广东', timeRange: '近一年' })
    // No search here used pageType 1, so this key still falls back to the seeded starting
    // condition.
    expect((await post('api/getSearchCondition', { pageType: 1 })).data).toMatchObject({ area: '全国', timeRange: '近半年' })
    await post('client/spxm/getPage', { searchWord: '储能' })
    expect((await get('api/spxm/search-record/search/History/getWord')).data).toEqual(['储能', '数据中心'])
    await post('api/preproject/search/list', { keyword: '住宅' })
    expect((await get('api/preproject/search/searchWord')).data.searchWordList.map((w: { searchWord: string }) => w.searchWord)).toEqual(['住宅', '学校医院'])

    await post('api/deleteSearchHistoryList', { id: null })
    // The cleared list stays stored as an empty one, and seeding happens only where no list is
    // stored, so the seeds return with the reset below and not before.
    expect(await words()).toEqual([])
    await reset()
    expect(await words()).toEqual(['智慧城市', '光伏发电', '污水处理'])
    expect((await get('api/spxm/search-record/search/History/getWord')).data).toEqual(['数据中心'])
    expect((await post('api/getSearchCondition', { pageType: '2' })).data).toMatchObject({ area: '全国', timeRange: '近半年' })
  })
})

describe('the global search answers', () => {
  it('say the smart mode matched like words only for a word searched in mode 20, on every list', async () => {
    const { post } = setup()
    // A case holds path, body and expected flag. The second fails on the mode and the third on the
    // empty word, so both conditions are shown to be needed.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['api/searchAllList', { keyword: '光伏', pattern: '20' }, true],
      ['api/searchAllList', { keyword: '光伏', pattern: '30' }, false],
      ['api/searchAllList', { keyword: '', pattern: '20' }, false],
      ['client/spxm/getPage', { keyword: '储能', searchWord: '储能', pattern: '20' }, true],
      ['api/preproject/search/list', { keyword: '住宅', pattern: '20' }, true],
    ]
    for (const [path, body, expected] of cases) expect((await post(path, body)).data.ifExtensionWord, `${path} ${JSON.stringify(body)}`).toBe(expected)
  })

  it('mark the first word a new user searches on the global page as added to his subscription, once', async () => {
    const fresh = standInClient('15912345678')
    const first = async (body: Record<string, unknown>) => (await fresh.post('api/searchList', body)).data.firstOne
    expect(await first({ keyword: '', pageType: 1 })).toBe('false')
    // This word still enters the notice history, which all page types share, so this user could
    // not show a first search any more; the next check needs another phone.
    expect(await first({ keyword: '光伏', pageType: '2' })).toBe('false')
    const other = standInClient('15912345679')
    // The flag is worked out before the word is stored: the history is empty here and holds one
    // word at the next call.
    expect((await other.post('api/searchList', { keyword: '光伏', pageType: 1 })).data.firstOne).toBe('true')
    expect((await other.post('api/searchList', { keyword: '储能', pageType: 1 })).data.firstOne).toBe('false')
    // the seeded user has searched before
    expect((await setup().post('api/searchList', { keyword: '光伏', pageType: 1 })).data.firstOne).toBe('false')
  })

  it('clear the 全部 history with a GET without id, and keep the other lists', async () => {
    const { get, post } = setup()
    expect((await post('api/getSearchAllCondition')).data.map((h: { keyWord: string }) => h.keyWord)).toEqual(['充电桩'])
    // Despite its path, this call empties the word history of the 全部 list and leaves the stored
    // condition alone.
    expect(await get('api/deleteSearchAllTabCondition')).toMatchObject({ code: 200 })
    expect((await post('api/getSearchAllCondition')).data).toEqual([])
    expect((await post('api/searchHistoryList')).data).toHaveLength(3)
  })
})
