/**
 * The end date of a single purchase: the wheels' years, months and days, and the rule a picked date
 * must pass (after today, at most 90 days after today's local midnight).
 */

export const YEARS_SHOWN = 11
/** The furthest end date, in days after today's local midnight. */
export const MAX_DAYS_AHEAD = 90
const DAY_MS = 24 * 60 * 60 * 1000

export const TOO_EARLY = '选择的日期必须超过当天'
export const TOO_LATE = '采购超过三个月请选择长期采购'

/** Today's year and the ten years after it. */
export function yearsFrom(today: Date): number[] {
  return Array.from({ length: YEARS_SHOWN }, (_, i) => today.getFullYear() + i)
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of month `month` (1 to 12) of `year`. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** "2026-05-05": four-digit year, two-digit month and day. */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The wheel positions of today: the first year, today's month and day. */
export function todayPositions(today: Date): [number, number, number] {
  return [0, today.getMonth(), today.getDate() - 1]
}

/**
 * Why the picked date (taken as its local midnight) is refused, or null when it is accepted: today
 * and earlier days are too early; more than 90 times 24 hours after today's midnight too late.
 */
export function endDateRefusal(year: number, month: number, day: number, now: Date): string | null {
  const picked = new Date(year, month - 1, day).getTime()
  if (picked < now.getTime()) return TOO_EARLY
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  if (picked - midnight > MAX_DAYS_AHEAD * DAY_MS) return TOO_LATE
  return null
}
