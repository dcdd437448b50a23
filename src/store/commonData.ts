/**
 * `commonData`: what the whole app shares and nobody owns: the device kind and identifiers, the iOS
 * in-app-purchase switch, dictionaries and channel lists (mirrored in storage for the root getters),
 * the customer-service contact, the network and time-out flags of the request layer, the pending
 * payment, and small flags one page sets for another.
 *
 * Every loading action treats each field of the answer as possibly missing or of another type: a
 * failed request, another code or an answer without the data it needs changes nothing (the
 * completion setting alone falls back to "40").
 */
import { reactive } from 'vue'
import { defineStore } from 'pinia'
import { appConfig } from '@/config/appConfig'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, isIOS } from '@/platform/system'
import { getCurrentPages } from '@/platform/navigator'
import { onNetworkStatusChange } from '@/platform/network'
import {
  deviceBrand,
  distributionChannel,
  getAndroidId,
  getIdfa,
  getImageInfo,
  getOaid,
  harmonyOaidCall,
} from '@/platform/device'
import {
  ALL_LABEL,
  ALL_STAGES_LABEL,
  SET_DATA_FIELDS,
  isSetDataField,
  isRow,
  text,
  dictRows,
  withLead,
  toNameRows,
  toIdRows,
  toTypeChips,
  toTextTypeChips,
  toTextIdChips,
  toStageTree,
  toIndustryTree,
  toChannelGroups,
  toOwnerTypeGroups,
  overlay,
  noSpace,
  type DeviceInfo,
  type NameRow,
  type IdRow,
  type TypeChip,
  type TextTypeChip,
  type TextIdChip,
  type StageRow,
  type IndustryRow,
  type GroupSubRow,
  type ChannelGroup,
  type PcLoginOption,
  type DefaultSearchOption,
  type EnterpriseContact,
  type CustomerServiceRecord,
  type SetDataField,
  type Row,
} from './commonDataShapes'
import { useHomeStore, type ChipRow } from './home'
import { useUserStore } from './user'

export { ALL_LABEL, ALL_STAGES_LABEL, SET_DATA_FIELDS, isSetDataField, toNameRows, toIdRows, toTypeChips, toTextTypeChips, toTextIdChips, toStageTree, toIndustryTree, toChannelGroups, toOwnerTypeGroups }
export type { DeviceInfo, NameRow, IdRow, TypeChip, TextTypeChip, TextIdChip, StageRow, IndustryRow, GroupSubRow, ChannelGroup, PcLoginOption, DefaultSearchOption, EnterpriseContact, CustomerServiceRecord, SetDataField }

/** The profile-completion setting when the service gives none. */
export const DEFAULT_COMPLETE_PAGE = '40'


/** Set once the phone-state permission was granted; gates the activation after a login on Android. */
export const READ_PHONE_STATE_KEY = STORAGE.read_phone_state_model

/** Delay from the start of the identifier reads to the first activation attempt. */
export const DEVICE_INFO_SETTLE_MS = 2000
/** The Android ID is read again this often while empty, at most `ANDROID_ID_RETRIES` more times. */
export const ANDROID_ID_RETRY_MS = 500
export const ANDROID_ID_RETRIES = 10
/**
 * While the push client id is unknown the activation is tried again, at most this many more times,
 * after 2 s, 4 s, 8 s ... (never more than `ACTIVATION_RETRY_MAX_MS` between two tries).
 */
export const ACTIVATION_RETRIES = 8
export const ACTIVATION_RETRY_FIRST_MS = 2000
export const ACTIVATION_RETRY_MAX_MS = 60000

/** The wait before activation retry `n` (0 the first). */
export function activationRetryDelay(n: number): number {
  return Math.min(ACTIVATION_RETRY_FIRST_MS * 2 ** n, ACTIVATION_RETRY_MAX_MS)
}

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


/**
 * Actions whose name is also the name of a field: a store cannot hold both under one name, so they
 * live under another and are dispatched through this table ('name' → the action's own name).
 */
export const ACTION_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  docProjectIndustry_list: 'loadDocProjectIndustryList',
})

