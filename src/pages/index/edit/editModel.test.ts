/*
 * Checks the pure functions behind the group editor by passing literal records and comparing what
 * comes back. The cases follow a group's life: picking its category and start record, reading its
 * settings and areas, loading it from a service reply, turning it into a save body, then deriving
 * the store update and usage points. Fixtures that several cases read are mostly functions, so
 * each call gets fresh objects and the cases can run in any order. Many inputs are deliberately
 * malformed, because the loaders must answer "unchanged" or a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { ok, fail } from '../../../../tests/msw'
import type { AreaListEntry } from '@/api/records'
import {
  boughtAreaFallback,
  buildSaveBody,
  detailFromGroup,
  editTypeOf,
  getEditPattern,
  getEditSearchType,
  getSearchSettingValue,
  loadNoticeGroup,
  loadOwnerGroup,
  locationFromAnswer,
  probeHasRows,
  savedGroupUpdate,
  savePoints,
  startDetail,
  takesAutoSearch,
  type EditDetail,
} from './editModel'

/**
 * A province lists 全部 before its real cities, while 北京 holds only its own name. The area functions
 * must skip 全部 and 全国 as names, and the expected values below depend on this city order.
 */
const REGIONS: AreaListEntry[] = [
  { area: '全国', city: ['全国'] },
  { area: '北京', city: ['北京'] },
  { area: '广东', city: ['全部', '广州', '深圳'] },
  { area: '河北', city: ['全部', '石家庄', '唐山'] },
]

/**
 * isOr false and pattern 20 differ from the start record's true and 30, so a test can tell a value
 * taken from the group from a default. The cities stand as 深圳,广州, the reverse of REGIONS, which
 * shows whether stored order survives.
 */
const group88017 = () => ({
  monitorId: '88017',
  keyword: '智慧城市,数据中心',
  excludeWords: '维修',
  areaList: [
    { area: '广东', city: '深圳,广州' },
    { area: '北京', city: '北京' },
  ],
  isOr: false,
  pushStatus: 1,
  searchType: '20',
  pattern: '20',
  status: 1,
})

describe('the type table', () => {
  // Text and numbers are both accepted, since a page query delivers text. 7 is a valid number but
  // not a key of the table, and "abc" converts to NaN, so both end at category 1.
  it.each([
    ['1', 1],
    [4, 4],
    ['88', 88],
    ['7', 1],
    [undefined, 1],
    ['abc', 1],
  ])('query type %j edits category %i', (raw, type) => {
    expect(editTypeOf(raw)).toBe(type)
  })

  it('a new group starts from the service defaults, else 10 and 30; 前期商机 keeps smart mode', () => {
    expect(startDetail(1, { subscribe_search_type: '20', subscribe_search_pattern: '10' })).toMatchObject({ searchType: '20', pattern: '10', pushStatus: 1, isOr: true, monitorId: '', keyword: [] })
    // An empty default counts as absent, because the fallback uses || and not ??.
    expect(startDetail(4, { subscribe_search_type: '', subscribe_search_pattern: '' })).toMatchObject({ searchType: '10', pattern: '30' })
    // Category 6 ignores the service defaults altogether: the 30 offered here is dropped for a
    // fixed 20.
    expect(startDetail(6, { subscribe_search_pattern: '30' })).toMatchObject({ pattern: '20' })
  })
})

