/*
 * Drives the company search bar through suggestions, confirming, clearing, the stored keyword and
 * the area picker, and ends with the plain search box that leads to a search. Timers are moved by
 * hand and `api/perfect` is mocked, so each case decides when a request leaves and when its answer
 * lands. Most suggestion and confirming cases start from `barWith`, which leaves a focused bar
 * with its answer already in. `searchBtn` switches the bar between its typing state (true) and its
 * result state (false).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { mountComponent } from '../../../tests/helpers'
import { API_BASE, answer, fail, ok, server, useServer } from '../../../tests/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import AddressSelect from '@/components/filters/address-select/addressSelect.vue'
import CompanySearchBar, { type CompanySearchBarExpose } from './companySearchBar.vue'
import SearchBar from './searchBar.vue'

useServer()
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Props = InstanceType<typeof CompanySearchBar>['$props']

function mountBar(props: Props = {}) {
  return mountComponent(CompanySearchBar, { props })
}

const input = (w: VueWrapper) => w.find<HTMLInputElement>('[data-test="bar-input"]')
/**
 * `text()` joins the pieces of a row, so highlighted parts read as one name with the rest.
 */
const rows = (w: VueWrapper) => w.findAll('[data-test="bar-want"]').map((r) => r.text())

async function type(w: VueWrapper, text: string) {
  await input(w).setValue(text)
}

