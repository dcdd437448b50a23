/**
 * 审批 (approval project) groups in the group editor, as plain functions: the home's selected group
 * into the edit state (its fields arrive under several names), area names in their long or short
 * forms matched to the region list, the save body, and the selection the home keeps after a save.
 * The stage and industry summaries are approvalTexts'.
 */
import type { AreaListEntry, AreaRecord } from '@/api/records'
import { WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import type { EditAreaList, GroupCheck } from '@/store/home'
import { PENDING_MARK } from '@/domain/approvalGroups'
import { firstText, isOrOf } from '@/domain/groupModel'
import {
  ALL_INDUSTRIES,
  ALL_STAGES,
  emptyChoice,
  getApprovalIndustryDisplayTextArr,
  getApprovalStageDisplayTextArr,
  refreshApprovalStageDisplayText,
  sameList,
  splitText,
  type ProposedChoice,
} from './approvalTexts'

import { districtOf, getEditPattern, getEditSearchType, wordsOf, type EditDetail, type SearchDefaults } from './editModel'
import { isRow, listOf, recordOf, type Row, rowsOf, textOf } from '@/common/read'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

// ---- areas ------------------------------------------------------------------------------------

const LONG_SUFFIXES = ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区']

/** A place name in its short form: "广西壮族自治区" → "广西", "南宁市" → "南宁". */
export function shortAreaName(name: string): string {
  let s = name.trim()
  for (const suffix of LONG_SUFFIXES) if (s.length > suffix.length && s.endsWith(suffix)) s = s.slice(0, -suffix.length)
  if (s.length > 1 && (s.endsWith('省') || s.endsWith('市'))) s = s.slice(0, -1)
  return s
}

const isRegion = (e: unknown): e is AreaListEntry => isRow(e) && typeof e.area === 'string'
/** A region's entries as names. */
const regionNames = (region: AreaListEntry | undefined): string[] =>
  region && Array.isArray(region.city) ? (region.city as unknown[]).filter((c): c is string => typeof c === 'string' && c !== '') : []

const sameArea = (a: string, b: string): boolean => a === b || shortAreaName(a) === shortAreaName(b)

/** The stored areas: the first of the record's area fields, a list or its JSON text; anything else is []. */
export function getApprovalRawAreaList(record: unknown): unknown[] {
  const r: Row = recordOf(record)
  const value = [r.areaList, r.provinceCityJson, r.provinceCityList, r.provinceCity].find(present)
  if (Array.isArray(value)) return value
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      return listOf(parsed)
    } catch {
      return []
    }
  }
  return []
}

const joinedCities = (value: unknown): string => (Array.isArray(value) ? value.map((v) => textOf(v)).join(',') : textOf(value))

/** Stored areas under the region list's names; a whole province has an empty city; none is the whole country. */
export function getNormalizedApprovalAreaList(list: unknown, regions: readonly AreaListEntry[]): AreaRecord[] {
  const out: AreaRecord[] = []
  for (const r of rowsOf(list)) {
    const province = firstText(r.area, r.province, r.provinceName, r.areaName).trim()
    if (province === '') continue
    if (province === WHOLE_COUNTRY) {
      out.push({ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY })
      continue
    }
    const region = Array.isArray(regions) ? regions.find((e: AreaListEntry) => isRegion(e) && sameArea(e.area, province)) : undefined
    const area = region ? region.area : province
    const cities = splitText(joinedCities([r.city, r.cityName, r.citys, r.cities].find(present)))
    if (cities.length === 0 || (cities.length === 1 && (sameArea(cities[0], province) || sameArea(cities[0], area)))) {
      out.push({ area, city: '' })
      continue
    }
    const known = regionNames(region)
    const city = cities.map((c) => (c === WHOLE_COUNTRY ? c : (known.find((k) => sameArea(k, c)) ?? c))).join(',')
    out.push({ area, city })
  }
  return out.length ? out : [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }]
}

/** The area chips' text: each record's cities, or its province when it names none. */
export const getAreaDistrict = (list: readonly AreaRecord[]): string => districtOf(list)

