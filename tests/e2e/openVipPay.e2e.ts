/*
 * Follows a purchase from the buy button to its end: success, cancellation, a late paid notice, a
 * double tap and a refused order. A completed purchase runs through `submitOrder`, `payPrepay`,
 * the payment itself and `findOrder`, and the tests compare the records of these steps with the
 * page stack. The order id from `theOrder` ties the records together. Payment outcomes, delays and
 * answer codes must be set before the tap that starts the payment, and `reset` runs before each
 * test.
 */
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, own, reset, stack, standIn, stored, toast, visible, zelvo } from './helpers'
import { BELOW, HOME, SHOTS, SUCCESS, VIP, buyPoints, cards, openVip, pay, prepaidOrders, price, recordCounts, successCounts } from './vipSteps'

mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/**
 * The payment attempts as the page itself recorded them, each with its provider, outcome and order
 * information. An empty list means that no payment was started.
 */
const payments = (page: Page) => zelvo(page, (z) => z.payments())
const buyButton = (page: Page) => visible(page, '.vip-bar__buy')

/** The order the stand-in made for the page's one prepay request. */
async function theOrder(): Promise<string> {
  // Polled because the prepay request leaves some time after the tap. It insists on exactly one
  // order, so a test that pays twice must call this before the second payment.
  await expect.poll(() => prepaidOrders()).toHaveLength(1)
  const [orderId] = await prepaidOrders()
  // Twenty digits are more than a JavaScript number holds exactly, so the id has to remain text
  // all the way.
  expect(orderId).toMatch(/^\d{20}$/)
  return orderId as string
}

/** The fields of an Alipay order text, `biz_content` read as JSON. */
function alipayFields(orderInfo: unknown): Record<string, unknown> {
  // Two layers are undone: `URLSearchParams` splits and decodes the fields, then `biz_content` is
  // parsed as JSON. Without that field the result is an empty object, so the comparison fails with
  // a readable difference instead of a parse error.
  const fields = Object.fromEntries(new URLSearchParams(String(orderInfo)))
  return { ...fields, biz_content: JSON.parse(fields.biz_content ?? '{}') as unknown }
}

