/**
 * The group editor's records, as plain functions: the table of editable categories, the start
 * record of a new group, how a group-list answer becomes the edit state (with the bought-area,
 * whole-country and location fallbacks of the areas), how the edit state becomes the save body,
 * what the home store keeps of a saved group, and the usage points of a save.
 *
 * Answers may be malformed (null data, a text where a list belongs): a reader that cannot use an
 * answer says "unchanged" and the page keeps what it shows.
 */
import type { ResponseEnvelope } from '@/api/types'
import type { Id } from '@/api/endpoint'
import type { BuyPoint } from '@/api/commonDataApi'
import { isMunicipality, WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import type { EditAreaList, GroupCheck, ProvinceRow } from '@/store/home'
import { CATEGORIES, CATEGORY, CATEGORY_IDS, isNoticeCategory, type CategoryId } from '@/domain/categories'
import { groupSearchAreas, monitorIdOf, ownerGroupOf } from '@/domain/groupModel'
import { isRow, listOf, type Row, rowsOf, textOf } from '@/common/read'

// ---- the categories ---------------------------------------------------------------------------

/** 1 招标, 2 业主直采, 3 拟建, 4 中标, 5 审批, 6 前期商机; 88 the guide mode (a 招标 group). */
export type EditType = CategoryId | typeof GUIDE_MODE

/** The guide mode: the editor opened from the first-subscription guide, saving a 招标 group. */
export const GUIDE_MODE = 88

export interface EditTypeEntry {
  type: EditType
  typeTitle: string
  /** The kind the list and the save send; absent where the category sends none. */
  subscribeType?: string
  /** Permission codes of the most keywords and exclude words; absent: asked without a code. */
  keywordCode?: string
  excludeCode?: string
  /** Where the lesson link is entered from. */
  entryPageNo: number
}

function editEntry(id: CategoryId): EditTypeEntry {
  const { subscribeType, edit } = CATEGORIES[id]
  const { title, ...codes } = edit
  return { type: id, typeTitle: title, ...(subscribeType !== undefined ? { subscribeType } : {}), ...codes }
}

export const EDIT_TYPES: Readonly<Record<EditType, EditTypeEntry>> = Object.freeze({
  ...(Object.fromEntries(CATEGORY_IDS.map((id) => [id, editEntry(id)])) as Record<CategoryId, EditTypeEntry>),
  [GUIDE_MODE]: { type: GUIDE_MODE, typeTitle: CATEGORIES[CATEGORY.tender].edit.title, entryPageNo: 0 },
})

/** The category a page query names; anything unknown edits a 招标 group. */
export function editTypeOf(raw: unknown): EditType {
  const n = Number(textOf(raw))
  return Object.prototype.hasOwnProperty.call(EDIT_TYPES, n) ? (n as EditType) : CATEGORY.tender
}

/** The categories whose save may switch a precise group that finds nothing to fuzzy search. */
export const isNoticeType = (type: EditType): type is 1 | 4 => isNoticeCategory(type)

// ---- the edited record ------------------------------------------------------------------------

export interface EditDetail {
  areaList: AreaRecord[]
  keyword: string[]
  excludeWords: string[]
  /** 1 new matches are pushed, 0 not. */
  pushStatus: number
  /** Empty for a new group. */
  monitorId: Id
  searchType: string
  pattern: string
  productClassification: string
  isOr: boolean
  [field: string]: unknown
}

/** The service's default search settings of subscriptions (`defaultSearchOption` of commonData). */
export interface SearchDefaults {
  subscribe_search_type?: unknown
  subscribe_search_pattern?: unknown
}

/** The record a new group starts from; every category but 6 takes the service's default settings. */
export function startDetail(type: EditType, defaults?: SearchDefaults | null): EditDetail {
  const own = type === CATEGORY.earlyStage ? {} : (defaults ?? {})
  return {
    areaList: [],
    keyword: [],
    excludeWords: [],
    pushStatus: 1,
    monitorId: '',
    searchType: textOf(own.subscribe_search_type) || '10',
    pattern: type === CATEGORY.earlyStage ? '20' : textOf(own.subscribe_search_pattern) || '30',
    productClassification: '',
    isOr: true,
  }
}

/**
 * The first usable value among `names` of a record: a list gives its first element, an object its
 * `id`, else `value`, else `type`; a value that is present, not null and not "" is returned as
 * text (0 counts). "" when there is none.
 */
export function getSearchSettingValue(record: unknown, names: readonly string[]): string {
  if (!isRow(record)) return ''
  for (const name of names) {
    let v: unknown = record[name]
    if (Array.isArray(v)) v = v[0]
    if (isRow(v)) v = v.id ?? v.value ?? v.type
    if (v === undefined || v === null || v === '') continue
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v)
  }
  return ''
}

