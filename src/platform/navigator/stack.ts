/**
 * The page stack: a reactive, module-level store of page records, and the operations on it.
 * Operations change the state at once and resolve after Vue's nextTick, with or without a view.
 *
 * Tab pages: the showing tab is the stack's base. Once opened, a tab page stays alive (mounted but
 * hidden) when another tab shows, when a switchTab or a reLaunch opens another tab, or when a
 * redirectTo replaces it. A reLaunch to a non-tab page closes every page, tab pages included, so the
 * next switchTab opens a fresh tab. A reLaunch to a tab path reopens that tab fresh (it receives the
 * reLaunch query in onLoad) and keeps the other tabs.
 *
 * A page may be prepared ahead of the navigation that opens it (`preparePage`): mounted behind the
 * showing page, laid out but not drawn, with no hook run, so that the redirectTo or switchTab to it
 * that follows only has to show it.
 */
import { nextTick, reactive, computed } from 'vue'
import { showTabBar } from './tabBarVisibility'
import { findRoute, isTabPath } from '@/config/routes'
import { parseQuery, splitPageUrl, type PageUrl } from './url'
import { allPageContexts, pageContext, runHook, setPageVisible, unloadPage } from './hooks'
import { beginPageStart, dropPageStarts } from './pageStart'

export interface NavResult {
  /** 'navigateTo:ok' or 'navigateTo:fail <reason>'. */
  errMsg: string
}

