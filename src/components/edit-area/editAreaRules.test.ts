/*
 * Exercises the two area pickers and the editor's chips through the rules alone, with no component
 * mounted. The province and city cases build rows with `startRows`, tap them through `changeCity`,
 * and compare the ticks with what `selectionOf` and `countText` make of them. The province picker
 * cases tap rows with `tapProvince` and read the choice back from the same groups. Both pickers
 * change their rows in place, so the cases build fresh ones before tapping.
 */
import { describe, expect, it } from 'vitest'
import { changeCity, countText, countsOf, selectionOf, type AreaEntry } from '../filters/address-select/addressRules'
import {
  chipCountText,
  chipLabelsOf,
  isWholeCountry,
  provinceChoice,
  provinceCountText,
  provinceGroupsOf,
  rowLabel,
  shownChips,
  startRows,
  tapProvince,
  type ProvinceGroup,
} from './editAreaRules'

/**
 * Order matters: cases reach into this list by position (广东 is entry 4), and a confirmed choice
 * comes back in this order. 全国 and 北京 hold a single row of their own name, with no 全部 row.
 */
const REGIONS = [
  { area: '全国', city: ['全国'] },
  { area: '北京', city: ['北京'] },
  { area: '河北', city: ['全部', '石家庄', '唐山', '邯郸', '邢台'] },
  { area: '山东', city: ['全部', '济南', '青岛'] },
  { area: '广东', city: ['全部', '广州', '深圳'] },
]
const BOUGHT = ['全部', '河北', '山东']

/** The ticked names of every row, by entry. */
function ticks(list: AreaEntry[]): Record<string, string[]> {
  // An entry with nothing ticked is left out, so `{}` means that no row is ticked anywhere.
  const out: Record<string, string[]> = {}
  for (const e of list) {
    const names = e.city.filter((r) => r.isCheckCity).map((r) => r.name)
    if (names.length) out[e.area] = names
  }
  return out
}

/**
 * Taps by name. The row must be the object held in `list`, since `changeCity` works on these rows
 * and the ticks are read from them afterwards.
 */
function tap(list: AreaEntry[], area: string, name: string) {
  const index = list.findIndex((e) => e.area === area)
  const row = list[index].city.find((r) => r.name === name)!
  changeCity(list, row, index)
}

describe('the address picker starting from the edited group', () => {
  it('puts the bought areas first only when there are any', () => {
    expect(startRows(REGIONS, BOUGHT, []).map((e) => e.area)).toEqual(['已购地区', '全国', '北京', '河北', '山东', '广东'])
    expect(startRows(REGIONS, BOUGHT, [])[0].city.map((r) => r.name)).toEqual(['全部', '河北', '山东'])
    expect(startRows(REGIONS, [], []).map((e) => e.area)).toEqual(['全国', '北京', '河北', '山东', '广东'])
  })

  // Columns: the group's areas, the ticks they give, and the choice confirmed from those ticks. A
  // whole province is written with an empty `city` and its own name in `district`, while a
  // municipality repeats its name as the city. Ticking 济南 and 青岛, all that 山东 has, therefore comes
  // back as `city: ''`.
  it.each([
    ['the whole country', [{ area: '全国', city: '全国' }], { 全国: ['全国'] }, { areaList: [{ area: '全国', city: '全国' }], district: '全国' }],
    ['a municipality', [{ area: '北京', city: '北京' }], { 北京: ['北京'] }, { areaList: [{ area: '北京', city: '北京' }], district: '北京' }],
    ['a whole province', [{ area: '广东', city: '' }], { 广东: ['全部'] }, { areaList: [{ area: '广东', city: '' }], district: '广东' }],
    [
      'cities given as a list',
      [{ area: '河北', city: ['唐山', '石家庄'] }],
      { 河北: ['石家庄', '唐山'] },
      { areaList: [{ area: '河北', city: '石家庄,唐山' }], district: '石家庄,唐山' },
    ],
    [
      'every city of a province, which comes back whole',
      [{ area: '山东', city: '济南,青岛' }],
      { 已购地区: ['山东'], 山东: ['全部'] },
      { areaList: [{ area: '山东', city: '' }], district: '山东' },
    ],
    [
      'the bought provinces, each whole',
      [
        { area: '河北', city: '' },
        { area: '山东', city: '' },
      ],
      { 已购地区: ['全部'], 河北: ['全部'], 山东: ['全部'] },
      {
        areaList: [
          { area: '河北', city: '' },
          { area: '山东', city: '' },
        ],
        district: '河北,山东',
      },
    ],
    ['an area the list does not hold', [{ area: '火星', city: '' }], {}, { areaList: [], district: '' }],
  ])('%s is ticked as the group holds it and confirmed unchanged', (_name, checked, expectedTicks, expectedChoice) => {
    const rows = startRows(REGIONS, BOUGHT, checked)
    expect(ticks(rows)).toEqual(expectedTicks)
    expect(selectionOf(rows)).toEqual(expectedChoice)
  })

  it('starts unticked from a choice that is not a list of records', () => {
    // The third value is a list, but its one record has a city and no area, so there is no entry
    // to tick.
    for (const bad of [null, 'x', 3, [null, 'x', { city: '石家庄' }], { areaList: [] }]) {
      const rows = startRows(REGIONS, BOUGHT, bad)
      expect(ticks(rows)).toEqual({})
    }
    expect(startRows(null, null, null)).toEqual([])
  })

  it('is a fresh copy each visit: ticks of one visit leave the region list and the next visit alone', () => {
    const first = startRows(REGIONS, BOUGHT, [])
    tap(first, '广东', '广州')
    expect(ticks(startRows(REGIONS, BOUGHT, []))).toEqual({})
    // The tap on 广州 must not reach the shared constant, or the cases after this one would start
    // from changed regions.
    expect(REGIONS[4]).toEqual({ area: '广东', city: ['全部', '广州', '深圳'] })
  })
})

