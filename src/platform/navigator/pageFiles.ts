/**
 * The page files of every route but the launch's, in a chunk of their own: the table of their
 * loaders (each with the list of files it fetches) grows with every page, and the app's entry
 * should not. Asked for by the first open of such a page, or by the pages fetched ahead at idle.
 */
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob(['/src/pages/**/*.vue', '/src/chart/*.vue', '!**/components/**'])
