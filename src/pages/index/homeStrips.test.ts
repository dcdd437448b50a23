/*
 * Checks on the real home page when the feed is revealed relative to the strips above it, and when
 * the activity popup may open beside a gift dialog. Replies wait behind gates, so a test picks the
 * order in which the follow banner, the feed and the activity answer and reads the DOM after each
 * release. `answerHome` has to run before the page opens, because it both installs the replies and
 * resets the request counters in `asked`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appInfo } from '@/config/appConfig'
import { setStorageSync } from '@/platform/storage'
import { forgetDiscountOrder } from '@/components/common/discountOrder'
import { mount } from '@vue/test-utils'
import { PageStack, pageUrl, reLaunch, resetNavigator } from '@/platform/navigator'
import { freshPinia, mountPage, stubListLayout, settle } from '../../../tests/helpers'
import { API_BASE, ok, server, useServer } from '../../../tests/msw'

useServer({ onUnhandledRequest: 'bypass' })

/** A promise and its release. */
function gate() {
  let open!: () => void
  const closed = new Promise<void>((r) => (open = r))
  return { closed, open }
}

const rows = Array.from({ length: 3 }, (_, i) => ({ docId: `d${i}`, title: `招标公告 ${i + 1}`, province: '广东' }))
const strip = { id: 201, bannerImage: '/s.svg', bannerUrl: '', jumpType: 2, bannerLocationId: 18, bannerLocationName: '实时招标订阅页' }

interface Answers {
  /** The follow banner's state and the activity, each after its gate; the version check. */
  follow: ReturnType<typeof gate> | 'fails'
  activity: ReturnType<typeof gate>
  /**
   * 'current' echoes the app's own version name; 'fails' gives a 502 with an HTML body instead of
   * JSON.
   */
  version: 'current' | 'fails'
  /** The activity's popups (none unless given). */
  pops?: unknown[]
  /** The feed's first page, after this gate (at once without one). */
  feed?: ReturnType<typeof gate>
}

/** The strips' requests the service received. */
const asked = { follow: 0, activity: 0 }

function answerHome({ follow, activity, version, pops = [], feed }: Answers): void {
  // Reset here rather than in a hook, so the requests of the warm-up opening are not counted in
  // the first test.
  asked.follow = 0
  asked.activity = 0
  server.use(
    http.post(API_BASE + 'api/subscribeUpdateList', () => HttpResponse.json(ok([{ monitorId: 'T1', status: 1, keyword: '家具' }]))),
    http.post(API_BASE + 'api/subscribeList', async () => {
      // Without a gate this awaits `undefined` and goes straight on.
      await feed?.closed
      return HttpResponse.json(ok({ list: rows, updateCount: 3 }))
    }),
    http.post(API_BASE + 'api/appVersion', () =>
      version === 'fails' ? new HttpResponse('<html>502</html>', { status: 502 }) : HttpResponse.json(ok([{ id: 4, versionNo: appInfo.versionName }])),
    ),
    http.post(API_BASE + 'api/point/focusWechatAccount/isClose', async () => {
      // Counted before the failure or the gate, so asking twice shows up even when no reply was
      // given.
      asked.follow++
      // Simulates a broken connection, so the request itself fails instead of returning an error
      // status.
      if (follow === 'fails') return HttpResponse.error()
      await follow.closed
      return HttpResponse.json(ok(true))
    }),
    http.get(API_BASE + 'api/crmOrderInfo', () => HttpResponse.json(ok({ exists: false }))),
    http.post(API_BASE + 'api/activity/joinActivity', async () => {
      asked.activity++
      await activity.closed
      return HttpResponse.json(ok({ activityDetailVo: { id: 9 }, activityBannerVoList: [strip], activityPopVoList: pops }))
    }),
    http.all(API_BASE + '*', () => HttpResponse.json({ code: 404, message: 'none', data: null })),
  )
}

let page: Awaited<ReturnType<typeof mountPage>> | null = null
let undoLayout: (() => void) | null = null
beforeEach(() => forgetDiscountOrder())
// the page's files and the parts it loads later are fetched once, so that the hold is timed on warm code
beforeAll(async () => {
  // Opened before use, so nothing in the warm-up waits on a gate.
  const done = gate()
  done.open()
  answerHome({ follow: done, activity: done, version: 'current' })
  await openHome(true)
  // Longer than the 600 ms hold, leaving time for the parts that load after the feed is shown.
  await settle(1500)
  page?.cleanup()
  undoLayout?.()
  page = null
  server.resetHandlers()
}, 60_000)
afterEach(() => {
  page?.cleanup()
  undoLayout?.()
  page = null
  // The helpers below search the whole document, so anything left in the body would be found by
  // the next test.
  document.body.innerHTML = ''
})

async function openHome(primaryUser: boolean): Promise<void> {
  // Stored before mounting so that the page's setup finds it. `primaryUser` decides whether the
  // follow banner applies: with `false` the feed is not held at all.
  setStorageSync('userInfo', { userId: 7, primaryUser })
  setStorageSync('isAlreadyPerfect7', true)
  setStorageSync('isAlreadySubscribe7', true)
  undoLayout = stubListLayout()
  page = await mountPage('pages/index/index')
}

const feedBox = () => document.querySelector('.home__feed')
/**
 * `null` means there is no feed box yet, so an expectation of `false` also proves that the box
 * exists.
 */
const held = () => feedBox()?.classList.contains('home__feed--held') ?? null
const cards = () => document.querySelectorAll('.home__feed .project-card').length
const shown = () => ({ follow: document.querySelector('.guide-attention') !== null, activity: document.querySelector('[data-test="activity-strip"]') !== null })

