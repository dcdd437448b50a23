/*
 * Checks the home store through its public surface: each case puts rows into the state, by an
 * action, by a "home/…" path given to `commit` or `dispatch`, or by direct assignment, and then
 * reads the state or a getter back. The area cases also depend on the area store, whose region
 * list the home store reads at the moment a setter runs, so that list must be in place first. Most
 * cases are tables of input and expected rows, with the edge cases (empty, single, whole country)
 * beside the ordinary ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { commit, dispatch, useAreaStore, useHomeStore } from '@/store'
import type { AreaRecord } from '@/api/records'
import type { ChipRow } from './home'

// Both stores are looked up through the active Pinia, so a new one per test gives initial state
// again and no rows leak from one case to the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

/** A small region list, so the expected rows stay readable. */
function smallRegion() {
  useAreaStore().setAreaList([
    { area: '全国', city: ['全国'] },
    { area: '北京', city: ['北京'] },
    { area: '广东', city: ['全部', '广州', '深圳'] },
  ])
}

/**
 * What the small region becomes once stored: one row per province, its cities joined by ",". "全部"
 * is joined in like any other name.
 */
const WHOLE_REGION = [
  { area: '全国', city: '全国' },
  { area: '北京', city: '北京' },
  { area: '广东', city: '全部,广州,深圳' },
]

describe('search areas per category', () => {
  // Only a list led by "全国" is expanded. An empty city stays empty here and an empty list stays
  // empty, unlike category 5 below.
  it.each([
    ['the whole country', [{ area: '全国', city: '全国' }], WHOLE_REGION],
    ['named cities', [{ area: '广东', city: '深圳' }], [{ area: '广东', city: '深圳' }]],
    ['a whole province', [{ area: '广东', city: '' }], [{ area: '广东', city: '' }]],
    ['an empty list', [], []],
  ])('setSearchAreaList1/3/4/6 with %s', (_label, given, stored) => {
    // Has to precede the commit: the setter expands "全国" once and stores the result, so a later
    // region list would not change the rows.
    smallRegion()
    const home = useHomeStore()
    // `as const` keeps the numbers as literal types, so the template key names a known state
    // field.
    for (const n of [1, 3, 4, 6] as const) {
      commit(`home/setSearchAreaList${n}`, given)
      expect(home[`searchAreaList${n}`]).toEqual(stored)
    }
  })

  // `smallRegion()` is left out on purpose, so the area store still holds its initial list.
  it('the whole country takes every province of the built-in region list before the service answered', () => {
    const home = useHomeStore()
    home.setSearchAreaList1([{ area: '全国', city: '全国' }])
    expect(home.searchAreaList1).toHaveLength(35)
    expect(home.searchAreaList1).toContainEqual({ area: '上海', city: '上海' })
    expect(home.searchAreaList1.find((r) => r.area === '海南')?.city).toBe('全部,海口,三亚,三沙,儋州')
  })

  // Category 5 falls back to the whole region for an empty or non-list value, and fills in a
  // province's cities when its city is empty or repeats the province name. "北京" takes that path
  // too, but its only city is "北京", so the row looks unchanged. "火星" has no region entry to fill
  // from and is kept as given.
  it.each<[string, unknown, AreaRecord[]]>([
    ['an empty list', [], WHOLE_REGION],
    ['a value that is not a list', 'x', WHOLE_REGION],
    ['the whole country', [{ area: '全国', city: '全国' }], WHOLE_REGION],
    ['a province with an empty city', [{ area: '广东', city: '' }], [{ area: '广东', city: '全部,广州,深圳' }]],
    ['a province named as its own city', [{ area: '广东', city: '广东' }], [{ area: '广东', city: '全部,广州,深圳' }]],
    ['a municipality', [{ area: '北京', city: '北京' }], [{ area: '北京', city: '北京' }]],
    ['named cities', [{ area: '广东', city: '广州' }], [{ area: '广东', city: '广州' }]],
    ['a province outside the region list', [{ area: '火星', city: '' }], [{ area: '火星', city: '' }]],
    [
      'several rows',
      [{ area: '北京', city: '' }, { area: '广东', city: '深圳' }],
      [{ area: '北京', city: '北京' }, { area: '广东', city: '深圳' }],
    ],
  ])('setSearchAreaList5 with %s', (_label, given, stored) => {
    smallRegion()
    commit('home/setSearchAreaList5', given)
    expect(useHomeStore().searchAreaList5).toEqual(stored)
  })

  it('the getters give city lists: texts split, lists kept, a missing city empty', () => {
    const home = useHomeStore()
    // Assigned directly to give the getter mixed city shapes. "广州,,深圳" splits into three parts and
    // the empty middle one is dropped.
    home.searchAreaList3 = [
      { area: '广东', city: '广州,,深圳' },
      { area: '北京', city: ['北京'] },
      { area: '浙江', city: '' },
      { area: '江苏' } as AreaRecord,
    ]
    expect(home.getSearchAreaList3).toEqual([
      { area: '广东', city: ['广州', '深圳'] },
      { area: '北京', city: ['北京'] },
      { area: '浙江', city: [] },
      { area: '江苏', city: [] },
    ])
  })
})

