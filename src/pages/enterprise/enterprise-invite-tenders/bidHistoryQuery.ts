/**
 * The rules of a company's bid-history page: the role table, the filter part of every list request
 * (`BidHistoryQuery`) before and after a filter, the money rule, the reading of an answer, and the
 * scene text handed to the customer service when a search finds nothing.
 */
import { Decimal } from 'decimal.js'
import type { BidHistoryQuery } from '@/api/companyPages'
import type { InfoListItem } from '@/api/subscribeApi'
import { isRecord, listOf, numberOf, rowsOf, textOf, type Row } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { CUSTOM_PERIOD, type ChipOption, type MoneyRangeChoice } from '@/components/filters/contract'
import type { HistoryFilterRecord, HistoryRole } from '@/components/filters/filter-bar/historyBarRules'
import { CATEGORY } from '@/domain/categories'
import { sceneAreas, sceneMode } from '@/domain/searchScene'
import { WHOLE_COUNTRY } from '@/store/areaTables'

export interface RoleRow {
  title: string
  call: 'zhaoBiaoCompanyList' | 'daiLiBiaoCompanyList' | 'touBiaoCompanyList' | 'zhongBiaoCompanyList'
  exportSource: 'zbxm' | 'dlxm' | 'rwxm' | 'bidxm'
  configType: string
  bannerId: number
  /** Storage key: the smart-match hint was dismissed for this role. */
  hintKey: string
  /** The information category the rows open as. */
  category: typeof CATEGORY.tender | typeof CATEGORY.winningBid
}

export const ROLES: Readonly<Record<HistoryRole, RoleRow>> = Object.freeze({
  1: { title: '历史招标项目', call: 'zhaoBiaoCompanyList', exportSource: 'zbxm', configType: 'enterprise_history_tender_search_null', bannerId: 28, hintKey: STORAGE.lsbidIntelligentPopup, category: CATEGORY.tender },
  2: { title: '历史代理项目', call: 'daiLiBiaoCompanyList', exportSource: 'dlxm', configType: 'enterprise_agency_serach_null', bannerId: 30, hintKey: STORAGE.lsdlIntelligentPopup, category: CATEGORY.tender },
  3: { title: '历史入围项目', call: 'touBiaoCompanyList', exportSource: 'rwxm', configType: 'enterprise_shortlisted_search_null', bannerId: 27, hintKey: STORAGE.lsrwIntelligentPopup, category: CATEGORY.tender },
  4: { title: '历史中标项目', call: 'zhongBiaoCompanyList', exportSource: 'bidxm', configType: 'enterprise_bidding_search_null', bannerId: 29, hintKey: STORAGE.lswinIntelligentPopup, category: CATEGORY.winningBid },
})

/** The query's filter part; `keyword` is the search input. */
export type HistoryQuery = Omit<BidHistoryQuery, 'page' | 'pageSize' | 'companyName'>

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const isZero = (v: unknown): boolean => numberOf(v) === 0

/** An amount in 万 as yuan, exactly (0.57 万 is 5700); the value as it came when it is no number. */
function tenThousandfold(v: string | number): string | number {
  try {
    return new Decimal(v).times(10000).toNumber()
  } catch {
    return v
  }
}

/** `minAmount` and `maxAmount` of the first amount choice: presets as their yuan texts, a custom range (万) in yuan. */
export function moneyOf(choices: readonly MoneyRangeChoice[] | undefined): Pick<BidHistoryQuery, 'minAmount' | 'maxAmount'> {
  const choice = listOf<MoneyRangeChoice>(choices).find(isRecord) ?? { type: '', text: '', minAmount: '', maxAmount: '' }
  const custom = choice.type === 'custom'
  const min = choice.minAmount ?? ''
  const max = choice.maxAmount ?? ''
  let minAmount: string | number = min
  if (custom && isSet(min) && !isZero(min)) minAmount = tenThousandfold(min)
  else if (min === '' && isSet(max) && !isZero(max)) minAmount = 0.1
  const maxAmount = custom && isSet(max) && !isZero(max) ? tenThousandfold(max) : max
  return { minAmount, maxAmount }
}

