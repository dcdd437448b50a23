/**
 * The popups the detail pages share, placed behind their first use (see detail-kit/lazyPopup and
 * common/onceShown): each loads when a page first shows it, not with the page.
 */
import { defineAsyncComponent } from 'vue'

/** The member, limit and explanation popups of the notice pages. */
export const DetailModel = defineAsyncComponent(() => import('./noticeDetailModel.vue'))
/** The contacts popup. */
export const NoticePopup = defineAsyncComponent(() => import('./noticePopup.vue'))
/** The customer-service tip of a record without contacts. */
export const TipsPopup = defineAsyncComponent(() => import('@/components/common/model/tipsPopup.vue'))
/** The share sheet. */
export const AppSharePopup = defineAsyncComponent(() => import('@/components/share-popup/appSharePopup.vue'))
/** The notice of a first collection. */
export const ZvPopup = defineAsyncComponent(() => import('@/components/common/model/zvPopup.vue'))
/** The one-button and two-button tips. */
export const NormalTip = defineAsyncComponent(() => import('@/components/common/model/normalTip.vue'))
