/**
 * The deadline of an owner direct purchase (row 采购截止时间) against today's date, both read as
 * local dates: a date-only text handed to `Date` would be read as UTC midnight, a day off east of
 * Greenwich before 8 o'clock.
 */
import { today } from '@/common/clock'

export const DAY_MS = 86_400_000
export const STANDING_PURCHASE = '长期采购'

/** `nowDate`: today as year "/" month "/" day, without leading zeros. */
export function getCurrentTime(now: Date = today()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

/** A date text ("2026-05-18", "2026/5/18", a time after it allowed) as local midnight; null when unreadable. */
export function localDate(text: string): Date | null {
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[\sT].*)?$/.exec(text)
  if (!match) return null
  const [y, m, d] = match.slice(1).map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null
}

/** `DaysDifference`: days from `nowDate` to the deadline, not rounded; empty when either is no readable date. */
export function daysDifference(deadline: string, nowDate: string): number | '' {
  const end = localDate(deadline)
  const start = localDate(nowDate)
  return end && start ? (end.getTime() - start.getTime()) / DAY_MS : ''
}

/** What the deadline row shows; null for a piece that is no readable date, which shows no value. */
export interface DeadlineView {
  text: string
  /** Grey, or the warning colour for three days or less. */
  tone: 'grey' | 'warning'
  /** The deadline has passed: "已过期" follows the date. */
  expired: boolean
}

export function deadlineView(piece: unknown, nowDate: string): DeadlineView | null {
  const text = typeof piece === 'string' ? piece : ''
  if (text === '') return { text: '暂未确定', tone: 'grey', expired: false }
  if (text === STANDING_PURCHASE) return { text, tone: 'grey', expired: false }
  const days = daysDifference(text, nowDate)
  if (days === '') return null
  if (days > 3) return { text, tone: 'grey', expired: false }
  return { text, tone: 'warning', expired: days < 0 }
}
