/**
 * Page hooks. The view gives every page a context (provide/inject), so a hook registered by any
 * component inside a page attaches to that page; a component that unmounts takes its hooks with it.
 * Every hook runs guarded: a throwing hook is logged and never breaks the stack.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'

export interface HookFns {
  load: (query: Record<string, string>) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  backPress: () => boolean | void
}
export type HookName = keyof HookFns

export interface PageContext {
  readonly id: number
  readonly hooks: { [K in HookName]: Set<HookFns[K]> }
  /** onLoad has run. */
  loaded: boolean
  /** Between onShow and onHide. */
  visible: boolean
  /** Closed: no hook runs any more. */
  unloaded: boolean
  /** Set by the view once the page's scroll container exists. */
  scrollTo: ((top: number, duration: number) => void) | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('zv-page')

/** Contexts of the pages the view holds, by page id. */
const contexts = new Map<number, PageContext>()

export function createPageContext(id: number): PageContext {
  const ctx: PageContext = {
    id,
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
    },
    loaded: false,
    visible: false,
    unloaded: false,
    scrollTo: null,
  }
  contexts.set(id, ctx)
  return ctx
}

export function disposePageContext(ctx: PageContext): void {
  if (contexts.get(ctx.id) === ctx) contexts.delete(ctx.id)
}

export function pageContext(id: number | undefined): PageContext | undefined {
  return id === undefined ? undefined : contexts.get(id)
}

export function allPageContexts(): PageContext[] {
  return [...contexts.values()]
}

/** Runs every hook of one kind; the results come back in registration order. */
export function runHook<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<HookFns[K]>): unknown[] {
  const results: unknown[] = []
  for (const fn of [...ctx.hooks[name]]) {
    try {
      results.push((fn as (...a: Parameters<HookFns[K]>) => unknown)(...args))
    } catch (err) {
      console.error(`[navigator] page hook ${name} failed`, err)
    }
  }
  return results
}

/** Page lifecycle steps the stack and the view drive. */
export function loadPage(ctx: PageContext, query: Record<string, string>, showing: boolean): void {
  if (ctx.loaded || ctx.unloaded) return
  ctx.loaded = true
  runHook(ctx, 'load', { ...query })
  ctx.visible = true
  runHook(ctx, 'show')
  runHook(ctx, 'ready')
  if (!showing) setPageVisible(ctx, false)
}

export function setPageVisible(ctx: PageContext, visible: boolean): void {
  if (!ctx.loaded || ctx.unloaded || ctx.visible === visible) return
  ctx.visible = visible
  runHook(ctx, visible ? 'show' : 'hide')
}

export function unloadPage(ctx: PageContext): void {
  if (ctx.unloaded) return
  ctx.unloaded = true
  ctx.visible = false
  if (ctx.loaded) runHook(ctx, 'unload')
}

function register<K extends HookName>(name: K, fn: HookFns[K]): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.warn(`[navigator] on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  const set = ctx.hooks[name]
  set.add(fn)
  if (getCurrentInstance()) onUnmounted(() => set.delete(fn))
}

// Called in the <script setup> of a page or of any component inside a page.
export const onLoad = (fn: HookFns['load']): void => register('load', fn)
export const onShow = (fn: HookFns['show']): void => register('show', fn)
export const onReady = (fn: HookFns['ready']): void => register('ready', fn)
export const onHide = (fn: HookFns['hide']): void => register('hide', fn)
export const onUnload = (fn: HookFns['unload']): void => register('unload', fn)
/**
 * The platform pull-down refresh is off on every route of the table (pages run their own
 * van-pull-refresh), so this hook is kept for pages written against it and never fires today.
 */
export const onPullDownRefresh = (fn: HookFns['pullDownRefresh']): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: HookFns['reachBottom']): void => register('reachBottom', fn)
export const onPageScroll = (fn: HookFns['pageScroll']): void => register('pageScroll', fn)
/** Returning true cancels the back action (browser back, title-bar back arrow). */
export const onBackPress = (fn: HookFns['backPress']): void => register('backPress', fn)
