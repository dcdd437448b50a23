/**
 * The home filter bar's plain rules: its form and how it resets, which tabs show and what they read,
 * why a tab refuses to open, how the combined panel is set up per category, and how a picker's
 * result lands in the form.
 */
import { getTimestamp } from '@/mixins/futureDateMixin'
import type { AreaRecord } from '@/api/records'
import type { ProposedFilterFields } from '@/domain/groupModel'
import type { CombindData, CombindItem } from '@/components/filters/filter-combind/filterCombind.vue'
import { FUTURE_PERIOD_LABELS, moneyPresets, type AreaSelection, type ChipOption, type MoneyRangeChoice, type PeriodSelection } from '@/components/filters/contract'
import { CATEGORY, type CategoryId, isCategoryId, isNoticeCategory, isProjectCategory } from '@/domain/categories'
import { isRow, listOf, textOf } from '@/common/read'

/** The home categories: 1 招标, 2 业主直采, 3 拟建, 4 中标, 5 审批, 6 前期商机. */
export type HomeBarCategory = CategoryId

/** What the home page calls on the bar (group switcher, keyword chips, "编辑"). */
export interface HomeFilterBarHandle {
  /** Without a kind: closes any open filter popup. */
  openPopup(kind?: string): void
  resetFormItem(): void
  /** Closes the bar's popups and opens the group editor of the shown category. */
  goEdit(): void
  /** The bar's 拟建 / 审批 stage and industry fields, from a group. */
  setProposedFields(fields: ProposedFilterFields): void
}

/** The tabs of the row, left to right. */
export type HomeBarTab = 'area' | 'product' | 'more' | 'group' | 'edit'

/** The category a prop names ("1" and 1 alike); 招标 for anything else. */
export function homeBarCategory(value: unknown): HomeBarCategory {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return isCategoryId(n) ? n : CATEGORY.tender
}

/** The bar's filter form, handed whole to the home page after every change. */
export interface HomeBarForm {
  CheckCity: AreaSelection
  ProjectPhase: string[]
  ProjectType: string[]
  Product: ChipOption[]
  Group: string
  checkTime: PeriodSelection
  projectAmount: MoneyRangeChoice[]
  forecastType: ChipOption[]
  productClassification: ChipOption[]
  channelName: string
  tenderType: ChipOption[]
  fileType: ChipOption[]
  ownerType: string[]
  newProjectType: ChipOption[]
  newTendereeType: ChipOption[]
  projectPhaseProposed: string[]
  projectPhaseProposedTextArr: string[]
  projectPhaseProposedOrg: string[]
  projectIndustryProposed: string[]
  projectIndustryProposedTextArr: string[]
  projectIndustryProposedOrg: string[]
  /** The panel's other keys, copied in after a save. */
  [panelKey: string]: unknown
}

export const ALL_STAGES = '全部阶段'
export const ALL_INDUSTRIES = '全部行业'

/** The forecast period the form starts from: the next half year. */
export function halfYear(): PeriodSelection {
  return { ...getTimestamp('未来半年'), monthName: '未来半年', seltimeIndex: 3 }
}

export function initialForm(): HomeBarForm {
  return {
    CheckCity: { areaList: [], district: '' },
    ProjectPhase: [],
    ProjectType: [],
    Product: [],
    Group: '',
    checkTime: halfYear(),
    projectAmount: [],
    forecastType: [],
    productClassification: [],
    channelName: '',
    tenderType: [],
    fileType: [],
    ownerType: [],
    newProjectType: [],
    newTendereeType: [],
    projectPhaseProposed: [],
    projectPhaseProposedTextArr: [ALL_STAGES],
    projectPhaseProposedOrg: [],
    projectIndustryProposed: [],
    projectIndustryProposedTextArr: [ALL_INDUSTRIES],
    projectIndustryProposedOrg: [],
  }
}

/** Back to the initial form in place (the page holds the same object); panel keys copied in go too. */
export function resetForm(form: HomeBarForm): void {
  for (const key of Object.keys(form)) delete form[key]
  Object.assign(form, initialForm())
}

/** The 拟建 / 审批 choice of the panel emptied: amount, chosen and restricting stages and industries. */
export function clearProposedChoice(form: HomeBarForm, withTypes: boolean): void {
  form.projectAmount = []
  form.projectPhaseProposed = []
  form.projectPhaseProposedOrg = []
  form.projectPhaseProposedTextArr = [ALL_STAGES]
  form.projectIndustryProposed = []
  form.projectIndustryProposedOrg = []
  form.projectIndustryProposedTextArr = [ALL_INDUSTRIES]
  if (withTypes) {
    form.newProjectType = []
    form.newTendereeType = []
  }
}

/** The product tab reads "项目行业" on 前期商机 while the group has industries. */
export function productLabel(category: HomeBarCategory, industryCount: number): string {
  return category === CATEGORY.earlyStage && industryCount > 0 ? '项目行业' : '产品'
}

