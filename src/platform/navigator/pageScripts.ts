/**
 * Page scripts fetched ahead without their styles. The build replaces the placeholder below with
 * the map of the routes it was told of (src/config/detailRoutes.ts) to their page's script file,
 * which lies beside this module's own; in development the map is empty and nothing is fetched
 * ahead. Loading a page's script runs its modules (they only define components) and applies no
 * style: the styles come with the page's own load when it opens, which then finds its code in.
 */
const PAGE_SCRIPTS: Record<string, unknown> = { __zvPageScripts: 1 }

/** Loads the scripts of `routes` that the build named, one after another; a failure is left for the page's open. */
export async function prefetchPageScripts(routes: readonly string[]): Promise<void> {
  for (const route of routes) {
    const file = PAGE_SCRIPTS[route]
    if (typeof file !== 'string' || !/^[\w.-]+\.js$/.test(file)) continue
    try {
      await import(/* @vite-ignore */ `./${file}`)
    } catch (err) {
      console.warn(`[navigator] the script of ${route} not fetched ahead`, err)
    }
  }
}
