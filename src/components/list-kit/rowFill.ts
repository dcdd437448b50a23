/**
 * Which rows the list renders when its range moves: the rows on the screen at once (and those
 * between them and the rows it keeps), and the rows beyond its edges (the overscan) that were not
 * rendered yet in a task after the next frame, once the page is idle. A jump (a page appended
 * under the screen, a long fling) then mounts and lays out only what the screen shows in the task
 * that moved it, and the rows around it come in a task of their own, after what was already
 * waiting. While a page the list asked for is on its way (`held`), they wait for it: the answer is
 * read and drawn first, and the rows beyond the screen come after its frame (`release`), in one
 * task with those beyond the rows it brought. An idle moment comes sooner than an answer: the main
 * thread waits for its bytes.
 */
import { defaultRangeExtractor, type Range } from '@tanstack/vue-virtual'
import { shallowRef, type ShallowRef } from 'vue'

export interface RowFill {
  /** The virtualizer's range extractor: replaced when the rows left out are due. */
  readonly extractor: ShallowRef<(range: Range) => number[]>
  /** What `held` held back is due again (after the next frame, at idle). */
  release(): void
  stop(): void
}

/** `held`: the rows left out wait (a page is on its way); `release` says when they are due again. */
export function createRowFill(held: () => boolean = () => false): RowFill {
  let rendered = new Set<number>()
  let lastOverscan = -1
  let fillAll = false
  let queued = false
  let waiting = false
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
      const out = all ? full : unbroken(full, (i) => (i >= range.startIndex && i <= range.endIndex) || rendered.has(i))
      rendered = new Set(out)
      if (out.length < full.length) fillLater()
      return out
    }
  const extractor = shallowRef(make())

  function fill(): void {
    cancel = null
    if (stopped) return
    // still queued meanwhile: no other fill is asked for before the release
    if (held()) return void (waiting = true)
    queued = false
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
    release() {
      if (!waiting || stopped) return
      waiting = false
      queued = false
      fillLater()
    },
    stop() {
      stopped = true
      cancel?.()
    },
  }
}

/**
 * The rows of `full` (in order, one after the other) from the first to the last that `keep`
 * picks: the list draws its rows one under the other, so none between two drawn ones is left out.
 */
function unbroken(full: number[], keep: (i: number) => boolean): number[] {
  const first = full.findIndex(keep)
  if (first < 0) return []
  let last = full.length - 1
  while (!keep(full[last])) last--
  return full.slice(first, last + 1)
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
