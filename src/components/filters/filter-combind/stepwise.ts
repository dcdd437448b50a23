/**
 * A list of sections built a few at a time, each batch in a task after a frame, so that no one task
 * mounts them all: `built` holds the sections in so far (all of them once the last batch is in,
 * however many there are later), `building` whether some are still to come.
 */
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef } from 'vue'
import { latestAfterPaint } from '@/platform/afterPaint'

export const SECTIONS_PER_STEP = 2

export function useStepwise<T>(all: ComputedRef<readonly T[]>, stepwise: boolean) {
  const count = ref(stepwise ? SECTIONS_PER_STEP : Infinity)
  const built = computed(() => all.value.slice(0, count.value))
  const building = computed(() => count.value < all.value.length)
  const later = latestAfterPaint()
  function step(): void {
    const next = count.value + SECTIONS_PER_STEP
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
