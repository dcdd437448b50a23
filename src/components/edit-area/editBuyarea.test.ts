import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { useHomeStore } from '@/store/home'
import EditBuyarea from './editBuyarea.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  nav.navigateTo.mockReset()
})

function mountChips(props: Record<string, unknown>) {
  wrapper = mountComponent(EditBuyarea, { props })
  return wrapper
}

const chipTexts = (w: VueWrapper) => w.findAll('.edit-buyarea__chip').map((c) => c.text())
const NINE = ['石家庄', '唐山', '邯郸', '邢台', '保定', '济南', '青岛', '北京', '广东']

describe('editBuyarea', () => {
  it.each([
    [{ editAreaList_show: ['全国'] }, '选择订阅地区 ( 全国 ) ', ['全国', '编辑地区'], 0],
    [{ editAreaList_show: ['石家庄', '', '山东'] }, '选择订阅地区 ( 2 ) ', ['石家庄', '山东', '编辑地区'], 2],
    [{ inviteId: 2, editProvinceList: [{ cname: '河南' }, { cname: '湖北' }, { cname: '湖南' }] }, '选择订阅地区 ( 3 ) ', ['河南', '湖北', '湖南', '编辑地区'], 3],
    [{ inviteId: '2', editProvinceList: [{ cname: '全国' }] }, '选择订阅地区 ( 1 ) ', ['全国', '编辑地区'], 0],
    [{ editAreaList_show: null, editProvinceList: 'x' }, '选择订阅地区 ( 0 ) ', ['编辑地区'], 0],
  ])('%j: header, chips and delete icons', (props, header, chips, deletes) => {
    const w = mountChips(props)
    expect(w.find('.edit-buyarea__title').text()).toBe(header.trim())
    expect(w.find('.edit-buyarea__title').element.textContent).toBe(header)
    expect(chipTexts(w)).toEqual(chips)
    expect(w.findAll('.edit-buyarea__delete')).toHaveLength(deletes)
    expect(w.find('.edit-buyarea__fold').exists()).toBe(false)
  })

  it('folds at more than seven chips, and the toggle asks the editor to flip', async () => {
    const w = mountChips({ editAreaList_show: NINE, isOpenArea: false })
    expect(chipTexts(w)).toEqual([...NINE.slice(0, 7), '编辑地区'])
    expect(w.find('.edit-buyarea__fold').text()).toBe('展开')
    await w.find('.edit-buyarea__fold').trigger('click')
    expect(w.emitted('openArea')).toEqual([[]])

    await w.setProps({ isOpenArea: true })
    expect(chipTexts(w)).toEqual([...NINE, '编辑地区'])
    expect(w.find('.edit-buyarea__fold').text()).toBe('收起')
  })

  it('deletes a city, a province and a bought province through the home store', async () => {
    const w = mountChips({ editAreaList_show: ['石家庄', '唐山', '山东'] })
    const home = useHomeStore()
    home.setEditAreaList({
      areaList: [
        { area: '河北', city: '石家庄,唐山' },
        { area: '山东', city: '' },
      ],
      district: '石家庄,唐山,山东',
    })
    await w.findAll('.edit-buyarea__delete')[0].trigger('click')
    expect(home.editAreaList).toEqual({
      areaList: [
        { area: '河北', city: '唐山' },
        { area: '山东', city: '' },
      ],
      district: '唐山,山东',
    })
    await w.findAll('.edit-buyarea__delete')[2].trigger('click')
    expect(home.editAreaList).toEqual({ areaList: [{ area: '河北', city: '唐山' }], district: '唐山' })

    await w.setProps({ inviteId: 2, editProvinceList: [{ cname: '河南' }, { cname: '湖北' }] })
    home.setEditProvinceList([{ cname: '河南' }, { cname: '湖北' }])
    await w.findAll('.edit-buyarea__delete')[1].trigger('click')
    expect(home.editProvinceList).toEqual([{ cname: '河南' }])
  })

  it('"编辑地区" opens the area page with the category', async () => {
    const w = mountChips({ inviteId: 3, editAreaList_show: ['全国'] })
    await w.find('.edit-buyarea__edit').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/edit-area?type=3' })
  })
})
