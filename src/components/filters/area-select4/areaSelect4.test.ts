/*
 * Checks the region and province picker at two levels: the rule functions over plain lists, and
 * the mounted component through clicks and its `submit` event. Each rule case taps rows on a copy
 * of the list, compares the ticks and the resulting selection, then feeds that selection into a
 * second copy, which must show and return the same. The list handed in is compared with a newly
 * built one afterwards, so a tick leaking into it fails the test. Component tests keep their
 * wrapper in a shared variable that is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { applyChecked, copyRegions, selectProvince, selectionOf, type RegionEntry } from './areaSelect4Rules'
import AreaSelect4 from './areaSelect4.vue'

/**
 * A function rather than a constant: every call builds new objects, so a test can hold one list as
 * the host's and compare it with another that no code has touched.
 */
const regions = () => [
  { cname: '全国', province: [{ cname: '全国', isCheck: false }] },
  { cname: '华北', province: [{ cname: '全部', isCheck: false }, { cname: '北京', isCheck: false }, { cname: '河北', isCheck: false }] },
  {
    cname: '华南',
    province: [
      { cname: '全部', isCheck: false },
      { cname: '广东', isCheck: false },
      { cname: '广西', isCheck: false },
      { cname: '海南', isCheck: false },
    ],
  },
]

/**
 * The row must be looked up in the very list being changed. `selectProvince` finds it by identity
 * with `includes`, so an equal literal or a row of another copy would be ignored without an error.
 */
function tap(list: RegionEntry[], region: string, name: string) {
  const index = list.findIndex((g) => g.cname === region)
  selectProvince(list, index, list[index].province.find((r) => r.cname === name)!)
}
/**
 * The region name is part of the result because "全部" leads more than one region and would be
 * ambiguous alone.
 */
const ticked = (list: RegionEntry[]) => list.flatMap((g) => g.province.filter((r) => r.isCheck).map((r) => `${g.cname}/${r.cname}`))

/**
 * The expected result of two different cases: ticking "全部" expands to the three provinces, and
 * ticking all three collapses to "全部". The "全部" row itself never appears in the records. It also
 * serves as the saved choice of a component test.
 */
const SOUTH = { areaList: [{ area: '广东', city: '' }, { area: '广西', city: '' }, { area: '海南', city: '' }], district: '广东,广西,海南' }

/**
 * `taps` holds region and row pairs applied in order, whereas `ticks` and `result` follow the
 * order of the list.
 */
const cases: { name: string; taps: [string, string][]; ticks: string[]; result: { areaList: { area: string; city: string }[]; district: string } }[] = [
  { name: 'nothing ticked', taps: [], ticks: [], result: { areaList: [], district: '' } },
  { name: 'a region\'s "全部"', taps: [['华南', '全部']], ticks: ['华南/全部'], result: SOUTH },
  { name: 'every province of a region one by one', taps: [['华南', '广东'], ['华南', '广西'], ['华南', '海南']], ticks: ['华南/全部'], result: SOUTH },
  {
    name: 'a province of a region whose "全部" is ticked',
    taps: [['华南', '全部'], ['华南', '广西']],
    ticks: ['华南/广西'],
    result: { areaList: [{ area: '广西', city: '' }], district: '广西' },
  },
  {
    name: '"全国" clears every other region',
    taps: [['华北', '北京'], ['华南', '全部'], ['全国', '全国']],
    ticks: ['全国/全国'],
    result: { areaList: [{ area: '全国', city: '全国' }], district: '全国' },
  },
  {
    name: 'a province clears "全国"',
    taps: [['全国', '全国'], ['华北', '河北'], ['华南', '广东']],
    ticks: ['华北/河北', '华南/广东'],
    result: { areaList: [{ area: '河北', city: '' }, { area: '广东', city: '' }], district: '河北,广东' },
  },
  {
    name: 'an untick changes nothing else',
    taps: [['华北', '北京'], ['华南', '广东'], ['华南', '广东']],
    ticks: ['华北/北京'],
    result: { areaList: [{ area: '北京', city: '' }], district: '北京' },
  },
]

