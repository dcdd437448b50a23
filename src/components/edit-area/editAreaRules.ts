/**
 * The rules of the area page of the group editor that the search pickers do not already have.
 *
 * The province and city picker ticks exactly as the search filters' picker does (`addressRules`):
 * what is added here is how it starts from the edited group's areas (`startRows`) and the label of a
 * province's whole row. The owner direct purchase picker works on province groups
 * {cdesc, province: [{cname, isCheck}]} and ticks the rows it is given in place, with rules of its
 * own (a group whose "全部" is ticked, seven whole groups as the whole country). Last, the chips of
 * the editor: their labels, their count and how many show while folded.
 */
import { WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import type { ProvinceRow } from '@/store/home'
import { BOUGHT_AREAS, normalAreaListGlobal, replayCheckedArea, type AreaEntry, type CityRow } from '../filters/address-select/addressRules'
import { isRow, textOf } from '@/common/read'

// ---- the province and city picker ----

/**
 * The picker's rows for one visit: a fresh copy of the region list, the bought areas first when
 * there are any, ticked from the edited group's areas as if each had been tapped.
 */
export function startRows(areaList: unknown, buyAreaList: unknown, checkedArea: unknown): AreaEntry[] {
  const rows = normalAreaListGlobal(areaList, buyAreaList)
  replayCheckedArea(rows, checkedArea)
  return rows
}

/** A province's "全部" reads "本省所有城市"; the bought areas' "全部" and every other row keep their name. */
export function rowLabel(entry: AreaEntry, row: CityRow, index: number): string {
  const whole = index === 0 && row.name === WHOLE_PROVINCE && entry.city.length > 1 && entry.area !== BOUGHT_AREAS
  return whole ? '本省所有城市' : row.name
}

// ---- the owner direct purchase picker ----

export type { ProvinceRow }

export interface ProvinceGroup {
  cdesc: string
  province: ProvinceRow[]
}

/** What the host of a province picker gives it. */
export interface ProvinceSelectProps {
  /** Province groups {cdesc, province: [{cname, isCheck}]}. Ticked in place. */
  provinceData?: unknown[]
  /** Show the tip that six provinces or more are dearer than the whole country. */
  isShowWarning?: boolean
}

/** Seven groups chosen whole make the whole country. */
const WHOLE_GROUPS_FOR_COUNTRY = 7

/**
 * The groups that can be drawn, holding the very row objects of `data` (ticks land on them); rows
 * without a name and groups without a row list are left out.
 */
export function provinceGroupsOf(data: unknown): ProvinceGroup[] {
  if (!Array.isArray(data)) return []
  const groups: ProvinceGroup[] = []
  for (const g of data) {
    if (!isRow(g) || !Array.isArray(g.province)) continue
    const province = g.province.filter((r): r is ProvinceRow => isRow(r) && typeof r.cname === 'string' && r.cname !== '')
    groups.push({ cdesc: textOf(g.cdesc, { numbers: false }), province })
  }
  return groups
}

const allRowOf = (g: ProvinceGroup): ProvinceRow | undefined => (g.province[0]?.cname === WHOLE_PROVINCE ? g.province[0] : undefined)
const countryRowOf = (groups: ProvinceGroup[]): ProvinceRow | undefined =>
  groups[0]?.province[0]?.cname === WHOLE_COUNTRY ? groups[0].province[0] : undefined
const ticked = (r: ProvinceRow): boolean => r.isCheck === true

/**
 * Flips `row` of group `groupIndex` and keeps the rest in step. True when the choice has just become
 * the whole country because seven groups were chosen whole (the list then scrolls to its top).
 */
export function tapProvince(groups: ProvinceGroup[], groupIndex: number, row: ProvinceRow): boolean {
  const g = groups[groupIndex]
  if (!g || !g.province.includes(row)) return false
  row.isCheck = !ticked(row)

  if (groupIndex === 0 && row.isCheck) {
    for (const other of groups) if (other !== g) for (const r of other.province) r.isCheck = false
    return false
  }

  const all = allRowOf(g)
  if (all && row === all) {
    for (const r of g.province) if (r !== all) r.isCheck = false
  } else if (all) {
    const count = g.province.filter(ticked).length
    if (count >= g.province.length - 1) for (const r of g.province) r.isCheck = r === all
    else all.isCheck = false
  }
  const country = countryRowOf(groups)
  if (country) country.isCheck = false

  const wholeGroups = groups.filter((grp) => allRowOf(grp)?.isCheck === true).length
  if (wholeGroups < WHOLE_GROUPS_FOR_COUNTRY) return false
  for (const grp of groups) for (const r of grp.province) r.isCheck = false
  if (country) country.isCheck = true
  return true
}

/** The chosen provinces in group order: all of a group chosen whole, else its ticked rows. */
export function provinceChoice(groups: ProvinceGroup[]): ProvinceRow[] {
  const chosen: ProvinceRow[] = []
  for (const g of groups) {
    const all = allRowOf(g)
    if (all && ticked(all)) chosen.push(...g.province.filter((r) => r !== all))
    else chosen.push(...g.province.filter(ticked))
  }
  return chosen
}

/** Whether the first ticked row of the list is the whole country. */
export function isWholeCountry(groups: ProvinceGroup[]): boolean {
  for (const g of groups) {
    const first = g.province.find(ticked)
    if (first) return first.cname === WHOLE_COUNTRY
  }
  return false
}

/** Six provinces or more (not the whole country) cost more than the whole country's package. */
export function warnsOfSixProvinces(groups: ProvinceGroup[]): boolean {
  return !isWholeCountry(groups) && provinceChoice(groups).length >= 6
}

/** The text after "确定": "(已选全国)" or "(已选N省)". */
export function provinceCountText(groups: ProvinceGroup[]): string {
  return isWholeCountry(groups) ? '(已选全国)' : `(已选${provinceChoice(groups).length}省)`
}

// ---- the editor's area chips ----

/** Chips shown while folded. */
export const FOLDED_CHIPS = 7

/** The chip labels of a choice: its `district` cut at commas, empty labels left out. */
export function chipLabelsOf(district: unknown): string[] {
  return typeof district === 'string' ? district.split(',').filter((label) => label !== '') : []
}

/** What the header counts: "全国" when the first label is the whole country, else the number of labels. */
export function chipCountText(labels: readonly string[]): string {
  return labels[0] === WHOLE_COUNTRY ? WHOLE_COUNTRY : String(labels.length)
}

/** The chips to draw: all while unfolded or when there are few, else the first seven. */
export function shownChips<T>(chips: readonly T[], isOpen: boolean): T[] {
  return isOpen || chips.length <= FOLDED_CHIPS ? [...chips] : chips.slice(0, FOLDED_CHIPS)
}
