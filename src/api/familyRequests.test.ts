/*
 * Calls the endpoint functions of nine API families with `apiRequest` left unmocked and checks
 * what arrives at the stubbed server: method, path, encoding and body. `ROUTES` is both the
 * expected export list of each family and the source of the paths, and `FORM` names the
 * form-encoded endpoints. In each case the stub answer for a path is set up first, then the
 * function is called by name, then the recorded calls are compared. Further cases cover fields
 * passed by the caller, the renaming of an unnamed first area, and a status that stands outside
 * `data`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, ok, useServer } from '../../tests/msw'
import { STORAGE } from '@/common/storageKeys'
import { setStorageSync } from '@/platform/storage'
import { useCommonDataStore } from '@/store/commonData'
import * as subscribeApi from './subscribeApi'
import * as searchApi from './searchApi'
import * as preprojectApi from './preprojectApi'
import * as userApi from './userApi'
import * as monitorApi from './monitorApi'
import * as enterpriseApi from './enterpriseApi'
import * as ownerPurchaseApi from './ownerPurchaseApi'
import * as openVipApi from './openVipApi'
import * as exportApi from './exportApi'

/**
 * The families' functions have parameter types of their own, which a table-driven call cannot
 * satisfy. This loose shape lets one loop call them all with plain records.
 */
type Fn = (data?: Record<string, unknown>) => Promise<unknown>
/**
 * The cast hides a wrong name from the type checker: a name the family does not export gives
 * undefined here, and calling it fails with a TypeError.
 */
const fnOf = (family: object, name: string) => (family as Record<string, Fn>)[name]

useServer()
beforeEach(() => {
  // The new Pinia has to be active before `useCommonDataStore` is called below, because a store is
  // looked up in the active instance. A new one for each case also keeps store state from leaking
  // into the next.
  setActivePinia(createPinia())
  // registerType becomes the device kind "10"; a stored member must never travel as memberId
  useCommonDataStore().setDeviceType()
  // The comparisons of whole bodies below list their exact fields, so an added `memberId` of 77
  // would make them fail. Without a stored member they would pass even if the id were sent.
  setStorageSync(STORAGE.member, { id: 77 })
})

