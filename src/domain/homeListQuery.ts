/**
 * The request record of each home feed (`SubscribeListQuery`), built from the home filter bar's form,
 * the home page's state (pushed and shared items, a pushed group, the current 拟建 / 审批 group's
 * codes) and the `home` store's current groups. Amounts go out in yuan: amounts typed by the user are
 * in units of 10,000 yuan, and a range with only a maximum sends the minimum 0.1.
 */
import type { Id } from '@/api/endpoint'
import type { SubscribeListQuery } from '@/api/subscribeApi'
import type { GroupCheck } from '@/store/home'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import { getTimestamp } from '@/domain/futurePeriods'
import {
  codesOf,
  fillEmptyCities,
  firstText,
  monitorIdOf,
  namedIdFor,
  upDataBuildOf,
  type GroupFilterConditions,
  type HomeCategory,
  type NamedGroup,
} from '@/domain/groupModel'
import { approvalGroupIdOf } from '@/domain/approvalGroups'
import { CATEGORIES, CATEGORY, isBidCategory } from '@/domain/categories'
import { isRow, listOf, type Row, textOf } from '@/common/read'

/** The home filter bar's form, as far as the query reads it; any field may be missing or malformed. */
export interface HomeFilterForm {
  CheckCity?: { areaList?: AreaRecord[]; district?: string }
  /** The id of the group chosen in the switcher. */
  Group?: Id
  /** At most one range: `type` "custom" carries amounts in units of 10,000 yuan, presets carry yuan. */
  projectAmount?: { type?: string; minAmount?: Id; maxAmount?: Id }[]
  /** "all" first for no choice. */
  tenderType?: { id?: Id }[]
  fileType?: { id?: Id }[]
  ownerType?: Id[]
  channelName?: string
  newProjectType?: { type?: string }[]
  newTendereeType?: { type?: string }[]
  projectPhaseProposed?: Id[]
  projectIndustryProposed?: Id[]
  forecastType?: { type?: string }[]
  productClassification?: { name?: string }[]
  checkTime?: { startTime?: string; endTime?: string; dateSelected?: boolean }
  [field: string]: unknown
}

/** The home page's own state that the query reads. */
export interface HomeQueryState {
  shareDocid?: Id
  pushDocId?: Id
  pushProjectId?: Id
  /** A pushed group waiting for its tab. */
  urlParams?: NamedGroup | null
  /** The current 拟建 or 审批 group's stage and industry codes, comma text. */
  subscribeProjectStage?: string
  subscribeProjectIndustry?: string
  isResetApprovalFilter?: boolean
}

/** The `home` store fields the query reads (the store itself will do). */
export interface HomeStoreView {
  selectKeyword?: string
  groupList?: GroupCheck[]
  groupCheck?: GroupCheck
  winGroupCheck?: GroupCheck
  inBuildGroupCheck?: GroupCheck
  approvalGroupCheck?: GroupCheck
  futureGroupCheck?: GroupCheck
}

export interface ListQueryInput {
  category: HomeCategory
  /** The filter bar's form; absent for a rebuild without a filter. */
  form?: HomeFilterForm | null
  /** The form key that changed ("CheckCity", "Product", "Group", "MoreFilter" ...). */
  kind?: string
  page: HomeQueryState
  store: HomeStoreView
  /** The region list of the `area` store. */
  regions: readonly AreaListEntry[]
}

export interface ListQueryResult {
  query: SubscribeListQuery
  /** A 审批 group switch: only the query is replaced and the list kit reset; the rows stay until page 1 answers. */
  groupSwitch: boolean
  /** The form the page keeps as `params` ({} without one); absent on a 审批 group switch. */
  params?: HomeFilterForm
  noToOptSub?: boolean
  /** 前期商机: set by an area choice, cleared by a group switch. */
  preProjectAreaFiltered?: boolean
  /** The page's reset flag of 审批 was used up. */
  isResetApprovalFilter?: false
  /** Without a form: the current 拟建 / 审批 group's conditions, refilled into the filter bar first. */
  refill?: GroupFilterConditions
}

const fieldOf = (value: unknown, key: string): unknown => (isRow(value) ? value[key] : undefined)
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/**
 * The codes kept when a form's choice narrows a group's codes: for each form code in order, the
 * group codes equal to it or under it (longer and beginning with it), then the form code itself when
 * it lies under a group code, or when it has 10 or more characters and the group lacks it. Each code
 * once, in the order first taken.
 */
