/*
 * Mounts the keyword chip panel against a real home store and a recording UI backend, then drives
 * it through clicks. Ticks live in the panel until "确定" is pressed; the tests then look at the
 * store's selection, the emitted submit event and any recorded toast. One case carries the
 * selection on into the list query, to show that the feed really receives it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { freshPinia } from '../../../tests/helpers'
import { buildSubscribeListQuery } from '@/domain/homeListQuery'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useHomeStore } from '@/store/home'
import Product from './product.vue'

let ui = createRecordingUi()
let wrapper: VueWrapper | null = null
// A new recorder for each test keeps toasts from an earlier test out of the calls a later one
// inspects.
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
// The panel is attached to the document body, so without unmounting it would stay in the page for
// the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The chips as the bar hands them: from the store's keywords and selection. */
function mountChips(keyword: string, { selectKeyword = '', isOr = true } = {}) {
  // The store must come from the same pinia that is handed to the mount, or the panel would write
  // its selection to a store the test never reads.
  const pinia = freshPinia()
  const home = useHomeStore()
  home.keyword = keyword
  home.setSelectKeyword(selectKeyword)
  home.setIsOr(isOr)
  wrapper = mount(Product, { props: { dataList: home.getKeywordToArray }, attachTo: document.body, global: { plugins: [pinia] } })
  return { home, w: wrapper }
}

const chips = (w: VueWrapper) => w.findAll('.home-product__chip')
const ticks = (w: VueWrapper) => chips(w).map((c) => c.attributes('aria-pressed') === 'true')
const heading = (w: VueWrapper) => w.find('.home-product__heading').text()
const confirm = async (w: VueWrapper) => {
  await w.find('.home-product__confirm').trigger('click')
  await flushPromises()
}

describe('keyword chips', () => {
  // Unticking 电梯 leaves 水泵 as the only ticked chip, so the second click is refused and the count
  // stays at 1.
  it('start from the store\'s selection and count the ticked chips; the last one cannot be unticked', async () => {
    const { w } = mountChips('电梯,空调,水泵', { selectKeyword: '电梯,水泵' })
    expect(chips(w).map((c) => c.text())).toEqual(['电梯', '空调', '水泵'])
    expect(ticks(w)).toEqual([true, false, true])
    expect(heading(w)).toBe('选择已订阅的产品（已选2个）')
    await chips(w)[0].trigger('click')
    await chips(w)[2].trigger('click')
    expect(ticks(w)).toEqual([false, false, true])
    expect(heading(w)).toBe('选择已订阅的产品（已选1个）')
  })

  it('with "同时满足" keywords "确定" refuses with a toast and changes nothing', async () => {
    const { w, home } = mountChips('电梯,空调', { isOr: false })
    await chips(w)[0].trigger('click')
    await confirm(w)
    expect(ui.calls.filter((c) => c.kind === 'toast').map((c) => [c.text, (c.options as { duration?: number }).duration])).toEqual([
      ['关键词关系为同时满足，无法筛选关键词', 3000],
    ])
    expect(home.selectKeyword).toBe('')
    expect(w.emitted('submit')).toBeUndefined()
  })

  // With no stored selection every chip starts ticked, so one click on 空调 leaves the other two.
  it('unticking one chip leaves the others as the feed\'s keyword', async () => {
    const { w, home } = mountChips('电梯,空调,水泵')
    await chips(w)[1].trigger('click')
    await confirm(w)
    expect(home.selectKeyword).toBe('电梯,水泵')
    expect(w.emitted('submit')).toEqual([
      [
        'Product',
        [
          { name: '电梯', isCheck: true },
          { name: '水泵', isCheck: true },
        ],
      ],
    ])
    // The store's keyword still holds all three words; the query must take the narrower selection
    // instead.
    const { query } = buildSubscribeListQuery({ category: 1, kind: 'Product', form: {}, page: {}, store: home, regions: [] })
    expect(query.keyword).toBe('电梯,水泵')
  })

  it('"确定" with every chip ticked stores all keywords as the selection', async () => {
    const { w, home } = mountChips('电梯,空调')
    await confirm(w)
    expect(home.selectKeyword).toBe('电梯,空调')
  })

  it('shows an empty list for a group without keywords and a malformed list without throwing', () => {
    const { w } = mountChips('')
    expect(chips(w)).toHaveLength(0)
    expect(heading(w)).toBe('选择已订阅的产品')
    // The cleanup hook only knows the latest wrapper, so the first panel is unmounted by hand
    // before the variable is reused.
    wrapper!.unmount()
    const pinia = freshPinia()
    wrapper = mount(Product, { props: { dataList: 'x' as never }, global: { plugins: [pinia] } })
    expect(wrapper.findAll('.home-product__chip')).toHaveLength(0)
  })
})
