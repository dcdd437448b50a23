/*
 * Pins the pure rules of the bid-history page: the request built per role before and after a
 * filter, the money conversion, the reading of answers and the empty-search text. Requests are
 * compared whole, so a field sent by the wrong role fails, while answers are reduced to a row
 * count and a total. Nothing here is mocked or shared between cases except constant fixtures.
 */
import { describe, expect, it } from 'vitest'
import { initialHistoryRecord, type HistoryFilterRecord, type HistoryRole } from '@/components/filters/filter-bar/historyBarRules'
import { buildHistoryQuery, historySceneText, moneyOf, readHistoryPage } from './bidHistoryQuery'

/**
 * The spread is shallow: an entry in `extra` replaces the whole initial entry, so a case must give
 * nested values such as `CheckTime` in full.
 */
const filtered = (extra: Partial<HistoryFilterRecord> = {}): HistoryFilterRecord => ({ ...initialHistoryRecord(), ...extra })

describe('BidHistoryQuery by role', () => {
  // The keyword keeps its outer spaces because building the query does not trim; `confirm` in
  // useBidHistory does that for a search.
  const before = {
    area: '全国',
    areaList: [{ area: '全国', city: '全国' }],
    beginTime: '',
    endTime: '',
    timeRange: '不限时间',
    keyword: ' 泵站 ',
    channel: '10',
    minAmount: '',
    maxAmount: '',
    tenderType: '',
    fileType: '',
    pattern: '30',
    searchType: '10',
  }
  // Role 3 carries no `channelIds` and role 1 no `ownerType`; an empty text in either place would
  // fail `toEqual`.
  it.each([
    [1, { ...before, channelIds: '' }],
    [2, { ...before, channelIds: '', ownerType: '' }],
    [3, { ...before, ownerType: '' }],
    [4, { ...before, channelIds: '', ownerType: '' }],
  ] as const)('role %i before any filter', (role, query) => {
    expect(buildHistoryQuery(role, undefined, ' 泵站 ')).toEqual(query)
  })

  // Both pairs of mode fields are filled with different ids, so reading the wrong pair shows: role
  // 3 takes `CheckMode` (20 and 30), the others `searchMode` and `searchScope` (10 and 20).
  const record = filtered({
    CheckCity: { areaList: [{ area: '广东', city: '广州,深圳' }], district: '广州,深圳' },
    CheckTime: { startTime: '2026-01-01', endTime: '2026-03-31', monthName: '自定义时间', seltimeIndex: -1, timestamp: '' },
    biddingInfo: '102,118',
    searchMode: [{ name: '模糊搜索', id: '10' }],
    searchScope: [{ name: '标题搜索', id: '20' }],
    CheckMode: { searchMode: { name: '智能搜索', id: '20' }, searchRange: { name: '采购内容搜索', id: '30' } },
    tenderType: [{ name: '公开招标', id: '1' }, { name: '邀请招标', id: '2' }],
    fileType: [{ name: '有附件', id: '1' }, { name: '无附件', id: '0' }],
    ownerType: ['1', '3'],
  })
  // `area` comes from the district text, not from the province. Tender types are joined, but of
  // the two attachment types only the first id, 1, is sent.
  const after = {
    area: '广州,深圳',
    areaList: [{ area: '广东', city: '广州,深圳' }],
    beginTime: '2026-01-01',
    endTime: '2026-03-31',
    timeRange: '自定义时间',
    keyword: '泵',
    channel: '10',
    minAmount: '',
    maxAmount: '',
    tenderType: '1,2',
    fileType: '1',
  }
  it.each([
    [1, { ...after, pattern: '10', searchType: '20', channelIds: '102,118' }],
    [2, { ...after, pattern: '10', searchType: '20', channelIds: '102,118', ownerType: '1,3' }],
    [3, { ...after, pattern: '20', searchType: '30', ownerType: '1,3' }],
    [4, { ...after, pattern: '10', searchType: '20', channelIds: '102,118', ownerType: '1,3' }],
  ] as const)('role %i after a filter', (role, query) => {
    expect(buildHistoryQuery(role, record, '泵')).toEqual(query)
  })

  // An untouched record differs from no record: without one the area is 全国, with one it is empty.
  it('a time-only change sends no area; "all" tender and attachment types send none', () => {
    const q = buildHistoryQuery(2, filtered({ tenderType: [{ name: '全部', id: 'all' }], fileType: [{ name: '全部', id: 'all' }] }), '')
    expect(q).toMatchObject({ area: '', areaList: [], timeRange: '不限时间', tenderType: '', fileType: '', channelIds: '', ownerType: '' })
  })

  // Presets pass through as yuan texts; custom amounts are in 万 and multiplied by 10000, so 10
  // becomes 100000. A lone maximum gets the minimum 0.1, while a lone minimum leaves the maximum
  // empty.
  it.each([
    ['a preset', { type: 'ten', text: '10万以内', minAmount: '0.01', maxAmount: '100000' }, '0.01', '100000'],
    ['custom 10-50 万', { type: 'custom', text: '', minAmount: 10, maxAmount: 50 }, 100000, 500000],
    ['only a maximum of 50 万', { type: 'custom', text: '', minAmount: '', maxAmount: 50 }, 0.1, 500000],
    ['only a minimum of 10 万', { type: 'custom', text: '', minAmount: 10, maxAmount: '' }, 100000, ''],
    ['0.57 万, exactly', { type: 'custom', text: '', minAmount: '0.57', maxAmount: '1.13' }, 5700, 11300],
    ['none chosen', undefined, '', ''],
  ])('money: %s', (_name, choice, minAmount, maxAmount) => {
    expect(moneyOf(choice ? [choice] : undefined)).toEqual({ minAmount, maxAmount })
  })
})

