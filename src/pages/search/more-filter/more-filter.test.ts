/* eslint-disable vue/one-component-per-file -- a stand-in panel and a page under it */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../../tests/helpers'
import { setClock } from '@/common/clock'
import { fire } from '@/platform/events'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { useCommonDataStore } from '@/store/commonData'

// The panel itself has its own tests; here it is a stand-in that shows what it was given and submits on demand.
vi.mock('@/components/filters/filter-combind/filterCombind.vue', () => ({
  default: defineComponent({
    props: { combindData: { type: Object, default: () => ({}) }, combindItem: { type: Object, default: () => ({}) } },
    emits: ['submit'],
    setup(props, { emit }) {
      // Shows both props as plain text, so a test can read back from the DOM exactly what the page
      // handed over.
      return () =>
        h('div', { class: 'panel' }, [
          h('p', { class: 'panel__time' }, JSON.stringify(props.combindItem.timeCheckItem)),
          h('p', { class: 'panel__labels' }, (props.combindData.timeData ?? []).join(',')),
          h('button', { class: 'panel__ok', onClick: () => emit('submit', 'MoreFilter', { forecastType: [{ text: '土地出让', type: '1' }] }) }, '确定'),
        ])
    },
  }),
}))

/**
 * Filled by openOverList and emptied with splice, so a test can close its pages halfway and the
 * hook after it does not run the same cleanup twice.
 */
const cleanups: (() => void)[] = []
afterEach(() => {
  cleanups.splice(0).forEach((c) => c())
  fire.$off()
  setClock()
  document.body.innerHTML = ''
})

const routes = () => getCurrentPages().map((p) => p.route)
const text = (sel: string) => document.querySelector(sel)?.textContent ?? ''

async function openOverList(stored?: Record<string, unknown>) {
  // The panel's dates derive from this day: 未来半年 runs from the first of November to the end of the
  // sixth month after it, 2025-05-31.
  setClock('2024-11-15T10:00:00')
  // A page must lie underneath, or going back would have nowhere to land.
  const list = await mountPage('pages/order/order', { component: defineComponent({ render: () => h('p', 'list') }) })
  cleanups.push(list.cleanup)
  // The choice has to be in the store before the page opens, since the panel is read as soon as it
  // appears.
  if (stored) useCommonDataStore().setCombindItem(stored)
  await navigateTo({ url: '/pages/search/more-filter/more-filter' })
  // the page's file loads on first open
  await vi.waitFor(() => expect(document.querySelector('.panel')).not.toBeNull())
}

describe('more-filter page', () => {
  it('opens at 未来半年 with nothing stored, and at the stored choice otherwise', async () => {
    await openOverList()
    expect(text('.page-shell__title')).toBe('更多筛选')
    expect(text('.panel__labels')).toBe('未来一个月,未来两个月,未来三个月,未来半年')
    expect(JSON.parse(text('.panel__time'))).toEqual({ startTime: '2024-11-01', endTime: '2025-05-31', monthName: '未来半年', seltimeIndex: 3 })
    // Without this the first panel would still be in the document, and the second wait and the
    // text lookups would find it.
    cleanups.splice(0).forEach((c) => c())

    // The start is a month later than the clock would give for this label, so equality shows the
    // stored record is passed on unrecalculated.
    const stored = { checkTime: { startTime: '2024-12-01', endTime: '2025-01-31', monthName: '未来两个月', seltimeIndex: 1 } }
    await openOverList(stored)
    expect(JSON.parse(text('.panel__time'))).toEqual(stored.checkTime)
  })

  it('hands the panel value to the bus and goes back; back alone emits nothing and drops the listeners', async () => {
    const heard = vi.fn()
    await openOverList()
    fire.$on('moreFilter', heard)
    document.querySelector<HTMLButtonElement>('.panel__ok')!.click()
    await flushPromises()
    // Only the second argument of the panel's submit travels on; the name 'MoreFilter' is not part
    // of the payload.
    expect(heard).toHaveBeenCalledWith({ forecastType: [{ text: '土地出让', type: '1' }] })
    expect(routes()).toEqual(['pages/order/order'])
    cleanups.splice(0).forEach((c) => c())

    const later = vi.fn()
    await openOverList()
    fire.$on('moreFilter', later)
    document.querySelector<HTMLElement>('.page-shell__back')!.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/order/order'])
    // Emitted by hand after leaving: the listener would have been called either by an emission on
    // the way back or by this one, so one assertion covers both.
    fire.$emit('moreFilter', {})
    expect(later).not.toHaveBeenCalled()
  })
})
