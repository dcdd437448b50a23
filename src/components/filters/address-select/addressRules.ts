/**
 * The selection model of the province and city picker, as plain functions over a plain list so the
 * component only draws it.
 *
 * The working list has one entry per left-column row: the whole country, the provinces (a province's
 * first row "全部" stands for all of it, a municipality has one row bearing its own name) and, when
 * the user has bought areas, the entry "已购地区" first, whose rows are the bought provinces (led by
 * "全部" when there are several). A tap on a row goes through `changeCity`, which keeps the bought
 * entry and the provinces in step; the result leaves the bought entry out.
 */
import type { AreaRecord, AreaSelection } from '../contract'
import { WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import { isRow, textOf } from '@/common/read'

export const BOUGHT_AREAS = '已购地区'

export interface CityRow {
  name: string
  isCheckCity: boolean
}

export interface AreaEntry {
  area: string
  /** Some row of the entry is ticked. */
  isCheckArea: boolean
  city: CityRow[]
}

/** Names given as a list or joined by ","; empty parts and non-texts are dropped. */
export function namesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  if (typeof value !== 'string') return []
  return value.split(',').filter((part) => part !== '')
}

function entryOfRow(row: unknown): AreaEntry | null {
  if (!isRow(row)) return null
  const area = textOf(row.area, { numbers: false })
  if (!area) return null
  return { area, isCheckArea: false, city: namesOf(row.city).map((name) => ({ name, isCheckCity: false })) }
}

const entriesOf = (list: unknown): AreaEntry[] =>
  Array.isArray(list) ? list.map(entryOfRow).filter((e): e is AreaEntry => e !== null) : []

/** The full region list, with the bought areas as a first entry of their own when there are any. */
export function normalAreaListGlobal(areaList: unknown, buyAreaList: unknown): AreaEntry[] {
  const entries = entriesOf(areaList)
  if (entries[0]?.area === BOUGHT_AREAS) entries.shift()
  const bought = namesOf(buyAreaList)
  if (bought.length === 0) return entries
  return [{ area: BOUGHT_AREAS, isCheckArea: false, city: bought.map((name) => ({ name, isCheckCity: false })) }, ...entries]
}

/** The areas of the current home subscription group, cities as listed; no bought entry. */
export function homeAreaListGlobal(searchAreaList: unknown): AreaEntry[] {
  return entriesOf(searchAreaList).filter((e) => e.area !== BOUGHT_AREAS)
}

// ---- the parts of the list the rules speak of ----

const boughtEntry = (list: AreaEntry[]): AreaEntry | undefined => list.find((e) => e.area === BOUGHT_AREAS)
const boughtAllRow = (b: AreaEntry | undefined): CityRow | undefined => (b?.city[0]?.name === WHOLE_PROVINCE ? b.city[0] : undefined)
const boughtRows = (b: AreaEntry | undefined): CityRow[] => (b ? b.city.filter((r) => r !== boughtAllRow(b)) : [])
const boughtRowOf = (list: AreaEntry[], province: string): CityRow | undefined => boughtRows(boughtEntry(list)).find((r) => r.name === province)
const provinceEntry = (list: AreaEntry[], name: string): AreaEntry | undefined => list.find((e) => e.area === name && e.area !== BOUGHT_AREAS)

/** An entry of one row bearing its own name: a municipality, or the whole country. */
const isSingle = (e: AreaEntry): boolean => e.city.length === 1 && e.city[0].name === e.area

/** The row standing for the whole entry: "全部", or the single row of a municipality or "全国". */
export function wholeRowOf(e: AreaEntry): CityRow | undefined {
  const first = e.city[0]
  if (!first) return undefined
  return first.name === WHOLE_PROVINCE || isSingle(e) ? first : undefined
}

function countryRow(list: AreaEntry[]): CityRow | undefined {
  const e = provinceEntry(list, WHOLE_COUNTRY)
  return e?.city.find((r) => r.name === WHOLE_COUNTRY)
}

