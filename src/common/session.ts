/**
 * The login session as storage holds it: the login token (its presence is the app's one test of
 * being logged in), the user centre record, and the route remembered for the login flow.
 *
 * The remembered route lives in memory for the run and is written to storage (`currRoter`) as well,
 * because the start-up of the next run reads it back from there. In a run it is read from storage
 * once, on first use; after that only this module changes it.
 */
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { isHeaderValue } from '@/platform/http'
import { isRecord, textOf } from './read'

export type UserRecord = Record<string, unknown>

// ---- login token and user record ------------------------------------------------------------

/**
 * The stored login token; the empty text when none is stored. A token that no request header can
 * carry would cut every call off before it leaves, so it counts as none: it is removed and the
 * user logs in again.
 */
export function getToken(): string {
  const v = getStorageSync(STORAGE.gzhToken)
  const token = textOf(v)
  if (isHeaderValue(token)) return token
  console.warn('[session] the stored login token cannot be sent; removed')
  removeToken()
  return ''
}

export function setToken(token: string): void {
  setStorageSync(STORAGE.gzhToken, token)
}

export function removeToken(): void {
  removeStorageSync(STORAGE.gzhToken)
}

/** The stored user centre record; the empty text when none (or something else) is stored. */
export function getUserInfo(): UserRecord | '' {
  const v = getStorageSync(STORAGE.userInfo)
  return isRecord(v) ? v : ''
}

export function setUserInfo(record: unknown): void {
  setStorageSync(STORAGE.userInfo, record)
}

export function removeUserInfo(): void {
  removeStorageSync(STORAGE.userInfo)
}

// ---- routes ---------------------------------------------------------------------------------

/** The route without its query: the text before the first "?". */
export function getPagePath(route: unknown): string {
  if (typeof route !== 'string') return ''
  const at = route.indexOf('?')
  return at < 0 ? route : route.slice(0, at)
}

/** The remembered route as last written; undefined until it has been read this run. */
let remembered: string | undefined

/** The remembered route, without its query. */
export function rememberedRoute(): string {
  if (remembered === undefined) {
    const stored = getStorageSync(STORAGE.currRoter)
    remembered = textOf(stored, { numbers: false })
  }
  return getPagePath(remembered)
}

/** Remembers `route` for the login flow, in memory and in storage. */
export function rememberRoute(route: string): void {
  remembered = route
  setStorageSync(STORAGE.currRoter, route)
}

/** Forgets the remembered route and the launch route (`redirectRoter`). */
export function forgetRoutes(): void {
  remembered = ''
  removeStorageSync(STORAGE.currRoter)
  removeStorageSync(STORAGE.redirectRoter)
}

/** Drops what memory holds, so the next read takes storage's copy again (a new run; tests). */
export function resetSession(): void {
  remembered = undefined
}
