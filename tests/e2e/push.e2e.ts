/*
 * Taps a push message while the home tab is open and checks that the search page opens with the
 * keyword unharmed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openLoggedIn, reset, stack, startPush, tapPush } from './helpers'

beforeEach(() => reset())

describe('push messages', () => {
  it('a tapped message opened on the home tab opens its page, its keyword whole', async () => {
    const page = await openLoggedIn({ userInfo: false })
    await startPush(page)
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['pages/index/index'])

    // Left unescaped, `&`, `=`, `#` and `?` could cut the keyword short or split it.
    await tapPush(page, { pageType: 2, keyword: '光伏&储能=1#?' })
    await expect.poll(() => stack(page), { timeout: 5_000 }).toEqual(['pages/search/search-common/search-common'])
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/search/search-common/search-common?keyword=光伏&储能=1#?')
    // The raw hash shows the escaping itself, which the decoded comparison cannot.
    expect(new URL(page.url()).hash).toBe('#/pages/search/search-common/search-common?keyword=%E5%85%89%E4%BC%8F%26%E5%82%A8%E8%83%BD%3D1%23%3F')
  })
})
