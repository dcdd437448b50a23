/*
 * Drives the selection rules of the province and city picker as plain data, with no component
 * involved. Each list is built fresh from a small region fixture, tapped by area and row name,
 * then read back as ticked rows, submitted selection and foot text. One table of tap sequences
 * serves two tests: the outcome of the taps, and a round trip that replays this outcome on a new
 * list. Taps are toggles, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import {
  changeCity,
  countText,
  countsOf,
  homeAreaListGlobal,
  normalAreaListGlobal,
  replayCheckedArea,
  selectionOf,
  type AreaEntry,
} from './addressRules'

// a small region list: the country, two municipalities, two provinces, one province of a single city
const regions = () => [
  { area: '全国', city: ['全国'] },
  { area: '北京', city: ['北京'] },
  { area: '上海', city: ['上海'] },
  { area: '广东', city: ['全部', '广州', '深圳', '珠海'] },
  { area: '江苏', city: ['全部', '南京', '苏州'] },
  { area: '海南', city: ['全部', '海口'] },
]
/**
 * The leading 全部 becomes the bought entry's own whole row, and the two names behind it are the
 * minimum at which ticked bought rows collapse into it. 广东 has a 全部 row while 北京 has a single row
 * of its own name, so both kinds of whole row are exercised.
 */
const BOUGHT = ['全部', '广东', '北京']

/**
 * The defaults apply to undefined alone: a null choice reaches the replay as null and is turned
 * away there. regions() returns new objects on each call, so no tick carries over between cases.
 */
function open(checkedArea: unknown = [], buy: string[] = BOUGHT): AreaEntry[] {
  const list = normalAreaListGlobal(regions(), buy)
  replayCheckedArea(list, checkedArea)
  return list
}

/**
 * Looks the row up inside the named entry, because 广东 is both a bought row and an entry of its
 * own. A misspelt name throws here, since changeCity would silently ignore a row that is not in
 * the entry.
 */
function tap(list: AreaEntry[], area: string, name: string) {
  const index = list.findIndex((e) => e.area === area)
  const row = list[index]?.city.find((r) => r.name === name)
  if (!row) throw new Error(`no row ${area}/${name}`)
  changeCity(list, row, index)
}

/**
 * Reads in list order, not tap order, with the bought entry first.
 */
const ticked = (list: AreaEntry[]) => list.flatMap((e) => e.city.filter((r) => r.isCheckCity).map((r) => `${e.area}/${r.name}`))
/**
 * isCheckArea is refreshed at the end of a replay and not by changeCity, so this fits a list
 * straight from open and is stale after a tap.
 */
const marked = (list: AreaEntry[]) => list.filter((e) => e.isCheckArea).map((e) => e.area)

describe('building the list', () => {
  it('puts the bought areas first, "全部" leading only when several were bought', () => {
    expect(open().map((e) => e.area)).toEqual(['已购地区', '全国', '北京', '上海', '广东', '江苏', '海南'])
    expect(open([], ['广东'])[0]).toEqual({ area: '已购地区', isCheckArea: false, city: [{ name: '广东', isCheckCity: false }] })
    expect(open([], []).map((e) => e.area)).toEqual(['全国', '北京', '上海', '广东', '江苏', '海南'])
  })

  it('copies the store list, so ticks never reach it', () => {
    const store = regions()
    const list = normalAreaListGlobal(store, BOUGHT)
    tap(list, '广东', '广州')
    expect(store).toEqual(regions())
  })

  it('takes the home group areas as they are, without bought areas, and bad rows are skipped', () => {
    const list = homeAreaListGlobal([{ area: '广东', city: ['广州', '深圳'] }, null, { area: '' }, { area: '北京', city: '北京' }])
    expect(list.map((e) => [e.area, e.city.map((r) => r.name)])).toEqual([
      ['广东', ['广州', '深圳']],
      ['北京', ['北京']],
    ])
    // an entry of chosen cities has no "全部" row and never switches to the whole province
    tap(list, '广东', '广州')
    // Both listed cities are now ticked. tickCity collects cities only behind a leading 全部 row, so
    // it has none to complete here and the result keeps the two names instead of an empty city.
    tap(list, '广东', '深圳')
    expect(selectionOf(list)).toEqual({ areaList: [{ area: '广东', city: '广州,深圳' }], district: '广州,深圳' })
  })
})

