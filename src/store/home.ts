/**
 * `home`: the state behind the subscription home tab and the lists that share it. Per information
 * category (1 tenders, 3 proposed projects, 4 winning bids, 5 approval projects, 6 early-stage
 * opportunities) the chosen subscription group and its areas; the chosen group's keywords, phase and
 * type chips and product classes; the area editor's choice; and the flags pages hand work over with.
 * Nothing here persists.
 */
import { defineStore } from 'pinia'
import { useAreaStore } from './area'
import { WHOLE_COUNTRY } from './areaTables'
import type { AreaRecord } from '@/api/records'
import { isRow, textOf } from '@/common/read'

/** A subscription group as the service sends it; empty while none is chosen. */
export type GroupCheck = Record<string, unknown>

/** A phase or type chip: `isKey` marks the chosen group's own values, `isCheck` the ticked chip. */
export interface ChipRow {
  name: string
  isKey: boolean
  isCheck: boolean
}

/** An area record whose `city` is a list of names, as the filter bars read it. */
export interface AreaRecordList {
  area: string
  city: string[]
}

export interface EditAreaList {
  areaList: AreaRecord[]
  /** The chosen names (cities, or the province when it names none) joined by ",". */
  district: string
}

export interface ProvinceRow {
  cname: string
  isCheck?: boolean
}

export interface KeywordRow {
  name: string
  isCheck: boolean
}

export interface ProductClassChip {
  name: string
  type: string
  actived: boolean
}

/** Comma-joined names as a list, empty parts dropped; a list stays as it is. */
export function splitNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string')
  if (typeof value !== 'string') return []
  return value.split(',').filter((part) => part !== '')
}

function cityListOf(list: unknown): AreaRecordList[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRow).map((row) => ({ ...row, area: textOf(row.area, { numbers: false }), city: splitNames(row.city) }))
}

/** Every province of the store's region list with its rows joined by ",". */
function wholeRegion(): AreaRecord[] {
  return useAreaStore().areaList.map((entry) => ({ area: entry.area, city: Array.isArray(entry.city) ? entry.city.join(',') : '' }))
}

const startsWithWholeCountry = (list: AreaRecord[]): boolean => isRow(list[0]) && list[0].area === WHOLE_COUNTRY

/** A group's search areas: the whole country becomes every province of the region list. */
function searchAreas(list: AreaRecord[]): AreaRecord[] {
  if (!Array.isArray(list)) return []
  return list.length > 0 && startsWithWholeCountry(list) ? wholeRegion() : list
}

/**
 * The approval list names its cities: a whole province (an empty city, or the province's own name)
 * is given the rows of that province in the region list, joined by ",".
 */
function approvalSearchAreas(list: AreaRecord[]): AreaRecord[] {
  if (!Array.isArray(list) || list.length === 0 || startsWithWholeCountry(list)) return wholeRegion()
  const regions = useAreaStore().areaList
  return list.map((row) => {
    if (!isRow(row)) return row
    const city = row.city
    const named = Array.isArray(city) ? city.length > 0 : typeof city === 'string' && city !== ''
    if (named && city !== row.area) return row
    const entry = regions.find((e) => e.area === row.area)
    return entry && Array.isArray(entry.city) ? { ...row, city: entry.city.join(',') } : row
  })
}

/** The chips to offer for the chosen group; the first of them is ticked in place. */
function chipsForGroup(list: ChipRow[]): ChipRow[] {
  if (!Array.isArray(list) || list.length === 0) return list
  if (isRow(list[0]) && list[0].isKey) return list
  const keyed = list.filter((row) => isRow(row) && row.isKey)
  const result = keyed.length >= 2 ? [list[0], ...keyed] : keyed
  if (result[0]) result[0].isCheck = true
  return result
}

const onlyWholeTicked = (list: ChipRow[]): ChipRow[] => list.map((row) => ({ ...row, isCheck: row.name === '全部' }))

