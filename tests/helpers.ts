/**
 * Mounting helpers for component and page tests: a fresh Pinia, the page stack, the small DOM
 * stubs Vant needs under a DOM emulator, and the waits that let the app come to rest after a step.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { PageStack, reLaunch, switchTab, registerPageComponent, registerPlaceholderPage, resetNavigator, pageUrl } from '@/platform/navigator'
import { isTabPath, type RoutePath } from '@/config/routes'
import PlaceholderPage from '@/components/page-shell/PlaceholderPage.vue'

// As the app does at start: a route without a page file opens on the placeholder page.
registerPlaceholderPage(PlaceholderPage)

/**
 * Lets the app come to rest after a step, with real timers: `ms` pass (every timer due by then
 * runs meanwhile, with what it starts), then five rounds, each letting every pending promise run,
 * the module loads under way finish, one task pass (MSW's answers, timers of 0 ms) and Vue's next
 * tick render, so that a chain (an answer, the call it starts, the page it renders) lands as well.
 */
export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * `settle` for fake timers: moves the clock on by `ms`, running the timers due on the way with the
 * promises each leaves, then lets every pending promise and Vue's next tick run.
 */
export async function advanceAndSettle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await flushPromises()
  await nextTick()
}

export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

// Vant measures elements and watches visibility; the emulator has neither.
if (typeof globalThis.IntersectionObserver === 'undefined') {
  class NoIntersection {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  }
  ;(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = NoIntersection
}

/** Mounts a component with a fresh Pinia, attached to the document (popups teleport to body). */
export function mountComponent<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  const pinia = freshPinia()
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, plugins: [pinia, ...(options.global?.plugins ?? [])] },
  } as ComponentMountingOptions<C>)
}

/**
 * Opens `route` in a mounted page stack, as the app would: its own file, or `component` in its
 * place. Returns the stack's wrapper and a clean-up to call after the test.
 */
export async function mountPage(route: RoutePath, opts: { component?: Component; query?: Record<string, string> } = {}) {
  const pinia = freshPinia()
  resetNavigator()
  const undo = opts.component ? registerPageComponent(route, opts.component) : () => {}
  const wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  const url = pageUrl(route, opts.query)
  await (isTabPath(route) ? switchTab({ url }) : reLaunch({ url }))
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return {
    wrapper,
    pinia,
    cleanup() {
      wrapper.unmount()
      undo()
      resetNavigator()
    },
  }
}

function ownerOf(proto: object, name: string): object | null {
  for (let p: object | null = proto; p; p = Object.getPrototypeOf(p) as object | null) if (Object.getOwnPropertyDescriptor(p, name)) return p
  return null
}

/**
 * A minimal layout for the list kit (`zvList`), which the DOM emulator does not lay out: each
 * list row is `rowHeight` px tall; a page's scroll container scrolls, is as tall as the window and
 * holds the list's rows and 100 px more; the rows start at the top of its content and the list's
 * end (Vant's placeholder) lies under them, both moved up by the container's scroll. Returns the undo.
 */
export function stubListLayout({ rowHeight = 80 }: { rowHeight?: number } = {}): () => void {
  const proto = HTMLElement.prototype
  const saved = (['offsetHeight', 'clientHeight', 'scrollHeight', 'getBoundingClientRect'] as const).map((name) => {
    const owner = ownerOf(proto, name)
    return { name, owner, descriptor: owner ? Object.getOwnPropertyDescriptor(owner, name) : undefined }
  })
  const original = (name: string, el: HTMLElement): unknown => {
    const d = saved.find((s) => s.name === name)?.descriptor
    return d?.get ? d.get.call(el) : d?.value
  }
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('zv-list__row') ? rowHeight : original('offsetHeight', this)
    },
  })
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('zv-page__scroll') ? globalThis.innerHeight : original('clientHeight', this)
    },
  })
  const rowsHeight = (el: Element): number => parseFloat(el.querySelector<HTMLElement>('.zv-list__rows')?.style.height ?? '') || 0
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('zv-page__scroll') ? rowsHeight(this) + 100 : original('scrollHeight', this)
    },
  })
  const rect = saved[3].descriptor?.value as (this: Element) => DOMRect
  Object.defineProperty(proto, 'getBoundingClientRect', {
    configurable: true,
    writable: true,
    value(this: HTMLElement): DOMRect {
      if (this.classList.contains('zv-page__scroll')) return new DOMRect(0, 0, globalThis.innerWidth, globalThis.innerHeight)
      const rows = this.classList.contains('zv-list__rows')
      if (!rows && !this.classList.contains('van-list__placeholder')) return rect.call(this)
      const list = this.closest('.van-list')
      const scrolled = this.closest<HTMLElement>('.zv-page__scroll')?.scrollTop ?? 0
      const y = (rows || !list ? 0 : rowsHeight(list)) - scrolled
      return new DOMRect(0, y, 0, 0)
    },
  })
  // the emulator applies no component styles: the page's container scrolls as in the app
  const sheet = document.createElement('style')
  sheet.textContent = '.zv-page__scroll { overflow-y: auto; }'
  document.head.append(sheet)
  return () => {
    sheet.remove()
    for (const s of saved) {
      delete (proto as unknown as Record<string, unknown>)[s.name]
      if (s.owner === proto && s.descriptor) Object.defineProperty(proto, s.name, s.descriptor)
    }
  }
}

/**
 * For each test of the suite it is called in: frames come only when the test draws one, and
 * setTimeout and clearTimeout are faked. `draw()` runs the callbacks the frame was asked for;
 * `asked` is how many wait for it.
 */
export function holdFramesAndTimers(): { draw(): void; readonly asked: number } {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  return {
    draw() {
      for (const cb of frames.splice(0)) cb(performance.now())
    },
    get asked() {
      return frames.length
    },
  }
}