const SEARCH_TYPE_NAMES = ['searchType', 'search_type', 'searchRange', 'searchScope', 'subscribe_search_type'] as const
const PATTERN_NAMES = ['pattern', 'searchPattern', 'search_pattern', 'searchMode', 'subscribe_search_pattern'] as const

/** A loaded group's search range; without one the service's default, else "10". */
export function getEditSearchType(group: unknown, defaults?: SearchDefaults | null): string {
  return getSearchSettingValue(group, SEARCH_TYPE_NAMES) || textOf(defaults?.subscribe_search_type) || '10'
}

/** A loaded group's search mode; without one the service's default, else "30". */
export function getEditPattern(group: unknown, defaults?: SearchDefaults | null): string {
  return getSearchSettingValue(group, PATTERN_NAMES) || textOf(defaults?.subscribe_search_pattern) || '30'
}

/** Comma text (or a list) as its words, empty ones dropped. */
export function wordsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textOf(v)).filter((w) => w !== '')
  return textOf(value).split(',').filter((w) => w !== '')
}

/** A loaded group as the edit state: all its fields over the start record, its words as lists. */
export function detailFromGroup(group: Row, start: EditDetail, defaults?: SearchDefaults | null): EditDetail {
  return {
    ...start,
    ...group,
    areaList: areaRecordsOf(group.areaList),
    keyword: wordsOf(group.keyword),
    excludeWords: wordsOf(group.excludeWords),
    searchType: getEditSearchType(group, defaults),
    pattern: getEditPattern(group, defaults),
    isOr: group.isOr === undefined ? start.isOr : group.isOr !== false && group.isOr !== 'false',
    pushStatus: group.pushStatus === undefined ? start.pushStatus : Number(group.pushStatus) === 1 ? 1 : 0,
    monitorId: textOf(group.monitorId),
  }
}

// ---- areas ----------------------------------------------------------------------------------

/** Area records with their cities as comma text; rows that are not records are dropped. */
export function areaRecordsOf(list: unknown): AreaRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRow).map((row) => ({ ...row, area: textOf(row.area), city: wordsOf(row.city).join(',') }))
}

/** The area chips' text: the named cities of each record, or its province when it names none. */
export function districtOf(list: readonly AreaRecord[]): string {
  return list.map((row) => (wordsOf(row.city).length ? wordsOf(row.city).join(',') : row.area)).join(',')
}

export interface LocationLike {
  province?: unknown
  city?: unknown
}

const wholeCountry = (): EditAreaList => ({ areaList: [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }], district: WHOLE_COUNTRY })

/** The device's location as an area choice; a location without a province is the whole country. */
export function locationAreas(location: LocationLike | null | undefined): EditAreaList {
  const province = textOf(location?.province)
  const city = textOf(location?.city)
  if (!province) return wholeCountry()
  return { areaList: [{ area: province, city }], district: city || province }
}

/**
 * The areas of a group that has none: the bought provinces (a municipality as {X, X}), else the
 * whole country for an existing group and the device's location for a new one.
 */
export function boughtAreaFallback(buyAreaList: unknown, isNewGroup: boolean, location: LocationLike | null | undefined): EditAreaList {
  const names = Array.isArray(buyAreaList) ? buyAreaList.filter((n): n is string => typeof n === 'string' && n !== '' && n !== WHOLE_PROVINCE) : []
  if (names.length) {
    return { areaList: names.map((name) => ({ area: name, city: isMunicipality(name) ? name : '' })), district: names.join(',') }
  }
  return isNewGroup ? locationAreas(location) : wholeCountry()
}

/**
 * The location the service answered ("广东省", "广州市") in the region list: the region whose name
 * occurs in the province text, and the last of its cities that occurs in the city text.
 */