export function filterByPrefix(groupCodes: readonly string[], formCodes: readonly string[]): string[] {
  const taken: string[] = []
  const take = (code: string) => {
    if (!taken.includes(code)) taken.push(code)
  }
  for (const code of formCodes) {
    for (const g of groupCodes) if (g === code || (g.length > code.length && g.startsWith(code))) take(g)
    const underGroup = groupCodes.some((g) => g.length < code.length && code.startsWith(g))
    if (underGroup || (code.length >= 10 && !groupCodes.includes(code))) take(code)
  }
  return taken
}

/** The industry codes sent on 拟建 and 审批: the form's choice within the group's codes. */
export function industryValue(form: HomeFilterForm | null | undefined, groupIndustry: string): string {
  const chosen = codesOf(fieldOf(form, 'projectIndustryProposed'))
  if (chosen.length === 0) return groupIndustry
  const groupCodes = codesOf(groupIndustry)
  const merged = groupCodes.length > 0 ? filterByPrefix(groupCodes, chosen) : []
  return (merged.length > 0 ? merged : chosen).join(',')
}

/** A custom amount (units of 10,000 yuan) in yuan; a value that is not a number counts as none. */
function tenThousand(value: unknown): number | '' {
  const n = Number(value)
  return Number.isFinite(n) ? n * 10000 : ''
}

/** The amount range in yuan from the form's first money entry. */
export function amountRange(form: HomeFilterForm | null | undefined): { minAmount: Id; maxAmount: Id } {
  const range = listOf(fieldOf(form, 'projectAmount'))[0]
  if (!isRow(range)) return { minAmount: '', maxAmount: '' }
  const custom = range.type === 'custom'
  const min = range.minAmount
  const max = range.maxAmount
  let minAmount: Id = ''
  if (custom && !isEmpty(min)) minAmount = tenThousand(min)
  else if (isEmpty(min) && !isEmpty(max)) minAmount = 0.1
  else if (!isEmpty(min)) minAmount = textOf(min) || ''
  let maxAmount: Id = ''
  if (custom && !isEmpty(max)) maxAmount = tenThousand(max)
  else if (!isEmpty(max)) maxAmount = textOf(max)
  return { minAmount, maxAmount }
}

const idsOf = (list: unknown, key: string): string[] => listOf(list).map((row) => textOf(fieldOf(row, key)))

/** The values every category derives from the form (or their defaults without one). */
function derive(form: HomeFilterForm | null | undefined) {
  const city = fieldOf(form, 'CheckCity')
  const tender = idsOf(fieldOf(form, 'tenderType'), 'id')
  const file = idsOf(fieldOf(form, 'fileType'), 'id')
  const forecast = idsOf(fieldOf(form, 'forecastType'), 'type').filter((t) => t !== '')
  const classes = idsOf(fieldOf(form, 'productClassification'), 'name').filter((n) => n !== '')
  const checkTime = fieldOf(form, 'checkTime')
  const period = isRow(checkTime) ? checkTime : getTimestamp('未来半年')
  const joinTypes = (key: string) =>
    idsOf(fieldOf(form, key), 'type')
      .filter((t) => t !== '' && t !== 'all')
      .join(',')
  return {
    area: textOf(fieldOf(city, 'district')),
    areaList: listOf(fieldOf(city, 'areaList')).filter((r): r is AreaRecord => isRow(r) && textOf(r.area) !== '') as AreaRecord[],
    ...amountRange(form),
    tenderType: tender[0] === 'all' ? '' : tender.filter((t) => t !== '').join(','),
    ownerType: listOf(fieldOf(form, 'ownerType')).map((v) => textOf(v)).filter((t) => t !== '').join(','),
    fileType: file[0] === 'all' ? '' : (file[0] ?? ''),
    channelName: textOf(fieldOf(form, 'channelName')),
    projectTypes: joinTypes('newProjectType'),
    tendereeType: joinTypes('newTendereeType'),
    forecastType: forecast.length === 1 && forecast[0] === 'all' ? [] : forecast,
    beginTime: textOf(fieldOf(period, 'startTime')),
    endTime: textOf(fieldOf(period, 'endTime')),
    dateSelected: fieldOf(period, 'dateSelected') === true,
    productClassification: classes.length === 1 && classes[0] === '全部' ? '' : classes.join(','),
  }
}

