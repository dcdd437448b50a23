/**
 * 前期商机 (early-stage opportunity) groups in the group editor: subscribed by keywords or by
 * project industries (chips led by "全部"), the group of the list into the edit state, the save
 * body of either mode, and what the home keeps of a saved group.
 */
import type { ResponseEnvelope } from '@/api/types'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import type { EditAreaList, GroupCheck } from '@/store/home'
import { groupSearchAreas, monitorIdOf } from '@/domain/groupModel'
import { areaRecordsOf, boughtAreaFallback, detailFromGroup, districtOf, getSearchSettingValue, wordsOf, type EditDetail, type LocationLike, type SaveBody, type SearchDefaults } from './editModel'
import { isRow, rowsOf, textOf } from '@/common/read'

export type SubscribeMode = 'keywords' | 'forcastIndu'

/** One industry chip; the first is the dictionary's leading "全部". */
export interface InduChip {
  text: string
  id: string
  actived: boolean
}

/** A fresh copy of the dictionary's chips, none chosen. */
export function induChipsOf(rows: unknown): InduChip[] {
  return rowsOf(rows).map((r) => ({ text: textOf(r.text), id: textOf(r.id), actived: false }))
}

/**
 * A tap on a chip. With more than one chosen the chip toggles; otherwise it becomes chosen (and
 * "全部" unchosen), so the last chosen chip stays. "全部", or all chips but one, read as "全部" alone.
 */
export function choiceIndu(chips: readonly InduChip[], index: number): InduChip[] {
  if (index < 0 || index >= chips.length) return chips.map((c) => ({ ...c }))
  const next = chips.map((c) => ({ ...c }))
  if (next.filter((c) => c.actived).length > 1) {
    next[index].actived = !next[index].actived
  } else {
    next[index].actived = true
    if (index !== 0) next[0].actived = false
  }
  if (index === 0 || next.filter((c) => c.actived).length === next.length - 1) return next.map((c, i) => ({ ...c, actived: i === 0 }))
  return next
}

export interface ForecastLoadInput {
  reply: ResponseEnvelope<unknown> | undefined | null
  isAdd: boolean
  /** The `monitorId` of the home's 前期商机 selection. */
  selectedId: string
  buyAreaList: unknown
  location: LocationLike | null | undefined
  chips: readonly InduChip[]
  detail: EditDetail
  defaults?: SearchDefaults | null
}

export interface ForecastLoad {
  state: 'group' | 'none' | 'unchanged'
  detail?: EditDetail
  editAreaList?: EditAreaList
  mode?: SubscribeMode
  chips?: InduChip[]
  /** The user has groups of this category (the chips then offer peers' words). */
  hasGroups: boolean
}

/** `getForecastEditData`: the home's selection when the list (under `data.data`) holds it, else the first. */
export function loadForecastGroup(input: ForecastLoadInput): ForecastLoad {
  const data = isRow(input.reply) && isRow(input.reply.data) ? input.reply.data.data : undefined
  const groups = rowsOf(data)
  const hasGroups = groups.length > 0
  if (!isRow(input.reply)) return { state: 'unchanged', hasGroups }
  const code = input.isAdd ? '201' : textOf(input.reply.code)
  if (code === '201') return { state: 'none', editAreaList: boughtAreaFallback(input.buyAreaList, true, input.location), hasGroups }
  if (code !== '200' || !hasGroups) return { state: 'unchanged', hasGroups }
  const group = (input.selectedId ? groups.find((g) => monitorIdOf(g) === input.selectedId) : undefined) ?? groups[0]
  const areas = areaRecordsOf(group.areaList)
  const editAreaList = areas.length ? { areaList: areas, district: districtOf(areas) } : boughtAreaFallback(input.buyAreaList, false, input.location)
  const detail = detailFromGroup(group, input.detail, input.defaults)
  detail.pattern = getSearchSettingValue(group, ['pattern']) || '20'
  const classes = wordsOf(group.productClassification)
  let mode: SubscribeMode = 'keywords'
  let chips = input.chips.map((c) => ({ ...c }))
  if (classes.length) {
    mode = 'forcastIndu'
    chips = chips.map((c) => ({ ...c, actived: classes.includes(c.text) }))
  } else if (detail.keyword.length === 0) {
    mode = 'forcastIndu'
    chips = chips.map((c, i) => ({ ...c, actived: i === 0 }))
  }
  return { state: 'group', detail, editAreaList, mode, chips, hasGroups }
}

/** The 前期商机 body: no search range; in industry mode the chosen industries and no words. */
export function buildForecastBody(body: SaveBody, mode: SubscribeMode, chips: readonly InduChip[]): SaveBody {
  const out: SaveBody = { ...body }
  delete out.searchType
  if (mode === 'keywords') return { ...out, productClassification: '' }
  const chosen = chips.filter((c) => c.actived).map((c) => c.text).join(',')
  return { ...out, productClassification: chosen === '全部' ? '' : chosen, keyword: '', excludeWords: '', pattern: '' }
}

export interface ForecastGroupUpdate {
  selection: GroupCheck
  searchAreas: AreaRecord[]
  keyword: string
  productClassification: string
}

/** `updateForcastGroup`: a group of neither keywords nor industries covers every industry. */
export function updateForcastGroup(data: unknown, regions: readonly AreaListEntry[], allIndustries: unknown): ForecastGroupUpdate | undefined {
  if (!isRow(data)) return undefined
  const keyword = textOf(data.keyword)
  const own = textOf(data.productClassification)
  return {
    selection: data,
    searchAreas: groupSearchAreas(data, regions),
    keyword,
    productClassification: own || (keyword === '' ? textOf(allIndustries) : ''),
  }
}
