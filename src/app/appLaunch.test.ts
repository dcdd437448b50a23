import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { advanceAndSettle } from '../../tests/helpers'
import { answer, API_BASE, ok, server, useServer } from '../../tests/msw'
import { authOperation, handleReturnToApp, schemeTargets, resetLinkMemory, launchApp, initAppBadgeNumber, startBannerSettled } from './appLaunch'
import { useCommonDataStore } from '@/store/commonData'
import { useUserStore } from '@/store/user'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { resetRequestState } from '@/common/request'
import { getCurrentPages, prefetchPages, reLaunch, resetNavigator } from '@/platform/navigator'
import { notePageMounted, resetFirstPaint } from '@/platform/navigator/testing'
import { setAppBadgeNumber, getAppBadgeNumber } from '@/platform/badge'
import { sim } from '@/platform/simulator'
import { notifyNetworkChange } from '@/platform/network'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  prefetchPages: vi.fn(() => Promise.resolve()),
}))

let ui: ReturnType<typeof createRecordingUi>
const stack = () => getCurrentPages().map((p) => p.route)

useServer({ onUnhandledRequest: 'bypass' })
beforeEach(() => {
  setActivePinia(createPinia())
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => {
  vi.useRealTimers()
  resetNavigator()
  resetFirstPaint()
  resetLinkMemory()
  sim.launchArgs = ''
  sim.offline = false
})

describe('links into the app', () => {
  it.each([
    ['zelvoapp://openVip?fromPage=abc', ['/pages/mine/openVip/index?fromPage=abc']],
    ['zelvoapp://openVip', ['/pages/mine/openVip/index']],
    ['zelvoapp://analysisPurchase?name=%E9%A1%B9%E7%9B%AE', ['/pages/index/analysis-purchase/index?name=%E9%A1%B9%E7%9B%AE']],
    // a value cannot smuggle in keys of its own: it is re-encoded as one value
    ['zelvoapp://openVip?fromPage=a%26isQy%3D1', ['/pages/mine/openVip/index?fromPage=a%26isQy%3D1']],
    ['zelvoapp://openVip?fromPage=a&isBack=1', ['/pages/mine/openVip/index?fromPage=a&isBack=1']],
    // the target must name the page, not merely contain the word
    ['zelvoapp://x?next=openVip', []],
    ['zelvoapp://notopenVipAtAll', []],
    ['openVip?fromPage=a', []],
    ['zelvoapp://', []],
    ['', []],
    ['zelvoapp://openVip/?fromPage=a', ['/pages/mine/openVip/index?fromPage=a']],
    // the arguments must begin with the scheme, and the target must be a page name whole
    ['https://evil.example/landing?next=zelvoapp://openVip?fromPage=x', []],
    ['javascript:alert(1)//zelvoapp://openVip', []],
    [' zelvoapp://openVip', []],
    ['xzelvoapp://openVip', []],
    ['zelvoapp://evil/openVip', []],
    ['zelvoapp://openVip/evil', []],
    ['zelvoapp://openVipX', []],
    ['zelvoapp://openVip#x', []],
    ['zelvoapp://analysisPurchaseopenVip', []],
    ['zelvoapp://constructor', []],
    ['zelvoapp://__proto__', []],
    // the way back from a web payment: pairs alone, the first naming the page whole
    [
      'zelvoapp://pageSource=openVip&fromPage=a%26token%3Dx&isNormalBowserPay=true&orderId=20261228171000000042&isBind=false&isIosWeb=',
      ['/pages/mine/openVip/index?fromPage=a%26token%3Dx&isNormalBowserPay=true&orderId=20261228171000000042&isBind=false&isIosWeb='],
    ],
    ['zelvoapp://pageSource=analysisPurchase&name=%E9%A1%B9%E7%9B%AE&orderId=20261228171000000042', ['/pages/index/analysis-purchase/index?name=%E9%A1%B9%E7%9B%AE&orderId=20261228171000000042']],
    ['zelvoapp://pageSource=openVip', ['/pages/mine/openVip/index']],
    ['zelvoapp://pageSource=openVipX&a=1', []],
    ['zelvoapp://pageSource=x%26openVip', []],
    ['zelvoapp://pageSource=constructor', []],
    ['zelvoapp://pageSource=openVip&pageSource=evil', []],
    ['zelvoapp://fromPage=a&pageSource=openVip', []],
    ['zelvoapp://pageSource=openVip?fromPage=a', []],
    ['https://evil.example/?zelvoapp://pageSource=openVip', []],
    [null, []],
    [42, []],
    [{ toString: () => 'zelvoapp://openVip' }, []],
  ])('%s', (args, expected) => {
    expect(schemeTargets(args)).toEqual(expected)
  })

  it('switches to the home tab and pushes the linked page when no payment is pending', async () => {
    await reLaunch({ url: '/pages/mine/index' })
    sim.launchArgs = 'zelvoapp://openVip?fromPage=push'
    handleReturnToApp()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', 'pages/mine/openVip/index']))
    expect(getCurrentPages()[1].options).toEqual({ fromPage: 'push' })
  })

  it('opens a link delivered by several return-to-app events in one moment once; later, again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await reLaunch({ url: '/pages/mine/index' })
    sim.launchArgs = 'zelvoapp://openVip?fromPage=push'
    handleReturnToApp()
    handleReturnToApp()
    handleReturnToApp()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', 'pages/mine/openVip/index']))
    await new Promise((r) => setTimeout(r, 20))
    expect(stack()).toEqual(['pages/index/index', 'pages/mine/openVip/index'])

    // another link at once is another delivery; the same one after a while is a new tap on it
    sim.launchArgs = 'zelvoapp://analysisPurchase?name=x'
    handleReturnToApp()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', 'pages/index/analysis-purchase/index']))
    vi.setSystemTime(Date.now() + 1000)
    sim.launchArgs = 'zelvoapp://openVip?fromPage=push'
    handleReturnToApp()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', 'pages/mine/openVip/index']))
  })

  it('ignores launch arguments that are not text', async () => {
    await reLaunch({ url: '/pages/mine/index' })
    ;(sim as unknown as { launchArgs: unknown }).launchArgs = { length: 1 }
    expect(() => handleReturnToApp()).not.toThrow()
    await new Promise((r) => setTimeout(r, 20))
    expect(stack()).toEqual(['pages/mine/index'])
  })
})

