import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openExternalUrl, setWebProbe, watchWebLoad, webAddress } from './webview'
import { installTestHooks } from './testHooks'
import WebViewFrame from './WebViewFrame.vue'

// Nothing leaves the test: every address answers unless a test says otherwise.
beforeEach(() => setWebProbe(() => Promise.resolve(true)))
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  setWebProbe(null)
})

const refused = ['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,<script>alert(1)</script>', '/pages/index/index', '', 'https//broken']

describe('openExternalUrl', () => {
  it('opens an http(s) address in a new browser window without a link back to the app', () => {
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
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
  })

  it("gives a page on the app's own origin no same-origin rights", () => {
    const frame = mount(WebViewFrame, { props: { src: `${location.origin}/help.html` } }).find('iframe')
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
    await vi.advanceTimersByTimeAsync(30_000)
    expect(failed).toEqual(fails)
  })

  it('reports nothing once cancelled', async () => {
    let answer: (reachable: boolean) => void = () => {}
    setWebProbe(() => new Promise((resolve) => (answer = resolve)))
    const onFail = vi.fn()
    watchWebLoad(address, onFail, 10).cancel()
    answer(false)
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
    expect(probe).toHaveBeenCalledTimes(2)
  })
})
