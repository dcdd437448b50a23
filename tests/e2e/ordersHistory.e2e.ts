/*
 * Drives the invoice history and the orders of one invoice in a browser, comparing what is drawn
 * with the requests recorded behind it. A test opens a page logged in, waits on a condition rather
 * than a fixed time, then reads the recorded calls. The history list draws only the rows near the
 * screen, so totals come from the list's data attributes, and a distant row is scrolled to before
 * it is read.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, requested, reset, scrollPage, settled, toast, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/orders-shots'
mkdirSync(SHOTS, { recursive: true })

const HISTORY = 'pages/order/order-history'
const LIST = '/api/invoice/billHistorys'
/** The seeded user's newest application: more digits than a number keeps. */
const NEWEST_ID = '2026051810245870001'

// Request counts below are absolute, such as pages [1, 2] after a full scroll, so calls left over
// from a previous test would break them.
beforeEach(() => reset())

/**
 * Waits for the list element but not for its rows; callers poll for the row count or the empty
 * text they expect.
 */
async function open(route: string, phone?: string, platform?: 'ios' | 'android'): Promise<Page> {
  const page = await openLoggedIn({ route, phone, platform })
  await visible(page, '.zv-list').waitFor()
  return page
}

const listState = (page: Page) => visible(page, '.zv-list').getAttribute('data-state')
/**
 * A missing attribute is null, which Number turns into 0, so polling goes on until the list
 * reports its rows.
 */
const listRows = (page: Page) => visible(page, '.zv-list').getAttribute('data-rows').then(Number)
/**
 * Found by data-index and not by position, because positions shift when rows far from the screen
 * are not drawn.
 */
const row = (page: Page, i: number) => visible(page, `.zv-list__row[data-index="${i}"] [data-test="history-row"]`)
/**
 * With whitespace removed, a date and time run together, as in 2026-05-1809:41:07, which is why
 * the time pattern below has no gap after the day.
 */
const rowText = async (page: Page, i: number) => ((await row(page, i).textContent()) ?? '').replace(/\s+/g, '')

/** Scrolls down until the row at `index` is drawn (the list draws only the rows near the screen). */
async function drawn(page: Page, index: number): Promise<void> {
  // Looks before it scrolls, so a row already drawn is not moved past.
  await expect
    .poll(async () => {
      if ((await row(page, index).count()) > 0) return true
      await scrollPage(page, 400)
      return false
    }, { timeout: 30_000, interval: 150 })
    .toBe(true)
  await row(page, index).scrollIntoViewIfNeeded()
}

