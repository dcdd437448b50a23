import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DICTIONARIES, DICTIONARY_KEYS, SET_DATA_FIELDS } from './commonDataTable'
import { commonDataItems } from './appCommomData'
import { commit, rootGetters, useCommonDataStore } from './index'
import { getStorageSync, setStorageSync } from '@/platform/storage'

beforeEach(() => setActivePinia(createPinia()))

const field = (name: string): unknown => (useCommonDataStore().$state as unknown as Record<string, unknown>)[name]

describe('the dictionary table', () => {
  it.each([
    // key, its mutation, its value at start, its loader row (action and payload), or none
    ['customerService', 'setCustomerPhone', '', ['commonData/getCustomerPhone', undefined]],
    ['project_type', 'set_project_type', '', ['commonData/getProjectData', 'project_type']],
    ['zhaobiao_type', 'setData', '', ['commonData/getSelDictDetail', { type: 'zhaobiao_type', name: 'zhaobiao_type' }]],
    ['entzhongBiaoInfo', 'setData', '', ['commonData/getNewBidInfo', { type: 1, name: 'entzhongBiaoInfo' }]],
    ['ownerInfo', 'setData', '', ['commonData/getOwnerInfo', { type: 'yzlx', name: 'ownerInfo' }]],
    ['docProjectIndustry_list', 'setDocProjectIndustry_list', [], ['commonData/docProjectIndustry_list', undefined]],
    ['completePage', 'setCompletePage', '', null],
    ['preprojectIndustStr', 'setPreprojectIndustStr', '', null],
  ] as const)('%s is written by %s, starts as %j and has the loader row %j', (key, setter, initial, loader) => {
    expect(DICTIONARIES[key].setter).toBe(setter)
    expect(field(key)).toEqual(initial)
    const rows = commonDataItems.filter((r) => r.key === key).map((r) => [r.action, r.payload])
    expect(rows).toEqual(loader ? [loader] : [])
  })

  it.each(DICTIONARY_KEYS)('%s: its field, mutation, storage key, root getter and loader row agree', (key) => {
    const { setter, initial, rootGetter, load } = DICTIONARIES[key]
    const stored = [{ name: '上次的' }]
    setStorageSync(key, stored)
    expect(field(key)).toEqual(initial())
    // the root getter serves the stored copy until the field holds a value of its own
    const startsEmpty = initial() === ''
    if (rootGetter) expect(rootGetters[key]).toEqual(startsEmpty ? stored : initial())

    const fresh = [{ name: '新的' }]
    if (setter === 'setData') commit('commonData/setData', { data: fresh, name: key })
    else commit(`commonData/${setter}`, fresh)
    expect(field(key)).toEqual(fresh)
    expect(getStorageSync(key)).toEqual(fresh)
    if (rootGetter) expect(rootGetters[key]).toBe(field(key))

    const rows = commonDataItems.filter((r) => r.key === key)
    expect(rows.map((r) => r.action)).toEqual(load ? [load.action] : [])
    if (setter === 'setData') expect(rows[0].payload).toMatchObject({ name: key })
  })

  it('setData writes exactly the channel, owner and flat-name dictionaries', () => {
    expect([...SET_DATA_FIELDS].sort()).toEqual(
      ['allSearchBidInfo', 'commonSearchBidInfo', 'entBiddingInfo', 'entzhongBiaoInfo', 'file_type', 'info_type_collection', 'ownerInfo', 'searchZhaoBiaoInfo', 'subscribeBidInfo', 'zhaobiao_type'],
    )
  })
})
