/**
 * How the global search page turns the saved condition of a tab into the tab's list defaults and
 * the filter state its filter bar shows, and the fixed defaults of a page opened for a pushed
 * keyword. Plain data in, plain data out.
 *
 * Without a saved period each tab has one default period whose label, dates and position agree:
 * 招标采购 the last half year, 全部, 拟建 and 审批 the last three years, 前期商机 the next half year.
 */
import type { AreaRecord } from '@/store/areaTables'
import type { ChipOption, FilterState, GridChoice, MoneyRangeChoice, NamedCode, PeriodSelection } from '@/components/filters/contract'
import { getTimestamp as pastStart } from '@/common/commonHelpers'
import { getNowFormatDate, getTsFormatDate } from '@/common/utils'
import {
  moneyChoiceOf,
  namedCodeOf,
  placePeriod,
  SEARCH_MODE_LIST,
  SEARCH_RANGE_LIST,
  splitCommas,
  textOf,
  type SavedSearchCondition,
} from '../searchCondition'
import type { SearchTabId } from './searchTabs'

/** The list parameters a tab's query falls back on when it is built without a filter state. */
export interface SearchDefaultParams {
  area: string
  areaList: AreaRecord[]
  beginTime: string
  endTime: string
  channel: string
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

export interface AppliedCondition {
  defaultParams: SearchDefaultParams
  checkParams: FilterState
  /** The mode code the page stores under `pattern`. */
  pattern: string
  /** 前期商机 only: what the more-filter panel starts from. */
  combindItem?: Record<string, unknown>
}

export interface ConditionContext {
  /** `defaultSearchOption` of the dictionaries. */
  searchOption?: { search_pattern?: unknown; search_type?: unknown }
  /** Rows {text, type} of the early-stage forecast types. */
  forecastTypes?: readonly ChipOption[]
}

const WHOLE = '全国'
const MODE = { fuzzy: { name: '模糊搜索', id: '10' }, precise: { name: '精准搜索', id: '30' }, smart: { name: '智能搜索', id: '20' } }
const FULL_TEXT: NamedCode = { name: '全文搜索', id: '10' }

const infoTypes = (): GridChoice[] => [
  { name: '实时招标', id: '10', isCheck: true },
  { name: '中标结果', id: '30', isCheck: true },
]
const emptyPeriod = (): PeriodSelection => ({ startTime: '', endTime: '', monthName: '', seltimeIndex: -1 })

/** The label a tab uses when its saved condition holds no period. */
export function defaultPeriodLabel(tab: SearchTabId): string {
  if (tab === 6) return '未来半年'
  return tab === 1 ? '近半年' : '近三年'
}

function modeOf(tab: SearchTabId, condition: SavedSearchCondition, ctx: ConditionContext): NamedCode {
  if (tab === 3) return { ...MODE.precise }
  return namedCodeOf(SEARCH_MODE_LIST, condition.pattern) ?? namedCodeOf(SEARCH_MODE_LIST, ctx.searchOption?.search_pattern) ?? { ...(tab === 6 ? MODE.smart : MODE.precise) }
}

function rangeOf(tab: SearchTabId, condition: SavedSearchCondition, ctx: ConditionContext): NamedCode {
  if (tab === 3) return { ...FULL_TEXT }
  return namedCodeOf(SEARCH_RANGE_LIST, condition.searchType) ?? namedCodeOf(SEARCH_RANGE_LIST, ctx.searchOption?.search_type) ?? { ...FULL_TEXT }
}

/** Applies a saved condition (an empty record: the built-in defaults) to the tab. */
export function applyCondition(tab: SearchTabId, condition: SavedSearchCondition, ctx: ConditionContext = {}): AppliedCondition {
  const early = tab === 6
  const period = placePeriod(textOf(condition.timeRange), early, defaultPeriodLabel(tab), condition)
  const mode = modeOf(tab, condition, ctx)
  const range = rangeOf(tab, condition, ctx)
  const money: MoneyRangeChoice[] = moneyChoiceOf(condition)
  const savedAreas = Array.isArray(condition.areaList) ? condition.areaList : undefined
  const industries = splitCommas(condition.industryCode)
  const types = splitCommas(early ? condition.productClassification : condition.projectType)

  const defaultParams: SearchDefaultParams = {
    area: condition.area || WHOLE,
    areaList: savedAreas ? savedAreas.map((a) => ({ ...a })) : [{ area: WHOLE, city: '' }],
    beginTime: period.startTime,
    endTime: period.endTime,
    channel: '10',
    channelName: condition.channelName ?? '',
    pattern: mode.id,
    searchType: range.id,
    timeRange: period.label,
    stage: condition.stageCode ?? '',
    projectType: types.join(','),
    type: '10,30',
    channelIds: condition.channelIds ?? '',
    minAmount: condition.minAmount ?? '',
    maxAmount: condition.maxAmount ?? '',
    moneyRange: condition.moneyRange ?? '',
    forecastType: [...(condition.forecastType ?? [])],
    ProjectIndustryIds: industries,
  }

  const checkTime: PeriodSelection = { monthName: period.label, startTime: period.startTime, endTime: period.endTime, seltimeIndex: period.index }
  if (!early) checkTime.timestamp = period.timestamp
  const releaseTime: PeriodSelection = tab === 3 || tab === 5 ? { ...checkTime } : emptyPeriod()

  const checkParams: FilterState = {
    CheckCity: {
      areaList: savedAreas && savedAreas.length ? savedAreas.map((a) => ({ ...a })) : [{ area: WHOLE, city: WHOLE }],
      district: condition.area || WHOLE,
    },
    CheckTime: checkTime,
    InfoType: infoTypes(),
    CheckMode: { searchMode: mode, searchRange: range, projectAmount: money.map((m) => ({ ...m })) },
    BiddingInfo: tab === 1 ? (condition.channelName ?? '') : '',
    ProjectPhase: tab === 3 ? splitCommas(condition.stageCode) : [],
    ProjectPhaseText: condition.stageName ?? '',
    ProjectType: tab === 3 || early ? types.map((name) => ({ isCheck: true, name, id: name })) : [],
    ApprovalType: tab === 5 ? splitCommas(condition.channelIds) : [],
    channelText: condition.realChannelName ?? '',
    stageText: condition.realChannelName ?? '',
    projectAmount: money,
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

  const applied: AppliedCondition = { defaultParams, checkParams, pattern: mode.id }
  if (early) {
    const wanted = new Set(condition.forecastType ?? [])
    const rows = (ctx.forecastTypes ?? []).filter((row) => wanted.has(textOf(row.type)))
    checkParams.forecastType = rows.map((r) => ({ ...r }))
    applied.combindItem = { checkTime: { ...checkTime }, projectAmount: money.map((m) => ({ ...m })), forecastType: rows.map((r) => ({ ...r })) }
  }
  return applied
}

/** The fixed defaults of a page opened for a pushed keyword: 招标采购, fuzzy, full text, the last half year, the whole country. */
export function pushDefaults(): Omit<AppliedCondition, 'combindItem'> {
  const start = pastStart('近半年') ?? ''
  const beginTime = start === '' ? '' : getTsFormatDate(start)
  const endTime = getNowFormatDate()
  const whole = (): AreaRecord[] => [{ area: WHOLE, city: WHOLE }]
  const defaultParams: SearchDefaultParams = {
    area: WHOLE,
    areaList: whole(),
    beginTime,
    endTime,
    channel: '10',
    channelName: '',
    pattern: '10',
    searchType: '10',
    timeRange: '近半年',
    stage: '',
    projectType: '',
    type: '10,30',
    channelIds: '',
    minAmount: '',
    maxAmount: '',
    moneyRange: '',
    forecastType: [],
    ProjectIndustryIds: [],
  }
  const checkParams: FilterState = {
    CheckCity: { areaList: whole(), district: WHOLE },
    CheckTime: { monthName: '近半年', startTime: beginTime, endTime, seltimeIndex: 5, timestamp: start },
    InfoType: infoTypes(),
    CheckMode: { searchMode: { ...MODE.fuzzy }, searchRange: { ...FULL_TEXT }, projectAmount: [] },
    BiddingInfo: '',
    ProjectPhase: [],
    ProjectPhaseText: '',
    ProjectType: [],
    ApprovalType: [],
    channelText: '',
    stageText: '',
    projectAmount: [],
    searchMode: [{ ...MODE.fuzzy }],
    searchScope: [{ ...FULL_TEXT }],
    checkReleaseTime: emptyPeriod(),
    newProjectType: [],
    newTendereeType: [],
    ProjectIndustryIds: [],
    industryText: '',
    forecastType: [],
    tenderType: [],
    fileType: [],
    ownerType: [],
  }
  return { defaultParams, checkParams, pattern: '10' }
}