describe('the invoice history', () => {
  it('pages through every application; each row shows its type by form, its state, its express line', async () => {
    const page = await open(HISTORY)
    await expect.poll(() => listRows(page)).toBe(20)
    // An exact match on a one-element array: by the time 20 rows show, a single request has gone
    // out, with both delivery filters empty.
    expect((await calls(LIST)).map((c) => own(c.body))).toEqual([{ pageNumber: 1, pageSize: 20, delivery_company: '', delivery_no: '' }])
    expect(await visible(page, '.page-shell__title').textContent()).toBe('开票历史')
    const time = String.raw`\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}`
    const cases: [number, RegExp, string | null][] = [
      [0, new RegExp(`^${time}开票中专用发票-电子票\\d+(\\.\\d+)?元开票详情$`), 'orange'],
      [1, new RegExp(`^${time}已开票普通发票-电子票[\\d.]+元中通快递:75318842967123复制开票详情$`), 'green'],
      [2, /已邮寄专用发票-电子票/, 'green'],
      [3, /已红冲普通发票-电子票/, 'red'],
      // a state the app does not know shows no text
      [4, new RegExp(`^${time}专用发票-电子票`), null],
      // an application of the earlier form, sent by express
      [10, /开票中专用发票-纸质[\d.]+元顺丰速运:SF1402918876655复制/, 'orange'],
    ]
    for (const [i, shown, tone] of cases) {
      if (i >= 5) await drawn(page, i)
      expect(await rowText(page, i)).toMatch(shown)
      const state = row(page, i).locator('[data-test="history-state"]')
      if (tone) expect(await state.getAttribute('class')).toContain(`history-row__state--${tone}`)
      else expect(await state.count()).toBe(0)
    }
    await scrollPage(page, -100_000)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/history.png` })

    await expect
      .poll(async () => {
        await scrollPage(page)
        return listState(page)
      }, { timeout: 30_000, interval: 150 })
      .toBe('done')
    // 22 is a full page of 20 plus 2, so the list must stop after page 2 without asking for a
    // third.
    expect(await listRows(page)).toBe(22)
    expect((await calls(LIST)).map((c) => c.body.pageNumber)).toEqual([1, 2])
  })

  it('"复制" copies the tracking number and says "复制成功"; "开票详情" opens the details by the id as text', async () => {
    const page = await open(HISTORY)
    await expect.poll(() => listRows(page)).toBe(20)
    await row(page, 1).locator('[data-test="history-copy"]').click()
    await toast(page, '复制成功').waitFor()
    expect(await zelvo(page, (z) => z.clipboard())).toBe('75318842967123')

    await row(page, 0).locator('[data-test="history-details"]').click()
    await expect.poll(() => top(page)).toBe('pages/order/order-details')
    // As a number the id would exceed 2^53 and its last digits would be rounded, so a numeric step
    // anywhere on the way would change this address.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/order/order-details?id=${NEWEST_ID}`)
  })

  it('no applications: "暂无开票历史" with the hotline, dialled once the call permission is granted', async () => {
    const page = await open(HISTORY, '13500135000', 'android')
    await visible(page, '.order-not-data').waitFor()
    // the hotline comes with the app's common data
    const shown = () => visible(page, '.order-not-data').textContent().then((t) => (t ?? '').replace(/\s+/g, ''))
    await expect.poll(shown).toMatch(/^暂无开票历史如有使用疑问，可咨询客服热线：[\d-]+$/)
    // The text has one full-width colon, so the part after it is the number as shown, and the
    // dialled one must equal it.
    const hotline = (await shown()).split('：')[1]
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/history-empty.png` })
    await zelvo(page, (z) => z.setPermission(1))
    await visible(page, '.order-not-data__hotline').click()
    await expect.poll(() => zelvo(page, (z) => z.dialed())).toEqual([hotline])
  })

  it('offline, the offline state stands in for the list; back online, page 1 again', async () => {
    const page = await open(HISTORY)
    await expect.poll(() => listRows(page)).toBe(20)
    // Lets the opening requests finish first, so the second list request counted below comes from
    // going back online.
    await settled(page)
    await zelvo(page, (z) => z.setOffline(true))
    await page.getByText('您的网络打了个盹').waitFor()
    expect(await visible(page, '.zv-list').isVisible()).toBe(false)
    await zelvo(page, (z) => z.setOffline(false))
    await expect.poll(() => requested(LIST)).toBe(2)
  })
})

describe('the orders of an invoice', () => {
  const cards = (page: Page) => visible(page, '[data-test="order-card"]')

  it('shows the orders the application names, without ticks; an unknown id shows nothing', async () => {
    const page = await openLoggedIn({ route: 'pages/order/invoice-order?id=2026051810245870022' })
    // the oldest application names two orders
    await expect.poll(() => cards(page).count()).toBe(2)
    expect((await calls('/api/invoice/billDetail')).map((c) => own(c.body))).toEqual([{ invoiceId: '2026051810245870022' }])
    expect(await visible(page, '.order-card__tick').count()).toBe(0)
    expect(await visible(page, '.page-shell__title').textContent()).toBe('开票订单')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/invoice-orders.png` })

    const other = await openLoggedIn({ route: 'pages/order/invoice-order?id=1' })
    // Zero cards would also be true before the answer arrives, so the request is awaited first and
    // the page left to settle. The count of 2 includes the first page's request.
    await expect.poll(() => requested('/api/invoice/billDetail')).toBe(2)
    await settled(other)
    expect(await visible(other, '[data-test="order-card"]').count()).toBe(0)
    expect(await visible(other, '.order-not-data').count()).toBe(0)
  })
})
