/*
 * Drives the company name field from typing to choosing, against mocked answers and a clock moved
 * by hand. `type` focuses and fills the input, `pause` lets the waiting request go out and its
 * answer be drawn, and the cases then compare the rows and the emitted events. The last group
 * checks how a suggestion's markup is split for drawing and stripped for a choice, partly by
 * calling `splitHighlight` and `stripTags` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountComponent } from '../../../tests/helpers'
import { API_BASE, answer, fail, ok, server, useServer } from '../../../tests/msw'
import CompanySearch, { type CompanySearchExpose } from './companySearch.vue'
import { splitHighlight, stripTags } from './suggestions'

useServer()
beforeEach(() => {
  // Only these two functions are faked: the typing pause moves when a test advances it, while
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Props = { type?: number; value?: string; isDisabled?: boolean; isNborder?: number | string; companyTip?: string }

function mountField(props: Props = {}) {
  return mountComponent(CompanySearch, { props })
}

/**
 * Each call replaces the whole text instead of adding to it, so a longer name is typed by passing
 * all of it again.
 */
async function type(w: VueWrapper, text: string) {
  const input = w.find('[data-test="company-input"]')
  await input.trigger('focus')
  await input.setValue(text)
}

/** Lets the typing pause end and the answer arrive. */
async function pause(ms = 500) {
  // The first round fires the pause timer and lets the answer settle; the second runs zero-delay
  // timers that the first may have set, so `pause(0)` is enough to see a delayed close.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

const items = (w: VueWrapper) => w.findAll('[data-test="company-item"]')

describe('companySearch typing', () => {
  it('asks once, 500 ms after the last key, with the field text; the bound name lags the same', async () => {
    const calls = answer('api/perfect', ok(['杭州<em>恒远</em>建设工程有限公司']))
    const w = mountField({ type: 2 })
    await type(w, '恒')
    await vi.advanceTimersByTimeAsync(300)
    await type(w, '恒远')
    // The second key at 300 ms starts the pause again. At 799 ms nothing has been asked; the one
    // millisecond added next, at 800 ms, sends the request.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toHaveLength(0)
    expect(w.emitted('update:value')).toBeUndefined()
    await pause(1)
    // The request carries type '0' although the field is mounted with `type` 2, so the look of the
    // field is not what is sent.
    expect(calls.map((c) => [c.method, c.body.keyword, c.body.type])).toEqual([['GET', '恒远', '0']])
    expect(w.emitted('update:value')).toEqual([['恒远']])
    expect(items(w).map((i) => i.text())).toEqual(['杭州恒远建设工程有限公司'])
  })

  it.each([
    ['a blur of the field', async (w: VueWrapper) => w.find('[data-test="company-input"]').trigger('blur')],
    ['the host\'s submit', async (w: VueWrapper) => (w.vm as unknown as CompanySearchExpose).submit()],
  ])('%s takes the typed name at once, and asks once', async (_name, act) => {
    const calls = answer('api/perfect', ok([]))
    // All three looks share one record of calls, so three equal keywords at the end mean one
    // request per look.
    for (const look of [1, 2, 4]) {
      const w = mountField({ type: look })
      await type(w, '深圳市鹏程')
      // Only 100 ms of the pause have passed, so a name emitted right after `act` cannot come from
      // the timer.
      await vi.advanceTimersByTimeAsync(100)
      await act(w)
      expect(w.emitted('update:value')).toEqual([['深圳市鹏程']])
      // the pause ends with nothing left to hand on
      await pause()
      expect(w.emitted('update:value')).toEqual([['深圳市鹏程']])
      w.unmount()
    }
    expect(calls.map((c) => c.body.keyword)).toEqual(['深圳市鹏程', '深圳市鹏程', '深圳市鹏程'])
  })

  it('shows at most five suggestions, hides them for an emptied field and still asks with an empty keyword', async () => {
    const names = ['一', '二', '三', '四', '五', '六'].map((n) => `北京${n}号<em>科技</em>有限公司`)
    // The mock returns names only for a non-empty keyword, so the request for the emptied field
    // gets an empty list.
    const calls = answer('api/perfect', (call) => (call.body.keyword ? ok(names) : ok([])))
    const w = mountField({ type: 1 })
    await type(w, '科技')
    await pause()
    expect(items(w)).toHaveLength(5)
    await w.find('[data-test="company-input"]').setValue('')
    await pause()
    expect(calls.map((c) => c.body.keyword)).toEqual(['科技', ''])
    expect(items(w)).toHaveLength(0)
    expect(w.emitted('update:value')).toEqual([['科技'], ['']])
  })

  // The last column is the number of rows left from the first answer. A refusal or an unreadable
  // page counts as a failure and keeps the earlier row; a 200 whose data is not a list counts as
  // an empty result and clears it.
  it.each([
    ['a refusal', fail(500, '服务异常'), 1],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', 1],
    ['a 200 with null data', ok(null), 0],
    ['a 200 with a text for the list', ok('无'), 0],
  ])('list after %s', async (_name, second, left) => {
    let n = 0
    // The first request gets the good list, and each later one gets the answer of the table row.
    answer('api/perfect', () => (n++ === 0 ? ok(['上海<em>华信</em>有限公司']) : second))
    const w = mountField()
    await type(w, '华信')
    await pause()
    await w.find('[data-test="company-input"]').setValue('华信信')
    await pause()
    expect(items(w)).toHaveLength(left)
  })

  it('drops an older answer that arrives after the newer one', async () => {
    let releaseOld: () => void = () => {}
    // The promise runs its callback at once, so `releaseOld` is the real resolver before any
    // request is made; the empty function only satisfies the type until then.
    const oldGate = new Promise<void>((r) => (releaseOld = r))
    server.use(
      http.get(API_BASE + 'api/perfect', async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword')
        if (keyword === '中') {
          // Only the request for '中' waits at the gate, so the answer for '中诚' overtakes it.
          await oldGate
          return HttpResponse.json(ok(['<em>中</em>国旧答案有限公司']))
        }
        return HttpResponse.json(ok(['<em>中诚</em>新答案有限公司']))
      }),
    )
    const w = mountField()
    await type(w, '中')
    await pause()
    await w.find('[data-test="company-input"]').setValue('中诚')
    await pause()
    expect(items(w).map((i) => i.text())).toEqual(['中诚新答案有限公司'])
    releaseOld()
    // The released answer still has to pass through the handler and the fetch. These two rounds
    // give it time to arrive, so that a late overwrite would show in the next check.
    await pause(0)
    await pause(0)
    expect(items(w).map((i) => i.text())).toEqual(['中诚新答案有限公司'])
  })

  it('takes no input in the binding look when disabled', () => {
    const w = mountField({ type: 2, isDisabled: true })
    expect(w.find('[data-test="company-input"]').attributes('disabled')).toBeDefined()
  })
})

