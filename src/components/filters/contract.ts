/**
 * The filters of a list page and the one way every picker reports a choice.
 *
 * A list page keeps its filters in one `FilterState` and hands it to its filter bar, which opens one
 * picker at a time. Every picker reports through one event `submit(kind, value)`; the kinds are
 * case-sensitive ("ProjectType" of the industry grid and "projectType" of the chip row's tree are two
 * kinds). The combined panel reports its rarer filters together as a `MoreFilterValue`, which the
 * store also keeps (`commonData.combindItem`).
 *
 * Naming trap: the search range is `searchRange` inside the mode picker's `SearchModeSelection`, but
 * `searchScope` in `FilterState` and in `MoreFilterValue`.
 */
import type { AreaRecord } from '@/api/records'
import type { ChannelGroup } from '@/store/commonDataShapes'

export type { AreaRecord } from '@/api/records'

/** A code and its display name: the search mode and range choices. */
export interface NamedCode {
  name: string
  id: string
}

/** Areas searched. `district` is the chosen names joined by "," ("全国" for the whole country); empty shows as "全国". */
export interface AreaSelection {
  areaList: AreaRecord[]
  district: string
}

/**
 * A period. Dates are YYYY-MM-DD or "" for no bound. `seltimeIndex` is the label's index in the list
 * shown, -1 for a range picked by hand ("自定义时间"). `timestamp` is the start of a past period in ms,
 * "" for "全部" and a hand-picked range, absent in forecast periods. `dateSelected` is only in the
 * panel's forecast periods: the user tapped a period or picked a month during that opening.
 */
export interface PeriodSelection {
  startTime: string
  endTime: string
  monthName: string
  seltimeIndex: number
  timestamp?: number | ''
  dateSelected?: boolean
}

export const CUSTOM_PERIOD = '自定义时间'

/** The past period labels of the filter bar's time tab and the panel's release time, in order. */
export const PAST_PERIOD_LABELS: readonly string[] = Object.freeze(['近一天', '近三天', '近一周', '近一个月', '近三个月', '近半年', '近一年', '近三年'])

/** The forecast period labels of early-stage opportunities. */
export const FUTURE_PERIOD_LABELS: readonly string[] = Object.freeze(['未来一个月', '未来两个月', '未来三个月', '未来半年'])

export type MoneyRangeType = 'all' | 'ten' | 'fifty' | 'hundred' | 'fiveHundred' | 'tenHundred' | 'fiftyHundred' | 'over' | 'custom'

/**
 * A money range. Presets carry their bounds as texts in yuan; a custom range carries numbers in
 * units of 10,000 yuan (万), which pages multiply by 10000.
 */
export interface MoneyRangeChoice {
  type: MoneyRangeType | string
  text: string
  minAmount: string | number
  maxAmount: string | number
  subText?: string
  actived?: boolean
}

/** The money presets, the same wherever money is offered. */
export function moneyPresets(): MoneyRangeChoice[] {
  return [
    { type: 'all', text: '全部', minAmount: '', maxAmount: '', actived: false },
    { type: 'ten', text: '10万以内', minAmount: '0.01', maxAmount: '100000', actived: false },
    { type: 'fifty', text: '10-50万', minAmount: '100000', maxAmount: '500000', actived: false },
    { type: 'hundred', text: '50-100万', minAmount: '500000', maxAmount: '1000000', actived: false },
    { type: 'fiveHundred', text: '100-500万', minAmount: '1000000', maxAmount: '5000000', actived: false },
    { type: 'tenHundred', text: '500-1000万', minAmount: '5000000', maxAmount: '10000000', actived: false },
    { type: 'fiftyHundred', text: '1000-5000万', minAmount: '10000000', maxAmount: '50000000', actived: false },
    { type: 'over', text: '5000万以上', minAmount: '50000000', maxAmount: '', actived: false },
  ]
}

/** The search mode and range chosen in the mode picker; `projectAmount` is an empty record when it offers no money. */
export interface SearchModeSelection {
  searchMode: NamedCode
  searchRange: NamedCode
  projectAmount?: MoneyRangeChoice[] | Record<string, never>
  [hostField: string]: unknown
}

/** The search modes and ranges, the same codes everywhere. */
export const SEARCH_MODES = Object.freeze({
  fuzzy: Object.freeze({ name: '模糊搜索', id: '10' }),
  precise: Object.freeze({ name: '精准搜索', id: '30' }),
  smart: Object.freeze({ name: '智能搜索', id: '20' }),
})

export const SEARCH_RANGES = Object.freeze({
  fullText: Object.freeze({ name: '全文搜索', id: '10' }),
  title: Object.freeze({ name: '标题搜索', id: '20' }),
  purchase: Object.freeze({ name: '采购内容搜索', id: '30' }),
})

/** An entry of a choice grid (information types, early-stage industries). */
export interface GridChoice {
  name: string
  id: string
  isCheck: boolean
}

/**
 * An entry of a chip list: its text and code live under the keys the picker's `customKeys` names;
 * the code "all" stands for the whole set.
 */
