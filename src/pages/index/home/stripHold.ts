/**
 * The home's feed waits for the follow banner above it. The 关注公众号 banner comes in above the
 * feed: drawn after the first rows (or with them, over the feed's empty box and the count bar's
 * room shown before), it pushed them down under a finger about to tap one. So while the banner is
 * asked, the feed (its box, then its rows, its empty or failed state, the count bar) is laid out
 * but held from view (`held`) from the page's first show until the banner has answered or failed,
 * and is drawn in the same frame as the banner; or `STRIP_HOLD_MS` after that show at most, so that
 * a slow answer never holds the feed long (the banner then comes in late, as it did before). The
 * banner is asked as the page is set up, beside the feed, so its answer comes in with the feed's:
 * the rows are not shown later for it. Only the page's first show holds: after it, the feed is
 * never held.
 *
 * The activity strip is not waited for. It is asked once the version check, sent as the page shows,
 * has answered: two answers after the show. Held for it, the rows showed 150 ms later on a launch
 * through the start page and 350 ms and more on a direct open (CPU 4x slower), so it comes in as
 * it did, above rows already shown.
 */
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

/** How long after the page's first show the feed waits at most for the follow banner. */
export const STRIP_HOLD_MS = 600

export interface StripHold {
  /** The page has shown and the feed is still held from view. */
  held: Readonly<Ref<boolean>>
  /** The banner has answered (whatever it shows) or failed. */
  settle: () => void
}

/** Holds the feed from `shown()` turning true while `waiting` for the banner, for `limitMs` at most. */
export function useStripHold(waiting: boolean, shown: () => boolean, limitMs = STRIP_HOLD_MS): StripHold {
  const released = ref(!waiting)
  const isShown = ref(false)
  let limit: ReturnType<typeof setTimeout> | null = null

  function release(): void {
    released.value = true
    if (limit !== null) clearTimeout(limit)
    limit = null
  }

  // the bound runs from the first show
  const stop = watch(
    shown,
    (now) => {
      if (!now || isShown.value) return
      isShown.value = true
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
    held: computed(() => isShown.value && !released.value),
    settle() {
      if (!released.value) release()
    },
  }
}
