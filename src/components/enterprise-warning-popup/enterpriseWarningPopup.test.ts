import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { answer, ok, useServer } from '../../../tests/msw'
import EnterpriseWarningPopup from './enterpriseWarningPopup.vue'
import { filterRightRequest, type FilterRightRequest } from './enterpriseWarningTypes'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
}))

useServer()
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
  nav.navigateBack.mockReset()
})

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const texts = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].map((el) => el.textContent?.trim())
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"], .zv-popup__btn')].find((el) => el.textContent?.trim() === text)!.click()
const openedUrls = () => nav.navigateTo.mock.calls.map((call: unknown[]) => decodeURIComponent((call[0] as { url: string }).url))

/**
 * A page as the app writes one: it keeps the prompt's flag (for type 14 the picker's
 * `enterpriseWarningObj`), places the prompt with `v-model:value` and clears the flag on `update:value`.
 */
function mountHost(props: Record<string, unknown>, opts: { clearFlag?: boolean } = {}) {
  const shown = ref(false)
  const events: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(EnterpriseWarningPopup, {
        ...props,
        value: shown.value,
        'onUpdate:value': (v: boolean) => {
          events.push(`update:value:${v}`)
          if (opts.clearFlag !== false) shown.value = v
        },
        onInput: (v: boolean) => events.push(`input:${v}`),
        onBack: () => events.push('back'),
      }),
  })
  mounted = mountComponent(Host)
  return {
    shown,
    events,
    async open() {
      shown.value = true
      await flushPromises()
    },
  }
}

describe('type 14, the filter-right request of a filter picker', () => {
  it.each([
    ['招标业主类型筛选无权限弹窗', ['精准筛选项目，秒锁关键商机', '多维过滤省时80%，投标快人一步']],
    ['招标项目类型筛选无权限弹窗', ['精准筛选项目，秒锁关键商机', '多维过滤省时80%，投标快人一步']],
    ['拟建项目类型筛选无权限弹窗', ['一键锁定国资商机，精准筛选目标业主', '两步筛选高效中标，优质项目一步到位']],
  ])('payFlag %s shows its benefit lines', async (payFlag, lines) => {
    const points = answer('api/data/buyPoint', ok(null))
    const host = mountHost({ warningType: '14', payFlag, isClosePopup: false })
    await host.open()
    expect(q('.zv-upsell-card__title')!.textContent).toBe('您当前无权限使用高级筛选')
    expect(q('.zv-upsell-card__subtitle')!.textContent?.trim()).toBe('升级会员，可以使用高级筛选')
    expect(q('.zv-upsell-card__em')!.textContent).toBe('升级会员')
    expect(texts('.zv-upsell-card__benefit-text')).toEqual(lines)
    expect(q('.zv-upsell-card__note')!.textContent).toBe('升级会员，迅速找到精准商机')
    // The picker has sent the show point already.
    expect(points).toEqual([])
  })

  it('buys with the picker\'s text and stays open under the purchase page; "不想赚钱" closes with back', async () => {
    const points = answer('api/data/buyPoint', ok(null))
    const request: FilterRightRequest = filterRightRequest('招标业主类型筛选无权限弹窗')
    expect(request).toEqual({ showAuthoUnEnougth: true, isClosePopup: false, payFlag: '招标业主类型筛选无权限弹窗' })
    const host = mountHost({ warningType: '14', isClosePopup: request.isClosePopup, payFlag: request.payFlag })
    await host.open()

    tap('去开通会员')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/openVip/index?fromPage=%E6%8B%9B%E6%A0%87%E4%B8%9A%E4%B8%BB%E7%B1%BB%E5%9E%8B%E7%AD%9B%E9%80%89%E6%97%A0%E6%9D%83%E9%99%90%E5%BC%B9%E7%AA%97' })
    expect(points.map((c) => c.body)).toEqual([expect.objectContaining({ menuCode: 'buyPoint009', payFlag: '招标业主类型筛选无权限弹窗' })])
    expect(points[0].body).not.toHaveProperty('privDocId')
    expect(host.events).toEqual([])
    expect(host.shown.value).toBe(true)
    expect(q('.zv-upsell-card')).not.toBeNull()

    tap('不想赚钱')
    await flushPromises()
    expect(host.events).toEqual(['input:false', 'update:value:false', 'back'])
    expect(host.shown.value).toBe(false)
  })
})

