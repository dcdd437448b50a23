/*
 * Mounts the monitoring card and the lists' top tip with plain props and compares the drawn text,
 * elements and emitted events. The wrapper of the running case sits in the shared `mounted`, which
 * the hook after the test unmounts. The card's expectations follow the rules in `monitorCardView`:
 * a lapsed card keeps its title but loses its figures, its latest update and its marker.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import MonitorCard from './monitorCard.vue'
import MonitorListTopTip from './monitorListTopTip.vue'
import type { MonitorCardItem } from './monitorCardView'

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * Whitespace is dropped so that the expected strings do not depend on how the template breaks its
 * lines.
 */
const text = (w: VueWrapper) => w.text().replace(/\s/g, '')

describe('monitorCard', () => {
  // `weekNum` 0 must come out as "-" while `monthNum` 12 is printed; the other cases spread this
  // row and change only the fields they are about.
  const company: MonitorCardItem = { companyName: '<font color="red">杭州</font>恒远水务有限公司', status: 1, area: '浙江省杭州市', monthNum: 12, weekNum: 0, docName: '新的招标公告', pageTime: '2026-05-17', isFirst: false, isNew: 1 }
  // An undefined `status` lapses the card just as 0 does. In the last row `isNew` is 0, yet
  // `lookNum` 2 alone brings the marker.
  it.each([
    ['an active company', company, { lapsed: false, values: ['浙江省杭州市', '12', '-'], doc: '新的招标公告', isNew: true }],
    ['a lapsed company', { ...company, status: 0 }, { lapsed: true, values: ['-', '-', '-'], doc: '暂无动态', isNew: false }],
    ['a company without a status', { ...company, status: undefined }, { lapsed: true, values: ['-', '-', '-'], doc: '暂无动态', isNew: false }],
    ['a first look', { ...company, isFirst: true }, { lapsed: false, values: ['浙江省杭州市', '12', '-'], doc: '新的招标公告', isNew: false }],
    ['no title', { ...company, docName: '', docTitle: '', lookNum: 2, isNew: 0 }, { lapsed: false, values: ['浙江省杭州市', '12', '-'], doc: '暂无动态', isNew: true }],
  ])('%s', (_name, item, want) => {
    mounted = mountComponent(MonitorCard, { props: { item, type: 'entMonitor' } })
    expect(mounted.find('.monitor-card__lapsed').exists()).toBe(want.lapsed)
    expect(mounted.findAll('.monitor-card__value').map((v) => v.text())).toEqual(want.values)
    expect(mounted.find('.monitor-card__doc').text()).toBe(want.doc)
    expect(mounted.find('.monitor-card__new').exists()).toBe(want.isNew)
    // the name's highlight is drawn as text pieces, never as markup
    expect(mounted.find('.monitor-card__mark').text()).toBe('杭州')
    expect(mounted.html()).not.toContain('<font')
  })

  it('a project card has no company block, and reports its three taps', async () => {
    mounted = mountComponent(MonitorCard, { props: { item: { projectName: '某项目', status: 1, docId: '3' }, type: 'proMonitor' } })
    expect(mounted.find('.monitor-card__figures').exists()).toBe(false)
    await mounted.find('.monitor-card__title').trigger('click')
    await mounted.find('.monitor-card__update').trigger('click')
    await mounted.find('.monitor-card__delete').trigger('click')
    // The wrapper can also record native events such as click, so the names need only contain
    // these three.
    expect(Object.keys(mounted.emitted())).toEqual(expect.arrayContaining(['details', 'update', 'remove']))
  })
})

describe('monitorListTopTip', () => {
  // A count of 0 is printed, while an empty string leaves nothing between "共" and "个". `titleId`
  // changes the wording, and a `tipType` of "other" draws no text.
  it.each([
    [{ tipType: 'entMonitoring', oneNumber: 0, twoNumber: 0, options: { title1: '可监控项目数：', unit1: '个', title2: '已监控项目数：', unit2: '个' } }, '可监控项目数：0个已监控项目数：0个'],
    [{ tipType: 'entNew', oneNumber: 30, titleId: 1 }, '企业近半年招标项目共30个'],
    [{ tipType: 'entNew', oneNumber: '', titleId: 4 }, '企业近半年中标项目共个'],
    [{ tipType: 'other', oneNumber: 3 }, ''],
  ])('%o', (props, want) => {
    mounted = mountComponent(MonitorListTopTip, { props })
    expect(text(mounted)).toBe(want)
  })
})
