import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { commomDataHandle, type CommonDataItem } from './appCommomData'
import { dispatch } from './index'
import { setToken } from '@/common/request'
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
