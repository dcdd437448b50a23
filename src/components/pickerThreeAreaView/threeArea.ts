/**
 * The province, city and district wheels as plain code: the region tree read from what the service
 * sent, where the wheels stand for the names (or positions) they are given, the names they show, and
 * what a turn of a wheel does to the wheels after it.
 */
import { isRecord, listOf, textOf } from '@/common/read'

export interface TreeCity {
  name: string
  districts: string[]
}

export interface TreeProvince {
  name: string
  cities: TreeCity[]
}

/** The three wheel positions: province, city within it, district within that city. */
export type AreaPositions = [number, number, number]

/** The three names the wheels show. */
export type AreaNames = [string, string, string]

/** What an empty `value` stands for. */
export const DEFAULT_AREA: Readonly<AreaNames> = Object.freeze(['北京市', '北京市', '东城区'])

const nameOf = (row: unknown, key: string): string => (isRecord(row) ? textOf(row[key], { numbers: false }) : '')

/** The tree of `threeAreaList`; entries without a name are left out, a tree that is no list is empty. */
export function readAreaTree(raw: unknown): TreeProvince[] {
  const out: TreeProvince[] = []
  for (const p of listOf(raw)) {
    const name = nameOf(p, 'provinceName')
    if (!name || !isRecord(p)) continue
    const cities: TreeCity[] = []
    for (const c of listOf(p.cityList)) {
      const cityName = nameOf(c, 'cityName')
      if (!cityName || !isRecord(c)) continue
      cities.push({ name: cityName, districts: listOf(c.districtList).map((d) => nameOf(d, 'districtName')).filter(Boolean) })
    }
    out.push({ name, cities })
  }
  return out
}

const within = (n: unknown, length: number): number => (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < length ? n : 0)

/** Positions made valid for the tree: one outside its wheel stands on that wheel's first entry. */
export function clampPositions(tree: readonly TreeProvince[], pos: readonly unknown[]): AreaPositions {
  const p = within(pos[0], tree.length)
  const cities = tree[p]?.cities ?? []
  const c = within(pos[1], cities.length)
  const d = within(pos[2], cities[c]?.districts.length ?? 0)
  return [p, c, d]
}

/** The names at the positions; a wheel with no entries gives the empty name. */
export function namesAt(tree: readonly TreeProvince[], [p, c, d]: AreaPositions): AreaNames {
  const province = tree[p]
  const city = province?.cities[c]
  return [province?.name ?? '', city?.name ?? '', city?.districts[d] ?? '']
}

/** Where a name stands in its wheel; an empty wheel holds the empty name at 0. */
function indexIn(list: readonly string[], name: unknown): number {
  if (list.length === 0) return name === '' || name === undefined ? 0 : -1
  return typeof name === 'string' ? list.indexOf(name) : -1
}

/**
 * Where the wheels stand for `value`: three numbers are positions; otherwise names (none: the
 * default region). Names the tree does not hold all three put every wheel on its first entry, so
 * that the names returned are always those the wheels show.
 */
export function positionsFor(tree: readonly TreeProvince[], value: readonly unknown[] | null | undefined): AreaPositions {
  const given = listOf(value)
  if (given.length === 3 && given.every((v) => typeof v === 'number')) return clampPositions(tree, given)
  const names = given.length === 0 ? DEFAULT_AREA : given
  const p = indexIn(
    tree.map((x) => x.name),
    names[0],
  )
  const cities = tree[p]?.cities ?? []
  const c = p < 0 ? -1 : indexIn(
    cities.map((x) => x.name),
    names[1],
  )
  const d = c < 0 ? -1 : indexIn(cities[c]?.districts ?? [], names[2])
  return p < 0 || c < 0 || d < 0 ? [0, 0, 0] : [p, c, d]
}

/**
 * The positions after a turn: a new province puts the city and district wheels on their first
 * entries, a new city (same province) the district wheel; otherwise the reported ones stand.
 */
export function turnWheels(current: AreaPositions, reported: readonly unknown[]): AreaPositions {
  const [p, c, d] = [0, 1, 2].map((i) => (typeof reported[i] === 'number' ? (reported[i] as number) : 0))
  if (p !== current[0]) return [p, 0, 0]
  if (c !== current[1]) return [p, c, 0]
  return [p, c, d]
}
