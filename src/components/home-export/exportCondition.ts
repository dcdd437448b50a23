/**
 * The export condition of the subscription home's feed: the shown list's request, its group and
 * the ticked keyword chips turned into the body of `dataExportOrderInit`. Plain data in, plain data
 * out; every input may be missing or malformed.
 */
import type { ExportCondition } from '@/api/exportApi'
import type { AreaRecord } from '@/api/records'
import { isRow, listOf, recordOf, type Row, textOf } from '@/common/read'

/** The home's export sources: 招标 feed, other feeds, 前期商机 feed. */
export type HomeExportSource = 'sszbdy' | 'zbdy' | 'qqsjdy'

export interface HomeExportInput {
  source: HomeExportSource
  /** The body of the last list request. */
  paramsData: unknown
  /** The list query of the current filter. */
  query: unknown
  /** The groups of the shown category. */
  copyWritingData: unknown
  /** The current group: the 前期商机 group for qqsjdy, else the 招标 group. */
  group: unknown
  /** The ticked keyword chips (comma text). */
  selectKeyword?: unknown
  /** The home's keyword relation, the last fallback of the 前期商机 export. */
  homeIsOr?: boolean
  /** The home's 前期商机 areas, the last fallback of its export. */
  searchAreaList6?: unknown
  /** On 前期商机 the user narrowed the area in the filter bar. */
  preProjectAreaFiltered?: boolean
  /** The information-type tree used when the list names no channel. */
  channelTree?: unknown
}

const SOURCE_NAMES: Record<HomeExportSource, string> = { sszbdy: '招标订阅', zbdy: '中标订阅', qqsjdy: '前期商机订阅' }

/** A value is a non-empty list, or anything but the empty text, undefined or null. */
function holds(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return value !== undefined && value !== null && value !== ''
}

const first = (...values: unknown[]): unknown => values.find(holds)

/** Lists of words go out as comma text. */
function joined(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => textOf(v)).filter((v) => v !== '').join(',')
  return textOf(value)
}

function areasOf(value: unknown): AreaRecord[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined
  return value.filter(isRow).map((r) => ({ area: textOf(r.area), city: Array.isArray(r.city) ? r.city.map((v) => textOf(v)) : textOf(r.city) }))
}

function amountOf(value: unknown): number | '' {
  if (!holds(value)) return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** Every leaf value of an information-type tree, comma parts split, repeats dropped, in first-seen order. */
export function channelValues(tree: unknown): string {
  const out: string[] = []
  const walk = (rows: unknown): void => {
    if (!Array.isArray(rows)) return
    for (const row of rows) {
      if (!isRow(row)) continue
      const kids = Array.isArray(row.children) ? row.children : Array.isArray(row.subList) && row.subList.length ? row.subList : null
      if (kids) walk(kids)
      else for (const part of textOf(row.value).split(',')) if (part && !out.includes(part)) out.push(part)
    }
  }
  walk(tree)
  return out.join(',')
}

/** The list state: the request overlaid by its group (the last matching one), with the query's areas. */
function listState(input: HomeExportInput): Row {
  const params = recordOf(input.paramsData)
  const query = recordOf(input.query)
  const wanted = [textOf(params.monitorId), textOf(recordOf(input.group).monitorId)].filter((id) => id !== '')
  let state: Row = {}
  const groups = listOf(input.copyWritingData)
  for (const record of groups) {
    if (!isRow(record) || !wanted.includes(textOf(record.monitorId))) continue
    state = { ...params, ...record, areaList: areasOf(query.areaList) ?? record.areaList }
  }
  const ticked = textOf(input.selectKeyword)
  if (ticked) state.keyword = ticked
  return state
}

/** The 前期商机 fields come from the request, else the query, else the group. */
function resolvePreProject(state: Row, input: HomeExportInput): void {
  const params = recordOf(input.paramsData)
  const query = recordOf(input.query)
  const group = recordOf(input.group)
  const pick = (field: string, ...groupValues: unknown[]) => first(params[field], query[field], ...groupValues)
  const fields: Record<string, unknown> = {
    forecastType: pick('forecastType', group.forecastType),
    productClassification: pick('productClassification', group.productClassification),
    keyword: pick('keyword', group.keyword, group.keywords),
    pattern: pick('pattern', group.pattern),
    isOr: first(params.isOr, query.isOr, group.isOr, input.homeIsOr),
    excludeWords: pick('excludeWords', group.excludeWords),
    minAmount: pick('minAmount', group.minAmount),
    maxAmount: pick('maxAmount', group.maxAmount),
    beginTime: pick('beginTime', group.beginTime, group.startTime),
    endTime: pick('endTime', group.endTime),
  }
  for (const [field, value] of Object.entries(fields)) if (holds(value)) state[field] = value
  const filtered = input.preProjectAreaFiltered ? (areasOf(params.areaList) ?? areasOf(query.areaList)) : undefined
  state.areaList = filtered ?? areasOf(group.areaList) ?? areasOf(state.areaList) ?? areasOf(input.searchAreaList6) ?? []
  state.keyword = joined(state.keyword)
  state.excludeWords = joined(state.excludeWords)
}

export function buildHomeExportCondition(input: HomeExportInput): ExportCondition {
  const early = input.source === 'qqsjdy'
  const state = listState(input)
  if (early) resolvePreProject(state, input)
  else if (!textOf(state.channelName)) state.channelName = channelValues(input.channelTree)

  const searchType = textOf(state.searchType)
  const condition: ExportCondition = {
    ...(holds(state.excludeWords) && { excludeWords: joined(state.excludeWords) }),
    ...(holds(state.isOr) && { isOr: state.isOr !== false && state.isOr !== 'false' }),
    minAmount: amountOf(state.minAmount),
    maxAmount: amountOf(state.maxAmount),
    areaList: areasOf(state.areaList) ?? [],
    searchWords: joined(state.keyword),
    searchType: searchType === '20' ? 'doctitle' : searchType === '30' ? 'core_text' : '',
    searchPattern: textOf(state.pattern),
    channelId: joined(first(state.channelName, state.channelIds)),
    ...(!early && { dtype: 70 }),
    startTime: textOf(first(state.beginTime, state.startTime)),
    endTime: textOf(state.endTime),
    name: textOf(first(state.companyName, state.enterpriseName)),
    userId: textOf(state.userId),
    source: SOURCE_NAMES[input.source],
    enterpriseName: textOf(state.enterpriseName2),
    ownerType: joined(state.ownerType),
    tenderType: joined(state.tenderType),
    fileType: joined(state.fileType),
    collectionBeginTime: textOf(state.collectionBeginTime),
    collectionEndTime: textOf(state.collectionEndTime),
    dateSelected: state.dateSelected === true,
    sourceType: textOf(state.sourceType),
    businessType: early ? 2 : 1,
  }
  if (early) {
    const params = recordOf(input.paramsData)
    const query = recordOf(input.query)
    const forecastType = joined(first(state.forecastType, state.channelName))
    const productClassification = joined(first(state.productClassification, state.projectIndustries, state.projectType))
    const projectId = textOf(first(state.projectId, params.projectId, query.projectId))
    if (forecastType) condition.forecastType = forecastType
    if (productClassification) condition.productClassification = productClassification
    if (projectId) condition.projectId = projectId
  }
  return condition
}
