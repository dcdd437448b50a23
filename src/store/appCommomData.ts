/**
 * The common-data loader: one store action per row of a fixed table. The launch runs every row;
 * pages ask for the storage keys they need and only rows whose stored copy is missing run again.
 * It does not wait for the answers: each action writes its own fields and storage key.
 */
import { getToken } from '@/common/request'
import { getStorageSync } from '@/platform/storage'
import { holdsValue } from './rootGetters'
import { dispatch } from './index'

export interface CommonDataItem {
  /** The storage key the row's action writes; empty for rows that write none. */
  key: string
  /** Store action, 'module/name'. */
  action: string
  payload?: unknown
  /** Run only while a login token is stored. */
  needLogin: boolean
}

/** The rows, in dispatch order. */
export const commonDataItems: readonly CommonDataItem[] = []

/**
 * Without keys: every row (rows that need a login only while a token is stored). With keys: the
 * rows whose key is listed and holds no value in storage.
 */
export function commomDataHandle(keys: string[] = [], rows: readonly CommonDataItem[] = commonDataItems): void {
  const selected = keys.length ? rows.filter((row) => row.key !== '' && keys.includes(row.key) && !holdsValue(getStorageSync(row.key))) : rows
  const loggedIn = getToken() !== ''
  for (const row of selected) {
    if (row.needLogin && !loggedIn) continue
    dispatch(row.action, row.payload ?? '').catch((err: unknown) => console.error(`[commonData] ${row.action} failed`, err))
  }
}
