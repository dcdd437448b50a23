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
import type { ChipOption, FilterState, MoreFilterValue, PeriodSelection } from '@/components/filters/contract'
import { CUSTOM_PERIOD, FUTURE_PERIODS, PAST_PERIODS, placePeriod, type SavedSearchCondition } from '../searchCondition'
import { buildFilterState, type BuiltFilterState, type SearchListDefaults, type SearchOptionDefaults } from '../searchFilterState'
import { isRecord, listOf, numberOf, recordOf, textOf } from '@/common/read'

/** The categories of the channel page: 1 实时招标, 2 业主直采, 3 拟建项目, 4 中标结果, 5 审批项目, 6 前期商机. */
export type ChannelCategory = 1 | 2 | 3 | 4 | 5 | 6

/** The category a query names ("1" and 1 alike), or null outside 1 to 6. */
export function channelCategory(value: unknown): ChannelCategory | null {
  const n = numberOf(value) ?? NaN
  return Number.isInteger(n) && n >= 1 && n <= 6 ? (n as ChannelCategory) : null
}

/** The page's list defaults, read by every build for the fields its filter state does not give. */
export type ChannelDefaults = SearchListDefaults

/** What the mapping reads besides the condition. */
export interface ChannelContext {
  /** `defaultSearchOption` of the dictionaries. */
  searchOption?: SearchOptionDefaults | null
  /** The forecast type chips (the getter `preprojectType`). */
  forecastTypes?: readonly unknown[]
}

export interface ChannelFilters extends Omit<BuiltFilterState, 'combindItem'> {
  /** 前期商机: what the more-filter panel starts from (`commonData.combindItem`). */
  combindItem?: MoreFilterValue
}

const WHOLE = '全国'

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

/** Builds the defaults and the filter state of a category from a saved condition ({} for none). */
export function channelFilters(category: ChannelCategory, condition: SavedSearchCondition, ctx: ChannelContext = {}): ChannelFilters {
  const early = category === 6
  const label = usableLabel(category, textOf(condition.timeRange))
  const wanted = new Set(condition.forecastType ?? [])
  const forecastRows = early
    ? (ctx.forecastTypes ?? []).filter((r): r is ChipOption => isRecord(r) && wanted.has(textOf(r.type)))
    : undefined
  return buildFilterState(
    condition,
    {
      category,
      period: placePeriod(label, early, channelDefaultPeriod(category), condition),
      listArea: { area: WHOLE, city: WHOLE },
      type: category === 1 ? '10' : '30',
      biddingInfo: category === 1 || category === 4,
      noReleaseTime: () => ({}) as PeriodSelection,
      forecastRows,
    },
    ctx.searchOption,
  )
}

/**
 * The filter-state update of a more-filter result, per category; a field the result lacks is set
 * empty.
 */
export function moreFilterUpdate(category: ChannelCategory, value: MoreFilterValue): Partial<FilterState> {
  const v: MoreFilterValue = recordOf(value)
  const period = (x: PeriodSelection | undefined): PeriodSelection => (x && typeof x === 'object' ? x : ({} as PeriodSelection))
  switch (category) {
    case 1:
    case 4:
      return {
        projectAmount: listOf(v.projectAmount),
        tenderType: listOf(v.tenderType),
        searchScope: listOf(v.searchScope),
        searchMode: listOf(v.searchMode),
        ownerType: listOf(v.ownerType),
        fileType: listOf(v.fileType),
      }
    case 3:
      return {
        CheckTime: period(v.checkTime ?? v.checkReleaseTime),
        projectAmount: listOf(v.projectAmount),
        forecastType: listOf(v.forecastType),
        newProjectType: listOf(v.newProjectType),
        newTendereeType: listOf(v.newTendereeType),
      }
    case 5:
      return { CheckTime: period(v.checkTime ?? v.checkReleaseTime), projectAmount: listOf(v.projectAmount), searchScope: listOf(v.searchScope), searchMode: listOf(v.searchMode) }
    case 6:
      return { CheckTime: period(v.checkTime), projectAmount: listOf(v.projectAmount), forecastType: listOf(v.forecastType) }
    default:
      return {}
  }
}
