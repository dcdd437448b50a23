/*
 * Mounts the picker against freshly filled stores, clicks its entries and rows, and checks the
 * drawn text and the submit event. The mount helper fills the area store, lets a test add store
 * data and mounts last, so the component starts with everything in place. The wrapper is kept at
 * module level for the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { freshPinia } from '../../../../tests/helpers'
import { useAreaStore } from '@/store/area'
import { useHomeStore } from '@/store/home'
import AddressSelect from './addressSelect.vue'

/**
 * Held outside the tests so the cleanup also runs when an assertion throws; a picker left attached
 * to the body would stay in the document for the next test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountPicker(props: Record<string, unknown>, fill: () => void = () => {}) {
  const pinia = freshPinia()
  // The store is used outside a component here, so the pinia has to exist first; the mount gets
  // the same one and the component reads what is set here.
  const area = useAreaStore()
  area.setAreaList([
    { area: '全国', city: ['全国'] },
    { area: '北京', city: ['北京'] },
    { area: '广东', city: ['全部', '广州', '深圳', '珠海'] },
    { area: '江苏', city: ['全部', '南京', '苏州'] },
  ])
  area.setBuyAreaList(['全部', '广东', '北京'])
  fill()
  wrapper = mount(AddressSelect, { props, attachTo: document.body, global: { plugins: [pinia] } })
  return wrapper
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((el) => el.text())
const rowOf = (w: VueWrapper, text: string) => w.findAll('.address-select__row').find((el) => el.text() === text)!

describe('addressSelect', () => {
  it('opens on the first ticked entry, and "确定" hands back the choice with its count', async () => {
    const w = mountPicker({ checkedArea: [{ area: '广东', city: '深圳' }] })
    await flushPromises()
    expect(w.find('.address-select__entry--open').text()).toBe('广东')
    // One city of a bought province does not tick its bought row, so 已购地区 carries no mark.
    expect(w.findAll('.address-select__entry').filter((e) => e.find('.address-select__mark').exists()).map((e) => e.text())).toEqual(['广东'])
    expect(texts(w, '.address-select__row')).toEqual(['本省所有城市', '广州', '深圳', '珠海'])
    expect(rowOf(w, '深圳').classes()).toContain('address-select__row--checked')

    await rowOf(w, '广州').trigger('click')
    await w.findAll('.address-select__entry')[2].trigger('click') // 北京
    await rowOf(w, '北京').trigger('click')
    // 北京 is a municipality and counts as a city beside 广州 and 深圳.
    expect(w.find('.address-select__save').text()).toBe('确定(已选0个省3个市)')

    await w.find('.address-select__save').trigger('click')
    // Records follow the list order: 北京 precedes 广东 although it was tapped last.
    expect(w.emitted('submit')).toEqual([
      ['CheckCity', { areaList: [{ area: '北京', city: '北京' }, { area: '广东', city: '广州,深圳' }], district: '北京,广州,深圳' }],
    ])
  })

  it('shows the bought areas\' "全部" as it is, and the whole country in the foot', async () => {
    const w = mountPicker({})
    expect(texts(w, '.address-select__entry')).toEqual(['已购地区', '全国', '北京', '广东', '江苏'])
    expect(texts(w, '.address-select__row')).toEqual(['全部', '广东', '北京'])
    await w.findAll('.address-select__entry')[1].trigger('click')
    await rowOf(w, '全国').trigger('click')
    expect(w.find('.address-select__save').text()).toBe('确定(已选全国)')
  })

  it('gives the export page a full-width bar', async () => {
    const w = mountPicker({ pageSource: 'export', checkedArea: [{ area: '江苏', city: '' }] })
    expect(w.find('.address-select__save').exists()).toBe(false)
    await w.find('.address-select__bar').trigger('click')
    expect(w.find('.address-select__bar').text()).toBe('确定(已选1个省0个市)')
    expect(w.emitted('submit')).toEqual([['CheckCity', { areaList: [{ area: '江苏', city: '' }], district: '江苏' }]])
  })

  it('lists only the home group\'s areas on the home tab', () => {
    const w = mountPicker({ pageSource: 'index', inViteId: 3 }, () => {
      useHomeStore().setSearchAreaList3([{ area: '江苏', city: '南京,苏州' }])
    })
    // The bought areas set by the mount helper do not show here, and the listed cities get no 全部
    // row.
    expect(texts(w, '.address-select__entry')).toEqual(['江苏'])
    expect(texts(w, '.address-select__row')).toEqual(['南京', '苏州'])
  })

  it('scrolls the left column to the first ticked entry', async () => {
    const proto = HTMLElement.prototype
    const saved = Object.getOwnPropertyDescriptor(proto, 'offsetHeight')
    // A simulated DOM does no layout, so a fixed height gives the scroll a known distance;
    // configurable lets the finally block replace or delete the getter.
    Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => 44 })
    try {
      const w = mountPicker({ checkedArea: [{ area: '江苏', city: '南京' }] })
      await flushPromises()
      // 江苏 is at index 4, behind 已购地区, 全国, 北京 and 广东, so the offset is 176.
      expect(w.find('.address-select__left').element.scrollTop).toBe(4 * 44)
    } finally {
      // The prototype is shared by every element, so the getter must go even if the test fails;
      // without an own descriptor before, deleting it restores the former state.
      if (saved) Object.defineProperty(proto, 'offsetHeight', saved)
      else delete (proto as unknown as Record<string, unknown>).offsetHeight
    }
  })
})
