/**
 * A page's start: what a page can begin from its address alone, before its component has loaded.
 * Route `pages/x/y` may have a start file beside its page file, /src/pages/x/y.start.ts, whose
 * default export takes the page's query (decoded, as onLoad gets it) and the page's `StartPage`,
 * and begins the work (its record's request) at once; the page takes what it began through
 * `takePageStart(id)`.
 *
 * The start runs as the navigation opens the page (a push, a redirect, a relaunch), once the page
 * is up and its file is in: at once when the file was fetched ahead (by `prefetchPages` with the
 * page's file, or by `prefetchPageStarts`). What a page
 * closed before taking it had begun is let go.
 *
 * A start may hold its page's mount for the answers its first screen shows (`holdMount`): the page
 * host then mounts the page once they have come in (`pageStartLanded`), for at most
 * `START_WAIT_MS`, so that the page draws its first screen once, with its record, rather than
 * empty first and again as the answer comes.
 */
/** What a start is told of its page: whether it is still open (work a start chains ends with it). */
export interface StartPage {
  open(): boolean
}
type StartModule = { default: (query: Record<string, string>, page: StartPage) => unknown }
const files = import.meta.glob<StartModule>('/src/pages/**/*.start.ts')
/** Start files already in, by path: their starts run in the navigation's own task. */
const loaded = new Map<string, StartModule>()
/** What each page's start began; `now` holds what a start whose file was in gave at once. */
const begun = new Map<number, { started: Promise<unknown>; now?: { value: unknown } }>()
/** The pages with a start that are still open. */
const openPages = new Set<number>()

function load(path: string): Promise<StartModule> | undefined {
  const file = files[path]
  return file?.().then((mod) => {
    loaded.set(path, mod)
    return mod
  })
}

/** How long a page's mount waits at most for the answers its start holds it for. */
export const START_WAIT_MS = 300

/** What a start's result holds its page's mount for. */
const holds = new WeakMap<object, Promise<unknown>>()

/** A start's: the page that takes `result` mounts once `landed` has settled (or `START_WAIT_MS` has passed). */
export function holdMount(result: object, landed: Promise<unknown>): void {
  holds.set(result, landed)
}

const heldBy = (result: unknown): Promise<unknown> | undefined => (typeof result === 'object' && result !== null ? holds.get(result) : undefined)

/**
 * Resolves once what the start of page `id` holds its mount for has settled, or after
 * `START_WAIT_MS`; at once for a page without a start or a hold (or one whose start was taken).
 */
export function pageStartLanded(id: number): Promise<void> {
  const entry = begun.get(id)
  if (!entry) return Promise.resolve()
  const held = entry.now ? heldBy(entry.now.value) : entry.started.then(heldBy, () => undefined)
  if (!held) return Promise.resolve()
  return new Promise((done) => {
    const timer = setTimeout(done, START_WAIT_MS)
    // the answers are read in their own task; the page mounts in the next one
    const land = () => {
      clearTimeout(timer)
      setTimeout(done, 0)
    }
    Promise.resolve(held).then(land, land)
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
  if (!files[path]) return
  openPages.add(id)
  const page: StartPage = { open: () => openPages.has(id) }
  let started: Promise<unknown> | undefined
  let now: { value: unknown } | undefined
  // in already: its requests leave now, ahead of anything the page's own load asks for
  if (mod) {
    try {
      now = { value: mod.default({ ...options }, page) }
      started = Promise.resolve(now.value)
    } catch (err) {
      started = Promise.reject(err instanceof Error ? err : new Error(String(err)))
    }
  } else started = load(path)?.then((m) => m.default({ ...options }, page))
  if (!started) return
  started.catch((err: unknown) => console.warn(`[navigator] the start of ${route} failed`, err))
  begun.set(id, { started, now })
}

/**
 * What the start of page `id` began (once: a second call gives null), or null when it has none.
 * A start that failed reads as null.
 */
export function takePageStart(id: number): Promise<unknown> | null {
  const entry = begun.get(id)
  if (!entry) return null
  begun.delete(id)
  return entry.started.catch(() => null)
}

/**
 * What the start of page `id` gave, when it ran in the navigation's own task (its file was in),
 * taken as `takePageStart` takes it; null when it has none, ran later or failed, or was taken.
 */
export function takePageStartNow(id: number): { value: unknown } | null {
  const now = begun.get(id)?.now
  if (!now) return null
  begun.delete(id)
  return now
}

/** The pages `ids` were closed: what their starts began is let go. */
export function dropPageStarts(ids: readonly number[]): void {
  for (const id of ids) {
    begun.delete(id)
    openPages.delete(id)
  }
}
