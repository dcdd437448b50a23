/**
 * The logic of "企业管理": the company's information (again at every show), and for the primary user
 * the members 10 a page with the account's seats, the search, the join switch, the removal of a
 * sub-account and the invitation of a colleague. The switch and the removal change the account on
 * the service: one of each at a time, never sent twice by the page. Refusals carry their text in `msg`.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { api } from '@/api'
import { isOkText } from '@/api/types'
import type { CompanyAccountListBody, CompanyAccountRow, CompanyProfile } from '@/api/userApi'
import { getUserInfo } from '@/common/session'
import { isRecord, numberOf, recordOf, rowsOf, textOf, type Row } from '@/common/read'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { usePagedQuery } from '@/components/list-kit/usePagedQuery'
import { showToast } from '@/platform/ui'
import { shareInvitation } from './invitation'

export const MEMBER_PAGE_SIZE = 10
/** The pause after the last key before an emptied search shows the whole list again. */
export const SEARCH_CLEAR_MS = 500

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/**
 * Gives back nothing, so an async handler can leave with `return toast(...)`.
 */
const toast = (title: string): void => void showToast({ title, icon: 'none' })
/**
 * Empty for an answer that is not a record, which lets callers add their own text with `||`.
 */
const msgOf = (res: unknown): string => (isRecord(res) ? textOf(res.msg, { numbers: false }) : '')
/** A count as a whole number (the service may send texts). */
const whole = (v: number | undefined): number => Math.trunc(v ?? 0)

/**
 * Holds the page's state and handlers. The stored user is read once, here, so a later change to it
 * is not noticed. Nothing is requested until the page calls `loadInfo` and `startList`. The
 * requests made directly go through `work.settle`, and the member list goes through `paged`.
 */
