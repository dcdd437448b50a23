/**
 * The short summaries of chosen stages and industries of 拟建 and 审批 groups ("名称(全部)",
 * "名称(2)", "全部阶段"), worked out from the dictionary trees; codes that a tree does not know
 * yet show as themselves until it arrives.
 */
import { firstText } from '@/domain/groupModel'
import { type Row, rowsOf, textOf } from '@/common/read'

export const ALL_STAGES = '全部阶段'
export const ALL_INDUSTRIES = '全部行业'

/** The chosen stages and industries of a 拟建 or 审批 group: codes for the pickers, texts for the chips. */
export interface ProposedChoice {
  projectPhase: string[]
  projectPhaseTextArr: string[]
  projectType: string[]
  projectTypeTextArr: string[]
}

export const emptyChoice = (): ProposedChoice => ({ projectPhase: [], projectPhaseTextArr: [], projectType: [], projectTypeTextArr: [] })

/** Comma text (or a list) as its trimmed, non-empty entries. */
export function splitText(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map((v) => textOf(v)) : textOf(value).split(',')
  return parts.map((p) => p.trim()).filter((p) => p !== '')
}

/** A text list holds codes when one of its entries is digits only. */
export const holdsCodes = (list: readonly unknown[]): boolean => list.some((t) => /^\d+$/.test(textOf(t)))

export const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((v, i) => v === b[i])

// ---- the trees --------------------------------------------------------------------------------

/** Deeper than any tree the service sends: a longer chain is cut rather than followed. */
const MAX_DEPTH = 8

const nodesOf = (list: unknown): Row[] => rowsOf(list)
const childrenOf = (node: Row): Row[] => nodesOf(node.son)
const nameOf = (node: Row): string => textOf(node.name)
const stageKey = (node: Row): string => firstText(node.id, node.code, node.value)
const industryKey = (node: Row): string => firstText(node.code, node.id, node.value)

const STAGE_ALL_NAMES = new Set(['全部', ALL_STAGES])
const INDUSTRY_ALL_NAMES = new Set(['全部', ALL_INDUSTRIES])

/** The leaves under a node, without "all" children; a node without other children is its own leaf. */
function leavesOf(node: Row, keyOf: (n: Row) => string, skip: Set<string>, depth = 0): Row[] {
  const kids = depth < MAX_DEPTH ? childrenOf(node).filter((c) => !skip.has(nameOf(c))) : []
  if (kids.length === 0) return keyOf(node) ? [node] : []
  return kids.flatMap((c) => leavesOf(c, keyOf, skip, depth + 1))
}

const uniqueKeys = (nodes: Row[], keyOf: (n: Row) => string): string[] => [...new Set(nodes.map(keyOf))]

/** Every leaf key of the stage tree (the "全部阶段" node skipped with its subtree). */
export function stageLeafKeys(tree: unknown): string[] {
  return uniqueKeys(
    nodesOf(tree)
      .filter((n) => nameOf(n) !== ALL_STAGES)
      .flatMap((n) => leavesOf(n, stageKey, STAGE_ALL_NAMES)),
    stageKey,
  )
}

/** Names by key over every node of a tree. */
function nameTable(tree: unknown, keyOf: (n: Row) => string): Map<string, string> {
  const table = new Map<string, string>()
  const walk = (nodes: Row[], depth: number) => {
    for (const node of nodes) {
      const key = keyOf(node)
      if (key && !table.has(key)) table.set(key, nameOf(node))
      if (depth < MAX_DEPTH) walk(childrenOf(node), depth + 1)
    }
  }
  walk(nodesOf(tree), 0)
  return table
}

// ---- stage and industry summaries -------------------------------------------------------------

const isAllStage = (code: string): boolean => code === '0' || code === 'all' || code === ALL_STAGES

/** Stage codes as names ("全部阶段" when they are all, or none is left); the code itself where the tree lacks it. */
export function getApprovalStageTextArr(codes: unknown, tree: unknown): string[] {
  const cs = splitText(codes)
  if (cs.length === 0) return []
  if (cs.some(isAllStage)) return [ALL_STAGES]
  const leaves = stageLeafKeys(tree)
  if (leaves.length > 0 && leaves.every((k) => cs.includes(k))) return [ALL_STAGES]
  const table = nameTable(tree, stageKey)
  const texts = cs.map((c) => table.get(c) ?? c).filter((t) => t !== ALL_STAGES)
  return texts.length ? texts : [ALL_STAGES]
}