export interface ChipOption {
  actived?: boolean
  [key: string]: unknown
}

/** The stage picker's result: chosen ids, label texts without repeats, label texts with counts. */
export interface TreeFormSelection {
  checkSecond: string[]
  checkText: string[]
  checkTextData: string[]
}

/** The industry picker's result: chosen names, their codes, one label text per ticked industry. */
export interface TreePopupSelection {
  treePathValueList: string[]
  treePathCodeList: string[]
  restText: string[]
}

/** The combined panel's result; a field is present only when its section shows in that panel. */
export interface MoreFilterValue {
  forecastType?: ChipOption[]
  checkTime?: PeriodSelection
  projectAmount?: MoneyRangeChoice[]
  channelName?: string
  searchScope?: NamedCode[]
  searchMode?: NamedCode[]
  tenderType?: ChipOption[]
  fileType?: ChipOption[]
  ownerType?: string[]
  checkReleaseTime?: PeriodSelection
  collectOpenTime?: PeriodSelection
  collectTime?: PeriodSelection
  newProjectType?: ChipOption[]
  newTendereeType?: ChipOption[]
  projectPhaseProposed?: string[]
  projectIndustryProposed?: string[]
  projectIndustryProposedTextArr?: string[]
}

/** The filters a search page builds and its filter bar edits; every field is present. */
export interface FilterState {
  CheckCity: AreaSelection
  CheckTime: PeriodSelection
  /** Fixed at 实时招标 "10" and 中标结果 "30", both chosen. */
  InfoType: GridChoice[]
  CheckMode: SearchModeSelection
  /** Chosen channel values joined by ","; "" = all channels. */
  BiddingInfo: string
  ProjectPhase: string[]
  ApprovalType: string[]
  /** Chosen early-stage industries; their names are sent, "全部" meaning none. */
  ProjectType: GridChoice[]
  ProjectIndustryIds: string[]
  searchMode: NamedCode[]
  searchScope: NamedCode[]
  projectAmount: MoneyRangeChoice[]
  checkReleaseTime: PeriodSelection
  forecastType: ChipOption[]
  tenderType: ChipOption[]
  fileType: ChipOption[]
  ownerType: string[]
  newProjectType: ChipOption[]
  newTendereeType: ChipOption[]
  channelText: string
  stageText: string
  ProjectPhaseText: string
  industryText: string
}

/** The kinds pickers report with `submit`, and the value each carries. */
export interface PickerSubmitMap {
  CheckCity: AreaSelection
  CheckTime: PeriodSelection
  biddingInfo: ChannelGroup[]
  projectPhase: TreeFormSelection
  projectIndustry: TreePopupSelection
  /** The industry tree inside the chip row. */
  projectType: TreePopupSelection
  ProjectType: GridChoice[]
  CheckMode: SearchModeSelection
  MoreFilter: MoreFilterValue
  searchMode: ChipOption[]
  searchRange: ChipOption[]
  tenderType: ChipOption[]
  fileType: ChipOption[]
  newProjectType: ChipOption[]
  newTendereeType: ChipOption[]
  ownerType: string[]
  projectPhaseProposed: string[]
  projectPhaseProposedTextArr: string[]
  projectIndustryProposed: string[]
  projectIndustryProposedTextArr: string[]
}

export type PickerKind = keyof PickerSubmitMap

/** What a refused member-only option asks the page for: the company-data upsell prompt of type "14". */
export interface UpsellRequest {
  showAuthoUnEnougth: true
  isClosePopup: false
  payFlag: string
}

/** The right codes of the member-only filter options and the source page their prompt reports. */
export const AUTH_PAY_FLAGS: Readonly<Record<string, string>> = Object.freeze({
  '1350': '招标业主类型筛选无权限弹窗',
  '1360': '招标项目类型筛选无权限弹窗',
  '1370': '招标附件类型筛选无权限弹窗',
  '1380': '拟建项目类型筛选无权限弹窗',
  '1390': '拟建业主类型筛选无权限弹窗',
})

/**
 * Whether a right count grants an option: -1 means unlimited, above 0 grants, 0 refuses. A count
 * that did not arrive (undefined, null, a text that is not a number) is unknown, not a refusal.
 */
export function rightOf(count: unknown): 'granted' | 'refused' | 'unknown' {
  if (count === undefined || count === null || count === '') return 'unknown'
  const n = typeof count === 'number' ? count : Number(count)
  if (!Number.isFinite(n)) return 'unknown'
  if (n === -1 || n > 0) return 'granted'
  return 'refused'
}

/** A period with no bound. */
export function noPeriod(monthName = '全部', seltimeIndex = 0): PeriodSelection {
  return { startTime: '', endTime: '', monthName, seltimeIndex, timestamp: '' }
}

/**
 * A deep copy of a stored filter value (plain data: texts, numbers, lists, records). Store values
 * are reactive proxies, which `structuredClone` refuses.
 */
export function copyFilterValue<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? {})) as T
}
