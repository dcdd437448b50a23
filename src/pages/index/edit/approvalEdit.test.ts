/*
 * Follows an approval group through the editor as plain function calls: stored areas are
 * normalised on loading, the save body is put together from the edit state and the common payload,
 * and the reply becomes the selection the home keeps. That selection is then handed to the
 * validity checks of the home and the switcher and to the list lookup, so a disagreement between
 * those modules shows up here.
 */
import { describe, expect, it } from 'vitest'
import { isRowValid } from '@/components/home-group/groupRules'
import { getValidApprovalGroup, isApprovalGroupValid, normalizeApprovalGroup } from '@/domain/approvalGroups'
import {
  buildApprovalSaveBody,
  getApprovalEditData,
  getApprovalRawAreaList,
  getApprovalWordText,
  getNormalizedApprovalAreaList,
  normalizeApprovalSubmitAreaList,
  updateApprovalGroup,
} from './approvalEdit'
import { startDetail } from './editModel'

/**
 * 北京 lists itself as its only city, while 广西 and 广东 begin with 全部, which is not counted as a city
 * when a save checks whether all are chosen.
 */
const regions = [
  { area: '全国', city: ['全国'] },
  { area: '北京', city: ['北京'] },
  { area: '广西', city: ['全部', '南宁', '柳州', '桂林'] },
  { area: '广东', city: ['全部', '广州', '深圳'] },
]

/**
 * Chains the two loading steps: the first picks the record's area field and parses it, the second
 * fits the names to the regions.
 */
const areasOf = (record: Record<string, unknown>) => getNormalizedApprovalAreaList(getApprovalRawAreaList(record), regions)

describe('approval areas when loading', () => {
  // Both sides are compared in short form: 广西壮族自治区 loses 壮族自治区 and 南宁市 loses 市, and the region
  // list's own spelling is what comes out. Text that fails to parse becomes an empty list, which
  // then turns into the whole country like a record with no areas.
  it.each([
    ['JSON text with long names under `province` and `cityName`', { provinceCityJson: JSON.stringify([{ province: '广西壮族自治区', cityName: '南宁市' }]) }, [{ area: '广西', city: '南宁' }]],
    ['a city equal to its province', { areaList: [{ area: '北京市', city: '北京' }] }, [{ area: '北京', city: '' }]],
    ['cities as a list, one in its long form', { areaList: [{ area: '广东省', citys: ['广州市', '深圳'] }] }, [{ area: '广东', city: '广州,深圳' }]],
    ['the whole country', { areaList: [{ area: '全国', city: '' }] }, [{ area: '全国', city: '全国' }]],
    ['text that is not JSON', { provinceCityJson: '广东' }, [{ area: '全国', city: '全国' }]],
    ['no areas at all', {}, [{ area: '全国', city: '全国' }]],
  ])('%s', (_case, record, areas) => {
    expect(areasOf(record)).toEqual(areas)
  })
})

describe('the approval save body', () => {
  // The city decides, not isAll, which is only carried along. 广州,深圳 covers all of 广东 and becomes
  // empty; 广州 alone leaves 深圳 out and stays.
  it.each([
    ['a province with all its cities', { area: '广东', city: '广州,深圳', isAll: 1 }, ''],
    ['a province with some of its cities', { area: '广东', city: '广州', isAll: 0 }, '广州'],
    ['a municipality', { area: '北京', city: '北京', isAll: 1 }, ''],
    ['the whole country', { area: '全国', city: '', isAll: 1 }, '全国'],
  ])('areas: %s', (_case, record, city) => {
    expect(normalizeApprovalSubmitAreaList([record], regions)).toEqual([{ ...record, city }])
  })

  // Only the ASCII comma separates words. In the first row 储能，风电 has a full-width comma, so it
  // stays one word and does not count as a repeat of 储能; in the second, 储能 is a repeat and the
  // trailing comma adds nothing.
  it.each([
    [['光伏', '储能'], ' 储能，风电 ', '光伏,储能,储能，风电'],
    [['光伏', '储能'], '储能, 风电,', '光伏,储能,风电'],
    [['光伏', '光伏'], '', '光伏'],
    [[], '', ''],
  ])('word text of %j with %j typed', (words, typed, text) => {
    expect(getApprovalWordText(words, typed)).toBe(text)
  })

  it('keeps the edited group\'s id, the typed words, the stages and industries', () => {
    const detail = { ...startDetail(5), keyword: ['光伏'], excludeWords: ['维修'], subscribeId: '99102', monitorId: '99102' }
    // The payload has no words in it: they come from the edit state plus the text still in the
    // inputs, so 光伏 and the typed 储能 join. Its stage and projectType leave under the names
    // projectStage and projectIndustries.
    const body = buildApprovalSaveBody({
      payload: { areaArr: [{ area: '广东', city: '广州,深圳', isAll: 1 }], isOr: true, searchType: '20', pattern: '10', pushStatus: 1, stage: '101,102', projectType: '' },
      detail,
      check: { subscribeId: '99102' },
      isAdd: false,
      keywordValue: '储能',
      excludeWordsValue: '',
      regions,
    })
    expect(body).toEqual({
      subscribeId: '99102',
      provinceCityJson: [{ area: '广东', city: '', isAll: 1 }],
      keywords: '光伏,储能',
      excludeWords: '维修',
      isOr: true,
      searchType: '20',
      pattern: '10',
      pushStatus: 1,
      projectStage: '101,102',
      projectIndustries: '',
    })
    // The edit state still holds 99102, but adding must send an empty id, or the save would name
    // the existing group.
    expect(buildApprovalSaveBody({ payload: {}, detail, check: {}, isAdd: true, keywordValue: '', excludeWordsValue: '', regions }).subscribeId).toBe('')
  })
})