describe('the answer and the scene text', () => {
  // The code is ignored, so a 500 with an empty list is a page of 0 rows, whereas an answer
  // without a row array is null, a failed page. A bare array has no total and reads 0.
  it.each([
    ['rows under list', { code: 200, data: { list: [{ docId: '1' }], docNum: '1000' } }, 1, 1000],
    ['rows as data', { code: 200, data: [{ docId: '1' }, { docId: '2' }] }, 2, 0],
    ['another code with rows', { code: 500, data: { list: [], docNum: 0 } }, 0, 0],
    ['null data', { code: 200, data: null }, null, null],
    ['a text for the list', { code: 200, data: { list: 'none' } }, null, null],
    ['an HTML page', '<html>502</html>', null, null],
  ])('%s', (_name, res, rows, docNum) => {
    const page = readHistoryPage(res)
    expect(page === null ? null : page.rows.length).toBe(rows)
    expect(page === null ? null : page.docNum).toBe(docNum)
  })

  const info = { companyName: '深圳市A&B建筑工程有限公司', keyword: '泵站', areaList: [], timeRange: '近一年', pattern: '20', searchType: '20' }
  // Only roles 1 and 2 name information types, with both commas and slashes turned into "、"; roles
  // 3 and 4 drop them even when a tab text is given.
  it.each([
    [1, '全部类型', '，信息类型为：全部类型'],
    [2, '招标-招标公告,中标-中标结果/成交', '，信息类型为：招标-招标公告、中标-中标结果、成交'],
    [3, '', ''],
    [4, '中标', ''],
  ] as [HistoryRole, string, string][])('role %i: the scene text', (role, channelText, types) => {
    const title = ['历史招标项目', '历史代理项目', '历史入围项目', '历史中标项目'][role - 1]
    expect(historySceneText(role, info, channelText)).toBe(
      `客户进入场景：企业详情-${title}搜索信息为空；企业名称为：深圳市A&B建筑工程有限公司，搜索关键词为：泵站，地区为：全国，时间为：近一年${types}，搜索模式为：智能搜索，搜索范围为：标题搜索`,
    )
  })

  // A city equal to its area, or an empty one, leaves just the area name; a custom period shows
  // its two dates instead of its label.
  it('a custom period and named areas', () => {
    const text = historySceneText(3, { ...info, timeRange: '自定义时间', beginTime: '2026-01-01', endTime: '2026-02-01', areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '广州' }, { area: '四川', city: '' }] }, '')
    expect(text).toContain('地区为：北京、广东-广州、四川，时间为：2026-01-01至2026-02-01，')
  })
})