const chipIds = (chips: readonly ChipOption[] | undefined): string[] => listOf<ChipOption>(chips).filter(isRecord).map((c) => textOf(c.id))

/** The filter part of the list request: the defaults before any filter, else read from the bar's record. */
export function buildHistoryQuery(role: HistoryRole, record: HistoryFilterRecord | undefined, keyword: string): HistoryQuery {
  const q: HistoryQuery = record
    ? (() => {
        const tender = chipIds(record.tenderType)
        const file = chipIds(record.fileType)[0] ?? ''
        const modes = role === 3 ? { pattern: record.CheckMode?.searchMode?.id, searchType: record.CheckMode?.searchRange?.id } : { pattern: record.searchMode?.[0]?.id, searchType: record.searchScope?.[0]?.id }
        return {
          area: textOf(record.CheckCity?.district),
          areaList: listOf(record.CheckCity?.areaList),
          beginTime: textOf(record.CheckTime?.startTime),
          endTime: textOf(record.CheckTime?.endTime),
          timeRange: textOf(record.CheckTime?.monthName),
          keyword,
          channel: '10',
          ...moneyOf(record.projectAmount),
          tenderType: tender.length === 0 || tender[0] === 'all' ? '' : tender.join(','),
          fileType: file === 'all' ? '' : file,
          pattern: textOf(modes.pattern) || '30',
          searchType: textOf(modes.searchType) || '10',
        }
      })()
    : {
        area: WHOLE_COUNTRY,
        areaList: [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }],
        beginTime: '',
        endTime: '',
        timeRange: '不限时间',
        keyword,
        channel: '10',
        minAmount: '',
        maxAmount: '',
        tenderType: '',
        fileType: '',
        pattern: '30',
        searchType: '10',
      }
  if (role !== 3) q.channelIds = record ? textOf(record.biddingInfo) : ''
  if (role !== 1) q.ownerType = record ? listOf(record.ownerType).map((v) => textOf(v)).filter(Boolean).join(',') : ''
  return q
}

export interface HistoryPage {
  rows: InfoListItem[]
  docNum: number
  data: Row
}

/**
 * The rows of an answer whatever its code: `data.list`, or `data` itself when it is the list; null
 * (a failed page) without a `data` that holds rows.
 */
export function readHistoryPage(res: unknown): HistoryPage | null {
  const data: unknown = isRecord(res) ? res.data : undefined
  if (Array.isArray(data)) return { rows: rowsOf<InfoListItem>(data), docNum: 0, data: {} }
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { rows: rowsOf<InfoListItem>(data.list), docNum: numberOf(data.docNum) ?? 0, data }
}

/** The information types of the scene text: "全部类型" for all, else the tab's text with "、" between. */
export function sceneTypes(channelText: string): string {
  return !channelText || channelText === '全部类型' ? '全部类型' : channelText.replace(/[,/，]/g, '、')
}

/** The scene text of an empty search, from the request that found nothing. */
export function historySceneText(role: HistoryRole, searchInfo: Record<string, unknown>, channelText: string): string {
  const areas = sceneAreas(searchInfo.areaList) || WHOLE_COUNTRY
  const range = textOf(searchInfo.timeRange)
  const time = range === CUSTOM_PERIOD ? `${textOf(searchInfo.beginTime)}至${textOf(searchInfo.endTime)}` : range
  const types = role === 1 || role === 2 ? `，信息类型为：${sceneTypes(channelText)}` : ''
  return `客户进入场景：企业详情-${ROLES[role].title}搜索信息为空；企业名称为：${textOf(searchInfo.companyName)}，搜索关键词为：${textOf(searchInfo.keyword)}，地区为：${areas}，时间为：${time}${types}${sceneMode(searchInfo)}`
}

/** The keyword of the smart-match hint: its first 4 characters and "..." when longer. */
export function hintWord(keyword: string): string {
  return keyword.length > 4 ? `${keyword.slice(0, 4)}...` : keyword
}
