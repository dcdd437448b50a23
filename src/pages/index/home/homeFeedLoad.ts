/**
 * Loading on the subscription home: the group list of the shown tab and its group-count right,
 * the rebuilt list query, and each page of the feed with its reply. Replies of a tab, group or
 * filter the user has left are dropped unread; a failed or unreadable answer leaves the rows shown
 * and the stored group as they were.
 */
import { nextTick } from 'vue'
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { InfoListItem, SubscribeListQuery } from '@/api/subscribeApi'
import { STORAGE } from '@/common/storageKeys'
import { LIST_SETTINGS, type ListResult } from '@/components/list-kit/types'
import type { ListScrollMixin } from '@/mixins/listScrollMixin'
import { pageScrollTo } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { useAreaStore } from '@/store/area'
import type { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import type { useSubscribeStore } from '@/store/subscribe'
import { approvalFeedBody } from '@/domain/approvalGroups'
import { applyHomeGroupOutcome, GROUP_CATEGORIES, type HomeGroupOutcome } from '@/domain/groupModel'
import { buildSubscribeListQuery, type HomeFilterForm } from './listQuery'
import { loadGroupOutcome, readFeedPage, type FeedPage } from './homeFeed'
import type { HomeFeedState } from './homeFeedState'
import { isRow, textOf } from '@/common/read'

/** Pushed ids go out only with loads started within this long after the first list request ended. */
const PAGE_LOAD_DELAY_MS = 1000
const AUTO_SEARCH_TOAST_MS = 1000

export interface FeedLoadingDeps {
  s: HomeFeedState
  list: () => ListScrollMixin<InfoListItem>
  home: ReturnType<typeof useHomeStore>
  subscribe: ReturnType<typeof useSubscribeStore>
  area: ReturnType<typeof useAreaStore>
  /** Each reply of code 200 with its page and the rows then shown (the blank-result tips, the optimisation popup). */
  onReply?: (reply: { page: number; ok: boolean; rows: number }) => void
}

export function createFeedLoading({ s, list, home, subscribe, area, onReply }: FeedLoadingDeps) {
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
    if (cat === 5 && outcome.subscribeId !== undefined) f.query = { ...f.query, subscribeId: outcome.subscribeId }
    if (cat === 5 && outcome.state === 'none') {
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
    if (cat === 5) f.forceApprovalFirstGroup = false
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
      if (mine !== f.switchTicket || !isRow(res) || res.code !== '200') return
      const n = Number(res.data)
      if (Number.isFinite(n)) s.montiorMaxNum.value = n
    } catch (err) {
      console.error('[home] group count not read', err)
    }
  }

  // ---- the query and the reload --------------------------------------------------------------
  /** Drops every feed reply on its way and shows an empty, idle list. */
  function clearFeed(): void {
    early = null
    f.feedTicket++
    s.loading.value = false
    s.lastPageCount.value = 0
    s.listKey.value++
  }

  async function resetList(): Promise<void> {
    const key = s.listKey.value
    await nextTick()
    if (key !== s.listKey.value) return
    // the scroll lays the page out: it waits for the next frame, which lays the page out anyway
    const raf = globalThis.requestAnimationFrame
    const toTop = (): void => pageScrollTo({ scrollTop: 0, duration: 100 })
    if (typeof raf === 'function') raf(toTop)
    else toTop()
    list().listController.value?.reset()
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
    clearFeed()
    void resetList()
  }

  // ---- a page of the feed --------------------------------------------------------------------
  function endPageLoad(): void {
    if (f.isPageLoad || f.pageLoadTimer) return
    f.pageLoadTimer = true
    setTimeout(() => (f.isPageLoad = true), PAGE_LOAD_DELAY_MS)
  }

  function replyStep(rowsNow: number, page: FeedPage): void {
    if (page.kind !== 'ok' && page.kind !== 'none') return
    if (page.kind === 'ok' && rowsNow > 0) {
      setTimeout(() => {
        if (!home.isAutoSearch) return
        void showToast({ title: '已为您优化订阅组', icon: 'none' })
        home.setIsAutoSearch(false)
      }, AUTO_SEARCH_TOAST_MS)
    }
    s.shareData.value = page.shareList
    if (page.shareList.length === 1 && f.shareDocid) {
      s.isShowShare.value = true
      subscribe.delShareObj()
      f.shareDocid = ''
    }
    s.isSubscribe.value = page.kind === 'ok'
  }

  function send(body: SubscribeListQuery): Promise<ResponseEnvelope<unknown> | undefined> {
    const cat = s.category.value
    const call = s.tab.value.url
    if (call === 'spxmSubscribeSearch') return api.spxmSubscribeSearch(body)
    if (call === 'preProjectSubscribeList') return api.preProjectSubscribeList(body)
    if (cat === 3) return api.desginedSubscribeList(body)
    if (cat === 2) return api.ownerSubscribeList(body)
    return api.subscribeList(body)
  }

  /** The 审批 tab without any group id: no request, the no-group view. */
  function approvalWithoutGroup(page: number): ListResult<InfoListItem> {
    s.paramsData.value = {}
    s.loading.value = false
    s.dayNum.value = 0
    s.monthNum.value = 0
    s.lastPageCount.value = 0
    home.setIsShowNotData(true)
    setStorageSync(STORAGE.subscribeCode, 201)
    replyStep(0, { kind: 'none', code: '201', shareList: [] })
    if (page === 1) endPageLoad()
    return { ok: true, rows: [] }
  }

  /** A first page sent before the list asked for it, with what it was sent for. */
  let early: { call: string; body: string; reply: Promise<ResponseEnvelope<unknown> | undefined> } | null = null

  /**
   * Sends the feed's first page at once, before the list (still to be mounted) asks for it: the
   * list's first request takes this reply when it asks for the very same page. 审批 is left out.
   */
  function sendFirstPage(): void {
    early = null
    if (s.category.value === 5 || ((f.pushDocId || f.pushProjectId) && f.isPageLoad)) return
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

  /** The list kit's loader. */
  async function loadPage(page: number, size: number): Promise<ListResult<InfoListItem>> {
    const ticket = ++f.feedTicket
    const cat = s.category.value
    if ((f.pushDocId || f.pushProjectId) && page === 1 && f.isPageLoad) {
      f.pushDocId = ''
      f.pushProjectId = ''
      const rest = { ...f.query }
      delete rest.docId
      delete rest.projectId
      f.query = rest
    }
    let body: SubscribeListQuery
    if (cat === 5) {
      const feed = approvalFeedBody(f.query, home.approvalGroupCheck, page, size)
      if (!feed) return approvalWithoutGroup(page)
      body = feed
    } else {
      body = { page, pageSize: size, ...f.query }
    }
    s.paramsData.value = { ...body }
    s.loading.value = true
    home.setIsShowNotData(false)

    let reply: ResponseEnvelope<unknown> | undefined
    const sent = takeEarly(body)
    try {
      reply = await (sent ?? send(body))
    } catch (err) {
      console.error('[home] feed request failed', err)
      reply = undefined
    }
    // a later load, a tab switch or a new query has made this reply stale: nothing of it is shown
    if (ticket !== f.feedTicket) return { ok: false, error: 'stale' }
    s.loading.value = false
    endPageLoad()
    const read = readFeedPage(reply, cat === 5)
    if (read.kind === 'failed') return { ok: false, error: '数据加载失败' }
    // the code as the service sent it: the filter bar refuses its pickers while it is 201 or 202
    setStorageSync(STORAGE.subscribeCode, isRow(reply) ? reply.code : read.code)
    home.setIsShowNotData(true)
    if (read.kind === 'refused') return { ok: false, error: read.message || '数据加载失败' }
    if (read.kind === 'none') {
      s.lastPageCount.value = 0
      replyStep(0, read)
      return { ok: true, rows: [] }
    }
    s.dayNum.value = read.dayNum
    s.monthNum.value = read.monthNum
    s.lastPageCount.value = read.rows.length
    if (cat === 1 || cat === 4) {
      setStorageSync(STORAGE.ifExtensionWord, read.data.ifExtensionWord)
      setStorageSync(STORAGE.isIntelligentFuzzy, read.data.isIntelligentFuzzy)
    }
    const shown = (page === 1 ? 0 : s.rows.value.length) + read.rows.length
    replyStep(shown, read)
    onReply?.({ page, ok: true, rows: shown })
    return { ok: true, rows: read.rows }
  }

  return { loadGroups, loadGroupCount, clearFeed, buildQuery, sendFirstPage, loadPage }
}
