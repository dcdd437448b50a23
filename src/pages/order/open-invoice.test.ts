import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '../../../tests/helpers'
import { answer, ok, useServer, type RecordedCall } from '../../../tests/msw'
import { useOrderStore } from '@/store/order'
import { getCurrentPages, navigateTo, pageUrl } from '@/platform/navigator'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import './open-invoice.vue'

useServer()

const d = (...names: string[]) => names.map((districtName) => ({ districtName }))
const TREE = [
  { provinceName: '北京市', cityList: [{ cityName: '北京市', districtList: d('东城区', '西城区') }] },
  { provinceName: '广东省', cityList: [{ cityName: '广州市', districtList: d('越秀区') }, { cityName: '深圳市', districtList: d('罗湖区', '南山区') }] },
]
const ORDERS = [
  { orderId: '20261228000000000000001', realFee: '2.01', isCheck: true },
  { orderId: '20261228000000000000002', realFee: 0.01, isCheck: true },
]
const LATEST = [
  { type: 1, companyName: '深圳市A&B建筑工程有限公司', taxNum: '91440300MA5XXXXX2B', companyArea: '广东省,深圳市,南山区', companyAddr: '科技园1号', companyPhone: '0755-1234', companyBank: '招商银行', companyAccountNo: '7559', email: 'ab@zelvo.cn' },
  { type: 0, companyName: '杭州某某科技有限公司', taxNum: '91330100MA2XXXXX1A', email: 'cd@zelvo.cn' },
]

let rec = createRecordingUi()
let cleanup: (() => void) | null = null
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  setStorageSync('threeAreaList', TREE)
  rec = createRecordingUi()
  setUiBackend(rec.ui)
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  setUiBackend(null)
  document.body.innerHTML = ''
})

/** Opens the form over a stand-in of the invoiceable-orders page, with the orders ticked there. */
async function open({ latest = ok(LATEST) as unknown, orders = ORDERS } = {}) {
  answer('api/invoice/copyLatestInfo', latest as never)
  const page = await mountPage('pages/order/invoice', { component: defineComponent({ setup: () => () => h('div', { class: 'orders-stub' }, '按订单开票') }) })
  cleanup = page.cleanup
  useOrderStore().setCheckList(orders)
  await navigateTo({ url: pageUrl('pages/order/open-invoice') })
  await settle()
}

const q = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s)
const field = (name: string) => q<HTMLInputElement>(`[data-field="${name}"]`)
const title = () => q<HTMLInputElement>('[data-test="company-input"]')!
const top = () => getCurrentPages().at(-1)?.route
const byText = (selector: string, text: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await settle()
}
async function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
const chosenType = () => q('.invoice-types__item[aria-checked="true"]')?.textContent?.trim()
const confirmText = () => q('.invoice-confirm__text')?.textContent?.trim()

