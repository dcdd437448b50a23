/*
 * Drives the mounted channel picker through its rendered roles and reads back its `submit` events.
 * The loader is mocked, so the rows come from the list each test finds in storage, which is
 * cleared and filled again beforehand. Two ways of reporting are covered: with a "确定" button a
 * choice is handed back on its click, without one each settled tap is reported at once. The
 * helpers reduce the emitted rows to values and ticked sub-labels, which keeps the expectations
 * short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import type { ChannelGroup } from '@/store/commonDataShapes'
import BiddingInfo from './biddingInfo.vue'

/**
 * `vi.mock` is moved above the imports, so its factory may run before an ordinary constant is
 * initialised. `vi.hoisted` creates the mock early enough for both the factory and the tests.
 */
const loader = vi.hoisted(() => ({ commomDataHandle: vi.fn() }))
vi.mock('@/store/appCommomData', () => ({ commomDataHandle: loader.commomDataHandle }))

/** The channel list as the loader keeps it (a stored copy, read through the root getter). */
const channels = [
  { value: 'a', label: '采购意向', subList: [] },
  {
    value: '52',
    label: '招标',
    subList: [
      { value: 'p,q', label: '全部', isCheck: true },
      { value: 'p', label: '招标公告', isCheck: false },
      { value: 'q', label: '变更公告', isCheck: false },
    ],
  },
  { value: 'b', label: '询价', subList: [] },
]

let wrapper: VueWrapper | null = null
beforeEach(() => {
  // Clearing has to come before storing, or the channel list would be wiped again.
  clearStorageSync()
  setStorageSync('searchZhaoBiaoInfo', channels)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Drops the recorded calls so that a test sees only the loader calls of its own mount.
  loader.commomDataHandle.mockReset()
})

type Props = { biddingInfoSource?: string; checkList?: string; isShowSubmitBnt?: boolean; pageSource?: string }
/**
 * The given props are spread last, so a test can replace the default source as well as add to it.
 */
function mountPicker(props: Props = {}) {
  wrapper = mountComponent(BiddingInfo, { props: { biddingInfoSource: 'searchZhaoBiaoInfo', ...props } })
  return wrapper
}

const chip = (w: VueWrapper, label: string) => w.findAll('[role="button"]').find((el) => el.text() === label)!
const tap = async (w: VueWrapper, label: string) => {
  await chip(w, label).trigger('click')
  await nextTick()
}
const tick = async (w: VueWrapper, label: string) => {
  await w.findAll('[role="checkbox"]').find((el) => el.text() === label)!.trigger('click')
  await nextTick()
}
/**
 * Lit chips are recognised by `aria-pressed`, so a chip that looks lit without the attribute would
 * not count.
 */
const lit = (w: VueWrapper) =>
  w.findAll('[role="button"]').filter((el) => el.attributes('aria-pressed') === 'true').map((el) => el.text())
/** What each submit carried: kind, then per chosen row its value and ticked sub-labels. */
const submits = (w: VueWrapper) =>
  (w.emitted('submit') ?? []).map(([kind, rows]) => [
    kind,
    (rows as ChannelGroup[]).map((r) => [r.value, r.subList.filter((s) => s.isCheck).map((s) => s.label)]),
  ])

