/**
 * The list query of the channel search page: which `SearchListQuery` fields each category sends and
 * where each comes from (the filter state of the build, else the page's defaults), the money rule,
 * and which list call serves the category.
 */
import type { SearchListQuery } from '@/api/searchApi'
import { isRecord, listOf, textOf, rowsOf } from '@/common/read'
import type { FilterState, MoneyRangeChoice } from '@/components/filters/contract'
import { CATEGORY, CATEGORIES, CATEGORY_IDS, hasSearchMode, isBidCategory, isNoticeCategory, isProjectCategory, type ChannelListCall } from '@/domain/categories'
import { fillEmptyCities } from '@/domain/groupModel'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import type { ChannelCategory, ChannelDefaults } from './channelCondition'

/** The list call of each category, by its name in the API families. */
export const LIST_CALLS: Readonly<Record<ChannelCategory, ChannelListCall>> = Object.freeze(
  Object.fromEntries(CATEGORY_IDS.map((id) => [id, CATEGORIES[id].channel.listCall])) as Record<ChannelCategory, ChannelListCall>,
)

export type { ChannelListCall }

export interface ChannelQueryInput {
  category: ChannelCategory
  /** The filter state of this build (merged over the page's), or null for a build from the defaults. */
  state: Partial<FilterState> | null
  defaults: ChannelDefaults
  /** The stored search word ("" for none). */
  keyword: string
  /** Where the device was located (the area store). */
  location: { province?: string; city?: string }
  /** The region list of the area store, for the cities of a whole province. */
  regions: readonly AreaListEntry[]
}

const joined = (v: unknown): string => listOf(v).map((v) => textOf(v)).filter((s) => s !== '').join(',')
const allAsEmpty = (s: string): string => (s === '全部' ? '' : s)
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Money of the build: the first choice of a given range decides, else the defaults' (yuan). */
export function moneyFields(state: Partial<FilterState> | null, defaults: ChannelDefaults): Pick<SearchListQuery, 'minAmount' | 'maxAmount' | 'moneyRange'> {
  const choice = state ? listOf<MoneyRangeChoice>(state.projectAmount).find(isRecord) : undefined
  if (!choice) return { minAmount: defaults.minAmount, maxAmount: defaults.maxAmount, moneyRange: defaults.moneyRange }
  const moneyRange = textOf(choice.type)
  if (moneyRange !== 'custom') return { moneyRange, minAmount: textOf(choice.minAmount), maxAmount: textOf(choice.maxAmount) }
  const min = choice.minAmount
  const max = choice.maxAmount
  // a custom range is in units of 10,000 yuan; only a maximum sends the minimum 0.1
  let minAmount: string | number = min ?? ''
  if (isSet(min) && Number(min) !== 0 && Number.isFinite(Number(min))) minAmount = Number(min) * 10000
  else if (min === '' && isSet(max)) minAmount = 0.1
  const maxAmount: string | number = isSet(max) && Number.isFinite(Number(max)) ? Number(max) * 10000 : (max ?? '')
  return { moneyRange, minAmount, maxAmount }
}

/** The ids under `key` of the chosen chips. */
const chipIds = (v: unknown, key: 'id' | 'type'): string[] => rowsOf(v).map((c) => textOf(c[key]))

/** Builds the category's list query (without paging). */
export function buildChannelQuery(input: ChannelQueryInput): SearchListQuery {
  const { category: c, state: s, defaults: d, keyword } = input
  const time = s?.CheckTime
  const city = s?.CheckCity
  const areaList: AreaRecord[] = s ? listOf<AreaRecord>(city?.areaList) : d.areaList
  const q: SearchListQuery = {
    area: s ? textOf(city?.district) : d.area,
    areaList,
    beginTime: s ? textOf(time?.startTime) : d.beginTime,
    endTime: s ? textOf(time?.endTime) : d.endTime,
    timeRange: s ? textOf(time?.monthName) : d.timeRange,
    keyword,
  }
  if (c !== CATEGORY.earlyStage) {
    q.targetArea = [{ area: textOf(input.location.province) || '全国', city: textOf(input.location.city) || '全国' }]
    q.searchWord = keyword
    q.channel = '10'
  }

  const firstId = (v: unknown): string => textOf(rowsOf(v)[0]?.id)
  if (hasSearchMode(c)) {
    q.pattern = s ? firstId(s.searchMode) || d.pattern : d.pattern
    q.searchType = s ? firstId(s.searchScope) || d.searchType : d.searchType
  } else if (c === CATEGORY.earlyStage) {
    q.pattern = s ? textOf(s.CheckMode?.searchMode?.id) || d.pattern : d.pattern
  } else if (c === CATEGORY.ownerPurchase) {
    q.pattern = '30'
    q.searchType = s ? textOf(s.CheckMode?.searchRange?.id) || d.searchType : d.searchType
  }

  if (isNoticeCategory(c)) {
    q.channelName = typeof s?.BiddingInfo === 'string' ? s.BiddingInfo : d.channelName
    q.pageType = c === CATEGORY.tender ? '2' : '3'
    const tender = chipIds(s?.tenderType, 'id')
    q.tenderType = tender[0] === 'all' ? '' : tender.filter((t) => t !== '').join(',')
    q.ownerType = joined(s?.ownerType)
    const file = chipIds(s?.fileType, 'id')[0] ?? ''
    q.fileType = file === 'all' ? '' : file
  }
  if (isBidCategory(c)) q.type = c === CATEGORY.winningBid ? '30' : '10'
  if (hasSearchMode(c) || c === CATEGORY.earlyStage) Object.assign(q, moneyFields(s, d))

  if (c === CATEGORY.proposed) {
    q.areaArr = fillEmptyCities(areaList, input.regions)
    q.stage = allAsEmpty(s ? joined(s.ProjectPhase) : d.stage)
    q.projectTypes = chipIds(s?.newProjectType, 'type').filter((t) => t !== 'all' && t !== '').join(',')
    q.tendereeType = chipIds(s?.newTendereeType, 'type').filter((t) => t !== 'all' && t !== '').join(',')
  }
  if (isProjectCategory(c)) q.projectIndustries = s ? joined(s.ProjectIndustryIds) : d.ProjectIndustryIds.join(',')
  if (c === CATEGORY.approval) q.channelIds = s ? joined(s.ApprovalType) : d.channelIds

  if (c === CATEGORY.earlyStage) {
    const chosen = rowsOf(s?.forecastType)
    q.forecastType = chosen.length
      ? chosen.some((f) => f.text === '全部')
        ? []
        : chosen.map((f) => textOf(f.type)).filter((t) => t !== '')
      : [...d.forecastType]
    q.dateSelected = s?.CheckTime?.dateSelected === true
    const names = rowsOf(s?.ProjectType).map((t) => textOf(t.name))
    q.productClassification = allAsEmpty(names.length ? names.join(',') : d.projectType)
  }
  return q
}
