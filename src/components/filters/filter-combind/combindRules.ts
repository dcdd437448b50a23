/**
 * The rules of the combined filter panel, apart from its screen: the forecast period (chips and
 * custom months), the money range (chips and the two boxes), the opportunity-type chips, the
 * restriction of the stage and industry trees to the codes a host allows, and the channel value.
 */
import { today } from '@/common/clock'
import { getTimestamp } from '@/mixins/futureDateMixin'
import { channelValueText } from '@/components/filters/bidding-info/biddingInfoRules'
import { CUSTOM_PERIOD, type MoneyRangeChoice, type PeriodSelection } from '@/components/filters/contract'
import { isRow, recordOf, type Row, rowsOf, textOf } from '@/common/read'

export type Check<T> = { ok: true; value: T } | { ok: false; toast: string }

const pad2 = (n: number) => String(n).padStart(2, '0')

// ---------------------------------------------------------------- forecast period

export const NO_LIMIT_LABEL = '不限时间'
export const ALL_LABEL = '全部'

export interface ForecastState {
  /** Index of the chosen chip, -1 for custom months, -2 when nothing is chosen. */
  index: number
  /** YYYY-MM or "". */
  startMonth: string
  endMonth: string
  /** The chosen chip's dates (YYYY-MM-DD or ""). */
  startTime: string
  endTime: string
  /** The user tapped a chip or picked a month during this opening. */
  dateSelected: boolean
}

/** A month as YYYY-MM. */
export function monthText(year: number, month: number): string {
  return `${year}-${pad2(month)}`
}

/** The current month as YYYY-MM. */
export function thisMonth(date: Date = today()): string {
  return monthText(date.getFullYear(), date.getMonth() + 1)
}

/**
 * The last month the custom pickers offer: six months ahead, except that December stops at May and
 * July to November wrap into the next year (m - 6).
 */
