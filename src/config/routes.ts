/**
 * The route table: every page of the app with its role flags and window style, in page-list order.
 * A page's file is its path: `pages/mine/openVip/index` is src/pages/mine/openVip/index.vue.
 */
export interface RouteMeta {
  /** The system back action leaves the app from this page. */
  isQuit?: boolean
  /** One of the four tab pages, opened by switching tabs only. */
  isTabBar?: boolean
}

export interface WindowStyle {
  /** "custom": the page draws its own navigation bar; "default": a platform title bar. */
  navigationStyle: 'custom' | 'default'
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  /** false: no overscroll bounce. */
  bounce: boolean
  enablePullDownRefresh: boolean
  /** Distance in px from the end at which the bottom-reached hook fires. */
  onReachBottomDistance: number
  /** Platform title bar without a back button. */
  hideBackButton: boolean
  /** false: no platform title bar at all. */
  titleNView: boolean
}

export interface RouteRow {
  path: string
  meta: RouteMeta
  style: WindowStyle
}

export const windowDefaults: WindowStyle = Object.freeze({
  navigationStyle: 'custom',
  navigationBarTitleText: 'Zelvo招标',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F5F6F8',
  bounce: true,
  enablePullDownRefresh: false,
  onReachBottomDistance: 50,
  hideBackButton: false,
  titleNView: true,
})

const paths = [
  // app core
  'pages/start/start',
  'pages/login/index',
  'pages/login/bindTel',
  'pages/login/changeTel',
  'pages/login/submitChangeTel',
  'pages/login/bindWeChat',
  'pages/freezeAccount/freezeAccount',
  'pages/noAttention/noAttention',
  'pages/mine/userAgreement/userAgreement',
  'pages/mine/userAgreement/openUrl',
  'pages/handClear/clear',
  'pages/test',
  'pages/test2',
  // tab pages
  'pages/index/index',
  'pages/search/search-index/search-index',
  'pages/enterprise/enterprise-index/enterprise-index',
  'pages/mine/index',
  // search filters
  'pages/search/more-filter/more-filter',
  // subscription
  'pages/index/edit',
  'pages/index/edit-area',
  // search
  'pages/search/search-common/search-common',
  'pages/search/invite-tenders/invite-tenders',
  // details and sharing
  'pages/index/notice-details/notice-details',
  'pages/index/notice-details/related-items',
  'pages/index/notice-details/notice-share',
  'pages/index/proposed-details/proposed-details',
  'pages/index/proposed-details/proposed-share',
  'pages/index/purchase-details/purchase-details',
  'pages/index/purchase-details/purchase-share',
  'pages/index/approval-detail/approval-detail',
  'pages/index/project-detail/project-detail',
  // company lookup and monitoring
  'pages/enterprise/enterprise-search/enterprise-search',
  'pages/enterprise/enterprise-details/enterprise-details',
  'pages/enterprise/enterprise-details/telephone-directory',
  'pages/enterprise/enterprise-invite-tenders/enterprise-invite-tenders',
  'pages/enterprise/participated-projects/participated-projects',
  'pages/enterprise/cooperate-supplier/index',
  'pages/enterprise/cooperate-project/index',
  'pages/mine/follow-enterprise/follow-enterprise',
  'pages/mine/entMonitoring/index',
  'pages/mine/entMonitoring/entNew',
  'pages/mine/entMonitoring/searMonitoring',
  'pages/mine/company-manage/company-management',
  'pages/mine/company-manage/companyMg-introduce',
  'pages/mine/company-manage/companyMg-edit',
  'pages/mine/company-manage/companyMg-join',
  // membership, orders and payments
  'pages/mine/openVip/index',
  'pages/mine/openVip/selectArea',
  'pages/mine/openVip/vipEnterprise',
  'pages/mine/personalData/openSucces',
  'pages/index/analysis-purchase/index',
  'pages/order/order',
  'pages/order/invoice',
  'pages/order/order-history',
  'pages/order/order-details',
  'pages/order/invoice-order',
  'pages/order/open-invoice',
  'pages/mine/fission/invoiceMag',
  'pages/mine/myCoupon/myCoupon',
  'pages/ownerBuy/publish/publish',
  'pages/ownerBuy/buyTimes/index',
  'pages/ownerBuy/myBuy/index',
  // data export
  'pages/index/export/data-export/data-export-condition',
  'pages/index/export/data-export/data-export',
  'pages/index/export/add-unit/key-words',
  'pages/index/export/add-unit/exclude-words',
  'pages/index/export/add-unit/add-unit',
  'pages/index/export/data-export/successPage',
  'pages/index/export/data-export/webview-export',
  'pages/mine/exportRecord/index',
  // account pages
  'pages/mine/userInfo/userInfo',
  'pages/mine/personalData/personalData',
  'pages/mine/personalData/bindSucces',
  'pages/mine/personalData/personalInfo',
  'pages/mine/personalData/industrySet',
  'pages/mine/fission/setting',
  'pages/mine/fission/accountSecurity',
  'pages/mine/fission/verifyTel',
  'pages/mine/fission/destroy',
  'pages/mine/fission/fission',
  'pages/mine/fission/aboutUs',
  'pages/mine/fission/sharePage',
  'pages/mine/viewRecord/viewRecord',
  'pages/mine/helpFeedback/helpFeedback',
  'pages/mine/followup-project/followup-project',
  'pages/mine/openRecord/openRecord',
  'pages/mine/signIn/signIn',
  'pages/mine/focusPublic/focusPublic',
  'pages/mine/classwork/index',
  'pages/mine/classwork/class-video',
  // customer-service chat (sub-package "chart")
  'chart/sections',
  'chart/conversation',
  'chart/customer-information',
] as const

