/**
 * The subscription home's feed: which tab and group it shows and when it reloads. One home page
 * exists for the app's lifetime.
 *
 * Only the latest request may write: every tab switch and every rebuilt query makes the replies
 * still on their way stale (their group lists and feed pages are dropped unread), and the list is
 * remounted empty (the feed's `usePagedQuery`), so the rows on screen always belong to the tab and
 * group highlighted.
 */
import { onBeforeUnmount } from 'vue'
import { isRecord, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { latestAfterPaint } from '@/platform/afterPaint'
import { appEvents, fire } from '@/platform/events'
import { onReady, onShow, onUnload } from '@/platform/navigator'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { commomDataHandle } from '@/store/appCommomData'
import { useAreaStore } from '@/store/area'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { useSubscribeStore } from '@/store/subscribe'
import { useUserStore } from '@/store/user'
import { CATEGORY } from '@/domain/categories'
import { upDataBuildOf } from '@/domain/groupModel'
import type { HomeFilterForm } from '@/domain/homeListQuery'
import { categoryOf, HOME_TABS, TAB_CONSTANTS, tabOfShareType, type HomeTab } from './homeFeed'
import { markOpened } from '@/domain/feedRows'
import { createFeedLoading } from './homeFeedLoad'
import { createHomeFeedState } from './homeFeedState'

export interface HomeFeedHooks {
  /** The activity banner's `getData`. */
  activityGetData?: () => void
  /** The follow banner's `getData` (placed for main accounts only), from the page's second show on. */
  guideGetData?: () => void
  /** A 200 reply of the feed, and a tab shown (read at each call, so they may be set later). */
  afterReply?: (reply: { page: number; ok: boolean; rows: number }) => void
  afterSwitch?: (category: number) => void
}

export function useHomeFeed(hooks: HomeFeedHooks = {}) {
  const home = useHomeStore()
  const subscribe = useSubscribeStore()
  const area = useAreaStore()
  const commonData = useCommonDataStore()
  const user = useUserStore()

  const s = createHomeFeedState(() => loading.paged.list)
  const f = s.f
  const loading = createFeedLoading({ s, home, subscribe, area, onReply: (r) => hooks.afterReply?.(r) })
  const { paged } = loading

  // ---- switching tabs ------------------------------------------------------------------------
  /** The switch a tap on the tab row has asked for, still to run. */
  const tapSwitch = latestAfterPaint()

  /**
   * Shows tab `next`. Its group list and feed are asked in the next task (the filter bar and the
   * list have taken the switch by then); `now` asks them at once, the feed's first page included,
   * for the first showing, whose requests go out while the page is still being mounted.
   */
  function switchTo(next: HomeTab, index: number | '', now = false): void {
    tapSwitch.cancel()
    s.switching.value = false
    const cat = categoryOf(next)
    const consulting = TAB_CONSTANTS[cat].consultingType
    if (consulting) s.consultingType.value = consulting
    f.switchTicket++
    f.groupTicket++
    s.current.value = index
    s.tab.value = next
    s.litTab.value = next
    s.titleId.value = next.value
    loading.clearFeed()
    if (cat === CATEGORY.ownerPurchase) void area.getProvince().catch((err: unknown) => console.error('[home] provinces not loaded', err))
    s.filterBar.value?.openPopup()
    s.filterBar.value?.resetFormItem()
    subscribe.SET_SHARE_OBJ({ shareDocid: f.shareDocid, shareType: next.value })
    if (cat === CATEGORY.proposed) {
      home.cancelProjectPhaseListCheck()
      home.cancelProjectTypeListCheck()
    }
    home.setSelectKeyword('')
    home.setIsRefresh(false)
    if (cat === CATEGORY.approval) {
      const pushed = Number(textOf(f.urlParams.type)) === CATEGORY.approval
      const stored = home.approvalGroupCheck
      f.forceApprovalFirstGroup = !(pushed || stored.__pendingApprovalGroup || textOf(stored.subscribeId) || textOf(stored.monitorId))
    }
    const mine = f.switchTicket
    const ask = async (): Promise<void> => {
      if (mine !== f.switchTicket) return
      // 审批 asks its feed of the group its list selects; the other tabs ask both at once
      if (cat === CATEGORY.approval) {
        await loading.loadGroups()
        if (mine !== f.switchTicket) return
        loading.buildQuery()
      } else {
        void loading.loadGroups()
        loading.buildQuery()
        if (now) loading.sendFirstPage()
      }
      void loading.loadGroupCount()
      if (s.versionInfo.value.id !== undefined) hooks.activityGetData?.()
      else s.versionInfo.value = { id: -1 }
      hooks.afterSwitch?.(cat)
    }
    if (now) void ask()
    // in a task of its own: the list's remount is the task that runs the switch
    else setTimeout(() => void ask(), 0)
  }

  /**
   * A tap on the tab row (which reports the tabs of `TAB_ROW`): the tab lights and the rows of the
   * tab left hide in the frame the tap paints; the switch (the list emptied, the filter bar reset,
   * the group list and the feed asked) runs after that frame. A second tap before then replaces it.
   */
  function onTabClick(item: unknown): void {
    const value = isRecord(item) ? textOf(item.value) : ''
    const next = HOME_TABS.find((t) => t.value === value)
    if (!next) return
    s.litTab.value = next
    s.switching.value = true
    tapSwitch.schedule(() => switchTo(next, next.custromIndex))
  }

  /** `shareObj` names the tab (an empty `shareType` reads as 1), maybe a group and an item. */
  function openShared(takeShareDocid: boolean, now = false): void {
    const shared = subscribe.getShareObj
    if (takeShareDocid) f.shareDocid = textOf(shared.shareDocid)
    f.pushDocId = textOf(shared.docId)
    f.pushProjectId = textOf(shared.projectId)
    if (textOf(shared.groupId)) f.urlParams = { type: Number(textOf(shared.shareType)), groupId: shared.groupId }
    const next = tabOfShareType(shared.shareType)
    switchTo(next, next.custromIndex, now)
  }

  // ---- events --------------------------------------------------------------------------------
  /** A group was deleted: the group list reloads once (on 审批 the list too, without a filter). */
  function onGroupsChanged(): void {
    fire.$off('upSubscribeList', onGroupsChanged)
    const mine = f.switchTicket
    if (s.category.value === CATEGORY.approval) {
      void loading.loadGroups().then(() => {
        if (mine === f.switchTicket) loading.buildQuery()
      })
    } else void loading.loadGroups()
  }

  /** After the optimisation popup saved: the group list reloads, and the list without a filter (on 审批 once the group list has ended). */
  function reloadGroupsAndList(): void {
    const mine = f.switchTicket
    if (s.category.value === CATEGORY.approval) {
      void loading.loadGroups().then(() => {
        if (mine === f.switchTicket) loading.buildQuery()
      })
      return
    }
    void loading.loadGroups()
    loading.buildQuery()
  }

  function onRefresh(): void {
    s.loading.value = false
    openShared(false)
  }

  function onResetFilter(): void {
    s.filterBar.value?.resetFormItem()
    if (s.category.value === CATEGORY.approval) {
      f.isResetApprovalFilter = true
      f.subscribeProjectStage = ''
      f.subscribeProjectIndustry = ''
      f.query = { ...f.query, projectStage: '', projectIndustries: '', stage: '', projectType: '' }
      s.paramsData.value = { ...s.paramsData.value, projectStage: '', projectIndustries: '' }
    }
    switchTo(s.tab.value, s.current.value)
  }

  /** Rows opened elsewhere (storage `docId`) show as opened; the key stays while the list is empty. */
  function markStoredDoc(): void {
    const id = textOf(getStorageSync(STORAGE.docId))
    if (!id || s.rows.value.length === 0) return
    if (markOpened(s.rows.value, id)) s.marks.value++
    removeStorageSync(STORAGE.docId)
  }

  /** A 拟建 / 审批 group switched or its panel reset: the group's own stages and industries limit the bar again. */
  function getUpDataBuild(group: unknown): void {
    const conditions = upDataBuildOf(group)
    if (!conditions) return
    s.filterBar.value?.setProposedFields(conditions.bar)
    f.subscribeProjectStage = conditions.subscribeProjectStage
    f.subscribeProjectIndustry = conditions.subscribeProjectIndustry
    f.query = { ...f.query, minAmount: '', maxAmount: '' }
  }

  let shownBefore = false
  onShow(() => {
    // the launch's loader has asked for it already: the first show asks only when that answer is not in
    void commonData.getDefaultSearchOption(shownBefore ? undefined : { once: true }).catch((err: unknown) => console.error('[home] default search not loaded', err))
    // the activity is asked from the second show on (the early opening has settled the version already)
    if (s.versionInfo.value.id !== undefined && !openedEarly) hooks.activityGetData?.()
    // the follow banner asks on its own as it mounts, which stands for the first show: from the second show on it is asked again
    if (shownBefore) hooks.guideGetData?.()
    // one handler at a time, however often the page shows
    fire.$off('upSubscribeList', onGroupsChanged)
    fire.$on('upSubscribeList', onGroupsChanged)
    const pushedGroup = f.urlParams.type !== undefined && f.urlParams.type !== ''
    if (openedEarly) openedEarly = false
    else if (home.isRefresh && !pushedGroup) openShared(true)
    else if (!home.isRefresh) home.setIsShowNotData(true)
    markStoredDoc()
    shownBefore = true
    if (user.industryChangeRefreshData) {
      loading.buildQuery()
      user.setIndustryChangeRefreshData('')
    }
    commomDataHandle(['preprojectIndustStr'])
    removeStorageSync(STORAGE.currentConversationID)
    removeStorageSync(STORAGE.webJoinImPage)
  })

  onReady(() => {
    appEvents.$on('onRefresh', onRefresh)
    appEvents.$on('resetFilter', onResetFilter)
  })

  function dropListeners(): void {
    appEvents.$off('onRefresh', onRefresh)
    appEvents.$off('resetFilter', onResetFilter)
    fire.$off('upSubscribeList', onGroupsChanged)
  }
  onUnload(dropListeners)
  onBeforeUnmount(() => {
    dropListeners()
    tapSwitch.cancel()
  })

  // What the first show would open is opened now: its group list and feed requests go out before
  // the page's parts mount, not after them. The first show then skips the opening it has had.
  let openedEarly = home.isRefresh
  if (openedEarly) openShared(true, true)

  return {
    ...s,
    /** The feed's paged query, and its list binding. */
    paged,
    list: paged.list,
    onTabClick,
    /** The filter bar's `getDataList`: a new form, or a new group. */
    getDataList: (form: HomeFilterForm, kind: string) => loading.buildQuery(form, kind),
    getUpDataBuild,
    reloadGroupsAndList,
    noToOptSub: () => f.noToOptSub,
  }
}