describe('ticking in the address picker', () => {
  it('全国 clears every other tick, bought rows included, and any later tick clears 全国', () => {
    const rows = startRows(REGIONS, BOUGHT, [{ area: '河北', city: '' }, { area: '广东', city: '深圳' }])
    tap(rows, '全国', '全国')
    expect(ticks(rows)).toEqual({ 全国: ['全国'] })
    expect(countText(countsOf(rows))).toBe('(已选全国)')
    // A tap under 已购地区 also ticks the province's own entry, so one tap shows up in two places.
    tap(rows, '已购地区', '山东')
    expect(ticks(rows)).toEqual({ 已购地区: ['山东'], 山东: ['全部'] })
  })

  it('four cities ticked one by one end as the whole province', () => {
    const rows = startRows(REGIONS, [], [])
    for (const city of ['石家庄', '唐山', '邯郸', '邢台']) tap(rows, '河北', city)
    expect(ticks(rows)).toEqual({ 河北: ['全部'] })
    // With no bought areas there is no 已购地区 entry in front, so 河北 is at index 2.
    expect(rowLabel(rows[2], rows[2].city[0], 0)).toBe('本省所有城市')
    expect(countText(countsOf(rows))).toBe('(已选1个省0个市)')
  })

  it('the bought 全部 makes both provinces whole; a city of 河北 then leaves 山东 alone bought', () => {
    const rows = startRows(REGIONS, BOUGHT, [])
    tap(rows, '已购地区', '全部')
    expect(ticks(rows)).toEqual({ 已购地区: ['全部'], 河北: ['全部'], 山东: ['全部'] })
    // Picking one city ends 河北 as a whole province, so its bought tick goes, and the bought 全部
    // with it; 山东 is untouched.
    tap(rows, '河北', '石家庄')
    expect(ticks(rows)).toEqual({ 已购地区: ['山东'], 河北: ['石家庄'], 山东: ['全部'] })
  })

  it.each([
    ['among several bought provinces', ['全部', '河北', '广东']],
    ['bought alone', ['广东']],
  ])('a bought province %s, tapped twice under 已购地区, leaves nothing chosen', (_name, bought) => {
    // The second list has no 全部 row, so 广东 is the first row under 已购地区 and must not be taken for
    // one.
    const rows = startRows(REGIONS, bought, [])
    tap(rows, '已购地区', '广东')
    expect(ticks(rows)).toEqual({ 已购地区: ['广东'], 广东: ['全部'] })
    tap(rows, '已购地区', '广东')
    expect(ticks(rows)).toEqual({})
    expect(selectionOf(rows)).toEqual({ areaList: [], district: '' })
    expect(countText(countsOf(rows))).toBe('(已选0个省0个市)')
  })

  it('北京 counts as a city; 山东 whole and 石家庄 come back in the order of the region list', () => {
    const rows = startRows(REGIONS, BOUGHT, [])
    tap(rows, '北京', '北京')
    expect(countText(countsOf(rows))).toBe('(已选0个省1个市)')
    tap(rows, '北京', '北京')
    tap(rows, '山东', '全部')
    tap(rows, '河北', '石家庄')
    // 山东 was tapped before 河北, yet 河北 comes first.
    expect(selectionOf(rows)).toEqual({
      areaList: [
        { area: '河北', city: '石家庄' },
        { area: '山东', city: '' },
      ],
      district: '石家庄,山东',
    })
  })

  // Only a 全部 at index 0 of an entry with more than one row is relabelled, and not under 已购地区,
  // where it stands for the bought provinces rather than for cities.
  it.each([
    ['a province\'s 全部', '河北', 0, '本省所有城市'],
    ['a city', '河北', 1, '石家庄'],
    ['a municipality', '北京', 0, '北京'],
    ['the whole country', '全国', 0, '全国'],
    ['the bought areas\' 全部', '已购地区', 0, '全部'],
  ])('labels %s as it reads', (_name, area, index, label) => {
    const rows = startRows(REGIONS, BOUGHT, [])
    const entry = rows.find((e) => e.area === area)!
    expect(rowLabel(entry, entry.city[index], index)).toBe(label)
  })
})

