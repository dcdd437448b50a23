/*
 * Runs the editor's loading through real stores and storage against a mocked server, from opening
 * the page to the state it leaves. `open` starts the load without waiting, and `settle` lets the
 * requests finish before anything is checked. Stores, storage and answers therefore have to be
 * prepared before `open`. The later suites take a failed load and its retry, and a draft kept in
 * storage, through all six editor kinds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fail, ok, useServer } from '../../../../tests/msw'
import { freshPinia, settle } from '../../../../tests/helpers'
import { resetRequestState } from '@/common/request'
import { setUserInfo } from '@/common/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useAreaStore } from '@/store/area'
import { useHomeStore } from '@/store/home'
import { createEditor } from './editorContext'
import { readLimit, useGroupLoad } from './useGroupLoad'

useServer()
beforeEach(() => {
  freshPinia()
  resetRequestState()
  // Swaps in a recording backend, so messages raised while loading do not need a real screen.
  setUiBackend(createRecordingUi().ui)
  // the dictionaries and the bought areas the page asks for on the way
  answer('*', fail(201, '暂无数据'))
})

/**
 * Query values are strings, as a page route delivers them, hence '4' and 'true'. The caller has to
 * await `settle()` before reading the state, while `loader` stays at hand for `reload` and
 * `loadLimits`.
 */
function open(query: Record<string, string>) {
  const { state, kw } = createEditor()
  const loader = useGroupLoad({ state, kw })
  loader.onPageLoad(query)
  return { state, kw, loader }
}

/**
 * Built anew on each call. The first group names an area and the second has none, so a test can
 * tell from the areas alone which one was opened.
 */
const groups = () => ok([
  { monitorId: '88031', keyword: '智慧城市,视频监控', areaList: [{ area: '广东', city: '' }], isOr: true, pattern: '10', status: 1 },
  { monitorId: '88032', keyword: '污水处理', excludeWords: '设计', areaList: [], isOr: false, pattern: '10', status: 1 },
])

describe('opening the editor', () => {
  it('中标: edits the home\'s current group, its areas into the home store', async () => {
    // Selects the second group on purpose: falling back to the first would give 88031 and fail the
    // checks below.
    useHomeStore().setWinGroupCheck({ monitorId: '88032' })
    const lists = answer('api/subscribeUpdateList', groups())
    answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 0, keywordList: [] }))
    const peers = answer('api/montiorThinkWordList', ok({ countNum: 0, keyWord: [] }))
    const { state, kw } = open({ type: '4' })
    await settle()
    // Editor type 4 asks the list with subscribe type '2'; the two numberings are not the same.
    expect(lists.map((c) => c.body.subscribeType)).toEqual(['2'])
    expect(state).toMatchObject({ typeTitle: '中标结果', navigationBarTitle: '中标结果订阅编辑', entryPageNo: 2 })
    expect(state.detail).toMatchObject({ monitorId: '88032', keyword: ['污水处理'], excludeWords: ['设计'], isOr: false })
    // The chosen group has an empty `areaList`, and no areas were bought, so it covers the whole
    // country.
    expect(useHomeStore().editAreaList).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
    expect(kw.userInAddKeyword.value).toBe(true)
    expect(peers).toHaveLength(1)
  })

  it('招标 with isAdd: a new group at the location, peers\' words still wanted', async () => {
    useAreaStore().setLocationData({ longitude: null, latitude: null, province: '广东', city: '深圳' })
    // The list is answered with two groups, yet the detail must stay without an id: `isAdd`
    // decides, not what the server holds.
    answer('api/subscribeUpdateList', groups())
    answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 0, keywordList: [] }))
    answer('api/montiorThinkWordList', ok({ countNum: 0, keyWord: [] }))
    const { state, kw } = open({ type: '1', isAdd: 'true' })
    await settle()
    expect(state.detail).toMatchObject({ monitorId: '', keyword: [] })
    expect(useHomeStore().editAreaList).toEqual({ areaList: [{ area: '广东', city: '深圳' }], district: '深圳' })
    expect(kw.userInAddKeyword.value).toBe(true)
  })

  it('the onboarding mode starts from the located city and records the visit', async () => {
    // The user id has to be set before opening, because it becomes part of the storage key checked
    // below, `isAlreadySubscribe42`.
    setUserInfo({ userId: 42 })
    const lists = answer('api/subscribeUpdateList', groups())
    // The answer carries the suffixes 省 and 市, while the store is expected to hold 广东 and 深圳, the
    // form the area lists use.
    answer('common/geography/getArea', ok({ province: '广东省', city: '深圳市' }))
    answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 5, keywordList: ['智能化'] }))
    const { kw } = open({ type: '1', isWeb: 'true', isAdd: 'true' })
    await settle()
    // Onboarding never asks for existing groups, even though an answer is ready.
    expect(lists).toHaveLength(0)
    expect(useHomeStore().editAreaList).toEqual({ areaList: [{ area: '广东', city: '深圳' }], district: '深圳' })
    expect(getStorageSync('isAlreadySubscribe42')).toBe(true)
    expect(kw.peerWordList.value).toEqual(['智能化'])
  })

  it('a failed group answer keeps the area choice there is', async () => {
    // 河北 is neither the country nor a location default, so finding it afterwards shows that the
    // failed answer did not overwrite the choice.
    useHomeStore().setEditAreaList({ areaList: [{ area: '河北', city: '' }], district: '河北' })
    answer('api/subscribeUpdateList', fail(500, 'x'))
    answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 0, keywordList: [] }))
    const { state } = open({ type: '1' })
    await settle()
    expect(useHomeStore().editAreaList.district).toBe('河北')
    expect(state.detail.monitorId).toBe('')
  })
})

