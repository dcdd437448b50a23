/*
 * Pins the rules of the channel search page by running its real functions on plain objects and
 * comparing the results, with no page mounted. A saved condition goes through `channelFilters`,
 * which yields list defaults and filter state; `buildChannelQuery` then turns one or both into the
 * request. The more-filter update and the tip's scene text are checked on their own. The cases
 * share the fixed clock, the located city and a one-province region list, and period dates hold
 * only under that clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import type { FilterState } from '@/components/filters/contract'
import { channelFilters, moreFilterUpdate, type ChannelCategory } from './channelCondition'
import { buildChannelQuery } from './channelQuery'
import { sceneText } from './blankTips'

// Default periods are counted from the current day, so the expected dates below are true only for
// this one. Moving it means recalculating them.
beforeEach(() => setClock('2024-06-15T12:00:00'))
afterEach(() => setClock())

const location = { province: '广东', city: '广州' }
const regions = [{ area: '广东', city: ['全部', '广州', '深圳'] }]

/** The first build from the defaults (no filter state), or with the page's state plus `given`. */
function firstQuery(category: ChannelCategory, condition = {}, given?: Partial<FilterState>) {
  // Without `given` the state is null and the query reads the defaults alone. With it, each given
  // key replaces the whole key of `checkParams`, and the remaining keys still come from the
  // condition.
  const { defaultParams, checkParams } = channelFilters(category, condition)
  const state = given ? { ...checkParams, ...given } : null
  return buildChannelQuery({ category, state, defaults: defaultParams, keyword: '光伏', location, regions })
}

describe('defaults without a saved period', () => {
  // The past periods reach back 180 days (2023-12-18) and 1095 days (2021-06-16) from 2024-06-15.
  // The future one covers whole months instead, from the first of June to the end of December.
  it.each([
    [1, '近半年', '2023-12-18', '2024-06-15', 5],
    [2, '近半年', '2023-12-18', '2024-06-15', 5],
    [3, '近三年', '2021-06-16', '2024-06-15', 7],
    [5, '近三年', '2021-06-16', '2024-06-15', 7],
    [6, '未来半年', '2024-06-01', '2024-12-31', 3],
  ] as const)('category %i: label, dates and index agree (%s)', (category, label, start, end, index) => {
    const { defaultParams, checkParams } = channelFilters(category, {})
    expect(defaultParams).toMatchObject({ timeRange: label, beginTime: start, endTime: end })
    expect(checkParams.CheckTime).toMatchObject({ monthName: label, startTime: start, endTime: end, seltimeIndex: index })
    // The two project categories carry their period in a second field as well, and both copies
    // must name the same one.
    if (category === 3 || category === 5) expect(checkParams.checkReleaseTime).toMatchObject({ monthName: label, seltimeIndex: index })
  })

  it('a label of the other period list counts as none; "自定义时间" keeps its dates with index -1', () => {
    // `usableLabel` looks only in the category's own period list, so "近半年" becomes "" here and the
    // future default takes over.
    expect(channelFilters(6, { timeRange: '近半年' }).checkParams.CheckTime).toMatchObject({ monthName: '未来半年', seltimeIndex: 3 })
    expect(channelFilters(1, { timeRange: '未来半年' }).checkParams.CheckTime).toMatchObject({ monthName: '近半年', seltimeIndex: 5 })
    const custom = channelFilters(4, { timeRange: '自定义时间', beginTime: '2024-01-01', endTime: '2024-03-31' })
    expect(custom.checkParams.CheckTime).toMatchObject({ monthName: '自定义时间', startTime: '2024-01-01', endTime: '2024-03-31', seltimeIndex: -1 })
  })

  it('modes: 拟建 always precise, 前期商机 smart without a saved or default mode, the others precise', () => {
    expect(channelFilters(3, { pattern: '20', searchType: '20' }).checkParams.CheckMode).toMatchObject({ searchMode: { id: '30' }, searchRange: { id: '10' } })
    expect(channelFilters(6, {}).defaultParams.pattern).toBe('20')
    expect(channelFilters(1, {}).defaultParams.pattern).toBe('30')
    // The dictionary's search options fill in only because this condition saves no mode or range
    // of its own.
    expect(channelFilters(1, {}, { searchOption: { search_pattern: '10', search_type: '20' } }).defaultParams).toMatchObject({ pattern: '10', searchType: '20' })
  })

  it('areas: no saved list is the whole country {全国, 全国}; a saved empty list is sent empty while the bar shows 全国', () => {
    expect(channelFilters(1, {}).defaultParams.areaList).toEqual([{ area: '全国', city: '全国' }])
    const { defaultParams, checkParams } = channelFilters(1, { areaList: [] })
    expect(defaultParams.areaList).toEqual([])
    expect(checkParams.CheckCity).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
    // Built from the defaults, the request keeps the saved empty list. The 全国 entry in `CheckCity`
    // would be sent only by a build that has a filter state.
    expect(firstQuery(1, { areaList: [] }).areaList).toEqual([])
  })
})

