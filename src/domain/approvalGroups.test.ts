/*
 * Follows 审批 group records from the validity check through selection, normalisation and list
 * reading to the feed request and its answer. The tables feed plain records to functions that
 * return a value and touch no store; one test applies two outcomes to the home store in turn. The
 * selection tests work on raw records, while the list tests go through `readApprovalGroups`, which
 * normalises before it selects. Texts and numbers are mixed in ids, codes and counts on purpose,
 * since answers may hold either.
 */
import { describe, expect, it } from 'vitest'
import { freshPinia } from '../../tests/helpers'
import { useHomeStore } from '@/store/home'
import {
  approvalFeedBody,
  getValidApprovalGroup,
  isApprovalGroupValid,
  isSameApprovalGroup,
  normalizeApprovalGroup,
  normalizeSubscribeAreaList,
  readApprovalFeedReply,
  readApprovalGroups,
} from './approvalGroups'
import { applyHomeGroupOutcome } from './groupModel'

describe('approval group validity', () => {
  // An absent `status` is valid but a null one is expired, so filling a missing field with null
  // would turn a valid group into an expired one.
  it.each([
    ['absent', {}, true],
    ['the number 1', { status: 1 }, true],
    ['true', { status: true }, true],
    ['the text "1"', { status: '1' }, false],
    ['0', { status: 0 }, false],
    ['false', { status: false }, false],
    ['null', { status: null }, false],
  ])('status %s', (_, group, valid) => {
    expect(isApprovalGroupValid(group)).toBe(valid)
  })

  it('a missing group counts as expired', () => {
    expect(isApprovalGroupValid(undefined)).toBe(false)
  })
})

describe('selecting the approval group', () => {
  // An expired record leads the list, so falling back to the plain first record would give a
  // different result from falling back to the first valid one.
  const expired = { subscribeId: '1', status: 0 }
  const valid = { subscribeId: '2', status: 1 }
  const noStatus = { monitorId: '3' }
  const textOne = { id: '4', status: '1' }
  // The id is a number here while the options name it as '5': ids are compared as texts.
  const validTrue = { subscribeId: 5, status: true }
  const list = [expired, valid, noStatus, textOne, validTrue]
  // With no valid record left, the fallback is the first one, even when the stored id '4' is found
  // in the list.
  const allExpired = [expired, textOne, { subscribeId: '6', status: null }]

  it.each([
    ['nothing stored or named: the first valid group', list, {}, valid],
    ['a named valid group', list, { namedId: '3' }, noStatus],
    ['a named group whose status is the text "1" is expired', list, { namedId: '4' }, valid],
    ['a named id missing from the list', list, { namedId: '99' }, valid],
    ['a named id beats the stored one', list, { namedId: '5', stored: { subscribeId: '3' } }, validTrue],
    ['forced first: the first valid group, the stored one ignored', list, { forceFirst: true, stored: { subscribeId: '5' } }, valid],
    ['a stored valid group', list, { stored: { subscribeId: '5' } }, validTrue],
    ['a stored group read by monitorId', list, { stored: { monitorId: '3' } }, noStatus],
    ['a stored group that expired', list, { stored: { subscribeId: '1' } }, valid],
    ['a stored id missing from the list', list, { stored: { subscribeId: '77' } }, valid],
    ['all expired: the first group', allExpired, { stored: { subscribeId: '4' } }, expired],
    ['all expired, forced first', allExpired, { forceFirst: true }, expired],
  ])('%s', (_, groups, options, expected) => {
    // `toBe` compares by identity: the selection has to be the list's own record, not a copy.
    expect(getValidApprovalGroup(groups, options)).toBe(expected)
  })

  it('finds a freshly saved group by equal keywords, stages and industries', () => {
    // The saved group has no id; with one, the lookup by id would return before the mark is read.
    const saved = { keyword: '道路', projectStage: '1,2', projectIndustries: '01', __pendingApprovalGroup: true }
    // `stage` and `projectType` are second names for the saved group's `projectStage` and
    // `projectIndustries`, so the match also depends on reading both names.
    const match = { subscribeId: '8', keywords: '道路', stage: '1,2', projectType: '01' }
    // Differs from the saved group in its stage only, '1' against '1,2'. It is valid and listed
    // first, so it is also the fallback: getting `match` instead proves that the content was
    // searched.
    const other = { subscribeId: '7', keywords: '道路', projectStage: '1', projectIndustries: '01' }
    expect(getValidApprovalGroup([other, match], { stored: saved })).toBe(match)
    // an expired match is passed over for the first valid group
    expect(getValidApprovalGroup([other, { ...match, status: 0 }], { stored: saved })).toBe(other)
    // without the mark the content does not count
    expect(getValidApprovalGroup([other, match], { stored: { ...saved, __pendingApprovalGroup: false } })).toBe(other)
  })

  it('an empty list selects nothing', () => {
    // The empty list is answered before the named id is looked at, as there is no record to fall
    // back on.
    expect(getValidApprovalGroup([], { namedId: '1' })).toBeUndefined()
  })

  // Only absent and null values are passed over here. An empty text stops the search through the
  // names, so `keywords: ''` beside `keyword: 'a'` compares as '' and differs from 'a';
  // `normalizeApprovalGroup` would skip the empty text and take 'a'.
  it.each([
    ['keywords read before keyword', { keywords: 'a', keyword: 'x' }, { keyword: 'a' }, true],
    ['a null name falls through to the next', { keywords: null, keyword: 'a' }, { keywords: 'a' }, true],
    ['an empty keywords counts before keyword', { keywords: '', keyword: 'a' }, { keywords: 'a' }, false],
    ['numbers compare as texts', { projectStage: 1, projectIndustries: '01' }, { stage: '1', projectType: '01' }, true],
    ['missing values are the empty text', {}, { keywords: '', stage: '', projectIndustries: '' }, true],
    ['different industries', { keywords: 'a', projectType: '01' }, { keywords: 'a', projectType: '02' }, false],
  ])('same content: %s', (_, a, b, same) => {
    expect(isSameApprovalGroup(a, b)).toBe(same)
  })
})

