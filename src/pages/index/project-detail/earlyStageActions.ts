/**
 * What the early-stage opportunity page's controls do: collecting (with the first-collection dialog
 * once per device, shared with the notice page), the owner's contacts, the owner's company through
 * the service's gate, and the read marks of the related notices.
 */
import type { Ref } from 'vue'
import { api } from '@/api'
import { companyDetailGate } from '@/api/companyRecords'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { NoticeDetailModelInstance } from '@/components/detail-blocks/noticeDetailModel.vue'
import { hasContacts, markRead, type EarlyStageContent, type EarlyStageNoticeRow } from './earlyStageRecords'

/** The company gate's prompts of `enterpriseWarningPopup`: free views used up, profile to complete. */
export type CompanyPrompt = 6 | 1

export interface EarlyStageActionContext {
  uuid: Ref<string>
  content: Ref<EarlyStageContent>
  notices: Ref<EarlyStageNoticeRow[]>
  collected: Ref<boolean>
  /** The first-collection dialog is open. */
  isFirstCollection: Ref<boolean>
  /** The contacts popup is open, and its kind ("haveTel"). */
  popupShow: Ref<boolean>
  popupType: Ref<string>
  /** Opens the no-contacts popup. */
  openNoContacts(): void
  detailModel: Ref<NoticeDetailModelInstance | null>
  /** Raises a prompt of the company gate for the owner `name`. */
  raiseCompanyPrompt(type: CompanyPrompt, name: string): void
}

export interface EarlyStageActions {
  followUp(): Promise<void>
  toCheck(): void
  popupClose(): void
  onContacts(): void
  lookCompanyDetail(name: string): Promise<void>
  changlistData(row: EarlyStageNoticeRow): void
}

const TOAST_MS = 700

export function earlyStageActions(page: EarlyStageActionContext): EarlyStageActions {
  async function followUp(): Promise<void> {
    // the mask keeps a second tap away while the first is on its way
    showLoading({ title: '', mask: true })
    const adding = !page.collected.value
    const res = await api.preProjectCollection({ projectId: page.uuid.value, type: adding ? 1 : 0 }).catch(() => undefined)
    hideLoading()
    if (!isOk(res)) return
    page.collected.value = adding
    if (!adding) void showToast({ title: '取消收藏', icon: 'none', duration: TOAST_MS })
    else if (getStorageSync(STORAGE.firstCollectionZB)) void showToast({ title: '收藏成功', icon: 'none', duration: TOAST_MS })
    else {
      page.isFirstCollection.value = true
      setStorageSync(STORAGE.firstCollectionZB, true)
    }
  }

  /** "去查看": the favourites page on its early-stage tab. */
  function toCheck(): void {
    void navigateTo({ url: pageUrl('pages/mine/followup-project/followup-project', { current: 4 }) })
  }

  function popupClose(): void {
    page.isFirstCollection.value = false
  }

  function onContacts(): void {
    const { contactsInfo, zhaobiaoContacts } = page.content.value
    if (hasContacts(contactsInfo, zhaobiaoContacts)) {
      page.popupType.value = 'haveTel'
      page.popupShow.value = true
    } else page.openNoContacts()
  }

  async function lookCompanyDetail(name: string): Promise<void> {
    if (!name) return
    showLoading({ title: '' })
    const res = await api.isAuthSelCompany({ companyName: name }).catch(() => undefined)
    hideLoading()
    const outcome = companyDetailGate(res)
    if (outcome === 'open') void navigateTo({ url: pageUrl('pages/enterprise/enterprise-details/enterprise-details', { name }) })
    else if (outcome === 'dayLimit') page.detailModel.value?.showNumberOfFinished()
    else if (outcome === 'freeUsedUp') page.raiseCompanyPrompt(6, name)
    else if (outcome === 'completeProfile') page.raiseCompanyPrompt(1, name)
  }

  function changlistData(row: EarlyStageNoticeRow): void {
    markRead(page.notices.value, row)
  }

  return { followUp, toCheck, popupClose, onContacts, lookCompanyDetail, changlistData }
}
