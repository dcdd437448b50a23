/**
 * The persisted dictionaries of `commonData`, in one table. For each: its field (which is also its
 * storage key and the name of its root getter), the mutation that writes it, its value at the start
 * of a run, how it is shaped from the service's answer, whether a root getter reads it, and the
 * action (with payload) the common-data loader runs for it.
 *
 * The store's dictionary fields, their mutations, the `setData` field list, the root getters'
 * fallback list and the loader rows' keys all come from this table.
 */
import { appConfig } from '@/config/appConfig'
import { setStorageSync } from '@/platform/storage'
import {
  noSpace,
  toNameRows,
  toIdRows,
  toTypeChips,
  toTextTypeChips,
  toTextIdChips,
  toStageTree,
  toIndustryTree,
  toChannelGroups,
  toOwnerTypeGroups,
  type NameRow,
  type IdRow,
  type TypeChip,
  type TextTypeChip,
  type TextIdChip,
  type StageRow,
  type IndustryRow,
  type ChannelGroup,
  type CustomerServiceRecord,
} from './commonDataShapes'
import { isRow, type Row, textOf } from '@/common/read'

/** The profile-completion setting when the service gives none. */
export const DEFAULT_COMPLETE_PAGE = '40'

export interface CustomerCode {
  url: string
}

/** The built-in customer-service QR picture on the web host. */
export const DEFAULT_CUSTOMER_CODE_URL = `${appConfig.wxAuthUrl}/static/image/customer-service-qr.png`

/** How the common-data loader loads a dictionary. */
export interface DictionaryLoad {
  /** The store action, 'commonData/name'. */
  action: `commonData/${string}`
  /** Its payload; for a dictionary written through `setData` the loader adds `name`, the field's own. */
  payload?: string | Readonly<Record<string, string | number>>
}

interface Dictionary<T, A, V extends T, S extends string, G extends boolean, L extends DictionaryLoad | null> {
  /** The mutation that writes the field and its storage key (`setData` writes it by name). */
  setter: S
  initial: () => T
  /** The field's value from the answer's `data` (its rows, or its record). */
  shape: (answer: A) => V
  /** A root getter of the field's name reads it (falling back to its storage key). */
  rootGetter: G
  /** What the common-data loader runs for it; null when the loader carries no row of this key. */
  load: L
}

function dictionary<T, A, V extends T, const S extends string, const G extends boolean, const L extends DictionaryLoad | null>(
  definition: Dictionary<T, A, V, S, G, L>,
): Dictionary<T, A, V, S, G, L> {
  return definition
}

const values = (rows: Row[]): string[] => rows.map((r) => textOf(r.value))
/** Loaded by the action `name` of commonData, with `payload`. */
const by = (name: string, payload?: DictionaryLoad['payload']): DictionaryLoad =>
  payload === undefined ? { action: `commonData/${name}` } : { action: `commonData/${name}`, payload }
const channels = (type: number): DictionaryLoad => by('getNewBidInfo', { type })
const channelGroups = { setter: 'setData', initial: (): ChannelGroup[] | '' => '', shape: toChannelGroups, rootGetter: true } as const
const nameRows = { setter: 'setData', initial: (): NameRow[] | '' => '', shape: toNameRows, rootGetter: true } as const

