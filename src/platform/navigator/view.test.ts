/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextPaint } from '../afterPaint'
import {
  PageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageScrollTo,
  preparePage,
  reLaunch,
  redirectTo,
  registerPageComponent,
  resetNavigator,
  switchTab,
  type PageUrl,
} from './index'

/**
 * Hook calls of the logging pages in the order they ran. The tests compare whole lists, so an
 * extra, missing or misplaced hook fails them.
 */
const log: string[] = []
/** Every page component set up, by name: a page shown after being prepared is set up once. */
const setups: string[] = []

/** A page that logs its hooks and keeps a counter, to see that its state survives. */
function loggingPage(name: string) {
  // The hooks are registered during setup, which ties them to the page being mounted. The counter
  // lives in the instance: a page that was closed and mounted again would read 0, so a kept number
  // proves the same instance is still there.
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      setups.push(name)
      const count = ref(0)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      return () => h('div', { class: `t-${name}` }, [h('button', { onClick: () => count.value++ }, `${name}:${count.value}`)])
    },
  })
}

/**
 * Routes are written without a leading "/", the form getCurrentPages reports; the tests add the
 * slash when they build a url. HOME and MINE are tab pages, the other three are not.
 */
const A = 'pages/login/index'
const B = 'pages/order/order'
const C = 'pages/order/invoice'
const HOME = 'pages/index/index'
const MINE = 'pages/mine/index'

let wrapper: VueWrapper | null = null
/**
 * Functions that take back page registrations. Tests that register a page of their own push here
 * too, so afterEach clears those along with the shared ones.
 */
const undo: (() => void)[] = []

/**
 * Mounted into the document because visibility checks need an attached element. The wrapper is
 * kept in the outer variable so that afterEach can unmount it even when a test fails halfway.
 */
