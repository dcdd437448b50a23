import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fail, ok, useServer } from '../../../../tests/msw'
import { freshPinia, settle } from '../../../../tests/helpers'
import { resetRequestState } from '@/common/request'
import { setUserInfo } from '@/common/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend, type UiRecord } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { useSubscribeStore } from '@/store/subscribe'
import { createEditPageState, type EditorContext } from './editorContext'
import { startDetail, type EditType } from './editModel'
import { useGroupSave } from './useGroupSave'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  switchTab: nav.switchTab,
  redirectTo: nav.redirectTo,
}))

useServer()
afterEach(() => {
  nav.switchTab.mockReset()
  nav.redirectTo.mockReset()
})

let ui: UiRecord[]
let toasts: () => string[]
beforeEach(() => {
  freshPinia()
  resetRequestState()
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  ui = rec.calls
  toasts = rec.toasts
})

function editor(type: EditType, detail: Partial<ReturnType<typeof startDetail>> = {}, extra: { isWeb?: string; chipWords?: string[] } = {}) {
  const state = createEditPageState(type)
  state.type = type
  state.query = type === 4 ? { subscribeType: '2' } : type === 2 ? { subscribeType: '1' } : type === 1 ? { subscribeType: '0' } : {}
  state.detail = { ...startDetail(type), ...detail }
  state.keywordsMaxNum = 5
  state.excludeWordsMaxNum = 5
  state.isWeb = extra.isWeb ?? ''
  const kw = { buyPoint: { keyWord: extra.chipWords ?? [] }, manuallyAdd: { value: [] }, keywordValue: { value: '' }, excludeWordsValue: { value: '' } } as unknown as EditorContext['kw']
  useHomeStore().setEditAreaList({ areaList: [{ area: '河北', city: '石家莊' }], district: '石家莊' })
  return { state, save: useGroupSave({ state, kw }) }
}

/** The service of a precise save: the first save creates group 90001, the probe answers `probe`. */
function service(probe: Parameters<typeof answer>[1], second: Parameters<typeof answer>[1] = (call) => ok({ ...call.body, monitorId: '90001' })) {
  let n = 0
  const saves = answer('api/subscribeOper', (call) => (n++ === 0 ? ok({ ...call.body, monitorId: '90001', status: 1 }) : typeof second === 'function' ? second(call) : second))
  const probes = answer('api/subscribeList', probe)
  const points = answer('api/data/buyPoint', ok(null))
  return { saves, probes, points }
}

const newWinGroup = () => editor(4, { keyword: ['园区', '安防'], pattern: '30' })

