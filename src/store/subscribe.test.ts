/*
 * Checks the subscribe store's state changes, plus two small flags of the user store and the order
 * store's check list. Writes go partly through the store's own actions and partly through `commit`
 * and `dispatch` with a "module/action" name, and the results are read from the stores. Importing
 * ./subscribe runs its `registerStoreModule` call before the tests start, so its store function is
 * already in place when a test commits by name and reads the state right after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { commit, dispatch, useUserStore } from '@/store'
import { useOrderStore } from './order'
import { defaultExportData, useSubscribeStore } from './subscribe'

// Every test gets its own Pinia, so state starts from the factories again. Without this, the flags
// set by name below would still be there when "start empty" reads them.
beforeEach(() => setActivePinia(createPinia()))

describe('subscribe: shareObj', () => {
  it('getShareObj on a fresh store gives tender notices and leaves that in the store', () => {
    const subscribe = useSubscribeStore()
    expect(subscribe.getShareObj).toEqual({ shareDocid: '', shareType: 1 })
    // Read after the getter on purpose: the fresh state holds '' here, and it is the getter that
    // writes 1 into the store.
    expect(subscribe.shareObj.shareType).toBe(1)
  })

  it('getShareObj keeps a category that was set, also after a replace', async () => {
    const subscribe = useSubscribeStore()
    await dispatch('subscribe/setShareObj', { shareDocid: 'D1', shareType: 4, groupId: '88017' })
    expect(subscribe.getShareObj).toEqual({ shareDocid: 'D1', shareType: 4, groupId: '88017' })
    // The object is replaced, not merged: groupId goes with the old one, and the blank category
    // makes the getter fall back to 1 again.
    commit('subscribe/SET_SHARE_OBJ', { shareDocid: '', shareType: '' })
    expect(subscribe.getShareObj.shareType).toBe(1)
  })

  it('delShareObj empties the item only', () => {
    const subscribe = useSubscribeStore()
    subscribe.SET_SHARE_OBJ({ shareDocid: 'D1', shareType: 3, projectId: 'P9' })
    commit('subscribe/delShareObj')
    expect(subscribe.shareObj).toEqual({ shareDocid: '', shareType: 3, projectId: 'P9' })
  })

  it('a value that is not a record leaves an empty shareObj, which the getter still reads', () => {
    commit('subscribe/SET_SHARE_OBJ', null)
    expect(useSubscribeStore().getShareObj).toEqual({ shareDocid: '', shareType: 1 })
  })
})

describe('subscribe: the export condition units', () => {
  it('setUnitData replaces the named unit whole and leaves the others', () => {
    const subscribe = useSubscribeStore()
    // The type plus "Obj" names the unit, so agency lands in `agencyObj`. The new data has no
    // `pattern`; a merge would keep the default's `pattern: false` and fail the comparison.
    commit('subscribe/setUnitData', { type: 'agency', data: { isCheck: true, keywords: ['广州公共资源交易中心'], fuzzy: 1 }, pageType: 'exportData' })
    commit('subscribe/setUnitData', { type: 'keyWords', data: { keywords: ['光伏'], isOr: false }, pageType: 'exportData' })
    expect(subscribe.exportData).toEqual({
      ...defaultExportData(),
      agencyObj: { isCheck: true, keywords: ['广州公共资源交易中心'], fuzzy: 1 },
      keyWordsObj: { keywords: ['光伏'], isOr: false },
    })
  })

  it('setUnitData ignores an unknown unit or condition', () => {
    const subscribe = useSubscribeStore()
    // Each payload stops at a different check: a type outside EXPORT_UNIT_TYPES, a pageType other
    // than exportData, and a value that is no record.
    for (const payload of [{ type: 'constructor', data: {} }, { type: 'agency', data: {}, pageType: 'other' }, null]) {
      commit('subscribe/setUnitData', payload)
    }
    expect(subscribe.exportData).toEqual(defaultExportData())
  })

  it('clearKeyWordsData restores every unit', () => {
    const subscribe = useSubscribeStore()
    // No pageType here: leaving it out is accepted just like 'exportData'.
    subscribe.setUnitData({ type: 'tenderee', data: { isCheck: true } })
    subscribe.setUnitData({ type: 'excludeWords', data: { keywords: ['维修'] } })
    commit('subscribe/clearKeyWordsData')
    expect(subscribe.exportData).toEqual(defaultExportData())
  })
})

describe('the small flags', () => {
  it('are set by name', async () => {
    await dispatch('subscribe/setStartTime', '2026-01-01')
    await dispatch('subscribe/setEndTime', '2026-03-31')
    commit('subscribe/setIsWebToIndex', true)
    commit('subscribe/setMonitorWaitRefresh', true)
    commit('user/setPushClientId', 'cid-42')
    commit('user/setIndustryChangeRefreshData', true)
    commit('order/setCheckList', [{ orderId: 'ZV1' }])
    expect(useSubscribeStore().$state).toMatchObject({ startTime: '2026-01-01', endTime: '2026-03-31', isWebToIndex: true, monitorWaitRefresh: true })
    expect(useUserStore().$state).toMatchObject({ pushClientId: 'cid-42', industryChangeRefreshData: true })
    expect(useOrderStore().checkList).toEqual([{ orderId: 'ZV1' }])
  })

  // Unset flags are the empty text, not false, and `toBe` tells the two apart.
  it('start empty', () => {
    expect(useUserStore().pushClientId).toBe('')
    expect(useUserStore().industryChangeRefreshData).toBe('')
    expect(useSubscribeStore().isWebToIndex).toBe('')
    expect(useOrderStore().checkList).toEqual([])
  })
})