export function useCompanyManagement(work: PageWork) {
  const stored = recordOf(getUserInfo())
  // Only the boolean true counts; a text "true" or a 1 is treated as a sub-account.
  const primaryUser = stored.primaryUser === true
  const isCompanyMember = textOf(stored.memberCode) === 'qiye'
  const ownUserId = textOf(stored.userId)

  const companyInfo = ref<CompanyProfile>({})
  // The three counts stay undefined until page 1 has answered; `whole` reads that as 0.
  const maxNum = ref<number | undefined>()
  const remainNum = ref<number | undefined>()
  const useNum = ref<number | undefined>()
  const isChooseBox = ref(false)
  // The user's own id stands in until an answer names the primary user.
  const primaryUserId = ref(ownUserId)
  const permissionStatus = ref(0)
  const searchKey = ref('')
  /** The search text of the list on screen ("搜索" takes the field's text). */
  const searched = ref('')

  // Runs for page 1 of the list and for the refresh before an invitation. The used seats are not
  // sent but worked out: 30 in all with 12 left gives 18, and undefined when either number is
  // missing.
  function takeCounts(data: Row): void {
    permissionStatus.value = numberOf(data.permissionStatus) ?? 0
    maxNum.value = numberOf(data.permissionNum)
    remainNum.value = numberOf(data.surplusNum)
    useNum.value = maxNum.value !== undefined && remainNum.value !== undefined ? maxNum.value - remainNum.value : undefined
    isChooseBox.value = data.isAllowJoin === true
    primaryUserId.value = textOf(data.primaryUserId) || ownUserId
  }

  // the member list compares its code loosely; its rows lie under enterpriseAccount.records
  const paged = usePagedQuery<CompanyAccountRow, { info: string }, CompanyAccountListBody>({
    // Reads the text last searched, not the field, so loading page 2 while the user is typing
    // still continues the list on screen.
    query: () => ({ info: searched.value }),
    pageSize: MEMBER_PAGE_SIZE,
    body: ({ page, size, query }) => ({ pageIndex: page, pageSize: size, info: query.info }),
    request: (body) => api.getCompanyAccountListFind(body),
    // A failed request is reported to the list without a toast from here; an answer with another
    // code also shows its `msg`.
    onAnswer: (answer, { page, res }) => {
      if (answer.kind === 'failed') return { ok: false, error: '加载失败' }
      if (answer.code !== '200') {
        toast(msgOf(res) || '加载失败')
        return { ok: false, error: msgOf(res) || '加载失败' }
      }
      const data = recordOf(recordOf(res).data)
      // Later pages leave the counts alone, so scrolling does not undo what a removal has changed.
      if (page === 1) takeCounts(data)
      return { ok: true, rows: rowsOf<CompanyAccountRow>(recordOf(data.enterpriseAccount).records) }
    },
  })

  // Every state other than loading and done reads as "more".
  const loadMoreStatus = computed<LoadMoreStatus>(() => {
    const state = paged.state.value
    return state === 'loading' ? 'loading' : state === 'done' ? 'noMore' : 'more'
  })

  // Only an answer with the text code and a record as data replaces the information; otherwise
  // what was shown stays, without a message.
  async function loadInfo(): Promise<void> {
    work.showLoading({ title: '加载中', mask: true })
    const res = await work.settle(api.getCompanyManageInfo())
    work.hideLoading()
    if (isOkText(res) && isRecord(res?.data)) companyInfo.value = res.data
  }

  // For a sub-account this does nothing, so the member list is not requested when the page starts
  // it.
  function startList(): void {
    if (primaryUser) void paged.restart()
  }

  // ---- the search -------------------------------------------------------------------------------
  function searchAccount(): void {
    // Must come before the restart, because the request takes its text from `searched`.
    searched.value = searchKey.value
    void paged.restart()
  }
  function clearSearch(): void {
    searchKey.value = ''
    searchAccount()
  }
  let typing: ReturnType<typeof setTimeout> | undefined
  // Each key restarts the pause, and the field is read only when the pause ends. Deleting the text
  // and typing again within 500 ms therefore asks for nothing, and text that is not empty waits
  // for "搜索".
  function textChangeValue(): void {
    clearTimeout(typing)
    typing = setTimeout(() => {
      if (!work.left() && searchKey.value === '') clearSearch()
    }, SEARCH_CLEAR_MS)
  }
  onBeforeUnmount(() => clearTimeout(typing))

  // ---- the join switch ----------------------------------------------------------------------------
  let switching = false
  // Sends the opposite of the current setting and flips the switch only after the service agrees,
  // so a refusal needs no undoing. Clicks made while a call is under way are dropped.
  async function chooseHandle(): Promise<void> {
    if (switching) return
    switching = true
    try {
      const res = await work.settle(api.getCompanyAccountJoinAllow({ allowJoin: !isChooseBox.value }))
      if (isOkText(res)) isChooseBox.value = !isChooseBox.value
      else toast(msgOf(res) || '操作失败')
    } finally {
      switching = false
    }
  }

  // ---- the removal --------------------------------------------------------------------------------
  const isDelete = ref(false)
  const selectItem = ref<CompanyAccountRow | null>(null)
  let removing = false
  // Only opens the question; nothing is sent until `accountDelete` is called.
  function deleteHandle(row: CompanyAccountRow): void {
    selectItem.value = row
    isDelete.value = true
  }
  // `selectItem` keeps its row; `isDelete` alone says whether the question is open.
  function popupClose(): void {
    isDelete.value = false
  }
  // An empty id or a removal still under way ends the call at once. The early return on a refusal
  // still passes through `finally`, so the next removal is possible.
  async function accountDelete(userId: unknown): Promise<void> {
    const id = textOf(userId)
    if (!id || removing) return
    removing = true
    try {
      const res = await work.settle(api.getCompanyAccountRemove({ userId: id }))
      if (!isOkText(res)) return toast(msgOf(res) || '移出失败')
      // Ids are compared as text, so a row with the number 901 matches "901". Row and counts are
      // changed here because the list is not asked again: 18 used and 12 left become 17 and 13.
      paged.list.listController.value?.removeWhere((row) => textOf(row.userId) === id)
      useNum.value = whole(useNum.value) - 1
      remainNum.value = whole(remainNum.value) + 1
      toast('移出成功')
    } finally {
      removing = false
    }
  }

  // ---- the invitation -----------------------------------------------------------------------------
  async function inviteHandle(): Promise<void> {
    // Without a known free seat the refusal comes at once and saves the request.
    if (whole(remainNum.value) <= 0) return toast('子账号已达上限，无法邀请同事加入')
    work.showLoading({ title: '加载中', mask: true })
    const page = Math.max(1, paged.list.listController.value?.page ?? 1)
    // Asks the list's service directly, not through `paged`, so the rows and the scroll position
    // stay while only the counts are renewed.
    const res = await work.settle(api.getCompanyAccountListFind({ pageIndex: page, pageSize: MEMBER_PAGE_SIZE, info: searched.value }))
    work.hideLoading()
    if (textOf(res?.code) !== '200') return toast('分享失败，请重新尝试')
    // Has to precede the second check, which judges the fresh number: 4 left goes on to share, 0
    // is refused with a different text than above.
    takeCounts(recordOf(res?.data))
    if (whole(remainNum.value) <= 0) return toast('会员权限发生变化，无法邀请同事加入')
    await shareInvitation(primaryUserId.value)
  }

  return {
    primaryUser,
    isCompanyMember,
    companyInfo,
    maxNum,
    remainNum,
    useNum,
    isChooseBox,
    primaryUserId,
    permissionStatus,
    searchKey,
    paged,
    loadMoreStatus,
    isDelete,
    selectItem,
    loadInfo,
    startList,
    searchAccount,
    clearSearch,
    textChangeValue,
    chooseHandle,
    deleteHandle,
    popupClose,
    accountDelete,
    inviteHandle,
  }
}

export type CompanyManagement = ReturnType<typeof useCompanyManagement>
