import { afterEach, describe, expect, it } from 'vitest'
import { mountComponent, settle } from '../../../tests/helpers'
import PickerAreaView from './pickerAreaView.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

function open(value?: string[]) {
  const w = mountComponent(PickerAreaView, { props: value === undefined ? {} : { value } })
  const picker = w.findComponent({ name: 'van-picker' })
  const columns = () => picker.props('columns') as { text: string }[][]
  const shown = () => {
    const [p, c] = picker.props('modelValue') as number[]
    return [columns()[0][p]?.text, columns()[1][c]?.text]
  }
  const turn = async (columnIndex: number, at: number) => {
    const values = [...(picker.props('modelValue') as number[])]
    values[columnIndex] = at
    picker.vm.$emit('change', { selectedValues: values, columnIndex })
    await settle()
  }
  const confirm = async () => {
    await w.find('.wheel-picker__ok').trigger('click')
    return w.emitted('submit')?.at(-1)?.[0]
  }
  return { w, columns, shown, turn, confirm }
}

describe('the province/city picker', () => {
  it.each([
    ['no value', undefined, ['北京', '北京'], ['北京', '北京']],
    ['an empty value', [], ['北京', '北京'], ['北京', '北京']],
    ['a province and a city', ['广东', '深圳'], ['广东', '深圳'], ['广东', '深圳']],
    ['an unknown province', ['火星', '一号'], ['北京', '北京'], ['火星', '一号']],
    ['an unknown city', ['广东', '火星'], ['广东', '广州'], ['广东', '火星']],
  ])('opens on %s and "确定" without a turn returns the names given', async (_case, value, shown, confirmed) => {
    const p = open(value)
    expect(p.w.find('.wheel-picker__title').text()).toBe('选择地区')
    expect(p.shown()).toEqual(shown)
    expect(await p.confirm()).toEqual(confirmed)
  })

  it('resets the city with a province turn, keeps the province with a city turn, and offers no "全部"', async () => {
    const p = open(['广东', '深圳'])
    expect(p.columns()[2]).toEqual([])
    const zhejiang = p.columns()[0].findIndex((o) => o.text === '浙江')
    await p.turn(0, zhejiang)
    expect(p.shown()).toEqual(['浙江', '杭州'])
    expect(await p.confirm()).toEqual(['浙江', '杭州'])
    await p.turn(1, 1)
    expect(await p.confirm()).toEqual(['浙江', '宁波'])
    expect(p.columns()[1].map((o) => o.text)).not.toContain('全部')
  })

  it('follows a new value of its host', async () => {
    const p = open(['广东', '深圳'])
    await p.w.setProps({ value: ['四川', '绵阳'] })
    expect(p.shown()).toEqual(['四川', '绵阳'])
  })
})