describe('purchase buttons', () => {
  // type, titleId, item, button, the purchase page address (decoded), the show point's payFlag (null: none)
  const cases: [number, number, unknown, string, string, string | null][] = [
    [5, 5, { docId: 'D1', title: '某项目' }, '立即对接', '/pages/mine/openVip/index?fromPage=查看企业电话簿-无权限弹窗&currentIndex=1', '查看企业电话簿-无权限弹窗'],
    [6, 8, undefined, '去开通会员', '/pages/mine/openVip/index?fromPage=企业详情-无权限弹窗', '企业详情-无权限弹窗'],
    [8, 6, { projectId: 'P9', projectName: '拟建厂房' }, '立即对接', '/pages/mine/openVip/index?fromPage=拟建项目详情页查看联系人-无权限&currentIndex=1', '拟建项目详情页查看联系人-无权限弹窗'],
    [9, 7, undefined, '去开通会员', '/pages/mine/openVip/index?fromPage=前期商机-无权限弹窗&currentIndex=1', '前期商机-无权限弹窗'],
    [10, 7, undefined, '去开通会员', '/pages/mine/openVip/index?fromPage=前期商机-体验次数弹窗&currentIndex=1', '前期商机-体验次数弹窗'],
    [10, 1, undefined, '去开通会员', '/pages/mine/openVip/index?fromPage=实时招标-体验次数弹窗&currentIndex=1', null],
    [12, 1, { docId: 'D2' }, '开通高级会员', '/pages/mine/openVip/index?fromPage=查看采购意向无权限弹窗&currentIndex=1', '采购意向-无权限弹窗'],
  ]

  it.each(cases)('type %i (titleId %i) opens the right tab and closes without back', async (warningType, titleId, item, button, url, shownFlag) => {
    const points = answer('api/data/buyPoint', ok(null))
    const host = mountHost({ warningType, titleId, itemDescription: item })
    await host.open()
    expect(points.map((c) => c.body.payFlag)).toEqual(shownFlag === null ? [] : [shownFlag])

    tap(button)
    await flushPromises()
    expect(openedUrls()).toEqual([url])
    expect(host.events).toEqual(['input:false', 'update:value:false'])
    const purchase = points.at(-1)!.body
    expect(purchase).toMatchObject({ menuCode: 'buyPoint009', payFlag: new URLSearchParams(url.split('?')[1]).get('fromPage') })
  })

  it('purchase points carry the item\'s id and title, show points empty texts where it has none', async () => {
    const points = answer('api/data/buyPoint', ok(null))
    const host = mountHost({ warningType: 8, titleId: 6, itemDescription: { projectId: 'P9', projectName: '拟建厂房' } })
    await host.open()
    tap('立即对接')
    await flushPromises()
    expect(points.map((c) => c.body)).toEqual([
      expect.objectContaining({ menuCode: 'buyPoint018', privDocId: 'P9', privDocTitle: '拟建厂房' }),
      expect.objectContaining({ menuCode: 'buyPoint009', privDocId: 'P9', privDocTitle: '拟建厂房' }),
    ])

    mounted?.unmount()
    const bare = answer('api/data/buyPoint', ok(null))
    const other = mountHost({ warningType: 5, titleId: 5 })
    await other.open()
    tap('立即对接')
    await flushPromises()
    expect(bare[0].body).toMatchObject({ privDocId: '', privDocTitle: '' })
    expect(bare[1].body).not.toHaveProperty('privDocId')
    expect(bare[1].body).not.toHaveProperty('privDocTitle')
  })
})

describe('closing', () => {
  it('type 7 "确定" leaves the page and reports nothing', async () => {
    const host = mountHost({ warningType: 7 })
    await host.open()
    expect(q('.zv-enterprise-warning__absent')!.textContent).toContain('你所查看的企业暂时未被收录')
    tap('确定')
    await flushPromises()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(host.events).toEqual([])
    expect(host.shown.value).toBe(true)
  })

  it.each([
    [6, '不想赚钱', false],
    [9, '不想赚钱', true],
    [12, '不想赚钱', true],
    [3, '我知道了', false],
    [11, '确定', true],
  ])('type %i "%s" reports false (back: %s) and leaves the flag to the page', async (warningType, button, back) => {
    answer('api/data/buyPoint', ok(null))
    const host = mountHost({ warningType, titleId: 7 }, { clearFlag: false })
    await host.open()
    tap(button)
    await flushPromises()
    expect(host.events).toEqual(['input:false', 'update:value:false', ...(back ? ['back'] : [])])
    expect(host.shown.value).toBe(true)
  })

  it.each([13, 0, 'x'])('warningType %j opens nothing', async (warningType) => {
    const host = mountHost({ warningType })
    await host.open()
    expect(document.querySelector('.zv-base-popup')).toBeNull()
  })
})

describe('type 1, the profile guide', () => {
  it.each([
    ['去完善信息', true, '/pages/mine/userInfo/userInfo?pageType=userInfo&companyName=某某建设有限公司', ['input:false', 'update:value:false']],
    ['去完善信息', false, '/pages/mine/userInfo/userInfo?pageType=userInfo&companyName=某某建设有限公司', []],
    ['有钱，直接开通', true, '/pages/mine/openVip/index?fromPage=完善信息引导弹窗', ['input:false', 'update:value:false']],
  ])('"%s" (isClosePopup %s) opens %s', async (button, isClosePopup, url, events) => {
    const points = answer('api/data/buyPoint', ok(null))
    const host = mountHost({ warningType: 1, isClosePopup, itemDescription: { name: '某某建设有限公司' } })
    await host.open()
    expect(q('.zv-enterprise-warning__notice-text')!.textContent).toBe('今日免费查看次数已用完，完善信息可免费查看更多企业信息！ ')
    tap(button)
    await flushPromises()
    expect(openedUrls()).toEqual([url])
    expect(host.events).toEqual(events)
    expect(points.map((c) => `${c.body.menuCode} ${c.body.payFlag}`)).toEqual(
      button === '有钱，直接开通' ? ['buyPoint018 完善信息引导弹窗', 'buyPoint009 完善信息引导弹窗'] : ['buyPoint018 完善信息引导弹窗'],
    )
  })
})