let stopNetworkListener: (() => void) | null = null

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const useCommonDataStore = defineStore('commonData', {
  state: () => ({
    /** "10" Android, "20" iOS once the launch has set it; sent as `registerType`. */
    deviceType: appConfig.deviceType as number | string,
    /** Brand, model and system joined by "-". */
    phoneType: '',
    harmonyos: appConfig.harmonyos,
    /** iOS with the service's version key equal to ours: purchases go through Apple. */
    isIOSPay: false,
    deviceInfo: { androidId: '', idfa: '', imei: '', oaId: '' } as DeviceInfo,
    /** The brand dictionary's value for the device brand; 0 when it lists none. */
    brandValue: '' as string | number,
    brandOrigin: '',
    /** "harmony", "ios" or the distribution channel. */
    registerPlatfrom: '',
    networkStatus: true,
    overtime: false,
    /** True while the offline toast holds; the empty text otherwise. */
    isShowNetTip: '' as boolean | '',
    isPreLoginSuccess: '' as boolean | '',
    /** An opened push message is being handled. */
    inPush: false,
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
    enterpriseContact: { contact: '', phone: '', intro: '' } as EnterpriseContact,
    completePage: '',
    preprojectType: '' as unknown,
    preprojectIndust: '' as unknown,
    preprojectIndustStr: '' as unknown,
    pcLoginOption: { pcOpen: 0, applet_original_link_open: 0, app_original_link_open: 0, pcLink: '' } as PcLoginOption,
    defaultSearchOption: {
      search_type: '',
      search_pattern: '',
      subscribe_search_type: '',
      subscribe_search_pattern: '',
      export_type: '',
      export_pattern: '',
    } as DefaultSearchOption,
    /** The rows of dictionary "purchase_list_text" as received. */
    purchaseListText: [] as Row[],
    /** The combined filter panel's last choice; `{}` after its reset. */
    combindItem: {} as Record<string, unknown>,
    isShowNotData: false,
    /** Ids of the activity popups already shown in this run. */
    activityPopupIsFirstList: [] as unknown[],
    /** 1 after a profile completion that started from a notice. */
    noticeAllowSee: 0 as number | string,
    exportEmail: '',
    pendingOrderNo: '',
    payScene: { type: '', route: '' } as PayScene,
    searchOrderSuccessPopup: true,
  }),
  actions: {
    // ---- mutations: the field only ----
    setNetworkStatus(value: boolean) {
      this.networkStatus = value
    },
    setDeviceInfo(value: DeviceInfo) {
      this.deviceInfo = value
    },
    setBrandValue(value: string | number) {
      this.brandValue = value
    },
    setBrandOrigin(value: string) {
      this.brandOrigin = value
    },
    setRegisterPlatfrom(value: string) {
      this.registerPlatfrom = value
    },
    setOvertime(value: boolean) {
      this.overtime = value
    },
    setIsShowNetTip(value: boolean | '') {
      this.isShowNetTip = value
    },
    setIsPreLoginSuccess(value: boolean | '') {
      this.isPreLoginSuccess = value
    },
    setInPush(value: boolean) {
      this.inPush = value
    },
    setPcLoginOption(value: PcLoginOption) {
      this.pcLoginOption = value
    },
    setDefaultSearchOption(value: DefaultSearchOption) {
      this.defaultSearchOption = value
    },
    setEnterpriseContact(value: EnterpriseContact) {
      this.enterpriseContact = value
    },
    setPurchaseListText(value: Row[]) {
      this.purchaseListText = value
    },
    setCombindItem(value: Record<string, unknown>) {
      this.combindItem = value
    },
    setIsShowNotData(value: boolean) {
      this.isShowNotData = value
    },
    setActivityPopupIsFirstList(value: unknown[]) {
      this.activityPopupIsFirstList = value
    },
    setNoticeAllowSee(value: number | string) {
      this.noticeAllowSee = value
    },
    setExportEamil(value: string) {
      this.exportEmail = value
    },
    setPendingOrderNo(value: string) {
      this.pendingOrderNo = value
    },
    setSearchOrderSuccessPopup(value: boolean) {
      this.searchOrderSuccessPopup = value
    },

    // ---- mutations: the field and the storage key of its name ----
    set_project_type(value: string[]) {
      this.project_type = value
      setStorageSync('project_type', value)
    },
    set_project_phase(value: string[]) {
      this.project_phase = value
      setStorageSync('project_phase', value)
    },
    setApprovalList(value: StageRow[]) {
      this.approvalList = value
      setStorageSync('approvalList', value)
    },
    setCustomerPhone(value: CustomerServiceRecord) {
      this.customerService = value
      setStorageSync('customerService', value)
    },
    setCustomerCode(value: CustomerCode) {
      this.customerCode = value
      setStorageSync('customerCode', value)
    },
    setBiddingInfo(value: IdRow[]) {
      this.biddingInfo = value
      setStorageSync('biddingInfo', value)
    },
    setOpenVipTag(value: string) {
      this.openVipTag = value
      setStorageSync('openVipTag', value)
    },
    setCompletePage(value: string) {
      this.completePage = value
      setStorageSync(STORAGE.completePage, value)
    },
    setNewProjectTypeList(value: TypeChip[]) {
      this.newProjectTypeList = value
      setStorageSync('newProjectTypeList', value)
    },
    setNewTendereeTypeList(value: TypeChip[]) {
      this.newTendereeTypeList = value
      setStorageSync('newTendereeTypeList', value)
    },
    setNewNzjProjectPhaseList(value: StageRow[]) {
      this.newNzjProjectPhaseList = value
      setStorageSync('newNzjProjectPhaseList', value)
    },
    setDocProjectIndustry_list(value: IndustryRow[]) {
      this.docProjectIndustry_list = value
      setStorageSync('docProjectIndustry_list', value)
    },
    setPreprojectType(value: TextTypeChip[]) {
      this.preprojectType = value
      setStorageSync('preprojectType', value)
    },
    setPreprojectIndust(value: TextIdChip[]) {
      this.preprojectIndust = value
      setStorageSync('preprojectIndust', value)
    },
    setPreprojectIndustStr(value: string) {
      this.preprojectIndustStr = value
      setStorageSync('preprojectIndustStr', value)
    },
    /** The field called `name` and the storage key `name` both become `data`; other names do nothing. */
    setData(payload: { data: unknown; name: string }) {
      const name: unknown = isRow(payload) ? payload.name : undefined
      if (!isSetDataField(name)) {
        console.error('[commonData] setData: not a dictionary field', name)
        return
      }
      this[name] = payload.data
      setStorageSync(name, payload.data)
    },

    // ---- mutations with their own rules ----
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
    /** On iOS only: Apple purchases when the service's version key is ours (87 equals "87"). */
    setIsIOSPay(key: unknown) {
      if (!isIOS()) return
      const k = typeof key === 'string' ? key.trim() : key
      this.isIOSPay = (typeof k === 'number' || (typeof k === 'string' && k !== '')) && Number(k) === appConfig.currentVersionKey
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

    // ---- dictionaries ----
    /** Project types or phases: the values, and the home tab's chips led by a ticked "全部". */
    async getProjectData(name: unknown) {
      if (name !== 'project_type' && name !== 'project_phase') return
      const rows = dictRows(await api.selDictDetail({ dictName: name }))
      if (!rows) return
      const values = rows.map((r) => text(r.value))
      if (name === 'project_type') this.set_project_type(values)
      else this.set_project_phase(values)
      const chips = withLead<ChipRow>(
        { name: ALL_LABEL, isKey: true, isCheck: true },
        values.map((v) => ({ name: v, isKey: false, isCheck: false })),
      )
      // the home module directly: the store root imports this module, so this one cannot import it
      if (name === 'project_type') useHomeStore().setProjectTypeList(chips)
      else useHomeStore().setProjectPhaseList(chips)
    },
    /** A dictionary (`type`) as flat name rows into the field `name`. */
    async getSelDictDetail(payload: unknown) {
      const p = isRow(payload) ? payload : {}
      const dictName = text(p.type)
      if (!dictName || !isSetDataField(p.name)) return
      const rows = dictRows(await api.selDictDetail({ dictName }))
      if (rows) this.setData({ data: toNameRows(rows), name: p.name })
    },
    async getBiddingInfo() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'info_type' }))
      if (rows) this.setBiddingInfo(toIdRows(rows))
    },
    /** Channel groups of one information kind (`type`, 0 when not given) into the field `name`. */
    async getNewBidInfo(payload: unknown) {
      const p = isRow(payload) ? payload : {}
      if (!isSetDataField(p.name)) return
      const type = typeof p.type === 'number' || (typeof p.type === 'string' && p.type !== '') ? p.type : 0
      const rows = dictRows(await api.documentType({ type }))
      if (rows) this.setData({ data: toChannelGroups(rows), name: p.name })
    },
    async getCollectBiddingInfo(payload: unknown) {
      const p = isRow(payload) ? payload : {}
      const dictName = text(p.type)
      if (!dictName || !isSetDataField(p.name)) return
      const rows = dictRows(await api.selDictDetail({ dictName }))
      if (rows) this.setData({ data: toChannelGroups(rows), name: p.name })
    },
    /** Owner types (dictionary tree `type`, "yzlx" when not given) into the field `name`. */
    async getOwnerInfo(payload: unknown) {
      const p = isRow(payload) ? payload : {}
      if (!isSetDataField(p.name)) return
      const type = text(p.type) || 'yzlx'
      const rows = dictRows(await api.ownerType({ type }))
      if (rows) this.setData({ data: toOwnerTypeGroups(rows), name: p.name })
    },
    async getApprovalList() {
      const rows = dictRows(await api.getSpxmInfo())
      if (rows) this.setApprovalList(toStageTree(rows))
    },
    async getNewNzjProjectPhaseList() {
      const rows = dictRows(await api.docProjectPhaseList({ type: 12 }))
      if (rows) this.setNewNzjProjectPhaseList(toStageTree(rows))
    },
    /** Dispatched as `commonData/docProjectIndustry_list` (the field holds that name here). */
    async loadDocProjectIndustryList() {
      const rows = dictRows(await api.docProjectIndustryList())
      if (rows && rows.length) this.setDocProjectIndustry_list(toIndustryTree(rows))
    },
    async getNewProjectTypeList() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'designed_project_types' }))
      if (rows) this.setNewProjectTypeList(toTypeChips(rows))
    },
    async getNewTendereeTypeList() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'designed_tenderee_type' }))
      if (rows) this.setNewTendereeTypeList(toTypeChips(rows))
    },
    async getPreprojectType() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'preproject_type' }))
      if (rows) this.setPreprojectType(toTextTypeChips(rows))
    },
    /** Early-stage project classes, and their labels joined by ",". */
    async getPreprojectIndust() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'preproject_indust' }))
      if (!rows) return
      this.setPreprojectIndust(toTextIdChips(rows))
      this.setPreprojectIndustStr(rows.map((r) => text(r.label)).join(','))
    },
    async getDefaultSearchOption() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'default_search' }))
      if (!rows?.length) return
      const base: DefaultSearchOption = {
        search_type: '',
        search_pattern: '',
        subscribe_search_type: '',
        subscribe_search_pattern: '',
        export_type: '',
        export_pattern: '',
      }
      this.setDefaultSearchOption(overlay(base, rows))
    },
    async getPcLoginOption() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'pc_login_option' }))
      if (!rows?.length) return
      this.setPcLoginOption(overlay<PcLoginOption>({ pcOpen: 0, applet_original_link_open: 0, app_original_link_open: 0, pcLink: '' }, rows))
    },
    /** The membership tab's tag (first row) and the enterprise-membership contact. */
    async getOpenVipTag() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'enterprise_contact' }))
      if (!rows?.length) return
      this.setOpenVipTag(noSpace(text(rows[0].value) || text(rows[0].label)))
      const contact = overlay<EnterpriseContact>({ contact: '', phone: '', intro: '' }, rows)
      contact.intro = noSpace(contact.intro)
      this.setEnterpriseContact(contact)
    },
    async getPurchaseListText() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'purchase_list_text' }))
      if (rows) this.setPurchaseListText(rows)
    },
    /** The profile-completion setting from dictionary "complete_page"; "40" when it gives none. */
    async getCompletePage() {
      const res = await api.selDictDetail({ dictName: 'complete_page' })
      const rows: unknown = res?.data
      const first: unknown = isOk(res) && Array.isArray(rows) ? rows[0] : undefined
      const value = isRow(first) ? text(first.value) : ''
      this.setCompletePage(value || DEFAULT_COMPLETE_PAGE)
    },
    /** The service's version key decides `isIOSPay`; an empty dictionary counts as key 0. */
    async getVersionKey() {
      const rows = dictRows(await api.selDictDetail({ dictName: 'version_key' }))
      if (!rows) return
      this.setIsIOSPay(rows.length ? rows[0].value : 0)
    },

    // ---- customer service ----
    /** The contact record; a floating picture that can be measured gets its size added. */
    async getCustomerPhone() {
      const res = await api.customerMobile()
      const data: unknown = res?.data
      if (!isOk(res) || !isRow(data) || Object.keys(data).length === 0) return
      const record: CustomerServiceRecord = { ...data }
      const url = text(record.url)
      if (url) {
        try {
          const { width, height } = await getImageInfo(url)
          if (width) record.pictureWidth = width
          if (height) record.pictureHeight = height
        } catch (err) {
          console.warn('[commonData] customer-service picture not measured', err)
        }
      }
      this.setCustomerPhone(record)
    },
    async getCustomerCode() {
      const res = await api.customerWechat()
      const data: unknown = res?.data
      const url = isOk(res) && isRow(data) ? text(data.wechatPictureUrl) : ''
      if (url) this.setCustomerCode({ url })
    },

    // ---- network ----
    /** Follows the device's network changes (one listener; a second call replaces the first). */
    onNetworkStatusChange() {
      stopNetworkListener?.()
      stopNetworkListener = onNetworkStatusChange((change) => this.setNetworkStatus(Boolean(change.isConnected)))
    },

    // ---- device identifiers and activation ----
    /**
     * Reads the device identifiers, the brand's dictionary value and the registration platform, and
     * sends the device activation once the push client id is known (at once in the HarmonyOS build).
     * Resolves when the activation was sent or given up.
     */
    async getDeviceInfo() {
      const record = reactive<DeviceInfo>({ androidId: '', idfa: '', imei: '', oaId: '' })
      if (this.harmonyos) {
        const call = harmonyOaidCall()
        if (call) {
          try {
            record.oaId = text(await call())
          } catch (err) {
            console.warn('[commonData] OAID unavailable', err)
          }
        }
      } else {
        if (isIOS()) {
          try {
            record.idfa = text(getIdfa())
          } catch (err) {
            console.warn('[commonData] advertising identifier unavailable', err)
          }
        } else {
          readAndroidId(record, ANDROID_ID_RETRIES)
          getOaid()
            .then((id) => {
              if (text(id)) record.oaId = text(id)
            })
            .catch((err: unknown) => console.warn('[commonData] OAID unavailable', err))
        }
        await wait(DEVICE_INFO_SETTLE_MS)
      }
      for (let attempt = 0; ; attempt++) {
        this.setDeviceInfo(record)
        const rows = dictRows(await api.selDictDetail({ dictName: 'brand' }))
        if (!rows) return
        const brand = text(deviceBrand())
        const match = brand ? rows.find((r) => text(r.dictKey) === brand) : undefined
        this.setBrandValue(match ? text(match.value) : 0)
        this.setBrandOrigin(brand)
        this.setRegisterPlatfrom(this.harmonyos ? 'harmony' : isIOS() ? 'ios' : text(distributionChannel()))

        const pushClientId = useUserStore().pushClientId
        if (pushClientId || this.harmonyos) {
          await sendActivation({
            ...record,
            pushClientId: pushClientId || '',
            brand: this.brandValue,
            userId: 0,
            registerPlatfrom: this.registerPlatfrom,
            brandStr: this.brandOrigin,
          })
          return
        }
        if (attempt >= ACTIVATION_RETRIES) {
          console.warn('[commonData] push client id still unknown; device activation given up')
          return
        }
        await wait(activationRetryDelay(attempt))
      }
    },
    /** The activation after a login, sent only with the push client id and a usable identifier. */
    async updateActivation() {
      const pushClientId = useUserStore().pushClientId
      if (!pushClientId) return
      const info = this.deviceInfo
      const usable = isIOS()
        ? info.idfa !== ''
        : Boolean(getStorageSync(READ_PHONE_STATE_KEY)) && (info.androidId !== '' || info.imei !== '' || info.oaId !== '')
      if (!usable) return
      const userId: unknown = getStorageSync(STORAGE.userId)
      await sendActivation({
        ...info,
        pushClientId,
        brand: this.brandValue,
        userId: typeof userId === 'number' || (typeof userId === 'string' && userId !== '') ? userId : 0,
        registerPlatfrom: this.registerPlatfrom,
        brandStr: this.brandOrigin,
      })
    },
  },
})

/** Reads the Android ID into the record, again every 500 ms while empty, at most `left` more times. */
function readAndroidId(record: DeviceInfo, left: number): void {
  let id = ''
  try {
    id = text(getAndroidId())
  } catch (err) {
    console.warn('[commonData] Android ID unavailable', err)
  }
  if (id) record.androidId = id
  else if (left > 0) setTimeout(() => readAndroidId(record, left - 1), ANDROID_ID_RETRY_MS)
}

async function sendActivation(body: Parameters<typeof api.activation>[0]): Promise<void> {
  try {
    const res = await api.activation(body)
    if (!isOk(res)) console.warn('[commonData] device activation refused', res?.code, res?.message)
  } catch (err) {
    console.warn('[commonData] device activation failed', err)
  }
}