describe('the list query per category', () => {
  it('the keyword goes out as keyword and searchWord; 前期商机 sends only its own fields', () => {
    expect(firstQuery(1)).toMatchObject({ keyword: '光伏', searchWord: '光伏', type: '10', pageType: '2', channel: '10', targetArea: [{ area: '广东', city: '广州' }] })
    expect(firstQuery(4)).toMatchObject({ type: '30', pageType: '3' })
    // The complete key set is compared, so any field newly assigned for 前期商机 fails here, even one
    // set to undefined. Sorting both sides makes the order of assignment irrelevant.
    expect(Object.keys(firstQuery(6)).sort()).toEqual(
      ['area', 'areaList', 'beginTime', 'dateSelected', 'endTime', 'forecastType', 'keyword', 'maxAmount', 'minAmount', 'moneyRange', 'pattern', 'productClassification', 'timeRange'].sort(),
    )
  })

  it('拟建 sends no mode or money, and fills the cities of a whole province in areaArr', () => {
    // An empty city stands for the whole province: 广东 becomes "广州,深圳" from the region list,
    // without its "全部" entry. `areaList` must still hold the empty city afterwards, so the filling
    // may not change the entries in place.
    const q = firstQuery(3, {}, { CheckCity: { areaList: [{ area: '广东', city: '' }, { area: '上海', city: '上海' }], district: '广东,上海' } })
    for (const field of ['pattern', 'searchType', 'moneyRange', 'minAmount']) expect(q).not.toHaveProperty(field)
    expect(q.areaArr).toEqual([{ area: '广东', city: '广州,深圳' }, { area: '上海', city: '上海' }])
    expect(q.areaList).toEqual([{ area: '广东', city: '' }, { area: '上海', city: '上海' }])
  })

  it('业主直采 always sends pattern "30" and type "10"', () => {
    expect(firstQuery(2, { pattern: '10' })).toMatchObject({ pattern: '30', type: '10' })
  })

  // Custom amounts are multiplied by 10,000, so 5 to 20 becomes 50000 to 200000. An empty minimum
  // beside a maximum of 100 is sent as 0.1, while a preset's strings pass through unscaled.
  it.each([
    ['custom 5 to 20 (万)', [{ type: 'custom', text: '', minAmount: 5, maxAmount: 20 }], { moneyRange: 'custom', minAmount: 50000, maxAmount: 200000 }],
    ['custom with only a maximum', [{ type: 'custom', text: '', minAmount: '', maxAmount: 100 }], { moneyRange: 'custom', minAmount: 0.1, maxAmount: 1000000 }],
    ['the preset 10万以内', [{ type: 'ten', text: '10万以内', minAmount: '0.01', maxAmount: '100000' }], { moneyRange: 'ten', minAmount: '0.01', maxAmount: '100000' }],
  ])('money: %s', (_name, projectAmount, sent) => {
    expect(firstQuery(1, {}, { projectAmount })).toMatchObject(sent)
  })

  it('a saved custom range shows in 万 and goes back out as saved', () => {
    // The saved maximum of 1000000 shows as 100 and the 0.1 minimum as an empty box; building the
    // query reverses both steps, so reapplying a saved filter does not alter it.
    const saved = { moneyRange: 'custom', minAmount: 0.1, maxAmount: 1000000 }
    const { checkParams } = channelFilters(5, saved)
    expect(checkParams.projectAmount).toEqual([{ type: 'custom', text: '', minAmount: '', maxAmount: 100 }])
    expect(firstQuery(5, saved, { projectAmount: checkParams.projectAmount })).toMatchObject({ minAmount: 0.1, maxAmount: 1000000, moneyRange: 'custom' })
  })

  it('前期商机: a forecast choice "全部" sends [], the saved types otherwise; "全部" industries send empty', () => {
    // One "全部" among the chips outweighs the specific types chosen with it.
    expect(firstQuery(6, {}, { forecastType: [{ text: '全部', type: 'all' }, { text: '环评公示', type: '2' }] }).forecastType).toEqual([])
    expect(firstQuery(6, {}, { forecastType: [{ text: '环评公示', type: '2' }] }).forecastType).toEqual(['2'])
    // No chip is chosen in this build, so the saved types are copied from the defaults.
    expect(firstQuery(6, { forecastType: ['3'] }).forecastType).toEqual(['3'])
    expect(firstQuery(6, {}, { ProjectType: [{ name: '全部', id: '全部', isCheck: true }] }).productClassification).toBe('')
  })

  it('a more-filter result replaces its fields and empties the ones it lacks', () => {
    // `checkTime` is absent, so the period is taken from `checkReleaseTime`. The empty lists
    // matter when the update is merged over older state: a missing key would leave the earlier
    // choice active.
    expect(moreFilterUpdate(5, { checkReleaseTime: { monthName: '近一年', startTime: 'a', endTime: 'b', seltimeIndex: 6 } })).toEqual({
      CheckTime: { monthName: '近一年', startTime: 'a', endTime: 'b', seltimeIndex: 6 },
      projectAmount: [],
      searchScope: [],
      searchMode: [],
    })
  })
})

