/* eslint-disable vue/one-component-per-file -- the embedded pickers are stood in for by tiny components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { holdFramesAndTimers, mountComponent } from '../../../../tests/helpers'
import { setClock } from '@/common/clock'
import { moneyPresets, type PeriodSelection } from '@/components/filters/contract'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { useSubscribeStore } from '@/store/subscribe'
import FilterCombind from './filterCombind.vue'

// Vitest lifts this call above the imports, so the panel and its stores load with an empty
// function in place of the module's own.
vi.mock('@/store/appCommomData', () => ({ commomDataHandle: vi.fn() }))

/** What the stand-in time pickers answer on `submit()`, per title; null: their check fails. */
const timeAnswers = vi.hoisted(() => ({ value: {} as Record<string, unknown>, resets: [] as string[] }))
// The factory runs while the imports are still loading, before the ordinary constants below exist;
// that is why the answers sit in a `vi.hoisted` object.
vi.mock('@/components/filters/default-time/defaultTime.vue', () => ({
  default: defineComponent({
    props: { title: { type: String, default: '' }, dataList: { type: Array, default: () => [] } },
    setup(props, { expose }) {
      // The answers are read at the moment of the call, so a test may replace `timeAnswers.value`
      // up to the tap on "确定". A title without an entry gives null, just like an explicit null.
      // `reset` leaves the title behind as proof that it was called.
      expose({ submit: () => timeAnswers.value[props.title] ?? null, reset: () => timeAnswers.resets.push(props.title) })
      return () => h('div', { class: 'stub-time' }, props.title)
    },
  }),
}))
/** The tree row: a tap answers as its picker would. */
vi.mock('@/components/filters/input-filter/inputFilter.vue', () => ({
  default: defineComponent({
    props: { combindData: { type: Object, default: () => ({}) }, combindItem: { type: Object, default: () => ({}) } },
    emits: ['submitBtn', 'closeHandleBnt'],
    setup(props, { emit }) {
      // Any `componentsName` other than "projectPhase" is answered as the industry tree. The two
      // payloads have different fields, as the panel has to pick codes and texts out of each.
      const answer = () =>
        props.combindData.componentsName === 'projectPhase'
          ? emit('submitBtn', 'projectPhase', { checkSecond: ['11'], checkText: ['立项-审批'], checkTextData: ['立项(1)'] })
          : emit('submitBtn', 'projectType', { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑'] })
      // The tree received is written into an attribute so that a test can read back which nodes
      // survived the restriction. The inner span stops its click from bubbling; otherwise opening
      // the row would also submit an answer.
      return () =>
        h('div', { class: 'stub-row', 'data-list': JSON.stringify(props.combindData.dataList), onClick: answer }, [
          h('span', { class: 'stub-row__open', onClick: (e: Event) => (e.stopPropagation(), emit('closeHandleBnt', true)) }),
        ])
    },
  }),
}))
// a declaration, so that the hoisted mocks can use it
function tinyPicker(name: string) {
  return defineComponent({
    name,
    // The comma expression first exposes a `reset` that does nothing, then returns the render
    // function. No `submit` is exposed.
    setup: (_p, { expose }) => (expose({ reset: () => {} }), () => h('div', { class: `stub-${name}` })),
  })
}
// Several sections share this picker, so "stub-normal" can appear more than once in a panel, once
// for tender types and once for file types.
vi.mock('@/components/filters/normal-picker/normalPicker.vue', () => ({ default: tinyPicker('normal') }))
vi.mock('@/components/filters/secondary-classification/secondaryClassification.vue', () => ({ default: tinyPicker('owner') }))
vi.mock('@/components/filters/bidding-info/biddingInfo.vue', () => ({ default: tinyPicker('bidding') }))

/**
 * "全部" has to come first and carry the code "all": `setUpTypeMarks` marks the first entry when
 * nothing is given, and `tapType` finds the exclusive entry by that code.
 */
const TYPES = [
  { text: '全部', type: 'all' },
  { text: '新建', type: 'a' },
  { text: '扩建', type: 'b' },
  { text: '改建', type: 'c' },
]
/**
 * The labels hold no "不限时间", so `resetForecastIndex` goes on to look for the reset text; "未来半年" is
 * at index 3.
 */
const EARLY = { timeData: ['未来一个月', '未来两个月', '未来三个月', '未来半年'], moneyData: moneyPresets(), typeData: TYPES }
/**
 * For a chip, `restoreForecast` uses only `seltimeIndex` and works the dates out again from the
 * label. The dates here match what the label yields at the clock set below.
 */
const HALF_YEAR: PeriodSelection = { startTime: '2024-06-01', endTime: '2024-12-31', monthName: '未来半年', seltimeIndex: 3 }

let wrapper: VueWrapper | null = null
let toasts: () => string[]

beforeEach(() => {
  // The expected dates depend on this day: the current month is 2024-06, and `forecastEndBound`
  // gives 2024-12 (6 + 6).
  setClock('2024-06-15T10:00:00')
  const ui = createRecordingUi()
  setUiBackend(ui.ui)
  toasts = ui.toasts
  timeAnswers.value = {}
  timeAnswers.resets = []
})
// Clearing the body also removes what was rendered outside the wrapper, so a later
// `document.querySelector` can't hit a picker left by an earlier test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setClock()
  document.body.innerHTML = ''
})

