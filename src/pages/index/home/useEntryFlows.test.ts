/*
 * Drives `useEntryFlows` inside a mounted page against a mocked network and checks what it does to
 * the popups, the feed, the stores and the page stack. `mountFlows` supplies stub popups and a
 * stub feed, runs the composable in a host component's setup and returns after a first round of
 * settling, so answers, stored flags and store state have to be in place by then. The defaults set
 * before each test describe a user whom onboarding leaves alone and an app without an update; a
 * test overrides the endpoints it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mountPage, advanceAndSettle } from '../../../../tests/helpers'
import { http, HttpResponse } from 'msw'
import { answer, API_BASE, fail, ok, server, useServer } from '../../../../tests/msw'
import type { RoutePath } from '@/config/routes'
import { getCurrentPages } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { appInfo } from '@/config/appConfig'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { useSubscribeStore } from '@/store/subscribe'
import { useUserStore } from '@/store/user'
import { CATEGORY } from '@/domain/categories'
import { forgetFeedTenderGroupList, loadGroupOutcome } from './homeFeed'
import { forgetDiscountOrder } from '@/components/common/discountOrder'
import { useEntryFlows, type EntryFlowFeed, type EntryFlowPopups } from './useEntryFlows'

useServer()

/**
 * Both are filled in as a test runs, `toasts` by the setup below and `cleanup` by `mountFlows`, so
 * the teardown can unmount the page even when an assertion has thrown.
 */
