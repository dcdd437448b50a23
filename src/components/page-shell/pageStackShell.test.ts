/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../tests/helpers'
import { getCurrentPages, navigateTo, onBackPress, reLaunch, registerPageComponent, setNavigationBarTitle } from '@/platform/navigator'
import PageShell from './PageShell.vue'

// The page shell and the placeholder page inside the page stack: the stack draws no bar, the
// shell draws the page's.
const A = 'pages/login/index'
/**
 * The bottom page holds no shell, so a bar found while it is shown could come only from the stack
 * itself.
 */
const standIn = defineComponent({ setup: () => () => h('div', { class: 't-A' }, 'A') })

const undo: (() => void)[] = []
afterEach(() => {
  for (const u of undo.splice(0)) u()
})

/**
 * Keeps the visible pages, so `shown(w)[0]` is the page in front even when covered ones remain in
 * the wrapper.
 */
const shown = (w: VueWrapper) => w.findAll('.zv-page').filter((p) => p.isVisible())

/**
 * Pages opened later by `navigateTo` are drawn inside the wrapper returned here, so one wrapper
 * serves the whole test.
 */
async function view() {
  const page = await mountPage(A, { component: standIn })
  undo.push(page.cleanup)
  return page.wrapper
}

describe('the page shell in the page stack', () => {
  it('draws no bar of its own: a page shell shows the route title, the set title and a back arrow that onBackPress can cancel', async () => {
    let cancel = true
    // Passes no props to the shell, so the title and the arrow have to come from the route or from
    // `setNavigationBarTitle`.
    const shellPage = (setup?: () => void) =>
      defineComponent({
        setup() {
          setup?.()
          return () => h(PageShell, null, () => h('p', 'body'))
        },
      })
    undo.push(registerPageComponent('chart/conversation', shellPage(() => onBackPress(() => cancel))))
    undo.push(registerPageComponent('pages/handClear/clear', shellPage()))
    undo.push(registerPageComponent('pages/noAttention/noAttention', shellPage()))
    const w = await view()
    expect(w.find('.page-shell__bar').exists()).toBe(false) // the host draws none
    await navigateTo({ url: '/chart/conversation' })
    await flushPromises()
    // A function, because each navigation puts another page in front and an earlier wrapper would
    // point at the old bar.
    const bar = () => shown(w)[0].find('.page-shell__bar')
    // Exactly one: a bar drawn by the stack as well would make two.
    expect(shown(w)[0].findAll('.page-shell__bar')).toHaveLength(1)
    expect(bar().text()).toBe('Zelvo客服')
    setNavigationBarTitle({ title: '在线客服' })
    await flushPromises()
    expect(bar().text()).toBe('在线客服')

    await bar().find('.page-shell__back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([A, 'chart/conversation'])
    // The first press was cancelled and left both routes; with the hook now returning false, the
    // same arrow pops back to the first page.
    cancel = false
    await bar().find('.page-shell__back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([A])

    // Replaces the whole stack, so the page opened here has nothing under it, yet keeps its arrow.
    await reLaunch({ url: '/pages/handClear/clear' })
    await flushPromises()
    expect(bar().text()).toBe('清除缓存')
    expect(bar().find('.page-shell__back').exists()).toBe(true) // the only page: it leads home
    await navigateTo({ url: '/pages/noAttention/noAttention' })
    await flushPromises()
    expect(bar().find('.page-shell__back').exists()).toBe(false) // hideBackButton
  })

  it('opens a route without a page file on the placeholder, whose back arrow pops', async () => {
    const w = await view()
    // No component is registered for this route in the test, so the placeholder takes its place.
    await navigateTo({ url: '/pages/mine/signIn/signIn' })
    // the table of the pages beyond the launch's comes in a chunk of its own first
    await vi.waitFor(() => expect(shown(w)[0]?.text()).toContain('页面建设中'))
    // Taken only after the wait, since until then the page in front may be missing or not yet the
    // placeholder.
    const page = shown(w)[0]
    expect(page.text()).toContain('pages/mine/signIn/signIn')
    expect(page.find('.page-shell__title').text()).toBe('页面建设中')
    await page.find('.page-shell__back').trigger('click')
    await flushPromises()
    // The arrow pops to the page beneath and does not go home, as there is one to return to.
    expect(getCurrentPages().map((p) => p.route)).toEqual([A])
  })
})
