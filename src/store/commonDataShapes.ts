/**
 * Row shapes of the common data: how the service's dictionary rows become the lists the pickers
 * show (lead rows, channel and owner groups, stage and industry trees), and the small readers that
 * take a possibly malformed answer apart.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRow, rowsOf, textOf, type Row } from '@/common/read'

/** The label of the lead rows of lists and trees. */
export const ALL_LABEL = '全部'
/** The label of the lead row of the stage trees. */
export const ALL_STAGES_LABEL = '全部阶段'

export interface DeviceInfo {
  androidId: string
  idfa: string
  /** Never filled. */
  imei: string
  oaId: string
}

/** Flat name rows of tender and attachment types. */
export interface NameRow {
  name: string
  id: string
}

/** Information types. */
export interface IdRow {
  name: string
  id: string
  isCheck: boolean
}

/** Chips of proposed-project types and owner types. */
export interface TypeChip {
  name: string
  type: string
  actived: boolean
}

/** Chips of early-stage opportunity types. */
export interface TextTypeChip {
  text: string
  type: string
  actived: boolean
}

/** Chips of early-stage project classes. */
export interface TextIdChip {
  text: string
  id: string
  actived: boolean
}

/** A row of the approval and proposed-project stage trees; the lead row has no `id`. */
export interface StageRow {
  name: string
  id?: string
  son?: StageRow[]
}

/** A row of the industry tree, to any depth. */
export interface IndustryRow {
  name: string
  code: string
  son: IndustryRow[]
}

/** A sub-row of a channel or owner-type group. */
export interface GroupSubRow {
  label?: unknown
  value?: unknown
  isCheck: boolean
  [field: string]: unknown
}

/** A channel group (and an owner-type group) as the service sends it, with its sub-rows prepared. */
export interface ChannelGroup {
  label?: unknown
  value?: unknown
  isCheck?: boolean
  subList: GroupSubRow[]
  [field: string]: unknown
}

export interface PcLoginOption {
  pcOpen: number | string
  applet_original_link_open: number | string
  app_original_link_open: number | string
  pcLink: string
  [label: string]: number | string
}

export interface DefaultSearchOption {
  search_type: string
  search_pattern: string
  subscribe_search_type: string
  subscribe_search_pattern: string
  export_type: string
  export_pattern: string
  [label: string]: string
}

export interface EnterpriseContact {
  contact: string
  phone: string
  intro: string
  [label: string]: string
}

/** The records the service's options dictionaries are laid over (also the state before they load). */
export const emptyPcLoginOption = (): PcLoginOption => ({ pcOpen: 0, applet_original_link_open: 0, app_original_link_open: 0, pcLink: '' })
export const emptyDefaultSearchOption = (): DefaultSearchOption => ({
  search_type: '',
  search_pattern: '',
  subscribe_search_type: '',
  subscribe_search_pattern: '',
  export_type: '',
  export_pattern: '',
})
export const emptyEnterpriseContact = (): EnterpriseContact => ({ contact: '', phone: '', intro: '' })

/** The customer-service contact: its `mobile`, and the floating picture `url` with its size. */
export interface CustomerServiceRecord {
  mobile?: unknown
  url?: unknown
  pictureWidth?: number
  pictureHeight?: number
  [field: string]: unknown
}

/**
 * The records of a list; rows that are not records are dropped. Null when the list had rows but
 * none of them is a record (`[null]`, `[1, "x"]`): such an answer must not replace a good copy
 * with an empty one. A real empty list stays an empty list.
 */
export function usableRows(list: unknown[]): Row[] | null {
  const rows = list.filter(isRow)
  return rows.length === 0 && list.length > 0 ? null : rows
}

/** The usable records of a successful answer's `data` list; null for any other answer. */
export function dictRows(res: ResponseEnvelope | undefined): Row[] | null {
  if (!isOk(res)) return null
  const data: unknown = res?.data
  return Array.isArray(data) ? usableRows(data) : null
}

/** The list led by `lead` when it holds more than one row. */
export function withLead<T>(lead: T, list: T[]): T[] {
  return list.length > 1 ? [lead, ...list] : list
}

export const toNameRows = (rows: Row[]): NameRow[] =>
  withLead({ name: ALL_LABEL, id: 'all' }, rows.map((r) => ({ name: textOf(r.label), id: textOf(r.label) })))

export const toIdRows = (rows: Row[]): IdRow[] =>
  withLead({ name: ALL_LABEL, id: '', isCheck: false }, rows.map((r) => ({ name: textOf(r.label), id: textOf(r.value), isCheck: false })))

export const toTypeChips = (rows: Row[]): TypeChip[] =>
  withLead({ name: ALL_LABEL, type: 'all', actived: false }, rows.map((r) => ({ name: textOf(r.label), type: textOf(r.value), actived: false })))

export const toTextTypeChips = (rows: Row[]): TextTypeChip[] =>
  withLead({ text: ALL_LABEL, type: 'all', actived: false }, rows.map((r) => ({ text: textOf(r.label), type: textOf(r.value), actived: false })))

export const toTextIdChips = (rows: Row[]): TextIdChip[] =>
  withLead({ text: ALL_LABEL, id: '', actived: false }, rows.map((r) => ({ text: textOf(r.label), id: textOf(r.value), actived: false })))

const subRowsOf = (row: Row): Row[] => rowsOf(row.subList)

/** Two levels: the top rows with their sub-rows, led by "全部阶段" when more than one. */
export function toStageTree(rows: Row[]): StageRow[] {
  const tree = rows.map((r) => ({
    name: textOf(r.label),
    id: textOf(r.value),
    son: subRowsOf(r).map((s) => ({ name: textOf(s.label), id: textOf(s.value), son: [] })),
  }))
  return withLead<StageRow>({ name: ALL_STAGES_LABEL, son: [{ name: ALL_STAGES_LABEL }] }, tree)
}

/** Every level of the industry tree; no lead rows (the pickers add their own). */
export function toIndustryTree(rows: Row[], depth = 0): IndustryRow[] {
  // a tree deeper than any the service sends is cut rather than followed
  if (depth > 8) return []
  return rows.map((r) => ({ name: textOf(r.label), code: textOf(r.value), son: toIndustryTree(subRowsOf(r), depth + 1) }))
}

/**
 * Channel groups as received; a group with sub-rows gets them unticked behind a ticked "全部" sub-row
 * whose value joins theirs (owner groups: the group's own value, and the group unticked too).
 */
function prepareGroups(rows: Row[], owner: boolean): ChannelGroup[] {
  return rows.map((row) => {
    const subs: GroupSubRow[] = subRowsOf(row).map((s) => ({ ...s, isCheck: false }))
    const group: ChannelGroup = { ...row, subList: subs }
    if (owner) group.isCheck = false
    if (subs.length) {
      const value = owner ? row.value : subs.map((s) => textOf(s.value)).join(',')
      group.subList = [{ value, label: ALL_LABEL, isCheck: true }, ...subs]
    }
    return group
  })
}

export const toChannelGroups = (rows: Row[]): ChannelGroup[] => prepareGroups(rows, false)
export const toOwnerTypeGroups = (rows: Row[]): ChannelGroup[] => prepareGroups(rows, true)

/** Label-to-value rows over a base record; rows without a label are skipped. */
export function overlay<T extends Record<string, string | number>>(base: T, rows: Row[]): T {
  const pairs = rows.filter((r) => textOf(r.label) !== '').map((r) => [textOf(r.label), textOf(r.value)] as const)
  return { ...base, ...Object.fromEntries(pairs) }
}

export const noSpace = (s: string): string => s.replace(/\s+/g, '')
