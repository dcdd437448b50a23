/**
 * The rules of the period picker, apart from its screen: the state a picker starts from, a label
 * tap, reset, and the value that "确定" hands back.
 *
 * A past label is turned into dates when the value is saved, not when the label was tapped or the
 * picker was opened: a "近一天" confirmed days after the tap still covers the one day before the
 * save, and a picker opened on a label with no stored start hands back that label's dates.
 */
import { now } from '@/common/clock'
import { getTimestamp } from '@/domain/pastPeriods'
import { getTsFormatDate } from '@/common/utils'
import { CUSTOM_PERIOD, noPeriod, type PeriodSelection } from '@/components/filters/contract'
import { recordOf, textOf } from '@/common/read'

export const ALL_LABEL = '全部'
export const NO_LIMIT_LABEL = '不限时间'
/** The index a picker starts from when its host passes nothing usable. */
export const DEFAULT_INDEX = 4

export interface PeriodState {
  /** Index of the chosen label, -1 while custom dates are chosen. */
  index: number
  /** YYYY-MM-DD or ''. */
  customStartDate: string
  customEndDate: string
}

export type SaveResult = { ok: true; value: PeriodSelection } | { ok: false; toast: string }

/** The labels a host passed, texts only. */
export function labelsOf(dataList: unknown): string[] {
  return Array.isArray(dataList) ? dataList.map((v) => textOf(v, { numbers: false })) : []
}

/** The start of a label's period now; '' for a label with no length ("全部", "不限时间"). */
function startOf(label: string | undefined): number | '' {
  if (label === undefined || label === NO_LIMIT_LABEL) return ''
  return getTimestamp(label) ?? ''
}

/** The state of a picker created with the host's current selection. */
export function initialState(checkItem: unknown): PeriodState {
  const item = recordOf(checkItem)
  const raw = Number(item.seltimeIndex)
  const index = item.seltimeIndex !== '' && item.seltimeIndex !== null && Number.isInteger(raw) ? raw : DEFAULT_INDEX
  const custom = index === -1
  return {
    index,
    customStartDate: custom ? textOf(item.startTime, { numbers: false }) : '',
    customEndDate: custom ? textOf(item.endTime, { numbers: false }) : '',
  }
}

/** A tap on the label at `index`: the label is chosen and the custom dates are cleared. */
export function tapLabel(index: number): PeriodState {
  return { index, customStartDate: '', customEndDate: '' }
}

/** A date picked in the start (`'start'`) or end field: custom dates are chosen from then on. */
export function pickDate(state: PeriodState, field: 'start' | 'end', date: string): PeriodState {
  return field === 'start' ? { ...state, index: -1, customStartDate: date } : { ...state, index: -1, customEndDate: date }
}

/**
 * What reset chooses: "全部", else "不限时间", else `defaultTitme`, with the custom dates cleared; a
 * list with none of them keeps the state as it is.
 */
export function resetState(labels: readonly string[], defaultTitme: string, state: PeriodState): PeriodState {
  for (const label of [ALL_LABEL, NO_LIMIT_LABEL, defaultTitme]) {
    const index = labels.indexOf(label)
    if (index >= 0) return { index, customStartDate: '', customEndDate: '' }
  }
  return state
}

/** The value to hand back, or the toast that says why the custom dates cannot be saved. */
export function saveValue(labels: readonly string[], state: PeriodState): SaveResult {
  if (state.index === -1) {
    if (!state.customStartDate) return { ok: false, toast: '请选择开始时间' }
    if (!state.customEndDate) return { ok: false, toast: '请选择结束时间' }
    // YYYY-MM-DD texts order like the dates; the same day is a valid one-day range
    if (state.customEndDate < state.customStartDate) return { ok: false, toast: '请选择正确时间段' }
    return {
      ok: true,
      value: { startTime: state.customStartDate, endTime: state.customEndDate, monthName: CUSTOM_PERIOD, seltimeIndex: -1, timestamp: '' },
    }
  }
  const label = labels[state.index]
  if (state.index === 0 && label === ALL_LABEL) return { ok: true, value: noPeriod(ALL_LABEL, 0) }
  const start = startOf(label)
  return {
    ok: true,
    value: {
      startTime: start === '' ? '' : getTsFormatDate(start),
      endTime: start === '' ? '' : getTsFormatDate(now()),
      monthName: label ?? '',
      seltimeIndex: state.index,
      timestamp: start,
    },
  }
}
