/*
 * Checks buying a membership on a simulated iPhone, from the tap on the buy button to the success
 * page or to a modal that names why Apple payment is unavailable. The successful run follows one
 * order through the submit request, the Apple payment, the receipt post and the success record.
 * The failing runs switch off one part of the payment environment through the `zelvo` hooks and
 * expect that no payment starts. Outside review mode the route shows the service's web page, whose
 * messages steer the app.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, own, reset, settled, stack, visible, zelvo } from './helpers'
import { BELOW, HOME, SHOTS, SUCCESS, VIP } from './vipSteps'
import { iosHome, overlayTexts, recordOverlays, stubWebHost } from './appleSteps'

mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/**
 * Puts the page `BELOW` between the home tab and the purchase page, so a test can tell which pages
 * a result keeps. It does not wait for the packages, so a caller has to wait for the selected card
 * before it taps anything.
 */
async function openVipOnIos(iosPay: boolean, query = ''): Promise<Page> {
  const page = await iosHome(iosPay)
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${BELOW}`)).toBe('navigateTo:ok')
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${VIP}${query}`)).toBe('navigateTo:ok')
  return page
}

describe('membership in iOS review mode: Apple in-app purchase', () => {
  it.each([
    [0, '2'],
    [1, '5'],
  ])('tab %i buys product %s: "检测支付环境...", the receipt confirmed by the service, then "开通成功"', async (tab, product) => {
    const page = await openVipOnIos(true, '?fromPage=homeExport')
    await visible(page, '.vip-packages__card--on').waitFor()
    // Tab 0 is open from the start. For another tab the card is awaited again and the page left to
    // settle, because the package of the new tab decides which product is bought.
    if (tab) {
      await visible(page, '.vip-tabs__tab').nth(tab).click()
      await visible(page, '.vip-packages__card--on').waitFor()
      await settled(page)
    }
    // Started after the tab change, so only loading texts of the purchase itself are recorded.
    await recordOverlays(page)
    await visible(page, '.vip-bar__buy').click()
    await expect.poll(() => stack(page)).toEqual([HOME, BELOW, VIP, SUCCESS])
    await settled(page)

    expect(await overlayTexts(page)).toEqual(['发起支付中请稍后..', '检测支付环境...'])
    expect(await visible(page, '.pay-popup').count()).toBe(0)
    // One question to Apple covers all three ids, including "4", which neither row buys.
    expect(await zelvo(page, (z) => z.appleProductsAsked())).toEqual([['2', '5', '4']])
    expect((await zelvo(page, (z) => z.payments())).map((p) => [p.provider, p.orderInfo, p.outcome])).toEqual([['appleiap', { productid: product }, 'success']])
    const [order] = (await calls('/api/submitOrder')).map((c) => own(c.body))
    expect(order).toMatchObject({ payType: '苹果内购' })
    expect(await calls('/api/payPrepay')).toEqual([])
    const [posted] = (await calls('/api/applePrepay')).map((c) => own(c.body))
    expect(posted).toEqual({ orderId: expect.stringMatching(/^\d{20}$/), transactionReceipt: expect.any(String) })
    const points = async () => (await calls('/api/data/buyPoint')).map((c) => own(c.body)).filter((b) => b.menuCode === 'buyPoint009')
    // `payFlag` comes from `?fromPage=homeExport`, and the order id must be that of the receipt
    // post. It is polled, as the record may arrive after the success page is shown.
    await expect.poll(points).toEqual([{ menuCode: 'buyPoint009', payFlag: 'homeExport', nextAction: '支付成功', orderId: posted.orderId }])
    // The raw text "[]" means that the list was written and then emptied; a key that was never set
    // would read as null.
    expect(await page.evaluate(() => localStorage.getItem('appleReceipts'))).toBe('[]')
  })

  // Each row breaks one part of the environment, and the digit at the end of the text tells which
  // check stopped the purchase.
  it.each([
    ['setPayChannelsFail', '暂不支持苹果 iap 支付2'],
    ['setAppleChannel', '暂不支持苹果 iap 支付1'],
    ['setAppleProductsFail', '暂不支持苹果 iap 支付3'],
  ] as const)('%s: the modal "%s" with one button; the button works again', async (hook, text) => {
    const page = await openVipOnIos(true)
    await visible(page, '.vip-packages__card--on').waitFor()
    // The function runs in the browser and cannot see the test's variables, so the hook's name is
    // handed over as an argument. `setAppleChannel` needs false to cause the failure, the two
    // others need true.
    await zelvo(page, (z, h) => (h === 'setAppleChannel' ? z.setAppleChannel(false) : z[h](true)), hook)
    await visible(page, '.vip-bar__buy').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe(text)
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    // The loading overlay has to go as well, or it would stay over the page once the modal is
    // closed.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    if (hook === 'setAppleProductsFail') await page.screenshot({ path: `${SHOTS}/apple-modal-3.png` })
    await dialog.locator('.van-dialog__confirm').click()
    await settled(page)
    expect(await zelvo(page, (z) => z.payments())).toEqual([])
    // An enabled button lets the user try again on the same page, which must still be on top of
    // the stack.
    expect(await visible(page, '.vip-bar__buy').isDisabled()).toBe(false)
    expect(await stack(page)).toEqual([HOME, BELOW, VIP])
  })
})

describe('membership on iOS outside review mode: the web purchase page', () => {
  it('shows only the service\'s page in a web view, follows its bridge to a tab, and logs the chat in when closed', async () => {
    const page = await iosHome(false)
    const host = await stubWebHost(page)
    expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${BELOW}`)).toBe('navigateTo:ok')
    // The value holds "&" and "=" on purpose. It must reach the frame as `a%26b%3Dc`; decoded, it
    // would split into `fromPage=a` and a separate parameter `b=c`.
    expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${VIP}?fromPage=${encodeURIComponent('a&b=c')}`)).toBe('navigateTo:ok')
    const frame = visible(page, 'iframe.zv-webview')
    await frame.waitFor()
    // The token is stored as JSON, quotes included, so it is parsed before it is compared with the
    // address.
    const token = String(await page.evaluate(() => JSON.parse(localStorage.getItem('gzhToken') ?? '""') as string))
    expect(await frame.getAttribute('src')).toBe(`${host}/#/pages/mine/openVip/index?a=&fromPage=a%26b%3Dc&token=${token}&device=10`)
    expect(await visible(page, '.vip-bar__buy').count()).toBe(0)
    expect(await calls('/api/memberList')).toEqual([])
    await page.screenshot({ path: `${SHOTS}/apple-web-fallback.png` })

    // the chat was logged out meanwhile: closing the page logs it in again
    await zelvo(page, (z) => z.commit('chart/timLogout'))
    const before = (await calls('/api/im/create-im-user')).length
    await page.frameLocator('.zv-page:visible iframe.zv-webview').locator('#to-tab').click()
    // Switching to a tab drops both the web page and `BELOW`, unlike a redirect, which would
    // replace only the top page.
    await expect.poll(() => stack(page)).toEqual([HOME])
    // The string "null" is how a browser reports an opaque origin, for example that of a sandboxed
    // frame.
    expect((await zelvo(page, (z) => z.webViewBridge())).received).toEqual([{ action: 'switchTab', url: '/pages/index/index', origin: 'null' }])
    await expect.poll(async () => (await calls('/api/im/create-im-user')).length).toBe(before + 1)
  })
})

