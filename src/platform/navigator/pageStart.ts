/**
 * A page's start: what a page can begin from its address alone, before its component has loaded.
 * Route `pages/x/y` may have a start file beside its page file, /src/pages/x/y.start.ts, whose
 * default export takes the page's query (decoded, as onLoad gets it) and begins the work (its
 * record's request) at once; the page takes what it began through `takePageStart(id)`.
 *
 * The start runs as the navigation opens the page (a push, a redirect, a relaunch), in a task of
 * its own once its file is in (fetched ahead with the page's file by `prefetchPages`). What a page
 * closed before taking it had begun is let go.
 */
const files = import.meta.glob<{ default: (query: Record<string, string>) => unknown }>('/src/pages/**/*.start.ts')
const begun = new Map<number, Promise<unknown>>()

/** The loader of a route's start file, if it has one. */
export function pageStartFile(route: string): (() => Promise<unknown>) | undefined {
  return files[`/src/${route}.start.ts`]
}

/** Begins the start of page `id` (route `route`, query `options`), when its route has one. */
export function beginPageStart(id: number, route: string, options: Record<string, string>): void {
  const file = files[`/src/${route}.start.ts`]
  if (!file) return
  const started = file().then((mod) => mod.default({ ...options }))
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
