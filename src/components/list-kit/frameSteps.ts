/**
 * The list's reads of the layout, put off to the start of the next frame. Its scroller and that
 * one's size, its offset, the new rows' heights and, when the page says its bottom is reached, the
 * scroll position are all read there, before that frame is laid out and painted, together and
 * before any change they make is patched: one layout serves them all and it is the layout that
 * frame makes anyway, so the task that mounted or patched the list lays nothing out itself, and
 * what is painted is what it was. Where no frames come (no `requestAnimationFrame`) they run after
 * the current patch. Each step asked for runs once in that frame, in the order given.
 */
import { nextTick } from 'vue'

export function frameSteps<S extends string>(order: readonly S[], work: () => Record<S, () => void>, gone: () => boolean): (step: S) => void {
  const asked = new Set<S>()
  let queued = false
  return (step) => {
    asked.add(step)
    if (queued) return
    queued = true
    const run = (): void => {
      queued = false
      if (gone()) return asked.clear()
      const steps = work()
      for (const s of order) if (asked.delete(s)) steps[s]()
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
    else void nextTick(run)
  }
}
