/*
 * Checks how a tab, its filter state, the keyword and the tab's defaults become the body of a list
 * call. Most cases build an input from the tab's own default condition, replace a few filter
 * fields, run one of the three builders and compare the query, the url key or the recorded search
 * points. The builders are called directly, without a page or server. The last test covers the
 * step before a build, where a more-filter result is merged into the filter state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import type { FilterState, MoneyRangeChoice } from '@/components/filters/contract'
import { applyCondition } from './conditionRules'
import { buildApprovalQuery, buildListQuery, buildProposedQuery, moreFilterState, type QueryInput } from './queryRules'
import type { SearchTabId } from '../searchTabs'

// Months count from zero in Date, so this is 18 May 2026, 10:20, the day on which the labelled
// periods written out below end.
beforeEach(() => setClock(new Date(2026, 4, 18, 10, 20)))
afterEach(() => setClock())

/**
 * The "全部" entry is there to be dropped: filling a whole province must give "广州,深圳", not
 * "全部,广州,深圳".
 */
const REGIONS = [{ area: '广东', city: ['全部', '广州', '深圳'] }]

/**
 * Leaving out the filter makes the builders take their defaults branch, which differs from passing
 * the tab's unchanged state through stateOf. The location feeds targetArea alone and has no
 * influence on the areas searched.
 */
function input(tab: SearchTabId, filter?: Partial<FilterState>, keyword = '光伏'): QueryInput {
  const applied = applyCondition(tab, {})
  return { tab, filter, checkParams: applied.checkParams, keyword, defaults: applied.defaultParams, location: { province: '广东', city: '广州' }, regions: REGIONS }
}

/** The tab's own filter state with some fields replaced. */
const stateOf = (tab: SearchTabId, over: Partial<FilterState> = {}): FilterState => ({ ...applyCondition(tab, {}).checkParams, ...over })
/**
 * Amounts are in 万, and an empty string means that side is not set.
 */
const custom = (minAmount: number | string, maxAmount: number | string): MoneyRangeChoice => ({ type: 'custom', text: '', minAmount, maxAmount })

