/**
 * What the company details page does besides monitoring: collect and remove, the contacts
 * directory behind its check, a cooperating company behind the company check, and the cooperation
 * pages behind the analysis right of their list. Answers go through the page's work guard.
 */
import { computed, ref, type Ref } from 'vue'
import { api } from '@/api'
import { businessAnalysisGate, companyContactsGate, type CompanyRecord, type CooperatorList, type CooperatorRow } from '@/api/companyRecords'
import { numberOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { companyCheck } from '@/components/detail-kit/companyCheck'
import type { CompanyPromptState } from '@/components/detail-kit/companyPrompt'
import { oneAtATime } from '@/components/detail-kit/oneAtATime'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { useCollect } from '@/components/detail-kit/useCollect'
import { navigateTo, pageUrl, type PageUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { cooperatorName, mayOpen } from './companyDetail'

/** The company prompt's types this page raises. */
const PROMPT = { dayLimit: 3, contactsDayLimit: 4, contactsNoRight: 5, noContacts: 2 } as const

export interface CompanyActionsOptions {
  work: PageWork
  /** The name the page was opened with. */
  queryName: Ref<string>
  record: Ref<CompanyRecord>
  prompt: CompanyPromptState
  /** The first collection on the device: the favourites hint. */
  showHint: () => void
  /** The analysis prompt of a user without the right. */
  showAnalysis: () => void
  /** The day's cooperation views are used up. */
  showUsedUp: () => void
}

export function useCompanyActions(o: CompanyActionsOptions) {
  const { work, record, prompt } = o
  /** The company the cooperation pages name: the record's, or the one the page was opened with. */
  const companyName = () => record.value.name || o.queryName.value

  // ---- collect -----------------------------------------------------------------------------------
  const collected = computed({
    get: () => Boolean(record.value.operationType),
    set: (on: boolean) => (record.value = { ...record.value, operationType: on ? 1 : 0 }),
  })
  const collect = useCollect({
    work,
    collected,
    send: (adding) => api.saveCompanyCollection({ companyName: record.value.name ?? '', operationType: adding ? 1 : 0 }),
    toast: (on) => ({ text: on ? '已收藏' : '已取消收藏', duration: 1000 }),
    firstTip: { key: STORAGE.firstCollectionQY, show: o.showHint },
    onDone: () => setStorageSync(STORAGE.isFollowListRefresh, true),
  })
  /** Without a record there is no company to collect. */
  function followUp(): void {
    if (record.value.name) void collect.toggle()
  }

  // ---- contacts ----------------------------------------------------------------------------------
  const buttonLoading = ref(false)
  const toTelephone = oneAtATime(async () => {
    const name = o.queryName.value
    buttonLoading.value = true
    let outcome: ReturnType<typeof companyContactsGate> = null
    try {
      outcome = companyContactsGate(await work.settle(api.isAuthSelCompanyPhone({ companyName: name })))
    } catch {
      outcome = null
    } finally {
      buttonLoading.value = false
    }
    if (outcome === 'open') void navigateTo({ url: pageUrl('pages/enterprise/enterprise-details/telephone-directory', { name }) })
    else if (outcome === 'dayLimit') prompt.raise(PROMPT.contactsDayLimit)
    else if (outcome === 'noRight') prompt.raise(PROMPT.contactsNoRight)
    else if (outcome === 'noContacts') prompt.raise(PROMPT.noContacts)
  })

  // ---- a cooperating company ---------------------------------------------------------------------
  async function goDetail(row: CooperatorRow, list: CooperatorList): Promise<void> {
    if (!mayOpen(list, row)) return
    const name = cooperatorName(row)
    if (!name) return
    if (numberOf(row.isShow) === 10) {
      void navigateTo({ url: pageUrl('pages/enterprise/enterprise-details/enterprise-details', { name }) })
      return
    }
    await companyCheck({
      work,
      onOpen: () => (row.isShow = 10),
      onDayLimit: () => prompt.raise(PROMPT.dayLimit),
      onPrompt: (type) => prompt.raise(type, { ...row, name }),
    })(name)
  }

  // ---- the cooperation pages ---------------------------------------------------------------------
  function analysed(list: CooperatorList, buttonType: 0 | 1 | 2 | 3, url: PageUrl): void {
    const outcome = businessAnalysisGate(list)
    if (outcome === 'open') {
      // only reported: its answer is not read
      void api.businessAnylyzerAuth({ buttonType }).catch(() => undefined)
      void navigateTo({ url })
    } else if (outcome === 'noRight') o.showAnalysis()
    else if (outcome === 'dayLimit') o.showUsedUp()
  }

  function toCooperativeProjects(row: CooperatorRow, pageType: 'supplierProject' | 'ownerProject', buttonType: 1 | 3, list: CooperatorList): void {
    analysed(list, buttonType, pageUrl('pages/enterprise/cooperate-project/index', { pageType, companyName: companyName(), coopCompany: cooperatorName(row) }))
  }

  function toSupplierOwnerList(pageType: 'supplier' | 'owner', buttonType: 0 | 2, list: CooperatorList): void {
    analysed(list, buttonType, pageUrl('pages/enterprise/cooperate-supplier/index', { pageType, companyName: companyName() }))
  }

  return {
    followUp,
    collectBusy: collect.busy,
    buttonLoading,
    toTelephone: () => void toTelephone(),
    goDetail: (row: CooperatorRow, list: CooperatorList) => void goDetail(row, list),
    toCooperativeProjects,
    toSupplierOwnerList,
  }
}
