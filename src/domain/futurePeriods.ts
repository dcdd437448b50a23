/**
 * Forecast periods of early-stage opportunities, whose forecast tender date lies ahead: each label
 * covers the current month from its first day up to the last day of the month 1, 2, 3 or 6 months
 * ahead.
 *
 *   getTimestamp('未来两个月')  // on 2024-11-15: { startTime: '2024-11-01', endTime: '2025-01-31' }
 *
 * Not to be confused with `getTimestamp` of `domain/pastPeriods`, the start of a past period.
 */
import { today } from '@/common/clock'

export interface FutureRange {
  startTime: string
  endTime: string
}

/** Months ahead of each forecast label. */
const MONTHS_AHEAD: Readonly<Record<string, number>> = Object.freeze({
  未来一个月: 1,
  未来两个月: 2,
  未来三个月: 3,
  未来半年: 6,
})

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12])

/** The Gregorian leap-year test. */
export function isLearYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** The first day of the current month and the first day of the month `months` later. */
export function getFeatureDate(months = 1): { startTime: Date; endTime: Date } {
  const now = today()
  const year = now.getFullYear()
  const month = now.getMonth()
  const ahead = Number.isFinite(months) ? Math.trunc(months) : 1
  const startTime = new Date(year, month, 1)
  // month and day are set together: the 31st of a month never spills into the next one
  const endTime = month + ahead >= 12 ? new Date(year + 1, month + ahead - 12, 1) : new Date(year, month + ahead, 1)
  return { startTime, endTime }
}

/** `date` as YYYY-MM-DD on the first day of its month, or on its last day when `isStart` is false. */
export function formatData(date: Date, isStart = true): string {
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  let day = '01'
  if (!isStart) {
    if (month === 2) day = isLearYear(year) ? '29' : '28'
    else day = LONG_MONTHS.has(month) ? '31' : '30'
  }
  return `${year}-${String(month).padStart(2, '0')}-${day}`
}

/** The range of a forecast label; a label that is not one of the four gives empty dates. */
export function getTimestamp(label: string): FutureRange {
  const months = typeof label === 'string' && Object.prototype.hasOwnProperty.call(MONTHS_AHEAD, label) ? MONTHS_AHEAD[label] : 0
  if (!months) return { startTime: '', endTime: '' }
  const { startTime, endTime } = getFeatureDate(months)
  return { startTime: formatData(startTime), endTime: formatData(endTime, false) }
}
