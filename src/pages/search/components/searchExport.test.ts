/*
 * Drives the export of a search list from the "导出数据" tap through the quote request to the order
 * panel, the upsell or an error toast, and on to an order paid outside the app. `openPage` mounts
 * a small page around the export host and returns the list its upsell events are pushed to. Tests
 * stub the quote endpoint, tap controls by their visible text, let the page settle, and then read
 * request bodies, the panel and the recorded UI calls. The last test also steers the shared store,
 * where a payment scene and a success flag together decide whether the submitted message shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, settle } from '../../../../tests/helpers'
import { answer, fail, ok, type Answer, useServer } from '../../../../tests/msw'
import type { SearchListQuery } from '@/api/searchApi'
import type { ResponseEnvelope } from '@/api/types'
import { sim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import SearchExportHost from './searchExportHost.vue'
import type { SearchExportSource } from './searchExportRules'

useServer()

let ui: ReturnType<typeof createRecordingUi>
const cleanups: (() => void)[] = []
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so no cleanup runs twice.
  cleanups.splice(0).forEach((c) => c())
  // Panels are looked up in the whole document, so leftovers in the body would be found by the
  // next test's `byText` or `panel`.
  document.body.innerHTML = ''
})

/**
 * Matches by the start of the trimmed text and takes the first hit in document order, so a label
 * with more text after it still matches.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"], [role="radio"], .van-button')].find((el) => el.textContent?.trim().startsWith(text))
const tap = (text: string) => {
  const el = byText(text)
  if (!el) throw new Error(`no control "${text}"`)
  el.click()
}
const panel = () => document.querySelector('.pay-comp')
const bodyText = () => document.body.textContent ?? ''
/**
 * The spread comes first, so the text '200' replaces whatever code `ok` sets.
 */
const quoteOk = (data: unknown): ResponseEnvelope => ({ ...ok(data), code: '200' })

/**
 * The figures agree with each other: 3268 items at a market price of 0.5 make the total of 1634,
 * and 2000 usable less 0 used leaves 2000.
 */