export function locationFromAnswer(answer: LocationLike | null | undefined, regions: readonly AreaListEntry[]): EditAreaList {
  const provinceText = textOf(answer?.province)
  const cityText = textOf(answer?.city)
  const region = Array.isArray(regions)
    ? regions.find((r) => isRow(r) && typeof r.area === 'string' && r.area !== '' && r.area !== WHOLE_COUNTRY && provinceText.includes(r.area))
    : undefined
  if (!region) return wholeCountry()
  let city = ''
  for (const name of listOf(region.city)) {
    if (typeof name === 'string' && name !== WHOLE_PROVINCE && name !== '' && cityText.includes(name)) city = name
  }
  return locationAreas({ province: region.area, city })
}

// ---- loading a group --------------------------------------------------------------------------

export interface NoticeLoadInput {
  reply: ResponseEnvelope<unknown> | undefined | null
  /** The editor was opened to add a group: every answer counts as "no group". */
  isAdd: boolean
  /** The `monitorId` of the home's selection of the category. */
  selectedId: string
  buyAreaList: unknown
  location: LocationLike | null | undefined
}

export interface NoticeLoad {
  /** `group`: a group was taken over; `none`: a new group; `unchanged`: the answer cannot be used. */
  state: 'group' | 'none' | 'unchanged'
  group?: Row
  editAreaList?: EditAreaList
  /** The user has groups of this category (the chips then offer peers' words). */
  hasGroups: boolean
}

const codeOf = (reply: unknown): string => (isRow(reply) ? textOf(reply.code) : '')

/** 招标 and 中标 (`getList`): the home's selection when the list holds it, else the first group. */
export function loadNoticeGroup(input: NoticeLoadInput): NoticeLoad {
  const data = isRow(input.reply) ? input.reply.data : undefined
  const groups = rowsOf(data)
  const hasGroups = groups.length > 0
  if (!isRow(input.reply)) return { state: 'unchanged', hasGroups }
  const code = input.isAdd ? '201' : codeOf(input.reply)
  if (code === '201') return { state: 'none', editAreaList: boughtAreaFallback(input.buyAreaList, true, input.location), hasGroups }
  if (code !== '200' || !hasGroups) return { state: 'unchanged', hasGroups }
  const group = (input.selectedId ? groups.find((g) => monitorIdOf(g) === input.selectedId) : undefined) ?? groups[0]
  const areas = areaRecordsOf(group.areaList)
  const editAreaList = areas.length ? { areaList: areas, district: districtOf(areas) } : boughtAreaFallback(input.buyAreaList, false, input.location)
  return { state: 'group', group, editAreaList, hasGroups }
}

export interface OwnerLoad {
  state: 'group' | 'none' | 'unchanged'
  group?: Row
  /** A copy of the province groups, the group's provinces ticked. */
  editAreaProvinceList?: unknown[]
  /** The ticked province rows. */
  editProvinceList?: ProvinceRow[]
}

/** The province groups {cdesc, province: [{cname}]} copied, each province ticked when it is in `chosen`. */
export function markProvinces(provinceList: unknown, chosen: readonly string[]): { groups: unknown[]; marked: ProvinceRow[] } {
  const marked: ProvinceRow[] = []
  const groups = rowsOf(provinceList).map((group) => {
    const rows = rowsOf(group.province)
    const province = rows.map((row) => {
      const cname = textOf(row.cname)
      const copy = { ...row, cname, isCheck: cname !== '' && chosen.includes(cname) }
      if (copy.isCheck) marked.push(copy)
      return copy
    })
    return { ...group, province }
  })
  return { groups, marked }
}

/** 业主直采 (`getList`): the one group and its provinces ticked among the province groups. */
export function loadOwnerGroup(reply: ResponseEnvelope<unknown> | undefined | null, isAdd: boolean, provinceList: unknown): OwnerLoad {
  if (!isRow(reply)) return { state: 'unchanged' }
  const code = isAdd ? '201' : codeOf(reply)
  if (code === '201') {
    return { state: 'none', editAreaProvinceList: markProvinces(provinceList, []).groups, editProvinceList: [{ cname: WHOLE_COUNTRY }] }
  }
  const group = code === '200' ? ownerGroupOf(reply.data) : undefined
  if (!group) return { state: 'unchanged' }
  const provinces = areaRecordsOf(group.areaList).map((r) => r.area).filter((a) => a !== '')
  const { groups, marked } = markProvinces(provinceList, provinces.length ? provinces : [WHOLE_COUNTRY])
  return { state: 'group', group, editAreaProvinceList: groups, editProvinceList: marked }
}

