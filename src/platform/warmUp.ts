/**
 * Modules loaded ahead of their first use. A component loaded with its first opening (a picker of
 * the home's filter bar) makes that tap fetch its files, insert its stylesheet (which restyles the
 * whole page) and run its module before anything is drawn. `warmUp` loads such modules while the
 * app is idle, one per idle moment, the first named first; the component's own load then finds
 * each one there. A load that fails is left to the component's own, at its first use.
 */
import { whenIdle } from './navigator/firstPaint'

export type ModuleLoader = () => Promise<unknown>

const warmed = new WeakSet<ModuleLoader>()

export function warmUp(loaders: readonly ModuleLoader[]): void {
  const queue = loaders.filter((load) => !warmed.has(load))
  for (const load of queue) warmed.add(load)
  const next = (): void => {
    const load = queue.shift()
    if (!load) return
    // the next one waits for this one's files, then for an idle moment of its own
    void load()
      .catch(() => warmed.delete(load))
      .finally(() => whenIdle(next))
  }
  if (queue.length) whenIdle(next)
}
