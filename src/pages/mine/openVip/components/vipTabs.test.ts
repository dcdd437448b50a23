/*
 * Mounts the membership tab strip with various lists and indexes and checks its background
 * picture, tab images, badges and tap event. mountTabs() stores the wrapper in w, which
 * background() and the assertions read and afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../../tests/helpers'
import type { MemberType } from '@/api/openVipApi'
import VipTabs from './vipTabs.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const type = (memberCode: string, memberName: string, memberDesc = '', imgUrl = ''): MemberType => ({ memberCode, memberName, memberDesc, imgUrl })
/**
 * The first type has a picture and no description, the other two the reverse, so picture and badge
 * are tested independently.
 */
const three = [type('toubiaotong', 'VIP会员', '', '/common_img/vip.png'), type('qiyetong', '高级会员', '含企业联系人'), type('qiye', '企业会员', '多账号')]

function mountTabs(props: { memberTypeList?: MemberType[]; currentIndex?: number | string }) {
  w = mountComponent(VipTabs, { props })
  return w
}
const background = () => w!.find('.vip-tabs').attributes('data-background') ?? ''

describe('vipTabs', () => {
  // A background needs two or three tabs and an index inside the list, given as a number or a
  // string. Two tabs with index 2 is past the end and gives none.
  it.each([
    [2, 0, 'vip_tabs_2_0'],
    [2, 1, 'vip_tabs_2_1'],
    [2, '1', 'vip_tabs_2_1'],
    [2, 2, ''],
    [3, 0, 'vip_tabs_3_0'],
    [3, '2', 'vip_tabs_3_2'],
    [1, 0, ''],
    [4, 1, ''],
  ])('%i tabs with index %j: background %j', (count, currentIndex, picture) => {
    const list = Array.from({ length: count }, (_, i) => type(`code${i}`, `类型${i}`))
    mountTabs({ memberTypeList: list, currentIndex })
    // Only the end of the path is matched, so the folder or host in front may change.
    if (picture) expect(background()).toMatch(new RegExp(`/${picture}\\.png$`))
    else expect(background()).toBe('')
    // The attribute alone would not show that the picture is applied, so the inline style must
    // agree with it.
    expect((w!.find('.vip-tabs').attributes('style') ?? '').includes('url(')).toBe(Boolean(picture))
  })

  it('shows a picture and a badge only where given, the badge styled by the number of tabs, and reports the tapped tab', async () => {
    mountTabs({ memberTypeList: three, currentIndex: 0 })
    const tabs = w!.findAll('.vip-tabs__tab')
    expect(tabs.map((t) => t.find('.vip-tabs__name').text())).toEqual(['VIP会员', '高级会员', '企业会员'])
    expect(tabs.map((t) => t.find('.vip-tabs__img').exists())).toEqual([true, false, false])
    expect(tabs.map((t) => t.find('.vip-tabs__badge').exists())).toEqual([false, true, true])
    expect(tabs[1].find('.vip-tabs__badge').classes()).toContain('vip-tabs__badge--three')
    await tabs[2].trigger('click')
    // The payload is the index and the type itself; comparing the whole list also proves a single
    // event.
    expect(w!.emitted('onTabs')).toEqual([[2, three[2]]])
  })

  it('lists the two default types without a list', () => {
    mountTabs({})
    expect(w!.findAll('.vip-tabs__name').map((n) => n.text())).toEqual(['VIP会员', '高级会员'])
    expect(w!.find('.vip-tabs__badge').text()).toBe('含企业联系人')
    expect(w!.find('.vip-tabs__badge').classes()).toContain('vip-tabs__badge--two')
    // The picture name also shows the defaults at work: two types and index 0.
    expect(background()).toMatch(/vip_tabs_2_0\.png$/)
  })
})
