/** Event buses: `fire` is the `$fire` of every page, `appEvents` the app-wide bus (`onRefresh`, `resetFilter`, ...). */
export type Listener = (...args: unknown[]) => void

export interface EventBus {
  $on(name: string, fn: Listener): void
  $once(name: string, fn: Listener): void
  $emit(name: string, ...args: unknown[]): void
  /** Without a listener: drop every listener of `name`; without a name: drop all. */
  $off(name?: string, fn?: Listener): void
}

export function createEventBus(): EventBus {
  const map = new Map<string, Set<Listener>>()
  const bus: EventBus = {
    $on(name, fn) {
      let set = map.get(name)
      if (!set) map.set(name, (set = new Set()))
      set.add(fn)
    },
    $once(name, fn) {
      const wrapper: Listener = (...args) => {
        bus.$off(name, wrapper)
        fn(...args)
      }
      bus.$on(name, wrapper)
    },
    $emit(name, ...args) {
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(...args)
        } catch (err) {
          console.error(`[events] listener of "${name}" failed`, err)
        }
      }
    },
    $off(name, fn) {
      if (name === undefined) map.clear()
      else if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
  }
  return bus
}

export const fire: EventBus = createEventBus()
export const appEvents: EventBus = createEventBus()