describe('bidding-info', () => {
  it('loads the channel lists, shows the rows in order and hands back a choice on "确定"', async () => {
    const w = mountPicker()
    // Four lists are requested together although this mount shows only one of them.
    expect(loader.commomDataHandle).toHaveBeenCalledWith(['searchZhaoBiaoInfo', 'entzhongBiaoInfo', 'entBiddingInfo', 'commonSearchBidInfo'])
    expect(w.find('.bidding-info__title').text()).toBe('信息类型')
    expect(w.findAll('[role="button"]').map((el) => el.text())).toEqual(['全部', '采购意向', '招标', '询价'])
    expect(lit(w)).toEqual(['全部'])

    await tap(w, '招标')
    // Choosing 招标 opens its drop-down with "全部" ticked, the state the stored list gives it.
    expect(w.findAll('[role="checkbox"]').map((el) => [el.text(), el.attributes('aria-checked')])).toEqual([
      ['全部', 'true'],
      ['招标公告', 'false'],
      ['变更公告', 'false'],
    ])
    // Ticking one of the two sub-types takes the tick off "全部" and narrows the group.
    await tick(w, '变更公告')
    await tap(w, '询价')
    expect(w.emitted('submit')).toBeUndefined()
    // Choosing a plain row closes the drop-down, yet 招标 stays chosen and keeps its narrowed tick,
    // as the submitted rows below show.
    expect(w.find('[role="checkbox"]').exists()).toBe(false)

    await w.find('.van-button').trigger('click')
    expect(submits(w)).toEqual([['biddingInfo', [['52', ['变更公告']], ['b', []]]]])
  })

  it('without a button hands back every settled tap, and nothing for a refused one', async () => {
    const w = mountPicker({ isShowSubmitBnt: false })
    expect(w.find('.van-button').exists()).toBe(false)
    await tap(w, '询价')
    await tap(w, '询价')
    await tap(w, '招标')
    await tap(w, '全部')
    // Four taps give three submits. The second tap on 询价 would leave no row chosen, so it is
    // refused and reports nothing; "全部" is reported as an empty list.
    expect(submits(w)).toEqual([
      ['biddingInfo', [['b', []]]],
      ['biddingInfo', [['52', ['全部']], ['b', []]]],
      ['biddingInfo', []],
    ])
    expect(lit(w)).toEqual(['全部'])
  })

  it('choosing every row with 招标 at 全部 is all channels again', async () => {
    const w = mountPicker({ isShowSubmitBnt: false })
    await tap(w, '采购意向')
    await tap(w, '招标')
    await tap(w, '询价')
    expect(lit(w)).toEqual(['全部'])
    // The third tap completes the set while 招标 is still at "全部", so the choice turns into the
    // empty list instead of three rows.
    expect(submits(w).at(-1)).toEqual(['biddingInfo', []])
  })

  it('shows the current choice again from its value text', async () => {
    // `q` is a sub-type of 招标 and lights that group, while `b` is the own value of 询价.
    const w = mountPicker({ checkList: 'q,b' })
    expect(lit(w)).toEqual(['招标', '询价'])
    // The group is already chosen, so this tap only opens its drop-down, which makes the restored
    // tick visible.
    await tap(w, '招标')
    expect(w.findAll('[role="checkbox"][aria-checked="true"]').map((el) => el.text())).toEqual(['变更公告'])
  })

  it('a value text of every channel hands back all at once in the panel', () => {
    // Four values match the four the list holds: `a`, `p`, `q` and `b`. The submit comes from
    // mounting alone, without a tap.
    const w = mountPicker({ checkList: 'a,p,q,b', isShowSubmitBnt: false })
    expect(lit(w)).toEqual(['全部'])
    expect(submits(w)).toEqual([['biddingInfo', []]])
  })

  it('reset() returns to all channels and raises nothing', async () => {
    // There is no button here, so a tap on "全部" would be reported; `reset()` has to stay silent
    // even so.
    const w = mountPicker({ checkList: 'a', isShowSubmitBnt: false })
    ;(w.vm as unknown as { reset(): void }).reset()
    await nextTick()
    expect(lit(w)).toEqual(['全部'])
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('the export page gets its footer bar whatever the button prop says', async () => {
    // With `isShowSubmitBnt` false a tap would normally be reported at once. The `export` source
    // takes precedence, so the choice waits for the footer button.
    const w = mountPicker({ pageSource: 'export', isShowSubmitBnt: false })
    await tap(w, '采购意向')
    expect(w.emitted('submit')).toBeUndefined()
    await w.find('.bidding-info__footer .van-button').trigger('click')
    expect(submits(w)).toEqual([['biddingInfo', [['a', []]]]])
  })

  it('an empty or unknown channel list leaves only 全部 and hands back all', async () => {
    setStorageSync('searchZhaoBiaoInfo', '')
    // The first source is stored as an empty string and the second names no known list. In both
    // cases `a` matches no row, so the choice falls back to all channels.
    for (const source of ['searchZhaoBiaoInfo', 'noSuchGetter']) {
      const w = mountPicker({ biddingInfoSource: source, checkList: 'a' })
      expect(w.findAll('[role="button"]').map((el) => el.text())).toEqual(['全部'])
      await w.find('.van-button').trigger('click')
      expect(submits(w)).toEqual([['biddingInfo', []]])
      // Two pickers are mounted in one test while `wrapper` holds only the latest, so each pass
      // unmounts its own and the variable is cleared before the hook could unmount the last one
      // again.
      w.unmount()
    }
    wrapper = null
  })
})