describe('areaSelect4 rules', () => {
  it.each(cases)('$name', ({ taps, ticks, result }) => {
    // `host` is kept apart from the copy so that it can be checked after the taps.
    const host = regions()
    const list = copyRegions(host)
    for (const [region, name] of taps) tap(list, region, name)
    expect(ticked(list)).toEqual(ticks)
    expect(selectionOf(list)).toEqual(result)
    // the list handed in keeps no tick
    expect(host).toEqual(regions())
    // reopening on the result shows and hands back the same
    const again = copyRegions(host)
    // Ticks are rebuilt from the area records alone. For the 华南 result the three provinces are
    // ticked first and then collapse to "全部"; an empty `areaList` returns early and leaves the new
    // copy without ticks.
    applyChecked(again, result.areaList)
    expect(ticked(again)).toEqual(ticks)
    expect(selectionOf(again)).toEqual(result)
  })

  it('shows a municipality\'s own-name record as its province and the whole country alone', () => {
    const list = copyRegions(regions())
    // 北京 counts as a whole province because its city text equals its area. 河北 with city 石家庄 names
    // only a part of the province, so it gets no tick.
    applyChecked(list, [{ area: '北京', city: '北京' }, { area: '河北', city: '石家庄' }])
    expect(ticked(list)).toEqual(['华北/北京'])
    // Runs on the list that already has 北京 ticked: earlier ticks are cleared first, and "全国" wins
    // although 广东 comes before it in the records.
    applyChecked(list, [{ area: '广东', city: '' }, { area: '全国', city: '全国' }])
    expect(ticked(list)).toEqual(['全国/全国'])
  })

  // None of these values yields a province row: a list that is not an array gives no regions, and
  // a `province` that is not an array becomes an empty one. 广东 therefore finds nothing to tick.
  it.each([null, 'x', [null, { cname: 3 }, { cname: '华东', province: 'none' }]])('copes with a list it cannot read: %j', (value) => {
    const list = copyRegions(value)
    applyChecked(list, [{ area: '广东', city: '' }])
    expect(selectionOf(list).district).toBe('')
  })
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  // The hook also runs after the rule tests, which mount nothing, hence the optional call.
  wrapper?.unmount()
  wrapper = null
})

describe('areaSelect4', () => {
  it('opens on the saved choice, ticks its own copy and hands back the new choice', async () => {
    const host = regions()
    const w = (wrapper = mountComponent(AreaSelect4, { props: { areaList: host, checkedArea: SOUTH.areaList } }))
    await flushPromises()
    // The region holding the saved tick is open, not the first of the list.
    expect(w.find('.area-select4__region--open').text()).toBe('华南')
    expect(w.findAll('.area-select4__row--checked').map((r) => r.text())).toEqual(['全部'])

    await w.findAll('.area-select4__region')[1].trigger('click')
    await w.findAll('.area-select4__row').find((r) => r.text() === '河北')!.trigger('click')
    // A tick in 华北 leaves the one in 华南 standing; only "全国" excludes other regions.
    expect(w.findAll('.area-select4__region').filter((r) => r.find('.area-select4__mark').exists()).map((r) => r.text())).toEqual(['华北', '华南'])
    await w.find('.area-select4__save').trigger('click')
    // 河北 was ticked last but comes first, since the selection is read in region order, and the
    // "全部" of 华南 is spelled out as its provinces.
    expect(w.emitted('submit')).toEqual([
      ['CheckCity', { areaList: [{ area: '河北', city: '' }, ...SOUTH.areaList], district: '河北,广东,广西,海南' }],
    ])
    expect(host).toEqual(regions())
  })

  // In the second case the one record has no `province` list and the other entry is a string, so
  // nothing in it can be offered as a province.
  it.each([
    ['an empty list', {}],
    ['a corrupt list', { areaList: [{ cname: '华南' }, 'x'] }],
  ])('given %s offers the provinces of the built-in table', async (_label, props) => {
    const w = (wrapper = mountComponent(AreaSelect4, { props }))
    await flushPromises()
    expect(w.findAll('.area-select4__region').map((r) => r.text())).toEqual(['全国', '省份'])
    await w.findAll('.area-select4__region')[1].trigger('click')
    const rows = w.findAll('.area-select4__row')
    expect(rows).toHaveLength(34)
    await rows.find((r) => r.text() === '广东')!.trigger('click')
    await w.find('.area-select4__save').trigger('click')
    expect(w.emitted('submit')).toEqual([['CheckCity', { areaList: [{ area: '广东', city: '' }], district: '广东' }]])
  })
  // 广东 is ticked under "省份", a region the later list lacks, so the tick has to be carried over by
  // province name and reappear under 华南.
  it('shows the provinces that arrive while it is open, keeping what was ticked', async () => {
    const w = (wrapper = mountComponent(AreaSelect4, { props: { areaList: [] } }))
    await flushPromises()
    await w.findAll('.area-select4__region')[1].trigger('click')
    await w.findAll('.area-select4__row').find((r) => r.text() === '广东')!.trigger('click')

    await w.setProps({ areaList: regions() })
    expect(w.findAll('.area-select4__region').map((r) => r.text())).toEqual(['全国', '华北', '华南'])
    await w.findAll('.area-select4__region')[2].trigger('click')
    expect(w.findAll('.area-select4__row--checked').map((r) => r.text())).toEqual(['广东'])
    await w.findAll('.area-select4__row').find((r) => r.text() === '海南')!.trigger('click')
    await w.find('.area-select4__save').trigger('click')
    // 广西 stays unticked, so 华南 does not collapse to "全部" and two separate records come back.
    expect(w.emitted('submit')).toEqual([['CheckCity', { areaList: [{ area: '广东', city: '' }, { area: '海南', city: '' }], district: '广东,海南' }]])
  })
})
