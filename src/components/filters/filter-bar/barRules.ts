/**
 * The filter bar's tab row and the small translations it makes: which tabs a category shows and
 * what each reads, the area of a push message, and the search mode and range of the dictionary's
 * default search option.
 */
import { isMunicipality, WHOLE_COUNTRY } from '@/store/areaTables'
import { FUTURE_PERIOD_LABELS, moneyPresets, type AreaSelection, type FilterState, type GridChoice, type NamedCode } from '../contract'
import type { CombindData } from '../filter-combind/combindSections'
import { CATEGORY, type CategoryId, hasSearchMode, isCategoryId, isNoticeCategory, isProjectCategory } from '@/domain/categories'
import { numberOf, recordOf, textOf } from '@/common/read'

/** The tabs of the bar, in the order of the row. */
export type BarTab = 'area' | 'time' | 'channel' | 'stage' | 'industry' | 'searchMode' | 'more'

/** The global search's 全部 tab: every channel at once, not a category. */
export const ALL_CHANNELS = 7

/** The information categories (`CATEGORY`), or 7 for all channels. */
export type BarCategory = CategoryId | typeof ALL_CHANNELS

/** The category a prop names ("1" and 1 are the same), or null outside 1 to 7. */
export function barCategory(value: unknown): BarCategory | null {
  const n = numberOf(value) ?? NaN
  return isCategoryId(n) || n === ALL_CHANNELS ? n : null
}

const TABS: Readonly<Record<BarCategory, readonly BarTab[]>> = Object.freeze({
  [CATEGORY.tender]: ['area', 'time', 'channel', 'more'],
  [CATEGORY.ownerPurchase]: ['area', 'time'],
  [CATEGORY.proposed]: ['area', 'stage', 'industry', 'more'],
  [CATEGORY.winningBid]: ['area', 'time', 'channel', 'more'],
  [CATEGORY.approval]: ['area', 'stage', 'industry', 'more'],
  [CATEGORY.earlyStage]: ['area', 'industry', 'searchMode', 'more'],
  [ALL_CHANNELS]: ['area', 'time', 'channel', 'searchMode'],
})

export function barTabs(category: BarCategory | null): readonly BarTab[] {
  return category ? TABS[category] : ['area']
}

/** The bar's own texts of the tabs that a picker names (kept apart from the page's record). */
export interface BarTexts {
  channelText: string
  stageText: string
  ProjectPhaseText: string
  industryText: string
}

/** The names of the chosen early-stage industries; "全部行业" when "全部" is chosen. */
export function projectTypeText(list: readonly GridChoice[] | undefined): string {
  const chosen = (list ?? []).filter((c) => c.isCheck !== false)
  if (chosen.some((c) => c.name === '全部')) return '全部行业'
  return chosen.map((c) => c.name).join(',')
}

/** What a tab reads: the current choice, else the tab's name. */
export function tabText(tab: BarTab, category: BarCategory | null, form: Partial<FilterState>, texts: BarTexts): string {
  switch (tab) {
    case 'area':
      return form.CheckCity?.district || WHOLE_COUNTRY
    case 'time':
      return form.CheckTime?.monthName || '自定义时间'
    case 'channel':
      return texts.channelText || '信息类型'
    case 'stage':
      return (category === CATEGORY.approval ? texts.stageText : texts.ProjectPhaseText) || '项目阶段'
    case 'industry':
      return (category === CATEGORY.earlyStage ? projectTypeText(form.ProjectType) : texts.industryText) || '项目行业'
    case 'searchMode':
      return category === ALL_CHANNELS ? '更多筛选' : form.CheckMode?.searchMode?.name || '搜索模式'
    case 'more':
      return '更多筛选'
  }
}

/** The area of a push message: the whole country, a municipality with itself as city, else the whole province. */
export function pushArea(name: string): AreaSelection {
  const city = name === WHOLE_COUNTRY ? WHOLE_COUNTRY : isMunicipality(name) ? name : ''
  return { areaList: [{ area: name, city }], district: name }
}

/** The search modes of the search-mode sheet, per category. */
export function sheetModes(category: BarCategory | null): NamedCode[] {
  const modes = [
    { name: '模糊搜索', id: '10' },
    { name: '精准搜索', id: '30' },
    { name: '智能搜索', id: '20' },
  ]
  return category === CATEGORY.earlyStage ? modes.slice(1) : modes
}

