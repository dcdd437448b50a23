/**
 * The choice model of the two-column stage picker: phases on the left, their sub-phases on the
 * right. The functions work on a working list built from the stage tree and change it in place, so
 * a component can hand them its reactive list.
 *
 * A list led by the row "全部阶段" has that row as its whole-list row: ticking it clears every other
 * choice, and choosing every phase as a whole turns back into it. A list without it (a tree of a
 * single phase) is a plain list of phases: nothing is ticked by default and nothing collapses.
 */
import type { TreeFormSelection } from '@/components/filters/contract'
import { ALL_LABEL, ALL_STAGES_LABEL } from '@/store/commonDataShapes'
import { listOf, type Row, rowsOf, textOf } from '@/common/read'

/** A right-column row: a sub-phase, the leading "全部" row of a phase, or the child of "全部阶段". */
export interface TreeChild {
  name: string
  id?: unknown
  code?: unknown
  value?: unknown
  /** Ticked. */
  active: boolean
  /** The leading row that stands for its whole phase. */
  isAll?: boolean
}

/** The count shown after a phase's name: a number of ticked sub-phases, "全部", or nothing. */
export type PhaseNum = number | '全部' | ''

/** A left-column row. */
export interface TreePhase {
  name: string
  id?: unknown
  code?: unknown
  value?: unknown
  son: TreeChild[]
  /** Something of the phase is chosen. */
  active: boolean
  num: PhaseNum
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A node's id: its `id`, else its `code`, else its `value`, as text ("" when it has none). */
export function getNodeId(node: { id?: unknown; code?: unknown; value?: unknown } | null | undefined): string {
  if (!node) return ''
  const raw = hasValue(node.id) ? node.id : hasValue(node.code) ? node.code : node.value
  return textOf(raw)
}

function keysOf(row: Row): Pick<TreePhase, 'id' | 'code' | 'value'> {
  const keys: Pick<TreePhase, 'id' | 'code' | 'value'> = {}
  if (hasValue(row.id)) keys.id = row.id
  if (hasValue(row.code)) keys.code = row.code
  if (hasValue(row.value)) keys.value = row.value
  return keys
}

/** Whether the list starts with the whole-list row "全部阶段". */
export function hasWholeRow(list: readonly TreePhase[]): boolean {
  return list.length > 0 && list[0].name === ALL_STAGES_LABEL
}

/** Whether `index` is the whole-list row of `list`. */
export function isWholeRow(list: readonly TreePhase[], index: number): boolean {
  return index === 0 && hasWholeRow(list)
}

/**
 * A fresh working list, nothing ticked: a copy of the stage tree in which every phase but the
 * whole-list row gets a leading "全部" child. Rows that are not records are left out.
 */
export function buildTreeList(dataList: unknown): TreePhase[] {
  const rows = rowsOf(dataList)
  return rows.map((row, index) => {
    const name = textOf(row.name)
    const children: TreeChild[] = rowsOf(row.son).map((child) => ({
      name: textOf(child.name),
      ...keysOf(child),
      active: false,
    }))
    const whole = index === 0 && name === ALL_STAGES_LABEL
    const son = whole ? children : [{ name: ALL_LABEL, active: false, isAll: true }, ...children]
    return { name, ...keysOf(row), son, active: false, num: '' as PhaseNum }
  })
}

/** Clears every choice in place and ticks the whole-list row when there is one. */
export function setDefault(list: TreePhase[]): TreePhase[] {
  for (const phase of list) {
    phase.active = false
    phase.num = ''
    for (const child of phase.son) child.active = false
  }
  if (hasWholeRow(list)) {
    const whole = list[0]
    whole.active = true
    whole.num = ALL_LABEL
    if (whole.son[0]) whole.son[0].active = true
  }
  return list
}

/** The default state: "全部阶段" ticked, everything else unticked. */
export function initData(dataList: unknown): TreePhase[] {
  return setDefault(buildTreeList(dataList))
}

/** The sub-phases of a phase (its children besides "全部"). */
const subPhases = (phase: TreePhase): TreeChild[] => phase.son.filter((c) => !c.isAll)

/**
 * Brings a phase up to date after its sub-phases changed: the count of ticked sub-phases; all of
 * them ticked collapses to the "全部" row alone; none ticked drops the phase's mark.
 */
export function selectAllItem(phase: TreePhase): void {
  const all = phase.son.find((c) => c.isAll)
  if (all) all.active = false
  const subs = subPhases(phase)
  const ticked = subs.filter((c) => c.active).length
  phase.num = ticked > 0 ? ticked : ''
  if (all && subs.length > 0 && ticked === subs.length) {
    for (const c of subs) c.active = false
    all.active = true
    phase.num = ALL_LABEL
  }
  if (!phase.son.some((c) => c.active)) phase.active = false
}

function idSet(checkItem: unknown): Set<string> {
  const ids = listOf(checkItem)
  return new Set(ids.map((id) => textOf(id)).filter((id) => id !== ''))
}

/** A working list showing the given ids again; ids that match nothing leave nothing ticked. */
export function checkDataFun(dataList: unknown, checkItem: unknown): TreePhase[] {
  const list = buildTreeList(dataList)
  const ids = idSet(checkItem)
  list.forEach((phase, index) => {
    if (isWholeRow(list, index)) return
    const subs = subPhases(phase)
    if (subs.length > 0) {
      for (const child of subs) {
        const id = getNodeId(child)
        if (id !== '' && ids.has(id)) {
          child.active = true
          phase.active = true
        }
      }
      selectAllItem(phase)
    } else {
      const id = getNodeId(phase)
      if (id !== '' && ids.has(id) && phase.son[0]) {
        phase.son[0].active = true
        phase.active = true
        phase.num = ALL_LABEL
      }
    }
  })
  return list
}

/** The index of the first marked phase, 0 when none is marked. */
export function firstMarkedIndex(list: readonly TreePhase[]): number {
  const index = list.findIndex((p) => p.active)
  return index < 0 ? 0 : index
}

/**
 * A tap on child `childIndex` of phase `phaseIndex`. Returns true when the tap turned the choice
 * back into the default state through choosing every phase as a whole (the picker then opens its
 * first phase and scrolls to the top).
 */
export function changeSecond(list: TreePhase[], phaseIndex: number, childIndex: number): boolean {
  const phase = list[phaseIndex]
  const child = phase?.son[childIndex]
  if (!phase || !child) return false
  if (isWholeRow(list, phaseIndex)) {
    setDefault(list)
    return false
  }
  phase.active = true
  if (child.isAll) {
    child.active = !child.active
    phase.num = child.active ? ALL_LABEL : ''
    for (const other of phase.son) if (other !== child) other.active = false
    if (!phase.son.some((c) => c.active)) phase.active = false
  } else {
    child.active = !child.active
    selectAllItem(phase)
  }
  if (!hasWholeRow(list)) return false
  const whole = list[0]
  whole.active = false
  whole.num = ''
  for (const c of whole.son) c.active = false
  const phases = list.slice(1)
  if (phases.length > 0 && phases.every((p) => p.num === ALL_LABEL)) {
    setDefault(list)
    return true
  }
  return false
}

/** The choice as the picker hands it back. */
export function saveBtn(list: readonly TreePhase[]): TreeFormSelection {
  const checkSecond: string[] = []
  let texts: string[] = []
  const checkTextData: string[] = []
  const pushId = (id: string) => {
    if (id !== '') checkSecond.push(id)
  }
  list.forEach((phase, index) => {
    if (!phase.active || phase.son.length === 0) return
    const whole = isWholeRow(list, index)
    if (whole) checkTextData.push(ALL_STAGES_LABEL)
    else if (phase.num !== '' && phase.num !== 0) checkTextData.push(`${phase.name}(${phase.num})`)
    for (const child of phase.son) {
      if (!child.active) continue
      if (whole) {
        texts = [ALL_STAGES_LABEL]
      } else if (child.isAll) {
        const subs = subPhases(phase)
        if (subs.length > 0) subs.forEach((c) => pushId(getNodeId(c)))
        else pushId(getNodeId(phase))
        texts.push(phase.name)
      } else {
        pushId(getNodeId(child))
        texts.push(child.name === phase.name ? phase.name : `${phase.name}-${child.name}`)
      }
    }
  })
  return { checkSecond, checkText: [...new Set(texts)], checkTextData }
}
