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
  /** The id of the one pulse timer of the floating activity pictures. */
  animationInterval: 'animationInterval',
  /** True once the subscription editor's guide bubble was closed or followed. */
  isShowBookClassTip: 'isShowBookClassTip',
  /** True once the search tab's guide bubble was shown. */
  isShowSearchClassTip: 'isShowSearchClassTip',
  /** True once the group editor's exclude-word coach mark was shown on this device. */
  isShowExcludeWordsGuide: 'isShowExcludeWordsGuide',
  /** The code of the home feed's last answer; 201 / 202 (no group) make the home filter bar refuse its pickers. */
  subscribeCode: 'subscribeCode',
  /** Flags of the last 招标 / 中标 feed answer, read by the notice detail pages. */
  ifExtensionWord: 'ifExtensionWord',
  isIntelligentFuzzy: 'isIntelligentFuzzy',
  /** The id of an item opened elsewhere; the lists mark its row opened and remove the key. */
  docId: 'docId',
  /** Chat state: where the chat was entered from the web. */
  webJoinImPage: 'webJoinImPage',
} as const)

export type StorageKey = (typeof STORAGE)[keyof typeof STORAGE]
