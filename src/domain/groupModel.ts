/**
 * The subscription groups behind the home tab: which store fields each information category uses,
 * and the readers that turn a category's group-list answer into the group to show and what the
 * `home` store keeps of it. The readers are plain: they take the answer, the stored selection, a
 * named group and the region list, and return an outcome; `applyHomeGroupOutcome` writes it.
 *
 * Answers may be malformed (null data, a text where a list belongs): an answer that cannot be read
 * leaves everything as it was, so a good stored group is never replaced by garbage.
 *
 * The 审批 category has its own reader (`approvalGroups.ts`), which returns the same outcome.
 */
import type { ResponseEnvelope } from '@/api/types'
import type { useHomeStore, GroupCheck } from '@/store/home'
import { WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import { CATEGORIES, CATEGORY, CATEGORY_IDS, type CategoryId, type GroupPlace } from './categories'
import { isRow, type Row, textOf } from '@/common/read'

/** The categories with a home feed: all six. */
export type HomeCategory = CategoryId

type HomeStore = ReturnType<typeof useHomeStore>

export interface CategoryEntry extends GroupPlace {
  category: HomeCategory
  /** The kind the group calls send; absent where the service takes none. */
  subscribeType?: string
}

export const GROUP_CATEGORIES: Readonly<Record<HomeCategory, CategoryEntry>> = Object.freeze(
  Object.fromEntries(
    CATEGORY_IDS.map((id) => {
      const { subscribeType, group } = CATEGORIES[id]
      return [id, { category: id, ...group, ...(subscribeType !== undefined ? { subscribeType } : {}) }]
    }),
  ) as Record<HomeCategory, CategoryEntry>,
)

// ---- small readers shared by the home modules ------------------------------------------------

/** The first value that reads as a non-empty text, else "". */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = textOf(v)
    if (t !== '') return t
  }
  return ''
}

/** Comma text (or a list) as its non-empty parts. */
export function codesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textOf(v)).filter((v) => v !== '')
  return textOf(value).split(',').filter((v) => v !== '')
}

/** A group's `isOr`: false only when it says so; absent means any keyword matches. */
export function isOrOf(value: unknown): boolean {
  return value !== false && value !== 'false'
}

export const monitorIdOf = (group: unknown): string => (isRow(group) ? textOf(group.monitorId) : '')

/** A pushed or shared group waiting for its tab: `urlParams` of the home page. */
export interface NamedGroup {
  type?: unknown
  groupId?: unknown
}

/** The named group id when the request is meant for this category, else "". */
export function namedIdFor(category: HomeCategory, named: NamedGroup | undefined | null): string {
  if (!isRow(named) || Number(textOf(named.type)) !== category) return ''
  return textOf(named.groupId)
}

// ---- areas -----------------------------------------------------------------------------------

const wholeCountry = (): AreaRecord => ({ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY })

const hasCity = (city: unknown): boolean => (Array.isArray(city) ? city.length > 0 : textOf(city) !== '')

/** Every city of a province in the region list (not its "全部" row), joined by ",". */
export function provinceCities(province: string, regions: readonly AreaListEntry[]): string {
  const entry: AreaListEntry | undefined = Array.isArray(regions) ? regions.find((e) => isRow(e) && e.area === province) : undefined
  const cities = entry && Array.isArray(entry.city) ? entry.city.filter((c: unknown) => typeof c === 'string' && c !== WHOLE_PROVINCE) : []
  return cities.join(',')
}

/** A copy of the area records, each record without a city given all cities of its province. */
export function fillEmptyCities(list: unknown, regions: readonly AreaListEntry[]): AreaRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRow).map((row) => {
    const area = textOf(row.area)
    if (hasCity(row.city)) return { ...row, area, city: row.city as AreaRecord['city'] }
    return { ...row, area, city: provinceCities(area, regions) }
  })
}

/** A group's search areas: its records with cities filled in, the whole country when it has none. */
export function groupSearchAreas(group: unknown, regions: readonly AreaListEntry[]): AreaRecord[] {
  const filled = fillEmptyCities(isRow(group) ? group.areaList : undefined, regions)
  return filled.length > 0 ? filled : [wholeCountry()]
}

// ---- a group's stages and industries in the filter bar ---------------------------------------