/** Method and path of every endpoint, per family. */
const ROUTES: Record<string, [object, Record<string, string>]> = {
  subscribeApi: [
    subscribeApi,
    {
      subscribeUpdateList: 'POST api/subscribeUpdateList',
      ownerSubscribeupdateList: 'POST api/ownerSubscribeupdateList',
      desSubscribeUpdateList: 'POST api/desSubscribeUpdateList',
      spxmSubscribeList: 'POST api/spxm/subscribe/list',
      subscribeOper: 'POST api/subscribeOper',
      ownerSubscribeOperList: 'POST api/ownerSubscribeOperList',
      desginedSubscribeOper: 'POST api/desginedSubscribeOper',
      spxmSubscribeSave: 'POST api/spxm/subscribe/save',
      delSubscribeList: 'POST api/delSubscribeList',
      spxmSubscribeDelete: 'POST api/spxm/subscribe/delete',
      isAddSubscribeList: 'POST api/isAddSubscribeList',
      subscribeOptimize: 'POST api/subscribeOptimize',
      subscriberOptimisePoint: 'POST api/subscriber-optimise-point/add',
      subscribeList: 'POST api/subscribeList',
      ownerSubscribeList: 'POST api/ownerSubscribeList',
      desginedSubscribeList: 'POST api/desginedSubscribeList',
      spxmSubscribeSearch: 'POST api/spxm/subscribe/search',
      searchWordList: 'POST api/searchWordList',
      montiorThinkWordList: 'POST api/montiorThinkWordList',
      listRecommendKeyword: 'POST api/monitor-keyword/list-recommend-keyword',
      monitorKeywordVerify: 'GET api/monitor-keyword/verify',
      subscribeNumHaveCode: 'GET api/auth/getPermissionNum',
      selZhaobiaoDetails: 'POST api/zhaozhongbiaoDetails/selZhaobiaoDetails',
      selZhongbiaoDetails: 'POST api/zhaozhongbiaoDetails/selZhongbiaoDetails',
      toubiaoForecastList: 'POST api/zhaozhongbiaoDetails/toubiao-forecast/list',
      getProjectDocuments: 'POST api/zhaozhongbiaoDetails/getProjectDocuments',
      toubiaoList: 'POST api/zhaozhongbiaoDetails/toubiao/list',
      selDesignedInfo: 'POST api/designedInfo/selDesignedInfo',
      selPurchaseDetails: 'POST api/purchaseDetails/selPurchaseDetails',
      spxmDetail: 'POST client/spxm/detail',
      getEmailForAnnouncement: 'POST api/zhaozhongbiaoDetails/getEmailForAnnouncement',
      getEmailForExportAnalysisProject: 'POST api/zhaozhongbiaoDetails/getEmailForExportAnalysisProject',
      improveInformationAuth: 'GET api/auth/improveInformationAuth',
      designedCountSeeAuth: 'GET api/auth/designedCountSeeAuth',
      toubiaoPredictAuth: 'POST api/auth/toubiaoPredictAuth',
      getDetailLinkPermission: 'GET api/auth/getDetailLinkPermission',
      getDetailLink: 'GET api/zhaozhongbiaoDetails/getDetailLink',
      saveBrowseCollection: 'POST common/saveBrowseCollection',
      collectionApprovalAdd: 'POST api/spxm/user-browse-collection/add/collection',
      collectionApprovalDel: 'POST api/spxm/user-browse-collection/del/collection',
      findUserPreference: 'POST api/preference/findUserPreference',
      addPreference: 'POST api/preference/addPreference',
      focusWechatAccountIsClose: 'POST api/point/focusWechatAccount/isClose',
      focusWechatAccountAdd: 'POST api/point/focusWechatAccount/add',
      followReward: 'GET api/followReward',
      clickEnterpriseNameAdd: 'POST api/point/click-enterprise-name/add',
      purchaseAreaList: 'POST api/purchaseAreaList',
      showDockingPrice: 'POST api/show-docking-price',
      getContactsInfo: 'GET common/getContactsInfo',
      purchaseDocking: 'POST api/purchaseDetails/purchaseDocking',
      sendAttachmentMail: 'POST api/zhaozhongbiaoDetails/sendAttachmentMail',
      areAuth: 'GET api/auth/areAuth',
      subscribeNum: 'GET api/subscribeNum',
      jumpOverList: 'POST api/jumpOverList',
    },
  ],
  searchApi: [
    searchApi,
    {
      searchList: 'POST api/searchList',
      desginedSearchList: 'POST api/desginedSearchList',
      ownerSearchList: 'POST api/ownerSearchList',
      searchSpxmList: 'POST client/spxm/getPage',
      searchAllChannlList: 'POST api/searchAllList',
      getSearchCondition: 'POST api/getSearchCondition',
      latestSearchCondition: 'POST api/latestSearchCondition',
      getSpxmSearchCondition: 'GET api/spxm/search-record/getRecord',
      getSearchAllTabCondition: 'POST api/getSearchAllTabCondition',
      searchHistoryList: 'POST api/searchHistoryList',
      deleteSearchHistoryList: 'POST api/deleteSearchHistoryList',
      desginedSearchHistoryList: 'POST api/desginedSearchHistoryList',
      deleteDesginedSearchHistoryList: 'POST api/deleteDesginedSearchHistoryList',
      getSpxmSearchHistory: 'GET api/spxm/search-record/search/History/getWord',
      spxmSearchHistoryDelItem: 'POST api/spxm/search-record/search/History/delWord',
      spxmSearchHistoryDelAll: 'POST api/spxm/search-record/search/History/delAllWord',
      getSearchAllCondition: 'POST api/getSearchAllCondition',
      deleteSearchAllTabCondition: 'GET api/deleteSearchAllTabCondition',
      ownerSearchHistoryList: 'POST api/ownerSearchHistoryList',
      ownerSearchDeleteHistoryList: 'POST api/ownerSearchDeleteHistoryList',
      thinkWordList: 'POST api/thinkWordList',
      hotSearchWordsGetPage: 'POST api/hotSearchWords/getPage',
      hotSearchWordPointAdd: 'POST api/point/hotSearchWordPoint/add',
      downloadAttachmentsAuth: 'GET api/auth/downloadAttachmentsAuth',
      downloadAnnouncementAuth: 'POST api/auth/downloadAnnouncementAuth',
      downloadAnnouncement: 'POST api/zhaozhongbiaoDetails/downloadAnnouncement',
      isFirstTimeDownloadAnnouncement: 'POST api/zhaozhongbiaoDetails/isFirstTimeDownloadAnnouncement',
      judgeProjectAnalysis: 'POST api/zhaozhongbiaoDetails/judge-project-analysis',
      projectAnalysisExport: 'POST api/zhaoBiaoInfo/project-analysis/export',
      shenPiProjectAuth: 'POST api/auth/shenPiProjectAuth',
      detailsShare: 'POST api/shareDetails/detailsShare',
      isUnsubscribe: 'GET api/user/isUnsubscribe',
      addSetting: 'POST api/preference/addSetting',
    },
  ],
  userApi: [
    userApi,
    {
      userCenter: 'GET api/userCenter',
      getCourseDetails: 'POST api/subject/getCourseDetails',
      courseBuyPoint: 'POST api/data/courseBuyPoint',
      perfect: 'GET api/perfect',
      invoiceSelCompanyInfo: 'GET api/invoice/selCompanyInfo',
      ordersList: 'POST api/ordersList',
      bill: 'POST api/invoice/bill',
      billDetail: 'POST api/invoice/billDetail',
      billHistorys: 'POST api/invoice/billHistorys',
      copyLatestInfo: 'GET api/invoice/copyLatestInfo',
      custmerServiceHotline: 'GET api/custmerServiceHotline',
      myCouponList: 'POST api/myCouponList',
      getUserInfoById: 'GET api/userDetail',
      eaitUserInfo: 'POST api/updateUser',
      verifyEnterprise: 'GET common/verify-enterprise',
      createQRCode: 'POST api/v2/createQRCode',
      share: 'GET frontend/shareConfig',
      getCompanyManageInfo: 'GET api/enterprise/account/info',
      getCompanyManageInfoEdit: 'POST api/enterprise/account/update',
      getCompanyAccountListFind: 'POST api/enterprise/account/list',
      getCompanyAccountJoinAllow: 'GET api/enterprise/account/allowJoin',
      getCompanyAccountRemove: 'GET api/enterprise/account/remove',
      getCompanyAccountJoin: 'GET api/enterprise/account/invite',
    },
  ],
  monitorApi: [
    monitorApi,
    {
      monitorDoc: 'POST api/monitorDoc',
      getProjectMonitorList: 'GET api/project-monitor/getProjectMonitorList',
      batchDeleteMonitor: 'GET api/project-monitor/batchDeleteMonitor',
      monitorBiddingList: 'POST api/monitorBiddingList',
      monitorRecommend: 'POST api/monitorRecommend',
      monitorSelect: 'POST api/monitorSelect',
      getDocumentIsMonitor: 'GET api/project-monitor/getDocumentIsMonitor',
      monitorAuth: 'POST api/monitorAuth',
      monitor: 'POST api/monitor',
      saveOrUpdateProjectMonitor: 'GET api/project-monitor/saveOrUpdateProjectMonitor',
      getProjectMonitorPermission: 'GET api/auth/getProjectMonitorPermission',
    },
  ],
  enterpriseApi: [
    enterpriseApi,
    {
      selCompanyInfo: 'POST api/selCompanyInfo',
      selCompany: 'POST api/companyDetail/selCompany',
      isAuthSelCompany: 'POST api/companyDetail/isAuthSelCompany',
      isAuthSelCompanyPhone: 'POST api/isAuthSelCompanyPhone',
      saveCompanyCollection: 'POST api/companyDetail/saveCompanyCollection',
      myFocusCompany: 'POST api/myFocusCompany',
      selCompanyRecord: 'POST api/selCompanyRecord',
      delCompanyRecord: 'POST api/delCompanyRecord',
      zhaoBiaoCompanyList: 'POST api/companyDetail/zhaoBiao/companyList',
      daiLiBiaoCompanyList: 'POST api/companyDetail/daiLiBiao/companyList',
      touBiaoCompanyList: 'POST api/companyDetail/touBiao/companyList',
      zhongBiaoCompanyList: 'POST api/companyDetail/zhongBiao/companyList',
      selCompanyPhone: 'POST api/selCompanyPhone',
      getContactProjects: 'POST api/getContactProjects',
      getCooperators: 'POST api/getCooperators',
      getDocsByRelation: 'POST api/getDocsByRelation',
      businessAnylyzerAuth: 'POST api/auth/businessAnylyzerAuth',
    },
  ],
  preprojectApi: [
    preprojectApi,
    {
      prophaseSearchList: 'POST api/preproject/search/list',
      getQqsjSearchHistory: 'GET api/preproject/search/searchWord',
      deleteQqsjHistory: 'POST api/preproject/search/delSearchWord',
      preprojectDetail: 'POST api/preproject/search/detail',
      preprojectSubscribeEdit: 'POST api/preproject/subscribe/edit',
      preProjectSubscribeList: 'POST api/preproject/subscribe/list',
      preprojectGroupList: 'GET api/preproject/subscribe/groupList',
      preProjectDetailAuth: 'POST api/auth/preProjectDetailAuth',
      getProductDictList: 'GET api/preproject/search/getProductDictList',
      preProjectBrowseList: 'POST api/preProject/browseCollection/getList',
      preProjectCollection: 'POST api/preProject/browseCollection/addCollection',
      preProjectDeleteBrowse: 'POST api/preProject/browseCollection/deleteBrowse',
      latestQqsjCondition: 'GET api/preproject/search/latestSearchCondition',
    },
  ],
  openVipApi: [
    openVipApi,
    {
      memberList: 'GET api/memberList',
      toOpenMember: 'POST api/toOpenMember',
      authToOpenMember: 'POST api/auth/toOpenMember',
      submitOrder: 'POST api/submitOrder',
      analysisSubmitOrder: 'POST api/order/project-analysis-docking/submitOrder',
      payPrepay: 'POST api/payPrepay',
      applePrepay: 'POST api/applePrepay',
      findOrder: 'POST api/findOrder',
      crmOrderInfo: 'GET api/crmOrderInfo',
    },
  ],
  exportApi: [
    exportApi,
    {
      dataExportOrderInit: 'POST api/project/dataExportOrderInit',
      dataExportOrder: 'POST api/project/dataExportOrder',
      getNowNumStatus: 'GET api/project/getNowNumStatus',
    },
  ],
  ownerPurchaseApi: [
    ownerPurchaseApi,
    {
      Abutting: 'GET backend/ownerPurchase/Abutting',
      checkPurchase: 'GET backend/ownerPurchase/checkPurchase',
      purchaseDetail: 'GET backend/ownerPurchase/purchaseDetail',
      insert: 'POST backend/ownerPurchase/insert',
      getInfo: 'GET backend/ownerPurchase/getInfo',
      getSingleData: 'GET backend/ownerPurchase/getSingleData',
      getListInfo: 'POST backend/ownerPurchase/getListInfo',
      getListAbutting: 'POST backend/ownerPurchase/getListAbutting',
      fontShelves: 'POST backend/ownerPurchase/fontShelves',
      toOpen: 'GET backend/ownerPurchase/toOpen',
      ownerPurchaseSubmitOrder: 'POST backend/ownerPurchase/submitOrder',
    },
  ],
}

