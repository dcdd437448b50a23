/**
 * How a host sets the combined filter panel up: its flags and current values, which sections show
 * and in what order, and how each embedded chip picker is configured.
 */
import type { ChipOption, MoneyRangeChoice, NamedCode, PeriodSelection } from '@/components/filters/contract'
import { rowsOf } from '@/common/read'

/** The section flags and lists a host sets the panel up with (absent flags are false). */
export interface CombindData {
  /** Labels of "预测招标时间"; money presets; entries of "商机类型". */
  timeData?: unknown[]
  moneyData?: MoneyRangeChoice[]
  typeData?: ChipOption[]
  /** Maximum height ("55vh"); title of the money section; "export" for the export look. */
  windowSize?: string
  customMoneyTitle?: string
  pageSource?: string
  hideType?: boolean
  hideTime?: boolean
  hideMoney?: boolean
  /** The channel section and the getter of its rows. */
  showBiddingInfo?: boolean
  biddingInfoSource?: string
  isShowSearchMode?: boolean
  isShowSearchRange?: boolean
  isShowZhaobiaoType?: boolean
  isShowYezhuType?: boolean
  isShowAttachmentType?: boolean
  isReleaseTime?: boolean
  isCollectOpenTime?: boolean
  isCollectTime?: boolean
  isShowNewProjectType?: boolean
  isShowNewTendereeType?: boolean
  isShowNewProposedProjectPhase?: boolean
  isShowNewProposedProjectIndustry?: boolean
  /** Money titled "总投资" in its lower place, approval stages in the stage row. */
  isApprovalProject?: boolean
  showTopSpace?: boolean
}

/** The host's current values. */
export interface CombindItem {
  timeCheckItem?: Partial<PeriodSelection>
  moneyCheckItem?: MoneyRangeChoice[]
  typeCheckItem?: ChipOption[]
  checkListBidding?: string
  checkReleaseTime?: Partial<PeriodSelection>
  collectOpenTime?: Partial<PeriodSelection>
  collectTime?: Partial<PeriodSelection>
  projectPhaseProposedOrg?: unknown
  projectIndustryProposedOrg?: unknown
  [field: string]: unknown
}

export type Section =
  | 'releaseTime' | 'collectOpenTime' | 'bidding' | 'searchMode' | 'searchRange' | 'tenderType' | 'ownerType' | 'fileType'
  | 'type' | 'money' | 'forecast' | 'collectTime' | 'stage' | 'industry' | 'newProjectType' | 'newTendereeType'

/** The sections shown, in the panel's order; the money section sits lower for approval projects. */
export function sectionsOf(d: CombindData, proposedTypes: { projectTypes: number; tendereeTypes: number }): Section[] {
  const money = !d.hideMoney
  const shown: [Section, unknown][] = [
    ['releaseTime', d.isReleaseTime], ['collectOpenTime', d.isCollectOpenTime], ['bidding', d.showBiddingInfo],
    ['searchMode', d.isShowSearchMode], ['searchRange', d.isShowSearchRange], ['tenderType', d.isShowZhaobiaoType],
    ['ownerType', d.isShowYezhuType], ['fileType', d.isShowAttachmentType], ['type', !d.hideType],
    ['money', money && !d.isApprovalProject], ['forecast', !d.hideTime], ['collectTime', d.isCollectTime],
    ['stage', d.isShowNewProposedProjectPhase], ['industry', d.isShowNewProposedProjectIndustry],
    ['money', money && d.isApprovalProject === true],
    ['newProjectType', d.isShowNewProjectType === true && proposedTypes.projectTypes > 0],
    ['newTendereeType', d.isShowNewTendereeType === true && proposedTypes.tendereeTypes > 0],
  ]
  return shown.filter(([, on]) => on === true).map(([s]) => s)
}

/** Whether "确定" answers "MoreFilter" (else "allTime": a panel of time sections only). */
export function answersMoreFilter(d: CombindData): boolean {
  return !d.hideType || !d.hideMoney || [d.showBiddingInfo, d.isShowNewProjectType, d.isShowNewTendereeType, d.isShowNewProposedProjectPhase, d.isShowNewProposedProjectIndustry].includes(true)
}

/** Search modes of the panel, in its order, and the ranges. */
export const PANEL_SEARCH_MODES: readonly NamedCode[] = Object.freeze([{ name: '精准搜索', id: '30' }, { name: '模糊搜索', id: '10' }, { name: '智能搜索', id: '20' }])
export const PANEL_SEARCH_RANGES: readonly NamedCode[] = Object.freeze([{ name: '全文搜索', id: '10' }, { name: '标题搜索', id: '20' }, { name: '采购内容搜索', id: '30' }])

export type ChipSection = 'searchMode' | 'searchRange' | 'tenderType' | 'fileType' | 'newProjectType' | 'newTendereeType'
export const CHIP_SECTIONS: readonly ChipSection[] = ['searchMode', 'searchRange', 'tenderType', 'fileType', 'newProjectType', 'newTendereeType']

export interface ChipPickerSetUp {
  list: ChipOption[]
  keys: { text: string; type: string }
  options: { type: ChipSection; title: string; isMoreFilter: true; isMultiple?: boolean; authCode?: number }
}

/** How each embedded chip picker is set up, given the store's lists. */
export function chipPickerSetUps(lists: { zhaobiao_type: unknown; file_type: unknown; newProjectTypeList: unknown; newTendereeTypeList: unknown }): Record<ChipSection, ChipPickerSetUp> {
  const nameId = { text: 'name', type: 'id' }
  const nameType = { text: 'name', type: 'type' }
  const set = (type: ChipSection, title: string, list: ChipOption[], keys: { text: string; type: string }, more: { isMultiple?: boolean; authCode?: number } = {}): ChipPickerSetUp => ({
    list,
    keys,
    options: { type, title, isMoreFilter: true, ...more },
  })
  return {
    searchMode: set('searchMode', '搜索模式', PANEL_SEARCH_MODES.map((m) => ({ ...m })), nameId),
    searchRange: set('searchRange', '搜索范围', PANEL_SEARCH_RANGES.map((r) => ({ ...r })), nameId),
    tenderType: set('tenderType', '招标类型', rowsOf<ChipOption>(lists.zhaobiao_type), nameId, { isMultiple: true, authCode: 1360 }),
    fileType: set('fileType', '附件类型', rowsOf<ChipOption>(lists.file_type), nameId, { authCode: 1370 }),
    newProjectType: set('newProjectType', '项目类型', rowsOf<ChipOption>(lists.newProjectTypeList), nameType, { isMultiple: true, authCode: 1380 }),
    newTendereeType: set('newTendereeType', '业主类型', rowsOf<ChipOption>(lists.newTendereeTypeList), nameType, { isMultiple: true, authCode: 1390 }),
  }
}
