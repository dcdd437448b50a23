/**
 * The rules of the company bid-history filter bar: its record (narrower than the search pages'
 * `FilterState`: the channel choice is `biddingInfo`, and the panel's fields are absent until
 * chosen), the tabs each history role shows and what they read, the storing of a picker's result,
 * and how the more-filter panel is set up.
 *
 * The roles are the page's own numbers, not information categories: 1 tenders issued, 2 projects
 * handled as agent, 3 shortlisted, 4 won.
 */
import { numberOf } from '@/common/read'
import { channelTabText, channelValueText } from '../bidding-info/biddingInfoRules'
import {
  moneyPresets,
  type AreaSelection,
  type ChipOption,
  type MoneyRangeChoice,
  type MoreFilterValue,
  type NamedCode,
  type PeriodSelection,
  type SearchModeSelection,
} from '../contract'
import type { CombindData } from '../filter-combind/combindSections'
import { tabText } from './barRules'

export type HistoryRole = 1 | 2 | 3 | 4

/** The role a prop or a query names ("1" and 1 alike), or null outside 1 to 4. */
export function historyRole(value: unknown): HistoryRole | null {
  const n = numberOf(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

/** The bar's record: what every applied choice hands to the page. */
export interface HistoryFilterRecord {
  CheckCity: AreaSelection
  CheckTime: PeriodSelection
  /** Chosen channel values joined by ","; "" = all types; absent until the type picker was confirmed. */
  biddingInfo?: string
  /** Roles 1, 2 and 4 (the panel's mode and range). */
  searchMode: NamedCode[]
  searchScope: NamedCode[]
  /** Role 3 (the search-range tab). */
  CheckMode: SearchModeSelection
  projectAmount?: MoneyRangeChoice[]
  tenderType?: ChipOption[]
  fileType?: ChipOption[]
  ownerType?: string[]
}

export const PRECISE_MODE: Readonly<NamedCode> = Object.freeze({ name: '精准搜索', id: '30' })
export const FULL_TEXT_RANGE: Readonly<NamedCode> = Object.freeze({ name: '全文搜索', id: '10' })

/** The period labels of the time tab, index 0 to 8; 8 "不限时间" is the default. */
export const HISTORY_PERIODS: readonly string[] = Object.freeze(['近一天', '近三天', '近一周', '近一个月', '近三个月', '近半年', '近一年', '近三年', '不限时间'])

export function initialHistoryRecord(): HistoryFilterRecord {
  return {
    CheckCity: { areaList: [], district: '' },
    CheckTime: { startTime: '', endTime: '', monthName: '不限时间', seltimeIndex: 8, timestamp: '' },
    searchMode: [{ ...PRECISE_MODE }],
    searchScope: [{ ...FULL_TEXT_RANGE }],
    CheckMode: { searchMode: { ...PRECISE_MODE }, searchRange: { ...FULL_TEXT_RANGE } },
  }
}

export type HistoryTab = 'area' | 'time' | 'channel' | 'range' | 'more'

export function historyTabs(role: HistoryRole | null): HistoryTab[] {
  return role === 3 ? ['area', 'time', 'range', 'more'] : ['area', 'time', 'channel', 'more']
}

const NO_TEXTS = { channelText: '', stageText: '', ProjectPhaseText: '', industryText: '' }

/** What a tab reads: the current choice, else the tab's name. */
export function historyTabText(tab: HistoryTab, record: HistoryFilterRecord, channelText: string): string {
  switch (tab) {
    case 'area':
    case 'time':
      // the search bar's tabs read the same
      return tabText(tab, null, { CheckCity: record.CheckCity, CheckTime: record.CheckTime }, NO_TEXTS)
    case 'channel':
      return channelText || '信息类型'
    case 'range':
      return record.CheckMode?.searchRange?.name || '全文搜索'
    case 'more':
      return '更多筛选'
  }
}

/** The store getter of the information types: the winning-bid types for role 4. */
export function historyChannelSource(role: HistoryRole | null): string {
  return role === 4 ? 'entzhongBiaoInfo' : 'entBiddingInfo'
}

/** The modes and ranges of role 3's search-range tab. */
export const HISTORY_MODE_LISTS = Object.freeze({
  searchMode: [
    { name: '精准搜索', id: '30', actived: true },
    { name: '模糊搜索', id: '10' },
    { name: '智能搜索', id: '20' },
  ],
  searchRange: [
    { name: '全文搜索', id: '10', actived: true },
    { name: '标题搜索', id: '20' },
    { name: '采购内容搜索', id: '30' },
  ],
})

/** The more-filter panel of a role: project amount, tender and attachment types always; mode and range but for role 3; owner type but for role 1. */
export function historyPanel(role: HistoryRole | null, windows: boolean): CombindData {
  return {
    moneyData: moneyPresets(),
    customMoneyTitle: '项目金额',
    hideMoney: false,
    hideType: true,
    hideTime: true,
    isShowSearchMode: role !== 3,
    isShowSearchRange: role !== 3,
    isShowZhaobiaoType: true,
    isShowYezhuType: role !== 1,
    isShowAttachmentType: true,
    showTopSpace: true,
    windowSize: windows ? '65vh' : '60vh',
  }
}

const nonEmpty = <T>(v: T[] | undefined): v is T[] => Array.isArray(v) && v.length > 0

/**
 * Stores a picker's result in the record (in place) and gives the channel tab's new text, or
 * undefined when it stays.
 */
export function storeHistoryChoice(record: HistoryFilterRecord, kind: string, value: unknown): string | undefined {
  switch (kind) {
    case 'CheckCity':
      record.CheckCity = value as AreaSelection
      return undefined
    case 'CheckTime':
      record.CheckTime = value as PeriodSelection
      return undefined
    case 'CheckMode':
      record.CheckMode = value as SearchModeSelection
      return undefined
    case 'biddingInfo':
      record.biddingInfo = channelValueText(value)
      return channelTabText(value)
    case 'MoreFilter': {
      const v = (value ?? {}) as MoreFilterValue
      // mode, range and amount stay unless the panel sent a choice; the type lists follow the panel
      if (nonEmpty(v.searchMode)) record.searchMode = v.searchMode
      if (nonEmpty(v.searchScope)) record.searchScope = v.searchScope
      if (nonEmpty(v.projectAmount)) record.projectAmount = v.projectAmount
      record.tenderType = Array.isArray(v.tenderType) ? v.tenderType : []
      record.fileType = Array.isArray(v.fileType) ? v.fileType : []
      record.ownerType = Array.isArray(v.ownerType) ? v.ownerType : []
      return undefined
    }
    default:
      return undefined
  }
}