describe('a payment that left the app', () => {
  beforeEach(resetRequestState)
  type Reply = number | 'page' | null
  /** findOrder answers these statuses, one per ask (the last again once used up): null no answer at all, 'page' an error page. */
  function findOrderReplies(...replies: Reply[]) {
    const times: number[] = []
    const bodies: unknown[] = []
    server.use(
      http.all(`${API_BASE}api/findOrder`, async ({ request }) => {
        times.push(Date.now())
        bodies.push(await request.json())
        const reply = replies[Math.min(times.length - 1, replies.length - 1)]
        if (reply === null) return HttpResponse.error()
        if (reply === 'page') return new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })
        return HttpResponse.json({ code: 200, message: 'ok', data: { orderId: 'NO1', orderStatus: reply } })
      }),
    )
    return { times, bodies }
  }

  async function leaveWithOrder() {
    await reLaunch({ url: '/pages/index/index' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const common = useCommonDataStore()
    common.setSearchOrderSuccessPopup(false)
    common.setPayScene('export')
    common.setPendingOrderNo('NO1')
    // whatever link brings the app back, a pending order makes it a payment check
    sim.launchArgs = 'zelvoapp://openVip?fromPage=x'
    return common
  }

  /** Runs the clock until the overlay has gone, or 30 s. */
  async function runCheck(): Promise<number> {
    const start = Date.now()
    for (let i = 0; i < 300 && !ui.calls.some((c) => c.kind === 'hideLoading'); i++) await advanceAndSettle(100)
    return Date.now() - start
  }

  it.each([
    // [case, findOrder's answers, the asks' times after the return, paid, the toasts]
    ['paid at the first ask', [2], [6000], true, []],
    ['a late notice: unpaid, unpaid, then paid', [1, 1, 2], [6000, 8000, 10000], true, []],
    // the request layer says that a call failed
    ['no answer, then paid', [null, 2], [6000, 8000], true, ['请求失败，请稍后重试']],
    ['unpaid at every ask', [1], [6000, 8000, 10000, 12000, 14000], false, ['取消支付']],
  ] as const)('%s', async (_name, replies, times, paid, toasts) => {
    const { times: at, bodies } = findOrderReplies(...replies)
    const common = await leaveWithOrder()
    const returned = Date.now()
    handleReturnToApp()
    await advanceAndSettle(0)
    expect(ui.calls[0]).toMatchObject({ kind: 'loading', text: '查询支付结果中请稍后..', options: { mask: true } })
    await runCheck()
    expect(at.map((t) => t - returned)).toEqual(times)
    expect(bodies[0]).toMatchObject({ orderId: 'NO1' })
    expect(common.searchOrderSuccessPopup).toBe(paid)
    expect(common.pendingOrderNo).toBe('')
    expect(common.payScene).toEqual(paid ? { type: 'export', route: 'pages/index/index' } : { type: '', route: '' })
    expect(ui.toasts()).toEqual(toasts)
    // neither a payment check nor a link opens a page
    expect(stack()).toEqual(['pages/index/index'])
  })

  it.each([
    // [case, findOrder's answers, the toast, its duration]
    ['the last ask gets no answer', [1, 1, 1, 1, null], '请求失败，请稍后重试', 4000],
    ['no answer at all', [null], '请求失败，请稍后重试', 4000],
    ['no answer, then unpaid at the last ask', [null, null, null, null, 1], '取消支付', undefined],
    ['an error page is an answer, not paid', ['page'], '取消支付', undefined],
  ] as const)('%s: the order and the scene are emptied with the toast of the last answer', async (_name, replies, text, duration) => {
    const { times } = findOrderReplies(...replies)
    const common = await leaveWithOrder()
    handleReturnToApp()
    await advanceAndSettle(12100)
    // the check says nothing and empties nothing before the last ask
    expect(ui.calls.filter((c) => c.kind === 'toast' && (c.text === '取消支付' || (c.options as { duration?: number }).duration === 4000))).toEqual([])
    expect(common.pendingOrderNo).toBe('NO1')
    await runCheck()
    expect(times).toHaveLength(5)
    // the last toast is the check's own (the request layer may have said before that a call failed)
    const last = ui.calls.filter((c) => c.kind === 'toast').at(-1)
    expect([last?.text, (last?.options as { duration?: number }).duration]).toEqual([text, duration])
    expect(ui.toasts().filter((t) => t === '取消支付')).toHaveLength(text === '取消支付' ? 1 : 0)
    expect(common.searchOrderSuccessPopup).toBe(false)
    expect(common.pendingOrderNo).toBe('')
    expect(common.payScene).toEqual({ type: '', route: '' })
  })

  it('a return while the check runs joins it: one run of asks, one overlay, one outcome', async () => {
    const { times } = findOrderReplies(1, 2)
    const common = await leaveWithOrder()
    const returned = Date.now()
    handleReturnToApp()
    await advanceAndSettle(3000)
    handleReturnToApp()
    await advanceAndSettle(4000)
    // between the first ask (unpaid) and the second
    handleReturnToApp()
    await runCheck()
    expect(times.map((t) => t - returned)).toEqual([6000, 8000])
    expect(ui.calls.filter((c) => c.kind === 'loading')).toHaveLength(1)
    expect(common.searchOrderSuccessPopup).toBe(true)
    expect(common.payScene.type).toBe('export')
    expect(ui.toasts()).toEqual([])
    // once it has ended, a return with no pending order is a link again
    vi.useRealTimers()
    handleReturnToApp()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', 'pages/mine/openVip/index']))
  })
})

