/*
 * Checks an export paid outside the app: the order is placed, WeChat is opened by a link, and the
 * result is asked for after the user returns. leaveForWeChat takes a test up to the opened link
 * and gives the order's id; comeBack returns to the app under a controlled clock. The commonData
 * state joins the two halves: it keeps the pending order, the scene with the route that ordered,
 * and the address. A test sets the order's answers between the two steps, then moves the clock and
 * looks at the asks and at the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, openLoggedIn, own, requested, reset, stack, standIn, toast, visible, zelvo } from './helpers'

const MEMBER = '13600136000'
const CHANNEL = 'pages/search/invite-tenders/invite-tenders?type=1'
const HARNESS = 'pages/test/harness?name=exportPay'
const OVERLAY = '查询支付结果中请稍后..'

beforeEach(async () => {
  await reset({ quietHome: true })
  await standIn('export-quote', { fixture: 'rows700' })
})

/**
 * Reads the store afresh at each call, so a test can compare it before and after the return.
 */
const commonData = (page: Page) => zelvo(page, (z) => z.state('commonData'))

/** On the channel page (iOS): the panel's standard export ordered and WeChat opened by its link; the order's id. */
async function leaveForWeChat(page: Page, email = 'wang@zelvo.cn'): Promise<string> {
  await page.locator('.channel__statistics .search-statistics__export').click()
  // In the harness test another panel lies under the channel page, so the visible one has to be
  // picked.
  const panel = visible(page, '.pay-comp')
  await panel.waitFor()
  await panel.locator('.pay-comp__input').fill(email)
  await panel.getByText('确认导出', { exact: true }).click()
  // The link is opened after the order has been placed, so once it is recorded both the order's
  // call and the pending id can be read.
  await expect.poll(() => zelvo(page, (z) => z.appLinks().length)).toBe(1)
  const [order] = await calls('/api/project/dataExportOrder')
  // The 700 rows of the fixture at 0.5 each make 350.
  expect(own(order.body)).toMatchObject({ payType: 'APP-微信', docNum: 700, totalPrice: 350 })
  return String((await commonData(page)).pendingOrderNo)
}

/** WeChat brings the app back, the page's clock held so that the check's waits pass when the test says. */
async function comeBack(page: Page): Promise<void> {
  // The clock is replaced before the return, so the timers of the payment check are set on it. The
  // steps up to here have run on the real clock.
  await page.clock.install()
  await zelvo(page, (z) => z.returnToApp('zelvoapp://'))
  // The overlay shows that the check has begun; moving the clock earlier could pass before its
  // timer exists.
  await page.locator('.van-toast', { hasText: OVERLAY }).waitFor()
}

