/*
 * Runs the navigator against the test window's real history object and compares the page stack
 * with the address after each move. Cases boot from a hash, navigate through the app's own calls,
 * or go back through the browser, where the popstate handler turns the distance between entry
 * indexes into pages to pop. The window's history outlives a case, so lengths are compared with a
 * starting value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageStack, getCurrentPages, navigateBack, navigateTo, onBackPress, redirectTo, registerPageComponent, resetNavigator, switchTab } from './index'
import { bindBrowserHistory, bootRoute, unbindBrowserHistory } from './history'

const ENTRY = 'pages/start/start'
const routes = () => getCurrentPages().map((p) => p.route)

function openAddress(hash: string): void {
  // The null state carries no index, so a bind that follows counts from 0.
  window.history.replaceState(null, '', `/${hash}`)
}

/** The browser back button: the address moves to the previous entry, then popstate. */
async function browserBack(): Promise<void> {
  // Listens before going back because popstate arrives later. The navigator's own listener was
  // added earlier, so it has run by the time this promise resolves.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  window.history.back()
  await popped
  await flushPromises()
}

let wrapper: VueWrapper | null = null

beforeEach(() => {
  resetNavigator()
  openAddress('')
  bindBrowserHistory()
})

afterEach(() => {
  unbindBrowserHistory()
  wrapper?.unmount()
  wrapper = null
})

describe('boot from the address', () => {
  it.each([
    ['#/pages/order/order?id=%E4%B8%AD%26a%3D1', ['pages/order/order'], { id: '中&a=1' }, '#/pages/order/order?id=%E4%B8%AD%26a%3D1'],
    ['#/pages/mine/index?x=1', ['pages/mine/index'], {}, '#/pages/mine/index'],
    ['#/pages/nothing/here', [ENTRY], {}, `#/${ENTRY}`],
    ['#/../../etc/passwd', [ENTRY], {}, `#/${ENTRY}`],
    ['', [ENTRY], {}, `#/${ENTRY}`],
  ])('%j opens %j', async (hash, stack, options, address) => {
    // In the first case %26 and %3D are decoded once, so '&a=1' stays inside the value of id. The
    // tab page is opened by its route alone, which drops x=1.
    openAddress(hash)
    bootRoute(ENTRY)
    await flushPromises()
    expect(routes()).toEqual(stack)
    expect(getCurrentPages()[0].options).toEqual(options)
    expect(window.location.hash).toBe(address)
  })
})

describe('the address follows the top page', () => {
  it('pushes an entry for navigateTo and replaces it for the other operations', async () => {
    bootRoute(ENTRY)
    await flushPromises()
    const start = window.history.length
    await navigateTo({ url: '/pages/order/order?id=1' })
    expect(window.location.hash).toBe('#/pages/order/order?id=1')
    expect(window.history.length).toBe(start + 1)
    await redirectTo({ url: '/pages/order/invoice' })
    await navigateBack()
    await switchTab({ url: '/pages/mine/index' })
    // Still one entry more than at the start: redirectTo, navigateBack and switchTab rewrite the
    // pushed entry.
    expect(window.history.length).toBe(start + 1)
    expect(window.location.hash).toBe('#/pages/mine/index')
  })

  it('pops one page on browser back, and stays with the address put back when onBackPress cancels or one page is left', async () => {
    let cancel = true
    // plain pages in place of the app's own, whose files would still be loading when the test ends
    const plain = (name: string) => () => h('div', name)
    const undoPlain = [ENTRY, 'pages/order/order', 'pages/login/index'].map((route) => registerPageComponent(route, plain(route)))
    const undo = registerPageComponent(
      'pages/order/invoice',
      defineComponent({
        setup() {
          onBackPress(() => cancel)
          return () => h('div', 'invoice')
        },
      }),
    )
    // The page must really render, since onBackPress attaches to the context the view provides.
    wrapper = mount(PageStack, { attachTo: document.body })
    bootRoute(ENTRY)
    await navigateTo({ url: '/pages/order/order' })
    await navigateTo({ url: '/pages/order/invoice' })
    await flushPromises()

    await browserBack()
    expect(routes()).toEqual([ENTRY, 'pages/order/order', 'pages/order/invoice'])
    expect(window.location.hash).toBe('#/pages/order/invoice')

    cancel = false
    // The cancelled back had already moved the browser from entry 2 to entry 1, which then got the
    // invoice address. This one moves from 1 to 0 and pops one page, so entry 0 now shows the
    // order page.
    await browserBack()
    expect(routes()).toEqual([ENTRY, 'pages/order/order'])
    expect(window.location.hash).toBe('#/pages/order/order')

    await browserBack()
    expect(routes()).toEqual([ENTRY])
    expect(window.location.hash).toBe(`#/${ENTRY}`)

    // after a replace the history still has entries behind: the last page stays
    await navigateTo({ url: '/pages/order/order' })
    await redirectTo({ url: '/pages/login/index' })
    // Leaves one page on the stack while the browser stands on entry 1, so the next back has an
    // entry to reach but no page to pop.
    await navigateBack()
    await browserBack()
    expect(routes()).toEqual([ENTRY])
    expect(window.location.hash).toBe(`#/${ENTRY}`)
    undo()
    undoPlain.forEach((u) => u())
  })

  it('pops as many pages as the browser went back entries (history.go(-3))', async () => {
    bootRoute(ENTRY)
    for (const url of ['/pages/order/order', '/pages/order/invoice', '/pages/order/order-history', '/pages/order/order-details'] as const) await navigateTo({ url })
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    // Five pages stand at entries 0 to 4. Going from 4 to 1 fires a single popstate with a
    // distance of 3, which leaves two pages.
    window.history.go(-3)
    await popped
    await flushPromises()
    expect(routes()).toEqual([ENTRY, 'pages/order/order'])
    expect(window.location.hash).toBe('#/pages/order/order')
  })
})
