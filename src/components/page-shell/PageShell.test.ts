/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../tests/helpers'
import { getCurrentPages, navigateTo, onBackPress, registerPageComponent, setNavigationBarTitle, type PageUrl } from '@/platform/navigator'
import type { RoutePath } from '@/config/routes'
import PageShell, { type PageShellExpose } from './PageShell.vue'

/**
 * Each helper adds its undo steps here. `splice(0)` empties the array as it hands the steps over,
 * so none runs again after a later test.
 */
const cleanups: (() => void)[] = []
afterEach(() => {
  cleanups.splice(0).forEach((c) => c())
  document.body.innerHTML = ''
})

/**
 * `setup` is called inside the page's own setup, where hooks such as `onBackPress` can tie
 * themselves to that page. Passing {} for the props leaves the title out, which lets the route's
 * or a set title show.
 */
const shellPage = (props: Record<string, unknown> = { title: '我的订单' }, setup?: () => void) =>
  defineComponent({
    setup() {
      setup?.()
      return () =>
        h(PageShell, props, { right: () => h('span', { class: 'right-slot' }, '筛选'), default: () => h('p', { class: 'body' }, '内容') })
    },
  })

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looked up afresh on each call, because navigation changes which page comes last in the document;
 * an element kept from before would be the old page's.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('.zv-page')].at(-1)!
const titleText = () => topPage().querySelector('.page-shell__title')?.textContent
const backButton = () => topPage().querySelector<HTMLElement>('.page-shell__back')

async function openAlone(route: RoutePath, component = shellPage()) {
  cleanups.push(registerPageComponent('pages/index/index', defineComponent({ setup: () => () => h('div', 'home') })))
  const page = await mountPage(route, { component })
  cleanups.push(page.cleanup)
}

/**
 * Puts a page on top of an order page and returns its element. The component must be registered
 * before `navigateTo` opens its route. `url` and `route` have to name the same page; a query
 * belongs in `url` alone.
 */
async function openOver(component: ReturnType<typeof shellPage>, url: PageUrl = '/pages/order/order-details', route: RoutePath = 'pages/order/order-details') {
  const first = await mountPage('pages/order/order', { component: shellPage() })
  cleanups.push(first.cleanup)
  cleanups.push(registerPageComponent(route, component))
  await navigateTo({ url })
  await flushPromises()
  return topPage()
}

