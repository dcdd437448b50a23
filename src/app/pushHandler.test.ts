/*
 * Sends simulated push messages through the registered listeners and checks what they cause: page
 * stack, stored keyword, badge, store flags and the two tracking requests. Time is faked, because
 * an opened message navigates only after a delay and the client id is read again with growing
 * pauses. Each test starts logged out on the user info page with the listeners freshly registered;
 * groups that need a login set a token first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, ok, type RecordedCall, useServer } from '../../tests/msw'
import { pushHandler, resetPushHandler } from './pushHandler'
import { pushAreaList } from './pushHome'
import { push, pushTray, resetPushSimulation, simulatePushClientId, simulatePushMessage, simulateTapNotification } from '@/platform/push'
import { getCurrentPages, reLaunch, resetNavigator } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getAppBadgeNumber, setAppBadgeNumber } from '@/platform/badge'
import { appEvents } from '@/platform/events'
import { sim } from '@/platform/simulator'
import { setToken } from '@/common/session'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { useSubscribeStore } from '@/store/subscribe'
import { useAreaStore } from '@/store/area'
import { useUserStore } from '@/store/user'

let buyPoints: RecordedCall[]
let clickPoints: RecordedCall[]
const top = () => getCurrentPages().at(-1)
const routes = () => getCurrentPages().map((p) => p.route)

useServer({ onUnhandledRequest: 'bypass' })
beforeEach(async () => {
  // The list limits the faking to these three, leaving the other timing functions real for the
  // code that answers requests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setActivePinia(createPinia())
  resetNavigator()
  resetPushSimulation()
  // Clears the `started` flag in the handler module; without this, `init()` below would return at
  // once from the second test on.
  resetPushHandler()
  buyPoints = answer('api/data/solidPushBuyPoint', ok(null))
  clickPoints = answer('point/userClickPushPoint/add', ok(null))
  // A page other than the home tab, so that a changed stack shows a navigation and the home-tab
  // case has to relaunch there itself.
  await reLaunch({ url: '/pages/mine/userInfo/userInfo' })
  // Only the listeners are started here. The client-id tests call `getClient()` themselves and so
  // have the full count of tries.
  pushHandler.init()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const tap = (payload: unknown) => simulatePushMessage({ title: '标题', content: '内容', payload }, 'tapped')
/** Lets the timers run `ms` further and the navigation settle. */
async function wait(ms: number): Promise<void> {
  // The async form also lets promises run between timers, which the navigation started inside a
  // timer needs to finish.
  await vi.advanceTimersByTimeAsync(ms)
}

describe('a message opened while logged out', () => {
  it('reports its tracking points, clears the badge and opens nothing, not even the login page', async () => {
    setAppBadgeNumber(4)
    // Reporting and clearing the badge come before the token check in `handleMessage`, while the
    // keyword, `inPush` and the navigation come after it. The keyword in this payload therefore
    // must not reach storage.
    tap({ pageType: 1, pushRecordId: 'R1', customizeId: 'T9', keyword: 'x' })
    await vi.waitFor(() => expect(buyPoints.length + clickPoints.length).toBe(2))
    expect(buyPoints[0].body).toMatchObject({ pushRecordId: 'R1' })
    expect(clickPoints[0].body).toMatchObject({ pushType: 2, templateId: 'T9' })
    expect(getAppBadgeNumber()).toBe(0)
    await wait(3000)
    expect(routes()).toEqual(['pages/mine/userInfo/userInfo'])
    expect(useCommonDataStore().inPush).toBe(false)
    expect(getStorageSync('keyWord')).toBe('')
  })
})