let toasts: () => string[] = () => []
let cleanup: (() => void) | null = null
beforeEach(() => {
  // The fake clock also moves along with real time, so short waits are not stuck between explicit
  // advances. Checks of a delay therefore keep a margin, such as 1900 ms and then 200 more around
  // a bound of 2000.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const ui = createRecordingUi()
  setUiBackend(ui.ui)
  toasts = ui.toasts
  // The stored session. One onboarding case swaps this token while a launch request is on its way,
  // and the user id 7 is part of stored flag names such as `isAlreadySubscribe7`.
  setStorageSync('gzhToken', 'token-1')
  setStorageSync('userInfo', { userId: 7 })
  // what every test leaves alone: a complete profile with a 招标 group, no update
  answer('api/userCenter', ok({ userId: 7, isPerfectInfo: 1 }))
  answer('api/subscribeUpdateList', ok([{ monitorId: 1 }]))
  answer('api/appVersion', ok([]))
  answer('api/crmOrderInfo', ok({ exists: false }))
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  // The onboarding check can read the feed's group list instead of asking for it, so a list left
  // over from one test would change the number of requests the next one counts.
  forgetFeedTenderGroupList()
  forgetDiscountOrder()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Spies in the shape of template refs, made afresh for each mount so that call counts start at
 * zero. The `refreshData` spies return a promise, as their callers may wait for the result.
 */
function popupStubs() {
  return {
    gift: ref({ showModel: vi.fn(), hideModel: vi.fn(), open: vi.fn(), close: vi.fn() }),
    update: ref({ openUppop: vi.fn(), hiddenUppop: vi.fn(), open: vi.fn(), close: vi.fn() }),
    push: ref({ showModel: vi.fn(), hideModel: vi.fn(), getPushStatus: vi.fn(), setPushStatus: vi.fn(), open: vi.fn(), close: vi.fn() }),
    discount: ref({ refreshData: vi.fn(() => Promise.resolve(false)), open: vi.fn(), close: vi.fn() }),
    optsub: ref({ refreshData: vi.fn(() => Promise.resolve(false)), showModel: vi.fn(), hideModel: vi.fn(), open: vi.fn(), close: vi.fn() }),
    forecast: ref({ refreshData: vi.fn(() => Promise.resolve(false)), open: vi.fn(), close: vi.fn() }),
    tips: ref({ open: vi.fn(), cancel: vi.fn() }),
  }
}

type Flows = ReturnType<typeof useEntryFlows>

/**
 * `before` runs in the host's setup just ahead of `useEntryFlows`, so a test can start a launch
 * request or set a store flag that the composable then finds. `feedOver` replaces single members
 * of the stub feed, and `popups` is passed when a handle has to be missing at first.
 */
async function mountFlows(route: RoutePath, query: Record<string, string> = {}, feedOver: Partial<EntryFlowFeed> = {}, before = () => {}, popups = popupStubs()) {
  const feed = {
    versionInfo: ref<{ id?: number | string }>({}),
    category: ref(1),
    consultingType: ref('招标订阅页'),
    // The `type` that both bullet-frame requests of the paging tip are expected to carry.
    popupType: () => 'zhaobiao_subscribe',
    paramsData: ref<Record<string, unknown>>({ keyword: '软件' }),
    copyWritingData: ref([{ monitorId: 1, keyword: '家具', pattern: '10', searchType: '20' }]),
    noToOptSub: vi.fn(() => false),
    activityGetData: vi.fn(),
    activityClose: vi.fn(),
    reloadGroupsAndList: vi.fn(),
    ...feedOver,
  }
  // The composable has to be called during setup, so its result is carried out of the host
  // component through this object.
  const seen: { flows?: Flows } = {}
  const Host = defineComponent({
    setup() {
      before()
      seen.flows = useEntryFlows(popups as unknown as EntryFlowPopups, feed)
      return () => h('div', 'host')
    },
  })
  const page = await mountPage(route, { component: Host, query })
  cleanup = page.cleanup
  // Gives the requests sent while mounting time to be answered, which is why many tests assert
  // right after `mountFlows`.
  await advanceAndSettle()
  return { popups, feed, flows: seen.flows!, wrapper: page.wrapper }
}

describe('the membership gift', () => {
  // The gift arrives as JSON text in the page's query. `projectName` comes back as the emphasised
  // part of the dialog's text, and `rcvdRecordId` goes out with the claim.
  const query = { pushSendVipInfo: JSON.stringify({ projectName: '智慧园区', rcvdRecordId: 'r9' }) }

  it('opens with the pushed project and claims it with the record id', async () => {
    const claims = answer('api/receiveMemberGift', ok(null))
    const { popups, flows } = await mountFlows('pages/order/order', query)
    expect(popups.gift.value.showModel).toHaveBeenCalledTimes(1)
    expect(flows.gift.value.tipTitle).toBe('惊喜福利')
    expect(flows.gift.value.tipText[1]).toEqual({ text: '智慧园区', em: true })
    await flows.pushSendVip()
    expect(claims).toHaveLength(1)
    expect(claims[0].body).toMatchObject({ rcvdRecordId: 'r9' })
    expect(toasts()).toEqual([])
  })

  // A refusal toasts the service's own message; one with an empty message falls back to 领取失败.
  it.each([
    [fail(500, '礼品已失效'), '礼品已失效'],
    [{ code: 501, message: '', data: null }, '领取失败'],
  ])('a refused claim %j toasts %s', async (reply, text) => {
    answer('api/receiveMemberGift', reply)
    const { flows } = await mountFlows('pages/order/order', query)
    await flows.pushSendVip()
    expect(toasts()).toEqual([text])
  })

  it('opens nothing without the query', async () => {
    const { popups } = await mountFlows('pages/order/order')
    expect(popups.gift.value.showModel).not.toHaveBeenCalled()
  })
})

describe('the version check', () => {
  const running = appInfo.versionName
  // One more part makes a version newer than the running one whatever that is: a.b.c becomes
  // a.b.c.1.
  const newer = `${running}.1`

  it('a mandatory newer version opens the popup and hides the tab bar', async () => {
    answer('api/appVersion', ok([{ id: 5, versionNo: newer, isMandatory: true }]))
    const { popups, feed, wrapper } = await mountFlows('pages/index/index')
    expect(popups.update.value.openUppop).toHaveBeenCalledTimes(1)
    expect(feed.versionInfo.value).toMatchObject({ id: 5, isMandatory: true })
    // The mandatory update takes the tab bar away, while the optional one in the next test keeps
    // it. With the popup up, the activity content is not asked.
    expect(wrapper.find('.zv-tabbar').exists()).toBe(false)
    expect(feed.activityGetData).not.toHaveBeenCalled()
  })

  it('an optional newer version opens the popup and keeps the tab bar', async () => {
    answer('api/appVersion', ok([{ id: 6, versionNo: newer, isMandatory: false }]))
    const { popups, wrapper, flows, feed } = await mountFlows('pages/index/index')
    expect(popups.update.value.openUppop).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.zv-tabbar').exists()).toBe(true)
    flows.onUpdateClose()
    expect(feed.activityGetData).toHaveBeenCalledTimes(1)
  })

  it('no newer version settles the record at -1 and asks the activity content', async () => {
    // The record is marked mandatory but carries the running version, so the flag alone must not
    // open the popup: the comparison of the versions comes first.
    const asks = answer('api/appVersion', ok([{ id: 4, versionNo: running, isMandatory: true }]))
    const { popups, feed } = await mountFlows('pages/index/index')
    expect(asks[0].body).toMatchObject({ type: useCommonDataStore().deviceType, versionNo: running })
    expect(popups.update.value.openUppop).not.toHaveBeenCalled()
    // -1 is the settled "no update" value. It has to differ from the empty record, which stands
    // for a check that has not come to a result.
    expect(feed.versionInfo.value).toEqual({ id: -1 })
    expect(feed.activityGetData).toHaveBeenCalledTimes(1)
  })

  // A 502 and an answer whose own code is 500 end alike: the record stays empty instead of going
  // to -1, so a failure is not taken for "no update" and the activity content is not asked.
  it.each([
    ['bad gateway', { status: 502 }],
    [fail(500, '服务异常'), {}],
  ] as const)('a failed check %j changes nothing', async (reply, init) => {
    answer('api/appVersion', reply, init)
    const { feed } = await mountFlows('pages/index/index')
    expect(feed.versionInfo.value).toEqual({})
    expect(feed.activityGetData).not.toHaveBeenCalled()
  })
})

describe('the update popup and a gift of the same opening', () => {
  it('the update popup opens after the gift\'s dialog, however late the dialog comes', async () => {
    answer('api/appVersion', ok([{ id: 6, versionNo: `${appInfo.versionName}.1`, isMandatory: false }]))
    answer('api/receiveMemberGift', ok(null))
    const stubs = popupStubs()
    const gift = stubs.gift.value
    // the gift's dialog has not loaded yet
    const popups = { ...stubs, gift: ref<typeof gift | null>(null) }
    // Both spies write into one list, because call counts alone would not show which popup came
    // first.
    const order: string[] = []
    gift.showModel.mockImplementation(() => order.push('gift'))
    stubs.update.value.openUppop.mockImplementation(() => order.push('update'))
    const query = { pushSendVipInfo: JSON.stringify({ projectName: '智慧园区', rcvdRecordId: 'r9' }) }
    const { flows } = await mountFlows('pages/order/order', query, {}, () => {}, popups as unknown as ReturnType<typeof popupStubs>)
    // the gift's dialog is still loading: the update popup waits for it
    expect(order).toEqual([])
    // Filling the ref plays the dialog's arrival. The gift opens and the update popup follows
    // within the same settling; `giftOpen` is still true then, so the update popup waits for the
    // gift to open, not for it to be claimed.
    popups.gift.value = gift
    await advanceAndSettle()
    expect(order).toEqual(['gift', 'update'])
    expect(flows.giftOpen.value).toBe(true)
    await flows.pushSendVip()
    expect(flows.giftOpen.value).toBe(false)
  })
})

describe('onboarding', () => {
  it('sends a user without a 招标 group to the guided editor with the onboarding flag', async () => {
    answer('api/userCenter', ok({ userId: 7, isPerfectInfo: 1 }))
    // Code 201 is an answer, and it says that the user has no group. That is what leads to the
    // editor, unlike a request that fails outright.
    answer('api/subscribeUpdateList', fail(201, 'none'))
    await mountFlows('pages/order/order')
    await advanceAndSettle()
    // A single entry means that the editor has taken the order page's place and was not opened on
    // top of it.
    expect(getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options as Record<string, string>).toString()}`)).toEqual(['pages/index/edit?type=88'])
    expect(useSubscribeStore().isWebToIndex).toBe(true)
  })

  it('reads the skip flag with the answer\'s user id and the guided flag with the stored one', async () => {
    // The answer names user 8 while storage holds user 7, so each flag is found only when looked
    // up with its own id: `isAlreadyPerfect8` by the answer's, `isAlreadySubscribe7` by the stored
    // one. With both found the page stays, and the group list is not requested.
    answer('api/userCenter', ok({ userId: 8, isPerfectInfo: 0 }))
    setStorageSync('isAlreadyPerfect8', true)
    setStorageSync('isAlreadySubscribe7', true)
    const groups = answer('api/subscribeUpdateList', fail(201, 'none'))
    await mountFlows('pages/order/order')
    await advanceAndSettle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order'])
    expect(groups).toHaveLength(0)
  })

  it('stays when the group list request fails', async () => {
    answer('api/userCenter', ok({ userId: 7, isPerfectInfo: 1 }))
    // A transport failure tells nothing about the user's groups, so it must not be read as "none"
    // and send the user to the editor.
    server.use(http.all(`${API_BASE}api/subscribeUpdateList`, () => HttpResponse.error()))
    await mountFlows('pages/order/order')
    await advanceAndSettle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order'])
  })
})

describe('onboarding reads the answers of its own event', () => {
  // the launch's record: the profile is complete (with a 招标 group the home stays)
  const LAUNCH_RECORD = { userId: 7, isPerfectInfo: 1 }
  // the record of a question of its own: the profile is not complete (the profile page)
  const OWN_RECORD = { userId: 7, isPerfectInfo: 0 }
  const routes = () => getCurrentPages().map((p) => p.route)

  /** The user centre answers `first` (a transport failure for 'error'), then OWN_RECORD; returns the number of requests. */
  function userCentre(first: Record<string, unknown> | 'error' | 401): { count: number } {
    const seen = { count: 0 }
    server.use(
      http.all(`${API_BASE}api/userCenter`, () => {
        seen.count++
        // From the second request on the profile is incomplete, so the page the user ends on shows
        // which answer was read: the order page for the launch's record, the profile page for the
        // check's own.
        if (seen.count > 1) return HttpResponse.json(ok(OWN_RECORD))
        if (first === 'error') return HttpResponse.error()
        if (first === 401) return HttpResponse.json({ code: 401, message: '登录已失效', data: null })
        return HttpResponse.json(ok(first))
      }),
    )
    return seen
  }

  it.each([
    ['the launch\'s answer on its way is read, not asked again', LAUNCH_RECORD, () => {}, 1, ['pages/order/order']],
    ['a launch answer that did not come: the check asks itself', 'error' as const, () => {}, 2, ['pages/mine/userInfo/userInfo']],
    ['a launch answer of another session: the check asks itself', LAUNCH_RECORD, () => setStorageSync('gzhToken', 'token-2'), 2, ['pages/mine/userInfo/userInfo']],
  ])('%s', async (_name, first, between, requests, stack) => {
    const asked = userCentre(first)
    await mountFlows('pages/order/order', {}, {}, () => {
      void useUserStore().refreshAtLaunch()
      // Runs when the launch request has been started and its answer cannot have arrived yet.
      // Swapping the token here makes that answer belong to a session that is no longer the stored
      // one.
      between()
    })
    await advanceAndSettle()
    expect(asked.count).toBe(requests)
    expect(routes()).toEqual(stack)
  })

  it('without a launch answer (any later opening) the check asks', async () => {
    const asked = userCentre(OWN_RECORD)
    await mountFlows('pages/order/order')
    await advanceAndSettle()
    expect(asked.count).toBe(1)
    expect(routes()).toEqual(['pages/mine/userInfo/userInfo'])
  })

  // The transport failure above is asked again and counts 2. A 401 did arrive as an answer, so the
  // count has to stay at 1.
  it('a launch answer that ended the session is not asked again', async () => {
    const asked = userCentre(401)
    await mountFlows('pages/order/order', {}, {}, () => void useUserStore().refreshAtLaunch())
    await advanceAndSettle()
    expect(asked.count).toBe(1)
  })

  it.each([
    ['the feed\'s 招标 group list of this show is read, not asked again', ok([{ monitorId: 1 }]), 1, ['pages/mine/userInfo/userInfo']],
    ['a feed group list that did not come: the check asks itself', 'error' as const, 2, ['pages/mine/userInfo/userInfo']],
  ])('%s', async (_name, feedAnswer, requests, stack) => {
    // The profile is incomplete in both cases and both end on the profile page, so the number of
    // group-list requests is what tells them apart.
    userCentre(OWN_RECORD)
    let count = 0
    server.use(
      http.all(`${API_BASE}api/subscribeUpdateList`, () => {
        count++
        // Only the first request, the feed's, can fail. A second one is the check's own and
        // succeeds, which gives the expected count of 2.
        return count === 1 && feedAnswer === 'error' ? HttpResponse.error() : HttpResponse.json(ok([{ monitorId: 1 }]))
      }),
    )
    await mountFlows('pages/order/order', {}, {}, () => {
      // Plays the feed's group load of this show. It is started before `useEntryFlows` runs, so
      // the check finds the request already under way.
      void loadGroupOutcome(CATEGORY.tender, { stored: undefined, named: {}, regions: [], allIndustries: '', forceApprovalFirst: false })
    })
    await advanceAndSettle()
    expect(count).toBe(requests)
    expect(routes()).toEqual(stack)
  })
})

describe('at each show', () => {
  it('confirms the first group 2000 ms after the show and clears the onboarding flag at 5000 ms', async () => {
    const { popups } = await mountFlows('pages/index/index', {}, {}, () => {
      useSubscribeStore().setIsWebToIndex(true)
      useHomeStore().setNeedPushModel(true)
    })
    expect(popups.push.value.showModel).toHaveBeenCalledTimes(1)
    // Opening the push popup uses the flag up; '' is its cleared value, as it is for
    // `isWebToIndex` below.
    expect(useHomeStore().needPushModel).toBe('')
    // The steps add up to 1900, 2100 and 5100 ms after mounting: one on each side of the 2000 ms
    // confirmation, and one past the 5000 ms at which the onboarding flag is cleared.
    await advanceAndSettle(1900)
    expect(toasts()).not.toContain('您已成功添加订阅组')
    await advanceAndSettle(200)
    expect(toasts()).toContain('您已成功添加订阅组')
    expect(useSubscribeStore().isWebToIndex).toBe(true)
    await advanceAndSettle(3000)
    expect(useSubscribeStore().isWebToIndex).toBe('')
    expect(popups.discount.value.refreshData).toHaveBeenCalled()
  })

  it('shows no confirmation when the group list holds none', async () => {
    answer('api/subscribeUpdateList', ok([]))
    await mountFlows('pages/index/index', {}, {}, () => useSubscribeStore().setIsWebToIndex(true))
    // 2500 ms is past the moment of the confirmation, so its absence comes from the empty list and
    // not from looking too early.
    await advanceAndSettle(2500)
    expect(toasts()).toEqual([])
  })
})

describe('after a feed reply', () => {
  it('asks the optimisation proposal after 招标 replies unless the pickers reloaded', async () => {
    const noToOptSub = vi.fn(() => false)
    const { flows, popups } = await mountFlows('pages/order/order', {}, { noToOptSub })
    flows.afterReply({ page: 1, ok: true, rows: 20 })
    await advanceAndSettle()
    expect(popups.optsub.value.refreshData).toHaveBeenCalledTimes(1)
    // From here on the reload counts as one made by the pickers, so a good reply must not ask, and
    // the failed one adds nothing either. The count stays at the 1 of the first reply.
    noToOptSub.mockReturnValue(true)
    flows.afterReply({ page: 1, ok: true, rows: 20 })
    flows.afterReply({ page: 1, ok: false, rows: 0 })
    await advanceAndSettle()
    expect(popups.optsub.value.refreshData).toHaveBeenCalledTimes(1)
  })

  it('opens the empty-list tip with its scene text', async () => {
    const { flows, popups } = await mountFlows('pages/order/order', {}, { category: ref(4), consultingType: ref('中标订阅页') })
    flows.afterReply({ page: 1, ok: true, rows: 0 })
    await advanceAndSettle()
    expect(popups.tips.value.open).toHaveBeenCalledTimes(1)
    // The text is put together from several sources. The scene is `consultingType`; the region is
    // blank because the last request's body has none; the keyword 软件 is that body's and not the
    // group's 家具; the group's pattern 10 reads as 模糊搜索 and its searchType 20 as 标题搜索.
    expect(flows.tip.value).toEqual({
      displayType: 'one',
      configType: 'tender_sub_null',
      copyWritingPopup: '客户进入场景：中标订阅页信息为空；订阅地区为：，关键词为：软件，搜索模式为：模糊搜索，搜索范围为：标题搜索',
    })
    // The optimisation proposal goes with 招标 replies, category 1 in the default feed; this feed is
    // set to category 4.
    expect(popups.optsub.value.refreshData).not.toHaveBeenCalled()
  })

  it('opens the paging tip once the service says it has not been shown, and records it', async () => {
    // A 0 in the answer's data means the tip has not been shown yet; the next test answers 1 for
    // the opposite.
    const frames = answer('api/im/bullet-frame', ok(0))
    const marks = answer('api/im/set-bullet-frame', ok(null))
    const { flows, popups } = await mountFlows('pages/order/order')
    // `rows` is the number of rows the list then shows, not those of the page alone: three pages
    // of 20 give 60.
    flows.afterReply({ page: 3, ok: true, rows: 60 })
    await advanceAndSettle()
    expect(frames[0].body).toMatchObject({ type: 'zhaobiao_subscribe' })
    expect(popups.tips.value.open).toHaveBeenCalledTimes(1)
    expect(flows.tip.value).toMatchObject({ displayType: 'two', configType: 'tender_sub_page' })
    expect(flows.tip.value.copyWritingPopup).toContain('未找到合适项目')
    expect(marks[0].body).toMatchObject({ type: 'zhaobiao_subscribe' })
  })

  // A tip already shown and a failed question both open nothing. Nothing is recorded either, so a
  // failure does not mark the tip as shown.
  it.each([[ok(1)], [fail(500, 'x')]])('shows no paging tip when the service answers %j', async (reply) => {
    answer('api/im/bullet-frame', reply)
    const marks = answer('api/im/set-bullet-frame', ok(null))
    const { flows, popups } = await mountFlows('pages/order/order')
    flows.afterReply({ page: 3, ok: true, rows: 60 })
    await advanceAndSettle()
    expect(popups.tips.value.open).not.toHaveBeenCalled()
    expect(marks).toHaveLength(0)
  })

  it('after an optimisation reloads, closes the tip and announces it 2000 ms later', async () => {
    const { flows, popups, feed } = await mountFlows('pages/order/order')
    flows.onOptsubSuccess()
    await advanceAndSettle()
    expect(feed.reloadGroupsAndList).toHaveBeenCalledTimes(1)
    expect(popups.tips.value.cancel).toHaveBeenCalledTimes(1)
    // The reload and the closing of the tip have already happened; only the toast waits.
    // `homeFeedLoad.ts` has a toast of the same text after a reply, but the feed is a stub here,
    // so exactly one is expected.
    await advanceAndSettle(2000)
    expect(toasts()).toEqual(['已为您优化订阅组'])
  })

  it('asks the 前期商机 introduction only once no update popup is up, and closes the activity popup 2000 ms after it shows', async () => {
    const versionInfo: Ref<{ id?: number | string }> = ref({})
    const { flows, popups, feed } = await mountFlows('pages/order/order', {}, { versionInfo })
    // The version check runs while mounting and writes the same record, so the id of an offered
    // update is set only afterwards. With 5 the switch to category 6 asks nothing; with -1 the
    // switches to 1 and 6 together ask once.
    versionInfo.value = { id: 5 }
    flows.afterSwitch(6)
    await advanceAndSettle()
    expect(popups.forecast.value.refreshData).not.toHaveBeenCalled()
    versionInfo.value = { id: -1 }
    flows.afterSwitch(1)
    flows.afterSwitch(6)
    await advanceAndSettle()
    expect(popups.forecast.value.refreshData).toHaveBeenCalledTimes(1)
    flows.onHideOtherModel()
    // 1900 and 200 ms lie on either side of the 2000 ms after which the activity popup is closed.
    await advanceAndSettle(1900)
    expect(feed.activityClose).not.toHaveBeenCalled()
    await advanceAndSettle(200)
    expect(feed.activityClose).toHaveBeenCalledTimes(1)
  })
})
