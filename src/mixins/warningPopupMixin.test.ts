/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../tests/helpers'
import { getCurrentPages, navigateTo, pageUrl, registerPageComponent } from '@/platform/navigator'
import type { RoutePath } from '@/config/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import WarningPopupHost from '@/components/warning-popup/WarningPopupHost.vue'
import { backNavigationMixin } from './backNavigationMixin'
import { warningPopupMixin, type WarningPopupState } from './warningPopupMixin'

/**
 * Holds the undo steps of registered and mounted pages, so that one test's routes do not leak into
 * the next.
 */
const cleanups: (() => void)[] = []
afterEach(() => {
  cleanups.splice(0).forEach((c) => c())
  document.body.innerHTML = ''
})

const DETAIL: RoutePath = 'pages/index/notice-details/notice-details'
const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })

/** A detail page with both mixins, over a list page unless `alone`. */
async function openDetail(query = '', alone = false): Promise<WarningPopupState> {
  // Assigned inside the page's setup, so it stays undefined until the navigator or `mountPage`
  // creates the page.
  let state: WarningPopupState | undefined
  cleanups.push(registerPageComponent('pages/index/index', stub('Home')))
  const page = defineComponent({
    setup() {
      // The popup state is built on the page's back controls, which is how its `back` comes to
      // depend on the stack and on `backType`.
      state = warningPopupMixin(backNavigationMixin())
      // The binding is read inside the render function, so a change of the popup state renders the
      // prompt again.
      return () => h('div', { class: 'detail' }, [h(WarningPopupHost, { binding: state!.warningBinding.value })])
    },
  })
  // Alone, the detail page is mounted as the whole stack; otherwise it is opened over the list
  // page, which leaves a page to go back to.
  if (alone) {
    const opened = await mountPage(DETAIL, { component: page, query: Object.fromEntries(new URLSearchParams(query)) })
    cleanups.push(opened.cleanup)
  } else {
    const list = await mountPage('pages/order/order', { component: stub('List') })
    cleanups.push(list.cleanup, registerPageComponent(DETAIL, page))
    await navigateTo({ url: pageUrl(DETAIL, Object.fromEntries(new URLSearchParams(query))) })
  }
  // Waits until the page is created and its query is loaded; before that there is no state to
  // return, and `backType` would still be empty.
  await flushPromises()
  return state!
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('warningPopupMixin', () => {
  // Before the first prompt the type and the item are empty texts, while the area context already
  // has its full shape.
  it('starts closed, with no type, no item and an empty area context', async () => {
    const s = await openDetail()
    expect([s.warningShow.value, s.warningType.value, s.itemDescription.value, s.areaData.value]).toEqual([false, '', '', { area: '', areaList: [] }])
  })

  it('prompt 2 stores a {type, id} context; the item gives its docId and title', async () => {
    const s = await openDetail()
    // The item carries both a `docId` and a `projectId`; D-1 wins over P-1, and `projectId` itself
    // is not kept.
    s.getPopup(true, 2, { type: '1', id: 'N-88' }, { docId: 'D-1', projectId: 'P-1', title: '某医院设备采购公告' })
    expect(s.warningShow.value).toBe(true)
    expect(s.warningType.value).toBe(2)
    expect(s.itemDescription.value).toEqual({ docId: 'D-1', title: '某医院设备采购公告' })
    expect(s.areaData.value).toEqual({ type: '1', id: 'N-88' })
    // Matches only part of the binding, which also carries handlers such as `onInput`.
    expect(s.warningBinding.value).toMatchObject({ value: true, warningType: 2, areaObj: { type: '1', id: 'N-88' } })
  })

  it('prompt 3 with neither context nor item: empty docId and title, areaData as it was', async () => {
    const s = await openDetail()
    // Fills the area context first, so that the check below can tell "left as it was" from "set
    // back to empty".
    s.getPopup(true, 7, { area: '广东', areaList: ['北京', '上海'] })
    s.getPopup(true, 3)
    expect(s.warningType.value).toBe(3)
    expect(s.itemDescription.value).toEqual({ docId: '', title: '' })
    expect(s.areaData.value).toEqual({ area: '广东', areaList: ['北京', '上海'] })
  })

  // The type is given as the text "7" here and as a number in the test above; both store an area
  // context.
  it('prompt 7 ignores a {type, id} context and stores an {area, areaList} one', async () => {
    const s = await openDetail()
    s.getPopup(true, '7', { type: '1', id: 'N-88' }, { projectId: 'P-9', projectName: '城东污水处理厂扩建' })
    expect(s.areaData.value).toEqual({ area: '', areaList: [] })
    // Without a `docId` and a `title`, the item's `projectId` and `projectName` take their place.
    expect(s.itemDescription.value).toEqual({ docId: 'P-9', title: '城东污水处理厂扩建' })
    s.getPopup(true, '7', { area: '浙江', areaList: ['江苏'] }, { id: 31, pageTitle: '审批项目' })
    expect(s.areaData.value).toEqual({ area: '浙江', areaList: ['江苏'] })
    // `id` and `pageTitle` serve in the same way, and the id stays the number 31 instead of
    // becoming a text.
    expect(s.itemDescription.value).toEqual({ docId: 31, title: '审批项目' })
  })

  it("the prompt's input clears the flag", async () => {
    const s = await openDetail()
    s.getPopup(true, 5)
    // Calls the handler as the prompt would on closing, so the flag is cleared through the binding
    // and not by the page.
    s.warningBinding.value.onInput(false)
    expect(s.warningShow.value).toBe(false)
  })

  // The same four situations as for the plain back button, run through the popup's `back`: only a
  // page underneath, with neither "share" nor "index", leads one page back.
  it.each([
    { name: 'a page under it: one page back', query: '', alone: false, target: undefined, after: ['pages/order/order'] },
    { name: 'backType "share": home', query: 'backType=share', alone: false, target: undefined, after: ['pages/index/index'] },
    { name: 'target "index": home', query: '', alone: false, target: 'index', after: ['pages/index/index'] },
    { name: 'the only page: home, not stranded', query: '', alone: true, target: undefined, after: ['pages/index/index'] },
  ])('back with $name, and bidderForecast removed', async ({ query, alone, target, after }) => {
    const s = await openDetail(query, alone)
    // Written after the page has opened and just before `back`, so that its absence below can be
    // put down to `back`.
    setStorageSync('bidderForecast', { docId: 'D-1' })
    s.back(target)
    await flushPromises()
    expect(routes()).toEqual(after)
    // An absent key reads as the empty text, so this shows that the entry is gone whichever way
    // the page was left.
    expect(getStorageSync('bidderForecast')).toBe('')
  })
})