/**
 * The result goes into the shared `wrapper`, which the helpers below read and `afterEach`
 * unmounts. A test that mounts twice must unmount the first panel itself.
 */
async function mountPanel(combindData: Record<string, unknown>, combindItem: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  wrapper = mountComponent(FilterCombind, { props: { combindData, combindItem, ...props } })
  await flushPromises()
  return wrapper
}
const button = (text: string) => wrapper!.findAll('.van-button').find((b) => b.text() === text)
const tap = async (text: string) => {
  await button(text)!.trigger('click')
  await flushPromises()
}
/**
 * The search reads the title of each section up to the match, so it throws when one of them has no
 * title or when none matches. It can't be used on the export look, which renders no titles.
 */
const chipsIn = (title: string) => {
  const section = wrapper!.findAll('.filter-combind__section').find((s) => s.find('.filter-combind__title').text() === title)!
  return section.findAll('.filter-combind__chip')
}
const marked = (title: string) => chipsIn(title).filter((c) => c.classes('filter-combind__chip--active')).map((c) => c.text())
const type = async (box: '最低' | '最高', text: string) => {
  await wrapper!.find(`input[placeholder="${box}"]`).setValue(text)
  await flushPromises()
}
/**
 * `emitted` gives undefined before the first event; the empty list lets a test state plainly that
 * nothing was submitted.
 */
const submits = () => (wrapper!.emitted('submit') ?? []) as unknown[][]

