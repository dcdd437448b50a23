/**
 * Prompts a page shows only after something happens (a refused right, an upsell) are loaded with
 * their first showing, not with the page: `const everShown = onceShown(() => flag.value)` turns true
 * the first time the flag does and stays true, so the prompt mounts then (as an async component)
 * and keeps its closing transition afterwards.
 */
import { ref, watch, type Ref } from 'vue'

export function onceShown(shown: () => boolean): Ref<boolean> {
  const ever = ref(shown())
  if (!ever.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      ever.value = true
      stop()
    })
  }
  return ever
}
