/**
 * What the early-stage opportunity page's controls do: collecting (with the first-collection dialog
 * once per device, shared with the notice page), the owner's contacts, the owner's company through
 * the service's gate, and the read marks of the related notices.
 */
import type { Ref } from 'vue'
import { api } from '@/api'
import { STORAGE } from '@/common/storageKeys'
import { companyCheck, type CompanyPrompt } from '@/components/detail-kit/companyCheck'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { useCollect } from '@/components/detail-kit/useCollect'
import { navigateTo, pageUrl } from '@/platform/navigator'
import type { NoticeDetailModelInstance } from '@/components/detail-blocks/noticeDetailModel.vue'
import { hasContacts, markRead, type EarlyStageContent, type EarlyStageNoticeRow } from './earlyStageRecords'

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
  work: PageWork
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

/** Called in the page's set-up. */
export function earlyStageActions(page: EarlyStageActionContext): EarlyStageActions {
  const collect = useCollect({
    collected: page.collected,
    send: (adding) => api.preProjectCollection({ projectId: page.uuid.value, type: adding ? 1 : 0 }),
    // the mask keeps a second tap away while the first is on its way
    overlay: { title: '', mask: true },
    toast: (adding) => ({ text: adding ? '收藏成功' : '取消收藏', duration: TOAST_MS }),
    firstTip: { key: STORAGE.firstCollectionZB, show: () => (page.isFirstCollection.value = true) },
    work: page.work,
  })

  const openCompany = companyCheck({
    work: page.work,
    overlay: true,
    onDayLimit: () => page.detailModel.value?.showNumberOfFinished(),
    onPrompt: (type, name) => page.raiseCompanyPrompt(type, name),
  })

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

  /** A record without an owner name asks nothing. */
  async function lookCompanyDetail(name: string): Promise<void> {
    if (name) await openCompany(name)
  }

  function changlistData(row: EarlyStageNoticeRow): void {
    markRead(page.notices.value, row)
  }

  return { followUp: collect.toggle, toCheck, popupClose, onContacts, lookCompanyDetail, changlistData }
}
