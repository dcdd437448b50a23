/*
 * Checks what the export panel does with a quote it cannot use, or with none at all, on the home
 * feed and on a search page. Each test replaces the service's answer to the quote request, opens a
 * host page through openHost and taps its export link. A quote with impossible numbers still opens
 * the panel, which reports the failure and sends no order; an answer without a usable quote gives
 * a toast and no panel. One sound quote is ordered on both hosts as the counterpart.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { calls, openLoggedIn, requested, reset, standIn, toast, zelvo } from './helpers'

const SHOTS = '.tmp/export-quote-shots'
// Runs when the module loads; recursive makes a repeated run harmless when the directory is
// already there.
mkdirSync(SHOTS, { recursive: true })

/**
 * The same text serves as the alert inside the panel and as the toast, so the tests say which of
 * the two they mean.
 */
const FAILED = '报价获取失败，请稍后重试'

beforeEach(() => reset({ quietHome: true }))

/** The two places that export a list: the home feed's count bar and a search page's count bar. */
const HOSTS: Record<'home' | 'channel', (page: Page) => Locator> = {
  // The two count bars use different class names; keeping the locators here lets each test run
  // unchanged on both hosts.
  home: (page) => page.locator('.home__statistics .data-statistics__export'),
  channel: (page) => page.locator('.channel__statistics .search-statistics__export'),
}
/**
 * Taken from the keys of HOSTS, so the type follows when a host is added there.
 */
type Host = keyof typeof HOSTS

/** Opens the host logged in as the seeded user and gives its "导出数据" once the list is there. */
async function openHost(host: Host): Promise<{ page: Page; exportLink: Locator }> {
  const route = host === 'home' ? 'pages/index/index' : 'pages/search/invite-tenders/invite-tenders?type=1'
  const page = await openLoggedIn({ route, onboarded: true })
  const exportLink = HOSTS[host](page)
  // The link shows up with the loaded list; waiting here keeps a test from tapping before there is
  // anything to export.
  await exportLink.waitFor()
  return { page, exportLink }
}

/**
 * Paths given to standIn have no leading slash, while calls and requested take them with one. The
 * override is set before the tap that asks for the quote.
 */
const answerQuote = (data: unknown) => standIn('override', { path: 'api/project/dataExportOrderInit', body: { code: '200', message: 'ok', data } })

// a member's quote: standard export at 0.1 元 a row and the daily privilege, privilege preselected
const QUOTE = { status: 1, uuid: 'EXQ1', email: '', marketPrice: 0.5, realPrice: 0.1, memberRealPrice: 0, standardMaxNum: 3268, freeMaxNum: 2000, maxUseNum: 2000, useNum: 0, remainNum: 2000, exportNum: 2000, exportMinAmount: 10, totalMarketPrice: 1634 }

/**
 * Status 1 opens the panel on the privilege card, any other status on the standard one.
 */
const checkedTitle = (quote: { status: number }) => (quote.status === 1 ? '会员特权导出' : '标准导出')

/**
 * Each case spoils the sound quote, and wrong is the text it would produce if taken at face value:
 * 1000 rows at -0.5 come to ￥-500, with the minimum amount set to 0 so that it cannot hide the
 * negative sum. The third case keeps status 1 and so tests the privilege card.
 */
const IMPOSSIBLE = [
  { name: 'a negative unit price', quote: { ...QUOTE, status: 0, realPrice: '-0.5', standardMaxNum: 1000, exportMinAmount: 0 }, wrong: '￥-500' },
  { name: 'rows that are no number', quote: { ...QUOTE, status: 0, standardMaxNum: 'NaN' }, wrong: '导出项目数量：0条' },
  { name: 'a privilege of negative rows', quote: { ...QUOTE, exportNum: -50, remainNum: -1 }, wrong: '剩余-1条' },
]