describe('a message opened while logged in', () => {
  beforeEach(() => setToken('tok-1'))

  // Each row holds the payload, the expected page stack and the options of the top page. Numbers
  // arrive as text (`type: 1` becomes '1'), `pageType` may itself be text, and codes 22 and 23 use
  // type '1' when none is sent. A stack of one means the start page was replaced.
  it.each([
    [{ pageType: 2, keyword: '光伏&储能=1#?' }, ['pages/search/search-common/search-common'], { keyword: '光伏&储能=1#?' }],
    [{ pageType: '4', type: 1, province: '广东', companyName: 'A&B' }, ['pages/mine/userInfo/userInfo', 'pages/search/invite-tenders/invite-tenders'], { type: '1', area: '广东', companyName: 'A&B' }],
    [{ pageType: 9 }, ['pages/mine/userInfo/userInfo', 'pages/mine/openVip/index'], { fromPage: '会员开通待支付推送' }],
    [{ pageType: 18, projectName: '礼包?&', rcvdRecordId: 12 }, ['pages/index/index'], { pushSendVipInfo: '{"projectName":"礼包?&","rcvdRecordId":"12"}' }],
    [{ pageType: 20, current: 0 }, ['pages/mine/userInfo/userInfo', 'pages/mine/exportRecord/index'], {}],
    [{ pageType: 22 }, ['pages/mine/userInfo/userInfo', 'pages/index/edit'], { type: '1' }],
    [{ pageType: 23, docId: 'D-77' }, ['pages/mine/userInfo/userInfo', 'pages/index/notice-details/notice-details'], { type: '1', id: 'D-77' }],
  ])('%o opens %o with %o, after 1000 ms', async (payload, stack, options) => {
    tap(payload)
    // The flag is set as soon as the message is tapped, not when the page opens.
    expect(useCommonDataStore().inPush).toBe(true)
    await wait(999)
    expect(routes()).toEqual(['pages/mine/userInfo/userInfo'])
    await wait(1)
    expect(routes()).toEqual(stack)
    expect(top()?.options).toEqual(options)
  })

  it('puts values into the address encoded once', async () => {
    tap({ pageType: 2, keyword: 'a&b=c' })
    await wait(1000)
    // Encoding twice would show here as `%2526` in place of `%26`.
    expect(top()?.fullPath).toBe('/pages/search/search-common/search-common?keyword=a%26b%3Dc')
  })

  it.each([
    ['an object', { pageType: 22, type: 5 }],
    ['JSON text', '{"pageType":22,"type":5}'],
  ])('reads a payload given as %s', async (_kind, payload) => {
    tap(payload)
    await wait(1000)
    expect(top()).toMatchObject({ route: 'pages/index/edit', options: { type: '5' } })
  })

  it('keeps the keyword for the search pages and forgets an earlier one', async () => {
    tap({ pageType: 22, keyword: '医院' })
    // No wait is needed: the keyword is stored during the tap itself, ahead of the delayed
    // navigation. The next message carries none and so removes it.
    expect(getStorageSync('keyWord')).toEqual({ rangeText: 'keyWord', searchVal: '医院' })
    tap({ pageType: 22 })
    expect(getStorageSync('keyWord')).toBe('')
  })

  it('waits 2000 ms for the first message after a launch and 1000 ms for later ones', async () => {
    // A stored `fristPush` selects the 2000 ms delay. The timer removes it once it has run, so the
    // second message in this test gets 1000 ms.
    setStorageSync('fristPush', true)
    tap({ pageType: 22 })
    await wait(1999)
    expect(routes()).toHaveLength(1)
    await wait(1)
    expect(routes()).toHaveLength(2)
    expect(getStorageSync('fristPush')).toBe('')
    tap({ pageType: 25 })
    await wait(1000)
    expect(top()?.route).toBe('pages/index/export/data-export/data-export-condition')
  })

  // The timer is started for unknown codes as well, and its `finally` clears `fristPush` although
  // nothing was opened.
  it('an unknown code opens nothing and leaves inPush alone, but ends the first-message wait', async () => {
    setStorageSync('fristPush', true)
    tap({ pageType: 99 })
    expect(useCommonDataStore().inPush).toBe(false)
    await wait(2000)
    expect(routes()).toEqual(['pages/mine/userInfo/userInfo'])
    expect(getStorageSync('fristPush')).toBe('')
  })

  // These codes count as known, which is enough to set the flag, but the page stack stays as it
  // was.
  it.each([10, 11, 13, 14, 24])('code %s sets inPush and opens nothing', async (pageType) => {
    tap({ pageType })
    expect(useCommonDataStore().inPush).toBe(true)
    await wait(2000)
    expect(routes()).toEqual(['pages/mine/userInfo/userInfo'])
  })

  // '42', 'null' and '[2]' are valid JSON yet no records, so `payloadOf` refuses them just like
  // the cut-off text. The handler then returns before touching the badge, which is why it still
  // shows 3.
  it.each([['{"pageType":'], ['42'], ['null'], ['[2]'], [undefined], [null], [7], ['']])('a malformed payload %o opens and reports nothing, and throws nothing', async (payload) => {
    setAppBadgeNumber(3)
    expect(() => tap(payload)).not.toThrow()
    await wait(3000)
    expect(routes()).toEqual(['pages/mine/userInfo/userInfo'])
    expect(getAppBadgeNumber()).toBe(3)
    expect(buyPoints.length + clickPoints.length).toBe(0)
  })

  it('code 3 on tender notices with no areas shows the whole country, then switches to the home tab after 500 ms', async () => {
    const home = useHomeStore()
    home.setIsRefresh(false)
    const committed: [string, unknown[]][] = []
    // Subscribed after `setIsRefresh(false)`, so that call is not in the list. The list is
    // compared at 1000 ms, before the later refresh adds its own entry.
    home.$onAction(({ name, args }) => void committed.push([name, args]))
    const group = { id: 5, name: '医疗', areaList: [], monitorId: 'M5' }
    // The group travels as JSON text, and `setGroupCheck` must receive the parsed object. Its
    // empty `areaList` is what yields the whole-country entry expected below.
    tap({ pageType: 3, type: 1, group: JSON.stringify(group), docId: 'D9', keyword: 'CT' })
    await wait(1000)
    expect(committed).toEqual([
      ['setGroupCheck', [group]],
      ['setSearchAreaList1', [[{ area: '全国', city: '全国' }]]],
      ['setKeyword', ['CT']],
    ])
    // `groupId` is filled from the group's `monitorId`, as the payload has no id of its own for
    // it.
    expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '', shareType: 1, docId: 'D9', projectId: '', groupId: 'M5' })
    // The 500 ms begin when the message is opened, so the tab switch falls 1500 ms after the tap.
    await wait(499)
    expect(home.isRefresh).toBe(false)
    await wait(1)
    expect(home.isRefresh).toBe(true)
    expect(top()?.route).toBe('pages/index/index')
  })

  // With the home tab already showing, the `onRefresh` event does the work and `isRefresh` stays
  // false. The event comes 1000 ms after the opening, thus 2000 ms after the tap.
  it('code 3 with the home tab on top only asks it to re-read, 1000 ms later', async () => {
    await reLaunch({ url: '/pages/index/index' })
    useHomeStore().setIsRefresh(false)
    const refresh = vi.fn()
    appEvents.$on('onRefresh', refresh)
    tap({ pageType: 3, type: 5, groupId: 'G2', group: '{"keywords":"泵站","isOr":false}' })
    await wait(1000)
    // The payload's `groupId` is added to the parsed group as its `monitorId`.
    expect(useHomeStore().approvalGroupCheck).toEqual({ keywords: '泵站', isOr: false, monitorId: 'G2' })
    expect(useHomeStore().isOr).toBe(false)
    await wait(999)
    expect(refresh).not.toHaveBeenCalled()
    await wait(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(useHomeStore().isRefresh).toBe(false)
    appEvents.$off('onRefresh', refresh)
  })
})