/** The endpoints whose body travels form-encoded; every other POST sends JSON. */
const FORM = new Set(['delSubscribeList', 'isAuthSelCompany', 'selCompany', 'isAuthSelCompanyPhone', 'selCompanyRecord', 'delCompanyRecord'])

// These cases pass no argument, so the expected body is just the two fields the request layer
// fills in. What happens to a caller's own fields is covered by the next group.
describe('endpoints of the subscription, search, account, monitoring, company, early-stage, membership, export and owner-purchase families', () => {
  // One case runs per family: `Object.entries` gives the family's name, used for the title, and
  // the pair of its module and its routes. The endpoints of a family are checked in a loop inside
  // that case, so the first mismatch ends the check of the whole family. This is why the
  // expectations in the loop carry the endpoint's name as their message.
  it.each(Object.entries(ROUTES))('%s exports exactly its endpoints, each calling its method and path', async (_, [family, routes]) => {
    // Type exports do not exist at run time, and constants that are not functions are filtered
    // out, so a family may export those without an entry in `ROUTES`.
    const functions = Object.entries(family).filter(([, v]) => typeof v === 'function').map(([k]) => k)
    // The comparison works in both directions: a function exported without a route fails, and so
    // does a route whose function is gone. Both lists are sorted because the order of the exports
    // does not matter. A new endpoint therefore needs its line in `ROUTES`, and its name in `FORM`
    // when its body is form-encoded.
    expect(functions.sort()).toEqual(Object.keys(routes).sort())
    for (const [name, route] of Object.entries(routes)) {
      // A route is the method and the path parted by one space: "GET api/userCenter" gives "GET"
      // and "api/userCenter". A path must therefore hold no space itself.
      const [method, path] = route.split(' ')
      // The answer must be in place before the call below. `calls` fills as requests for this path
      // arrive, so it is read only after the call has been awaited.
      const calls = answer(path, ok(null))
      const res = await fnOf(family, name)()
      // The envelope has to come back whole, with code and message, and not just its `data`: the
      // callers decide by the code.
      expect(res, name).toEqual({ code: 200, message: '操作成功', data: null })
      // Comparing the whole list checks two things at once: the method is right, and exactly one
      // request was sent. A second request would add an entry, and a call to another path would
      // leave the list empty.
      expect(calls.map((c) => c.method), name).toEqual([method])
      // The test looks for a part of the content type, so a charset after it does no harm. A GET
      // is expected to give false, as no GET endpoint is named in `FORM`.
      const form = calls[0].contentType.includes('x-www-form-urlencoded')
      expect(form, `${name} form-encoded`).toBe(FORM.has(name))
      // Query parameters and form fields carry text only, so the version arrives as "22" there,
      // while a JSON body keeps the number 22. `registerType` is the text "10" in both forms
      // because the device kind is already a text.
      expect(calls[0].body, name).toEqual(method === 'GET' || form ? { version: '22', registerType: '10' } : { version: 22, registerType: '10' })
    }
  })
})

