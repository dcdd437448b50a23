/**
 * Mounting helpers for component and page tests: a fresh Pinia, the page stack, and the small DOM
 * stubs Vant needs under a DOM emulator.
 */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { PageStack, reLaunch, switchTab, registerPageComponent, resetNavigator, pageUrl } from '@/platform/navigator'
import { isTabPath, type RoutePath } from '@/config/routes'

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
