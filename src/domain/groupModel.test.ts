/*
 * Feeds hand-made group-list answers to the readers and checks the outcome they return: which
 * group becomes the selection, and which keyword, areas and filter fields go with it. A recurring
 * distinction is between an answer that says the user has no group (`none`) and one that cannot be
 * used (`unchanged`), because only the first may overwrite what is stored. The readers are called
 * as plain functions; the last section alone creates a store and passes their outcomes to
 * applyHomeGroupOutcome.
 */
import { describe, expect, it } from 'vitest'
import { freshPinia, settle } from '../../tests/helpers'
import { useHomeStore } from '@/store/home'
import { builtInAreaList } from '@/store/areaTables'
import {
  applyHomeGroupOutcome,
  readForecastGroups,
  readInBuildGroups,
  readVornGroups,
  upDataBuildOf,
  type GroupReaderInput,
} from './groupModel'

/**
 * What a 广东 record without a city is expected to be filled with. The order is that of the built-in
 * region list and the "全部" row is left out, so a change to that table changes this text.
 */
const GUANGDONG = '广州,韶关,深圳,珠海,汕头,佛山,江门,湛江,茂名,肇庆,惠州,梅州,汕尾,河源,阳江,清远,东莞,中山,潮州,揭阳,云浮'
const regions = builtInAreaList()
const ok = (data: unknown) => ({ code: 200, message: '', data })
/**
 * A valid group by default; `more` is spread last, so a case can override any field, such as
 * `status: 0` for an expired one.
 */
const group = (id: string, more: Record<string, unknown> = {}) => ({ monitorId: id, keyword: `kw${id}`, isOr: true, status: 1, areaList: [], ...more })
/**
 * Without `more` there is neither a stored nor a named group, and the readers fall back to the
 * first of the list.
 */
const input = (reply: GroupReaderInput['reply'], more: Partial<GroupReaderInput> = {}): GroupReaderInput => ({ reply, regions, ...more })

