/**
 * The list defaults and the filter state both search pages build from a saved condition. The
 * pages keep their own rules (which period label counts, the default period, the default area of
 * the list, the list `type`, when the saved information type shows, what an unused release period
 * is) and hand them in; the fields both fill alike from the condition are filled here.
 *
 * Categories 3 (拟建), 5 (审批) and 6 (前期商机) mean the same on both pages: 3 fixes the mode and
 * range and shows the phases and project types, 5 the approval stages, 3 and 5 the release period,
 * 6 the product classifications, the future periods and the forecast types.
 */
import type { AreaRecord } from '@/api/records'
import type { ChipOption, FilterState, GridChoice, MoneyRangeChoice, NamedCode, PeriodSelection } from '@/components/filters/contract'
import { moneyChoiceOf, namedCodeOf, SEARCH_MODE_LIST, SEARCH_RANGE_LIST, splitCommas, type PeriodPlace, type SavedSearchCondition } from './searchCondition'
import { CATEGORY, isProjectCategory } from '@/domain/categories'

/** The list parameters a query falls back on for the fields its filter state does not give. */
export interface SearchListDefaults {
  area: string
  areaList: AreaRecord[]
  beginTime: string
  endTime: string
  channel: '10'
  channelName: string
  pattern: string
  searchType: string
  timeRange: string
  stage: string
  projectType: string
  type: string
  channelIds: string
  minAmount: number | string
  maxAmount: number | string
  moneyRange: string
  forecastType: string[]
  ProjectIndustryIds: string[]
}

/** `defaultSearchOption` of the dictionaries. */
export interface SearchOptionDefaults {
  search_pattern?: unknown
  search_type?: unknown
}

/** 前期商机: what the more-filter panel starts from (`commonData.combindItem`). */
export type EarlyStageStart = { checkTime: PeriodSelection; projectAmount: MoneyRangeChoice[]; forecastType: ChipOption[] }

export interface BuiltFilterState {
  defaultParams: SearchListDefaults
  checkParams: FilterState
  /** The mode id stored as `pattern`. */
  pattern: string
  combindItem?: EarlyStageStart
}

/** What a page decides for the build. */
export interface FilterStateRules {
  category: number
  /** The placed period (its label already checked and defaulted by the page). */
  period: PeriodPlace
  /** The list's area when no area list is saved. */
  listArea: AreaRecord
  /** The list `type`. */
  type: string
  /** The saved information type shows in the bar. */
  biddingInfo: boolean
  /** The release period of a category without one. */
  noReleaseTime: () => PeriodSelection
  /** 前期商机: the forecast type rows of the saved types. */
  forecastRows?: readonly ChipOption[]
}

const WHOLE = '全国'
const PRECISE: NamedCode = { name: '精准搜索', id: '30' }
const SMART: NamedCode = { name: '智能搜索', id: '20' }
const FULL_TEXT: NamedCode = { name: '全文搜索', id: '10' }

/** The search mode: fixed precise on 拟建, else the saved one, the dictionaries' one, smart on 前期商机, precise. */
export function savedMode(category: number, condition: SavedSearchCondition, option?: SearchOptionDefaults | null): NamedCode {
  if (category === CATEGORY.proposed) return { ...PRECISE }
  return namedCodeOf(SEARCH_MODE_LIST, condition.pattern) ?? namedCodeOf(SEARCH_MODE_LIST, option?.search_pattern) ?? { ...(category === CATEGORY.earlyStage ? SMART : PRECISE) }
}

/** The search range: fixed full text on 拟建, else the saved one, the dictionaries' one, full text. */
export function savedRange(category: number, condition: SavedSearchCondition, option?: SearchOptionDefaults | null): NamedCode {
  if (category === CATEGORY.proposed) return { ...FULL_TEXT }
  return namedCodeOf(SEARCH_RANGE_LIST, condition.searchType) ?? namedCodeOf(SEARCH_RANGE_LIST, option?.search_type) ?? { ...FULL_TEXT }
}

