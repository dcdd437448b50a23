/**
 * The home's parts that the first screen of rows does not need (the follow banner, the activity
 * placement) mount once those rows have been drawn: the first reply of the feed (or a failed one)
 * has come and a frame has shown it. They still show what they would have shown: a call the page
 * makes on a part before it is in place is kept and made when it mounts.
 */
import { ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/platform/afterPaint'
import { afterFirstPaint } from '@/platform/navigator'

/** How long after the page's own first paint the parts wait at most for the feed's first reply. */
export const LATER_PARTS_FALLBACK_MS = 1500

/**
 * `ready` turns true in a task of its own after the frame that follows `replied()` turning true,
 * or `LATER_PARTS_FALLBACK_MS` after the page has painted without a reply.
 */
export function laterPartsFlag(replied: () => boolean): Ref<boolean> {
  const ready = ref(false)
  let pending = false
  const show = (): void => {
    if (ready.value || pending) return
    pending = true
    afterPaint(() => (ready.value = true))
  }
  if (replied()) show()
  else {
    const stop = watch(replied, (now) => {
      if (!now) return
      stop()
      show()
    })
    afterFirstPaint(() => setTimeout(show, LATER_PARTS_FALLBACK_MS))
  }
  return ready
}

/**
 * A part that may not be mounted yet: `el` is its template ref; `call(fn)` runs `fn` on it now when
 * it is in place, else once it mounts (each kept call once, in order); `ifMounted(fn)` runs only now.
 */
export function laterPart<T>() {
  const el = ref(null) as Ref<T | null>
  const kept: Array<(part: T) => void> = []
  watch(el, (part) => {
    if (!part) return
    for (const fn of kept.splice(0)) fn(part)
  })
  return {
    el,
    call(fn: (part: T) => void): void {
      if (el.value) fn(el.value)
      else kept.push(fn)
    },
    ifMounted(fn: (part: T) => void): void {
      if (el.value) fn(el.value)
    },
  }
}