export interface OpenContext {
  category: HomeBarCategory
  searchLoading: boolean
  /** Storage `subscribeCode`: the code of the last home list answer. */
  subscribeCode: unknown
  /** The chips of the selected group's keywords. */
  keywordCount: number
}

/** Why a tab does not open (the toast to show), or null when it opens. */
export function refusalOf(tab: HomeBarTab, ctx: OpenContext): string | null {
  if (ctx.searchLoading) return '数据加载中'
  const code = String(ctx.subscribeCode ?? '')
  if (code === '201' || code === '202') return '您尚未添加订阅组'
  if (tab === 'product' && isProjectCategory(ctx.category) && ctx.keywordCount === 0) return '当前订阅组未添加关键词'
  return null
}

const MONEY_TITLES: Readonly<Record<HomeBarCategory, string>> = Object.freeze({
  [CATEGORY.tender]: '项目金额',
  [CATEGORY.ownerPurchase]: '项目金额',
  [CATEGORY.proposed]: '项目金额',
  [CATEGORY.winningBid]: '项目金额',
  [CATEGORY.approval]: '总投资',
  [CATEGORY.earlyStage]: '预测金额',
})

/** The sections of "更多筛选" per category. */
export function combindDataOf(category: HomeBarCategory, preprojectType: unknown): CombindData {
  const c = category
  const bids = isNoticeCategory(c)
  const proposed = isProjectCategory(c)
  const typesAndPeriods = c === CATEGORY.ownerPurchase || c === CATEGORY.earlyStage
  return {
    timeData: [...FUTURE_PERIOD_LABELS],
    moneyData: moneyPresets(),
    typeData: Array.isArray(preprojectType) ? (preprojectType as ChipOption[]) : [],
    windowSize: '65vh',
    customMoneyTitle: MONEY_TITLES[c],
    hideType: !typesAndPeriods,
    hideTime: !typesAndPeriods,
    hideMoney: c === CATEGORY.proposed,
    showBiddingInfo: bids,
    biddingInfoSource: c === CATEGORY.winningBid ? 'entzhongBiaoInfo' : c === CATEGORY.tender ? 'subscribeBidInfo' : '',
    isApprovalProject: c === CATEGORY.approval,
    isShowZhaobiaoType: bids,
    isShowAttachmentType: bids,
    isShowYezhuType: bids,
    isShowNewProjectType: c === CATEGORY.proposed,
    isShowNewTendereeType: c === CATEGORY.proposed,
    isShowNewProposedProjectPhase: proposed,
    isShowNewProposedProjectIndustry: proposed,
  }
}

const orDefault = (v: string[] | undefined, fallback: string): string[] => (Array.isArray(v) && v.length > 0 ? v : [fallback])

/** The panel's current values, from the form. */
export function combindItemOf(form: HomeBarForm): CombindItem {
  return {
    timeCheckItem: form.checkTime,
    moneyCheckItem: form.projectAmount,
    typeCheckItem: form.forecastType,
    ownerType: form.ownerType,
    tenderType: form.tenderType,
    fileType: form.fileType,
    newProjectType: form.newProjectType,
    newTendereeType: form.newTendereeType,
    checkListBidding: form.channelName,
    projectPhaseProposed: listOf(form.projectPhaseProposed),
    projectPhaseProposedTextArr: orDefault(form.projectPhaseProposedTextArr, ALL_STAGES),
    projectPhaseProposedOrg: listOf(form.projectPhaseProposedOrg),
    projectIndustryProposed: listOf(form.projectIndustryProposed),
    projectIndustryProposedTextArr: orDefault(form.projectIndustryProposedTextArr, ALL_INDUSTRIES),
    projectIndustryProposedOrg: listOf(form.projectIndustryProposedOrg),
  }
}

/** The kinds the panel's trees send before the panel is saved: they only set their field. */
export const TREE_KINDS: readonly string[] = Object.freeze(['projectPhaseProposed', 'projectPhaseProposedTextArr', 'projectIndustryProposed', 'projectIndustryProposedTextArr'])

/**
 * The provinces an owner direct purchase group covers, as whole provinces for the province picker;
 * areas come from `areaList`, else the JSON text or list of `provinceCityJson`, `provinceCityList`,
 * `provinceCity` (unreadable text counts as none).
 */
export function ownerGroupProvinces(group: unknown): AreaRecord[] {
  if (!isRow(group)) return []
  for (const key of ['areaList', 'provinceCityJson', 'provinceCityList', 'provinceCity']) {
    let v = group[key]
    if (v === undefined || v === null || v === '') continue
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v) as unknown
      } catch {
        return []
      }
    }
    if (!Array.isArray(v)) return []
    const names = v.filter(isRow).map((r) => textOf(r.area, { numbers: false })).filter((a) => a !== '')
    return [...new Set(names)].map((area) => ({ area, city: area === '全国' ? '全国' : '' }))
  }
  return []
}
