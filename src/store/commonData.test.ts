import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, ok, fail, useServer } from '../../tests/msw'
import * as fx from '../../server/fixtures/commonData/commonData'
import { useCommonDataStore } from './commonData'
import { commonDataItems } from './appCommomData'
import { actionOf, dispatch, useHomeStore } from './index'
import { createMemoryStorage, getStorageSync, setStorageSync, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { sim } from '@/platform/simulator'
import { notifyNetworkChange } from '@/platform/network'
import { reLaunch, navigateTo, resetNavigator } from '@/platform/navigator'
import { getImageInfo } from '@/platform/device'
import { setToken } from '@/common/session'

// The common-data store's dictionaries, options and flags; its device identifiers and the
// activation are in commonDataDevice.test.ts.

vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, getImageInfo: vi.fn(real.getImageInfo) }
})

let storage: StorageBackend

useServer()
beforeEach(() => {
  setActivePinia(createPinia())
  storage = createMemoryStorage()
  setStorageBackend(storage)
  vi.mocked(getImageInfo).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const field = (name: string): unknown => (useCommonDataStore().$state as unknown as Record<string, unknown>)[name]

describe('dictionaries with a lead row', () => {
  const two = [{ label: '房屋建筑', value: '1' }, { label: '市政工程', value: 2 }]
  it.each([
    ['getSelDictDetail', { type: 'zhaobiao_type', name: 'zhaobiao_type' }, 'zhaobiao_type', 'zhaobiao_type',
      { name: '全部', id: 'all' }, [{ name: '房屋建筑', id: '房屋建筑' }, { name: '市政工程', id: '市政工程' }]],
    ['getBiddingInfo', undefined, 'info_type', 'biddingInfo',
      { name: '全部', id: '', isCheck: false }, [{ name: '房屋建筑', id: '1', isCheck: false }, { name: '市政工程', id: '2', isCheck: false }]],
    ['getNewProjectTypeList', undefined, 'designed_project_types', 'newProjectTypeList',
      { name: '全部', type: 'all', actived: false }, [{ name: '房屋建筑', type: '1', actived: false }, { name: '市政工程', type: '2', actived: false }]],
    ['getNewTendereeTypeList', undefined, 'designed_tenderee_type', 'newTendereeTypeList',
      { name: '全部', type: 'all', actived: false }, [{ name: '房屋建筑', type: '1', actived: false }, { name: '市政工程', type: '2', actived: false }]],
    ['getPreprojectType', undefined, 'preproject_type', 'preprojectType',
      { text: '全部', type: 'all', actived: false }, [{ text: '房屋建筑', type: '1', actived: false }, { text: '市政工程', type: '2', actived: false }]],
    ['getPreprojectIndust', undefined, 'preproject_indust', 'preprojectIndust',
      { text: '全部', id: '', actived: false }, [{ text: '房屋建筑', id: '1', actived: false }, { text: '市政工程', id: '2', actived: false }]],
  ] as const)('%s: one row stays alone, two rows get the lead row, none gives an empty list', async (action, payload, dictName, name, lead, mapped) => {
    const store = useCommonDataStore()
    const run = () => (store[action] as (p?: unknown) => Promise<void>)(payload)
    const calls = answer('common/selDictDetail', ok(two.slice(0, 1)))
    await run()
    expect(calls[0].body.dictName).toBe(dictName)
    expect(field(name)).toEqual(mapped.slice(0, 1))

    answer('common/selDictDetail', ok(two))
    await run()
    expect(field(name)).toEqual([lead, ...mapped])
    expect(getStorageSync(name)).toEqual([lead, ...mapped])

    answer('common/selDictDetail', ok([]))
    await run()
    expect(getStorageSync(name)).toEqual([])
  })

  it('a row without label or value gives empty texts; the class labels are joined without the lead row', async () => {
    answer('common/selDictDetail', ok([{ label: '住宅', value: '1' }, { value: '2' }, { label: '学校医院' }]))
    const store = useCommonDataStore()
    await store.getPreprojectIndust()
    expect(store.preprojectIndust).toEqual([
      { text: '全部', id: '', actived: false },
      { text: '住宅', id: '1', actived: false },
      { text: '', id: '2', actived: false },
      { text: '学校医院', id: '', actived: false },
    ])
    expect(getStorageSync('preprojectIndustStr')).toBe('住宅,,学校医院')
  })
})

describe('commonData/getProjectData', () => {
  it('stores the values and gives the home tab its chips, led by a ticked "全部" when more than one', async () => {
    answer('common/selDictDetail', (call) => ok(fx.dictionary(String(call.body.dictName)).slice(0, call.body.dictName === 'project_type' ? 2 : 1)))
    const store = useCommonDataStore()
    await store.getProjectData('project_type')
    await store.getProjectData('project_phase')
    expect(getStorageSync('project_type')).toEqual(['工程', '货物'])
    expect(store.project_phase).toEqual(['招标预告'])
    expect(useHomeStore().projectTypeList).toEqual([
      { name: '全部', isKey: true, isCheck: true },
      { name: '工程', isKey: false, isCheck: false },
      { name: '货物', isKey: false, isCheck: false },
    ])
    expect(useHomeStore().projectPhaseList).toEqual([{ name: '招标预告', isKey: false, isCheck: false }])
  })

  it('asks nothing for another dictionary name', async () => {
    const calls = answer('common/selDictDetail', ok(fx.dictionary('project_type')))
    await useCommonDataStore().getProjectData('zhaobiao_type')
    expect(calls).toEqual([])
  })
})

describe('channel and owner-type groups', () => {
  const groups = [
    { label: '招标信息', value: '1', subList: [{ label: '招标预告', value: '101' }, { label: '招标公告', value: '102', isCheck: true }] },
    { label: '采购意向', value: '106', subList: [] },
    { label: '前期商机', value: '6' },
  ]

  it('channel groups lead each non-empty sub-list with a ticked "全部" joining the values', async () => {
    const calls = answer('common/document/type', ok(groups))
    const store = useCommonDataStore()
    await store.getNewBidInfo({ type: 3, name: 'entBiddingInfo' })
    await store.getNewBidInfo({ name: 'commonSearchBidInfo' })
    expect(calls.map((c) => c.body.type)).toEqual(['3', '0'])
    const expected = [
      {
        label: '招标信息',
        value: '1',
        subList: [
          { value: '101,102', label: '全部', isCheck: true },
          { label: '招标预告', value: '101', isCheck: false },
          { label: '招标公告', value: '102', isCheck: false },
        ],
      },
      { label: '采购意向', value: '106', subList: [] },
      { label: '前期商机', value: '6', subList: [] },
    ]
    expect(store.entBiddingInfo).toEqual(expected)
    expect(getStorageSync('entBiddingInfo')).toEqual(expected)
    expect(getStorageSync('commonSearchBidInfo')).toEqual(expected)
  })

  it('the favourites channels come from their dictionary', async () => {
    const calls = answer('common/selDictDetail', ok(fx.dictionary('info_type_collection')))
    await useCommonDataStore().getCollectBiddingInfo({ type: 'info_type_collection', name: 'info_type_collection' })
    expect(calls[0].body.dictName).toBe('info_type_collection')
    const stored = getStorageSync<{ label: string; subList: { label: string; value: string }[] }[]>('info_type_collection')
    expect(stored && stored[0].subList[0]).toEqual({ value: '101,102,103', label: '全部', isCheck: true })
  })

  it('owner-type groups are unticked and their "全部" sub-row carries the group\'s own value', async () => {
    const calls = answer('common/dict/tree', ok(groups.slice(0, 2)))
    const store = useCommonDataStore()
    await store.getOwnerInfo({ name: 'ownerInfo' })
    expect(calls[0].body.type).toBe('yzlx')
    expect(store.ownerInfo).toEqual([
      {
        label: '招标信息',
        value: '1',
        isCheck: false,
        subList: [
          { value: '1', label: '全部', isCheck: true },
          { label: '招标预告', value: '101', isCheck: false },
          { label: '招标公告', value: '102', isCheck: false },
        ],
      },
      { label: '采购意向', value: '106', isCheck: false, subList: [] },
    ])
  })

  it('setData writes only the dictionary fields', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useCommonDataStore()
    // as commit() may hand it over: a name that is no dictionary field
    ;(store.setData as (payload: unknown) => void)({ data: 'x', name: 'deviceType' })
    store.setData({ data: [], name: 'ownerInfo' })
    expect(store.deviceType).toBe(30)
    expect(getStorageSync('deviceType')).toBe('')
    expect(getStorageSync('ownerInfo')).toEqual([])
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('stage and industry trees', () => {
  it.each([
    ['getApprovalList', 'common/approval/stage', 'approvalList'],
    ['getNewNzjProjectPhaseList', 'common/designed/stage', 'newNzjProjectPhaseList'],
  ] as const)('%s leads a tree of several rows with "全部阶段", and a single row stays alone', async (action, path, name) => {
    const calls = answer(path, ok([{ label: '立项阶段', value: '1', subList: [{ label: '项目建议书', value: '101' }] }, { label: '竣工验收', value: 5 }]))
    const store = useCommonDataStore()
    await store[action]()
    const tree = [
      { name: '全部阶段', son: [{ name: '全部阶段' }] },
      { name: '立项阶段', id: '1', son: [{ name: '项目建议书', id: '101', son: [] }] },
      { name: '竣工验收', id: '5', son: [] },
    ]
    expect(field(name)).toEqual(tree)
    expect(getStorageSync(name)).toEqual(tree)
    if (action === 'getNewNzjProjectPhaseList') expect(calls[0].body.type).toBe('12')

    answer(path, ok([{ label: '立项阶段', value: '1' }]))
    await store[action]()
    expect(field(name)).toEqual([{ name: '立项阶段', id: '1', son: [] }])
  })

  it('the industry tree keeps every level, without lead rows; an empty answer keeps the earlier tree', async () => {
    answer('common/project/industry', ok(fx.projectIndustries()))
    const store = useCommonDataStore()
    await dispatch('commonData/docProjectIndustry_list')
    const tree = store.docProjectIndustry_list as { name: string; code: string; son: { name: string; code: string; son: unknown[] }[] }[]
    expect(tree.map((r) => r.name)).toEqual(['房屋建筑', '市政工程', '交通运输', '水利水电', '能源电力', '信息化'])
    expect(tree[0].son[0]).toEqual({
      name: '住宅',
      code: '0101',
      son: [
        { name: '商品住宅', code: '010101', son: [] },
        { name: '保障性住房', code: '010102', son: [] },
        { name: '别墅', code: '010103', son: [] },
      ],
    })
    expect(tree.at(-1)).toEqual({ name: '信息化', code: '06', son: [] })

    answer('common/project/industry', ok([]))
    await store.loadDocProjectIndustryList()
    expect(getStorageSync('docProjectIndustry_list')).toEqual(tree)
  })
})

describe('version key and isIOSPay', () => {
  it.each([
    ['ios', ok([{ label: 'version_key', value: '87' }]), true],
    ['ios', ok([{ label: 'version_key', value: 87 }]), true],
    ['ios', ok([{ label: 'version_key', value: '86' }]), false],
    ['ios', ok([{ label: 'version_key', value: '' }]), false],
    ['ios', ok([]), false],
    ['android', ok([{ label: 'version_key', value: '87' }]), false],
  ] as const)('on %s the answer %j gives %s', async (platform, reply, expected) => {
    sim.platform = platform
    const store = useCommonDataStore()
    store.isIOSPay = !expected && platform === 'ios'
    const calls = answer('common/selDictDetail', reply)
    await store.getVersionKey()
    expect(calls[0].body.dictName).toBe('version_key')
    expect(store.isIOSPay).toBe(expected)
  })
})

describe('options read from dictionaries', () => {
  it('the default search option overlays the rows on empty texts', async () => {
    answer('common/selDictDetail', ok([{ label: 'search_type', value: '20' }, { label: 'export_type', value: 20 }, { value: 'x' }]))
    const store = useCommonDataStore()
    await store.getDefaultSearchOption()
    expect(store.defaultSearchOption).toEqual({
      search_type: '20',
      search_pattern: '',
      subscribe_search_type: '',
      subscribe_search_pattern: '',
      export_type: '20',
      export_pattern: '',
    })
  })

  it('the desktop-login switches keep their base when the dictionary is empty', async () => {
    const store = useCommonDataStore()
    answer('common/selDictDetail', ok([]))
    await store.getPcLoginOption()
    expect(store.pcLoginOption).toEqual({ pcOpen: 0, applet_original_link_open: 0, app_original_link_open: 0, pcLink: '' })
    answer('common/selDictDetail', ok(fx.dictionary('pc_login_option')))
    await store.getPcLoginOption()
    expect(store.pcLoginOption).toEqual({ pcOpen: '1', applet_original_link_open: '0', app_original_link_open: '1', pcLink: 'https://www.zelvo.com/login' })
  })

  it.each([
    ['the first row\'s value', [{ label: 'openVipTag', value: ' 限时 优惠 ' }], '限时优惠'],
    ['its label when the value is empty', [{ label: '新 品', value: '' }], '新品'],
  ])('the tag is %s without white space; the contact overlays every row', async (_label, first, tag) => {
    answer('common/selDictDetail', ok([...first, { label: 'phone', value: '0755-86001234' }, { label: 'intro', value: '专属 客户经理\n欢迎咨询' }]))
    const store = useCommonDataStore()
    await store.getOpenVipTag()
    expect(store.openVipTag).toBe(tag)
    expect(getStorageSync('openVipTag')).toBe(tag)
    expect(store.enterpriseContact).toMatchObject({ contact: '', phone: '0755-86001234', intro: '专属客户经理欢迎咨询' })
  })
})

describe('loads a page\'s first show may leave to the launch ({ once: true })', () => {
  type Store = ReturnType<typeof useCommonDataStore>
  it.each([
    ['the default search', 'common/selDictDetail', ok([{ label: 'search_type', value: '20' }]), (s: Store, p?: unknown) => s.getDefaultSearchOption(p)],
    ['the contact', 'common/customer-mobile', ok({ mobile: '400-860-1234' }), (s: Store, p?: unknown) => s.getCustomerPhone(p)],
  ])('%s: sends nothing while this run holds an answer for the session; a plain ask and another session ask again', async (name, path, reply, load) => {
    const store = useCommonDataStore()
    setToken(`first-${name}`)
    const calls = answer(path, reply)
    await load(store, { once: true })
    await load(store, { once: true })
    expect(calls).toHaveLength(1)
    await load(store)
    expect(calls).toHaveLength(2)
    setToken(`second-${name}`)
    await load(store, { once: true })
    expect(calls).toHaveLength(3)
  })

  it.each([
    ['the default search', 'common/selDictDetail', ok([{ label: 'search_type', value: '20' }]), (s: Store, p?: unknown) => s.getDefaultSearchOption(p)],
    ['the contact', 'common/customer-mobile', ok({ mobile: '400-860-1234', url: 'x.png' }), (s: Store, p?: unknown) => s.getCustomerPhone(p)],
  ])('%s: a page asking once while the launch\'s load is on its way waits for it and sends nothing', async (name, path, reply, load) => {
    // the contact's picture is measured after its answer: the page asks in between
    let measured!: () => void
    vi.mocked(getImageInfo).mockImplementation(() => new Promise((resolve) => (measured = () => resolve({ width: 165, height: 150 }))))
    const store = useCommonDataStore()
    setToken(`launch-${name}`)
    const calls = answer(path, reply)
    const launch = load(store)
    if (path === 'common/customer-mobile') await vi.waitFor(() => expect(getImageInfo).toHaveBeenCalled())
    const page = load(store, { once: true })
    measured?.()
    await Promise.all([launch, page])
    expect(calls).toHaveLength(1)
    // the next session asks again
    vi.mocked(getImageInfo).mockResolvedValue({ width: 165, height: 150 })
    setToken(`later-${name}`)
    await load(store, { once: true })
    expect(calls).toHaveLength(2)
  })

  it('an ask without a usable answer holds nothing: the next one asks again', async () => {
    const store = useCommonDataStore()
    setToken('failing-session')
    const failed = answer('common/selDictDetail', fail(500, 'x'))
    await store.getDefaultSearchOption({ once: true })
    await store.getDefaultSearchOption({ once: true })
    expect(failed).toHaveLength(2)
  })
})

describe('customer service', () => {
  it.each([
    ['a measured picture gets its size', { mobile: '400-860-1234', url: '/webchat/static/customer-float.svg' }, { width: 165, height: 150 },
      { mobile: '400-860-1234', url: '/webchat/static/customer-float.svg', pictureWidth: 165, pictureHeight: 150 }],
    ['a zero width is left out', { url: 'x.png' }, { width: 0, height: 150 }, { url: 'x.png', pictureHeight: 150 }],
    ['a picture that cannot be measured leaves the record as received', { mobile: '1', url: 'x.png' }, new Error('404'), { mobile: '1', url: 'x.png' }],
    ['a record without a picture is stored at once', { mobile: '400-860-1234' }, null, { mobile: '400-860-1234' }],
  ])('%s', async (_label, data, size, expected) => {
    vi.mocked(getImageInfo).mockImplementation(() => (size instanceof Error ? Promise.reject(size) : Promise.resolve(size ?? { width: 1, height: 1 })))
    answer('common/customer-mobile', ok(data))
    const store = useCommonDataStore()
    await store.getCustomerPhone()
    expect(store.customerService).toEqual(expected)
    expect(getStorageSync('customerService')).toEqual(expected)
    expect(vi.mocked(getImageInfo).mock.calls.length).toBe(size === null ? 0 : 1)
  })

  it('the QR picture replaces the built-in one only with an address', async () => {
    const store = useCommonDataStore()
    const builtIn = store.customerCode
    answer('common/customer-wechat', ok({ wechatPictureUrl: '' }))
    await store.getCustomerCode()
    expect(store.customerCode).toEqual(builtIn)
    answer('common/customer-wechat', ok(fx.customerWechat()))
    await store.getCustomerCode()
    expect(getStorageSync('customerCode')).toEqual({ url: '/webchat/static/customer-wechat.svg' })
  })
})

describe('bad answers', () => {
  // every loader row that sends a request
  const requesting = commonDataItems.filter((r) => r.action.startsWith('commonData/') && r.action !== 'commonData/onNetworkStatusChange')

  it.each([
    ['data null', ok(null)],
    ['a text instead of a list', ok('招标公告,中标公告')],
    ['a number instead of a list', ok(3)],
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a refusal', fail(500, '系统繁忙')],
  ])('%s: no loader action throws, and nothing is stored', async (_label, reply) => {
    const calls = answer('*', reply)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useCommonDataStore()
    const before = JSON.stringify(store.$state)
    const homeBefore = JSON.stringify(useHomeStore().$state)
    for (const row of requesting) {
      await expect(dispatch(actionOf(row.action), row.payload ?? ''), row.action).resolves.toBeUndefined()
    }
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(JSON.stringify(useHomeStore().$state)).toBe(homeBefore)
    expect(storage.keys()).toEqual([])
    expect(calls).toHaveLength(requesting.length)
    expect(error).not.toHaveBeenCalled()
  })

  it('a failed load keeps the stored copy', async () => {
    setStorageSync('entBiddingInfo', [{ label: '上次的', subList: [] }])
    answer('common/document/type', ok(null))
    await useCommonDataStore().getNewBidInfo({ type: 3, name: 'entBiddingInfo' })
    expect(getStorageSync('entBiddingInfo')).toEqual([{ label: '上次的', subList: [] }])
  })
})

describe('flags', () => {
  it('the network listener follows the device', () => {
    const store = useCommonDataStore()
    store.onNetworkStatusChange()
    store.onNetworkStatusChange()
    const set = vi.spyOn(store, 'setNetworkStatus')
    sim.offline = true
    notifyNetworkChange()
    expect(store.networkStatus).toBe(false)
    sim.offline = false
    notifyNetworkChange()
    expect(store.networkStatus).toBe(true)
    expect(set).toHaveBeenCalledTimes(2)
  })

  it('the pay scene remembers the top page', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/mine/openVip/index' })
    const store = useCommonDataStore()
    store.setPayScene('export')
    expect(store.payScene).toEqual({ type: 'export', route: 'pages/mine/openVip/index' })
    store.setPayScene('')
    expect(store.payScene).toEqual({ type: '', route: '' })
    resetNavigator()
  })
})
