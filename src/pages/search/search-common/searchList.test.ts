/*
 * Runs the search page's composables against stubbed server answers and checks what they leave in
 * the shared state, the storage and the home store. The list and search composables get one state
 * object, so a condition loaded or a keyword submitted by one shapes the query the other requests.
 * They are set up inside a mounted page, after which the tests call the list's loader or the
 * search methods by hand. The last group checks the customer-service texts, which need no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { freshPinia, mountPage } from '../../../../tests/helpers'
import { answer, ok, useServer } from '../../../../tests/msw'
import { STORAGE } from '@/common/storageKeys'
import { createMemoryStorage, getStorageSync, setStorageBackend } from '@/platform/storage'
import { useHomeStore } from '@/store/home'
import { createSearchState } from './searchState'
import { useGlobalSearch } from './useGlobalSearch'
import { useSearchList } from './useSearchList'
import { blankSearchText, pageBlankText } from './tipRules'

useServer()
// Storage and stores start fresh for each test, because a page load writes flags and the search
// word into them, and leftovers could satisfy a later assertion.
beforeEach(() => {
  freshPinia()
  setStorageBackend(createMemoryStorage())
  answer('api/data/buyPoint', ok(null))
  answer('api/im/bullet-frame', ok(1))
})
/**
 * Kept outside the tests so the page is also taken down after a failed assertion; resetting it to
 * null stops a test that mounts nothing from running an old cleanup.
 */
let cleanup: (() => void) | null = null
afterEach(() => {
  cleanup?.()
  cleanup = null
})

/**
 * Both composables must receive the same s. The callbacks that clear or restart the list are
 * mocks, so submitting a search does not reach the list through them; a test that wants a page
 * calls load itself.
 */
function parts() {
  const s = createSearchState()
  const hooks = { getPopup: vi.fn(), intelligentHandle2: vi.fn() }
  const { paged } = useSearchList(s, hooks)
  const search = useGlobalSearch(s, { clearList: vi.fn(), restartList: vi.fn(), measureHeader: vi.fn() })
  // the list's own request of a page, as the mounted list makes it
  const load = (page: number) => paged.listBind.loader(page, 20)
  return { s, hooks, paged, load, search }
}

/** The page's composables, set up inside an opened page (the list binds the page's hooks). */
async function setUp(): Promise<ReturnType<typeof parts>> {
  // Assigned while the component's setup runs, which happens during mountPage. That is why the
  // non-null assertion on return comes after the await.
  let made: ReturnType<typeof parts> | undefined
  const Page = defineComponent({
    setup() {
      made = parts()
      return () => h('div')
    },
  })
  cleanup = (await mountPage('pages/search/search-common/search-common', { component: Page })).cleanup
  return made!
}

