/*
 * Runs the two search inputs and the rules behind them against stubbed endpoints, with storage and
 * toasts replaced by in-memory recorders. A component test mounts an input, focuses it or types
 * into it, waits for the replies, and then reads emitted events, recorded requests and rendered
 * rows. `answer` returns the list of calls made to its path, so a stub has to be in place before
 * the action that triggers the request. Timers are real, which is why the suggestion tests sleep.
 * The table tests call `suggestionsOf` and `loadHistory` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountComponent } from '../../../../tests/helpers'
import { answer, API_BASE, fail, ok, server, type RecordedCall, useServer } from '../../../../tests/msw'
import { STORAGE } from '@/common/storageKeys'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import CommonHistorySearch from './commonHistorySearch.vue'
import InviteHistorySearch from './inviteHistorySearch.vue'
import { loadHistory, suggestionsOf } from './historyRules'

useServer()

let wrapper: VueWrapper | null = null
let rec = createRecordingUi()
let points: RecordedCall[] = []
let suggestionCalls: RecordedCall[] = []

// Fresh storage for each test matters because a stored keyword record is submitted on mount: one
// left by an earlier test would add a `submitSearch` event to the next.
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  points = answer('api/data/buyPoint', ok(null))
  answer('api/thinkWordList', ok({ keyWord: ['安防监控'], montiorWord: ['智能化', '弱电工程'] }))
  answer('api/getSearchAllCondition', ok([{ keyWord: '充电桩', id: '1' }]))
  answer('api/searchHistoryList', ok([{ keyWord: '光伏发电', id: '2' }]))
  suggestionCalls = answer('api/searchWordList', ok([]))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setUiBackend(null)
})

/**
 * Keeps the mounted input in `wrapper` so that `afterEach` can unmount it. The default 7 is the 全部
 * tab.
 */
const mountGlobal = async (inviteId: number | string = 7) => {
  wrapper = mountComponent(CommonHistorySearch, { props: { inviteId } })
  await flushPromises()
  return wrapper
}
/**
 * Focus is what opens the history panel and starts its load, so the flush has to follow before
 * chips are read.
 */