describe('buying membership', () => {
  it('through Alipay: the order as chosen, its prepay, the order text, the confirmation, the buy point, then "开通成功" counts and goes back two pages', async () => {
    const page = await openVip('?fromPage=homeExport')
    expect(await price(page)).toBe('￥1798')
    // Recording starts before the payment, because the success page counts down and leaves by
    // itself.
    await recordCounts(page)
    await pay(page, '支付宝支付')
    // The success page has to be caught while it is still on the stack. When the countdown ends,
    // it and the membership page are both gone, which leaves two entries of four.
    await expect.poll(() => stack(page)).toEqual([HOME, BELOW, VIP, SUCCESS])
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual([HOME, BELOW])
    expect(await successCounts(page)).toEqual(['3s', '2s', '1s'])

    const orderId = await theOrder()
    expect((await calls('/api/submitOrder')).map((c) => own(c.body))).toEqual([
      { payAreas: '全国', productId: 1011, openType: 0, payType: 'APP-支付宝', couponId: 9002, actiId: 12 },
    ])
    expect((await calls('/api/payPrepay')).map((c) => own(c.body))).toEqual([{ orderId }])
    const [paid] = await payments(page)
    expect(paid).toMatchObject({ provider: 'alipay', outcome: 'success' })
    // the service priced the order as the page showed it
    expect(alipayFields(paid.orderInfo)).toMatchObject({
      app_id: '2021004123456789',
      method: 'alipay.trade.app.pay',
      biz_content: { out_trade_no: orderId, total_amount: '1798.00', subject: 'VIP会员-12个月' },
    })
    // The page may ask for the result more than once, so only a lower bound is set and every
    // request must name this order.
    const asked = (await calls('/api/findOrder')).map((c) => own(c.body))
    expect(asked.length).toBeGreaterThanOrEqual(1)
    expect(asked.every((b) => b.orderId === orderId)).toBe(true)
    // One buy point only, recorded after the payment, with `fromPage` from the address as its
    // `payFlag`. The purchases opened without `fromPage` expect an empty flag.
    expect(await buyPoints()).toEqual([{ menuCode: 'buyPoint009', payFlag: 'homeExport', nextAction: '支付成功', orderId }])
    expect(await stored(page, 'isBind')).toBeNull()
  })

  it('through WeChat Pay (the method chosen at first) by a buyer not yet bound: the WeChat record, then the profile page in place of "开通成功"', async () => {
    const page = await openVip('', { phone: '13300133002' })
    await cards(page).nth(1).click()
    await expect.poll(() => price(page)).toBe('￥1098')
    await recordCounts(page)
    await buyButton(page).click()
    await atRest(page)
    // No row has been tapped yet, so this is the method the popup starts with.
    expect(await visible(page, '.pay-popup__row[aria-checked="true"]').innerText()).toBe('微信支付')
    await page.screenshot({ path: `${SHOTS}/pay-popup.png` })
    await visible(page, '.pay-popup__btn').click()

    await expect.poll(() => stack(page)).toEqual([HOME, BELOW, VIP, SUCCESS])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/open-succes.png` })
    // Unlike the Alipay purchase above, the membership page stays on the stack, and the profile
    // page takes the place of the success page.
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual([HOME, BELOW, VIP, 'pages/mine/userInfo/userInfo'])
    expect(await successCounts(page)).toEqual(['3s', '2s', '1s'])

    const orderId = await theOrder()
    expect((await calls('/api/submitOrder')).map((c) => own(c.body))).toEqual([
      { payAreas: '全国', productId: 1012, openType: 0, payType: 'APP-微信', couponId: 9002, actiId: 12 },
    ])
    const [paid] = await payments(page)
    expect(paid.provider).toBe('wxpay')
    const info = paid.orderInfo as Record<string, string>
    // `toEqual` also rejects any extra field. Only the nonce, the timestamp and the signature are
    // matched loosely, as they differ from order to order.
    expect(info).toEqual({
      appid: 'wx5e1d3c9a7b2f4e60',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: 'Sign=WXPay',
      partnerid: '1651234567',
      prepayid: `wx${orderId}`,
      timestamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.any(String),
    })
    // the signature WeChat checks: MD5 of the fields in order and the key, upper case
    const signed = `appid=${info.appid}&noncestr=${info.noncestr}&package=Sign=WXPay&partnerid=1651234567&prepayid=wx${orderId}&timestamp=${info.timestamp}&key=standin`
    // The expected value is worked out from the nonce and timestamp the page actually passed on,
    // so a field altered after signing would no longer match.
    expect(info.sign).toBe(createHash('md5').update(signed).digest('hex').toUpperCase())
    expect(await buyPoints()).toEqual([{ menuCode: 'buyPoint009', payFlag: '', nextAction: '支付成功', orderId }])
  })

  it('a cancelled payment: "取消支付", the failure buy point, no success page; a new tap pays a new order, the method kept', async () => {
    const page = await openVip()
    // The list holds outcomes for coming payments in turn. It has one entry, so the first payment
    // is cancelled and the second, later in this test, succeeds.
    await zelvo(page, (z) => z.setPayOutcomes(['cancel']))
    await pay(page, '支付宝支付')
    await toast(page, '取消支付').waitFor()
    // with its picture
    expect(await toast(page, '取消支付').locator('img').count()).toBe(1)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/pay-cancelled.png` })
    const first = await theOrder()
    expect(await stack(page)).toEqual([HOME, BELOW, VIP])
    await expect.poll(() => buyPoints()).toEqual([{ menuCode: 'buyPoint009', payFlag: '', nextAction: '支付失败', orderId: first }])
    // A cancelled payment is still looked up, but just once; the repeated asking belongs to the
    // late notice tested below.
    expect((await calls('/api/findOrder')).map((c) => own(c.body))).toEqual([{ orderId: first }])
    await expect.poll(() => buyButton(page).isEnabled()).toBe(true)

    await buyButton(page).click()
    await atRest(page)
    // WeChat Pay is what a fresh page offers, so Alipay being checked here shows that the earlier
    // choice was kept.
    expect(await visible(page, '.pay-popup__row[aria-checked="true"]').innerText()).toBe('支付宝支付')
    await visible(page, '.pay-popup__btn').click()
    await expect.poll(() => stack(page)).toEqual([HOME, BELOW, VIP, SUCCESS])
    const orders = await prepaidOrders()
    expect(orders).toHaveLength(2)
    // The cancelled order is not paid again: the second tap creates another one with its own id.
    expect(orders[1]).not.toBe(first)
    expect((await payments(page)).map((p) => p.outcome)).toEqual(['cancel', 'success'])
  })

  it('a paid notice 3 s late: the page asks again under its overlay and still ends on "开通成功"', async () => {
    const page = await openVip()
    // With the notice 3 seconds late, the first lookup finds the order unpaid, so at least two are
    // needed. The upper bound of five keeps the page from asking without pause.
    await zelvo(page, (z) => z.setPayNotifyDelay(3000))
    await pay(page)
    // The overlay is awaited before the success page, since it is only up while the page is still
    // asking.
    await toast(page, '查询支付结果中请稍后..').waitFor()
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual([HOME, BELOW, VIP, SUCCESS])
    const orderId = await theOrder()
    const asked = await calls('/api/findOrder')
    expect(asked.length).toBeGreaterThanOrEqual(2)
    expect(asked.length).toBeLessThanOrEqual(5)
    expect(await buyPoints()).toEqual([{ menuCode: 'buyPoint009', payFlag: '', nextAction: '支付成功', orderId }])
    await expect.poll(() => toast(page, '查询支付结果中请稍后..').isVisible()).toBe(false)
  })

  it('a double tap on "确定支付" makes one order; the button is busy while it is being made', async () => {
    const page = await openVip()
    // The slow answer keeps the order in the making for 1.5 seconds, long enough for the second
    // tap to land and for the disabled button to be seen.
    await standIn('latency', { path: 'api/submitOrder', ms: 1500 })
    await buyButton(page).click()
    await atRest(page)
    await visible(page, '.pay-popup__btn').dblclick()
    await expect.poll(() => buyButton(page).isDisabled()).toBe(true)
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual([HOME, BELOW, VIP, SUCCESS])
    // One record is expected at each stage, since a duplicate could arise at the order, the prepay
    // or the payment.
    expect(await calls('/api/submitOrder')).toHaveLength(1)
    expect(await prepaidOrders()).toHaveLength(1)
    expect(await payments(page)).toHaveLength(1)
  })

  it('an order answered with the number 200 is refused: its message, no payment, and the button can be tapped again', async () => {
    const page = await openVip()
    // The answer now carries its code as a number instead of text. Its message still reads 操作成功,
    // yet the page must treat the order as refused and stop before the prepay.
    await standIn('membership-code', { code: 'number' })
    await pay(page)
    await toast(page, '操作成功').waitFor()
    await expect.poll(() => buyButton(page).isEnabled()).toBe(true)
    expect(await calls('/api/payPrepay')).toEqual([])
    expect(await payments(page)).toEqual([])
    expect(await stack(page)).toEqual([HOME, BELOW, VIP])

    await standIn('membership-code', { code: 'text' })
    await pay(page)
    await expect.poll(() => stack(page)).toEqual([HOME, BELOW, VIP, SUCCESS])
    // The refused attempt counts too: one request from before the code was switched back, one
    // after.
    expect(await calls('/api/submitOrder')).toHaveLength(2)
  })
})
