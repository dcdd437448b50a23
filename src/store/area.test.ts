/*
 * Runs the area store's actions against mocked service answers and checks the resulting fields,
 * the stored copies and what the root getters serve. Most cases follow one path: `answer` sets the
 * reply for an endpoint, an action is dispatched or called on the store, and the store is read
 * afterwards. Replies that are refused, malformed or of the wrong shape must leave earlier data in
 * place. The built-in region tables serve as the expected values for the starting state and for
 * the picker's fallback, and the fixtures are checked against them too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse, http } from 'msw'
import { server, answer, ok, fail, API_BASE, useServer } from '../../tests/msw'
import * as fx from '../../server/fixtures/commonData/area'
import { dispatch, rootGetters, useAreaStore } from '@/store'
import { provinceGroupsOf } from './area'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { builtInAreaList, PROVINCE_CITIES } from './areaTables'

useServer()
// A new Pinia for each test puts the area store back to its initial state, which the "changes
// nothing" cases compare against.
beforeEach(() => setActivePinia(createPinia()))

const HTML = '<html><body>502 Bad Gateway</body></html>'

describe('the built-in region list', () => {
  it('holds the 34 provincial regions after the whole country, municipalities under their own name', () => {
    const list = builtInAreaList()
    expect(list).toHaveLength(35)
    expect(new Set(list.map((e) => e.area)).size).toBe(35)
    expect(list[0]).toEqual({ area: '全国', city: ['全国'] })
    for (const m of ['北京', '天津', '上海', '重庆']) expect(list).toContainEqual({ area: m, city: [m] })
    // Entry 0 is the whole country and the municipalities take 1 to 4, so from 5 on each province
    // must open with the whole-province row. The second argument names the failing province.
    for (const entry of list.slice(5)) expect(entry.city[0], entry.area).toBe('全部')
    // The 22 include the leading "全部" row, which leaves 21 cities.
    expect(list.find((e) => e.area === '广东')?.city).toHaveLength(22)
  })

  it('is what the store starts with, and a fresh copy each time', () => {
    const area = useAreaStore()
    expect(area.areaList).toEqual(builtInAreaList())
    // Pushing into one returned list must not show up in the next call; a shared array would leak
    // a picker's edits into later lists.
    builtInAreaList()[1].city.push('x')
    expect(builtInAreaList()[1].city).toEqual(['北京'])
    expect(area.locationData).toEqual({ longitude: null, latitude: null, province: '全国', city: '全国' })
  })
})

describe('area/getAreaList', () => {
  it('turns the region answer of the stand-in into the built-in list', async () => {
    answer('common/selArea', ok(JSON.stringify(fx.regions())))
    answer('common/geography/getArea', ok(fx.geoArea()))
    await dispatch('area/getAreaList')
    expect(useAreaStore().areaList).toEqual(builtInAreaList())
  })

  it('shapes provinces: municipalities by their own name, a city without a name as "全部", no cities as "全国"', async () => {
    // 重庆 has no cities and becomes "全国" although it is a municipality, because the empty-list
    // check comes before the municipality check. The row without `area` and the text 'junk' are
    // dropped, so six rows give four entries.
    const regions = [
      { area: '全国', city: [] },
      { area: '北京', city: [{ cname: '东城区' }, { cname: '朝阳区' }] },
      { area: '重庆', city: [] },
      { area: '广东', city: [{}, { cname: '广州' }, { cname: '' }, { cname: '深圳' }] },
      { city: [{ cname: '无名' }] },
      'junk',
    ]
    answer('common/selArea', ok(JSON.stringify(regions)))
    answer('common/geography/getArea', ok(null))
    await useAreaStore().getAreaList()
    expect(useAreaStore().areaList).toEqual([
      { area: '全国', city: ['全国'] },
      { area: '北京', city: ['北京'] },
      { area: '重庆', city: ['全国'] },
      { area: '广东', city: ['全部', '广州', '全部', '深圳'] },
    ])
  })

  // Matching looks for a built-in name inside the located text: "广东省" contains "广东", and
  // "延边朝鲜族自治州" contains "延边". An empty city matches nothing and stays empty. A place outside the
  // table gives two empty texts, which replace the initial "全国".
  it.each([
    ['广东省', '广州市', '广东', '广州'],
    ['广东省', '深圳市', '广东', '深圳'],
    ['北京市', '北京市', '北京', '北京'],
    ['内蒙古自治区', '锡林郭勒盟', '内蒙古', '锡林郭勒盟'],
    ['吉林省', '延边朝鲜族自治州', '吉林', '延边'],
    ['广东省', '', '广东', ''],
    ['海外', '纽约', '', ''],
  ])('locates %s %s as %s %s', async (province, city, expectedProvince, expectedCity) => {
    // The region list is refused here on purpose: the two requests are handled independently, so
    // the location must still be set.
    answer('common/selArea', fail(500, '系统繁忙'))
    answer('common/geography/getArea', ok({ province, city }))
    await useAreaStore().getAreaList()
    expect(useAreaStore().locationData).toEqual({ longitude: null, latitude: null, province: expectedProvince, city: expectedCity })
  })

  // Both endpoints get the same bad reply. The JSON record parses without error but is not a list,
  // so it is rejected just like text that cannot be parsed.
  it.each([
    ['a refusal', fail(500, '系统繁忙')],
    ['data null', ok(null)],
    ['a text that is not JSON', ok('{not json')],
    ['JSON of a record', ok('{"area":"广东"}')],
    ['an error page', HTML],
  ])('changes nothing on %s', async (_label, reply) => {
    answer('common/selArea', reply)
    answer('common/geography/getArea', reply)
    await expect(useAreaStore().getAreaList()).resolves.toBeUndefined()
    expect(useAreaStore().areaList).toEqual(builtInAreaList())
    expect(useAreaStore().locationData.province).toBe('全国')
  })

  it('changes nothing when the requests fail', async () => {
    // A network-level failure rather than an error answer; a rejection from the action would fail
    // the test at the await below.
    server.use(http.all(`${API_BASE}common/*`, () => HttpResponse.error()))
    await useAreaStore().getAreaList()
    expect(useAreaStore().areaList).toEqual(builtInAreaList())
    expect(useAreaStore().locationData.city).toBe('全国')
  })
})

describe('area/getProvince and area/getThreeAreaList', () => {
  it('store the province groups unticked, in the field and in storage', async () => {
    answer('common/selProvince', ok(fx.provinceGroups()))
    await dispatch('area/getProvince')
    const groups = useAreaStore().provinceList as { cname: string; province: { cname: string; isCheck: boolean }[] }[]
    expect(groups[0]).toMatchObject({ cname: '全国', province: [{ cname: '全国', isCheck: false }] })
    expect(groups.flatMap((g) => g.province).every((p) => p.isCheck === false)).toBe(true)
    expect(getStorageSync('provinceList')).toEqual(groups)
  })

  it('store the three-level tree in the field and in storage', async () => {
    // The code is the text '200' here, and the answer must still count as a success.
    answer('common/selThreeLevelArea', { code: '200', message: '', data: fx.threeLevelAreas() })
    await dispatch('area/getThreeAreaList')
    expect(useAreaStore().threeAreaList).toEqual(fx.threeLevelAreas())
    expect(getStorageSync('threeAreaList')).toEqual(fx.threeLevelAreas())
  })

  // A failed load writes neither the field nor storage. The field therefore keeps its initial
  // empty text, and the root getters fall back to the copies stored beforehand.
  it.each([
    ['a refusal', fail(500, '系统繁忙')],
    ['data null', ok(null)],
    ['a text instead of a list', ok('华北')],
    ['an error page', HTML],
  ])('keep the stored copies on %s, which the root getters then give', async (_label, reply) => {
    setStorageSync('provinceList', [{ cname: '上次的' }])
    setStorageSync('threeAreaList', [{ provinceName: '上次的' }])
    answer('common/selProvince', reply)
    answer('common/selThreeLevelArea', reply)
    await dispatch('area/getProvince')
    await dispatch('area/getThreeAreaList')
    expect(useAreaStore().provinceList).toBe('')
    expect(rootGetters.provinceList).toEqual([{ cname: '上次的' }])
    expect(rootGetters.threeAreaList).toEqual([{ provinceName: '上次的' }])
  })

  // The stored list is seeded with a different name, so the result shows that the loaded field
  // takes precedence over storage. The service's row has no `isCheck`; the action adds it as
  // false.
  it('the root getters give this run\'s lists once loaded', async () => {
    setStorageSync('provinceList', [{ cname: '上次的' }])
    answer('common/selProvince', ok([{ cname: '华南', province: [{ cname: '广东' }] }]))
    await dispatch('area/getProvince')
    expect(rootGetters.provinceList).toEqual([{ cname: '华南', province: [{ cname: '广东', isCheck: false }] }])
  })
})

describe('the province groups a picker offers', () => {
  // Each row is flattened to "group/province", so one comparison covers grouping, order and names:
  // one row for the country plus 34 provinces makes 35.
  const BUILT_IN = ['全国/全国', ...PROVINCE_CITIES.map(([p]) => `省份/${p}`)]
  const rows = (list: unknown[]) =>
    (list as { cname: string; province: { cname: string }[] }[]).flatMap((g) => g.province.map((p) => `${g.cname}/${p.cname}`))

  // A group is usable only with its own name and at least one row that has a `cname`. The last
  // case has a named group, but its rows carry `name` or are not records, so the whole list counts
  // as unusable.
  it.each([
    ['nothing stored', ''],
    ['a text', '华北'],
    ['a record', { cname: '华北' }],
    ['groups without rows', [{ cname: '上次的' }, { cname: '华南', province: [] }, null]],
    ['rows without names', [{ cname: '华南', province: [{ name: '广东' }, 7] }]],
  ])('fall back to the built-in table on %s: the whole country, then every province unticked', (_label, list) => {
    const groups = provinceGroupsOf(list)
    expect(rows(groups)).toEqual(BUILT_IN)
    expect(rows(groups)).toHaveLength(35)
    expect((groups as { province: { isCheck: boolean }[] }[]).flatMap((g) => g.province).every((p) => p.isCheck === false)).toBe(true)
  })

  it("keep the service's usable groups and drop the broken ones", () => {
    // The kept group comes back as it was given, without `isCheck` being added; only groups that
    // fail the check are filtered out.
    const south = { cname: '华南', province: [{ cname: '全部' }, { cname: '广东' }] }
    expect(provinceGroupsOf([{ cname: '' }, south, 'x'])).toEqual([south])
  })
})

describe('area/getBuyArea', () => {
  // The whole country alone is stored as an empty list, while two or more names get "全部" put in
  // front. An empty `payArea` is a valid answer and clears the list, unlike a list whose entries
  // are all unusable.
  it.each([
    [['全国'], []],
    [['广东', '北京'], ['全部', '广东', '北京']],
    [['广东'], ['广东']],
    [[], []],
  ])('bought %j gives %j', async (payArea, stored) => {
    const calls = answer('api/purchaseAreaList', ok({ payArea }))
    // The old value makes sure the cases expecting an empty list see a real write and not just the
    // initial state.
    useAreaStore().setBuyAreaList(['旧'])
    await dispatch('area/getBuyArea')
    expect(calls[0].method).toBe('POST')
    expect(useAreaStore().buyAreaList).toEqual(stored)
  })

  // `payArea` has to be a list, so even the valid province name "广东" is ignored when it arrives as
  // plain text.
  it.each([
    ['a refusal', fail(500, '系统繁忙')],
    ['data null', ok(null)],
    ['payArea as a text', ok({ payArea: '广东' })],
    ['an error page', HTML],
  ])('changes nothing on %s', async (_label, reply) => {
    answer('api/purchaseAreaList', reply)
    useAreaStore().setBuyAreaList(['全部', '广东', '北京'])
    await dispatch('area/getBuyArea')
    expect(useAreaStore().buyAreaList).toEqual(['全部', '广东', '北京'])
  })
})

describe('the stand-in region fixtures', () => {
  it('group every province of the built-in tables exactly once, each region led by "全部"', () => {
    const groups = fx.provinceGroups()
    expect(groups[0]).toEqual({ cname: '全国', cdesc: '全国', province: [{ cname: '全国' }] })
    // The first slice skips the whole-country group, the second skips the "全部" row that leads each
    // region.
    const provinces = groups.slice(1).flatMap((g) => (g.province ?? []).slice(1).map((p) => p.cname))
    // Both sides are sorted because the regions order provinces differently from the table. A
    // province missing or listed in two regions would make the lists differ.
    expect(provinces.sort()).toEqual(PROVINCE_CITIES.map(([p]) => p).sort())
    for (const g of groups.slice(1)) expect(g.province?.[0]).toEqual({ cname: '全部' })
  })

  it('start the three-level tree at 北京市, 北京市, 东城区', () => {
    const [first] = fx.threeLevelAreas()
    expect([first.provinceName, first.cityList?.[0].cityName, first.cityList?.[0].districtList?.[0].districtName]).toEqual(['北京市', '北京市', '东城区'])
  })
})
