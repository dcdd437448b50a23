/*
 * Covers the ways out to web pages: the system browser, the framed web view with its load watch
 * and error state, and the message bridge by which a framed page navigates the app. Network and
 * browser are replaced at their edges, by a probe set through `setWebProbe`, a spy on
 * `window.open` and hand-made message events. What the module recorded is read back through the
 * test hooks. The bridge tests run on the app's own navigator, so their result is the page stack
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bridgeOriginMatches, loggable, openExternalUrl, resetWebViewBridge, setWebProbe, watchWebLoad, webAddress, type ReceivedBridgeRequest } from './webview'
import { installTestHooks } from './testHooks'
import { getCurrentPages, navigateTo, reLaunch, resetNavigator } from './navigator'
import WebViewFrame from './WebViewFrame.vue'

/**
 * Installs the hooks with do-nothing app callbacks and returns the global they are read from.
 * `webViewBridge()` copies its lists on each call, so a test has to call it again to see later
 * requests.
 */
const __zelvo = () => {
  installTestHooks({ commit() {}, state: () => null, pages: () => [], navigate: () => Promise.resolve('') })
  return (globalThis as unknown as { __zelvo: { webViewBridge(): { received: ReceivedBridgeRequest[] } } }).__zelvo
}

// Nothing leaves the test: every address answers unless a test says otherwise.
beforeEach(() => setWebProbe(() => Promise.resolve(true)))
// The spies, the clock and the probe are shared by the whole file. A fake clock left over from a
// load-watch case would stall the later test that waits on a real `setTimeout`.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  setWebProbe(null)
})

/**
 * The URL parser lowercases the scheme and `webAddress` trims first, so the mixed-case and the
 * indented `javascript:` entries meet the same protocol check as the plain one. The app path and
 * `https//broken` have no scheme to parse and end in its `catch`.
 */
const refused = ['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,<script>alert(1)</script>', '/pages/index/index', '', 'https//broken']

describe('openExternalUrl', () => {
  it('opens an http(s) address in a new browser window without a link back to the app', () => {
    // Null is also what a browser answers under `noopener`, so the `true` expected below can come
    // only from the address check, not from a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternalUrl('https://www.zelvo.com/activity?id=3&from=app')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://www.zelvo.com/activity?id=3&from=app', '_blank', 'noopener')
  })

  it.each(refused)('refuses %j and logs why', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openExternalUrl(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })

  it('records each address it opens, oldest first, for __zelvo.openedUrls(); refused ones are not recorded', () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    installTestHooks({ commit() {}, state: () => null, pages: () => [], navigate: () => Promise.resolve('') })
    const hooks = (globalThis as unknown as { __zelvo: { openedUrls(): string[] } }).__zelvo
    openExternalUrl('https://files.zelvo.test/notice/1.pdf?a=1&b=%E4%B8%AD')
    openExternalUrl('javascript:alert(1)')
    openExternalUrl(' http://www.example.com/notice ')
    const opened = hooks.openedUrls()
    expect(opened).toEqual(['https://files.zelvo.test/notice/1.pdf?a=1&b=%E4%B8%AD', 'http://www.example.com/notice'])
    // The hook hands out a fresh array, so a change to it must not reach the recorded list: the
    // second read still has 2 entries.
    opened.push('https://changed.example/')
    expect(hooks.openedUrls()).toHaveLength(2)
  })

  it('reads only texts as addresses', () => {
    expect(webAddress(42)).toBeNull()
    expect(webAddress('http://a.example/x')?.href).toBe('http://a.example/x')
  })
})

describe('WebViewFrame', () => {
  it('frames an outside page, sandboxed without the right to navigate the app', () => {
    const frame = mount(WebViewFrame, { props: { src: 'https://www.zelvo.com/register.html', title: '用户协议' } }).find('iframe')
    expect(frame.attributes('src')).toBe('https://www.zelvo.com/register.html')
    const rights = frame.attributes('sandbox')!.split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']))
    // The prefix covers the variants of this right as well, such as the one limited to user
    // activation.
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
  })

  it("gives a page on the app's own origin no same-origin rights", () => {
    const frame = mount(WebViewFrame, { props: { src: `${location.origin}/help.html` } }).find('iframe')
    // Scripts together with same-origin rights would let such a page reach into the app's document
    // and undo its own sandbox. Without them it posts with the origin "null", which
    // `bridgeOriginMatches` has to allow for.
    expect(frame.attributes('sandbox')!.split(' ')).not.toContain('allow-same-origin')
  })

  it.each(refused.filter(Boolean))('shows nothing for %j and logs why', (src) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(mount(WebViewFrame, { props: { src } }).find('iframe').exists()).toBe(false)
    expect(warn).toHaveBeenCalled()
  })
})