describe('search settings of a loaded group', () => {
  // Each row stops at a different step of the lookup. An object prefers id over value, so the
  // second row reads 30. The number 0 is a real value, whereas "", null, an empty list and an
  // empty object give nothing usable and pass the search on to the next name.
  it.each([
    [{ searchType: ['20', '10'] }, '20'],
    [{ searchType: { id: '30', value: '10' } }, '30'],
    [{ searchType: { value: '10' } }, '10'],
    [{ searchType: { type: '20' } }, '20'],
    [{ searchType: 0 }, '0'],
    [{ searchType: '', search_type: null, searchRange: '20' }, '20'],
    [{ searchType: [], searchScope: '10' }, '10'],
    [{ searchType: {} }, ''],
    [{}, ''],
  ])('%j reads %j', (record, value) => {
    expect(getSearchSettingValue(record, ['searchType', 'search_type', 'searchRange', 'searchScope'])).toBe(value)
  })

  it('falls back to the service default, then to 10 and 30', () => {
    expect(getEditSearchType({ subscribe_search_type: '20' }, { subscribe_search_type: '10' })).toBe('20')
    expect(getEditSearchType({}, { subscribe_search_type: '20' })).toBe('20')
    expect(getEditSearchType(null, null)).toBe('10')
    // searchMode is the fourth name tried for the pattern, and its object form still beats the
    // service default of 20.
    expect(getEditPattern({ searchMode: { id: '10' } }, { subscribe_search_pattern: '20' })).toBe('10')
    expect(getEditPattern({}, { subscribe_search_pattern: '' })).toBe('30')
  })
})

describe('areas of a group without areas', () => {
  const here = { province: '广东', city: '深圳' }
  // The new-group flag matters only when no bought name is left: 天津 is used even for a new group.
  // 全部 is filtered out first, a municipality repeats its name as city, and other provinces get an
  // empty city. A text in place of the list counts as nothing bought.
  it.each([
    [['全部', '北京', '广东'], false, { areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '' }], district: '北京,广东' }],
    [['天津'], true, { areaList: [{ area: '天津', city: '天津' }], district: '天津' }],
    [[], false, { areaList: [{ area: '全国', city: '全国' }], district: '全国' }],
    [[], true, { areaList: [{ area: '广东', city: '深圳' }], district: '深圳' }],
    ['garbage', true, { areaList: [{ area: '广东', city: '深圳' }], district: '深圳' }],
  ])('bought %j, new group %s', (bought, isNew, expected) => {
    expect(boughtAreaFallback(bought, isNew, here)).toEqual(expected)
  })

  it('a location without a city shows the province; one without a province is the whole country', () => {
    expect(boughtAreaFallback([], true, { province: '河北', city: '' })).toEqual({ areaList: [{ area: '河北', city: '' }], district: '河北' })
    expect(boughtAreaFallback([], true, { province: '', city: '' })).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
  })

  it('places the service\'s location in the region list: the last matching city wins', () => {
    // Matching is by containment: 广东 occurs in 广东省, then the cities are walked and 深圳 occurs in
    // 深圳市. The loop keeps overwriting its result without stopping, so a later match replaces an
    // earlier one.
    expect(locationFromAnswer({ province: '广东省', city: '深圳市' }, REGIONS)).toEqual({ areaList: [{ area: '广东', city: '深圳' }], district: '深圳' })
    expect(locationFromAnswer({ province: '河北省', city: '' }, REGIONS)).toEqual({ areaList: [{ area: '河北', city: '' }], district: '河北' })
    expect(locationFromAnswer({ province: '火星', city: '' }, REGIONS)).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
  })
})