/** On 审批, a switch to a named group: the query holds only that group's id, stages and industries. */
function approvalGroupSwitch(groupId: string, store: HomeStoreView): SubscribeListQuery {
  const current = store.approvalGroupCheck
  const group: Row | undefined =
    (isRow(current) && firstText(current.subscribeId, current.monitorId) === groupId ? current : undefined) ??
    listOf(store.groupList).find((g): g is Row => isRow(g) && approvalGroupIdOf(g) === groupId)
  return {
    subscribeId: groupId,
    projectStage: group ? firstText(group.projectStage, group.stage) : '',
    projectIndustries: group ? firstText(group.projectIndustries, group.projectType) : '',
  }
}

/** Builds the shown tab's feed query from the filter bar's form (or without one). */
export function buildSubscribeListQuery(input: ListQueryInput): ListQueryResult {
  const { category, kind, page, store } = input
  const form = isRow(input.form) ? input.form : undefined
  const formGroup = textOf(fieldOf(form, 'Group'))
  if (category === CATEGORY.approval && kind === 'Group' && formGroup) {
    return { query: approvalGroupSwitch(formGroup, store), groupSwitch: true }
  }
  const result: ListQueryResult = { query: {}, groupSwitch: false, params: form ?? {}, noToOptSub: kind === 'CheckCity' || kind === 'Product' }
  if (category === CATEGORY.earlyStage && kind === 'CheckCity') result.preProjectAreaFiltered = true
  if (category === CATEGORY.earlyStage && kind === 'Group') result.preProjectAreaFiltered = false

  const v = derive(form)
  const pushedGroup = namedIdFor(category, page.urlParams)
  const keyword = textOf(store.selectKeyword)
  const shareId = page.shareDocid ?? ''
  const amounts = { minAmount: v.minAmount, maxAmount: v.maxAmount }

  if (isBidCategory(category)) {
    // 业主直采 has no selection of its own; the 中标 group is never its group
    const selected = category === CATEGORY.tender ? monitorIdOf(store.groupCheck) : category === CATEGORY.winningBid ? monitorIdOf(store.winGroupCheck) : ''
    result.query = {
      area: v.area, areaList: v.areaList, shareId, keyword,
      subscribeType: CATEGORIES[category].subscribeType,
      monitorId: firstText(pushedGroup, selected, formGroup),
      docId: page.pushDocId ?? '',
      ...amounts,
      tenderType: v.tenderType, ownerType: v.ownerType, fileType: v.fileType, channelName: v.channelName,
    }
    return result
  }

  if (category === CATEGORY.earlyStage) {
    result.query = {
      area: v.area, areaList: v.areaList, shareId, keyword,
      monitorId: firstText(pushedGroup, monitorIdOf(store.futureGroupCheck)),
      projectId: page.pushProjectId ?? '',
      ...amounts,
      productClassification: v.productClassification, forecastType: v.forecastType,
      beginTime: v.beginTime, endTime: v.endTime, dateSelected: v.dateSelected,
    }
    return result
  }

  // 拟建 and 审批: the group's own stages and industries unless the form narrows them
  const group = category === CATEGORY.proposed ? store.inBuildGroupCheck : store.approvalGroupCheck
  let groupStage = textOf(page.subscribeProjectStage)
  let groupIndustry = textOf(page.subscribeProjectIndustry)
  if (!form && monitorIdOf(group)) {
    result.refill = upDataBuildOf(group)
    if (result.refill) {
      groupStage = result.refill.subscribeProjectStage
      groupIndustry = result.refill.subscribeProjectIndustry
    }
  }
  const chosenStages = codesOf(fieldOf(form, 'projectPhaseProposed'))
  const stage = chosenStages.length > 0 ? chosenStages.join(',') : groupStage
  const industry = industryValue(form, groupIndustry)
  const rangeOf = kind === 'Group' ? { minAmount: '', maxAmount: '' } : amounts

  if (category === CATEGORY.proposed) {
    result.query = {
      area: v.area, areaList: v.areaList, shareId, keyword,
      monitorId: firstText(pushedGroup, monitorIdOf(group), formGroup),
      projectId: page.pushProjectId ?? '',
      areaArr: fillEmptyCities(v.areaList, input.regions),
      stage, projectType: industry,
      projectTypes: v.projectTypes, tendereeType: v.tendereeType,
    }
    return result
  }

  const reset = page.isResetApprovalFilter === true
  if (reset) result.isResetApprovalFilter = false
  result.query = {
    areaList: v.areaList,
    subscribeId: firstText(pushedGroup, monitorIdOf(group), formGroup, isRow(group) ? group.subscribeId : ''),
    ...rangeOf,
    projectStage: reset ? '' : stage,
    projectIndustries: reset ? '' : industry,
    searchWord: keyword,
  }
  return result
}
