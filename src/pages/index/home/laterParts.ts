/**
 * The home's work that the first screen of rows does not need (the filter bar's pickers, loaded
 * ahead) waits until those rows have been drawn: the first reply of the feed (or a failed one) has
 * come and a frame has shown it.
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
