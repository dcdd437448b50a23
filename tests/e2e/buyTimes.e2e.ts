import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, reset, stack, standIn, toast, top, visible, zelvo } from './helpers'

const SHOTS = '/tmp/buy-times-shots'
mkdirSync(SHOTS, { recursive: true })

const MY_BUY = 'pages/ownerBuy/myBuy/index'
const ROUTE = 'pages/ownerBuy/buyTimes/index'
const PROFILE = 'pages/mine/userInfo/userInfo'
const DEV = 'pages/test'

beforeEach(() => reset())

/** "我的采购", then "找采购" through its "购买次数", once the packages are drawn. */
async function buyTimes(): Promise<Page> {
  // The walk starts on a plain test page, so the stack is known from the bottom up: that page,
  // "我的采购", then this one. The tests compare the full stack after a payment.
  const page = await openLoggedIn({ route: DEV })
  expect(await zelvo(page, (z, url: string) => z.navigate('navigateTo', url), `/${MY_BUY}`)).toBe('navigateTo:ok')
  await visible(page, '.my-buy__buy').click()
  await expect.poll(() => top(page)).toBe(ROUTE)
  await visible(page, '.times-packages__card').first().waitFor()
  await atRest(page)
  return page
}

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Drops all white space, because the visible text of one price or count can be split over several
 * elements and lines.
 */
const squeezed = async (page: Page, selector: string) => (await visible(page, selector).innerText()).replace(/\s+/g, '')
const price = (page: Page) => squeezed(page, '.buy-times__price')
const chosenCard = (page: Page) => squeezed(page, '.times-packages__card--on .times-packages__count')
const cards = (page: Page) => visible(page, '.times-packages__card')
const payments = (page: Page) => zelvo(page, (z) => z.payments())
const orders = async () => (await calls('/backend/ownerPurchase/submitOrder')).map((c) => own(c.body))
/**
 * The order ids sent for payment, in the order of the calls, so they can be matched with the
 * payments made.
 */
const prepaid = async () => (await calls('/api/payPrepay')).map((c) => own(c.body).orderId)

/** "立即支付", then (when given) the method, then "确定支付". */
async function pay(page: Page, method?: '微信支付' | '支付宝支付'): Promise<void> {
  // With no `method` given the popup's own first choice stands, which is WeChat Pay.
  await visible(page, '.buy-times__pay').click()
  await page.locator('.pay-popup').waitFor()
  if (method) await page.locator('.pay-popup__row').filter({ hasText: method }).click()
  await page.locator('.pay-popup__btn').click()
}

const success = (page: Page) => page.locator('.times-success')

