/**
 * The poster's province and city: the built-in province/city table in display order and the
 * positions a pair of names opens on.
 */
import { PROVINCE_CITIES, WHOLE_PROVINCE } from '@/store/areaTables'

export type AreaPair = [province: string, city: string]

export interface AreaTableEntry {
  area: string
  /** Its cities; entries "全部" are never offered. */
  city: readonly string[]
}

export const AREA_TABLE: readonly AreaTableEntry[] = PROVINCE_CITIES.map(([area, cities]) => ({ area, city: cities }))

export const DEFAULT_AREA: AreaPair = ['北京', '北京']

/** The cities offered for a province. */
export function citiesOf(entry: AreaTableEntry | undefined): string[] {
  return (entry?.city ?? []).filter((c) => c !== WHOLE_PROVINCE)
}

/** The pair to open on: an empty value counts as ("北京", "北京"). */
export function openingPair(value: readonly string[] | null | undefined): AreaPair {
  return Array.isArray(value) && value.length ? [String(value[0] ?? ''), String(value[1] ?? '')] : [...DEFAULT_AREA]
}

/** The positions of a pair: the first province when its name is unknown, the first city when the city's is. */
export function positionsOf(pair: AreaPair): [number, number] {
  const p = Math.max(0, AREA_TABLE.findIndex((e) => e.area === pair[0]))
  const c = Math.max(0, citiesOf(AREA_TABLE[p]).indexOf(pair[1]))
  return [p, c]
}

/** The pair at positions (a province's first city when the city position is past its list). */
export function pairAt(province: number, city: number): AreaPair {
  const entry = AREA_TABLE[province] ?? AREA_TABLE[0]
  const cities = citiesOf(entry)
  return [entry.area, cities[city] ?? cities[0] ?? '']
}