/** The filter bar's proposed stage and industry fields. */
export interface ProposedFilterFields {
  projectPhaseProposed: string[]
  projectPhaseProposedOrg: string[]
  projectPhaseProposedTextArr: string[]
  projectIndustryProposed: string[]
  projectIndustryProposedOrg: string[]
  projectIndustryProposedTextArr: string[]
}

/** What a 拟建 or 审批 group hands to the filter bar and the home's list query. */
export interface GroupFilterConditions {
  bar: ProposedFilterFields
  /** The group's stage codes and industry codes as comma text ("" for all). */
  subscribeProjectStage: string
  subscribeProjectIndustry: string
  /** The list query's amount range is emptied. */
  clearAmount: true
}

/** What a reader hands to the filter bar: the bar's fields, and a group's codes when it has an id. */
export type FilterBarUpdate = { bar: ProposedFilterFields } & Partial<Omit<GroupFilterConditions, 'bar'>>

/** The filter bar with nothing chosen and no restriction. */
export function resetProposedFilter(): ProposedFilterFields {
  return {
    projectPhaseProposed: [],
    projectPhaseProposedOrg: [],
    projectPhaseProposedTextArr: ['全部阶段'],
    projectIndustryProposed: [],
    projectIndustryProposedOrg: [],
    projectIndustryProposedTextArr: ['全部行业'],
  }
}

/**
 * A group's own stages and industries as the filter bar's restriction lists, nothing narrowed yet;
 * undefined for a group without an id. Stages that are empty or hold "all" / "全部阶段" mean all.
 */
export function upDataBuildOf(group: unknown): GroupFilterConditions | undefined {
  if (!isRow(group) || firstText(group.monitorId, group.subscribeId) === '') return undefined
  const stageText = firstText(group.projectStage, group.stage)
  const stages = codesOf(stageText)
  const allStages = stages.length === 0 || stages.includes('all') || stages.includes('全部阶段')
  const industryText = firstText(group.projectIndustries, group.projectType)
  const bar = resetProposedFilter()
  if (!allStages) bar.projectPhaseProposedOrg = stages
  if (industryText) bar.projectIndustryProposedOrg = codesOf(industryText)
  return { bar, subscribeProjectStage: allStages ? '' : stageText, subscribeProjectIndustry: industryText, clearAmount: true }
}

// ---- the readers -----------------------------------------------------------------------------

/**
 * What a reader decided. `groups`: the answer held groups; `none`: the user has no group of the
 * category; `unchanged`: the answer could not be used and nothing is written. A field left out is
 * not written.
 */
export interface HomeGroupOutcome {
  state: 'groups' | 'none' | 'unchanged'
  /** The store's `groupList`. */
  groupList?: GroupCheck[]
  /** The page's copy of the list for the blank-result tips (`copyWritingData`). */
  copyWritingData?: GroupCheck[]
  /** The category's new selection; absent when the stored one stays. */
  selection?: GroupCheck
  searchAreas?: AreaRecord[]
  keyword?: string
  isOr?: boolean
  productClassification?: string
  /** The named group request was for this tab and is used up (`urlParams` emptied). */
  namedUsed?: boolean
  /** 拟建 and 审批: the filter bar's stage and industry fields (and the home's group codes). */
  filter?: FilterBarUpdate
  /** 审批: the home query's `subscribeId`. */
  subscribeId?: string
}

export interface GroupReaderInput {
  /** The group-list answer; undefined when the request failed. */
  reply: ResponseEnvelope<unknown> | undefined | null
  /** The category's stored selection. */
  stored?: GroupCheck | null
  /** `urlParams` of the home page. */
  named?: NamedGroup | null
  /** The region list of the `area` store. */
  regions: readonly AreaListEntry[]
  /** 前期商机: the names of all 前期商机 industries (`preprojectIndustStr`). */
  allIndustries?: string
}

const UNCHANGED: HomeGroupOutcome = Object.freeze({ state: 'unchanged' }) as HomeGroupOutcome

type ReplyKind = 'ok' | 'none' | 'other'

function replyKind(reply: GroupReaderInput['reply']): ReplyKind {
  if (!isRow(reply)) return 'other'
  const code = textOf(reply.code)
  if (code === '200') return 'ok'
  return code === '201' || code === '202' ? 'none' : 'other'
}