describe('the word limits', () => {
  // The code has to be the string '200'; the number 200 gives no limit. The data may be a number
  // or numeric text, so '8' gives 8, while null and 'many' give null instead of a wrong limit.
  it.each([
    [{ code: '200', data: 5 }, 5],
    [{ code: '200', data: '8' }, 8],
    [{ code: 200, data: 5 }, null],
    [{ code: '200', data: null }, null],
    [{ code: '200', data: 'many' }, null],
    [{ code: '201', data: 5 }, null],
    [undefined, null],
  ])('%j gives %j', (res, limit) => {
    expect(readLimit(res)).toBe(limit)
  })

  it('asks each category\'s codes, and no code for 业主直采', async () => {
    // The two codes get different numbers, so swapping the limits would show: 1212 gives 3 for the
    // exclude words and the other gives 9 for the keywords.
    const asks = answer('api/auth/getPermissionNum', (call) => ({ code: '200', message: 'ok', data: call.body.code === '1212' ? 3 : 9 }))
    const win = open({ type: '4' })
    await win.loader.loadLimits()
    const owner = open({ type: '2' })
    await owner.loader.loadLimits()
    // 业主直采 still sends both requests, only without a code, which is why two undefined entries
    // follow.
    expect(asks.map((c) => c.body.code)).toEqual(['1211', '1212', undefined, undefined])
    expect([win.state.keywordsMaxNum, win.state.excludeWordsMaxNum]).toEqual([9, 3])
  })
})

describe('an existing 招标 or 中标 group that cannot be read', () => {
  // Each case holds a function, so its answer is registered inside the running test and not while
  // the table is built.
  it.each([
    ['no answer', () => answer('api/subscribeUpdateList', '', { status: 502 })],
    ['an error page', () => answer('api/subscribeUpdateList', '<html><body>502 Bad Gateway</body></html>', { status: 502 })],
    ['code 500', () => answer('api/subscribeUpdateList', fail(500, '服务异常'))],
  ])('%s: the editor is failed and asks for no words; a retry that is answered loads the group, then the words', async (_name, failing) => {
    failing()
    // Registered before opening, so these lists count the word requests of both the failed load
    // and the retry.
    const recommended = answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 0, keywordList: [] }))
    const peers = answer('api/montiorThinkWordList', ok({ countNum: 0, keyWord: [] }))
    const { state, loader } = open({ type: '4' })
    await settle()
    expect(state.groupLoad).toBe('failed')
    expect(state.detail.monitorId).toBe('')
    expect(recommended.length + peers.length).toBe(0)

    // The later answer for the same path takes over from the failing one, and `reload` then reads
    // the group without opening the page again.
    answer('api/subscribeUpdateList', groups())
    await loader.reload()
    await settle()
    expect(state.groupLoad).toBe('done')
    expect(state.detail).toMatchObject({ monitorId: '88031', keyword: ['智慧城市', '视频监控'] })
    expect(peers).toHaveLength(1)
  })

  it('a new group ("添加") stays a new group without an answer, and as for a group, no word chips load', async () => {
    answer('api/subscribeUpdateList', '', { status: 502 })
    const recommended = answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 0, keywordList: [] }))
    const peers = answer('api/montiorThinkWordList', ok({ countNum: 0, keyWord: [] }))
    const { state, kw } = open({ type: '1', isAdd: 'true' })
    await settle()
    // Adding needs no group from the server, so the load counts as done where editing would be
    // failed.
    expect(state.groupLoad).toBe('done')
    expect(state.detail.monitorId).toBe('')
    expect(recommended.length + peers.length).toBe(0)
    expect(kw.peerWordList.value).toEqual([])
  })
})

