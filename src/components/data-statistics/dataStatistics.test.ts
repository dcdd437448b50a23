import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, fail, ok, useServer } from '../../../tests/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useCommonDataStore } from '@/store/commonData'
import DataStatistics from './dataStatistics.vue'
import NotSubscribe from './notSubscribe.vue'
import GuideAttention from './guideAttention.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

useServer()
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
})

describe('data-statistics', () => {
  it.each([
    [999, '共999条数据'],
    [1000, '共999+条数据'],
    [9999, '共999+条数据'],
    [10000, '共9999+条数据'],
    ['35', '共35条数据'],
    [-5, '共0条数据'],
    ['-5', '共0条数据'],
  ])('dayNum %j reads %s', (dayNum, text) => {
    mounted = mountComponent(DataStatistics, { props: { dayNum, dataNum: 20 } })
    expect(mounted.get('.data-statistics__count').text()).toBe(text)
  })

  it.each([[0], [undefined], ['0']])('is absent with dataNum %j, however large dayNum is', (dataNum) => {
    mounted = mountComponent(DataStatistics, { props: { dayNum: 50000, dataNum } })
    expect(mounted.find('.data-statistics').exists()).toBe(false)
  })

  it('offers the export unless purchases are Apple-only, and emits exportData', async () => {
    mounted = mountComponent(DataStatistics, { props: { dayNum: 5, dataNum: 5, showExport: true } })
    await mounted.get('.data-statistics__export').trigger('click')
    expect(mounted.emitted('exportData')).toEqual([[]])
    useCommonDataStore().isIOSPay = true
    await flushPromises()
    expect(mounted.find('.data-statistics__export').exists()).toBe(false)
    expect(mounted.get('.data-statistics__count').text()).toBe('共5条数据')
  })
})

describe('notSubscribe', () => {
  it.each([
    [1, '想要 快人一步 ，抢占 先机 ？', '快来填写您的 行业关键词 ，开启 精准服务推送 吧'],
    [4, '想要 快人一步 ，抢占 先机 ？', '快来填写您的 行业关键词 ，开启 精准服务推送 吧'],
    ['2', '想要 第一时间 ，获取 采购 商机？', '快来填写您的 行业关键词 ，开启 精准服务推送 吧'],
    [3, '想要 及时 精准，获取 项目 信息？', '快来填写您的 行业关键词 ，开启 精准服务推送 吧'],
    [5, '审批项目早知道，招投标快人一步。', '快来填写您的行业关键词，开启精准推送服务吧。'],
    [6, '想要 提前介入 跟进前期需求， 快人一步 获得商机？', '快来填写您的 行业关键词 ，开启 精准服务推送 吧'],
  ])('category %j reads its two lines', (type, first, second) => {
    mounted = mountComponent(NotSubscribe, { props: { type } })
    expect(mounted.get('.not-subscribe__first').element.textContent).toBe(first)
    expect(mounted.get('.not-subscribe__second').element.textContent).toBe(second)
  })

  it('breaks the early-stage line and emits click from its button', async () => {
    mounted = mountComponent(NotSubscribe, { props: { type: 6 } })
    expect(mounted.get('.not-subscribe__first').find('br').exists()).toBe(true)
    await mounted.get('.van-button').trigger('click')
    expect(mounted.get('.van-button').text()).toBe('立马去编辑订阅信息')
    expect(mounted.emitted('click')).toHaveLength(1)
  })
})

describe('guideAttention', () => {
  function serve(shown: unknown, code = 200) {
    const contact = answer('common/customer-mobile', ok({ mobile: '400-000-0000' }))
    const points = answer('api/point/focusWechatAccount/add', ok(null))
    answer('api/point/focusWechatAccount/isClose', code === 200 ? ok(shown) : fail(code, ''))
    return { contact, points: () => points.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest) }
  }

  it('shows when the service says so, marks storage and reloads the contact once', async () => {
    const { contact } = serve(true)
    mounted = mountComponent(GuideAttention, { props: { titleId: '1' } })
    await settle()
    expect(mounted.find('.guide-attention').exists()).toBe(true)
    expect(getStorageSync('isHaveGuideAttention')).toBe(true)
    expect(getStorageSync('refreshGuideAttention')).toBe(true)
    await (mounted.vm as unknown as { getData: () => Promise<void> }).getData()
    await settle()
    expect(contact).toHaveLength(1)
  })

  it.each([
    ['false', false, 200],
    ['the text "true"', 'true', 200],
    ['a refusal', true, 500],
  ])('stays hidden on %s', async (_name, data, code) => {
    const { contact } = serve(data, code)
    mounted = mountComponent(GuideAttention)
    await settle()
    expect(mounted.find('.guide-attention').exists()).toBe(false)
    expect(contact).toHaveLength(0)
  })

  it('opens the follow guide with a usage point', async () => {
    const { points } = serve(true)
    mounted = mountComponent(GuideAttention, { props: { titleId: '4' } })
    await settle()
    await mounted.get('.guide-attention__picture').trigger('click')
    await settle()
    expect(points()).toEqual([{ clickPosition: '中标结果订阅页', pointType: 1 }])
    expect(nav.navigateTo.mock.calls[0][0]).toEqual({ url: '/pages/mine/focusPublic/focusPublic' })
  })

  it('closes on the 审批 tab with a point without clickPosition, clearing the storage flag', async () => {
    setStorageSync('refreshGuideAttention', true)
    const { points, contact } = serve(true)
    mounted = mountComponent(GuideAttention, { props: { titleId: '5' } })
    await settle()
    await mounted.get('.guide-attention__close').trigger('click')
    await settle()
    expect(mounted.find('.guide-attention').exists()).toBe(false)
    expect(points()).toEqual([{ pointType: 0 }])
    expect(getStorageSync('isHaveGuideAttention')).toBe('')
    expect(contact).toHaveLength(1)
  })
})
