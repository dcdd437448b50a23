import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SMS_CODE } from '../../server/fixtures/login'
import { answered, askApi, calls, openApp, reset, stack, standIn, zelvo } from './helpers'

const BIND = 'pages/login/bindTel'
const NEW_PHONE = '13712345678'

/** A WeChat account of the stand-in, which has no phone yet. */
async function weChatAccount(openId: string): Promise<{ token: string; userId: number }> {
  // The account hangs on `openId`; the access token is the same fixed text for each login.
  const { data } = await askApi<{ data: { token: string; userId: number } }>('api/login/wechatLogin', { accessToken: 'wx-access', openId })
  return data
}

/**
 * Without an `openId` a random one is made, so each page gets an account of its own and a number
 * bound by one does not affect the next. `slice(2)` cuts off the leading "0." of the random
 * number's text.
 */
async function openBind(query: string, openId = `o-bind-${Math.random().toString(36).slice(2)}`): Promise<Page> {
  const { token, userId } = await weChatAccount(openId)
  return openApp({ route: `${BIND}?${query}`, storage: { gzhToken: token, userInfo: { userId } } })
}

async function bindWith(page: Page, phone = NEW_PHONE) {
  await page.locator('.bind-tel__phone').fill(phone)
  await page.locator('.bind-tel__code').fill(SMS_CODE)
  await page.getByRole('button', { name: '立即绑定' }).click()
}

const topAddress = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

beforeEach(() => reset())

