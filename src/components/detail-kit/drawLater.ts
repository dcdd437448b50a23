/**
 * What a detail page draws after its first screen: once the record's query has left its loading
 * state (ready, refused or failed), the first screen (the title and the body) paints alone, and
 * `later` turns true once that screen is on screen (`afterShown`), for the blocks below it, the
 * floating entries and the activity placement. What these ask for goes out then.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterShown } from './pageWork'

/** `kind`: the kind of the page's detail state (`query.state.value.kind`). */
export function useDrawLater(kind: () => string): Ref<boolean> {
  const later = ref(false)
  let cancel: (() => void) | null = null
  const stop = watch(
    () => kind() !== 'idle' && kind() !== 'loading',
    (settled) => {
      if (!settled || cancel) return
      cancel = afterShown(() => (later.value = true))
      stop()
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    cancel?.()
  })
  return later
}