describe('招标 and 中标 groups on the home tab', () => {
  const a = group('11', { isOr: false })
  const b = group('12', { keyword: '道路,桥梁' })
  // Same ids as the two above: only the falsy `status` makes isGroupValid reject them.
  const expiredA = group('11', { status: 0 })
  const expiredB = group('12', { status: 0 })

  it.each([
    { name: 'nothing stored: the first group', list: [a, b], stored: {}, named: null, chosen: '11', keyword: 'kw11', isOr: false, namedUsed: false },
    { name: 'a valid stored group stays', list: [a, b], stored: { monitorId: '12', keyword: '旧词', isOr: false }, named: null, chosen: undefined, keyword: '旧词', isOr: false, namedUsed: false },
    { name: 'a stored group that expired gives the first, expired too', list: [expiredA, expiredB], stored: { monitorId: '12' }, named: null, chosen: '11', keyword: 'kw11', isOr: true, namedUsed: false },
    { name: 'a stored id missing from the list gives the first', list: [a, b], stored: { monitorId: '99' }, named: null, chosen: '11', keyword: 'kw11', isOr: false, namedUsed: false },
    { name: 'a named group wins over the stored one', list: [a, b], stored: { monitorId: '11' }, named: { type: 4, groupId: '12' }, chosen: '12', keyword: '道路,桥梁', isOr: true, namedUsed: true },
    { name: 'a named expired group is still taken', list: [a, expiredB], stored: {}, named: { type: 4, groupId: 12 }, chosen: '12', keyword: 'kw12', isOr: true, namedUsed: true },
    { name: 'a named id no group has gives the first and is used up', list: [a, b], stored: { monitorId: '12' }, named: { type: 4, groupId: '77' }, chosen: '11', keyword: 'kw11', isOr: false, namedUsed: true },
    { name: 'a group named for another tab is left alone', list: [a, b], stored: { monitorId: '12', keyword: 'x' }, named: { type: 1, groupId: '11' }, chosen: undefined, keyword: 'x', isOr: true, namedUsed: false },
  ])('$name', ({ list, stored, named, chosen, keyword, isOr, namedUsed }) => {
    // Read as category 4, so a named group counts only when its type is 4. The last case names
    // type 1, and the stored "12" stays.
    const out = readVornGroups(4, input(ok(list), { stored, named }))
    expect(out.state).toBe('groups')
    expect(out.groupList).toEqual(list)
    expect(out.copyWritingData).toEqual(list)
    // Undefined means that the stored group stays. Its keyword and `isOr` then come from the
    // stored copy, not the list: "旧词" is expected although group 12 of the list holds "道路,桥梁".
    expect(out.selection?.monitorId).toBe(chosen)
    expect(out.keyword).toBe(keyword)
    expect(out.isOr).toBe(isOr)
    expect(out.namedUsed).toBe(namedUsed)
    expect(out.productClassification).toBe('')
  })

  it('fills the cities of the chosen group and its search areas; no areas search the whole country', () => {
    const areaList = [{ area: '广东', city: '' }, { area: '北京', city: '北京' }, { area: '浙江', city: '杭州' }]
    const withAreas = group('21', { areaList })
    const out = readVornGroups(1, input(ok([withAreas])))
    const filled = [{ area: '广东', city: GUANGDONG }, { area: '北京', city: '北京' }, { area: '浙江', city: '杭州' }]
    expect(out.selection?.areaList).toEqual(filled)
    expect(out.searchAreas).toEqual(filled)
    // The answer's own records must keep their empty city, as the filling works on copies.
    expect(areaList[0].city).toBe('')

    const bare = readVornGroups(1, input(ok([group('22')])))
    expect(bare.searchAreas).toEqual([{ area: '全国', city: '全国' }])
  })

  it.each([
    ['201', { code: 201, data: null }],
    ['202 as text', { code: '202', data: [] }],
    ['200 with an empty list', ok([])],
  ])('%s: the no-group state', (_, reply) => {
    expect(readVornGroups(1, input(reply, { stored: { monitorId: '11' } }))).toEqual({
      state: 'none', groupList: [], searchAreas: [{ area: '全国', city: '全国' }], isOr: true, keyword: '', productClassification: '',
    })
  })

  it.each([
    ['a failed request', undefined],
    ['another code', { code: 500, data: [group('1')] }],
    ['null data', ok(null)],
    ['a text where the list belongs', ok('暂无')],
  ])('%s changes nothing', (_, reply) => {
    // Exact equality: the outcome carries no other field. With code 500 even a well-formed group
    // is ignored, because the code is judged before the data.
    expect(readVornGroups(1, input(reply, { stored: { monitorId: '11' } }))).toEqual({ state: 'unchanged' })
  })
})

describe('the 业主直采 group', () => {
  const owner = { monitorId: '5', keyword: '办公用品,电脑', areaList: [{ area: '广东', city: '' }] }

  it.each([
    ['one group', owner],
    ['a list', [owner, { keyword: '其他' }]],
  ])('reads the answer as %s: only the keyword is kept', (_, data) => {
    const out = readVornGroups(2, input(ok(data), { named: { type: 2, groupId: '5' } }))
    // Although the named request matches type and id, `namedUsed` is false: this category never
    // looks at named groups. From a list only the first row is kept, and neither a selection nor
    // areas are returned.
    expect(out).toEqual({ state: 'groups', copyWritingData: [owner], keyword: '办公用品,电脑', productClassification: '', namedUsed: false })
  })

  it.each([
    ['an empty list', ok([])],
    ['an empty record', ok({})],
    ['201', { code: 201 }],
  ])('%s: no group', (_, reply) => {
    // Unlike the other categories, this outcome has no `groupList` or `searchAreas`, so writing it
    // leaves those of the store alone.
    expect(readVornGroups(2, input(reply))).toEqual({ state: 'none', isOr: true, keyword: '', productClassification: '' })
  })

  it('an answer that cannot be read changes nothing', () => {
    // A text or null gives undefined from ownerGroupOf, whereas an empty list or record gives
    // null, meaning no group.
    expect(readVornGroups(2, input(ok('x'))).state).toBe('unchanged')
    expect(readVornGroups(2, input(ok(null))).state).toBe('unchanged')
  })
})

