/**
 * Work that a tap starts but whose answer the next frame does not show (a reload, its request, a
 * count, a measurement): it runs in a task of its own once that frame has been drawn, so what the
 * tap changes on screen (a tab lit, a sheet opened or closed) paints first. The frame's animation
 * callback queues the task, which then runs after the frame's paint. A document that draws no
 * frames (hidden, or an emulator without frames) gets there through a timer.
 */

/** How long work waits for a frame before it runs anyway. */
export const NO_FRAME_MS = 1000

/** Runs `fn` in a task after the next frame has been drawn; the returned function cancels it. */
export function afterPaint(fn: () => void): () => void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    try {
      fn()
    } catch (err) {
      console.error('[afterPaint] work after the frame failed', err)
    }
  }
  const raf = globalThis.requestAnimationFrame
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  // a hidden document draws no frames: the work gets a task of its own at once
  const fallback = setTimeout(run, typeof raf === 'function' && !hidden ? NO_FRAME_MS : 0)
  if (typeof raf === 'function' && !hidden) raf(() => setTimeout(run, 0))
  return () => {
    done = true
    clearTimeout(fallback)
  }
}

/** Resolves in a task after the next frame has been drawn. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve))
}

/**
 * The latest of several deferred runs of one kind: `schedule(fn)` cancels the one still waiting
 * (a second tap before the first one's work has started replaces it), `cancel()` drops it.
 */
export function latestAfterPaint(): { schedule: (fn: () => void) => void; cancel: () => void; readonly pending: boolean } {
  let stop: (() => void) | null = null
  return {
    schedule(fn) {
      stop?.()
      stop = afterPaint(() => {
        stop = null
        fn()
      })
    },
    cancel() {
      stop?.()
      stop = null
    },
    get pending() {
      return stop !== null
    },
  }
}