describe('area list of a pushed group', () => {
  it('fills a province without cities with its cities, and keeps named ones', () => {
    useAreaStore().setAreaList([
      { area: '海南', city: ['全部', '海口', '三亚'] },
      { area: '北京', city: ['北京'] },
    ])
    // 海南 has an empty city and gets its list without the leading '全部', joined as '海口,三亚'. 北京 has
    // no city field and is treated the same way. 广东 names a city and is kept, though the store
    // does not list the province.
    expect(pushAreaList({ areaList: [{ area: '海南', city: '' }, { area: '北京' }, { area: '广东', city: '深圳' }] })).toEqual([
      { area: '海南', city: '海口,三亚' },
      { area: '北京', city: '北京' },
      { area: '广东', city: '深圳' },
    ])
    expect(pushAreaList(undefined)).toEqual([{ area: '全国', city: '全国' }])
  })
})

describe('arriving messages', () => {
  beforeEach(() => setToken('tok-1'))

  it('on Android, a message with title, content and payload opens without a tap', async () => {
    simulatePushMessage({ title: 't', content: 'c', payload: { pageType: 22 } }, 'arrived')
    // Lacks `content`, so it must be ignored; had it been opened, a further page would appear in
    // the stack below.
    simulatePushMessage({ title: 't', payload: { pageType: 25 } }, 'arrived')
    await wait(1000)
    expect(routes()).toEqual(['pages/mine/userInfo/userInfo', 'pages/index/edit'])
  })

  it('on iOS, it becomes a local notification that opens when tapped, and a tap clears the tray', async () => {
    sim.platform = 'ios'
    simulatePushMessage({ title: '新公告', content: '有新的招标', payload: { pageType: 22 } }, 'arrived')
    // Longer than either opening delay, so the single route proves that arrival alone opens
    // nothing on iOS.
    await wait(2000)
    expect(routes()).toHaveLength(1)
    expect(pushTray()).toContainEqual({ content: '有新的招标', title: '新公告', payload: { pageType: 22 } })
    // The tap goes through the click listener, which empties the tray first and then handles the
    // message with its usual 1000 ms delay.
    expect(simulateTapNotification(pushTray().length - 1)).toBe(true)
    expect(pushTray()).toEqual([])
    await wait(1000)
    expect(top()?.route).toBe('pages/index/edit')
  })
})

