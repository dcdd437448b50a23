/**
 * The list queries of the global search page: a tab's filter state, the submitted keyword and the
 * tab's defaults turned into the body of its list call, the search point each build records, and
 * the filter state a more-filter panel result gives. Plain data in, plain data out; every field of
 * a filter state may be missing.
 */
import type { SearchListQuery } from '@/api/searchApi'
import type { BuyPoint } from '@/api/commonDataApi'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import type { ChipOption, FilterState, MoneyRangeChoice, MoreFilterValue, PeriodSelection } from '@/components/filters/contract'
import { CUSTOM_PERIOD } from '../searchCondition'
import type { SearchDefaultParams } from './conditionRules'
import { LIST_URL, type SearchListUrl, type SearchTabId } from '../searchTabs'
import { CATEGORY, CATEGORY_TEXT } from '@/domain/categories'
import { isRecord, listOf, recordOf, textOf } from '@/common/read'

export type PartialFilter = Partial<FilterState>

export interface QueryInput {
  tab: SearchTabId
  /** The filter state handed to this build, if any. */
  filter?: PartialFilter | null
  /** The tab's filter state before this build. */
  checkParams?: PartialFilter | null
  keyword: string
  defaults: SearchDefaultParams
  /** `locationData` of the area store. */
  location?: { province?: string; city?: string }
  /** `areaList` of the area store: the cities of each province. */
  regions?: readonly AreaListEntry[]
}

export interface BuiltQuery {
  query: SearchListQuery
  url: SearchListUrl
  /** The search points to record, in order. */
  buyPoints: BuyPoint[]
  /** The mode code to store under `pattern`; undefined: leave the key. */
  pattern?: string
}

const WHOLE = '全国'
const joined = (v: unknown): string => listOf<unknown>(v).map((v) => textOf(v)).filter((t) => t !== '').join(',')
const wholeCountry = (): AreaRecord[] => [{ area: WHOLE, city: WHOLE }]

/**
 * The search points of a build with a filter state: 008 for a hand-picked period with dates, 005 for
 * any other period. With `anyStart` (a keyword on 拟建) every period with dates records 008, and a
 * labelled one records 005 as well.
 */
export function searchPointsOf(filter: PartialFilter | null | undefined, keyword: string, docType: string | number, anyStart = false): BuyPoint[] {
  if (!filter) return []
  const time: Partial<PeriodSelection> = recordOf(filter.CheckTime)
  const start = textOf(time.startTime)
  const custom = time.monthName === CUSTOM_PERIOD
  const points: BuyPoint[] = []
  if (start && (anyStart || custom)) {
    points.push({ menuCode: 'buyPoint008', startTime: start, endTime: textOf(time.endTime), customizeTime: 1, searchKeyword: keyword, docType })
  }
  if (!custom) points.push({ menuCode: 'buyPoint005', searchKeyword: keyword, docType })
  return points
}

/** Areas with every province row without cities given all its cities (except "全部") as comma text. */
export function withAllCities(areas: readonly AreaRecord[], regions: readonly AreaListEntry[] = []): AreaRecord[] {
  return areas.map((row) => {
    const city = Array.isArray(row.city) ? row.city.join(',') : textOf(row.city)
    if (city !== '') return { ...row }
    const entry = regions.find((r) => r.area === row.area)
    return { ...row, city: (entry?.city ?? []).filter((c) => c !== '全部').join(',') }
  })
}

/** The amounts of a money choice: custom ones in 万 go out in yuan; a lone maximum gets the minimum 0.1. */
export function moneyOf(choice: MoneyRangeChoice | undefined): { minAmount: number | string; maxAmount: number | string; moneyRange: string } {
  if (!choice) return { minAmount: '', maxAmount: '', moneyRange: '' }
  const set = (v: unknown) => v !== '' && v !== undefined && v !== null
  if (choice.type === 'custom') {
    const min = choice.minAmount
    const max = choice.maxAmount
    return {
      minAmount: set(min) ? Number(min) * 10000 : set(max) ? 0.1 : min,
      maxAmount: set(max) ? Number(max) * 10000 : max,
      moneyRange: 'custom',
    }
  }
  return { minAmount: choice.minAmount ?? '', maxAmount: choice.maxAmount ?? '', moneyRange: textOf(choice.type) }
}

function codes(rows: unknown, key: 'id' | 'type'): string[] {
  return listOf<ChipOption>(rows).map((r) => (isRecord(r) ? textOf(r[key]) : '')).filter((c) => c !== '')
}