describe('scene texts of the customer-service tip', () => {
  const info = (fields: Record<string, unknown>) => ({ keyword: '光伏', areaList: [{ area: '全国', city: '全国' }], timeRange: '近半年', pattern: '10', searchType: '10', ...fields })

  // Commas and slashes in a stage list both become "、", so "立项,可研/设计" reads as three stages. A
  // city equal to its province, or an empty one, prints the province alone, and range "30" leaves
  // its label blank.
  it.each([
    [
      '实时招标, a custom period',
      1,
      info({ timeRange: '自定义时间', beginTime: '2024-01-01', endTime: '2024-03-31' }),
      '客户进入场景：实时招标页搜索信息为空；搜索关键词为：光伏，地区为：全国，时间为：2024-01-01至2024-03-31，信息类型为：全部类型，搜索模式为：模糊搜索，搜索范围为：全文搜索',
    ],
    ['中标结果, range "30"', 4, info({ searchType: '30', pattern: '20' }), '客户进入场景：中标结果页搜索信息为空；搜索关键词为：光伏，地区为：全国，时间为：近半年，搜索模式为：智能搜索，搜索范围为：'],
    ['拟建 without stage or type', 3, info({ stage: '', projectTypes: '' }), '客户进入场景：拟建项目页搜索信息为空；搜索关键词为：光伏，地区为：全国，时间为：近半年，项目阶段为：全部阶段，项目类型为：全部类型'],
    ['拟建 with stages', 3, info({ stage: '立项,可研/设计', projectTypes: '1' }), '客户进入场景：拟建项目页搜索信息为空；搜索关键词为：光伏，地区为：全国，时间为：近半年，项目阶段为：立项、可研、设计，项目类型为：1'],
    [
      'areas 上海, 广东-广州 and 广东',
      5,
      info({ areaList: [{ area: '上海', city: '上海' }, { area: '广东', city: '广州' }, { area: '广东', city: '' }] }),
      '客户进入场景：审批项目页搜索信息为空；搜索关键词为：光伏，地区为：上海、广东-广州、广东，时间为：近半年，项目类型为：全部类型，搜索模式为：模糊搜索，搜索范围为：全文搜索',
    ],
  ] as const)('%s', (_name, category, searchInfo, text) => {
    expect(sceneText(category, searchInfo, '搜索信息为空')).toBe(text)
  })

  it('前期商机 and 业主直采 carry no scene text', () => {
    // An empty text is what both categories return whatever the lead-in, and the tip builders set
    // `copyWriting` only for a category that has a scene.
    expect(sceneText(6, info({}), '未找到合适项目')).toBe('')
    expect(sceneText(2, info({}), '未找到合适项目')).toBe('')
  })
})
