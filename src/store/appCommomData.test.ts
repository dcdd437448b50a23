import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { commomDataHandle, commonDataItems, commonDataQueue, type CommonDataItem } from './appCommomData'
import { actionOf } from './index'
import { dispatch } from './index'
import { setToken } from '@/common/session'
import { setStorageSync } from '@/platform/storage'

vi.mock('./index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./index')>()),
  dispatch: vi.fn(() => Promise.resolve(undefined)),
}))

const rows: CommonDataItem[] = [
  { key: 'project_type', action: 'commonData/getProjectData', payload: 'project_type', needLogin: false },
  { key: 'threeAreaList', action: 'area/getThreeAreaList', needLogin: true },
]

const dispatched = () => vi.mocked(dispatch).mock.calls

beforeEach(() => {
  setActivePinia(createPinia())
  commonDataQueue.clear()
  vi.mocked(dispatch).mockClear()
})

describe('commomDataHandle', () => {
  it('without keys runs every row in order, the login rows only with a stored token', () => {
    commomDataHandle([], rows)
    expect(dispatched()).toEqual([['commonData/getProjectData', 'project_type']])
    setToken('tok')
    commomDataHandle(undefined, rows)
    expect(dispatched().slice(1)).toEqual([
      ['commonData/getProjectData', 'project_type'],
      ['area/getThreeAreaList', ''],
    ])
  })

  it.each([
    ['nothing stored', undefined, 1],
    ['the empty text stored', '', 1],
    ['0 stored', 0, 1],
    ['false stored', false, 1],
    ['an empty list stored', [], 0],
    ['a list stored', ['工程'], 0],
    ['a text where its list belongs', '5y', 1],
    ['a list of no texts', [5, { name: 'y' }], 1],
  ])('a listed key with %s runs its row %i time(s)', (_label, stored, times) => {
    if (stored !== undefined) setStorageSync('project_type', stored)
    commomDataHandle(['project_type'], rows)
    expect(dispatched()).toHaveLength(times)
  })

  it('runs nothing for keys no row carries, nor a login row while logged out', () => {
    commomDataHandle(['preprojectIndustStr', ''], rows)
    commomDataHandle(['threeAreaList'], rows)
    expect(dispatched()).toEqual([])
    setToken('tok')
    commomDataHandle(['threeAreaList', 'project_type'], rows)
    expect(dispatched().map((c) => c[0])).toEqual(['commonData/getProjectData', 'area/getThreeAreaList'])
  })
})

describe('the table', () => {
  const launchOrder = (loggedIn: boolean) =>
    commonDataItems.filter((r) => loggedIn || !r.needLogin).map((r) => [r.action, r.payload ?? ''])

  it('has the 31 rows, three of them for logged-in users only, and every action exists', async () => {
    expect(commonDataItems).toHaveLength(31)
    expect(commonDataItems.filter((r) => r.needLogin).map((r) => r.action)).toEqual(['area/getAreaList', 'area/getThreeAreaList', 'area/getBuyArea'])
    const real = await vi.importActual<typeof import('./index')>('./index')
    const missing = commonDataItems.filter((r) => {
      const [module, name] = actionOf(r.action).split('/')
      const store = (module === 'area' ? real.useAreaStore() : real.useCommonDataStore()) as unknown as Record<string, unknown>
      return typeof store[name] !== 'function'
    })
    expect(missing).toEqual([])
  })

  it('the launch while logged out dispatches the 28 other rows in table order; logged in all 31', async () => {
    commomDataHandle()
    // the launch's rows go out a few at a time, each once the one before it has settled
    await vi.waitFor(() => expect(dispatched()).toHaveLength(28))
    expect(dispatched()).toEqual(launchOrder(false))
    expect(dispatched()).toContainEqual(['commonData/getNewBidInfo', { type: 3, name: 'entBiddingInfo' }])
    expect(dispatched()).toContainEqual(['commonData/docProjectIndustry_list', ''])
    vi.mocked(dispatch).mockClear()
    setToken('tok')
    commomDataHandle()
    await vi.waitFor(() => expect(dispatched()).toHaveLength(31))
    expect(dispatched()).toEqual(launchOrder(true))
    expect(dispatched().slice(0, 3).map((c) => c[0])).toEqual(['area/getAreaList', 'area/getThreeAreaList', 'area/getBuyArea'])
  })

  it('a page\'s keys dispatch only the rows whose copy is missing', () => {
    commomDataHandle(['project_type', 'project_phase'])
    expect(dispatched()).toEqual([
      ['commonData/getProjectData', 'project_type'],
      ['commonData/getProjectData', 'project_phase'],
    ])
    vi.mocked(dispatch).mockClear()
    setStorageSync('approvalList', [])
    setStorageSync('project_type', ['工程'])
    setStorageSync('docProjectIndustry_list', '')
    // the filter bar's keys
    commomDataHandle(['approvalList', 'project_type', 'project_phase', 'newNzjProjectPhaseList', 'docProjectIndustry_list'])
    expect(dispatched().map((c) => c[1] === '' ? c[0] : `${c[0]} ${String(c[1])}`)).toEqual([
      'commonData/getProjectData project_phase',
      'commonData/getNewNzjProjectPhaseList',
      'commonData/docProjectIndustry_list',
    ])
  })

  it('keys no row carries, or a login row while logged out, dispatch nothing', () => {
    commomDataHandle(['preprojectIndustStr'])
    commomDataHandle(['threeAreaList'])
    commomDataHandle(['nope'])
    expect(dispatched()).toEqual([])
  })
})
