/**
 * "The first page has painted": the moment work that the first screen does not need may start.
 *
 * The first page host reports its page component mounted; the frame after that mount is the one
 * that shows it, so the waiting work runs in a task queued from that frame's animation callback,
 * which runs once the frame has been drawn. A document that draws no frames (a hidden tab) still
 * gets there through a short timer, and work registered while no page mounts at all still starts
 * after `FIRST_PAINT_FALLBACK_MS`.
 */

/** The longest the waiting work waits for a first page (a chunk that never arrives). */
export const FIRST_PAINT_FALLBACK_MS = 10_000
/** How long after the first mount the work starts when no animation frame comes. */
const NO_FRAME_MS = 500
/** How long work waiting for an idle moment waits at most. */
export const IDLE_TIMEOUT_MS = 2000

let painted = false
let mounted = false
const waiting: Array<() => void> = []
const timers = new Set<ReturnType<typeof setTimeout>>()

function later(fn: () => void, ms: number): void {
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
}

function runGuarded(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error('[navigator] work after the first paint failed', err)
  }
}

function markPainted(): void {
  if (painted) return
  painted = true
  for (const t of timers) clearTimeout(t)
  timers.clear()
  for (const fn of waiting.splice(0)) runGuarded(fn)
}

/** The page host's report: its page component is in the document. Only the first one counts. */
export function notePageMounted(): void {
  if (mounted || painted) return
  mounted = true
  const raf = globalThis.requestAnimationFrame
  if (typeof raf === 'function') raf(() => later(markPainted, 0))
  later(markPainted, NO_FRAME_MS)
}

/** A page has mounted already: the pages that open now follow the first one. */
export function firstPageMounted(): boolean {
  return mounted || painted
}

/** Runs `fn` once the first page has painted (in a task of its own when that has happened already). */
export function afterFirstPaint(fn: () => void): void {
  if (painted) {
    later(() => runGuarded(fn), 0)
    return
  }
  if (!waiting.length && !mounted) later(markPainted, FIRST_PAINT_FALLBACK_MS)
  waiting.push(fn)
}

/**
 * How long after the user's last scroll (or touch move, or wheel) work prepared ahead waits: frames
 * of a scroll have no idle time, and work forced in by the idle time-out landed in the middle of them.
 */
export const SCROLL_QUIET_MS = 400

let lastScroll = Number.NEGATIVE_INFINITY
let watchingScroll = false

function noteScroll(): void {
  lastScroll = performance.now()
}

/** Scrolls of any scroller reach the document in its capture phase. */
function watchScroll(): void {
  if (watchingScroll || typeof document === 'undefined') return
  watchingScroll = true
  for (const type of ['scroll', 'wheel', 'touchmove']) document.addEventListener(type, noteScroll, { capture: true, passive: true })
}

/**
 * Runs `fn` when the browser is idle and the user has not scrolled for `SCROLL_QUIET_MS`, within
 * `timeout` of the scrolling's end at the latest.
 */
export function whenIdle(fn: () => void, timeout = IDLE_TIMEOUT_MS): void {
  const ric = globalThis.requestIdleCallback
  if (typeof ric !== 'function') {
    setTimeout(() => runGuarded(fn), 1)
    return
  }
  watchScroll()
  const attempt = (): void => {
    ric(() => {
      const since = performance.now() - lastScroll
      if (since < SCROLL_QUIET_MS) setTimeout(attempt, SCROLL_QUIET_MS - since)
      else runGuarded(fn)
    }, { timeout })
  }
  attempt()
}

/** Forgets the first paint and the waiting work; for unit tests. */
export function resetFirstPaint(): void {
  lastScroll = Number.NEGATIVE_INFINITY
  painted = false
  mounted = false
  waiting.length = 0
  for (const t of timers) clearTimeout(t)
  timers.clear()
}
