/* eslint-disable vue/one-component-per-file -- the pickers are stood in for by tiny components */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import FilterBar from './hgihSeachSelect.vue'
import { barTabs, defaultRangeOf, pushArea, tabText } from './barRules'
import { useCommonDataStore } from '@/store/commonData'
import type { FilterState } from '../contract'

// the dictionaries are the loader's business; the bar only asks for them
vi.mock('@/store/appCommomData', () => ({ commomDataHandle: vi.fn() }))

/** A picker that reports `value` under `kind` as soon as it shows. */
const reporting = (kind: string, value: unknown) =>
  defineComponent({
    emits: ['submit'],
    setup(_, { emit }) {
      // Emitting from the mounted hook means that opening a sheet is enough to get a result; no
      // test has to drive a real picker.
      onMounted(() => emit('submit', kind, value))
      return () => h('div', { class: 'stub-picker' })
    },
  })

// Tabs are looked up through `document`, where querySelector takes the first match, so markup left
// by an earlier test could be read instead of the current bar.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The caller keeps its reference to `record` and asserts on it afterwards, so these tests hold
 * only while the bar writes into the object it was given instead of replacing it.
 */
async function mountBar(inViteId: number, record: Partial<FilterState>, stubs: Record<string, Component> = {}) {
  const wrapper = mountComponent(FilterBar, { props: { inViteId, checkParams: record }, global: { stubs } })
  await flushPromises()
  return wrapper
}

/**
 * Texts come in DOM order and tests pick them by index: 0 is the area tab, 1 the stage tab in
 * categories 3 and 5, 2 the search mode tab in category 6.
 */
const tabTexts = () => [...document.querySelectorAll('.filter-bar__tab')].map((t) => t.textContent?.trim())

