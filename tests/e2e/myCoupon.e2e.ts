/*
 * Checks the coupon page opened over the home tab: paging to the end, what the button of a usable
 * or an expired coupon does, and the empty and offline states. Tests read the cards on screen and
 * compare them with the coupon requests, the buy points and the page stack. Where nothing is
 * supposed to happen, the page is left to settle before the check, since an early look would pass
 * too easily.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, homePage, own, reset, scrollPage, settled, stack, standIn, visible, zelvo } from './helpers'

const SHOTS = '/tmp/my-coupon-shots'
mkdirSync(SHOTS, { recursive: true })

/**
 * Written without a leading slash, so the same constant serves the recorded calls and the override
 * of the empty case.
 */
const COUPONS = 'api/myCouponList'
const BUY_POINT = 'api/data/buyPoint'

beforeEach(() => reset({ quietHome: true }))

/** "我的优惠券" pushed over the home tab, as the profile's menu entry opens it. */
async function myCoupons(): Promise<Page> {
  const page = await homePage()
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), '/pages/mine/myCoupon/myCoupon')).toBe('navigateTo:ok')
  return page
}

const cards = (page: Page) => visible(page, '[data-test="coupon"]')
const cardCount = (page: Page) => cards(page).count()
/**
 * Bodies in the order they were asked, including the request made on opening.
 */
const pagesAsked = async () => (await calls(COUPONS)).map((c) => own(c.body))

describe('我的优惠券', () => {
  it('pages through the coupons 20 at a time, to the end of the list', async () => {
    const page = await myCoupons()
    await cards(page).first().waitFor()
    await settled(page)
    expect(await visible(page, '.page-shell__title').textContent()).toBe('我的优惠券')
    expect(await pagesAsked()).toEqual([{ pageNumber: 1, pageSize: 20 }])
    await page.screenshot({ path: `${SHOTS}/coupons.png` })

    // One scroll must bring one more request. Settling before the next scroll lets the new cards
    // lengthen the list first. Three pages of 20 mean at most 60 coupons.
    for (let asked = 2; asked <= 3; asked++) {
      await scrollPage(page)
      await expect.poll(async () => (await calls(COUPONS)).length).toBe(asked)
      await settled(page)
    }
    await expect.poll(() => visible(page, '.van-list__finished-text').isVisible()).toBe(true)
    // The exact sequence rules out a page being skipped or asked twice.
    expect((await pagesAsked()).map((b) => b.pageNumber)).toEqual([1, 2, 3])
    // the last cards: usable and expired, some without end
    const text = await visible(page, '.zv-list').textContent()
    expect(text).toContain('已过期')
    expect(text).toContain('有效期至：无期限')
    expect(text).toContain('有效期至：2100-')
    await page.screenshot({ path: `${SHOTS}/coupons-end.png` })
  })

  it('"去使用" of a contact-times coupon opens 找采购 and records no buy point', async () => {
    const page = await myCoupons()
    // Both filters are needed: the first picks the kind of coupon, the second leaves out expired
    // ones, which have no "去使用".
    const contactTimes = cards(page).filter({ hasText: '可用于购买采购次数' }).filter({ hasText: '去使用' }).first()
    await contactTimes.waitFor()
    await contactTimes.locator('.coupon-card__action--use').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/mine/myCoupon/myCoupon', 'pages/ownerBuy/buyTimes/index'])
    await settled(page)
    // An empty record proves something only after the wait above, as a buy point could be sent
    // after the page has opened.
    expect(await calls(BUY_POINT)).toEqual([])
  })

  it('"去使用" of any other coupon records buyPoint009 and opens the membership page from "使用优惠券"', async () => {
    const page = await myCoupons()
    const forAll = cards(page).filter({ hasText: '可用于购买全品类' }).first()
    await forAll.waitFor()
    await forAll.locator('.coupon-card__action--use').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/mine/myCoupon/myCoupon', 'pages/mine/openVip/index'])
    // The browser may keep the Chinese text percent-encoded in the hash, so it is decoded before
    // the comparison.
    expect(decodeURIComponent(await zelvo(page, () => location.hash))).toBe('#/pages/mine/openVip/index?fromPage=使用优惠券')
    // Polled because the record may arrive after the new page; other buy points beside this one
    // are tolerated.
    await expect.poll(async () => (await calls(BUY_POINT)).map((c) => own(c.body))).toContainEqual({ menuCode: 'buyPoint009', payFlag: '使用优惠券' })
  })

  it('"已过期" does nothing', async () => {
    const page = await myCoupons()
    // the first expired coupon of the list is on page 1
    const expired = cards(page).filter({ hasText: '已过期' }).first()
    await expired.waitFor()
    await expired.locator('.coupon-card__action--expired').click()
    await settled(page)
    // The coupon page is still on top, so the tap led nowhere.
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/mine/myCoupon/myCoupon'])
  })

  it('without coupons: the empty page with the free consultation', async () => {
    // Set before the page opens, because its first request already has to get the empty answer.
    await standIn('override', { path: COUPONS, body: { code: 200, message: '', data: { records: [], total: 0 } } })
    const page = await myCoupons()
    await visible(page, '.zv-empty-page').getByText('暂无优惠券信息').waitFor()
    await settled(page)
    expect(await visible(page, '.zv-empty-page').textContent()).toContain('想获取最新的优惠信息？可联系在线客服获取')
    expect(await visible(page, '.zv-empty-page .van-button').textContent()).toContain('免费咨询')
    expect(await cardCount(page)).toBe(0)
    await page.screenshot({ path: `${SHOTS}/coupons-empty.png` })
  })

  it('offline: only the offline state; back online, page 1 again', async () => {
    const page = await myCoupons()
    await cards(page).first().waitFor()
    await settled(page)
    await zelvo(page, (z) => z.setOffline(true))
    await visible(page, '.zv-no-network').waitFor()
    // Losing the network must not look like having no coupons.
    expect(await visible(page, '.zv-empty-page').count()).toBe(0)
    // Tests visibility rather than count, so the cards may be hidden or removed.
    expect(await cards(page).first().isVisible()).toBe(false)
    await page.screenshot({ path: `${SHOTS}/coupons-offline.png` })
    await zelvo(page, (z) => z.setOffline(false))
    await expect.poll(async () => (await calls(COUPONS)).length).toBe(2)
    // The request after the return asks for page 1, not for the page that would follow the one
    // already loaded.
    expect((await pagesAsked()).at(-1)).toEqual({ pageNumber: 1, pageSize: 20 })
    await cards(page).first().waitFor()
  })
})
