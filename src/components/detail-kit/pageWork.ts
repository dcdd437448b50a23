/**
 * A page's work ends with the page. `usePageWork()`, called in a page's (or a component's) set-up,
 * gives the page a guard for everything it awaits: once the page has been left (unloaded, or the
 * component unmounted), an answer that arrives shows nothing and opens nothing, because the code
 * after the `await` never runs. The loading overlay the page raised through it is taken down as the
 * page goes, and a later one of another page is never closed by this page's answer.
 */
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { onUnload, PAGE_FRAME } from '@/platform/navigator'
import { afterPaint } from '@/platform/afterPaint'
import { hideLoading as hidePlatformLoading, showLoading as showPlatformLoading, type LoadingOptions } from '@/platform/ui'

export interface PageWork {
  /** The page has been left: nothing it awaits goes on. */
  left(): boolean
  /** The outcome of `work` while the page stands; after the page has been left it never settles. */
  settle<T>(work: Promise<T>): Promise<T>
  /** Runs `fn` after `ms` unless the page has been left by then. */
  later(fn: () => void, ms?: number): void
  /** Runs `fn` in a task after the next frame has been drawn, unless the page has been left by then. */
  afterPaint(fn: () => void): void
  /**
   * Runs `fn` once what the page holds now is on screen (`afterShown`), unless the page has been
   * left by then: for what the first screen does not show.
   */
  afterShown(fn: () => void): void
  /** Raises the one loading overlay for this page. */
  showLoading(options: LoadingOptions): void
  /** Takes the overlay down when this page raised the one on screen. */
  hideLoading(): void
}

/** The work whose overlay is on screen, if any. */
let overlayOwner: object | null = null

/** Work waiting for what the document holds now to be on screen; `done` once run or cancelled. */
interface Shown {
  fn: () => void
  done: boolean
}
/** The work set before the next frame: it waits for that frame and the one after, together. */
let waitingForFrame: Shown[] | null = null

function runShown(entry: Shown): void {
  if (entry.done) return
  entry.done = true
  try {
    entry.fn()
  } catch (err) {
    console.error('[pageWork] work after the first screen failed', err)
  }
}

/**
 * Runs `fn` in a task after the frame that draws what the document holds now, and the frame after
 * that: work the first screen does not show (the blocks below it, their requests) then comes once
 * that screen is on the glass, and the browser's next frame is not held up behind it. What is set
 * before one frame waits for it together (one frame callback, not one each), then runs in a task
 * of its own each. The returned function cancels it.
 */
export function afterShown(fn: () => void): () => void {
  const entry: Shown = { fn, done: false }
  if (!waitingForFrame) {
    const batch: Shown[] = (waitingForFrame = [])
    afterPaint(() => {
      // work set from now on waits for a frame of its own
      waitingForFrame = null
      afterPaint(() => {
        for (const e of batch) if (!e.done) setTimeout(() => runShown(e), 0)
      })
    })
  }
  waitingForFrame.push(entry)
  return () => void (entry.done = true)
}

export function usePageWork(): PageWork {
  const self = {}
  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const frames = new Set<() => void>()

  function hideLoading(): void {
    if (overlayOwner !== self) return
    overlayOwner = null
    hidePlatformLoading()
  }

  function end(): void {
    if (gone) return
    gone = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const cancel of frames) cancel()
    frames.clear()
    hideLoading()
  }

  /** `schedule` (afterPaint or afterShown) of work that does not run once the page is left. */
  const untilGone = (schedule: (fn: () => void) => () => void) => (fn: () => void) => {
    if (gone) return
    const cancel = schedule(() => {
      frames.delete(cancel)
      if (!gone) fn()
    })
    frames.add(cancel)
  }

  if (getCurrentInstance()) {
    // inside a page the page's unload ends it; a component also ends it as it goes
    if (inject(PAGE_FRAME, null)) onUnload(end)
    onUnmounted(end)
  }

  return {
    left: () => gone,
    settle<T>(work: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        work.then(
          (value) => {
            if (!gone) resolve(value)
          },
          (err: unknown) => {
            if (!gone) reject(err)
          },
        )
      })
    },
    later(fn, ms = 0) {
      if (gone) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (!gone) fn()
      }, ms)
      timers.add(timer)
    },
    afterPaint: untilGone(afterPaint),
    afterShown: untilGone(afterShown),
    showLoading(options) {
      if (gone) return
      overlayOwner = self
      showPlatformLoading(options)
    },
    hideLoading,
  }
}