describe('申请开票', () => {
  it('opens on the type of the first prefilled record with its region, each type keeping its own values; the amount is the exact total', async () => {
    await open()
    expect(chosenType()).toBe('专用发票')
    expect(title().value).toBe('深圳市A&B建筑工程有限公司')
    expect(field('taxNum')!.value).toBe('91440300MA5XXXXX2B')
    expect(field('area')!.textContent).toContain('广东省深圳市南山区')
    expect(field('amount')!.textContent).toBe('2.02元')

    await tap(byText('.invoice-types__item', '普通发票'))
    expect(title().value).toBe('杭州某某科技有限公司')
    expect(field('email')!.value).toBe('cd@zelvo.cn')
    expect(field('area')).toBeNull()
    await typeInto(field('email')!, 'new@zelvo.cn')
    await tap(byText('.invoice-types__item', '专用发票'))
    expect(field('email')!.value).toBe('ab@zelvo.cn')
    await tap(byText('.invoice-types__item', '普通发票'))
    expect(field('email')!.value).toBe('new@zelvo.cn')
  })

  it.each([
    ['an answer that is no success', { code: 500, message: '', data: LATEST }],
    ['an error page', '<html>502</html>'],
    ['no records', ok([])],
  ])('%s leaves the empty form on the ordinary invoice', async (_name, latest) => {
    await open({ latest })
    expect(chosenType()).toBe('普通发票')
    expect(title().value).toBe('')
    expect(rec.toasts()).toEqual([])
  })

  it('opens the rules with "不再提示" until it is ticked; "开票须知" opens them without it', async () => {
    await open()
    expect(q('.invoice-guide')).not.toBeNull()
    await tap(q('.invoice-guide__opt-out'))
    await tap(byText('.invoice-guide button', '知道了'))
    expect(getStorageSync('notPopupWarning')).toBe(true)
    cleanup!()
    document.body.innerHTML = ''
    await open()
    expect(q('.invoice-guide')).toBeNull()
    await tap(q('.invoice-section__guide'))
    expect(q('.invoice-guide')).not.toBeNull()
    expect(q('.invoice-guide__opt-out')).toBeNull()
  })

  it('a chosen title suggestion fills the tax number, as plain text', async () => {
    setStorageSync('notPopupWarning', true)
    const asked = answer('api/invoice/selCompanyInfo', ok([{ companyName: '南京<em>鼎盛</em>集团有限公司', taxNum: '91320105MA1X2Y3Z4Q' }]))
    await open({ latest: ok([]) })
    title().dispatchEvent(new Event('focus'))
    await typeInto(title(), '鼎盛')
    await settle(550)
    expect(asked.at(-1)?.body).toMatchObject({ keyword: '鼎盛' })
    await tap(q('[data-test="company-item"]'))
    await settle()
    expect(title().value).toBe('南京鼎盛集团有限公司')
    expect(field('taxNum')!.value).toBe('91320105MA1X2Y3Z4Q')
  })

  it('highlights the tax number and e-mail rows while focused, the company rows until another field takes the focus', async () => {
    setStorageSync('notPopupWarning', true)
    await open({ latest: ok([LATEST[0]]) })
    const lit = () => [...document.querySelectorAll('.invoice-field--focus [data-field]')].map((e) => (e as HTMLElement).dataset.field)
    const focus = async (name: string, event: 'focus' | 'blur' = 'focus') => {
      field(name)!.dispatchEvent(new Event(event))
      await settle()
    }
    await focus('taxNum')
    expect(lit()).toEqual(['taxNum'])
    await focus('taxNum', 'blur')
    expect(lit()).toEqual([])
    await focus('companyPhone')
    await focus('companyPhone', 'blur')
    expect(lit()).toEqual(['companyPhone'])
    await focus('companyBank')
    expect(lit()).toEqual(['companyBank'])
    await focus('email')
    await focus('email', 'blur')
    expect(lit()).toEqual([])
  })

  it('checks before asking: the first fault is the one toast and no question opens', async () => {
    setStorageSync('notPopupWarning', true)
    await open({ latest: ok([]) })
    await tap(byText('button', '保存并提交'))
    expect(rec.toasts()).toEqual(['请填写企业名称'])
    expect(q('.invoice-confirm')).toBeNull()
  })

  it('a special invoice: the region picked, the question, one bill, the toast, then back with the list marked for a reload', async () => {
    setStorageSync('notPopupWarning', true)
    const bills: RecordedCall[] = answer('api/invoice/bill', ok(null))
    await open({ latest: ok([LATEST[0]]) })
    await tap(field('area'))
    expect(q('.three-area')).not.toBeNull()
    expect([...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)).toEqual(['广东省', '深圳市', '南山区'])
    await tap(byText('.van-picker-column__item', '广州市'))
    await tap(q('.wheel-picker__ok'))
    await settle(300)
    expect(q('.three-area')).toBeNull()
    expect(field('area')!.textContent).toContain('广东省广州市越秀区')

    await tap(byText('button', '保存并提交'))
    expect(confirmText()).toBe('开票申请提交后不可修改，请认真核对填写信息，确定要提交吗？')
    await tap(byText('.invoice-confirm__right', '确定并提交'))
    expect(bills).toHaveLength(1)
    expect(bills[0].body).toMatchObject({
      orderCount: 2,
      orderIds: '20261228000000000000001,20261228000000000000002',
      type: 1,
      amount: 2.02,
      version: 15,
      companyArea: '广东省,广州市,越秀区',
      companyAddr: '科技园1号',
    })
    expect(rec.toasts()).toEqual(['您的开票申请已成功发\n送,请耐心等候开票结果'])

    // during the wait a second confirmation sends nothing
    await settle(300)
    await tap(byText('button', '保存并提交'))
    await tap(byText('.invoice-confirm__right', '确定并提交'))
    expect(bills).toHaveLength(1)
    expect(getStorageSync('isOrderListRefresh')).toBe('')

    await settle(1300)
    expect(top()).toBe('pages/order/invoice')
    expect(getStorageSync('isOrderListRefresh')).toBe(true)
  })

  it('a refused application leaves the form filled and ready to send again', async () => {
    setStorageSync('notPopupWarning', true)
    const bills: RecordedCall[] = answer('api/invoice/bill', () => (bills.length === 1 ? { code: 500, message: '服务繁忙', data: null } : ok(null)))
    await open({ latest: ok([LATEST[1]]) })
    await tap(byText('button', '保存并提交'))
    await tap(byText('.invoice-confirm__right', '确定并提交'))
    expect(bills).toHaveLength(1)
    expect(bills[0].body).not.toHaveProperty('companyArea')
    expect(top()).toBe('pages/order/open-invoice')
    expect(title().value).toBe('杭州某某科技有限公司')
    expect(rec.toasts()).not.toContain('您的开票申请已成功发\n送,请耐心等候开票结果')

    await tap(byText('button', '保存并提交'))
    await tap(byText('.invoice-confirm__right', '确定并提交'))
    expect(bills).toHaveLength(2)
    expect(rec.toasts()).toContain('您的开票申请已成功发\n送,请耐心等候开票结果')
  })

  it('the back arrow always asks: "取消" stays, "确定并返回" leaves', async () => {
    setStorageSync('notPopupWarning', true)
    await open({ latest: ok([]) })
    await tap(q('.page-shell__back'))
    expect(confirmText()).toBe('发票申请尚未填写完成，确定要退出填写吗？')
    await tap(byText('.invoice-confirm__left', '取消'))
    await settle(300)
    expect(q('.invoice-confirm')).toBeNull()
    expect(top()).toBe('pages/order/open-invoice')
    await tap(q('.page-shell__back'))
    await tap(byText('.invoice-confirm__right', '确定并返回'))
    expect(top()).toBe('pages/order/invoice')
  })
})
