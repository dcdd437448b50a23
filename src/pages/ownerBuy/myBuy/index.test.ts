import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClock } from '@/common/clock'
import { fire } from '@/platform/events'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { mountPage, settle, stubListLayout } from '../../../../tests/helpers'
import { http, HttpResponse } from 'msw'
import { answer, API_BASE, fail, ok, server, useServer, type RecordedCall } from '../../../../tests/msw'
import MyBuy from './index.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

useServer()
let ui = createRecordingUi()
let undo: (() => void) | null = null
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  setClock(new Date(2026, 4, 18, 9, 0))
  answer('api/activity/joinActivity', ok({ activityDetailVo: {}, activityBannerVoList: [], activityPopVoList: [] }))
})
afterEach(() => {
  undo?.()
  undo = null
  document.body.innerHTML = ''
  nav.navigateTo.mockReset()
  setUiBackend(null)
  setClock()
  fire.$off('addOrder')
})

const POSTED = [
  { id: 501, tsDocId: 'T501', title: '办公桌椅采购', awayStatus: 1, checkStatus: 1, startDate: '2026-05-10', purchaseType: 0, endDate: '2026-06-30', purchaseCheckNum: 3 },
  { id: 502, tsDocId: 'T502', title: '长期采购镀锌钢管', awayStatus: 0, checkStatus: 1, startDate: '2026-05-08', purchaseType: 1, endDate: '', purchaseCheckNum: 0 },
]
const body = (end: string) => ['钢管', '200吨', 'DN100', '镀锌', '50万元', '广东省内', '2026-05-01', end].join('<br/>')
const DOCKED = [
  { docId: 'D1', title: '<font color="red">钢管</font>采购', area: '广东', contactsCount: 5, publishTime: '2026-05-02', content: body('2026-05-17') },
  { docId: 'D2', title: '办公家具采购', area: '北京', publishTime: '2026-05-03', content: body('2026-05-18') },
]

const sent = (calls: RecordedCall[]) => calls.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest)
const opened = () => nav.navigateTo.mock.calls.map(([o]) => decodeURIComponent((o as { url: string }).url))
const rows = (kind: 'posted' | 'docked') => [...document.querySelectorAll<HTMLElement>(`[data-test="${kind}"]`)]
const byText = (text: string) => [...document.querySelectorAll<HTMLElement>('[role="button"], button, .yw-tabs__item')].find((e) => e.textContent?.trim() === text)
const times = () => document.querySelector('[data-test="times"]')?.textContent

async function openMyBuy({ posted = ok({ list: POSTED, number: 7 }), docked = ok({ list: DOCKED, number: 7 }) }: { posted?: Parameters<typeof answer>[1]; docked?: Parameters<typeof answer>[1] } = {}) {
  const tab0 = answer('backend/ownerPurchase/getListInfo', posted)
  const tab1 = answer('backend/ownerPurchase/getListAbutting', docked)
  const undoLayout = stubListLayout({ rowHeight: 150 })
  const page = await mountPage('pages/ownerBuy/myBuy/index', { component: MyBuy })
  undo = () => {
    page.cleanup()
    undoLayout()
  }
  await settle()
  return { tab0, tab1, page }
}

async function toTab1() {
  byText('我对接的采购')!.click()
  await settle()
}

