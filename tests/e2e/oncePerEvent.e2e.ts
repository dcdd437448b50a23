import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openLoggedIn, quietHomePopups, requestLog, reset, settled, stack, type LoggedRequest } from './helpers'

beforeEach(() => reset())

/**
 * A call as the service sees it: method, path and body. The device kind the request layer adds
 * (`registerType`) is left out: the launch's first calls go out before it is known, and a call
 * asked again once it is known is the same call.
 */
function callOf(r: LoggedRequest): string {
  const { registerType: _deviceKind, ...body } = r.body
  return `${r.method} ${r.path} ${JSON.stringify(ordered(body))}`
}

/** `value` with the keys of every record in order: the same body however its fields were put. */
function ordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ordered)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(Object.keys(value).sort().map((k) => [k, ordered((value as Record<string, unknown>)[k])]))
}

/** The calls that went out more than once among `log`. */
function twice(log: LoggedRequest[]): string[] {
  const seen = new Map<string, number>()
  for (const call of log.map(callOf)) seen.set(call, (seen.get(call) ?? 0) + 1)
  return [...seen].filter(([, n]) => n > 1).map(([call, n]) => `${n}x ${call}`)
}

const TABS = ['搜索', '查企业', '我的', '订阅'] as const

async function showTab(page: Page, text: string): Promise<void> {
  await page.locator('.zv-tabbar__item', { hasText: text }).click()
  await expect.poll(async () => (await stack(page)).length).toBe(1)
  // the show's own requests, then what their answers start
  await settled(page)
  await settled(page)
}

describe('one request per event', () => {
  it('a logged-in launch to the home feed and a cycle through the four tabs ask for nothing twice', async () => {
    // the home's launch popups stay away: their mask would cover the tab bar
    await quietHomePopups()
    const page = await openLoggedIn({ userInfo: false })
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['pages/index/index'])
    await page.locator('.zv-page[data-route="pages/index/index"] .zv-page__scroll > *').first().waitFor()
    await settled(page)
    await settled(page)
    const launch = await requestLog()
    let asked: string[] = []
    expect(launch.length).toBeGreaterThan(0)
    const found: Record<string, string[]> = { launch: twice(launch) }

    for (const tab of TABS) {
      const mark = (await requestLog()).length
      await showTab(page, tab)
      const shown = (await requestLog()).slice(mark)
      found[tab] = twice(shown)
      if (tab === '订阅') asked = shown.map(callOf)
    }
    expect(found).toEqual({ launch: [], 搜索: [], 查企业: [], 我的: [], 订阅: [] })
    // what the home asks on every show it still asks on a show of its own
    expect(asked).toEqual(expect.arrayContaining([
      'GET /webchat/common/selDictDetail {"dictName":"default_search","version":"22"}',
      'POST /webchat/api/point/focusWechatAccount/isClose {"version":22}',
    ]))
    await page.context().close()
  })
})
