/* eslint-disable vue/one-component-per-file -- the pickers are stood in for by tiny components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { answer, ok, useServer } from '../../../../tests/msw'
import HistoryBar, { type HistoryBarExpose } from './hgihSeachSelection3.vue'
import SearchDataStatistics from '../../search-statistics/searchDataStatistics.vue'
import { useCommonDataStore } from '@/store/commonData'
import type { HistoryFilterRecord } from './historyBarRules'

vi.mock('@/store/appCommomData', () => ({ commomDataHandle: vi.fn() }))

/** A picker that reports what `run` emits as soon as it shows. */
const reporting = (run: (emit: (event: string, ...args: unknown[]) => void) => void) =>
  defineComponent({
    emits: ['submit', 'changeCheckMode'],
    setup(_, { emit }) {
      // `run` is called again on each mount, so a test can change a variable that `run` closes
      // over and have the next opening report something else.
      onMounted(() => run(emit as (event: string, ...args: unknown[]) => void))
      return () => h('div', { class: 'stub-picker' })
    },
  })
const submitting = (kind: string, value: unknown) => reporting((emit) => emit('submit', kind, value))

useServer()
beforeEach(() => {
  // the member-only sections ask for their right as they show
  answer('api/auth/getPermissionNum', ok(-1))
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `inViteId` carries the history role here. No record is passed in, so tests read the bar's own
 * one from its `getDataList` events or from the exposed `formItem`.
 */
async function mountBar(role: number, stubs: Record<string, Component> = {}) {
  const wrapper = mountComponent(HistoryBar, { props: { inViteId: role }, global: { stubs } })
  await flushPromises()
  return wrapper
}
const tabTexts = () => [...document.querySelectorAll('.history-bar__tab')].map((t) => t.textContent?.trim())
/**
 * The non-null assertion only quiets the type checker: asking for a tab the role does not have,
 * such as "channel" in role 3, gives null and fails at the click.
 */
const tab = (name: string) => document.querySelector<HTMLElement>(`.history-bar__tab[data-tab=${name}]`)!
/**
 * One flush lets the drop-down mount its picker, the second lets the picker's report be stored and
 * the drop-down close before anything is checked.
 */
async function tap(name: string) {
  tab(name).click()
  await flushPromises()
  await flushPromises()
}
/**
 * Takes the first argument of the latest `getDataList` event; despite the cast it is undefined
 * when nothing was emitted yet.
 */
const lastRecord = (w: Awaited<ReturnType<typeof mountBar>>) => w.emitted('getDataList')?.at(-1)?.[0] as HistoryFilterRecord

/**
 * Here the "全部" row is unticked and both sub-rows are ticked, so the result is built from the
 * sub-rows: "102,103", each label prefixed with "招标-". The group's own "52" does not appear in it.
 */
const tender = { value: '52', label: '招标', isCheck: true, subList: [{ value: '102,103', label: '全部', isCheck: false }, { value: '102', label: '招标公告', isCheck: true }, { value: '103', label: '变更公告', isCheck: true }] }
/**
 * The opposite case: the "全部" row is ticked, so the group name stands alone and that row's
 * "118,119" is taken as it is, although 119 has no sub-row of its own.
 */
const win = { value: '10', label: '中标', isCheck: true, subList: [{ value: '118,119', label: '全部', isCheck: true }, { value: '118', label: '中标结果', isCheck: false }] }
/**
 * With no sub-rows, the row's own label and value are used.
 */
const intention = { value: '114', label: '采购意向', isCheck: true, subList: [] }

describe('hgih-seach-selection3', () => {
  // Role 3 has the search range in third place, reading its default "全文搜索"; the other roles have
  // the information type there.
  it.each([
    [1, ['全国', '不限时间', '信息类型', '更多筛选']],
    [2, ['全国', '不限时间', '信息类型', '更多筛选']],
    [3, ['全国', '不限时间', '全文搜索', '更多筛选']],
    [4, ['全国', '不限时间', '信息类型', '更多筛选']],
  ])('role %i: the tabs before any filter', async (role, texts) => {
    await mountBar(role)
    expect(tabTexts()).toEqual(texts)
  })

  it('a tap opens a tab, a second closes it, another switches the drop-down', async () => {
    const w = await mountBar(1, { defaultTime: reporting(() => undefined) })
    await tap('time')
    const bar = w.vm as unknown as HistoryBarExpose
    expect(bar.opened).toBe(true)
    expect(tab('time').classList.contains('history-bar__tab--open')).toBe(true)
    expect(tab('time').querySelector('.van-icon-arrow-up')).not.toBeNull()
    await tap('time')
    expect(bar.opened).toBe(false)
    await tap('time')
    // "time" was just opened again, so this tap has to move the open state from one tab to
    // another, not merely open a closed bar.
    await tap('more')
    expect(tab('time').classList.contains('history-bar__tab--open')).toBe(false)
    expect(tab('more').classList.contains('history-bar__tab--open')).toBe(true)
  })

  // Each row gives the submitted rows, the expected tab text and the expected `biddingInfo`. An
  // empty submission is still a confirmed choice: the tab then reads "全部类型" instead of its name
  // "信息类型".
  it.each([
    ['all on "全部"', [], '全部类型', ''],
    ["a group's 全部 row", [win], '中标', '118,119'],
    ['two sub-rows', [tender], '招标-招标公告,招标-变更公告', '102,103'],
    ['another row beside them', [tender, intention], '招标-招标公告,招标-变更公告,采购意向', '102,103,114'],
  ])('information types, %s', async (_name, rows, label, values) => {
    const w = await mountBar(1, { biddingInfo: submitting('biddingInfo', rows) })
    await tap('channel')
    expect(tabTexts()[2]).toBe(label)
    expect(lastRecord(w).biddingInfo).toBe(values)
    expect((w.vm as unknown as HistoryBarExpose).channelText).toBe(label)
    expect((w.vm as unknown as HistoryBarExpose).opened).toBe(false)
  })

  it('"MoreFilter" keeps mode, range and amount unless sent, and empties the type lists', async () => {
    const amount = [{ type: 'custom', text: '', minAmount: 10, maxAmount: 50 }]
    // Every field the panel can send is filled, so the second submission shows which ones survive
    // and which are emptied.
    const first = { searchMode: [{ name: '智能搜索', id: '20' }], searchScope: [{ name: '标题搜索', id: '20' }], projectAmount: amount, tenderType: [{ name: '公开招标', id: '1' }], fileType: [{ name: '有附件', id: '1' }], ownerType: ['1'] }
    let value: object = first
    const w = await mountBar(2, { filterCombind: reporting((emit) => emit('submit', 'MoreFilter', value)) })
    await tap('more')
    expect(lastRecord(w)).toMatchObject(first)
    // Leaves out `searchScope` and sends empty lists for mode and amount: absent and empty both
    // count as "not sent", so the earlier choices stay. The three type lists are absent too, but
    // become [].
    value = { searchMode: [], projectAmount: [] }
    await tap('more')
    expect(lastRecord(w)).toMatchObject({ searchMode: first.searchMode, searchScope: first.searchScope, projectAmount: amount, tenderType: [], fileType: [], ownerType: [] })
    // `emitted` gives undefined for an event that never fired, so even a panel result carrying a
    // search mode raises no `changeMode`.
    expect(w.emitted('changeMode')).toBeUndefined()
  })

  it('"changeMode" only after a touched mode, and only for "CheckMode"', async () => {
    const mode = { searchMode: { name: '模糊搜索', id: '10' }, searchRange: { name: '标题搜索', id: '20' } }
    let touch = false
    const w = await mountBar(3, {
      scrollSelection: reporting((emit) => {
        if (touch) emit('changeCheckMode', true)
        emit('submit', 'CheckMode', mode)
      }),
      filterCombind: reporting((emit) => emit('submit', 'MoreFilter', {})),
    })
    await tap('range')
    // The same mode was submitted but not touched, so the result is stored without an event.
    expect(w.emitted('changeMode')).toBeUndefined()
    expect(tabTexts()[2]).toBe('标题搜索')
    touch = true
    await tap('range')
    expect(w.emitted('changeMode')).toEqual([[true]])
    await tap('more')
    // Still the single entry from the range tab: the panel's submission added none.
    expect(w.emitted('changeMode')).toEqual([[true]])
    ;(w.vm as unknown as HistoryBarExpose).setPreciseMode()
    // The picker had put "模糊搜索" here, so finding "精准搜索" proves the call took effect and is not
    // just the initial default showing through.
    expect((w.vm as unknown as HistoryBarExpose).formItem.CheckMode.searchMode).toEqual({ name: '精准搜索', id: '30' })
  })

  // The rows mirror `historyPanel`: role 1 goes without the owner type, role 3 without mode and
  // range.
  it.each([
    [1, ['搜索模式', '搜索范围', '招标类型', '附件类型', '项目金额'], ['业主类型']],
    [2, ['搜索模式', '搜索范围', '招标类型', '业主类型', '附件类型', '项目金额'], []],
    [3, ['招标类型', '业主类型', '附件类型', '项目金额'], ['搜索模式', '搜索范围']],
  ])('role %i: the more-filter panel shows its sections', async (role, shown, hidden) => {
    await mountBar(role)
    await tap('more')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    // The whole body is read, tabs included; role 3's range tab reads "全文搜索", so it does not trip
    // the check that "搜索范围" is hidden.
    const body = document.body.textContent ?? ''
    for (const title of shown) expect(body).toContain(title)
    for (const title of hidden) expect(body).not.toContain(title)
  })
})

describe('the bid-history count line', () => {
  // Counts below 1000 are shown exactly, 1000 to 9999 as "999+", and 10000 as "9999+". Zero or a
  // missing count gives no line at all, and an empty area reads "全国".
  it.each([
    [0, null],
    [undefined, null],
    [999, '为您找到企业全国近一年999条信息'],
    [1000, '为您找到企业全国近一年999+条信息'],
    [9999, '为您找到企业全国近一年999+条信息'],
    [10000, '为您找到企业全国近一年9999+条信息'],
  ])('%s results', (totalNum, line) => {
    const w = mountComponent(SearchDataStatistics, { props: { company: true, totalNum, params: { area: '', timeRange: '近一年' }, showExport: true } })
    // Reading the text of an element that was not found would throw, so a missing line is turned
    // into null first.
    expect(w.find('.search-statistics__text').exists() ? w.find('.search-statistics__text').text() : null).toBe(line)
    w.unmount()
  })

  it('"导出数据" raises exportData, and is hidden with isIOSPay', async () => {
    const w = mountComponent(SearchDataStatistics, { props: { company: true, totalNum: 5, params: { area: '广东', timeRange: '近一周' }, showExport: true } })
    expect(w.text()).toContain('为您找到企业广东近一周5条信息')
    await w.find('.search-statistics__export').trigger('click')
    // One event with an empty argument list: the page gets no payload and has to know by itself
    // what to export.
    expect(w.emitted('exportData')).toEqual([[]])
    // Set after mounting, so the button has to react to the store and not just read the flag once.
    useCommonDataStore().isIOSPay = true
    await flushPromises()
    expect(w.find('.search-statistics__export').exists()).toBe(false)
    w.unmount()
  })
})