describe('watchWebLoad', () => {
  const address = new URL('https://www.zelvo.com/register.html')

  // `loadAt` is the moment, in ms, at which the frame reports its load; null means it never does.
  // 19,999 is one short of `WEBVIEW_LOAD_TIMEOUT_MS`, the last moment that still stops the timer.
  it.each<{ name: string; reachable: boolean | 'rejects'; loadAt: number | null; fails: string[] }>([
    { name: 'an unreachable address fails at once, even after a load event', reachable: false, loadAt: 0, fails: ['unreachable'] },
    { name: 'a probe that throws counts as unreachable', reachable: 'rejects', loadAt: null, fails: ['unreachable'] },
    { name: 'a frame that has not loaded in 20 s fails', reachable: true, loadAt: null, fails: ['timeout'] },
    { name: 'a frame loaded in time does not fail', reachable: true, loadAt: 19_999, fails: [] },
  ])('$name', async ({ reachable, loadAt, fails }) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setWebProbe(() => (reachable === 'rejects' ? Promise.reject(new Error('offline')) : Promise.resolve(reachable)))
    const failed: string[] = []
    const watch = watchWebLoad(address, (why) => failed.push(why))
    if (loadAt !== null) {
      await vi.advanceTimersByTimeAsync(loadAt)
      watch.loaded()
    }
    // Goes well past the 20 s limit, and the async form also runs promise callbacks, so the
    // probe's answer counts. Comparing the whole list shows that an unreachable address is not
    // reported a second time as a timeout.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(failed).toEqual(fails)
  })

  it('reports nothing once cancelled', async () => {
    let answer: (reachable: boolean) => void = () => {}
    // Keeps the resolver, so the probe can answer after the cancel. `watchWebLoad` calls the probe
    // synchronously, so `answer` is already set when it is used below.
    setWebProbe(() => new Promise((resolve) => (answer = resolve)))
    const onFail = vi.fn()
    watchWebLoad(address, onFail, 10).cancel()
    answer(false)
    // Outlasts the 10 ms limit given above, so both the late probe answer and the timer have had
    // their chance to report.
    await new Promise((r) => setTimeout(r, 20))
    expect(onFail).not.toHaveBeenCalled()
  })
})

describe('WebViewFrame error state', () => {
  it('shows "页面加载失败" in place of an unreachable page; "重新加载" loads a new frame', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const probe = vi.fn<(a: URL) => Promise<boolean>>().mockResolvedValue(false)
    setWebProbe(probe)
    const view = mount(WebViewFrame, { props: { src: 'http://127.0.0.1:9/' } })
    await flushPromises()
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.find('[role="alert"]').text()).toContain('页面加载失败')

    probe.mockResolvedValue(true)
    await view.find('.zv-webview-error__retry').trigger('click')
    await flushPromises()
    expect(view.find('[role="alert"]').exists()).toBe(false)
    expect(view.find('iframe').attributes('src')).toBe('http://127.0.0.1:9/')
    // One probe for the first mount and one for the retry: a new frame is watched afresh instead
    // of reusing the earlier answer.
    expect(probe).toHaveBeenCalledTimes(2)
  })
})