/** Lets the typing pause end and the answer arrive. */
async function pause(ms = 500) {
  // The second, zero-delay round is needed because the list closes on a timer of 0 ms.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/** A bar with the suggestions of `names` showing for `text`. */
async function barWith(names: string[], text = '中诚') {
  // The answer is registered before mounting, and the bar gets one tick to settle before text goes
  // in; the input keeps the focus afterwards, which the confirming cases rely on.
  answer('api/perfect', ok(names))
  const w = mountBar()
  await nextTick()
  await input(w).trigger('focus')
  await type(w, text)
  await pause()
  return w
}

describe('companySearchBar suggestions', () => {
  it('asks once, 500 ms after the last key, for the text without white space', async () => {
    const calls = answer('api/perfect', ok(['<font color="red">中诚</font>建设集团有限公司']))
    const w = mountBar()
    await nextTick()
    await input(w).trigger('focus')
    await type(w, '中 诚')
    await vi.advanceTimersByTimeAsync(300)
    await type(w, ' 中 诚\u3000建设 ')
    // This reaches 799 ms after the first text but only 499 ms after the second, so nothing may
    // have been asked yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toHaveLength(0)
    await pause(1)
    expect(calls.map((c) => [c.method, c.body.keyword, c.body.type])).toEqual([['GET', '中诚建设', '0']])
    expect(rows(w)).toEqual(['中诚建设集团有限公司'])
    expect(w.findAll('.company-search-bar__mark').map((m) => m.text())).toEqual(['中诚'])
  })

  it.each([
    ['a refusal', fail(500, '服务异常')],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('keeps the earlier suggestions after %s', async (_name, second) => {
    let n = 0
    const calls = answer('api/perfect', () => (n++ === 0 ? ok(['上海华信有限公司']) : second))
    const w = mountBar()
    await nextTick()
    await input(w).trigger('focus')
    await type(w, '华信')
    await pause()
    await type(w, '华信国')
    await pause()
    // Two calls show that the second request was really made, so the row below survived a failed
    // answer and not a missing request.
    expect(calls).toHaveLength(2)
    expect(rows(w)).toEqual(['上海华信有限公司'])
  })

  // The two rows meet different guards of `ask`. '中' is asked at 500 ms and '中诚' at 1000 ms. With
  // a lag of 300 the old answer lands at 800 ms, when its number is still the latest, and is
  // dropped because the text has changed. With 800 it lands at 1300 ms, when a newer request has
  // already raised the number.
  it.each([
    ['while the next pause runs', 300, ['中', '中诚']],
    ['after the newer answer', 800, ['中诚', '中']],
  ])('drops an answer for an older text that comes %s', async (_when, lag, order) => {
    const arrived: string[] = []
    server.use(
      http.get(API_BASE + 'api/perfect', async ({ request }) => {
        const old = new URL(request.url).searchParams.get('keyword') === '中'
        // `delay` waits on the faked `setTimeout`, so the lag passes in the same advanced
        // milliseconds as the typing pause.
        if (old) await delay(lag)
        arrived.push(old ? '中' : '中诚')
        return HttpResponse.json(ok([old ? '中国旧答案有限公司' : '中诚新答案有限公司']))
      }),
    )
    const w = mountBar()
    await nextTick()
    await input(w).trigger('focus')
    await type(w, '中')
    await pause()
    await type(w, '中诚')
    await pause(400)
    // At 900 ms the newer request has not left yet, so any row here would come from the old text.
    expect(rows(w)).toEqual([])
    await pause(100)
    expect(rows(w)).toEqual(['中诚新答案有限公司'])
    await pause(lag)
    // The order of arrival confirms that the old answer came where the table row says: at lag 300
    // before the newer one, at 800 after it.
    expect(arrived).toEqual(order)
    expect(rows(w)).toEqual(['中诚新答案有限公司'])
  })

  it('six give five rows; an empty entry shows "暂无关联词", also past the fifth', async () => {
    const six = ['一', '二', '三', '四', '五', '六'].map((n) => `北京${n}号科技有限公司`)
    const w = await barWith(six)
    expect(rows(w)).toEqual(['北京一号科技有限公司', '北京二号科技有限公司', '北京三号科技有限公司', '北京四号科技有限公司', '北京五号科技有限公司'])
    expect(w.find('[data-test="bar-no-want"]').exists()).toBe(false)
    w.unmount()

    // The empty entry stands sixth, past the five that become rows. The search for an empty entry
    // covers the whole list, so the text still shows beside five rows.
    const late = await barWith([...six.slice(0, 5), ''])
    expect(rows(late)).toHaveLength(5)
    expect(late.find('[data-test="bar-no-want"]').text()).toBe('暂无关联词')
    late.unmount()

    // One empty entry differs from an empty answer: it gives no row but still opens the list to
    // show the text.
    const only = await barWith([''])
    expect(rows(only)).toEqual([])
    expect(only.find('[data-test="bar-no-want"]').text()).toBe('暂无关联词')
  })

  it('shows no list and no mask for an empty answer, an emptied input or the result state', async () => {
    const empty = await barWith([])
    expect(empty.find('[data-test="bar-wants"]').exists()).toBe(false)
    expect(empty.find('[data-test="bar-mask"]').exists()).toBe(false)
    empty.unmount()

    const w = await barWith(['南京鼎盛集团有限公司'])
    expect(rows(w)).toHaveLength(1)
    // The entries are still held here; the result state alone hides the list.
    await w.setProps({ searchBtn: false })
    expect(w.find('[data-test="bar-wants"]').exists()).toBe(false)
    await w.setProps({ searchBtn: true })
    // No pause is run after this, so the list must vanish for the empty text itself, before any
    // new answer.
    await type(w, '')
    expect(w.find('[data-test="bar-wants"]').exists()).toBe(false)
    expect(w.find('[data-test="bar-mask"]').exists()).toBe(false)
  })

  it('draws markup in a suggestion as text and runs none of it', async () => {
    const hostile = '<img src=x onerror="window.__barHit=1">恶意<em>科技</em><script>window.__barHit=2</script>有限公司'
    const w = await barWith([hostile])
    const row = w.find('[data-test="bar-want"]')
    expect(row.find('img').exists()).toBe(false)
    expect(row.find('script').exists()).toBe(false)
    // Only the `em` pair is read as markup; all other tags stand in the row as letters.
    expect(row.text()).toBe('<img src=x onerror="window.__barHit=1">恶意科技<script>window.__barHit=2</script>有限公司')
    expect((globalThis as { __barHit?: number }).__barHit).toBeUndefined()
  })

  it('the mask closes the list on the next tick; focusing again brings it back refreshed', async () => {
    const w = await barWith(['中诚建设集团有限公司'])
    await w.find('[data-test="bar-mask"]').trigger('click')
    // Closing waits for a timer of 0 ms, so that a tap on a suggestion still lands. The row is
    // therefore present right after the click and goes once that timer runs.
    expect(rows(w)).toHaveLength(1)
    await pause(0)
    expect(rows(w)).toHaveLength(0)
    await input(w).trigger('focus')
    // The mask hid the entries without dropping them, so the focus shows the row at once; the
    // request it starts leaves only 500 ms later.
    expect(rows(w)).toHaveLength(1)
  })
})

describe('companySearchBar confirming', () => {
  it.each([
    ['"搜索"', (w: VueWrapper) => w.find('[data-test="bar-search"]').trigger('click')],
    ['the keyboard\'s search key', (w: VueWrapper) => input(w).trigger('keydown', { key: 'Enter' })],
  ])('%s trims the ends only, then drops the focus and the list', async (_name, act) => {
    const w = await barWith(['中诚建设集团有限公司'], '  中诚 建设\u3000')
    // Makes sure the input holds the focus first; otherwise the last check would pass without
    // anything being dropped.
    expect(document.activeElement).toBe(input(w).element)
    await act(w)
    await nextTick()
    expect(w.emitted('submitSearch')).toEqual([[{ searchVal: '中诚 建设' }]])
    // No timer has been advanced since the act, so confirming removes the list at once, where the
    // mask needs its zero-delay timer.
    expect(rows(w)).toEqual([])
    expect(document.activeElement).not.toBe(input(w).element)
  })

  it('a blank text gives "请输入企业名" and sends nothing', async () => {
    const ui = createRecordingUi()
    setUiBackend(ui.ui)
    const w = mountBar()
    await nextTick()
    // The text is not empty but is nothing after trimming, so both ways of confirming end in the
    // toast.
    await type(w, ' \u3000 ')
    await w.find('[data-test="bar-search"]').trigger('click')
    await input(w).trigger('keydown', { key: 'Enter' })
    expect(ui.toasts()).toEqual(['请输入企业名', '请输入企业名'])
    expect(w.emitted('submitSearch')).toBeUndefined()
  })

  it('a suggestion is searched without its tags, and a pending answer does not reopen the list', async () => {
    const w = await barWith(['杭州<em>恒远</em>建设工程有限公司'], '恒远')
    // Starts a new pause, which is still running when the suggestion is tapped.
    await type(w, '恒远建')
    await w.find('[data-test="bar-want"]').trigger('click')
    expect(w.emitted('submitSearch')).toEqual([[{ searchVal: '杭州恒远建设工程有限公司' }]])
    expect(input(w).element.value).toBe('杭州恒远建设工程有限公司')
    // The mock would answer the waiting request with the same entry, so a request that survived
    // the choice would fill the list again.
    await pause()
    // The focus allows the list to show again, so having no rows means that the entries are gone
    // and not merely hidden.
    await input(w).trigger('focus')
    expect(rows(w)).toEqual([])
  })
})

describe('companySearchBar clearing and the stored keyword', () => {
  it('the clear icon emits canceinput before cancel, then the emptied input, and removes keyWord', async () => {
    // One log for all handlers, because `emitted()` keeps a separate list for each event and
    // cannot show the order between them.
    const log: string[] = []
    // Stored before mounting, since the bar takes its opening text from this record; only
    // `searchVal` reaches the input.
    setStorageSync('keyWord', { rangeText: '', searchVal: '中诚' })
    const w = mountBar({
      searchBtn: false,
      onCanceinput: () => log.push('canceinput'),
      onCancel: (p: { value: string }) => log.push(`cancel:${JSON.stringify(p)}`),
      onInput: (p: { value: string }) => log.push(`input:${p.value}`),
    })
    await nextTick()
    expect(input(w).element.value).toBe('中诚')
    // Drops whatever the opening logged, so the expected order starts at the tap.
    log.length = 0
    await w.find('[data-test="bar-clear"]').trigger('click')
    await nextTick()
    expect(log).toEqual(['canceinput', 'cancel:{"value":""}', 'input:'])
    expect(getStorageSync('keyWord')).toBe('')
    expect(input(w).element.value).toBe('')
    expect(w.find('[data-test="bar-clear"]').exists()).toBe(false)
  })

  it('opens with the stored keyword, focused; a later tap on the box tells the host and keeps typed text', async () => {
    setStorageSync('keyWord', { rangeText: 'keyWord', searchVal: '鼎盛' })
    const w = mountBar()
    await nextTick()
    await nextTick()
    expect(input(w).element.value).toBe('鼎盛')
    expect(document.activeElement).toBe(input(w).element)
    await type(w, '鼎盛集')
    // The store still holds '鼎盛' at this point, so the text staying '鼎盛集' shows that the tap does
    // not load the keyword again.
    await w.find('[data-test="bar-box"]').trigger('click')
    expect(w.emitted('showSearchBtn')).toHaveLength(1)
    expect(input(w).element.value).toBe('鼎盛集')
  })

  it('a new keyword record fills the input; disabled turning true drops the focus', async () => {
    const w = mountBar({ disabled: false })
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(input(w).element)
    // The record's `searchVal` replaces the text in the input even though the bar is already
    // mounted.
    await w.setProps({ keyword: { rangeText: '', searchVal: '华信' } })
    expect(input(w).element.value).toBe('华信')
    await w.setProps({ disabled: true })
    await nextTick()
    expect(document.activeElement).not.toBe(input(w).element)
    ;(w.vm as unknown as CompanySearchBarExpose).focusTrue()
    // `disabled` is still true, so the exposed call brings the focus back in spite of it; three
    // ticks are allowed for it to arrive.
    await nextTick()
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(input(w).element)
  })
})

describe('companySearchBar area condition', () => {
  it('shows only in the result state, toggles the picker and reports a choice', async () => {
    const w = mountBar({ searchBtn: true })
    await nextTick()
    expect(w.find('[data-test="bar-area"]').exists()).toBe(false)
    expect(w.find('[data-test="bar-search"]').exists()).toBe(true)
    // The area needs both conditions: the result state alone does not show it while `isEnterprise`
    // is false.
    await w.setProps({ searchBtn: false, isEnterprise: false })
    expect(w.find('[data-test="bar-area"]').exists()).toBe(false)
    await w.setProps({ isEnterprise: true })
    expect(w.find('[data-test="bar-search"]').exists()).toBe(false)
    const area = w.find('[data-test="bar-area"]')
    expect(area.text()).toBe('全国')

    await area.trigger('click')
    await flushPromises()
    expect(w.findComponent(AddressSelect).exists()).toBe(true)
    // A second tap on the same element closes the picker without a choice, and `submitBtn` must
    // not count it: the later check expects a single event.
    await area.trigger('click')
    await flushPromises()
    expect(w.findComponent(AddressSelect).exists()).toBe(false)

    await area.trigger('click')
    await flushPromises()
    const choice = { areaList: [{ area: '江苏', city: '南京,苏州' }], district: '南京,苏州' }
    // The picker's event is raised by hand with two arguments. The bar passes on only the second,
    // the choice, under its own event `submitBtn`, and uses its `district` as the new label.
    w.findComponent(AddressSelect).vm.$emit('submit', 'CheckCity', choice)
    await flushPromises()
    expect(w.emitted('submitBtn')).toEqual([[choice]])
    expect(w.find('[data-test="bar-area"]').text()).toBe('南京,苏州')
    expect(w.find('[data-test="bar-area"]').classes()).not.toContain('company-search-bar__area--open')
    expect(w.findComponent(AddressSelect).exists()).toBe(false)

    // clearing the text closes an open picker and keeps the chosen area
    await type(w, '中诚')
    // The picker has to be open before the clear icon is tapped, or its absence afterwards would
    // show nothing.
    await area.trigger('click')
    await flushPromises()
    expect(w.findComponent(AddressSelect).exists()).toBe(true)
    await w.find('[data-test="bar-clear"]').trigger('click')
    await flushPromises()
    expect(w.findComponent(AddressSelect).exists()).toBe(false)
    expect(w.find('[data-test="bar-area"]').text()).toBe('南京,苏州')
  })
})

describe('searchBar', () => {
  it('reads "请输入企业名", takes the host style and asks for the search on a tap', async () => {
    const w = mountComponent(SearchBar, { props: { barCustomStyle: { position: 'fixed', top: '0px' } } })
    expect(w.text()).toBe('请输入企业名')
    expect(w.find('[data-test="search-bar"]').attributes('style')).toContain('position: fixed')
    // The tap goes to the text inside the box, and `toSearch` comes out once without a payload.
    await w.find('.search-bar__text').trigger('click')
    expect(w.emitted('toSearch')).toEqual([[]])
  })
})