describe('拟建 groups', () => {
  const a = { monitorId: '31', keywords: '学校', keyword: 'ignored', stage: '1,2', projectType: '01,0101', status: 1 }
  const b = { monitorId: '32', keyword: '医院', stage: 'all', status: 1 }

  it('takes keywords before keyword and hands the group conditions to the filter bar', () => {
    const out = readInBuildGroups(input(ok([a, b])))
    expect(out.selection?.monitorId).toBe('31')
    expect(out.keyword).toBe('学校')
    // The group's codes go into the `Org` lists as the restriction. The chosen lists stay empty
    // and the labels still say "all", because nothing has been narrowed within it yet.
    expect(out.filter).toEqual({
      bar: {
        projectPhaseProposed: [], projectPhaseProposedOrg: ['1', '2'], projectPhaseProposedTextArr: ['全部阶段'],
        projectIndustryProposed: [], projectIndustryProposedOrg: ['01', '0101'], projectIndustryProposedTextArr: ['全部行业'],
      },
      subscribeProjectStage: '1,2',
      subscribeProjectIndustry: '01,0101',
      clearAmount: true,
    })
    // Left out rather than emptied, so the store's value is not written on this tab.
    expect(out.productClassification).toBeUndefined()
  })

  it('a valid stored group stays and its conditions are used; a named 拟建 group replaces it', () => {
    const stays = readInBuildGroups(input(ok([a, b]), { stored: b }))
    expect(stays.selection).toBeUndefined()
    expect(stays.keyword).toBe('医院')
    // Stage "all" of group 32 is turned into empty text, which stands for no restriction.
    expect(stays.filter?.subscribeProjectStage).toBe('')

    // The type arrives as text here; namedIdFor turns it into a number before comparing it with
    // the category.
    const named = readInBuildGroups(input(ok([a, b]), { stored: b, named: { type: '3', groupId: '31' } }))
    expect([named.selection?.monitorId, named.namedUsed]).toEqual(['31', true])
  })

  it('no group resets the filter bar', () => {
    const out = readInBuildGroups(input({ code: 202 }))
    expect(out.state).toBe('none')
    expect(out.filter?.bar.projectPhaseProposedTextArr).toEqual(['全部阶段'])
    expect(out.filter?.bar.projectIndustryProposedOrg).toEqual([])
    expect(out.searchAreas).toEqual([{ area: '全国', city: '全国' }])
    // This reader expects the list directly under `data`, so a record there is unusable, not
    // empty.
    expect(readInBuildGroups(input(ok({ list: [] }))).state).toBe('unchanged')
  })

  it.each([
    ['stage "全部阶段" means all stages', { monitorId: '1', stage: '全部阶段' }, [], ''],
    ['stage id "0" is a code', { monitorId: '1', stage: '0' }, ['0'], '0'],
    ['approval stages come first', { subscribeId: '9', projectStage: '3', stage: '4' }, ['3'], '3'],
  ])('%s', (_, g, org, text) => {
    // The last case has only a `subscribeId`, which is enough of an id, and its `projectStage` "3"
    // wins over `stage` "4".
    const out = upDataBuildOf(g)
    expect(out?.bar.projectPhaseProposedOrg).toEqual(org)
    expect(out?.subscribeProjectStage).toBe(text)
  })

  it('a group without an id hands nothing to the filter bar', () => {
    // Undefined lets readInBuildGroups fall back to the stored group's conditions.
    expect(upDataBuildOf({ stage: '1' })).toBeUndefined()
  })
})