describe('an export paid by the WeChat link', () => {
  it('leaves the link and the pending order; back in the app, asks findOrder 6000 ms later and shows the success with the stored address', async () => {
    const page = await openLoggedIn({ phone: MEMBER, platform: 'ios', onboarded: true, route: CHANNEL })
    const orderId = await leaveForWeChat(page)
    const [link] = await zelvo(page, (z) => z.appLinks())
    expect(link).toMatch(/^weixin:\/\/app\/wx[0-9a-f]+\/pay\/\?nonceStr=[0-9a-f]+&package=Sign%3D[^&]+&partnerId=\d+&prepayId=wx\d{20}&timeStamp=\d+&sign=[0-9A-F]+&signType=SHA1$/)
    // The prepay id in the link is built from the order's id, which ties the link to this very
    // order.
    expect(link).toContain(`prepayId=wx${orderId}`)
    // Everything the return needs is in the store before the user leaves: which order to ask for,
    // which route ordered it and which address to name.
    expect(await commonData(page)).toMatchObject({ pendingOrderNo: orderId, payScene: { type: 'export', route: 'pages/search/invite-tenders/invite-tenders' }, searchOrderSuccessPopup: false, exportEmail: 'wang@zelvo.cn' })
    // no payment in the app
    expect(await zelvo(page, (z) => z.payments())).toEqual([])

    // the page left meanwhile took its copy of the address with it: the store's serves
    await standIn('orders/paid', { orderId })
    await comeBack(page)
    // 5900 ms is just short of the 6000 ms wait, so nothing may have been asked yet; the 200 ms
    // that follow pass it.
    await page.clock.runFor(5900)
    expect(await requested('/api/findOrder')).toBe(0)
    await page.clock.runFor(200)
    await expect.poll(() => requested('/api/findOrder')).toBe(1)
    await page.getByText('提交成功').waitFor()
    expect(await page.locator('.export-tip, .zv-dialog', { hasText: '提交成功' }).last().textContent()).toContain('wang@zelvo.cn')
    // Success empties the pending order and the scene, so the same payment is not checked again on
    // a later return.
    expect(await commonData(page)).toMatchObject({ pendingOrderNo: '', payScene: { type: '', route: '' }, searchOrderSuccessPopup: true })
    await expect.poll(() => page.locator('.van-toast', { hasText: OVERLAY }).isVisible()).toBe(false)
  })

  it('an unpaid answer at every ask: "取消支付", the order and the scene emptied', async () => {
    const page = await openLoggedIn({ phone: MEMBER, platform: 'ios', onboarded: true, route: CHANNEL })
    await leaveForWeChat(page)
    await comeBack(page)
    // The first ask comes after 6000 ms and four more follow 2000 ms apart, the last at 14000 ms;
    // the extra 100 ms carry the clock past it. That gives the five asks expected below.
    await page.clock.runFor(6000 + 4 * 2000 + 100)
    await toast(page, '取消支付').waitFor()
    expect(await requested('/api/findOrder')).toBe(5)
    expect(await commonData(page)).toMatchObject({ pendingOrderNo: '', payScene: { type: '', route: '' }, searchOrderSuccessPopup: false })
    expect(await page.getByText('提交成功').count()).toBe(0)
  })

  it('a late notice (unpaid, then paid) ends in the success, not in a cancel', async () => {
    const page = await openLoggedIn({ phone: MEMBER, platform: 'ios', onboarded: true, route: CHANNEL })
    const orderId = await leaveForWeChat(page)
    // The first ask is answered with status 1, unpaid, and the following ones with 2, paid.
    await standIn('orders', { orderId, statuses: [1], orderStatus: 2 })
    await comeBack(page)
    await page.clock.runFor(6100)
    await expect.poll(() => requested('/api/findOrder')).toBe(1)
    // One unpaid answer must not end the check, since the notice of the payment can arrive later
    // than the user.
    expect(await toast(page, '取消支付').count()).toBe(0)
    // Takes the clock from 6100 to 8100 ms, past the second ask at 8000 ms.
    await page.clock.runFor(2000)
    await page.getByText('提交成功').waitFor()
    expect(await requested('/api/findOrder')).toBe(2)
    expect(await toast(page, '取消支付').count()).toBe(0)
  })

  it('a live host of another route does not react; the one of the scene\'s route does', async () => {
    // the page-section host lies under the channel page, alive
    const page = await openLoggedIn({ phone: MEMBER, platform: 'ios', onboarded: true, route: HARNESS })
    // Waits until the lower page's panel exists, so that it is really alive when the result
    // arrives.
    await page.locator('.pay-comp').waitFor()
    expect(await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/${CHANNEL}`)).toBe('navigateTo:ok')
    const orderId = await leaveForWeChat(page)
    await standIn('orders/paid', { orderId })
    await comeBack(page)
    await page.clock.runFor(6100)
    // Both pages stay in the document, so the message is looked for by route: on the page that
    // ordered, and then not on the harness below it.
    await page.locator('.zv-page[data-route="pages/search/invite-tenders/invite-tenders"]').getByText('提交成功').waitFor()
    expect(await page.locator('.zv-page[data-route="pages/test/harness"]').getByText('提交成功').count()).toBe(0)
    expect(await stack(page)).toEqual(['pages/test/harness', 'pages/search/invite-tenders/invite-tenders'])
  })

  it('without WeChat the payment is forgotten at once and the user told; a later return is no payment check', async () => {
    const page = await openLoggedIn({ phone: MEMBER, platform: 'ios', onboarded: true, route: CHANNEL })
    // Set before confirming, because the attempt to open the link is made as part of that tap.
    await zelvo(page, (z) => z.setWeChatInstalled(false))
    await page.locator('.channel__statistics .search-statistics__export').click()
    const panel = page.locator('.pay-comp')
    await panel.locator('.pay-comp__input').fill('wang@zelvo.cn')
    await panel.getByText('确认导出', { exact: true }).click()
    await toast(page, '无法打开微信，请确认已安装微信').waitFor()
    expect(await zelvo(page, (z) => z.appLinks())).toEqual([])
    // With no pending order and no scene left, the return below has nothing to check and shows no
    // overlay.
    expect(await commonData(page)).toMatchObject({ pendingOrderNo: '', payScene: { type: '', route: '' } })
    await zelvo(page, (z) => z.returnToApp('zelvoapp://'))
    expect(await page.locator('.van-toast', { hasText: OVERLAY }).count()).toBe(0)
  })
})
