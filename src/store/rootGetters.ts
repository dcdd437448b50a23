/**
 * The root getters: one module field each. All but `token`, `isImLogin` and `allUnReadCount` fall
 * back to the storage key of the getter's own name while the field holds no value (absent, null,
 * false, 0 or the empty text; a list or a record, even an empty one, is a value). So a dictionary
 * loaded in an earlier run serves until this run's answer arrives.
 *
 * The getters read the stores on every access (reactive wherever they are read) and storage too,
 * so a fallback is never stale. Pages may read them by a name held in a value: `rootGetters[name]`.
 */
import { getStorageSync } from '@/platform/storage'
import { useCommonDataStore } from './commonData'
import { ROOT_GETTER_DICTIONARIES, storedDictionary, type RootGetterDictionary } from './commonDataTable'
import { useAreaStore } from './area'
import type { useChartStore } from './chart'
import { loadedStore } from './storeModules'
import { useUserStore } from './user'

/** The dictionaries of commonData the dictionary table marks for a root getter, in its order. */
const fromCommonData = ROOT_GETTER_DICTIONARIES
const fromArea = ['provinceList', 'threeAreaList'] as const
const fromChart = ['currentConversationID', 'msgContent'] as const

export type FallbackGetterName = RootGetterDictionary | (typeof fromArea)[number] | (typeof fromChart)[number]

export type RootGetters = { readonly [K in FallbackGetterName]: unknown } & {
  readonly token: string
  readonly isImLogin: boolean
  readonly allUnReadCount: number
}

export type RootGetterName = keyof RootGetters

/** Whether a field holds a value: absent, null, false, 0, NaN and the empty text do not. */
export function holdsValue(v: unknown): boolean {
  return Boolean(v)
}

function withFallback(name: FallbackGetterName, read: () => unknown, fromStorage: () => unknown = () => getStorageSync(name)): () => unknown {
  return () => {
    const v = read()
    return holdsValue(v) ? v : fromStorage()
  }
}

/** The chat module loads with the pages that chat; until then its fields hold nothing. */
const chart = () => loadedStore('chart') as ReturnType<typeof useChartStore> | null

const readers: Record<RootGetterName, () => unknown> = {
  token: () => useUserStore().token,
  isImLogin: () => chart()?.isImLogin ?? false,
  allUnReadCount: () => chart()?.allUnReadCount ?? 0,
  ...(Object.fromEntries(
    // a stored dictionary of another shape than its field's reads as absent
    fromCommonData.map((n) => [n, withFallback(n, () => useCommonDataStore()[n], () => storedDictionary(n, getStorageSync(n)) ?? '')]),
  ) as Record<RootGetterDictionary, () => unknown>),
  ...(Object.fromEntries(fromArea.map((n) => [n, withFallback(n, () => useAreaStore()[n])])) as Record<
    (typeof fromArea)[number],
    () => unknown
  >),
  ...(Object.fromEntries(fromChart.map((n) => [n, withFallback(n, () => chart()?.[n])])) as Record<
    (typeof fromChart)[number],
    () => unknown
  >),
}

export const ROOT_GETTER_NAMES = Object.freeze(Object.keys(readers) as RootGetterName[])

export const rootGetters: RootGetters = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(ROOT_GETTER_NAMES.map((n) => [n, { get: readers[n], enumerable: true }])),
  ),
) as RootGetters