describe('loading a 招标 / 中标 group', () => {
  // The cast lets malformed replies through the type check, and extra is spread last so that a
  // case overrides just the inputs it is about.
  const input = (reply: unknown, extra: Partial<Parameters<typeof loadNoticeGroup>[0]> = {}) =>
    loadNoticeGroup({ reply: reply as never, isAdd: false, selectedId: '', buyAreaList: [], location: { province: '广东', city: '深圳' }, ...extra })
  // The first group has no areas and the second has two, so choosing the wrong one also changes
  // the resulting areas.
  const list = () => ok([{ monitorId: '1', keyword: 'a', areaList: [] }, group88017()])

  it('takes the home\'s selection when the list holds it, else the first group', () => {
    const chosen = input(list(), { selectedId: '88017' })
    expect(chosen).toMatchObject({ state: 'group', hasGroups: true, group: { monitorId: '88017' } })
    // The district joins the cities in the group's stored order, giving 深圳 before 广州.
    expect(chosen.editAreaList).toEqual({ areaList: [{ area: '广东', city: '深圳,广州' }, { area: '北京', city: '北京' }], district: '深圳,广州,北京' })
    expect(input(list(), { selectedId: '999' }).group).toMatchObject({ monitorId: '1' })
  })

  it('a group without areas shows the bought areas, else the whole country', () => {
    expect(input(list(), { buyAreaList: ['全部', '上海', '河北'] }).editAreaList).toEqual({ areaList: [{ area: '上海', city: '上海' }, { area: '河北', city: '' }], district: '上海,河北' })
    // The input carries a 广东 location, yet an existing group without areas never uses it; only new
    // groups do.
    expect(input(list()).editAreaList).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
  })

  it('201 and isAdd are a new group at the location; the groups still count', () => {
    expect(input(fail(201, '暂无订阅组', []))).toEqual({ state: 'none', hasGroups: false, editAreaList: { areaList: [{ area: '广东', city: '深圳' }], district: '深圳' } })
    // isAdd makes the reply count as code 201, but hasGroups is worked out from the data
    // beforehand, so it stays true while no group is returned.
    const added = input(list(), { isAdd: true })
    expect(added).toMatchObject({ state: 'none', hasGroups: true })
    expect(added.group).toBeUndefined()
  })

  // A group in the data is not enough: the 500 reply carries one and is still refused. Code 200 is
  // refused as well when its data yields no rows.
  it.each([
    ['no answer', undefined],
    ['another code', fail(500, 'x', [group88017()])],
    ['202', fail(202, 'x')],
    ['200 without groups', ok([])],
    ['200 with a text', ok('oops')],
  ])('%s loads nothing', (_name, reply) => {
    const loaded = input(reply)
    expect(loaded.state).toBe('unchanged')
    expect([loaded.group, loaded.editAreaList]).toEqual([undefined, undefined])
  })

  it('the group becomes the edit state with its words as lists and its fields kept', () => {
    const detail = detailFromGroup(group88017(), startDetail(1), null)
    expect(detail).toMatchObject({ monitorId: '88017', keyword: ['智慧城市', '数据中心'], excludeWords: ['维修'], isOr: false, pattern: '20', searchType: '20', status: 1 })
    // The numeric id becomes text and the null words become an empty list. The start record holds
    // pattern 30, but the default passed to detailFromGroup gives 10, so loading re-reads the
    // defaults instead of trusting the start record.
    const sparse = detailFromGroup({ monitorId: 7, keyword: '', excludeWords: null }, startDetail(1), { subscribe_search_pattern: '10' })
    expect(sparse).toMatchObject({ monitorId: '7', keyword: [], excludeWords: [], pattern: '10', searchType: '10', isOr: true, pushStatus: 1 })
  })
})

describe('loading the 业主直采 group', () => {
  const provinces = () => [
    { cdesc: '全国', province: [{ cname: '全国' }] },
    { cdesc: '华南', province: [{ cname: '全部' }, { cname: '广东' }, { cname: '广西' }] },
    { cdesc: '华东', province: [{ cname: '全部' }, { cname: '浙江' }] },
  ]
  // A row without isCheck counts as unticked, so the same helper can read both the marked copies
  // and the untouched source.
  const ticked = (groups: unknown) => (groups as { province: { cname: string; isCheck: boolean }[] }[]).flatMap((g) => g.province.filter((p) => p.isCheck).map((p) => p.cname))

  it('ticks the group\'s provinces in a copy of the province groups', () => {
    const source = provinces()
    const loaded = loadOwnerGroup(ok({ monitorId: '88041', keyword: 'a', areaList: [{ area: '广东', city: '' }, { area: '浙江', city: '' }] }), false, source)
    expect(ticked(loaded.editAreaProvinceList)).toEqual(['广东', '浙江'])
    expect(loaded.editProvinceList?.map((r) => r.cname)).toEqual(['广东', '浙江'])
    // The source must stay unticked: marking writes isCheck to copied rows, so a caller's province
    // list can be reused for the next load.
    expect(ticked(source)).toEqual([])
    // the list shape of the answer reads as its first group
    expect(loadOwnerGroup(ok([{ monitorId: '88041', areaList: [] }]), false, source).editProvinceList?.map((r) => r.cname)).toEqual(['全国'])
  })

  it('201 gives the unticked groups and the whole country', () => {
    const loaded = loadOwnerGroup(fail(201, 'x'), false, provinces())
    expect(ticked(loaded.editAreaProvinceList)).toEqual([])
    // The whole country is returned as a fresh row here, and the 全国 row inside the province groups
    // is not ticked. An existing group without areas differs: there that row itself is ticked.
    expect(loaded.editProvinceList).toEqual([{ cname: '全国' }])
    expect(loadOwnerGroup(ok({ monitorId: '88041' }), true, provinces()).state).toBe('none')
    expect(loadOwnerGroup(ok(null), false, provinces()).state).toBe('unchanged')
  })
})

