/**
 * The flows that greet a user on the subscription home besides its feed: the membership gift of a
 * push message, the onboarding redirects, the first-group confirmation when onboarding returns, the
 * version check, the push prompt after the group editor, the discount notice, the optimisation
 * popup and the 前期商机 introduction, and the customer-service tips for blank results.
 *
 * Every service failure here is logged and changes nothing; none reaches the feed.
 */
import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { getToken, getUserInfo } from '@/common/session'
import type { UpdatePageExpose } from '@/components/app-prompts/updatePage.vue'
import type { PushModelExpose } from '@/components/app-prompts/pushModel.vue'
import type { ApprovalTipExpose } from '@/components/common/model/approvalTip.vue'
import type { DiscountModelExpose } from '@/components/common/model/discountModel.vue'
import type { ForecastGuideExpose } from '@/components/common/model/forecastGuide.vue'
import type { OptsubModelExpose } from '@/components/common/model/optsubModel.vue'
import { announceOptimised } from '@/components/common/model/optsubRules'
import type { TipsPopupExpose } from '@/components/common/model/tipsPopup.vue'
import { hideTabBar, onHide, onLoad, onReady, onShow, onUnload, redirectTo } from '@/platform/navigator'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore, type GroupCheck } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { useSubscribeStore } from '@/store/subscribe'
import { useUserStore, type UserCentreAnswer } from '@/store/user'
import {
  chooseVersion,
  completePageOf,
  emptyTipText,
  giftContent,
  giftFailureText,
  hasAnyGroup,
  needsGroupList,
  onboardingRoute,
  pageTipText,
  parseGiftInfo,
  TIP_CONFIG,
  type TipSegment,
} from './entryFlows'
import { CATEGORY, isBidCategory } from '@/domain/categories'
import { feedTenderGroupList, forgetFeedTenderGroupList } from './homeFeed'
import { isRow, textOf } from '@/common/read'

/** How long after the show the first-group toast shows, and the onboarding flag is cleared. */
const FIRST_GROUP_TOAST_MS = 2000
const WEB_TO_INDEX_CLEAR_MS = 5000
const DISCOUNT_DELAY_MS = 300
const HIDE_ACTIVITY_DELAY_MS = 2000
/** The floating customer-service entry joins the page this long after it is ready. */
const SERVICE_ENTRY_DELAY_MS = 1000

/**
 * The instance behind a template ref once it is there: the popups load after the page (their code
 * is fetched on its own), so a flow may have to wait for the one it opens.
 */
export function ready<T>(target: Ref<T | null>): Promise<T> {
  if (target.value !== null) return Promise.resolve(target.value)
  return new Promise((resolve) => {
    const stop = watch(target, (value) => {
      if (value === null) return
      stop()
      resolve(value)
    })
  })
}

/** The popups the flows open, by their template refs. */
export interface EntryFlowPopups {
  gift: Ref<ApprovalTipExpose | null>
  update: Ref<UpdatePageExpose | null>
  push: Ref<PushModelExpose | null>
  discount: Ref<DiscountModelExpose | null>
  optsub: Ref<OptsubModelExpose | null>
  forecast: Ref<ForecastGuideExpose | null>
  tips: Ref<TipsPopupExpose | null>
}

/** What the flows read of the feed and ask of it. */
export interface EntryFlowFeed {
  /** The version record, shared with the feed (which settles it on a tab switch). */
  versionInfo: Ref<{ id?: number | string }>
  category: Readonly<Ref<number>>
  consultingType: Readonly<Ref<string>>
  /** The shown tab's customer-service tip type. */
  popupType: () => string
  paramsData: Readonly<Ref<Record<string, unknown>>>
  copyWritingData: Readonly<Ref<readonly GroupCheck[]>>
  /** The last reload came from the area or the product picker: no optimisation proposal. */
  noToOptSub: () => boolean
  /** Asks the activity placement for its content. */
  activityGetData: () => void
  /** Closes the activity popup. */
  activityClose: () => void
  /** Reloads the group list, and the list without a filter. */
  reloadGroupsAndList: () => void
}

