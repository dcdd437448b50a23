/*
 * Walks through ordering a list export in the browser, from the panel over a search page to the
 * payment and the success message. channelPanel chooses the quote fixture, logs the member in and
 * opens the panel; the tests then choose rows and unit, give an address and confirm. What was sent
 * is read from the recorded calls, and what was paid from the app bridge. A last test shows the
 * same panel as part of a page instead of in a sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { calls, openLoggedIn, own, reset, stack, standIn, toast, zelvo } from './helpers'

const SHOTS = '/tmp/b52-shots'
// a member: the stand-in quotes members only
const MEMBER = '13600136000'
const CHANNEL = 'pages/search/invite-tenders/invite-tenders?type=1'

beforeEach(() => reset({ quietHome: true }))

/** A search page's list logged in as the member, its export panel open on the quote fixture. */
async function channelPanel(fixture: string, platform: 'android' | 'ios' = 'android'): Promise<{ page: Page; panel: Locator }> {
  // The fixture is chosen before the page opens, so the quote behind the panel is already the
  // wanted one when the export link is tapped.
  await standIn('export-quote', { fixture })
  const page = await openLoggedIn({ phone: MEMBER, platform, onboarded: true, route: CHANNEL })
  await page.locator('.channel__statistics .search-statistics__export').click()
  const panel = page.locator('.pay-comp')
  await panel.waitFor()
  // risen is declared further down as a const; that works because channelPanel is first called
  // inside a test, after the whole module has run.
  await risen(page)
  return { page, panel }
}

/** The topmost sheet has finished rising. */
const risen = (page: Page) => page.waitForFunction(() => [...document.querySelectorAll('.van-popup')].every((p) => p.getAnimations().length === 0))

