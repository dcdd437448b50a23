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

const row = (key: string, action: string, needLogin = false, payload?: unknown): CommonDataItem =>
  payload === undefined ? { key, action, needLogin } : { key, action, payload, needLogin }

/** The rows, in dispatch order. */
export const commonDataItems: readonly CommonDataItem[] = Object.freeze([
  row('', 'area/getAreaList', true),
  row('threeAreaList', 'area/getThreeAreaList', true),
  row('', 'area/getBuyArea', true),
  row('provinceList', 'area/getProvince'),
  row('project_type', 'commonData/getProjectData', false, 'project_type'),
  row('project_phase', 'commonData/getProjectData', false, 'project_phase'),
  row('zhaobiao_type', 'commonData/getSelDictDetail', false, { type: 'zhaobiao_type', name: 'zhaobiao_type' }),
  row('file_type', 'commonData/getSelDictDetail', false, { type: 'file_type', name: 'file_type' }),
  row('', 'commonData/onNetworkStatusChange'),
  row('approvalList', 'commonData/getApprovalList'),
  row('customerService', 'commonData/getCustomerPhone'),
  row('customerCode', 'commonData/getCustomerCode'),
  row('biddingInfo', 'commonData/getBiddingInfo'),
  row('entBiddingInfo', 'commonData/getNewBidInfo', false, { type: 3, name: 'entBiddingInfo' }),
  row('entzhongBiaoInfo', 'commonData/getNewBidInfo', false, { type: 1, name: 'entzhongBiaoInfo' }),
  row('searchZhaoBiaoInfo', 'commonData/getNewBidInfo', false, { type: 2, name: 'searchZhaoBiaoInfo' }),
  row('commonSearchBidInfo', 'commonData/getNewBidInfo', false, { type: 0, name: 'commonSearchBidInfo' }),
  row('allSearchBidInfo', 'commonData/getNewBidInfo', false, { type: 4, name: 'allSearchBidInfo' }),
  row('subscribeBidInfo', 'commonData/getNewBidInfo', false, { type: 5, name: 'subscribeBidInfo' }),
  row('ownerInfo', 'commonData/getOwnerInfo', false, { type: 'yzlx', name: 'ownerInfo' }),
  row('openVipTag', 'commonData/getOpenVipTag'),
  // 22, 25 and 31: these actions keep their result in the store only, so a page's call would
  // reload them every time; no page lists their keys
  row('pcLoginOption', 'commonData/getPcLoginOption'),
  row('preprojectType', 'commonData/getPreprojectType'),
  row('preprojectIndust', 'commonData/getPreprojectIndust'),
  row('defaultSearchOption', 'commonData/getDefaultSearchOption'),
  row('info_type_collection', 'commonData/getCollectBiddingInfo', false, { type: 'info_type_collection', name: 'info_type_collection' }),
  row('newProjectTypeList', 'commonData/getNewProjectTypeList'),
  row('newTendereeTypeList', 'commonData/getNewTendereeTypeList'),
  row('newNzjProjectPhaseList', 'commonData/getNewNzjProjectPhaseList'),
  row('docProjectIndustry_list', 'commonData/docProjectIndustry_list'),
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