describe('onboarding (isWeb=true) for an account without a phone', () => {
  it('233 shows "保存成功" and the profile mode; a double tap sends one binding', async () => {
    const page = await openBind('isWeb=true')
    await page.getByText('完成手机号绑定').waitFor()
    await page.locator('.bind-tel__phone').fill(NEW_PHONE)
    await page.locator('.bind-tel__code').fill(SMS_CODE)
    // Both taps land before the first binding has been answered, so the page itself has to hold
    // back the second one. The request log below shows whether it did: `again` takes whatever came
    // after the first call.
    await page.getByRole('button', { name: '立即绑定' }).dblclick()
    await page.getByText('保存成功').waitFor()
    await page.getByText('完善个人信息').waitFor()
    expect(await page.getByPlaceholder('请输入您的姓氏').isVisible()).toBe(true)
    const [bound, ...again] = await calls('api/binding/phone')
    expect(again).toHaveLength(0)
    expect(bound.body).toMatchObject({ phone: NEW_PHONE, identifyCode: SMS_CODE })
  })

  it.each([
    [false, 'pages/index/edit', '#/pages/index/edit?type=1&isWeb=true&isAdd=true'],
    [true, 'pages/index/index', '#/pages/index/index'],
  ])('saving the profile (groups: %s) goes to %s', async (groups, route, address) => {
    // An account with subscribed groups is made by overriding the group list. Without the override
    // the account has none, and saving leads on to the page for adding one.
    if (groups) await standIn('override', { path: 'api/subscribeUpdateList', body: { code: 200, message: '', data: [{ monitorId: '88017', keyword: '数据中心' }] } })
    const page = await openBind('isWeb=true')
    await bindWith(page)
    await page.getByPlaceholder('请输入您的姓氏').fill('王')
    // the field takes the name with its suggestion call, once the typing has paused
    const suggested = answered(page, 'api/perfect')
    // The wait for the suggestion call is already running when the field is filled, so an answer
    // that comes quickly is not missed.
    await page.getByPlaceholder('请输入真实公司名，匹配精准商机').fill('深圳市鹏程建设工程有限公司')
    await suggested
    await page.getByRole('button', { name: '提交并匹配精准商机' }).click()
    // With groups the home tab replaces the whole stack, so only `route` is left. Without them the
    // edit page is pushed over the bind page, which stays below it.
    await expect.poll(() => stack(page), { timeout: 6000 }).toEqual(groups ? [route] : [BIND, route])
    expect(await topAddress(page)).toBe(address)
    const [save] = await calls('api/updateUser')
    expect(save.body).toMatchObject({ realUserName: '王', companyName: '深圳市鹏程建设工程有限公司', sex: 1 })
    if (groups) {
      // The value is compared as text, so a number 1 and a text "1" both pass.
      const shareObj = (await zelvo(page, (z) => z.state('subscribe').shareObj)) as { shareType: unknown }
      // the home tab takes it up and keeps its own tab value
      expect(String(shareObj.shareType)).toBe('1')
    }
  })

  it('"提交并匹配精准商机" tapped right after typing the company saves the name as typed', async () => {
    const page = await openBind('isWeb=true')
    await bindWith(page)
    await page.getByPlaceholder('请输入您的姓氏').fill('王')
    // the binding's "保存成功" has gone from over the button
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // The button's place is measured while the page's clock still runs; afterwards the tap is made
    // by coordinates alone.
    const submit = await page.getByRole('button', { name: '提交并匹配精准商机' }).boundingBox()
    if (!submit) throw new Error('no submit button')
    // the page's clock stands still from the last key to the tap (but for the tap's own 10 ms): the field's typing pause cannot end in between
    await page.clock.install()
    // The clock can only be moved forward, so it is stopped at a moment one second ahead of the
    // present.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.getByPlaceholder('请输入真实公司名，匹配精准商机').fill('深圳市鹏程建设工程有限公司')
    await page.mouse.move(submit.x + submit.width / 2, submit.y + submit.height / 2)
    await page.mouse.down()
    // Pressing and releasing by hand leaves room to run the stopped clock in between. Only timers
    // due within these 10 ms can fire, which is too short for the field's typing pause to end.
    await page.clock.runFor(10)
    await page.mouse.up()
    await page.clock.resume()
    // The whole list of saved names is compared, so a second save, or one with an empty name,
    // would fail here too. The poll runs on the test's own clock, not on the page's.
    await expect.poll(() => calls('api/updateUser').then((c) => c.map((r) => r.body.companyName))).toEqual(['深圳市鹏程建设工程有限公司'])
    expect(await page.getByText('请填写完整').count()).toBe(0)
  })

  it('444 opens "绑定失败" and 235 the frozen warning; the page stays in bind mode', async () => {
    const page = await openBind('isWeb=true')
    await bindWith(page, '13800138000')
    await page.getByText('绑定失败，如有疑问请联系客服：').waitFor()
    expect(await page.getByText('绑定失败', { exact: true }).isVisible()).toBe(true)

    const frozen = await openBind('isWeb=true')
    // This replaces a single answer and is set after the page has opened, just before the binding
    // that uses it up.
    await standIn('override', { path: 'api/binding/phone', body: { code: 235, message: '该手机号处于冻结状态' }, times: 1 })
    await bindWith(frozen)
    await frozen.getByText('处于冻结状态，无法进行账号绑定', { exact: false }).waitFor()
    expect(await frozen.getByText('完成手机号绑定').isVisible()).toBe(true)
  })
})

it('from the account security page, 233 shows "成功绑定手机号" and goes back after 1500 ms', async () => {
  const { token, userId } = await weChatAccount('o-bind-setting')
  const page = await openApp({ route: 'pages/mine/index', storage: { gzhToken: token, userInfo: { userId } } })
  // The bind page is pushed over another page instead of being opened directly, as going back
  // needs a page underneath.
  await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/${BIND}?fromType=setting`)
  await page.getByText('完成手机号绑定').waitFor()
  expect(await page.getByText('暂时跳过').count()).toBe(0)
  const before = await stack(page)
  await bindWith(page)
  await page.getByText('成功绑定手机号').waitFor()
  const shownAt = Date.now()
  expect(await stack(page)).toEqual(before)
  // The expected stack is the one from before without its last entry, so exactly one page is
  // popped.
  await expect.poll(() => stack(page), { timeout: 4000, interval: 50 }).toEqual(before.slice(0, -1))
  // The time is taken when the test sees the message, a little after it was shown. The measured
  // wait is therefore shorter than 1500 ms, and the bound of 1200 leaves room for that.
  expect(Date.now() - shownAt).toBeGreaterThan(1200)
})
