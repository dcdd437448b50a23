/**
 * The selection model of the region and province picker. It works on its own copy of the region
 * list it is given, so a choice made on one page never shows up on another page's list; the
 * current choice is shown again from the area records handed in.
 *
 * Regions come first "全国" (its one row "全国"), then each region led by its "全部" row.
 */
import type { AreaRecord, AreaSelection } from '../contract'
import { WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import { isRow, textOf } from '@/common/read'

export interface ProvinceCheck {
  cname: string
  isCheck: boolean
}

export interface RegionEntry {
  cname: string
  province: ProvinceCheck[]
}

/** A copy of the region list: named rows only, each keeping whether it is ticked. */
export function copyRegions(list: unknown): RegionEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRow).map((region) => ({
    cname: textOf(region.cname, { numbers: false }),
    province: Array.isArray(region.province)
      ? region.province
          .filter(isRow)
          .filter((row) => textOf(row.cname, { numbers: false }) !== '')
          .map((row) => ({ cname: textOf(row.cname, { numbers: false }), isCheck: row.isCheck === true }))
      : [],
  }))
}

const isCountry = (g: RegionEntry): boolean => g.cname === WHOLE_COUNTRY
const allRowOf = (g: RegionEntry): ProvinceCheck | undefined => (g.province[0]?.cname === WHOLE_PROVINCE ? g.province[0] : undefined)
const provincesOf = (g: RegionEntry): ProvinceCheck[] => g.province.filter((r) => r !== allRowOf(g))

/** A region whose provinces are all ticked shows its "全部" row alone. */
function collapse(g: RegionEntry) {
  const all = allRowOf(g)
  const provinces = provincesOf(g)
  if (!all || provinces.length === 0 || !provinces.every((r) => r.isCheck)) return
  for (const r of g.province) r.isCheck = r === all
}

/**
 * Ticks the copy from a choice: a record with an empty `city` (or a municipality's own name) ticks
 * its province, the whole country ticks "全国" and nothing else.
 */
export function applyChecked(regions: RegionEntry[], checkedArea: unknown) {
  if (!Array.isArray(checkedArea) || checkedArea.length === 0) return
  for (const g of regions) for (const r of g.province) r.isCheck = false
  const provinces = new Set<string>()
  let country = false
  for (const record of checkedArea) {
    if (!isRow(record)) continue
    const area = textOf(record.area, { numbers: false })
    const city = record.city
    const cityText = Array.isArray(city) ? city.join(',') : textOf(city, { numbers: false })
    if (area === WHOLE_COUNTRY) country = true
    else if (area && (cityText === '' || cityText === area)) provinces.add(area)
  }
  const countryRegion = regions.find(isCountry)
  if (country && countryRegion) {
    for (const r of countryRegion.province) r.isCheck = r.cname === WHOLE_COUNTRY
    return
  }
  for (const g of regions) {
    if (isCountry(g)) continue
    for (const r of provincesOf(g)) r.isCheck = provinces.has(r.cname)
    collapse(g)
  }
}

/** Whether the region holds a tick. */
export function isCheckArea(g: RegionEntry): boolean {
  return g.province.some((r) => r.isCheck)
}

/** The index of the first region holding a tick, 0 when none does. */
export function firstCheckedRegion(regions: RegionEntry[]): number {
  return Math.max(0, regions.findIndex(isCheckArea))
}

/** Toggles `row` of the region at `regionIndex` and keeps the other rows in step. */
export function selectProvince(regions: RegionEntry[], regionIndex: number, row: ProvinceCheck) {
  const g = regions[regionIndex]
  if (!g || !g.province.includes(row)) return
  row.isCheck = !row.isCheck
  if (!row.isCheck) return
  if (isCountry(g)) {
    for (const other of regions) if (other !== g) for (const r of other.province) r.isCheck = false
    return
  }
  const all = allRowOf(g)
  if (row === all) {
    for (const r of g.province) r.isCheck = r === all
  } else if (provincesOf(g).every((r) => r.isCheck)) {
    collapse(g)
  } else if (all) {
    all.isCheck = false
  }
  const first = regions[0]
  if (first && isCountry(first) && first.province[0]?.isCheck) first.province[0].isCheck = false
}

/** The choice: every province as a whole (an empty `city`), the whole country as "全国". */
export function selectionOf(regions: RegionEntry[]): AreaSelection {
  const areaList: AreaRecord[] = []
  const district: string[] = []
  const add = (area: string, city: string) => {
    areaList.push({ area, city })
    district.push(area)
  }
  for (const g of regions) {
    for (const r of g.province) {
      if (!r.isCheck) continue
      if (r.cname === WHOLE_COUNTRY) {
        add(WHOLE_COUNTRY, WHOLE_COUNTRY)
      } else if (r.cname === WHOLE_PROVINCE) {
        for (const p of g.province) if (p !== r) add(p.cname, '')
      } else {
        add(r.cname, '')
      }
    }
  }
  return { areaList, district: district.join(',') }
}