function untickCountry(list: AreaEntry[]) {
  const r = countryRow(list)
  if (r) r.isCheckCity = false
}

/** The province alone, as a whole. */
function chooseWhole(e: AreaEntry | undefined) {
  if (!e) return
  const whole = wholeRowOf(e)
  if (!whole) return
  for (const r of e.city) r.isCheckCity = r === whole
}

/** Bought provinces whose bought row is unticked lose their whole row. */
function dropUnboughtWholes(list: AreaEntry[]) {
  for (const r of boughtRows(boughtEntry(list))) {
    if (r.isCheckCity) continue
    const whole = provinceEntry(list, r.name)
    const w = whole && wholeRowOf(whole)
    if (w) w.isCheckCity = false
  }
}

/** Every bought row ticked, and at least two of them: the bought entry shows "全部" alone. */
function switchBoughtToAll(list: AreaEntry[]): boolean {
  const b = boughtEntry(list)
  const all = boughtAllRow(b)
  const rows = boughtRows(b)
  if (!all || rows.length < 2 || !rows.every((r) => r.isCheckCity)) return false
  for (const r of rows) r.isCheckCity = false
  all.isCheckCity = true
  return true
}

/** A bought province was wholly chosen on its own entry: tick it among the bought rows. */
function markBought(list: AreaEntry[], province: string) {
  if (boughtAllRow(boughtEntry(list))?.isCheckCity) return
  const r = boughtRowOf(list, province)
  if (!r) return
  r.isCheckCity = true
  switchBoughtToAll(list)
}

/**
 * A province is no longer wholly chosen: it leaves the bought rows, and a ticked "全部" of the bought
 * entry becomes the other bought rows. A province that was not bought leaves the bought entry alone.
 */
function unmarkBought(list: AreaEntry[], province: string) {
  const b = boughtEntry(list)
  const own = boughtRowOf(list, province)
  if (!b || !own) return
  const all = boughtAllRow(b)
  if (all?.isCheckCity) {
    all.isCheckCity = false
    for (const r of boughtRows(b)) r.isCheckCity = r !== own
  } else {
    own.isCheckCity = false
  }
}

// ---- a tap ----

/** Toggles `row` of the entry at `entryIndex` and keeps the rest of the list in step with it. */
export function changeCity(list: AreaEntry[], row: CityRow, entryIndex: number) {
  const entry = list[entryIndex]
  if (!entry || !entry.city.includes(row)) return
  row.isCheckCity = !row.isCheckCity
  const ticked = row.isCheckCity
  const inBought = entry.area === BOUGHT_AREAS
  const isBoughtAll = inBought && row === boughtAllRow(entry)

  if (ticked) {
    if (isBoughtAll) {
      for (const r of boughtRows(entry)) {
        r.isCheckCity = false
        chooseWhole(provinceEntry(list, r.name))
      }
      untickCountry(list)
    } else if (inBought) {
      const all = boughtAllRow(entry)
      if (all?.isCheckCity) {
        all.isCheckCity = false
        dropUnboughtWholes(list)
      }
      chooseWhole(provinceEntry(list, row.name))
      untickCountry(list)
      if (switchBoughtToAll(list)) for (const r of boughtRows(entry)) chooseWhole(provinceEntry(list, r.name))
    } else if (entry.area === WHOLE_COUNTRY && row.name === WHOLE_COUNTRY) {
      for (const e of list) if (e !== entry) for (const r of e.city) r.isCheckCity = false
    } else if (row.name === WHOLE_PROVINCE && row === entry.city[0]) {
      for (const r of entry.city) r.isCheckCity = r === row
      untickCountry(list)
      markBought(list, entry.area)
    } else {
      tickCity(list, entry)
    }
    return
  }

  if (isBoughtAll) {
    for (const r of boughtRows(entry)) {
      r.isCheckCity = false
      const e = provinceEntry(list, r.name)
      const w = e && wholeRowOf(e)
      if (w) w.isCheckCity = false
    }
  } else if (inBought) {
    dropUnboughtWholes(list)
  } else if (entry.area !== WHOLE_COUNTRY && row === wholeRowOf(entry)) {
    unmarkBought(list, entry.area)
  }
}

