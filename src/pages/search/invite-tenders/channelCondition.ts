/**
 * How the channel search page of one category turns the service's saved search condition into its
 * list defaults (`defaultParams`) and the filter state its filter bar shows (`checkParams`).
 *
 * A category without a condition call (业主直采), and a page whose condition call failed, starts
 * from the built-in defaults: the mapping of an empty condition. Without a saved period each
 * category has one default period whose label, dates and position agree: 实时招标, 业主直采 and
 * 中标结果 the last half year, 拟建 and 审批 the last three years, 前期商机 the next half year. A
 * saved label that is not one of its category's periods counts as no label.
 */
import type { FilterState, GridChoice, MoneyRangeChoice, MoreFilterValue, NamedCode, PeriodSelection } from '@/components/filters/contract'
import type { ChipOption } from '@/components/filters/contract'
import type { AreaRecord } from '@/store/areaTables'
import {
  CUSTOM_PERIOD,
  FUTURE_PERIODS,
  moneyChoiceOf,
  namedCodeOf,
  PAST_PERIODS,
  placePeriod,
  SEARCH_MODE_LIST,
  SEARCH_RANGE_LIST,
  splitCommas,
  textOf,
  type SavedSearchCondition,
} from '../searchCondition'

/** The categories of the channel page: 1 实时招标, 2 业主直采, 3 拟建项目, 4 中标结果, 5 审批项目, 6 前期商机. */
export type ChannelCategory = 1 | 2 | 3 | 4 | 5 | 6

/** The category a query names ("1" and 1 alike), or null outside 1 to 6. */
export function channelCategory(value: unknown): ChannelCategory | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 6 ? (n as ChannelCategory) : null
}

/** The page's list defaults, read by every build for the fields its filter state does not give. */
export interface ChannelDefaults {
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
  minAmount: string | number
  maxAmount: string | number
  moneyRange: string
  forecastType: string[]
  ProjectIndustryIds: string[]
}

/** What the mapping reads besides the condition. */
export interface ChannelContext {
  /** `defaultSearchOption` of the dictionaries. */
  searchOption?: { search_pattern?: unknown; search_type?: unknown } | null
  /** The forecast type chips (the getter `preprojectType`). */
  forecastTypes?: readonly unknown[]
}

export interface ChannelFilters {
  defaultParams: ChannelDefaults
  checkParams: FilterState
  /** The mode id stored as `pattern`. */
  pattern: string
  /** 前期商机: what the more-filter panel starts from (`commonData.combindItem`). */
  combindItem?: MoreFilterValue
}

const WHOLE = '全国'
const PRECISE: NamedCode = { name: '精准搜索', id: '30' }
const SMART: NamedCode = { name: '智能搜索', id: '20' }
const FULL_TEXT: NamedCode = { name: '全文搜索', id: '10' }

/** The period a category falls back to without a (usable) saved label. */
export function channelDefaultPeriod(category: ChannelCategory): string {
  if (category === 6) return '未来半年'
  return category === 3 || category === 5 ? '近三年' : '近半年'
}

/** The saved label when it is "自定义时间" or one of the category's periods, else "". */
function usableLabel(category: ChannelCategory, label: string): string {
  if (label === CUSTOM_PERIOD) return label
  const list: readonly string[] = category === 6 ? FUTURE_PERIODS : PAST_PERIODS
  return list.includes(label) ? label : ''
}

function modeOf(category: ChannelCategory, condition: SavedSearchCondition, ctx: ChannelContext): NamedCode {
  if (category === 3) return { ...PRECISE }
  return (
    namedCodeOf(SEARCH_MODE_LIST, condition.pattern) ??
    namedCodeOf(SEARCH_MODE_LIST, ctx.searchOption?.search_pattern) ?? { ...(category === 6 ? SMART : PRECISE) }
  )
}

function rangeOf(category: ChannelCategory, condition: SavedSearchCondition, ctx: ChannelContext): NamedCode {
  if (category === 3) return { ...FULL_TEXT }
  return namedCodeOf(SEARCH_RANGE_LIST, condition.searchType) ?? namedCodeOf(SEARCH_RANGE_LIST, ctx.searchOption?.search_type) ?? { ...FULL_TEXT }
}

const infoTypes = (): GridChoice[] => [
  { name: '实时招标', id: '10', isCheck: true },
  { name: '中标结果', id: '30', isCheck: true },
]
const copyAreas = (list: readonly AreaRecord[]): AreaRecord[] => list.map((a) => ({ ...a }))
const copyMoney = (list: readonly MoneyRangeChoice[]): MoneyRangeChoice[] => list.map((m) => ({ ...m }))

