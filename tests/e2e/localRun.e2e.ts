import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, booted, openApp, reset, stack, zelvo } from './helpers'

beforeEach(() => reset())

/** From now on: every load that went wrong in the page, and every origin it asked. */
function watchLoads(page: Page) {
  const problems: string[] = []
  const origins = new Set<string>()
  page.on('request', (r) => {
    if (/^https?:/.test(r.url())) origins.add(new URL(r.url()).origin)
  })
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} (${r.failure()?.errorText ?? ''})`))
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`)
  })
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  return { problems, origins }
}

const title = (page: Page) => page.locator('.zv-page:visible .page-shell__title')

describe('a local run', () => {
  it('launches, logs in, shows the feed, a search and the agreements without asking any other host and without a failed load', async () => {
    const page = await openApp()
    // a cold launch of its own, with the watch on from its first request (and none of the first
    // launch's requests cut off by leaving it)
    await page.evaluate(() => localStorage.clear())
    await page.goto('about:blank')
    const { problems, origins } = watchLoads(page)
    await page.goto(`${baseUrl()}/`)
    await booted(page)

    await page.locator('.login__phone').fill('13800138000')
    await page.getByText('获取验证码').click()
    await page.getByText('发送成功').waitFor()
    await page.locator('.login__code').fill('1234')
    await page.getByRole('checkbox').click()
    await page.getByText('登录', { exact: true }).click()
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/index/index'])
    await page.locator('.project-card').first().waitFor()
    // the 前期商机 tab's "new" mark is a picture of the web host
    const mark = page.locator('.yw-tabs__new').first()
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
    expect(new URL((await mark.getAttribute('src'))!, baseUrl()).origin).toBe(baseUrl())

    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/search/search-common/search-common'))
    const input = page.locator('.history-search__input')
    await input.click()
    await input.fill('光伏')
    await input.press('Enter')
    await page.locator('.search-results .project-card').first().waitFor()

    for (const [type, name] of [
      ['1', 'Zelvo招标网用户协议'],
      ['2', '隐私政策'],
    ]) {
      await zelvo(page, (z, t) => z.navigate('navigateTo', `/pages/mine/userAgreement/userAgreement?type=${t}`), type)
      await expect.poll(() => title(page).textContent()).toBe(name)
      // the agreement site's page, from the stand-in, under its own heading
      await expect
        .poll(async () => {
          const frame = page.frames().find((f) => f.url().startsWith(baseUrl()) && f !== page.mainFrame() && f.url().endsWith(type === '1' ? '/register.html' : '/privacy.html'))
          return frame ? frame.locator('h1').textContent() : null
        })
        .toBe(name)
      expect(await page.locator('.zv-page:visible .zv-webview-error').count()).toBe(0)
    }

    expect(problems).toEqual([])
    expect([...origins]).toEqual([baseUrl()])
  })
})
