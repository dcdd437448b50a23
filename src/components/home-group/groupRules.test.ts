/*
 * Checks the pure rules of the group switcher and keyword chips by calling them with plain values,
 * with no component mounted and no store created. Most cases are tables whose rows pair an input
 * with the exact text, flag or list expected. The region and industry fixtures below are shared by
 * the summary and area cases and are only read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { canAddGroup, chosenAreasOf, groupSummaryOf, isSwitchTabShown, listLayout, toggleChip } from './groupRules'

/**
 * 江苏 lists "全部" beside its real cities, so the area cases can show that filling in a province
 * without cities yields "南京,苏州" and leaves that entry out.
 */
const REGIONS = [
  { area: '全国', city: ['全国'] },
  { area: '北京', city: ['北京'] },
  { area: '江苏', city: ['全部', '南京', '苏州'] },
]

// 建筑: three leaves under two branches; 能源: five leaves
const TREE = [
  { name: '全部行业', code: 'all', son: [] },
  {
    name: '建筑',
    code: 'A',
    son: [
      { name: '全部', code: 'A0', son: [] },
      { name: '房建', code: 'A1', son: [{ name: '住宅', code: 'A11', son: [] }, { name: '厂房', code: 'A12', son: [] }] },
      { name: '市政', code: 'A2', son: [] },
    ],
  },
  { name: '能源', code: 'B', son: ['B1', 'B2', 'B3', 'B4', 'B5'].map((code) => ({ name: `能源${code}`, code, son: [] })) },
]

describe('the "切换" tab and the add button', () => {
  it.each([
    [1, 1, false],
    [1, 0, false],
    [2, 1, true],
    [-1, 1, true],
    [1, 2, true],
  ])('permitted count %i with %i group(s): "切换" shown %s', (max, groups, shown) => {
    expect(isSwitchTabShown(max, groups)).toBe(shown)
  })

  // Unlike the tab, the button ignores how many groups would make switching useful: at 1 of 1 it
  // is hidden, and -1 lifts the limit even with nine groups.
  it.each([
    [2, 2, false],
    [2, 1, true],
    [-1, 9, true],
    [1, 1, false],
  ])('permitted count %i with %i group(s): "新增订阅组" shown %s', (max, groups, shown) => {
    expect(canAddGroup(max, groups)).toBe(shown)
  })
})

describe('the summary line of a row', () => {
  // Codes are counted on leaves, with "全部" nodes dropped first. "A11,A12,A2" covers all three
  // leaves of 建筑, giving "(全部)", while B1 and B3 are two of the five under 能源, giving "(2)". When
  // no node matches, each code falls back to the name at its position, then to itself: X1 becomes
  // 其一, X2 stays.
  it.each([
    ['招标 keywords', 1, { keyword: '电梯,,空调' }, '关键词：电梯、空调'],
    ['招标 industries only', 1, { keyword: '', productClassification: '住宅,学校' }, '项目行业：住宅、学校'],
    ['招标 neither', 1, {}, '项目行业：所有行业'],
    ['拟建 one whole industry and two of five', 3, { keywords: '', projectType: 'A11,A12,A2,B1,B3' }, '项目行业：建筑(全部)、能源(2)'],
    ['拟建 a top-level code', 3, { projectType: 'B' }, '项目行业：能源(全部)'],
    ['拟建 keywords with "all"', 3, { keywords: '钢结构,幕墙', projectType: 'all' }, '关键词：钢结构、幕墙'],
    ['拟建 keywords with industries', 3, { keywords: '钢结构', projectType: 'A2' }, '项目行业：建筑(1)'],
    ['拟建 names without codes', 3, { industryName: '水利,交通' }, '项目行业：水利、交通'],
    ['拟建 nothing', 3, {}, '项目行业：全部行业'],
    ['拟建 unknown codes', 3, { projectType: 'X1,X2', industryName: '其一' }, '项目行业：其一、X2'],
    ['审批 keywords win', 5, { keywords: '医院', projectIndustries: 'A2' }, '关键词：医院'],
    ['审批 industry names', 5, { projectIndustries: 'A2', projectIndustryName: '市政,,道路' }, '项目行业：市政、道路'],
  ])('%s', (_name, category, group, line) => {
    expect(groupSummaryOf(category as 1 | 3 | 5, group, TREE)).toBe(line)
  })

  it('reads a malformed group or dictionary without throwing', () => {
    expect(groupSummaryOf(3, null, 'not a tree')).toBe('项目行业：全部行业')
    expect(groupSummaryOf(3, { projectType: 'A2' }, null)).toBe('项目行业：A2')
  })
})

describe('the list layout', () => {
  it('is three rows high and puts the selected row second once there are more than three groups', () => {
    // Height is 60 * 3 + 10 = 190. Row 3 scrolls by 60 * (3 - 1) = 120, which leaves row 2 above
    // it.
    expect(listLayout(60, 4, 3)).toEqual({ maxHeight: '190px', scrollTop: 120 })
    expect(listLayout(60, 4, 0)).toEqual({ maxHeight: '190px', scrollTop: 0 })
    expect(listLayout(60, 3, 2)).toEqual({ maxHeight: '190px', scrollTop: 0 })
    // A row height of 0 means not measured yet, so the preset height stays and nothing scrolls,
    // whatever the index.
    expect(listLayout(0, 4, 3)).toEqual({ maxHeight: '588rpx', scrollTop: 0 })
  })
})

describe('the areas a chosen group hands to the feed', () => {
  it.each([
    ['an empty list as JSON text', { provinceCityJson: '[]' }, [{ area: '全国', city: '全国' }]],
    ['unreadable JSON text', { provinceCityJson: '[{' }, [{ area: '全国', city: '全国' }]],
    ['no area field', {}, [{ area: '全国', city: '全国' }]],
    ['a province without cities', { areaList: [{ area: '江苏', city: '' }] }, [{ area: '江苏', city: '南京,苏州' }]],
    ['JSON text with cities', { provinceCity: '[{"area":"江苏","city":"苏州"}]' }, [{ area: '江苏', city: '苏州' }]],
  ])('%s', (_name, group, areas) => {
    expect(chosenAreasOf(group, REGIONS)).toEqual(areas)
  })
})

describe('keyword chips', () => {
  it('untick one by one down to the last, which stays ticked', () => {
    let chips = [
      { name: '电梯', isCheck: true },
      { name: '空调', isCheck: true },
      { name: '水泵', isCheck: true },
    ]
    chips = toggleChip(chips, 0)
    chips = toggleChip(chips, 1)
    expect(chips.map((c) => c.isCheck)).toEqual([false, false, true])
    chips = toggleChip(chips, 2)
    expect(chips.map((c) => c.isCheck)).toEqual([false, false, true])
    // The guard only stops the last ticked chip from being unticked; ticking another is still
    // allowed.
    chips = toggleChip(chips, 0)
    expect(chips.map((c) => c.isCheck)).toEqual([true, false, true])
  })
})
