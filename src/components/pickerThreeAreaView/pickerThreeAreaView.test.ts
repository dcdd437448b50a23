import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, useServer } from '../../../tests/msw'
import { createMemoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import PickerThreeAreaView from './pickerThreeAreaView.vue'

useServer()

const d = (...names: string[]) => names.map((districtName) => ({ districtName }))
const TREE = [
  { provinceName: '北京市', cityList: [{ cityName: '北京市', districtList: d('东城区', '西城区', '朝阳区') }] },
  {
    provinceName: '广东省',
    cityList: [
      { cityName: '广州市', districtList: d('越秀区', '海珠区') },
      { cityName: '深圳市', districtList: d('罗湖区', '福田区', '南山区') },
    ],
  },
  { provinceName: '浙江省', cityList: [{ cityName: '杭州市', districtList: d('上城区', '西湖区') }, { cityName: '舟山市', districtList: [] }] },
  { provinceName: '台湾省', cityList: [] },
]

let wrapper: VueWrapper | null = null
beforeEach(() => setStorageBackend(createMemoryStorage()))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function open(value?: readonly (string | number)[], tree: unknown = TREE) {
  if (tree) setStorageSync('threeAreaList', tree)
  wrapper = mountComponent(PickerThreeAreaView, { props: value ? { value } : {} })
  await settle()
  return wrapper
}
const picker = () => wrapper!.findComponent({ name: 'van-picker' })
/** The names marked selected on the wheels shown. */
const shown = () => wrapper!.findAll('.van-picker-column__item--selected').map((e) => e.text())
const wheels = () => wrapper!.findAll('.van-picker-column').length
async function turn(...positions: number[]) {
  picker().vm.$emit('change', { selectedValues: positions, selectedOptions: [], selectedIndexes: positions, columnIndex: 0 })
  await settle()
}
async function sure() {
  await wrapper!.get('.wheel-picker__ok').trigger('click')
  return (wrapper!.emitted('submit') ?? []).at(-1)?.[0]
}

describe('pickerThreeAreaView', () => {
  it.each([
    ['no value', undefined, ['北京市', '北京市', '东城区']],
    ['an empty value', [], ['北京市', '北京市', '东城区']],
    ['names in the tree', ['广东省', '深圳市', '南山区'], ['广东省', '深圳市', '南山区']],
    ['positions', [1, 1, 2], ['广东省', '深圳市', '南山区']],
    ['positions outside the wheels', [1, 9, 9], ['广东省', '广州市', '越秀区']],
    ['a district the city lacks', ['广东省', '深圳市', '越秀区'], ['北京市', '北京市', '东城区']],
    ['a province the tree lacks', ['湖北省', '武汉市', '江岸区'], ['北京市', '北京市', '东城区']],
  ])('opened on %s: the wheels and "确定" give what they show', async (_name, value, names) => {
    await open(value)
    expect(shown()).toEqual(names)
    expect(await sure()).toEqual(names)
  })

  it('a province turn puts the city and district on their first entries; a city turn the district; a district turn only itself', async () => {
    await open(['北京市', '北京市', '朝阳区'])
    await turn(1, 0, 2)
    expect(shown()).toEqual(['广东省', '广州市', '越秀区'])
    await turn(1, 1, 1)
    expect(shown()).toEqual(['广东省', '深圳市', '罗湖区'])
    await turn(1, 1, 2)
    expect(shown()).toEqual(['广东省', '深圳市', '南山区'])
    expect(await sure()).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('hides a wheel without entries and gives its name empty', async () => {
    await open(['浙江省', '舟山市', ''])
    expect(wheels()).toBe(2)
    expect(await sure()).toEqual(['浙江省', '舟山市', ''])
    await turn(3)
    expect(wheels()).toBe(1)
    expect(await sure()).toEqual(['台湾省', '', ''])
  })

  it('follows a new value', async () => {
    await open(['广东省', '深圳市', '福田区'])
    await wrapper!.setProps({ value: ['浙江省', '杭州市', '西湖区'] })
    expect(shown()).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('the close icon emits close and nothing else', async () => {
    await open()
    await wrapper!.get('.wheel-picker__close').trigger('click')
    expect(wrapper!.emitted('close')).toHaveLength(1)
    expect(wrapper!.emitted('submit')).toBeUndefined()
  })

  it('without a tree asks for it once and stands on the given names once it has come', async () => {
    const asked = answer('common/selThreeLevelArea', () => ok(TREE))
    await open(['广东省', '深圳市', '南山区'], null)
    expect(shown()).toEqual(['广东省', '深圳市', '南山区'])
    expect(await sure()).toEqual(['广东省', '深圳市', '南山区'])
    expect(asked).toHaveLength(1)
  })

  it('"确定" does nothing while the tree is empty', async () => {
    answer('common/selThreeLevelArea', { code: 500, message: '', data: null })
    await open(undefined, null)
    expect(await sure()).toBeUndefined()
  })
})