describe('the home\'s selection after a save', () => {
  // The id is empty here, so a selection can only get one from the reply.
  const body = { subscribeId: '', provinceCityJson: [], keywords: '光伏,储能', excludeWords: '', isOr: false, searchType: '20', pattern: '10', pushStatus: 1, projectStage: '101', projectIndustries: '01' }
  const choice = { projectPhase: ['101'], projectPhaseTextArr: ['立项阶段(1)'], projectType: ['01'], projectTypeTextArr: ['房屋建筑(全部)'] }
  const payload = { areaArr: [{ area: '广西壮族自治区', city: '南宁市', isAll: 0 }] }

  it('a reply of the id alone gives a valid, marked selection that the next list finds again by its content', () => {
    // A bare id is wrapped as a record and also fills monitorId. The mark is set although the id
    // is known, because isAdd alone is enough.
    const { selection, keyword, isOr, searchAreas } = updateApprovalGroup({ data: '99001', body, payload, isAdd: true, choice, regions })
    expect(selection).toMatchObject({
      subscribeId: '99001',
      monitorId: '99001',
      keywords: '光伏,储能',
      keyword: '光伏,储能',
      status: true,
      __pendingApprovalGroup: true,
      projectStageName: '立项阶段(1)',
      projectIndustriesName: '房屋建筑(全部)',
      areaList: [{ area: '广西', city: '南宁' }],
    })
    // A stored false must survive: only an undefined isOr falls back to true.
    expect([keyword, isOr, searchAreas]).toEqual(['光伏,储能', false, [{ area: '广西', city: '南宁' }]])
    // the switcher and the home's list reader agree that it may be selected
    expect(isRowValid(5, selection)).toBe(true)
    expect(isApprovalGroupValid(selection)).toBe(true)
  })

  it('a reply without an id: the next list load picks the saved group out by keywords, stages and industries', () => {
    // Nothing in the reply and nothing in the body leaves the id empty, which sets the mark even
    // though this is not an add.
    const { selection } = updateApprovalGroup({ data: null, body, payload, isAdd: false, choice, regions })
    expect(selection).toMatchObject({ subscribeId: '', __pendingApprovalGroup: true, status: true })
    // The first row shares the keywords and the industry and differs in its stage, 1 against 101.
    // A lookup by keywords alone, or by part of a stage code, would pick the wrong group.
    const list = [
      { subscribeId: '99102', keywords: '光伏,储能', projectStage: '1', projectIndustries: '01', status: 1 },
      { subscribeId: '99150', keywords: '光伏,储能', projectStage: '101', projectIndustries: '01' },
    ].map(normalizeApprovalGroup)
    expect(getValidApprovalGroup(list, { stored: selection })?.subscribeId).toBe('99150')
  })

  // Only a missing status, 1 and true are valid; the text '1' and null are not, unlike the reply
  // codes, where text is accepted.
  it.each([
    [undefined, true],
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [null, false],
  ])('status %j: valid %s for the home and the switcher alike', (status, valid) => {
    // The key is left out instead of being set to undefined, so the first row tests a record that
    // lacks the field.
    const group = status === undefined ? { subscribeId: '1' } : { subscribeId: '1', status }
    expect(isApprovalGroupValid(group)).toBe(valid)
    expect(isRowValid(5, group)).toBe(valid)
  })
})

describe('loading an approval group', () => {
  it('maps the stored aliases onto the edit state; adding starts from nothing', () => {
    // The record uses the alternative field names, such as id, stage, search_type and searchMode,
    // which normalizeApprovalGroup and the loader must resolve between them.
    const check = normalizeApprovalGroup({
      id: '99103',
      keyword: '污水处理',
      provinceCityJson: JSON.stringify([{ area: '浙江', city: '杭州,宁波' }]),
      stage: '',
      projectType: '01',
      industryName: '房屋建筑',
      search_type: '20',
      searchMode: ['10'],
      isOr: false,
    })
    // With both trees empty, no name can be looked up, so the summaries come from the record or
    // the defaults.
    const input = { check, isAdd: false, detail: startDetail(5), regions, stageTree: [], industryTree: [] }
    const { detail, editAreaList, choice } = getApprovalEditData(input)
    expect(detail).toMatchObject({ keyword: ['污水处理'], searchType: '20', pattern: '10', isOr: false, monitorId: '99103', pushStatus: 1 })
    // 浙江 is not in the region table, so its name and cities pass through as stored.
    expect(editAreaList).toEqual({ areaList: [{ area: '浙江', city: '杭州,宁波' }], district: '杭州,宁波' })
    expect(choice).toEqual({ projectPhase: [], projectPhaseTextArr: ['全部阶段'], projectType: ['01'], projectTypeTextArr: ['房屋建筑'] })

    // The same check is passed again, yet isAdd makes the loader read from an empty source, so no
    // word, id or area of the old group leaks into the new one.
    const added = getApprovalEditData({ ...input, isAdd: true })
    expect(added.detail).toMatchObject({ keyword: [], monitorId: '' })
    expect(added.editAreaList.areaList).toEqual([{ area: '全国', city: '全国' }])
    expect(added.choice.projectTypeTextArr).toEqual(['全部行业'])
  })
})
