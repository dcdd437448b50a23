import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { http, HttpResponse } from 'msw'
import { answer, fail, ok, server, type Answer, type RecordedCall, useServer } from '../../../tests/msw'
import type { ResponseEnvelope } from '@/api/types'
import { parseQuery, splitPageUrl } from '@/platform/navigator'
import { sim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend, type UiRecord } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import HomeExport from './homeExport.vue'
import { useHomeExport, type HomeExportState } from './useHomeExport'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

useServer()
beforeEach(() => {
  // the simulated channel tells the stand-in; the privilege stands at its re-check
  server.use(http.post('http://localhost/__standin/orders/paid', () => HttpResponse.json({ ok: true })))
  answer('api/project/getNowNumStatus', ok({ status: 1, change: false }))
})

let ui: ReturnType<typeof createRecordingUi>
let mounted: VueWrapper | null = null
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
  document.body.innerHTML = ''
})

const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"], [role="radio"], .van-button')].find((el) => el.textContent?.trim().startsWith(text))
const tap = (text: string) => {
  const el = byText(text)
  if (!el) throw new Error(`no control "${text}"`)
  el.click()
}
const panel = () => document.querySelector('.pay-comp')
const bodyText = () => document.body.textContent ?? ''
const kinds = (calls: UiRecord[]) => calls.map((c) => `${c.kind}:${c.text}`)
const navigatedTo = () => {
  const url = nav.navigateTo.mock.calls.at(-1)?.[0]?.url as string | undefined
  if (!url) return null
  const { route, search } = splitPageUrl(url)
  return { route, query: parseQuery(search) }
}

const QUOTE = {
  status: 1,
  uuid: 'EXQ1',
  email: '',
  marketPrice: 0.5,
  realPrice: 0.1,
  memberRealPrice: 0,
  standardMaxNum: 3268,
  freeMaxNum: 2000,
  maxUseNum: 2000,
  useNum: 0,
  remainNum: 2000,
  exportNum: 2000,
  exportMinAmount: 10,
  totalMarketPrice: 1634,
}
const PREPAY = { appId: 'wx5e1d3c9a7b2f4e60', nonceStr: 'n1', packages: 'Sign=WXPay', partnerId: '1651234567', prepayId: 'wxEXO9', timeStamp: '1766910010', sign: 'S1', payBody: 'biz_content=%7B%22out_trade_no%22%3A%22EXO9%22%7D' }
const quoteOk = (data: unknown): ResponseEnvelope => ({ ...ok(data), code: '200' })

/** A home page holding the export: the tab's category, its last request, its groups. */
function mountHome(titleId = '1') {
  let state!: HomeExportState
  const Page = defineComponent({
    setup() {
      const feed = {
        titleId: ref(titleId),
        paramsData: ref<Record<string, unknown>>({ page: 1, pageSize: 20, monitorId: 'g1', keyword: '道路' }),
        copyWritingData: ref([{ monitorId: 'g1', keyword: '道路,桥梁', excludeWords: '维修', isOr: false, areaList: [{ area: '广东', city: '' }] }]),
        f: { query: { monitorId: 'g1', areaList: [] }, preProjectAreaFiltered: false },
      }
      state = useHomeExport(feed)
      return () => h('div', [h('span', { role: 'button', onClick: () => void state.exportData() }, '导出数据'), h(HomeExport, { state })])
    },
  })
  mounted = mountComponent(Page)
  useHomeStore().setSelectKeyword('桥梁')
  return () => state
}