describe('PageShell', () => {
  it('draws the title, the right slot and the content; as the only page its back arrow goes to the home tab', async () => {
    await openAlone('pages/order/order')
    expect(titleText()).toBe('我的订单')
    expect(document.querySelector('.page-shell__right .right-slot')?.textContent).toBe('筛选')
    expect(document.querySelector('.page-shell__content .body')?.textContent).toBe('内容')
    backButton()!.click()
    await flushPromises()
    // Going home replaces the stack rather than adding to it: the order page is gone from the
    // list.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the back arrow over another page goes back, unless onBackPress cancels it', async () => {
    // The hook reads this variable at each press, so the same page first refuses to close (true
    // keeps both routes) and then, once it is false, is popped.
    let cancel = true
    const top = await openOver(shellPage({}, () => onBackPress(() => cancel)))
    const back = top.querySelector<HTMLElement>('.page-shell__back')!
    back.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/order/order', 'pages/order/order-details'])
    cancel = false
    back.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/order/order'])
  })

  it('goes home from a page opened with backType "share", even with a page under it', async () => {
    cleanups.push(registerPageComponent('pages/index/index', defineComponent({ setup: () => () => h('div', 'home') })))
    // An ordinary back would leave 'pages/order/order'; the share query makes the arrow clear both
    // pages and end on the home route alone.
    await openOver(shellPage(), '/pages/order/order-details?backType=share')
    backButton()!.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('@back replaces the back action; back false hides the arrow; navBar false leaves only the status strip', async () => {
    const onBack = vi.fn()
    const top = await openOver(shellPage({ onBack }))
    top.querySelector<HTMLElement>('.page-shell__back')!.click()
    expect(onBack).toHaveBeenCalledTimes(1)
    // Still two pages: with a handler given, the shell calls it and does not pop as well.
    expect(getCurrentPages()).toHaveLength(2)

    // Pages opened earlier in this test are cleaned up only after it, so the checks search within
    // the returned element and not the whole document.
    const hidden = await openOver(shellPage({ back: false }))
    expect(hidden.querySelector('.page-shell__back')).toBeNull()

    const bare = await openOver(shellPage({ navBar: false }))
    expect(bare.querySelector('.page-shell__bar')).toBeNull()
    expect(bare.querySelector('.header-status-bar')).not.toBeNull()
    expect(bare.querySelector('.page-shell__content .body')).not.toBeNull()
  })

  // Each route is opened as the only page, so a missing arrow comes from the route and not from
  // the depth of the stack. With no title prop a default-style route shows its own title; a given
  // one wins, as with '开发者工具' over '清除缓存'.
  it.each<{ route: RoutePath; props?: Record<string, unknown>; title: string; back: boolean }>([
    { route: 'pages/handClear/clear', title: '清除缓存', back: true },
    { route: 'chart/conversation', title: 'Zelvo客服', back: true },
    { route: 'pages/handClear/clear', props: { title: '开发者工具' }, title: '开发者工具', back: true },
    { route: 'pages/noAttention/noAttention', title: '', back: false },
    { route: 'pages/mine/index', props: { title: '我的' }, title: '我的', back: false },
    { route: 'pages/index/index', title: '', back: false },
    // a custom-style route shows only what its page gives
    { route: 'pages/order/order', title: '', back: true },
  ])('$route $props: title "$title", back arrow $back', async ({ route, props = {}, title, back }) => {
    await openAlone(route, shellPage(props))
    expect(titleText()).toBe(title)
    expect(backButton() !== null).toBe(back)
  })

  it('a default-style route takes the title set by setNavigationBarTitle, in the route colours', async () => {
    // The title is set first during the page's setup, then again from outside any component, where
    // it must reach the page now open and redraw its bar.
    await openAlone('pages/mine/userAgreement/userAgreement', shellPage({}, () => setNavigationBarTitle({ title: '隐私政策' })))
    expect(titleText()).toBe('隐私政策')
    // The pattern anchors `color` to the start of the style or a semicolon, so `background-color`
    // can't satisfy it, and it accepts black in hex or rgb form.
    const head = topPage().querySelector<HTMLElement>('.page-shell__head')!
    // the route's black text (custom-style bars are #333333)
    expect(head.getAttribute('style')).toMatch(/(^|;)\s*color:\s*(#000000|rgb\(0, 0, 0\))/i)
    setNavigationBarTitle({ title: 'Zelvo招标网用户协议' })
    await flushPromises()
    expect(titleText()).toBe('Zelvo招标网用户协议')
  })

  it('offline shows the offline state in place of the content, which stays mounted with its state', async () => {
    const offline = ref(false)
    // The count lives in the component's setup, so a remount would start again from 0. Reading '1'
    // after going offline and back proves the content was never unmounted.
    const Counter = defineComponent({
      setup() {
        const count = ref(0)
        return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value))
      },
    })
    // `offline.value` is read in the render function, so changing the ref redraws the shell with
    // the new prop.
    const page = defineComponent({ setup: () => () => h(PageShell, { title: '订单', offline: offline.value }, () => h(Counter)) })
    await openAlone('pages/order/order', page)
    const counter = () => topPage().querySelector<HTMLElement>('.counter')!
    counter().click()
    await flushPromises()
    offline.value = true
    await flushPromises()
    expect(topPage().querySelector('.page-shell__content .zv-no-network')?.textContent).toContain('您的网络打了个盹')
    // The slot is hidden by its style, not removed, which is why the counter can still be found
    // while offline.
    expect(counter().closest<HTMLElement>('.page-shell__slot')!.style.display).toBe('none')
    offline.value = false
    await flushPromises()
    expect(topPage().querySelector('.zv-no-network')).toBeNull()
    expect(counter().textContent).toBe('1')
  })

  it('hands the page that holds it the box of its head', async () => {
    const shell = ref<PageShellExpose | null>(null)
    const page = defineComponent({ setup: () => () => h(PageShell, { ref: shell, title: '订单' }, () => h('p', '内容')) })
    await openAlone('pages/order/order', page)
    const head = topPage().querySelector<HTMLElement>('.page-shell__head')!
    // A made-up box stands in for layout, and `toBe` compares identity: `headRect` has to return
    // the very object that the head element measured, not a copy.
    const box = new DOMRect(0, 0, 375, 88)
    vi.spyOn(head, 'getBoundingClientRect').mockReturnValue(box)
    expect(shell.value!.headRect()).toBe(box)
  })
})