const QUOTE = {
  status: 1,
  uuid: 'EXQ7',
  email: 'li@zelvo.cn',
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

/** A search page as both pages host the export: loaded with the first "导出数据", told the upsell back. */
async function openPage(exportSource: SearchExportSource, query: SearchListQuery) {
  // The caller gets this same array back while it is still empty; later events fill it, so it has
  // to be read after the tap.
  const warnings: number[] = []
  const Page = defineComponent({
    setup() {
      // At 0 the host is not rendered. The first tap mounts it with request 1, and later taps only
      // raise the prop on the mounted host.
      const requests = ref(0)
      return () =>
        h('div', [
          h('span', { role: 'button', onClick: () => requests.value++ }, '导出数据'),
          requests.value > 0 ? h(SearchExportHost, { query, exportSource, request: requests.value, onShowWarning: (t: number) => warnings.push(t) }) : null,
        ])
    },
  })
  const mounted = await mountPage('pages/search/invite-tenders/invite-tenders', { component: Page })
  cleanups.push(mounted.cleanup)
  // the channel dictionary that fills an empty channel of the global search's tender export
  useCommonDataStore().commonSearchBidInfo = [{ label: '招标', children: [{ value: '52' }, { value: '51,53' }] }] as never
  return warnings
}

const TENDER_QUERY: SearchListQuery = {
  keyword: '光伏',
  searchWord: '光伏',
  pattern: '20',
  searchType: '30',
  channelName: '',
  tenderType: '1,2',
  ownerType: '',
  fileType: '3',
  minAmount: 1000000,
  maxAmount: '',
  areaList: [{ area: '广东', city: '广州,深圳' }],
  beginTime: '2024-05-15',
  endTime: '2024-11-15',
  type: '10',
  pageType: '2',
}

describe('the export of a search list', () => {
  it.each([
    {
      name: '实时招标 channel: its own empty channel stays empty',
      source: 'sszby' as const,
      query: TENDER_QUERY,
      sent: { channelId: '', dtype: 70, businessType: 1, searchType: 'core_text', searchPattern: '20', searchWords: '光伏', tenderType: '1,2', fileType: '3', minAmount: 1000000, maxAmount: '' },
    },
    {
      name: '中标结果 channel: the chosen channel, title search',
      source: 'zbjgy' as const,
      query: { ...TENDER_QUERY, channelName: '101,102', searchType: '20', type: '30', pageType: '3' },
      sent: { channelId: '101,102', dtype: 70, businessType: 1, searchType: 'doctitle' },
    },
    {
      name: 'global tender tab: an empty channel becomes every channel',
      source: 'zbcg' as const,
      query: { ...TENDER_QUERY, searchType: '10' },
      sent: { channelId: '52,51,53', dtype: 70, businessType: 1, searchType: '' },
    },
    {
      name: '前期商机: the early-stage fields, no channel, no period code',
      source: 'qqsjy' as const,
      query: { keyword: '学校', pattern: '30', forecastType: ['1', '3'], productClassification: '教育,医疗', dateSelected: true, areaList: [], minAmount: '', maxAmount: 50000000 },
      sent: { channelId: '', businessType: 2, forecastType: '1,3', productClassification: '教育,医疗', dateSelected: true, searchWords: '学校', searchPattern: '30', minAmount: '', maxAmount: 50000000 },
    },
  ])('$name: the quote is asked with the condition, and the order panel opens', async ({ source, query, sent }) => {
    const init = answer('api/project/dataExportOrderInit', quoteOk(QUOTE))
    const warnings = await openPage(source, query)
    tap('导出数据')
    await settle(20)

    expect(init).toHaveLength(1)
    const q: SearchListQuery = query
    // A query without dates, like the early-stage one, must send them as empty texts. For the
    // global tender tab the store's channels '52' and '51,53' are joined into '52,51,53'. The
    // search type is translated: '30' goes out as core_text, '20' as doctitle and '10' as an empty
    // text.
    expect(init[0].body).toMatchObject({ exportType: 1, startTime: q.beginTime ?? '', endTime: q.endTime ?? '', ...sent })
    // `toMatchObject` ignores extra fields, so the fields that belong to the other kind of list
    // are ruled out here.
    if (source === 'qqsjy') expect(init[0].body).not.toHaveProperty('dtype')
    else expect(init[0].body).not.toHaveProperty('forecastType')
    // The whole sequence is compared: the overlay is shown once and hidden once, in that order.
    expect(ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => `${c.kind}:${c.text}`)).toEqual(['loading:加载中', 'hideLoading:'])
    expect(warnings).toEqual([])
    expect(panel()?.textContent).toContain('导出项目数量：2000条')

    // a second tap asks again for the same list
    tap('导出数据')
    await settle(20)
    // Query and source are unchanged here; `request` going from 1 to 2 is what sets off the second
    // quote.
    expect(init).toHaveLength(2)
  })

  it('without the export right the page is asked for the upsell prompt of type 16, and no panel opens', async () => {
    answer('api/project/dataExportOrderInit', quoteOk({ status: 3 }))
    const warnings = await openPage('sszby', TENDER_QUERY)
    tap('导出数据')
    await settle(20)
    // Status 3 in the quote becomes one warning event with 16; the page, not the host, is left to
    // show the prompt.
    expect(warnings).toEqual([16])
    expect(panel()).toBeNull()
    expect(ui.calls.at(-1)?.kind).toBe('hideLoading')
  })

  it.each<[string, Answer, { status?: number }, string[]]>([
    ['a refusal toasts its message', fail(500, '导出服务繁忙'), {}, ['导出服务繁忙']],
    ['a 400 is toasted once, by the request layer', fail(400, '参数错误'), {}, ['参数错误']],
    ['a success without a quote says the quote failed', quoteOk(null), {}, ['报价获取失败，请稍后重试']],
    ['a success with a text says the quote failed', quoteOk('ok'), {}, ['报价获取失败，请稍后重试']],
    ['an error page says the quote failed', '<html>502 Bad Gateway</html>', { status: 502 }, ['报价获取失败，请稍后重试']],
    ['an empty answer says the quote failed', null as unknown as ResponseEnvelope, {}, ['报价获取失败，请稍后重试']],
  ])('%s; nothing opens', async (_name, reply, init, toasts) => {
    answer('api/project/dataExportOrderInit', reply, init)
    const warnings = await openPage('zbjgy', TENDER_QUERY)
    tap('导出数据')
    await settle(20)
    expect(panel()).toBeNull()
    expect(warnings).toEqual([])
    // The complete toast list is compared, so for the 400 a second toast from the host on top of
    // the request layer's would fail.
    expect(ui.toasts()).toEqual(toasts)
    // The overlay must be taken down on failures too, and nothing may be shown after it.
    expect(ui.calls.at(-1)?.kind).toBe('hideLoading')
  })

  it('an impossible quote opens the panel saying so, and orders nothing', async () => {
    // The overrides follow the spread and make the price negative: -0.5 × 1000 is -500, the amount
    // the panel must not display.
    answer('api/project/dataExportOrderInit', quoteOk({ ...QUOTE, status: 0, realPrice: -0.5, standardMaxNum: 1000, exportMinAmount: 0 }))
    const order = answer('api/project/dataExportOrder', ok({ orderId: 'EXO7' }))
    await openPage('sszby', TENDER_QUERY)
    tap('导出数据')
    await settle(20)
    expect(panel()?.querySelector('[role="alert"]')?.textContent).toBe('报价获取失败，请稍后重试')
    expect(panel()?.textContent).not.toContain('￥-500')
    tap('确认导出')
    // Timers are real, so this wait gives a delayed order time to go out before its absence is
    // asserted.
    await new Promise((r) => setTimeout(r, 350))
    await settle(20)
    expect(ui.toasts()).toEqual(['报价获取失败，请稍后重试'])
    expect(order).toHaveLength(0)
  })

  it('an export paid outside the app shows the submitted message when found paid on the return to this page', async () => {
    sim.platform = 'ios'
    answer('api/project/dataExportOrderInit', quoteOk({ ...QUOTE, status: 0 }))
    const order = answer('api/project/dataExportOrder', ok({ orderId: 'EXO7' }))
    // the order's WeChat parameters, for the link that leaves the app
    answer('api/payPrepay', { code: '200', message: '', data: { appId: 'wx5e1d3c9a7b2f4e60', nonceStr: 'n1', partnerId: '1651234567', prepayId: 'wxEXO7', timeStamp: '1766910010', sign: 'S1' } })
    await openPage('qqsjy', { keyword: '学校' })
    tap('导出数据')
    await settle(20)
    tap('确认导出')
    await new Promise((r) => setTimeout(r, 350))
    await settle(20)
    expect(order.map((c) => c.body.payType)).toEqual(['APP-微信'])
    const commonData = useCommonDataStore()
    // The scene records what is being paid and from which page, so that a later return can be
    // matched to this one.
    expect(commonData.payScene).toEqual({ type: 'export', route: 'pages/search/invite-tenders/invite-tenders' })
    expect(bodyText()).not.toContain('提交成功')

    // a return found paid for another page's export changes nothing here
    commonData.payScene = { type: 'export', route: 'pages/index/index' }
    // The flag is raised with another page's route in the scene, so this page has to ignore it.
    commonData.setSearchOrderSuccessPopup(true)
    await settle(20)
    expect(bodyText()).not.toContain('提交成功')

    // Lowered first, so that raising it again below is a change the page can react to.
    commonData.setSearchOrderSuccessPopup(false)
    await settle(20)
    // The scene is set before the flag because the route has to be in place when the flag's change
    // is handled.
    commonData.payScene = { type: 'export', route: 'pages/search/invite-tenders/invite-tenders' }
    commonData.setSearchOrderSuccessPopup(true)
    // Polled, since the message appears some time after the flag changes rather than at once.
    await vi.waitFor(() => expect(bodyText()).toContain('提交成功'))
    expect(panel()).toBeNull()
    expect(bodyText()).toContain('li@zelvo.cn')
    // Showing the message uses the scene up: it is reset to blanks, so the same payment is not
    // matched again.
    expect(commonData.payScene).toEqual({ type: '', route: '' })
  })
})
