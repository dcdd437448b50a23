/*
 * Checks which tab ywTabs draws as active for a given `current`, what a tap emits, and when the
 * count badge and the new tag appear. Each case mounts the component with its own list and reads
 * the rendered classes, texts and emitted events. The two tables show that drawing and tapping
 * treat a `custromIndex` of 0 or '' differently.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountComponent } from '../../../tests/helpers'
import YwTabs, { type TabItem, type TabIndex } from './ywTabs.vue'

function mountTabs(tabsList: TabItem[], current: TabIndex) {
  return mountComponent(YwTabs, { props: { tabsList, current } })
}

const five = (): TabItem[] => ['招标', '中标', '拟在建', '审批', '前期'].map((title) => ({ title }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ywTabs', () => {
  it('underlines the tab at `current` and reports a tap with its position and the item', async () => {
    const list = five()
    const w = mountTabs(list, 2)
    const items = w.findAll('.yw-tabs__item')
    expect(items.map((i) => i.classes('yw-tabs__item--active'))).toEqual([false, false, true, false, false])
    await items[3].trigger('click')
    // No item here has a `custromIndex`, so the second value is the position, 3.
    expect(w.emitted('click')).toEqual([[list[3], 3]])
  })

  // Which of the tabs are current for a `current`, with a custom index at some positions.
  it.each([
    { name: 'custromIndex 6 at position 0', list: [{ custromIndex: 6 }, {}, {}], current: 6, active: [true, false, false] },
    { name: 'custromIndex 6 at position 0, current 0', list: [{ custromIndex: 6 }, {}, {}], current: 0, active: [false, false, false] },
    { name: 'custromIndex "6" against 6', list: [{ custromIndex: '6' }, {}], current: 6, active: [true, false] },
    { name: 'custromIndex 0 at position 1, current 0', list: [{}, { custromIndex: 0 }], current: 0, active: [true, true] },
    { name: 'custromIndex 0 at position 1, current 1', list: [{}, { custromIndex: 0 }], current: 1, active: [false, true] },
    { name: 'empty custromIndex at position 2, current 2', list: [{}, {}, { custromIndex: '' }], current: 2, active: [false, false, true] },
    { name: 'empty custromIndex at position 2, current ""', list: [{}, {}, { custromIndex: '' }], current: '', active: [false, false, true] },
    { name: 'empty custromIndex at position 2, current 0', list: [{}, {}, { custromIndex: '' }], current: 0, active: [true, false, false] },
    { name: 'positions compare with texts', list: [{}, {}], current: '1', active: [false, true] },
  ])('$name', ({ list, current, active }) => {
    // Rows of the table carry no title, so each tab gets one from its position: T0, T1 and so on.
    const w = mountTabs(list.map((t, i) => ({ title: `T${i}`, ...t })), current)
    expect(w.findAll('.yw-tabs__item').map((i) => i.classes('yw-tabs__item--active'))).toEqual(active)
  })

  // A tap reports any `custromIndex` that is given, even 0 or ''; only its absence falls back to
  // the position. Drawing is looser: with 0 at position 1, the tab is active for `current` 0 and
  // also for 1.
  it.each([
    { item: { title: 'A', custromIndex: 6 }, reported: 6 },
    { item: { title: 'A', custromIndex: 0 }, reported: 0 },
    { item: { title: 'A', custromIndex: '' }, reported: '' },
    { item: { title: 'A' }, reported: 1 },
  ])('a tap reports $reported for $item', async ({ item, reported }) => {
    // The item stands at position 1, so the fallback 1 cannot be mistaken for a reported 0, 6 or
    // ''.
    const w = mountTabs([{ title: 'first' }, item], 0)
    await w.findAll('.yw-tabs__item')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[item, reported]])
  })

  it('shows the count badge while non-zero, capped at 99, and the new tag on the tab of index 6 only', () => {
    const w = mountTabs(
      [
        { title: '招标', updateNum: 0 },
        { title: '中标', updateNum: 8 },
        { title: '拟在建', updateNum: 150 },
        { title: '前期', custromIndex: 6 },
      ],
      0,
    )
    const items = w.findAll('.yw-tabs__item')
    // Elements that carry `yw-tabs__badge` are left out, so a match is a badge without that class.
    const badge = (i: number) => items[i].find('.van-badge:not(.yw-tabs__badge)')
    expect(badge(0).exists()).toBe(false)
    expect(badge(1).text()).toBe('8')
    expect(badge(2).text()).toBe('99+')
    // The tag follows `custromIndex` 6, not the position: the marked tab stands at position 3.
    expect(items.map((i) => i.find('.yw-tabs__new').exists())).toEqual([false, false, false, true])
    expect(items[3].find('.yw-tabs__new').attributes('src')).toMatch(/\/common_img\/ic_new_qqsj\.png$/)
  })
})