/** The table, in the order of the root getters. */
export const DICTIONARIES = {
  customerService: dictionary({
    setter: 'setCustomerPhone',
    initial: (): CustomerServiceRecord | '' => '',
    shape: (data: Row): CustomerServiceRecord => ({ ...data }),
    rootGetter: true,
    load: by('getCustomerPhone'),
  }),
  project_type: dictionary({ setter: 'set_project_type', initial: (): string[] | '' => '', shape: values, rootGetter: true, load: by('getProjectData', 'project_type') }),
  project_phase: dictionary({ setter: 'set_project_phase', initial: (): string[] | '' => '', shape: values, rootGetter: true, load: by('getProjectData', 'project_phase') }),
  approvalList: dictionary({ setter: 'setApprovalList', initial: (): StageRow[] | '' => '', shape: toStageTree, rootGetter: true, load: by('getApprovalList') }),
  biddingInfo: dictionary({ setter: 'setBiddingInfo', initial: (): IdRow[] | '' => '', shape: toIdRows, rootGetter: true, load: by('getBiddingInfo') }),
  entBiddingInfo: dictionary({ ...channelGroups, load: channels(3) }),
  entzhongBiaoInfo: dictionary({ ...channelGroups, load: channels(1) }),
  searchZhaoBiaoInfo: dictionary({ ...channelGroups, load: channels(2) }),
  commonSearchBidInfo: dictionary({ ...channelGroups, load: channels(0) }),
  allSearchBidInfo: dictionary({ ...channelGroups, load: channels(4) }),
  subscribeBidInfo: dictionary({ ...channelGroups, load: channels(5) }),
  info_type_collection: dictionary({ ...channelGroups, load: by('getCollectBiddingInfo', { type: 'info_type_collection' }) }),
  ownerInfo: dictionary({ ...channelGroups, shape: toOwnerTypeGroups, load: by('getOwnerInfo', { type: 'yzlx' }) }),
  zhaobiao_type: dictionary({ ...nameRows, load: by('getSelDictDetail', { type: 'zhaobiao_type' }) }),
  file_type: dictionary({ ...nameRows, load: by('getSelDictDetail', { type: 'file_type' }) }),
  newProjectTypeList: dictionary({ setter: 'setNewProjectTypeList', initial: (): TypeChip[] => [], shape: toTypeChips, rootGetter: true, load: by('getNewProjectTypeList') }),
  newTendereeTypeList: dictionary({ setter: 'setNewTendereeTypeList', initial: (): TypeChip[] => [], shape: toTypeChips, rootGetter: true, load: by('getNewTendereeTypeList') }),
  newNzjProjectPhaseList: dictionary({ setter: 'setNewNzjProjectPhaseList', initial: (): StageRow[] => [], shape: toStageTree, rootGetter: true, load: by('getNewNzjProjectPhaseList') }),
  docProjectIndustry_list: dictionary({
    setter: 'setDocProjectIndustry_list',
    initial: (): IndustryRow[] => [],
    shape: (rows: Row[]) => toIndustryTree(rows),
    rootGetter: true,
    load: by('docProjectIndustry_list'),
  }),
  customerCode: dictionary({
    setter: 'setCustomerCode',
    initial: (): CustomerCode => ({ url: DEFAULT_CUSTOMER_CODE_URL }),
    shape: (data: Row) => ({ url: textOf(data.wechatPictureUrl) }),
    rootGetter: true,
    load: by('getCustomerCode'),
  }),
  openVipTag: dictionary({
    setter: 'setOpenVipTag',
    initial: (): string => '',
    // the first row's value, else its label, without white space
    shape: (rows: Row[]) => (rows.length ? noSpace(textOf(rows[0].value) || textOf(rows[0].label)) : ''),
    rootGetter: true,
    load: by('getOpenVipTag'),
  }),
  completePage: dictionary({
    setter: 'setCompletePage',
    initial: (): string => '',
    shape: (rows: Row[]) => (rows.length ? textOf(rows[0].value) : '') || DEFAULT_COMPLETE_PAGE,
    rootGetter: true,
    // the App loads it at launch
    load: null,
  }),
  preprojectType: dictionary({ setter: 'setPreprojectType', initial: (): TextTypeChip[] | '' => '', shape: toTextTypeChips, rootGetter: true, load: by('getPreprojectType') }),
  preprojectIndust: dictionary({ setter: 'setPreprojectIndust', initial: (): TextIdChip[] | '' => '', shape: toTextIdChips, rootGetter: true, load: by('getPreprojectIndust') }),
  preprojectIndustStr: dictionary({
    setter: 'setPreprojectIndustStr',
    initial: (): string => '',
    // the labels of the answer's rows (without the lead row) joined by ","
    shape: (rows: Row[]) => rows.map((r) => textOf(r.label)).join(','),
    rootGetter: true,
    // written by the row of `preprojectIndust`
    load: null,
  }),
}

type Dictionaries = typeof DICTIONARIES
export type DictionaryKey = keyof Dictionaries
export type DictionaryState = { [K in DictionaryKey]: ReturnType<Dictionaries[K]['initial']> }
export type DictionaryValue<K extends DictionaryKey> = DictionaryState[K]

/** The dictionaries `setData` writes by name. */
export type SetDataField = { [K in DictionaryKey]: Dictionaries[K]['setter'] extends 'setData' ? K : never }[DictionaryKey]
type OwnSetterKey = Exclude<DictionaryKey, SetDataField>
/** The dictionaries a root getter reads. */
export type RootGetterDictionary = { [K in DictionaryKey]: Dictionaries[K]['rootGetter'] extends true ? K : never }[DictionaryKey]
/** The dictionaries the common-data loader carries a row for. */
export type LoadedDictionary = { [K in DictionaryKey]: Dictionaries[K]['load'] extends null ? never : K }[DictionaryKey]

/** The mutations of the dictionaries with one of their own, by their names. */
export type DictionarySetters = {
  [K in OwnSetterKey as Dictionaries[K]['setter']]: (this: DictionaryState, value: DictionaryValue<K>) => void
}

export const DICTIONARY_KEYS: readonly DictionaryKey[] = Object.freeze(Object.keys(DICTIONARIES) as DictionaryKey[])

export const SET_DATA_FIELDS: readonly SetDataField[] = Object.freeze(
  DICTIONARY_KEYS.filter((k): k is SetDataField => DICTIONARIES[k].setter === 'setData'),
)

