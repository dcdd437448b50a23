/*
 * Checks the industry grid on two levels: its choice rules as plain functions on lists, then the
 * mounted picker with its chips, its title and the report made on 确定. With only two industries
 * beside 全部, choosing both is enough to collapse the choice to 全部.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import type { GridChoice } from '../contract'
import ProjectType from './projectType.vue'
import { initialChoices, tapChoice } from './projectTypeRules'

const items = (): GridChoice[] => [
  { name: '全部', id: '', isCheck: false },
  { name: '建筑', id: '1', isCheck: false },
  { name: '能源', id: '2', isCheck: false },
]
const names = (list: GridChoice[]) => list.filter((c) => c.isCheck).map((c) => c.name)

describe('project-type choice', () => {
  // Taps are list indexes. For 1, 2, 1 the second tap completes the industries and leaves 全部
  // alone, so the third chooses 建筑 afresh instead of unchoosing it. Tapping 全部 while chosen would
  // leave nothing marked, so `tapChoice` flips it back.
  it.each([
    ['tapping P', [1], ['建筑']],
    ['tapping P then Q', [1, 2], ['全部']],
    ['tapping 全部 while chosen', [0], ['全部']],
    ['tapping the only chosen P', [1, 1], ['建筑']],
    ['tapping 全部 after P', [1, 0], ['全部']],
    ['tapping P, Q and P again', [1, 2, 1], ['建筑']],
  ])('%s', (_, taps, expected) => {
    let list = initialChoices(items(), [])
    // `tapChoice` works on copies, so its result has to be carried into the next tap.
    for (const i of taps) list = tapChoice(list, i)
    expect(names(list)).toEqual(expected)
  })

  it('marks the host choice by name, else the first item', () => {
    // The ids differ on purpose: only the name decides the match.
    expect(names(initialChoices(items(), [{ name: '能源', id: 'other', isCheck: true }]))).toEqual(['能源'])
    expect(names(initialChoices(items(), [{ name: '不在列表', id: '9', isCheck: true }]))).toEqual(['全部'])
    // Input that is not a list gives no items, and the fallback to the first item is skipped.
    expect(initialChoices('oops', null)).toEqual([])
  })
})

describe('project-type picker', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })
  const chips = (w: VueWrapper) => w.findAll('[role="button"]')
  const tap = async (w: VueWrapper, name: string) => {
    await chips(w).find((el) => el.text() === name)!.trigger('click')
    await nextTick()
  }

  it('shows the host choice, reports the chosen items on "确定" only', async () => {
    // The assignment inside the parentheses also hands the wrapper to the hook that unmounts it.
    const w = (wrapper = mountComponent(ProjectType, {
      props: { dataList: items(), checkList: [{ name: '建筑', id: '1', isCheck: true }], inViteId: 6 },
    }))
    expect(w.find('.project-type__title').text()).toBe('项目行业')
    expect(chips(w).map((el) => [el.text(), el.attributes('aria-pressed')])).toEqual([
      ['全部', 'false'],
      ['建筑', 'true'],
      ['能源', 'false'],
    ])
    // both industries chosen is 全部 alone; then 能源 alone
    await tap(w, '能源')
    expect(chips(w).filter((el) => el.attributes('aria-pressed') === 'true').map((el) => el.text())).toEqual(['全部'])
    // Starting from 全部, one tap on 能源 clears 全部 and leaves 能源 alone.
    await tap(w, '能源')
    expect(w.emitted('submit')).toBeUndefined()
    await w.find('.van-button').trigger('click')
    expect(w.emitted('submit')).toEqual([['ProjectType', [{ name: '能源', id: '2', isCheck: true }]]])
  })

  it('takes items that arrive after it has opened, with the host choice, and keeps taps made meanwhile over a new copy', async () => {
    const w = (wrapper = mountComponent(ProjectType, { props: { dataList: [], checkList: [{ name: '能源', id: '2', isCheck: true }] } }))
    expect(chips(w)).toHaveLength(0)
    // The host's choice was passed while there was nothing to mark, and must still apply once the
    // items arrive.
    await w.setProps({ dataList: items() })
    expect(chips(w).map((el) => [el.text(), el.attributes('aria-pressed')])).toEqual([
      ['全部', 'false'],
      ['建筑', 'false'],
      ['能源', 'true'],
    ])
    // 能源 plus 建筑 makes 全部. `checkList` still names 能源, so marking the new copy from it again would
    // light 能源 and lose the tap.
    await tap(w, '建筑')
    await w.setProps({ dataList: items() })
    expect(chips(w).filter((el) => el.attributes('aria-pressed') === 'true').map((el) => el.text())).toEqual(['全部'])
  })

  it('is headed "选择类型" by default and reports 全部 for everything', async () => {
    const w = (wrapper = mountComponent(ProjectType, { props: { dataList: items() } }))
    expect(w.find('.project-type__title').text()).toBe('选择类型')
    await tap(w, '建筑')
    await tap(w, '能源')
    await w.find('.van-button').trigger('click')
    // Everything chosen is reported as the single 全部 item, not as the two industries.
    expect(w.emitted('submit')).toEqual([['ProjectType', [{ name: '全部', id: '', isCheck: true }]]])
  })
})