describe('export from the home feed', () => {
  it('opens the order panel with the quote for an allowed user, privilege preselected', async () => {
    const init = answer('api/project/dataExportOrderInit', quoteOk(QUOTE))
    mountHome('1')
    tap('导出数据')
    await settle(20)

    expect(init).toHaveLength(1)
    expect(init[0].body).toMatchObject({
      source: '招标订阅',
      dtype: 70,
      exportType: 1,
      businessType: 1,
      searchWords: '桥梁',
      excludeWords: '维修',
      isOr: false,
      areaList: [{ area: '广东', city: '' }],
    })
    expect(kinds(ui.calls).filter((k) => k.startsWith('loading') || k.startsWith('hideLoading'))).toEqual(['loading:加载中', 'hideLoading:'])
    expect(panel()).not.toBeNull()
    expect(byText('会员特权导出')?.getAttribute('aria-checked')).toBe('true')
    expect(panel()?.textContent).toContain('会员特权：2000条/天，已用0条 ，剩余2000条')
    expect(panel()?.textContent).toContain('导出项目数量：2000条')
    expect(panel()?.textContent).toContain('￥0')

    tap('标准导出')
    await settle(20)
    expect(panel()?.textContent).toContain('导出项目数量：3268条')
    expect(panel()?.textContent).toContain('￥326.8')
    expect(panel()?.textContent).toContain('原价：￥1634')
  })

  // source, show point (null: none), purchase payFlag, currentIndex
  it.each([
    ['1', null, '招标订阅-数据导出无权限弹窗', ''],
    ['6', '前期商机订阅-数据导出无权限弹窗', '前期商机订阅-数据导出无权限弹窗', '1'],
  ])('tab %s: a refused user gets the export prompt, which leads to the membership page', async (titleId, shownFlag, payFlag, currentIndex) => {
    answer('api/project/dataExportOrderInit', quoteOk({ status: 3 }))
    const points = answer('api/data/buyPoint', ok(null))
    mountHome(titleId)
    tap('导出数据')
    // the prompt is loaded with its first showing
    await vi.waitFor(() => expect(bodyText()).toContain('您当前无权限导出数据'), { timeout: 5000 })

    expect(panel()).toBeNull()
    expect(bodyText()).toContain('您当前无权限导出数据')
    tap('去开通会员')
    await settle(20)
    const bodies = points.map(({ body }) => [body.menuCode, body.payFlag])
    expect(bodies).toEqual([...(shownFlag ? [['buyPoint018', shownFlag]] : []), ['buyPoint0017', payFlag]])
    expect(navigatedTo()).toEqual({ route: 'pages/mine/openVip/index', query: { fromPage: payFlag, currentIndex } })
  })

  it.each<[string, Answer, { status?: number }, string[]]>([
    ['a refusal says its message', fail(500, '导出服务繁忙'), {}, ['导出服务繁忙']],
    ['a success without a quote says the quote failed', quoteOk(null), {}, ['报价获取失败，请稍后重试']],
    ['a success with a text says the quote failed', quoteOk('ok'), {}, ['报价获取失败，请稍后重试']],
    ['an error page says the quote failed', '<html>502 Bad Gateway</html>', { status: 502 }, ['报价获取失败，请稍后重试']],
    ['an empty answer says the quote failed', null as unknown as ResponseEnvelope, {}, ['报价获取失败，请稍后重试']],
  ])('%s and opens nothing', async (_name, reply, init, toasts) => {
    answer('api/project/dataExportOrderInit', reply, init)
    mountHome('4')
    tap('导出数据')
    await settle(20)
    expect(panel()).toBeNull()
    expect(bodyText()).not.toContain('您当前无权限导出数据')
    expect(ui.toasts()).toEqual(toasts)
    expect(kinds(ui.calls).at(-1)).toBe('hideLoading:')
  })

  it('sends one quote request for a double tap, and one order for a double confirm', async () => {
    const init = answer('api/project/dataExportOrderInit', quoteOk({ ...QUOTE, email: 'li@zelvo.cn' }))
    const order = answer('api/project/dataExportOrder', ok({ memberExport: true }))
    mountHome('1')
    tap('导出数据')
    tap('导出数据')
    await settle(20)
    expect(init).toHaveLength(1)

    tap('确认导出')
    tap('确认导出')
    await new Promise((r) => setTimeout(r, 350))
    await settle(20)
    expect(order.map((c) => c.body)).toEqual([expect.objectContaining({ uuid: 'EXQ1', email: 'li@zelvo.cn', docNum: 2000, payType: 'free', amountUnit: false })])
    expect(order[0].body).not.toHaveProperty('totalPrice')

    // the privilege export went through: the panel goes, the submitted message shows
    expect(panel()).toBeNull()
    expect(bodyText()).toContain('提交成功')
    expect(bodyText()).toContain('li@zelvo.cn')
    tap('查看记录')
    expect(navigatedTo()?.route).toBe('pages/mine/exportRecord/index')
  })
})

