/*
 * Runs the home feed query builder over literal forms, page states and store views, and checks the
 * amount range and prefix merge helpers on their own as well. Most cases go through one local
 * helper that supplies empty page and store objects, then compare part of the returned query;
 * whole-object comparison is used where extra fields must not appear. The clock is shared between
 * tests, so it is put back after each one. The approval group switch is followed one step further,
 * into the request body made from its query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import { builtInAreaList } from '@/store/areaTables'
import { approvalFeedBody } from '@/domain/approvalGroups'
import { amountRange, buildSubscribeListQuery, filterByPrefix, type HomeFilterForm, type ListQueryInput } from '@/domain/homeListQuery'

/**
 * Compared as one string, so the order of the cities in the built-in region list matters as much
 * as which cities are in it.
 */
const GUANGDONG = '广州,韶关,深圳,珠海,汕头,佛山,江门,湛江,茂名,肇庆,惠州,梅州,汕尾,河源,阳江,清远,东莞,中山,潮州,揭阳,云浮'
const regions = builtInAreaList()

/**
 * The overrides are spread last and replace whole objects: a case that passes page or store gets
 * exactly what it wrote, with nothing merged in. A form left out or null counts as no form, which
 * is what lets the 拟建 refill run.
 */
const build = (category: ListQueryInput['category'], form?: HomeFilterForm | null, more: Partial<ListQueryInput> = {}) =>
  buildSubscribeListQuery({ category, form, page: {}, store: {}, regions, ...more })

afterEach(() => setClock())

describe('amounts', () => {
  it.each([
    ['a custom range of 1 to 5 万', { type: 'custom', minAmount: 1, maxAmount: 5 }, 10000, 50000],
    ['a custom range with only a maximum of 5', { type: 'custom', minAmount: '', maxAmount: '5' }, 0.1, 50000],
    ['the preset 10万以内', { type: 'ten', minAmount: '0.01', maxAmount: '100000' }, '0.01', '100000'],
    ['the preset 5000万以上', { type: 'over', minAmount: '50000000', maxAmount: '' }, '50000000', ''],
    ['the preset 全部', { type: 'all', minAmount: '', maxAmount: '' }, '', ''],
  ])('%s', (_, range, minAmount, maxAmount) => {
    // Custom amounts are multiplied into numbers (1 becomes 10000, the text '5' becomes 50000),
    // while presets stay text in yuan. The strict comparison tells '100000' from 100000, so a
    // preset that went through the multiplication would fail here.
    expect(amountRange({ projectAmount: [range] })).toEqual({ minAmount, maxAmount })
    expect(build(1, { projectAmount: [range] }).query).toMatchObject({ minAmount, maxAmount })
  })

  it('no range, or a malformed one, sends empty amounts', () => {
    expect(amountRange({})).toEqual({ minAmount: '', maxAmount: '' })
    expect(amountRange({ projectAmount: 'x' } as unknown as HomeFilterForm)).toEqual({ minAmount: '', maxAmount: '' })
  })
})

describe('tender notice filters', () => {
  it.each([
    ['several attachment types send the first id only', { fileType: [{ id: '2' }, { id: '3' }] }, { fileType: '2' }],
    ['tender types send every id', { tenderType: [{ id: '10' }, { id: '20' }] }, { tenderType: '10,20' }],
    ['"all" first sends no type', { tenderType: [{ id: 'all' }], fileType: [{ id: 'all' }, { id: '2' }] }, { tenderType: '', fileType: '' }],
    ['owner types and channels', { ownerType: ['1', '2'], channelName: '52,51' }, { ownerType: '1,2', channelName: '52,51' }],
  ])('%s', (_, form, expected) => {
    // For tender and attachment types only the first entry is tested for "all", so the attachment
    // list "all", 2 gives empty text and the 2 is dropped.
    expect(build(1, form).query).toMatchObject(expected)
  })

  it('builds the 招标 query from the form and the page state', () => {
    // The blank area row is dropped from areaList, but the district text is passed on by itself,
    // so 杭州 stays in area without a row of its own. Group 13 is outranked by the store's current
    // group 12.
    const form: HomeFilterForm = { CheckCity: { district: '广州,杭州', areaList: [{ area: '广东', city: '广州' }, { area: '', city: '' }] }, Group: '13' }
    const result = build(1, form, {
      kind: 'CheckCity',
      page: { shareDocid: 'S1', pushDocId: 'D1' },
      store: { selectKeyword: '道路', groupCheck: { monitorId: '12' } },
    })
    expect(result.query).toEqual({
      area: '广州,杭州', areaList: [{ area: '广东', city: '广州' }], shareId: 'S1', keyword: '道路', subscribeType: '0',
      monitorId: '12', docId: 'D1', minAmount: '', maxAmount: '',
      tenderType: '', ownerType: '', fileType: '', channelName: '',
    })
    expect([result.noToOptSub, result.params, result.groupSwitch]).toEqual([true, form, false])
  })
})

