/**
 * The saved search condition of the search pages and what both search pages derive from it alike:
 * the money presets, the lists of search modes, ranges and periods by whose positions a saved value
 * is placed, the dates of a period and the money choice of a saved range.
 *
 * The service keeps the last condition of each category from the searches the app sends and hands
 * it back through the condition calls; the app only reads it. Every field may be missing or of
 * another type than the service promises.
 */
import { PROVINCE_CITIES, WHOLE_COUNTRY } from '@/store/areaTables'
import type { AreaRecord } from '@/api/records'
import { moneyPresets, type MoneyRangeChoice, type NamedCode } from '@/components/filters/contract'
import { getTimestamp as pastStart } from '@/domain/pastPeriods'
import { getNowFormatDate, getTsFormatDate } from '@/common/utils'
import { getTimestamp as futureRange } from '@/mixins/futureDateMixin'
import { isRecord, textOf } from '@/common/read'

export type { MoneyRangeChoice } from '@/components/filters/contract'

/** The last search condition of one category, as the service keeps it. */
export interface SavedSearchCondition {
  /** A past label, on 前期商机 a future label, "自定义时间", or empty. */
  timeRange?: string
  /** YYYY-MM-DD, the dates of a "自定义时间" period. */
  beginTime?: string
  endTime?: string
  /** The chosen area names, "全国" for the whole country. */
  area?: string
  areaList?: AreaRecord[]
  /** Information type values joined by commas. */
  channelName?: string
  realChannelName?: string
  /** Proposed-project phase codes joined by commas, and their display text. */
  stageCode?: string
  stageName?: string
  projectType?: string
  productClassification?: string
  /** Approval stage values joined by commas. */
  channelIds?: string
  /** Yuan; with a custom range a minimum of 0.1 means no lower bound was given. */
  minAmount?: number | string
  maxAmount?: number | string
  /** A money preset `type`, or "custom". */
  moneyRange?: string
  forecastType?: string[]
  industryCode?: string
  industryName?: string
  /** "10" fuzzy, "30" precise, "20" smart. */
  pattern?: string
  /** "10" full text, "20" titles, "30" purchase contents. */
  searchType?: string
}

export const CUSTOM_PERIOD = '自定义时间'

export type PastPeriodLabel = '近一天' | '近三天' | '近一周' | '近一个月' | '近三个月' | '近半年' | '近一年' | '近三年'
export type FuturePeriodLabel = '未来一个月' | '未来两个月' | '未来三个月' | '未来半年'

/** The past periods, positions 0 to 7. */
export const PAST_PERIODS: readonly PastPeriodLabel[] = Object.freeze(['近一天', '近三天', '近一周', '近一个月', '近三个月', '近半年', '近一年', '近三年'])
/** The future periods of early-stage opportunities, positions 0 to 3. */
export const FUTURE_PERIODS: readonly FuturePeriodLabel[] = Object.freeze(['未来一个月', '未来两个月', '未来三个月', '未来半年'])

export const SEARCH_MODE_LIST: readonly NamedCode[] = Object.freeze([
  { name: '模糊搜索', id: '10' },
  { name: '精准搜索', id: '30' },
  { name: '智能搜索', id: '20' },
])
export const SEARCH_RANGE_LIST: readonly NamedCode[] = Object.freeze([
  { name: '全文搜索', id: '10' },
  { name: '标题搜索', id: '20' },
  { name: '采购内容搜索', id: '30' },
])

/** The eight money presets, amounts in yuan as texts (the rows of the filter bar). */
export function moneyPresetRows(): MoneyRangeChoice[] {
  return moneyPresets().map(({ type, text, minAmount, maxAmount }) => ({ type, text, minAmount, maxAmount }))
}

const CITIES_OF: ReadonlyMap<string, readonly string[]> = new Map(PROVINCE_CITIES.map(([province, cities]) => [province, cities]))

/**
 * A saved area row as the pickers would have made it, or null: "全国", or a province of the
 * province table with its whole province (`city` empty) or cities of that province (a comma text
 * or a list, as saved). Cities of another province are dropped; a row left without any is dropped.
 */
function cleanAreaRow(row: unknown): AreaRecord | null {
  if (!isRecord(row) || typeof row.area !== 'string') return null
  const area = row.area.trim()
  if (area === WHOLE_COUNTRY) return { area, city: WHOLE_COUNTRY }
  const known = CITIES_OF.get(area)
  if (!known) return null
  const given = row.city === undefined || row.city === null ? '' : row.city
  const list = Array.isArray(given)
  const parts = list ? given : typeof given === 'string' ? given.split(',') : null
  if (!parts) return null
  const names = parts.filter((c): c is string => typeof c === 'string').map((c) => c.trim())
  if (!list && names.every((c) => c === '')) return { area, city: '' }
  const cities = names.filter((c) => c === '' || known.includes(c))
  if (cities.length === 0) return null
  return { area, city: list ? cities : cities.join(',') }
}

/** The area text the pickers hand on with a list: a whole province by its name, else its cities. */
function districtOf(list: readonly AreaRecord[]): string {
  const names: string[] = []
  for (const row of list) {
    if (row.area === WHOLE_COUNTRY) names.push(WHOLE_COUNTRY)
    else {
      const cities = Array.isArray(row.city) ? row.city : row.city.split(',')
      for (const c of cities) names.push(c === '' ? row.area : c)
    }
  }
  return [...new Set(names)].join(',')
}