describe('normalising approval groups', () => {
  // The id keeps its type, so 8 stays a number, and it is copied to `monitorId` when the record
  // has none. `keyword` and `keywords` fill in for each other, and unreadable area text gives an
  // empty list instead of throwing.
  it.each([
    [
      'areas as JSON text, id from monitorId',
      { monitorId: 8, keyword: '医院', provinceCityJson: '[{"area":"广东","city":"广州"}]' },
      { subscribeId: 8, monitorId: 8, keyword: '医院', keywords: '医院', areaList: [{ area: '广东', city: '广州' }] },
    ],
    [
      'unreadable area text, id from id',
      { id: '9', keywords: '学校', provinceCity: '{not json' },
      { subscribeId: '9', monitorId: '9', keyword: '学校', keywords: '学校', areaList: [] },
    ],
    ['id from subscribeGroupId, areas as a list', { subscribeGroupId: 10, provinceCityList: [{ area: '北京', city: '北京' }] }, { subscribeId: 10, monitorId: 10, keyword: '', keywords: '', areaList: [{ area: '北京', city: '北京' }] }],
    ['nothing at all', null, { subscribeId: '', monitorId: '', keyword: '', keywords: '', areaList: [] }],
  ])('%s', (_, record, expected) => {
    expect(normalizeApprovalGroup(record)).toMatchObject(expected)
  })

  // The default record has 全国 as both area and city and passes through the same mapping as the
  // others, so its city comes out empty as well.
  it.each([
    ['JSON text', '[{"area":"广东","city":""},{"area":"浙江","city":"杭州"}]', [{ area: '广东', city: '' }, { area: '浙江', city: '杭州' }]],
    ['a city equal to its province, and the whole country', [{ area: '北京', city: '北京' }, { area: '全国', city: '全国' }], [{ area: '北京', city: '' }, { area: '全国', city: '' }]],
    ['unreadable text gives the whole country', 'not json', [{ area: '全国', city: '' }]],
    ['an empty list gives the whole country', [], [{ area: '全国', city: '' }]],
    ['a record instead of a list gives the whole country', { area: '广东' }, [{ area: '全国', city: '' }]],
  ])('search areas from %s', (_, value, expected) => {
    expect(normalizeSubscribeAreaList(value)).toEqual(expected)
  })
})