/** The refs the home's template binds its popups to. */
export function createEntryPopups(): EntryFlowPopups {
  return { gift: ref(null), update: ref(null), push: ref(null), discount: ref(null), optsub: ref(null), forecast: ref(null), tips: ref(null) }
}

/** What the flows need of the home's feed and its activity placement. */
export function homeFeedForEntry(
  feed: Pick<EntryFlowFeed, 'versionInfo' | 'category' | 'consultingType' | 'paramsData' | 'copyWritingData' | 'noToOptSub' | 'reloadGroupsAndList'> & {
    constants: Readonly<Ref<{ popupType: string }>>
  },
  activity: Readonly<Ref<{ getData: () => Promise<void>; closePopup: () => void } | null>>,
): EntryFlowFeed {
  return {
    versionInfo: feed.versionInfo,
    category: feed.category,
    consultingType: feed.consultingType,
    popupType: () => feed.constants.value.popupType,
    paramsData: feed.paramsData,
    copyWritingData: feed.copyWritingData,
    noToOptSub: feed.noToOptSub,
    reloadGroupsAndList: feed.reloadGroupsAndList,
    activityGetData: () => void activity.value?.getData(),
    activityClose: () => activity.value?.closePopup(),
  }
}

/** A feed page's reply, as the feed hands it over. */
export interface FeedReply {
  page: number
  /** The reply's code was 200. */
  ok: boolean
  /** Rows shown after this reply. */
  rows: number
}

