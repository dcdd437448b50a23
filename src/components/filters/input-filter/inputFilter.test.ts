/*
 * Mounts the filter row with the dictionary loader mocked and the industry picker stubbed, then
 * checks its chips, its title and the round trip of a popup. A click on the row opens the picker,
 * the picker's submit comes back out as `submitBtn`, and `closeHandleBnt` reports true on opening
 * and false on closing. Parts of the row are read through the wrapper, popup content through the
 * whole document. `mountRow` has to run before `open` or `chips`, because they share the `wrapper`
 * variable that is unmounted and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountComponent } from '../../../../tests/helpers'
import { commit } from '@/store'
import { commomDataHandle } from '@/store/appCommomData'
import InputFilter from './inputFilter.vue'

// Vitest hoists this call above the imports, so the component gets the spy too. The spy loads
// nothing, which is why the test of the stored trees commits them itself.
vi.mock('@/store/appCommomData', () => ({ commomDataHandle: vi.fn() }))

/** Stands in for the industry picker: shows what it was given and answers on a tap. */
vi.mock('@/components/filters/tree-popup/treePopup.vue', () => ({
  default: defineComponent({
    // the industry picker's own prop names
    props: {
      title: { type: String, default: '' },
      // eslint-disable-next-line vue/prop-name-casing
      prop_list: { type: Array, default: () => [] },
      componentsType: { type: String, default: '' },
      checkItem: { type: [Array, Object, String], default: '' },
      delayTime: { type: Number, default: 0 },
    },
    emits: ['submit'],
    setup(props, { emit }) {
      // The props are read inside the render function, so `data-given` follows later prop changes;
      // read in `setup` itself they would stay at their first values.
      return () =>
        h('div', {
          class: 'stub-tree-popup',
          'data-given': JSON.stringify({ list: props.prop_list, kind: props.componentsType, check: props.checkItem }),
          // The answer is fixed whatever list was given; only the kind echoes a prop, which shows
          // that `componentsType` reached the picker.
          onClick: () => emit('submit', props.componentsType, { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑'] }),
        })
    },
  }),
}))

/**
 * 立项 has two children, so choosing 11 alone is a partial choice, which the tests label 立项(1).
 */
const PHASES = [
  { name: '全部阶段', son: [{ name: '全部阶段' }] },
  { name: '立项', id: '1', son: [{ name: '审批', id: '11', son: [] }, { name: '备案', id: '12', son: [] }] },
]
const INDUSTRIES = [{ name: '建筑', code: 'A', son: [] }]

let wrapper: VueWrapper | null = null
const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const chips = () => wrapper!.findAll('.input-filter__chip').map((c) => c.text())

/**
 * Overwrites `wrapper` without unmounting the previous row, so a test that mounts twice must
 * unmount the first one itself.
 */
function mountRow(combindData: Record<string, unknown>, combindItem: Record<string, unknown> = {}) {
  wrapper = mountComponent(InputFilter, { props: { combindData, combindItem } })
  return wrapper
}

async function open() {
  await wrapper!.find('.input-filter__line').trigger('click')
  await flushPromises()
}

// Clears the recorded calls only, so a test's call check cannot be met by a row that an earlier
// test mounted.
beforeEach(() => vi.mocked(commomDataHandle).mockClear())
// Unmounting comes before the body is emptied, so Vue still finds the nodes it has to remove. Real
// timers are restored here rather than in the tests, so a failed test cannot leave fake ones
// behind.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('inputFilter', () => {
  // A text that is not a list must fall back as a whole: 立项 as a plain string gives the one chip
  // 全部, not a chip per character.
  it.each([
    ['the default text', { defaultText: '全部阶段' }, {}, ['全部阶段']],
    ['"全部" without a default text', {}, { checkTextArr: [] }, ['全部']],
    ['"全部" when the texts are not a list', {}, { checkTextArr: '立项' }, ['全部']],
    ['one chip per text', { defaultText: '全部阶段' }, { checkTextArr: ['立项(1)', '设计(全部)'] }, ['立项(1)', '设计(全部)']],
  ])('shows %s', (_name, data, item, expected) => {
    mountRow({ componentsName: 'projectPhase', componentsTitle: '项目阶段', ...data }, item)
    expect(chips()).toEqual(expected)
  })

  it('shows its title unless hidden, and asks for the missing dictionaries when shown', () => {
    mountRow({ componentsName: 'projectPhase', componentsTitle: '项目阶段' })
    expect(wrapper!.find('.input-filter__title').text()).toBe('项目阶段')
    // Both dictionaries are requested although this row only shows stages.
    expect(commomDataHandle).toHaveBeenCalledWith(['newNzjProjectPhaseList', 'docProjectIndustry_list'])
    wrapper!.unmount()
    mountRow({ componentsName: 'projectPhase', componentsTitle: '项目阶段', hideRowTitle: true })
    expect(wrapper!.find('.input-filter__title').exists()).toBe(false)
  })

  it('opens the stage picker from the bottom and passes its submit on as submitBtn, then closes', async () => {
    // Fake timers go in before mounting, so that every timer the row starts can be moved on by
    // hand.
    vi.useFakeTimers()
    mountRow({ componentsName: 'projectPhase', componentsTitle: '项目阶段', dataList: PHASES }, { checkArr: ['11'], checkTextArr: ['立项(1)'] })
    expect(wrapper!.find('.input-filter__arrow').exists()).toBe(true)
    await open()
    expect(wrapper!.emitted('closeHandleBnt')).toEqual([[true]])
    expect(wrapper!.find('.input-filter__arrow').exists()).toBe(false)
    expect(q('.zv-base-popup--bottom')).not.toBeNull()
    expect(q('.input-filter__head-title')!.textContent).toBe('项目阶段')
    expect(q('.input-filter__close')).not.toBeNull()
    // the picker shows the host's choice again
    expect(q('.tree-form__child.is-ticked')!.textContent).toBe('审批')
    ;[...document.querySelectorAll<HTMLElement>('.tree-form__btn')].find((b) => b.textContent === '确定')!.click()
    await flushPromises()
    // Nothing was tapped before 确定, so the host's own choice comes back: code 11 as `checkSecond`,
    // its path as `checkText`, and the chip text passed in as `checkTextData`.
    expect(wrapper!.emitted('submitBtn')).toEqual([['projectPhase', { checkSecond: ['11'], checkText: ['立项-审批'], checkTextData: ['立项(1)'] }]])
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(q('.tree-form')).toBeNull()
    expect(wrapper!.emitted('closeHandleBnt')).toEqual([[true], [false]])
    expect(wrapper!.find('.input-filter__arrow').exists()).toBe(true)
  })

  it('opens the industry picker from the top without a close icon and passes its submit on', async () => {
    mountRow({ componentsName: 'projectType', componentsTitle: '项目行业', popupDirection: 'top', dataList: INDUSTRIES }, { checkArr: ['A'] })
    await open()
    expect(q('.zv-base-popup--top')).not.toBeNull()
    expect(q('.input-filter__close')).toBeNull()
    const stub = q('.stub-tree-popup')!
    expect(JSON.parse(stub.dataset.given!)).toEqual({ list: INDUSTRIES, kind: 'projectType', check: ['A'] })
    stub.click()
    await flushPromises()
    expect(wrapper!.emitted('submitBtn')).toEqual([['projectType', { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑'] }]])
  })

  it('falls back to the stored trees when it is given none; the close icon and hideModel close it', async () => {
    vi.useFakeTimers()
    mountRow({ componentsName: 'projectPhase', componentsTitle: '项目阶段', dataList: [] })
    // Committed after mounting, so the row must pick up trees that arrive late. An empty
    // `dataList` counts as none given; the second half of the test leaves the prop out altogether.
    commit('commonData/setNewNzjProjectPhaseList', PHASES)
    await open()
    expect([...document.querySelectorAll('.tree-form__phase')].map((p) => p.textContent)).toEqual(['全部阶段（全部）', '立项'])
    q('.input-filter__close')!.click()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(q('.tree-form')).toBeNull()
    expect(wrapper!.emitted('closeHandleBnt')).toEqual([[true], [false]])

    wrapper!.unmount()
    mountRow({ componentsName: 'projectType', componentsTitle: '项目行业' })
    commit('commonData/setDocProjectIndustry_list', INDUSTRIES)
    ;(wrapper!.vm as unknown as { showModel(): void }).showModel()
    await flushPromises()
    expect(JSON.parse(q('.stub-tree-popup')!.dataset.given!).list).toEqual(INDUSTRIES)
    ;(wrapper!.vm as unknown as { hideModel(): void }).hideModel()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(q('.stub-tree-popup')).toBeNull()
  })
})
