/*
 * Runs version comparison and link opening against the app's own page stack and Pinia stores,
 * replacing just the two exits that leave the app: the page location and the global open. Each
 * replacement records the address it was given in an array. Every link case starts from the same
 * two-page stack, calls go, then compares the stack's full paths or a recorded address. Since go
 * returns nothing to await, cases whose navigation finishes later wait for it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { compareVersion, go } from './commonHelpers'
import { getCurrentPages, navigateTo, reLaunch, resetNavigator, switchTab } from '@/platform/navigator'
import { appEvents } from '@/platform/events'
import { useSubscribeStore } from '@/store/subscribe'
import { useCommonDataStore } from '@/store/commonData'

/**
 * Vitest moves the mock below above the imports, so the array it writes to is created equally
 * early. It stays one array for the whole run and is emptied in place.
 */
const assigned = vi.hoisted(() => [] as string[])
vi.mock('@/platform/pageLocation', () => ({
  assignPageLocation: (url: string) => (assigned.push(url), true),
}))

describe('compareVersion', () => {
  // Parts compare as numbers: "1.10" against "1.9" ties on 1, then 10 beats 9 and gives 1, where
  // text order would say the opposite. For "x.1" against "2.0" the first pair is skipped, and 1
  // against 0 decides.
  it.each([
    ['2.0.4', '2.0.4', 0],
    ['2.0.3', '2.0.4', -1],
    ['2.0.5', '2.0.4', 1],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2.1', '2.0.9', 1],
    ['2.0.9', '2.1', -1],
    ['3', '2.9.9', 1],
    // formatting differences are equal versions
    ['1.0', '1.00', 0],
    ['1.2.0', '1.2', 0],
    ['1.2', '1.2.0', 0],
    ['2.0.4.0', '2.0.4', 0],
    ['2.0.4', '2.0.04', 0],
    // a real extra part still counts
    ['2.0.4', '2.0.4.1', -1],
    ['2.0.4.1', '2.0.4', 1],
    // parts read from their leading digits; a part without digits compares as neither
    ['2.1beta', '2.1', 0],
    ['2.2beta', '2.1', 1],
    ['x.1', '2.0', 1],
    // values that are not texts
    [204, '204', 0],
    ['2.0.4', undefined, 1],
    [null, '2.0.4', -1],
  ] as const)('%j vs %j -> %s', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

describe('go', () => {
  const stack = () => getCurrentPages().map((p) => p.fullPath)
  let opened: string[]

  // The order matters: go reads stores, so a fresh Pinia comes first, which also drops a harmonyos
  // flag set by an earlier case. The navigator is then reset before the two starting pages are
  // opened.
  beforeEach(async () => {
    setActivePinia(createPinia())
    resetNavigator()
    assigned.length = 0
    opened = []
    vi.spyOn(globalThis, 'open').mockImplementation((url) => (opened.push(String(url)), null))
    await switchTab({ url: '/pages/mine/index' })
    await navigateTo({ url: '/pages/order/order' })
  })
  afterEach(() => {
    // The home category cases install fake timers; left in place, they would stall the zero-delay
    // waits of later cases.
    vi.useRealTimers()
    resetNavigator()
  })

  const start = ['/pages/mine/index', '/pages/order/order']
  const webPage = (url: string) => `/pages/mine/userAgreement/openUrl?url=${encodeURIComponent(url)}`

  // The jump type passes through Number, so "1" acts as 1, while undefined becomes NaN and opens
  // no web address. A tab target loses its query, as the switch uses the bare route.
  it.each([
    // nothing to open
    ['', 1, start],
    [null, 1, start],
    [{ url: '/pages/order/order' }, 1, start],
    // back one page
    [-1, undefined, ['/pages/mine/index']],
    ['-1', undefined, ['/pages/mine/index']],
    // web addresses by jump type
    ['https://www.example.com/a', 1, [...start, webPage('https://www.example.com/a')]],
    ['https://www.example.com/a', '1', [...start, webPage('https://www.example.com/a')]],
    ['https://www.example.com/a', 3, start],
    ['https://www.example.com/a', undefined, start],
    // tab pages switch
    ['/pages/index/index', undefined, ['/pages/index/index']],
    ['/pages/search/search-index/search-index', 1, ['/pages/search/search-index/search-index']],
    ['/pages/enterprise/enterprise-index/enterprise-index', 1, ['/pages/enterprise/enterprise-index/enterprise-index']],
    ['/pages/mine/index?from=banner', 1, ['/pages/mine/index']],
    // other pages of the app are pushed
    ['/pages/mine/openVip/index?fromPage=活动弹窗', 1, [...start, '/pages/mine/openVip/index?fromPage=%E6%B4%BB%E5%8A%A8%E5%BC%B9%E7%AA%97']],
    ['pages/mine/myCoupon/myCoupon', 1, [...start, '/pages/mine/myCoupon/myCoupon']],
    ['/pages/mine/openVip/index?fromPage=100%', 1, [...start, '/pages/mine/openVip/index?fromPage=100%25']],
    // not pages of the app, or for developers only
    ['/pages/nowhere/index', 1, start],
    ['/pages/handClear/clear', 1, start],
    ['/pages/test', 1, start],
    ['/pages/test2', 1, start],
    ['javascript:alert(1)', 1, start],
    [42, 1, start],
  ])('%j with jump type %j', async (target, jumpType, expected) => {
    go(target, jumpType)
    await vi.waitFor(() => expect(stack()).toEqual(expected))
    // Where nothing should open, the wait above passes at once because the stack already matches.
    // One more timer turn lets a late navigation show up before the second check.
    await new Promise((r) => setTimeout(r, 0))
    expect(stack()).toEqual(expected)
    expect(opened).toEqual([])
  })

  it('hands a web address to the web page whole, as one query value', async () => {
    const url = 'https://h5.example.com/act?id=7&from=app#/detail?x=1'
    go(url, 1)
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(3))
    expect(getCurrentPages()[2].options).toEqual({ url })
  })

  it('opens jump type 2 in the system browser', () => {
    go('https://www.example.com/b?x=1', 2)
    expect(opened).toEqual(['https://www.example.com/b?x=1'])
    expect(stack()).toEqual(start)
  })

  it('in the HarmonyOS build a jump type 1 address replaces the current location', async () => {
    useCommonDataStore().harmonyos = true
    go('https://www.example.com/c', 1)
    await new Promise((r) => setTimeout(r, 0))
    expect(assigned).toEqual(['https://www.example.com/c'])
    expect(stack()).toEqual(start)
  })

  it.each([
    ['/pages/index/index?type=4', 4],
    ['/pages/index/index?type=5&x=1', 5],
    ['/pages/index/index?type=', ''],
    ['/pages/index/index?type=abc', ''],
  ])('%s shows home category %j after 200 ms', async (target, category) => {
    // Installed before go is called, so that its 200 ms delay runs on the fake clock.
    vi.useFakeTimers()
    const refreshed = vi.fn()
    appEvents.$on('onRefresh', refreshed)
    go(target)
    expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '', shareType: category })
    // Stepping 199 ms and then 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(199)
    expect(refreshed).not.toHaveBeenCalled()
    expect(stack()).toEqual(start)
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['/pages/index/index'])
    appEvents.$off('onRefresh', refreshed)
  })

  it('going back from the only page leaves it showing', async () => {
    // Leaves a single page in place of the two starting ones, so there is nothing to go back to.
    await reLaunch({ url: '/pages/order/order' })
    go(-1)
    await new Promise((r) => setTimeout(r, 0))
    expect(stack()).toEqual(['/pages/order/order'])
  })
})