describe('the push client id', () => {
  it('is tried again after 1 s, doubling up to 60 s, 20 times at most, then logged once', async () => {
    // The real function is kept aside so that the spy can note the time of each try and still give
    // the genuine answer.
    const read = push.getClientInfo
    const at: number[] = []
    vi.spyOn(push, 'getClientInfo').mockImplementation(() => {
      at.push(Date.now())
      return read()
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    pushHandler.getClient()
    await wait(2 * 3600 * 1000)
    const gaps = at.slice(1).map((t, i) => t - at[i])
    // Twenty tries leave 19 gaps. Six double from 1000 to 32000 ms; the seventh would be 64000 and
    // is capped at 60000, as are the twelve after it. Together they take 843 seconds, well inside
    // the two hours advanced above.
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 32000, ...Array<number>(13).fill(60000)])
    // other modules may warn during two hours of timers; the give-up is logged once
    const givenUp = warn.mock.calls.filter((c) => String(c[0]).includes('no push client id'))
    expect(givenUp).toEqual([['[push] no push client id after 20 tries; logins go without one']])
    // the run's tries are spent: asking again reads nothing more
    pushHandler.getClient()
    await wait(3600 * 1000)
    expect(at).toHaveLength(20)
    expect(useUserStore().pushClientId).toBe('')
  })

  it('keeps the id once the push service knows one ("null" is none)', async () => {
    simulatePushClientId('null')
    pushHandler.getClient()
    // Tries fall at 0, 1000 and 3000 ms, all finding the text 'null'. The real id is set just
    // after the third, so the store stays empty until the next try 4000 ms later.
    await wait(1000 + 2000)
    simulatePushClientId('cid-1')
    expect(useUserStore().pushClientId).toBe('')
    await wait(4000)
    expect(useUserStore().pushClientId).toBe('cid-1')
  })
})