// ---- the owner direct purchase picker ----

function groupsOf(): ProvinceGroup[] {
  // 全国 has to be the first group and 全部 the first row of the others, because the rules find both
  // by position. Group sizes matter too: 东北 has two provinces and 华东 three, which the tapping
  // cases depend on.
  const group = (cdesc: string, names: string[]) => ({ cdesc, province: names.map((cname) => ({ cname, isCheck: false })) })
  return [
    group('全国', ['全国']),
    group('华北', ['全部', '北京', '天津', '河北']),
    group('东北', ['全部', '辽宁', '吉林']),
    group('华东', ['全部', '上海', '江苏', '浙江']),
    group('华中', ['全部', '河南', '湖北']),
    group('华南', ['全部', '广东', '广西']),
    group('西南', ['全部', '四川', '云南']),
    group('西北', ['全部', '陕西', '甘肃']),
    group('港澳台', ['全部', '香港', '澳门', '台湾']),
  ]
}

const ticked = (groups: ProvinceGroup[]) => groups.flatMap((g) => g.province.filter((r) => r.isCheck).map((r) => r.cname))

function tapNamed(groups: ProvinceGroup[], cdesc: string, cname: string): boolean {
  const gi = groups.findIndex((g) => g.cdesc === cdesc)
  // `tapProvince` ignores a row that is not one of the group's own objects, so the row is looked
  // up in `groups` and not built by name.
  return tapProvince(groups, gi, groups[gi].province.find((r) => r.cname === cname)!)
}

