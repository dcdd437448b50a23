/*
 * Checks the filter panel's rules as plain functions, without mounting a component. Money and
 * forecast input runs from raw text or a host value to a result that is either ok with a value or
 * a failure with a toast text. The forecast cases pass a state from restoring through month
 * picking to the final value, and those that depend on today pin the clock first. The remaining
 * cases cover chip marking, the cutting of stage and industry trees down to allowed codes, and the
 * value text made from ticked channel rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import {
  channelNameOf,
  cleanMoneyInput,
  customMoneyValue,
  forecastEndBound,
  forecastValue,
  pickForecastMonth,
  restoreForecast,
  restrictIndustries,
  restrictStages,
  setUpMoney,
  tapType,
  type ForecastState,
} from './combindRules'

// Undoes the day that the forecast tests pin, so it does not carry over into a later test.
afterEach(() => setClock())

/**
 * The position counts: `seltimeIndex` 1 means "未来两个月", and the reset label "未来半年" is found at
 * index 3.
 */
const LABELS = ['未来一个月', '未来两个月', '未来三个月', '未来半年']

describe('money boxes', () => {
  // Characters other than digits and dots are dropped, only the first dot counts, and at most two
  // decimals stay. "1.2.3" thus becomes "1.23", the digits after the second dot joining the
  // decimals. A leading dot gets a 0, and a trailing one as in "1." stays so that the user can go
  // on typing decimals.
  it.each([
    ['1.234', '1.23'],
    ['.5', '0.5'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['12ab3', '123'],
    ['abc', ''],
    ['-7', '7'],
    ['1.', '1.'],
    ['1.5.', '1.5'],
    ['..', '0.'],
  ])('typing %j leaves %j', (raw, cleaned) => {
    expect(cleanMoneyInput(raw)).toBe(cleaned)
  })

  // Bounds in the wrong order are swapped: 50 and 10 give "10-50万". Equality is judged on numbers,
  // so "12.50" and "12.5" collapse to "12.5万". A lone zero as the highest amount turns into a
  // lower bound, "0万以上", while a zero lowest amount beside 30 keeps the range but has the sub-text
  // of an upper limit.
  it.each([
    ['50', '10', { minAmount: 10, maxAmount: 50, text: '10-50万', subText: '' }],
    ['100', '', { minAmount: 100, maxAmount: '', text: '100万以上', subText: '100万元以上' }],
    ['', '20', { minAmount: '', maxAmount: 20, text: '0-20万', subText: '20万元以内' }],
    ['', '0', { minAmount: 0, maxAmount: '', text: '0万以上', subText: '0万元以上' }],
    ['0', '30', { minAmount: 0, maxAmount: 30, text: '0-30万', subText: '30万元以内' }],
    ['12.50', '12.5', { minAmount: 12.5, maxAmount: 12.5, text: '12.5万', subText: '' }],
    [' 5 ', '50.00', { minAmount: 5, maxAmount: 50, text: '5-50万', subText: '' }],
    ['1.2.3', '', { minAmount: 1.23, maxAmount: '', text: '1.23万以上', subText: '1.23万元以上' }],
  ])('最低 %j, 最高 %j', (low, high, expected) => {
    expect(customMoneyValue(low, high)).toEqual({ ok: true, value: { type: 'custom', ...expected } })
  })

  // A lone "." counts as zero, not as empty, so it gets the "both zero" message with "0.00".
  // Blanks and letters leave nothing after cleaning and count as not filled in.
  it.each([
    ['0', '0', '输入金额不能都为0'],
    ['0.00', '.', '输入金额不能都为0'],
    ['', '', '最低和最高金额至少填写一个'],
    ['  ', 'abc', '最低和最高金额至少填写一个'],
  ])('最低 %j, 最高 %j fails with %s', (low, high, toast) => {
    expect(customMoneyValue(low, high)).toEqual({ ok: false, toast })
  })

  it('never hands on NaN, whatever reached the boxes', () => {
    for (const [low, high] of [['.', ''], ['1.2.3.4', '..5'], ['x.y', '9']]) {
      const r = customMoneyValue(low, high)
      // A failed result carries no amounts to check. An open end is the empty string, which
      // Number.isNaN does not take for NaN.
      if (r.ok) for (const v of [r.value.minAmount, r.value.maxAmount]) expect(Number.isNaN(v)).toBe(false)
    }
  })

  it('sets up from the host: a custom range fills the boxes, presets mark their chips, nothing picks the first', () => {
    const chips = [{ type: 'all', text: '全部' }, { type: 'ten', text: '10万以内' }, { type: 'over', text: '5000万以上' }]
    // A custom range marks no chip, and its numbers come back as text because they fill input
    // boxes.
    expect(setUpMoney(chips, [{ type: 'custom', minAmount: 5, maxAmount: 12.5, text: '5-12.5万' }], 'type')).toMatchObject({ marks: [false, false, false], minText: '5', maxText: '12.5' })
    expect(setUpMoney(chips, [{ type: 'over', text: '5000万以上' }], 'type')).toMatchObject({ marks: [false, false, true], minText: '', maxText: '' })
    // Without a host value the first chip is both marked and handed back as the chosen one, with
    // `actived` set.
    expect(setUpMoney(chips, undefined, 'type')).toMatchObject({ marks: [true, false, false], chosen: [{ type: 'all', actived: true }] })
  })
})

describe('forecast period', () => {
  it.each([
    ['2024-06-15', '2024-12'],
    ['2024-07-01', '2025-01'],
    ['2024-11-30', '2025-05'],
    ['2024-12-31', '2025-05'],
    ['2024-01-10', '2024-07'],
  ])('on %s the custom months end at %s', (day, bound) => {
    setClock(`${day}T10:00:00`)
    expect(forecastEndBound()).toBe(bound)
  })

  // Index -1 stands for custom months. Restoring it without dates gives a state with no months,
  // and each pick returns the state that the next one builds on.
  const custom = (start: string, end: string): ForecastState => pickForecastMonth(pickForecastMonth(restoreForecast(LABELS, { seltimeIndex: -1 }, '未来半年'), 'start', start), 'end', end)

  // The end is the last day of the end month, so February follows the leap year rule: 29 days in
  // 2024 and 2000, 28 in 2025 and in 2100, which divides by 100 but not by 400. Start and end in
  // the same month are allowed.
  it.each([
    ['2024-02', '2024-02', '2024-02-01', '2024-02-29'],
    ['2025-02', '2025-02', '2025-02-01', '2025-02-28'],
    ['2100-02', '2100-02', '2100-02-01', '2100-02-28'],
    ['2000-02', '2000-02', '2000-02-01', '2000-02-29'],
    ['2024-11', '2025-04', '2024-11-01', '2025-04-30'],
    ['2024-12', '2025-01', '2024-12-01', '2025-01-31'],
  ])('custom %s..%s covers %s to %s', (start, end, startTime, endTime) => {
    // `dateSelected` is true because the months were picked; a period merely restored from the
    // host has false.
    expect(forecastValue(LABELS, custom(start, end))).toEqual({
      ok: true,
      value: { startTime, endTime, monthName: '自定义时间', seltimeIndex: -1, timestamp: '', dateSelected: true },
    })
  })

  it('checks the custom months in order', () => {
    const none = restoreForecast(LABELS, { seltimeIndex: -1 }, '未来半年')
    // The missing start is reported before the missing end, and the order of the two months is
    // only judged once both are there.
    expect(forecastValue(LABELS, none)).toEqual({ ok: false, toast: '请选择开始时间' })
    expect(forecastValue(LABELS, pickForecastMonth(none, 'start', '2024-05'))).toEqual({ ok: false, toast: '请选择结束时间' })
    expect(forecastValue(LABELS, custom('2024-06', '2024-05'))).toEqual({ ok: false, toast: '请选择正确时间段' })
  })

  it('restores a chip or custom months from the host, not counting as the user’s choice', () => {
    setClock('2024-11-15T10:00:00')
    // A chip's period runs from the first day of the current month to the last day of the month it
    // reaches: two months from November 2024 ends on 2025-01-31, whatever the day of the month.
    expect(forecastValue(LABELS, restoreForecast(LABELS, { seltimeIndex: 1 }, '未来半年'))).toEqual({
      ok: true,
      value: { startTime: '2024-11-01', endTime: '2025-01-31', monthName: '未来两个月', seltimeIndex: 1, dateSelected: false },
    })
    // The host's full dates are cut back to the months the pickers show.
    expect(restoreForecast(LABELS, { seltimeIndex: -1, startTime: '2024-12-01', endTime: '2025-03-31' }, '未来半年')).toMatchObject({ index: -1, startMonth: '2024-12', endMonth: '2025-03' })
    // nothing usable from the host: the reset choice
    expect(restoreForecast(LABELS, null, '未来半年')).toMatchObject({ index: 3, startTime: '2024-11-01', endTime: '2025-05-31' })
  })
})

describe('type chips', () => {
  const codes = ['all', 'a', 'b', 'c']
  // Turns "0100" into [false, true, false, false], one character per code with "全部" first.
  const marks = (s: string) => [...s].map((c) => c === '1')
  // Two rules meet here: at least one entry stays marked, and a full set of single entries is
  // shown as "全部" alone. So "0110" with index 3 tapped would be "0111" and becomes "1000".
  it.each([
    ['tapping the only marked entry keeps it', '0100', 1, '0100'],
    ['tapping a second entry adds it', '0100', 2, '0110'],
    ['tapping one of several unmarks it', '0110', 1, '0010'],
    ['marking every entry but 全部 shows 全部 alone', '0110', 3, '1000'],
    ['全部 clears the others', '0110', 0, '1000'],
    ['全部 tapped again stays', '1000', 0, '1000'],
    ['an entry tapped under 全部 replaces it', '1000', 2, '0010'],
  ])('%s', (_name, before, index, after) => {
    expect(tapType(codes, marks(before), index)).toEqual(marks(after))
  })

  it('works without an entry "all"', () => {
    // With no "all" entry to fall back on, marking everything simply leaves everything marked,
    // while the last mark still cannot be removed.
    expect(tapType(['a', 'b'], [true, false], 1)).toEqual([true, true])
    expect(tapType(['a', 'b'], [true, true], 0)).toEqual([false, true])
    expect(tapType(['a', 'b'], [true, false], 0)).toEqual([true, false])
  })
})

describe('stage and industry trees', () => {
  // The first entry has no id, and "施工" has a number for its id while the codes are texts; the row
  // allowing "3" relies on the two being matched all the same.
  const stages = [
    { name: '全部阶段', son: [{ name: '全部阶段' }] },
    { id: '1', name: '立项', son: [{ id: '11', name: '审批' }, { id: '12', name: '备案' }] },
    { id: '2', name: '设计', son: [{ id: '21', name: '初设' }] },
    { id: 3, name: '施工', son: [] },
  ]

  // Missing codes and each of the "all" spellings lift the restriction. Otherwise "全部阶段" stays in
  // front even when no code is known, and a single text works like a list of one.
  it.each([
    ['no codes', undefined, ['全部阶段', '立项', '设计', '施工']],
    ['"all"', ['all'], ['全部阶段', '立项', '设计', '施工']],
    ['"全部阶段"', '全部阶段', ['全部阶段', '立项', '设计', '施工']],
    ['the mis-decoded text', ['鍏ㄩ儴闃舵\uE18C'], ['全部阶段', '立项', '设计', '施工']],
    ['a stage and a sub-stage', ['2', '12', '3'], ['全部阶段', '立项', '设计', '施工']],
    ['a sub-stage', '12', ['全部阶段', '立项']],
    ['nothing known', ['99'], ['全部阶段']],
  ])('%s', (_name, allowed, names) => {
    const shown = restrictStages<{ name: string; son: { id: string }[] }>(stages, allowed)
    expect(shown.map((s) => s.name)).toEqual(names)
  })

  it('keeps an allowed stage whole and only the allowed children of another', () => {
    const shown = restrictStages<{ name: string; son: { id: string }[] }>(stages, ['2', '12'])
    // "立项" is not allowed itself and stays only as the parent of 12, so its child 11 is dropped.
    // "设计" is allowed by its own id and keeps child 21, which no code names.
    expect(shown[1].son.map((s) => s.id)).toEqual(['12'])
    expect(shown[2].son.map((s) => s.id)).toEqual(['21'])
  })

  const tree = [
    { name: '建筑', code: 'A', son: [{ name: '房建', code: 'A1', son: [{ name: '住宅', code: 'A11', son: [] }, { name: '厂房', code: 'A12', son: [] }] }, { name: '市政', code: 'A2', son: [] }] },
    { name: '能源', code: 'B', son: [{ name: '电力', code: 'B1', son: [] }] },
  ]
  type Node = { code: string; son: Node[] }
  // Lists each node before its children, so the comparisons check the order of the tree as well as
  // its content.
  const codesOf = (nodes: Node[]): string[] => nodes.flatMap((n) => [n.code, ...codesOf(n.son)])

  // An allowed node keeps its whole subtree, and its ancestors stay so that it can be reached.
  // "A12" keeps A and A1 but drops the siblings A11 and A2, while "A1" brings both of its leaves
  // along. An empty list restricts nothing.
  it.each([
    ['none', [], ['A', 'A1', 'A11', 'A12', 'A2', 'B', 'B1']],
    ['a whole top node', ['B'], ['B', 'B1']],
    ['a deep leaf', ['A12'], ['A', 'A1', 'A12']],
    ['a middle node and a leaf elsewhere', ['A1', 'B1'], ['A', 'A1', 'A11', 'A12', 'B', 'B1']],
    ['as a comma text', 'A2,B1', ['A', 'A2', 'B', 'B1']],
  ])('industries restricted to %s', (_name, allowed, codes) => {
    expect(codesOf(restrictIndustries<Node>(tree, allowed))).toEqual(codes)
  })

  // Input that is not a list gives an empty tree instead of an exception, even when codes are set.
  it('takes a broken tree as empty', () => {
    expect(restrictStages(null, ['1'])).toEqual([])
    expect(restrictIndustries('x', ['1'])).toEqual([])
  })
})

describe('channel rows', () => {
  // `ticks` follows the order of the sub-rows: "全部", "公告", "变更".
  const tender = (ticks: boolean[]) => ({
    value: '52',
    label: '招标',
    isCheck: true,
    subList: [{ label: '全部', value: '1,2', isCheck: ticks[0] }, { label: '公告', value: '1', isCheck: ticks[1] }, { label: '变更', value: '2', isCheck: ticks[2] }],
  })
  // The result is made of values, not labels. A ticked "全部" row contributes its own "1,2", the
  // same text that ticking both sub-rows joins together. A row without sub-rows adds its own
  // value, giving "2,77", and the group's "52" is not used.
  it.each([
    ['nothing chosen', [], ''],
    ['a whole group', [tender([true, false, false])], '1,2'],
    ['ticked sub-rows', [tender([false, true, true])], '1,2'],
    ['one sub-row and a plain row', [tender([false, false, true]), { value: '77', label: '采购意向', isCheck: true, subList: [] }], '2,77'],
  ])('%s', (_name, rows, name) => {
    expect(channelNameOf(rows)).toBe(name)
  })
})
