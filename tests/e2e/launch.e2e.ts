import { describe, expect, it, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, logIn, openApp, openLoggedIn, requested, reset, stack, standIn, zelvo } from './helpers'

const commit = (page: Page, type: string, payload: unknown) => zelvo(page, (z, [t, p]) => z.commit(t as string, p), [type, payload])
const state = (page: Page, module: string) => zelvo(page, (z, m) => z.state(m), module) as Promise<Record<string, unknown>>
const returnToApp = (page: Page, args = '') => zelvo(page, (z, a) => z.returnToApp(a), args)

beforeEach(() => reset())

describe('requests', () => {
  it('carry the two headers and the body defaults', async () => {
    await openApp()
    await expect.poll(() => requested('common/selDictDetail')).toBeGreaterThan(0)
    const [dict] = await calls('common/selDictDetail')
    expect(dict.headers['x-vornmember-device']).toBe('10')
    // `?? ''` lets a missing header pass as well as an empty one: logged out, there is no token to
    // send.
    expect(dict.headers['x-vornmember-token'] ?? '').toBe('')
    // the completion-setting request of a launch goes out before the device type is set
    expect(dict.body).toMatchObject({ dictName: 'complete_page', version: '22', registerType: '30' })
  })

  it('refresh the user record at launch with the stored token', async () => {
    const { token, storage } = await logIn({ userInfo: false })
    await openApp({ storage })
    await expect.poll(() => requested('api/userCenter')).toBeGreaterThan(0)
    const [center] = await calls('api/userCenter')
    expect(center.headers['x-vornmember-token']).toBe(token)
    expect(center.body).toMatchObject({ version: '7' })
  })
})

describe('return to the app', () => {
  it('checks a pending order 6000 ms later and raises the success flag when it is paid', async () => {
    await standIn('orders', { orderId: 'ZV202612260001', orderStatus: 2 })
    const page = await openLoggedIn({ route: 'pages/index/index', userInfo: false })
    // Set to false first, so that the `true` polled for below can only come from the order check.
    await commit(page, 'commonData/setSearchOrderSuccessPopup', false)
    await commit(page, 'commonData/setPendingOrderNo', 'ZV202612260001')
    const started = Date.now()
    await returnToApp(page)
    await expect.poll(() => page.getByText('查询支付结果中请稍后..').isVisible()).toBe(true)
    await expect.poll(async () => (await state(page, 'commonData')).searchOrderSuccessPopup, { timeout: 10_000 }).toBe(true)
    // `started` is taken before the call, so the span covers the whole 6000 ms delay; 5900 leaves
    // 100 ms of slack for timing differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5900)
    expect((await state(page, 'commonData')).pendingOrderNo).toBe('')
    const checks = await calls('api/findOrder')
    // The exact list also shows that a paid answer needs one ask only, with no repeat by the time
    // the flag is up.
    expect(checks.map((r) => r.body.orderId)).toEqual(['ZV202612260001'])
  })

  it('shows "取消支付" and forgets the order when it is not paid', async () => {
    await standIn('orders', { orderId: 'ZV202612260002', orderStatus: 1 })
    const page = await openLoggedIn({ route: 'pages/index/index', userInfo: false })
    await commit(page, 'commonData/setPayScene', 'export')
    await commit(page, 'commonData/setPendingOrderNo', 'ZV202612260002')
    await returnToApp(page, 'zelvoapp://openVip?fromPage=x')
    // said after the last of five asks (6000 ms, then every 2000 ms)
    await expect.poll(() => page.getByText('取消支付').isVisible(), { timeout: 25_000 }).toBe(true)
    // The asks fall at about 6000, 8000, 10000, 12000 and 14000 ms, well inside the 25 s timeout
    // above.
    expect(await requested('api/findOrder')).toBe(5)
    const common = await state(page, 'commonData')
    expect(common.pendingOrderNo).toBe('')
    expect(common.payScene).toEqual({ type: '', route: '' })
    // a pending payment never opens a linked page
    expect(await stack(page)).toEqual(['pages/index/index'])
  })

  it('opens the membership page named by a link, with the link query re-encoded', async () => {
    const page = await openApp({ route: 'pages/mine/index' })
    await returnToApp(page, 'zelvoapp://openVip?fromPage=%E6%B4%BB%E5%8A%A8%26isQy%3D1&currentIndex=1')
    // The app was opened on `pages/mine/index`, yet the stack is expected to have the home tab
    // beneath the membership page.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/mine/openVip/index'])
    // the value keeps its "&isQy=1" inside fromPage: it cannot add a key of its own
    expect(new URL(page.url()).hash).toBe('#/pages/mine/openVip/index?fromPage=%E6%B4%BB%E5%8A%A8%26isQy%3D1&currentIndex=1')
  })
})
