/*
 * Checks that the dictionary table, the store built from it and the loader rows agree, and that
 * malformed stored copies are kept out. The table-driven cases read a field straight from the
 * module state, write through `commit`, then compare field, storage and root getter. The remaining
 * cases put odd values into storage and read them back through a root getter or
 * `hydrateCommonData`. They rely on the field still holding its start value, so storage is filled
 * before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DEFAULT_CUSTOMER_CODE_URL, DICTIONARIES, DICTIONARY_KEYS, SET_DATA_FIELDS } from './commonDataTable'
import { commonDataItems, hydrateCommonData } from './appCommomData'
import { commit, rootGetters, useCommonDataStore } from './index'
import { getStorageSync, setStorageSync } from '@/platform/storage'

// A new Pinia puts every field back to its `initial()` value; a field committed by one case would
// otherwise hide the storage fallback from the next.
beforeEach(() => setActivePinia(createPinia()))

/** A stored copy in the shape of the key's field. */
function copyOf(key: string): unknown {
  if (['openVipTag', 'completePage', 'preprojectIndustStr'].includes(key)) return '上次的'
  if (['project_type', 'project_phase'].includes(key)) return ['上次的']
  if (key === 'customerService') return { mobile: '400-860-1234' }
  if (key === 'customerCode') return { url: '/上次的.png' }
  if (['preprojectType', 'preprojectIndust'].includes(key)) return [{ text: '上次的' }]
  // `biddingInfo` also ends in "Info", but its rows are read back by `name`; a row with only a
  // `label` would be dropped and the copy would count as absent.
  if (key !== 'biddingInfo' && /Info$|^info_type_collection$/.test(key)) return [{ label: '上次的', subList: [] }]
  return [{ name: '上次的' }]
}

/**
 * Reads the state, not the root getter, so a stored copy can't stand in for the field's own value.
 */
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
    // For a `setData` dictionary the row's payload is the table's plus `name`: `{ type: 'yzlx' }`
    // becomes `{ type: 'yzlx', name: 'ownerInfo' }`.
    const rows = commonDataItems.filter((r) => r.key === key).map((r) => [r.action, r.payload])
    expect(rows).toEqual(loader ? [loader] : [])
  })

  it.each(DICTIONARY_KEYS)('%s: its field, mutation, storage key, root getter and loader row agree', (key) => {
    const { setter, initial, rootGetter, load } = DICTIONARIES[key]
    const stored = copyOf(key)
    setStorageSync(key, stored)
    expect(field(key)).toEqual(initial())
    // the root getter serves the stored copy until the field holds a value of its own
    const startsEmpty = initial() === ''
    // Only a field starting as '' falls back to storage: `approvalList` serves the stored copy,
    // while `newProjectTypeList` serves its own `[]` although a copy is stored.
    if (rootGetter) expect(rootGetters[key]).toEqual(startsEmpty ? stored : initial())

    // One list does for all keys, even text ones, because the mutations write what they are given
    // without checking its shape.
    const fresh = [{ name: '新的' }]
    if (setter === 'setData') commit('commonData/setData', { data: fresh, name: key })
    else commit(`commonData/${setter}`, fresh)
    expect(field(key)).toEqual(fresh)
    expect(getStorageSync(key)).toEqual(fresh)
    // `toBe` demands the very object in the field, so an equal copy read from storage would fail.
    if (rootGetter) expect(rootGetters[key]).toBe(field(key))

    const rows = commonDataItems.filter((r) => r.key === key)
    expect(rows.map((r) => r.action)).toEqual(load ? [load.action] : [])
    if (setter === 'setData') expect(rows[0].payload).toMatchObject({ name: key })
  })

  it('setData writes exactly the channel, owner and flat-name dictionaries', () => {
    // Both sides are sorted because `SET_DATA_FIELDS` follows the table's order.
    expect([...SET_DATA_FIELDS].sort()).toEqual(
      ['allSearchBidInfo', 'commonSearchBidInfo', 'entBiddingInfo', 'entzhongBiaoInfo', 'file_type', 'info_type_collection', 'ownerInfo', 'searchZhaoBiaoInfo', 'subscribeBidInfo', 'zhaobiao_type'],
    )
  })

  // One good row saves a list and the bad ones are left out; with none left the copy reads as
  // absent and '' is served. A stored `[]` is a real empty list and stays one.
  it.each([
    // key, stored copy, what the root getter serves ('' for none)
    ['zhaobiao_type', '5y', ''],
    ['zhaobiao_type', [5, 'y'], ''],
    ['zhaobiao_type', [5, 'y', { name: 5, id: '5' }, { name: '公开招标', id: '公开招标' }, null], [{ name: '公开招标', id: '公开招标' }]],
    ['zhaobiao_type', { name: '公开招标' }, ''],
    ['project_type', ['工程', 5, '', null], ['工程']],
    ['project_type', '工程', ''],
    ['biddingInfo', [{ name: '全部', id: '', isCheck: false }, ['y']], [{ name: '全部', id: '', isCheck: false }]],
    ['approvalList', [{ name: '全部阶段', son: [{ name: '全部阶段' }, 3] }, { son: [] }], [{ name: '全部阶段', son: [{ name: '全部阶段' }] }]],
    [
      'entBiddingInfo',
      [{ label: '招标信息', value: '1', subList: [{ label: '全部', value: '101', isCheck: true }, 5, { label: 7 }] }, 'x'],
      [{ label: '招标信息', value: '1', subList: [{ label: '全部', value: '101', isCheck: true }] }],
    ],
    ['preprojectIndust', [{ text: '住宅', id: '1', actived: false }, { name: '住宅' }], [{ text: '住宅', id: '1', actived: false }]],
    ['customerService', 'x', ''],
    ['openVipTag', ['y'], ''],
    ['zhaobiao_type', [], []],
  ] as const)('a stored %s of %j serves %j', (key, stored, served) => {
    setStorageSync(key, stored)
    expect(rootGetters[key]).toEqual(served)
  })

  it('the launch takes no stored copy of another shape into the module', () => {
    setStorageSync('docProjectIndustry_list', [1, 'y'])
    setStorageSync('newProjectTypeList', [{ name: '房屋建筑', type: '1', actived: false }, 'y'])
    setStorageSync('customerCode', '5')
    // These three fields don't start as '', so their stored copies reach readers through this
    // call, not through the getter's fallback.
    hydrateCommonData()
    const common = useCommonDataStore()
    expect(common.docProjectIndustry_list).toEqual([])
    expect(common.newProjectTypeList).toEqual([{ name: '房屋建筑', type: '1', actived: false }])
    expect(common.customerCode).toEqual({ url: DEFAULT_CUSTOMER_CODE_URL })
  })
})
