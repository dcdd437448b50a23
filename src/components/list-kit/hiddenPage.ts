/**
 * The virtualizer's size, offset and row readers for a list whose page may be hidden (its v-show).
 * A hidden page leaves the list's scroller and rows without a box, and a scroller without a box
 * reads 0 for its size and its offset (the virtualizer reads the offset once more at the end of a
 * scroll, which may come after the page was hidden). The list keeps the scroller's last size and
 * offset meanwhile, so the rows it renders stay as they are: when the page shows again there are no
 * rows to mount and no empty frame first. A row that is not drawn keeps its measured height (one
 * never measured, its estimate).
 */
import { measureElement, observeElementOffset, observeElementRect, type Virtualizer } from '@tanstack/vue-virtual'

export const keepShownRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect)
  })

export const keepShownOffset: typeof observeElementOffset = (instance, cb) =>
  observeElementOffset(instance, (offset, isScrolling) => {
    // read after the offset, which has laid the page out already
    const sized = (instance.scrollElement?.clientHeight ?? 0) > 0
    cb(sized ? offset : (instance.scrollOffset ?? offset), isScrolling)
  })

/** A row's height as measured, or, for a row that is not drawn, what the virtualizer had for it. */
export function shownRowSize(estimateSize: () => number) {
  return (el: HTMLElement, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, HTMLElement>): number => {
    const size = measureElement(el, entry, v)
    if (size > 0) return size
    // a drawn row spans the list's width, even an empty one
    const box = entry?.borderBoxSize?.[0]
    if (box ? box.inlineSize > 0 : el.offsetWidth > 0) return size
    const index = v.indexFromElement(el)
    return v.itemSizeCache.get(v.options.getItemKey(index)) ?? estimateSize()
  }
}