/** `getList`: the query of the current tab from a filter state (or the defaults without one). */
export function buildListQuery(input: QueryInput): BuiltQuery {
  const { tab, keyword, defaults: d } = input
  const F = input.filter ?? null
  const cp = input.checkParams ?? null
  const time: Partial<PeriodSelection> | null = F && isRecord(F.CheckTime) ? F.CheckTime : null
  const city = F && isRecord(F.CheckCity) ? F.CheckCity : null

  const area = F ? textOf(city?.district) || WHOLE : d.area
  const areaList: AreaRecord[] = F ? listOf<AreaRecord>(city?.areaList).map((a) => ({ ...a })) : d.areaList.map((a) => ({ ...a }))
  const beginTime = F ? textOf(time?.startTime) : d.beginTime
  const endTime = F ? textOf(time?.endTime) : d.endTime
  const timeRange = F ? textOf(time?.monthName) : d.timeRange
  const type = F && Array.isArray(F.InfoType) ? F.InfoType.map((t) => textOf(t?.id)).join(',') : d.type
  const byRows = tab === CATEGORY.tender || tab === CATEGORY.approval
  const pattern = F ? (byRows ? textOf(F.searchMode?.[0]?.id) : textOf(F.CheckMode?.searchMode?.id)) : d.pattern
  const searchType = F ? (byRows ? textOf(F.searchScope?.[0]?.id) : textOf(F.CheckMode?.searchRange?.id)) : d.searchType
  const targetArea: AreaRecord[] = [{ area: textOf(input.location?.province), city: textOf(input.location?.city) }]
  const channelName = F && typeof F.BiddingInfo === 'string' ? F.BiddingInfo : d.channelName
  const stage = F ? joined(F.ProjectPhase) : d.stage
  const typeNames = F ? listOf<{ name?: unknown }>(F.ProjectType).map((t) => textOf(t?.name)).filter((t) => t !== '').join(',') : ''
  let projectType = typeNames || d.projectType
  if (tab === CATEGORY.earlyStage && projectType === '全部') projectType = ''
  const channelIds = F ? joined(F.ApprovalType) : d.channelIds
  const industries = F ? joined(F.ProjectIndustryIds) : d.ProjectIndustryIds.join(',')

  const F_money = F ? listOf<MoneyRangeChoice>(F.projectAmount) : []
  const modeMoney = F ? listOf<MoneyRangeChoice>(F.CheckMode?.projectAmount) : []
  const money =
    F && (F_money.length || modeMoney.length)
      ? moneyOf(tab === CATEGORY.earlyStage || tab === CATEGORY.tender || tab === CATEGORY.approval ? F_money[0] : undefined)
      : { minAmount: d.minAmount, maxAmount: d.maxAmount, moneyRange: d.moneyRange }

  const storedPattern = textOf(F?.CheckMode?.searchMode?.id) || textOf(cp?.CheckMode?.searchMode?.id) || d.pattern
  const base = { area, areaList, beginTime, endTime, timeRange, keyword }
  let query: SearchListQuery
  switch (tab) {
    case CATEGORY.tender: {
      const tender = codes(F?.tenderType, 'id')
      const file = codes(F?.fileType, 'id')
      query = {
        targetArea, ...base, type, channel: '10', pattern, searchType, channelName, pageType: 1, ...money,
        tenderType: tender[0] === 'all' ? '' : tender.join(','),
        ownerType: joined(F?.ownerType),
        fileType: file[0] === 'all' ? '' : (file[0] ?? ''),
      }
      break
    }
    case CATEGORY.proposed:
      query = {
        targetArea, ...base, type, channel: '10', pageType: '1',
        areaArr: withAllCities(areaList, input.regions),
        stage: stage === '全部' ? '' : stage,
        projectTypes: codes(F?.newProjectType, 'type').filter((c) => c !== 'all').join(','),
        tendereeType: codes(F?.newTendereeType, 'type').filter((c) => c !== 'all').join(','),
        projectIndustries: industries,
      }
      break
    case CATEGORY.approval:
      query = {
        targetArea, ...base, type, channel: '10', pageType: '1', pattern, searchType, channelIds, searchWord: keyword, ...money,
        projectIndustries: industries,
      }
      break
    case CATEGORY.earlyStage: {
      const forecast = listOf<ChipOption>(F?.forecastType)
      query = {
        pattern, keyword, beginTime, endTime, timeRange, areaList, area, ...money,
        forecastType: forecast.length ? (forecast.some((r) => isRecord(r) && r.text === '全部') ? [] : codes(forecast, 'type')) : [...d.forecastType],
        dateSelected: time?.dateSelected === true,
        productClassification: projectType,
      }
      break
    }
    default:
      query = { beginTime, endTime, timeRange, areaList, area, keyword, pattern, minAmount: money.minAmount, maxAmount: money.maxAmount, infoType: channelName, searchType }
  }
  return { query, url: LIST_URL[tab], buyPoints: searchPointsOf(F, keyword, tab), pattern: storedPattern }
}

