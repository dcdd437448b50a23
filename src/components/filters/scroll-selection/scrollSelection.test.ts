/*
 * Checks the scroll-selection picker through its rendered chips, its confirm button and the events
 * it emits. A case mounts it with the host's choice in `checkItem`, may tap chips found by their
 * text, then compares the `submit` payload with that choice. The query helpers read the shared
 * `wrapper`, so mounting has to come first, and the hook after each case unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import ScrollSelection from './scrollSelection.vue'

const MODES = [
  { name: '模糊搜索', id: '10' },
  { name: '精准搜索', id: '30' },
  { name: '智能搜索', id: '20' },
]
const RANGES = [
  { name: '全文搜索', id: '10' },
  { name: '标题搜索', id: '20' },
  { name: '采购内容搜索', id: '30' },
]
const LISTS = { searchMode: MODES, searchRange: RANGES }

let wrapper: VueWrapper | null = null

function mountPicker(props: Record<string, unknown>) {
  // A case's own props are spread last, so a `dataList` it passes replaces `LISTS` as a whole.
  wrapper = mountComponent(ScrollSelection, { props: { dataList: LISTS, ...props } })
  return wrapper
}
/**
 * `find` gives an empty wrapper for a missing section instead of throwing, which lets the
 * `hideRange` case ask `exists()`.
 */
const section = (which: 'mode' | 'range') => wrapper!.find(`.scroll-selection__section--${which}`)
const chip = (which: 'mode' | 'range', name: string) => section(which).findAll('.scroll-selection__chip').find((c) => c.text() === name)!
const active = () => wrapper!.findAll('.scroll-selection__chip--active').map((c) => c.text())
const confirm = () => wrapper!.get('.scroll-selection__submit').trigger('click')

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('scrollSelection', () => {
  it('confirming without a tap hands back the host\'s choice and fields, with an empty money record', async () => {
    // The range id is the number 20 while `RANGES` holds the text '20': the chip still lights, and
    // the number comes back unconverted.
    const checkItem = { searchMode: { name: '精准搜索', id: '30' }, searchRange: { name: '标题搜索', id: 20 }, keyWord: '道路', projectAmount: [{ type: 'ten' }] }
    mountPicker({ checkItem })
    expect(wrapper!.findAll('.scroll-selection__title').map((t) => t.text())).toEqual(['搜索模式', '搜索范围'])
    expect(active()).toEqual(['精准搜索', '标题搜索'])
    await confirm()
    expect(wrapper!.emitted('submit')).toEqual([
      ['CheckMode', { searchMode: { name: '精准搜索', id: '30' }, searchRange: { name: '标题搜索', id: 20 }, keyWord: '道路', projectAmount: {} }],
    ])
    expect(wrapper!.emitted('changeCheckMode')).toBeUndefined()
    // The empty record goes into the payload alone; the host's own array must keep its entry.
    expect(checkItem.projectAmount).toEqual([{ type: 'ten' }])
  })

  it('every chip tap changes the working copy and reports changeCheckMode, the chosen one too', async () => {
    const checkItem = { searchMode: { name: '模糊搜索', id: '10' }, searchRange: { name: '全文搜索', id: '10' } }
    mountPicker({ checkItem })
    await chip('mode', '智能搜索').trigger('click')
    await chip('range', '采购内容搜索').trigger('click')
    // Tapping the lit chip again does not untick it, yet it reports once more, which makes three
    // events for two changes.
    await chip('range', '采购内容搜索').trigger('click')
    expect(active()).toEqual(['智能搜索', '采购内容搜索'])
    expect(wrapper!.emitted('changeCheckMode')).toEqual([[true], [true], [true]])
    expect(wrapper!.emitted('submit')).toBeUndefined()
    expect(checkItem.searchMode).toEqual({ name: '模糊搜索', id: '10' })
    await confirm()
    expect(wrapper!.emitted('submit')![0][1]).toEqual({ searchMode: { name: '智能搜索', id: '20' }, searchRange: { name: '采购内容搜索', id: '30' }, projectAmount: {} })
  })

  it('hideRange shows the modes alone and hands the host\'s range back; an unknown mode highlights nothing', async () => {
    const checkItem = { searchMode: { name: '旧模式', id: '99' }, searchRange: { name: '全文搜索', id: '10' } }
    // `slice(1)` drops 模糊搜索, and id 99 matches neither remaining mode, so no chip lights but the
    // old mode is still handed back.
    mountPicker({ dataList: { searchMode: MODES.slice(1) }, checkItem, options: { hideRange: true } })
    expect(section('range').exists()).toBe(false)
    expect(wrapper!.findAll('.scroll-selection__title').map((t) => t.text())).toEqual(['搜索模式'])
    expect(active()).toEqual([])
    await confirm()
    expect(wrapper!.emitted('submit')![0][1]).toEqual({ ...checkItem, projectAmount: {} })
  })

  it('limits the scrolling area to the room above the button once shown', async () => {
    // The fake clock has to be in place before mounting, because the height is set by a timer
    // started there.
    vi.useFakeTimers()
    // Pins the measured top at 100. In a window 768 high the limit would be 768 - 100 - 72 =
    // 596px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 375, 0))
    mountPicker({ checkItem: {} })
    const area = wrapper!.get<HTMLElement>('.scroll-selection__area')
    expect(area.element.style.maxHeight).toBe('')
    vi.advanceTimersByTime(100)
    await wrapper!.vm.$nextTick()
    expect(area.element.style.maxHeight).toBe(`${globalThis.innerHeight - 100 - 72}px`)
  })

  it('bad lists or selections from the host show no chips and never throw', async () => {
    // Covers a list that is text, a list whose rows are not records, and a null choice in one
    // mount.
    mountPicker({ dataList: { searchMode: 'x', searchRange: [null, 3] }, checkItem: null })
    expect(wrapper!.findAll('.scroll-selection__chip')).toHaveLength(0)
    await confirm()
    expect(wrapper!.emitted('submit')![0]).toEqual(['CheckMode', { projectAmount: {} }])
  })
})