describe('找采购', () => {
  it('the preselected package, a coupon, Alipay: the order as chosen, the price paid, "支付成功", then back', async () => {
    const page = await buyTimes()
    // four packages, three at a time; the last one marked is chosen
    expect(await cards(page).count()).toBe(4)
    expect(await chosenCard(page)).toBe('50次')
    expect(await price(page)).toBe('￥399')
    await shot(page, 'four-packages')

    await cards(page).first().click()
    await expect.poll(() => price(page)).toBe('￥99')
    await visible(page, '.buy-times__coupon').click()
    const rows = page.locator('.times-coupons__row')
    await rows.first().waitFor()
    // the threshold of 249 is above 99; 99 equals it; of the tens the one that ends first, then the one created first
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '￥99满0元可用仅可用以购买采购次数使用期限：2026-01-01~2026-12-31',
      '￥30满0元可用仅可用以购买采购次数使用期限：2026-01-01~2026-12-31',
      '￥10满0元可用仅可用以购买采购次数使用期限：2026-01-01~2026-09-30',
      '￥10满0元可用仅可用以购买采购次数使用期限：2026-01-01~2026-12-31',
      '￥10满0元可用仅可用以购买采购次数使用期限：2026-01-01~2026-12-31',
      '￥5满0元可用仅可用以购买采购次数使用期限：2026-01-01~2026-12-31',
    ])
    await shot(page, 'coupon-sheet')
    // The third row is the ￥10 coupon that ends first, on 2026-09-30. 99 minus 10 gives 89, and
    // with a coupon the price is written with two decimals. The order below has to carry this
    // coupon's id 802 and code, not those of the other two at ￥10.
    await rows.nth(2).click()
    await expect.poll(() => price(page)).toBe('￥89.00')
    await expect.poll(() => page.locator('.times-coupons').count()).toBe(0)

    await pay(page, '支付宝支付')
    await success(page).waitFor()
    expect((await success(page).innerText()).replace(/\s+/g, '')).toBe('支付成功您已成功购买了10次找采购权限，赶快去对接采购人吧！确定')
    await shot(page, 'success-popup')

    expect(await orders()).toEqual([{ couponCode: 'CG10A', couponId: 802, productId: 1, openType: 0, memberType: 0, payType: 'APP-支付宝' }])
    const [orderId] = await prepaid()
    expect(orderId).toMatch(/^\d{20}$/)
    const [paid] = await payments(page)
    expect(paid).toMatchObject({ provider: 'alipay', outcome: 'success' })
    // For Alipay the order info is a query string whose `biz_content` holds JSON. If that part
    // were absent, the empty object would fail the comparison below instead of `JSON.parse`
    // throwing.
    const biz = JSON.parse(new URLSearchParams(String(paid.orderInfo)).get('biz_content') ?? '{}') as Record<string, unknown>
    // The id from the prepay call and the reduced price have to reach the payment itself; the
    // amount is a text with two decimals.
    expect(biz).toMatchObject({ out_trade_no: orderId, total_amount: '89.00' })
    // the mask does not close it
    await page.mouse.click(10, 10)
    await atRest(page)
    expect(await success(page).isVisible()).toBe(true)

    await success(page).getByText('确定').click()
    // After "确定" the package page is gone and "我的采购" is on top again: one page was popped.
    await expect.poll(() => stack(page)).toEqual([DEV, MY_BUY])
    expect(await calls('/api/data/buyPoint')).toEqual([])
  })

  it('WeChat Pay, the method chosen at first, without a coupon: empty coupon texts, the WeChat record, then the profile page in its place', async () => {
    const page = await buyTimes()
    await pay(page)
    await success(page).waitFor()
    // Product 3 is the preselected package of 50. Without a coupon both coupon fields are still
    // sent, as empty texts.
    expect(await orders()).toEqual([{ couponCode: '', couponId: '', productId: 3, openType: 0, memberType: 0, payType: 'APP-微信' }])
    const [orderId] = await prepaid()
    const [paid] = await payments(page)
    expect(paid.provider).toBe('wxpay')
    expect(paid.orderInfo).toMatchObject({ appid: 'wx5e1d3c9a7b2f4e60', package: 'Sign=WXPay', partnerid: '1651234567', prepayid: `wx${String(orderId)}` })
    // package 3's order answers no isBind
    await success(page).getByText('确定').click()
    // The stack keeps its three entries: the profile page takes the place of the package page, so
    // going back from it leads to "我的采购".
    await expect.poll(() => stack(page)).toEqual([DEV, MY_BUY, PROFILE])
  })

  it('a cancelled payment: "取消支付", no success popup; a new tap makes a new order', async () => {
    const page = await buyTimes()
    // The list holds one outcome, for the first payment only. The second payment in this test
    // succeeds without another setting.
    await zelvo(page, (z) => z.setPayOutcomes(['cancel']))
    await pay(page, '支付宝支付')
    await toast(page, '取消支付').waitFor()
    expect(await toast(page, '取消支付').locator('img').count()).toBe(1)
    await atRest(page)
    expect(await success(page).count()).toBe(0)
    expect(await stack(page)).toEqual([DEV, MY_BUY, ROUTE])

    await pay(page)
    await success(page).waitFor()
    const ids = await prepaid()
    // The cancelled order is not paid again: each tap on "立即支付" submits a new order, so the two
    // prepay calls must carry different ids.
    expect(ids).toHaveLength(2)
    expect(ids[1]).not.toBe(ids[0])
    expect((await payments(page)).map((p) => p.outcome)).toEqual(['cancel', 'success'])
  })

  it('an order answered with the number 200 is refused: its message and no payment', async () => {
    const page = await buyTimes()
    // The body has an order id and `isBind` as a good answer would, so nothing but the code can
    // cause the refusal. The override holds for one call.
    await standIn('override', { path: 'backend/ownerPurchase/submitOrder', body: { code: 200, message: '下单失败', data: { orderId: '20260101000000000001', isBind: true } }, times: 1 })
    await pay(page)
    await toast(page, '下单失败').waitFor()
    await atRest(page)
    expect(await calls('/api/payPrepay')).toEqual([])
    expect(await payments(page)).toEqual([])
    // The refusal also has to take away the loading toast, which would otherwise stay over the
    // page.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('with one or two packages as many cards show; none preselected: ￥0 and "请选择服务" until a card is tapped', async () => {
    // Builds a package that is not preselected (`isSelect` 0). The average price is the fee
    // divided by the count: 99 / 10 gives "9.90" and 249 / 30 gives "8.30".
    const pack = (id: number, productType: number, originalFee: number, productInfo = '') => ({ id, isSelect: 0, productInfo, productType, averPrice: (originalFee / productType).toFixed(2), originalFee, isCoupon: true })
    for (const list of [[pack(1, 10, 99, '10次对接')], [pack(1, 10, 99, '10次对接'), pack(2, 30, 249)]]) {
      await reset()
      await standIn('override', { path: 'backend/ownerPurchase/toOpen', body: { code: 200, message: 'ok', data: { productConfigList: list, couponList: [] } } })
      const page = await buyTimes()
      expect(await cards(page).count()).toBe(list.length)
      expect(await visible(page, '.times-packages__card--on').count()).toBe(0)
      expect(await price(page)).toBe('￥0')
      expect(await visible(page, '.buy-times__coupon').count()).toBe(0)
      await shot(page, `${list.length}-package${list.length > 1 ? 's' : ''}`)

      await visible(page, '.buy-times__pay').click()
      await toast(page, '请选择服务').waitFor()
      // With nothing chosen the tap ends at the toast; the payment popup must not open, as there
      // would be no product to order.
      expect(await page.locator('.pay-popup').count()).toBe(0)
      await cards(page).last().click()
      // The last card is 99 in the first pass and 249 in the second, where it proves that the
      // price follows the tapped card and not just the first one.
      await expect.poll(() => price(page)).toBe(`￥${String(list.at(-1)?.originalFee)}`)
    }
  })
})
