/** The API client: every family's functions at the top level, the membership family under `openVip`. */
import * as searchApi from './searchApi'
import * as subscribeApi from './subscribeApi'
import * as userApi from './userApi'
import * as openVipApi from './openVipApi'
import * as commonDataApi from './commonDataApi'
import * as ownerPurchaseApi from './ownerPurchaseApi'
import * as enterpriseApi from './enterpriseApi'
import * as loginApi from './loginApi'
import * as monitorApi from './monitorApi'
import * as imApi from './imApi'
import * as preprojectApi from './preprojectApi'
import * as exportApi from './exportApi'

export const api = {
  ...searchApi,
  ...subscribeApi,
  ...userApi,
  openVip: openVipApi,
  ...commonDataApi,
  ...ownerPurchaseApi,
  ...enterpriseApi,
  ...loginApi,
  ...monitorApi,
  ...imApi,
  ...preprojectApi,
  ...exportApi,
}

export type Api = typeof api