export const SHEET_RANGES: readonly NamedCode[] = Object.freeze([
  { name: '全文搜索', id: '10' },
  { name: '标题搜索', id: '20' },
  { name: '采购内容搜索', id: '30' },
])

const MODE_BY_PATTERN: Readonly<Record<string, string>> = Object.freeze({ '10': '模糊搜索', '20': '智能搜索', '30': '精准搜索' })
/** The dictionary's `search_type` is the range id itself, as the search lists send it. */
const RANGE_BY_TYPE: Readonly<Record<string, string>> = Object.freeze({ '10': '全文搜索', '20': '标题搜索', '30': '采购内容搜索' })

export type ActiveCode = NamedCode & { actived: true }

/** The mode the dictionary's `search_pattern` names, as a one-entry list; null for a code outside the table. */
export function defaultModeOf(pattern: unknown): ActiveCode[] | null {
  const id = String(pattern ?? '')
  return Object.prototype.hasOwnProperty.call(MODE_BY_PATTERN, id) ? [{ name: MODE_BY_PATTERN[id], id, actived: true }] : null
}

/** The range the dictionary's `search_type` names, as a one-entry list; null for a code outside the table. */
export function defaultRangeOf(type: unknown): ActiveCode[] | null {
  const id = String(type ?? '')
  return Object.prototype.hasOwnProperty.call(RANGE_BY_TYPE, id) ? [{ name: RANGE_BY_TYPE[id], id, actived: true }] : null
}

/** The store getter of the channel picker's rows, per category and page. */
export function biddingSourceOf(category: BarCategory | null, pageSource: string): string {
  if (category === CATEGORY.winningBid) return 'entzhongBiaoInfo'
  if (category === ALL_CHANNELS) return 'allSearchBidInfo'
  return pageSource === 'common' ? 'commonSearchBidInfo' : 'searchZhaoBiaoInfo'
}

/** The early-stage industries of the store as grid entries, none ticked. */
export function preprojectChoices(entries: readonly unknown[]): GridChoice[] {
  return entries.map((e) => {
    const r = recordOf(e)
    const text = textOf(r.text, { numbers: false })
    const name = textOf(r.name, { numbers: false })
    return { name: text || name, id: String(r.id ?? ''), isCheck: false }
  })
}

const MONEY_TITLES: Readonly<Partial<Record<BarCategory, string>>> = Object.freeze({
  [CATEGORY.tender]: '项目金额',
  [CATEGORY.winningBid]: '项目金额',
  [CATEGORY.approval]: '总投资',
  [CATEGORY.earlyStage]: '预测金额',
})

/** The sections of the combined panel a category shows, with their lists. */
export function panelSettings(category: BarCategory | null, opportunityTypes: readonly unknown[]): CombindData {
  const c = category
  const moneyTitle = c ? MONEY_TITLES[c] : undefined
  return {
    timeData: [...FUTURE_PERIOD_LABELS],
    moneyData: moneyPresets(),
    typeData: [...opportunityTypes] as CombindData['typeData'],
    windowSize: '55vh',
    customMoneyTitle: moneyTitle ?? '',
    hideMoney: moneyTitle === undefined,
    hideType: c !== CATEGORY.earlyStage,
    hideTime: c !== CATEGORY.earlyStage,
    isShowSearchMode: hasSearchMode(c),
    isShowSearchRange: hasSearchMode(c),
    isShowZhaobiaoType: isNoticeCategory(c),
    isShowYezhuType: isNoticeCategory(c),
    isShowAttachmentType: isNoticeCategory(c),
    isReleaseTime: isProjectCategory(c),
    isShowNewProjectType: c === CATEGORY.proposed,
    isShowNewTendereeType: c === CATEGORY.proposed,
  }
}

/** The combined panel's current values, read from the bar's more-filter record. */
export function panelValues(more: Record<string, unknown>): Record<string, unknown> {
  return {
    timeCheckItem: more.checkTime,
    moneyCheckItem: more.projectAmount,
    typeCheckItem: more.forecastType,
    searchMode: more.searchMode,
    searchRange: more.searchScope,
    ownerType: more.ownerType,
    tenderType: more.tenderType,
    fileType: more.fileType,
    checkReleaseTime: more.checkReleaseTime,
    newProjectType: more.newProjectType,
    newTendereeType: more.newTendereeType,
  }
}