async function view(): Promise<VueWrapper> {
  wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const shown = (w: VueWrapper) => w.findAll('.zv-page').filter((p) => p.isVisible())
/**
 * Returns the hooks logged since the last call and empties the log, so each expectation covers
 * just the steps before it. Called without using the result, it drops the hooks of the setup
 * steps.
 */
const take = () => log.splice(0)

beforeEach(() => {
  // The navigator's state lives in its module and outlasts a test, so it is reset before a view is
  // mounted; otherwise pages of the previous test would still be in the stack.
  resetNavigator()
  log.length = 0
  setups.length = 0
  // Stand-ins for routes whose real pages would load lazily and outlive the test.
  const pages = [[A, 'A'], [B, 'B'], [C, 'C'], [HOME, 'home'], [MINE, 'mine'], ['pages/handClear/clear', 'clear'], ['pages/noAttention/noAttention', 'noAttention']]
  for (const [route, name] of pages) undo.push(registerPageComponent(route, loggingPage(name)))
})

afterEach(() => {
  // The view goes first, while its pages are still registered; splice then empties the list so
  // that no registration is undone twice.
  wrapper?.unmount()
  wrapper = null
  for (const u of undo.splice(0)) u()
})

describe('page hooks with the view mounted', () => {
  it('runs load/show/ready on open, hide on push, show on back, unload on back and redirect; covered pages keep state', async () => {
    const w = await view()
    await reLaunch({ url: '/pages/login/index?name=%E4%B8%AD%26x%3D1' })
    await flushPromises()
    // The escaped "&" and "=" in the url stay inside the value: the page gets one key, name,
    // holding "中&x=1", and no key x.
    expect(take()).toEqual(['A load {"name":"中&x=1"}', 'A show', 'A ready'])
    await w.find('.t-A button').trigger('click')

    await navigateTo({ url: '/pages/order/order?id=3' })
    await flushPromises()
    expect(take()).toEqual(['A hide', 'B load {"id":"3"}', 'B show', 'B ready'])
    expect(shown(w)).toHaveLength(1)
    expect(shown(w)[0].find('.t-B').exists()).toBe(true)

    await navigateBack()
    await flushPromises()
    // The closing page unloads before the uncovered one shows. A gets neither load nor ready
    // again, since it was covered and not closed.
    expect(take()).toEqual(['B unload', 'A show'])
    expect(w.find('.t-B').exists()).toBe(false)
    expect(w.find('.t-A button').text()).toBe('A:1') // the covered page kept its state

    await redirectTo({ url: '/pages/order/invoice' })
    await flushPromises()
    // A redirect replaces the top page, so A unloads without a hide first, and C is left as the
    // sole page in the stack.
    expect(take()).toEqual(['A unload', 'C load {}', 'C show', 'C ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([C])
  })

  it('keeps a tab page alive and hidden across tab switches, with hide/show and no second load', async () => {
    const w = await view()
    await switchTab({ url: `/${HOME}` })
    await flushPromises()
    await w.find('.t-home button').trigger('click')
    await w.find('.t-home button').trigger('click')
    take()

    await switchTab({ url: `/${MINE}` })
    await flushPromises()
    expect(take()).toEqual(['home hide', 'mine load {}', 'mine show', 'mine ready'])
    expect(w.find('.t-home').exists()).toBe(true)
    expect(w.find('.t-home').isVisible()).toBe(false)

    await navigateTo({ url: `/${B}` })
    await flushPromises()
    await switchTab({ url: `/${HOME}` })
    await flushPromises()
    // One list covers both moves. Mine was already hidden when B covered it, so the switch to home
    // gives it no second hide; home was kept, so it shows without a load.
    expect(take()).toEqual(['mine hide', 'B load {}', 'B show', 'B ready', 'B unload', 'home show'])
    expect(w.find('.t-home button').text()).toBe('home:2')
    expect(shown(w).map((p) => p.attributes('data-route'))).toEqual([HOME])

    await reLaunch({ url: `/${A}` }) // to a non-tab page: every page closes, kept tabs too
    await flushPromises()
    expect(take()).toEqual(['home unload', 'mine unload', 'A load {}', 'A show', 'A ready'])
    expect(w.findAll('.zv-page')).toHaveLength(1)
  })

  it('attaches hooks of a component inside a page to that page, and survives a throwing hook', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child show'))
        onHide(() => log.push('child hide'))
        return () => h('span', 'child')
      },
    })
    const Parent = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('parent show'))
        return () => h('div', [h(Child)])
      },
    })
    // Replaces, for this test, the logging page that beforeEach registered for the same route.
    undo.push(registerPageComponent(A, Parent))
    await view()
    await reLaunch({ url: `/${A}` })
    await flushPromises()
    // The second show hook of the parent runs although the first threw. The child comes after it
    // because its setup, and so its registration, runs once the parent renders.
    expect(take()).toEqual(['parent show', 'child show'])
    await navigateTo({ url: `/${B}` })
    await flushPromises()
    expect(take()).toEqual(['child hide', 'B load {}', 'B show', 'B ready'])
    expect(error).toHaveBeenCalled()
  })

  it('drives onPageScroll, onReachBottom (from the route distance) and pageScrollTo on the top page', async () => {
    const events: string[] = []
    undo.push(
      registerPageComponent(
        HOME,
        defineComponent({
          setup() {
            onPageScroll((e) => events.push(`scroll ${e.scrollTop}`))
            onReachBottom(() => events.push('bottom'))
            return () => h('div', 'home')
          },
        }),
      ),
    )
    const w = await view()
    await switchTab({ url: `/${HOME}` })
    await flushPromises()
    const el = w.find('.zv-page__scroll').element as HTMLElement
    // The test DOM does no layout and would report no height, so both sizes are set by hand. With
    // 2000 of content in a view of 600, the furthest scroll position is 1400.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    scrollTo(1250) // 150 px from the end: inside the 200 px of the home tab
    scrollTo(1300) // still near the end: no second event
    scrollTo(500)
    scrollTo(1400)
    // The distances left are 1300, 150, 100, 900 and 0. The bottom event fires on entering the
    // last 200, at 150, stays quiet at 100, and can fire again at 0 because 900 lay outside in
    // between.
    expect(events).toEqual(['scroll 100', 'scroll 1250', 'bottom', 'scroll 1300', 'scroll 500', 'scroll 1400', 'bottom'])

    // Replaced on the element itself to record the arguments. A duration of 0 must become an
    // instant jump ("auto"), while a call without a duration scrolls smoothly.
    el.scrollTo = vi.fn() as unknown as typeof el.scrollTo
    pageScrollTo({ scrollTop: 0, duration: 0 })
    pageScrollTo({ scrollTop: 300 })
    expect(el.scrollTo).toHaveBeenNthCalledWith(1, { top: 0, behavior: 'auto' })
    expect(el.scrollTo).toHaveBeenNthCalledWith(2, { top: 300, behavior: 'smooth' })
  })
})

