/**
 * `subscribe`: what the home tab is to show next (`shareObj`), the export condition units being
 * edited, the time range last chosen in a time picker, and two refresh flags. Nothing here persists.
 */
import { defineStore } from 'pinia'
import { registerStoreModule } from './storeModules'
import { holdsValue } from './rootGetters'
import { isRecord } from '@/common/read'

/** What the home tab is to show: a category (`shareType`), an item and optionally a group. */
export interface ShareObj {
  shareDocid: string
  shareType: string | number
  docId?: string | number
  projectId?: string | number
  groupId?: string | number
  [key: string]: unknown
}

export interface KeyWordsUnit {
  keywords: string[]
  isOr?: boolean
  [key: string]: unknown
}

/** A company unit of the export condition (tenderee, agency, winning bidder). */
export interface CompanyUnit {
  isCheck: boolean
  keywords?: string[]
  pattern?: boolean
  fuzzy?: unknown
  [key: string]: unknown
}

export interface ExportData {
  keyWordsObj: KeyWordsUnit
  excludeWordsObj: KeyWordsUnit
  tendereeObj: CompanyUnit
  agencyObj: CompanyUnit
  winTendererObj: CompanyUnit
}

export const EXPORT_UNIT_TYPES = ['keyWords', 'excludeWords', 'tenderee', 'agency', 'winTenderer'] as const
export type ExportUnitType = (typeof EXPORT_UNIT_TYPES)[number]

export interface UnitData {
  type: ExportUnitType
  data: KeyWordsUnit | CompanyUnit
  pageType?: 'exportData'
}

const emptyShareObj = (): ShareObj => ({ shareDocid: '', shareType: '' })

export function defaultExportData(): ExportData {
  const company = (): CompanyUnit => ({ isCheck: false, keywords: [], pattern: false })
  return {
    keyWordsObj: { keywords: [], isOr: true },
    excludeWordsObj: { keywords: [] },
    tendereeObj: company(),
    agencyObj: company(),
    winTendererObj: company(),
  }
}

export const useSubscribeStore = defineStore('subscribe', {
  state: () => ({
    shareObj: emptyShareObj(),
    exportData: defaultExportData(),
    startTime: '',
    endTime: '',
    /** true after a profile completion that leads to the first subscription; cleared with the empty text. */
    isWebToIndex: '' as boolean | string,
    /** true after a monitoring change; the notice detail page reloads and clears it with the empty text. */
    monitorWaitRefresh: '' as boolean | string,
  }),
  getters: {
    /** `shareObj`, its category set to 1 (tender notices) in the store when it has none. */
    getShareObj(state): ShareObj {
      if (!holdsValue(state.shareObj.shareType)) state.shareObj.shareType = 1
      return state.shareObj
    },
  },
  actions: {
    /** A value that is not a record leaves nothing to show: `shareObj` starts over empty. */
    SET_SHARE_OBJ(value: ShareObj) {
      this.shareObj = isRecord(value) ? value : emptyShareObj()
    },
    setShareObj(value: ShareObj) {
      this.SET_SHARE_OBJ(value)
    },
    delShareObj() {
      this.shareObj.shareDocid = ''
    },
    /** Replaces one unit of the export condition whole. */
    setUnitData(value: UnitData) {
      if (!isRecord(value) || (value.pageType !== undefined && value.pageType !== 'exportData')) return
      if (!EXPORT_UNIT_TYPES.includes(value.type)) return
      const key = `${value.type}Obj` as keyof ExportData
      ;(this.exportData as Record<keyof ExportData, unknown>)[key] = value.data
    },
    clearKeyWordsData() {
      this.exportData = defaultExportData()
    },
    SET_START_TIME(value: string) {
      this.startTime = value
    },
    SET_END_TIME(value: string) {
      this.endTime = value
    },
    setStartTime(value: string) {
      this.SET_START_TIME(value)
    },
    setEndTime(value: string) {
      this.SET_END_TIME(value)
    },
    setIsWebToIndex(value: boolean | string) {
      this.isWebToIndex = value
    },
    setMonitorWaitRefresh(value: boolean | string) {
      this.monitorWaitRefresh = value
    },
  },
})

registerStoreModule('subscribe', useSubscribeStore)