describe('the order panel', () => {
  async function openPanel(quote: object = QUOTE): Promise<RecordedCall[]> {
    answer('api/project/dataExportOrderInit', quoteOk(quote))
    const order = answer('api/project/dataExportOrder', ok({ orderId: 'EXO9' }))
    answer('api/payPrepay', { code: '200', message: '', data: PREPAY })
    answer('api/findOrder', ok({ orderId: 'EXO9', orderStatus: 2 }))
    mountHome('1')
    tap('导出数据')
    await settle(20)
    return order
  }
  const confirm = async () => {
    tap('确认导出')
    await new Promise((r) => setTimeout(r, 350))
    await settle(20)
  }
  const typeEmail = async (value: string) => {
    const input = document.querySelector<HTMLInputElement>('.pay-comp__input')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle(20)
  }

  it.each([
    ['', '接收邮箱不能为空'],
    ['li@zelvo', '接收邮箱格式错误'],
    ['li zelvo@x.cn', '接收邮箱格式错误'],
  ])('refuses the address "%s"', async (email, toast) => {
    const order = await openPanel()
    await typeEmail(email)
    await confirm()
    expect(ui.toasts()).toEqual([toast])
    expect(order).toHaveLength(0)
  })

  it.each([
    ['a negative unit price', { ...QUOTE, status: 0, realPrice: '-0.5', standardMaxNum: 1000, exportMinAmount: 0 }, '￥-'],
    ['rows that are no number', { ...QUOTE, status: 2, standardMaxNum: 'NaN' }, '导出项目数量：0条'],
    ['a privilege of negative rows', { ...QUOTE, status: 1, exportNum: -50, remainNum: -1 }, '剩余-1条'],
  ])('%s: the panel says the quote failed and orders nothing', async (_name, quote, wrong) => {
    const order = await openPanel(quote)
    await typeEmail('li@zelvo.cn')
    expect(panel()?.querySelector('[role="alert"]')?.textContent).toBe('报价获取失败，请稍后重试')
    expect(panel()?.textContent).not.toContain(wrong)
    expect(panel()?.textContent).not.toContain('支付金额')
    await confirm()
    expect(ui.toasts()).toEqual(['报价获取失败，请稍后重试'])
    // neither the payment method choice nor an order
    expect(bodyText()).not.toContain('选择支付方式')
    expect(order).toHaveLength(0)
  })

  it('a privilege quote with a bad privilege still orders the standard export', async () => {
    const order = await openPanel({ ...QUOTE, status: 1, exportNum: -50, remainNum: -1 })
    await typeEmail('li@zelvo.cn')
    tap('标准导出')
    await settle(20)
    expect(panel()?.querySelector('[role="alert"]')).toBeNull()
    expect(panel()?.textContent).toContain('￥326.8')
    await confirm()
    tap('微信支付')
    tap('确定支付')
    await settle(20)
    expect(order.map((c) => c.body)).toEqual([expect.objectContaining({ docNum: 3268, payType: 'APP-微信', totalPrice: 326.8 })])
  })

  it('asks Android for the payment method first and orders the standard export with it', async () => {
    const order = await openPanel({ ...QUOTE, status: 2, standardMaxNum: 60 })
    await typeEmail('li@zelvo.cn')
    // 60 rows at 0.1 fall under the minimum order of 10
    expect(panel()?.textContent).toContain('￥10')
    expect(panel()?.textContent).toContain('（当前订单按最低起售价计费）')
    await confirm()
    expect(order).toHaveLength(0)
    expect(bodyText()).toContain('选择支付方式')
    tap('支付宝支付')
    tap('确定支付')
    await settle(20)
    expect(order.map((c) => c.body)).toEqual([expect.objectContaining({ uuid: 'EXQ1', docNum: 60, payType: 'APP-支付宝', totalPrice: 10 })])
  })

  it('elsewhere pays by the WeChat link; found paid on return, the success message shows with the address', async () => {
    sim.platform = 'ios'
    const order = await openPanel({ ...QUOTE, status: 0 })
    const getState = () => useCommonDataStore()
    await typeEmail('wang@zelvo.cn')
    await confirm()
    expect(order.map((c) => c.body.payType)).toEqual(['APP-微信'])
    const commonData = getState()
    expect(commonData.pendingOrderNo).toBe('EXO9')
    expect(commonData.payScene.type).toBe('export')
    expect(commonData.searchOrderSuccessPopup).toBe(false)
    expect(bodyText()).not.toContain('提交成功')

    // the return-to-app check finds it paid
    commonData.payScene = { type: 'export', route: 'pages/index/index' }
    commonData.setSearchOrderSuccessPopup(true)
    await settle(20)
    expect(panel()).toBeNull()
    expect(bodyText()).toContain('提交成功')
    expect(bodyText()).toContain('wang@zelvo.cn')
    expect(commonData.payScene).toEqual({ type: '', route: '' })
  })
})
