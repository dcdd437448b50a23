/**
 * A detail page's control whose tap asks the service first (a right, a credit, the docking times):
 * one tap's work at a time. A tap while the last one's work is on its way does nothing, so a slow
 * check is sent once and what it opens opens once. Work awaited through the page's work guard never
 * ends once the page has been left, and neither does the wait: the page is gone by then.
 */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let busy = false
  return async (...args: A): Promise<void> => {
    if (busy) return
    busy = true
    try {
      await run(...args)
    } finally {
      busy = false
    }
  }
}