describe('reading the approval group list', () => {
  // The first group is expired and the second holds distinctive values, so the outcome shows which
  // one was read: id '2', `isOr` false, and 上海 with an empty city because the city equals its
  // province.
  const groups = [
    { subscribeId: '1', keywords: '数据中心', status: 0 },
    { subscribeId: '2', keyword: '智慧校园', isOr: false, projectStage: '3', projectIndustries: 'E01', provinceCityJson: '[{"area":"上海","city":"上海"}]', status: 1 },
  ]

  it.each([
    ['the list itself', groups],
    ['a record holding it under records', { records: groups }],
    ['a record holding it under list', { list: groups }],
  ])('reads %s and selects the first valid group', (_, data) => {
    const out = readApprovalGroups({ reply: { code: 200, data } })
    expect(out.state).toBe('groups')
    // Expired groups stay in the list; only the selection passes over them.
    expect(out.groupList?.map((g) => g.subscribeId)).toEqual(['1', '2'])
    expect(out).toMatchObject({
      selection: { subscribeId: '2', monitorId: '2' },
      keyword: '智慧校园',
      isOr: false,
      searchAreas: [{ area: '上海', city: '' }],
      subscribeId: '2',
      namedUsed: false,
      filter: { subscribeProjectStage: '3', subscribeProjectIndustry: 'E01' },
    })
  })

  it('a named 审批 group is used up even when expired', () => {
    const out = readApprovalGroups({ reply: { code: 200, data: groups }, named: { type: 5, groupId: '1' } })
    // `namedUsed` tells that an id was named for this tab, not that it was selected: '1' is
    // expired, so the fallback '2' is taken.
    expect([out.selection?.subscribeId, out.namedUsed]).toEqual(['2', true])
  })

  it.each([
    ['201', { code: 201, data: [] }],
    ['202 with groups', { code: '202', data: groups }],
    ['200 with an empty list', { code: 200, data: { data: [] } }],
    ['a text where the list belongs', { code: 200, data: '暂无数据' }],
    ['a failed request', undefined],
  ])('%s: the no-group state', (_, reply) => {
    // The stored id '2' has no effect, since this state is returned before any selection. Its area
    // is set directly, without `normalizeSubscribeAreaList`, so the city is 全国 here and not empty.
    expect(readApprovalGroups({ reply, stored: { subscribeId: '2' } })).toEqual({
      state: 'none', groupList: [], copyWritingData: [], selection: {}, keyword: '', isOr: true,
      searchAreas: [{ area: '全国', city: '全国' }],
      filter: { bar: { projectPhaseProposed: [], projectPhaseProposedOrg: [], projectPhaseProposedTextArr: ['全部阶段'], projectIndustryProposed: [], projectIndustryProposedOrg: [], projectIndustryProposedTextArr: ['全部行业'] } },
      subscribeId: '',
    })
  })

  it('another code with groups changes nothing', () => {
    // The list is checked before the code: a 500 without groups would give the no-group state and
    // clear the selection.
    expect(readApprovalGroups({ reply: { code: 500, data: groups } })).toEqual({ state: 'unchanged' })
  })

  it('the store gets the selection, and the no-group state empties it', () => {
    freshPinia()
    const home = useHomeStore()
    applyHomeGroupOutcome(home, 5, readApprovalGroups({ reply: { code: 200, data: groups } }))
    expect(home.approvalGroupCheck.subscribeId).toBe('2')
    // The outcome holds 上海 with an empty city; the city seen here is filled in by the store.
    expect(home.searchAreaList5).toEqual([{ area: '上海', city: '上海' }])
    applyHomeGroupOutcome(home, 5, readApprovalGroups({ reply: { code: 201 } }))
    // Both outcomes go to the same store, so this shows that the no-group state replaces the
    // earlier selection and does not merge into it.
    expect([home.approvalGroupCheck, home.groupList, home.isOr]).toEqual([{}, [], true])
  })
})

describe('the approval feed request', () => {
  // Empty ids are passed over: in the last case the query's '' and the selection's '' both give
  // way to the selection's `monitorId` '9'.
  it.each([
    ['the query names the group', { subscribeId: '7', projectStage: '1' }, { subscribeId: '2' }, '7'],
    ['the query by monitorId', { monitorId: '8' }, { subscribeId: '2' }, '8'],
    ['else the selection', { subscribeId: '' }, { subscribeId: '', monitorId: '9' }, '9'],
  ])('%s', (_, query, selection, id) => {
    expect(approvalFeedBody(query, selection, 2, 20)).toEqual({
      pageIndex: 2, pageSize: 20, subscribeId: id,
      searchWord: '', projectIndustries: '', projectStage: 'projectStage' in query ? '1' : '',
      areaList: [], minAmount: undefined, maxAmount: undefined,
    })
  })

  it('no group, no request', () => {
    expect(approvalFeedBody({}, {}, 1, 20)).toBeUndefined()
  })

  // The first non-zero count wins: `updateCount` 0 gives way to `dayNum` '5', read as 5. A bare
  // list has no named counts, so its one row gives 1. `monthNum` has no such fallback and stays 0.
  it.each([
    ['records with a text day count', { code: 200, data: { records: [{ docId: 1 }, { docId: 2 }], updateCount: 0, dayNum: '5', monthNum: '30' } }, 2, 5, 30],
    ['the rows themselves: the row count', { code: '200', data: [{ docId: 1 }] }, 1, 1, 0],
    ['nothing countable', { code: 200, data: { list: [], total: 'abc' } }, 0, 0, 0],
  ])('feed answer: %s', (_, reply, rows, dayNum, monthNum) => {
    const page = readApprovalFeedReply(reply)
    expect([page.ok, page.rows.length, page.dayNum, page.monthNum]).toEqual([true, rows, dayNum, monthNum])
  })

  it('another code or no answer holds no rows', () => {
    // `ok` tells a refused answer from an empty page: a 200 without rows still has `ok` true.
    expect(readApprovalFeedReply({ code: 201, data: [{ docId: 1 }] })).toEqual({ ok: false, rows: [], dayNum: 0, monthNum: 0 })
    expect(readApprovalFeedReply(undefined).ok).toBe(false)
  })
})
