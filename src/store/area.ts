/**
 * `area`: the region lists the area pickers and filters offer, the areas the user has bought and the
 * device's rough location. The province groups and the three-level tree are also written to storage
 * (the root getters serve the stored copy until this run has loaded them).
 *
 * Every action leaves the module as it was when its request fails or answers another code, or when
 * an answer's list has rows but none that can be used.
 */
import { defineStore } from 'pinia'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { setStorageSync } from '@/platform/storage'
import { STORAGE } from '@/common/storageKeys'
import { builtInAreaList, isMunicipality, PROVINCE_CITIES, WHOLE_COUNTRY, WHOLE_PROVINCE } from './areaTables'
import type { AreaListEntry } from '@/api/records'
import { usableRows } from './commonDataShapes'
import { isRow, listOf, textOf } from '@/common/read'

export interface LocationData {
  longitude: number | null
  latitude: number | null
  province: string
  city: string
}

/** The region answer as a list: the service sends it as JSON text. */
function regionRowsOf(data: unknown): unknown[] | null {
  if (Array.isArray(data)) return data
  if (typeof data !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** One province of the region answer as picker rows; null for a row without a province name. */
export function toAreaListEntry(row: unknown): AreaListEntry | null {
  if (!isRow(row)) return null
  const area = textOf(row.area, { numbers: false })
  if (!area) return null
  const cities = listOf(row.city)
  if (cities.length === 0) return { area, city: [WHOLE_COUNTRY] }
  if (isMunicipality(area)) return { area, city: [area] }
  // a city without a name is the row that stands for the whole province
  return { area, city: cities.map((c) => (isRow(c) && textOf(c.cname, { numbers: false })) || WHOLE_PROVINCE) }
}

/** The province and city of the built-in list that the located texts ("广东省", "广州市") name. */
export function matchLocation(provinceText: string, cityText: string): LocationData {
  const found: LocationData = { longitude: null, latitude: null, province: '', city: '' }
  for (const entry of builtInAreaList()) {
    if (!provinceText.includes(entry.area)) continue
    found.province = entry.area
    for (const city of entry.city) if (cityText.includes(city)) found.city = city
  }
  return found
}

/** A region of the province groups with a name and at least one named row. */
function isUsableGroup(group: unknown): boolean {
  return isRow(group) && textOf(group.cname, { numbers: false }) !== '' && Array.isArray(group.province) && group.province.some((p) => isRow(p) && textOf(p.cname, { numbers: false }) !== '')
}

/**
 * The province groups from the built-in table, for when the service's groups are not at hand: the
 * whole country, then every province in one group.
 */
export function builtInProvinceGroups(): { cname: string; province: { cname: string; isCheck: boolean }[] }[] {
  return [
    { cname: WHOLE_COUNTRY, province: [{ cname: WHOLE_COUNTRY, isCheck: false }] },
    { cname: '省份', province: PROVINCE_CITIES.map(([name]) => ({ cname: name, isCheck: false })) },
  ]
}

/** The usable groups of a province list (stored, loaded or corrupt); the built-in groups when none is usable. */
export function provinceGroupsOf(list: unknown): unknown[] {
  const usable = Array.isArray(list) ? list.filter(isUsableGroup) : []
  return usable.length > 0 ? usable : builtInProvinceGroups()
}

export const useAreaStore = defineStore('area', {
  state: () => ({
    /** Every province with its picker rows, the whole country first. */
    areaList: builtInAreaList(),
    /** Province groups {cname, province: [{cname, isCheck}]} as the service sends them. */
    provinceList: '' as unknown,
    /** The province, city and district tree as the service sends it. */
    threeAreaList: '' as unknown,
    /** The province names the user has bought membership for, "全部" first when there are several. */
    buyAreaList: [] as string[],
    /** The device's rough location; the coordinates are never filled. */
    locationData: { longitude: null, latitude: null, province: WHOLE_COUNTRY, city: WHOLE_COUNTRY } as LocationData,
  }),
  actions: {
    setAreaList(value: AreaListEntry[]) {
      this.areaList = value
    },
    setBuyAreaList(value: string[]) {
      this.buyAreaList = value
    },
    setLocationData(value: LocationData) {
      this.locationData = value
    },
    setProvinceList(value: unknown) {
      this.provinceList = value
      setStorageSync(STORAGE.provinceList, value)
    },
    setThreeAreaList(value: unknown) {
      this.threeAreaList = value
      setStorageSync(STORAGE.threeAreaList, value)
    },

    /** The region list with cities, and independently the device's location as the service sees it. */
    async getAreaList(_payload?: unknown) {
      const regions = api.selArea().then((res) => {
        const rows = isOk(res) ? regionRowsOf(res?.data) : null
        if (!rows) return
        const list = rows.map(toAreaListEntry).filter((e): e is AreaListEntry => e !== null)
        // an answer with rows but no usable province keeps the list there is
        if (list.length === 0 && rows.length > 0) return
        this.setAreaList(list)
      })
      const location = api.getArea().then((res) => {
        const data: unknown = res?.data
        if (!isOk(res) || !isRow(data)) return
        this.setLocationData(matchLocation(textOf(data.province, { numbers: false }), textOf(data.city, { numbers: false })))
      })
      await Promise.all([regions, location])
    },

    /** The province groups, every province unticked. */
    async getProvince(_payload?: unknown) {
      const res = await api.selProvince()
      const data: unknown = res?.data
      const rows = isOk(res) && Array.isArray(data) ? usableRows(data) : null
      if (!rows) return
      const groups = rows.map((group) => ({
        ...group,
        province: Array.isArray(group.province)
          ? group.province.filter(isRow).map((entry) => ({ ...entry, isCheck: false }))
          : group.province,
      }))
      this.setProvinceList(groups)
    },

    /** The bought areas: "全部" first for two or more, nothing for the whole country alone. */
    async getBuyArea(_payload?: unknown) {
      const res = await api.purchaseAreaList()
      const data: unknown = res?.data
      if (!isOk(res) || !isRow(data) || !Array.isArray(data.payArea)) return
      const names = data.payArea.filter((n): n is string => typeof n === 'string' && n !== '')
      // names there were, but none usable: keep what there is
      if (names.length === 0 && data.payArea.length > 0) return
      if (names.length >= 2) this.setBuyAreaList([WHOLE_PROVINCE, ...names])
      else if (names.length === 1 && names[0] === WHOLE_COUNTRY) this.setBuyAreaList([])
      else this.setBuyAreaList(names)
    },

    /** The province, city and district tree. */
    async getThreeAreaList(_payload?: unknown) {
      const res = await api.selThreeLevelArea()
      const data: unknown = res?.data
      const rows = isOk(res) && Array.isArray(data) ? usableRows(data) : null
      if (rows) this.setThreeAreaList(rows)
    },
  },
})
