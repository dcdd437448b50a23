/**
 * A page's start: what a page can begin from its address alone, before its component has loaded.
 * Route `pages/x/y` may have a start file beside its page file, /src/pages/x/y.start.ts, whose
 * default export takes the page's query (decoded, as onLoad gets it) and begins the work (its
 * record's request) at once; the page takes what it began through `takePageStart(id)`.
 *
 * The start runs as the navigation opens the page (a push, a redirect, a relaunch), once the page
 * is up and its file is in: at once when the file was fetched ahead (by `prefetchPages` with the
 * page's file, or by `prefetchPageStarts`). What a page
 * closed before taking it had begun is let go.
 */
type StartModule = { default: (query: Record<string, string>) => unknown }
const files = import.meta.glob<StartModule>('/src/pages/**/*.start.ts')
/** Start files already in, by path: their starts run in the navigation's own task. */
const loaded = new Map<string, StartModule>()
const begun = new Map<number, Promise<unknown>>()

function load(path: string): Promise<StartModule> | undefined {
  const file = files[path]
  return file?.().then((mod) => {
    loaded.set(path, mod)
    return mod
  })
}

/** The loader of a route's start file, if it has one. */
export function pageStartFile(route: string): (() => Promise<unknown>) | undefined {
  const path = `/src/${route}.start.ts`
  return files[path] ? () => load(path) ?? Promise.resolve() : undefined
}

/**
 * Fetches the start files of `routes` ahead (one after another), so that opening one of them sends
 * its first request at once. Only the start files: they hold no styles and mount nothing, so the
 * page on screen is left as it is. A file that fails to load is left for its open to report.
 */
export async function prefetchPageStarts(routes: readonly string[]): Promise<void> {
  for (const route of routes) await load(`/src/${route}.start.ts`)?.catch(() => undefined)
}

/** Begins the start of page `id` (route `route`, query `options`), when its route has one. */
export function beginPageStart(id: number, route: string, options: Record<string, string>): void {
  const path = `/src/${route}.start.ts`
  const mod = loaded.get(path)
  let started: Promise<unknown> | undefined
  // in already: its requests leave now, ahead of anything the page's own load asks for
  if (mod) {
    try {
      started = Promise.resolve(mod.default({ ...options }))
    } catch (err) {
      started = Promise.reject(err instanceof Error ? err : new Error(String(err)))
    }
  } else started = load(path)?.then((m) => m.default({ ...options }))
  if (!started) return
  started.catch((err: unknown) => console.warn(`[navigator] the start of ${route} failed`, err))
  begun.set(id, started)
}

/**
 * What the start of page `id` began (once: a second call gives null), or null when it has none.
 * A start that failed reads as null.
 */
export function takePageStart(id: number): Promise<unknown> | null {
  const started = begun.get(id)
  if (!started) return null
  begun.delete(id)
  return started.catch(() => null)
}

/** The pages `ids` were closed: what their starts began is let go. */
export function dropPageStarts(ids: readonly number[]): void {
  for (const id of ids) begun.delete(id)
}