export interface NavOptions {
  /** Page path with a leading '/' and an optional '?query' (`pageUrl`). */
  url: PageUrl
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

export interface BackOptions {
  delta?: number
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

export interface PageRecord {
  id: number
  /** Page path without the leading '/' and without the query. */
  route: string
  /** The query, decoded once. */
  options: Record<string, string>
  /** '/route?query' as it was opened. */
  fullPath: string
}

/** What the view needs of a page besides its record. */
export interface PageEntry extends PageRecord {
  /** Set by setNavigationBarTitle; null: the route's own title. */
  title: string | null
}

export const navState = reactive({
  stack: [] as PageEntry[],
  /** Tab pages kept alive while hidden (not in the stack). */
  tabs: [] as PageEntry[],
  /** A page opened ahead of its navigation (not in the stack, no hook run yet). */
  prepared: null as PageEntry | null,
})

export const topPage = computed<PageEntry | undefined>(() => navState.stack[navState.stack.length - 1])

let nextId = 1

/** Pages the stack holds at most, as phone platforms bound theirs; a push beyond it is refused. */
export const MAX_PAGES = 10

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
type AddressMode = 'push' | 'replace'
type AddressListener = (mode: AddressMode, fullPath: string) => void
let addressListener: AddressListener | null = null

/** The browser-history binding follows the top page through this. */
export function setAddressListener(fn: AddressListener | null): void {
  addressListener = fn
}

function announce(mode: AddressMode): void {
  const top = topPage.value
  if (top && addressListener) addressListener(mode, top.fullPath)
}

function safeCall(fn: ((r: NavResult) => void) | undefined, r: NavResult): void {
  if (!fn) return
  try {
    fn(r)
  } catch (err) {
    console.error('[navigator] callback failed', err)
  }
}

async function finish(op: Op, o: Partial<NavOptions> | undefined, reason?: string): Promise<NavResult> {
  await nextTick()
  const r: NavResult = { errMsg: reason === undefined ? `${op}:ok` : `${op}:fail ${reason}` }
  safeCall(reason === undefined ? o?.success : o?.fail, r)
  safeCall(o?.complete, r)
  return r
}

interface Target {
  route: string
  search: string
}

/** The route of a url, or the reason it is refused. */
function target(o: NavOptions | undefined): Target | string {
  const url = o?.url
  if (typeof url !== 'string' || !url.trim()) return 'invalid url'
  const { route, search } = splitPageUrl(url)
  if (!findRoute(route)) return `page "/${route}" is not found`
  return { route, search }
}

function makeFullPath(route: string, search: string): string {
  return `/${route}${search ? `?${search}` : ''}`
}

function makeEntry(route: string, search: string): PageEntry {
  return { id: nextId++, route, options: parseQuery(search), fullPath: makeFullPath(route, search), title: null }
}

/** Pages the navigation opens now: what they can begin from their address begins as it settles. */
const opening: PageEntry[] = []
function openEntry(route: string, search: string): PageEntry {
  const entry = makeEntry(route, search)
  opening.push(entry)
  return entry
}

/** Unloads closed pages (top first), then hides and shows pages so that only the top one is showing. */
function settle(closed: PageEntry[]): void {
  dropPageStarts(closed.map((p) => p.id))
  // the opened page is up now, so what its start sends is the page's own
  for (const p of opening.splice(0)) beginPageStart(p.id, p.route, p.options)
  for (const p of [...closed].reverse()) {
    const ctx = pageContext(p.id)
    if (ctx) unloadPage(ctx)
  }
  const topId = topPage.value?.id
  for (const ctx of allPageContexts()) if (ctx.id !== topId) setPageVisible(ctx, false)
  const top = pageContext(topId)
  if (top) setPageVisible(top, true)
}

/** The prepared page when it is the one `route` and `search` open; any prepared page is let go. */
function takePrepared(route: string, search: string): PageEntry | null {
  const p = navState.prepared
  navState.prepared = null
  return p && p.fullPath === makeFullPath(route, search) ? p : null
}

/**
 * Opens the page of `url` ahead of the redirectTo or switchTab to that url that is about to come:
 * its view mounts it behind the showing page, laid out but not drawn and not reachable, and runs
 * none of its hooks until that navigation shows it. A tab page already open, a url that is not a
 * page, and the url prepared already are left as they are; another prepared page is closed. Any
 * other redirectTo, switchTab or reLaunch closes it; a navigateTo or a back keeps it.
 */
export function preparePage(o: { url: PageUrl }): void {
  const t = target(o)
  if (typeof t === 'string') return
  const search = isTabPath(t.route) ? '' : t.search
  if (navState.prepared?.fullPath === makeFullPath(t.route, search)) return
  if (isTabPath(t.route) && [...navState.stack, ...navState.tabs].some((p) => p.route === t.route)) return
  navState.prepared = makeEntry(t.route, search)
}

export function navigateTo(o: NavOptions): Promise<NavResult> {
  const t = target(o)
  if (typeof t === 'string') return finish('navigateTo', o, t)
  if (isTabPath(t.route)) return finish('navigateTo', o, 'can not navigateTo a tabbar page')
  if (navState.stack.length >= MAX_PAGES) return finish('navigateTo', o, `page limit exceeded (${MAX_PAGES} pages)`)
  navState.stack.push(openEntry(t.route, t.search))
  settle([])
  announce('push')
  return finish('navigateTo', o)
}

export function redirectTo(o: NavOptions): Promise<NavResult> {
  const t = target(o)
  if (typeof t === 'string') return finish('redirectTo', o, t)
  if (isTabPath(t.route)) return finish('redirectTo', o, 'can not redirectTo a tabbar page')
  const old = navState.stack.pop()
  const closed: PageEntry[] = []
  // A tab page replaced this way stays alive, hidden.
  if (old && isTabPath(old.route)) navState.tabs.push(old)
  else if (old) closed.push(old)
  navState.stack.push(takePrepared(t.route, t.search) ?? openEntry(t.route, t.search))
  settle(closed)
  announce('replace')
  return finish('redirectTo', o)
}

export function reLaunch(o: NavOptions): Promise<NavResult> {
  const t = target(o)
  if (typeof t === 'string') return finish('reLaunch', o, t)
  // a prepared page closes unshown: it ran no hook, so its view only unmounts it
  navState.prepared = null
  const open = navState.stack.splice(0)
  // To a tab: the other tabs stay alive and the target tab opens fresh. To any other page: all close.
  const keep = isTabPath(t.route) ? [...navState.tabs, ...open].filter((p) => isTabPath(p.route) && p.route !== t.route) : []
  const keepIds = new Set(keep.map((p) => p.id))
  const closed = [...navState.tabs, ...open].filter((p) => !keepIds.has(p.id))
  navState.tabs = keep
  navState.stack.push(openEntry(t.route, t.search))
  settle(closed)
  announce('replace')
  return finish('reLaunch', o)
}

export function switchTab(o: NavOptions): Promise<NavResult> {
  const t = target(o)
  if (typeof t === 'string') return finish('switchTab', o, t)
  if (!isTabPath(t.route)) return finish('switchTab', o, 'can not switch to no-tabBar page')
  const base = navState.stack[0]
  const baseIsTab = base !== undefined && isTabPath(base.route)
  const closed = navState.stack.splice(baseIsTab ? 1 : 0)
  const prepared = takePrepared(t.route, '')
  let tab: PageEntry
  if (baseIsTab && base.route === t.route) {
    tab = base
  } else {
    if (baseIsTab) navState.tabs.push(base)
    const i = navState.tabs.findIndex((p) => p.route === t.route)
    tab = i >= 0 ? navState.tabs.splice(i, 1)[0] : (prepared ?? makeEntry(t.route, ''))
  }
  navState.stack = [tab]
  settle(closed)
  announce('replace')
  return finish('switchTab', o)
}

/** The pages a back of `raw` pops: a whole number from 1; Infinity and any larger number stop at the first page. */
function backDelta(raw: unknown): number {
  if (typeof raw !== 'number' || Number.isNaN(raw) || raw < 1) return 1
  return raw === Infinity ? Number.MAX_SAFE_INTEGER : Math.floor(raw)
}

/** Pops `delta` pages (default 1; more than the stack holds stops at the first page). */
export function navigateBack(o?: BackOptions): Promise<NavResult> {
  const n = navState.stack.length
  if (n <= 1) return finish('navigateBack', o, 'cannot navigate back at first page')
  const delta = backDelta(o?.delta)
  const closed = navState.stack.splice(Math.max(1, n - delta))
  settle(closed)
  announce('replace')
  return finish('navigateBack', o)
}

/**
 * The user's back action (browser back button, title-bar back arrow), `delta` pages at once (the
 * browser can go back several entries): the top page's onBackPress may cancel it; the last page is
 * never popped. True when a page was popped.
 */
export function backAction(delta = 1): boolean {
  const top = pageContext(topPage.value?.id)
  if (top && runHook(top, 'backPress').some((r) => r === true)) return false
  if (navState.stack.length <= 1) return false
  void navigateBack({ delta })
  return true
}

/** Bottom first; the top page is last. Hidden tab pages are not in it. */
export function getCurrentPages(): PageRecord[] {
  return navState.stack.map((p) => ({ id: p.id, route: p.route, options: { ...p.options }, fullPath: p.fullPath }))
}

export function setNavigationBarTitle(o: { title: string }): void {
  const top = topPage.value
  if (top) top.title = typeof o?.title === 'string' ? o.title : String(o?.title ?? '')
}

/** Scrolls the top page; duration in ms (default 300, 0 jumps). */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const ctx = pageContext(topPage.value?.id)
  const top = Number(o?.scrollTop)
  if (!ctx?.scrollTo || !Number.isFinite(top)) return
  ctx.scrollTo(Math.max(0, top), o.duration ?? 300)
}

/** Ends the platform pull-down refresh; that refresh is off on every route, so there is nothing to end. */
export function stopPullDownRefresh(): void {}

/** Empty stack, forget the tab pages; no hook runs. For unit tests. */
export function resetNavigator(): void {
  navState.stack = []
  navState.tabs = []
  navState.prepared = null
  showTabBar()
}