describe('我的采购', () => {
  it('opens on tab 0 with page 1 and no keyword, the remaining times in the footer', async () => {
    const { tab0, tab1 } = await openMyBuy()
    expect(sent(tab0)).toEqual([{ page: 1, pageSize: 20, keyword: '' }])
    expect(tab1).toHaveLength(0)
    expect(rows('posted')).toHaveLength(2)
    expect(times()).toBe('7')
    expect(byText('购买次数')).toBeTruthy()
  })

  it.each([
    ['without data.number: the count is empty', ok({ list: POSTED }), ''],
    ['data.number as text', ok({ list: POSTED, number: '12' }), '12'],
    ['a refusal leaves the count as it was', fail(500, '系统繁忙'), '0'],
  ])('%s', async (_case, posted, shown) => {
    await openMyBuy({ posted })
    expect(times()).toBe(shown)
  })

  it('"购买次数" is hidden while iOS payments are off', async () => {
    await openMyBuy()
    useCommonDataStore().isIOSPay = true
    await settle()
    expect(byText('购买次数')).toBeUndefined()
  })

  it('"上架" lists at once with the row\'s id, says "已上架" and reloads 1000 ms later', async () => {
    const shelves = answer('backend/ownerPurchase/fontShelves', ok(null))
    const { tab0 } = await openMyBuy()
    rows('posted')[1].querySelector<HTMLElement>('[data-control="上架"]')!.click()
    await settle()
    expect(sent(shelves)).toEqual([{ docId: '502', shelvesStatus: 1 }])
    expect(ui.toasts()).toEqual(['已上架'])
    expect(document.body.textContent).not.toContain('温馨提示')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(tab0).toHaveLength(1)
    await settle(1100)
    expect(tab0).toHaveLength(2)
  })

  it('"下架" asks first; "确定下架" unlists, closes, and reloads 1000 ms later', async () => {
    const shelves = answer('backend/ownerPurchase/fontShelves', ok(null))
    const { tab0 } = await openMyBuy()
    rows('posted')[0].querySelector<HTMLElement>('[data-control="下架"]')!.click()
    await settle()
    expect(shelves).toHaveLength(0)
    expect(document.body.textContent).toContain('下架后供应商将看不到您的采购信息，确定要下架吗？')
    byText('确定下架')!.click()
    await settle(300)
    expect(sent(shelves)).toEqual([{ docId: '501', shelvesStatus: 0 }])
    expect(ui.toasts()).toEqual(['已下架'])
    expect(document.querySelector('[data-popup="removePopup"]')).toBeNull()
    await settle(1000)
    expect(tab0).toHaveLength(2)
  })

  it.each([
    ['refused', fail(500, '下架失败'), false],
    ['not answered', '<html>502</html>', true],
  ])('"确定下架" %s: no toast, no reload; the dialog open afterwards: %s', async (_case, res, stays) => {
    answer('backend/ownerPurchase/fontShelves', res)
    const { tab0 } = await openMyBuy()
    rows('posted')[0].querySelector<HTMLElement>('[data-control="下架"]')!.click()
    await settle()
    byText('确定下架')!.click()
    await settle(1300)
    expect(ui.toasts()).toEqual([])
    expect(tab0).toHaveLength(1)
    expect(Boolean(document.querySelector('[data-popup="removePopup"]'))).toBe(stays)
  })

  it('"编辑" asks, then "去编辑" opens the posting page with the row\'s id', async () => {
    await openMyBuy()
    rows('posted')[1].querySelector<HTMLElement>('[data-control="编辑"]')!.click()
    await settle()
    expect(document.body.textContent).toContain('采购信息编辑后需要重新审核，')
    expect(document.body.textContent).toContain('确定要进行编辑吗？')
    byText('去编辑')!.click()
    await settle(300)
    expect(opened()).toEqual(['/pages/ownerBuy/publish/publish?id=502'])
  })

  it.each([
    ['published', ok({ awayStatus: 1 }), ['/pages/index/purchase-details/purchase-details?id=T501'], false],
    ['not published', ok({ awayStatus: 0 }), [], true],
    ['answered without data', ok(null), [], true],
    ['not answered', '<html>502</html>', [], false],
  ])('a tap on a row asks the detail by tsDocId; %s', async (_case, res, urls, notice) => {
    const detail = answer('api/purchaseDetails/selPurchaseDetails', res)
    await openMyBuy()
    rows('posted')[0].click()
    await settle()
    expect(sent(detail)).toEqual([{ docId: 'T501' }])
    expect(opened()).toEqual(urls)
    expect(document.body.textContent?.includes('当前信息处于未发布状态，无法查看')).toBe(notice)
  })

  it('a listing on tab 0 does not reload tab 1 when the user has turned to it meanwhile', async () => {
    answer('backend/ownerPurchase/fontShelves', ok(null))
    const { tab0, tab1 } = await openMyBuy()
    rows('posted')[1].querySelector<HTMLElement>('[data-control="上架"]')!.click()
    await settle()
    await toTab1()
    await settle(1200)
    expect(tab0).toHaveLength(1)
    expect(tab1).toHaveLength(1)
  })

  it('"发布" and "购买次数" on tab 0 arm one reload by addOrder; on tab 1 they arm none', async () => {
    const { tab0, tab1 } = await openMyBuy()
    byText('发布')!.click()
    expect(opened()).toEqual(['/pages/ownerBuy/publish/publish'])
    fire.$emit('addOrder')
    await settle()
    fire.$emit('addOrder')
    await settle()
    expect(tab0).toHaveLength(2)
    byText('购买次数')!.click()
    expect(opened().at(-1)).toBe('/pages/ownerBuy/buyTimes/index')
    fire.$emit('addOrder')
    await settle()
    expect(tab0).toHaveLength(3)

    await toTab1()
    byText('发布')!.click()
    fire.$emit('addOrder')
    await settle()
    expect(tab1).toHaveLength(1)
    expect(tab0).toHaveLength(3)
  })

  it('an answer of tab 0 that comes after the user turned to tab 1 is dropped', async () => {
    await openMyBuy()
    // a reload of tab 0 whose answer is held back until the user is on tab 1
    let release = () => {}
    const late = new Promise<void>((r) => (release = r))
    server.use(
      http.all(`${API_BASE}backend/ownerPurchase/getListInfo`, async () => {
        await late
        return HttpResponse.json(ok({ list: POSTED, number: 99 }))
      }),
    )
    // "发布" on tab 0 arms the reload that the posting page's addOrder sets off
    byText('发布')!.click()
    fire.$emit('addOrder')
    await settle()
    await toTab1()
    release()
    await settle()
    expect(rows('posted')).toHaveLength(0)
    expect(rows('docked')).toHaveLength(2)
    expect(times()).toBe('7')
  })
})

