/**
 * What a list of company cards runs once for all its cards: opening a company through the
 * service's company check (a card opened before opens at once; a grant marks it read; a refusal is
 * handed to the host's prompt), and the removal of a followed company. The cards only draw their
 * props and report a tap.
 */
import { reactive, ref, toRaw } from 'vue'
import { api } from '@/api'
import { hasCode } from '@/api/types'
import type { CompanyListItem } from '@/api/companyRecords'
import { companyCheck, type CompanyPrompt } from '@/components/detail-kit/companyCheck'
import { usePageWork } from '@/components/detail-kit/pageWork'
import type { WarningAreaContext } from '@/mixins/warningPopupMixin'
import { getUserInfo } from '@/common/session'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { showToast } from '@/platform/ui'
import { numberOf, textOf } from '@/common/read'
import { plainName } from './companyCardView'

/** `showWarning`(show, prompt type[, area record, item]): the host raises its company prompt. */
export type CompanyWarning = (show: true, warningType: number, areaObj?: WarningAreaContext, item?: CompanyListItem) => void

/** The events of a company card list, handed on to its host. */
export type CompanyListEvents = {
  /** Asks the host to raise its company prompt: (show, prompt type[, area record, item]). */
  showWarning: Parameters<CompanyWarning>
  /** A company was removed: the host reloads its list from page 1. */
  getList: []
}

export interface CompanyRowsOptions {
  showWarning: CompanyWarning
  /** A removal went through: the host reloads its list from page 1. */
  removed: () => void
}

/** The prompt of the day's company views used up. */
const DAY_LIMIT_PROMPT = 3

export const NOT_OWN_COLLECTION = '该项目非本人收藏，无法删除'

export function useCompanyRows(o: CompanyRowsOptions) {
  const work = usePageWork()

  // Cards opened here: a host may hand plain rows, whose own `isShow` the card would not see change.
  const opened = reactive(new WeakSet<object>())
  const isRead = (item: CompanyListItem) => numberOf(item.isShow) === 10 || opened.has(toRaw(item))
  function markRead(item: CompanyListItem): void {
    item.isShow = 10
    opened.add(toRaw(item))
  }

  function openDetails(name: string): void {
    void navigateTo({ url: pageUrl('pages/enterprise/enterprise-details/enterprise-details', { name }) })
  }

  /** A tap on a card. */
  async function open(item: CompanyListItem): Promise<void> {
    const name = plainName(item)
    if (!name) return
    if (isRead(item)) return openDetails(name)
    const prompt = (type: CompanyPrompt) => o.showWarning(true, type, {}, { ...item, name })
    await companyCheck({
      work,
      onOpen: () => markRead(item),
      onDayLimit: () => o.showWarning(true, DAY_LIMIT_PROMPT),
      onPrompt: prompt,
    })(name)
  }

  // ---- removal of a followed company --------------------------------------------------------
  const isDelete = ref(false)
  const deleteItem = ref<CompanyListItem | null>(null)
  const currentItemUserId = ref('')

  /** The delete icon of a card: the removal dialog for it. */
  function onDeletePopup(item: CompanyListItem): void {
    deleteItem.value = item
    currentItemUserId.value = textOf(item.userId)
    isDelete.value = true
  }

  function popupClose(): void {
    isDelete.value = false
  }

  /** "确定": a primary user removes only what they collected; a sub-account removes without the test. */
  async function onDelete(): Promise<void> {
    const item = deleteItem.value
    if (!item) return
    const user = getUserInfo()
    if (user && Boolean(user.primaryUser) && currentItemUserId.value !== textOf(user.userId)) {
      void showToast({ title: NOT_OWN_COLLECTION, icon: 'none' })
      return
    }
    try {
      const res = await work.settle(api.saveCompanyCollection({ companyName: plainName(item), operationType: 0 }))
      if (hasCode(res, 200)) o.removed()
    } catch (err) {
      console.error('[enterprise-project-list] the removal failed', err)
    }
  }

  return { open, isRead, isDelete, onDeletePopup, popupClose, onDelete }
}

export type CompanyRows = ReturnType<typeof useCompanyRows>
