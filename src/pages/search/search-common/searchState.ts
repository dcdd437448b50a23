/**
 * The state of the global search page that its composables share: the tab, the keyword, the
 * tab's filter state and defaults, the list query, and the flags of the widgets around the list.
 */
import { ref, shallowRef } from 'vue'
import type { SearchListQuery } from '@/api/searchApi'
import type { FilterState } from '@/components/filters/contract'
import type { FilterBarExpose } from '@/components/filters/filter-bar/hgihSeachSelect.vue'
import { applyCondition, type SearchDefaultParams } from './conditionRules'
import { ALL_TAB, type SearchListUrl, type SearchTabId } from '../searchTabs'

export interface KeywordRecord {
  searchVal: string
  rangeText: string
}

export function createSearchState() {
  return {
    /** The number the tab strip highlights (0, 6, 2, 3, 4). */
    current: ref<number>(0),
    inviteId: ref<SearchTabId>(ALL_TAB),
    keywordParam: ref<KeywordRecord>({ searchVal: '', rangeText: '' }),
    /** The tab's filter state; the filter bar edits this very record. */
    checkParams: shallowRef<FilterState | null>(null),
    defaultParams: shallowRef<SearchDefaultParams>(applyCondition(ALL_TAB, {}).defaultParams),
    s_params: shallowRef<Partial<FilterState> | undefined>(undefined),
    query: shallowRef<SearchListQuery>({}),
    url: ref<SearchListUrl>('searchAllChannlList'),
    searchInfo: shallowRef<Record<string, unknown>>({}),
    /** A tab change waits for its first page: further tab taps are ignored. */
    isAgain: ref(false),
    totalNum: ref(0),
    /** The search input shows its history panel (tabs, filter bar and list hidden). */
    isHasList: ref(true),
    isPushHaveKeyWord: ref(false),
    saveUserMode: ref(false),
    isShowIntelligentPopup: ref(false),
    isShowIntelligentPopup2: ref(false),
    isShowStatistics: ref(true),
    isShowStatisticsFixed: ref(false),
    contentTop: ref(''),
    filterBar: shallowRef<FilterBarExpose | null>(null),
    /** The customer-service tip to open. */
    tip: ref<{ displayType: string; copyWriting: string; configType: string; opens: number }>({ displayType: '', copyWriting: '', configType: '', opens: 0 }),
  }
}

export type SearchState = ReturnType<typeof createSearchState>
