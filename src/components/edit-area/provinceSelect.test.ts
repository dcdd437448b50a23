import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import ProvinceSelect from './provinceSelect.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateBack: nav.navigateBack,
}))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  nav.navigateBack.mockReset()
})

const group = (cdesc: string, names: string[], ticked: string[] = []) => ({
  cdesc,
  province: names.map((cname) => ({ cname, isCheck: ticked.includes(cname) })),
})

function groups() {
  return [
    group('全国', ['全国']),
    group('华北', ['全部', '北京', '天津', '河北', '山西']),
    group('华东', ['全部', '上海', '江苏', '浙江', '安徽'], ['江苏']),
    ...['东北', '华中', '华南', '西南', '西北'].map((name) => group(name, ['全部', `${name}一`, `${name}二`])),
  ]
}

const chip = (w: VueWrapper, cdesc: string, cname: string) =>
  w
    .findAll('.province-select__group')
    .find((g) => g.find('.province-select__title').text() === cdesc)!
    .findAll('.province-select__chip')
    .find((c) => c.text() === cname)!
const save = (w: VueWrapper) => w.find('.province-select__save')

describe('provinceSelect', () => {
  it('shows the groups with the ticks it is given, ticks them in place and hands on the chosen provinces', async () => {
    const data = groups()
    const w = (wrapper = mountComponent(ProvinceSelect, { props: { provinceData: data } }))
    expect(w.findAll('.province-select__title').map((t) => t.text())).toEqual(['全国', '华北', '华东', '东北', '华中', '华南', '西南', '西北'])
    expect(chip(w, '华东', '江苏').classes()).toContain('province-select__chip--checked')
    expect(save(w).text()).toBe('确定(已选1省)')

    await chip(w, '华北', '全部').trigger('click')
    expect(data[1].province[0].isCheck).toBe(true)
    expect(save(w).text()).toBe('确定(已选5省)')

    await save(w).trigger('click')
    const [[rows]] = w.emitted('submit') as [[{ cname: string }[]]]
    expect(rows.map((r) => r.cname)).toEqual(['北京', '天津', '河北', '山西', '江苏'])
    expect(rows[0]).not.toBe(data[1].province[1])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('warns from six provinces on unless told not to, and not for the whole country', async () => {
    const w = (wrapper = mountComponent(ProvinceSelect, { props: { provinceData: groups() } }))
    await chip(w, '华东', '上海').trigger('click')
    expect(w.find('.province-select__warning').exists()).toBe(false)
    await chip(w, '华北', '全部').trigger('click')
    expect(w.find('.province-select__warning').text()).toBe('购买6省以上地区，选购全国套餐更划算哦!')
    await w.setProps({ isShowWarning: false })
    expect(w.find('.province-select__warning').exists()).toBe(false)
    await w.setProps({ isShowWarning: true })
    await chip(w, '全国', '全国').trigger('click')
    expect(save(w).text()).toBe('确定(已选全国)')
    expect(w.find('.province-select__warning').exists()).toBe(false)
  })

  it('turns seven whole groups into 全国 and goes back to the top of the list', async () => {
    const w = (wrapper = mountComponent(ProvinceSelect, { props: { provinceData: groups() } }))
    const list = w.find('.province-select__list').element as HTMLElement
    for (const name of ['华北', '华东', '东北', '华中', '华南', '西南']) await chip(w, name, '全部').trigger('click')
    list.scrollTop = 300
    await chip(w, '西北', '全部').trigger('click')
    expect(w.findAll('.province-select__chip--checked').map((c) => c.text())).toEqual(['全国'])
    expect(list.scrollTop).toBe(0)
  })

  it('"取消" goes back without a choice, and bad data draws an empty list that confirms nothing', async () => {
    const w = (wrapper = mountComponent(ProvinceSelect, { props: { provinceData: [null, { cdesc: 'x', province: 'y' }] as unknown[] } }))
    expect(w.findAll('.province-select__group')).toHaveLength(0)
    await w.find('.province-select__cancel').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(w.emitted('submit')).toBeUndefined()
    await save(w).trigger('click')
    expect(w.emitted('submit')).toEqual([[[]]])
  })
})