describe('combined filter panel', () => {
  it('hands back the early-stage filters as "MoreFilter" and stores them', async () => {
    await mountPanel(EARLY, { timeCheckItem: HALF_YEAR })
    expect(marked('预测金额')).toEqual(['全部'])
    await type('最低', '50')
    // The second dot is dropped and the decimals joined: "1.2.3" becomes "1" and "23", thus 1.23.
    // As that is below the 50 in the other box, `customMoneyValue` swaps the two, giving
    // "1.23-50万" with an empty `subText`, since the minimum isn't 0.
    await type('最高', '1.2.3')
    expect((wrapper!.find('input[placeholder="最高"]').element as HTMLInputElement).value).toBe('1.23')
    expect(marked('预测金额')).toEqual([])
    await tap('确定')
    // `dateSelected` stays false because the period was restored from the host and no chip or
    // month was tapped.
    const value = {
      forecastType: [{ text: '全部', type: 'all', actived: true }],
      checkTime: { startTime: '2024-06-01', endTime: '2024-12-31', monthName: '未来半年', seltimeIndex: 3, dateSelected: false },
      projectAmount: [{ type: 'custom', minAmount: 1.23, maxAmount: 50, text: '1.23-50万', subText: '' }],
    }
    expect(submits()).toEqual([['MoreFilter', value]])
    expect(useCommonDataStore().combindItem).toEqual(value)
  })

  it('stops at the first failing check: no event, nothing stored, choices kept', async () => {
    await mountPanel(EARLY, { timeCheckItem: HALF_YEAR })
    useCommonDataStore().setCombindItem({ kept: true })
    // Letters are stripped, so "abc" counts as an empty box and both boxes are null. Two zeros are
    // numbers and fail the next check instead, hence the different toast.
    await type('最低', 'abc')
    await tap('确定')
    expect(toasts()).toEqual(['最低和最高金额至少填写一个'])
    await type('最低', '0')
    await type('最高', '0')
    await tap('确定')
    expect(toasts()).toEqual(['最低和最高金额至少填写一个', '输入金额不能都为0'])
    expect(submits()).toEqual([])
    expect(useCommonDataStore().combindItem).toEqual({ kept: true })
    expect((wrapper!.find('input[placeholder="最低"]').element as HTMLInputElement).value).toBe('0')
  })

  it('asks for both custom months before anything else', async () => {
    // Index -1 with empty dates restores a custom period without months. `forecastValue` returns
    // at its first failure, so only the start month is asked for.
    await mountPanel(EARLY, { timeCheckItem: { seltimeIndex: -1, startTime: '', endTime: '' } })
    await type('最低', '')
    await tap('确定')
    expect(toasts()).toEqual(['请选择开始时间'])
    expect(submits()).toEqual([])
  })

  it('picks custom months on the wheel and saves them as "自定义时间"', async () => {
    await mountPanel(EARLY, { timeCheckItem: HALF_YEAR })
    const subscribe = useSubscribeStore()
    subscribe.setStartTime('2024-01-01')
    // The confirm button is looked up in the whole document and the first one found is clicked.
    // The pause uses real time, to let the popup go before the next box is tapped.
    const pick = async (box: string) => {
      await wrapper!.findAll('.filter-combind__box').find((b) => b.text() === box)!.trigger('click')
      await flushPromises()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 300))
    }
    await pick('开始时间')
    await pick('结束时间')
    expect(marked('预测招标时间')).toEqual([])
    await tap('确定')
    // Confirming the untouched wheel gives 2024-06 for both ends. Equal months pass, as only an
    // end before the start is refused, and `lastDayOf(2024, 6)` supplies the 30.
    expect((submits()[0][1] as { checkTime: unknown }).checkTime).toEqual({
      startTime: '2024-06-01',
      endTime: '2024-06-30',
      monthName: '自定义时间',
      seltimeIndex: -1,
      timestamp: '',
      dateSelected: true,
    })
    // only a preset drops the range the time pickers share
    expect(subscribe.startTime).toBe('2024-01-01')
    await chipsIn('预测招标时间')[0].trigger('click')
    expect(subscribe.startTime).toBe('')
  })

  it('applies the type tap rule on screen', async () => {
    await mountPanel({ ...EARLY, hideMoney: true, hideTime: true })
    const tapType = (i: number) => chipsIn('商机类型')[i].trigger('click')
    await tapType(1)
    expect(marked('商机类型')).toEqual(['新建'])
    // Entry 1 is the only one marked, so `tapType` keeps it marked instead of leaving the section
    // empty.
    await tapType(1)
    expect(marked('商机类型')).toEqual(['新建'])
    await tapType(2)
    // Entries 1 and 2 are marked by now; adding 3 marks everything but "all", which collapses into
    // "all" alone.
    await tapType(3)
    expect(marked('商机类型')).toEqual(['全部'])
  })

  it('answers "allTime" when it shows time sections only, without touching the store', async () => {
    const opened: PeriodSelection = { startTime: '', endTime: '', monthName: '全部', seltimeIndex: 0, timestamp: '' }
    const collected: PeriodSelection = { startTime: '2024-06-08', endTime: '2024-06-15', monthName: '近一周', seltimeIndex: 3, timestamp: 1 }
    timeAnswers.value = { 发布时间: opened, 收藏时间: collected }
    // With types and money hidden and none of the channel, stage, industry or new-type flags set,
    // `answersMoreFilter` is false. The event then carries the two periods by position, opening
    // time before collection time.
    await mountPanel({ hideType: true, hideMoney: true, hideTime: true, isCollectOpenTime: true, isCollectTime: true })
    useCommonDataStore().setCombindItem({ kept: true })
    await tap('确定')
    expect(submits()).toEqual([['allTime', opened, collected]])
    expect(useCommonDataStore().combindItem).toEqual({ kept: true })
  })

  it('submits nothing when an embedded time picker refuses its dates', async () => {
    timeAnswers.value = { 发布时间: null }
    // The money section would make this a "MoreFilter" answer that is stored, so the empty store
    // shows that the null stopped the submit before anything was written.
    await mountPanel({ hideType: true, hideTime: true, isReleaseTime: true, moneyData: moneyPresets() })
    await tap('确定')
    expect(submits()).toEqual([])
    expect(useCommonDataStore().combindItem).toEqual({})
  })

  it('"重置" puts every section back, empties the stored choice and says so', async () => {
    // Each choice starts away from its reset value, so a section that "重置" skipped would show up
    // below.
    const item = { timeCheckItem: { ...HALF_YEAR, monthName: '未来一个月', seltimeIndex: 0 }, moneyCheckItem: [{ ...moneyPresets()[7] }], typeCheckItem: [TYPES[2]], projectIndustryProposed: ['A'] }
    await mountPanel({ ...EARLY, isCollectTime: true, isShowNewProposedProjectIndustry: true }, item)
    useCommonDataStore().setCombindItem({ old: 1 })
    await type('最低', '3')
    await tap('重置')
    expect(wrapper!.emitted('combindReset')).toHaveLength(1)
    expect(useCommonDataStore().combindItem).toEqual({})
    expect(submits()).toEqual([])
    expect(marked('预测招标时间')).toEqual(['未来半年'])
    expect(marked('预测金额')).toEqual(['全部'])
    expect(marked('商机类型')).toEqual(['全部'])
    expect(timeAnswers.resets).toEqual(['收藏时间'])
    // The reset writes into the very object the host passed in, not only into the panel's own
    // state.
    expect(item).toMatchObject({ projectIndustryProposed: [], projectIndustryProposedTextArr: ['全部行业'] })
  })

  it('"重置" with resetText "全部" leaves the forecast dates empty', async () => {
    // The extra label moves the others up by one, so index 3 now means "未来三个月". The reset text is
    // found at index 0, which `resetForecastIndex` accepts for it, though "不限时间" counts only after
    // the first place.
    await mountPanel({ ...EARLY, timeData: ['全部', ...EARLY.timeData], hideMoney: true }, { timeCheckItem: HALF_YEAR }, { resetText: '全部' })
    await tap('重置')
    await tap('确定')
    expect((submits()[0][1] as { checkTime: unknown }).checkTime).toMatchObject({ startTime: '', endTime: '', monthName: '全部', seltimeIndex: 0 })
  })

  it('passes the tree rows on at once and restricts their trees', async () => {
    // `projectPhaseProposedOrg` lists the codes the stage tree is limited to, while
    // `projectPhaseProposed` is the current choice. No such limit is given for industries.
    const item: Record<string, unknown> = { projectPhaseProposedOrg: ['2'], projectPhaseProposed: ['9'] }
    await mountPanel({ hideType: true, hideTime: true, hideMoney: true, isShowNewProposedProjectPhase: true, isShowNewProposedProjectIndustry: true }, item)
    // The tree arrives after mounting, so the row has to follow the store. `restrictStages` keeps
    // the lead row although it has no id, drops "1", which has no allowed child, and keeps "2".
    useCommonDataStore().$patch({ newNzjProjectPhaseList: [{ name: '全部阶段' }, { name: '立项', id: '1', son: [] }, { name: '设计', id: '2', son: [] }] })
    await flushPromises()
    const [stage, industry] = wrapper!.findAll('.stub-row')
    expect(JSON.parse(stage.attributes('data-list')!).map((r: { name: string }) => r.name)).toEqual(['全部阶段', '设计'])
    await stage.trigger('click')
    await industry.trigger('click')
    // Each tap sends two events, codes before texts, without waiting for "确定".
    expect(submits()).toEqual([
      ['projectPhaseProposed', ['11']],
      ['projectPhaseProposedTextArr', ['立项(1)']],
      ['projectIndustryProposed', ['A']],
      ['projectIndustryProposedTextArr', ['建筑']],
    ])
    expect(item).toMatchObject({ projectIndustryProposed: ['A'], projectIndustryProposedTextArr: ['建筑'] })
    // While a tree is open the button remains in the document and is merely hidden; `button` must
    // still find it.
    await stage.find('.stub-row__open').trigger('click')
    expect(button('确定')!.isVisible()).toBe(false)
  })

  it('has a single "确定" and no money title in the export look', async () => {
    await mountPanel({ ...EARLY, pageSource: 'export', hideType: true, hideTime: true })
    expect(wrapper!.findAll('.van-button').map((b) => b.text())).toEqual(['确定'])
    expect(wrapper!.find('.filter-combind__title').exists()).toBe(false)
  })

  describe('built in steps', () => {
    /** Frames come only when the test draws one; the task after it runs with the next timer. */
    const frames = holdFramesAndTimers()
    // The order matters: drawing the frame schedules the task that the next timer step runs, and
    // the flush then lets Vue render the new section.
    const nextFrame = async () => {
      frames.draw()
      vi.advanceTimersToNextTimer()
      await flushPromises()
    }

    const NOTICES = { hideType: true, hideTime: true, moneyData: moneyPresets(), showBiddingInfo: true, isShowZhaobiaoType: true, isShowYezhuType: true, isShowAttachmentType: true }
    const panel = () => wrapper!.find('.filter-combind')
    const shown = () => wrapper!.findAll('.stub-bidding, .stub-normal, .stub-owner, .filter-combind__title').map((e) => e.classes()[0] === 'filter-combind__title' ? e.text() : e.classes()[0])

    it('mounts the panel first, then one section a step, a frame apart, hidden until the last is in; "确定" answers only then', async () => {
      await mountPanel(NOTICES, { checkListBidding: '' }, { stepwise: true })
      expect(shown()).toEqual([])
      expect(panel().classes()).toContain('filter-combind--building')
      await tap('确定')
      expect(submits()).toEqual([])
      // no step without a frame
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(shown()).toEqual([])

      const all = ['stub-bidding', 'stub-normal', 'stub-owner', 'stub-normal', '预测金额']
      // The loop stops one short: after n frames the first n of five sections are in and the panel
      // is still building. The fifth frame, after the loop, brings the last one and drops the
      // class.
      for (let n = 1; n < all.length; n++) {
        await nextFrame()
        expect(shown()).toEqual(all.slice(0, n))
        expect(panel().classes()).toContain('filter-combind--building')
      }
      await nextFrame()
      expect(shown()).toEqual(all)
      expect(panel().classes()).not.toContain('filter-combind--building')
      await tap('确定')
      expect(submits()).toEqual([['MoreFilter', expect.objectContaining({ channelName: '', tenderType: [], ownerType: [], fileType: [] })]])
    })

    it('a panel without sections, and one not built in steps, mount whole and shown', async () => {
      // `sectionsOf` returns an empty list here, so there is nothing to build in steps even though
      // `stepwise` is set.
      await mountPanel({ ...EARLY, hideType: true, hideTime: true, hideMoney: true }, {}, { stepwise: true })
      expect(panel().classes()).not.toContain('filter-combind--building')
      await tap('确定')
      expect(submits()).toEqual([['allTime', undefined, undefined]])
      wrapper!.unmount()
      await mountPanel(NOTICES)
      expect(shown()).toEqual(['stub-bidding', 'stub-normal', 'stub-owner', 'stub-normal', '预测金额'])
      expect(panel().classes()).not.toContain('filter-combind--building')
      // The count covers both mounts of this test: neither asked for a frame.
      expect(frames.asked).toBe(0)
    })
  })
})