/** An amount of yuan: a finite number of at least 0, or a text of one; anything else reads as none. */
function amountOf(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : undefined
  if (typeof v !== 'string') return undefined
  if (v.trim() === '') return v
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? v : undefined
}

const PERIOD_LABELS: readonly string[] = [...PAST_PERIODS, ...FUTURE_PERIODS, CUSTOM_PERIOD]

/**
 * A condition answer as a record whose fields have their promised kinds and values; anything else
 * reads as none. A field or an area row that the filters could not have produced is dropped, and
 * the saved area text follows the area rows kept, so the filter bar shows what the list asks for.
 */
export function readCondition(data: unknown): SavedSearchCondition | null {
  if (!isRecord(data)) return null
  const out: SavedSearchCondition = {}
  const texts = [
    'timeRange', 'beginTime', 'endTime', 'channelName', 'realChannelName', 'stageCode', 'stageName', 'projectType',
    'productClassification', 'channelIds', 'moneyRange', 'industryCode', 'industryName', 'pattern', 'searchType',
  ] as const
  for (const key of texts) {
    const v = textOf(data[key])
    if (v !== '') out[key] = v
  }
  if (out.timeRange !== undefined && !PERIOD_LABELS.includes(out.timeRange)) delete out.timeRange
  for (const key of ['minAmount', 'maxAmount'] as const) {
    const v = amountOf(data[key])
    if (v !== undefined) out[key] = v
  }
  if (out.moneyRange !== undefined && out.moneyRange !== 'custom' && !moneyPresets().some((p) => p.type === out.moneyRange)) delete out.moneyRange
  // the area text comes from the rows kept: without a usable row the whole country shows and is asked
  if (Array.isArray(data.areaList)) {
    const rows = data.areaList.map(cleanAreaRow).filter((r): r is AreaRecord => r !== null)
    // a saved empty list stays empty; a list of nothing usable reads as no list
    if (data.areaList.length === 0) out.areaList = []
    else if (rows.length > 0) {
      // the whole country stands alone
      out.areaList = rows.some((r) => r.area === WHOLE_COUNTRY) ? [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }] : rows
      out.area = districtOf(out.areaList)
    }
  }
  if (Array.isArray(data.forecastType)) out.forecastType = data.forecastType.map((v) => textOf(v)).filter((t) => t !== '')
  return out
}

export interface PeriodPlace {
  label: string
  startTime: string
  endTime: string
  /** Position in its list; -1 for "自定义时间" and for a label outside the list. */
  index: number
  /** Start of a past period in ms; "" for others. */
  timestamp: number | ''
}

/**
 * The dates and position of a period label. `future` selects the forecast periods of early-stage
 * opportunities (from the first day of this month to the last day of the month 1, 2, 3 or 6 months
 * ahead); past periods run from now minus their length to today. `fallback` stands in for an
 * empty label.
 */
export function placePeriod(label: string, future: boolean, fallback: string, custom: { beginTime?: string; endTime?: string } = {}): PeriodPlace {
  if (label === CUSTOM_PERIOD) return { label, startTime: textOf(custom.beginTime), endTime: textOf(custom.endTime), index: -1, timestamp: '' }
  const shown = label || fallback
  if (future) {
    const range = futureRange(shown)
    return { label: shown, ...range, index: (FUTURE_PERIODS as readonly string[]).indexOf(shown), timestamp: '' }
  }
  const start = pastStart(shown)
  return {
    label: shown,
    startTime: start === undefined ? '' : getTsFormatDate(start),
    endTime: getNowFormatDate(),
    index: (PAST_PERIODS as readonly string[]).indexOf(shown),
    timestamp: start ?? '',
  }
}

/** The period of a request as the scene texts name it: "自定义时间" as its two dates, else its name. */
export function sceneTime(info: Record<string, unknown>): string {
  const range = textOf(info.timeRange)
  return range === CUSTOM_PERIOD ? `${textOf(info.beginTime)}至${textOf(info.endTime)}` : range
}

const amountIn10k = (v: unknown): string | number => {
  if (v === '' || v === 0 || v === '0' || v === undefined || v === null) return (v as string | number | undefined) ?? ''
  const n = Number(v)
  return Number.isFinite(n) ? n / 10000 : ''
}

/**
 * The money choice of a saved range, as a list of at most one row: a custom range in units of
 * 10,000 yuan (a minimum of 0.1 yuan is no minimum), else the preset of that `type`, else none.
 */
export function moneyChoiceOf(condition: SavedSearchCondition): MoneyRangeChoice[] {
  const range = textOf(condition.moneyRange)
  if (range === 'custom') {
    const min = condition.minAmount
    return [{ type: 'custom', text: '', minAmount: Number(min) === 0.1 ? '' : amountIn10k(min), maxAmount: amountIn10k(condition.maxAmount) }]
  }
  return moneyPresetRows().filter((row) => row.type === range)
}

/** The entry of `list` with the code `id`, or null. */
export function namedCodeOf(list: readonly NamedCode[], id: unknown): NamedCode | null {
  const code = textOf(id)
  const found = code ? list.find((row) => row.id === code) : undefined
  return found ? { ...found } : null
}

/** Comma text as a list of its non-empty parts. */
export function splitCommas(v: unknown): string[] {
  return textOf(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