describe('companySearch choosing', () => {
  it('fills the field with the name without tags, reports it and closes in the binding look', async () => {
    answer('api/perfect', ok(['杭州<em>恒远</em>建设工程有限公司', '杭州恒远物业管理有限公司']))
    const w = mountField({ type: 2 })
    await type(w, '恒远')
    await pause()
    await items(w)[0].trigger('click')
    await pause(0)
    expect((w.find('[data-test="company-input"]').element as HTMLInputElement).value).toBe('杭州恒远建设工程有限公司')
    // The typed name is handed on when the pause ends, and the chosen one follows as a second
    // event with its tags removed.
    expect(w.emitted('update:value')).toEqual([['恒远'], ['杭州恒远建设工程有限公司']])
    expect(w.emitted('focus')).toEqual([[3]])
    // The triggered click does not itself take the focus from the input, so this single `blur`
    // comes from making the choice.
    expect(w.emitted('blur')).toEqual([[3]])
    expect(items(w)).toHaveLength(0)
  })

  it('invoice look: a choice hands back the tax number, typing alone leaves it', async () => {
    // The invoice look asks another endpoint, whose entries are records with a tax number instead
    // of plain names.
    const calls = answer('api/invoice/selCompanyInfo', ok([{ companyName: '南京<em>鼎盛</em>集团有限公司', taxNum: '91320105MA1X2Y3Z4Q' }]))
    const w = mountField({ type: 5 })
    await type(w, '鼎盛')
    await pause()
    expect(calls).toHaveLength(1)
    expect(w.emitted('update:taxNum')).toBeUndefined()
    await w.find('[data-test="company-input"]').trigger('blur')
    await pause(0)
    // The invoice look keeps its suggestions after the field loses focus.
    expect(items(w)).toHaveLength(1)
    await items(w)[0].trigger('click')
    await pause(0)
    // The typed name was emitted earlier, so only the last event holds the choice.
    expect(w.emitted('update:value')?.at(-1)).toEqual(['南京鼎盛集团有限公司'])
    expect(w.emitted('update:taxNum')).toEqual([['91320105MA1X2Y3Z4Q']])
    // One `blur` in all, without a payload, although the input lost the focus and a choice
    // followed; the binding look sends 3 with it.
    expect(w.emitted('blur')).toEqual([[]])
  })

  it('the layer behind the list closes it', async () => {
    answer('api/perfect', ok(['<em>众联</em>有限公司']))
    const w = mountField({ type: 1 })
    await type(w, '众联')
    await pause()
    await w.find('[data-test="company-mask"]').trigger('click')
    await pause(0)
    expect(items(w)).toHaveLength(0)
    // Closing through the layer emits no further name: the typed one stays the only value.
    expect(w.emitted('update:value')).toEqual([['众联']])
  })
})