describe('the save with the fuzzy fallback', () => {
  it('probe rows: one precise save, then home', async () => {
    const { state, save } = newWinGroup()
    const { saves, probes, points } = service(ok({ list: [{ docId: '1' }] }))
    await save.submit()
    await settle()
    expect(saves.map((c) => [c.body.pattern, c.body.monitorId])).toEqual([['30', '']])
    expect(probes.map((c) => c.body)).toMatchObject([{ page: 1, pageSize: 20, area: '', areaList: [], shareId: '', keyword: '', subscribeType: '2', monitorId: '90001' }])
    expect(toasts()).toEqual(['提交成功'])
    expect(ui.filter((c) => c.kind === 'loading').map((c) => c.text)).toEqual(['保存中'])
    expect(ui.at(-1)?.kind).not.toBe('loading')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    const home = useHomeStore()
    expect(home.winGroupCheck).toMatchObject({ monitorId: '90001' })
    expect(home.isAutoSearch).toBe(false)
    expect(state).toMatchObject({ isSubmit: false, buttonLoading: false, detail: { monitorId: '90001' } })
    expect(points.map((c) => c.body.menuCode)).toEqual(['buyPoint003', 'buyPoint004'])
  })

  it('no rows: the same group is saved again in fuzzy mode, without isAdd too', async () => {
    const { save } = newWinGroup()
    const { saves } = service(ok({ list: [] }))
    await save.submit()
    await settle()
    expect(saves.map((c) => [c.body.pattern, c.body.monitorId])).toEqual([
      ['30', ''],
      ['10', '90001'],
    ])
    expect(toasts()).toEqual(['提交成功'])
    expect(useHomeStore().isAutoSearch).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the probe fails', fail(500, '服务异常'), undefined, ['提交成功'], 1],
    ['the probe answers an error page', '<html>502</html>', undefined, ['提交成功'], 1],
    ['the fuzzy save is refused', ok({ list: [] }), fail(400, '保存失败了'), ['保存失败了', '提交成功'], 2],
  ])('%s: the group stays saved in precise mode, and the home shows it', async (_name, probe, second, shown, saveCount) => {
    const { state, save } = newWinGroup()
    const { saves } = service(probe, second)
    await save.submit()
    await settle()
    expect(saves).toHaveLength(saveCount)
    expect(toasts()).toEqual(shown)
    expect(state.detail.monitorId).toBe('90001')
    expect(useHomeStore().isAutoSearch).toBe(false)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    // tapped again, the group is changed, not created anew
    await save.submit()
    await settle()
    expect(saves.at(-1)?.body.monitorId).toBe('90001')
  })

  it('a refused precise save shows the service\'s message once and stays', async () => {
    const { state, save } = newWinGroup()
    const saves = answer('api/subscribeOper', fail(400, '仅支持添加5个关键词，请调整关键词数量'))
    const probes = answer('api/subscribeList', ok({ list: [] }))
    answer('api/data/buyPoint', ok(null))
    await save.submit()
    await settle()
    expect(saves).toHaveLength(1)
    expect(probes).toHaveLength(0)
    expect(toasts()).toEqual(['仅支持添加5个关键词，请调整关键词数量'])
    expect(ui.at(-1)?.kind).not.toBe('loading')
    expect(state).toMatchObject({ isSubmit: false, buttonLoading: false, detail: { monitorId: '' } })
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a tap while a save runs is refused, and the save runs once', async () => {
    const { save } = newWinGroup()
    const { saves } = service(ok({ list: [{ docId: '1' }] }))
    const first = save.submit()
    await save.submit()
    await first
    await settle()
    expect(saves).toHaveLength(1)
    expect(toasts()).toEqual(['请勿重复操作', '提交成功'])
  })
})

