/**
 * The store: one Pinia store per module, addressed from code outside components as 'module/name'
 * through `commit` (mutations) and `dispatch` (actions), and the root getters.
 */
import { pinia } from './pinia'
import { useCommonDataStore, ACTION_ALIASES } from './commonData'
import { useSubscribeStore } from './subscribe'
import { useHomeStore } from './home'
import { useAreaStore } from './area'
import { useUserStore } from './user'
import { useOrderStore } from './order'
import { useChartStore } from './chart'

export { pinia }
export { rootGetters, ROOT_GETTER_NAMES, holdsValue, type RootGetters, type RootGetterName } from './rootGetters'
export { useCommonDataStore, useSubscribeStore, useHomeStore, useAreaStore, useUserStore, useOrderStore, useChartStore }

const modules = {
  commonData: useCommonDataStore,
  subscribe: useSubscribeStore,
  home: useHomeStore,
  area: useAreaStore,
  user: useUserStore,
  order: useOrderStore,
  chart: useChartStore,
} as const

export type ModuleName = keyof typeof modules

type Member = (payload?: unknown) => unknown

/** The store function that `type` ('module/name') names, or null (logged) when there is none. */
function member(type: string, how: 'commit' | 'dispatch'): Member | null {
  const at = typeof type === 'string' ? type.indexOf('/') : -1
  const moduleName = at > 0 ? type.slice(0, at) : ''
  const name = at > 0 ? type.slice(at + 1) : ''
  const use = Object.prototype.hasOwnProperty.call(modules, moduleName) ? modules[moduleName as ModuleName] : undefined
  if (use && name && !name.startsWith('$') && !name.startsWith('_')) {
    const store = use() as unknown as Record<string, unknown>
    const fn = store[name]
    if (typeof fn === 'function') return (payload) => (fn as Member).call(store, payload)
  }
  console.error(`[store] unknown ${how} type: ${String(type)}`)
  return null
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

/** Runs the mutation `type` ('module/name') with its payload; an unknown type is logged. */
export function commit(type: string, payload?: unknown): void {
  const fn = member(type, 'commit')
  if (!fn) return
  const result = fn(payload)
  if (result instanceof Promise) result.catch((err: unknown) => console.error(`[store] ${type} failed`, err))
}

/** Runs the action `type` ('module/name'); resolves with its result (nothing for an unknown type). */
export function dispatch(type: string, payload?: unknown): Promise<unknown> {
  const fn = member(actionOf(type), 'dispatch')
  if (!fn) return Promise.resolve(undefined)
  try {
    return Promise.resolve(fn(payload))
  } catch (err) {
    return Promise.reject(err)
  }
}
