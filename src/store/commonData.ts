/**
 * `commonData`: what the whole app shares and nobody owns: the device kind, dictionaries and channel
 * lists (mirrored in storage for the root getters), the customer-service contact, the network and
 * time-out flags of the request layer, and the pending payment.
 */
import { defineStore } from 'pinia'
import { appConfig } from '@/config/appConfig'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { getCurrentPages } from '@/platform/navigator'

/** The profile-completion setting when the service gives none. */
export const DEFAULT_COMPLETE_PAGE = '40'

export interface PayScene {
  type: string
  /** Route of the page that started the payment. */
  route: string
}

export interface CustomerCode {
  url: string
}

/** The built-in customer-service QR picture on the web host. */
export const DEFAULT_CUSTOMER_CODE_URL = `${appConfig.wxAuthUrl}/static/image/customer-service-qr.png`

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export const useCommonDataStore = defineStore('commonData', {
  state: () => ({
    /** "10" Android, "20" iOS once the launch has set it; sent as `registerType`. */
    deviceType: appConfig.deviceType as number | string,
    phoneType: '',
    overtime: false,
    /** True while the offline toast holds; the empty text otherwise. */
    isShowNetTip: '' as boolean | '',
    pendingOrderNo: '',
    payScene: { type: '', route: '' } as PayScene,
    searchOrderSuccessPopup: true,
    // Dictionaries and lists read through the root getters. Their content comes from the loaders.
    customerService: '' as unknown,
    project_type: '' as unknown,
    project_phase: '' as unknown,
    approvalList: '' as unknown,
    biddingInfo: '' as unknown,
    entBiddingInfo: '' as unknown,
    entzhongBiaoInfo: '' as unknown,
    searchZhaoBiaoInfo: '' as unknown,
    commonSearchBidInfo: '' as unknown,
    allSearchBidInfo: '' as unknown,
    subscribeBidInfo: '' as unknown,
    info_type_collection: '' as unknown,
    ownerInfo: '' as unknown,
    zhaobiao_type: '' as unknown,
    file_type: '' as unknown,
    newProjectTypeList: [] as unknown[],
    newTendereeTypeList: [] as unknown[],
    newNzjProjectPhaseList: [] as unknown[],
    docProjectIndustry_list: [] as unknown[],
    customerCode: { url: DEFAULT_CUSTOMER_CODE_URL } as CustomerCode,
    openVipTag: '' as unknown,
    completePage: '',
    preprojectType: '' as unknown,
    preprojectIndust: '' as unknown,
    preprojectIndustStr: '' as unknown,
  }),
  actions: {
    setOvertime(value: boolean) {
      this.overtime = value
    },
    setIsShowNetTip(value: boolean | '') {
      this.isShowNetTip = value
    },
    /** Device kind from the system; a failure to read the system leaves `phoneType` alone. */
    setDeviceType() {
      try {
        const info = getSystemInfoSync()
        this.deviceType = info.platform === 'ios' ? '20' : '10'
        this.phoneType = [info.brand, info.model, info.system].map((p) => p ?? '').join('-')
      } catch (err) {
        console.error('[commonData] system information unavailable', err)
      }
    },
    setPendingOrderNo(value: string) {
      this.pendingOrderNo = value
    },
    /** With a scene type: remember it with the route of the top page; without: forget the scene. */
    setPayScene(type?: string) {
      if (!type) {
        this.payScene = { type: '', route: '' }
        return
      }
      const pages = getCurrentPages()
      this.payScene = { type, route: pages.length ? pages[pages.length - 1].route : '' }
    },
    setSearchOrderSuccessPopup(value: boolean) {
      this.searchOrderSuccessPopup = value
    },
    setCompletePage(value: string) {
      this.completePage = value
      setStorageSync(STORAGE.completePage, value)
    },
    /** The profile-completion setting from dictionary "complete_page"; "40" when it gives none. */
    async getCompletePage() {
      const res = await api.selDictDetail({ dictName: 'complete_page' })
      const rows: unknown = res?.data
      const first: unknown = isOk(res) && Array.isArray(rows) ? rows[0] : undefined
      const value = typeof first === 'object' && first !== null ? text((first as { value?: unknown }).value) : ''
      this.setCompletePage(value || DEFAULT_COMPLETE_PAGE)
    },
  },
})
