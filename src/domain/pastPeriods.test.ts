/*
 * Checks each period label against a frozen clock, so that the start can be compared to the exact
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTimestamp } from './pastPeriods'

describe('getTimestamp', () => {
  const now = new Date(2025, 5, 15, 10, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers({ now })
  })
  // Restores the real clock so that the frozen time does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['近一天', 1],
    ['近三天', 3],
    ['近一周', 7],
    ['近一月', 30],
    ['近一个月', 30],
    ['近三月', 90],
    ['近三个月', 90],
    ['近半年', 180],
    ['近一年', 365],
    ['近1年', 365],
    ['近三年', 1095],
    ['近3年', 1095],
  ])('%s is now minus %s days', (label, days) => {
    expect(getTimestamp(label)).toBe(now - days * 86400000)
  })

  // 'toString' and '__proto__' exist on ordinary objects by inheritance; the own-property check
  // must keep them from passing as periods.
  it.each(['不限时间', '全部', '未来一个月', '', 'toString', '__proto__', undefined])('%j gives nothing', (label) => {
    expect(getTimestamp(label as string)).toBeUndefined()
  })
})