type Tap = [area: string, name: string]

// taps, rows ticked afterwards, the result and the foot text
const cases: { name: string; taps: Tap[]; ticks: string[]; areaList: { area: string; city: string }[]; district: string; foot: string }[] = [
  {
    name: 'nothing ticked',
    taps: [],
    ticks: [],
    areaList: [],
    district: '',
    foot: '(已选0个省0个市)',
  },
  {
    name: '"全国" clears everything else',
    taps: [['广东', '广州'], ['北京', '北京'], ['已购地区', '全部'], ['全国', '全国']],
    ticks: ['全国/全国'],
    areaList: [{ area: '全国', city: '全国' }],
    district: '全国',
    foot: '(已选全国)',
  },
  {
    name: 'any other row clears "全国"',
    taps: [['全国', '全国'], ['江苏', '南京']],
    ticks: ['江苏/南京'],
    areaList: [{ area: '江苏', city: '南京' }],
    district: '南京',
    foot: '(已选0个省1个市)',
  },
  {
    name: 'every city of a province ticked leaves its "全部" alone',
    taps: [['广东', '广州'], ['广东', '深圳'], ['广东', '珠海']],
    ticks: ['已购地区/广东', '广东/全部'],
    areaList: [{ area: '广东', city: '' }],
    district: '广东',
    foot: '(已选1个省0个市)',
  },
  {
    name: 'a city after "全部" replaces it',
    taps: [['广东', '全部'], ['广东', '深圳']],
    ticks: ['广东/深圳'],
    areaList: [{ area: '广东', city: '深圳' }],
    district: '深圳',
    foot: '(已选0个省1个市)',
  },
  {
    name: 'a municipality is its own city and counts as one city',
    taps: [['上海', '上海']],
    ticks: ['上海/上海'],
    areaList: [{ area: '上海', city: '上海' }],
    district: '上海',
    foot: '(已选0个省1个市)',
  },
  {
    name: 'a province of one city keeps that city alone',
    taps: [['海南', '海口']],
    ticks: ['海南/海口'],
    areaList: [{ area: '海南', city: '海口' }],
    district: '海口',
    foot: '(已选0个省1个市)',
  },
  {
    name: 'cities and whole provinces together',
    taps: [['广东', '深圳'], ['江苏', '南京'], ['江苏', '苏州'], ['广东', '广州']],
    ticks: ['广东/广州', '广东/深圳', '江苏/全部'],
    areaList: [{ area: '广东', city: '广州,深圳' }, { area: '江苏', city: '' }],
    district: '广州,深圳,江苏',
    foot: '(已选1个省2个市)',
  },
  {
    name: '"已购地区" 全部 ticks every bought province whole',
    taps: [['广东', '广州'], ['已购地区', '全部']],
    ticks: ['已购地区/全部', '北京/北京', '广东/全部'],
    areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '' }],
    district: '北京,广东',
    foot: '(已选1个省1个市)',
  },
  {
    name: '"已购地区" 全部 unticked clears them again',
    taps: [['已购地区', '全部'], ['已购地区', '全部']],
    ticks: [],
    areaList: [],
    district: '',
    foot: '(已选0个省0个市)',
  },
  {
    name: 'a city of a bought province under "已购地区" 全部 leaves the others bought one by one',
    taps: [['已购地区', '全部'], ['广东', '广州']],
    ticks: ['已购地区/北京', '北京/北京', '广东/广州'],
    areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '广州' }],
    district: '北京,广州',
    foot: '(已选0个省2个市)',
  },
  {
    name: 'a province that was not bought leaves "已购地区" 全部 as it is',
    taps: [['已购地区', '全部'], ['江苏', '苏州']],
    ticks: ['已购地区/全部', '北京/北京', '广东/全部', '江苏/苏州'],
    areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '' }, { area: '江苏', city: '苏州' }],
    district: '北京,广东,苏州',
    foot: '(已选1个省2个市)',
  },
  {
    name: 'bought rows ticked one by one switch to "全部"',
    taps: [['已购地区', '广东'], ['已购地区', '北京']],
    ticks: ['已购地区/全部', '北京/北京', '广东/全部'],
    areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '' }],
    district: '北京,广东',
    foot: '(已选1个省1个市)',
  },
  {
    name: 'a bought row under "已购地区" 全部 keeps that province alone',
    taps: [['已购地区', '全部'], ['已购地区', '北京']],
    ticks: ['已购地区/北京', '北京/北京'],
    areaList: [{ area: '北京', city: '北京' }],
    district: '北京',
    foot: '(已选0个省1个市)',
  },
  {
    name: 'bought provinces chosen on their own entries mark "已购地区" 全部',
    taps: [['北京', '北京'], ['广东', '全部']],
    ticks: ['已购地区/全部', '北京/北京', '广东/全部'],
    areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '' }],
    district: '北京,广东',
    foot: '(已选1个省1个市)',
  },
  {
    name: 'a bought province unticked leaves the bought rows',
    taps: [['已购地区', '全部'], ['北京', '北京']],
    ticks: ['已购地区/广东', '广东/全部'],
    areaList: [{ area: '广东', city: '' }],
    district: '广东',
    foot: '(已选1个省0个市)',
  },
]

