/**
 * The model of the industry tree picker: a working copy of the industry tree (industry, sub-industry,
 * finer industry) behind a root row "全部行业", the columns on screen, the taps, the counts and the
 * result. Plain data and plain functions; the component only draws the model and scrolls.
 *
 * Row flags: `choosed` ticked (a row with children: something in or under it is chosen);
 * `choosedAll` the row stands for everything under it; `ischeck` a row with children is open, a row
 * without children carries it with its tick.
 *
 * After every tap that changes the choice, the rows on the open path follow their children,
 * bottom-up (`settleOwner`): a ticked "全部" row makes the parent whole, a list whose rows are all
 * whole turns into its "全部" row alone, some ticked row makes the parent ticked, none unticks it.
 * When every industry is whole the choice turns into the root alone.
 */
import type { TreePopupSelection } from '@/components/filters/contract'
import { rowsOf, textOf } from '@/common/read'

export const ROOT_NAME = '全部行业'
export const ALL_NAME = '全部'
/** Industry, sub-industry, finer industry: rows further down are shown as rows without children. */
const MAX_LEVELS = 3

export type IndustryCount = number | typeof ALL_NAME

export interface TreeRow {
  name: string
  code: string
  son: TreeRow[]
  choosed: boolean
  choosedAll: boolean
  ischeck: boolean
  /** Industries only: the number shown after the name, or "全部". */
  count?: IndustryCount
}

export interface TreeModel {
  /** The root row first, then the industries. */
  copyPropList: TreeRow[]
  /** Column 0 is the top list; column k+1 holds the children of the open row of column k. */
  currentList: TreeRow[][]
}

/** A column the component should scroll: to its first open or ticked row, or to its top. */
export type ScrollRequest = { column: number; to: 'first' | 'top' }

// Building the working tree


const newRow = (name: string, code: string, son: TreeRow[] = []): TreeRow => ({ name, code, son, choosed: false, choosedAll: false, ischeck: false })

const allRow = (): TreeRow => newRow(ALL_NAME, '')

/**
 * Prepares a child list whose rows stand at `level` (2: sub-industries). A lone row whose only child
 * bears its own name becomes a row without children; a list of two or more rows is led by "全部".
 */
export function addAllItem(list: unknown, level = 2): TreeRow[] {
  const raw = rowsOf(list)
  const onlyChild = raw.length === 1 ? rowsOf(raw[0].son) : []
  const collapse = onlyChild.length === 1 && textOf(onlyChild[0].name) === textOf(raw[0].name)
  const rows = raw.map((r) => newRow(textOf(r.name), textOf(r.code), collapse || level >= MAX_LEVELS ? [] : addAllItem(r.son, level + 1)))
  return rows.length > 1 ? [allRow(), ...rows] : rows
}

/** A fresh working tree; with `rootTicked` the root and its "全部" row are chosen and open. */
export function initData(propList: unknown, rootTicked: boolean): TreeModel {
  const industries = rowsOf(propList).map((r) => newRow(textOf(r.name), textOf(r.code), addAllItem(r.son, 2)))
  const root = newRow(ROOT_NAME, '', [allRow()])
  const model: TreeModel = { copyPropList: [root, ...industries], currentList: [] }
  model.currentList = [model.copyPropList]
  if (rootTicked) turnToRoot(model)
  updateCountDisplay(model)
  return model
}

/** The codes of a saved choice, or null when there is none to show (anything but a non-empty list). */
export function savedCodes(checkItem: unknown): string[] | null {
  if (!Array.isArray(checkItem) || checkItem.length === 0) return null
  return checkItem.map((v) => textOf(v)).filter((c) => c !== '')
}

// Small helpers over rows and lists

const rootOf = (m: TreeModel): TreeRow => m.copyPropList[0]
const industriesOf = (m: TreeModel): TreeRow[] => m.copyPropList.slice(1)

/** Whether the list is led by the "全部" row that stands for its parent. */
export function hasHead(list: TreeRow[]): boolean {
  const first = list[0]
  return list.length > 1 && first.name === ALL_NAME && first.code === '' && first.son.length === 0
}

