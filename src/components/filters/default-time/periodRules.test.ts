/*
 * Checks the period rules as plain functions, without mounting the picker. States come from
 * `initialState`, `tapLabel`, `pickDate` or `resetState` and go into `saveValue`, which returns
 * either a period or a toast. Tests that expect dates from a label fix the clock first, and it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import { initialState, pickDate, resetState, saveValue, tapLabel, type PeriodState } from './periodRules'

const EIGHT = ['近一天', '近三天', '近一周', '近一个月', '近三个月', '近半年', '近一年', '近三年']
/**
 * "全部" in front moves each label up by one, while "不限时间" at the end leaves the others in place.
 * Index 8 is therefore "近三年" in this list and "不限时间" in the next.
 */
const WITH_ALL = ['全部', ...EIGHT]
const WITH_NO_LIMIT = [...EIGHT, '不限时间']
const ms = (local: string) => new Date(local).getTime()
const custom = (customStartDate: string, customEndDate: string): PeriodState => ({ index: -1, customStartDate, customEndDate })

afterEach(() => setClock())

describe('custom dates', () => {
  // The start is checked first, so an end alone still asks for the start.
  it.each([
    ['', '', '请选择开始时间'],
    ['2024-05-10', '', '请选择结束时间'],
    ['', '2024-05-10', '请选择开始时间'],
    ['2024-05-10', '2024-05-09', '请选择正确时间段'],
  ])('start %j, end %j: %s', (start, end, toast) => {
    expect(saveValue(EIGHT, custom(start, end))).toEqual({ ok: false, toast })
  })

  it('accepts the same day and a longer range as they stand', () => {
    expect(saveValue(EIGHT, custom('2024-05-10', '2024-05-10'))).toEqual({
      ok: true,
      value: { startTime: '2024-05-10', endTime: '2024-05-10', monthName: '自定义时间', seltimeIndex: -1, timestamp: '' },
    })
    expect(saveValue(EIGHT, custom('2023-12-31', '2024-01-01'))).toMatchObject({ ok: true, value: { startTime: '2023-12-31', endTime: '2024-01-01' } })
  })

  it('a picker created on custom dates starts with them; a pick chooses custom dates, a tap clears them', () => {
    const state = initialState({ startTime: '2024-05-01', endTime: '2024-05-20', monthName: '自定义时间', seltimeIndex: -1, timestamp: '' })
    expect(state).toEqual(custom('2024-05-01', '2024-05-20'))
    // Dates that come with a label index are dropped; they are kept only for index -1.
    expect(initialState({ startTime: '2024-05-01', endTime: '2024-05-20', seltimeIndex: 2 })).toEqual({ index: 2, customStartDate: '', customEndDate: '' })
    // Picking one date leaves the other empty, and the save then refuses the range until both are
    // set.
    expect(pickDate({ index: 3, customStartDate: '', customEndDate: '' }, 'end', '2024-06-01')).toEqual(custom('', '2024-06-01'))
    expect(tapLabel(5)).toEqual({ index: 5, customStartDate: '', customEndDate: '' })
  })

  it('a host record that is not a period starts on the fourth label', () => {
    // The empty text needs its own check in `initialState`, because `Number('')` is 0 and would
    // choose the first label.
    for (const bad of [null, 'x', [], { seltimeIndex: 'a' }, { seltimeIndex: '' }]) expect(initialState(bad).index).toBe(4)
    // An index sent as text still counts, so "-1" means custom dates, but a date that is not a
    // text becomes empty.
    expect(initialState({ seltimeIndex: '-1', startTime: 7 })).toEqual(custom('', ''))
  })
})

describe('preset labels', () => {
  it('dates a label from the moment of the save, not the tap', () => {
    setClock('2024-11-15T10:00:00')
    const tapped = tapLabel(0)
    setClock('2024-11-17T10:00:00')
    // The tapped state holds only an index. The timestamp keeps the time of day, exactly one day
    // before the save, while the two dates drop it.
    expect(saveValue(EIGHT, tapped)).toEqual({
      ok: true,
      value: { startTime: '2024-11-16', endTime: '2024-11-17', monthName: '近一天', seltimeIndex: 0, timestamp: ms('2024-11-16T10:00:00') },
    })
  })

  it('a picker opened without a period hands back the dates of the label it shows', () => {
    setClock('2024-11-15T10:00:00')
    expect(saveValue(EIGHT, initialState({ seltimeIndex: 4 }))).toEqual({
      ok: true,
      value: { startTime: '2024-08-17', endTime: '2024-11-15', monthName: '近三个月', seltimeIndex: 4, timestamp: ms('2024-08-17T10:00:00') },
    })
  })

  it('"全部" at index 0 and "不限时间" have no bounds', () => {
    setClock('2024-11-15T10:00:00')
    expect(saveValue(WITH_ALL, tapLabel(0))).toEqual({
      ok: true,
      value: { startTime: '', endTime: '', monthName: '全部', seltimeIndex: 0, timestamp: '' },
    })
    // This label has no early return like "全部" at index 0; it gets empty bounds because its start
    // is ''.
    expect(saveValue(WITH_NO_LIMIT, tapLabel(8))).toEqual({
      ok: true,
      value: { startTime: '', endTime: '', monthName: '不限时间', seltimeIndex: 8, timestamp: '' },
    })
    // The same index 8 has bounds here: the label's text decides, not its position.
    expect(saveValue(WITH_ALL, tapLabel(8))).toMatchObject({ ok: true, value: { startTime: '2021-11-16', endTime: '2024-11-15', monthName: '近三年' } })
  })

  it('an index past the list gives no bounds instead of failing', () => {
    expect(saveValue([], initialState(undefined))).toEqual({
      ok: true,
      value: { startTime: '', endTime: '', monthName: '', seltimeIndex: 4, timestamp: '' },
    })
  })
})

describe('reset', () => {
  // Starts from custom dates, so each case shows the index replaced and both dates cleared.
  const dirty = custom('2024-05-01', '2024-05-02')
  // The second and third lists also contain "近三年", at 8 and 7, yet "全部" and "不限时间" win because
  // they are looked up before the default label.
  it.each([
    ['the eight labels', EIGHT, '近三年', 7],
    ['a list led by "全部"', WITH_ALL, '近三年', 0],
    ['a list with "不限时间"', WITH_NO_LIMIT, '近三年', 8],
    ['another default label', EIGHT, '近一周', 2],
  ])('on %s chooses the label it should', (_name, labels, defaultTitme, index) => {
    expect(resetState(labels, defaultTitme, dirty)).toEqual({ index, customStartDate: '', customEndDate: '' })
  })

  it('keeps the state when the list holds none of the labels it knows', () => {
    // `toBe` checks that the very same state object comes back, custom dates included.
    expect(resetState(['近一天'], '近三年', dirty)).toBe(dirty)
  })

  it('the reset default is dated at the save', () => {
    setClock('2024-11-15T10:00:00')
    expect(saveValue(EIGHT, resetState(EIGHT, '近三年', dirty))).toMatchObject({
      ok: true,
      value: { startTime: '2021-11-16', endTime: '2024-11-15', monthName: '近三年', seltimeIndex: 7, timestamp: ms('2021-11-16T10:00:00') },
    })
  })
})
