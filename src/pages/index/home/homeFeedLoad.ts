/**
 * Loading on the subscription home: the group list of the shown tab and its group-count right,
 * the rebuilt list query, and the feed as a paged query (`usePagedQuery`) with what each reply
 * sets. Replies of a tab, group or filter the user has left are dropped unread; a failed or
 * unreadable answer leaves the rows shown and the stored group as they were.
 */
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { InfoListItem, SubscribeListQuery } from '@/api/subscribeApi'
import { isRecord, rowsOf, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import type { PageAnswer } from '@/components/list-kit/readPage'
import { LIST_SETTINGS, type ListResult } from '@/components/list-kit/types'
import { usePagedQuery, type AnswerContext } from '@/components/list-kit/usePagedQuery'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { useAreaStore } from '@/store/area'
import type { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import type { useSubscribeStore } from '@/store/subscribe'
import { approvalFeedBody } from '@/domain/approvalGroups'
import { CATEGORY, isNoticeCategory } from '@/domain/categories'
import { applyHomeGroupOutcome, GROUP_CATEGORIES, type HomeGroupOutcome } from '@/domain/groupModel'
import { buildSubscribeListQuery, type HomeFilterForm } from '@/domain/homeListQuery'
import { feedCounts, feedRows, loadGroupOutcome } from './homeFeed'
import type { HomeFeedState } from './homeFeedState'

/** Pushed ids go out only with loads started within this long after the first list request ended. */
const PAGE_LOAD_DELAY_MS = 1000
const AUTO_SEARCH_TOAST_MS = 1000

export interface FeedLoadingDeps {
  s: HomeFeedState
  home: ReturnType<typeof useHomeStore>
  subscribe: ReturnType<typeof useSubscribeStore>
  area: ReturnType<typeof useAreaStore>
  /** Each reply of code 200 with its page and the rows then shown (the blank-result tips, the optimisation popup). */
  onReply?: (reply: { page: number; ok: boolean; rows: number }) => void
}

export function createFeedLoading({ s, home, subscribe, area, onReply }: FeedLoadingDeps) {
  const f = s.f

  // ---- group lists ---------------------------------------------------------------------------
  function applyGroups(outcome: HomeGroupOutcome): void {
    const cat = s.category.value
    applyHomeGroupOutcome(home, cat, outcome)
    if (outcome.state === 'unchanged') return
    if (outcome.copyWritingData) s.copyWritingData.value = outcome.copyWritingData
    if (outcome.namedUsed) f.urlParams = {}
    if (outcome.filter) {
      s.filterBar.value?.setProposedFields(outcome.filter.bar)
      const group = 'clearAmount' in outcome.filter ? outcome.filter : undefined
      f.subscribeProjectStage = group?.subscribeProjectStage ?? ''
      f.subscribeProjectIndustry = group?.subscribeProjectIndustry ?? ''
      // a group's own conditions replace the amount range of the query
      if (group) f.query = { ...f.query, minAmount: '', maxAmount: '' }
    }
    if (cat === CATEGORY.approval && outcome.subscribeId !== undefined) f.query = { ...f.query, subscribeId: outcome.subscribeId }
    if (cat === CATEGORY.approval && outcome.state === 'none') {
      f.query = {}
      s.paramsData.value = {}
      s.lastPageCount.value = 0
      s.dayNum.value = 0
      s.monthNum.value = 0
    }
  }

  async function loadGroups(): Promise<void> {
    const ticket = ++f.groupTicket
    const cat = s.category.value
    const field = GROUP_CATEGORIES[cat].checkField
    home.setSearchLoading(true)
    let outcome: HomeGroupOutcome
    try {
      outcome = await loadGroupOutcome(cat, {
        stored: field ? home[field] : undefined,
        named: f.urlParams,
        regions: area.areaList,
        allIndustries: textOf(rootGetters.preprojectIndustStr),
        forceApprovalFirst: f.forceApprovalFirstGroup,
      })
    } catch (err) {
      console.error('[home] group list not read', err)
      outcome = { state: 'unchanged' }
    } finally {
      if (ticket === f.groupTicket) home.setSearchLoading(false)
    }
    if (cat === CATEGORY.approval) f.forceApprovalFirstGroup = false
    // the user has left this tab, or a later load of it is on its way
    if (ticket !== f.groupTicket) return
    applyGroups(outcome)
  }

  /** The group-count right; the answer counts only as the text "200". */
  async function loadGroupCount(): Promise<void> {
    const mine = f.switchTicket
    const code = s.constants.value.countCode
    try {
      const res = await api.subscribeNumHaveCode(code ? { code } : {})
      if (mine !== f.switchTicket || !isRecord(res) || res.code !== '200') return
      const n = Number(res.data)
      if (Number.isFinite(n)) s.montiorMaxNum.value = n
    } catch (err) {
      console.error('[home] group count not read', err)
    }
  }

  // ---- the query and the reload --------------------------------------------------------------
  /** What a reload drops of the feed besides the list: the early first page, the loading flag, the count. */
  function dropFeed(): void {
    early = null
    s.loading.value = false
    s.lastPageCount.value = 0
  }

  /** Drops every feed reply on its way and shows an empty, idle list. */
  function clearFeed(): void {
    dropFeed()
    paged.clear()
  }

  /** Builds the shown tab's query from the filter bar's form (or without one) and reloads page 1. */
  function buildQuery(form?: HomeFilterForm | null, kind?: string): void {
    const result = buildSubscribeListQuery({
      category: s.category.value,
      form,
      kind,
      page: f,
      store: home,
      regions: area.areaList,
    })
    f.query = result.query
    if (result.isResetApprovalFilter === false) f.isResetApprovalFilter = false
    if (result.refill) {
      s.filterBar.value?.setProposedFields(result.refill.bar)
      f.subscribeProjectStage = result.refill.subscribeProjectStage
      f.subscribeProjectIndustry = result.refill.subscribeProjectIndustry
    }
    if (!result.groupSwitch) {
      s.params.value = result.params ?? {}
      f.noToOptSub = result.noToOptSub ?? false
      if (result.preProjectAreaFiltered !== undefined) f.preProjectAreaFiltered = result.preProjectAreaFiltered
    }
    // a group switch too starts from an empty list: rows of the group left never show under the new one
    dropFeed()
    void paged.restart()
  }

  // ---- a page of the feed --------------------------------------------------------------------
  function endPageLoad(): void {
    if (f.isPageLoad || f.pageLoadTimer) return
    f.pageLoadTimer = true
    setTimeout(() => (f.isPageLoad = true), PAGE_LOAD_DELAY_MS)
  }

  /** What a 200 (`rows`) or a 201/202 (`none`) reply sets: the toast, the shared item, the subscribed flag. */
  function replyStep(rowsNow: number, kind: 'rows' | 'none', data: Record<string, unknown>): void {
    if (kind === 'rows' && rowsNow > 0) {
      setTimeout(() => {
        if (!home.isAutoSearch) return
        void showToast({ title: '已为您优化订阅组', icon: 'none' })
        home.setIsAutoSearch(false)
      }, AUTO_SEARCH_TOAST_MS)
    }
    const shareList = rowsOf<InfoListItem>(data.shareList)
    s.shareData.value = shareList
    if (shareList.length === 1 && f.shareDocid) {
      s.isShowShare.value = true
      subscribe.delShareObj()
      f.shareDocid = ''
    }
    s.isSubscribe.value = kind === 'rows'
  }

  function send(body: SubscribeListQuery): Promise<ResponseEnvelope<unknown> | undefined> {
    const cat = s.category.value
    const call = s.tab.value.url
    if (call === 'spxmSubscribeSearch') return api.spxmSubscribeSearch(body)
    if (call === 'preProjectSubscribeList') return api.preProjectSubscribeList(body)
    if (cat === CATEGORY.proposed) return api.desginedSubscribeList(body)
    if (cat === CATEGORY.ownerPurchase) return api.ownerSubscribeList(body)
    return api.subscribeList(body)
  }

  /** The 审批 tab without any group id: no request, the no-group view. */
  function approvalWithoutGroup(page: number): null {
    s.paramsData.value = {}
    s.loading.value = false
    s.dayNum.value = 0
    s.monthNum.value = 0
    s.lastPageCount.value = 0
    home.setIsShowNotData(true)
    setStorageSync(STORAGE.subscribeCode, 201)
    replyStep(0, 'none', {})
    if (page === 1) endPageLoad()
    return null
  }

  /** A first page sent before the list asked for it, with what it was sent for. */
  let early: { call: string; body: string; reply: Promise<ResponseEnvelope<unknown> | undefined> } | null = null

  /**
   * Sends the feed's first page at once, before the list (still to be mounted) asks for it: the
   * list's first request takes this reply when it asks for the very same page. 审批 is left out.
   */
  function sendFirstPage(): void {
    early = null
    if (s.category.value === CATEGORY.approval || ((f.pushDocId || f.pushProjectId) && f.isPageLoad)) return
    const body: SubscribeListQuery = { page: LIST_SETTINGS.firstPage, pageSize: LIST_SETTINGS.pageSize, ...f.query }
    const reply = send(body)
    // a failure is read by the list's own request; this copy only keeps it from going unhandled
    reply.catch(() => undefined)
    early = { call: s.tab.value.url, body: JSON.stringify(body), reply }
  }

  /** The early first page when it was sent for this very request; it is taken once. */
  function takeEarly(body: SubscribeListQuery): Promise<ResponseEnvelope<unknown> | undefined> | null {
    const sent = early
    early = null
    return sent && sent.call === s.tab.value.url && sent.body === JSON.stringify(body) ? sent.reply : null
  }

  /** A page's body: pushed ids go out with the first page only until the page has loaded; 审批 asks the selected group. */
  function bodyOf({ page, size }: { page: number; size: number }): SubscribeListQuery | null {
    if ((f.pushDocId || f.pushProjectId) && page === 1 && f.isPageLoad) {
      f.pushDocId = ''
      f.pushProjectId = ''
      const rest = { ...f.query }
      delete rest.docId
      delete rest.projectId
      f.query = rest
    }
    if (s.category.value !== CATEGORY.approval) return { page, pageSize: size, ...f.query }
    return approvalFeedBody(f.query, home.approvalGroupCheck, page, size) ?? approvalWithoutGroup(page)
  }

  async function request(body: SubscribeListQuery): Promise<ResponseEnvelope<unknown> | undefined> {
    s.paramsData.value = { ...body }
    s.loading.value = true
    home.setIsShowNotData(false)
    try {
      return await (takeEarly(body) ?? send(body))
    } catch (err) {
      console.error('[home] feed request failed', err)
      return undefined
    }
  }

  /** What a current reply sets besides the rows: counts, the stored code and flags, the reply hook. */
  function onAnswer(answer: PageAnswer<InfoListItem>, { page, res, before }: AnswerContext<InfoListItem, unknown, SubscribeListQuery>): ListResult<InfoListItem> {
    const cat = s.category.value
    s.loading.value = false
    endPageLoad()
    if (answer.kind === 'failed') return { ok: false, error: LIST_SETTINGS.failedText }
    // the code as the service sent it: the filter bar refuses its pickers while it is 201 or 202
    setStorageSync(STORAGE.subscribeCode, isRecord(res) ? res.code : answer.code)
    home.setIsShowNotData(true)
    if (answer.kind === 'refused') return { ok: false, error: answer.message || LIST_SETTINGS.failedText }
    if (answer.kind === 'none') {
      s.lastPageCount.value = 0
      replyStep(0, 'none', answer.data)
      return { ok: true, rows: [] }
    }
    const counts = feedCounts(answer.data, answer.rows.length, cat === CATEGORY.approval)
    s.dayNum.value = counts.dayNum
    s.monthNum.value = counts.monthNum
    s.lastPageCount.value = answer.rows.length
    if (isNoticeCategory(cat)) {
      setStorageSync(STORAGE.ifExtensionWord, answer.data.ifExtensionWord)
      setStorageSync(STORAGE.isIntelligentFuzzy, answer.data.isIntelligentFuzzy)
    }
    const shown = before.length + answer.rows.length
    replyStep(shown, 'rows', answer.data)
    onReply?.({ page, ok: true, rows: shown })
    return { ok: true, rows: answer.rows }
  }

  // The query is rebuilt by `buildQuery` (and dropped by a tab switch), which restarts the list itself.
  const paged = usePagedQuery<InfoListItem, unknown, SubscribeListQuery>({
    query: () => f.query,
    body: bodyOf,
    request,
    read: () => ({ rows: feedRows(s.category.value === CATEGORY.approval) }),
    onAnswer,
    maxRows: 500,
  })

  return { paged, loadGroups, loadGroupCount, clearFeed, buildQuery, sendFirstPage }
}