/** The groups of a list answer; undefined when `data` is not a list. */
function groupsOf(data: unknown): GroupCheck[] | undefined {
  return Array.isArray(data) ? data.filter(isRow) : undefined
}

/**
 * The 业主直采 answer read as either shape: one group, or a list whose first row is the group.
 * null when the user has none (an empty list or record), undefined when it cannot be read.
 */
export function ownerGroupOf(data: unknown): GroupCheck | null | undefined {
  if (Array.isArray(data)) return data.find(isRow) ?? null
  if (!isRow(data)) return undefined
  return Object.keys(data).length > 0 ? data : null
}

/** The candidate of a list: the named group (its id missing gives the first), else the first. */
function candidateOf(list: GroupCheck[], namedId: string): GroupCheck {
  return (namedId ? list.find((g) => monitorIdOf(g) === namedId) : undefined) ?? list[0]
}

/** Whether the stored selection stays: it has an id that a valid group of the list holds, and no group was named. */
function storedStays(category: HomeCategory, list: GroupCheck[], stored: unknown, namedId: string): boolean {
  const id = monitorIdOf(stored)
  return !namedId && id !== '' && list.some((g) => monitorIdOf(g) === id && isGroupValid(category, g))
}

/**
 * Whether a group may be shown. 审批 groups are valid when `status` is absent, the number 1 or true
 * (the text "1" is not); the other categories when `status` is truthy. A missing group is expired.
 */
export function isGroupValid(category: HomeCategory, group: unknown): boolean {
  if (!isRow(group)) return false
  if (category === CATEGORY.approval) return group.status === undefined || group.status === 1 || group.status === true
  return Boolean(group.status)
}

/** The selection written when the candidate replaces the stored one: its own empty cities filled. */
function withFilledCities(group: GroupCheck, regions: readonly AreaListEntry[]): GroupCheck {
  return Array.isArray(group.areaList) ? { ...group, areaList: fillEmptyCities(group.areaList, regions) } : { ...group }
}

/** 招标 (1), 中标 (4) and 业主直采 (2): `vornGroupData`. */
export function readVornGroups(category: 1 | 2 | 4, input: GroupReaderInput): HomeGroupOutcome {
  const kind = replyKind(input.reply)
  if (kind === 'other') return UNCHANGED
  const data = input.reply?.data
  const list = kind === 'ok' ? (category === CATEGORY.ownerPurchase ? ownerListOf(data) : groupsOf(data)) : []
  if (list === undefined) return UNCHANGED
  if (list.length === 0) {
    if (category === CATEGORY.ownerPurchase) return { state: 'none', isOr: true, keyword: '', productClassification: '' }
    return { state: 'none', groupList: [], searchAreas: [wholeCountry()], isOr: true, keyword: '', productClassification: '' }
  }
  const namedId = category === CATEGORY.ownerPurchase ? '' : namedIdFor(category, input.named)
  const candidate = candidateOf(list, namedId)
  const base: HomeGroupOutcome = { state: 'groups', copyWritingData: [...list], productClassification: '', namedUsed: namedId !== '' }
  if (category === CATEGORY.ownerPurchase) return { ...base, keyword: textOf(candidate.keyword) }
  const stored = input.stored
  if (storedStays(category, list, stored, namedId) && isRow(stored)) {
    return { ...base, groupList: list, keyword: textOf(stored.keyword), isOr: isOrOf(stored.isOr) }
  }
  return {
    ...base,
    groupList: list,
    selection: withFilledCities(candidate, input.regions),
    searchAreas: groupSearchAreas(candidate, input.regions),
    keyword: textOf(candidate.keyword),
    isOr: isOrOf(candidate.isOr),
  }
}

function ownerListOf(data: unknown): GroupCheck[] | undefined {
  const group = ownerGroupOf(data)
  if (group === undefined) return undefined
  return group ? [group] : []
}

