/*
 * Mounts the empty state of the information lists and checks it from the outside: wording, tips,
 * hotline, subscription feed, lesson link and top spacing. Props choose the variant, while
 * storage, window height and mocked server replies supply the rest, so these are prepared before
 * the mount or the click that needs them. Results are read from the document, the simulator's
 * dialed numbers, the recorded requests and the navigator's page stack. The wording rules
 * themselves are covered case by case in the tests of `notDataHint`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { answer, fail, ok, useServer } from '../../../tests/msw'
import { appEvents } from '@/platform/events'
import { getCurrentPages, resetNavigator } from '@/platform/navigator'
import { sim } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import NotData from './notData.vue'

useServer()
// 812 px is above the 670 px limit for short windows, so tests get the normal spacing unless they
// stub another height. The navigator is reset so that `pages()` starts from an empty stack.
beforeEach(() => {
  vi.stubGlobal('innerHeight', 812)
  resetNavigator()
})
afterEach(() => {
  vi.unstubAllGlobals()
  appEvents.$off()
  document.body.innerHTML = ''
})

const gz = { area: '广东省', city: '广州市' }

function mountNotData(props: { type?: string | number; sourceType?: string; params?: Record<string, unknown> }) {
  return mountComponent(NotData, { props })
}

const texts = (sel: string) => [...document.querySelectorAll(sel)].map((el) => el.textContent?.trim())
const root = () => document.querySelector<HTMLElement>('.zv-not-data')
/**
 * Reduces the stack to route and options, so `toEqual` does not depend on the other fields of a
 * page.
 */
const pages = () => getCurrentPages().map(({ route, options }) => ({ route, options }))

describe('notData: an empty search result', () => {
  // The third row traces the cut: "广州市,深圳市" has 7 characters, more than 4, so the first 5 are
  // kept, the comma becomes "、" and dots follow. The tips appear here for types 1 and 4, given as
  // number or text, but not for type 1 in the company search. Type 6 ignores the computed hint in
  // both lines.
  it.each([
    {
      name: 'one city in a short period, with the tips',
      props: { type: 1, params: { areaList: [gz], timeRange: '近一周' } },
      lines: ['抱歉，未找到 广州市 近一周相关信息', '可尝试修改地区范围、时间范围或更换搜索词试试！'],
      tips: true,
    },
    {
      name: 'the whole country in a short period',
      props: { type: 1, params: { areaList: [{ area: '全国', city: '全国' }], timeRange: '近一周' } },
      lines: ['抱歉，未找到 近一周相关信息', '可尝试修改时间范围或更换搜索词试试！'],
      tips: true,
    },
    {
      name: 'two cities of one record in a long period',
      props: { type: '4', params: { areaList: [{ area: '广东省', city: '广州市,深圳市' }], timeRange: '近一年' } },
      lines: ['抱歉，未找到 广州市、深...相关信息', '可尝试修改地区范围或更换搜索词试试！'],
      tips: true,
    },
    {
      name: 'a wide area in a long period, no tips for other categories',
      props: { type: 3, params: { areaList: [{ area: '广东省', city: '' }], timeRange: '近一年' } },
      lines: ['抱歉，未找到 相关信息', '可尝试修改筛选条件或更换搜索词试试！'],
      tips: false,
    },
    {
      name: 'type 6: never a title, always the three ranges',
      props: { type: 6, params: { areaList: [gz], timeRange: '近一周' } },
      lines: ['抱歉，未找到 相关信息', '可尝试修改地区范围、时间范围、行业范围或更换搜索词试试！'],
      tips: false,
    },
    {
      name: 'the company search names 企业',
      props: { type: 1, sourceType: 'enterpriseSearch', params: { areaList: [gz], timeRange: '近一周' } },
      lines: ['抱歉，未找到 企业广州市 近一周相关信息', '可尝试修改地区范围、时间范围或更换搜索词试试！'],
      tips: false,
    },
    { name: 'the company search of owner purchases says nothing', props: { type: 2, sourceType: 'enterpriseSearch' }, lines: [], tips: false },
  ])('$name', ({ props, lines, tips }) => {
    mountNotData(props)
    expect(texts('.zv-empty__title, .zv-empty__desc')).toEqual(lines)
    // Compared as a boolean, so rows without tips also prove that the block is absent.
    expect(document.querySelector('.zv-search-tips') !== null).toBe(tips)
    if (tips) {
      expect(document.querySelector('.zv-search-tips__heading')?.textContent).toBe('搜索小技巧')
      expect(texts('.zv-search-tips__word')).toEqual(['广州市', '广东省', '标题搜索', '全文搜索', '精准搜索', '模糊搜索'])
    }
  })

  // The expected order is the order in the document: for `noNetwork` the advice to move around
  // comes before the heading about the network, the reverse of the separate `noNetwork` component.
  it.each([
    ['viewRecode', ['暂无浏览记录']],
    ['followUp', ['暂无收藏记录']],
    ['noNetwork', ['请走动走动，多试几次？', '您的网络打了个盹']],
  ])('%s shows its picture and %j', (sourceType, lines) => {
    mountNotData({ sourceType })
    expect(root()?.querySelector('img')).not.toBeNull()
    expect(texts('.zv-empty__title, .zv-empty__desc')).toEqual(lines)
  })

  // The root element itself is missing, so an unknown source leaves no empty box or spacing
  // behind.
  it('an unknown source shows nothing', () => {
    mountNotData({ sourceType: 'somewhere' })
    expect(root()).toBeNull()
  })
})

