/**
 * A list of sections built one at a time, the first in a task after the one that mounts the panel
 * around them, each next one in a task after a frame, so that no one task mounts more than the
 * panel or one section: `built` holds the sections in so far (all of them once the last is in,
 * however many there are later), `building` whether some are still to come.
 */
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef } from 'vue'
import { latestAfterPaint } from '@/platform/afterPaint'

export function useStepwise<T>(all: ComputedRef<readonly T[]>, stepwise: boolean) {
  const count = ref(stepwise ? 0 : Infinity)
  const built = computed(() => all.value.slice(0, count.value))
  const building = computed(() => count.value < all.value.length)
  const later = latestAfterPaint()
  function step(): void {
    const next = count.value + 1
    count.value = next < all.value.length ? next : Infinity
    if (building.value) later.schedule(step)
  }
  onMounted(() => {
    if (!building.value) count.value = Infinity
    else later.schedule(step)
  })
  onBeforeUnmount(() => later.cancel())
  return { built, building }
}