export function useEntryFlows(popups: EntryFlowPopups, feed: EntryFlowFeed) {
  const home = useHomeStore()
  const subscribe = useSubscribeStore()
  const commonData = useCommonDataStore()
  const user = useUserStore()

  /** The popups placed on the page: each loads with its first use, so the page's own script stays small. */
  const loaded = reactive({ gift: false, update: false, push: false, discount: false, optsub: false, forecast: false, tips: false, service: false })
  function want<K extends keyof EntryFlowPopups>(name: K): Promise<NonNullable<EntryFlowPopups[K]['value']>> {
    loaded[name] = true
    return ready(popups[name] as Ref<NonNullable<EntryFlowPopups[K]['value']> | null>)
  }

  // ---- A, E: the membership gift -------------------------------------------------------------
  const gift = ref<{ modelType: string; tipTitle: string; tipText: TipSegment[]; sureText: string }>({ modelType: '', tipTitle: '', tipText: [], sureText: '' })
  let rcvdRecordId = ''
  /**
   * The gift's dialog is on its way or open (from the load that brings it until "确定"): the
   * activity popup waits meanwhile, as one opened later would be drawn over the dialog.
   */
  const giftOpen = ref(false)
  /** Settled once the gift's dialog has opened, or at once when there is none: the update popup opens after it. */
  let giftShown: Promise<void> = Promise.resolve()

  async function pushSendVip(): Promise<void> {
    giftOpen.value = false
    try {
      const res = await api.receiveMemberGift({ rcvdRecordId })
      if (!res || isOk(res)) return
      void showToast({ title: giftFailureText(res), icon: 'none' })
    } catch (err) {
      console.error('[home] the gift was not claimed', err)
    }
  }

  // ---- B: onboarding -------------------------------------------------------------------------
  /**
   * Whether the user has a 招标 group: from the feed's 招标 group list of this show when it asked
   * one, else (or when that brought no answer) asked here; null when the request failed.
   */
  async function hasTenderGroup(): Promise<boolean | null> {
    try {
      const fromFeed = await feedTenderGroupList()
      const res = fromFeed ?? (await api.subscribeUpdateList({ subscribeType: '0' }))
      // no answer at all: the request failed
      return res === undefined ? null : hasAnyGroup(res)
    } catch (err) {
      console.error('[home] the group list was not read', err)
      return null
    }
  }

  /**
   * The user centre record the onboarding reads: the launch's answer when this is the launch's home
   * (one question for the launch, not two); the home asks for itself on any later opening, or when
   * the launch's answer brought no record and the session is still there.
   */
  async function userCentre(): Promise<UserCentreAnswer> {
    const kept = user.takeLaunchUserCentre()
    if (kept) {
      const res = await kept
      if (isOk(res) && isRow(res?.data)) return res
      // an answer that ended the session (a 401) is not asked again
      if (!getToken()) return undefined
    }
    return api.userCenter({ version: 7 })
  }

  async function routeOnboarding(): Promise<void> {
    let res: UserCentreAnswer
    try {
      res = await userCentre()
    } catch (err) {
      console.error('[home] the user centre was not read', err)
      return
    }
    const data = isOk(res) ? res?.data : undefined
    if (!isRow(data)) return
    const skipped = Boolean(getStorageSync(`isAlreadyPerfect${textOf(data.userId)}`))
    const stored = getUserInfo()
    const guided = Boolean(getStorageSync(`isAlreadySubscribe${textOf(stored ? stored.userId : '')}`))
    const facts = { completePage: completePageOf(rootGetters.completePage), profileDone: Boolean(data.isPerfectInfo) || skipped, guided }
    let hasGroup = false
    if (needsGroupList(facts)) {
      const answer = await hasTenderGroup()
      if (answer === null) return
      hasGroup = answer
    }
    const route = onboardingRoute(facts, hasGroup)
    if (!route) return
    if (route.webToIndex) subscribe.setIsWebToIndex(true)
    void redirectTo({ url: route.url })
  }

  onLoad((query) => {
    const info = parseGiftInfo(isRow(query) ? query.pushSendVipInfo : undefined)
    if (info) {
      rcvdRecordId = info.rcvdRecordId
      gift.value = giftContent(info.projectName)
      giftOpen.value = true
      giftShown = new Promise((resolve) => void nextTick(async () => resolve((await want('gift')).showModel())))
    }
    void routeOnboarding()
  })

  // ---- C: at each show, after the feed -------------------------------------------------------
  async function confirmFirstGroup(): Promise<void> {
    if ((await hasTenderGroup()) !== true) return
    setTimeout(() => void showToast({ title: '您已成功添加订阅组', icon: 'none' }), FIRST_GROUP_TOAST_MS)
  }

  // the feed's group list of one show is not the answer of the next
  onHide(forgetFeedTenderGroupList)
  onUnload(forgetFeedTenderGroupList)

  onShow(() => {
    if (home.needPushModel) {
      void nextTick(async () => (await want('push')).showModel())
      home.setNeedPushModel('')
    }
    if (subscribe.isWebToIndex) {
      void confirmFirstGroup()
      setTimeout(() => subscribe.setIsWebToIndex(''), WEB_TO_INDEX_CLEAR_MS)
    }
    void nextTick(() => setTimeout(async () => void (await want('discount')).refreshData(), DISCOUNT_DELAY_MS))
  })

  // ---- D: the version check ------------------------------------------------------------------
  async function checkVersion(): Promise<void> {
    const running = getSystemInfoSync().appVersion
    let res: Awaited<ReturnType<typeof api.appVersion>>
    try {
      res = await api.appVersion({ type: commonData.deviceType, versionNo: running })
    } catch (err) {
      console.error('[home] the version check failed', err)
      return
    }
    if (!isOk(res)) return
    const choice = chooseVersion(res?.data, running)
    feed.versionInfo.value = choice.info
    if (choice.open) {
      if (choice.hideTabBar) hideTabBar()
      await nextTick()
      const update = await want('update')
      // a gift's dialog of this load opens first, under the update popup, whichever popup's code comes in first
      await giftShown
      update.openUppop()
    } else feed.activityGetData()
  }

  onReady(() => {
    void checkVersion()
    setTimeout(() => (loaded.service = true), SERVICE_ENTRY_DELAY_MS)
  })

  /** "稍后更新" closed the update popup. */
  function onUpdateClose(): void {
    feed.activityGetData()
  }

  // ---- F: the popups on the page -------------------------------------------------------------
  function onOptsubSuccess(): void {
    feed.reloadGroupsAndList()
    void nextTick(() => popups.tips.value?.cancel())
    announceOptimised()
  }

  function onHideOtherModel(): void {
    void nextTick(() => setTimeout(() => feed.activityClose(), HIDE_ACTIVITY_DELAY_MS))
  }

  /** After a tab switch: the 前期商机 introduction, unless an update popup came up. */
  function afterSwitch(category: number): void {
    if (category === CATEGORY.earlyStage && Number(feed.versionInfo.value.id) === -1) void want('forecast').then((guide) => guide.refreshData())
  }

  // ---- G: the customer-service tips ----------------------------------------------------------
  const tip = ref<{ displayType: 'one' | 'two'; copyWritingPopup: string; configType: string }>({ displayType: 'one', copyWritingPopup: '', configType: '' })

  /** 招标, 业主直采 and 中标 tips describe a group: without one, no tip shows. */
  const describesGroup = (category: number): boolean => isBidCategory(category)

  function tipContext() {
    return { category: feed.category.value, scene: feed.consultingType.value, request: { ...feed.paramsData.value }, groups: feed.copyWritingData.value }
  }

  function showEmptyTip(): void {
    try {
      const ctx = tipContext()
      const text = emptyTipText(ctx)
      if (text === null && describesGroup(ctx.category)) return
      tip.value = { displayType: 'one', copyWritingPopup: text ?? tip.value.copyWritingPopup, configType: TIP_CONFIG.empty }
      void want('tips').then((tips) => tips.open())
    } catch (err) {
      console.error('搜索为空调起客服弹窗失败 err=', err)
    }
  }

  async function showPageTip(): Promise<void> {
    const type = feed.popupType()
    if (!type) return
    let res: unknown
    try {
      res = await api.bulletFrame({ type })
    } catch (err) {
      console.error('[home] the tip flag was not read', err)
      return
    }
    const shown = isRow(res) ? res.data : undefined
    if (shown !== 0 && shown !== '0') return
    try {
      const ctx = tipContext()
      const text = pageTipText({
        ...ctx,
        editAreaList: home.editAreaList,
        phaseChips: home.getProjectPhaseListCheck,
        typeChips: home.getProjectTypeListCheck,
        phaseDictionary: rootGetters.project_phase,
        typeDictionary: rootGetters.project_type,
      })
      if (text === null && describesGroup(ctx.category)) return
      tip.value = { displayType: 'two', copyWritingPopup: text ?? tip.value.copyWritingPopup, configType: TIP_CONFIG.page }
      void want('tips').then((tips) => tips.open())
    } catch (err) {
      console.error('翻页为空调起客服弹窗失败 err=', err)
      return
    }
    api.setBulletFrame({ type }).catch((err: unknown) => console.error('[home] the tip flag was not written', err))
  }

  /** A feed reply of the shown tab: the blank-result tips, and on 招标 the optimisation proposal. */
  function afterReply(reply: FeedReply): void {
    if (!reply.ok) return
    const cat = feed.category.value
    if (reply.page === 3 && cat !== CATEGORY.approval) void showPageTip()
    if (reply.rows === 0) showEmptyTip()
    if (cat === CATEGORY.tender && !feed.noToOptSub()) void nextTick(async () => void (await want('optsub')).refreshData())
  }

  return { loaded, gift, giftOpen, pushSendVip, onUpdateClose, onOptsubSuccess, onHideOtherModel, afterSwitch, afterReply, tip }
}