/**
 * The areas of a save: the country as city "全国"; a province without a city, with its own name as
 * city, or with every one of its cities chosen, as an empty city (the whole province).
 */
export function normalizeApprovalSubmitAreaList(list: unknown, regions: readonly AreaListEntry[]): Row[] {
  return rowsOf(list).map((r) => {
    const area = textOf(r.area)
    if (area === WHOLE_COUNTRY) return { ...r, city: WHOLE_COUNTRY }
    const cities = splitText(r.city)
    const region = Array.isArray(regions) ? regions.find((e: AreaListEntry) => isRegion(e) && e.area === area) : undefined
    const own = regionNames(region).filter((c) => c !== WHOLE_PROVINCE && c !== WHOLE_COUNTRY)
    const allChosen = own.length > 0 && own.every((c) => cities.includes(c)) && cities.every((c) => own.includes(c) || c === WHOLE_PROVINCE || c === WHOLE_COUNTRY)
    const whole = cities.length === 0 || textOf(r.city) === area || allChosen
    return { ...r, city: whole ? '' : r.city }
  })
}

/** The listed words and the text still in the input, as one comma text without repeats. */
export function getApprovalWordText(words: readonly unknown[] | unknown, typed: unknown): string {
  const listed = Array.isArray(words) ? words.map((v) => textOf(v)) : [textOf(words)]
  return [...new Set([...listed, textOf(typed)].join(',').split(',').map((w) => w.trim()).filter((w) => w !== ''))].join(',')
}

// ---- loading ----------------------------------------------------------------------------------

export interface ApprovalEditInput {
  /** The home's selected 审批 group (`approvalGroupCheck`). */
  check: unknown
  isAdd: boolean
  /** The edit state as it stands. */
  detail: EditDetail
  defaults?: SearchDefaults | null
  regions: readonly AreaListEntry[]
  stageTree: unknown
  industryTree: unknown
}

export interface ApprovalEditData {
  detail: EditDetail
  editAreaList: EditAreaList
  choice: ProposedChoice
}

/** The group being edited: the home's selection when it has an id, else a new one. */
export function getApprovalEditData(input: ApprovalEditInput): ApprovalEditData {
  const check = recordOf(input.check)
  const source: Row = !input.isAdd && (present(check.monitorId) || present(check.subscribeId)) ? check : {}
  const stageCodes = firstText(source.projectStage, source.stage, source.ApprovalType)
  const industryCodes = firstText(source.projectIndustries, source.projectType)
  const stageNames = firstText(source.projectStageName, source.stageName)
  const industryNames = firstText(source.projectIndustryName, source.projectIndustriesName, source.industryName)

  const current = input.detail
  const areas = getNormalizedApprovalAreaList(getApprovalRawAreaList(source), input.regions)
  const detail: EditDetail = {
    ...current,
    ...source,
    areaList: areas,
    searchType: getEditSearchType(source, { subscribe_search_type: current.searchType }),
    pattern: getEditPattern(source, { subscribe_search_pattern: current.pattern }),
    keyword: wordsOf(present(source.keywords) ? source.keywords : source.keyword),
    excludeWords: wordsOf(source.excludeWords),
    pushStatus: present(source.pushStatus) ? (Number(source.pushStatus) === 1 ? 1 : 0) : current.pushStatus,
    isOr: present(source.isOr) ? isOrOf(source.isOr) : current.isOr,
    monitorId: firstText(source.monitorId, source.subscribeId),
    productClassification: textOf(source.productClassification),
  }

  const choice = emptyChoice()
  const summary = getApprovalStageDisplayTextArr(stageCodes, stageNames, input.stageTree)
  if (splitText(stageCodes).length === 0 || sameList(summary, [ALL_STAGES])) {
    choice.projectPhaseTextArr = [ALL_STAGES]
  } else {
    choice.projectPhase = splitText(stageCodes)
    choice.projectPhaseTextArr = summary
  }
  choice.projectPhaseTextArr = refreshApprovalStageDisplayText(choice, input.stageTree)
  if (splitText(industryCodes).length) {
    choice.projectType = splitText(industryCodes)
    choice.projectTypeTextArr = splitText(industryNames).length
      ? splitText(industryNames)
      : getApprovalIndustryDisplayTextArr(industryCodes, '', input.industryTree)
  } else {
    choice.projectTypeTextArr = [ALL_INDUSTRIES]
  }
  return { detail, editAreaList: { areaList: areas, district: getAreaDistrict(areas) }, choice }
}