export const ROOT_GETTER_DICTIONARIES: readonly RootGetterDictionary[] = Object.freeze(
  DICTIONARY_KEYS.filter((k): k is RootGetterDictionary => DICTIONARIES[k].rootGetter),
)

export function isSetDataField(name: unknown): name is SetDataField {
  return typeof name === 'string' && (SET_DATA_FIELDS as readonly string[]).includes(name)
}

/** The value of every dictionary at the start of a run. */
export function dictionaryState(): DictionaryState {
  return Object.fromEntries(DICTIONARY_KEYS.map((k) => [k, DICTIONARIES[k].initial()])) as DictionaryState
}

/** Writes a dictionary: its field and the storage key of its name. */
export function persistDictionary<K extends DictionaryKey>(state: DictionaryState, key: K, value: DictionaryValue<K>): void {
  state[key] = value
  setStorageSync(key, value)
}

/** What the answer of `K` becomes. */
export type ShapedDictionary<K extends DictionaryKey> = ReturnType<Dictionaries[K]['shape']>

/** The value `key` gets from an answer, shaped as the table says. */
export function shapeDictionary<K extends DictionaryKey>(key: K, answer: Parameters<Dictionaries[K]['shape']>[0]): ShapedDictionary<K> {
  // one function of the table: TS cannot follow `key` to its own entry's signature
  const shape = DICTIONARIES[key].shape as (answer: unknown) => ShapedDictionary<K>
  return shape(answer)
}

/** `set_project_type`, `setApprovalList`, `setCustomerPhone`, ...: one per dictionary with its own mutation. */
export const dictionarySetters: DictionarySetters = Object.fromEntries(
  DICTIONARY_KEYS.filter((k): k is OwnSetterKey => !isSetDataField(k)).map((key) => [
    DICTIONARIES[key].setter,
    function (this: DictionaryState, value: DictionaryValue<typeof key>) {
      persistDictionary(this, key, value)
    },
  ]),
) as DictionarySetters

// ---------------------------------------------------------------- stored copies

/** A non-empty text. */
const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The rows of a stored list that are records with a text in `nameKey` (and, for trees, the same of
 * their `childKey` rows); undefined when the value is not a list, or none of its rows is such a record.
 */
function namedRows(value: unknown, nameKey: string, childKey?: string): Row[] | undefined {
  if (!Array.isArray(value)) return undefined
  const rows = value.filter((r): r is Row => isRow(r) && isText(r[nameKey]))
  const kept = childKey
    ? rows.map((r) => (r[childKey] === undefined ? r : { ...r, [childKey]: namedRows(r[childKey], nameKey, childKey) ?? [] }))
    : rows
  return kept.length || value.length === 0 ? kept : undefined
}

const storedText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const storedTexts = (value: unknown): string[] | undefined => {
  if (!Array.isArray(value)) return undefined
  const texts = value.filter(isText)
  return texts.length || value.length === 0 ? texts : undefined
}
const storedRows = (nameKey: string, childKey?: string) => (value: unknown) => namedRows(value, nameKey, childKey)
/** Channel and owner groups: named by `label`, their sub-rows too. */
const storedGroups = storedRows('label', 'subList')

/** How a stored copy of each dictionary is read back: in the shape its field holds, or undefined. */
const STORED_READERS: Record<DictionaryKey, (value: unknown) => unknown> = {
  customerService: (value) => (isRow(value) ? value : undefined),
  project_type: storedTexts,
  project_phase: storedTexts,
  approvalList: storedRows('name', 'son'),
  biddingInfo: storedRows('name'),
  entBiddingInfo: storedGroups,
  entzhongBiaoInfo: storedGroups,
  searchZhaoBiaoInfo: storedGroups,
  commonSearchBidInfo: storedGroups,
  allSearchBidInfo: storedGroups,
  subscribeBidInfo: storedGroups,
  info_type_collection: storedGroups,
  ownerInfo: storedGroups,
  zhaobiao_type: storedRows('name'),
  file_type: storedRows('name'),
  newProjectTypeList: storedRows('name'),
  newTendereeTypeList: storedRows('name'),
  newNzjProjectPhaseList: storedRows('name', 'son'),
  docProjectIndustry_list: storedRows('name', 'son'),
  customerCode: (value) => (isRow(value) && isText(value.url) ? { url: value.url } : undefined),
  openVipTag: storedText,
  completePage: storedText,
  preprojectType: storedRows('text'),
  preprojectIndust: storedRows('text'),
  preprojectIndustStr: storedText,
}

/**
 * A dictionary's stored copy as its field would hold it: a value of another shape reads as absent
 * (undefined), and rows that are not records with a text name are left out.
 */
export function storedDictionary<K extends DictionaryKey>(key: K, value: unknown): DictionaryValue<K> | undefined {
  return STORED_READERS[key](value) as DictionaryValue<K> | undefined
}

export function isDictionaryKey(name: string): name is DictionaryKey {
  return Object.hasOwn(DICTIONARIES, name)
}
