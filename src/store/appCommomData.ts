/**
 * The common-data loader: one store action per row of a fixed table. The launch runs every row;
 * pages ask for the storage keys they need and only rows whose stored copy is missing run again.
 * It does not wait for the answers: each action writes its own fields and storage key.
 *
 * The launch's rows go through a queue, a few at a time in table order, as a background refresh of
 * what storage already serves; a page's rows start at once, ahead of that queue.
 */
import { getToken } from '@/common/session'
import { getStorageSync } from '@/platform/storage'
import { holdsValue } from './rootGetters'
import { DICTIONARIES, DICTIONARY_KEYS, isDictionaryKey, storedDictionary, type DictionaryLoad, type DictionaryState, type LoadedDictionary } from './commonDataTable'
import { isRow } from '@/common/read'
import { createLoadQueue } from './commonDataQueue'
import { useCommonDataStore } from './commonData'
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

const row = (key: string, action: string, needLogin = false, payload?: unknown): CommonDataItem =>
  payload === undefined ? { key, action, needLogin } : { key, action, payload, needLogin }

/**
 * The row of a dictionary, as the dictionary table gives it; a dictionary written through `setData`
 * gets its own field name in the payload.
 */
function dictionaryRow(key: LoadedDictionary): CommonDataItem {
  const load: DictionaryLoad = DICTIONARIES[key].load
  const payload = DICTIONARIES[key].setter === 'setData' && isRow(load.payload) ? { ...load.payload, name: key } : load.payload
  return row(key, load.action, false, payload)
}

/** The rows, in dispatch order. */
export const commonDataItems: readonly CommonDataItem[] = Object.freeze([
  row('', 'area/getAreaList', true),
  row('threeAreaList', 'area/getThreeAreaList', true),
  row('', 'area/getBuyArea', true),
  row('provinceList', 'area/getProvince'),
  dictionaryRow('project_type'),
  dictionaryRow('project_phase'),
  dictionaryRow('zhaobiao_type'),
  dictionaryRow('file_type'),
  row('', 'commonData/onNetworkStatusChange'),
  dictionaryRow('approvalList'),
  dictionaryRow('customerService'),
  dictionaryRow('customerCode'),
  dictionaryRow('biddingInfo'),
  dictionaryRow('entBiddingInfo'),
  dictionaryRow('entzhongBiaoInfo'),
  dictionaryRow('searchZhaoBiaoInfo'),
  dictionaryRow('commonSearchBidInfo'),
  dictionaryRow('allSearchBidInfo'),
  dictionaryRow('subscribeBidInfo'),
  dictionaryRow('ownerInfo'),
  dictionaryRow('openVipTag'),
  // 22, 25 and 31: these actions keep their result in the store only, so a page's call would
  // reload them every time; no page lists their keys
  row('pcLoginOption', 'commonData/getPcLoginOption'),
  dictionaryRow('preprojectType'),
  dictionaryRow('preprojectIndust'),
  row('defaultSearchOption', 'commonData/getDefaultSearchOption'),
  dictionaryRow('info_type_collection'),
  dictionaryRow('newProjectTypeList'),
  dictionaryRow('newTendereeTypeList'),
  dictionaryRow('newNzjProjectPhaseList'),
  dictionaryRow('docProjectIndustry_list'),
  row('purchaseListText', 'commonData/getPurchaseListText'),
])

/** How many of the launch's rows run at a time. */
export const LAUNCH_LOADS_IN_FLIGHT = 4

const queue = createLoadQueue(LAUNCH_LOADS_IN_FLIGHT)

/** The launch queue's counts; for tests. */
export const commonDataQueue = {
  get running() {
    return queue.running
  },
  get waiting() {
    return queue.waiting
  },
  /** Drops the rows still waiting; for tests. */
  clear: () => queue.clear(),
}

/** One row's identity: two rows with the same action and payload load the same thing. */
const rowId = (row: CommonDataItem): string => `${row.action} ${JSON.stringify(row.payload ?? '')}`

const runRow = (row: CommonDataItem) => () => dispatch(row.action, row.payload ?? '')

/**
 * Without keys: every row (rows that need a login only while a token is stored), queued behind one
 * another. With keys: the rows whose key is listed and holds no value in storage, started at once.
 */
/** A key's stored copy; a dictionary's copy of another shape than its field's counts as none. */
function storedCopy(key: string): unknown {
  const stored: unknown = getStorageSync(key)
  return isDictionaryKey(key) ? storedDictionary(key, stored) : stored
}

export function commomDataHandle(keys: string[] = [], rows: readonly CommonDataItem[] = commonDataItems): void {
  const selected = keys.length ? rows.filter((row) => row.key !== '' && keys.includes(row.key) && !holdsValue(storedCopy(row.key))) : rows
  const loggedIn = getToken() !== ''
  for (const row of selected) {
    if (row.needLogin && !loggedIn) continue
    if (keys.length) queue.runNow(rowId(row), runRow(row))
    else queue.enqueue(rowId(row), runRow(row))
  }
}

/**
 * Sets the dictionary fields of `commonData` from their stored copies, so the module itself holds
 * an earlier run's dictionaries before this run's answers arrive (fields that start with a value
 * of their own, such as an empty list, get no fallback from their root getters). Storage is not
 * written.
 */
export function hydrateCommonData(): void {
  const found: Record<string, unknown> = {}
  for (const key of DICTIONARY_KEYS) {
    // only a copy in the field's own shape, without rows that are not named records
    const stored = storedDictionary(key, getStorageSync(key))
    if (holdsValue(stored)) found[key] = stored
  }
  // the stored copy as a whole (an object patch would merge a record into the field's default)
  if (Object.keys(found).length) useCommonDataStore().$patch((state) => void Object.assign(state, found as Partial<DictionaryState>))
}
