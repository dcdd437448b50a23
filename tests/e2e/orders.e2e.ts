/*
 * Covers the order list and the list of orders that can be invoiced, which read the same service
 * path and differ in the `invoiceStatus` field. Tests drive the filters, the paging and the ticks,
 * then compare the drawn rows with the recorded request bodies. Ticked orders pass to the invoice
 * form through the `order` state, and a storage flag tells the invoice list to load again on
 * return. Since the lists load on their own time, tests wait for the request count, the row count
 * or the list's state before reading cards.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, requested, reset, scrollPage, settled, standIn, stored, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/orders-shots'
mkdirSync(SHOTS, { recursive: true })

const ORDERS = 'pages/order/order'
const INVOICE = 'pages/order/invoice'
const LIST = '/api/ordersList'

beforeEach(() => reset())

/**
 * Waits for the list element only, not for its rows, so callers still poll for the rows or the
 * state they need. The same opening serves both routes.
 */
async function open(route: string): Promise<Page> {
  const page = await openLoggedIn({ route })
  await visible(page, '.zv-list').waitFor()
  return page
}

/**
 * The list publishes its progress in an attribute: `loading`, `done` once there is nothing more to
 * fetch, and `failed` when a page could not be read.
 */
const listState = (page: Page) => visible(page, '.zv-list').getAttribute('data-state')
const listRows = (page: Page) => visible(page, '.zv-list').getAttribute('data-rows').then(Number)
const bodies = async () => (await calls(LIST)).map((c) => own(c.body))
/**
 * The index counts from 0 down the whole list and names a position, not an order, so after a
 * reload the same index may hold another order.
 */
const card = (page: Page, i: number) => visible(page, `.zv-list__row[data-index="${i}"] [data-test="order-card"]`)
/**
 * All whitespace is removed, which is why the expected texts below run together, as in `共：0元下一步`.
 */
const text = async (page: Page, selector: string) => ((await visible(page, selector).textContent()) ?? '').replace(/\s+/g, '')

