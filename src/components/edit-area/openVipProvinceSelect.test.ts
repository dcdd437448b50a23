import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import * as fx from '../../../server/fixtures/commonData/area'
import OpenVipProvinceSelect from './openVipProvinceSelect.vue'
import { areaPageGroups } from './openVipAreaRules'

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

const NORTH = ['北京', '天津', '河北', '山西', '内蒙古']
const ALL_PROVINCES = [
  ...NORTH,
  ...['辽宁', '吉林', '黑龙江'],
  ...['上海', '江苏', '浙江', '安徽', '福建', '江西', '山东'],
  ...['河南', '湖北', '湖南'],
  ...['广东', '广西', '海南'],
  ...['重庆', '四川', '贵州', '云南', '西藏'],
  ...['陕西', '甘肃', '青海', '宁夏', '新疆'],
  ...['香港', '澳门', '台湾'],
]

/** The picker over the stand-in's province answer, preselected as the area page does it. */
function mountOver(areaSelect: string | undefined) {
  const data = areaPageGroups(fx.provinceGroups(), areaSelect)
  wrapper = mountComponent(OpenVipProvinceSelect, { props: { provinceData: data } })
  return { w: wrapper, data }
}

const checked = (w: VueWrapper) => w.findAll('.province-select__chip--checked').map((c) => c.text())
const save = (w: VueWrapper) => w.find('.province-select__save')
const warning = (w: VueWrapper) => w.find('.province-select__warning')
const chip = (w: VueWrapper, name: string) => w.findAll('.province-select__chip').find((c) => c.text() === name)!

async function submitted(w: VueWrapper): Promise<string[]> {
  await save(w).trigger('click')
  const [[rows]] = w.emitted('submit') as [[{ cname: string }[]]]
  return rows.map((r) => r.cname)
}

describe('openVipProvinceSelect', () => {
  it('lists the regions without the whole country, and no group draws its "全部" as a chip', () => {
    const { w } = mountOver('["广东"]')
    expect(w.findAll('.province-select__title').map((t) => t.text())).toEqual([
      '华北地区',
      '东北地区',
      '华东地区',
      '华中地区',
      '华南地区',
      '西南地区',
      '西北地区',
      '港澳台地区',
    ])
    expect(w.findAll('.province-select__chip').map((c) => c.text())).toEqual(ALL_PROVINCES)
  })

  it.each([
    ['one province', '["广东"]', ['广东'], '确定 (已选1省)', false, ['广东']],
    ['"全国", which is not listed', '["全国"]', [], '确定 (已选0省)', false, []],
    ['a whole region and one more: counted, not ticked', '["北京","天津","河北","山西","内蒙古","江苏"]', ['江苏'], '确定 (已选6省)', true, [...NORTH, '江苏']],
    ['five provinces of two regions', '["北京","天津","上海","江苏","浙江"]', ['北京', '天津', '上海', '江苏', '浙江'], '确定 (已选5省)', false, ['北京', '天津', '上海', '江苏', '浙江']],
    ['every region whole: kept as named', JSON.stringify(ALL_PROVINCES), [], '确定 (已选34省)', true, ALL_PROVINCES],
    ['"全部" by name, which stands for no region', '["全部"]', [], '确定 (已选0省)', false, []],
    ['no areaSelect', undefined, [], '确定 (已选0省)', false, []],
    ['a text that is no JSON', '广东', [], '确定 (已选0省)', false, []],
    ['JSON that is no list', '{"0":"广东"}', [], '确定 (已选0省)', false, []],
    ['a list without names', '[1,null,{"cname":"广东"}]', [], '确定 (已选0省)', false, []],
  ])('preselects %s', async (_name, areaSelect, ticked, saveText, tip, names) => {
    const { w } = mountOver(areaSelect)
    expect(checked(w)).toEqual(ticked)
    expect(save(w).text()).toBe(saveText)
    expect(warning(w).exists()).toBe(tip)
    if (tip) expect(warning(w).text()).toBe('购买6省以上地区，选购全国套餐更划算哦!')
    expect(await submitted(w)).toEqual(names)
  })

  it('a tap chooses that one province alone, over a whole region, and a second tap keeps it', async () => {
    const { w, data } = mountOver('["北京","天津","河北","山西","内蒙古","江苏"]')
    await chip(w, '广东').trigger('click')
    expect(checked(w)).toEqual(['广东'])
    expect(save(w).text()).toBe('确定 (已选1省)')
    expect(warning(w).exists()).toBe(false)
    // the host's own rows carry the choice: the region's "全部" is off again
    const north = data[0] as { province: { cname: string; isCheck: boolean }[] }
    expect(north.province[0]).toEqual({ cname: '全部', isCheck: false })

    await chip(w, '广东').trigger('click')
    await chip(w, '海南').trigger('click')
    await chip(w, '海南').trigger('click')
    expect(checked(w)).toEqual(['海南'])
    expect(await submitted(w)).toEqual(['海南'])
  })

  it('"取消" goes back without a choice; the tip can be turned off', async () => {
    const { w } = mountOver(JSON.stringify(NORTH.concat('江苏')))
    await w.setProps({ isShowWarning: false })
    expect(warning(w).exists()).toBe(false)
    await w.find('.province-select__cancel').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(w.emitted('submit')).toBeUndefined()
  })
})