describe('the save body', () => {
  const detail = (over: Partial<EditDetail> = {}): EditDetail => ({ ...startDetail(1), monitorId: '88017', status: 1, ...over })
  const areas = { areaList: [{ area: '河北', city: '石家庄,唐山' }], district: '石家庄,唐山' }

  it('招标 and 中标: the record, the kind, the chosen areas, the words as comma text', () => {
    // The start record's own areaList is empty. The body spreads the record first and sets the
    // areas and comma texts afterwards, so the chosen areas win, while extra fields such as status
    // pass through.
    const body = buildSaveBody({ type: 4, detail: detail({ keyword: ['甲', '乙'], excludeWords: ['丙', '丁'], isOr: false }), editAreaList: areas })
    expect(body).toEqual({
      areaList: [{ area: '河北', city: '石家庄,唐山' }],
      keyword: '甲,乙',
      excludeWords: '丙,丁',
      isOr: false,
      pushStatus: 1,
      monitorId: '88017',
      searchType: '10',
      pattern: '30',
      productClassification: '',
      status: 1,
      subscribeType: '2',
    })
  })

  it('one keyword always matches any; the guide mode sends no kind', () => {
    expect(buildSaveBody({ type: 1, detail: detail({ keyword: ['甲'], isOr: false }), editAreaList: areas })).toMatchObject({ isOr: true, subscribeType: '0', keyword: '甲' })
    // Two keywords keep the user's isOr of false; only a count of exactly one forces it to true.
    const guide = buildSaveBody({ type: 88, detail: detail({ keyword: ['甲', '乙'], isOr: false }), editAreaList: areas })
    expect(guide).not.toHaveProperty('subscribeType')
    expect(guide.isOr).toBe(false)
  })

  it('业主直采 saves its provinces, or the whole country with an empty city', () => {
    const provinces = [{ area: '广东', city: '' }, { area: '浙江', city: '' }]
    expect(buildSaveBody({ type: 2, detail: detail({ keyword: ['甲'] }), editAreaList: areas, ownerAreas: provinces })).toMatchObject({ subscribeType: '1', areaList: provinces })
    // The general areas are ignored for this category even when its own list is empty. The city is
    // "" here, unlike the 全国/全国 pair of the other fallbacks.
    expect(buildSaveBody({ type: 2, detail: detail(), editAreaList: areas, ownerAreas: [] }).areaList).toEqual([{ area: '全国', city: '' }])
  })

  // The rows change one condition at a time: 6 keywords is the last count allowed and 7 is
  // refused, then a hand-chosen mode, another pattern and the two categories outside 1 and 4 each
  // block the fallback.
  it.each([
    [1, 6, '30', false, true],
    [4, 1, '30', false, true],
    [1, 7, '30', false, false],
    [1, 3, '30', true, false],
    [1, 3, '20', false, false],
    [2, 3, '30', false, false],
    [88, 3, '30', false, false],
  ] as const)('type %i with %i keywords in mode %s, chosen by hand %s: fallback %s', (type, count, pattern, noAuto, expected) => {
    // The words are distinct and free of commas, because the count is taken by splitting the
    // body's joined text again.
    const keyword = Array.from({ length: count }, (_, i) => `词${i}`)
    const body = buildSaveBody({ type, detail: detail({ keyword, pattern }), editAreaList: areas })
    expect(takesAutoSearch(type, body, noAuto)).toBe(expected)
  })

  it('a probe finds rows only in a non-empty list of its data', () => {
    expect(probeHasRows(ok({ list: [{ docId: '1' }] }))).toBe(true)
    expect(probeHasRows(ok({ list: [] }))).toBe(false)
    // Rows placed directly in data do not count; they must sit under its list field.
    expect(probeHasRows(ok([{ docId: '1' }]))).toBe(false)
    expect(probeHasRows(undefined)).toBe(false)
  })
})

