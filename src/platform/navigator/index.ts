/**
 * The navigator: the page stack of the app, its page hooks and its view.
 *
 * Urls take a leading '/' and an optional '?query'. Query values are decoded exactly once here:
 * pages receive decoded values in onLoad(query) and in getCurrentPages()[n].options, so build urls
 * with buildPageUrl (one encodeURIComponent per value) and never decode a page's options again.
 *
 * This file is the navigator's one entry for the app; tests reach a few more of its parts through
 * `./testing`.
 */
export type { NavResult, NavOptions, BackOptions, PageRecord } from './stack'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  pageScrollTo,
  stopPullDownRefresh,
  resetNavigator,
  backAction,
  preparePage,
  topPage,
} from './stack'
export { buildPageUrl, parseQuery, splitPageUrl, pageUrl, toPageUrl, type PageUrl, type PageQuery } from './url'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  pageContext,
  runHook,
} from './hooks'
export { PAGE_FRAME, type PageFrame } from './pageFrame'
export { bindBrowserHistory, bootRoute } from './history'
export { registerPageComponent, registerPageLoader, registerPlaceholderPage, prefetchPages } from './pages'
export { afterFirstPaint, whenIdle } from './firstPaint'
export { takePageStart, takePageStartNow, prefetchPageStarts, holdMount, pageStartLanded, type StartPage } from './pageStart'
export { hideTabBar, showTabBar } from './tabBarVisibility'
export { default as PageStack } from './PageStack.vue'
