/**
 * The rules behind the home tab's group switcher and keyword chips, kept apart from the components
 * so they can be read and tested without mounting anything: when the "切换" tab shows, which row is
 * valid, what a row's summary line says, what the store takes when a group is chosen, what a deletion
 * sends, and how a keyword chip toggles. Every group is read defensively: a field may be missing or
 * of another type.
 */
import type { Id } from '@/api/endpoint'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import { WHOLE_COUNTRY } from '@/store/areaTables'
import type { ChipRow, GroupCheck, KeywordRow, useHomeStore } from '@/store/home'
import {
  codesOf,
  fillEmptyCities,
  firstText,
  GROUP_CATEGORIES,
  isGroupValid,
  isOrOf,
  type HomeCategory,
} from '@/domain/groupModel'
import { CATEGORY, isCategoryId, isProjectCategory } from '@/domain/categories'
import { isRow, numberOf, recordOf, type Row, rowsOf, textOf } from '@/common/read'

type HomeStore = ReturnType<typeof useHomeStore>

/** The category of the shown tab ("1" to "6"); anything else reads as 招标. */
export function categoryOf(inViteId: unknown): HomeCategory {
  const n = Number(textOf(inViteId))
  return isCategoryId(n) ? n : CATEGORY.tender
}

/** A group's id: `monitorId`, else `subscribeId`, else `id`; "" when none. */
export function groupIdOf(group: unknown): string {
  return isRow(group) ? firstText(group.monitorId, group.subscribeId, group.id) : ''
}

/** Whether a row may be chosen (an expired one shows "已失效" and refuses). */
export function isRowValid(category: HomeCategory, group: unknown): boolean {
  return isGroupValid(category, group)
}

const countOf = (value: unknown): number => numberOf(value) ?? 0

/**
 * The filter bar's "切换" tab shows when more than one group is allowed (-1: no limit), or when the
 * category already holds more than one group.
 */
export function isSwitchTabShown(montiorMaxNum: unknown, groupCount: number): boolean {
  const max = countOf(montiorMaxNum)
  return max > 1 || max === -1 || groupCount > 1
}

/** "新增订阅组" shows below the permitted count, always when the count is -1 (the service decides in the end). */
export function canAddGroup(montiorMaxNum: unknown, groupCount: number): boolean {
  const max = countOf(montiorMaxNum)
  return max === -1 || groupCount < max
}

/** The row to highlight: the category's selected group, else the first row. */
export function highlightIndexOf(list: readonly unknown[], selected: unknown): number {
  const id = groupIdOf(selected)
  if (!id) return 0
  const at = list.findIndex((g) => groupIdOf(g) === id)
  return at < 0 ? 0 : at
}

/**
 * The list's height and scroll for a measured row height: three rows at most, and with more than
 * three groups the selected row second from the top. Unmeasured (0), the list keeps its preset height.
 */
export function listLayout(rowHeight: number, count: number, index: number): { maxHeight: string; scrollTop: number } {
  if (!(rowHeight > 0)) return { maxHeight: '588rpx', scrollTop: 0 }
  return { maxHeight: `${rowHeight * 3 + 10}px`, scrollTop: count > 3 && index > 0 ? rowHeight * (index - 1) : 0 }
}

// ---- the summary line ------------------------------------------------------------------------

const ALL_INDUSTRY = '全部行业'
const SKIPPED = ['全部', ALL_INDUSTRY]
const ALL_CODES = ['all', '0', '全部', ALL_INDUSTRY]

const keywordsOf = (group: Row): string[] => codesOf(firstText(group.keyword, group.keywords))

interface IndustryNode {
  key: string
  name: string
  children: IndustryNode[]
}

/** The industry dictionary as nodes, the "全部" nodes left out at every level. */
function industryNodes(tree: unknown, depth = 0): IndustryNode[] {
  if (!Array.isArray(tree) || depth > 8) return []
  return tree.filter(isRow).flatMap((row) => {
    const name = textOf(row.name)
    if (SKIPPED.includes(name)) return []
    return [{ key: firstText(row.code, row.id, row.value), name, children: industryNodes(row.son, depth + 1) }]
  })
}

/** A node's leaves: its descendants without children that have a key, or itself when it has no children. */
function leavesOf(node: IndustryNode): IndustryNode[] {
  if (node.children.length === 0) return [node]
  return node.children.flatMap((child) => (child.children.length === 0 ? (child.key ? [child] : []) : leavesOf(child)))
}

function findNode(nodes: IndustryNode[], key: string): IndustryNode | undefined {
  for (const node of nodes) {
    if (node.key === key) return node
    const inner = findNode(node.children, key)
    if (inner) return inner
  }
  return undefined
}

/** The industry text of a 拟建 or 审批 group against the industry dictionary. */
export function industryTextOf(category: HomeCategory, group: Row, tree: unknown): string {
  if (category === CATEGORY.approval && textOf(group.projectIndustryName) !== '') return codesOf(group.projectIndustryName).join('、')
  const codes = codesOf(firstText(group.projectIndustries, group.projectType))
  const names = codesOf(firstText(group.projectIndustryName, group.projectIndustriesName, group.industryName, group.productClassification))
  if (codes.length === 0) return names.length > 0 ? names.join('、') : ALL_INDUSTRY
  if (codes.some((c) => ALL_CODES.includes(c))) return ALL_INDUSTRY
  const wanted = new Set([...codes, ...names])
  const matches = (n: IndustryNode) => (n.key !== '' && wanted.has(n.key)) || wanted.has(n.name)
  const nodes = industryNodes(tree)
  const parts: string[] = []
  for (const node of nodes) {
    const leaves = leavesOf(node)
    const hit = leaves.filter(matches).length
    if (matches(node) || (leaves.length > 0 && hit === leaves.length)) parts.push(`${node.name}(全部)`)
    else if (hit > 0) parts.push(`${node.name}(${hit})`)
  }
  if (parts.length > 0) return parts.join('、')
  return codes.map((code, i) => findNode(nodes, code)?.name || names[i] || code).join('、')
}

