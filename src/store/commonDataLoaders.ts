/**
 * The loading actions of `commonData`: dictionaries and channel lists (shaped as the dictionary
 * table says), the options read as label-to-value pairs, the customer-service contact, the
 * profile-completion setting and the version key.
 *
 * Each treats every field of the answer as possibly missing or of another type: a failed request,
 * another code or an answer without the data it needs changes nothing (the completion setting
 * alone falls back to "40").
 */
import { api } from '@/api'
import { isOk } from '@/api/types'
import { getImageInfo } from '@/platform/device'
import {
  ALL_LABEL,
  dictRows,
  withLead,
  overlay,
  noSpace,
  emptyDefaultSearchOption,
  emptyEnterpriseContact,
  emptyPcLoginOption,
} from './commonDataShapes'
import { isSetDataField, shapeDictionary, type DictionarySetters } from './commonDataTable'
import type { CommonDataMutations, CommonDataState } from './commonDataMutations'
import { useHomeStore, type ChipRow } from './home'
import { isRow, recordOf, textOf } from '@/common/read'
import { getToken } from '@/common/session'

type CommonData = CommonDataState & CommonDataMutations & DictionarySetters

const selDict = async (dictName: string) => dictRows(await api.selDictDetail({ dictName }))

/** The session under which each load below last stored an answer in this run. */
const storedUnder = new Map<string, string>()
/**
 * A load asked with `{ once: true }` (the first show of a page the launch has just loaded it for)
 * sends nothing when this run already holds its answer for the current session.
 */
const heldAlready = (load: string, payload: unknown): boolean => recordOf(payload).once === true && storedUnder.get(load) === getToken()

/** The loads on their way, with the session they were asked under. */
const loading = new Map<string, { session: string; done: Promise<void> }>()

/**
 * Runs a load that a page's first show may leave to the launch: with `{ once: true }` it sends
 * nothing when this run holds its answer for the session, and waits for the load already on its way
 * for the session instead of sending a second one.
 */
function loadOnce(load: string, payload: unknown, run: (session: string) => Promise<void>): Promise<void> {
  if (heldAlready(load, payload)) return Promise.resolve()
  const session = getToken()
  const current = loading.get(load)
  if (recordOf(payload).once === true && current?.session === session) return current.done
  const done: Promise<void> = run(session).finally(() => {
    if (loading.get(load)?.done === done) loading.delete(load)
  })
  loading.set(load, { session, done })
  return done
}

