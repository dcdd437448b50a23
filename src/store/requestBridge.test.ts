/*
 * Checks that events emitted by the request layer become the right changes in the commonData, user
 * and home stores, and that the device type flows back the other way. A table case fills the
 * watched fields through `prepare`, emits one event and compares the whole `watched()` record with
 * the prepared values plus the expected difference. A field that changes without being listed
 * therefore fails the case too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requestEvents, registerType } from '@/common/requestEvents'
import { installRequestBridge } from './requestBridge'
import { useCommonDataStore } from './commonData'
import { useHomeStore } from './home'
import { useUserStore } from './user'

beforeEach(() => {
  setActivePinia(createPinia())
  // Only the first of these calls subscribes. The listeners look the stores up per event, so later
  // tests still reach the Pinia made just above.
  installRequestBridge()
})

/** What the stores hold that the request layer's events change. */
function watched() {
  const commonData = useCommonDataStore()
  const home = useHomeStore()
  return {
    overtime: commonData.overtime,
    isShowNetTip: commonData.isShowNetTip,
    token: useUserStore().token,
    groups: [home.groupCheck, home.winGroupCheck, home.inBuildGroupCheck, home.futureGroupCheck],
    isRefresh: home.isRefresh,
  }
}

function prepare() {
  const commonData = useCommonDataStore()
  commonData.setOvertime(7, true)
  commonData.setIsShowNetTip(true)
  useUserStore().SET_TOKEN('tok')
  const home = useHomeStore()
  home.setGroupCheck({ id: 1 })
  home.setWinGroupCheck({ id: 2 })
  home.setInBuildGroupCheck({ id: 3 })
  home.setFutureGroupCheck({ id: 4 })
  home.setIsRefresh(false)
}

describe('the stores follow the request layer', () => {
  // Mirrors what `prepare` sets, so the two must change together. Page 7 starts as timed out: a
  // start on 7 empties the list, a start on 8 leaves [7], and a time-out on 8 gives [7, 8].
  const before = { overtime: [7], isShowNetTip: true, token: 'tok', groups: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], isRefresh: false }
  const groupsReset = { groups: [{}, {}, {}, {}], isRefresh: true }
  it.each([
    ['requestStarted on the page', () => requestEvents.$emit('requestStarted', 7), { overtime: [] }],
    ['requestStarted on another page', () => requestEvents.$emit('requestStarted', 8), {}],
    ['timedOut on another page', () => requestEvents.$emit('timedOut', 8), { overtime: [7, 8] }],
    ['timedOut with no page up', () => requestEvents.$emit('timedOut', null), {}],
    ['offline released', () => requestEvents.$emit('offline', false), { isShowNetTip: '' }],
    ['offline shown', () => (useCommonDataStore().setIsShowNetTip(''), requestEvents.$emit('offline', true)), { isShowNetTip: true }],
    ['loginExpired', () => requestEvents.$emit('loginExpired'), { token: '' }],
    ['accountFrozen', () => requestEvents.$emit('accountFrozen'), { token: '' }],
    ['loginReopened', () => requestEvents.$emit('loginReopened'), groupsReset],
    ['tokenRenewed', () => requestEvents.$emit('tokenRenewed'), groupsReset],
    ['profileIncomplete', () => requestEvents.$emit('profileIncomplete'), {}],
  ] as const)('%s', (_name, emit, changed) => {
    prepare()
    emit()
    expect(watched()).toEqual({ ...before, ...changed })
  })

  it('the request layer sends the device type of the active store as registerType', () => {
    // A fresh store gives the number 30 and `setDeviceType` turns it into the text '10', so this
    // read has to come first.
    expect(registerType()).toBe(30)
    useCommonDataStore().setDeviceType()
    expect(registerType()).toBe('10')
  })
})
