/*
 * Mounts a real `PageStack` on the home tab with a stubbed IntersectionObserver and checks when
 * `onReachBottom` fires. The observer has to be stubbed before the view mounts, because the page
 * builds its own observer and the test can only find it afterwards in the fake's shared list. From
 * then on the test alone decides what is in view: it sets offsets, dispatches scroll events and
 * calls `report`, and the page's hooks write to one event list whose order is compared at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageStack, onPageScroll, onReachBottom, registerPageComponent, resetNavigator, switchTab } from './index'

const HOME = 'pages/index/index'

/** An intersection observer the test answers for. */
class FakeObserver {
  /**
   * Static, so the test can reach instances that the page constructs itself; emptied before each
   * test.
   */
  static all: FakeObserver[] = []
  readonly targets: Element[] = []
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element): void {
    this.targets.push(el)
  }
  disconnect(): void {}
  unobserve(): void {}
  report(isIntersecting: boolean): void {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

let wrapper: VueWrapper | null = null
const undo: (() => void)[] = []
beforeEach(() => {
  resetNavigator()
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // `splice(0)` empties the list while handing it over, so no undo runs again after a later test.
  for (const u of undo.splice(0)) u()
  vi.unstubAllGlobals()
})

describe('reach-bottom from the end of the page', () => {
  it('watches the end over the route distance, reads only the offset per scroll, and reaches the bottom once per reaching', async () => {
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
    wrapper = mount(PageStack, { attachTo: document.body })
    await flushPromises()
    await switchTab({ url: `/${HOME}` })
    await flushPromises()

    const el = wrapper.find('.zv-page__scroll').element as HTMLElement
    const observer = FakeObserver.all.find((o) => o.options.root === el)
    expect(observer?.options.rootMargin).toBe('0px 0px 200px 0px')
    expect(observer?.targets.map((t) => t.className)).toEqual(['zv-page__end'])
    // Narrows the type only: with no observer found, the expectations above have already failed.
    if (!observer) return
    // Size reads are counted from here on, so whatever mounting read is left out.
    const sizes = vi.fn(() => 0)
    Object.defineProperty(el, 'scrollHeight', { get: sizes, configurable: true })
    Object.defineProperty(el, 'clientHeight', { get: sizes, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }

    // a short page: its end is in view before any scroll, which is no reaching
    observer.report(true)
    // Leaving and re-entering view after a scroll gives the first 'bottom'. The repeated true at
    // 1300 adds none, since the end never left view; the false at 500 re-arms it, so the true at
    // 1400 gives the second.
    observer.report(false)
    scrollTo(100)
    scrollTo(1250)
    observer.report(true)
    scrollTo(1300)
    observer.report(true)
    scrollTo(500)
    observer.report(false)
    scrollTo(1400)
    observer.report(true)
    expect(events).toEqual(['scroll 100', 'scroll 1250', 'bottom', 'scroll 1300', 'scroll 500', 'scroll 1400', 'bottom'])
    expect(sizes).not.toHaveBeenCalled()
  })
})
