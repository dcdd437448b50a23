/**
 * The membership area picker's own rules over the province groups of `selProvince`: which groups it
 * lists (the regions, not the whole country), how it starts from the areas the membership page
 * offers, and its tap, which chooses exactly one province. The chosen provinces, their count and
 * the six-province tip are the owner direct purchase picker's (`editAreaRules`).
 */
import { WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import { isRow } from '@/common/read'
import { provinceGroupsOf, type ProvinceGroup, type ProvinceRow } from './editAreaRules'

/** The names in `areaSelect`, the JSON text of a list of names; anything else names nothing. */
function namesOf(areaSelect: unknown): Set<string> {
  if (typeof areaSelect !== 'string') return new Set()
  let list: unknown
  try {
    list = JSON.parse(areaSelect)
  } catch {
    return new Set()
  }
  return new Set(Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [])
}

/**
 * Ticks the provinces `areaSelect` names and unticks every other row. A group whose every province
 * is named is ticked as a whole: its "全部" alone, which counts all of its provinces. "全部" itself is
 * never ticked by name. However many groups come out whole, the choice stays as named: the page has
 * no whole-country entry to turn it into.
 */
export function preselectProvinces(groups: ProvinceGroup[], areaSelect: unknown): void {
  const names = namesOf(areaSelect)
  for (const g of groups) {
    for (const row of g.province) row.isCheck = row.cname !== WHOLE_PROVINCE && names.has(row.cname)
    const all = g.province[0]?.cname === WHOLE_PROVINCE ? g.province[0] : undefined
    const provinces = g.province.filter((row) => row !== all)
    if (!all || provinces.length === 0 || !provinces.every((row) => row.isCheck === true)) continue
    for (const row of provinces) row.isCheck = false
    all.isCheck = true
  }
}

/**
 * The groups the page lists from a `selProvince` answer's `data`: every group but the whole
 * country's (anything but a list: none), preselected from `areaSelect`. Holds the answer's own
 * objects.
 */
export function areaPageGroups(data: unknown, areaSelect: unknown): unknown[] {
  const regional = Array.isArray(data) ? data.filter((g) => !(isRow(g) && g.cname === WHOLE_COUNTRY)) : []
  preselectProvinces(provinceGroupsOf(regional), areaSelect)
  return regional
}

/** A tap chooses `row` of group `groupIndex` alone, whatever was ticked; the list stays where it is. */
export function tapOneProvince(groups: ProvinceGroup[], groupIndex: number, row: ProvinceRow): boolean {
  if (!groups[groupIndex]?.province.includes(row)) return false
  for (const g of groups) for (const r of g.province) r.isCheck = r === row
  return false
}