describe('the plain save', () => {
  it('refuses more words than allowed before asking the service', async () => {
    const calls = answer('api/subscribeOper', ok({}))
    const cases: [Partial<ReturnType<typeof startDetail>>, string][] = [
      [{ keyword: ['a', 'b', 'c'] }, '仅支持添加2个关键词，请调整关键词数量'],
      [{ keyword: ['a'], excludeWords: ['x', 'y'] }, '仅支持添加1个排除词，请调整排除词数量'],
    ]
    for (const [detail, text] of cases) {
      const { state, save } = editor(1, { ...detail, pattern: '20' })
      state.keywordsMaxNum = 2
      state.excludeWordsMaxNum = 1
      await save.submit()
      expect(toasts().at(-1)).toBe(text)
      expect(state).toMatchObject({ isSubmit: false, buttonLoading: false })
    }
    expect(calls).toHaveLength(0)
  })

  it('业主直采 saves its provinces once and tells the home', async () => {
    const { save } = editor(2, { keyword: ['办公家具'], isOr: false, pushStatus: 0, monitorId: '88041' })
    useHomeStore().setEditProvinceList([{ cname: '广东' }, { cname: '浙江' }])
    const saves = answer('api/ownerSubscribeOperList', ok({ monitorId: '88041' }))
    const probes = answer('api/subscribeList', ok({ list: [] }))
    const points = answer('api/data/buyPoint', ok(null))
    await save.submit()
    await settle()
    expect(saves.map((c) => c.body)).toMatchObject([{ subscribeType: '1', keyword: '办公家具', isOr: true, areaList: [{ area: '广东', city: '' }, { area: '浙江', city: '' }] }])
    expect(probes).toHaveLength(0)
    expect(points.map((c) => c.body)).toMatchObject([{ menuCode: 'buyPoint003', docType: 2, subscribe: '1' }, { menuCode: 'buyPoint004', pushStatus: 'close' }])
    expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '', shareType: 2 })
    expect(useHomeStore()).toMatchObject({ isRefresh: true, needPushModel: true })
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('the onboarding save marks the way back to the home', async () => {
    const { save } = editor(1, { keyword: ['园区'], pattern: '20' }, { isWeb: 'true' })
    answer('api/subscribeOper', ok({ monitorId: '90002', keyword: '园区' }))
    answer('api/data/buyPoint', ok(null))
    await save.submit()
    await settle()
    expect(useSubscribeStore().isWebToIndex).toBe(true)
    expect(useHomeStore().groupCheck).toMatchObject({ monitorId: '90002' })
  })

  it.each([
    ['40', { isPerfectInfo: 0 }, 'profile'],
    ['40', {}, 'profile'],
    ['40', { isPerfectInfo: 1 }, 'home'],
    ['30', { isPerfectInfo: 0 }, 'home'],
  ])('guide mode, order %s, user %j: goes to the %s', async (order, info, where) => {
    useCommonDataStore().setCompletePage(order)
    setUserInfo({ userId: 1, ...info })
    const { save } = editor(88, { keyword: ['园区', '安防'], pattern: '30' })
    const saves = answer('api/subscribeOper', ok({ monitorId: '90003' }))
    answer('api/subscribeList', ok({ list: [] }))
    answer('api/data/buyPoint', ok(null))
    await save.submit()
    await settle()
    expect(saves.map((c) => c.body.subscribeType)).toEqual([undefined])
    expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '', shareType: 1 })
    expect(useHomeStore()).toMatchObject({ needPushModel: false, isRefresh: true })
    if (where === 'profile') {
      expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/mine/userInfo/userInfo?isWeb=true' })
      expect(nav.switchTab).not.toHaveBeenCalled()
    } else {
      expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    }
  })
})

describe('a group the editor could not read', () => {
  it.each([['loading', []], ['failed', ['订阅组加载失败，请稍后重试']]] as const)('while %s it is never saved (as a new group or at all)', async (groupLoad, shown) => {
    const saves = answer('api/subscribeOper', (call) => ok({ ...call.body, monitorId: '90001' }))
    const { state, save } = editor(1, { keyword: ['园区'], pattern: '10' })
    state.groupLoad = groupLoad
    await save.submit()
    await settle()
    expect(saves).toHaveLength(0)
    expect(toasts()).toEqual(shown)
    expect(state.isSubmit).toBe(false)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('a save that meets an expired login', () => {
  const CHOICE = { projectPhase: ['2'], projectPhaseTextArr: ['可研'], projectType: [], projectTypeTextArr: ['全部行业'] }

  it.each<[EditType, string, Record<string, unknown>]>([
    [1, 'api/subscribeOper', {}],
    [2, 'api/ownerSubscribeOperList', { provinces: ['河北'] }],
    [3, 'api/desginedSubscribeOper', { choice: CHOICE }],
    [4, 'api/subscribeOper', {}],
    [5, 'api/spxm/subscribe/save', { choice: CHOICE }],
    [6, 'api/preproject/subscribe/edit', { subscribeMode: 'keywords', industries: [] }],
  ])('category %i keeps the edit for the next login, with %j', async (type, path, extra) => {
    setStorageSync('userId', 7)
    answer(path, fail(401, ''))
    answer('api/data/buyPoint', ok(null))
    const { state, save } = editor(type, { monitorId: '88', keyword: ['园区'] })
    state.combindItem = { ...CHOICE }
    useHomeStore().setEditProvinceList([{ cname: '河北', isCheck: true }])
    await save.submit()
    await settle()
    expect(getStorageSync('groupEditDraft')).toMatchObject({
      userId: '7',
      type,
      monitorId: '88',
      isAdd: false,
      detail: { keyword: ['园区'] },
      editAreaList: { district: '石家莊' },
      extra,
    })
  })
})
