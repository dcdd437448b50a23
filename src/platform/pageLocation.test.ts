/*
 * Checks that an http(s) address reaches `location.assign` once in its normalised form, while
 * other schemes, an app path and an empty string return false without navigating. The stubbed
 * `assign` keeps the test document in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { assignPageLocation } from './pageLocation'

describe('assignPageLocation', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://www.example.com/', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/mine/index', false],
    ['', false],
  ])('%s -> %s', (url, replaced) => {
    const assign = vi.spyOn(globalThis.location, 'assign').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(assignPageLocation(url)).toBe(replaced)
    expect(assign.mock.calls).toEqual(replaced ? [[new URL(url).href]] : [])
  })
})
