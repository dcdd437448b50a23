/**
 * The home's first rows wait for the strips above them. The follow banner and the activity strip
 * come in above the feed: drawn after the first rows, they pushed those rows down under a finger
 * about to tap one. So the feed's first reply (its rows, its empty or failed state, the count bar)
 * is laid out but held from view (`held`) until every strip this page shows has answered, failed
 * or will not be asked now, and is drawn in the same frame as the rows; or `STRIP_HOLD_MS` after
 * the reply at most, so that a slow or missing strip never holds the feed long (it then comes in
 * late, as it did before). Only the page's first reply is held: once shown, rows are never held.
 */
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

/** The strips above the feed: the follow banner (a company's main account only), the activity strip. */
export type Strip = 'follow' | 'activity'

/**
 * How long after the feed's first reply (or the page's first show, when later) its rows wait at
 * most for the strips. Measured with the CPU 4x slower: the strips were in 140-300 ms after that
 * on a launch through the start page and 280-410 ms on a direct open, 370-590 ms on Slow 4G. A
 * strip slower than this comes in later, above rows already shown, as it did before.
 */
export const STRIP_HOLD_MS = 600

export interface StripHold {
  /** The first reply is in and still held from view. */
  held: Readonly<Ref<boolean>>
  /** `strip` has answered (whatever it shows), failed, or will not be asked now. */
  settle: (strip: Strip) => void
}

/** Holds the feed's first reply (`replied()` turning true) for `strips`, for `limitMs` at most. */
export function useStripHold(strips: readonly Strip[], replied: () => boolean, limitMs = STRIP_HOLD_MS): StripHold {
  const waiting = new Set(strips)
  const released = ref(waiting.size === 0)
  const isReplied = ref(false)
  let limit: ReturnType<typeof setTimeout> | null = null

  function release(): void {
    released.value = true
    if (limit !== null) clearTimeout(limit)
    limit = null
  }

  // the bound runs from the first reply
  const stop = watch(
    replied,
    (now) => {
      if (!now || isReplied.value) return
      isReplied.value = true
      if (!released.value) limit = setTimeout(release, limitMs)
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop()
      if (limit !== null) clearTimeout(limit)
    })
  }

  return {
    held: computed(() => isReplied.value && !released.value),
    settle(strip) {
      if (!waiting.delete(strip) || released.value) return
      if (waiting.size === 0) release()
    },
  }
}