describe('ticking in the province picker', () => {
  // 全部 counts among the ticked rows when a province is tapped. In 东北, 全部 and 辽宁 make 2 of 3 rows,
  // which reaches the limit of length minus one, so 全部 stays alone. In 华东, 全部 and 江苏 make 2 of 4,
  // short of 3, so 全部 is cleared and 江苏 stays.
  it.each([
    ['every province of a group ticks its 全部 alone', [['华北', '北京'], ['华北', '天津'], ['华北', '河北']], ['全部']],
    ['a province of a two-province group whose 全部 is ticked leaves 全部 alone', [['东北', '全部'], ['东北', '辽宁']], ['全部']],
    ['a province of a larger group whose 全部 is ticked is left alone', [['华东', '全部'], ['华东', '江苏']], ['江苏']],
    ['全部 clears the group\'s provinces', [['华东', '上海'], ['华东', '全部']], ['全部']],
    ['two of three provinces stay as they are', [['华东', '上海'], ['华东', '江苏']], ['上海', '江苏']],
    ['全国 clears every other group', [['华东', '上海'], ['东北', '全部'], ['全国', '全国']], ['全国']],
    ['a province after 全国 clears 全国', [['全国', '全国'], ['华南', '广东']], ['广东']],
    ['unticking 全国 leaves nothing ticked', [['全国', '全国'], ['全国', '全国']], []],
  ])('%s', (_name, taps, expected) => {
    const groups = groupsOf()
    for (const [cdesc, cname] of taps) tapNamed(groups, cdesc, cname)
    expect(ticked(groups)).toEqual(expected)
  })

  it('turns seven whole groups into the whole country and says so', () => {
    const groups = groupsOf()
    const whole = ['华北', '东北', '华东', '华中', '华南', '西南']
    for (const cdesc of whole) expect(tapNamed(groups, cdesc, '全部')).toBe(false)
    expect(ticked(groups)).toEqual(['全部', '全部', '全部', '全部', '全部', '全部'])
    // The seventh whole group clears every row and ticks 全国, with 港澳台 never tapped; the true
    // result is returned for this change alone, not for a direct tap on 全国.
    expect(tapNamed(groups, '西北', '全部')).toBe(true)
    expect(ticked(groups)).toEqual(['全国'])
  })

  it('ticks the rows it is given in place', () => {
    const data = groupsOf() as unknown[]
    const groups = provinceGroupsOf(data)
    tapNamed(groups, '华南', '广西')
    // Read from `data`, not `groups`: the row lists are new arrays, but the row objects in them
    // are shared.
    expect((data[5] as ProvinceGroup).province[2]).toEqual({ cname: '广西', isCheck: true })
  })

  it('keeps only drawable groups and rows of bad data', () => {
    expect(provinceGroupsOf(null)).toEqual([])
    expect(provinceGroupsOf('x')).toEqual([])
    // A group without a row list is dropped, while one whose `cdesc` is a number stays with an
    // empty title and keeps its one named row.
    expect(provinceGroupsOf([null, { cdesc: '空' }, { cdesc: 3, province: [null, { cname: '' }, { cname: '河南' }, 'x'] }])).toEqual([
      { cdesc: '', province: [{ cname: '河南' }] },
    ])
  })
})

describe('confirming the province picker', () => {
  // A whole group counts as its provinces, without the 全部 row: 华东 gives 3 and 广东 makes 4. In the
  // last case 东北 is tapped first, but the names follow group order.
  it.each([
    ['nothing', [], [], '(已选0省)'],
    ['the whole country', [['全国', '全国']], ['全国'], '(已选全国)'],
    ['a whole group and a province', [['华东', '全部'], ['华南', '广东']], ['上海', '江苏', '浙江', '广东'], '(已选4省)'],
    ['provinces of two groups', [['东北', '辽宁'], ['华北', '北京']], ['北京', '辽宁'], '(已选2省)'],
  ])('%s', (_name, taps, names, text) => {
    const groups = groupsOf()
    for (const [cdesc, cname] of taps) tapNamed(groups, cdesc, cname)
    expect(provinceChoice(groups).map((r) => r.cname)).toEqual(names)
    expect(provinceCountText(groups)).toBe(text)
    expect(isWholeCountry(groups)).toBe(text === '(已选全国)')
  })
})

describe('the area chips', () => {
  it.each([
    ['全国', ['全国'], '全国'],
    ['石家庄,,山东', ['石家庄', '山东'], '2'],
    ['', [], '0'],
  ])('"%s" gives the chips %j and counts %s', (district, labels, count) => {
    expect(chipLabelsOf(district)).toEqual(labels)
    expect(chipCountText(labels)).toBe(count)
  })

  it('takes no labels from a district that is not text', () => {
    expect(chipLabelsOf(null)).toEqual([])
    expect(chipLabelsOf(['北京'])).toEqual([])
  })

  it('shows seven chips while folded and all while unfolded', () => {
    const eight = ['1', '2', '3', '4', '5', '6', '7', '8']
    expect(shownChips(eight, false)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(shownChips(eight, true)).toEqual(eight)
    // Exactly seven is the boundary: nothing is cut off.
    expect(shownChips(eight.slice(0, 7), false)).toHaveLength(7)
  })
})
