/**
 * Names of the key-value storage keys, exactly as earlier releases of the app wrote them
 * (misspellings included: installed apps already hold data under these names).
 *
 * Store fields that persist themselves write under the field's own name; the root getters read
 * those keys by the getter's name.
 */
export const STORAGE = Object.freeze({
  /** The login token; only `getToken`/`setToken`/`removeToken` of common/session touch it. */
  gzhToken: 'gzhToken',
  /** The user centre record. */
  userInfo: 'userInfo',
  userId: 'userId',
  /** A page route (no query) remembered for the login flow. */
  currRoter: 'currRoter',
  /** The route at launch, the return route of the web sign-in. */
  redirectRoter: 'redirectRoter',
  /** Optional override of the device header. */
  device: 'device',
  /** Optional record with an `id`, sent as `memberId`. */
  member: 'member',
  /** True from launch until the first push message has been opened. */
  fristPush: 'fristPush',
  completePage: 'completePage',
  provinceList: 'provinceList',
  threeAreaList: 'threeAreaList',
  /** Set by a phone-state permission flow; gates the Android activation after login. */
  read_phone_state_model: 'read_phone_state_model',
  /** Marks a refused phone-state permission; hides the login page's one-click link on Android. */
  read_phone_state: 'read_phone_state',
  currentConversationID: 'currentConversationID',
  msgContent: 'msgContent',
  /** True once the user refused the call permission in the app's call flow. */
  call_phone: 'call_phone',
  /** True once the call permission was granted in that flow; its explanation banner no longer shows. */
  call_phone_model: 'call_phone_model',
  /** True once the user refused the call permission in the project contacts popup (kept apart from `call_phone`). */
  call_phone_storage: 'call_phone_storage',
  /** Set while the home tab shows its follow-official-account bar. */
  isHaveGuideAttention: 'isHaveGuideAttention',
  /** The search state of the search pages: {rangeText, searchVal}. */
  keyWord: 'keyWord',
  /** JSON of the comma-joined keywords a notice detail page highlights; written by the result list as a notice opens. */
  detailKeyWord: 'detailKeyWord',
  /** True once the customer-service contact was reloaded for the follow-official-account bar. */
  refreshGuideAttention: 'refreshGuideAttention',
  /** Left by the bid-forecast pages; dropped when an upsell prompt sends the user away. */
  bidderForecast: 'bidderForecast',
  /** True after a company or project monitoring changed: the monitoring page reloads its list on show and removes it. */
  entMonitorGetList: 'entMonitorGetList',
  /** The id of the one pulse timer of the floating activity pictures. */
  animationInterval: 'animationInterval',
  /** True once the subscription editor's guide bubble was closed or followed. */
  isShowBookClassTip: 'isShowBookClassTip',
  /** True once the search tab's guide bubble was shown. */
  isShowSearchClassTip: 'isShowSearchClassTip',
  /** True once the group editor's exclude-word coach mark was shown on this device. */
  isShowExcludeWordsGuide: 'isShowExcludeWordsGuide',
  /** True once the notice detail page's first-visit guide has opened on this device. */
  isShowNoticeModel: 'isShowNoticeModel',
  /** True once a first collection on the notice or early-stage page showed the first-favourite dialog. */
  firstCollectionZB: 'firstCollectionZB',
  /** True once the tender / winning-bid project-analysis explanation was shown on the notice page. */
  biddingProjectAnalysis: 'biddingProjectAnalysis',
  bidderProjectAnalysis: 'bidderProjectAnalysis',
  /** The group editor's unsaved edit, kept when its save met an expired login: {userId, type, monitorId, isAdd, detail, editAreaList}. */
  groupEditDraft: 'groupEditDraft',
  /** The code of the home feed's last answer; 201 / 202 (no group) make the home filter bar refuse its pickers. */
  subscribeCode: 'subscribeCode',
  /** Flags of the last 招标 / 中标 feed answer, read by the notice detail pages. */
  ifExtensionWord: 'ifExtensionWord',
  isIntelligentFuzzy: 'isIntelligentFuzzy',
  /** The id of an item opened elsewhere; the lists mark its row opened and remove the key. */
  docId: 'docId',
  /** The search mode of the last search ("10", "20", "30"), read by the detail pages. */
  pattern: 'pattern',
  /** The word of the last channel search, read by the detail pages. */
  searchWord: 'searchWord',
  /** When the 前期商机 search last showed its smart-mode bubble, in ms (once a day). */
  lastShownTime: 'lastShownTime',
  /** True once the smart-match hint of the 实时招标, 中标结果 or 审批项目 search was closed. */
  bidIntelligentPopup: 'bidIntelligentPopup',
  winIntelligentPopup: 'winIntelligentPopup',
  spxmIntelligentPopup: 'spxmIntelligentPopup',
  /** True once the smart-match hint of a company's bid history was closed: tenders, agency, shortlisted, won projects. */
  lsbidIntelligentPopup: 'lsbidIntelligentPopup',
  lsdlIntelligentPopup: 'lsdlIntelligentPopup',
  lsrwIntelligentPopup: 'lsrwIntelligentPopup',
  lswinIntelligentPopup: 'lswinIntelligentPopup',
  /** True once the first collected approval project showed where the favourites keep it; one flag for the device, not per user. */
  isShowFollowUpApproval: 'isShowFollowUpApproval',
  /** True once the global search page's smart-match hint was dismissed on this device. */
  commonIntelligentPopup: 'commonIntelligentPopup',
  /** Followed by the user id: true once the 前期商机 introduction was shown to that user on this device. */
  forecastGuid: 'forecastGuid',
  /** True once the user collected a proposed project for the first time on this device (the favourites hint has shown). */
  firstCollectionNJ: 'firstCollectionNJ',
  /** True once the user collected a company for the first time on this device (the favourites hint has shown). */
  firstCollectionQY: 'firstCollectionQY',
  /** True after a company was collected or removed: the favourites page reloads its list when it finds it, and removes it. */
  isFollowListRefresh: 'isFollowListRefresh',
  /** Chat state: where the chat was entered from the web. */
  webJoinImPage: 'webJoinImPage',
  /** True once the cooperation page of that kind showed its explanation on this device. */
  supplierGuide: 'supplierGuide',
  ownerGuide: 'ownerGuide',
  supplierProjectGuide: 'supplierProjectGuide',
  ownerProjectGuide: 'ownerProjectGuide',
  /** The provinces chosen on the membership area page, a list of names; the membership page takes them on show and removes the key. */
  selectedArea: 'selectedArea',
  /** The binding flag of the last membership order, written before paying; the success page reads and removes it. */
  isBind: 'isBind',
  /** The binding flag of the last analysis-credit order (`bind`: true while the account is to be completed); the success prompt reads and removes it. */
  needBind: 'needBind',
  /** Apple purchases whose receipt the service has not answered yet: {orderId, transactionReceipt, payFlag, tries}, re-posted on show. */
  appleReceipts: 'appleReceipts',
  /** True after an invoice application was sent: the invoiceable-orders page reloads its list on show and removes it. */
  isOrderListRefresh: 'isOrderListRefresh',
  /** True once "不再提示" was ticked in the invoicing rules popup; the invoice form no longer opens it by itself. Not per user, never removed. */
  notPopupWarning: 'notPopupWarning',
} as const)

export type StorageKey = (typeof STORAGE)[keyof typeof STORAGE]