/** `getProposedList`: a keyword submitted on 拟建, without phases, types or industries. */
export function buildProposedQuery(input: QueryInput): BuiltQuery {
  const F = input.filter ?? null
  const city = F && isRecord(F.CheckCity) ? F.CheckCity : null
  const time: Partial<PeriodSelection> | null = F && isRecord(F.CheckTime) ? F.CheckTime : null
  const areas = listOf<AreaRecord>(city?.areaList)
  const areaList = areas.length ? areas.map((a) => ({ ...a })) : wholeCountry()
  const query: SearchListQuery = {
    areaArr: withAllCities(areaList, input.regions),
    area: textOf(city?.district) || WHOLE,
    areaList,
    beginTime: textOf(time?.startTime),
    endTime: textOf(time?.endTime),
    keyword: input.keyword,
    pattern: textOf(F?.CheckMode?.searchMode?.id) || '30',
    searchType: textOf(F?.CheckMode?.searchRange?.id) || '10',
    channel: '10',
    timeRange: textOf(time?.monthName) || input.defaults.timeRange,
  }
  return { query, url: LIST_URL[CATEGORY.proposed], buyPoints: searchPointsOf(F, input.keyword, CATEGORY_TEXT.proposed, true) }
}

/** `getApprovalList`: a keyword submitted on 审批, over every approval stage. */
export function buildApprovalQuery(input: QueryInput): BuiltQuery {
  const F = input.filter ?? null
  const d = input.defaults
  const city = F && isRecord(F.CheckCity) ? F.CheckCity : null
  const time: Partial<PeriodSelection> | null = F && isRecord(F.CheckTime) ? F.CheckTime : null
  const query: SearchListQuery = {
    targetArea: [{ area: textOf(input.location?.province), city: textOf(input.location?.city) }],
    area: F ? textOf(city?.district) || WHOLE : d.area,
    areaList: F ? listOf<AreaRecord>(city?.areaList).map((a) => ({ ...a })) : d.areaList.map((a) => ({ ...a })),
    beginTime: F ? textOf(time?.startTime) : d.beginTime,
    endTime: F ? textOf(time?.endTime) : d.endTime,
    timeRange: F ? textOf(time?.monthName) : d.timeRange,
    keyword: input.keyword,
    searchWord: input.keyword,
    pattern: textOf(F?.CheckMode?.searchMode?.id) || d.pattern,
    searchType: textOf(F?.CheckMode?.searchRange?.id) || d.searchType,
    channelIds: 'all',
  }
  return { query, url: LIST_URL[CATEGORY.approval], buyPoints: searchPointsOf(F, input.keyword, CATEGORY.approval) }
}

/** `moreFilter`: the tab's filter state with the fields of the panel's result that belong to the tab. */
export function moreFilterState(tab: SearchTabId, checkParams: PartialFilter, value: MoreFilterValue): PartialFilter {
  const v: MoreFilterValue = recordOf(value)
  const next: PartialFilter = { ...checkParams }
  const take = <K extends keyof MoreFilterValue & keyof FilterState>(...keys: K[]) => {
    for (const k of keys) if (v[k] !== undefined) (next as Record<string, unknown>)[k] = v[k]
  }
  const period = v.checkTime ?? v.checkReleaseTime
  if (tab === CATEGORY.tender) take('projectAmount', 'tenderType', 'searchScope', 'searchMode', 'ownerType', 'fileType')
  else if (tab === CATEGORY.proposed) {
    if (period) next.CheckTime = period
    take('projectAmount', 'forecastType', 'newProjectType', 'newTendereeType')
  } else if (tab === CATEGORY.approval) {
    if (period) next.CheckTime = period
    take('projectAmount', 'searchScope', 'searchMode')
  } else {
    if (v.checkTime) next.CheckTime = v.checkTime
    take('projectAmount', 'forecastType')
  }
  return next
}
