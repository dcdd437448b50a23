/**
 * The past periods of the time filters ("近一周" …) and the start of each, counted back from now.
 */
import { now } from '@/common/clock'

const DAY = 86400000

/** Lengths of the past periods of the time filters. */
export const PAST_PERIODS: Readonly<Record<string, number>> = Object.freeze({
  近一天: DAY,
  近三天: 3 * DAY,
  近一周: 7 * DAY,
  近一月: 30 * DAY,
  近一个月: 30 * DAY,
  近三月: 90 * DAY,
  近三个月: 90 * DAY,
  近半年: 180 * DAY,
  近一年: 365 * DAY,
  近1年: 365 * DAY,
  近三年: 1095 * DAY,
  近3年: 1095 * DAY,
})

/** The start in ms of a past period ("近一周": now minus 7 days); undefined for any other label. */
export function getTimestamp(label: string): number | undefined {
  if (typeof label !== 'string' || !Object.prototype.hasOwnProperty.call(PAST_PERIODS, label)) return undefined
  return now() - PAST_PERIODS[label]
}