describe('changeCity', () => {
  it.each(cases)('$name', ({ taps, ticks, areaList, district, foot }) => {
    const list = open()
    // Example: after the bought 全部, tapping 广州 unticks the whole row of 广东, and the bought 全部
    // gives way to the other bought row, 北京. The same taps reversed leave 广东 whole.
    for (const [area, name] of taps) tap(list, area, name)
    expect(ticked(list)).toEqual(ticks)
    expect(selectionOf(list)).toEqual({ areaList, district })
    // Bought rows stay out of the count, as they mirror provinces that have entries of their own.
    // With 江苏 whole and 广州 and 深圳 ticked, it reads one province and two cities.
    expect(countText(countsOf(list))).toBe(foot)
  })

  it.each(cases)('reopening on the result of "$name" hands back the same result', ({ taps }) => {
    const list = open()
    for (const [area, name] of taps) tap(list, area, name)
    const first = selectionOf(list)
    // The selection carries no bought entry, so the replay has to rebuild it: 北京 ticks its bought
    // row, then 广东 with an empty city ticks the second one and both collapse into 全部.
    expect(selectionOf(open(first.areaList))).toEqual(first)
  })
})

describe('replaying the current choice', () => {
  it('reads cities as a list or joined by commas and marks the entries holding a tick', () => {
    const list = open([
      { area: '广东', city: ['广州', '深圳'] },
      { area: '江苏', city: '南京,苏州' },
      { area: '北京', city: '' },
    ])
    // Cities are tapped one at a time: 南京 and then 苏州 complete 江苏, which switches to 全部, while 广东
    // still lacks 珠海 and keeps its two cities. The empty city of 北京 taps its single row, which
    // also ticks it among the bought rows.
    expect(ticked(list)).toEqual(['已购地区/北京', '北京/北京', '广东/广州', '广东/深圳', '江苏/全部'])
    expect(marked(list)).toEqual(['已购地区', '北京', '广东', '江苏'])
  })

  it('shows the whole country from {全国, 全国}', () => {
    expect(ticked(open([{ area: '全国', city: '全国' }]))).toEqual(['全国/全国'])
  })

  // null and a bare text fail the array check at once. Inside a list each record is judged alone:
  // null and 3 are no rows, and the last two match no entry.
  it.each([null, '广东', [null, 3, { area: 5 }, { area: '西藏', city: '拉萨' }]])('ignores a choice it cannot read: %j', (checkedArea) => {
    const list = open(checkedArea)
    expect(ticked(list)).toEqual([])
    expect(selectionOf(list)).toEqual({ areaList: [], district: '' })
  })
})
