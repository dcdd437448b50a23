/**
 * The store modules that load with the pages using them instead of with the app's entry. Such a
 * module registers its store function when its file runs, whoever imports it first (a page, the
 * loader below, a test). Work for a module that has not loaded yet waits for it: the first wait
 * starts loading its file, and the waiting calls run in the order they came, as soon as it
 * registers, before anything else can reach it.
 */
import { reactive } from 'vue'

/** A module's store function (`useXxxStore`): the module's store in the active Pinia. */
export type StoreUse = () => object

const LOADERS = {
  subscribe: () => import('./subscribe'),
  order: () => import('./order'),
  chart: () => import('./chart'),
} satisfies Record<string, () => Promise<unknown>>

export type LazyModuleName = keyof typeof LOADERS

interface Waiting {
  run: (use: StoreUse) => void
  fail: (err: unknown) => void
}

interface Slot {
  use: StoreUse | null
  loading: boolean
  waiting: Waiting[]
}

const slots: Record<LazyModuleName, Slot> = {
  subscribe: { use: null, loading: false, waiting: [] },
  order: { use: null, loading: false, waiting: [] },
  chart: { use: null, loading: false, waiting: [] },
}

/** Which modules have registered; reactive, so a getter reading a module re-runs once it arrives. */
const loaded = reactive<Record<LazyModuleName, boolean>>({ subscribe: false, order: false, chart: false })

export function isLazyModule(name: string): name is LazyModuleName {
  return Object.hasOwn(slots, name)
}

/** Called by a lazily loaded module's file when it runs: runs what waited for it, in order. */
export function registerStoreModule(name: LazyModuleName, use: StoreUse): void {
  const slot = slots[name]
  slot.use = use
  loaded[name] = true
  for (const w of slot.waiting.splice(0)) {
    // a failing call must not break the module file that is running
    try {
      w.run(use)
    } catch (err) {
      w.fail(err)
    }
  }
}

function load(name: LazyModuleName): void {
  const slot = slots[name]
  if (slot.use || slot.loading) return
  slot.loading = true
  const failAll = (err: unknown): void => {
    slot.loading = false
    for (const w of slot.waiting.splice(0)) w.fail(err)
  }
  LOADERS[name]().then(
    () => {
      slot.loading = false
      if (!slot.use) failAll(new Error(`store module ${name} did not register`))
    },
    failAll,
  )
}

/**
 * Runs `run` with the module's store function: at once when the module has loaded (what `run`
 * throws then reaches the caller), otherwise once it has loaded, after the calls that waited
 * before. `fail` gets what a waiting `run` threw, or why the module's file did not load (a later
 * call tries loading it again).
 */
export function whenLoaded(name: LazyModuleName, run: (use: StoreUse) => void, fail: (err: unknown) => void): void {
  const slot = slots[name]
  if (slot.use) {
    run(slot.use)
    return
  }
  slot.waiting.push({ run, fail })
  load(name)
}

/**
 * The module's store once its file has loaded, or null while it has not (and its loading starts).
 * Reactive: a getter or computed that read null reads again when the module arrives.
 */
export function loadedStore(name: LazyModuleName): object | null {
  if (!loaded[name]) {
    load(name)
    return null
  }
  const use = slots[name].use
  return use ? use() : null
}