describe('我对接的采购', () => {
  it('reads quantity and end date from the body; "不显示过期信息" hides the expired rows without a request', async () => {
    const { tab1 } = await openMyBuy()
    await toTab1()
    expect(sent(tab1)).toEqual([{ page: 1, pageSize: 20, keyword: '' }])
    const view = () => rows('docked').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(view()).toEqual(['钢管采购需求数量：200吨截止日期：2026-05-17已过期5人已联系广东2026-05-02', '办公家具采购需求数量：200吨截止日期：2026-05-180人已联系北京2026-05-03'])
    expect(document.querySelector('[data-test="docked"] font')).toBeNull()

    document.querySelector<HTMLElement>('.my-buy__switch')!.click()
    await settle()
    expect(rows('docked').map((r) => r.querySelector('.my-buy-row__title')?.textContent)).toEqual(['办公家具采购'])
    document.querySelector<HTMLElement>('.my-buy__switch')!.click()
    await settle()
    expect(rows('docked')).toHaveLength(2)
    expect(tab1).toHaveLength(1)
  })

  it('with every row expired and the switch on: the empty state shows, though rows were loaded', async () => {
    await openMyBuy({ docked: ok({ list: [DOCKED[0]], number: 7 }) })
    await toTab1()
    document.querySelector<HTMLElement>('.my-buy__switch')!.click()
    await settle()
    expect(rows('docked')).toHaveLength(0)
    expect(document.querySelector('[data-test="nothing"]')?.textContent).toContain('您暂未对接采购人')
  })

  it('a tap opens the purchase by its docId', async () => {
    await openMyBuy()
    await toTab1()
    rows('docked')[1].click()
    expect(opened()).toEqual(['/pages/index/purchase-details/purchase-details?id=D2'])
  })

  it('searches with the keyword; none found says so, none docked says the other; the clear icon keeps the rows', async () => {
    await openMyBuy()
    const tab1 = answer('backend/ownerPurchase/getListAbutting', (call) => ok({ list: call.body.keyword ? [] : DOCKED, number: 7 }))
    await toTab1()
    const input = document.querySelector<HTMLInputElement>('.my-buy__input')!
    input.value = '不存在'
    input.dispatchEvent(new Event('input'))
    await settle()
    byText('搜索')!.click()
    await settle()
    expect(sent(tab1).at(-1)).toEqual({ page: 1, pageSize: 20, keyword: '不存在' })
    expect(document.querySelector('[data-test="nothing"]')?.textContent).toContain('未搜索到与关键词相关的采购信息')

    const calls = tab1.length
    document.querySelector<HTMLElement>('.my-buy__clear')!.click()
    await settle()
    expect(input.value).toBe('')
    expect(tab1).toHaveLength(calls)
    expect(document.querySelector('[data-test="nothing"]')?.textContent).toContain('未搜索到与关键词相关的采购信息')
  })
})