describe('the home\'s feed and the strips above it', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('is held from view from the page\'s show until the follow banner has answered (the feed answering %s it), then shown with it; the activity strip is not waited for', async (_case, feedFirst) => {
    const follow = gate()
    const activity = gate()
    const feed = gate()
    // In the first case the rows are there while the feed is held; in the second the gate opens
    // only after the reveal, so the hold is shown to end without any rows.
    if (feedFirst) feed.open()
    answerHome({ follow, activity, version: 'current', feed })
    await openHome(true)
    // Well short of the 600 ms limit, so a feed that is still held is waiting for the banner and
    // one that is shown was released by it.
    await settle(50)
    // laid out (the rows, or the feed's box before them) and held
    expect(cards() > 0).toBe(feedFirst)
    expect(held()).toBe(true)
    follow.open()
    await settle(50)
    expect(shown()).toEqual({ follow: true, activity: false })
    // The activity gate is still closed at this point, which is what proves that its strip is not
    // waited for.
    expect(held()).toBe(false)
    feed.open()
    activity.open()
    await settle(50)
    expect(cards()).toBeGreaterThan(0)
    expect(shown()).toEqual({ follow: true, activity: true })
    expect(held()).toBe(false)
    // each strip was asked once, the follow banner's question sent as the page was set up included
    expect(asked).toEqual({ follow: 1, activity: 1 })
  })

  it('is shown 600 ms after the page showed when the follow banner has not answered, and the banner comes in later', async () => {
    const follow = gate()
    const activity = gate()
    // The activity answers at once, so the feed staying held below shows that this reply does not
    // end the hold.
    activity.open()
    answerHome({ follow, activity, version: 'current' })
    // The clock starts before the page opens, so mounting time adds to the measured span and
    // cannot push it under 600 ms.
    const opened = performance.now()
    await openHome(true)
    await settle(50)
    expect(cards()).toBeGreaterThan(0)
    expect(held()).toBe(true)
    await vi.waitFor(() => expect(held()).toBe(false), { timeout: 5000, interval: 20 })
    expect(performance.now() - opened).toBeGreaterThanOrEqual(600)
    expect(shown()).toEqual({ follow: false, activity: true })
    follow.open()
    await settle(50)
    expect(shown()).toEqual({ follow: true, activity: true })
    // A banner that arrives late must not hide a feed the user already sees.
    expect(held()).toBe(false)
  })

  // The second row's gate is never opened: the feed has to be visible within the short wait
  // although no follow reply could come. `as const` keeps 'fails' a literal, as `Answers`
  // requires.
  it.each([
    ['the follow request fails', true, 'fails'],
    ['there is no follow banner for this account', false, gate()],
  ] as const)('is not held when %s', async (_case, primaryUser, follow) => {
    const activity = gate()
    answerHome({ follow, activity, version: 'current' })
    await openHome(primaryUser)
    await settle(50)
    expect(cards()).toBeGreaterThan(0)
    expect(held()).toBe(false)
    expect(shown()).toEqual({ follow: false, activity: false })
    // Releases the handler still waiting, so no request stays pending past the test.
    activity.open()
  })
})

describe('the activity popup beside the membership gift of a push', () => {
  const pop = { id: 301, popImage: '/p.svg', popUrl: '', jumpType: 1, popLocationId: 1, popLocationName: '实时招标订阅页', pictureWidth: 560, pictureHeight: 760 }
  const giftTitle = () => document.querySelector('.approval-tip__title')?.textContent ?? null
  const activityPopup = () => document.querySelector('[data-test="activity-popup"]') !== null

  /** The home opened by a push's relaunch that brings a gift. */
  async function openWithGift(): Promise<() => void> {
    setStorageSync('userInfo', { userId: 7, primaryUser: true })
    setStorageSync('isAlreadyPerfect7', true)
    setStorageSync('isAlreadySubscribe7', true)
    const undo = stubListLayout()
    freshPinia()
    resetNavigator()
    const stack = mount(PageStack, { attachTo: document.body })
    await reLaunch({ url: pageUrl('pages/index/index', { pushSendVipInfo: JSON.stringify({ projectName: '智慧园区', rcvdRecordId: 'r9' }) }) })
    return () => {
      stack.unmount()
      resetNavigator()
      undo()
    }
  }

  it.each([
    ['after the gift\'s dialog has opened', 'after'],
    ['before the gift\'s dialog has opened', 'before'],
  ])('an activity answered %s opens its popup only once "确定" has closed the dialog', async (_case, when) => {
    const follow = gate()
    follow.open()
    const activity = gate()
    // Opening a gate twice is harmless, as a settled promise ignores further resolves; the common
    // `activity.open()` below therefore matters only in the 'after' case.
    if (when === 'before') activity.open()
    answerHome({ follow, activity, version: 'current', pops: [pop] })
    // Added after `answerHome`, so it is matched ahead of that function's catch-all 404.
    server.use(http.post(API_BASE + 'api/receiveMemberGift', () => HttpResponse.json(ok(null))))
    const close = await openWithGift()
    try {
      await vi.waitFor(() => expect(giftTitle()).toBe('惊喜福利'), { timeout: 5000, interval: 20 })
      activity.open()
      await settle(100)
      // The visible strip proves the activity reply was processed, so the missing popup is being
      // held back by the dialog and is not merely late.
      expect(document.querySelector('[data-test="activity-strip"]')).not.toBeNull()
      expect(activityPopup()).toBe(false)
      ;(document.querySelector('.approval-tip__btn--sure') as HTMLElement).click()
      await vi.waitFor(() => expect(activityPopup()).toBe(true), { timeout: 5000, interval: 20 })
    } finally {
      // Runs even when an expectation fails, otherwise the mounted stack would carry over into the
      // next case.
      close()
    }
  })
})
