import { describe, expect, it } from 'vitest'
import { dateText, daysInMonth, endDateRefusal, yearsFrom } from './endDate'

describe('the end date', () => {
  // 18 May 2026, 10:30 local time
  const now = new Date(2026, 4, 18, 10, 30)

  it.each([
    ['yesterday', 2026, 5, 17, '选择的日期必须超过当天'],
    ['today', 2026, 5, 18, '选择的日期必须超过当天'],
    ['tomorrow', 2026, 5, 19, null],
    ['90 days on', 2026, 8, 16, null],
    ['91 days on', 2026, 8, 17, '采购超过三个月请选择长期采购'],
    ['a later year', 2030, 1, 1, '采购超过三个月请选择长期采购'],
  ])('%s: %s-%s-%s gives %s', (_case, y, m, d, expected) => {
    expect(endDateRefusal(y, m, d, now)).toBe(expected)
  })

  it('counts the 90 days from local midnight, whatever the hour', () => {
    expect(endDateRefusal(2026, 8, 16, new Date(2026, 4, 18, 0, 0, 1))).toBeNull()
    expect(endDateRefusal(2026, 8, 16, new Date(2026, 4, 18, 23, 59, 59))).toBeNull()
    expect(endDateRefusal(2026, 8, 17, new Date(2026, 4, 18, 0, 0, 1))).toBe('采购超过三个月请选择长期采购')
  })

  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 3, 31],
    [2026, 12, 31],
    [2026, 11, 30],
  ])('%s-%s has %s days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  it('writes two-digit months and days, and offers this year and the ten after', () => {
    expect(dateText(2026, 5, 5)).toBe('2026-05-05')
    expect(dateText(2026, 12, 31)).toBe('2026-12-31')
    expect(yearsFrom(now)).toEqual([2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033, 2034, 2035, 2036])
  })
})
