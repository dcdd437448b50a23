/*
 * Mounts four small empty-state components and checks what a user would see and trigger: texts,
 * pictures, buttons, the emitted event and the way into customer service. The checks query
 * `document` instead of the wrapper, so leftover markup from one test would be found by the next.
 * Outgoing effects are observed through the app's event bus, a spied chart store and the platform
 * simulator's list of dialed numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { useCommonDataStore } from '@/store'
import { useChartStore } from '@/store/chart'
import { appEvents } from '@/platform/events'
import { sim } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import EntEmptyData from './entEmptyData.vue'
import MonEmptyData from './monEmptyData.vue'
import EmptyPage from './emptyPage.vue'
import NoNetwork from './noNetwork.vue'

// The event bus and the document outlive a test: a listener left behind would keep collecting
// styles, and old nodes would match the selectors below.
afterEach(() => {
  appEvents.$off()
  document.body.innerHTML = ''
})

/**
 * `querySelectorAll` returns document order, so the expected arrays also fix which line stands
 * above the other.
 */
const texts = () => [...document.querySelectorAll('.zv-empty__title, .zv-empty__desc')].map((el) => el.textContent?.trim())
const button = () => document.querySelector<HTMLElement>('.zv-empty__button')

describe('entEmptyData', () => {
  it.each([
    ['supplier', '抱歉，未找到相关合作供应商'],
    ['owner', '抱歉，未找到相关合作业主'],
    ['supplierProject', '抱歉，未找到相关合作项目'],
    ['ownerProject', '抱歉，未找到相关合作项目'],
    ['agency', '抱歉，未找到相关'],
    ['', '抱歉，未找到相关'],
  ])('%j reads %j', (pageType, heading) => {
    mountComponent(EntEmptyData, { props: { pageType } })
    expect(texts()).toEqual([heading, '可尝试修改筛选条件或更换搜索词试试！'])
  })
})

describe('monEmptyData', () => {
  // An unknown type such as `other` still draws the picture, with no text beneath it. A missing
  // button makes the optional chain yield `undefined`, hence that value in the last assertion.
  it.each([
    ['entMonitoring', ['您暂未添加监控企业'], true],
    ['proMonitor', ['您暂未添加监控项目'], false],
    ['entNew', ['暂无企业相关动态信息'], false],
    ['other', [], false],
  ])('%s shows %j', (pageType, lines, hasButton) => {
    mountComponent(MonEmptyData, { props: { pageType } })
    expect(document.querySelector('.zv-mon-empty img')).not.toBeNull()
    expect(texts()).toEqual(lines)
    expect(button()?.textContent?.trim()).toBe(hasButton ? '添加监控企业' : undefined)
  })

  // No `pageType` is passed, so this also relies on the default showing the button. `[[]]` means
  // one emission without arguments.
  it('"添加监控企业" emits toSearMonitoring', async () => {
    const w = mountComponent(MonEmptyData)
    button()!.click()
    await flushPromises()
    expect(w.emitted('toSearMonitoring')).toEqual([[]])
  })

  it('reports its picture top + 14 px once per mount', async () => {
    // The rectangle is faked on the prototype, so it applies to elements created later by the
    // mount: 123.5 + 14 gives the 137.5px below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 123.5 } as DOMRect)
    const styles: unknown[] = []
    appEvents.$on('setNewMonMondelHeight', (style) => styles.push(style))
    const w = mountComponent(MonEmptyData, { props: { pageType: 'entMonitoring' } })
    expect(styles).toEqual([{ paddingTop: '137.5px' }])
    // Switching the type of a mounted component must not report again; a fresh mount does.
    await w.setProps({ pageType: 'proMonitor' })
    await flushPromises()
    expect(styles).toHaveLength(1)
    w.unmount()
    mountComponent(MonEmptyData)
    expect(styles).toEqual([{ paddingTop: '137.5px' }, { paddingTop: '137.5px' }])
  })
})

describe('emptyPage', () => {
  it('shows the given picture and text, without the consultation for other lists', () => {
    mountComponent(EmptyPage, { props: { url: '/static/image/empty-order.png', text: '暂无订单' } })
    expect(document.querySelector('.zv-empty-page img')?.getAttribute('src')).toBe('/static/image/empty-order.png')
    expect(texts()).toEqual(['暂无订单'])
    expect(button()).toBeNull()
  })

  it('falls back to a picture of its own', () => {
    mountComponent(EmptyPage, { props: { text: '暂无数据' } })
    expect(document.querySelector('.zv-empty-page img')?.getAttribute('src')).toBeTruthy()
  })

  it('for coupons offers "免费咨询", which consults the customer service for the empty coupon list', async () => {
    mountComponent(EmptyPage, { props: { text: '暂无优惠券', type: 'coupon' } })
    // Spying after the mount works because the click looks up `timLogin` on the same store
    // instance.
    const timLogin = vi.spyOn(useChartStore(), 'timLogin').mockResolvedValue(undefined)
    expect(texts()).toEqual(['暂无优惠券', '想获取最新的优惠信息？可联系在线客服获取'])
    expect(button()?.textContent?.trim()).toBe('免费咨询')
    button()!.click()
    await flushPromises()
    expect(timLogin).toHaveBeenCalledWith({ joinTipText: '客户进入场景：优惠券信息为空', configType: 'coupon_null' })
  })

  it('opens its own QR dialog or dials when the scene sends the user there', async () => {
    sim.platform = 'ios'
    setStorageSync('customerService', { mobile: '400-860-1234' })
    mountComponent(EmptyPage, { props: { text: '暂无优惠券', type: 'coupon' } })
    useCommonDataStore().customerCode = { url: 'https://m.zelvo.com/static/qr/kefu.png' }
    const timLogin = vi.spyOn(useChartStore(), 'timLogin')

    // `isNoCustomer` in the reply picks the fallback: `codeImg` opens the QR dialog, `callPhone`
    // dials the stored number. Each one-time reply serves one click.
    timLogin.mockResolvedValueOnce({ isNoCustomer: 'codeImg' } as unknown as undefined)
    button()!.click()
    await vi.waitFor(() => expect(document.querySelector('.zv-code__picture')).not.toBeNull())

    timLogin.mockResolvedValueOnce({ isNoCustomer: 'callPhone' } as unknown as undefined)
    button()!.click()
    await vi.waitFor(() => expect(sim.dialed).toEqual(['400-860-1234']))
  })
})

describe('noNetwork', () => {
  it('shows the offline picture and its two lines', () => {
    mountComponent(NoNetwork)
    expect(document.querySelector('.zv-no-network img')).not.toBeNull()
    expect(texts()).toEqual(['您的网络打了个盹', '请走动走动，多试几次？'])
  })
})