/**
 * Equal counts give equal rows, so an expectation can call rows(3) again instead of keeping the
 * array it answered with.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ docId: `d${i}`, title: `第${i}条` }))

describe('the page requests of the global search', () => {
  // The 201 case carries a well-formed empty list, so the status code alone has to make it a
  // failure.
  it.each<[string, unknown]>([
    ['null data', ok(null)],
    ['a text where the list belongs', ok('list')],
    ['a list of texts under list', { code: 200, message: 'ok', data: { list: 'x' } }],
    ['an error page', '<html>502</html>'],
    ['nothing to list yet (201), which this page counts as a failure', { code: 201, message: '', data: { list: [] } }],
  ])('end the page with an error and never throw on %s', async (_name, reply) => {
    const { s, load } = await setUp()
    answer('api/searchAllList', reply as Parameters<typeof answer>[1])
    // The keyword is needed to get as far as the request: without one the loader succeeds with no
    // rows and asks nothing.
    s.query.value = { keyword: '光伏' }
    // Set beforehand so that the later false proves the loader released it. Left true after a
    // failure, it would keep tab taps ignored.
    s.isAgain.value = true
    const result = await load(1)
    expect(result.ok).toBe(false)
    expect(s.isAgain.value).toBe(false)
    expect(useHomeStore().isShowNotData).toBe(false)
  })

  it('take in the rows, the total and the flags of the current query, and drop an answer of an older one', async () => {
    const { s, paged, load, hooks } = await setUp()
    // The total arrives as the text "3" and must be stored as a number. Rows are accepted under
    // records here and under list in the second answer.
    const calls = answer('api/searchList', ok({ records: rows(3), total: '3', ifExtensionWord: true, firstOne: 'true' }))
    s.inviteId.value = 1
    s.url.value = 'searchList'
    s.query.value = { keyword: '光伏', pattern: '20' }
    const result = await load(1)
    expect(calls[0].body).toMatchObject({ pageIndex: 1, page: 1, pageSize: 20, keyword: '光伏' })
    expect(result).toEqual({ ok: true, rows: rows(3) })
    expect(s.totalNum.value).toBe(3)
    expect(getStorageSync(STORAGE.ifExtensionWord)).toBe(true)
    expect(getStorageSync(STORAGE.searchWord)).toBe('光伏')
    expect(hooks.getPopup).toHaveBeenCalledWith(true, 1)
    expect(useHomeStore().isRefresh).toBe(true)

    // a tab change empties the list while page 2 is on its way: its answer changes nothing
    answer('api/searchList', ok({ list: rows(2), total: 9, ifExtensionWord: false }))
    // Not awaited on purpose: the clear has to fall between sending page 2 and receiving its
    // answer. That answer differs in total (9 against 3) and in the extension flag, so a late
    // write would show in either value.
    const late = load(2)
    paged.clear()
    expect((await late).ok).toBe(false)
    expect(s.totalNum.value).toBe(3)
    expect(getStorageSync(STORAGE.ifExtensionWord)).toBe(true)
  })

  // An empty keyword counts as a successful empty page, not an error, and must still release the
  // tab lock.
  it('ask nothing without a keyword', async () => {
    const { s, load } = await setUp()
    const calls = answer('api/searchAllList', ok({ list: rows(1) }))
    s.isAgain.value = true
    expect(await load(1)).toEqual({ ok: true, rows: [] })
    expect(calls).toHaveLength(0)
    expect(s.isAgain.value).toBe(false)
  })
})

describe('the saved condition of a tab', () => {
  // An unreadable answer and an empty one must end in the same defaults.
  it.each<[string, unknown]>([
    ['a failed call', '<html>502</html>'],
    ['nothing saved', ok(null)],
  ])('falls back on the built-in defaults after %s, so the tab still has a filter bar and a list', async (_name, reply) => {
    const { s, search } = await setUp()
    answer('api/getSearchAllTabCondition', reply as Parameters<typeof answer>[1])
    await search.getHistoryParams()
    expect(s.checkParams.value?.CheckTime).toMatchObject({ monthName: '近三年', seltimeIndex: 7 })
    expect(s.defaultParams.value).toMatchObject({ timeRange: '近三年', area: '全国' })
    // The condition is loaded first because the submitted query takes its period and area from it.
    // The last assertion checks that submitting also closes the history panel, which hides the
    // list while open.
    await search.submitSearch({ searchVal: '光伏', rangeText: '' })
    await flushPromises()
    expect(s.query.value).toMatchObject({ keyword: '光伏', timeRange: '近三年', area: '全国' })
    expect(s.isHasList.value).toBe(false)
  })

  // Tab 5 is loaded first so that approval stages 7 and 8 are really in the state. If the failing
  // call left the old state in place, they would survive into 招标采购 along with 近一年.
  it('replaces the filter state of the previous tab after a tab change, even when the new tab’s call fails', async () => {
    const { s, search } = await setUp()
    answer('api/spxm/search-record/getRecord', ok({ channelIds: '7,8', timeRange: '近一年' }))
    s.inviteId.value = 5
    await search.getHistoryParams()
    expect(s.checkParams.value?.ApprovalType).toEqual(['7', '8'])
    answer('api/getSearchCondition', '<html>502</html>')
    // The inviteId of 1 selects the tab that is built, not the value 2: the numeric pageType 1
    // expected below belongs to the 招标采购 query.
    await search.handleTabs({ title: '招标采购', value: 2, inviteId: 1 }, 2, vi.fn())
    expect(s.checkParams.value?.ApprovalType).toEqual([])
    expect(s.query.value).toMatchObject({ timeRange: '近半年', pageType: 1 })
    expect(s.url.value).toBe('searchList')
  })
})

describe('the scene texts for the customer service', () => {
  // The areas cover each spelling: a differing city is joined with a hyphen, a city equal to its
  // province is named once, and an empty city leaves the province alone. A hand-picked period
  // prints its dates instead of its label.
  it('name the word, areas, period, type, mode and range of the last request', () => {
    const info = {
      url: 'searchList',
      keyword: '光伏',
      type: '10,30',
      areaList: [{ area: '广东', city: '广州' }, { area: '北京', city: '北京' }, { area: '全国', city: '全国' }, { area: '江苏', city: '' }],
      timeRange: '自定义时间',
      beginTime: '2026-01-01',
      endTime: '2026-02-01',
      pattern: '30',
      searchType: '20',
    }
    expect(blankSearchText(info)).toBe(
      '客户进入场景：主搜索页搜索信息为空；搜索关键词为：光伏，地区为：广东-广州、北京、全国、江苏，时间为：2026-01-01至2026-02-01，信息类型为：实时招标、中标结果，搜索模式为：精准搜索，搜索范围为：标题搜索',
    )
    // Without areas the label stays with nothing after it. No type is given, yet the text names
    // 拟在建项目, and range code 30 adds no words for this url.
    expect(pageBlankText({ url: 'desginedSearchList', keyword: '储能', timeRange: '近一年', pattern: '20', searchType: '30' })).toBe(
      '客户进入场景：主搜索页未找到合适项目；搜索关键词为：储能，地区为：，时间为：近一年，信息类型为：拟在建项目，搜索模式为：智能搜索，搜索范围为：',
    )
  })
})