export const commonDataLoaders = {
  /** Project types or phases: the values, and the home tab's chips led by a ticked "全部". */
  async getProjectData(this: CommonData, name: unknown) {
    if (name !== 'project_type' && name !== 'project_phase') return
    const rows = await selDict(name)
    if (!rows) return
    const values = shapeDictionary(name, rows)
    if (name === 'project_type') this.set_project_type(values)
    else this.set_project_phase(values)
    const chips = withLead<ChipRow>(
      { name: ALL_LABEL, isKey: true, isCheck: true },
      values.map((v) => ({ name: v, isKey: false, isCheck: false })),
    )
    if (name === 'project_type') useHomeStore().setProjectTypeList(chips)
    else useHomeStore().setProjectPhaseList(chips)
  },
  /** A dictionary (`type`) into the field `name`. */
  async getSelDictDetail(this: CommonData, payload: unknown) {
    const p = recordOf(payload)
    const dictName = textOf(p.type)
    const name = p.name
    if (!dictName || !isSetDataField(name)) return
    const rows = await selDict(dictName)
    if (rows) this.setData({ data: shapeDictionary(name, rows), name })
  },
  async getBiddingInfo(this: CommonData) {
    const rows = await selDict('info_type')
    if (rows) this.setBiddingInfo(shapeDictionary('biddingInfo', rows))
  },
  /** Channel groups of one information kind (`type`, 0 when not given) into the field `name`. */
  async getNewBidInfo(this: CommonData, payload: unknown) {
    const p = recordOf(payload)
    const name = p.name
    if (!isSetDataField(name)) return
    const type = typeof p.type === 'number' || (typeof p.type === 'string' && p.type !== '') ? p.type : 0
    const rows = dictRows(await api.documentType({ type }))
    if (rows) this.setData({ data: shapeDictionary(name, rows), name })
  },
  /** The favourites' channel groups: a dictionary like any other, shaped by its field's entry. */
  async getCollectBiddingInfo(this: CommonData, payload: unknown) {
    return commonDataLoaders.getSelDictDetail.call(this, payload)
  },
  /** Owner types (dictionary tree `type`, "yzlx" when not given) into the field `name`. */
  async getOwnerInfo(this: CommonData, payload: unknown) {
    const p = recordOf(payload)
    const name = p.name
    if (!isSetDataField(name)) return
    const type = textOf(p.type) || 'yzlx'
    const rows = dictRows(await api.ownerType({ type }))
    if (rows) this.setData({ data: shapeDictionary(name, rows), name })
  },
  async getApprovalList(this: CommonData) {
    const rows = dictRows(await api.getSpxmInfo())
    if (rows) this.setApprovalList(shapeDictionary('approvalList', rows))
  },
  async getNewNzjProjectPhaseList(this: CommonData) {
    const rows = dictRows(await api.docProjectPhaseList({ type: 12 }))
    if (rows) this.setNewNzjProjectPhaseList(shapeDictionary('newNzjProjectPhaseList', rows))
  },
  /** Dispatched as `commonData/docProjectIndustry_list` (the field holds that name here). */
  async loadDocProjectIndustryList(this: CommonData) {
    const rows = dictRows(await api.docProjectIndustryList())
    if (rows && rows.length) this.setDocProjectIndustry_list(shapeDictionary('docProjectIndustry_list', rows))
  },
  async getNewProjectTypeList(this: CommonData) {
    const rows = await selDict('designed_project_types')
    if (rows) this.setNewProjectTypeList(shapeDictionary('newProjectTypeList', rows))
  },
  async getNewTendereeTypeList(this: CommonData) {
    const rows = await selDict('designed_tenderee_type')
    if (rows) this.setNewTendereeTypeList(shapeDictionary('newTendereeTypeList', rows))
  },
  async getPreprojectType(this: CommonData) {
    const rows = await selDict('preproject_type')
    if (rows) this.setPreprojectType(shapeDictionary('preprojectType', rows))
  },
  /** Early-stage project classes, and their labels joined by ",". */
  async getPreprojectIndust(this: CommonData) {
    const rows = await selDict('preproject_indust')
    if (!rows) return
    this.setPreprojectIndust(shapeDictionary('preprojectIndust', rows))
    this.setPreprojectIndustStr(shapeDictionary('preprojectIndustStr', rows))
  },
  getDefaultSearchOption(this: CommonData, payload?: unknown) {
    return loadOnce('default_search', payload, async (session) => {
      const rows = await selDict('default_search')
      if (!rows?.length) return
      this.setDefaultSearchOption(overlay(emptyDefaultSearchOption(), rows))
      storedUnder.set('default_search', session)
    })
  },
  async getPcLoginOption(this: CommonData) {
    const rows = await selDict('pc_login_option')
    if (!rows?.length) return
    this.setPcLoginOption(overlay(emptyPcLoginOption(), rows))
  },
  /** The membership tab's tag (first row) and the enterprise-membership contact. */
  async getOpenVipTag(this: CommonData) {
    const rows = await selDict('enterprise_contact')
    if (!rows?.length) return
    this.setOpenVipTag(shapeDictionary('openVipTag', rows))
    const contact = overlay(emptyEnterpriseContact(), rows)
    contact.intro = noSpace(contact.intro)
    this.setEnterpriseContact(contact)
  },
  async getPurchaseListText(this: CommonData) {
    const rows = await selDict('purchase_list_text')
    if (rows) this.setPurchaseListText(rows)
  },
  /** The profile-completion setting from dictionary "complete_page"; "40" when it gives none. */
  async getCompletePage(this: CommonData) {
    const res = await api.selDictDetail({ dictName: 'complete_page' })
    const rows: unknown = res?.data
    const first: unknown = isOk(res) && Array.isArray(rows) ? rows[0] : undefined
    this.setCompletePage(shapeDictionary('completePage', isRow(first) ? [first] : []))
  },
  /** The service's version key decides `isIOSPay`; an empty dictionary counts as key 0. */
  async getVersionKey(this: CommonData) {
    const rows = await selDict('version_key')
    if (!rows) return
    this.setIsIOSPay(rows.length ? rows[0].value : 0)
  },

  // ---- customer service ----
  /** The contact record; a floating picture that can be measured gets its size added. */
  getCustomerPhone(this: CommonData, payload?: unknown) {
    return loadOnce('customerService', payload, async (session) => {
      const res = await api.customerMobile()
      const data: unknown = res?.data
      if (!isOk(res) || !isRow(data) || Object.keys(data).length === 0) return
      const record = shapeDictionary('customerService', data)
      const url = textOf(record.url)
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
      storedUnder.set('customerService', session)
    })
  },
  async getCustomerCode(this: CommonData) {
    const res = await api.customerWechat()
    const data: unknown = res?.data
    const code = isOk(res) && isRow(data) ? shapeDictionary('customerCode', data) : undefined
    if (code?.url) this.setCustomerCode(code)
  },
}
