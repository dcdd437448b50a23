/*
 * Mounts the period picker and drives it through taps, wheel confirmations and its exposed
 * `submit()` and `reset()`, checking the highlighted label, the field texts, the `submit` events
 * and the toasts. The tests share `wrapper` and `toasts`, and the small readers below query the
 * current `wrapper`, so a test has to call `mountPicker` before using them. The clock is fixed
 * before each test because labels become dates counted back from the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { setClock } from '@/common/clock'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useSubscribeStore } from '@/store/subscribe'
import DefaultTime, { type DefaultTimeExpose } from './defaultTime.vue'

/**
 * The order matters: the expected `seltimeIndex` values are positions here, such as 4 for "近三个月"
 * and 7 for "近三年".
 */
const EIGHT = ['近一天', '近三天', '近一周', '近一个月', '近三个月', '近半年', '近一年', '近三年']

let wrapper: VueWrapper | null = null
/**
 * Replaced before each test by the reader of a new recorder, so toasts from one test do not count
 * in the next.
 */
let toasts: () => string[] = () => []

function mountPicker(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a test can replace the label list, even with null.
  wrapper = mountComponent(DefaultTime, { props: { dataList: EIGHT, ...props } })
  return wrapper
}
const chips = () => wrapper!.findAll('.default-time__chip')
const active = () => wrapper!.findAll('.default-time__chip--active').map((c) => c.text())
const field = (which: 'start' | 'end') => wrapper!.get(`.default-time__field--${which}`)
/**
 * `emitted` has no entry for an event that never fired; the fallback lets "no event" be compared
 * with an empty list.
 */
const submits = () => (wrapper!.emitted('submit') ?? []) as unknown[][]
const datePicker = () => wrapper!.findComponent({ name: 'van-date-picker' })
/**
 * Compares calendar days only, since a wheel bound may carry a time of day; `getMonth` counts from
 * 0, hence the + 1.
 */
const ymd = (d: unknown) => {
  const date = d as Date
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
}

