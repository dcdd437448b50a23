/**
 * Which component a route shows. Page files are loaded lazily on first open: route `pages/x/y` is
 * /src/pages/x/y.vue and `chart/sections` is /src/chart/sections.vue. Only route-table paths are
 * resolved; a route without a file yet shows the placeholder page, which the app registers at start
 * (it wears the page shell, a component, which lies above the navigator).
 */
import type { Component } from 'vue'
import { addTestBuildRoute, findRoute, type TestBuildRoutePath } from '@/config/routes'
import { pageStartFile } from './pageStart'
import { whenIdle } from './firstPaint'

// The pages the launch opens load from the entry's own table; every other page's loader comes
// with ./pageFiles, a chunk of its own
const launchFiles = import.meta.glob([
  '/src/pages/start/start.vue',
  '/src/pages/index/index.vue',
  '/src/pages/search/search-index/search-index.vue',
  '/src/pages/enterprise/enterprise-index/enterprise-index.vue',
  '/src/pages/mine/index.vue',
  '/src/pages/login/index.vue',
])
const overrides = new Map<string, Component>()
const loaders = new Map<string, () => Promise<Component>>()
/**
 * The page components in already (opened once, or fetched ahead), by route: a later open takes
 * its component at once, not through a module import, whose answer comes a task or more later
 * (after the frames the browser draws meanwhile) even for a module that is in.
 */
const loadedPages = new Map<string, Component>()
let placeholder: Component | null = null

export type PageSource = { kind: 'ready'; component: Component } | { kind: 'lazy'; load: () => Promise<Component> } | { kind: 'placeholder' }

function isComponent(v: unknown): v is Component {
  return (typeof v === 'object' && v !== null) || typeof v === 'function'
}

export function pageSource(route: string): PageSource {
  const own = overrides.get(route)
  if (own) return { kind: 'ready', component: own }
  const loader = loaders.get(route)
  if (loader && findRoute(route)) return { kind: 'lazy', load: loader }
  if (!findRoute(route)) return { kind: 'placeholder' }
  const loaded = loadedPages.get(route)
  if (loaded) return { kind: 'lazy', load: () => Promise.resolve(loaded) }
  const path = `/src/${route}.vue`
  const launchFile = launchFiles[path]
  return {
    kind: 'lazy',
    load: async () => {
      const file = launchFile ?? (await import('./pageFiles')).pageFiles[path]
      // a route of the table without a file yet shows the placeholder page
      if (!file) return placeholderOrFail(route)
      const mod: unknown = await file()
      const component = typeof mod === 'object' && mod !== null ? (mod as { default?: unknown }).default : undefined
      if (!isComponent(component)) throw new Error(`no page component in ${path}`)
      loadedPages.set(route, component)
      return component
    },
  }
}

function placeholderOrFail(route: string): Component {
  if (placeholder) return placeholder
  throw new Error(`no page file for ${route}, and no placeholder page`)
}

/**
 * The page a route shows while it has no file (or when its file fails to load), given the route as
 * its `route` prop. Registered by the app before its first page opens; until then such a route
 * shows nothing.
 */
export function registerPlaceholderPage(component: Component): void {
  placeholder = component
}

/** The registered placeholder page, or null. */
export function placeholderPage(): Component | null {
  return placeholder
}

/** Test seam: show `component` for `route` instead of its file. Returns the undo. */
export function registerPageComponent(route: string, component: Component): () => void {
  const key = route.replace(/^\/+/, '')
  overrides.set(key, component)
  return () => {
    if (overrides.get(key) === component) overrides.delete(key)
  }
}

/**
 * One of the test build's own pages, whose file lives outside src/pages: its route joins the table
 * and its file is loaded on first open.
 */
export function registerPageLoader(route: TestBuildRoutePath, load: () => Promise<Component>): void {
  addTestBuildRoute(route)
  loaders.set(route, load)
}

/**
 * Fetches the files of `routes` (and their start files) ahead of their first open, one after
 * another, each page in an idle moment of its own (none while the user scrolls), so that they never
 * crowd out what a page asks for or draws meanwhile; the module cache keeps them
 * for the page hosts. A file that fails to load is left for its own open to report.
 */
export async function prefetchPages(routes: readonly string[]): Promise<void> {
  let first = true
  for (const route of routes) {
    const source = pageSource(route)
    if (source.kind !== 'lazy') continue
    // each page's modules run (and its styles go in) in an idle moment of their own
    if (!first) await new Promise<void>((done) => whenIdle(done))
    first = false
    try {
      await pageStartFile(route)?.()
      await source.load()
    } catch (err) {
      console.warn(`[navigator] page ${route} not prefetched`, err)
    }
  }
  // the other pages' table comes along last: their first open then waits for their own files only
  await import('./pageFiles').catch((err: unknown) => console.warn('[navigator] the page table was not prefetched', err))
}