export function forecastEndBound(date: Date = today()): string {
  const y = date.getFullYear()
  const m = date.getMonth() + 1
  if (m === 12) return monthText(y + 1, 5)
  if (m >= 7) return monthText(y + 1, m - 6)
  return monthText(y, m + 6)
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** The number of days of a month (1 to 12). */
export function lastDayOf(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The dates a chip stands for: a forecast label's range, empty for "全部", "不限时间" and anything else. */
function chipDates(label: string): { startTime: string; endTime: string } {
  return getTimestamp(label)
}

/** The state after choosing chip `index`; `dateSelected` true only for a user's tap. */
export function chooseForecastChip(labels: readonly string[], index: number, dateSelected: boolean): ForecastState {
  const { startTime, endTime } = chipDates(labels[index] ?? '')
  return { index, startMonth: '', endMonth: '', startTime, endTime, dateSelected }
}

/** The index "重置" chooses: "不限时间" after the first place, else `resetText`; -2 when the list holds neither. */
export function resetForecastIndex(labels: readonly string[], resetText: string): number {
  const noLimit = labels.indexOf(NO_LIMIT_LABEL)
  if (noLimit > 0) return noLimit
  const own = labels.indexOf(resetText)
  return own >= 0 ? own : -2
}

const MONTH_OF_DATE = /^(\d{4})-(\d{2})/

/**
 * The state a panel starts from: a custom period restores its months from its dates, a chip index
 * selects that chip; with no usable period the chip "重置" would choose.
 */
export function restoreForecast(labels: readonly string[], current: unknown, resetText: string): ForecastState {
  const item = recordOf(current)
  const index = typeof item.seltimeIndex === 'number' ? item.seltimeIndex : Number.NaN
  if (index === -1) {
    const start = MONTH_OF_DATE.exec(textOf(item.startTime))
    const end = MONTH_OF_DATE.exec(textOf(item.endTime))
    return { index: -1, startMonth: start ? `${start[1]}-${start[2]}` : '', endMonth: end ? `${end[1]}-${end[2]}` : '', startTime: '', endTime: '', dateSelected: false }
  }
  if (Number.isInteger(index) && index >= 0 && index < labels.length) return chooseForecastChip(labels, index, false)
  const fallback = resetForecastIndex(labels, resetText)
  return fallback >= 0 ? chooseForecastChip(labels, fallback, false) : { index: -2, startMonth: '', endMonth: '', startTime: '', endTime: '', dateSelected: false }
}

/** The state after a custom month was picked: no chip is marked any more. */
export function pickForecastMonth(state: ForecastState, field: 'start' | 'end', month: string): ForecastState {
  return { ...state, index: -1, startTime: '', endTime: '', dateSelected: true, ...(field === 'start' ? { startMonth: month } : { endMonth: month }) }
}

/** The forecast period "确定" saves, or the toast of the failing check. */
export function forecastValue(labels: readonly string[], state: ForecastState): Check<PeriodSelection> {
  if (state.index === -1) {
    if (!state.startMonth) return { ok: false, toast: '请选择开始时间' }
    if (!state.endMonth) return { ok: false, toast: '请选择结束时间' }
    if (state.endMonth < state.startMonth) return { ok: false, toast: '请选择正确时间段' }
    const [y, m] = state.endMonth.split('-').map(Number)
    return {
      ok: true,
      value: {
        startTime: `${state.startMonth}-01`,
        endTime: `${state.endMonth}-${pad2(lastDayOf(y, m))}`,
        monthName: CUSTOM_PERIOD,
        seltimeIndex: -1,
        timestamp: '',
        dateSelected: state.dateSelected,
      },
    }
  }
  return {
    ok: true,
    value: {
      startTime: state.startTime,
      endTime: state.endTime,
      monthName: labels[state.index] ?? '',
      seltimeIndex: state.index,
      dateSelected: state.dateSelected,
    },
  }
}

// ---------------------------------------------------------------- money

/**
 * A money box's text as one number of at most two decimals: digits and the first dot only, "0"
 * before a leading dot. A trailing dot stays so that the user can go on typing.
 */
export function cleanMoneyInput(raw: unknown): string {
  const kept = textOf(raw).replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  if (dot < 0) return kept
  const whole = kept.slice(0, dot) || '0'
  const decimals = kept.slice(dot + 1).replace(/\./g, '').slice(0, 2)
  return `${whole}.${decimals}`
}

/** A cleaned box as a number (shortest decimal form once written), null when empty. */
function boxNumber(raw: string): number | null {
  const cleaned = cleanMoneyInput(raw.trim())
  if (cleaned === '') return null
  const n = Number(cleaned)
  return Number.isFinite(n) ? n : null
}

/** The custom range of the two boxes (in 万), or the toast of the failing check. */
export function customMoneyValue(minText: string, maxText: string): Check<MoneyRangeChoice> {
  const low = boxNumber(minText)
  const high = boxNumber(maxText)
  if (low === null && high === null) return { ok: false, toast: '最低和最高金额至少填写一个' }
  if (low === 0 && high === 0) return { ok: false, toast: '输入金额不能都为0' }
  let minAmount: number | '' = ''
  let maxAmount: number | '' = ''
  let subText = ''
  if (high === null) {
    minAmount = low as number
    subText = `${minAmount}万元以上`
  } else if (low === null) {
    if (high > 0) {
      maxAmount = high
      subText = `${high}万元以内`
    } else {
      minAmount = 0
      subText = '0万元以上'
    }
  } else {
    minAmount = Math.min(low, high)
    maxAmount = Math.max(low, high)
    subText = minAmount !== 0 ? '' : `${maxAmount}万元以内`
  }
  let label: string
  if (maxAmount === '') label = `${minAmount}万以上`
  else {
    const small = Math.min(low ?? 0, high ?? 0)
    const large = Math.max(low ?? 0, high ?? 0)
    label = small === large ? `${low === null ? '' : low}万` : `${small}-${large}万`
  }
  return { ok: true, value: { type: 'custom', minAmount, maxAmount, text: label, subText } }
}

export interface MoneySetUp {
  marks: boolean[]
  chosen: MoneyRangeChoice[]
  minText: string
  maxText: string
}

/**
 * The money section at opening: a given custom range fills the boxes, given presets mark the chips of
 * their types, nothing given chooses the first chip.
 */
export function setUpMoney(chips: readonly object[], given: unknown, typeKey: string): MoneySetUp {
  const list = Array.isArray(given) ? (given.filter(isRow) as unknown as MoneyRangeChoice[]) : []
  const codeOf = (c: object) => textOf((c as Row)[typeKey])
  const marks = chips.map(() => false)
  if (list.length === 0) {
    if (chips.length) marks[0] = true
    return { marks, chosen: chips.length ? [{ ...(chips[0] as MoneyRangeChoice), actived: true }] : [], minText: '', maxText: '' }
  }
  if (list[0].type === 'custom') return { marks, chosen: list, minText: cleanMoneyInput(list[0].minAmount), maxText: cleanMoneyInput(list[0].maxAmount) }
  const types = new Set(list.map(codeOf))
  return { marks: chips.map((c) => types.has(codeOf(c))), chosen: list, minText: '', maxText: '' }
}

// ---------------------------------------------------------------- opportunity types

/**
 * The marks after a tap on entry `index`. "all" excludes the others; the last marked entry stays
 * marked; marking every entry but "all" turns into "all" alone. A list without "all" skips its steps.
 */
export function tapType(codes: readonly string[], marks: readonly boolean[], index: number): boolean[] {
  const next = codes.map((_, i) => Boolean(marks[i]))
  const all = codes.indexOf('all')
  if (index === all) next.fill(false)
  else if (all >= 0) next[all] = false
  const others = next.filter((m, i) => m && i !== all).length
  next[index] = others === 1 ? true : !next[index]
  if (all >= 0 && codes.length > 1 && next.every((m, i) => m || i === all)) {
    next.fill(false)
    next[all] = true
  }
  return next
}

/** The type chips at opening: the given choice's types marked, else the first chip. */
export function setUpTypeMarks(chips: readonly Row[], given: unknown, typeKey: string): boolean[] {
  const list = rowsOf(given)
  if (list.length === 0) return chips.map((_, i) => i === 0)
  const types = new Set(list.map((c) => textOf(c[typeKey])))
  return chips.map((c) => types.has(textOf(c[typeKey])))
}

// ---------------------------------------------------------------- stage and industry trees

/** "全部阶段", also as its UTF-8 bytes read as GB18030 (a mis-decoded answer). */
const WHOLE_STAGE_CODES = new Set(['all', '全部阶段', '鍏ㄩ儴闃舵\uE18C'])

/** The allowed codes of a host: a list, or a comma text. */
function allowedCodes(allowed: unknown): string[] {
  const list = Array.isArray(allowed) ? allowed : typeof allowed === 'string' ? allowed.split(',') : []
  return list.map((v) => textOf(v)).filter((c) => c !== '')
}

function nodeId(node: Row): string {
  for (const key of ['id', 'code', 'value']) {
    const v = textOf(node[key])
    if (v !== '') return v
  }
  return ''
}

const childrenOf = (node: Row): Row[] => rowsOf(node.son)

/** The stage tree shown: the whole tree, or its lead row and the allowed stages and sub-stages. */
export function restrictStages<T>(list: unknown, allowed: unknown): T[] {
  const rows = rowsOf(list)
  const codes = allowedCodes(allowed)
  if (codes.length === 0 || codes.some((c) => WHOLE_STAGE_CODES.has(c))) return rows as T[]
  const ok = new Set(codes)
  const kept: Row[] = rows.slice(0, 1)
  for (const row of rows.slice(1)) {
    if (ok.has(nodeId(row))) kept.push(row)
    else {
      const son = childrenOf(row).filter((s) => ok.has(nodeId(s)))
      if (son.length) kept.push({ ...row, son })
    }
  }
  return kept as T[]
}

/** The industry tree shown: allowed nodes with their subtrees, and the branches leading to them. */
export function restrictIndustries<T>(tree: unknown, allowed: unknown): T[] {
  const rows = rowsOf(tree)
  const codes = allowedCodes(allowed)
  if (codes.length === 0) return rows as T[]
  const ok = new Set(codes)
  const walk = (nodes: Row[]): Row[] =>
    nodes.flatMap((node) => {
      if (ok.has(textOf(node.code))) return [node]
      const son = walk(childrenOf(node))
      return son.length ? [{ ...node, son }] : []
    })
  return walk(rows) as T[]
}

// ---------------------------------------------------------------- channels

/** The chosen channel rows as the panel's `channelName`; "" for all channels. */
export function channelNameOf(rows: unknown): string {
  return channelValueText(rows)
}
