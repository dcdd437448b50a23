/**
 * Row types that the service's requests and answers carry and that the stores, filters and pages
 * hand on unchanged. Plain types: kept free of imports so the local stand-in service can use them.
 */

/** An area as subscription groups, filters and pickers hand it on: `city` empty means the whole province. */
export interface AreaRecord {
  /** A province, or "全国". */
  area: string
  /** City names joined by ","; some callers hand a list of names instead. */
  city: string | string[]
}

/** An entry of the region list `area.areaList`: the rows the area picker shows for one province. */
export interface AreaListEntry {
  area: string
  /** "全国" for the whole country, the own name for a municipality, else "全部" followed by the cities. */
  city: string[]
}