// ---- saving ---------------------------------------------------------------------------------

/** The body of a save: the record, the category's kind, the chosen areas, the words as comma text. */
export type SaveBody = Record<string, unknown> & { keyword: string; excludeWords: string; areaList: AreaRecord[]; isOr: unknown; pattern?: unknown; monitorId?: unknown }

export interface SaveBodyInput {
  type: EditType
  detail: EditDetail
  editAreaList: EditAreaList
  /** 业主直采: the chosen provinces as area records ("home/getEditProvinceList_submit"). */
  ownerAreas?: AreaRecord[]
}

/** The save body of 招标, 中标, 业主直采 and the guide mode. One keyword always matches "any". */
export function buildSaveBody({ type, detail, editAreaList, ownerAreas }: SaveBodyInput): SaveBody {
  const subscribeType = EDIT_TYPES[type].subscribeType
  const areaList = type === CATEGORY.ownerPurchase ? (ownerAreas?.length ? ownerAreas : [{ area: WHOLE_COUNTRY, city: '' }]) : areaRecordsOf(editAreaList.areaList)
  const body: SaveBody = {
    ...detail,
    ...(subscribeType !== undefined ? { subscribeType } : {}),
    areaList,
    keyword: detail.keyword.join(','),
    excludeWords: detail.excludeWords.join(','),
  }
  if (detail.keyword.length === 1) body.isOr = true
  return body
}

/** Whether a save takes the precise-to-fuzzy fallback: 招标 or 中标, at most 6 keywords, precise mode, mode not chosen by hand. */
export function takesAutoSearch(type: EditType, body: SaveBody, noAuto: boolean): boolean {
  return isNoticeType(type) && wordsOf(body.keyword).length <= 6 && textOf(body.pattern) === '30' && !noAuto
}

/** The probe of a saved group's precise results. */
export function probeQuery(type: 1 | 4, monitorId: unknown) {
  return { page: 1, pageSize: 20, area: '', areaList: [], shareId: '', keyword: '', subscribeType: CATEGORIES[type].subscribeType ?? '', monitorId: textOf(monitorId) }
}

/** Whether a probe answer holds at least one row in `list` of its `data`. */
export function probeHasRows(reply: ResponseEnvelope<unknown> | undefined | null): boolean {
  const data = isRow(reply) ? reply.data : undefined
  return isRow(data) && Array.isArray(data.list) && data.list.length > 0
}

export interface SavedGroupUpdate {
  checkMutation: 'setGroupCheck' | 'setWinGroupCheck'
  searchAreaMutation: 'setSearchAreaList1' | 'setSearchAreaList4'
  selection: GroupCheck
  searchAreas: AreaRecord[]
  keyword: string
}

/** 招标 and 中标: the saved group becomes the category's selection with its search areas and keywords. */
export function savedGroupUpdate(type: EditType, data: unknown, regions: readonly AreaListEntry[]): SavedGroupUpdate | undefined {
  if (!isNoticeType(type) || !isRow(data)) return undefined
  return {
    checkMutation: type === CATEGORY.tender ? 'setGroupCheck' : 'setWinGroupCheck',
    searchAreaMutation: type === CATEGORY.tender ? 'setSearchAreaList1' : 'setSearchAreaList4',
    selection: data,
    searchAreas: groupSearchAreas(data, regions),
    keyword: textOf(data.keyword),
  }
}

// ---- usage points ---------------------------------------------------------------------------

export interface SavePointInput {
  type: EditType
  detail: EditDetail
  body: SaveBody
  /** The words taken from the peer or recommended chips. */
  chipWords: readonly string[]
}

/** "buyPoint003" (the words and where they came from) and "buyPoint004" (the push switch) of a save. */
export function savePoints({ type, detail, body, chipWords }: SavePointInput): [BuyPoint, BuyPoint] {
  const saved = wordsOf(body.keyword)
  return [
    {
      menuCode: 'buyPoint003',
      recommendKeyword: chipWords.join(','),
      docType: type,
      subKeyword: saved.filter((w) => !chipWords.includes(w)).join(','),
      subscribe: textOf(detail.monitorId) ? '1' : '3',
      areaList: body.areaList,
      pattern: detail.pattern,
      searchType: detail.searchType,
      channel: '10',
    },
    { menuCode: 'buyPoint004', pushStatus: Number(detail.pushStatus) === 1 ? 'open' : 'close' },
  ]
}