// Each row pairs the record a caller passes with the fields the server should receive, including
// the two filled in by the request layer. Where a caller gives `version` or `registerType` itself,
// its value must win: `searchSpxmList` sends "2.0.4" and "20" in place of 22 and "10".
describe('what a call sends', () => {
  // For GET and form-encoded endpoints the expected values are texts: `monitorId` 31 arrives as
  // "31" and `isKeyword` false as "false". JSON bodies keep numbers, nested lists and null, so a
  // null `id` or `couponId` must arrive as null and not go missing. The company names with "&" and
  // "%" check the escaping, since a bare "&" would end the field early. `desSubscribeUpdateList`
  // is the exception to passing fields through: its `subscribeType` is given but must not be sent.
  const cases: { name: string; family: object; data: Record<string, unknown> | undefined; body: Record<string, unknown>; path: string }[] = [
    { name: 'subscribeList', family: subscribeApi, path: 'api/subscribeList', data: { page: 2, subscribeType: '0', areaList: [] }, body: { version: 22, registerType: '10', page: 2, subscribeType: '0', areaList: [] } },
    { name: 'searchSpxmList', family: searchApi, path: 'client/spxm/getPage', data: { version: '2.0.4', registerType: '20' }, body: { version: '2.0.4', registerType: '20' } },
    // the page's pageType goes through as it is: a number from the global page, a text from the channel pages
    { name: 'getSearchCondition', family: searchApi, path: 'api/getSearchCondition', data: { pageType: 1 }, body: { version: 22, registerType: '10', pageType: 1 } },
    { name: 'getSearchCondition', family: searchApi, path: 'api/getSearchCondition', data: { pageType: '2' }, body: { version: 22, registerType: '10', pageType: '2' } },
    { name: 'deleteQqsjHistory', family: preprojectApi, path: 'api/preproject/search/delSearchWord', data: { id: null }, body: { version: 22, registerType: '10', id: null } },
    { name: 'desSubscribeUpdateList', family: subscribeApi, path: 'api/desSubscribeUpdateList', data: { subscribeType: '0' }, body: { version: 22, registerType: '10' } },
    { name: 'delSubscribeList', family: subscribeApi, path: 'api/delSubscribeList', data: { monitorId: 31, monitorType: '30' }, body: { version: '22', registerType: '10', monitorId: '31', monitorType: '30' } },
    { name: 'subscribeNumHaveCode', family: subscribeApi, path: 'api/auth/getPermissionNum', data: { code: '1200' }, body: { version: '22', registerType: '10', code: '1200' } },
    { name: 'downloadAttachmentsAuth', family: searchApi, path: 'api/auth/downloadAttachmentsAuth', data: { version: 6 }, body: { version: '6', registerType: '10' } },
    { name: 'createQRCode', family: userApi, path: 'api/v2/createQRCode', data: { inviterType: 4, userType: 10 }, body: { version: 22, registerType: '10', inviterType: 4, userType: 10 } },
    { name: 'share', family: userApi, path: 'frontend/shareConfig', data: { url: 'https://m.zelvo.com/' }, body: { version: '22', registerType: '10', url: 'https://m.zelvo.com/' } },
    { name: 'getDocumentIsMonitor', family: monitorApi, path: 'api/project-monitor/getDocumentIsMonitor', data: { docId: '10240017' }, body: { version: '22', registerType: '10', docId: '10240017' } },
    // a GET of the monitoring family without fields of its own sends only the request layer's two
    { name: 'getProjectMonitorPermission', family: monitorApi, path: 'api/auth/getProjectMonitorPermission', data: {}, body: { version: '22', registerType: '10' } },
    { name: 'isAuthSelCompany', family: enterpriseApi, path: 'api/companyDetail/isAuthSelCompany', data: { companyName: '深圳市A&B建设有限公司' }, body: { version: '22', registerType: '10', companyName: '深圳市A&B建设有限公司' } },
    { name: 'selCompany', family: enterpriseApi, path: 'api/companyDetail/selCompany', data: { companyName: '杭州100%创意设计有限公司' }, body: { version: '22', registerType: '10', companyName: '杭州100%创意设计有限公司' } },
    { name: 'isAuthSelCompanyPhone', family: enterpriseApi, path: 'api/isAuthSelCompanyPhone', data: { companyName: '深圳市A&B建筑工程有限公司' }, body: { version: '22', registerType: '10', companyName: '深圳市A&B建筑工程有限公司' } },
    // one history entry, and all of them: the list as the field repeated
    { name: 'delCompanyRecord', family: enterpriseApi, path: 'api/delCompanyRecord', data: { ids: 105 }, body: { version: '22', registerType: '10', ids: '105' } },
    { name: 'delCompanyRecord', family: enterpriseApi, path: 'api/delCompanyRecord', data: { ids: [105, 106, '107'] }, body: { version: '22', registerType: '10', ids: ['105', '106', '107'] } },
    { name: 'selCompanyInfo', family: enterpriseApi, path: 'api/selCompanyInfo', data: { page: 1, pageSize: 20, searchWord: '华建', areaList: [{ area: '广东', city: '' }] }, body: { version: 22, registerType: '10', page: 1, pageSize: 20, searchWord: '华建', areaList: [{ area: '广东', city: '' }] } },
    { name: 'saveCompanyCollection', family: enterpriseApi, path: 'api/companyDetail/saveCompanyCollection', data: { companyName: '深圳市A&B建筑工程有限公司', operationType: 0 }, body: { version: 22, registerType: '10', companyName: '深圳市A&B建筑工程有限公司', operationType: 0 } },
    { name: 'getProjectMonitorList', family: monitorApi, path: 'api/project-monitor/getProjectMonitorList', data: { page: 2, pageSize: 20 }, body: { version: '22', registerType: '10', page: '2', pageSize: '20' } },
    { name: 'monitorBiddingList', family: monitorApi, path: 'api/monitorBiddingList', data: { page: 1, pageSize: 20, companyName: '深圳市A&B建筑工程有限公司', type: 1 }, body: { version: 22, registerType: '10', page: 1, pageSize: 20, companyName: '深圳市A&B建筑工程有限公司', type: 1 } },
    { name: 'Abutting', family: ownerPurchaseApi, path: 'backend/ownerPurchase/Abutting', data: { docId: 30120004 }, body: { version: '22', registerType: '10', docId: '30120004' } },
    { name: 'purchaseDetail', family: ownerPurchaseApi, path: 'backend/ownerPurchase/purchaseDetail', data: { docId: '30120004' }, body: { version: '22', registerType: '10', docId: '30120004' } },
    { name: 'myCouponList', family: userApi, path: 'api/myCouponList', data: { version: 7, pageNumber: 2, pageSize: 20 }, body: { version: 7, registerType: '10', pageNumber: 2, pageSize: 20 } },
    { name: 'getSingleData', family: ownerPurchaseApi, path: 'backend/ownerPurchase/getSingleData', data: { id: '30120004' }, body: { version: '22', registerType: '10', id: '30120004' } },
    { name: 'insert', family: ownerPurchaseApi, path: 'backend/ownerPurchase/insert', data: { document: { title: '采购钢管', purchaseType: 1, province: '广东', city: '深圳' }, imageList: ['71', '72'] }, body: { version: 22, registerType: '10', document: { title: '采购钢管', purchaseType: 1, province: '广东', city: '深圳' }, imageList: ['71', '72'] } },
    // the invoice application's own version wins over the request layer's
    { name: 'bill', family: userApi, path: 'api/invoice/bill', data: { orderCount: 2, orderIds: '202612280001,202612280002', type: 0, companyName: '杭州某某科技有限公司', taxNum: '91330100MA2XXXXX1A', amount: '2.02', version: 15, email: 'ab@zelvo.cn' }, body: { version: 15, registerType: '10', orderCount: 2, orderIds: '202612280001,202612280002', type: 0, companyName: '杭州某某科技有限公司', taxNum: '91330100MA2XXXXX1A', amount: '2.02', email: 'ab@zelvo.cn' } },
    // the package call's own version wins over the request layer's
    { name: 'toOpenMember', family: openVipApi, path: 'api/toOpenMember', data: { memberCode: 'qiyetong', payAreas: '广东,广西', actiId: 9, version: 7 }, body: { version: 7, registerType: '10', memberCode: 'qiyetong', payAreas: '广东,广西', actiId: 9 } },
    { name: 'submitOrder', family: openVipApi, path: 'api/submitOrder', data: { payAreas: '全国', productId: '1203', openType: 0, payType: 'APP-支付宝', couponId: null }, body: { version: 22, registerType: '10', payAreas: '全国', productId: '1203', openType: 0, payType: 'APP-支付宝', couponId: null } },
    { name: 'payPrepay', family: openVipApi, path: 'api/payPrepay', data: { orderId: '202612281530000001' }, body: { version: 22, registerType: '10', orderId: '202612281530000001' } },
    { name: 'monitorKeywordVerify', family: subscribeApi, path: 'api/monitor-keyword/verify', data: { keyword: '钢结构', isKeyword: false }, body: { version: '22', registerType: '10', keyword: '钢结构', isKeyword: 'false' } },
  ]

  // The title is filled from the row's own `name` and `data`, which tells apart the rows that call
  // the same endpoint with different fields, such as the two of `getSearchCondition`.
  it.each(cases)('$name sends $data', async ({ name, family, path, data, body }) => {
    const calls = answer(path, ok(null))
    // The copy is taken before the call and is deep, so that a change inside a nested list, such
    // as `areaList` or `document`, would show as well. Keeping a reference would compare the
    // record with itself.
    const before = structuredClone(data)
    await fnOf(family, name)(data)
    // The comparison covers the whole body, so a field too many fails just like a missing or
    // converted one.
    expect(calls[0].body).toEqual(body)
    // Pages may keep and reuse the record they pass, so the defaults must be added to a copy: a
    // `version` written into the caller's record would fail here.
    expect(data).toEqual(before)
  })
})

