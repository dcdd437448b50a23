/**
 * How the global search page turns the saved condition of a tab into the tab's list defaults and
 * the filter state its filter bar shows, and the fixed defaults of a page opened for a pushed
 * keyword. Plain data in, plain data out.
 *
 * Without a saved period each tab has one default period whose label, dates and position agree:
 * 招标采购 the last half year, 全部, 拟建 and 审批 the last three years, 前期商机 the next half year.
 */
import type { AreaRecord } from '@/api/records'
import type { ChipOption, FilterState, NamedCode, PeriodSelection } from '@/components/filters/contract'
import { getTimestamp as pastStart } from '@/domain/pastPeriods'
import { getNowFormatDate, getTsFormatDate } from '@/common/utils'
import { placePeriod, type SavedSearchCondition } from '../searchCondition'
import { buildFilterState, infoTypes, type BuiltFilterState, type SearchListDefaults, type SearchOptionDefaults } from '../searchFilterState'
import type { SearchTabId } from '../searchTabs'
import { CATEGORY } from '@/domain/categories'
import { textOf } from '@/common/read'

/** The list parameters a tab's query falls back on when it is built without a filter state. */
export type SearchDefaultParams = SearchListDefaults

export interface AppliedCondition extends Omit<BuiltFilterState, 'combindItem'> {
  /** 前期商机 only: what the more-filter panel starts from. */
  combindItem?: Record<string, unknown>
}

export interface ConditionContext {
  /** `defaultSearchOption` of the dictionaries. */
  searchOption?: SearchOptionDefaults
  /** Rows {text, type} of the early-stage forecast types. */
  forecastTypes?: readonly ChipOption[]
}

const WHOLE = '全国'
const FUZZY: NamedCode = { name: '模糊搜索', id: '10' }
const FULL_TEXT: NamedCode = { name: '全文搜索', id: '10' }

const emptyPeriod = (): PeriodSelection => ({ startTime: '', endTime: '', monthName: '', seltimeIndex: -1 })

/** The label a tab uses when its saved condition holds no period. */
export function defaultPeriodLabel(tab: SearchTabId): string {
  if (tab === CATEGORY.earlyStage) return '未来半年'
  return tab === CATEGORY.tender ? '近半年' : '近三年'
}

/** Applies a saved condition (an empty record: the built-in defaults) to the tab. */
export function applyCondition(tab: SearchTabId, condition: SavedSearchCondition, ctx: ConditionContext = {}): AppliedCondition {
  const early = tab === CATEGORY.earlyStage
  const wanted = new Set(condition.forecastType ?? [])
  return buildFilterState(
    condition,
    {
      category: tab,
      period: placePeriod(textOf(condition.timeRange), early, defaultPeriodLabel(tab), condition),
      listArea: { area: WHOLE, city: '' },
      type: '10,30',
      biddingInfo: tab === CATEGORY.tender,
      noReleaseTime: emptyPeriod,
      forecastRows: early ? (ctx.forecastTypes ?? []).filter((row) => wanted.has(textOf(row.type))) : undefined,
    },
    ctx.searchOption,
  )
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
    CheckMode: { searchMode: { ...FUZZY }, searchRange: { ...FULL_TEXT }, projectAmount: [] },
    BiddingInfo: '',
    ProjectPhase: [],
    ProjectPhaseText: '',
    ProjectType: [],
    ApprovalType: [],
    channelText: '',
    stageText: '',
    projectAmount: [],
    searchMode: [{ ...FUZZY }],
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
