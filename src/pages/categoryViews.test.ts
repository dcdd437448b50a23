/**
 * What the pages read of the category table, pinned as they send it: the home tabs and their
 * constants, the group fields, the editor's titles and codes, the channel page's settings and list
 * calls, and the global search's tabs.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_CATEGORIES } from '@/domain/groupModel'
import { HOME_TABS, TAB_CONSTANTS, TAB_ROW } from './index/home/homeFeed'
import { EDIT_TYPES, editTypeOf } from './index/edit/editModel'
import { CHANNELS, titleList } from './search/invite-tenders/channelTable'
import { LIST_CALLS } from './search/invite-tenders/channelQuery'
import { TIP_SCENES } from './search/invite-tenders/blankTips'
import { CONDITION_CALL, exportSourceOf, LIST_URL, SEARCH_TABS, tabIdOf } from './search/searchTabs'

// Order matters here as well as content: `toEqual` on an array compares position by position, so
// moving a tab fails the test even when its fields stay the same. The order 6, 1, 2, 4, 3, 5 is
// not numeric.
describe('the home tabs', () => {
  it('come in display order with their feed calls, kinds and row indexes', () => {
    // `value` is the category number as a text, while `custromIndex` is a separate numbering: 中标
    // has value '4' but index 3, and 拟建 has value '3' but index 2. 业主直采 holds an empty text there
    // instead of a number, and 招标 holds a real 0, so a truthiness check would confuse the two.
    expect(HOME_TABS).toEqual([
      { title: '前期商机', value: '6', subscribeType: '3', url: 'preProjectSubscribeList', custromIndex: 6 },
      { title: '招标', value: '1', subscribeType: '0', url: 'subscribeList', custromIndex: 0 },
      { title: '业主直采', value: '2', subscribeType: '1', url: 'ownerSubscribeList', custromIndex: '' },
      { title: '中标', value: '4', subscribeType: '2', url: 'subscribeList', custromIndex: 3 },
      { title: '拟建', value: '3', subscribeType: '', url: 'desginedSubscribeList', custromIndex: 2 },
      { title: '审批', value: '5', subscribeType: '', url: 'spxmSubscribeSearch', custromIndex: 5 },
    ])
    // The row uses other indexes than `HOME_TABS` for the same order: the first entry keeps the
    // number 6, the rest are 'tab' plus the tab's `value`, so 中标 is 3 above and 'tab4' here.
    expect(TAB_ROW.map((t) => t.custromIndex)).toEqual([6, 'tab1', 'tab2', 'tab4', 'tab3', 'tab5'])
  })

  // Category 2 shares its popup and consulting type with category 1 but has no count code, popup
  // id or banner id. Since `toEqual` compares the whole object, giving it one of these fails the
  // test, as does adding a `consultingType` to 6 or 5.
  it.each([
    [6, { countCode: '1290', popId: 39, bannerId: 42, exportSource: 'qqsjdy', popupType: 'pre_project_subscribe' }],
    [1, { countCode: '1200', popId: 1, bannerId: 18, exportSource: 'sszbdy', popupType: 'zhaobiao_subscribe', consultingType: '招标订阅页' }],
    [2, { exportSource: 'zbdy', popupType: 'zhaobiao_subscribe', consultingType: '招标订阅页' }],
    [4, { countCode: '1210', popId: 3, bannerId: 20, exportSource: 'zbdy', popupType: 'zhongbiao_subscribe', consultingType: '中标订阅页' }],
    [3, { countCode: '1220', popId: 2, bannerId: 19, exportSource: 'zbdy', popupType: 'design_subscribe', consultingType: '拟在建订阅页' }],
    [5, { countCode: '1400', popId: 45, bannerId: 46, exportSource: 'zbdy', popupType: 'zhaobiao_subscribe' }],
  ] as const)('category %i has the tab constants %j', (category, constants) => {
    expect(TAB_CONSTANTS[category]).toEqual(constants)
  })
})

describe('the group fields', () => {
  // A missing key is part of what is pinned: category 2 has no check field, search area or monitor
  // type, 3 and 5 have no `subscribeType`, and 5 has no `monitorType`. Where a search area exists,
  // its field and mutation end in the category number, as in `searchAreaList4` for 4.
  it.each([
    [1, { category: 1, name: '招标', subscribeType: '0', checkField: 'groupCheck', checkMutation: 'setGroupCheck', searchAreaField: 'searchAreaList1', searchAreaMutation: 'setSearchAreaList1', monitorType: '10' }],
    [2, { category: 2, name: '业主直采', subscribeType: '1' }],
    [3, { category: 3, name: '拟建', checkField: 'inBuildGroupCheck', checkMutation: 'setInBuildGroupCheck', searchAreaField: 'searchAreaList3', searchAreaMutation: 'setSearchAreaList3', monitorType: '30' }],
    [4, { category: 4, name: '中标', subscribeType: '2', checkField: 'winGroupCheck', checkMutation: 'setWinGroupCheck', searchAreaField: 'searchAreaList4', searchAreaMutation: 'setSearchAreaList4', monitorType: '10' }],
    [5, { category: 5, name: '审批', checkField: 'approvalGroupCheck', checkMutation: 'setApprovalGroupCheck', searchAreaField: 'searchAreaList5', searchAreaMutation: 'setSearchAreaList5' }],
    [6, { category: 6, name: '前期商机', subscribeType: '3', checkField: 'futureGroupCheck', checkMutation: 'setFutureGroupCheck', searchAreaField: 'searchAreaList6', searchAreaMutation: 'setSearchAreaList6', monitorType: '20' }],
  ] as const)('category %i keeps %j', (category, entry) => {
    expect(GROUP_CATEGORIES[category]).toEqual(entry)
  })
})

describe('the group editor', () => {
  // The codes continue the home tab's `countCode`: 1210 for category 4 gives 1211 for keywords and
  // 1212 for excluded words. Type 88 shares the title of type 1 but has neither codes nor a
  // `subscribeType`, and its `entryPageNo` is 0 instead of 1.
  it.each([
    [1, { type: 1, typeTitle: '实时招标', subscribeType: '0', keywordCode: '1201', excludeCode: '1202', entryPageNo: 1 }],
    [2, { type: 2, typeTitle: '业主直采', subscribeType: '1', entryPageNo: 0 }],
    [3, { type: 3, typeTitle: '拟建项目', keywordCode: '1221', excludeCode: '1222', entryPageNo: 0 }],
    [4, { type: 4, typeTitle: '中标结果', subscribeType: '2', keywordCode: '1211', excludeCode: '1212', entryPageNo: 2 }],
    [5, { type: 5, typeTitle: '审批项目', keywordCode: '1401', excludeCode: '1402', entryPageNo: 0 }],
    [6, { type: 6, typeTitle: '前期商机', subscribeType: '3', keywordCode: '1291', excludeCode: '1292', entryPageNo: 0 }],
    [88, { type: 88, typeTitle: '实时招标', entryPageNo: 0 }],
  ] as const)('type %i edits as %j', (type, entry) => {
    expect(EDIT_TYPES[type]).toEqual(entry)
    // `editTypeOf` takes the type as a text and must give back the number, so '88' becomes 88;
    // `toBe` would reject the text itself.
    expect(editTypeOf(String(type))).toBe(type)
  })
})

describe('the channel search page', () => {
  // An empty text and `undefined` mean different expectations in this table: 业主直采 must hold '' for
  // its tip and export source, while an `undefined` hint or lesson means the channel has no such
  // value.
  it.each([
    [1, '实时招标', 'searchList', 'zhaobiao_search', 'sszby', 6, 23, 'bidIntelligentPopup', 4],
    [2, '业主直采', 'ownerSearchList', '', '', 8, 25, undefined, undefined],
    [3, '拟建项目', 'desginedSearchList', 'design_search', '', 7, 24, undefined, undefined],
    [4, '中标结果', 'searchList', 'zhongbiao_search', 'zbjgy', 9, 26, 'winIntelligentPopup', 5],
    [5, '审批项目', 'searchSpxmList', 'spxm_search', '', 37, 36, 'spxmIntelligentPopup', undefined],
    [6, '前期商机', 'prophaseSearchList', 'pre_project_search', 'qqsjy', 40, 43, undefined, undefined],
  ] as const)('category %i: %s, %s, tip %j, export %j, pop %i, banner %i, hint %j, lesson %j', (c, title, call, popupType, exportSource, popId, bannerId, hintFlag, courseEntry) => {
    expect(CHANNELS[c]).toMatchObject({ title, popupType, exportSource, popId, bannerId })
    // Checked apart from `toMatchObject`, which wants every expected key to be present;
    // `toBe(undefined)` also accepts a channel that leaves the key out.
    expect(CHANNELS[c].hintFlag).toBe(hintFlag)
    expect(CHANNELS[c].courseEntry).toBe(courseEntry)
    // Categories 1 and 4 share the call `searchList`, so the call name alone does not tell which
    // category a list belongs to.
    expect(LIST_CALLS[c]).toBe(call)
  })

  it('names its titles in category order', () => {
    // The position is the category number minus one, so 中标结果 (4) sits at index 3. This differs
    // from the display order of the home tabs, where category 6 comes first.
    expect(titleList).toEqual(['实时招标', '业主直采', '拟建项目', '中标结果', '审批项目', '前期商机'])
  })

  it('asks the blank-result tips with the scene codes of each category, none on 业主直采', () => {
    // Category 2 has no entry, so a reader of this table must cope with `undefined` for it.
    // Category 6 has an entry whose `scene` is empty while its codes are filled. Each `tipType`
    // equals the `popupType` pinned for the same channel above.
    expect(TIP_SCENES).toEqual({
      1: { scene: '实时招标', empty: 'tender_search_null', page: 'tender_search_page', tipType: 'zhaobiao_search' },
      3: { scene: '拟建项目', empty: 'design_search_null', page: 'design_search_page', tipType: 'design_search' },
      4: { scene: '中标结果', empty: 'bidding_search_null', page: 'bidding_search_page', tipType: 'zhongbiao_search' },
      5: { scene: '审批项目', empty: 'spxm_search_null', page: 'spxm_search_page', tipType: 'spxm_search' },
      6: { scene: '', empty: 'pre_project_search_null', page: 'pre_project_search_page', tipType: 'pre_project_search' },
    })
  })
})

describe('the global search tabs', () => {
  it('come in display order, 全部 first', () => {
    // `value` is the tab's position, and `inviteId` is the category number, with 7 standing for
    // 全部. The two must not be mixed up: 拟建 and 审批 have positions 3 and 4 but ids 3 and 5.
    // Categories 2 and 4 have no tab.
    expect(SEARCH_TABS).toEqual([
      { title: '全部', value: 0, inviteId: 7 },
      { title: '前期商机', value: 1, inviteId: 6, custromIndex: 6 },
      { title: '招标采购', value: 2, inviteId: 1 },
      { title: '拟建', value: 3, inviteId: 3 },
      { title: '审批', value: 4, inviteId: 5 },
    ])
  })

  // These rows are keyed by `inviteId`, not by the tab's position. Tab 6 alone exports as 'qqsjy',
  // and tab 1 alone sends a `pageType` with its condition call.
  it.each([
    [7, 'searchAllChannlList', 'zbcg', { call: 'getSearchAllTabCondition' }],
    [6, 'prophaseSearchList', 'qqsjy', { call: 'latestQqsjCondition' }],
    [1, 'searchList', 'zbcg', { call: 'getSearchCondition', pageType: 1 }],
    [3, 'desginedSearchList', 'zbcg', { call: 'latestSearchCondition' }],
    [5, 'searchSpxmList', 'zbcg', { call: 'getSpxmSearchCondition' }],
  ] as const)('tab %i lists with %s, exports as %s and asks %j', (tab, url, source, condition) => {
    expect(LIST_URL[tab]).toBe(url)
    expect(exportSourceOf(tab)).toBe(source)
    expect(CONDITION_CALL[tab]).toEqual(condition)
  })

  // A code may come as a number or a text, and the result is a number either way. Codes 2 and 4
  // are valid categories but have no tab of their own, so they open 7, as do an empty and an
  // absent code.
  it.each([
    ['6', 6],
    [1, 1],
    ['3', 3],
    [5, 5],
    [2, 7],
    ['4', 7],
    [7, 7],
    ['', 7],
    [undefined, 7],
  ])('the code %j opens tab %i', (code, tab) => {
    expect(tabIdOf(code)).toBe(tab)
  })
})
