/*
 * Pins down the phone rule, the digit filter, the mapping of answer codes and the countdown of the
 * code button. The first three are pure functions checked against tables or single inputs. The
 * countdown runs on fake timers inside an effect scope, which plays the part of the page: stopping
 * the scope is what must end the ticking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { accountResult, checkCodePhone, digitsOnly } from './loginRules'
import { useCodeCountdown } from './useCodeCountdown'

describe('phone rule', () => {
  // The rows with 10, 11 and 12 fail on the second digit, and the one with 23 on the first. The
  // last row shows that a leading space is not trimmed but refused.
  it.each([
    ['', '请输入手机号'],
    ['13800138000', null],
    ['19912345678', null],
    ['13', '手机号格式有误'],
    ['1380013800', '手机号格式有误'],
    ['138001380001', '手机号格式有误'],
    ['10800138000', '手机号格式有误'],
    ['11800138000', '手机号格式有误'],
    ['12800138000', '手机号格式有误'],
    ['23800138000', '手机号格式有误'],
    ['1380013800a', '手机号格式有误'],
    [' 13800138000', '手机号格式有误'],
  ])('%j → %j', (phone, expected) => {
    expect(checkCodePhone(phone)).toBe(expected)
  })

  // Filtering comes before cutting: '12a34 56' becomes '123456' and then '1234', while cutting
  // first would keep just '123'.
  it('keeps digits only, cut to the input length', () => {
    expect(digitsOnly('12a34 56', 4)).toBe('1234')
    expect(digitsOnly('138-0013-8000-9', 11)).toBe('13800138000')
  })
})

describe('account result codes', () => {
  // Digits sent as text count like numbers. 'constructor' is refused as non-numeric text, so it
  // cannot pick up a property inherited by the lookup table.
  it.each([
    [200, 'success'],
    ['200', 'success'],
    [233, 'bound'],
    [234, 'tooFrequent'],
    [235, 'frozen'],
    [442, 'dailyLimit'],
    ['443', 'dailyLimit'],
    [444, 'boundElsewhere'],
    [431, 'phoneRegistered'],
    [400, 'other'],
    [undefined, 'other'],
    [null, 'other'],
    ['<html>', 'other'],
    ['constructor', 'other'],
  ])('%j → %s', (code, expected) => {
    expect(accountResult(code)).toBe(expected)
  })
})

describe('code countdown', () => {
  afterEach(() => vi.useRealTimers())

  // The label 0s still belongs to the countdown, so the button stays disabled for 61 seconds in
  // all: 1 + 59 ticks reach 0s, and one more frees it.
  it('runs 60s … 0s once a second, then "重新获取" and enabled on the 61st tick', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    expect(c.verifyText.value).toBe('获取验证码')
    c.start()
    expect(c.verifyText.value).toBe('重新获取60s')
    expect(c.disabled.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.verifyText.value).toBe('重新获取59s')
    vi.advanceTimersByTime(59_000)
    expect(c.verifyText.value).toBe('重新获取0s')
    expect(c.disabled.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.verifyText.value).toBe('重新获取')
    expect(c.disabled.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(c.verifyText.value).toBe('重新获取')
    scope.stop()
  })

  it('stops ticking when its page goes away', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    c.start()
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect(c.verifyText.value).toBe('重新获取60s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
