/*
 * Drives the purchase of analysis credits on a simulated iPhone, in the two modes that `iosHome`
 * sets. In review mode the app's own page leads to an Apple purchase, and a test then compares the
 * requests the service received, the payments the app made and the values stored on the device.
 * Outside review mode the same route shows the service's web page in a frame, answered by
 * `stubWebHost`. Exact request counts, such as 1 and then 2 receipt posts, rest on the `reset`
 * before each test.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, booted, calls, own, reset, settled, stack, standIn, stored, visible, zelvo } from './helpers'
import { iosHome, overlayTexts, recordOverlays, stubWebHost } from './appleSteps'

const SHOTS = '/tmp/analysis-e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const HOME = 'pages/index/index'
const ANALYSIS = 'pages/index/analysis-purchase/index'

beforeEach(() => reset())

async function openAnalysisOnIos(iosPay: boolean, query = '?name=x'): Promise<Page> {
  const page = await iosHome(iosPay)
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${ANALYSIS}${query}`)).toBe('navigateTo:ok')
  // The selected card shows that the packages are drawn. The kept-receipt test taps pay without
  // choosing a card, so it relies on this preselection.
  if (iosPay) await visible(page, '.analysis-service__card--on').waitFor()
  await settled(page)
  return page
}

/**
 * Reads the list afresh on each call, so a poll sees posts as they arrive; the kept-receipt test
 * takes index 1 as the repeated post.
 */
const applePosts = async () => (await calls('/api/applePrepay')).map((c) => own(c.body))

describe('analysis credits in iOS review mode: Apple in-app purchase', () => {
  // A row holds the card's position counted from 0, the product id Apple must be asked for and the
  // credits shown in the tip: position 2 is the third card, product "4", "10次".
  it.each([
    [0, '2', '1次'],
    [2, '4', '10次'],
  ])('package %i buys product %s, the service takes the receipt, then "支付成功"', async (index, product, times) => {
    const page = await openAnalysisOnIos(true)
    await visible(page, '.analysis-service__card').nth(index).click()
    // Must come before the tap, because the observer sees only changes made after it starts and
    // the first loading text is soon replaced by the second.
    await recordOverlays(page)
    await visible(page, '.analysis-purchase__pay').click()
    await page.locator('.analysis-tip:visible').waitFor()
    expect(await page.locator('.analysis-tip__text span').innerText()).toBe(times)
    expect(await overlayTexts(page)).toEqual(['发起支付中请稍后..', '检测支付环境...'])
    expect((await zelvo(page, (z) => z.payments())).map((p) => p.orderInfo)).toEqual([{ productid: product }])
    const [posted] = await applePosts()
    expect(posted).toEqual({ orderId: expect.stringMatching(/^\d{20}$/), transactionReceipt: expect.any(String) })
    // The Apple route is confirmed by the receipt post, so no request may go to the ordinary
    // prepay path.
    expect(await calls('/api/payPrepay')).toEqual([])
    // the service holds the order paid; the same receipt cannot pay another one
    const session = String(await stored(page, 'gzhToken'))
    expect(await askApi('api/findOrder', { orderId: posted.orderId }, session)).toMatchObject({ data: { orderStatus: 2 } })
    // Creates a second order straight at the service, without the page, so that the old receipt
    // can be sent with a new order id and be refused as used.
    const other = await askApi<{ data: { orderId: string } }>('api/order/project-analysis-docking/submitOrder', { productId: '501', payType: '苹果内购' }, session)
    expect(await askApi('api/applePrepay', { orderId: other.data.orderId, transactionReceipt: posted.transactionReceipt }, session)).toMatchObject({ code: 500, message: '支付凭证已使用' })
  })

  it('a receipt the service did not answer is kept and posted again at the next start, then the order is paid', async () => {
    const page = await openAnalysisOnIos(true)
    // The post still reaches the service's log, but the app gets a 502 with HTML in place of an
    // answer, so it cannot know whether the order was paid.
    await standIn('override', { path: 'api/applePrepay', status: 502, body: '<html>Bad Gateway</html>' })
    await visible(page, '.analysis-purchase__pay').click()
    await expect.poll(async () => (await applePosts()).length).toBe(1)
    await settled(page)
    expect(await page.locator('.analysis-tip:visible').count()).toBe(0)
    // The kept entry holds all that the later post needs. `payFlag` is the "x" of the page's
    // `?name=x`, and `tries` is 1 after the one failed post.
    const [kept] = (await stored(page, 'appleReceipts')) as Array<Record<string, unknown>>
    const [posted] = await applePosts()
    expect(kept).toEqual({ orderId: posted.orderId, transactionReceipt: posted.transactionReceipt, payFlag: 'x', tries: 1 })

    // The override has to go before the reload, since the start itself posts the kept receipt and
    // would meet the 502 again.
    await standIn('override', {}, 'DELETE')
    await page.reload()
    await booted(page)
    await expect.poll(async () => (await applePosts()).length).toBe(2)
    await expect.poll(() => stored(page, 'appleReceipts')).toEqual([])
    expect((await applePosts())[1]).toEqual(posted)
    const session = String(await stored(page, 'gzhToken'))
    expect(await askApi('api/findOrder', { orderId: posted.orderId }, session)).toMatchObject({ data: { orderStatus: 2 } })
    const points = async () => (await calls('/api/data/buyPoint')).map((c) => own(c.body)).filter((b) => b.menuCode === 'buyPoint009')
    // Exactly one success record is expected over the failed and the repeated post, and it still
    // carries the "x" saved with the receipt.
    await expect.poll(points).toEqual([{ menuCode: 'buyPoint009', payFlag: 'x', nextAction: '支付成功', orderId: posted.orderId }])
  })
})

describe('analysis credits on iOS outside review mode', () => {
  it('show only the service\'s web page with the query and the token; its bridge may redirect to a page; closing logs the chat in', async () => {
    const page = await iosHome(false)
    // The route has to be in place before the page opens, or the frame's first request would not
    // get the stub's page.
    const host = await stubWebHost(page)
    expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${ANALYSIS}?name=${encodeURIComponent('项目分析购买按钮')}`)).toBe('navigateTo:ok')
    const frame = visible(page, 'iframe.zv-webview')
    await frame.waitFor()
    const token = String(await stored(page, 'gzhToken'))
    // The name arrives percent-encoded once, as it was in the route, after an `a=` with no value;
    // the login token is added at the end.
    expect(await frame.getAttribute('src')).toBe(`${host}/#/pages/index/analysis-purchase/index?a=&name=%E9%A1%B9%E7%9B%AE%E5%88%86%E6%9E%90%E8%B4%AD%E4%B9%B0%E6%8C%89%E9%92%AE&token=${token}`)
    expect(await calls('/api/show-docking-price')).toEqual([])
    await page.screenshot({ path: `${SHOTS}/analysis-web-fallback.png` })

    await zelvo(page, (z) => z.commit('chart/timLogout'))
    // Counted after the logout and before the tap, so logins made while the app started don't
    // matter and just one more is expected.
    const before = (await calls('/api/im/create-im-user')).length
    await page.frameLocator('.zv-page:visible iframe.zv-webview').locator('#to-info').click()
    // A redirect replaces the purchase page, so the profile page lies directly on the home tab.
    await expect.poll(() => stack(page)).toEqual([HOME, 'pages/mine/userInfo/userInfo'])
    await expect.poll(async () => (await calls('/api/im/create-im-user')).length).toBe(before + 1)
  })
})