/** 拟建 (3): `inBuildGroupData`; the keywords are read as `keywords`, else `keyword`. */
export function readInBuildGroups(input: GroupReaderInput): HomeGroupOutcome {
  const kind = replyKind(input.reply)
  if (kind === 'other') return UNCHANGED
  const list = kind === 'ok' ? groupsOf(input.reply?.data) : []
  if (list === undefined) return UNCHANGED
  if (list.length === 0) {
    return { state: 'none', groupList: [], searchAreas: [wholeCountry()], isOr: true, keyword: '', filter: { bar: resetProposedFilter() } }
  }
  const namedId = namedIdFor(CATEGORY.proposed, input.named)
  const candidate = candidateOf(list, namedId)
  const stored = input.stored
  const base: HomeGroupOutcome = { state: 'groups', groupList: list, copyWritingData: [...list], namedUsed: namedId !== '' }
  if (storedStays(CATEGORY.proposed, list, stored, namedId) && isRow(stored)) {
    return { ...base, keyword: firstText(stored.keywords, stored.keyword), isOr: isOrOf(stored.isOr), filter: upDataBuildOf(stored) }
  }
  // the stored group's conditions went to the filter bar first; a candidate without an id leaves them
  const storedFilter = monitorIdOf(stored) ? upDataBuildOf(stored) : undefined
  return {
    ...base,
    selection: withFilledCities(candidate, input.regions),
    searchAreas: groupSearchAreas(candidate, input.regions),
    keyword: firstText(candidate.keywords, candidate.keyword),
    isOr: isOrOf(candidate.isOr),
    filter: upDataBuildOf(candidate) ?? storedFilter,
  }
}

/** A 前期商机 group's industries for the store: all industries for a group with neither keywords nor industries. */
function forecastClasses(group: Row, allIndustries: string | undefined): string {
  const own = textOf(group.productClassification)
  if (own === '' && textOf(group.keyword) === '') return textOf(allIndustries)
  return own
}

/** 前期商机 (6): `forecastGroupData`; the list comes under `data` of the answer's `data`. */
export function readForecastGroups(input: GroupReaderInput): HomeGroupOutcome {
  const kind = replyKind(input.reply)
  if (kind === 'other') return UNCHANGED
  if (kind === 'none') {
    return { state: 'none', groupList: [], searchAreas: [wholeCountry()], isOr: true, keyword: '', productClassification: '' }
  }
  const data = input.reply?.data
  const list = groupsOf(isRow(data) ? data.data : data)
  // an empty list changes nothing on this tab
  if (list === undefined || list.length === 0) return UNCHANGED
  const namedId = namedIdFor(CATEGORY.earlyStage, input.named)
  const candidate = candidateOf(list, namedId)
  const stored = input.stored
  const base: HomeGroupOutcome = { state: 'groups', groupList: list, copyWritingData: [...list], namedUsed: namedId !== '' }
  const chosen = storedStays(CATEGORY.earlyStage, list, stored, namedId) && isRow(stored) ? stored : undefined
  const source = chosen ?? candidate
  const fields = { keyword: textOf(source.keyword), isOr: isOrOf(source.isOr), productClassification: forecastClasses(source, input.allIndustries) }
  if (chosen) return { ...base, ...fields }
  return { ...base, ...fields, selection: { ...candidate }, searchAreas: groupSearchAreas(candidate, input.regions) }
}

/** The reader of categories 1, 2, 3, 4 and 6. */
export function readHomeGroups(category: Exclude<HomeCategory, 5>, input: GroupReaderInput): HomeGroupOutcome {
  if (category === CATEGORY.proposed) return readInBuildGroups(input)
  if (category === CATEGORY.earlyStage) return readForecastGroups(input)
  return readVornGroups(category, input)
}

/**
 * Writes an outcome to the `home` store: the group list, the category's selection and search areas,
 * `keyword`, `isOr` and `productClassification`. The page keeps `copyWritingData`, `urlParams`, the
 * filter bar and its query itself.
 */
export function applyHomeGroupOutcome(home: HomeStore, category: HomeCategory, outcome: HomeGroupOutcome): void {
  if (outcome.state === 'unchanged') return
  const entry = GROUP_CATEGORIES[category]
  if (outcome.groupList) home.setGroupList(outcome.groupList)
  if (outcome.selection && entry.checkMutation) home[entry.checkMutation](outcome.selection)
  if (outcome.searchAreas && entry.searchAreaMutation) home[entry.searchAreaMutation](outcome.searchAreas)
  if (outcome.keyword !== undefined) home.setKeyword(outcome.keyword)
  if (outcome.isOr !== undefined) home.setIsOr(outcome.isOr)
  if (outcome.productClassification !== undefined) home.setProductClassification(outcome.productClassification)
}