describe('the group id per category', () => {
  // Each store field holds a different id, so a group read from the wrong tab shows up in the
  // result.
  const store = { groupCheck: { monitorId: 'T' }, winGroupCheck: { monitorId: 'W' }, inBuildGroupCheck: { monitorId: 'B' }, futureGroupCheck: { monitorId: 'F' } }

  it.each([
    ['招标: the pushed group first', 1, { type: 1, groupId: 'P' }, 'P'],
    ['招标: a group pushed for another tab', 1, { type: 4, groupId: 'P' }, 'T'],
    ['中标: its current group', 4, null, 'W'],
    ['拟建: its current group', 3, null, 'B'],
    ['前期商机: its current group', 6, { type: '6', groupId: 'P6' }, 'P6'],
  ] as const)('%s', (_, category, urlParams, id) => {
    // The order is pushed group, then the tab's own selection. A group pushed with type 4 does not
    // count on tab 1, which falls back to T; on tab 6 the text type '6' still matches the numeric
    // category, so P6 wins over F.
    expect(build(category, {}, { store, page: { urlParams } }).query.monitorId).toBe(id)
  })

  it.each([
    ['招标 sends the pushed notice', 1, { docId: 'D' }],
    ['拟建 sends the pushed project', 3, { projectId: 'P' }],
    ['前期商机 sends the pushed project', 6, { projectId: 'P' }],
  ] as const)('%s', (_, category, expected) => {
    expect(build(category, {}, { page: { pushDocId: 'D', pushProjectId: 'P' } }).query).toMatchObject(expected)
  })

  it('业主直采 never carries the 中标 group', () => {
    // W is in the store here, yet category 2 takes no selection from it, so only a pushed group or
    // the form's group can fill monitorId.
    expect(build(2, {}, { store }).query).toMatchObject({ subscribeType: '1', monitorId: '' })
    expect(build(2, { Group: 'O1' }, { store }).query.monitorId).toBe('O1')
  })

  it('without a current group the form group is used', () => {
    expect(build(4, { Group: 'G' }).query.monitorId).toBe('G')
    expect(build(1, null).query.monitorId).toBe('')
  })
})

describe('前期商机', () => {
  it('without a form asks for 未来半年 with dateSelected false', () => {
    // The default period is computed from the clock: November 2024 gives the first of that month
    // up to the last day of May 2025. A mid-month day keeps a time zone shift from changing the
    // month.
    setClock('2024-11-15T10:00:00')
    const { query } = build(6, undefined, { store: { selectKeyword: '' } })
    expect(query).toMatchObject({ beginTime: '2024-11-01', endTime: '2025-05-31', dateSelected: false, forecastType: [], productClassification: '', area: '', areaList: [] })
    expect(query).not.toHaveProperty('subscribeType')
    expect(query).not.toHaveProperty('tenderType')
  })

  it('takes the form period, forecast types and industries', () => {
    const form: HomeFilterForm = {
      checkTime: { startTime: '2024-01-01', endTime: '2024-03-31', dateSelected: true },
      forecastType: [{ type: '1' }, { type: '2' }],
      productClassification: [{ name: '住宅' }, { name: '学校医院' }],
    }
    expect(build(6, form).query).toMatchObject({ beginTime: '2024-01-01', endTime: '2024-03-31', dateSelected: true, forecastType: ['1', '2'], productClassification: '住宅,学校医院' })
    // The "all" entries are cleared only when they stand alone in their list.
    expect(build(6, { forecastType: [{ type: 'all' }], productClassification: [{ name: '全部' }] }).query).toMatchObject({ forecastType: [], productClassification: '' })
  })

  it('marks an area choice and clears the mark on a group switch', () => {
    expect(build(6, {}, { kind: 'CheckCity' }).preProjectAreaFiltered).toBe(true)
    expect(build(6, {}, { kind: 'Group' }).preProjectAreaFiltered).toBe(false)
    // Undefined differs from false: other filter changes report nothing about the mark, while a
    // group switch reports that it is cleared.
    expect(build(6, {}, { kind: 'MoreFilter' }).preProjectAreaFiltered).toBeUndefined()
  })
})

