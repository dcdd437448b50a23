/**
 * The home's statistics bar under the header: once the page is scrolled more than 55 px, scrolling
 * up makes it stick under the header and scrolling down lets it go with the list.
 */
import { computed, ref, type Ref } from 'vue'

const STICK_AFTER_PX = 55

export function useStickyBar(header: Ref<HTMLElement | null>) {
  /** The header's height (tabs and filter bar), in px. */
  const contentTop = ref(0)
  const stuck = ref(false)
  let previous = 0

  function measure(): void {
    const h = header.value?.getBoundingClientRect().height ?? 0
    if (h > 0) contentTop.value = Math.round(h)
  }

  function onScroll(top: number): void {
    if (top > STICK_AFTER_PX && top !== previous) stuck.value = top < previous
    else stuck.value = false
    previous = top
  }

  const style = computed(() => (stuck.value ? { top: `${contentTop.value}px` } : undefined))
  return { contentTop, stuck, style, measure, onScroll }
}
