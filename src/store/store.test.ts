/*
 * Exercises the store entry from the outside: the root getters with their fallback to storage, the
 * 'module/name' addressing of `commit` and `dispatch`, and two actions that ask the service. Tests
 * run on a fresh Pinia, plant stored copies or a service answer first, then act and compare both
 * the store field and storage. The order matters, since a getter looks at its field before storage
 * and an action needs its answer in place when it sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse, http } from 'msw'
import { server, answer, ok, fail, API_BASE, useServer } from '../../tests/msw'
import { rootGetters, ROOT_GETTER_NAMES, commit, dispatch, useCommonDataStore, useHomeStore, useUserStore, useAreaStore, type RootGetterName } from '@/store'
import { useChartStore } from '@/store/chart'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setToken } from '@/common/session'

useServer()
beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('root getters', () => {
  it('are the 32 getters by their exact names', () => {
    expect([...ROOT_GETTER_NAMES].sort()).toEqual(
      [
        'token', 'customerService', 'project_type', 'project_phase', 'approvalList', 'biddingInfo', 'entBiddingInfo',
        'entzhongBiaoInfo', 'searchZhaoBiaoInfo', 'commonSearchBidInfo', 'allSearchBidInfo', 'subscribeBidInfo',
        'info_type_collection', 'ownerInfo', 'zhaobiao_type', 'file_type', 'newProjectTypeList', 'newTendereeTypeList',
        'newNzjProjectPhaseList', 'docProjectIndustry_list', 'customerCode', 'openVipTag', 'completePage', 'provinceList',
        'threeAreaList', 'isImLogin', 'currentConversationID', 'allUnReadCount', 'msgContent', 'preprojectType',
        'preprojectIndust', 'preprojectIndustStr',
      ].sort(),
    )
  })

  // The third column names the source that must win. Falsy values fall through to the stored copy,
  // while [] and {} are truthy in JavaScript and so count as values of the field.
  it.each([
    ['the empty text', '', 'stored'],
    ['0', 0, 'stored'],
    ['false', false, 'stored'],
    ['null', null, 'stored'],
    ['undefined', undefined, 'stored'],
    ['an empty list', [], 'field'],
    ['an empty record', {}, 'field'],
    ['a text', '400-000-1234', 'field'],
  ] as const)('a field holding %s gives the %s value', (_label, value, from) => {
    // each a copy in its field's own shape
    const copies = { customerService: { mobile: '400-860-1234' }, biddingInfo: [{ name: '上次的', id: '1', isCheck: false }], provinceList: [{ label: '上次的' }], currentConversationID: [{ label: '上次的' }] }
    // The shape matters for the commonData dictionaries: `storedDictionary` treats a copy of
    // another shape as absent, and the getter would then give the empty text instead of the copy.
    for (const [name, copy] of Object.entries(copies)) setStorageSync(name, copy)
    // fields holding what no loader writes, as an earlier mutation might have left them
    const commonData = useCommonDataStore() as unknown as { customerService: unknown; biddingInfo: unknown }
    commonData.customerService = value
    commonData.biddingInfo = value
    useAreaStore().provinceList = value
    const chart = useChartStore()
    ;(chart as { currentConversationID: unknown }).currentConversationID = value
    // These names cover the three groups of getters with a fallback: commonData, area and chart.
    for (const name of ['customerService', 'biddingInfo', 'provinceList', 'currentConversationID'] as const) {
      expect(rootGetters[name]).toEqual(from === 'stored' ? copies[name] : value)
    }
  })

  // Both routes to storage end in the empty text: `project_type` through the `?? ''` after
  // `storedDictionary`, `threeAreaList` through what `getStorageSync` gives for a key that was not
  // set.
  it('give no value when neither the field nor storage holds one', () => {
    expect(rootGetters.project_type).toBe('')
    expect(rootGetters.threeAreaList).toBe('')
  })

  // These fields start as a list or a record, which `holdsValue` accepts, so the planted copies
  // must stay invisible. Starting one of them as null or '' instead would bring its old copy back
  // and fail here.
  it('lists and records that start as values never read storage', () => {
    setStorageSync('newProjectTypeList', [{ name: '上次的' }])
    setStorageSync('docProjectIndustry_list', [{ name: '上次的' }])
    setStorageSync('customerCode', { url: 'https://old.example/qr.png' })
    setStorageSync('msgContent', { text: '旧的问候' })
    expect(rootGetters.newProjectTypeList).toEqual([])
    expect(rootGetters.docProjectIndustry_list).toEqual([])
    expect(rootGetters.customerCode).toEqual(useCommonDataStore().customerCode)
    expect(rootGetters.msgContent).toEqual(useChartStore().msgContent)
  })

  // Stale copies are planted under the getters' own names, and one under `gzhToken`, to show that
  // an empty field is reported as it is. A fallback here would present a logged-out user as still
  // holding a token.
  it('token, isImLogin and allUnReadCount never fall back to storage', () => {
    for (const [k, v] of [['token', 'stale'], ['isImLogin', true], ['allUnReadCount', 9], ['gzhToken', 'tok']] as const) setStorageSync(k, v)
    useUserStore().SET_TOKEN('')
    expect(rootGetters.token).toBe('')
    expect(rootGetters.isImLogin).toBe(false)
    expect(rootGetters.allUnReadCount).toBe(0)
  })

  it('read by a name held in a value give the same as by the fixed name, and follow the fields', () => {
    const commonData = useCommonDataStore()
    const name: string = 'entBiddingInfo'
    // A computed value is cached until something reactive it read changes. The stored copy is
    // therefore written before the first read, and the later assignment to the field is what makes
    // it evaluate again.
    const viaName = computed(() => rootGetters[name as RootGetterName])
    setStorageSync('entBiddingInfo', [{ label: '旧' }])
    expect(viaName.value).toEqual([{ label: '旧' }])
    ;(commonData as { entBiddingInfo: unknown }).entBiddingInfo = [{ label: '招标代理' }]
    expect(viaName.value).toEqual([{ label: '招标代理' }])
    expect(viaName.value).toBe(rootGetters.entBiddingInfo)
  })
})

describe('commit and dispatch', () => {
  it('address a module by name', async () => {
    commit('home/setIsRefresh', false)
    expect(useHomeStore().isRefresh).toBe(false)
    commit('commonData/setCompletePage', '50')
    expect(useCommonDataStore().completePage).toBe('50')
    expect(getStorageSync('completePage')).toBe('50')
    commit('commonData/setPayScene')
    // A commit without a payload passes undefined on, and the mutation then sets its own empty
    // record.
    expect(useCommonDataStore().payScene).toEqual({ type: '', route: '' })

    answer('common/selDictDetail', ok([{ label: 'complete', value: '60' }]))
    await dispatch('commonData/getCompletePage')
    expect(useCommonDataStore().completePage).toBe('60')
  })

  it('log unknown names and do nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const type of ['nope/setX', 'home/nope', 'home/$reset', 'home/isRefresh', 'setIsRefresh', '', 'home/']) {
      expect(() => commit(type, 1)).not.toThrow()
      await expect(dispatch(type, 1)).resolves.toBeUndefined()
    }
    // Seven types, each tried with `commit` and `dispatch`, make 14 log lines. They fail at
    // different points: no such module, no such member, a name starting with `$`, a field that is
    // not a function, no '/', and nothing after the '/'.
    expect(error).toHaveBeenCalledTimes(14)
    expect(useHomeStore().isRefresh).toBe(true)
  })
})

describe('commonData/getCompletePage', () => {
  // The first row's value is taken as text, so 60 before 70 gives '60' and the number 30 gives
  // '30'. An empty value, no rows, a wrong shape or a refused request gives '40', which is written
  // to the field and to storage alike.
  it.each([
    ['a first row with a value', ok([{ label: 'x', value: '60' }, { label: 'y', value: '70' }]), '60'],
    ['a numeric value', ok([{ label: 'x', value: 30 }]), '30'],
    ['an empty value', ok([{ label: 'x', value: '' }]), '40'],
    ['an empty list', ok([]), '40'],
    ['data that is not a list', ok({ value: '60' }), '40'],
    ['a refusal', fail(500, '系统繁忙'), '40'],
    ['an error page', '<html>502</html>', '40'],
  ])('%s gives %j', async (_label, reply, expected) => {
    const calls = answer('common/selDictDetail', reply)
    await useCommonDataStore().getCompletePage()
    expect(calls[0].body.dictName).toBe('complete_page')
    expect(useCommonDataStore().completePage).toBe(expected)
    expect(getStorageSync('completePage')).toBe(expected)
  })

  it('gives "40" when the request fails', async () => {
    // This fails at the network level, with no reply to read, unlike the refusal and the error
    // page in the table. The action must still resolve and set its default.
    server.use(http.all(`${API_BASE}common/selDictDetail`, () => HttpResponse.error()))
    await useCommonDataStore().getCompletePage()
    expect(useCommonDataStore().completePage).toBe('40')
  })
})

describe('user/getUserInfo', () => {
  const earlier = { userId: 1, memberName: '旧' }

  it('stores the user centre record on success', async () => {
    // The token has to be set before the action runs, because the request carries it in the header
    // checked below.
    setToken('tok')
    setStorageSync('userInfo', earlier)
    const record = { userId: 7, roleType: 0, memberName: '企业会员' }
    const calls = answer('api/userCenter', { code: '200', message: '', data: record })
    await useUserStore().getUserInfo({})
    expect(calls[0].body.version).toBe('7')
    expect(calls[0].headers['x-vornmember-token']).toBe('tok')
    expect(getStorageSync('userInfo')).toEqual(record)
  })

  // Only a record with a usable `userId` may replace the stored one. The rows include replies that
  // succeed but carry no id, an empty id, or an id that is itself a record.
  it.each([
    ['a refusal', fail(500, '系统繁忙')],
    ['success without data', ok(null)],
    ['an error page', '<html>oops</html>'],
    ['a record without the user\'s id', ok({ unexpected: true })],
    ['a record with an empty id', ok({ userId: '', memberName: '企业会员' })],
    ['a record whose id is a record', ok({ userId: { id: 7 } })],
    ['a list', ok([{ userId: 7 }])],
  ])('leaves the stored record on %s', async (_label, reply) => {
    setStorageSync('userInfo', earlier)
    answer('api/userCenter', reply)
    await useUserStore().getUserInfo()
    expect(getStorageSync('userInfo')).toEqual(earlier)
  })
})