/** The rows of a list without its "全部" row. */
const restOf = (list: TreeRow[]): TreeRow[] => (hasHead(list) ? list.slice(1) : list)

/** Ticked as a whole: a row without children when ticked, a row with children when wholly chosen. */
const isFull = (row: TreeRow): boolean => (row.son.length ? row.choosed && row.choosedAll : row.choosed)

function setTick(row: TreeRow, whole: boolean): void {
  row.choosed = whole
  row.choosedAll = whole
}
const tickWhole = (row: TreeRow): void => setTick(row, true)
const untick = (row: TreeRow): void => setTick(row, false)

/** Unticks the row and everything under it. */
function clear(row: TreeRow): void {
  untick(row)
  row.ischeck = false
  row.son.forEach(clear)
}

function untickRoot(m: TreeModel): void {
  const root = rootOf(m)
  untick(root)
  root.son.forEach(clear)
}

/** The choice becomes the root alone, open, with its "全部" row ticked. */
function turnToRoot(m: TreeModel): void {
  industriesOf(m).forEach(clear)
  const root = rootOf(m)
  tickWhole(root)
  root.son.forEach(tickWhole)
  m.currentList = [m.copyPropList, root.son]
  syncMarks(m)
}

/** The row of column k whose children fill column k+1. */
function openRowOf(m: TreeModel, k: number): TreeRow | undefined {
  const next = m.currentList[k + 1]
  return next ? m.currentList[k]?.find((r) => r.son.length > 0 && r.son === next) : undefined
}

/** Open marks follow the columns; rows without children carry the mark with their tick. */
function syncMarks(m: TreeModel): void {
  const walk = (r: TreeRow): void => {
    r.ischeck = r.son.length ? false : r.choosed
    r.son.forEach(walk)
  }
  m.copyPropList.forEach(walk)
  m.currentList.forEach((_col, k) => {
    const open = openRowOf(m, k)
    if (open) open.ischeck = true
  })
}

// Parents following their children

/**
 * Sets `owner`'s flags from its child list `list`; a list whose rows are all whole turns into its
 * "全部" row alone (returns true then). An industry whose only child has no children stays ticked
 * but not whole when that child is ticked: the child, not the industry, is what is handed back.
 */
function settleOwner(owner: TreeRow, list: TreeRow[], ownerIsIndustry: boolean): boolean {
  if (hasHead(list)) {
    const [head, ...rest] = list
    if (!head.choosed && rest.every(isFull)) {
      tickWhole(head)
      rest.forEach(clear)
      tickWhole(owner)
      return true
    }
    if (head.choosed) tickWhole(owner)
    else setPartial(owner, rest.some((r) => r.choosed))
    return false
  }
  const only = list[0]
  if (!only) return false
  if (isFull(only) && !(ownerIsIndustry && only.son.length === 0)) tickWhole(owner)
  else setPartial(owner, only.choosed)
  return false
}

/** Ticked but not whole while something under it is chosen, else unticked. */
function setPartial(owner: TreeRow, somethingChosen: boolean): void {
  owner.choosed = somethingChosen
  owner.choosedAll = false
}

/** A row that became ticked unticks the "全部" row of its list (in the first column: the root). */
function untickHeadOf(m: TreeModel, k: number): void {
  const col = m.currentList[k]
  if (k === 0) untickRoot(m)
  else if (col && hasHead(col)) untick(col[0])
}

/** Brings the open rows above column k up to date, bottom-up; then the turn to the root. */
function settleFrom(m: TreeModel, k: number): void {
  const root = rootOf(m)
  for (let j = k; j >= 1; j--) {
    const owner = openRowOf(m, j - 1)
    if (!owner) break
    // a list that turned into its "全部" row alone closes the columns below it
    if (settleOwner(owner, m.currentList[j], j - 1 === 0 && owner !== root)) m.currentList.length = j + 1
    if (owner === root) {
      if (root.choosed) industriesOf(m).forEach(clear)
    } else if (owner.choosed) untickHeadOf(m, j - 1)
  }
  const industries = industriesOf(m)
  if (!root.choosed && industries.length > 0 && industries.every(isFull)) turnToRoot(m)
}