describe('after a save', () => {
  it('招标 and 中标: the saved group, its search areas with cities filled, its keywords', () => {
    const saved = { monitorId: '88017', keyword: '甲,乙', areaList: [{ area: '广东', city: '' }, { area: '北京', city: '北京' }] }
    // An empty city is expanded to the region's cities without 全部, so 广东 becomes 广州,深圳. The
    // selection keeps the answer as it came, with the city still empty.
    expect(savedGroupUpdate(1, saved, REGIONS)).toEqual({
      checkMutation: 'setGroupCheck',
      searchAreaMutation: 'setSearchAreaList1',
      selection: saved,
      searchAreas: [{ area: '广东', city: '广州,深圳' }, { area: '北京', city: '北京' }],
      keyword: '甲,乙',
    })
    expect(savedGroupUpdate(4, { monitorId: '9', areaList: [] }, REGIONS)).toMatchObject({ checkMutation: 'setWinGroupCheck', searchAreaMutation: 'setSearchAreaList4', searchAreas: [{ area: '全国', city: '全国' }], keyword: '' })
  })

  it('stores nothing for 业主直采, the guide mode or an answer without a group', () => {
    expect(savedGroupUpdate(2, { monitorId: '1' }, REGIONS)).toBeUndefined()
    expect(savedGroupUpdate(88, { monitorId: '1' }, REGIONS)).toBeUndefined()
    expect(savedGroupUpdate(1, null, REGIONS)).toBeUndefined()
  })

  it('usage points: chip words apart from typed ones, an existing group, the push switch', () => {
    const detail = { ...startDetail(1), monitorId: '88017', keyword: ['甲', '乙', '丙'], pattern: '20', searchType: '10' }
    const body = buildSaveBody({ type: 1, detail, editAreaList: { areaList: [{ area: '全国', city: '全国' }], district: '全国' } })
    // Of 甲, 乙 and 丙, the chip word 乙 is removed from subKeyword and reported separately, leaving
    // 甲,丙. The order of the two points is fixed, as the loop below destructures them by position.
    expect(savePoints({ type: 1, detail, body, chipWords: ['乙'] })).toEqual([
      { menuCode: 'buyPoint003', recommendKeyword: '乙', docType: 1, subKeyword: '甲,丙', subscribe: '1', areaList: [{ area: '全国', city: '全国' }], pattern: '20', searchType: '10', channel: '10' },
      { menuCode: 'buyPoint004', pushStatus: 'open' },
    ])
    // Only a value equal to 1 reads as open, so 2 and NaN close the switch just as 0 does.
    for (const pushStatus of [0, 2, Number.NaN]) {
      const [point003, point004] = savePoints({ type: 4, detail: { ...detail, monitorId: '', pushStatus }, body, chipWords: [] })
      // The body still carries id 88017, so the 3 shows that new or existing is decided by the
      // detail's id. Pass the detail as it was before the save.
      expect(point003.subscribe).toBe('3')
      expect(point004).toEqual({ menuCode: 'buyPoint004', pushStatus: 'close' })
    }
  })
})