describe('拟建', () => {
  it('fills areaArr with every city of a province without cities; areaList stays as it came', () => {
    const areaList = [{ area: '广东', city: '' }, { area: '浙江', city: '杭州' }]
    const { query } = build(3, { CheckCity: { areaList, district: '广东,杭州' } })
    expect(query.areaList).toEqual(areaList)
    expect(query.areaArr).toEqual([{ area: '广东', city: GUANGDONG }, { area: '浙江', city: '杭州' }])
    expect(query).not.toHaveProperty('minAmount')
  })

  it.each([
    ['01 gives the group codes under it', ['01'], '01,0101'],
    ['a deeper code under 0101 gives that code', ['010102'], '010102'],
    ['03 merges to nothing and is sent as chosen', ['03'], '03'],
    ['no choice sends the group codes', [], '01,0101,02'],
  ])('industries: %s', (_, chosen, projectType) => {
    // With group codes 01, 0101 and 02, the choice 010102 matches no group code but begins with
    // 01, so it is kept itself. The choice 03 leaves the merge empty, and the chosen codes are
    // then sent instead of an empty filter.
    const result = build(3, { projectIndustryProposed: chosen }, { page: { subscribeProjectIndustry: '01,0101,02' } })
    expect(result.query.projectType).toBe(projectType)
  })

  it('stages: the form choice, else the group stages', () => {
    // Stages are not merged by prefix as industries are: any chosen stage replaces the group's
    // stages outright, and an empty list counts as no choice.
    expect(build(3, { projectPhaseProposed: ['1', '2'] }, { page: { subscribeProjectStage: '3' } }).query.stage).toBe('1,2')
    expect(build(3, { projectPhaseProposed: [] }, { page: { subscribeProjectStage: '3' } }).query.stage).toBe('3')
  })

  it('without a form the current group conditions are refilled first', () => {
    const group = { monitorId: 'B', stage: '4,5', projectType: '02' }
    // Both the missing form and the group's monitorId are needed for the refill; its codes then
    // take the place of the page's 'old' values within this same build.
    const result = build(3, undefined, { store: { inBuildGroupCheck: group }, page: { subscribeProjectStage: 'old', subscribeProjectIndustry: 'old' } })
    expect(result.query).toMatchObject({ stage: '4,5', projectType: '02', monitorId: 'B' })
    expect(result.refill?.bar.projectPhaseProposedOrg).toEqual(['4', '5'])
  })

  it('project and owner types leave out "all"', () => {
    // Here "all" is removed wherever it stands and the other types are kept, unlike tender types,
    // where a leading "all" empties the field.
    const { query } = build(3, { newProjectType: [{ type: 'all' }, { type: 'A' }, { type: 'B' }], newTendereeType: [{ type: 'all' }] })
    expect([query.projectTypes, query.tendereeType]).toEqual(['A,B', ''])
  })
})

