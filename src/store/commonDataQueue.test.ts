import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../tests/helpers'
import { createPinia, setActivePinia } from 'pinia'
import { answer, useServer } from '../../tests/msw'
import { createLoadQueue } from './commonDataQueue'
import { commomDataHandle, commonDataQueue, hydrateCommonData } from './appCommomData'
import { dispatch, rootGetters, useCommonDataStore } from './index'
import { resetRequestState } from '@/common/request'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync, type StorageBackend } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

vi.mock('./index', async (importOriginal) => {
  const real = await importOriginal<typeof import('./index')>()
  return { ...real, dispatch: vi.fn(real.dispatch) }
})

/** A task whose promise the test settles. */
function deferred() {
  let resolve!: () => void
  let reject!: (err: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('the load queue', () => {
  it('runs at most the limit at once, in the order given; a failed task frees its place too', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const queue = createLoadQueue(2)
    const started: string[] = []
    const tasks = new Map<string, ReturnType<typeof deferred>>()
    for (const id of ['a', 'b', 'c', 'd', 'e']) {
      const d = deferred()
      tasks.set(id, d)
      queue.enqueue(id, () => {
        started.push(id)
        return d.promise
      })
    }
    expect(started).toEqual(['a', 'b'])
    expect([queue.running, queue.waiting]).toEqual([2, 3])
    tasks.get('b')!.resolve()
    await settle()
    expect(started).toEqual(['a', 'b', 'c'])
    tasks.get('a')!.reject(new Error('502'))
    await settle()
    expect(started).toEqual(['a', 'b', 'c', 'd'])
    expect(error).toHaveBeenCalledOnce()
    for (const d of tasks.values()) d.resolve()
    await settle()
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect([queue.running, queue.waiting]).toEqual([0, 0])
    error.mockRestore()
  })

  it('starts a page\'s task at once while the queue is full, in place of the same task waiting', async () => {
    const queue = createLoadQueue(1)
    const started: string[] = []
    const first = deferred()
    const run = (id: string, d = deferred()) => () => {
      started.push(id)
      return id === 'a' ? first.promise : d.promise
    }
    queue.enqueue('a', run('a'))
    queue.enqueue('b', run('b'))
    queue.enqueue('c', run('c'))
    queue.enqueue('c', run('c again'))
    queue.runNow('c', run('c now'))
    expect(started).toEqual(['a', 'c now'])
    expect([queue.running, queue.waiting]).toEqual([2, 1])
    // the page's task holds a place: 'b' waits for both
    first.resolve()
    await settle()
    expect(started).toEqual(['a', 'c now'])
  })
})

describe('the loader through the queue', () => {
  let pending: Array<ReturnType<typeof deferred>>

  beforeEach(() => {
    setActivePinia(createPinia())
    setStorageBackend(createMemoryStorage())
    commonDataQueue.clear()
    pending = []
    vi.mocked(dispatch).mockReset()
    vi.mocked(dispatch).mockImplementation(() => {
      const d = deferred()
      pending.push(d)
      return d.promise
    })
  })

  const sent = () => vi.mocked(dispatch).mock.calls.map(([action, payload]) => (payload === '' ? action : `${action} ${JSON.stringify(payload)}`))

  it('keeps four of the launch\'s rows in flight, in table order, while a page\'s missing keys go out at once', async () => {
    commomDataHandle()
    expect(sent()).toEqual([
      'area/getProvince',
      'commonData/getProjectData "project_type"',
      'commonData/getProjectData "project_phase"',
      'commonData/getSelDictDetail {"type":"zhaobiao_type","name":"zhaobiao_type"}',
    ])
    // a filter opens: its keys do not wait behind the launch
    setStorageSync('approvalList', [{ name: '全部阶段' }])
    commomDataHandle(['approvalList', 'ownerInfo', 'docProjectIndustry_list'])
    expect(sent().slice(4)).toEqual(['commonData/getOwnerInfo {"type":"yzlx","name":"ownerInfo"}', 'commonData/docProjectIndustry_list'])
    // the launch's next row waits for a free place
    pending[0].resolve()
    await settle()
    expect(sent()).toHaveLength(6)
    // answer everything until nothing new goes out
    for (let seen = -1; seen !== pending.length; ) {
      seen = pending.length
      for (const d of pending) d.resolve()
      await settle()
    }
    // 28 rows at a logged-out launch: the two the page took are not asked for twice
    expect(sent()).toHaveLength(28)
    expect(new Set(sent()).size).toBe(28)
    expect(sent().filter((s) => s.includes('getOwnerInfo'))).toHaveLength(1)
  })
})

describe('stored dictionaries at launch', () => {
  let storage: StorageBackend
  const tree = [{ name: '房屋建筑', code: '01', son: [] }]
  const groups = [{ label: '招标', value: 1, subList: [{ label: '全部', isCheck: true }] }]
  const stored = {
    docProjectIndustry_list: tree,
    entBiddingInfo: groups,
    project_type: ['工程', '货物'],
    customerCode: { url: '/static/wechat.png' },
    // not a list: the field keeps its own start value
    newProjectTypeList: '系统维护中',
  }

  useServer()
  beforeEach(() => {
    setActivePinia(createPinia())
    storage = createMemoryStorage()
    setStorageBackend(storage)
    setUiBackend(createRecordingUi().ui)
    commonDataQueue.clear()
    vi.mocked(dispatch).mockReset()
    vi.mocked(dispatch).mockImplementation((type, payload) => vi.importActual<typeof import('./index')>('./index').then((m) => m.dispatch(type, payload)))
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
  })
  afterEach(() => {
    resetRequestState()
  })

  it('serve from the module at once, without writing storage', () => {
    const before = storage.keys().map((k) => [k, storage.getItem(k)])
    hydrateCommonData()
    const common = useCommonDataStore()
    expect(common.docProjectIndustry_list).toEqual(tree)
    expect(common.entBiddingInfo).toEqual(groups)
    expect(common.project_type).toEqual(['工程', '货物'])
    expect(common.customerCode).toEqual({ url: '/static/wechat.png' })
    expect(common.newProjectTypeList).toEqual([])
    expect(common.openVipTag).toBe('')
    // a field that starts as an empty list had no storage fallback in its getter
    expect(rootGetters.docProjectIndustry_list).toEqual(tree)
    expect(storage.keys().map((k) => [k, storage.getItem(k)])).toEqual(before)
  })

  it.each([
    ['data null', { code: 200, message: '', data: null }, 200],
    ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 502],
  ] as const)('a background refresh answered with %s keeps the stored copy and the field', async (_name, body, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    hydrateCommonData()
    const calls = answer('*', body as never, { status })
    commomDataHandle()
    await vi.waitFor(() => expect([calls.length, commonDataQueue.running, commonDataQueue.waiting]).toEqual([27, 0, 0]))
    const common = useCommonDataStore()
    expect(common.docProjectIndustry_list).toEqual(tree)
    expect(common.entBiddingInfo).toEqual(groups)
    expect(common.customerCode).toEqual({ url: '/static/wechat.png' })
    expect(getStorageSync('docProjectIndustry_list')).toEqual(tree)
    expect(getStorageSync('entBiddingInfo')).toEqual(groups)
    expect(getStorageSync('project_type')).toEqual(['工程', '货物'])
  })
})
