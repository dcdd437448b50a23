import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, reset, scrollPage, settled, standIn, toast, top, visible, zelvo } from './helpers'

const SHOTS = '/tmp/vip-enterprise-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/mine/openVip/vipEnterprise'
const SCENE = 'enterprise_member_list_button'
/** The stand-in's service hotline and its customer-service number (the chat's call fallback). */
const HOTLINE = '400-860-1688'
const CUSTOMER_SERVICE = '400-860-1234'

beforeEach(() => reset())

async function open(platform: 'ios' | 'android' = 'android'): Promise<Page> {
  const page = await openLoggedIn({ route: ROUTE, platform })
  await visible(page, '.vip-ent__footer').waitFor()
  await settled(page)
  return page
}

const tap = (page: Page, text: '电话咨询' | '在线咨询') => visible(page, '.vip-ent__footer').getByRole('button', { name: text }).click()
const dialed = (page: Page) => zelvo(page, (z) => z.dialed())

describe('企业会员: 在线咨询', () => {
  it('opens the chat with staff, for the page\'s own scene', async () => {
    const page = await open()
    await tap(page, '在线咨询')
    await expect.poll(() => top(page)).toBe('chart/conversation')
    // Comparing the whole list also proves that a single tap asks for the configuration just once.
    expect((await calls('/api/customer-service/customer-contacts-config')).map((c) => c.body.configType)).toEqual([SCENE])
  })

  it('shows the QR code when the service sets the scene to it', async () => {
    await standIn('contact-scene', { configType: SCENE, appConfigType: 2 })
    const page = await open()
    await tap(page, '在线咨询')
    await page.locator('.zv-code__picture').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/qr-code.png` })
    expect(await top(page)).toBe(ROUTE)
    await page.locator('.zv-code__close').click()
    await expect.poll(() => page.locator('.zv-code__picture').count()).toBe(0)
  })

  it('calls the customer-service number when the service sets the scene to a call, after the permission on Android', async () => {
    await standIn('contact-scene', { configType: SCENE, appConfigType: 3 })
    const page = await open()
    // Set through the page's own hook, so it comes after `open` and before the tap that leads to
    // the call.
    await zelvo(page, (z) => z.setPermission(1))
    await tap(page, '在线咨询')
    await expect.poll(() => dialed(page)).toEqual([CUSTOMER_SERVICE])
    expect(await top(page)).toBe(ROUTE)
  })
})

describe('企业会员: 电话咨询', () => {
  it('asks the hotline and dials it after the permission; a later failed request dials the same number', async () => {
    const page = await open()
    await zelvo(page, (z) => z.setPermission(1))
    await tap(page, '电话咨询')
    // The permission notice is awaited before the dialed list is read, so the test also proves
    // that it appears.
    await expect.poll(() => page.locator('.zv-permission').isVisible()).toBe(true)
    await expect.poll(() => dialed(page)).toEqual([HOTLINE])

    // With `times: 1` only the next hotline request fails. That answer carries no number, so the
    // second `HOTLINE` in the dialed list must come from what the page already had, while the two
    // logged calls show that it did ask again.
    await standIn('override', { path: 'api/custmerServiceHotline', body: { code: 500, message: '系统繁忙', data: null }, times: 1 })
    await tap(page, '电话咨询')
    await expect.poll(() => dialed(page)).toEqual([HOTLINE, HOTLINE])
    expect(await calls('/api/custmerServiceHotline')).toHaveLength(2)
  })

  it('without a number from the service: "获取客服号码失败,请稍后重试" and no call', async () => {
    await standIn('hotline', { phone: '' })
    const page = await open('ios')
    await tap(page, '电话咨询')
    await toast(page, '获取客服号码失败,请稍后重试').waitFor()
    // Lets outstanding requests finish first, so that a call dialed late would still show up in
    // the list.
    await settled(page)
    expect(await dialed(page)).toEqual([])
  })
})

describe('企业会员: the page at 375 px', () => {
  it('draws the banner, the benefits and the pictures, with the footer fixed at the foot of the screen', async () => {
    const page = await open()
    expect(await visible(page, '.page-shell__title').textContent()).toBe('企业会员')
    // `complete` is also true for a picture that failed to load; a natural width above 0 tells the
    // loaded ones apart.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.vip-ent img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/top.png` })
    await page.screenshot({ path: `${SHOTS}/full.png`, fullPage: true })
    const footer = await visible(page, '.vip-ent__footer').boundingBox()
    // Rounding absorbs fractions of a pixel: a top of 731.6 and a height of 80.2 give 811.8, which
    // counts as 812.
    expect(footer && Math.round(footer.y + footer.height)).toBe(812)
    // the last picture scrolls clear of the footer
    await scrollPage(page)
    await atRest(page)
    // Boxes are measured from the viewport, so this one is read after the scroll, while the fixed
    // footer's earlier box still holds. The picture's bottom edge may touch the footer's top but
    // not pass it.
    const last = await visible(page, '.vip-ent__intro').last().boundingBox()
    expect(last && footer && last.y + last.height).toBeLessThanOrEqual(footer!.y)
    await page.screenshot({ path: `${SHOTS}/bottom.png` })
  })
})
