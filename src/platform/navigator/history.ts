/**
 * The browser address follows the top page (`#/pages/x/y?query`): navigateTo pushes a history entry,
 * every other operation replaces the current one. The browser back button is the user's back action:
 * it pops one page unless the top page's onBackPress cancels it or only one page is left, in which
 * case the address of the top page is put back. Every use of window, history and location of the
 * navigator is in this file.
 */
import { isTabPath, type RoutePath } from '@/config/routes'
import { backAction, reLaunch, setAddressListener, switchTab, topPage } from './stack'
import { pageUrl, splitPageUrl, toPageUrl } from './url'

const KEY = 'zvIndex'
/** Position of the current history entry among ours; pushes count up. */
let index = 0
let bound = false

function entryIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const v = (state as Record<string, unknown>)[KEY]
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

function write(mode: 'push' | 'replace', fullPath: string): void {
  const url = `#${fullPath}`
  try {
    if (mode === 'push') {
      index += 1
      window.history.pushState({ [KEY]: index }, '', url)
    } else {
      window.history.replaceState({ [KEY]: index }, '', url)
    }
  } catch (err) {
    console.error('[navigator] address update failed', err)
  }
}

function restoreAddress(): void {
  const top = topPage.value
  if (top) write('replace', top.fullPath)
}

function onPopState(e: PopStateEvent): void {
  const to = entryIndex(e.state)
  // Forward, or an entry that is not ours (an address typed by hand): stay where we are.
  if (to === null || to > index) {
    index = to ?? index + 1
    restoreAddress()
    return
  }
  // history.go(-3) moves three entries at once: pop as many pages
  const delta = Math.max(1, index - to)
  index = to
  if (!backAction(delta)) restoreAddress()
}

export function bindBrowserHistory(): void {
  if (bound || typeof window === 'undefined' || !window.history) return
  bound = true
  // A reload keeps the entry's state: count on from it.
  index = entryIndex(window.history.state) ?? 0
  setAddressListener(write)
  window.addEventListener('popstate', onPopState)
}

/** Undo bindBrowserHistory; for unit tests. */
export function unbindBrowserHistory(): void {
  if (!bound) return
  bound = false
  setAddressListener(null)
  window.removeEventListener('popstate', onPopState)
}

/**
 * Opens the page the address names, so a reload reopens it (switchTab for a tab page, reLaunch for
 * the others); without one of our routes in the address, reLaunches `entry`.
 */
export function bootRoute(entry: RoutePath): void {
  const hash = typeof location === 'undefined' ? '' : location.hash
  const url = toPageUrl(hash.replace(/^#/, ''))
  if (url) {
    const { route } = splitPageUrl(url)
    if (isTabPath(route)) void switchTab({ url: pageUrl(route as RoutePath) })
    else void reLaunch({ url })
    return
  }
  void reLaunch({ url: pageUrl(entry) })
}
