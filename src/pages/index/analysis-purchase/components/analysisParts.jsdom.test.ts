// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountComponent, settle } from '../../../../../tests/helpers'
import { getCurrentPages, reLaunch, navigateTo, resetNavigator, registerPageComponent } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetWebViewBridge } from '@/platform/webview'
import { defineComponent, h } from 'vue'
import AnalysisService from './analysisService.vue'
import AnalysisTipModel from './analysisTipModel.vue'

afterEach(() => {
  // The tests query the whole document, so cards or a prompt left over from one case would be
  // found by the next.
  document.body.innerHTML = ''
})

/**
 * `averPrice` is the price of one use and `discountFee` that of the package: 5 uses at 19.8 make
 * 99, shown as 5次19.8元/次99元. Without `productInfo` the field stays undefined.
 */
const PKG = (productId: string, productType: number, averPrice: number, discountFee: number, productInfo?: string, isChoice = false) => ({ productId, productType, averPrice, discountFee, productInfo, isChoice })

describe('analysisService', () => {
  const cards = () => [...document.querySelectorAll<HTMLElement>('.analysis-service__card')]
  // Whitespace is dropped so that line breaks and indentation in the template do not affect the
  // comparison.
  const text = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''

  // Two packages give three cards, the last one blank, while four packages give four cards
  // although `displayMultipleItems` is 3. Only a single package gets the `--one` class.
  it.each([
    ['one card, alone in the strip', [PKG('501', 1, 29, 29, '项目分析报告1份', true)], 1, ['项目分析报告1份1次29元/次29元'], true],
    ['two cards and an empty third place', [PKG('501', 1, 29, 29, 'a', true), PKG('502', 5, 19.8, 99, '')], 3, ['a1次29元/次29元', '5次19.8元/次99元', ''], false],
    ['four cards, three a screen', [PKG('501', 1, 29, 29), PKG('502', 5, 19.8, 99), PKG('503', 10, 16.9, 169, '', true), PKG('504', 30, 13.3, 399, '年度')], 3, ['1次29元/次29元', '5次19.8元/次99元', '10次16.9元/次169元', '年度30次13.3元/次399元'], false],
  ])('%s', (_name, serviceArr, displayMultipleItems, texts, one) => {
    mountComponent(AnalysisService, { props: { serviceArr, displayMultipleItems } })
    expect(cards().map(text)).toEqual(texts)
    expect(document.querySelector('.analysis-service__strip')!.classList.contains('analysis-service__strip--one')).toBe(one)
    // the chosen card alone is highlighted; a package without productInfo has no tag line
    expect(cards().map((c) => c.classList.contains('analysis-service__card--on'))).toEqual([...serviceArr.map((p) => p.isChoice), ...(serviceArr.length === 2 ? [false] : [])])
    // An empty `productInfo` counts like a missing one: the four-card case has two undefined, one
    // empty and one filled, so one tag is expected.
    expect(document.querySelectorAll('.analysis-service__tag')).toHaveLength(serviceArr.filter((p) => p.productInfo).length)
  })

  it('hands back the tapped package and its position; the blank place is no package', async () => {
    const serviceArr = [PKG('501', 1, 29, 29), PKG('502', 5, 19.8, 99)]
    const wrapper = mountComponent(AnalysisService, { props: { serviceArr } })
    cards()[1].click()
    // With two packages, index 2 is the blank place. Its tap must emit nothing, which is why the
    // list of events below holds a single entry.
    cards()[2].click()
    await settle()
    expect(wrapper.emitted('choiceService')).toEqual([[serviceArr[1], 1]])
  })

  it('lists the three service notes behind their numbers', () => {
    mountComponent(AnalysisService, { props: { serviceArr: [] } })
    expect([...document.querySelectorAll('.analysis-service__note')].map((n) => n.textContent)).toEqual([
      '1. 购买后将获得相应次数的项目分析导出权限；',
      '2. 项目分析导出权限仅可用于公告项目分析报告导出；',
      '3. 导出一次项目分析报告需消耗一次项目分析导出权限次数，因此在导出报告前请确认该公告是否符合您的业务范围，导出报告后导出次数权限将不予返还；',
    ])
  })
})