describe('the prefix merge', () => {
  it.each([
    [['01', '0101', '02'], ['01'], ['01', '0101']],
    [['01', '0101', '02'], ['010102'], ['010102']],
    [['01', '0101', '02'], ['03'], []],
    [['01', '0101'], ['0101', '01'], ['0101', '01']],
    [['01'], ['0201020304'], ['0201020304']],
    [['0201020304'], ['0201020304'], ['0201020304']],
  ])('group %j with form %j keeps %j', (group, form, kept) => {
    // Results follow the form's order: 0101 is taken first, then 01 adds itself and finds 0101
    // already taken. A code of 10 characters is kept even when no group code is a prefix of it,
    // and is taken once when the group already holds it.
    expect(filterByPrefix(group, form)).toEqual(kept)
  })
})

describe('审批', () => {
  // The current group and the listed group name their stage and industry fields differently; the
  // switch reads either naming.
  const store = {
    selectKeyword: '医院',
    approvalGroupCheck: { subscribeId: 'A1', monitorId: 'A1', projectStage: '1', projectIndustries: 'E01' },
    groupList: [{ subscribeId: 'A2', stage: '2', projectType: 'E02' }],
  }

  it('a group switch holds only the chosen group id, stages and industries', () => {
    // The switch returns before the form is read for filters, so the custom amount must leave no
    // trace in the query.
    const result = build(5, { Group: 'A2', projectAmount: [{ type: 'custom', minAmount: 1, maxAmount: 2 }] }, { kind: 'Group', store })
    expect(result).toEqual({ query: { subscribeId: 'A2', projectStage: '2', projectIndustries: 'E02' }, groupSwitch: true })
    // A1 is still the current group at this point, so the body must take A2 and its codes from the
    // query. The search word is empty although the store holds a keyword, because the switch query
    // carries none.
    expect(approvalFeedBody(result.query, store.approvalGroupCheck, 1, 20)).toEqual({
      pageIndex: 1, pageSize: 20, subscribeId: 'A2', searchWord: '', projectIndustries: 'E02', projectStage: '2', areaList: [], minAmount: undefined, maxAmount: undefined,
    })
    // An id found in neither the current group nor the list is still sent, with empty codes.
    expect(build(5, { Group: 'nope' }, { kind: 'Group', store }).query).toEqual({ subscribeId: 'nope', projectStage: '', projectIndustries: '' })
  })

  it('builds the approval query with its own field names', () => {
    const form: HomeFilterForm = { CheckCity: { areaList: [{ area: '广东', city: '' }], district: '广东' }, projectAmount: [{ type: 'custom', minAmount: '', maxAmount: 3 }], projectIndustryProposed: ['E0101'] }
    // The maximum 3 becomes 30000 and brings the minimum 0.1 with it. E0101 lies under the group's
    // E01 and so narrows it, while the stage comes from the page because the form chose none.
    const { query } = build(5, form, { store, page: { subscribeProjectStage: '1', subscribeProjectIndustry: 'E01' } })
    expect(query).toEqual({ areaList: [{ area: '广东', city: '' }], subscribeId: 'A1', minAmount: 0.1, maxAmount: 30000, projectStage: '1', projectIndustries: 'E0101', searchWord: '医院' })
  })

  it('after a filter reset sends no stages or industries and uses the flag up', () => {
    const result = build(5, {}, { store, page: { isResetApprovalFilter: true, subscribeProjectStage: '1', subscribeProjectIndustry: 'E01' } })
    expect(result.query).toMatchObject({ projectStage: '', projectIndustries: '' })
    // The builder does not change the page state; it returns false so that the caller can clear
    // its flag, and leaves the field out when no reset was pending.
    expect(result.isResetApprovalFilter).toBe(false)
  })
})

describe('a malformed form', () => {
  it('builds a query without throwing', () => {
    // Each field has the wrong shape in its own way: text for an object or list, a number for a
    // list, or null as a list entry.
    const junk = { CheckCity: 'x', tenderType: 'all', fileType: [null], forecastType: 5, checkTime: 'soon', projectAmount: [null] } as unknown as HomeFilterForm
    for (const category of [1, 2, 3, 4, 5, 6] as const) expect(() => build(category, junk)).not.toThrow()
    expect(build(1, junk).query).toMatchObject({ area: '', areaList: [], tenderType: '', fileType: '', minAmount: '' })
  })
})
