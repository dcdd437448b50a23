/**
 * The first rows come without the rows beyond the screen, which follow once those have been drawn:
 * the first answer's task mounts only what the screen shows. `firstScreen` is true until a task
 * after the frame that drew the first rows (or after a fallback, when no frame comes).
 */
import { ref, watch, type Ref } from 'vue'

/** How long the rows beyond the screen wait for the first rows' frame at most. */
const FIRST_SCREEN_FALLBACK_MS = 100

export function useFirstScreen(hasRows: () => boolean): { firstScreen: Ref<boolean>; stop(): void } {
  const firstScreen = ref(true)
  let timer: ReturnType<typeof setTimeout> | null = null
  let ending = false
  function afterFirstRows(): void {
    if (ending || !firstScreen.value) return
    ending = true
    let drawn = false
    const done = (): void => {
      if (drawn) return
      drawn = true
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => (firstScreen.value = false), 0)
    }
    timer = setTimeout(done, FIRST_SCREEN_FALLBACK_MS)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(done)
  }
  watch(hasRows, (has) => {
    if (has) afterFirstRows()
  })
  return {
    firstScreen,
    stop() {
      if (timer !== null) clearTimeout(timer)
    },
  }
}