/** Opens a date field and confirms `date` on its wheel. */
async function pick(which: 'start' | 'end', date: string) {
  await field(which).trigger('click')
  await flushPromises()
  // The event is emitted by hand, so a date outside the wheel's bounds also gets through. The
  // tests of refused ranges rely on this.
  datePicker().vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

beforeEach(() => {
  // Without an offset the text is read as local time, so the expected days are the same in every
  // time zone.
  setClock('2024-11-15T10:00:00')
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  toasts = rec.toasts
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setClock()
  // One test looks up the confirm button through `document`, where an element left over from an
  // earlier test could be matched first.
  document.body.innerHTML = ''
})

describe('defaultTime', () => {
  it('shows the labels with the current one highlighted; a tap clears the shared range and custom dates, emitting nothing', async () => {
    mountPicker({ checkItem: { startTime: '2024-05-01', endTime: '2024-05-20', monthName: '自定义时间', seltimeIndex: -1, timestamp: '' } })
    const store = useSubscribeStore()
    // Fills the shared range first, so that the empty texts after the tap prove it was cleared.
    store.setStartTime('2024-05-01')
    store.setEndTime('2024-05-20')
    expect(chips().map((c) => c.text())).toEqual(EIGHT)
    expect(active()).toEqual([])
    expect([field('start').text(), field('end').text()]).toEqual(['2024-05-01', '2024-05-20'])
    expect(field('start').classes()).toContain('default-time__field--set')

    await chips()[2].trigger('click')
    expect(active()).toEqual(['近一周'])
    expect([field('start').text(), field('end').text()]).toEqual(['开始时间', '结束时间'])
    expect([store.startTime, store.endTime]).toEqual(['', ''])
    expect(submits()).toEqual([])
  })

  it('"确定" hands back the label dated at the save, with the default period when nothing was tapped', async () => {
    mountPicker()
    expect(active()).toEqual(['近三个月'])
    await wrapper!.get('.default-time__submit').trigger('click')
    // Without `comType` the event kind is "CheckTime". The start is 90 days before 15 November,
    // which is 17 August.
    expect(submits()).toEqual([
      ['CheckTime', { startTime: '2024-08-17', endTime: '2024-11-15', monthName: '近三个月', seltimeIndex: 4, timestamp: new Date('2024-08-17T10:00:00').getTime() }],
    ])

    await chips()[0].trigger('click')
    // Two days pass between tap and save. The saved range is 16 to 17 November, where dating at
    // the tap would have given 14 to 15.
    setClock('2024-11-17T10:00:00')
    await wrapper!.get('.default-time__submit').trigger('click')
    expect(submits()[1][1]).toMatchObject({ startTime: '2024-11-16', endTime: '2024-11-17', monthName: '近一天', seltimeIndex: 0 })
  })

  it('custom dates: the wheels keep start ≤ end ≤ today, and the same day is saved as a range', async () => {
    mountPicker({ comType: 'checkReleaseTime' })
    await field('end').trigger('click')
    await flushPromises()
    // With neither date chosen, the end wheel opens on today.
    expect(datePicker().props('modelValue')).toEqual(['2024', '11', '15'])
    expect(ymd(datePicker().props('maxDate'))).toEqual([2024, 11, 15])
    datePicker().vm.$emit('cancel')
    await flushPromises()
    expect(field('end').text()).toBe('结束时间')

    await pick('start', '2024-05-10')
    expect(active()).toEqual([])
    await field('end').trigger('click')
    await flushPromises()
    // Once a start is chosen, the empty end field opens on that start instead of today, and the
    // start is also its lower bound.
    expect(datePicker().props('modelValue')).toEqual(['2024', '05', '10'])
    expect(ymd(datePicker().props('minDate'))).toEqual([2024, 5, 10])
    expect(ymd(datePicker().props('maxDate'))).toEqual([2024, 11, 15])
    // Clicks the wheel's own button instead of emitting the event, so the date saved is the one
    // the wheel opened on.
    await document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(field('end').text()).toBe('2024-05-10')

    await field('start').trigger('click')
    await flushPromises()
    expect(ymd(datePicker().props('maxDate'))).toEqual([2024, 5, 10])

    const value = (wrapper!.vm as unknown as DefaultTimeExpose).submit()
    const expected = { startTime: '2024-05-10', endTime: '2024-05-10', monthName: '自定义时间', seltimeIndex: -1, timestamp: '' }
    expect(value).toEqual(expected)
    // `submit()` both returns the value and emits it, once, under the kind given by `comType`.
    expect(submits()).toEqual([['checkReleaseTime', expected]])
  })

  it.each([
    ['nothing', [], '请选择开始时间'],
    ['a start alone', [['start', '2024-05-10']], '请选择结束时间'],
    ['an end before the start', [['end', '2024-05-09'], ['start', '2024-05-10']], '请选择正确时间段'],
  ] as const)('custom dates with %s: "%s" and no event', async (_case, picks, toast) => {
    // Index -1 with empty dates puts the picker in custom mode from the start; otherwise the case
    // with no picks would save the default label.
    mountPicker({ checkItem: { seltimeIndex: -1, startTime: '', endTime: '' } })
    for (const [which, date] of picks) await pick(which, date)
    await wrapper!.get('.default-time__submit').trigger('click')
    expect((wrapper!.vm as unknown as DefaultTimeExpose).submit()).toBeNull()
    await flushPromises()
    // The toast appears twice because the save is tried twice, by the button and through the ref.
    expect(toasts()).toEqual([toast, toast])
    expect(submits()).toEqual([])
  })

  it('without its button it is read and reset through its ref; reset emits nothing', async () => {
    mountPicker({ dataList: ['全部', ...EIGHT], checkItem: { seltimeIndex: 3, timestamp: 1 }, isShowSubmitBnt: false, title: '收藏时间', timeOption: { hideCustomTitle: true } })
    expect(wrapper!.find('.default-time__submit').exists()).toBe(false)
    expect(wrapper!.findAll('.default-time__title').map((t) => t.text())).toEqual(['收藏时间'])
    const vm = wrapper!.vm as unknown as DefaultTimeExpose
    // Moves the picker to custom dates, so reset has both an index and a date to undo.
    await pick('start', '2024-05-10')
    vm.reset()
    await flushPromises()
    expect(active()).toEqual(['全部'])
    expect(field('start').text()).toBe('开始时间')
    expect(submits()).toEqual([])
    expect(vm.submit()).toEqual({ startTime: '', endTime: '', monthName: '全部', seltimeIndex: 0, timestamp: '' })
  })

  it('reset on the eight labels chooses "近三年"', async () => {
    mountPicker({ checkItem: { seltimeIndex: 1 } })
    const vm = wrapper!.vm as unknown as DefaultTimeExpose
    vm.reset()
    await flushPromises()
    expect(active()).toEqual(['近三年'])
    // Neither "全部" nor "不限时间" is in the list, so reset falls through to "近三年". Its 1095 days
    // include 29 February 2024, which is why the start is 16 November and not 15.
    expect(vm.submit()).toMatchObject({ startTime: '2021-11-16', endTime: '2024-11-15', monthName: '近三年', seltimeIndex: 7 })
  })

  it('a bad label list or period from the host shows an empty grid without failing', () => {
    mountPicker({ dataList: null, checkItem: null })
    expect(chips()).toHaveLength(0)
    // The index falls back to 4, which has no label in an empty list, so the value has no bounds.
    expect((wrapper!.vm as unknown as DefaultTimeExpose).submit()).toMatchObject({ startTime: '', endTime: '', seltimeIndex: 4 })
  })
})