describe('an export quote that cannot be ordered from', () => {
  // Crosses the two hosts with the three quotes into six tests, each named by its host and its
  // case.
  it.each((['home', 'channel'] as const).flatMap((host) => IMPOSSIBLE.map((c) => ({ host, ...c }))))(
    '$host, $name: the panel says the quote failed and no order is sent',
    async ({ host, name, quote, wrong }) => {
      await answerQuote(quote)
      const { page, exportLink } = await openHost(host)
      await exportLink.click()
      const panel = page.locator('.pay-comp')
      await panel.waitFor()
      await expect.poll(() => panel.locator('[role="alert"]').textContent()).toBe(FAILED)
      expect(await panel.textContent()).not.toContain(wrong)
      // the chosen card shows no unit price
      expect(await panel.locator('.pay-comp__card--on').textContent()).toContain(checkedTitle(quote))
      expect(await panel.locator('.pay-comp__card--on .pay-comp__card-price').count()).toBe(0)
      expect(await panel.textContent()).not.toContain('支付金额')
      // One picture is enough, so it is taken for the first case on the home tab.
      if (host === 'home' && name === IMPOSSIBLE[0].name) {
        // let the sheet finish rising before the picture
        await page.waitForFunction(() => document.querySelector('.pay-comp')?.closest('.van-popup')?.getAnimations().length === 0)
        await page.screenshot({ path: `${SHOTS}/quote-failed.png` })
      }

      // A valid address is filled in so that a missing one cannot be the reason why no order goes
      // out.
      await panel.locator('.pay-comp__input').fill('li@zelvo.cn')
      await panel.getByText('确认导出', { exact: true }).click()
      await toast(page, FAILED).waitFor()
      expect(await page.getByText('选择支付方式').isVisible()).toBe(false)
      // The toast has been awaited above, so the tap has been dealt with by the time the orders
      // are counted.
      expect(await calls('/api/project/dataExportOrder')).toHaveLength(0)
    },
  )

  it.each(['home', 'channel'] as const)('%s: a free export within the remaining rows still orders', async (host) => {
    await answerQuote(QUOTE)
    await standIn('override', { path: 'api/project/dataExportOrder', body: { code: 200, message: 'ok', data: { memberExport: true } } })
    // the privilege export is checked again before it is ordered: the quota stands
    await standIn('override', { path: 'api/project/getNowNumStatus', body: { code: 200, message: 'ok', data: { status: 1, change: false } } })
    // All three answers are in place before the page opens: the quote, the quota check and the
    // order.
    const { page, exportLink } = await openHost(host)
    await exportLink.click()
    const panel = page.locator('.pay-comp')
    await panel.waitFor()
    await expect.poll(() => panel.textContent()).toContain('剩余2000条')
    await panel.locator('.pay-comp__input').fill('li@zelvo.cn')
    await panel.getByText('确认导出', { exact: true }).click()
    await expect.poll(() => requested('/api/project/dataExportOrder')).toBe(1)
    const [order] = await calls('/api/project/dataExportOrder')
    // The 2000 rows ordered are the quote's exportNum, which is within its remainNum of 2000.
    expect(order.body).toMatchObject({ uuid: 'EXQ1', email: 'li@zelvo.cn', docNum: 2000, payType: 'free' })
    // toMatchObject ignores additional fields, so the absence of a price on a free order needs its
    // own check.
    expect(order.body).not.toHaveProperty('totalPrice')
    await page.getByText('提交成功').waitFor()
  })
})

describe('a quote that does not come', () => {
  const FAILURES = [
    { name: 'an HTML 502', status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
    { name: 'a null body', body: null },
    { name: 'a success without data', body: { code: '200', message: 'ok', data: null } },
    { name: 'a success with a text', body: { code: '200', message: 'ok', data: 'ok' } },
  ]

  // The two hosts and four failures give eight tests. Two of the answers claim success by their
  // code, so the code alone must not be taken for a quote.
  it.each((['home', 'channel'] as const).flatMap((host) => FAILURES.map((c) => ({ host, ...c }))))(
    '$host, $name: says the quote failed, and opens nothing',
    async ({ host, status, body }) => {
      // The status is passed on just for the case that has one; the others leave the key out
      // entirely.
      await standIn('override', { path: 'api/project/dataExportOrderInit', ...(status ? { status } : {}), body })
      const { page, exportLink } = await openHost(host)
      await exportLink.click()
      await toast(page, FAILED).waitFor()
      // Exactly one request: a failed quote is not asked for again.
      expect(await calls('/api/project/dataExportOrderInit')).toHaveLength(1)
      // The service's own message is ok in two of the cases and must not reach the user as a
      // toast.
      expect(await toast(page, 'ok').count()).toBe(0)
      // the loading overlay has gone
      await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
      expect(await page.locator('.pay-comp').count()).toBe(0)
    },
  )

  it.each(['home', 'channel'] as const)('%s, a time-out: says the quote failed, and opens nothing', async (host) => {
    const { page, exportLink } = await openHost(host)
    // The app gives up after 2000 ms while the answer is held for 10000 ms, so the time-out comes
    // first. Both are set once the list is there, before the tap.
    await zelvo(page, (z, ms) => z.setRequestTimeout(ms), 2000)
    await standIn('latency', { path: 'api/project/dataExportOrderInit', ms: 10_000 })
    await exportLink.click()
    // A longer limit than the default leaves room for the app's own time-out on a slow machine.
    await toast(page, FAILED).waitFor({ timeout: 20_000 })
    expect(await calls('/api/project/dataExportOrderInit')).toHaveLength(1)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    expect(await page.locator('.pay-comp').count()).toBe(0)
  })
})
