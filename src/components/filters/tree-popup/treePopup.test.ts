/*
 * Mounts the picker component, taps its rows and buttons through the DOM and compares the drawn
 * columns and the payload of the submit event with literal expectations. The mounted component
 * sits in one shared variable that the query and tap helpers read, so a test has to await the
 * mount before using them. The hook after each test unmounts it and empties the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import TreePopup from './treePopup.vue'

const TREE = [
  {
    name: '建筑',
    code: 'A',
    son: [
      { name: '房建', code: 'A1', son: [{ name: '住宅', code: 'A11', son: [] }, { name: '商业', code: 'A12', son: [] }] },
      { name: '市政', code: 'A2', son: [{ name: '道路', code: 'A21', son: [] }, { name: '桥梁', code: 'A22', son: [] }] },
    ],
  },
  { name: '能源', code: 'B', son: [{ name: '电力', code: 'B1', son: [] }, { name: '燃气', code: 'B2', son: [] }] },
]

let wrapper: VueWrapper | null = null

/**
 * Props given by a test are spread last and so replace the default tree. The zero timeout lets
 * timers already due run, and the flush then settles pending promises before the columns are read.
 */
async function mountPicker(props: Record<string, unknown> = {}) {
  wrapper = mountComponent(TreePopup, { props: { prop_list: TREE, componentsType: 'projectIndustry', ...props } })
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return wrapper
}

/** Each column as drawn: row texts, ✓ for a tick mark. */
const columns = () =>
  wrapper!.findAll('.tree-popup__column').map((col) => col.findAll('.tree-popup__row').map((r) => `${r.text()}${r.find('.tree-popup__tick').exists() ? '✓' : ''}`))
/**
 * Matches by prefix, so a name is still found when a count such as "（2）" follows it. The first
 * match wins: "全部" in column 0 would hit "全部行业".
 */
const tapRow = (column: number, name: string) => {
  const rows = wrapper!.findAll('.tree-popup__column')[column].findAll('.tree-popup__row')
  return rows.find((r) => r.find('.tree-popup__name').text().startsWith(name))!.trigger('click')
}
const tapButton = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!.trigger('click')

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('treePopup', () => {
  it('opens on "全部行业" and hands it back on "确定"', async () => {
    await mountPicker({ title: '项目行业' })
    expect(wrapper!.find('.tree-popup__title').text()).toBe('项目行业')
    expect(columns()).toEqual([['全部行业（全部）', '建筑', '能源'], ['全部✓']])
    await tapButton('确定')
    expect(wrapper!.emitted('submit')).toEqual([['projectIndustry', { treePathValueList: ['全部行业'], treePathCodeList: [], restText: ['全部行业'] }]])
  })

  it('shows the saved codes, takes taps and emits the new choice', async () => {
    await mountPicker({ checkItem: ['A1'] })
    expect(columns()).toEqual([
      ['全部行业', '建筑（1）', '能源'],
      ['全部', '房建', '市政'],
      ['全部✓', '住宅', '商业'],
    ])
    // Ids count from zero and row 0 is "全部", so row 1 of column 1 is 房建, whose children fill the
    // third column.
    expect(wrapper!.find('#item-col1-row1').classes()).toContain('is-open')
    await tapRow(1, '市政')
    await tapRow(2, '桥梁')
    await tapRow(0, '能源')
    await tapRow(1, '电力')
    expect(columns()).toEqual([
      ['全部行业', '建筑（2）', '能源（1）'],
      ['全部', '电力✓', '燃气'],
    ])
    await tapButton('确定')
    // 房建 is whole and hands back A1 instead of its children; with 桥梁 that makes two items for 建筑,
    // and 电力 makes one for 能源.
    expect(wrapper!.emitted('submit')).toEqual([
      ['projectIndustry', { treePathValueList: ['房建', '桥梁', '电力'], treePathCodeList: ['A1', 'A22', 'B1'], restText: ['建筑（2）', '能源（1）'] }],
    ])
  })

  it('"重置" goes back to "全部行业" without emitting', async () => {
    await mountPicker({ checkItem: ['B'] })
    expect(columns()).toEqual([['全部行业', '建筑', '能源（全部）'], ['全部✓', '电力', '燃气']])
    await tapButton('重置')
    expect(columns()).toEqual([['全部行业（全部）', '建筑', '能源'], ['全部✓']])
    expect(wrapper!.emitted('submit')).toBeUndefined()
  })

  it('ignores a saved choice that is not a list and survives a tree of the wrong shape', async () => {
    await mountPicker({ prop_list: [null, { name: 3 }], checkItem: 'A1' })
    await tapButton('确定')
    expect(wrapper!.emitted('submit')![0][1]).toEqual({ treePathValueList: ['全部行业'], treePathCodeList: [], restText: ['全部行业'] })
  })
})