describe('prepared pages', () => {
  const pageOf = (w: VueWrapper, route: string) => w.find(`.zv-page[data-route="${route}"]`)
  /** Mounted and laid out (not display: none), but marked as not drawn. */
  const preparedLook = (w: VueWrapper, route: string) => {
    // The inline display is read as well as the class: a page kept with display none would have no
    // layout, and showing it would then cost the layout that preparing is meant to do ahead.
    const el = pageOf(w, route)
    return el.exists() && el.classes().includes('zv-page--prepared') && (el.element as HTMLElement).style.display !== 'none'
  }
  /** The view showing page A with `url` prepared behind it; the hook log emptied. */
  async function preparedBehindA(url: PageUrl): Promise<VueWrapper> {
    const w = await view()
    await reLaunch({ url: `/${A}` })
    await flushPromises()
    take()
    preparePage({ url })
    await flushPromises()
    return w
  }

  it('mounts the page behind the showing one without a hook; the redirect to that url shows the same instance and runs its hooks then', async () => {
    const w = await preparedBehindA(`/${B}?id=3`)
    expect(preparedLook(w, B)).toBe(true)
    expect(take()).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual([A])
    // Asks just that A is among the visible pages: the prepared page is not display none either,
    // so it may be counted too.
    expect(shown(w).map((p) => p.attributes('data-route'))).toContain(A)

    await redirectTo({ url: `/${B}?id=3` })
    await flushPromises()
    expect(take()).toEqual(['A unload', 'B load {"id":"3"}', 'B show', 'B ready'])
    // A single setup across preparing and redirecting proves that the prepared instance itself was
    // shown, not a second one built for the redirect.
    expect(setups.filter((n) => n === 'B')).toHaveLength(1)
    expect(pageOf(w, B).classes()).not.toContain('zv-page--prepared')
    expect(shown(w).map((p) => p.attributes('data-route'))).toEqual([B])
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/${B}?id=3`])
  })

  it('a switchTab to a prepared tab shows it with its hooks and the tab bar; preparing an open tab does nothing', async () => {
    const w = await preparedBehindA(`/${HOME}`)
    expect(w.find('.zv-tabbar').exists()).toBe(false)
    await switchTab({ url: `/${HOME}` })
    await flushPromises()
    expect(take()).toEqual(['A unload', 'home load {}', 'home show', 'home ready'])
    expect(setups).toEqual(['A', 'home'])
    expect(w.find('.zv-tabbar').exists()).toBe(true)

    // Home is open by now, so preparing it must not add a second page for the same tab; the count
    // of one page checks that.
    preparePage({ url: `/${HOME}` })
    await flushPromises()
    expect(w.findAll('.zv-page')).toHaveLength(1)
  })

  it.each([
    ['a redirect elsewhere', () => redirectTo({ url: `/${C}` }), ['A unload', 'C load {}', 'C show', 'C ready']],
    ['a redirect to the same page with another query', () => redirectTo({ url: `/${B}?id=4` }), ['A unload', 'B load {"id":"4"}', 'B show', 'B ready']],
    ['a reLaunch to it', () => reLaunch({ url: `/${B}?id=3` }), ['A unload', 'B load {"id":"3"}', 'B show', 'B ready']],
  ])('%s closes the prepared page unshown: a fresh page opens', async (_name, go, expected) => {
    const w = await preparedBehindA(`/${B}?id=3`)
    await go()
    await flushPromises()
    expect(take()).toEqual(expected)
    // Two counts are needed: the first shows that nothing is left prepared, the second that the
    // old page was removed and not merely stripped of its class.
    expect(w.findAll('.zv-page--prepared')).toHaveLength(0)
    expect(w.findAll('.zv-page')).toHaveLength(1)
  })

  it('a navigateTo and its back keep the prepared page for the redirect that follows', async () => {
    const w = await view()
    await reLaunch({ url: `/${A}` })
    await flushPromises()
    preparePage({ url: `/${HOME}` })
    await navigateTo({ url: `/${C}` })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(preparedLook(w, HOME)).toBe(true)
    take()
    await switchTab({ url: `/${HOME}` })
    await flushPromises()
    expect(take()).toEqual(['A unload', 'home load {}', 'home show', 'home ready'])
    // Home was set up once in all, before C was opened and closed, so the switch used the page
    // prepared back then.
    expect(setups.filter((n) => n === 'home')).toHaveLength(1)
  })
})

// the page shell and the placeholder page in the stack: components/page-shell/pageStackShell.test.ts
describe('the tab bar', () => {
  it('shows the tab bar on tab pages only, marks the current tab and switches on tap', async () => {
    const w = await view()
    await reLaunch({ url: `/${A}` })
    await flushPromises()
    expect(w.find('.zv-tabbar').exists()).toBe(false)
    await switchTab({ url: `/${HOME}` })
    await flushPromises()
    const items = w.findAll('.zv-tabbar__item')
    // The order of the labels also fixes the indexes used for taps in this block: 0 is home and 3
    // is mine.
    expect(items.map((i) => i.text())).toEqual(['订阅', '搜索', '查企业', '我的'])
    expect(items[0].classes()).toContain('zv-tabbar__item--on')
    // small icons are inlined by the build: the selected one is the blue variant
    expect(items.map((i) => /1D6FF2/i.test(decodeURIComponent(i.find('img').attributes('src') ?? '')))).toEqual([true, false, false, false])
    expect(shown(w)[0].classes()).toContain('zv-page--tab')
    // the tap lights its tab in the frame it paints; the switch comes after that frame
    await items[3].trigger('click')
    await flushPromises()
    expect(w.find('.zv-tabbar__item--on').text()).toBe('我的')
    // Flushing promises draws no frame, so the bar already marks the tapped tab while the stack
    // still holds home. The switch is seen once a paint has passed.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    await nextPaint()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE])
    expect(w.find('.zv-tabbar__item--on').text()).toBe('我的')
  })

  describe('readying the switch', () => {
    /** Frames come only when the test draws one; the task each one queues runs with the next tick. */
    let frames: FrameRequestCallback[] = []
    beforeEach(() => {
      frames = []
      // Push returns the new length, which serves as the non-zero handle a caller expects from
      // requestAnimationFrame.
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    })
    afterEach(() => vi.unstubAllGlobals())
    const frame = async () => {
      // The list is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next call. The timer then lets the queued tasks run, and the flush settles the
      // promises and renders they start.
      for (const cb of frames.splice(0)) cb(performance.now())
      await new Promise((done) => setTimeout(done, 0))
      await flushPromises()
    }
    /** The view with the home tab kept behind 我的, the home's counter at 1; the hook log emptied. */
    async function homeKeptBehindMine(): Promise<VueWrapper> {
      const w = await view()
      await switchTab({ url: `/${HOME}` })
      await flushPromises()
      await w.find('.t-home button').trigger('click')
      await switchTab({ url: `/${MINE}` })
      await flushPromises()
      take()
      return w
    }
    const home = (w: VueWrapper) => w.find(`.zv-page[data-route="${HOME}"]`)
    // Reads the inline style because the class alone can't tell a laid out page from a hidden one:
    // "none" means kept without layout, anything else means laid out, drawn or not.
    const display = (w: VueWrapper) => (home(w).element as HTMLElement).style.display

    it('back to a kept tab: after the tap\'s frame the page is laid out undrawn, without a hook; after the next it shows, its state kept', async () => {
      const w = await homeKeptBehindMine()
      expect(display(w)).toBe('none')

      await w.findAll('.zv-tabbar__item')[0].trigger('click')
      await flushPromises()
      expect(w.find('.zv-tabbar__item--on').text()).toBe('订阅')
      expect(display(w)).toBe('none')

      await frame()
      // The first frame just readies the switch: mine is still the current page and no hook has
      // run, though home has its layout back.
      expect(getCurrentPages().map((p) => p.route)).toEqual([MINE])
      expect(take()).toEqual([])
      expect(display(w)).not.toBe('none')
      expect(home(w).classes()).toContain('zv-page--prepared')

      await frame()
      expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
      // Home shows without a load, and its counter still at 1 confirms that the kept instance came
      // back.
      expect(take()).toEqual(['mine hide', 'home show'])
      expect(home(w).classes()).not.toContain('zv-page--prepared')
      expect(shown(w).map((p) => p.attributes('data-route'))).toEqual([HOME])
      expect(w.find('.t-home button').text()).toBe('home:1')
    })

    it('a tap back on the shown tab before the switch leaves no page laid out', async () => {
      const w = await homeKeptBehindMine()
      await w.findAll('.zv-tabbar__item')[0].trigger('click')
      await frame()
      expect(w.findAll('.zv-page--prepared')).toHaveLength(1)

      await w.findAll('.zv-tabbar__item')[3].trigger('click')
      await frame()
      // Two frames are what a full switch to a kept tab takes, as in the test above. If the first
      // tap were still pending, home would be the current page by now.
      await frame()
      expect(getCurrentPages().map((p) => p.route)).toEqual([MINE])
      expect(take()).toEqual([])
      expect(w.findAll('.zv-page--prepared')).toHaveLength(0)
      expect(display(w)).toBe('none')
    })
  })
})