describe('the export panel on Android', () => {
  it('from the panel to "提交成功" and "查看记录": the rows and unit chosen, paid through the channel', async () => {
    const { page, panel } = await channelPanel('status2')
    // With this fixture the standard card is the one chosen on opening; status1 below opens on the
    // privilege card.
    expect(await panel.locator('.pay-comp__card--on').textContent()).toContain('标准导出')
    expect(await panel.textContent()).toContain('导出项目数量：5000条（单次最多可导10000条）')
    await page.screenshot({ path: `${SHOTS}/panel-standard.png` })

    await panel.locator('.pay-comp__row', { hasText: '导出数量' }).click()
    await page.locator('.export-picker .normal-picker__chip').first().waitFor()
    // The picker is a second sheet over the panel. risen waits until no sheet on the page is still
    // animating, so the picture is steady and the tap meets a chip at rest.
    await risen(page)
    await page.screenshot({ path: `${SHOTS}/picker-count.png` })
    await page.locator('.export-picker .normal-picker__chip', { hasText: '前100条' }).click()
    await page.locator('.export-picker').getByText('确定', { exact: true }).click()
    // 100 rows fall under the lowest order amount, so the panel asks for that minimum, 80, and
    // says so. The match is on the whole text, its leading space included.
    await expect.poll(() => panel.locator('.pay-comp__amount').textContent()).toBe(' 支付金额：￥80（当前订单按最低起售价计费）')
    await page.screenshot({ path: `${SHOTS}/panel-minimum.png` })

    await panel.locator('.pay-comp__row', { hasText: '金额单位要求' }).click()
    await page.locator('.export-picker .normal-picker__chip').first().waitFor()
    await risen(page)
    await page.screenshot({ path: `${SHOTS}/picker-unit.png` })
    await page.locator('.export-picker .normal-picker__chip', { hasText: '统一单位为元' }).click()
    await page.locator('.export-picker').getByText('确定', { exact: true }).click()
    await expect.poll(() => panel.textContent()).toContain('统一单位为元')

    await panel.locator('.pay-comp__input').fill('wang@zelvo.cn')
    await panel.getByText('确认导出', { exact: true }).click()
    await page.getByText('选择支付方式').waitFor()
    await risen(page)
    await page.screenshot({ path: `${SHOTS}/pay-popup.png` })
    await page.getByText('确定支付', { exact: true }).click()

    // The success message comes after the order and the payment, so the calls read below have been
    // recorded by then.
    await page.getByText('提交成功').waitFor()
    const [order] = await calls('/api/project/dataExportOrder')
    // Ties the order to the steps above: docNum 100 from the count picker, totalPrice 80 from the
    // minimum, amountUnit true from the unit picker.
    expect(own(order.body)).toMatchObject({ email: 'wang@zelvo.cn', docNum: 100, payType: 'APP-微信', totalPrice: 80, amountUnit: true })
    expect(await zelvo(page, (z) => z.payments().map((p) => p.provider))).toEqual(['wxpay'])
    // The number of asks is left open; what matters is that the order's state was asked for after
    // paying.
    expect(await calls('/api/findOrder')).not.toHaveLength(0)
    await expect.poll(() => page.locator('.pay-comp').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/submitted.png` })
    await page.getByText('查看记录').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/mine/exportRecord/index')
  })

  it('a cancelled payment says "取消支付"; the panel stays to try again', async () => {
    const { page, panel } = await channelPanel('rows700')
    // The outcome has to be set before 确定支付 is tapped, as that tap starts the payment.
    await zelvo(page, (z) => z.setPayOutcomes(['cancel']))
    await panel.locator('.pay-comp__input').fill('wang@zelvo.cn')
    await panel.getByText('确认导出', { exact: true }).click()
    await page.getByText('确定支付', { exact: true }).click()
    await toast(page, '取消支付').waitFor()
    expect(await page.getByText('提交成功').count()).toBe(0)
    expect(await panel.isVisible()).toBe(true)
  })

  it('the privilege export re-checks the quota and is ordered "free"', async () => {
    const { page, panel } = await channelPanel('status1')
    expect(await panel.locator('.pay-comp__card--on').textContent()).toContain('会员特权导出')
    await page.screenshot({ path: `${SHOTS}/panel-privilege.png` })
    await panel.locator('.pay-comp__input').fill('li@zelvo.cn')
    // Nothing is to be paid here, so confirming leads straight to the success message without the
    // payment sheet.
    await panel.getByText('确认导出', { exact: true }).click()
    await page.getByText('提交成功').waitFor()
    const [check] = await calls('/api/project/getNowNumStatus')
    // The quota check carries its numbers as strings, '2000', while the order below has docNum as
    // the number 2000. toEqual also fails on an additional field with a value.
    expect(own(check.body)).toEqual({ remainNum: '2000', exportNum: '2000', businessType: '1' })
    expect(own((await calls('/api/project/dataExportOrder'))[0].body)).toMatchObject({ payType: 'free', docNum: 2000 })
  })

  it('over 10000 rows: the hotline banner in the sheet', async () => {
    const { page, panel } = await channelPanel('rows12000')
    expect(await panel.locator('.pay-comp__banner').textContent()).toContain('导出数量大于10000条时，若想导出全部数据，可联系客服：')
    // The fixture's 12000 rows are capped at the 10000 that one export can take, so the count
    // differs from the size of the list.
    expect(await panel.textContent()).toContain('导出项目数量：10000条')
    await page.screenshot({ path: `${SHOTS}/panel-banner.png` })
  })
})

describe('the export panel as a page section', () => {
  it('shows the hint above its buttons and no close icon; the privilege card too', async () => {
    await standIn('export-quote', { fixture: 'rows12000' })
    // The harness route shows the panel directly, so there is no export link to tap and no sheet
    // to wait for.
    const page = await openLoggedIn({ phone: MEMBER, onboarded: true, route: 'pages/test/harness?name=exportPay' })
    const panel = page.locator('.pay-comp')
    await panel.waitFor()
    // As a page section the hint has its own banner class; there is no sheet to dismiss, hence no
    // close icon either.
    expect(await panel.locator('.pay-comp__banner--page').textContent()).toContain('导出数量大于10000条时')
    expect(await panel.locator('.pay-comp__close').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/page-standard.png`, fullPage: true })
    await panel.getByText('会员特权导出').click()
    await page.screenshot({ path: `${SHOTS}/page-privilege.png`, fullPage: true })
  })
})