describe('notData: the hotline of the owner-purchase search', () => {
  const hotline = () => document.querySelector<HTMLElement>('.zv-not-data__hotline')
  const LINE = '请检查关键词是否准确，有无错别字？如有使用疑问，可咨询客服热线：'

  // A hotline number is stored but no `keyWord`, so the missing line is due to the missing keyword
  // and not to a missing number.
  it('shows only after a search with a keyword', () => {
    setStorageSync('customerService', { mobile: '400-860-1234' })
    mountNotData({ type: 2 })
    expect(texts('.zv-empty__title')).toEqual(['暂无相关信息'])
    expect(hotline()).toBeNull()
  })

  it('dials the hotline at once on iOS', async () => {
    sim.platform = 'ios'
    setStorageSync('keyWord', { rangeText: '标题', searchVal: '光伏' })
    setStorageSync('customerService', { mobile: '400-860-1234' })
    mountNotData({ type: 2 })
    expect(hotline()?.textContent).toBe(`${LINE}400-860-1234`)
    hotline()!.click()
    await flushPromises()
    expect(sim.dialed).toEqual(['400-860-1234'])
  })

  it('on Android runs the call permission through its own banner, then dials', async () => {
    sim.platform = 'android'
    // Fake timers are installed before the click, which holds the permission step still long
    // enough to see the banner while nothing has been dialed. Advancing by 1 ms then lets the call
    // go through.
    vi.useFakeTimers()
    setStorageSync('keyWord', { searchVal: '光伏' })
    setStorageSync('customerService', { mobile: '400-860-1234' })
    mountNotData({ type: '2' })
    hotline()!.click()
    await flushPromises()
    expect(document.querySelector('.zv-permission')).not.toBeNull()
    expect(sim.dialed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sim.dialed).toEqual(['400-860-1234'])
    vi.useRealTimers()
  })

  // The keyword alone is enough to show the line; the tap must then end quietly, without dialing
  // an empty number.
  it('without a hotline number shows the line alone and dials nothing', async () => {
    sim.platform = 'ios'
    setStorageSync('keyWord', { searchVal: '光伏' })
    mountNotData({ type: 2 })
    expect(hotline()?.textContent).toBe(LINE)
    hotline()!.click()
    await flushPromises()
    expect(sim.dialed).toEqual([])
  })
})