describe('phase and type chips for the chosen group', () => {
  const chip = (name: string, isKey = false, isCheck = false): ChipRow => ({ name, isKey, isCheck })

  // With two or more key rows the list's first row is put in front of them; a single key row
  // stands alone, and none gives an empty list.
  it.each([
    ['an empty list', [], []],
    ['a list led by its own key row', [chip('全部', true, true), chip('立项')], ['全部', '立项']],
    ['one phase of the group', [chip('全部'), chip('立项', true), chip('施工')], ['立项']],
    ['two phases of the group', [chip('全部'), chip('立项', true), chip('施工', true), chip('竣工')], ['全部', '立项', '施工']],
    ['no phase of the group', [chip('全部'), chip('立项')], []],
  ])('%s', (_label, list, names) => {
    const home = useHomeStore()
    home.setProjectPhaseList(list)
    // The getters tick a row in place, so both lists need their own row objects; with shared ones
    // a tick made through one list would show up in the other.
    home.setProjectTypeList(structuredClone(list))
    for (const [offered, stored] of [
      [home.getProjectPhaseListCheck, home.projectPhaseList],
      [home.getProjectTypeListCheck, home.projectTypeList],
    ]) {
      expect(offered.map((r) => r.name)).toEqual(names)
      if (offered.length) {
        expect(offered[0].isCheck).toBe(true)
        // the tick is on the store's own row
        expect(stored.find((r) => r.name === offered[0].name)?.isCheck).toBe(true)
      }
    }
  })

  // Ticks are decided by the name "全部" alone, so ticked rows are cleared whether or not they are
  // key rows.
  it('cancelling ticks the "全部" row alone', async () => {
    const home = useHomeStore()
    home.setProjectPhaseList([chip('全部'), chip('立项', true, true), chip('施工', false, true)])
    home.setProjectTypeList([chip('全部'), chip('住宅', true, true)])
    await dispatch('home/cancelProjectPhaseListCheck')
    await dispatch('home/cancelProjectTypeListCheck')
    expect(home.projectPhaseList.map((r) => r.isCheck)).toEqual([true, false, false])
    expect(home.projectTypeList.map((r) => r.isCheck)).toEqual([true, false])
  })
})

describe('keywords and product classes', () => {
  // No ticked keyword means all are ticked; otherwise just the named ones are.
  it.each([
    ['', '', []],
    ['智慧城市,数据中心', '', [{ name: '智慧城市', isCheck: true }, { name: '数据中心', isCheck: true }]],
    ['智慧城市,数据中心', '数据中心', [{ name: '智慧城市', isCheck: false }, { name: '数据中心', isCheck: true }]],
  ])('getKeywordToArray of %j with %j ticked', (keyword, selectKeyword, rows) => {
    const home = useHomeStore()
    // Set directly because `setKeyword` leaves the field empty until a timer fires, and the getter
    // is read at once.
    home.keyword = keyword
    home.setSelectKeyword(selectKeyword)
    expect(home.getKeywordToArray).toEqual(rows)
  })

  it('setKeyword notifies watchers even when the same keywords come again', async () => {
    // Must come before `setKeyword`, so that its `setTimeout` is the faked one and runs when the
    // clock is advanced.
    vi.useFakeTimers()
    const home = useHomeStore()
    const seen: string[] = []
    watch(() => home.keyword, (v) => seen.push(v))
    for (const value of ['光伏', '光伏']) {
      home.setKeyword(value)
      // Lets the watcher run while the keyword is empty. Without this wait, "光伏" to "" to "光伏"
      // would be batched into no change. In the first round the field was already empty, so
      // nothing is recorded and `seen` starts with "光伏".
      await nextTick()
      vi.advanceTimersByTime(0)
      await nextTick()
    }
    expect(seen).toEqual(['光伏', '', '光伏'])
    expect(home.keyword).toBe('光伏')
    vi.useRealTimers()
  })

  // A single class is its own ticked chip; from two on, a ticked "全部" chip of type "all" leads and
  // the classes start unticked.
  it.each([
    ['', []],
    ['新能源', [{ name: '新能源', type: '新能源', actived: true }]],
    [
      '新能源,医疗',
      [
        { name: '全部', type: 'all', actived: true },
        { name: '新能源', type: '新能源', actived: false },
        { name: '医疗', type: '医疗', actived: false },
      ],
    ],
  ])('getProductClassToArray of %j', (classes, chips) => {
    const home = useHomeStore()
    home.setProductClassification(classes)
    expect(home.getProductClassToArray).toEqual(chips)
  })
})

