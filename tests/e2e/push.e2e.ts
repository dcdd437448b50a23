import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stack, standIn } from './helpers'

type Hooks = {
  __zelvo?: {
    startPushHandler?: () => void
    pushMessage?: (message: { title?: string; content?: string; payload?: unknown }, mode?: 'arrived' | 'tapped') => void
  }
}

beforeEach(async () => {
  await standIn('reset', {})
})

async function loggedIn(): Promise<Record<string, unknown>> {
  const { token } = await standIn<{ token: string }>('session', { phone: '13800138000' })
  return { gzhToken: token }
}

/** The push controls appear once push handling is loaded; started here too (once per run either way). */
async function startPush(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as Hooks).__zelvo?.startPushHandler === 'function', undefined, { timeout: 15_000 })
  await page.evaluate(() => (window as unknown as Hooks).__zelvo?.startPushHandler?.())
}

describe('push messages', () => {
  it('a tapped message opened on the home tab opens its page, its keyword whole', async () => {
    const page = await openApp({ storage: await loggedIn() })
    await startPush(page)
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['pages/index/index'])

    await page.evaluate(() =>
      (window as unknown as Hooks).__zelvo?.pushMessage?.({ title: '新公告', content: '有新的招标', payload: JSON.stringify({ pageType: 2, keyword: '光伏&储能=1#?' }) }, 'tapped'),
    )
    await expect.poll(() => stack(page), { timeout: 5_000 }).toEqual(['pages/search/search-common/search-common'])
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/search/search-common/search-common?keyword=光伏&储能=1#?')
    expect(new URL(page.url()).hash).toBe('#/pages/search/search-common/search-common?keyword=%E5%85%89%E4%BC%8F%26%E5%82%A8%E8%83%BD%3D1%23%3F')
  })
})
