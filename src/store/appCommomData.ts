/**
 * The common-data loader: one store action per row of a fixed table. The launch runs every row;
 * pages ask for the storage keys they need and only rows whose stored copy is missing run again.
 * It does not wait for the answers: each action writes its own fields and storage key.
 */
import { getToken } from '@/common/session'
import { getStorageSync } from '@/platform/storage'
import { holdsValue } from './rootGetters'
import { DICTIONARIES, type DictionaryLoad, type LoadedDictionary } from './commonDataTable'
import { isRow } from './commonDataShapes'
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
