/*
 * Runs the condition rules against a fixed clock and compares the filter state the bar shows with
 * the defaults the list query falls back on. Most cases pass a small saved condition and a tab
 * number to applyCondition, whose result depends on the tab, the condition and, where given, the
 * service's options and forecast rows. The clock has to be set before each call, because periods
 * are worked out from the current day. The remaining cases cover how a raw answer is read and the
 * defaults for a pushed keyword.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import { applyCondition, pushDefaults } from './conditionRules'
import { readCondition, type SavedSearchCondition } from '../searchCondition'
import type { SearchTabId } from '../searchTabs'

// 2026-05-18 10:20 local time; the dates below are counted by hand from it
beforeEach(() => setClock(new Date(2026, 4, 18, 10, 20)))
afterEach(() => setClock())

/**
 * Tab 1 stands for the money rules here; amounts are saved in yuan, while a custom range is shown
 * in units of 10000.
 */
const money = (c: SavedSearchCondition) => applyCondition(1, c).checkParams.projectAmount

describe('a saved condition applied to a tab', () => {
  it.each<[string, SavedSearchCondition, unknown[]]>([
    ['custom 0.1 to 500000 yuan is no minimum and 50 万', { moneyRange: 'custom', minAmount: 0.1, maxAmount: 500000 }, [{ type: 'custom', minAmount: '', maxAmount: 50 }]],
    ['custom 100000 to nothing', { moneyRange: 'custom', minAmount: 100000, maxAmount: '' }, [{ type: 'custom', minAmount: 10, maxAmount: '' }]],
    ['the preset "ten"', { moneyRange: 'ten', minAmount: '0.01', maxAmount: '100000' }, [{ type: 'ten', text: '10万以内', minAmount: '0.01', maxAmount: '100000' }]],
    ['a preset that does not exist', { moneyRange: 'tenThousand' }, []],
    ['no money range', {}, []],
  ])('money: %s', (_name, condition, expected) => {
    // Each row may carry more fields than listed, but the array length must match, so an unknown
    // preset has to give an empty list. For the custom range, 500000 / 10000 gives 50 and the 0.1
    // minimum becomes an empty string, while the preset keeps its own yuan bounds as strings.
    expect(money(condition)).toEqual(expected.map((row) => expect.objectContaining(row)))
  })

  // Past periods count back in days: the half year is 180 days, from 2026-05-18 to 2025-11-19, and
  // three years are 1095 days, which gives 2023-05-19 because of the leap day in 2024. Future
  // periods cover whole months from the first of the current one, so three months from May end on
  // 2026-08-31.
  it.each<[string, SearchTabId, SavedSearchCondition, { monthName: string; seltimeIndex: number; startTime: string; endTime: string }]>([
    ['"近一年" on 招标采购', 1, { timeRange: '近一年' }, { monthName: '近一年', seltimeIndex: 6, startTime: '2025-05-18', endTime: '2026-05-18' }],
    ['"自定义时间" keeps its dates', 3, { timeRange: '自定义时间', beginTime: '2026-01-05', endTime: '2026-03-01' }, { monthName: '自定义时间', seltimeIndex: -1, startTime: '2026-01-05', endTime: '2026-03-01' }],
    ['"未来三个月" on 前期商机 ends with a month', 6, { timeRange: '未来三个月' }, { monthName: '未来三个月', seltimeIndex: 2, startTime: '2026-05-01', endTime: '2026-08-31' }],
    ['no period on 招标采购: the last half year', 1, {}, { monthName: '近半年', seltimeIndex: 5, startTime: '2025-11-19', endTime: '2026-05-18' }],
    ['no period on 全部: the last three years', 7, {}, { monthName: '近三年', seltimeIndex: 7, startTime: '2023-05-19', endTime: '2026-05-18' }],
    ['no period on 审批: the last three years', 5, {}, { monthName: '近三年', seltimeIndex: 7, startTime: '2023-05-19', endTime: '2026-05-18' }],
    ['no period on 前期商机: the next half year', 6, {}, { monthName: '未来半年', seltimeIndex: 3, startTime: '2026-05-01', endTime: '2026-11-30' }],
  ])('period: %s', (_name, tab, condition, expected) => {
    const { checkParams, defaultParams } = applyCondition(tab, condition)
    expect(checkParams.CheckTime).toMatchObject(expected)
    // the label sent is the label shown, with the same dates
    expect(defaultParams).toMatchObject({ timeRange: expected.monthName, beginTime: expected.startTime, endTime: expected.endTime })
  })

  it('places the start of a past period in ms and gives 拟建 and 审批 the same release period', () => {
    const { checkParams } = applyCondition(5, { timeRange: '近一周' })
    // Seven days back with the time of day kept, so 10:20 on the 18th becomes 10:20 on the 11th
    // rather than midnight.
    expect(checkParams.CheckTime.timestamp).toBe(new Date(2026, 4, 11, 10, 20).getTime())
    expect(checkParams.checkReleaseTime).toMatchObject({ monthName: '近一周', seltimeIndex: 2 })
    // On tab 1 the release period stays blank even though the same label was saved.
    expect(applyCondition(1, { timeRange: '近一周' }).checkParams.checkReleaseTime.monthName).toBe('')
  })

  // The order of precedence is the saved value, then the service default, then the tab's built-in
  // one. Tab 3 skips the first two and stays precise and full text.
  it.each<[string, SearchTabId, SavedSearchCondition, { pattern?: string; searchType?: string }, string, string]>([
    ['拟建 ignores a saved mode and range', 3, { pattern: '10', searchType: '20' }, {}, '精准搜索', '全文搜索'],
    ['拟建 ignores the service default too', 3, {}, { pattern: '20', searchType: '30' }, '精准搜索', '全文搜索'],
    ['前期商机 without a mode: smart', 6, {}, {}, '智能搜索', '全文搜索'],
    ['招标采购 without a mode: precise', 1, {}, {}, '精准搜索', '全文搜索'],
    ['the saved mode wins over the service default', 7, { pattern: '10', searchType: '20' }, { pattern: '20', searchType: '30' }, '模糊搜索', '标题搜索'],
    ['the service default stands in for a missing one', 5, {}, { pattern: '20', searchType: '30' }, '智能搜索', '采购内容搜索'],
  ])('mode and range: %s', (_name, tab, condition, option, mode, range) => {
    // A row without an option passes both keys as undefined, which must count as missing and let
    // the built-in mode through.
    const applied = applyCondition(tab, condition, { searchOption: { search_pattern: option.pattern, search_type: option.searchType } })
    expect(applied.checkParams.CheckMode.searchMode.name).toBe(mode)
    expect(applied.checkParams.CheckMode.searchRange.name).toBe(range)
    // The mode is held twice, inside CheckMode and as a one-element list, and both copies have to
    // agree.
    expect(applied.checkParams.searchMode[0].name).toBe(mode)
    expect(applied.pattern).toBe(applied.defaultParams.pattern)
  })

  it('takes the tab’s own fields: phases on 拟建, stages on 审批, channels on 招标采购, forecast rows on 前期商机', () => {
    // One condition fills the fields of several tabs at once, so each check below also shows that
    // values meant for another tab are left out.
    const saved: SavedSearchCondition = {
      area: '广东',
      areaList: [{ area: '广东', city: '广州,深圳' }],
      channelName: '51,52',
      stageCode: '1,2',
      channelIds: '7,8',
      projectType: '住宅,学校',
      productClassification: '工业厂房',
      industryCode: 'A01,B02',
      industryName: '建筑',
      forecastType: ['2'],
    }
    const proposed = applyCondition(3, saved).checkParams
    expect(proposed).toMatchObject({ ProjectPhase: ['1', '2'], ApprovalType: [], BiddingInfo: '', ProjectIndustryIds: ['A01', 'B02'], industryText: '建筑' })
    // On this tab the types come from projectType, split at the comma; on tab 6 the query's
    // projectType is taken from productClassification instead.
    expect(proposed.ProjectType.map((t) => t.name)).toEqual(['住宅', '学校'])
    expect(applyCondition(5, saved).checkParams).toMatchObject({ ApprovalType: ['7', '8'], ProjectPhase: [], ProjectType: [] })
    expect(applyCondition(1, saved).checkParams).toMatchObject({ BiddingInfo: '51,52', CheckCity: { areaList: [{ area: '广东', city: '广州,深圳' }], district: '广东' } })
    // Only the code '2' is saved; its text comes from the matching row passed in, and the rows
    // 'all' and '1' fall away.
    const early = applyCondition(6, saved, { forecastTypes: [{ text: '全部', type: 'all' }, { text: '新建', type: '1' }, { text: '扩建', type: '2' }] })
    expect(early.checkParams.forecastType).toEqual([{ text: '扩建', type: '2' }])
    expect(early.defaultParams).toMatchObject({ projectType: '工业厂房', forecastType: ['2'] })
    // No period was saved, so the more-filter panel starts from the tab's default label.
    expect(early.combindItem).toMatchObject({ checkTime: { monthName: '未来半年' }, forecastType: [{ type: '2' }] })
  })

  it('with nothing saved lists the whole country, both information types and no money', () => {
    const { checkParams, defaultParams } = applyCondition(7, {})
    expect(checkParams.CheckCity).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
    expect(checkParams.InfoType.map((t) => [t.id, t.isCheck])).toEqual([['10', true], ['30', true]])
    // The query's area row leaves the city empty, while the one shown in the filter bar repeats 全国
    // as its city.
    expect(defaultParams).toMatchObject({ area: '全国', areaList: [{ area: '全国', city: '' }], type: '10,30', channel: '10', minAmount: '', maxAmount: '', moneyRange: '' })
  })

  it('reads a malformed answer as no condition, and drops fields of the wrong kind', () => {
    expect(readCondition('text')).toBeNull()
    expect(readCondition(null)).toBeNull()
    // Fields of the wrong kind are dropped one by one without rejecting the whole record. Within
    // forecastType the number 1 becomes '1' and null is left out.
    expect(readCondition({ timeRange: 5, area: ['x'], areaList: 'all', forecastType: [1, null, '3'], pattern: '10' })).toEqual({ forecastType: ['1', '3'], pattern: '10' })
  })
})

describe('the push defaults', () => {
  // pushDefaults takes no arguments, so only the clock can change its result. It searches fuzzy,
  // where tab 1 with an empty condition would be precise.
  it('search fuzzy, full text, the last half year and the whole country, whatever was saved', () => {
    const { checkParams, defaultParams, pattern } = pushDefaults()
    expect(pattern).toBe('10')
    expect(defaultParams).toMatchObject({ pattern: '10', searchType: '10', timeRange: '近半年', area: '全国', beginTime: '2025-11-19', endTime: '2026-05-18', moneyRange: '' })
    // The position 5 and the 180-day start match what tab 1 gets without a saved period, so the
    // bar marks the same entry.
    expect(checkParams.CheckTime).toMatchObject({ monthName: '近半年', seltimeIndex: 5, startTime: '2025-11-19', endTime: '2026-05-18' })
    expect(checkParams.CheckMode).toMatchObject({ searchMode: { name: '模糊搜索', id: '10' }, searchRange: { name: '全文搜索', id: '10' }, projectAmount: [] })
  })
})
