/**
 * Which rows the list renders when its range moves: the rows on the screen at once, and the rows
 * beyond its edges (the overscan) that were not rendered yet in a task after the next frame, once
 * the page is idle. A jump (a page appended under the screen, a long fling) then mounts and lays
 * out only what the screen shows in the task that moved it, and the rows around it come in a task
 * of their own, after what was already waiting: the answer of the page the jump asked for is read
 * and drawn before them.
 */
import { defaultRangeExtractor, type Range } from '@tanstack/vue-virtual'
import { shallowRef, type ShallowRef } from 'vue'

export interface RowFill {
  /** The virtualizer's range extractor: replaced when the rows left out are due. */
  readonly extractor: ShallowRef<(range: Range) => number[]>
  stop(): void
}

export function createRowFill(): RowFill {
  let rendered = new Set<number>()
  let lastOverscan = -1
  let fillAll = false
  let queued = false
  let stopped = false
  let cancel: (() => void) | null = null

  const make =
    () =>
    (range: Range): number[] => {
      const full = defaultRangeExtractor(range)
      // a change of the overscan itself (the first screen's rows done) is already a task of its own
      const all = fillAll || range.overscan !== lastOverscan
      fillAll = false
      lastOverscan = range.overscan
      const out = all ? full : full.filter((i) => (i >= range.startIndex && i <= range.endIndex) || rendered.has(i))
      rendered = new Set(out)
      if (out.length < full.length) fillLater()
      return out
    }
  const extractor = shallowRef(make())

  function fill(): void {
    cancel = null
    queued = false
    if (stopped) return
    fillAll = true
    extractor.value = make()
  }
  function fillLater(): void {
    if (queued || stopped) return
    queued = true
    const after = (): void => {
      cancel = whenIdle(fill)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(after)
    else after()
  }

  return {
    extractor,
    stop() {
      stopped = true
      cancel?.()
    },
  }
}

/** The longest the rows beyond the screen wait for an idle moment. */
const IDLE_WAIT_MS = 200

/** Runs `fn` in an idle moment (within `IDLE_WAIT_MS`), or in a task of its own where there are none; gives its cancel. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: IDLE_WAIT_MS })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 0)
  return () => clearTimeout(id)
}