export const useHomeStore = defineStore('home', {
  state: () => ({
    groupCheck: {} as GroupCheck,
    inBuildGroupCheck: {} as GroupCheck,
    winGroupCheck: {} as GroupCheck,
    approvalGroupCheck: {} as GroupCheck,
    futureGroupCheck: {} as GroupCheck,
    /** The subscription groups of the open category, as the group switcher lists them. */
    groupList: [] as GroupCheck[],
    searchAreaList1: [] as AreaRecord[],
    searchAreaList3: [] as AreaRecord[],
    searchAreaList4: [] as AreaRecord[],
    searchAreaList5: [] as AreaRecord[],
    searchAreaList6: [] as AreaRecord[],
    /** The chosen group's keywords joined by ",". */
    keyword: '',
    /** The keywords ticked among `keyword`, joined by ","; empty means all. */
    selectKeyword: '',
    /** true: any keyword matches; false: all must. */
    isOr: true,
    /** The product classes of the chosen early-stage group, joined by ",". */
    productClassification: '',
    projectPhaseList: [] as ChipRow[],
    projectTypeList: [] as ChipRow[],
    editAreaList: { areaList: [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }], district: WHOLE_COUNTRY } as EditAreaList,
    /** The provinces chosen for an owner direct purchase group. */
    editProvinceList: [] as ProvinceRow[],
    /** The province groups offered to an owner direct purchase group, its provinces ticked. */
    editAreaProvinceList: [] as unknown[],
    searchProvinceList: [] as unknown[],
    /** false while a list request runs, true once it has answered. */
    isShowNotData: false,
    /** The home tab rebuilds its tab, group and list on its next show, then clears it. */
    isRefresh: true,
    searchLoading: false,
    isAutoSearch: false,
    needPushModel: false as boolean | string,
    isShowIndustryModel: false,
  }),
  getters: {
    getSearchAreaList1: (state): AreaRecordList[] => cityListOf(state.searchAreaList1),
    getSearchAreaList3: (state): AreaRecordList[] => cityListOf(state.searchAreaList3),
    getSearchAreaList4: (state): AreaRecordList[] => cityListOf(state.searchAreaList4),
    getSearchAreaList5: (state): AreaRecordList[] => cityListOf(state.searchAreaList5),
    getSearchAreaList6: (state): AreaRecordList[] => cityListOf(state.searchAreaList6),
    getProjectPhaseListCheck: (state): ChipRow[] => chipsForGroup(state.projectPhaseList),
    getProjectTypeListCheck: (state): ChipRow[] => chipsForGroup(state.projectTypeList),
    getKeywordToArray(state): KeywordRow[] {
      const ticked = splitNames(state.selectKeyword)
      return splitNames(state.keyword).map((name) => ({ name, isCheck: ticked.length === 0 || ticked.includes(name) }))
    },
    getEditProvinceList: (state): ProvinceRow[] => (state.editProvinceList.length ? state.editProvinceList : [{ cname: WHOLE_COUNTRY }]),
    getEditProvinceList_submit: (state): AreaRecord[] =>
      state.editProvinceList.length
        ? state.editProvinceList.map((row) => ({ area: row.cname, city: '' }))
        : [{ area: WHOLE_COUNTRY, city: '' }],
    getProductClassToArray(state): ProductClassChip[] {
      const classes = splitNames(state.productClassification)
      if (classes.length === 1) return [{ name: classes[0], type: classes[0], actived: true }]
      if (classes.length === 0) return []
      return [{ name: '全部', type: 'all', actived: true }, ...classes.map((name) => ({ name, type: name, actived: false }))]
    },
  },
  actions: {
    setGroupCheck(value: GroupCheck) {
      this.groupCheck = value
    },
    setInBuildGroupCheck(value: GroupCheck) {
      this.inBuildGroupCheck = value
    },
    setWinGroupCheck(value: GroupCheck) {
      this.winGroupCheck = value
    },
    setApprovalGroupCheck(value: GroupCheck) {
      this.approvalGroupCheck = value
    },
    setFutureGroupCheck(value: GroupCheck) {
      this.futureGroupCheck = value
    },
    setGroupList(value: GroupCheck[]) {
      this.groupList = value
    },
    setSearchAreaList1(value: AreaRecord[]) {
      this.searchAreaList1 = searchAreas(value)
    },
    setSearchAreaList3(value: AreaRecord[]) {
      this.searchAreaList3 = searchAreas(value)
    },
    setSearchAreaList4(value: AreaRecord[]) {
      this.searchAreaList4 = searchAreas(value)
    },
    setSearchAreaList5(value: AreaRecord[]) {
      this.searchAreaList5 = approvalSearchAreas(value)
    },
    setSearchAreaList6(value: AreaRecord[]) {
      this.searchAreaList6 = searchAreas(value)
    },
    /** Empties `keyword` first so watchers see a change even when the same keywords come again. */
    setKeyword(value: string) {
      this.keyword = ''
      setTimeout(() => {
        this.keyword = value
      }, 0)
    },
    setSelectKeyword(value: string) {
      this.selectKeyword = value
    },
    setIsOr(value: boolean) {
      this.isOr = value
    },
    setProductClassification(value: string) {
      this.productClassification = value
    },
    setProjectPhaseList(value: ChipRow[]) {
      this.projectPhaseList = value
    },
    setProjectTypeList(value: ChipRow[]) {
      this.projectTypeList = value
    },
    /** Ignores a choice without areas, so the editor always keeps at least one. */
    setEditAreaList(value: EditAreaList) {
      if (isRow(value) && Array.isArray(value.areaList) && value.areaList.length > 0) this.editAreaList = value
    },
    setEditProvinceList(value: ProvinceRow[]) {
      this.editProvinceList = value
    },
    setEditAreaProvinceList(value: unknown[]) {
      this.editAreaProvinceList = value
    },
    setIsShowNotData(value: boolean) {
      this.isShowNotData = value
    },
    setIsRefresh(value: boolean) {
      this.isRefresh = value
    },
    setSearchLoading(value: boolean) {
      this.searchLoading = value
    },
    setIsAutoSearch(value: boolean) {
      this.isAutoSearch = value
    },
    setNeedPushModel(value: boolean | string) {
      this.needPushModel = value
    },
    setIsShowIndustryModel(value: boolean) {
      this.isShowIndustryModel = value
    },

    /** Removes a province (its whole row) or a city from the area editor's choice; the last area stays. */
    deleteArea(name: string) {
      const areaList: AreaRecord[] = []
      for (const row of this.editAreaList.areaList) {
        if (row.area === name) continue
        const cities = splitNames(row.city)
        if (cities.length === 0) {
          areaList.push({ ...row, city: '' })
          continue
        }
        const left = cities.filter((c) => c !== name)
        if (left.length > 0) areaList.push({ ...row, city: left.join(',') })
      }
      const district = areaList.map((row) => (row.city ? String(row.city) : row.area)).join(',')
      this.setEditAreaList({ areaList, district })
    },
    deleteProvince(cname: string) {
      this.setEditProvinceList(this.editProvinceList.filter((row) => row.cname !== cname))
    },
    cancelProjectPhaseListCheck() {
      this.setProjectPhaseList(onlyWholeTicked(this.projectPhaseList))
    },
    cancelProjectTypeListCheck() {
      this.setProjectTypeList(onlyWholeTicked(this.projectTypeList))
    },
  },
})