// ---- saving -----------------------------------------------------------------------------------

/** The fields of the common save payload that the approval save reads. */
export interface ApprovalPayload {
  areaArr?: unknown
  areaList?: unknown
  isOr?: unknown
  searchType?: unknown
  pattern?: unknown
  pushStatus?: unknown
  stage?: unknown
  projectType?: unknown
}

export interface ApprovalBodyInput {
  payload: ApprovalPayload
  detail: EditDetail
  check: unknown
  isAdd: boolean
  keywordValue: string
  excludeWordsValue: string
  regions: readonly AreaListEntry[]
}

export interface ApprovalSaveBody {
  subscribeId: string
  provinceCityJson: Row[]
  keywords: string
  excludeWords: string
  isOr: unknown
  searchType: unknown
  pattern: unknown
  pushStatus: unknown
  projectStage: string
  projectIndustries: string
}

export function buildApprovalSaveBody({ payload, detail, check, isAdd, keywordValue, excludeWordsValue, regions }: ApprovalBodyInput): ApprovalSaveBody {
  const c: Row = recordOf(check)
  return {
    subscribeId: isAdd ? '' : firstText(detail.subscribeId, detail.monitorId, detail.id, c.subscribeId, c.monitorId, c.id),
    provinceCityJson: normalizeApprovalSubmitAreaList(payload.areaArr ?? payload.areaList, regions),
    keywords: getApprovalWordText(detail.keyword, keywordValue),
    excludeWords: getApprovalWordText(detail.excludeWords, excludeWordsValue),
    isOr: payload.isOr,
    searchType: payload.searchType,
    pattern: payload.pattern,
    pushStatus: payload.pushStatus,
    projectStage: textOf(payload.stage),
    projectIndustries: textOf(payload.projectType),
  }
}

export interface ApprovalUpdateInput {
  /** The reply's `data`: the saved group, its id alone, or nothing. */
  data: unknown
  body: ApprovalSaveBody
  payload: ApprovalPayload
  isAdd: boolean
  choice: ProposedChoice
  regions: readonly AreaListEntry[]
}

export interface ApprovalUpdate {
  selection: GroupCheck
  keyword: string
  isOr: boolean
  searchAreas: AreaRecord[]
}

/**
 * What the home keeps of a saved group. Without an id (or for a new group) the selection is marked,
 * so that the next list load finds the group by its content.
 */
export function updateApprovalGroup({ data, body, payload, isAdd, choice, regions }: ApprovalUpdateInput): ApprovalUpdate {
  const saved: Row = isRow(data) ? data : typeof data === 'string' || typeof data === 'number' ? { subscribeId: data } : {}
  const id = firstText(saved.subscribeId, saved.monitorId, saved.id, body.subscribeId)
  const areas = getNormalizedApprovalAreaList(payload.areaArr ?? payload.areaList, regions)
  const selection: GroupCheck = {
    ...saved,
    ...body,
    subscribeId: id,
    monitorId: firstText(saved.monitorId) || id,
    areaList: areas,
    keywords: body.keywords,
    keyword: body.keywords,
    status: saved.status === undefined ? true : saved.status,
    [PENDING_MARK]: isAdd || id === '',
    projectStageName: choice.projectPhaseTextArr.join(',') || firstText(saved.projectStageName, saved.stageName),
    projectIndustriesName: choice.projectTypeTextArr.join(',') || firstText(saved.projectIndustriesName, saved.industryName),
  }
  return { selection, keyword: body.keywords || '', isOr: body.isOr === undefined ? true : isOrOf(body.isOr), searchAreas: areas.length ? areas : [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }] }
}