/** The one summary line of a row. */
export function groupSummaryOf(category: HomeCategory, group: unknown, tree: unknown): string {
  const g: Row = recordOf(group)
  const keywords = keywordsOf(g)
  if (isProjectCategory(category)) {
    const industry = industryTextOf(category, g, tree) || ALL_INDUSTRY
    if (keywords.length > 0 && (category === CATEGORY.approval || industry === ALL_INDUSTRY)) return `关键词：${keywords.join('、')}`
    return `项目行业：${industry}`
  }
  if (keywords.length > 0) return `关键词：${keywords.join('、')}`
  const classes = codesOf(g.productClassification)
  return classes.length > 0 ? `项目行业：${classes.join('、')}` : '项目行业：所有行业'
}

// ---- choosing a group ------------------------------------------------------------------------

/** A list of area records, or its JSON text (unreadable text counts as none). */
function areaRecordsOf(value: unknown): Row[] {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = []
    }
  }
  return rowsOf(list)
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A group's areas for the feed: cities filled in from the region list, the whole country when it has none. */
export function chosenAreasOf(group: unknown, regions: readonly AreaListEntry[]): AreaRecord[] {
  const g: Row = recordOf(group)
  const field = [g.areaList, g.provinceCityJson, g.provinceCityList, g.provinceCity].find(present)
  const filled = fillEmptyCities(areaRecordsOf(field), regions)
  return filled.length > 0 ? filled : [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }]
}

/** Phase or type rows unticked, `isKey` marking the group's names when the group names any. */
export function markRows(rows: unknown, names: string[] | null): ChipRow[] {
  const list = rowsOf(rows)
  return list.map((row) => {
    const name = textOf(row.name)
    return { ...row, name, isCheck: false, isKey: names ? names.includes(name) : row.isKey === true } as ChipRow
  })
}

export interface SelectionDeps {
  regions: readonly AreaListEntry[]
  /** All 前期商机 industries, comma text (`preprojectIndustStr`). */
  allIndustries: string
}

/**
 * Writes a chosen group to the `home` store: the category's selection (with its phase and type marks
 * on 拟建 and 审批, its industries on 前期商机), the keywords, the relation, the areas, and an empty
 * chip selection. The keywords land one turn later (the store's own rule).
 */
export function applyGroupChoice(home: HomeStore, category: HomeCategory, group: GroupCheck, deps: SelectionDeps): void {
  const entry = GROUP_CATEGORIES[category]
  if (isProjectCategory(category)) {
    const stages = present(group.stage) ? codesOf(group.stage) : null
    const types = present(group.projectType) ? codesOf(group.projectType) : null
    home.setProjectPhaseList(markRows(home.projectPhaseList, stages))
    home.setProjectTypeList(markRows(home.projectTypeList, types))
  }
  if (entry.checkMutation) home[entry.checkMutation](group)
  const keyword = firstText(group.keyword, group.keywords)
  if (category === CATEGORY.earlyStage) {
    const own = textOf(group.productClassification)
    home.setProductClassification(own === '' && keyword === '' ? textOf(deps.allIndustries) : own)
  }
  home.setKeyword(keyword)
  home.setIsOr(isOrOf(group.isOr))
  if (entry.searchAreaMutation) home[entry.searchAreaMutation](chosenAreasOf(group, deps.regions))
  home.setSelectKeyword('')
}

// ---- deleting a group ------------------------------------------------------------------------

export type DeleteRequest =
  | { call: 'spxmSubscribeDelete'; body: { subscribeId: Id } }
  | { call: 'delSubscribeList'; body: { monitorId: Id; monitorType?: string } }

/** What deletes a group: 审批 by its id, the others by `monitorId` with the category's `monitorType`. */
export function deleteRequestOf(category: HomeCategory, group: unknown): DeleteRequest {
  if (category === CATEGORY.approval) return { call: 'spxmSubscribeDelete', body: { subscribeId: groupIdOf(group) } }
  const monitorId = isRow(group) ? textOf(group.monitorId) : ''
  const monitorType = GROUP_CATEGORIES[category].monitorType
  return { call: 'delSubscribeList', body: monitorType ? { monitorId, monitorType } : { monitorId } }
}

// ---- keyword chips ---------------------------------------------------------------------------

/** A copy of the chips a host hands in, malformed rows left out. */
export function chipsOf(list: unknown): KeywordRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRow).map((row) => ({ name: textOf(row.name), isCheck: row.isCheck === true }))
}

/** The chips with one toggled; the last ticked chip stays ticked. */
export function toggleChip(chips: readonly KeywordRow[], index: number): KeywordRow[] {
  const chip = chips[index]
  if (!chip) return [...chips]
  if (chip.isCheck && chips.filter((c) => c.isCheck).length <= 1) return [...chips]
  return chips.map((c, i) => (i === index ? { ...c, isCheck: !c.isCheck } : c))
}
