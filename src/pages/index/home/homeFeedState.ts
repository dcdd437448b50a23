/**
 * The state of the subscription home's feed (one home page exists for the app's lifetime): the
 * shown tab, the query, the counts of the last reply, the items handed over by shares and pushes,
 * and the tickets by which group lists of a tab the user has left are recognised as stale (stale
 * feed pages are the feed's paged query's to drop).
 */
import { computed, ref, shallowRef } from 'vue'
import type { InfoListItem, SubscribeListQuery } from '@/api/subscribeApi'
import type { ListScrollMixin } from '@/mixins/listScrollMixin'
import type { GroupCheck } from '@/store/home'
import type { NamedGroup } from '@/domain/groupModel'
import type { HomeFilterForm } from '@/domain/homeListQuery'
import { categoryOf, HOME_TABS, TAB_CONSTANTS, type HomeFilterBarHandle, type HomeTab } from './homeFeed'

/** Fields no view reads. */
export interface HomeFeedFields {
  /** The list query of the current filter, without paging. */
  query: SubscribeListQuery
  /** A shared item still to be shown in the shared-item popup. */
  shareDocid: string
  /** Ids of a pushed item, sent with the next first page. */
  pushDocId: string
  pushProjectId: string
  /** A pushed group waiting for its tab. */
  urlParams: NamedGroup
  /** Set 1000 ms after the first list request of the page has ended. */
  isPageLoad: boolean
  pageLoadTimer: boolean
  /** The current 拟建 / 审批 group's stage and industry codes. */
  subscribeProjectStage: string
  subscribeProjectIndustry: string
  isResetApprovalFilter: boolean
  forceApprovalFirstGroup: boolean
  preProjectAreaFiltered: boolean
  noToOptSub: boolean
  /** Every group-list load and tab switch takes one; a group list of an older one is dropped. */
  groupTicket: number
  switchTicket: number
}

export function createHomeFeedState(list: () => ListScrollMixin<InfoListItem>) {
  const tab = shallowRef<HomeTab>(HOME_TABS[1])
  const category = computed(() => categoryOf(tab.value))
  const loading = ref(false)
  return {
    tab,
    /** The tab lit on the tab row: a tapped tab lights before the switch to it has run. */
    litTab: shallowRef<HomeTab>(tab.value),
    /** A tapped tab's switch is still to come: the list area of the tab left is not drawn meanwhile. */
    switching: ref(false),
    category,
    constants: computed(() => TAB_CONSTANTS[category.value]),
    /** `custromIndex` of the shown tab (empty for 业主直采). */
    current: ref<number | ''>(0),
    titleId: ref('1'),
    /** The scene text of the customer-service entries. */
    consultingType: ref('招标订阅页'),
    /** The last form of the filter bar ({} without one). */
    params: ref<HomeFilterForm>({}),
    /** The body of the last list request, paging included. */
    paramsData: ref<Record<string, unknown>>({}),
    /** Rows of the last page received (the statistics bar hides at 0). */
    lastPageCount: ref(0),
    dayNum: ref(0),
    monthNum: ref(0),
    /** The user has a group of the shown category. */
    isSubscribe: ref(true),
    loading,
    copyWritingData: ref<GroupCheck[]>([]),
    shareData: ref<InfoListItem[]>([]),
    isShowShare: ref(false),
    montiorMaxNum: ref(1),
    /** The version record: without an id until the version check or the first tab switch settles it. */
    versionInfo: ref<{ id?: number | string }>({}),
    /** Bumped when rows are marked opened from outside, so the rows render again. */
    marks: ref(0),
    filterBar: shallowRef<HomeFilterBarHandle | null>(null),
    rows: computed<readonly InfoListItem[]>(() => list().listController.value?.items ?? []),
    listLoading: computed(() => loading.value || list().listController.value?.state === 'loading'),
    f: {
      query: {},
      shareDocid: '',
      pushDocId: '',
      pushProjectId: '',
      urlParams: {},
      isPageLoad: false,
      pageLoadTimer: false,
      subscribeProjectStage: '',
      subscribeProjectIndustry: '',
      isResetApprovalFilter: false,
      forceApprovalFirstGroup: false,
      preProjectAreaFiltered: false,
      noToOptSub: false,
      groupTicket: 0,
      switchTicket: 0,
    } as HomeFeedFields,
  }
}

export type HomeFeedState = ReturnType<typeof createHomeFeedState>
