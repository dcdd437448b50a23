/**
 * The channel picker's choice rules. The channel rows come from a store dictionary: the rows "52"
 * (招标) and "10" (中标) are groups whose sub-types open in a drop-down with tick boxes; every other
 * row is a plain chip. The picker works on a copy of the rows; every operation here takes the
 * picker's state and returns a new one, with `handBack` telling whether a choice was settled (the
 * picker without a "确定" button reports it at once).
 *
 * A choice travels between pages as a value text (the chosen values joined by ",", "" for all
 * channels) and shows on the channel tab as a label text.
 */
import type { ChannelGroup, GroupSubRow } from '@/store/commonDataShapes'
import { isRecord, rowsOf, textOf } from '@/common/read'

export const TENDER_GROUP = '52'
export const WIN_GROUP = '10'
/** The tab text of all channels. */
export const ALL_CHANNELS_TEXT = '全部类型'

const GROUP_PREFIX: Readonly<Record<string, string>> = Object.freeze({ [TENDER_GROUP]: '招标-', [WIN_GROUP]: '中标-' })

/** A row of the picker's working copy. */
export interface ChannelRow extends ChannelGroup {
  isCheck: boolean
  /** Its line keeps room for an open drop-down. */
  hasChild: boolean
  subList: GroupSubRow[]
}

export interface ChannelState {
  rows: ChannelRow[]
  /** The "全部" chip is lit: all channels. */
  allLit: boolean
  /** Display index of the group whose drop-down is open, -1 for none. */
  open: number
}

export interface ChannelOutcome {
  state: ChannelState
  /** The tap settled a choice (hand it back when there is no "确定"). */
  handBack: boolean
}

const splitValues = (s: string): string[] => s.split(',').map((v) => v.trim()).filter((v) => v !== '')

export const rowValue = (row: ChannelGroup): string => textOf(row.value)
export const rowLabel = (row: { label?: unknown }): string => textOf(row.label)

/** Whether the row acts as a group: "52" or "10" with sub-types. */
export function isGroup(row: ChannelGroup): boolean {
  const v = rowValue(row)
  return (v === TENDER_GROUP || v === WIN_GROUP) && row.subList.length > 0
}

/** Whether the row is "52" or "10" (shown with the drop-down triangle). */
export function isGroupValue(row: ChannelGroup): boolean {
  const v = rowValue(row)
  return v === TENDER_GROUP || v === WIN_GROUP
}

/** The sub-types of a group, without its lead "全部" sub-row. */
const subTypes = (row: ChannelGroup): GroupSubRow[] => row.subList.slice(1)

/** The usable rows of a dictionary value: records, each with a list of record sub-rows. */
export function channelRowsOf(source: unknown): ChannelGroup[] {
  if (!Array.isArray(source)) return []
  return source.filter(isRecord).map((r) => {
    const subs = rowsOf(r.subList)
    return { ...r, subList: subs.map((s) => ({ ...s, isCheck: s.isCheck === true })) }
  })
}

/**
 * Display order: the plain rows in their order, 中标 inserted after the fifth of them (or at the
 * end), then 招标 inserted after the first row (or first).
 */
export function orderChannels<T extends ChannelGroup>(rows: T[]): T[] {
  const tender = rows.find((r) => rowValue(r) === TENDER_GROUP)
  const win = rows.find((r) => rowValue(r) === WIN_GROUP)
  const out = rows.filter((r) => r !== tender && r !== win && !isGroupValue(r))
  if (win) out.splice(Math.min(5, out.length), 0, win)
  if (tender) out.splice(Math.min(1, out.length), 0, tender)
  return out
}

/** The rows cut into lines of three. */
export function linesOf<T>(rows: T[]): T[][] {
  const lines: T[][] = []
  for (let i = 0; i < rows.length; i += 3) lines.push(rows.slice(i, i + 3))
  return lines
}

const lineOf = (index: number): number => Math.floor(index / 3)

function clone(state: ChannelState): ChannelState {
  return {
    allLit: state.allLit,
    open: state.open,
    rows: state.rows.map((r) => ({ ...r, subList: r.subList.map((s) => ({ ...s })) })),
  }
}

function clearRoom(state: ChannelState): void {
  for (const r of state.rows) r.hasChild = false
  state.open = -1
}

/** Opens the drop-down of the group at `index`: its line gets room, the others lose theirs. */
function openDropdown(state: ChannelState, index: number): void {
  state.rows.forEach((r, i) => (r.hasChild = lineOf(i) === lineOf(index)))
  state.open = index
}

function tickAllSub(row: ChannelRow): void {
  row.subList.forEach((s, i) => (s.isCheck = i === 0))
}

function unchooseAll(state: ChannelState): void {
  for (const r of state.rows) r.isCheck = false
  clearRoom(state)
}

/** Values of the whole list: each group's sub-type values and each other row's own value. */
export function leafValues(rows: ChannelGroup[]): string[] {
  return rows.flatMap((r) => (isGroup(r) ? subTypes(r).map((s) => textOf(s.value)) : [rowValue(r)]))
}

