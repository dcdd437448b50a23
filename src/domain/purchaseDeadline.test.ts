/*
 * Pins the time zone and the clock, then checks how a deadline text becomes a day count and a row
 * view. The view cases set the clock first and pass `getCurrentTime()` on as the reference day, so
 * the text it writes without leading zeros is also read back by `localDate`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setClock } from '@/common/clock'
import { daysDifference, deadlineView, getCurrentTime, localDate } from './purchaseDeadline'

afterEach(() => setClock())

// east of Greenwich, where a date-only text read as UTC midnight lands at 08:00 local
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the deadline', () => {
  // 00:30 local on 18 May: a date text read as UTC midnight would be a day off east of Greenwich
  const at = (hour: number) => setClock(new Date(2026, 4, 18, hour, 30).getTime())

  it('reads today as year/month/day without leading zeros', () => {
    at(0)
    expect(getCurrentTime()).toBe('2026/5/18')
    setClock(new Date(2026, 0, 5, 23, 59).getTime())
    expect(getCurrentTime()).toBe('2026/1/5')
  })

  // The edge lies at three days: 21 May less 18 May is 3, not above 3, so it warns; 22 May gives 4
  // and turns grey. 30 February rolls over to 2 March, fails the month check in `localDate` and
  // ends as null.
  it.each([
    ['today', '2026-05-18', { text: '2026-05-18', tone: 'warning', expired: false }],
    ['in three days', '2026-05-21', { text: '2026-05-21', tone: 'warning', expired: false }],
    ['in four days', '2026-05-22', { text: '2026-05-22', tone: 'grey', expired: false }],
    ['yesterday', '2026-05-17', { text: '2026-05-17', tone: 'warning', expired: true }],
    ['a standing purchase', '长期采购', { text: '长期采购', tone: 'grey', expired: false }],
    ['no deadline', '', { text: '暂未确定', tone: 'grey', expired: false }],
    ['no piece', undefined, { text: '暂未确定', tone: 'grey', expired: false }],
    ['an unreadable deadline', '另行通知', null],
    ['an impossible date', '2026-02-30', null],
  ])('%s shows %j', (_name, piece, view) => {
    // 00:30 and 23:30 must give the same view, because only the date part of the clock reaches the
    // day count.
    for (const hour of [0, 23]) {
      at(hour)
      expect(deadlineView(piece, getCurrentTime())).toEqual(view)
    }
  })

  it('counts whole days between local dates', () => {
    expect(daysDifference('2026-05-21', '2026/5/18')).toBe(3)
    expect(daysDifference('2026-05-17', '2026/5/18')).toBe(-1)
    // The time after the date is matched but dropped, so 18:00 adds no fraction of a day.
    expect(daysDifference('2026-05-18 18:00:00', '2026/5/18')).toBe(0)
    expect(daysDifference('下月', '2026/5/18')).toBe('')
    expect(localDate('2026-05-18')?.getHours()).toBe(0)
  })
})