// Taps

/** Opens row X of column k: its children fill column k+1 (unticked, unless X is ticked). */
function openRow(m: TreeModel, k: number, x: TreeRow): void {
  m.currentList.length = k + 1
  if (!x.choosed) x.son.forEach(clear)
  m.currentList.push(x.son)
}

/**
 * After opening or ticking: the first ticked row of the last column is opened when it has children,
 * and both columns are brought to their first chosen row; a last column without ticks goes to its top.
 */
function followLastColumn(m: TreeModel): ScrollRequest[] {
  const k = m.currentList.length - 1
  const first = m.currentList[k].find((r) => r.choosed)
  if (!first) return [{ column: k, to: 'top' }]
  if (first.son.length === 0) return []
  openRow(m, k, first)
  return [k, k + 1].map((column) => ({ column, to: 'first' }))
}

/** "全部" leading a column below the first: it toggles, the rest of the column is cleared. */
function tapHead(m: TreeModel, k: number): void {
  const [head, ...rest] = m.currentList[k]
  m.currentList.length = k + 1
  setTick(head, !head.choosed)
  rest.forEach(clear)
  settleFrom(m, k)
}

/** A row without children (or the root's "全部"): its tick toggles and the parents follow. */
function tapLeaf(m: TreeModel, k: number, i: number): void {
  const x = m.currentList[k][i]
  m.currentList.length = k + 1
  setTick(x, !x.choosed)
  if (x.choosed && i > 0) untickHeadOf(m, k)
  settleFrom(m, k)
}

/**
 * A tap on row `row` of column `column`: a row with children opens; "全部" leading a column below
 * the first toggles the whole parent; any other row toggles its tick. Answers the columns to scroll.
 */
export function showNextChildList(m: TreeModel, column: number, row: number): ScrollRequest[] {
  const col = m.currentList[column]
  const x = col?.[row]
  if (!x) return []
  const isHead = x.son.length === 0 && column > 0 && row === 0 && hasHead(col)
  if (x.son.length > 0) openRow(m, column, x)
  else if (isHead) tapHead(m, column)
  else tapLeaf(m, column, row)
  // a tap on "全部" moves no column
  const scroll = isHead ? [] : followLastColumn(m)
  syncMarks(m)
  updateCountDisplay(m)
  return scroll
}

// Counts and the result

/** Chosen items in a list: a whole row or a ticked row without children counts 1, else its own. */
export function setSelectNum(list: TreeRow[]): number {
  return restOf(list).reduce((n, r) => n + (!r.choosed ? 0 : r.choosedAll || r.son.length === 0 ? 1 : setSelectNum(r.son)), 0)
}

/** The count of an industry: "全部" when it is chosen as a whole (or its one real child is), else a number. */
export function industryCount(row: TreeRow): IndustryCount {
  if (row.son.length === 0) return 0
  if (row.son[0].choosed && row.son[0].choosedAll) return ALL_NAME
  const rest = restOf(row.son)
  if (rest.length === 1 && rest[0].choosed && (rest[0].son.length === 0 || rest[0].choosedAll)) return ALL_NAME
  return setSelectNum(row.son)
}

export function updateCountDisplay(m: TreeModel): void {
  for (const r of industriesOf(m)) r.count = industryCount(r)
}

const showsCount = (count: IndustryCount | undefined): boolean => count === ALL_NAME || (typeof count === 'number' && count > 0)

/** What follows a row's name: its count when ticked, or "（全部）" for a whole row of the first column. */
export function rowSuffix(row: TreeRow, column: number): string {
  if (row.choosed && showsCount(row.count)) return `（${row.count}）`
  if (column === 0 && row.choosed && row.choosedAll && row.son.length > 0) return `（${ALL_NAME}）`
  return ''
}

