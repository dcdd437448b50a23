import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, homePage, own, reset, settled, stack, standIn, stored, toast, visible, zelvo } from './helpers'

const SHOTS = '/tmp/analysis-e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const HOME = 'pages/index/index'
const BELOW = 'pages/mine/viewRecord/viewRecord'
const ANALYSIS = 'pages/index/analysis-purchase/index'
const USER_INFO = 'pages/mine/userInfo/userInfo'

beforeEach(() => reset())

/** The home tab with a page over it, then "项目分析购买" over them with `query`, once its packages are in. */
async function openAnalysis(query = '', { phone, loaded = true }: { phone?: string; loaded?: boolean } = {}): Promise<Page> {
  const page = await homePage(phone ? { phone } : {})
  // Both navigations are checked, so a page that fails to open is reported here and not as a
  // missing element later. The page in between gives the purchase page something to return to.
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${BELOW}`)).toBe('navigateTo:ok')
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${ANALYSIS}${query}`)).toBe('navigateTo:ok')
  if (loaded) await visible(page, '.analysis-service__card--on').waitFor()
  await settled(page)
  return page
}

const payButton = (page: Page) => visible(page, '.analysis-purchase__pay')
/**
 * All whitespace is removed, so line breaks between a card's parts do not matter: count, unit
 * price and total read as one text.
 */