/**
 * The stage summary: per top node of the tree, "名称(全部)" when the node or all its leaves are
 * chosen, else "名称(k)" for k chosen leaves. Every leaf of the tree chosen reads "全部阶段".
 */
export function getApprovalStageDisplayTextArr(codes: unknown, names: unknown, tree: unknown): string[] {
  const cs = splitText(codes)
  const ns = splitText(names)
  if (cs.length === 0) return ns
  if (cs.some(isAllStage)) return [ALL_STAGES]
  const all = stageLeafKeys(tree)
  if (all.length > 0 && all.every((k) => cs.includes(k))) return [ALL_STAGES]
  const texts: string[] = []
  for (const node of nodesOf(tree)) {
    if (nameOf(node) === ALL_STAGES) continue
    const leaves = uniqueKeys(leavesOf(node, stageKey, STAGE_ALL_NAMES), stageKey)
    const k = leaves.filter((l) => cs.includes(l)).length
    const key = stageKey(node)
    if ((key !== '' && cs.includes(key)) || (leaves.length > 0 && k === leaves.length)) texts.push(`${nameOf(node)}(全部)`)
    else if (k > 0) texts.push(`${nameOf(node)}(${k})`)
  }
  if (texts.length) return texts
  if (ns.length) return ns
  return getApprovalStageTextArr(cs, tree)
}

/** Industry codes as names: the tree's name, else the given name at the same place, else the code. */
export function getApprovalIndustryTextArrByCode(codes: unknown, names: unknown, tree: unknown): string[] {
  const cs = splitText(codes)
  const ns = splitText(names)
  if (cs.length === 0) return ns
  const table = nameTable(tree, industryKey)
  return cs.map((c, i) => table.get(c) || ns[i] || c)
}

/** The industry summary, by the rule of the stages; a node matches by its code or its name. */
export function getApprovalIndustryDisplayTextArr(codes: unknown, names: unknown, tree: unknown): string[] {
  const cs = splitText(codes)
  const ns = splitText(names)
  if (cs.length === 0) return ns
  if (cs.some((c) => c === '0' || c === 'all' || INDUSTRY_ALL_NAMES.has(c))) return [ALL_INDUSTRIES]
  const wanted = new Set([...cs, ...ns])
  const matches = (node: Row): boolean => {
    const key = industryKey(node)
    const name = nameOf(node)
    return (key !== '' && wanted.has(key)) || (name !== '' && wanted.has(name))
  }
  const texts: string[] = []
  for (const node of nodesOf(tree)) {
    if (INDUSTRY_ALL_NAMES.has(nameOf(node))) continue
    const leaves = leavesOf(node, industryKey, INDUSTRY_ALL_NAMES).filter((l, i, all) => all.findIndex((o) => industryKey(o) === industryKey(l)) === i)
    const k = leaves.filter(matches).length
    if (matches(node) || (leaves.length > 0 && k === leaves.length)) texts.push(`${nameOf(node)}(全部)`)
    else if (k > 0) texts.push(`${nameOf(node)}(${k})`)
  }
  if (texts.length) return texts
  if (ns.length) return ns
  return getApprovalIndustryTextArrByCode(cs, ns, tree)
}

/** The shown stage texts worked out again (a tree arrived, or codes show as codes). */
export function refreshApprovalStageDisplayText(choice: ProposedChoice, tree: unknown): string[] {
  const shown = choice.projectPhaseTextArr
  if (choice.projectPhase.length) {
    const texts = getApprovalStageDisplayTextArr(choice.projectPhase, '', tree)
    return texts.length && (holdsCodes(shown) || !sameList(texts, shown)) ? texts : shown
  }
  return shown.length === 0 || holdsCodes(shown) ? [ALL_STAGES] : shown
}

/** The shown industry texts worked out again; names already shown stay unless they are codes. */
export function refreshApprovalIndustryDisplayText(choice: ProposedChoice, tree: unknown): string[] {
  const shown = choice.projectTypeTextArr
  if (choice.projectType.length) {
    if (shown.length && !holdsCodes(shown)) return shown
    const texts = getApprovalIndustryDisplayTextArr(choice.projectType, shown, tree)
    return texts.length && (holdsCodes(shown) || !sameList(texts, shown)) ? texts : shown
  }
  return shown.length === 0 || holdsCodes(shown) ? [ALL_INDUSTRIES] : shown
}
