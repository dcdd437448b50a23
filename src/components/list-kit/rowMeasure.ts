/**
 * The list's rows are measured all together: measuring each row as it is inserted would lay the
 * page out again for every row. A row is measured once, when it is inserted (`measureRow`, its
 * template ref); the virtualizer then watches it for a change of size (a resize observer, which
 * reads no layout). `measureRows` runs in the frame the list asks for (`queue`).
 *
 * The rows beyond the screen's edges come in a task of their own, between frames (the first
 * screen's end, a fill): `layOutNow` lays them out in that task too, so that the frame after it has
 * only their place to paint. A row measured before keeps its size without a read of the layout, so
 * the read there is the one that lays the new rows out.
 */
import type { ComponentPublicInstance } from 'vue'

export interface RowMeasureOptions {
  /** The virtualizer's measuring of one row. */
  measure: (el: HTMLElement) => void
  /** Asks for `measureRows` in the next frame. */
  queue: () => void
  /** Reads the rows' box (laying the page out). */
  layOut: () => void
  gone: () => boolean
}

export function rowMeasure(o: RowMeasureOptions) {
  const unmeasured = new Set<HTMLElement>()
  const measured = new WeakSet<HTMLElement>()
  function measureRows(): void {
    const rows = [...unmeasured]
    unmeasured.clear()
    for (const el of rows) if (el.isConnected) o.measure(el)
  }
  function measureRow(el: Element | ComponentPublicInstance | null): void {
    if (!(el instanceof HTMLElement) || measured.has(el)) return
    measured.add(el)
    unmeasured.add(el)
    o.queue()
  }
  function layOutNow(): void {
    if (!unmeasured.size || o.gone()) return
    o.layOut()
    measureRows()
  }
  return { measureRows, measureRow, layOutNow }
}