/** A city (or a municipality's row) of `entry` was ticked. */
function tickCity(list: AreaEntry[], entry: AreaEntry) {
  const first = entry.city[0]
  if (first?.name === WHOLE_PROVINCE) first.isCheckCity = false
  untickCountry(list)
  unmarkBought(list, entry.area)
  const cities = first?.name === WHOLE_PROVINCE ? entry.city.slice(1) : []
  // a province of one city keeps that city ticked: choosing it is not choosing the province
  const wholly = cities.length >= 2 && cities.every((r) => r.isCheckCity)
  if (wholly) chooseWhole(entry)
  if (wholly || isSingle(entry)) markBought(list, entry.area)
}

/** Marks every entry that holds a ticked row. */
export function setCheckArea(list: AreaEntry[]) {
  for (const e of list) e.isCheckArea = e.city.some((r) => r.isCheckCity)
}

/** Shows a choice again: its records are tapped in order, a whole province by its whole row. */
export function replayCheckedArea(list: AreaEntry[], checkedArea: unknown) {
  if (!Array.isArray(checkedArea)) return
  for (const record of checkedArea) {
    if (!isRow(record)) continue
    const area = textOf(record.area, { numbers: false })
    const names = namesOf(record.city)
    list.forEach((entry, index) => {
      if (entry.area !== area || area === BOUGHT_AREAS) return
      if (names.length === 0) {
        const whole = wholeRowOf(entry)
        if (whole) changeCity(list, whole, index)
        return
      }
      for (const name of names) for (const r of entry.city.filter((c) => c.name === name)) changeCity(list, r, index)
    })
  }
  setCheckArea(list)
}

export interface AreaCounts {
  isAllArea: boolean
  provinceNumber: number
  cityNumber: number
}

/** The foot's counts: whole provinces and single cities (a municipality is a city), bought rows aside. */
export function countsOf(list: AreaEntry[]): AreaCounts {
  let provinceNumber = 0
  let cityNumber = 0
  for (const e of list) {
    if (e.area === BOUGHT_AREAS) continue
    for (const r of e.city) {
      if (!r.isCheckCity || r.name === WHOLE_COUNTRY) continue
      if (r.name === WHOLE_PROVINCE) provinceNumber++
      else cityNumber++
    }
  }
  return { isAllArea: countryRow(list)?.isCheckCity === true, provinceNumber, cityNumber }
}

/** The foot's text after "确定". */
export function countText(c: AreaCounts): string {
  return c.isAllArea ? '(已选全国)' : `(已选${c.provinceNumber}个省${c.cityNumber}个市)`
}

/** The choice as the filter hands it on; a whole province has an empty `city`. */
export function selectionOf(list: AreaEntry[]): AreaSelection {
  const areaList: AreaRecord[] = []
  const district: string[] = []
  for (const e of list) {
    if (e.area === BOUGHT_AREAS) continue
    const cities: string[] = []
    for (const r of e.city) {
      if (!r.isCheckCity) continue
      if (r.name === WHOLE_PROVINCE) {
        cities.push('')
        district.push(e.area)
      } else {
        cities.push(r.name)
        district.push(r.name)
      }
    }
    if (cities.length > 0) areaList.push({ area: e.area, city: cities.join(',') })
  }
  return { areaList, district: district.join(',') }
}

/** The index of the first entry holding a tick, -1 when none does. */
export function firstCheckedIndex(list: AreaEntry[]): number {
  return list.findIndex((e) => e.city.some((r) => r.isCheckCity))
}