describe('a draft kept over an expired login', () => {
  // `draft` is spread last, so a test can override the defaults, and it must supply the type, id
  // and detail itself.
  const keep = (draft: Record<string, unknown>) =>
    setStorageSync('groupEditDraft', {
      userId: '7',
      isAdd: false,
      editAreaList: { areaList: [{ area: '河北', city: '' }], district: '河北' },
      ...draft,
    })

  it('of a group deleted before the next login is dropped: the first group opens as it is', async () => {
    setStorageSync('userId', 7)
    // No listed group has the id 88099. Applying the draft anyway would put 旧词 and 河北 onto 88031,
    // a different group.
    keep({ type: 4, monitorId: '88099', detail: { monitorId: '88099', keyword: '旧词' } })
    answer('api/subscribeUpdateList', groups())
    answer('api/montiorThinkWordList', ok({ countNum: 0, keyWord: [] }))
    const { state } = open({ type: '4' })
    await settle()
    expect(state.detail).toMatchObject({ monitorId: '88031', keyword: ['智慧城市', '视频监控'] })
    expect(useHomeStore().editAreaList).toEqual({ areaList: [{ area: '广东', city: '' }], district: '广东' })
    expect(getStorageSync('groupEditDraft')).toBe('')
  })
})

/** The six editor kinds: where each reads its group, a good answer, the group's id and whether it offers word chips. */
const KINDS: { name: string; type: number; path: string | null; good: () => unknown; id: string; words: boolean }[] = [
  { name: '招标', type: 1, path: 'api/subscribeUpdateList', good: () => ok([{ monitorId: '88017', keyword: '智慧城市', status: 1 }]), id: '88017', words: true },
  { name: '业主直采', type: 2, path: 'api/ownerSubscribeupdateList', good: () => ok({ monitorId: '88041', keyword: '学校', areaList: [{ area: '广东', city: '' }] }), id: '88041', words: false },
  { name: '拟建', type: 3, path: 'api/desSubscribeUpdateList', good: () => ok([{ monitorId: '88051', keywords: '住宅', stage: '1', stageName: '立项' }]), id: '88051', words: false },
  { name: '中标', type: 4, path: 'api/subscribeUpdateList', good: () => ok([{ monitorId: '88031', keyword: '污水处理', status: 1 }]), id: '88031', words: true },
  // 审批 edits the home's selection: without one there is no group to read
  { name: '审批', type: 5, path: null, good: () => ({ subscribeId: '99102', keyword: '学校', status: 1 }), id: '99102', words: true },
  { name: '前期商机', type: 6, path: 'api/preproject/subscribe/groupList', good: () => ok({ data: [{ monitorId: '88061', keyword: '学校' }] }), id: '88061', words: true },
]

function wordCalls() {
  // Returns the two lists of recorded calls. They fill up as requests arrive, so tests flatten
  // them at the moment of checking.
  return [answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 0, keywordList: [] })), answer('api/montiorThinkWordList', ok({ countNum: 0, keyWord: [] }))]
}

describe('every editor kind', () => {
  it.each(KINDS)('$name: a group that cannot be read leaves the editor failed without words; a retry that is answered edits the group', async ({ type, path, good, id, words }) => {
    if (path) answer(path, '', { status: 502 })
    const asked = wordCalls()
    const { state, loader } = open({ type: String(type) })
    await settle()
    expect(state.groupLoad).toBe('failed')
    expect(asked.flat()).toHaveLength(0)

    if (path) answer(path, good() as Parameters<typeof answer>[1])
    else useHomeStore().setApprovalGroupCheck(good() as Record<string, unknown>)
    await loader.reload()
    await settle()
    expect(state.groupLoad).toBe('done')
    expect(state.detail.monitorId).toBe(id)
    // Counted over both word requests together: a kind with word chips makes one call in all, and
    // only after the group has loaded.
    expect(asked.flat()).toHaveLength(words ? 1 : 0)
  })

  it.each(KINDS)('$name: the edit kept over an expired login opens again on its group', async ({ type, path, good, id }) => {
    setStorageSync('userId', 7)
    // Stage 2 differs from the stage 1 in the 拟建 answer, so the check below shows the draft
    // winning over the loaded group.
    const choice = { projectPhase: ['2'], projectPhaseTextArr: ['可研'], projectType: [], projectTypeTextArr: [] }
    setStorageSync('groupEditDraft', {
      userId: '7',
      type,
      monitorId: id,
      isAdd: false,
      detail: { monitorId: id, keyword: '新词' },
      editAreaList: { areaList: [{ area: '河北', city: '' }], district: '河北' },
      extra: { choice, subscribeMode: 'keywords', provinces: ['河北'] },
    })
    if (path) answer(path, good() as Parameters<typeof answer>[1])
    else useHomeStore().setApprovalGroupCheck(good() as Record<string, unknown>)
    wordCalls()
    const { state } = open({ type: String(type) })
    await settle()
    expect(state.detail).toMatchObject({ monitorId: id, keyword: ['新词'] })
    // 业主直采 keeps its areas as a province list in the home store, so the draft's `provinces` come
    // back there, each with an empty city.
    if (type === 2) expect(useHomeStore().getEditProvinceList_submit).toEqual([{ area: '河北', city: '' }])
    else expect(useHomeStore().editAreaList.district).toBe('河北')
    if (type === 3 || type === 5) expect(state.combindItem).toEqual(choice)
    if (type === 6) expect(state.subscribeMode).toBe('keywords')
    // A restored draft is used up; left in storage, it would be applied again at the next opening.
    expect(getStorageSync('groupEditDraft')).toBe('')
  })
})