/** Builds the defaults and the filter state of a category from a saved condition ({} for none). */
export function channelFilters(category: ChannelCategory, condition: SavedSearchCondition, ctx: ChannelContext = {}): ChannelFilters {
  const early = category === 6
  const label = usableLabel(category, textOf(condition.timeRange))
  const period = placePeriod(label, early, channelDefaultPeriod(category), condition)
  const mode = modeOf(category, condition, ctx)
  const range = rangeOf(category, condition, ctx)
  const money = moneyChoiceOf(condition)
  const saved = Array.isArray(condition.areaList) ? condition.areaList : undefined
  const industries = splitCommas(condition.industryCode)
  const types = splitCommas(early ? condition.productClassification : condition.projectType)

  const defaultParams: ChannelDefaults = {
    area: condition.area || WHOLE,
    // a saved empty list stays empty
    areaList: saved ? copyAreas(saved) : [{ area: WHOLE, city: WHOLE }],
    beginTime: period.startTime,
    endTime: period.endTime,
    channel: '10',
    channelName: condition.channelName ?? '',
    pattern: mode.id,
    searchType: range.id,
    timeRange: period.label,
    stage: condition.stageCode ?? '',
    projectType: types.join(','),
    type: category === 1 ? '10' : '30',
    channelIds: condition.channelIds ?? '',
    minAmount: condition.minAmount ?? '',
    maxAmount: condition.maxAmount ?? '',
    moneyRange: condition.moneyRange ?? '',
    forecastType: [...(condition.forecastType ?? [])],
    ProjectIndustryIds: industries,
  }

  const checkTime: PeriodSelection = { monthName: period.label, startTime: period.startTime, endTime: period.endTime, seltimeIndex: period.index }
  if (!early) checkTime.timestamp = period.timestamp
  const releaseTime = category === 3 || category === 5 ? { ...checkTime } : ({} as PeriodSelection)

  const checkParams: FilterState = {
    CheckCity: { areaList: saved && saved.length ? copyAreas(saved) : [{ area: WHOLE, city: WHOLE }], district: condition.area || WHOLE },
    CheckTime: checkTime,
    InfoType: infoTypes(),
    CheckMode: { searchMode: mode, searchRange: range, projectAmount: copyMoney(money) },
    BiddingInfo: category === 1 || category === 4 ? (condition.channelName ?? '') : '',
    ProjectPhase: category === 3 ? splitCommas(condition.stageCode) : [],
    ProjectPhaseText: condition.stageName ?? '',
    ProjectType: category === 3 || early ? types.map((name) => ({ isCheck: true, name, id: name })) : [],
    ApprovalType: category === 5 ? splitCommas(condition.channelIds) : [],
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

  const filters: ChannelFilters = { defaultParams, checkParams, pattern: mode.id }
  if (early) {
    const wanted = new Set(condition.forecastType ?? [])
    const rows = (ctx.forecastTypes ?? []).filter((r): r is ChipOption => typeof r === 'object' && r !== null && wanted.has(textOf((r as ChipOption).type)))
    checkParams.forecastType = rows.map((r) => ({ ...r }))
    filters.combindItem = { checkTime: { ...checkTime }, projectAmount: copyMoney(money), forecastType: rows.map((r) => ({ ...r })) }
  }
  return filters
}

/**
 * The filter-state update of a more-filter result, per category; a field the result lacks is set
 * empty.
 */
export function moreFilterUpdate(category: ChannelCategory, value: MoreFilterValue): Partial<FilterState> {
  const v: MoreFilterValue = typeof value === 'object' && value !== null ? value : {}
  const list = <T>(x: T[] | undefined): T[] => (Array.isArray(x) ? x : [])
  const period = (x: PeriodSelection | undefined): PeriodSelection => (x && typeof x === 'object' ? x : ({} as PeriodSelection))
  switch (category) {
    case 1:
    case 4:
      return {
        projectAmount: list(v.projectAmount),
        tenderType: list(v.tenderType),
        searchScope: list(v.searchScope),
        searchMode: list(v.searchMode),
        ownerType: list(v.ownerType),
        fileType: list(v.fileType),
      }
    case 3:
      return {
        CheckTime: period(v.checkTime ?? v.checkReleaseTime),
        projectAmount: list(v.projectAmount),
        forecastType: list(v.forecastType),
        newProjectType: list(v.newProjectType),
        newTendereeType: list(v.newTendereeType),
      }
    case 5:
      return { CheckTime: period(v.checkTime ?? v.checkReleaseTime), projectAmount: list(v.projectAmount), searchScope: list(v.searchScope), searchMode: list(v.searchMode) }
    case 6:
      return { CheckTime: period(v.checkTime), projectAmount: list(v.projectAmount), forecastType: list(v.forecastType) }
    default:
      return {}
  }
}
