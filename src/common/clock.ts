/**
 * The app's clock: every period, "today" and future-range computation reads the time here, so a
 * test fixes the clock in one place (`setClock`) instead of faking the timers.
 */
let source: () => number = () => Date.now()

/** The current time in ms since the epoch. */
export function now(): number {
  return source()
}

/** The current time as a Date. */
export function today(): Date {
  return new Date(source())
}

/** Tests: a fixed time (a Date, ms or a date text) or a function of the time; nothing goes back to the real clock. */
export function setClock(time?: Date | number | string | (() => number)): void {
  if (time === undefined) source = () => Date.now()
  else if (typeof time === 'function') source = time
  else {
    const ms = new Date(time).getTime()
    if (Number.isNaN(ms)) throw new TypeError(`not a time: ${String(time)}`)
    source = () => ms
  }
}
