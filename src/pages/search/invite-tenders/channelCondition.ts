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
import { CATEGORY, type CategoryId, categoryIdOf, isNoticeCategory, isProjectCategory } from '@/domain/categories'
import { isRecord, listOf, recordOf, textOf } from '@/common/read'

/** The categories of the channel page: 1 实时招标, 2 业主直采, 3 拟建项目, 4 中标结果, 5 审批项目, 6 前期商机. */
export type ChannelCategory = CategoryId

/** The category a query names ("1" and 1 alike), or null outside 1 to 6. */
export function channelCategory(value: unknown): ChannelCategory | null {
  return categoryIdOf(value)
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
  if (category === CATEGORY.earlyStage) return '未来半年'
  return isProjectCategory(category) ? '近三年' : '近半年'
}

/** The saved label when it is "自定义时间" or one of the category's periods, else "". */
function usableLabel(category: ChannelCategory, label: string): string {
  if (label === CUSTOM_PERIOD) return label
  const list: readonly string[] = category === CATEGORY.earlyStage ? FUTURE_PERIODS : PAST_PERIODS
  return list.includes(label) ? label : ''
}

/** Builds the defaults and the filter state of a category from a saved condition ({} for none). */
export function channelFilters(category: ChannelCategory, condition: SavedSearchCondition, ctx: ChannelContext = {}): ChannelFilters {
  const early = category === CATEGORY.earlyStage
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
      type: category === CATEGORY.tender ? '10' : '30',
      biddingInfo: isNoticeCategory(category),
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
    case CATEGORY.tender:
    case CATEGORY.winningBid:
      return {
        projectAmount: listOf(v.projectAmount),
        tenderType: listOf(v.tenderType),
        searchScope: listOf(v.searchScope),
        searchMode: listOf(v.searchMode),
        ownerType: listOf(v.ownerType),
        fileType: listOf(v.fileType),
      }
    case CATEGORY.proposed:
      return {
        CheckTime: period(v.checkTime ?? v.checkReleaseTime),
        projectAmount: listOf(v.projectAmount),
        forecastType: listOf(v.forecastType),
        newProjectType: listOf(v.newProjectType),
        newTendereeType: listOf(v.newTendereeType),
      }
    case CATEGORY.approval:
      return { CheckTime: period(v.checkTime ?? v.checkReleaseTime), projectAmount: listOf(v.projectAmount), searchScope: listOf(v.searchScope), searchMode: listOf(v.searchMode) }
    case CATEGORY.earlyStage:
      return { CheckTime: period(v.checkTime), projectAmount: listOf(v.projectAmount), forecastType: listOf(v.forecastType) }
    default:
      return {}
  }
}
