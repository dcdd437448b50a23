/*
 * Checks the success page that counts down from 3s and then leaves, going back two pages or on to
 * the personal data page depending on `isBind`. `openSuccess` first stacks two pages on the home,
 * so that going back two ends on a known page above the home. It installs its recorder before
 * navigating, so the first count is not missed. What the recorder keeps on `window` outlives these
 * navigations because they change the hash without reloading the document.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frames, homePage, reset, stack, stored, visible, zelvo } from './helpers'

const SHOTS = '/tmp/vip-area-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

const BELOW = ['pages/mine/viewRecord/viewRecord', 'pages/mine/openRecord/openRecord']

/**
 * The home tab with two pages over it, then "开通成功" over them with `isBind` in storage (left out
 * when undefined); every count the page draws is recorded, from its first, in `window.__counts`, and the moment of
 * the first in `window.__countStart`.
 */
async function openSuccess(isBind: unknown, query = ''): Promise<Page> {
  const page = await homePage()
  for (const route of BELOW) expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${route}`)).toBe('navigateTo:ok')
  await page.evaluate((value) => {
    // Storage holds JSON text, and `JSON.stringify(undefined)` yields no text, so the key is
    // removed instead.
    if (value === undefined) localStorage.removeItem('isBind')
    else localStorage.setItem('isBind', JSON.stringify(value))
    const counts: string[] = []
    ;(window as unknown as { __counts: string[] }).__counts = counts
    // The whole body is observed because the count element does not exist yet.
    new MutationObserver(() => {
      const text = document.querySelector('.open-succes__count')?.textContent
      // Unrelated changes to the page also run this callback, so a text equal to the last one is
      // not recorded again.
      if (!text || counts.at(-1) === text) return
      if (!counts.length) (window as unknown as { __countStart: number }).__countStart = performance.now()
      counts.push(text)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  }, isBind)
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/pages/mine/personalData/openSucces${query}`)).toBe('navigateTo:ok')
  return page
}

const counts = (page: Page) => page.evaluate(() => (window as unknown as { __counts: string[] }).__counts)

describe('开通成功', () => {
  it('bound: counts 3s, 2s, 1s without a back arrow, then goes back two pages', async () => {
    const page = await openSuccess(true)
    await visible(page, '.open-succes__count').waitFor()
    // The page uses the stored value up: it is gone once the count is shown.
    expect(await stored(page, 'isBind')).toBeNull()
    expect(await visible(page, '.page-shell__title').textContent()).toBe('开通成功')
    expect(await visible(page, '.page-shell__back').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/open-succes.png` })

    // Of the four pages on the stack, the last two are gone.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', BELOW[0]])
    expect(await counts(page)).toEqual(['3s', '2s', '1s'])
  })

  it('not bound (the query says so too): the personal data page takes its place', async () => {
    const page = await openSuccess(false, '?isBind=false')
    // Only the success page is replaced; both pages below it stay.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', ...BELOW, 'pages/mine/userInfo/userInfo'])
    expect(await counts(page)).toEqual(['3s', '2s', '1s'])
    expect(await zelvo(page, () => location.hash)).toBe('#/pages/mine/userInfo/userInfo')
  })

  it('nothing in storage, the query "true": back two pages', async () => {
    const page = await openSuccess(undefined, '?isBind=true')
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', BELOW[0]])
  })

  it('the back key during the count: the page goes, and nothing sends the user back later', async () => {
    const page = await openSuccess(true)
    // Leaving at "2s" makes sure that the count is running and not yet finished.
    await expect.poll(() => counts(page)).toEqual(['3s', '2s'])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', ...BELOW])
    // by the page's own clock, a count left running would have ended and left by now
    await page.waitForFunction(() => performance.now() > (window as unknown as { __countStart: number }).__countStart + 5000, undefined, { timeout: 30_000 })
    await frames(page)
    expect(await counts(page)).toEqual(['3s', '2s'])
    expect(await stack(page)).toEqual(['pages/index/index', ...BELOW])
  })
})
