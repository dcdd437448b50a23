/*
 * Checks the header and the readers of the cooperation pages at two levels. The first suite mounts
 * the result header and reads what it draws for a kind, a count and the export flag; the second
 * calls the functions of `coopKinds` directly with ready answers. The mounting tests share
 * `mounted`, which the hook after each test unmounts, so a test that mounts several headers in a
 * row has to release the earlier ones itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { fail, ok } from '../../../tests/msw'
import { useCommonDataStore } from '@/store/commonData'
import CoopListTopTip from './coopListTopTip.vue'
import { blankScene, coopCount, readCoopPage } from './coopKinds'

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * All whitespace goes, so the expected texts do not depend on how the template breaks its lines.
 */
const text = (w: VueWrapper) => w.text().replace(/\s+/g, '')

describe('coopListTopTip', () => {
  // Counts come both as numbers and as digits, and the "&" and "%" of the partner's name must
  // appear unchanged. `showExport` is on in every row, yet the partner kinds show no "导出数据".
  it.each([
    ['supplier', 46, '为您找到甲公司合作供应商46家'],
    ['owner', '12', '为您找到甲公司合作业主12家'],
    ['supplierProject', 3, '找到甲公司与乙&丙%公司合作项目共3个导出数据'],
    ['ownerProject', '7', '找到甲公司与乙&丙%公司合作项目共7个导出数据'],
  ])('%s with %j reads %s', (pageType, companySum, expected) => {
    mounted = mountComponent(CoopListTopTip, { props: { pageType, dataInfo: { companyName: '甲公司', coopCompany: '乙&丙%公司', companySum }, showExport: true } as never })
    expect(text(mounted)).toBe(expected)
  })

  // "12.5" and "十二" are present but no whole number, so they hide the header just as 0 or a
  // missing count does.
  it.each([[0], ['0'], [''], [undefined], [null], ['12.5'], ['十二']])('a count of %j hides it', (companySum) => {
    mounted = mountComponent(CoopListTopTip, { props: { pageType: 'supplierProject', dataInfo: { companyName: '甲', companySum }, showExport: true } })
    expect(mounted.find('[data-test="coop-top-tip"]').exists()).toBe(false)
  })

  it('"导出数据" emits exportData; it is absent without show-export, on the partner kinds and with Apple-only purchases', async () => {
    mounted = mountComponent(CoopListTopTip, { props: { pageType: 'ownerProject', dataInfo: { companyName: '甲', coopCompany: '乙', companySum: 2 }, showExport: true } })
    await mounted.get('.coop-top-tip__export').trigger('click')
    expect(mounted.emitted('exportData')).toEqual([[]])
    // Switched on while the header is mounted: the button has to react to the store, and the flush
    // lets the new render happen before the lookup.
    useCommonDataStore().isIOSPay = true
    await flushPromises()
    expect(mounted.find('.coop-top-tip__export').exists()).toBe(false)
    mounted.unmount()
    for (const props of [
      { pageType: 'ownerProject', dataInfo: { companySum: 2 } },
      { pageType: 'supplier', dataInfo: { companySum: 2 }, showExport: true },
    ] as const) {
      mounted = mountComponent(CoopListTopTip, { props })
      expect(mounted.find('.coop-top-tip__export').exists()).toBe(false)
      mounted.unmount()
    }
    // The loop has unmounted its last header, so the hook must not get it a second time.
    mounted = null
  })
})

describe('the cooperation answers', () => {
  const row = { enterpriseName: '甲' }
  // The third column is `partial`. With it, a missing list or count reads as none; without it,
  // either gap gives null, a failed page. Data that is no record gives null even with `partial`,
  // while a 500 with usable data is read normally.
  it.each([
    ['rows and a count', ok({ list: [row], totalCount: 12 }), true, { rows: [row], total: 12 }],
    ['the count as text', ok({ list: [row], totalCount: '12' }), false, { rows: [row], total: 12 }],
    ['another code, read all the same', fail(500, '', { list: [row], totalCount: 1 }), false, { rows: [row], total: 1 }],
    ['no count, partner list', ok({ list: [row] }), true, { rows: [row], total: 0 }],
    ['no list, partner list', ok({ totalCount: 3 }), true, { rows: [], total: 3 }],
    ['a text for the list, partner list', ok({ list: 'none', totalCount: '0' }), true, { rows: [], total: 0 }],
    ['no count, shared projects', ok({ list: [row] }), false, null],
    ['no list, shared projects', ok({ totalCount: 3 }), false, null],
    ['data null', ok(null), true, null],
    ['an HTML page', '<html></html>', true, null],
    ['no answer', undefined, true, null],
  ])('%s', (_case, res, partial, expected) => {
    expect(readCoopPage(res, partial)).toEqual(expected)
  })

  // 2.5 is a number but fails the integer check, so it counts as 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    [2.5, 0],
  ])('the header count of %j is %j', (value, count) => {
    expect(coopCount(value)).toBe(count)
  })

  // The leading space of " 天山" survives. 上海 with the equal city is named once, 广东 gets its cities
  // after a dash, and 浙江 without a city stands alone.
  it('the scene text of an empty search names the title, the company, the keyword as typed and the areas', () => {
    expect(
      blankScene('owner', '深圳市A&B建筑工程有限公司', ' 天山', [
        { area: '上海', city: '上海' },
        { area: '广东', city: '广州,深圳' },
        { area: '浙江', city: '' },
      ]),
    ).toBe('企业详情-合作业主搜索信息为空；企业名称为：深圳市A&B建筑工程有限公司，搜索关键词为： 天山，地区为：上海、广东-广州,深圳、浙江')
    expect(blankScene('supplierProject', '甲', '', [{ area: '全国', city: '全国' }])).toBe('企业详情-供应商合作项目搜索信息为空；企业名称为：甲，搜索关键词为：，地区为：全国')
  })
})