describe('the web view bridge', () => {
  const HOST = 'https://m.zelvo.com'
  const stackNow = () => getCurrentPages().map((p) => p.route)

  // Each test starts two pages deep, with the purchase page on top of the tab page. A followed
  // redirect replaces the top one, and a refused request leaves both. The bridge's record outlives
  // a test, so it is emptied here for the tests that compare it whole.
  beforeEach(async () => {
    resetNavigator()
    resetWebViewBridge()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/index/analysis-purchase/index' })
  })

  // Attached to the document, because an iframe has no `contentWindow` otherwise. The events are
  // built by hand so that a test can choose `origin` and `source` freely; by default they look
  // like a message from this very frame.
  function frameOf() {
    const wrapper = mount(WebViewFrame, { props: { src: `${HOST}/#/pages/index/analysis-purchase/index?a=&token=tk`, bridgeOrigin: HOST }, attachTo: document.body })
    const iframe = wrapper.find('iframe').element as HTMLIFrameElement
    const post = (data: unknown, origin = HOST, source: MessageEventSource | null = iframe.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    return { wrapper, post }
  }
  const ask = (action: string, url: unknown) => ({ type: 'zelvo-webview', action, url })

  // Each row gives the stack expected afterwards and the refusal reason, undefined when the
  // request is followed. `bridgeTarget` wants "is a tab" to equal "action is switchTab": a
  // redirect to the tab `/pages/index/index` gives true against false, so it is refused as 'route'
  // and the stack keeps both pages.
  it.each([
    ['a redirect to a page', ask('redirectTo', '/pages/mine/userInfo/userInfo'), ['pages/index/index', 'pages/mine/userInfo/userInfo'], undefined],
    ['a switch to a tab', ask('switchTab', '/pages/index/index'), ['pages/index/index'], undefined],
    ['a redirect to a tab', ask('redirectTo', '/pages/index/index'), ['pages/index/index', 'pages/index/analysis-purchase/index'], 'route'],
    ['a switch to a page that is no tab', ask('switchTab', '/pages/mine/userInfo/userInfo'), ['pages/index/index', 'pages/index/analysis-purchase/index'], 'route'],
    ['a page the app does not have', ask('redirectTo', '/pages/evil/evil'), ['pages/index/index', 'pages/index/analysis-purchase/index'], 'route'],
    ['an outside address', ask('redirectTo', 'https://evil.example/pages/mine/userInfo/userInfo'), ['pages/index/index', 'pages/index/analysis-purchase/index'], 'route'],
  ])('follows only pages of the route table: %s', async (_name, data, stack, refused) => {
    const { wrapper, post } = frameOf()
    post(data)
    await flushPromises()
    // `takeBridgeRequest` does not wait for the navigation it starts, so the stack may change only
    // after the flush.
    await vi.waitFor(() => expect(stackNow()).toEqual(stack))
    expect(__zelvo().webViewBridge().received).toEqual([{ action: data.action, url: data.url, origin: HOST, ...(refused ? { refused } : {}) }])
    wrapper.unmount()
  })

  it('takes requests only from its own frame and from the named origin', async () => {
    const { wrapper, post } = frameOf()
    post(ask('redirectTo', '/pages/mine/userInfo/userInfo'), 'https://evil.example')
    post(ask('redirectTo', '/pages/mine/userInfo/userInfo'), HOST, window)
    post({ action: 'redirectTo', url: '/pages/mine/userInfo/userInfo' })
    await flushPromises()
    expect(stackNow()).toEqual(['pages/index/index', 'pages/index/analysis-purchase/index'])
    // Only the first message is recorded. The second comes from another window than the frame's
    // and the third lacks the bridge's `type`, so neither counts as a request.
    expect(__zelvo().webViewBridge().received).toEqual([{ action: 'redirectTo', url: '/pages/mine/userInfo/userInfo', origin: 'https://evil.example', refused: 'origin' }])
    wrapper.unmount()
    // gone with the frame
    post(ask('redirectTo', '/pages/mine/userInfo/userInfo'))
    expect(__zelvo().webViewBridge().received).toHaveLength(1)
  })

  it('a frame without a bridge origin navigates nothing; the opaque origin counts only for the app\'s own', async () => {
    const wrapper = mount(WebViewFrame, { props: { src: `${HOST}/x` }, attachTo: document.body })
    const iframe = wrapper.find('iframe').element as HTMLIFrameElement
    window.dispatchEvent(new MessageEvent('message', { data: ask('redirectTo', '/pages/mine/userInfo/userInfo'), origin: HOST, source: iframe.contentWindow }))
    // `takeBridgeRequest` records refused requests too, so an empty list means that the frame did
    // not even pass this one on.
    expect(__zelvo().webViewBridge().received).toEqual([])
    wrapper.unmount()
    expect(bridgeOriginMatches('null', HOST)).toBe(false)
    expect(bridgeOriginMatches('null', location.origin)).toBe(true)
    expect(bridgeOriginMatches(HOST, '')).toBe(false)
  })
})

describe('log lines', () => {
  it('name a failed address without its query or fragment, where the token rides', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setWebProbe(() => Promise.resolve(false))
    // The token sits behind the `#` here, so it belongs to the fragment and not to the query; the
    // log keeps just the origin and the path `/`.
    watchWebLoad(new URL('https://m.zelvo.com/#/pages/mine/openVip/index?a=&token=secret-token&device=10'), () => {})
    await flushPromises()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
    // A custom scheme has the opaque origin "null", so `loggable` builds the start from protocol
    // and host instead: `zelvoapp:` + `//` + `x`, with an empty path.
    expect(loggable('zelvoapp://x?token=secret-token')).toBe('zelvoapp://x')
  })
})
