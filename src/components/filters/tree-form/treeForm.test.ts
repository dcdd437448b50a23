/*
 * Exercises the two-column stage picker as a user sees it: phases with their counts on the left,
 * the open phase's sub-phases on the right. Taps go through helpers that find rows by text, and
 * results are read from the rendered rows or the `submit` event. A phase has to be opened before
 * its sub-phases can be tapped. Two cases use fake timers because restoring given ids includes a
 * delayed opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import TreeForm from './treeForm.vue'

/**
 * Holds the shapes that behave differently: the whole-list row without an id, a sub-phase named
 * like its phase (设计), and a phase with no sub-phases (竣工).
 */
const TREE = [
  { name: '全部阶段', son: [{ name: '全部阶段' }] },
  { name: '立项', id: '1', son: [{ name: '审批', id: '11', son: [] }, { name: '备案', id: '12', son: [] }] },
  { name: '设计', id: '2', son: [{ name: '设计', id: '21', son: [] }, { name: '施工图', id: '22', son: [] }] },
  { name: '竣工', id: '3', son: [] },
]

let wrapper: VueWrapper | null = null

function mountForm(props: Record<string, unknown> = {}) {
  wrapper = mountComponent(TreeForm, { props: { dataList: TREE, sourceData: 'projectPhase', ...props } })
  return wrapper
}

const phases = () => wrapper!.findAll('.tree-form__phase').map((p) => p.text())
/**
 * Appends ✓ to a row that shows the tick element, so one list comparison covers both order and
 * state.
 */
const children = () => wrapper!.findAll('.tree-form__child').map((c) => `${c.text()}${c.find('.tree-form__tick').exists() ? '✓' : ''}`)
/**
 * Matches by prefix because a count may follow the name, as in '立项（1）'. Sub-phase rows carry no
 * count and are matched exactly.
 */
const tapPhase = (name: string) => wrapper!.findAll('.tree-form__phase').find((p) => p.text().startsWith(name))!.trigger('click')
const tapChild = (name: string) => wrapper!.findAll('.tree-form__child').find((c) => c.text() === name)!.trigger('click')
const tapButton = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!.trigger('click')

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('treeForm', () => {
  it('opens on "全部阶段" ticked and hands back no ids with "全部阶段" as both texts', async () => {
    mountForm({ title: '项目阶段' })
    expect(wrapper!.find('.tree-form__title').text()).toBe('项目阶段')
    expect(phases()).toEqual(['全部阶段（全部）', '立项', '设计', '竣工'])
    expect(children()).toEqual(['全部阶段✓'])
    await tapButton('确定')
    expect(wrapper!.emitted('submit')).toEqual([['projectPhase', { checkSecond: [], checkText: ['全部阶段'], checkTextData: ['全部阶段'] }]])
  })

  it('counts ticked sub-phases with full-width brackets and collapses a whole phase to its "全部" row', async () => {
    mountForm()
    expect(wrapper!.find('.tree-form__title').exists()).toBe(false)
    await tapPhase('立项')
    // Opening a phase ticks nothing by itself; 全部阶段 gives way only once a sub-phase is tapped.
    expect(children()).toEqual(['全部', '审批', '备案'])
    await tapChild('审批')
    expect(phases()).toEqual(['全部阶段', '立项（1）', '设计', '竣工'])
    expect(children()).toEqual(['全部', '审批✓', '备案'])
    await tapChild('备案')
    // Two of two ticked turns the count into 全部, and the single ticks move to the 全部 row.
    expect(phases()[1]).toBe('立项（全部）')
    expect(children()).toEqual(['全部✓', '审批', '备案'])
    await tapButton('确定')
    // The payload still lists both ids, and its text uses plain brackets, unlike the full-width
    // ones on screen.
    expect(wrapper!.emitted('submit')!.at(-1)).toEqual(['projectPhase', { checkSecond: ['11', '12'], checkText: ['立项'], checkTextData: ['立项(全部)'] }])
  })

  it('turns back into "全部阶段" when every phase is chosen as a whole, opening the first phase', async () => {
    mountForm()
    // The third round makes the last phase whole. That resets the picker to its default, and the
    // right column jumps from 竣工 to the first row.
    for (const name of ['立项', '设计', '竣工']) {
      await tapPhase(name)
      await tapChild('全部')
    }
    expect(phases()).toEqual(['全部阶段（全部）', '立项', '设计', '竣工'])
    expect(children()).toEqual(['全部阶段✓'])
  })

  it('shows given ids again and opens the first chosen phase; "重置" clears them without emitting', async () => {
    vi.useFakeTimers()
    // '22' is one of two sub-phases, hence （1）; '3' is the phase itself and counts as whole
    // because it has no sub-phases. 设计 comes first in the list, so it is the one opened.
    mountForm({ checkItem: ['22', '3'] })
    expect(phases()).toEqual(['全部阶段', '立项', '设计（1）', '竣工（全部）'])
    expect(children()).toEqual(['全部', '设计', '施工图✓'])
    // Lets the delayed opening run, to show that it leaves the open phase and its ticks unchanged.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(children()).toEqual(['全部', '设计', '施工图✓'])
    await tapButton('重置')
    expect(phases()).toEqual(['全部阶段（全部）', '立项', '设计', '竣工'])
    expect(children()).toEqual(['全部阶段✓'])
    expect(wrapper!.emitted('submit')).toBeUndefined()
  })

  it('a tap before the delayed opening stays: the opening does not move the picker under the finger', async () => {
    vi.useFakeTimers()
    mountForm({ checkItem: ['12'] })
    const open = () => wrapper!.find('.tree-form__phase.is-open').text()
    // '12' keeps 立项 marked, and it stands before 设计. If the delayed opening still ran after this
    // tap, it would move the picker back to 立项.
    await tapPhase('设计')
    await tapChild('施工图')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(open()).toBe('设计（1）')
    expect(children()).toEqual(['全部', '设计', '施工图✓'])
  })

  it('ids that match nothing open with nothing ticked and hand back empty lists', async () => {
    mountForm({ checkItem: ['99'] })
    expect(phases()).toEqual(['全部阶段', '立项', '设计', '竣工'])
    // With no match, 全部阶段 stays unticked too, so the result is an empty choice and not the default
    // one.
    expect(children()).toEqual(['全部阶段'])
    await tapButton('确定')
    expect(wrapper!.emitted('submit')).toEqual([['projectPhase', { checkSecond: [], checkText: [], checkTextData: [] }]])
  })

  it('a bad stage list shows an empty picker', async () => {
    mountForm({ dataList: 'bad' as never, checkItem: null as never })
    expect(phases()).toEqual([])
    await tapButton('确定')
    expect(wrapper!.emitted('submit')).toEqual([['projectPhase', { checkSecond: [], checkText: [], checkTextData: [] }]])
  })
})