export type RoutePath = (typeof paths)[number]

/**
 * The test build's own pages (their files are in src/e2e): not pages of the app, so not rows of
 * `routes`; only the e2e build adds them, with `addTestBuildRoute`.
 */
export type TestBuildRoutePath = 'pages/test/filters' | 'pages/test/harness'

type Own = { meta?: RouteMeta; style?: Partial<WindowStyle> }
const tab = (style: Partial<WindowStyle> = {}): Own => ({ meta: { isQuit: true, isTabBar: true }, style: { bounce: false, ...style } })
const titled = (title: string, extra: Partial<WindowStyle> = {}): Own => ({
  style: { navigationStyle: 'default', navigationBarTitleText: title, ...extra },
})
const noBounce: Own = { style: { bounce: false } }

const own: Partial<Record<RoutePath, Own>> = {
  'pages/start/start': { meta: { isQuit: true } },
  'pages/index/index': tab({ onReachBottomDistance: 200 }),
  'pages/search/search-index/search-index': tab({ navigationBarTextStyle: 'white' }),
  'pages/enterprise/enterprise-index/enterprise-index': tab({ navigationBarTextStyle: 'white' }),
  'pages/mine/index': tab(),
  'pages/mine/userAgreement/userAgreement': titled('Zelvo招标网用户协议'),
  'pages/mine/userAgreement/openUrl': titled('Zelvo招标'),
  'pages/handClear/clear': titled('清除缓存'),
  'pages/noAttention/noAttention': titled('', { hideBackButton: true }),
  'chart/conversation': titled('Zelvo客服'),
  'pages/mine/fission/fission': { style: { titleNView: false } },
  'pages/mine/fission/sharePage': { style: { titleNView: false } },
  'pages/mine/myCoupon/myCoupon': { style: { enablePullDownRefresh: false } },
  'pages/index/edit': noBounce,
  'pages/search/search-common/search-common': noBounce,
  'pages/index/export/data-export/data-export-condition': noBounce,
  'pages/index/export/data-export/data-export': noBounce,
  'pages/index/export/add-unit/key-words': noBounce,
  'pages/index/export/add-unit/exclude-words': noBounce,
  'pages/index/export/add-unit/add-unit': noBounce,
  'pages/index/export/data-export/successPage': noBounce,
  'pages/index/export/data-export/webview-export': noBounce,
  'pages/mine/openVip/index': noBounce,
  'pages/mine/personalData/industrySet': noBounce,
}

export const routes: readonly RouteRow[] = paths.map((path) => ({
  path,
  meta: { ...own[path]?.meta },
  style: { ...windowDefaults, ...own[path]?.style },
}))

const byPath = new Map<string, RouteRow>(routes.map((r) => [r.path, r]))

/** Makes `path`, one of the test build's pages, a page the navigator opens, in the default window style. */
export function addTestBuildRoute(path: TestBuildRoutePath): void {
  if (!byPath.has(path)) byPath.set(path, { path, meta: {}, style: { ...windowDefaults } })
}

/** The row of a page path (no leading "/", no query), or undefined. */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

interface TabItem {
  text: string
  pagePath: RoutePath
  iconPath: string
  selectedIconPath: string
}

export const tabBar = Object.freeze({
  color: '#999999',
  selectedColor: '#333333',
  backgroundColor: '#FFFFFF',
  fontSize: '12px',
  list: [
    { text: '订阅', pagePath: 'pages/index/index', iconPath: 'static/image/tabBar/dingyue.svg', selectedIconPath: 'static/image/tabBar/dingyue-.svg' },
    { text: '搜索', pagePath: 'pages/search/search-index/search-index', iconPath: 'static/image/tabBar/sousuo.svg', selectedIconPath: 'static/image/tabBar/sousuo-.svg' },
    { text: '查企业', pagePath: 'pages/enterprise/enterprise-index/enterprise-index', iconPath: 'static/image/tabBar/zhaoqiye.svg', selectedIconPath: 'static/image/tabBar/zhaoqiye-.svg' },
    { text: '我的', pagePath: 'pages/mine/index', iconPath: 'static/image/tabBar/wode.svg', selectedIconPath: 'static/image/tabBar/wode-.svg' },
  ] as readonly TabItem[],
})

export const tabPaths: readonly string[] = tabBar.list.map((t) => t.pagePath)

export function isTabPath(path: string): boolean {
  return findRoute(path)?.meta.isTabBar === true
}