/** The picker's state over the dictionary's rows and the host's current value text. */
export function initialState(source: unknown, checkList: string): ChannelOutcome {
  const base = channelRowsOf(source)
  const rows: ChannelRow[] = orderChannels(base).map((r) => ({ ...r, isCheck: false, hasChild: false }))
  const state: ChannelState = { rows, allLit: false, open: -1 }
  const listed = splitValues(checkList)
  if (listed.length === 0) {
    state.allLit = true
    return { state, handBack: false }
  }
  if (listed.length === leafValues(base).length) return tapAll(state)
  const wanted = new Set(listed)
  for (const row of state.rows) {
    if (wanted.has(rowValue(row))) row.isCheck = true
    if (!isGroup(row)) continue
    row.subList[0].isCheck = false
    const subs = subTypes(row)
    for (const s of subs) s.isCheck = wanted.has(textOf(s.value))
    const ticked = subs.filter((s) => s.isCheck).length
    if (ticked > 0) row.isCheck = true
    if (ticked === subs.length) tickAllSub(row)
    // a group chosen by its own value stands for all its sub-types
    else if (ticked === 0 && row.isCheck) tickAllSub(row)
  }
  // values none of the rows carries leave no choice: that is all channels
  if (!state.rows.some((r) => r.isCheck)) state.allLit = true
  return { state, handBack: false }
}

/** Every row chosen with the groups at "全部" is all channels again. */
function commonEnd(state: ChannelState): ChannelOutcome {
  const everyRow = state.rows.every((r) => r.isCheck)
  const groupsAtAll = state.rows.filter(isGroup).every((r) => r.subList[0].isCheck)
  if (everyRow && groupsAtAll) {
    unchooseAll(state)
    state.allLit = true
  }
  return { state, handBack: true }
}

/** A tap on the "全部" chip. */
export function tapAll(current: ChannelState): ChannelOutcome {
  const state = clone(current)
  state.allLit = true
  unchooseAll(state)
  for (const r of state.rows) if (isGroup(r)) tickAllSub(r)
  return commonEnd(state)
}

/** A tap on the row at display index `index`. */
export function tapRow(current: ChannelState, index: number): ChannelOutcome {
  const state = clone(current)
  const row = state.rows[index]
  if (!row) return { state: current, handBack: false }
  state.allLit = false
  const group = isGroup(row)
  if (row.isCheck && group) {
    if (state.open === index) clearRoom(state)
    else openDropdown(state, index)
    return { state, handBack: false }
  }
  if (row.isCheck) {
    row.isCheck = false
    clearRoom(state)
  } else {
    row.isCheck = true
    if (group) {
      openDropdown(state, index)
      if (!row.subList.some((s) => s.isCheck)) row.subList[0].isCheck = true
    } else {
      clearRoom(state)
    }
  }
  if (!state.rows.some((r) => r.isCheck)) {
    // the only chosen row stays chosen
    row.isCheck = true
    return { state, handBack: false }
  }
  return commonEnd(state)
}

/** A tick on sub-item `subIndex` of the group at display index `index`. */
export function tickSub(current: ChannelState, index: number, subIndex: number): ChannelOutcome {
  const unchanged = { state: current, handBack: false }
  const g = current.rows[index]
  if (!g || !isGroup(g) || !g.subList[subIndex]) return unchanged
  const state = clone(current)
  const row = state.rows[index]
  const sub = row.subList[subIndex]
  const onlyChosen = state.rows.filter((r) => r.isCheck).length === 1 && row.isCheck
  const closeLine = () => {
    state.rows.forEach((r, i) => {
      if (lineOf(i) === lineOf(index)) r.hasChild = false
    })
    if (state.open >= 0 && lineOf(state.open) === lineOf(index)) state.open = -1
  }
  if (subIndex === 0) {
    if (sub.isCheck) {
      if (onlyChosen) return unchanged
      row.isCheck = false
      closeLine()
    } else {
      tickAllSub(row)
    }
    return commonEnd(state)
  }
  sub.isCheck = !sub.isCheck
  row.subList[0].isCheck = false
  const subs = subTypes(row)
  const ticked = subs.filter((s) => s.isCheck).length
  if (ticked === 0 && onlyChosen) return unchanged
  if (ticked === 0) {
    row.isCheck = false
    closeLine()
    row.subList[0].isCheck = true
  } else if (ticked === subs.length) {
    tickAllSub(row)
  }
  return commonEnd(state)
}

/** The picker's ref `reset()`: all channels, no tick anywhere (a group chosen later ticks its "全部"). */
export function resetState(current: ChannelState): ChannelState {
  const state = clone(current)
  unchooseAll(state)
  for (const r of state.rows) for (const s of r.subList) s.isCheck = false
  state.allLit = true
  return state
}

/** The chosen rows in display order, as copies with their tick marks. */
export function chosenRows(state: ChannelState): ChannelRow[] {
  return clone(state).rows.filter((r) => r.isCheck)
}

/**
 * The value text of a choice: a group at "全部" gives its "全部" sub-row's value (all its sub-type
 * values), a narrowed group its ticked sub-types' values, any other row its own value; "" for all.
 */
export function channelValueText(chosen: unknown): string {
  return channelRowsOf(chosen)
    .filter((r) => r.isCheck !== false)
    .flatMap((r) => {
      if (!isGroup(r)) return [rowValue(r)]
      if (r.subList[0].isCheck) return [textOf(r.subList[0].value)]
      return subTypes(r).filter((s) => s.isCheck).map((s) => textOf(s.value))
    })
    .filter((v) => v !== '')
    .join(',')
}

/** The channel tab's text of a choice: group labels, "招标-"/"中标-" sub-type labels, row labels; "全部类型" for all. */
export function channelTabText(chosen: unknown): string {
  const parts = channelRowsOf(chosen)
    .filter((r) => r.isCheck !== false)
    .flatMap((r) => {
      if (!isGroup(r) || r.subList[0].isCheck) return [rowLabel(r)]
      const prefix = GROUP_PREFIX[rowValue(r)] ?? ''
      return subTypes(r).filter((s) => s.isCheck).map((s) => prefix + textOf(s.label))
    })
    .filter((t) => t !== '')
  return parts.length ? parts.join(',') : ALL_CHANNELS_TEXT
}
