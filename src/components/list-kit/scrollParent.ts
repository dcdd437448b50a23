/** Where a list scrolls: its nearest scrolling ancestor, and its own offset inside it. */

const SCROLLING = /auto|scroll|overlay/

/**
 * The nearest ancestor that scrolls vertically; else the page's scroll container; else the
 * document's scrolling element.
 */
export function findScrollParent(el: HTMLElement): HTMLElement | null {
  const view = el.ownerDocument.defaultView
  for (let node = el.parentElement; node && node !== el.ownerDocument.body; node = node.parentElement) {
    const overflowY = view?.getComputedStyle(node).overflowY ?? ''
    if (SCROLLING.test(overflowY)) return node
  }
  const page = el.closest<HTMLElement>('.zv-page__scroll')
  if (page) return page
  const doc = el.ownerDocument.scrollingElement
  return doc instanceof HTMLElement ? doc : null
}

/**
 * Distance from the top of `scroller`'s content to the top of `el`. Read from the offset chain,
 * which transforms (the pull-down track moves while pulled) do not change; falls back to the
 * boxes when the scroller is not on that chain.
 */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  let node: Element | null = el
  while (node instanceof HTMLElement && node !== scroller && scroller.contains(node)) {
    top += node.offsetTop
    node = node.offsetParent
  }
  if (node === scroller) return top
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}
