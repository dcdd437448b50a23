/**
 * What makes a popup a modal dialog for a screen reader: `aria-modal`, a name, and the focus. The
 * name is the `label` the host gives, else the popup's own title: the first heading or element
 * with a class ending in `__title` (then `__head`) that holds text, followed while the popup is
 * open; a popup with neither is named "弹窗". Opening a modal popup moves the focus into it (unless
 * it is there already); closing gives it back to the element that had it, unless it has moved on to
 * something else meanwhile. A drop-down that leaves part of the screen usable (under the search
 * box that opened it as it took the focus) is no modal: the focus stays where it is.
 */
import { computed, ref, useId } from 'vue'

/** The name of a popup whose host gives none and whose content has no title. */
export const UNTITLED_DIALOG = '弹窗'

const HEADING = /^H[1-6]$/
/** What may be a title or a head, in document order; `isTitle` decides (a class merely holding the suffix is no match). */
const CANDIDATES: Readonly<Record<string, string>> = {
  __title: 'h1, h2, h3, h4, h5, h6, [role="heading"], [class*="__title"]',
  __head: '[class*="__head"]',
}

function isTitle(el: Element, suffix: string): boolean {
  const named = (suffix === '__title' && (HEADING.test(el.tagName) || el.getAttribute('role') === 'heading')) || [...el.classList].some((c) => c.endsWith(suffix))
  return named && Boolean(el.textContent?.trim())
}

/** The element naming the popup `root`: its first title, else its first head. */
export function titleOf(root: Element): Element | null {
  for (const suffix of ['__title', '__head']) {
    const found = [...root.querySelectorAll(CANDIDATES[suffix])].find((el) => isTitle(el, suffix))
    if (found) return found
  }
  return null
}

export interface DialogSemantics {
  /** The attributes of the popup's element. */
  attrs: { value: Record<string, string | undefined> }
  /** The popup's element is in the document, open: name it and move the focus into it. */
  opened(el: HTMLElement): void
  /** The popup is closing: give the focus back. */
  closing(): void
}

export function useDialogSemantics(label: () => string, modal: () => boolean): DialogSemantics {
  const id = useId()
  const titleId = ref('')
  let popup: HTMLElement | null = null
  let returnTo: HTMLElement | null = null
  let observer: MutationObserver | null = null

  function findTitle(): void {
    if (!popup || label()) return
    const title = titleOf(popup)
    if (title && !title.id) title.id = `${id}-title`
    titleId.value = title?.id ?? ''
  }

  const attrs = computed(() => {
    const own = label()
    const name = own ? { 'aria-label': own } : titleId.value ? { 'aria-labelledby': titleId.value } : { 'aria-label': UNTITLED_DIALOG }
    return { 'aria-modal': modal() ? 'true' : undefined, ...name }
  })

  function opened(el: HTMLElement): void {
    if (popup === el) return
    popup = el
    findTitle()
    observer?.disconnect()
    if (typeof MutationObserver === 'function') {
      observer = new MutationObserver(findTitle)
      observer.observe(el, { childList: true, subtree: true, characterData: true })
    }
    const active = el.ownerDocument.activeElement
    if (!modal() || (active && el.contains(active))) return
    returnTo = active instanceof HTMLElement ? active : null
    el.focus({ preventScroll: true })
  }

  function closing(): void {
    observer?.disconnect()
    observer = null
    const el = popup
    popup = null
    titleId.value = ''
    const back = returnTo
    returnTo = null
    if (!el || !modal()) return
    const active = el.ownerDocument.activeElement
    // the focus is still the popup's (or lost with it): it goes back where it came from
    const ours = !active || active === el.ownerDocument.body || el.contains(active)
    if (ours && back?.isConnected) back.focus({ preventScroll: true })
    else if (ours && el.contains(active)) (active as HTMLElement).blur()
  }

  return { attrs, opened, closing }
}
