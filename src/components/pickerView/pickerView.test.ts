import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountComponent, settle } from '../../../tests/helpers'
import { setClock } from '@/common/clock'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import PickerView from './pickerView.vue'

let rec = createRecordingUi()
beforeEach(() => {
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  setClock(new Date(2026, 4, 18, 10, 30))
})
afterEach(() => {
  setClock()
  setUiBackend(null)
  document.body.innerHTML = ''
})

function open(value: number[]) {
  const w = mountComponent(PickerView, { props: { title: '选择结束日期', value } })
  const picker = w.findComponent({ name: 'van-picker' })
  const columnTexts = () => (picker.props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text))
  const turn = async (values: number[], columnIndex: number) => {
    picker.vm.$emit('change', { selectedValues: values, columnIndex })
    await settle()
  }
  const confirm = async () => {
    await w.find('.wheel-picker__ok').trigger('click')
    await settle()
  }
  return { w, picker, columnTexts, turn, confirm }
}

describe('the end-date picker', () => {
  it('refuses today with a modal and stays open; hands on tomorrow with its positions', async () => {
    const p = open([0, 4, 17])
    expect(p.w.find('.wheel-picker__title').text()).toBe('选择结束日期')
    await p.confirm()
    expect(rec.calls.filter((c) => c.kind === 'modal').map((c) => [c.options && 'title' in c.options ? c.options.title : '', c.text])).toEqual([['提示', '选择的日期必须超过当天']])
    expect(p.w.emitted('submit')).toBeUndefined()
    await p.turn([0, 4, 18], 2)
    await p.confirm()
    expect(p.w.emitted('submit')).toEqual([[{ selDate: '2026-05-19', selDateIndex: [0, 4, 18] }]])
  })

  it('refuses the 91st day and takes the 90th', async () => {
    const p = open([0, 7, 16])
    await p.confirm()
    expect(rec.calls.map((c) => c.text)).toEqual(['采购超过三个月请选择长期采购'])
    await p.turn([0, 7, 15], 2)
    await p.confirm()
    expect(p.w.emitted('submit')?.[0]?.[0]).toMatchObject({ selDate: '2026-08-16' })
  })

  it('rebuilds the days for the month and year, moving a day past the end to the last', async () => {
    const p = open([0, 2, 30])
    expect(p.columnTexts()[0]).toHaveLength(11)
    expect(p.columnTexts()[0][10]).toBe('2036年')
    await p.turn([0, 3, 30], 1)
    expect(p.columnTexts()[2].at(-1)).toBe('30日')
    expect(p.picker.props('modelValue')).toEqual([0, 3, 29])
    // February of 2028 (leap) and of 2026
    await p.turn([2, 1, 29], 1)
    expect(p.columnTexts()[2].at(-1)).toBe('29日')
    await p.turn([0, 1, 28], 0)
    expect(p.columnTexts()[2].at(-1)).toBe('28日')
    expect(p.picker.props('modelValue')).toEqual([0, 1, 27])
  })

  it('reports "X" as close', async () => {
    const p = open([0, 4, 17])
    await p.w.find('.wheel-picker__close').trigger('click')
    expect(p.w.emitted('close')).toHaveLength(1)
    expect(p.w.emitted('submit')).toBeUndefined()
  })
})