describe('the area editor', () => {
  // "before" is a marker: `deleteArea` works out a new `district`, so the marker survives only if
  // the change was refused.
  const edit = (areaList: AreaRecord[]) => {
    const home = useHomeStore()
    home.editAreaList = { areaList, district: 'before' }
    return home
  }

  // `district` lists the cities left, or the province name where the city is empty: removing "广州"
  // leaves "深圳" and the whole of "浙江", giving "深圳,浙江". A row that loses its last city goes
  // altogether.
  it.each<[string, AreaRecord[], string, AreaRecord[], string]>([
    [
      'a whole province',
      [{ area: '广东', city: '' }, { area: '北京', city: '北京' }],
      '广东',
      [{ area: '北京', city: '北京' }],
      '北京',
    ],
    [
      'one city of several',
      [{ area: '广东', city: '广州,深圳' }, { area: '浙江', city: '' }],
      '广州',
      [{ area: '广东', city: '深圳' }, { area: '浙江', city: '' }],
      '深圳,浙江',
    ],
    [
      'the last city of a province',
      [{ area: '广东', city: '深圳' }, { area: '浙江', city: '杭州' }],
      '深圳',
      [{ area: '浙江', city: '杭州' }],
      '杭州',
    ],
    ['a municipality', [{ area: '北京', city: '北京' }, { area: '上海', city: '上海' }], '北京', [{ area: '上海', city: '上海' }], '上海'],
  ])('deleteArea of %s', (_label, areaList, name, left, district) => {
    const home = edit(areaList)
    home.deleteArea(name)
    expect(home.editAreaList).toEqual({ areaList: left, district })
  })

  // Removing the last area would leave an empty list, which `setEditAreaList` ignores, so both the
  // rows and `district` stay.
  it.each<[string, AreaRecord[], string]>([
    ['the whole country', [{ area: '全国', city: '全国' }], '全国'],
    ['the only city', [{ area: '广东', city: '深圳' }], '深圳'],
    ['the only province', [{ area: '广东', city: '' }], '广东'],
  ])('deleteArea of %s, the last area, changes nothing', (_label, areaList, name) => {
    const home = edit(areaList)
    home.deleteArea(name)
    expect(home.editAreaList).toEqual({ areaList, district: 'before' })
  })

  it('setEditAreaList ignores a choice without areas', () => {
    const home = useHomeStore()
    // A detached copy, so the last comparison would also notice a change made in place.
    const start = JSON.parse(JSON.stringify(home.editAreaList)) as unknown
    expect(start).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
    home.setEditAreaList({ areaList: [], district: '' })
    expect(home.editAreaList).toEqual(start)
  })

  it('owner purchase provinces: the whole country while none is chosen', async () => {
    const home = useHomeStore()
    // The state list is still empty here; the getters supply the "全国" row without storing it.
    expect(home.getEditProvinceList).toEqual([{ cname: '全国' }])
    expect(home.getEditProvinceList_submit).toEqual([{ area: '全国', city: '' }])
    home.setEditProvinceList([{ cname: '广东', isCheck: true }, { cname: '湖南', isCheck: true }])
    expect(home.getEditProvinceList_submit).toEqual([{ area: '广东', city: '' }, { area: '湖南', city: '' }])
    // Removal matches on `cname`, and the remaining row keeps its tick.
    await dispatch('home/deleteProvince', '广东')
    expect(home.getEditProvinceList).toEqual([{ cname: '湖南', isCheck: true }])
  })
})
