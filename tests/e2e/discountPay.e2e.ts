import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { homePage, openLoggedIn, requested, reset, stack, standIn, stored, toast, zelvo } from './helpers'

const SHOTS = '/tmp/b52-shots'

beforeEach(() => reset({ quietHome: true }))

/** The home with the sales manager's discount order (`fixture`), once its card is up. */
async function homeWithOrder(platform: 'android' | 'ios' = 'android', minutesLeft = 90): Promise<Page> {
  await standIn('crm-order', { fixture: 'existsTrue', minutesLeft })
  const page = platform === 'ios' ? await homeOn('ios') : await homePage()
  await page.locator('.discount-model__card').waitFor()
  // `every` is true for an empty list, so this wait means something only after the card is up. It
  // sees animations on the popup element itself, not those of its children.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-popup')].every((p) => p.getAnimations().length === 0))
  return page
}

/** The home on iOS: as `homePage`, the simulated phone an iPhone. */
async function homeOn(platform: 'ios'): Promise<Page> {
  const page = await openLoggedIn({ onboarded: true, platform, route: 'pages/index/index' })
  await page.locator('.yw-tabs__item').first().waitFor()
  return page
}

const rows = (page: Page) => page.locator('.discount-model__rows li').allTextContents()

describe('the discount order popup', () => {
  it('paid on Android through the payment method popup: "开通成功", then back on the home tab, the order gone', async () => {
    const page = await homeWithOrder()
    expect(await rows(page)).toEqual(['开通类型VIP会员', '开通地区广东、浙江、江苏', '开通时长12个月'])
    // The order has 90 minutes left, yet the count reads about 30, so the card shows a shorter
    // time than the order's own. Both 29 and 30 are accepted because seconds pass while the page
    // opens.
    await expect.poll(() => page.locator('.discount-model__count').textContent()).toMatch(/^(29|30):\d\d$/)
    await page.screenshot({ path: `${SHOTS}/discount-counting.png` })
    // Taken as a baseline, since the home has asked already. The tap on pay must add exactly one
    // request, and the payment up to its success text none.
    const asked = await requested('/api/crmOrderInfo')

    await page.locator('.discount-model__pay').click()
    await page.getByText('选择支付方式').waitFor()
    expect(await requested('/api/crmOrderInfo')).toBe(asked + 1)
    await page.getByText('支付宝支付').click()
    await page.getByText('确定支付', { exact: true }).click()
    await page.getByText('开通成功').first().waitFor()
    expect(await requested('/api/crmOrderInfo')).toBe(asked + 1)
    expect(await zelvo(page, (z) => z.payments().map((p) => [p.provider, p.outcome]))).toEqual([['alipay', 'success']])
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/index/index'])
    // the paid order is gone at the service: the home's next show closes nothing more
    await expect.poll(() => page.locator('.discount-model__card').count()).toBe(0)
    expect(await stored(page, 'isBind')).toBeNull()
  })

  it('paid on iOS by the WeChat link: back in the app the check finds it paid after 6000 ms', async () => {
    const page = await homeWithOrder('ios')
    await page.locator('.discount-model__pay').click()
    await expect.poll(() => zelvo(page, (z) => z.appLinks().length)).toBe(1)
    const common = await zelvo(page, (z) => z.state('commonData'))
    expect(common).toMatchObject({ payScene: { type: 'discountPay', route: 'pages/index/index' }, searchOrderSuccessPopup: false })
    const orderId = String(common.pendingOrderNo)
    expect((await zelvo(page, (z) => z.appLinks()))[0]).toContain(`prepayId=wx${orderId}`)

    await standIn('orders/paid', { orderId })
    // The clock is installed before the return, so that timers started by the return run on it.
    // Moving it by 6100 ms then passes the 6000 ms check without a real wait.
    await page.clock.install()
    await zelvo(page, (z) => z.returnToApp('zelvoapp://'))
    await page.locator('.van-toast', { hasText: '查询支付结果中请稍后..' }).waitFor()
    await page.clock.runFor(6100)
    await page.getByText('开通成功').first().waitFor()
    await page.clock.runFor(4000)
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/index/index'])
    expect(await zelvo(page, (z) => z.state('commonData').payScene)).toEqual({ type: '', route: '' })
  })

  it('runs out at the end of its count: the disabled look, and the invalid tip on a tap', async () => {
    // 0.15 minutes is 9 seconds, so the count reaches 00:00 well inside the 20 second timeout.
    const page = await homeWithOrder('android', 0.15)
    await expect.poll(() => page.locator('.discount-model__count').textContent(), { timeout: 20_000 }).toBe('00:00')
    await page.screenshot({ path: `${SHOTS}/discount-run-out.png` })
    expect(await page.locator('.discount-model__pay--off').count()).toBe(1)
    await page.locator('.discount-model__pay').click()
    await toast(page, '当前订单已失效，请联系销售经理').waitFor()
  })

  it('minimised to its floating icon, stays so across a show of the home; the icon brings it back', async () => {
    const page = await homeWithOrder()
    await page.locator('.discount-model__close').click()
    await page.locator('.discount-model__float').waitFor()
    await expect.poll(() => page.locator('.discount-model__card').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/discount-minimised.png` })
    await page.locator('.zv-tabbar__item', { hasText: '我的' }).click()
    await page.locator('.zv-tabbar__item', { hasText: '订阅' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // More than one request shows that the home has asked for the order again. Without this wait,
    // the missing card below could just mean that nothing had been asked yet.
    await expect.poll(() => requested('/api/crmOrderInfo')).toBeGreaterThan(1)
    expect(await page.locator('.discount-model__card').count()).toBe(0)
    await page.locator('.discount-model__float').click()
    await page.locator('.discount-model__card').waitFor()
  })
})