describe('前期商机 groups', () => {
  const keywordGroup = { monitorId: '61', keyword: '数据中心', productClassification: '', status: 1, areaList: [{ area: '广东', city: '' }] }
  // With keyword and industries both empty, this is the one group here that receives
  // `allIndustries`.
  const allIndustries = { monitorId: '62', keyword: '', productClassification: '', status: 1 }
  const industryGroup = { monitorId: '63', keyword: '', productClassification: '学校医院', status: 0 }

  it('reads the list under data; the chosen group keeps its own areas', () => {
    const out = readForecastGroups(input(ok({ data: [keywordGroup, allIndustries] }), { allIndustries: '住宅,学校医院' }))
    // The selection is a plain copy with its empty city kept; only the search areas below are
    // filled. The 招标, 中标 and 拟建 readers fill both.
    expect(out.selection).toEqual(keywordGroup)
    expect(out.searchAreas).toEqual([{ area: '广东', city: GUANGDONG }])
    expect([out.keyword, out.productClassification, out.isOr]).toEqual(['数据中心', '', true])
  })

  it.each([
    ['a group with neither keywords nor industries gets all industries', { named: { type: 6, groupId: '62' } }, '62', '住宅,学校医院'],
    ['an expired stored group is replaced by the first', { stored: industryGroup }, '61', ''],
    ['a valid stored group stays', { stored: allIndustries }, undefined, '住宅,学校医院'],
  ])('%s', (_, more, chosen, classes) => {
    // The stored group 63 is in the list but has status 0, so the first group, 61, replaces it. A
    // stored group that stays still gets its empty industries replaced by all of them.
    const out = readForecastGroups(input(ok({ data: [keywordGroup, allIndustries, industryGroup] }), { allIndustries: '住宅,学校医院', ...more }))
    expect(out.selection?.monitorId).toBe(chosen)
    expect(out.productClassification).toBe(classes)
  })

  it('201 is the no-group state; an empty 200 list changes nothing', () => {
    expect(readForecastGroups(input({ code: 201 }))).toMatchObject({ state: 'none', keyword: '', productClassification: '', isOr: true })
    // Elsewhere an empty 200 list means no group; on this tab it writes nothing.
    expect(readForecastGroups(input(ok({ data: [] }))).state).toBe('unchanged')
    expect(readForecastGroups(input(ok({ data: '暂无' }))).state).toBe('unchanged')
  })
})

describe('writing an outcome to the home store', () => {
  it('stores the selection, its search areas, keyword and isOr of the category', async () => {
    freshPinia()
    const home = useHomeStore()
    const chosen = group('41', { keyword: '监控', isOr: false, areaList: [{ area: '广东', city: '' }] })
    applyHomeGroupOutcome(home, 4, readVornGroups(4, input(ok([chosen]))))
    await settle()
    expect(home.winGroupCheck.monitorId).toBe('41')
    expect(home.groupList).toEqual([chosen])
    expect(home.searchAreaList4).toEqual([{ area: '广东', city: GUANGDONG }])
    // Category 4 writes its own selection field, so `groupCheck` of 招标 is still empty.
    expect([home.keyword, home.isOr, home.groupCheck]).toEqual(['监控', false, {}])
  })

  it('leaves a good group in place when the answer is unusable, and keeps no 业主直采 group', async () => {
    freshPinia()
    const home = useHomeStore()
    // Seeds a good 招标 group that both outcomes below must leave in place.
    home.setGroupCheck({ monitorId: '11' })
    home.setGroupList([{ monitorId: '11' }])
    applyHomeGroupOutcome(home, 1, readVornGroups(1, input(ok('oops'))))
    // The category has no selection mutation and its outcome no group list, so the keyword gets
    // through while group 11 remains.
    applyHomeGroupOutcome(home, 2, readVornGroups(2, input(ok({ keyword: '电脑' }))))
    await settle()
    expect(home.groupCheck).toEqual({ monitorId: '11' })
    expect(home.groupList).toEqual([{ monitorId: '11' }])
    expect(home.keyword).toBe('电脑')
  })
})
