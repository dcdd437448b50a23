/*
 * Drives the area page through the navigator and the stores: each test opens it over another page,
 * clicks rows found by their text, then reads the home store and the route stack. Types 1 and 6
 * and a missing type share the city picker and editAreaList; type 2 shows the province picker,
 * which starts from editAreaProvinceList and saves to editProvinceList. openOver fills the stores
 * before it navigates, so the regions and earlier choices are there when the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../tests/helpers'
import { useAreaStore } from '@/store/area'
import { useHomeStore } from '@/store/home'
import { getCurrentPages, navigateTo, pageUrl } from '@/platform/navigator'
import './edit-area.vue'

/**
 * Kept outside the tests so that afterEach can unmount the page even when a test fails halfway.
 */
let cleanup: (() => void) | null = null
afterEach(() => {
  cleanup?.()
  cleanup = null
  // The helpers below search the whole document, so leftover markup would match in the next test.
  document.body.innerHTML = ''
})

const routes = () => getCurrentPages().map((p) => p.route)
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * Without a match this is undefined despite the assertion, and the caller's click then throws,
 * which fails the test.
 */
const byText = (selector: string, text: string) => all(selector).find((el) => el.textContent?.trim() === text)!

/** The area page opened over another page, the way the editor opens it. */
async function openOver(query: Record<string, string> = {}, fill: () => void = () => {}) {
  // The page underneath gives the save and the cancel somewhere to return to; the route checks
  // rely on it.
  const page = await mountPage('pages/handClear/clear')
  cleanup = page.cleanup
  const area = useAreaStore()
  area.setAreaList([
    { area: '全国', city: ['全国'] },
    { area: '北京', city: ['北京'] },
    { area: '河北', city: ['全部', '石家庄', '唐山'] },
    { area: '山东', city: ['全部', '济南', '青岛'] },
  ])
  area.setBuyAreaList(['全部', '河北', '山东'])
  fill()
  await navigateTo({ url: pageUrl('pages/index/edit-area', query) })
  // The page underneath may have a title of its own, so the last one is read.
  await vi.waitFor(() => expect(all('.page-shell__title').at(-1)?.textContent).toBe('选择订阅地区'))
  // Either picker counts as ready, because the query's type decides which one appears.
  await vi.waitFor(() => expect(document.querySelector('.address-select2, .province-select')).not.toBeNull())
  await flushPromises()
}

describe('pages/index/edit-area', () => {
  it.each([[{ type: '1' }], [{ type: '6' }], [{}]])('%j: picks cities from the group\'s areas and hands them back to the editor', async (query) => {
    await openOver(query, () => useHomeStore().setEditAreaList({ areaList: [{ area: '河北', city: '唐山' }], district: '唐山' }))
    expect(routes()).toEqual(['pages/handClear/clear', 'pages/index/edit-area'])
    expect(all('.address-select2__entry').map((e) => e.textContent?.trim())).toEqual(['已购地区', '全国', '北京', '河北', '山东'])
    expect(document.querySelector('.address-select2__entry--open')?.textContent?.trim()).toBe('河北')
    expect(byText('.address-select2__row', '唐山').classList).toContain('address-select2__row--checked')

    // 河北 has only 石家庄 and 唐山 besides 全部, and 唐山 is already ticked, so this click completes the
    // province. It is therefore saved with an empty city.
    byText('.address-select2__row', '石家庄').click()
    byText('.address-select2__entry', '北京').click()
    await flushPromises()
    // Searching the rows, not the entries, hits the city 北京 and not the province of the same name.
    byText('.address-select2__row', '北京').click()
    await flushPromises()
    expect(document.querySelector('.address-select2__save')?.textContent).toBe('确定(已选1个省1个市)')

    document.querySelector<HTMLElement>('.address-select2__save')!.click()
    await flushPromises()
    // The areas follow the region list, not the clicks: 北京 was picked last and comes first.
    expect(useHomeStore().editAreaList).toEqual({
      areaList: [
        { area: '北京', city: '北京' },
        { area: '河北', city: '' },
      ],
      district: '北京,河北',
    })
    expect(routes()).toEqual(['pages/handClear/clear'])
  })

  it('confirming nothing keeps the group\'s areas; "取消" goes back without a change', async () => {
    await openOver({ type: '1' })
    const before = useHomeStore().editAreaList
    expect(before).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
    // 全国 is the only choice, so this click unticks it and the save below confirms an empty
    // selection.
    byText('.address-select2__row', '全国').click()
    document.querySelector<HTMLElement>('.address-select2__save')!.click()
    await flushPromises()
    expect(useHomeStore().editAreaList).toEqual(before)
    expect(routes()).toEqual(['pages/handClear/clear'])

    await navigateTo({ url: pageUrl('pages/index/edit-area', { type: '1' }) })
    await vi.waitFor(() => expect(document.querySelector('.address-select2__cancel')).not.toBeNull())
    document.querySelector<HTMLElement>('.address-select2__cancel')!.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/handClear/clear'])
    expect(useHomeStore().editAreaList).toEqual(before)
  })

  it('type 2 picks provinces from the prepared groups, without the six-province tip, and stores them', async () => {
    await openOver({ type: '2' }, () =>
      useHomeStore().setEditAreaProvinceList([
        { cdesc: '全国', province: [{ cname: '全国', isCheck: false }] },
        { cdesc: '华中', province: ['全部', '河南', '湖北', '湖南'].map((cname) => ({ cname, isCheck: cname === '湖北' })) },
        { cdesc: '华东', province: ['全部', '上海', '江苏', '浙江', '安徽', '福建'].map((cname) => ({ cname, isCheck: false })) },
      ]),
    )
    expect(document.querySelector('.address-select2')).toBeNull()
    byText('.province-select__chip', '河南').click()
    const east = all('.province-select__group')[2]
    // The first chip of 华东 is 全部, which ticks its five provinces. With 河南 and the prepared 湖北 that
    // makes seven.
    east.querySelector<HTMLElement>('.province-select__chip')!.click()
    await flushPromises()
    expect(document.querySelector('.province-select__save')?.textContent).toBe('确定(已选7省)')
    // Seven is more than six, so the tip would have had its occasion here.
    expect(document.querySelector('.province-select__warning')).toBeNull()

    document.querySelector<HTMLElement>('.province-select__save')!.click()
    await flushPromises()
    // The 全部 chip is a shortcut and must not be stored as a province.
    expect(useHomeStore().editProvinceList.map((r) => r.cname)).toEqual(['河南', '湖北', '上海', '江苏', '浙江', '安徽', '福建'])
    expect(routes()).toEqual(['pages/handClear/clear'])
    // the prepared groups keep the ticks for the next visit
    expect((useHomeStore().editAreaProvinceList[1] as { province: { isCheck: boolean }[] }).province.map((r) => r.isCheck)).toEqual([false, true, true, false])
  })
})
