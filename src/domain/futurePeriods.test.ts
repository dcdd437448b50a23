/*
 * Pins the clock to a chosen moment and checks the month arithmetic built on it, with days picked
 * where month lengths and year ends matter. The label lookup and getFeatureDate start from today's
 * date, so their tests call setClock first; formatData and isLearYear work from their arguments
 * alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import { formatData, getFeatureDate, getTimestamp, isLearYear } from './futurePeriods'

afterEach(() => setClock())

describe('the forecast periods', () => {
  it.each([
    ['2024-11-15T10:00:00', '未来两个月', '2024-11-01', '2025-01-31'],
    ['2024-12-10T10:00:00', '未来半年', '2024-12-01', '2025-06-30'],
    ['2023-11-20T10:00:00', '未来三个月', '2023-11-01', '2024-02-29'],
    ['2025-01-31T10:00:00', '未来一个月', '2025-01-01', '2025-02-28'],
    ['2024-04-30T23:59:00', '未来一个月', '2024-04-01', '2024-05-31'],
  ])('on %s "%s" runs from %s to %s', (day, label, startTime, endTime) => {
    setClock(day)
    // For 2023-11-20 and three months, month index 10 + 3 = 13 passes 12 and becomes index 1 of
    // 2024, and the leap February ends on the 29th.
    expect(getTimestamp(label)).toEqual({ startTime, endTime })
  })

  it('gives empty dates for a label that is not a forecast period', () => {
    setClock('2024-11-15T10:00:00')
    expect(getTimestamp('近一周')).toEqual({ startTime: '', endTime: '' })
    // The cast only gets past the compiler: getTimestamp tests for a string before it looks the
    // label up.
    expect(getTimestamp(undefined as unknown as string)).toEqual({ startTime: '', endTime: '' })
  })

  it('getFeatureDate gives first days as dates, wrapping the year and never rolling a 31st over', () => {
    setClock('2025-01-31T10:00:00')
    const { startTime, endTime } = getFeatureDate()
    expect([startTime.getFullYear(), startTime.getMonth(), startTime.getDate()]).toEqual([2025, 0, 1])
    // Carrying the 31st into February would land in March, hence day 1.
    expect([endTime.getFullYear(), endTime.getMonth(), endTime.getDate()]).toEqual([2025, 1, 1])
    setClock('2024-12-31T10:00:00')
    // Month index 11 + 6 = 17 becomes index 5 of the next year, June.
    const wrapped = getFeatureDate(6).endTime
    expect([wrapped.getFullYear(), wrapped.getMonth(), wrapped.getDate()]).toEqual([2025, 5, 1])
  })

  it('formatData gives the first or last day of the month; isLearYear follows the Gregorian rule', () => {
    expect(formatData(new Date(2024, 8, 17))).toBe('2024-09-01')
    expect(formatData(new Date(2024, 8, 17), false)).toBe('2024-09-30')
    expect(formatData(new Date(2024, 11, 2), false)).toBe('2024-12-31')
    expect(formatData(new Date(1900, 1, 2), false)).toBe('1900-02-28')
    expect(formatData(new Date(2000, 1, 2), false)).toBe('2000-02-29')
    expect([2024, 2023, 2100, 2000].map(isLearYear)).toEqual([true, false, false, true])
  })
})