/** The rows handed back: ticked rows without children and whole rows, highest first. */
function chosenRows(list: TreeRow[]): TreeRow[] {
  return list.flatMap((r) => {
    if (r.name === ALL_NAME || r.name === ROOT_NAME || !r.choosed) return []
    if (r.son.length === 0 || r.choosedAll) return [r]
    return chosenRows(r.son)
  })
}

export function getNamesByIscheck(m: TreeModel): string[] {
  return chosenRows(industriesOf(m)).map((r) => r.name)
}

export function getCodesByIscheck(m: TreeModel): string[] {
  return chosenRows(industriesOf(m)).flatMap((r) => (r.code === '' ? [] : [r.code]))
}

/** One label per ticked industry: its name, with its count in full-width brackets when it has one. */
export function getRestText(m: TreeModel): string[] {
  return industriesOf(m).flatMap((r) => {
    if (!r.choosed) return []
    const count = industryCount(r)
    return [showsCount(count) ? `${r.name}（${count}）` : r.name]
  })
}

/** The value of "确定"; an empty choice reads as the root. */
export function selectionOf(m: TreeModel): TreePopupSelection {
  const names = getNamesByIscheck(m)
  const texts = getRestText(m)
  return { treePathValueList: names.length ? names : [ROOT_NAME], treePathCodeList: getCodesByIscheck(m), restText: texts.length ? texts : [ROOT_NAME] }
}

// Showing a saved choice

/** A row chosen as a whole, down to its "全部" row (or its one child, the same way). */
function selectAll(row: TreeRow): void {
  tickWhole(row)
  if (hasHead(row.son)) {
    tickWhole(row.son[0])
    row.son.slice(1).forEach(clear)
  } else row.son.forEach(selectAll)
}

/** Marks every row whose code is saved as chosen as a whole, depth first. */
export function echoByCodes(m: TreeModel, codes: string[]): void {
  const wanted = new Set(codes.filter((c) => c !== ''))
  const mark = (list: TreeRow[]): void =>
    restOf(list).forEach((r) => {
      if (wanted.has(r.code)) selectAll(r)
      else mark(r.son)
    })
  mark(industriesOf(m))
}

/**
 * Brings every row not saved itself up to date from what was marked under it, bottom-up, with the
 * same rules as after a tap; when every industry is whole the choice is the root alone.
 */
export function checkHEcho(m: TreeModel): void {
  const tidy = (row: TreeRow, isIndustry: boolean): void => {
    if (row.son.length === 0 || (row.choosed && row.choosedAll)) return
    row.son.forEach((c) => tidy(c, false))
    settleOwner(row, row.son, isIndustry)
  }
  const industries = industriesOf(m)
  industries.forEach((r) => tidy(r, true))
  if (industries.length > 0 && industries.every(isFull)) turnToRoot(m)
}

/**
 * Opens the columns on the saved choice: the root when it is chosen; otherwise the first ticked
 * industry and, unless its "全部" row is ticked, its first chosen child when that has children.
 */
export function updateCurrentListForEcho(m: TreeModel): void {
  const root = rootOf(m)
  if (root.choosed && root.choosedAll) {
    m.currentList = [m.copyPropList, root.son]
  } else {
    m.currentList = [m.copyPropList]
    const industry = industriesOf(m).find((r) => r.choosed)
    if (industry && industry.son.length > 0) {
      m.currentList.push(industry.son)
      const wholeHead = hasHead(industry.son) && industry.son[0].choosed
      const child = wholeHead ? undefined : restOf(industry.son).find((r) => r.choosed)
      if (child && child.son.length > 0) m.currentList.push(child.son)
    }
  }
  syncMarks(m)
}

/** A tree showing the saved codes: nothing ticked but what they name. */
export function handleEchoLogic(propList: unknown, codes: string[]): TreeModel {
  const m = initData(propList, false)
  echoByCodes(m, codes)
  checkHEcho(m)
  updateCurrentListForEcho(m)
  updateCountDisplay(m)
  return m
}