describe('notData: the subscription feed', () => {
  it('with filter values offers "重置条件", which sends resetFilter, and asks for no lesson', async () => {
    // `ok` answers with the number 200 as its code, so the text "200" is put over it. This reply
    // would show the lesson link, and `lesson` records the requests, so its length of 0 proves
    // that the filter values stopped the request itself.
    const lesson = answer('api/subject/getCourseDetails', { ...ok({ state: 1 }), code: '200' })
    const reset = vi.fn()
    appEvents.$on('resetFilter', reset)
    mountNotData({ sourceType: 'index', params: { CheckCity: { area: '广东省', city: '广州市' } } })
    await flushPromises()
    expect(texts('.zv-empty__title')).toEqual(['未找到相关信息，建议更换筛选条件'])
    const button = document.querySelector<HTMLElement>('.zv-empty__button')!
    expect(button.textContent?.trim()).toBe('重置条件')
    button.click()
    expect(reset).toHaveBeenCalledTimes(1)
    // An empty argument list is part of the check: `resetFilter` carries no payload.
    expect(reset).toHaveBeenCalledWith()
    expect(lesson).toHaveLength(0)
    expect(pages()).toEqual([])
  })

  it('without filter values offers "编辑订阅", which opens the editor of its category', async () => {
    answer('api/subject/getCourseDetails', { ...ok({ state: 0 }), code: '200' })
    mountNotData({ type: 4, sourceType: 'index', params: {} })
    await flushPromises()
    expect(texts('.zv-empty__title')).toEqual(['暂无订阅信息，请优化您的订阅信息'])
    const button = document.querySelector<HTMLElement>('.zv-empty__button')!
    expect(button.textContent?.trim()).toBe('编辑订阅')
    button.click()
    await flushPromises()
    // Type 4 went in as a number and comes back as text, because page options are read as strings.
    expect(pages()).toEqual([{ route: 'pages/index/edit', options: { type: '4' } }])
  })

  const link = () => document.querySelector<HTMLElement>('.zv-not-data__lesson')

  // The link needs both the code as the text "200" and a data record whose `state` is 1. The other
  // rows break one condition at a time or fail outright, and must neither show the link nor
  // disturb the edit button.
  it.each([
    ['the code text "200" with state 1', true, { ...ok({ state: 1 }), code: '200' }],
    ['the number 200 with state 1', false, ok({ state: 1 })],
    ['state 0', false, { ...ok({ state: 0 }), code: '200' }],
    ['null data', false, { ...ok(null), code: '200' }],
    ['a text as data', false, { ...ok('state=1'), code: '200' }],
    ['a failure', false, fail('500', '系统繁忙')],
    ['an HTML error page', false, '<html><body>502 Bad Gateway</body></html>'],
  ])('the lesson link after %s: shown %s', async (_name, shown, reply) => {
    const calls = answer('api/subject/getCourseDetails', reply)
    mountNotData({ type: 1, sourceType: 'index' })
    // The link is also absent before the reply, so without waiting for the request the `false`
    // rows would pass without testing anything.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    await flushPromises()
    // Type 1 maps to entry number 7; the type 4 test below gets 8.
    expect(calls[0].body).toMatchObject({ entryPageNo: 7, id: 1 })
    expect(link() !== null).toBe(shown)
    expect(document.querySelector('.zv-empty__button')?.textContent?.trim()).toBe('编辑订阅')
  })

  it('the lesson link records its point and opens lesson 3 with the entry number', async () => {
    answer('api/subject/getCourseDetails', { ...ok({ state: 1 }), code: '200' })
    const points = answer('api/data/courseBuyPoint', ok(null))
    mountNotData({ type: 4, sourceType: 'index' })
    await vi.waitFor(() => expect(link()).not.toBeNull())
    expect(link()!.textContent?.trim()).toBe('行业相关信息少？一招教你怎么设置订阅组')
    link()!.click()
    await vi.waitFor(() => expect(points).toHaveLength(1))
    // The tracking point carries numbers, while the page options below hold the same lesson and
    // entry as text.
    expect(points[0].body).toMatchObject({ behaviorType: 0, courseId: 3, entryPageNo: 8 })
    await flushPromises()
    expect(pages()).toEqual([{ route: 'pages/mine/classwork/class-video', options: { id: '3', entryPageNo: '8' } }])
  })
})

describe('notData: the top spacing', () => {
  const spacing = () => root()?.style.paddingTop

  // The limit is exclusive: 669 px already counts as short. A short window also overrides the
  // larger `followUp` spacing, so 240 becomes 107.
  it.each([
    ['search', 812, 'calc(155 * var(--rpx))'],
    ['followUp', 812, 'calc(240 * var(--rpx))'],
    ['search', 600, 'calc(107 * var(--rpx))'],
    ['followUp', 669, 'calc(107 * var(--rpx))'],
    ['noNetwork', 568, 'calc(107 * var(--rpx))'],
  ])('%s in a window %i px tall', (sourceType, height, expected) => {
    // Replaces the 812 set before the test, and has to precede the mount that reads the height.
    vi.stubGlobal('innerHeight', height)
    mountNotData({ sourceType })
    expect(spacing()).toBe(expected)
  })

  // Kept apart from the table because the feed sends a lesson request and needs a reply; the
  // failure keeps the lesson link out of the picture.
  it('is 107 units on a short window for the feed too', async () => {
    vi.stubGlobal('innerHeight', 600)
    answer('api/subject/getCourseDetails', fail('500', '系统繁忙'))
    mountNotData({ sourceType: 'index' })
    await flushPromises()
    expect(spacing()).toBe('calc(107 * var(--rpx))')
  })
})
