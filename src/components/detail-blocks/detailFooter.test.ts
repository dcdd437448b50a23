/*
 * Mounts the bottom bar with different props and checks its button labels, their widths and the
 * events that taps emit. The helpers read the shared `w`, so each test assigns it before calling
 * them, and the hook unmounts it afterwards. Counts of events build up for as long as one wrapper
 * lives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import DetailFooter from './detailFooter.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('the bottom bar', () => {
  // All whitespace is removed, so a badge and its label read as one string, such as 'NEW项目监控'.
  const labels = () => w!.findAll('.detail-footer__btn').map((b) => b.text().replace(/\s+/g, ''))
  const tapAll = async () => {
    for (const b of w!.findAll('.detail-footer__btn')) await b.trigger('click')
  }
  // `emitted()` also records native events such as click, hence the filter by name. Entries keep
  // the order of first emission, so comparing the list checks which button sends which event as
  // well as the counts.
  const taps = () => Object.entries(w!.emitted()).filter(([name]) => ['followUp', 'onContacts', 'showEmail', 'projectMonitor'].includes(name)).map(([name, calls]) => [name, calls.length])

  it('shows four buttons a quarter wide, "NEW" on monitoring, and reports each tap by its name', async () => {
    w = mountComponent(DetailFooter, { props: { isNew: true } })
    expect(labels()).toEqual(['收藏项目', '项目联系人', '下载公告', 'NEW项目监控'])
    expect(w.findAll('.detail-footer__btn').map((b) => (b.element as HTMLElement).style.width)).toEqual(['25%', '25%', '25%', '25%'])
    await tapAll()
    expect(taps()).toEqual([
      ['followUp', 1],
      ['onContacts', 1],
      ['showEmail', 1],
      ['projectMonitor', 1],
    ])
  })

  it('shows the collected and monitored states', () => {
    // `isNew` is not passed here, yet the monitored label still carries "NEW".
    w = mountComponent(DetailFooter, { props: { isFollowUp: true, isMonitor: true } })
    expect(labels()).toEqual(['已收藏', '项目联系人', '下载公告', 'NEW已监控'])
  })

  it('with projetDetail has the collect and contacts buttons only, at the given width', async () => {
    w = mountComponent(DetailFooter, { props: { projetDetail: true, boxWidth: 50 } })
    expect(labels()).toEqual(['收藏项目', '项目联系人'])
    expect(w.findAll('.detail-footer__btn').map((b) => (b.element as HTMLElement).style.width)).toEqual(['50%', '50%'])
    await tapAll()
    expect(taps()).toEqual([
      ['followUp', 1],
      ['onContacts', 1],
    ])
  })

  it('a busy download or monitoring button spins and takes no taps; the others still do', async () => {
    w = mountComponent(DetailFooter, { props: { downloadLoading: true, buttonLoading: true } })
    expect(w.findAll('.detail-footer__btn .van-loading')).toHaveLength(2)
    await tapAll()
    expect(taps()).toEqual([
      ['followUp', 1],
      ['onContacts', 1],
    ])
    // The same wrapper is kept, so the next round of taps adds to the counts above.
    await w.setProps({ downloadLoading: false, buttonLoading: false })
    await tapAll()
    // `followUp` goes from 1 to 2, while `showEmail` and `projectMonitor` reach 1 from this round
    // alone: taps made while busy were dropped, not held back.
    expect(Object.fromEntries(taps())).toEqual({ followUp: 2, onContacts: 2, showEmail: 1, projectMonitor: 1 })
  })
})