describe('my orders', () => {
  it('the type and time panels: mask, highlighted value, and page 1 again with the chosen fields', async () => {
    const page = await open(ORDERS)
    await expect.poll(() => listRows(page)).toBe(20)
    // `memberType` −1 stands for all orders and `sortRule` 1 for newest first, the two values
    // highlighted in the panels. `toEqual` also shows that no `invoiceStatus` is sent from this
    // page.
    expect(await bodies()).toEqual([{ memberType: -1, pageNumber: 1, pageSize: 20, sortRule: 1 }])
    expect(await visible(page, '[data-test="order-invoice"]').textContent()).toContain('开发票')

    await visible(page, '[data-test="order-type"]').click()
    await visible(page, '[data-test="order-mask"]').waitFor()
    expect(await visible(page, '[data-test="order-type"]').getAttribute('class')).toContain('order-filter__pick--open')
    expect(await visible(page, '[data-test="order-option"]').allTextContents()).toEqual(['全部订单', '会员开通', '项目分析', '数据导出-招标采购', '数据导出-前期商机'])
    expect(await text(page, '.order-filter__option--current')).toBe('全部订单')
    expect(await visible(page, '.order-filter__option--current .order-filter__tick').count()).toBe(1)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/type-panel.png` })

    // the other selector closes this panel and opens its own
    await visible(page, '[data-test="order-time"]').click()
    expect(await visible(page, '[data-test="order-option"]').allTextContents()).toEqual(['时间倒序', '时间正序'])
    expect(await visible(page, '[data-test="order-type"]').getAttribute('class')).not.toContain('order-filter__pick--open')
    // a tap on the mask closes it and asks nothing
    await visible(page, '[data-test="order-mask"]').click({ position: { x: 180, y: 500 } })
    await visible(page, '[data-test="order-mask"]').waitFor({ state: 'detached' })
    // Settling first means that a request caused by closing the panel would already be counted;
    // the one from opening the page must be the only one.
    await settled(page)
    expect(await requested(LIST)).toBe(1)

    await visible(page, '[data-test="order-type"]').click()
    await visible(page, '[data-test="order-option"]').filter({ hasText: '项目分析' }).click()
    // Two waits are needed: the request shows that the filter was applied, the state that its
    // answer is in. Reading the card sooner could find one from the previous list.
    await expect.poll(() => requested(LIST)).toBe(2)
    await expect.poll(() => listState(page)).not.toBe('loading')
    expect(await visible(page, '[data-test="order-mask"]').count()).toBe(0)
    expect(await text(page, '[data-test="order-type"]')).toBe('项目分析')
    expect((await card(page, 0).textContent())?.replace(/\s+/g, '')).toMatch(/^项目分析\d{4}-\d{2}-\d{2}开通规格：\d+次实付金额：[\d.]+元$/)

    await visible(page, '[data-test="order-time"]').click()
    expect(await text(page, '.order-filter__option--current')).toBe('时间倒序')
    await visible(page, '[data-test="order-option"]').filter({ hasText: '时间正序' }).click()
    await expect.poll(() => requested(LIST)).toBe(3)
    // the same value again starts again too
    await visible(page, '[data-test="order-time"]').click()
    await visible(page, '[data-test="order-option"]').filter({ hasText: '时间正序' }).click()
    await expect.poll(() => requested(LIST)).toBe(4)
    // The opening request is cut off. The kind chosen first stays in force while the order changes
    // from 1 to 0, and repeating the same order still sends a full request for page 1.
    expect((await bodies()).slice(1)).toEqual([
      { memberType: 3, pageNumber: 1, pageSize: 20, sortRule: 1 },
      { memberType: 3, pageNumber: 1, pageSize: 20, sortRule: 0 },
      { memberType: 3, pageNumber: 1, pageSize: 20, sortRule: 0 },
    ])
  })

  it('pages through every order to the end; the cards read by their kind; a tap changes nothing', async () => {
    const page = await open(ORDERS)
    await expect.poll(() => listRows(page)).toBe(20)
    // The first seven positions hold different kinds of order, so one screen covers the ways a
    // card is drawn: memberships at 0, 1 and 3, exports at 4 and 5, an unknown kind at 6.
    const first = await Promise.all([0, 1, 2, 3, 4, 5, 6].map(async (i) => (await card(page, i).textContent())?.replace(/\s+/g, '')))
    // The ten characters in the middle are the date.
    expect(first[0]).toMatch(/^VIP会员.{10}会员类型：VIP会员开通规格：.+实付金额：199元$/)
    expect(first[1]).toMatch(/会员类型：高级会员/)
    expect(first[3]).toMatch(/会员类型：企业会员/)
    expect(first[4]).toMatch(/关键词：光伏组件,储能电站.*导出数量：\d+条实付金额：2\.01元$/)
    // An export without keywords or a count shows a dash in each place instead of an empty line.
    expect(first[5]).toMatch(/关键词：-导出数量：-实付金额：0\.01元$/)
    // a kind the app does not know: the membership lines, without a member type
    expect(first[6]).toMatch(/会员类型：开通规格：.+实付金额：\d+元$/)
    // The invoice list uses the same card, where a tap ticks it. Here a tap must leave no mark.
    await card(page, 0).click()
    expect(await visible(page, '.order-card--checked').count()).toBe(0)
    expect(await visible(page, '.order-card__tick').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/orders.png` })

    // Every attempt scrolls and then reads the state, because the next page can only be reached
    // once the one before has lengthened the list. A single scroll would stop at page 2.
    await expect
      .poll(async () => {
        await scrollPage(page)
        return listState(page)
      }, { timeout: 30_000, interval: 150 })
      .toBe('done')
    // 58 orders make two pages of 20 and one of 18. The list ends there, and no request for a
    // fourth page follows.
    expect(await listRows(page)).toBe(58)
    expect((await bodies()).map((b) => b.pageNumber)).toEqual([1, 2, 3])
  })

  it('an empty first page: "暂无订单记录" and no "开发票"', async () => {
    // Without `times` the override is not limited to one answer. The tests that need the usual
    // answers back afterwards pass `times: 1`.
    await standIn('override', { path: 'api/ordersList', body: { code: 200, message: 'ok', data: { records: [], total: 0 } } })
    const page = await open(ORDERS)
    await visible(page, '.order-not-data').waitFor()
    expect(await text(page, '.order-not-data')).toBe('暂无订单记录')
    expect(await visible(page, '[data-test="order-invoice"]').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/orders-empty.png` })
  })

  it('an answer that is not 200 shows its records; one without records is a failed page', async () => {
    const record = { orderId: '2026051899999999001', memberType: 3, productPropertyName: '项目分析', productProperty: '10次', realFee: 299, createDate: '2026-05-01 10:00:00' }
    // The code says failure, but the answer carries a record, and it is the records that decide:
    // the row is shown and the list counts as complete.
    await standIn('override', { path: 'api/ordersList', body: { code: 500, message: '系统繁忙', data: { records: [record] } }, times: 1 })
    const page = await open(ORDERS)
    await expect.poll(() => listState(page)).toBe('done')
    expect(await listRows(page)).toBe(1)
    // An HTML body has no records, so this page fails. The override is used up by that one
    // request, so the retry below gets a normal answer and fills 20 rows.
    await standIn('override', { path: 'api/ordersList', status: 502, body: '<html>bad gateway</html>', times: 1 })
    await visible(page, '[data-test="order-type"]').click()
    await visible(page, '[data-test="order-option"]').filter({ hasText: '会员开通' }).click()
    await expect.poll(() => listState(page)).toBe('failed')
    // A failed page must not pass for an empty one: the retry button is offered, without the "no
    // orders" text.
    expect(await visible(page, '.order-not-data').count()).toBe(0)
    await visible(page, '.zv-list__retry').click()
    await expect.poll(() => listRows(page)).toBe(20)
  })

  it('offline, the offline state stands in for the list; back online, page 1 again', async () => {
    const page = await open(ORDERS)
    await expect.poll(() => listRows(page)).toBe(20)
    // The page is quiet before the connection drops, so the second request counted below can only
    // come from going back online.
    await settled(page)
    await zelvo(page, (z) => z.setOffline(true))
    await page.getByText('您的网络打了个盹').waitFor()
    // The list is hidden while the offline state shows, and appears again after the reload.
    expect(await visible(page, '.zv-list').isVisible()).toBe(false)
    await zelvo(page, (z) => z.setOffline(false))
    await expect.poll(() => requested(LIST)).toBe(2)
    expect((await bodies()).at(-1)).toMatchObject({ pageNumber: 1 })
    await visible(page, '.zv-list').waitFor()
  })
})

const footer = (page: Page) => text(page, '[data-test="invoice-footer"]')
/**
 * The value is the text `true` or `false`, so it is compared with strings.
 */
const allTick = (page: Page) => visible(page, '[data-test="invoice-all"] .van-icon').getAttribute('data-checked')

describe('the invoiceable orders', () => {
  it('"开发票" opens them; ticks count and add up exactly; "下一步" hands the ticked orders on; back, the ticks stay', async () => {
    const page = await open(ORDERS)
    await expect.poll(() => listRows(page)).toBe(20)
    await visible(page, '[data-test="order-invoice"]').click()
    await expect.poll(() => top(page)).toBe(INVOICE)
    await expect.poll(() => listRows(page)).toBe(20)
    // The last request is the one to look at, since the order page beneath has already made its
    // own. This one adds `invoiceStatus` 1 to the same fields.
    expect((await bodies()).at(-1)).toEqual({ invoiceStatus: 1, memberType: -1, pageNumber: 1, pageSize: 20, sortRule: 1 })
    expect(await visible(page, '.page-shell__title').textContent()).toBe('按订单开票')
    expect(await footer(page)).toBe('0个订单，共：0元下一步')

    // "下一步" does nothing while nothing is ticked
    await visible(page, '[data-test="invoice-next"]').click()
    // Gives a wrong navigation time to happen before the page is checked.
    await settled(page)
    expect(await top(page)).toBe(INVOICE)

    // Each row gives the positions to tick and the footer expected. The cents are the point:
    // adding 398 and 0.3 must read 398.3, and 0.3 with 2.02 must read 2.32, without the stray
    // digits that binary fractions can leave. The last row leaves 4 and 5 ticked for the hand-over
    // below.
    const sums: [number[], string][] = [
      [[0, 1], '2个订单，共：398元'],
      [[0, 1, 2, 3], '4个订单，共：398.3元'],
      [[2, 3], '2个订单，共：0.3元'],
      [[2, 3, 4, 5], '4个订单，共：2.32元'],
      [[4, 5], '2个订单，共：2.02元'],
    ]
    let ticked = new Set<number>()
    for (const [want, shown] of sums) {
      // A tap toggles, so only cards whose state differs from the wanted one are tapped. Going
      // from 0–3 to 2 and 3, for example, taps 0 and 1 and leaves the others alone.
      for (const i of [0, 1, 2, 3, 4, 5]) if (ticked.has(i) !== want.includes(i)) await card(page, i).click()
      ticked = new Set(want)
      expect(await footer(page)).toBe(`${shown}下一步`)
    }
    expect(await visible(page, '[data-test="invoice-next"]').getAttribute('class')).toContain('invoice-footer__next--active')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/invoice-ticks.png` })

    await visible(page, '[data-test="invoice-next"]').click()
    await expect.poll(() => top(page)).toBe('pages/order/open-invoice')
    // Read while the form is on top, because the handed list is emptied on the way back. The type
    // of the id is checked too: it must still be text.
    const handed = await zelvo(page, (z) => (z.state('order').checkList as { orderId: string; realFee: number; isCheck: boolean }[]).map((o) => [o.realFee, o.isCheck, typeof o.orderId]))
    expect(handed).toEqual([[2.01, true, 'string'], [0.01, true, 'string']])

    await page.goBack()
    await expect.poll(() => top(page)).toBe(INVOICE)
    expect(await footer(page)).toBe('2个订单，共：2.02元下一步')
    // The shared list is empty again while the footer keeps its two orders, so the ticks live in
    // the page and not in the shared state.
    expect(await zelvo(page, (z) => (z.state('order').checkList as unknown[]).length)).toBe(0)
    // Still the two requests from opening the two lists: a plain return does not reload.
    expect(await requested(LIST)).toBe(2)
  })

  it('"全选" over a partial and a full list, and after a second page; "开票须知"; "开票历史"', async () => {
    const page = await open(INVOICE)
    await expect.poll(() => listRows(page)).toBe(20)
    await card(page, 0).click()
    // One tick out of twenty leaves "全选" off. It is on only when every loaded order is ticked, and
    // tapping it then clears them all.
    expect(await allTick(page)).toBe('false')
    await visible(page, '[data-test="invoice-all"]').click()
    expect(await allTick(page)).toBe('true')
    expect(await footer(page)).toMatch(/^20个订单，共：/)
    await visible(page, '[data-test="invoice-all"]').click()
    expect(await footer(page)).toBe('0个订单，共：0元下一步')
    expect(await visible(page, '[data-test="invoice-next"]').getAttribute('class')).not.toContain('invoice-footer__next--active')

    await visible(page, '[data-test="invoice-all"]').click()
    // The text is kept whole, so the check after the second page covers the sum as well as the
    // count.
    const firstPage = await footer(page)
    await scrollPage(page)
    await expect.poll(() => listRows(page)).toBe(32)
    // The 12 orders of the second page arrive unticked. The first 20 keep their ticks and their
    // sum, but "全选" no longer holds.
    expect(await allTick(page)).toBe('false')
    expect(await footer(page)).toBe(firstPage)
    // From a partial selection a tap adds the rest, taking 20 to 32, instead of clearing.
    await visible(page, '[data-test="invoice-all"]').click()
    expect(await footer(page)).toMatch(/^32个订单，共：/)

    // the rules, without the choice to stop them showing
    await visible(page, '[data-test="invoice-rules"]').click()
    await visible(page, '.invoice-guide').waitFor()
    expect(await visible(page, '.invoice-guide__opt-out').count()).toBe(0)
    await visible(page, '.invoice-guide__ok').click()
    await visible(page, '.invoice-guide').waitFor({ state: 'detached' })

    await visible(page, '[data-test="invoice-history"]').click()
    await expect.poll(() => top(page)).toBe('pages/order/order-history')
  })

  it('back after a successful application: page 1 again, unticked, without the invoiced orders, and the flag gone', async () => {
    const page = await open(INVOICE)
    await expect.poll(() => listRows(page)).toBe(20)
    // These two are the 2.01 and 0.01 orders, which is where the amount 2.02 in the application
    // comes from.
    await card(page, 4).click()
    await card(page, 5).click()
    await visible(page, '[data-test="invoice-next"]').click()
    await expect.poll(() => top(page)).toBe('pages/order/open-invoice')
    // what the form does once the service has taken the application
    const answer = await page.evaluate(async () => {
      // Runs inside the page to reach its state and storage. The ids come from the list handed to
      // the form, so this must happen before going back, which empties it.
      const orders = (window as unknown as { __zelvo: { state(m: string): Record<string, unknown> } }).__zelvo.state('order').checkList as { orderId: string }[]
      const res = await fetch('/webchat/api/invoice/bill', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-VornMember-Token': JSON.parse(localStorage.getItem('gzhToken') ?? '""') as string },
        body: JSON.stringify({ orderCount: 2, orderIds: orders.map((o) => o.orderId).join(','), type: 0, companyName: '深圳市鹏程建设工程有限公司', taxNum: '91440300MA5FXK2L1K', amount: '2.02', version: 15, email: 'zhangwei@pengcheng.cn' }),
      })
      // The flag is what sets this return apart from the plain one tested above: with it the list
      // loads again from page 1, without it the rows and ticks stay as they were.
      localStorage.setItem('isOrderListRefresh', 'true')
      return (await res.json()) as { code: number }
    })
    expect(answer.code).toBe(200)
    await page.goBack()
    await expect.poll(() => top(page)).toBe(INVOICE)
    // One request from opening the list and one from the return; the state is then awaited so that
    // the footer and rows come from the new answer.
    await expect.poll(() => requested(LIST)).toBe(2)
    await expect.poll(() => listState(page)).not.toBe('loading')
    expect((await bodies()).at(-1)).toMatchObject({ invoiceStatus: 1, pageNumber: 1 })
    expect(await footer(page)).toBe('0个订单，共：0元下一步')
    // The flag is removed once it has been acted on, so it cannot cause another reload on a later
    // return.
    expect(await stored(page, 'isOrderListRefresh')).toBeNull()
    // the two invoiced orders have left the list
    expect(await text(page, '.zv-list__row[data-index="4"]')).not.toMatch(/2\.01元$/)
  })

  it('no invoiceable orders: the empty state with the hotline, no "全选", "下一步" grey', async () => {
    await standIn('override', { path: 'api/ordersList', body: { code: 200, message: 'ok', data: { records: [] } } })
    const page = await open(INVOICE)
    await visible(page, '.order-not-data').waitFor()
    // the hotline comes with the app's common data
    await expect.poll(() => text(page, '.order-not-data')).toMatch(/^暂未找到可开票的订单如有使用疑问，可咨询客服热线：[\d-]+$/)
    // With nothing to tick, "全选" is left out altogether, while the footer stays and shows zero.
    expect(await visible(page, '[data-test="invoice-all"]').count()).toBe(0)
    expect(await footer(page)).toBe('0个订单，共：0元下一步')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/invoice-empty.png` })
  })
})