describe('filter bar', () => {
  it('a push area becomes the area choice: a municipality names itself as city, a province the whole province', async () => {
    expect(pushArea('北京')).toEqual({ areaList: [{ area: '北京', city: '北京' }], district: '北京' })
    expect(pushArea('广东')).toEqual({ areaList: [{ area: '广东', city: '' }], district: '广东' })
    // "全国" follows the municipality form, with the name repeated as city; only the province "广东"
    // leaves the city empty.
    expect(pushArea('全国')).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })

    const record: Partial<FilterState> = {}
    const wrapper = await mountBar(1, record)
    ;(wrapper.vm as unknown as { setPushData(n: string): void }).setPushData('北京')
    // The tab's text is rendered output, so it needs a tick after the exposed method has changed
    // the record.
    await nextTick()
    expect(record.CheckCity).toEqual({ areaList: [{ area: '北京', city: '北京' }], district: '北京' })
    expect(wrapper.emitted('getDataList')).toHaveLength(1)
    expect(tabTexts()[0]).toBe('北京')
  })

  // Category 5 stores the codes in `ApprovalType` and joins `checkText` with a comma for the tab;
  // the "立项审批(2)" of `checkTextData` is not what it reads. Category 3 stores in `ProjectPhase`,
  // and "全部阶段" with no codes brings back the plain tab name "项目阶段".
  it.each([
    [5, { checkSecond: ['21', '22'], checkText: ['立项审批-备案', '立项审批-核准'], checkTextData: ['立项审批(2)'] }, 'ApprovalType', '立项审批-备案,立项审批-核准'],
    [3, { checkSecond: [], checkText: ['全部阶段'], checkTextData: ['全部阶段'] }, 'ProjectPhase', '项目阶段'],
  ])('category %i: a stage choice sets its own field and the tab text', async (category, value, field, text) => {
    // Both fields start filled, so category 3 has to replace ['x'] with the empty list; an already
    // empty field would pass without any write.
    const record: Partial<FilterState> = { ProjectPhase: ['x'], ApprovalType: ['y'] }
    const wrapper = await mountBar(category, record, { treeForm: reporting('projectPhase', value) })
    ;(document.querySelector('.filter-bar__tab[data-tab=stage]') as HTMLElement).click()
    await flushPromises()
    await flushPromises()
    expect(record[field as 'ApprovalType']).toEqual(value.checkSecond)
    expect(tabTexts()[1]).toBe(text)
    expect(wrapper.emitted('getDataList')).toHaveLength(1)
    // the sheet closed with the result
    expect(document.querySelector('.stub-picker')).toBeNull()
  })

  // With `stageText` set in category 5, the tab stays marked and keeps its down arrow even while
  // open. Without a text the arrow turns up, and in category 3 a `ProjectPhaseText` does not mark
  // the tab either.
  it.each([
    [5, { stageText: '立项审批-备案' }, 'arrow-down', true],
    [5, {}, 'arrow-up', false],
    [3, { ProjectPhaseText: '施工阶段' }, 'arrow-up', false],
  ])('category %i %o: the open stage tab shows its %s', async (category, texts, arrow, marked) => {
    // The copy keeps anything the bar writes out of the shared table row.
    await mountBar(category, { ...texts })
    const stage = document.querySelector('.filter-bar__tab[data-tab=stage]') as HTMLElement
    expect(stage.querySelector('.filter-bar__arrow')?.classList.contains('van-icon-arrow-down')).toBe(true)
    stage.click()
    await flushPromises()
    expect(stage.querySelector('.filter-bar__arrow')?.classList.contains(`van-icon-${arrow}`)).toBe(true)
    expect(stage.classList.contains('filter-bar__tab--marked')).toBe(marked)
  })

  it('category 6 opens its industry grid headed "项目行业"', async () => {
    await mountBar(6, {})
    ;(document.querySelector('.filter-bar__tab[data-tab=industry]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.project-type .picker-title')?.textContent?.trim()).toBe('项目行业')
  })

  it('a search-mode result after a touched mode tells the page; the dictionary default sets mode and range', async () => {
    const record: Partial<FilterState> = { CheckMode: { searchMode: { name: '模糊搜索', id: '10' }, searchRange: { name: '全文搜索', id: '10' } } }
    const touching = defineComponent({
      emits: ['submit', 'changeCheckMode'],
      setup(_, { emit }) {
        // The touched flag goes out ahead of the result, because the bar has to know of it when
        // the submit arrives; together they give one `changeMode` with true.
        onMounted(() => {
          emit('changeCheckMode', true)
          emit('submit', 'CheckMode', { searchMode: { name: '精准搜索', id: '30' }, searchRange: { name: '标题搜索', id: '20' }, projectAmount: {} })
        })
        return () => h('div')
      },
    })
    const wrapper = await mountBar(6, record, { scrollSelection: touching })
    ;(document.querySelector('.filter-bar__tab[data-tab=searchMode]') as HTMLElement).click()
    await flushPromises()
    await flushPromises()
    expect(wrapper.emitted('changeMode')).toEqual([[true]])
    expect(record.CheckMode?.searchMode).toEqual({ name: '精准搜索', id: '30' })
    expect(tabTexts()[2]).toBe('精准搜索')

    // The spread keeps the other default options. Code "20" becomes the mode "智能搜索" and code "30"
    // the range "采购内容搜索", written to `searchMode` and `searchScope`, whereas the picker's result
    // above went to `CheckMode`.
    useCommonDataStore().setDefaultSearchOption({ ...useCommonDataStore().defaultSearchOption, search_pattern: '20', search_type: '30' })
    await flushPromises()
    expect(record.searchMode).toEqual([{ name: '智能搜索', id: '20', actived: true }])
    expect(record.searchScope).toEqual([{ name: '采购内容搜索', id: '30', actived: true }])
  })

  it('reads the range code as the range id itself, and leaves an unknown code alone', () => {
    expect(defaultRangeOf('10')?.[0].name).toBe('全文搜索')
    expect(defaultRangeOf('20')?.[0].name).toBe('标题搜索')
    expect(defaultRangeOf('40')).toBeNull()
    // Without a category only the area tab is left.
    expect(barTabs(null)).toEqual(['area'])
    // An empty area list reads as the whole country, and a lone "全部" entry reads as "全部行业" in the
    // next check.
    expect(tabText('area', 1, { CheckCity: { areaList: [], district: '' } }, { channelText: '', stageText: '', ProjectPhaseText: '', industryText: '' })).toBe('全国')
    expect(tabText('industry', 6, { ProjectType: [{ name: '全部', id: '', isCheck: true }] }, { channelText: '', stageText: '', ProjectPhaseText: '', industryText: '' })).toBe('全部行业')
  })
})