describe('drawing suggestions', () => {
  it('shows markup in a name as text and runs none of it', async () => {
    // The image handler and the script would each set `window.__hit` if the name were inserted as
    // HTML, so the flag staying undefined shows that neither ran.
    const hostile = '<img src=x onerror="window.__hit=1">恶意<em>科技</em><script>window.__hit=2</script>有限公司'
    answer('api/perfect', ok([hostile]))
    const w = mountField()
    await type(w, '科技')
    await pause()
    const item = items(w)[0]
    expect(item.find('img').exists()).toBe(false)
    expect(item.find('script').exists()).toBe(false)
    expect(item.text()).toBe('<img src=x onerror="window.__hit=1">恶意科技<script>window.__hit=2</script>有限公司')
    expect(item.findAll('.company-search__mark').map((m) => m.text())).toEqual(['科技'])
    expect((globalThis as { __hit?: number }).__hit).toBeUndefined()
  })

  // Only the first tagged pair becomes a marked piece, whatever its tag name. In the third row
  // `<b>` is taken as the mark, while the later `<i>y</i>` stays in the text as letters.
  it.each([
    ['杭州<em>恒远</em>建设', [{ text: '杭州', mark: false }, { text: '恒远', mark: true }, { text: '建设', mark: false }]],
    ['<font color="red">中</font>诚', [{ text: '中', mark: true }, { text: '诚', mark: false }]],
    ['A<b>x</b> & <i>y</i>', [{ text: 'A', mark: false }, { text: 'x', mark: true }, { text: ' & <i>y</i>', mark: false }]],
    ['无标记', [{ text: '无标记', mark: false }]],
  ])('splits %s', (source, pieces) => {
    expect(splitHighlight(source)).toEqual(pieces)
  })

  // A `<` that no `>` closes is not a tag, so 'a<b' comes back unchanged.
  it.each([
    ['杭州<em>恒远</em>建设工程有限公司', '杭州恒远建设工程有限公司'],
    ['<font color="red">中诚</font>集团', '中诚集团'],
    ['a<b', 'a<b'],
  ])('a choice of %s is %s', (source, name) => {
    expect(stripTags(source)).toBe(name)
  })
})