const focus = async (w: VueWrapper) => {
  ;(w.find('input').element as HTMLInputElement).focus()
  await flushPromises()
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const chips = (w: VueWrapper) => w.findAll('.history-search__chip').map((c) => c.text())

describe('the global search input', () => {
  it('searches a stored keyword record at once and shows the history only after a focus', async () => {
    setStorageSync(STORAGE.keyWord, { rangeText: '', searchVal: '光伏' })
    // Stubbed again to get hold of the call list, which the `beforeEach` stub does not keep. It
    // must stay empty until the focus.
    const histories = answer('api/getSearchAllCondition', ok([{ keyWord: '充电桩' }]))
    const w = await mountGlobal()
    // The outer array holds the emissions and the inner one the arguments, so this means exactly
    // one event with one argument.
    expect(w.emitted('submitSearch')).toEqual([[{ searchVal: '光伏', rangeText: '' }]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('光伏')
    expect(w.find('.history-search__panel').exists()).toBe(false)
    expect(histories).toHaveLength(0)
    await focus(w)
    expect(w.emitted('setDataValue')).toEqual([['isHasList', true]])
    expect(histories).toHaveLength(1)
  })

  it('shows the tab’s history and the recommended words on 全部 and 招标采购 only', async () => {
    const all = await mountGlobal(7)
    await focus(all)
    expect(chips(all)).toEqual(['充电桩', '智能化', '弱电工程'])
    // Unmounted by hand because the next `mountGlobal` overwrites `wrapper`, and `afterEach` would
    // then reach the second input alone.
    all.unmount()
    answer('api/preproject/search/searchWord', ok({ searchWordList: [{ searchWord: '学校', id: 3 }] }))
    const early = await mountGlobal(6)
    await focus(early)
    expect(chips(early)).toEqual(['学校'])
    expect(early.text()).not.toContain('推荐搜索')
  })

  it('refuses a word of spaces with a toast, and submits a typed word trimmed with its buy point', async () => {
    const w = await mountGlobal(1)
    await w.find('input').setValue('   ')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(rec.toasts()).toContain('请输入关键词')
    expect(w.emitted('submitSearch')).toBeUndefined()
    expect(points).toHaveLength(0)
    await w.find('input').setValue(' 光 伏 ')
    await w.find('.history-search__button').trigger('click')
    await flushPromises()
    // Trimming takes the outer spaces and leaves the inner one: ' 光 伏 ' is submitted as '光 伏'. The
    // suggestion request, by contrast, drops inner spaces too.
    expect(w.emitted('submitSearch')).toEqual([[{ searchVal: '光 伏', rangeText: '' }]])
    expect(points[0].body).toMatchObject({ menuCode: 'buyPoint005', searchKeyword: '光 伏', docType: 1 })
  })

  it('asks suggestions once per pause without spaces, shows five with only their highlight, and searches one untagged', async () => {
    // Each keyword carries a highlight span and an img with a handler. The rows must show the
    // highlight as a mark and render no img, and a click must search the bare text.
    const eight = Array.from({ length: 8 }, (_, i) => ({ keyword: `<span style="color: red">光伏</span>电站${i}<img src=x onerror="alert(1)">` }))
    suggestionCalls = answer('api/searchWordList', ok(eight))
    const w = await mountGlobal(1)
    await w.find('input').setValue('光')
    await sleep(200)
    await w.find('input').setValue('光 伏')
    await sleep(400)
    // 600 ms after the first text and 400 ms after the second nothing has been sent, so typing
    // restarts the wait. At 600 ms after the second text one request is expected, with '光 伏' sent
    // as '光伏'.
    expect(suggestionCalls).toHaveLength(0)
    await sleep(200)
    await flushPromises()
    expect(suggestionCalls.map((c) => c.body.keyword)).toEqual(['光伏'])
    const rows = w.findAll('.history-search__want')
    expect(rows).toHaveLength(5)
    expect(rows[0].findAll('.history-search__mark').map((m) => m.text())).toEqual(['光伏'])
    expect(w.find('.history-search__wants img').exists()).toBe(false)
    await rows[2].trigger('click')
    // Row 2 is `<span…>光伏</span>电站2<img…>`; with its tags removed it becomes '光伏电站2', which is
    // both submitted and put into the input.
    expect(w.emitted('submitSearch')).toEqual([[{ searchVal: '光伏电站2', rangeText: '' }]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('光伏电站2')
  })

  it('shows only the answer to the latest text: a slow earlier answer is dropped', async () => {
    // the answer for "光" is held back until the one for "光伏" is shown
    let release = () => {}
    // The promise executor runs at once, so `release` already points to the resolver when the
    // handler awaits `held`.
    const held = new Promise<void>((r) => (release = r))
    const asked: string[] = []
    let answered = 0
    server.use(
      http.post(`${API_BASE}api/searchWordList`, async ({ request }) => {
        const { keyword } = (await request.json()) as { keyword: string }
        asked.push(keyword)
        if (keyword === '光') await held
        answered++
        return HttpResponse.json(ok([{ keyword: `<em>${keyword}</em>的建议` }]))
      }),
    )
    const w = await mountGlobal(1)
    const shown = () => w.findAll('.history-search__want').map((r) => r.text())
    await w.find('input').setValue('光')
    // The second text may be typed only after the request for '光' has arrived; otherwise the
    // restarted wait would swallow it and no late answer would exist.
    await vi.waitFor(() => expect(asked).toEqual(['光']), { timeout: 3000 })
    await w.find('input').setValue('光伏')
    await vi.waitFor(() => expect(shown()).toEqual(['光伏的建议']), { timeout: 3000 })
    release()
    // `answered` reaches 2 when the held handler resumes, before its response gets to the input.
    // The sleep and flush let that response arrive, so that the last check proves it was dropped.
    await vi.waitFor(() => expect(answered).toBe(2))
    await sleep(50)
    await flushPromises()
    expect(shown()).toEqual(['光伏的建议'])
  })

  it.each<[string, unknown, string[]]>([
    ['nulls, numbers and texts in the list', [null, 5, '光伏', { keyword: '光伏板' }], ['光伏板']],
    ['a keyword that is no text', [{ keyword: null }, { keyword: 7 }, { keyword: ['光伏'] }], []],
    ['a keyword of tags only', [{ keyword: '<em></em>' }, { keyword: ' <span> </span>' }, { keyword: '<em>光</em>伏' }], ['<em>光</em>伏']],
    ['no list', { keyword: '光伏' }, []],
  ])('suggestion rows come from texts only: %s', (_name, data, expected) => {
    // Tags are stripped only to decide whether a word is left; the returned keyword keeps them for
    // the highlight. ' <span> </span>' strips to spaces, trims to nothing and is dropped.
    expect(suggestionsOf(data).map((s) => s.keyword)).toEqual(expected)
  })

  it('shows "暂无关联词" once an empty or refused answer is in', async () => {
    suggestionCalls = answer('api/searchWordList', fail(500, '服务异常'))
    const w = await mountGlobal(1)
    await w.find('input').setValue('无')
    // Straight after typing no answer is in yet, and the empty message must not show before one
    // is.
    expect(w.text()).not.toContain('暂无关联词')
    await sleep(550)
    await flushPromises()
    expect(w.text()).toContain('暂无关联词')
  })

  it('clears the 全部 history with a call without id, then reloads it and says so', async () => {
    const clears = answer('api/deleteSearchAllTabCondition', ok(null))
    const w = await mountGlobal(7)
    await focus(w)
    // Replaced after the focus has loaded a history and before the delete, so the reload that
    // follows the clearing finds an empty list.
    answer('api/getSearchAllCondition', ok([]))
    await w.find('.history-search__delete').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) => b.textContent?.trim() === '确定')!.click()
    // The confirm button is looked up in the whole document, not in the wrapper, and the clearing
    // call goes out only after it is clicked.
    await flushPromises()
    expect(clears).toHaveLength(1)
    expect(clears[0].method).toBe('GET')
    expect(clears[0].body).toEqual(expect.not.objectContaining({ id: expect.anything() }))
    expect(rec.toasts()).toContain('删除成功')
    expect(w.text()).toContain('暂无搜索历史')
  })
})

describe('the channel search input', () => {
  it('submits an empty word without a buy point, and closes its layer on a pick', async () => {
    wrapper = mountComponent(InviteHistorySearch, { props: { inviteId: 1 } })
    await flushPromises()
    // Unlike the global input, which refuses a blank word with a toast, this one submits it, and
    // no buy point is recorded.
    await wrapper.find('.history-search__button').trigger('click')
    expect(wrapper.emitted('submitSearch')).toEqual([[{ searchVal: '', rangeText: '' }]])
    expect(points).toHaveLength(0)
    await focus(wrapper)
    expect(wrapper.emitted('setDataValue')).toHaveLength(1)
    // The chip is searched for in the whole document, as the layer need not be rendered inside the
    // wrapper.
    const chip = [...document.querySelectorAll<HTMLElement>('.history-search__chip')].find((c) => c.textContent === '光伏发电')
    chip!.click()
    await flushPromises()
    expect(wrapper.emitted('submitSearch')?.at(-1)).toEqual([{ searchVal: '光伏发电', rangeText: '' }])
    expect(getStorageSync(STORAGE.keyWord)).toBe('')
  })
})

describe('the history of a category', () => {
  it.each<[string, string | number, string, unknown, string[] | null]>([
    ['审批 answers texts', 5, 'api/spxm/search-record/search/History/getWord', ok(['数据中心', '', 7]), ['数据中心', '7']],
    ['前期商机 without a word list', 6, 'api/preproject/search/searchWord', ok({}), []],
    ['拟建 as records', 3, 'api/desginedSearchHistoryList', ok([{ keyWord: '老旧小区', id: 9 }, 'x']), ['老旧小区']],
    ['a refusal keeps what is shown', 1, 'api/searchHistoryList', fail(500, 'x'), null],
    ['an error page keeps what is shown', 4, 'api/searchHistoryList', '<html>502</html>', null],
  ])('%s', async (_name, inviteId, path, reply, expected) => {
    answer(path, reply as Parameters<typeof answer>[1])
    // Null and an empty list differ: null tells the caller to keep what is shown, while [] is a
    // successful answer without words. For 审批, ['数据中心', '', 7] reads as ['数据中心', '7'], the blank
    // dropped and the number turned into text.
    const list = await loadHistory(inviteId, true)
    expect(list === null ? null : list.map((h) => h.keyWord)).toEqual(expected)
  })

  it('loads nothing for owner purchases, nor for 全部 in the channel input', async () => {
    // 2 has no entry among the history sources. 7 has one, but it is refused unless the global
    // flag is set.
    expect(await loadHistory(2, true)).toBeNull()
    expect(await loadHistory(7, false)).toBeNull()
  })
})
