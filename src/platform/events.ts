/**
 * Event buses: `fire` is the `$fire` of every page, `appEvents` the app-wide bus. Each bus is typed
 * by its map of event name to the arguments its listeners receive, so an unknown name or a wrong
 * payload fails the type check.
 */

/** The app-wide events (`uni`-style global events of the screen framework). */
export interface AppEventMap {
  /** The home tab re-reads `shareObj` and opens the tab it names. */
  onRefresh: []
  /** The home tab resets its filter bar and reloads the current tab. */
  resetFilter: []
  /** Style of the monitoring page's new-monitoring guide popup, lined up under the empty picture. */
  setNewMonMondelHeight: [style: { paddingTop: string }]
  /** The home's follow-official-account bar came (true) or went (false): storage `isHaveGuideAttention`. */
  guideAttention: [showing: boolean]
}

/** The events of `$fire`, the bus pages hand results to each other on. */
export interface FireEventMap {
  /** The group switcher deleted a subscription group; the home tab reloads its groups. */
  upSubscribeList: []
  /** An owner purchase was posted; the my-purchases page reloads. */
  addOrder: []
  /** The more-filter page's value (nothing listens today). */
  moreFilter: [value: Record<string, unknown>]
}

/** Any map of event name to argument list; interfaces qualify (no index signature needed). */
type EventMap<M> = { [K in keyof M]: unknown[] }
type AnyListener = (...args: unknown[]) => void

export type Listener<Args extends unknown[] = unknown[]> = (...args: Args) => void

export interface EventBus<M extends EventMap<M>> {
  $on<K extends keyof M & string>(name: K, fn: Listener<M[K]>): void
  $once<K extends keyof M & string>(name: K, fn: Listener<M[K]>): void
  $emit<K extends keyof M & string>(name: K, ...args: M[K]): void
  /** Without a listener: drop every listener of `name`; without a name: drop all. */
  $off<K extends keyof M & string>(name?: K, fn?: Listener<M[K]>): void
}

export function createEventBus<M extends EventMap<M>>(): EventBus<M> {
  const map = new Map<string, Set<AnyListener>>()
  const listenersOf = (name: string) => {
    let set = map.get(name)
    if (!set) map.set(name, (set = new Set()))
    return set
  }
  const bus: EventBus<M> = {
    $on(name, fn) {
      listenersOf(name).add(fn as unknown as AnyListener)
    },
    $once(name, fn) {
      const wrapper: Listener<M[typeof name]> = (...args) => {
        bus.$off(name, wrapper)
        fn(...args)
      }
      bus.$on(name, wrapper)
    },
    $emit(name, ...args) {
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(...(args as unknown[]))
        } catch (err) {
          console.error(`[events] listener of "${name}" failed`, err)
        }
      }
    },
    $off(name, fn) {
      if (name === undefined) map.clear()
      else if (!fn) map.delete(name)
      else map.get(name)?.delete(fn as unknown as AnyListener)
    },
  }
  return bus
}

export const fire: EventBus<FireEventMap> = createEventBus<FireEventMap>()
export const appEvents: EventBus<AppEventMap> = createEventBus<AppEventMap>()