describe('the list query of a tab', () => {
  // Custom amounts are multiplied by 10000, so 50 becomes 500000, and a lone maximum gets the
  // minimum 0.1. Preset amounts are already yuan and stay strings. On 全部 the choice is still
  // noticed but its amounts are blanked, so the tab's defaults do not come back in their place;
  // that query carries no moneyRange, hence the optional field.
  it.each<[string, SearchTabId, MoneyRangeChoice[], { minAmount: unknown; maxAmount: unknown; moneyRange?: unknown }]>([
    ['a custom maximum of 50 万 on 招标采购', 1, [custom('', 50)], { minAmount: 0.1, maxAmount: 500000, moneyRange: 'custom' }],
    ['a custom minimum of 10 万 on 招标采购', 1, [custom(10, '')], { minAmount: 100000, maxAmount: '', moneyRange: 'custom' }],
    ['a preset sends its yuan', 5, [{ type: 'ten', text: '10万以内', minAmount: '0.01', maxAmount: '100000' }], { minAmount: '0.01', maxAmount: '100000', moneyRange: 'ten' }],
    ['a money choice on 全部 sends no amounts', 7, [custom(10, 20)], { minAmount: '', maxAmount: '' }],
  ])('money: %s', (_name, tab, projectAmount, expected) => {
    expect(buildListQuery(input(tab, stateOf(tab, { projectAmount }))).query).toMatchObject(expected)
  })

  // Saved amounts are already in yuan and must bypass the 万 conversion, which would turn 500000
  // into 5000000000. With no filter state there is also no period to record, so the search points
  // are empty.
  it('without a filter state sends the defaults, the saved amounts unchanged', () => {
    const i = input(7)
    i.defaults = { ...i.defaults, minAmount: 0.1, maxAmount: 500000, moneyRange: 'custom' }
    const { query, url, buyPoints } = buildListQuery(i)
    expect(url).toBe('searchAllChannlList')
    expect(query).toMatchObject({ minAmount: 0.1, maxAmount: 500000, timeRange: '近三年', keyword: '光伏', pattern: '30', searchType: '10', infoType: '' })
    expect(buyPoints).toEqual([])
  })

  // The row for 广东 has an empty city, so areaArr gets the province's cities from the regions,
  // while targetArea still names the single city of the location.
  it('on a 拟建 tab change sends no mode or range, and fills the cities of a whole province', () => {
    const { query, url } = buildListQuery(input(3, stateOf(3, { CheckCity: { areaList: [{ area: '广东', city: '' }], district: '广东' }, ProjectPhase: ['1', '3'] })))
    expect(url).toBe('desginedSearchList')
    // Absence needs its own assertions, because toMatchObject ignores additional fields and would
    // pass with a stray pattern.
    expect(query).not.toHaveProperty('pattern')
    expect(query).not.toHaveProperty('searchType')
    expect(query).toMatchObject({ pageType: '1', stage: '1,3', areaArr: [{ area: '广东', city: '广州,深圳' }], targetArea: [{ area: '广东', city: '广州' }] })
  })

  // A submitted keyword goes through buildProposedQuery, which drops the phase and industry set
  // here even though the filter state still holds them.
  it('on a 拟建 keyword sends mode and range and no phases, types or industries', () => {
    const F = stateOf(3, { ProjectPhase: ['1'], ProjectIndustryIds: ['A01'], CheckTime: { monthName: '近一年', startTime: '2025-05-18', endTime: '2026-05-18', seltimeIndex: 6 } })
    const { query, buyPoints } = buildProposedQuery(input(3, F))
    expect(query).toMatchObject({ pattern: '30', searchType: '10', keyword: '光伏', timeRange: '近一年', channel: '10' })
    for (const field of ['stage', 'projectTypes', 'projectIndustries', 'tendereeType']) expect(query).not.toHaveProperty(field)
    // 拟建 records the dates of any period that has them, and a labelled period as such too
    expect(buyPoints).toEqual([
      { menuCode: 'buyPoint008', startTime: '2025-05-18', endTime: '2026-05-18', customizeTime: 1, searchKeyword: '光伏', docType: '3' },
      { menuCode: 'buyPoint005', searchKeyword: '光伏', docType: '3' },
    ])
    // This constant hides the money helper of the same name for the rest of the test. Its label
    // marks a hand-picked period, so 005 is left out, whereas the labelled year above records both
    // points.
    const custom = stateOf(3, { CheckTime: { monthName: '自定义时间', startTime: '2026-01-01', endTime: '2026-02-01', seltimeIndex: -1 } })
    expect(buildProposedQuery(input(3, custom)).buyPoints.map((p) => p.menuCode)).toEqual(['buyPoint008'])
    // Without a filter state this builder falls back on the whole country, mode 30 and range 10.
    // From the defaults it reads just the period label, so the start date is empty.
    expect(buildProposedQuery(input(3)).query).toMatchObject({ areaList: [{ area: '全国', city: '全国' }], pattern: '30', searchType: '10', beginTime: '' })
  })

  // The keyword build sends the fixed text "all" for channelIds, and the same filter state through
  // buildListQuery gives "7,8". Choosing the wrong builder would therefore silently narrow a
  // keyword search to the chosen stages.
  it('on a 审批 keyword asks every stage, whatever the filter state holds', () => {
    const { query, url } = buildApprovalQuery(input(5, stateOf(5, { ApprovalType: ['7', '8'] })))
    expect(url).toBe('searchSpxmList')
    expect(query).toMatchObject({ channelIds: 'all', keyword: '光伏', searchWord: '光伏' })
    expect(query).not.toHaveProperty('minAmount')
    expect(buildListQuery(input(5, stateOf(5, { ApprovalType: ['7', '8'] }))).query.channelIds).toBe('7,8')
  })

  // A forecast row is recognised as "全部" by its text, not its code, and one such row empties the
  // whole list even when "新建" is chosen beside it. The codes come from type here, not from id as
  // in the tender panel.
  it.each<[string, Partial<FilterState>, Record<string, unknown>]>([
    ['a forecast choice with "全部" sends none', { forecastType: [{ text: '全部', type: 'all' }, { text: '新建', type: '1' }] }, { forecastType: [] }],
    ['forecast rows send their codes', { forecastType: [{ text: '新建', type: '1' }, { text: '扩建', type: '2' }] }, { forecastType: ['1', '2'] }],
    ['the type "全部" sends no classification', { ProjectType: [{ name: '全部', id: '', isCheck: true }] }, { productClassification: '' }],
  ])('前期商机: %s', (_name, over, expected) => {
    expect(buildListQuery(input(6, stateOf(6, over))).query).toMatchObject(expected)
  })

  // For tenderType the first code decides: "all" in front gives an empty string although "2"
  // follows. Of the attachment types 5 and 6 just the first goes out. The number 1 for pageType is
  // deliberate in the expectation, since 拟建 sends the string "1" and the match is strict about
  // types.
  it('on 招标采购 sends the panel codes, none for "all", one attachment type only', () => {
    const F = stateOf(1, {
      tenderType: [{ name: '全部', id: 'all' }, { name: '公开', id: '2' }],
      fileType: [{ name: '招标文件', id: '5' }, { name: '图纸', id: '6' }],
      ownerType: ['11', '12'],
      searchMode: [{ name: '模糊搜索', id: '10' }],
      searchScope: [{ name: '标题搜索', id: '20' }],
    })
    expect(buildListQuery(input(1, F)).query).toMatchObject({ tenderType: '', fileType: '5', ownerType: '11,12', pattern: '10', searchType: '20', pageType: 1 })
    // Without "all" in front, the tender codes are joined with commas instead of cut down to one.
    expect(buildListQuery(input(1, stateOf(1, { tenderType: [{ name: '公开', id: '2' }, { name: '邀请', id: '3' }] }))).query.tenderType).toBe('2,3')
  })

  // The labelled week has dates too, yet it records 005 alone, because buildListQuery does not ask
  // for dated points on labelled periods as the 拟建 keyword build does. docType is the tab number
  // here, not the text "3".
  it.each<[string, Partial<FilterState>['CheckTime'], unknown]>([
    ['a hand-picked period records 008 with its dates', { monthName: '自定义时间', startTime: '2026-01-01', endTime: '2026-02-01', seltimeIndex: -1 }, { menuCode: 'buyPoint008', startTime: '2026-01-01', endTime: '2026-02-01', customizeTime: 1, searchKeyword: '光伏', docType: 1 }],
    ['a labelled period records 005', { monthName: '近一周', startTime: '2026-05-11', endTime: '2026-05-18', seltimeIndex: 2 }, { menuCode: 'buyPoint005', searchKeyword: '光伏', docType: 1 }],
  ])('search point: %s', (_name, CheckTime, expected) => {
    expect(buildListQuery(input(1, stateOf(1, { CheckTime }))).buyPoints).toEqual([expected])
  })

  // the panel rows and the mode sheet hold different codes, so reading the wrong one shows
  const rowsAndSheet = {
    searchMode: [{ name: '精准搜索', id: '30' }],
    searchScope: [{ name: '标题搜索', id: '20' }],
    CheckMode: { searchMode: { name: '智能搜索', id: '20' }, searchRange: { name: '采购内容搜索', id: '30' }, projectAmount: [] },
  }
  // The same filter state goes to all four tabs, so the expected codes reveal which source was
  // read: 30 and 20 from the panel rows, 20 and 30 from the mode sheet. 前期商机 has no searchType in
  // its query, so its row expects just the mode.
  it.each<[string, SearchTabId, { pattern: string; searchType?: string }]>([
    ['招标采购 reads the panel rows', 1, { pattern: '30', searchType: '20' }],
    ['审批 reads the panel rows', 5, { pattern: '30', searchType: '20' }],
    ['全部 reads the mode sheet, its range as searchType', 7, { pattern: '20', searchType: '30' }],
    ['前期商机 reads the mode sheet', 6, { pattern: '20' }],
  ])('mode and range: %s', (_name, tab, expected) => {
    expect(buildListQuery(input(tab, stateOf(tab, rowsAndSheet))).query).toMatchObject(expected)
  })

  // One panel result holds fields of several tabs. 拟建 takes the release period but keeps its own
  // search mode and tender types; 招标采购 takes those two and the amounts but ignores the period, so
  // its 近半年 stays.
  it('takes only the more-filter fields of the tab', () => {
    const value = { checkReleaseTime: { monthName: '近一年', startTime: 'a', endTime: 'b', seltimeIndex: 6 }, projectAmount: [custom(1, 2)], searchMode: [{ name: '模糊搜索', id: '10' }], tenderType: [{ id: '2' }] }
    const proposed = moreFilterState(3, stateOf(3), value)
    expect(proposed.CheckTime?.monthName).toBe('近一年')
    expect(proposed.searchMode).toEqual([{ name: '精准搜索', id: '30' }])
    expect(proposed.tenderType).toEqual([])
    const tender = moreFilterState(1, stateOf(1), value)
    expect(tender).toMatchObject({ tenderType: [{ id: '2' }], searchMode: [{ name: '模糊搜索', id: '10' }], projectAmount: [custom(1, 2)] })
    expect(tender.CheckTime?.monthName).toBe('近半年')
  })
})