/** The two information types the bar starts with. */
export const infoTypes = (): GridChoice[] => [
  { name: '实时招标', id: '10', isCheck: true },
  { name: '中标结果', id: '30', isCheck: true },
]

const copyAreas = (list: readonly AreaRecord[]): AreaRecord[] => list.map((a) => ({ ...a }))
const copyMoney = (list: readonly MoneyRangeChoice[]): MoneyRangeChoice[] => list.map((m) => ({ ...m }))

/** Builds the defaults and the filter state of a category from a saved condition ({} for none). */
export function buildFilterState(condition: SavedSearchCondition, rules: FilterStateRules, option?: SearchOptionDefaults | null): BuiltFilterState {
  const { category, period } = rules
  const early = category === CATEGORY.earlyStage
  const mode = savedMode(category, condition, option)
  const range = savedRange(category, condition, option)
  const money = moneyChoiceOf(condition)
  // a saved empty list stays empty in the defaults
  const saved = Array.isArray(condition.areaList) ? condition.areaList : undefined
  const industries = splitCommas(condition.industryCode)
  const types = splitCommas(early ? condition.productClassification : condition.projectType)

  const defaultParams: SearchListDefaults = {
    area: condition.area || WHOLE,
    areaList: saved ? copyAreas(saved) : [{ ...rules.listArea }],
    beginTime: period.startTime,
    endTime: period.endTime,
    channel: '10',
    channelName: condition.channelName ?? '',
    pattern: mode.id,
    searchType: range.id,
    timeRange: period.label,
    stage: condition.stageCode ?? '',
    projectType: types.join(','),
    type: rules.type,
    channelIds: condition.channelIds ?? '',
    minAmount: condition.minAmount ?? '',
    maxAmount: condition.maxAmount ?? '',
    moneyRange: condition.moneyRange ?? '',
    forecastType: [...(condition.forecastType ?? [])],
    ProjectIndustryIds: industries,
  }

  const checkTime: PeriodSelection = { monthName: period.label, startTime: period.startTime, endTime: period.endTime, seltimeIndex: period.index }
  if (!early) checkTime.timestamp = period.timestamp
  const releaseTime = isProjectCategory(category) ? { ...checkTime } : rules.noReleaseTime()

  const checkParams: FilterState = {
    CheckCity: { areaList: saved && saved.length ? copyAreas(saved) : [{ area: WHOLE, city: WHOLE }], district: condition.area || WHOLE },
    CheckTime: checkTime,
    InfoType: infoTypes(),
    CheckMode: { searchMode: mode, searchRange: range, projectAmount: copyMoney(money) },
    BiddingInfo: rules.biddingInfo ? (condition.channelName ?? '') : '',
    ProjectPhase: category === CATEGORY.proposed ? splitCommas(condition.stageCode) : [],
    ProjectPhaseText: condition.stageName ?? '',
    ProjectType: category === CATEGORY.proposed || early ? types.map((name) => ({ isCheck: true, name, id: name })) : [],
    ApprovalType: category === CATEGORY.approval ? splitCommas(condition.channelIds) : [],
    channelText: condition.realChannelName ?? '',
    stageText: condition.realChannelName ?? '',
    projectAmount: copyMoney(money),
    searchMode: [{ ...mode }],
    searchScope: [{ ...range }],
    checkReleaseTime: releaseTime,
    newProjectType: [],
    newTendereeType: [],
    ProjectIndustryIds: industries,
    industryText: condition.industryName ?? '',
    forecastType: [],
    tenderType: [],
    fileType: [],
    ownerType: [],
  }

  const built: BuiltFilterState = { defaultParams, checkParams, pattern: mode.id }
  if (early) {
    const rows = rules.forecastRows ?? []
    checkParams.forecastType = rows.map((r) => ({ ...r }))
    built.combindItem = { checkTime: { ...checkTime }, projectAmount: copyMoney(money), forecastType: rows.map((r) => ({ ...r })) }
  }
  return built
}