const cardTexts = async (page: Page) => (await visible(page, '.analysis-service__card').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
/**
 * Filtered by menu code, so records of other purchase points at this endpoint do not disturb the
 * comparisons.
 */
const buyPoints = async () => (await calls('/api/data/buyPoint')).map((c) => own(c.body)).filter((b) => b.menuCode === 'buyPoint009')

async function payByChannel(page: Page): Promise<void> {
  await payButton(page).click()
  await visible(page, '.pay-popup').waitFor()
  await visible(page, '.pay-popup__btn').click()
}

describe('buying analysis credits (Android)', () => {
  // Each row gives the phone (undefined for the default user), the expected needBind, and the page
  // stack after the prompt is confirmed. In both, the purchase page has left the stack.
  it.each([
    ['a bound user goes back', undefined, false, [HOME, BELOW]],
    ['a user still to complete the profile goes on to it', '13300133002', true, [HOME, BELOW, USER_INFO]],
  ])('from "项目分析购买按钮" to "支付成功": %s', async (_name, phone, bind, after) => {
    // The name in the query comes back as `payFlag` in the purchase record checked below.
    const page = await openAnalysis(`?name=${encodeURIComponent('项目分析购买按钮')}`, { phone })
    expect(await payButton(page).innerText()).toBe('立即支付：29元')
    // The first package, 29, is selected on arrival; tapping the second has to change both the
    // button's price and the product that is ordered, 502.
    await visible(page, '.analysis-service__card').nth(1).click()
    expect(await payButton(page).innerText()).toBe('立即支付：99元')
    await payByChannel(page)
    const prompt = page.locator('.analysis-tip:visible')
    await prompt.waitFor()
    expect((await prompt.innerText()).replace(/\s+/g, '')).toBe('支付成功您已成功购买了5次项目分析导出权限，赶快去进行项目分析吧！我知道了')
    // Read while the prompt is still open: the value is there until the user confirms, and the
    // last check finds it removed.
    expect(await stored(page, 'needBind')).toBe(bind)
    if (!phone) {
      // Waits until the toast and the pay popup have gone, so the picture shows the prompt alone.
      await expect.poll(() => page.locator('.van-toast:visible, .pay-popup:visible').count()).toBe(0)
      await page.screenshot({ path: `${SHOTS}/analysis-success.png` })
    }

    const [order] = (await calls('/api/order/project-analysis-docking/submitOrder')).map((c) => own(c.body))
    expect(order).toEqual({ productId: '502', payType: 'APP-微信' })
    const [prepay] = (await calls('/api/payPrepay')).map((c) => own(c.body))
    expect(prepay).toEqual({ orderId: expect.stringMatching(/^\d{20}$/) })
    // The prepay's order id is the reference: the order queries and the purchase record must carry
    // the same one.
    const orderId = prepay.orderId
    expect((await calls('/api/findOrder')).every((c) => c.body.orderId === orderId)).toBe(true)
    expect(await buyPoints()).toEqual([{ menuCode: 'buyPoint009', payFlag: '项目分析购买按钮', nextAction: '支付成功', orderId }])

    await prompt.locator('.analysis-tip__sure').click()
    await expect.poll(() => stack(page)).toEqual(after)
    expect(await stored(page, 'needBind')).toBeNull()
  })

  it.each([
    ['record', 1],
    ['list', 2],
    ['list', 4],
  ] as const)('shows the %s answer of %i packages', async (shape, count) => {
    await standIn('docking-price', { shape, count })
    const page = await openAnalysis('?name=x')
    const texts = await cardTexts(page)
    expect(texts.filter(Boolean)).toHaveLength(count)
    // Two packages still give three cards, the third without text, which is why the line above
    // counts the non-empty ones. With one or four packages there is no such extra card.
    expect(texts).toHaveLength(count === 2 ? 3 : count)
    if (count === 4) {
      // a fourth card lies past the screen's edge until the strip is scrolled
      const strip = visible(page, '.analysis-service__strip')
      expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
      // The third package in one text: 10 analyses at 16.9 each, 169 in total.
      expect(texts[2]).toBe('10次16.9元/次169元')
    }
    await page.screenshot({ path: `${SHOTS}/analysis-${count}.png` })
  })

  it('without packages says "获取项目分析购买报价单失败" and the button pays nothing', async () => {
    await standIn('docking-price', { count: 0 })
    const page = await openAnalysis('', { loaded: false })
    await toast(page, '获取项目分析购买报价单失败').waitFor()
    expect(await payButton(page).innerText()).toBe('立即支付：0元')
    await payButton(page).click()
    // Gives a popup the time to appear; counting right after the tap could pass too early.
    await settled(page)
    expect(await visible(page, '.pay-popup').count()).toBe(0)
  })

  it('a second tap during an attempt sends nothing; a cancelled payment says "取消支付", opened by app link records no payFlag', async () => {
    const page = await homePage()
    // The link puts the page directly over the home and carries no name, so there is nothing to
    // record as `payFlag`.
    await zelvo(page, (z) => z.returnToApp('zelvoapp://analysisPurchase'))
    await expect.poll(() => stack(page)).toEqual([HOME, ANALYSIS])
    await visible(page, '.analysis-service__card--on').waitFor()
    await settled(page)
    await zelvo(page, (z) => z.setPayOutcomes(['cancel']))
    // The delay holds the first attempt open for 1.5 seconds, long enough for the extra taps to
    // fall inside it.
    await standIn('latency', { path: 'api/payPrepay', ms: 1500 })
    await payByChannel(page)
    await expect.poll(async () => (await calls('/api/order/project-analysis-docking/submitOrder')).length).toBe(1)
    // the first attempt still waits for its prepay: a tap past the overlay's mask opens and orders nothing
    await payButton(page).dispatchEvent('click')
    await payButton(page).dispatchEvent('click')
    await toast(page, '取消支付').waitFor()
    await settled(page)
    expect(await visible(page, '.pay-popup').count()).toBe(0)
    expect(await calls('/api/order/project-analysis-docking/submitOrder')).toHaveLength(1)
    const [orderId] = (await calls('/api/payPrepay')).map((c) => c.body.orderId)
    // A cancelled payment is recorded as failed, with the prepay's order id. The expected record
    // has no `payFlag`, so even an empty text there would fail.
    await expect.poll(() => buyPoints()).toEqual([{ menuCode: 'buyPoint009', nextAction: '支付失败', orderId }])
    expect(await page.locator('.analysis-tip:visible').count()).toBe(0)
  })
})
