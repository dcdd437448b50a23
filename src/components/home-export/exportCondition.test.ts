/*
 * Feeds whole home-feed states to `buildHomeExportCondition` and compares the complete request
 * body, so a field that appears, vanishes or changes type fails the test. The cases cover the
 * three sources, because each takes its own path: 招标 and 中标 fill in channels from the tree, while
 * 前期商机 resolves its fields through a chain of fallbacks. Malformed inputs go through the same call
 * and must still give a complete body. The tree walk that collects channels is also checked alone.
 */
import { describe, expect, it } from 'vitest'
import { buildHomeExportCondition, channelValues } from './exportCondition'

/**
 * Fields that no input here sets: they must be sent as empty texts, not left out. Each expected
 * body spreads this first.
 */
const EMPTY_REST = {
  name: '',
  userId: '',
  enterpriseName: '',
  collectionBeginTime: '',
  collectionEndTime: '',
  sourceType: '',
}

describe('the export condition of the home feed', () => {
  it('招标: the request overlaid by its group, the ticked chips as words, every channel when none is chosen', () => {
    // The ids wanted are '7' from the request and '3' from the group, compared as text, so 7
    // matches '7'. Each match rebuilds the state from the request, so nothing of group 3 remains.
    // The query's 江苏 then beats the group's 广东, and the ticked 桥梁 replaces both keywords. In the
    // tree, 全部 already gives 52 and 51, so later repeats add nothing and only 56, 60 and 61
    // follow.
    const condition = buildHomeExportCondition({
      source: 'sszbdy',
      paramsData: { page: 2, pageSize: 20, monitorId: 7, minAmount: 100000, maxAmount: '', tenderType: '公开招标', dateSelected: true, beginTime: '2024-05-01', endTime: '2024-05-31' },
      query: { areaList: [{ area: '江苏', city: '南京,苏州' }] },
      copyWritingData: [
        { monitorId: 3, keyword: '别的组' },
        { monitorId: '7', keyword: '道路,桥梁', excludeWords: ['维修', '养护'], isOr: true, pattern: 20, searchType: 20, areaList: [{ area: '广东', city: '' }] },
      ],
      group: { monitorId: '3' },
      selectKeyword: '桥梁',
      channelTree: [
        { label: '招标公告', subList: [{ label: '全部', value: '52,51' }, { label: '公开', value: '52' }, { label: '邀请', value: '51' }] },
        { label: '变更', value: '56' },
        { label: '其他', children: [{ value: '52' }, { value: '60,61' }] },
      ],
    })
    // both groups match (one by the request, one by the current group): the later one wins
    expect(condition).toEqual({
      ...EMPTY_REST,
      excludeWords: '维修,养护',
      isOr: true,
      minAmount: 100000,
      maxAmount: '',
      areaList: [{ area: '江苏', city: '南京,苏州' }],
      searchWords: '桥梁',
      searchType: 'doctitle',
      searchPattern: '20',
      channelId: '52,51,56,60,61',
      dtype: 70,
      startTime: '2024-05-01',
      endTime: '2024-05-31',
      source: '招标订阅',
      ownerType: '',
      tenderType: '公开招标',
      fileType: '',
      dateSelected: true,
      businessType: 1,
    })
  })

  it('中标 without a matching group exports nothing of the request but its channel, and survives junk', () => {
    for (const junk of [null, 'x', 5]) {
      const condition = buildHomeExportCondition({ source: 'zbdy', paramsData: junk, query: junk, copyWritingData: junk, group: junk, channelTree: junk })
      // With no matching group the state starts empty. `excludeWords` and `isOr` are then omitted
      // altogether, whereas the other fields go out as empty values.
      expect(condition).toEqual({
        ...EMPTY_REST,
        minAmount: '',
        maxAmount: '',
        areaList: [],
        searchWords: '',
        searchType: '',
        searchPattern: '',
        channelId: '',
        dtype: 70,
        startTime: '',
        endTime: '',
        source: '中标订阅',
        ownerType: '',
        tenderType: '',
        fileType: '',
        dateSelected: false,
        businessType: 1,
      })
    }
  })

  it('前期商机: each field from the request, else the query, else the group; no period code', () => {
    // The empty `beginTime` lets `startTime` supply the start, and `keywords` stands in for the
    // missing `keyword`. `isOr: false` counts as a value, so it must beat `homeIsOr: true`.
    const group = {
      monitorId: 'f1',
      keywords: ['光伏', '储能'],
      isOr: false,
      forecastType: ['1', '2'],
      productClassification: '',
      beginTime: '',
      startTime: '2024-01-01',
      areaList: [{ area: '浙江', city: '' }],
    }
    // The request's empty `pattern` falls through to the query's '10'. Its 上海 area is ignored
    // unless `preProjectAreaFiltered` is set, and `projectIndustries` fills the classification the
    // group leaves empty.
    const base = {
      source: 'qqsjdy' as const,
      paramsData: { monitorId: 'f1', pattern: '', areaList: [{ area: '上海', city: '上海' }], projectId: 'P9', projectIndustries: ['能源', '电力'] },
      query: { pattern: '10', maxAmount: '5000000' },
      copyWritingData: [group],
      group,
      homeIsOr: true,
      searchAreaList6: [{ area: '全国', city: '' }],
    }
    const condition = buildHomeExportCondition(base)
    expect(condition).toEqual({
      ...EMPTY_REST,
      isOr: false,
      minAmount: '',
      maxAmount: 5000000,
      areaList: [{ area: '浙江', city: '' }],
      searchWords: '光伏,储能',
      searchType: '',
      searchPattern: '10',
      channelId: '',
      startTime: '2024-01-01',
      endTime: '',
      source: '前期商机订阅',
      ownerType: '',
      tenderType: '',
      fileType: '',
      dateSelected: false,
      businessType: 2,
      forecastType: '1,2',
      productClassification: '能源,电力',
      projectId: 'P9',
    })
    // the area the user narrowed in the filter bar wins over the group's
    expect(buildHomeExportCondition({ ...base, preProjectAreaFiltered: true }).areaList).toEqual([{ area: '上海', city: '上海' }])
    // with no area anywhere the home's 前期商机 areas go
    const bare = { ...group, areaList: [] }
    // An empty area list counts as none, which is what lets the fallback reach `searchAreaList6`.
    expect(buildHomeExportCondition({ ...base, paramsData: { monitorId: 'f1' }, copyWritingData: [bare], group: bare }).areaList).toEqual([{ area: '全国', city: '' }])
  })

  it('collects channel values from nested trees once each', () => {
    // '1,2' is split, the second '2' is dropped, the empty value is skipped and the number 3 is
    // taken as text.
    expect(channelValues([{ children: [{ subList: [{ value: '1,2' }] }, { value: '2' }] }, { value: '' }, { value: 3 }])).toBe('1,2,3')
  })
})
