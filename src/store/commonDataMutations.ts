/**
 * The state of `commonData` and its mutations: the fields that live only for the run, each with its
 * setter, the dictionaries of the table (their setters come from the table), `setData` for the
 * dictionaries written by name, and the three mutations with rules of their own.
 */
import { appConfig } from '@/config/appConfig'
import { getSystemInfoSync, isIOS } from '@/platform/system'
import { getCurrentPages } from '@/platform/navigator'
import {
  emptyDefaultSearchOption,
  emptyEnterpriseContact,
  emptyPcLoginOption,
  type DeviceInfo,
  type PcLoginOption,
  type DefaultSearchOption,
  type EnterpriseContact,
} from './commonDataShapes'
import { dictionaryState, isSetDataField, persistDictionary, type DictionaryValue, type SetDataField } from './commonDataTable'
import { isRow, type Row } from '@/common/read'

export interface PayScene {
  type: string
  /** Route of the page that started the payment. */
  route: string
}

export function commonDataState() {
  return {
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
    /** The pages (by id) whose last call timed out. */
    overtime: [] as number[],
    /** True while the offline toast holds; the empty text otherwise. */
    isShowNetTip: '' as boolean | '',
    isPreLoginSuccess: '' as boolean | '',
    /** An opened push message is being handled. */
    inPush: false,
    // Dictionaries and lists read through the root getters, mirrored in storage.
    ...dictionaryState(),
    enterpriseContact: emptyEnterpriseContact(),
    pcLoginOption: emptyPcLoginOption(),
    defaultSearchOption: emptyDefaultSearchOption(),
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
  }
}

export type CommonDataState = ReturnType<typeof commonDataState>

export const commonDataMutations = {
  // ---- the field only ----
  setNetworkStatus(this: CommonDataState, value: boolean) {
    this.networkStatus = value
  },
  setDeviceInfo(this: CommonDataState, value: DeviceInfo) {
    this.deviceInfo = value
  },
  setBrandValue(this: CommonDataState, value: string | number) {
    this.brandValue = value
  },
  setBrandOrigin(this: CommonDataState, value: string) {
    this.brandOrigin = value
  },
  setRegisterPlatfrom(this: CommonDataState, value: string) {
    this.registerPlatfrom = value
  },
  /** Whether the last call of the page `page` timed out; a call made while no page was up is no page's. */
  setOvertime(this: CommonDataState, page: number | null, value: boolean) {
    if (page === null || this.overtime.includes(page) === value) return
    this.overtime = value ? [...this.overtime, page] : this.overtime.filter((id) => id !== page)
  },
  setIsShowNetTip(this: CommonDataState, value: boolean | '') {
    this.isShowNetTip = value
  },
  setIsPreLoginSuccess(this: CommonDataState, value: boolean | '') {
    this.isPreLoginSuccess = value
  },
  setInPush(this: CommonDataState, value: boolean) {
    this.inPush = value
  },
  setPcLoginOption(this: CommonDataState, value: PcLoginOption) {
    this.pcLoginOption = value
  },
  setDefaultSearchOption(this: CommonDataState, value: DefaultSearchOption) {
    this.defaultSearchOption = value
  },
  setEnterpriseContact(this: CommonDataState, value: EnterpriseContact) {
    this.enterpriseContact = value
  },
  setPurchaseListText(this: CommonDataState, value: Row[]) {
    this.purchaseListText = value
  },
  setCombindItem(this: CommonDataState, value: Record<string, unknown>) {
    this.combindItem = value
  },
  setIsShowNotData(this: CommonDataState, value: boolean) {
    this.isShowNotData = value
  },
  setActivityPopupIsFirstList(this: CommonDataState, value: unknown[]) {
    this.activityPopupIsFirstList = value
  },
  setNoticeAllowSee(this: CommonDataState, value: number | string) {
    this.noticeAllowSee = value
  },
  setExportEamil(this: CommonDataState, value: string) {
    this.exportEmail = value
  },
  setPendingOrderNo(this: CommonDataState, value: string) {
    this.pendingOrderNo = value
  },
  setSearchOrderSuccessPopup(this: CommonDataState, value: boolean) {
    this.searchOrderSuccessPopup = value
  },

  // ---- dictionaries written by name ----
  /** The field called `name` and the storage key `name` both become `data`; other names do nothing. */
  setData<K extends SetDataField>(this: CommonDataState, payload: { data: DictionaryValue<K>; name: K }) {
    // commit() hands over whatever it was given: check the name before writing
    const name: unknown = isRow(payload) ? payload.name : undefined
    if (!isSetDataField(name)) {
      console.error('[commonData] setData: not a dictionary field', name)
      return
    }
    persistDictionary(this, payload.name, payload.data)
  },

  // ---- mutations with their own rules ----
  /** Device kind from the system; a failure to read the system leaves `phoneType` alone. */
  setDeviceType(this: CommonDataState) {
    try {
      const info = getSystemInfoSync()
      this.deviceType = info.platform === 'ios' ? '20' : '10'
      this.phoneType = [info.brand, info.model, info.system].map((p) => p ?? '').join('-')
    } catch (err) {
      console.error('[commonData] system information unavailable', err)
    }
  },
  /** On iOS only: Apple purchases when the service's version key is ours (87 equals "87"). */
  setIsIOSPay(this: CommonDataState, key: unknown) {
    if (!isIOS()) return
    const k = typeof key === 'string' ? key.trim() : key
    this.isIOSPay = (typeof k === 'number' || (typeof k === 'string' && k !== '')) && Number(k) === appConfig.currentVersionKey
  },
  /** With a scene type: remember it with the route of the top page; without: forget the scene. */
  setPayScene(this: CommonDataState, type?: string) {
    if (!type) {
      this.payScene = { type: '', route: '' }
      return
    }
    const pages = getCurrentPages()
    this.payScene = { type, route: pages.length ? pages[pages.length - 1].route : '' }
  },
}

export type CommonDataMutations = typeof commonDataMutations
