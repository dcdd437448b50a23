/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../tests/helpers'
import { getCurrentPages, navigateTo, onBackPress, registerPageComponent, type PageUrl } from '@/platform/navigator'
import type { RoutePath } from '@/config/routes'
import { backNavigationMixin, type BackNavigation } from './backNavigationMixin'

const cleanups: (() => void)[] = []
// `splice(0)` hands over the undo functions and empties the list in one step, so the next test
// does not run them again.
afterEach(() => {
  cleanups.splice(0).forEach((c) => c())
  document.body.innerHTML = ''
})

const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })

/** A detail page using the mixin; `cancel` is what its onBackPress answers. */
function detailPage(seen: { nav?: BackNavigation }, cancel = () => false) {
  // `seen.nav` is filled only when the page's setup runs, which is why `openDetail` can return the
  // controls only after it has opened the page.
  return defineComponent({
    setup() {
      seen.nav = backNavigationMixin()
      onBackPress(cancel)
      return () => h('div', 'detail')
    },
  })
}

const DETAIL: RoutePath = 'pages/index/notice-details/notice-details'
const routes = () => getCurrentPages().map((p) => p.route)

/** Opens the detail page over a list page, or alone (as a share link or a reload would). */
async function openDetail(url: PageUrl, over: boolean, cancel?: () => boolean) {
  const seen: { nav?: BackNavigation } = {}
  // Going home switches to this route, so it needs a component even in the cases that start
  // elsewhere.
  cleanups.push(registerPageComponent('pages/index/index', stub('Home')))
  cleanups.push(registerPageComponent(DETAIL, detailPage(seen, cancel)))
  if (over) {
    const list = await mountPage('pages/order/order', { component: stub('List') })
    cleanups.push(list.cleanup)
    await navigateTo({ url })
  } else {
    // `/a/b?docId=7` loses its leading slash and splits into the route `a/b` and the search
    // `docId=7`; without a question mark the search falls back to the empty text and the query to
    // an empty object.
    const [route, search = ''] = url.slice(1).split('?')
    const page = await mountPage(route as RoutePath, { query: Object.fromEntries(new URLSearchParams(search)) })
    cleanups.push(page.cleanup)
  }
  // `backType` is filled by the load hook, so the page must have settled before a caller reads it.
  await flushPromises()
  return seen.nav!
}

describe('backNavigationMixin', () => {
  // The first row meets none of the conditions of `backLeadsHome` and goes one page back; each of
  // the others meets exactly one of them: the `backType`, the target or a stack of one page.
  it.each<{ name: string; url: PageUrl; over: boolean; target?: string; backType: string; after: string[] }>([
    { name: 'a page under it: one page back', url: `/${DETAIL}?docId=7`, over: true, backType: '', after: ['pages/order/order'] },
    { name: 'backType "share", a page under it: still home', url: `/${DETAIL}?docId=7&backType=share`, over: true, backType: 'share', after: ['pages/index/index'] },
    { name: 'target "index", a page under it: home', url: `/${DETAIL}?docId=7`, over: true, target: 'index', backType: '', after: ['pages/index/index'] },
    { name: 'the only page of the stack: home', url: `/${DETAIL}?docId=7`, over: false, backType: '', after: ['pages/index/index'] },
  ])('toBack with $name', async ({ url, over, target, backType, after }) => {
    const nav = await openDetail(url, over)
    expect(nav.backType.value).toBe(backType)
    nav.toBack(target)
    // `toBack` returns nothing to await, so the navigation is given time to finish before the
    // stack is read.
    await flushPromises()
    expect(routes()).toEqual(after)
  })

  // The two cancelled calls take different paths: plain `toBack` leaves the question to
  // `backAction`, while "index" makes `backOrHome` run the page's hooks itself. `toHome` switches
  // the tab without asking them, so it works while `cancel` is still true.
  it("lets the page's onBackPress cancel both ways; toHome always goes home", async () => {
    let cancel = true
    const under = await openDetail(`/${DETAIL}`, true, () => cancel)
    under.toBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/order/order', DETAIL])
    under.toBack('index')
    await flushPromises()
    expect(routes()).toEqual(['pages/order/order', DETAIL])
    under.toHome()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    cancel = false
  })
})
