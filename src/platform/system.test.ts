/*
 * Checks the user agent reported by the system information and the WeChat test built on it, by
 * stubbing the global navigator for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, isWechat } from './system'

afterEach(() => vi.unstubAllGlobals())

describe('system information', () => {
  // The last row pins the match as case-sensitive: the lower-case word does not count as WeChat.
  it.each([
    ['WeChat on Android', 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Chrome/116.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.48.2580(0x28003036) WeChat/arm64', true],
    ['WeChat on iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI', true],
    ['a phone browser', 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0.0.0 Mobile Safari/537.36', false],
    ['the word in lower case', 'Mozilla/5.0 micromessenger', false],
  ])('reads the user agent (%s)', (_name, userAgent, wechat) => {
    vi.stubGlobal('navigator', { userAgent })
    expect(getSystemInfoSync().userAgent).toBe(userAgent)
    expect(isWechat()).toBe(wechat)
  })

  it('gives an empty user agent where there is no navigator', () => {
    // The stub makes the global undefined, so the optional read falls back to the empty text
    // instead of throwing.
    vi.stubGlobal('navigator', undefined)
    expect(getSystemInfoSync().userAgent).toBe('')
    expect(isWechat()).toBe(false)
  })
})