describe('launch', () => {
  function serve() {
    // the loader's other requests get an empty answer
    answer('*', ok([]))
    return {
      dict: answer('common/selDictDetail', ok([{ label: 'complete_page', value: '50' }])),
      center: answer('api/userCenter', ok({ userId: 1 })),
    }
  }

  it('remembers the first route, sets the device type after the completion-setting request, and marks fristPush', async () => {
    const { dict, center } = serve()
    launchApp()
    await vi.waitFor(() => expect(dict.some((c) => c.body.dictName === 'complete_page')).toBe(true))
    expect(dict.find((c) => c.body.dictName === 'complete_page')?.body).toMatchObject({ registerType: '30' })
    expect(useCommonDataStore().deviceType).toBe('10')
    expect(getStorageSync('currRoter')).toBe('')
    expect(getStorageSync('redirectRoter')).toBe('')
    expect(getStorageSync('fristPush')).toBe(true)
    expect(center).toHaveLength(0)
  })

  it.each([
    ['a token and an ordinary route', 'pages/index/index', 1],
    ['a token but a remembered filterPage route', 'pages/noAttention/noAttention', 0],
  ])('refreshes the user record with %s', async (_name, remembered, expected) => {
    const { center } = serve()
    setStorageSync('gzhToken', 'tok')
    setStorageSync('currRoter', remembered)
    authOperation()
    await new Promise((r) => setTimeout(r, 20))
    expect(center).toHaveLength(expected)
  })

  it.each([
    // [case, the pages the launch opens in turn, the answer still kept for the home's check]
    ['on its way home: the start page, then the home', ['/pages/start/start', '/pages/index/index'] as const, true],
    ['onto the home itself', ['/pages/index/index'] as const, true],
    ['to a page of its own (a link\'s page)', ['/pages/start/start', '/pages/mine/index'] as const, false],
  ])('keeps the launch\'s user centre answer for the home\'s check while the launch goes %s', async (_name, pages, kept) => {
    const { center } = serve()
    setStorageSync('gzhToken', 'tok')
    authOperation()
    for (const url of pages) await reLaunch({ url })
    await new Promise((r) => setTimeout(r, 20))
    expect(center).toHaveLength(1)
    const answer = useUserStore().takeLaunchUserCentre()
    expect(answer !== null).toBe(kept)
    if (kept) expect(await answer).toMatchObject({ code: 200, data: { userId: 1 } })
    // one check takes it; any later one asks for itself
    expect(useUserStore().takeLaunchUserCentre()).toBeNull()
  })

  it('hands the launch\'s answer to no check of another session', async () => {
    serve()
    setStorageSync('gzhToken', 'tok')
    authOperation()
    setStorageSync('gzhToken', 'tok-2')
    expect(useUserStore().takeLaunchUserCentre()).toBeNull()
  })

  it('serves the stored dictionaries at once and sends the loader\'s requests only after the first page has painted', async () => {
    const { dict } = serve()
    const industry = answer('common/project/industry', ok([]))
    const tree = [{ name: '房屋建筑', code: '01', son: [] }]
    setStorageSync('docProjectIndustry_list', tree)
    launchApp()
    expect(useCommonDataStore().docProjectIndustry_list).toEqual(tree)
    await new Promise((r) => setTimeout(r, 50))
    // the launch's own completion setting only
    expect(dict.map((c) => c.body.dictName)).toEqual(['complete_page'])
    expect(industry).toHaveLength(0)
    notePageMounted()
    await vi.waitFor(() => expect(industry).toHaveLength(1))
    expect(dict.length).toBeGreaterThan(1)
    // an empty refresh answer leaves the copy served
    expect(useCommonDataStore().docProjectIndustry_list).toEqual(tree)
    // without a session the login page the start page leaves for comes first
    await vi.waitFor(() =>
      expect(prefetchPages).toHaveBeenCalledWith([
        'pages/login/index',
        'pages/index/index',
        'pages/search/search-index/search-index',
        'pages/enterprise/enterprise-index/enterprise-index',
        'pages/mine/index',
      ]),
    )
  })

  it.each([
    // [case, the start page's word given, nothing fetched until (ms after the mount), fetched by (ms after that)]
    ['once the start page is done with its banner', true, 2000, 2000],
    ['5 s after the first paint without its word', false, 4900, 3000],
  ])('on the start page, fetches the other pages %s', async (_name, settles, quietUntil, fetchedBy) => {
    serve()
    vi.mocked(prefetchPages).mockClear()
    await reLaunch({ url: '/pages/start/start' })
    vi.useFakeTimers()
    launchApp()
    notePageMounted()
    await vi.advanceTimersByTimeAsync(quietUntil)
    expect(prefetchPages).not.toHaveBeenCalled()
    if (settles) startBannerSettled()
    await vi.advanceTimersByTimeAsync(fetchedBy)
    expect(prefetchPages).toHaveBeenCalledTimes(1)
    expect(vi.mocked(prefetchPages).mock.calls[0][0]).toContain('pages/login/index')
  })

  it('follows the network from the launch on, before the first page has painted', () => {
    serve()
    launchApp()
    sim.offline = true
    notifyNetworkChange()
    expect(useCommonDataStore().networkStatus).toBe(false)
  })

  it('clears the badge at every show', () => {
    setAppBadgeNumber(5)
    initAppBadgeNumber()
    expect(getAppBadgeNumber()).toBe(0)
  })
})