describe('analysisTipModel', () => {
  // The cases look only at which routes are on the stack, so the pages need no content.
  const Blank = defineComponent({ render: () => h('div') })
  let undo: (() => void)[] = []
  const stack = () => getCurrentPages().map((p) => p.route)
  const bridge = () => (globalThis as unknown as { __zelvo?: { webViewBridge(): { asked: unknown[] } } }).__zelvo

  // Routes are registered before the first navigation, and the navigator and bridge are reset so
  // that no page or request carries over. A case then starts with the purchase page on top of the
  // mine page.
  beforeEach(async () => {
    undo = (['pages/index/index', 'pages/mine/index', 'pages/index/analysis-purchase/index', 'pages/mine/userInfo/userInfo'] as const).map((r) => registerPageComponent(r, Blank))
    resetNavigator()
    resetWebViewBridge()
    await reLaunch({ url: '/pages/mine/index' })
    await navigateTo({ url: '/pages/index/analysis-purchase/index' })
  })
  afterEach(() => {
    for (const u of undo) u()
    resetNavigator()
  })

  // The prompt appears only after `showModel` is called on the instance. Given props override the
  // defaults one by one, so a case names just what it changes. The `onerror` attribute in
  // `tipText` is what the sanitising case looks for afterwards.
  async function shown(props: Record<string, unknown> = {}) {
    const wrapper = mountComponent(AnalysisTipModel, { props: { tipTitle: '支付成功', tipText: '您已成功购买了<span>5次</span>项目分析导出权限<img src=x onerror=alert(1)>', sureText: '我知道了', ...props } })
    ;(wrapper.vm as unknown as { showModel(): void }).showModel()
    await settle()
    return wrapper
  }
  // The tap starts asynchronous work, so pending work is let through twice before the caller reads
  // the stack or storage.
  const sure = async () => {
    document.querySelector<HTMLElement>('.analysis-tip__sure')!.click()
    await settle()
    await settle()
  }

  it('shows its texts, the markup sanitised, and stays open on a mask tap', async () => {
    await shown()
    expect(document.querySelector('.analysis-tip__title')?.textContent).toBe('支付成功')
    // The span must survive while the `onerror` attribute goes, so stripping or escaping all
    // markup would fail here.
    expect(document.querySelector('.analysis-tip__text span')?.textContent).toBe('5次')
    expect(document.querySelector('.analysis-tip__text [onerror]')).toBeNull()
    document.querySelector<HTMLElement>('.zv-base-popup__mask')?.click()
    await settle()
    expect(document.querySelector('.analysis-tip')).not.toBeNull()
  })

  // The purchase page leaves the stack either way. With the flag, as a boolean or as text, the
  // user info page takes its place above the mine page; otherwise the mine page is left alone.
  it.each([
    ['true', true, ['pages/mine/index', 'pages/mine/userInfo/userInfo']],
    ['the text "true"', 'true', ['pages/mine/index', 'pages/mine/userInfo/userInfo']],
    ['false', false, ['pages/mine/index']],
    ['absent', undefined, ['pages/mine/index']],
  ])('with needBind %s the button leads on, removes needBind and closes', async (_name, needBind, after) => {
    // Skipping the write keeps an absent key distinct from a stored false.
    if (needBind !== undefined) setStorageSync('needBind', needBind)
    await shown()
    await sure()
    await vi.waitFor(() => expect(stack()).toEqual(after))
    expect(getStorageSync('needBind')).toBeFalsy()
    expect(document.querySelector('.analysis-tip')).toBeNull()
  })

  // Without the flag the host is asked for the index tab, whereas the in-app button ends on the
  // mine page.
  it.each([
    [true, { action: 'redirectTo', url: '/pages/mine/userInfo/userInfo' }],
    [false, { action: 'switchTab', url: '/pages/index/index' }],
  ])('as a web page (isIosWeb), needBind %s asks the host app through the bridge and leaves its own stack alone', async (needBind, asked) => {
    setStorageSync('needBind', needBind)
    const { installTestHooks } = await import('@/platform/testHooks')
    // `bridge()` reads the requests from the `__zelvo` global, so the hooks are installed before
    // the prompt is used. Their callbacks do nothing.
    installTestHooks({ commit() {}, state: () => null, pages: () => [], navigate: () => Promise.resolve('') })
    await shown({ isIosWeb: true })
    await sure()
    expect(bridge()?.webViewBridge().asked).toEqual([asked])
    expect(stack()).toEqual(['pages/mine/index', 'pages/index/analysis-purchase/index'])
    expect(getStorageSync('needBind')).toBeFalsy()
  })

  it('another modelType only closes', async () => {
    setStorageSync('needBind', true)
    await shown({ modelType: 'info' })
    await sure()
    expect(stack()).toEqual(['pages/mine/index', 'pages/index/analysis-purchase/index'])
    // The flag survives here, since this type of prompt neither navigates nor removes it.
    expect(getStorageSync('needBind')).toBe(true)
  })
})
