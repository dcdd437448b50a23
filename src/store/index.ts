/**
 * The store: one Pinia store per module, addressed from code outside components as 'module/name'
 * through `commit` (mutations) and `dispatch` (actions), and the root getters.
 *
 * The modules the launch needs load with the entry; the others (`subscribe`, `order`, `chart`)
 * load with the pages that import them (`@/store/chart`, ...). A `commit` or `dispatch` to one of
 * those before it has loaded loads it and runs once it is there, in the order of the calls; to a
 * loaded one it runs at once, as for the others.
 */
import { pinia } from './pinia'
import { useCommonDataStore, ACTION_ALIASES } from './commonData'
import { useHomeStore } from './home'
import { useAreaStore } from './area'
import { useUserStore } from './user'
import { isLazyModule, whenLoaded, type LazyModuleName, type StoreUse } from './storeModules'

export { pinia }
export { rootGetters, ROOT_GETTER_NAMES, holdsValue, type RootGetters, type RootGetterName } from './rootGetters'
export { useCommonDataStore, useHomeStore, useAreaStore, useUserStore }

const eagerModules = {
  commonData: useCommonDataStore,
  home: useHomeStore,
  area: useAreaStore,
  user: useUserStore,
} as const

export type ModuleName = keyof typeof eagerModules | LazyModuleName

type Member = (payload?: unknown) => unknown

interface Target {
  moduleName: string
  name: string
}

/** 'module/name' split at its first '/'; null when either part is missing. */
function targetOf(type: string): Target | null {
  const at = typeof type === 'string' ? type.indexOf('/') : -1
  if (at <= 0) return null
  const name = type.slice(at + 1)
  return name ? { moduleName: type.slice(0, at), name } : null
}

/** The store function `name` of the module's store; null for a name that is no member function. */
function memberOf(use: StoreUse, name: string): Member | null {
  if (name.startsWith('$') || name.startsWith('_')) return null
  const store = use() as Record<string, unknown>
  const fn = store[name]
  return typeof fn === 'function' ? (payload) => (fn as Member).call(store, payload) : null
}

function unknownType(type: string, how: 'commit' | 'dispatch'): void {
  console.error(`[store] unknown ${how} type: ${String(type)}`)
}

/**
 * Runs `run` with the store function of the module `type` names: at once for a loaded module,
 * once it has loaded for the others. Null (logged) for a type that names no module.
 */
function withModule(type: string, how: 'commit' | 'dispatch', run: (use: StoreUse, name: string) => void, fail: (err: unknown) => void): boolean {
  const target = targetOf(type)
  const moduleName = target?.moduleName ?? ''
  if (target && Object.hasOwn(eagerModules, moduleName)) {
    run(eagerModules[moduleName as keyof typeof eagerModules], target.name)
    return true
  }
  if (target && isLazyModule(moduleName)) {
    whenLoaded(moduleName, (use) => run(use, target.name), fail)
    return true
  }
  unknownType(type, how)
  return false
}

/**
 * The store action a dispatched name means: an action that shares its name with a field
 * (`commonData/docProjectIndustry_list`) lives under another name.
 */
export function actionOf(type: string): string {
  const prefix = 'commonData/'
  if (typeof type !== 'string' || !type.startsWith(prefix)) return type
  const name = type.slice(prefix.length)
  return Object.hasOwn(ACTION_ALIASES, name) ? prefix + ACTION_ALIASES[name] : type
}

/**
 * Runs the mutation `type` ('module/name') with its payload; an unknown type is logged. To a module
 * that has not loaded yet it runs once the module is there (a failure then is logged).
 */
export function commit(type: string, payload?: unknown): void {
  withModule(
    type,
    'commit',
    (use, name) => {
      const fn = memberOf(use, name)
      if (!fn) return unknownType(type, 'commit')
      const result = fn(payload)
      if (result instanceof Promise) result.catch((err: unknown) => console.error(`[store] ${type} failed`, err))
    },
    (err) => console.error(`[store] ${type} failed`, err),
  )
}

/**
 * Runs the action `type` ('module/name'); resolves with its result (nothing for an unknown type).
 * Rejects with what the action threw, or when the module's file could not be loaded.
 */
export function dispatch(type: string, payload?: unknown): Promise<unknown> {
  const action = actionOf(type)
  return new Promise((resolve, reject) => {
    const known = withModule(
      action,
      'dispatch',
      (use, name) => {
        const fn = memberOf(use, name)
        if (!fn) {
          unknownType(action, 'dispatch')
          resolve(undefined)
          return
        }
        resolve(fn(payload))
      },
      reject,
    )
    if (!known) resolve(undefined)
  })
}
