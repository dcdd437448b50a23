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
