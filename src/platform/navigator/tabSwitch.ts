/**
 * The tab bar's switch, readied in a task of its own before it runs: the frame that shows a tab
 * page then only draws it.
 *
 * - A tab page kept hidden is laid out again, still undrawn (`laidOutTab`): a page that was hidden
 *   has no layout left, and laying out a whole page in the frame that shows it, with the switch's
 *   own work before it, would be one long task.
 * - A tab page not open yet has its files asked for: the switch then opens a page whose files are
 *   on their way already, rather than asking for them (a request per file) in its own task.
 */
import { ref } from 'vue'
import { pageSource } from './pages'
import { navState } from './stack'

/** The id of the kept tab page laid out, undrawn, for the switch to come; null for none. */
export const laidOutTab = ref<number | null>(null)

/**
 * Readies the switch to the tab page `route`: true when something was readied, after which the
 * switch waits for the next frame to have been drawn.
 */
export function readySwitch(route: string): boolean {
  const kept = navState.tabs.find((p) => p.route === route)
  if (kept) {
    laidOutTab.value = kept.id
    return true
  }
  laidOutTab.value = null
  if (navState.stack.some((p) => p.route === route)) return false
  const source = pageSource(route)
  if (source.kind !== 'lazy') return false
  // a file that fails to load is reported by the page's own load, when it opens
  source.load().catch(() => undefined)
  return true
}

/** The switch has run or was dropped: no page stays laid out for it. */
export function endSwitch(): void {
  laidOutTab.value = null
}