// Two of the search lists send 全国 as the area when the first entry of `areaList` has none. The
// rule concerns the first entry's `area` alone: its `city` and the entries after it stay as they
// are.
describe('a search list with an unnamed first area', () => {
  // A fully named area, used as the second entry to show that it passes through unchanged when the
  // first one is renamed.
  const SZ = { area: '广东', city: '深圳' }
  // An empty text, null and a missing `area` all count as unnamed. In the second row the first
  // entry becomes 全国 with its city 深圳 kept, while the second entry keeps its empty area. In the
  // fourth row the first entry is named, so the unnamed one after it does not change anything. An
  // empty list has no first entry and must stay empty, without one being added.
  const cases: { areaList: unknown; sent: unknown }[] = [
    { areaList: [{ area: '', city: '全国' }], sent: [{ area: '全国', city: '全国' }] },
    { areaList: [{ area: null, city: '深圳' }, { area: '', city: '' }], sent: [{ area: '全国', city: '深圳' }, { area: '', city: '' }] },
    { areaList: [{ city: '' }, SZ], sent: [{ area: '全国', city: '' }, SZ] },
    { areaList: [{ area: '广东', city: '' }, { area: '', city: '' }], sent: [{ area: '广东', city: '' }, { area: '', city: '' }] },
    { areaList: [], sent: [] },
  ]

  it.each(['searchList', 'desginedSearchList'])('%s names it 全国 in what it sends, not in the caller\'s record', async (name) => {
    // The path is taken from the route table, so it is written down once: for `searchList` the
    // second part of "POST api/searchList" is "api/searchList".
    const path = ROUTES.searchApi[1][name].split(' ')[1]
    // The answer is set up once for all the rows, so `calls` grows by one with each request. The
    // checks below therefore read the last entry and not the first.
    const calls = answer(path, ok(null))
    for (const { areaList, sent } of cases) {
      const query = { keyword: '道路', areaList }
      // The copy has to be deep because the area sits two levels down. The endpoint builders copy
      // only the top level of a record, so renaming the area in place would reach the caller's own
      // list.
      const before = structuredClone(query)
      await fnOf(searchApi, name)(query)
      expect(calls.at(-1)!.body).toEqual({ version: 22, registerType: '10', keyword: '道路', areaList: sent })
      // The page's own selection must keep its unnamed area, even though the request carried 全国.
      expect(query).toEqual(before)
    }
    // A query without `areaList` must go out without one: the renaming has to cope with a missing
    // list and must not add the field.
    await fnOf(searchApi, name)({ keyword: '道路' })
    expect(calls.at(-1)!.body).toEqual({ version: 22, registerType: '10', keyword: '道路' })
  })

  // These search lists are the counterpart of the two above: an unnamed first area reaches the
  // service as an empty text. The rows carry their module because `prophaseSearchList` belongs to
  // another family than the other two, and `as const` keeps each row a tuple with its own types.
  it.each([
    ['searchSpxmList', searchApi, 'client/spxm/getPage'],
    ['prophaseSearchList', preprojectApi, 'api/preproject/search/list'],
    ['searchAllChannlList', searchApi, 'api/searchAllList'],
  ] as const)('%s sends it unchanged', async (name, family, path) => {
    const calls = answer(path, ok(null))
    await fnOf(family, name)({ areaList: [{ area: '', city: '全国' }] })
    // Only the list is compared, since the other fields of the body are covered by the cases
    // further up.
    expect(calls[0].body.areaList).toEqual([{ area: '', city: '全国' }])
  })
})

// This endpoint's result stands beside `code` and `data`, not inside `data`, which is null here. A
// request layer that rebuilt the envelope from its usual three fields would lose it.
describe('the docking status', () => {
  // Both values are needed: a check by truthiness somewhere on the way would let true through and
  // drop false.
  it.each([true, false])('comes through as the top-level status %s beside the code', async (status) => {
    // The envelope is written out by hand because the one `ok` builds has no `status`, as the full
    // comparison in the first group shows.
    const envelope = { code: 200, message: '操作成功', data: null, status }
    answer('backend/ownerPurchase/Abutting', envelope)
    expect(await ownerPurchaseApi.Abutting({ docId: '30120004' })).toEqual({ code: 200, message: '操作成功', data: null, status })
  })
})
