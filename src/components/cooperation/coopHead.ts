/**
 * The fixed top of a cooperation page: the search bar sticks under the page's title bar, and the
 * area picker hangs from the bar's bottom edge. Measured once the page is drawn.
 */
import { computed, ref } from 'vue'
import type { PageShellExpose } from '@/components/page-shell/PageShell.vue'
import type { CoopHeaderExpose } from './coopHeader.vue'
import { onReady } from '@/platform/navigator'

export function useCoopHead() {
  const shell = ref<PageShellExpose | null>(null)
  const head = ref<CoopHeaderExpose | null>(null)
  /** The title bar's height, in px: where the search bar sticks. */
  const shellHeight = ref(0)
  /** The search bar's bottom edge on screen, in px. */
  const bottom = ref(0)

  function measure(): void {
    shellHeight.value = Math.round(shell.value?.headRect()?.height ?? 0)
    const b = head.value?.rect()?.bottom ?? 0
    if (b > 0) bottom.value = Math.round(b)
  }
  onReady(measure)

  return {
    shell,
    head,
    measure,
    headStyle: computed(() => ({ top: `${shellHeight.value}px` })),
    /** The top of the area picker (a guess until measured). */
    pickerTop: computed(() => (bottom.value > 0 ? `${bottom.value}px` : '200rpx')),
    /** Where a pinned header sits: under the title bar and the search bar. */
    pinnedTop: computed(() => `${bottom.value}px`),
  }
}
