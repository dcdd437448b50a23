import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { answer, fail, ok, useServer } from '../../../../tests/msw'
import { freshPinia, settle } from '../../../../tests/helpers'
import { resetRequestState } from '@/common/request'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { useSubscribeStore } from '@/store/subscribe'
import { createEditor } from './editorContext'
import type { EditType } from './editModel'
import { useGroupLoad } from './useGroupLoad'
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
})

let toasts: () => string[]
beforeEach(() => {
  freshPinia()
  resetRequestState()
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  toasts = rec.toasts
  // dictionaries, bought areas and word chips the page asks for on the way
  answer('*', fail(201, '暂无数据'))
})

function editor(type: EditType, query: Record<string, string> = {}) {
  const { state, kw } = createEditor()
  const loader = useGroupLoad({ state, kw })
  const save = useGroupSave({ state, kw })
  loader.onPageLoad({ type: String(type), ...query })
  return { state, kw, loader, save }
}

const stageTree = [
  { name: '全部阶段', son: [{ name: '全部阶段' }] },
  { name: '立项阶段', id: '1', son: [{ name: '项目建议书', id: '101' }, { name: '可行性研究报告', id: '102' }] },
  { name: '用地规划', id: '2', son: [{ name: '选址意见书', id: '201' }] },
]

describe('审批 groups in the editor', () => {
  it('adding: the home\'s selection starts over, and the saved id becomes the selection', async () => {
    const home = useHomeStore()
    home.setApprovalGroupCheck({ subscribeId: '99102', keywords: '光伏发电' })
    const saves = answer('api/spxm/subscribe/save', ok('99001', '保存成功'))
    const points = answer('api/data/buyPoint', ok(null))
    const { state, kw, save } = editor(5, { isAdd: 'true' })
    expect(home.approvalGroupCheck).toEqual({})
    await settle()
    state.keywordsMaxNum = 5
    state.detail.keyword = ['光伏']
    kw.keywordValue.value = '储能'
    state.combindItem = { projectPhase: ['101'], projectPhaseTextArr: ['立项阶段(1)'], projectType: [], projectTypeTextArr: ['全部行业'] }
    home.setEditAreaList({ areaList: [{ area: '广东', city: '' }], district: '广东' })

    await save.submit()
    await settle()
    expect(saves.map((c) => c.body)).toMatchObject([
      { subscribeId: '', keywords: '光伏,储能', projectStage: '101', projectIndustries: '', isOr: true, provinceCityJson: [{ area: '广东', city: '', isAll: 1 }] },
    ])
    expect(saves[0].body).not.toHaveProperty('areaList')
    expect(toasts()).toEqual(['保存成功'])
    expect(home.approvalGroupCheck).toMatchObject({ subscribeId: '99001', monitorId: '99001', status: true, __pendingApprovalGroup: true, projectStageName: '立项阶段(1)' })
    expect(home.searchAreaList5[0]).toMatchObject({ area: '广东' })
    expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '', shareType: 5 })
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(points.map((c) => c.body)).toMatchObject([
      { menuCode: 'buyPoint003', docType: 5, subscribe: '3', recommendKeyword: '[]', subKeyword: '[]', channel: '10', projectStage: '立项阶段(1)', projectTypes: '全部行业' },
    ])
    expect([state.isSubmit, state.buttonLoading]).toEqual([false, false])
  })

  it.each([
    ['a refusal with a message', fail(500, '订阅组已达上限'), {}, ['订阅组已达上限']],
    ['a refusal without one', { code: 500, message: '', data: null }, {}, ['保存失败']],
    // the request layer tells of a failed request; the save adds nothing of its own
    ['no answer', '', { status: 502 }, ['请求失败，请稍后重试']],
  ])('%s: the page stays, ready to save again', async (_case, reply, init, shown) => {
    answer('api/spxm/subscribe/save', reply, init)
    useHomeStore().setApprovalGroupCheck({ subscribeId: '99102', keywords: '光伏发电', status: 1 })
    const { state, save } = editor(5)
    await settle()
    state.detail.keyword = ['光伏']
    await save.submit()
    await settle()
    expect(toasts().filter((t) => t !== '')).toEqual(shown)
    expect(useHomeStore().approvalGroupCheck).toEqual({ subscribeId: '99102', keywords: '光伏发电', status: 1 })
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect([state.isSubmit, state.buttonLoading]).toEqual([false, false])
  })

  it('edits the home\'s group, and works its summaries out again when the stage tree arrives', async () => {
    useHomeStore().setApprovalGroupCheck({ subscribeId: '99102', monitorId: '99102', keywords: '光伏发电,储能', projectStage: '101,9002', areaList: [{ area: '北京市', city: '北京' }], status: 1 })
    const { state, kw } = editor(5)
    await settle()
    expect(state.detail).toMatchObject({ monitorId: '99102', keyword: ['光伏发电', '储能'] })
    expect(useHomeStore().editAreaList).toEqual({ areaList: [{ area: '北京', city: '' }], district: '北京' })
    expect(state.combindItem.projectPhaseTextArr).toEqual(['101', '9002'])
    expect([state.loadDesSubscribe, kw.userInAddKeyword.value]).toEqual([true, true])

    useCommonDataStore().setApprovalList(stageTree)
    await nextTick()
    expect(state.combindItem.projectPhaseTextArr).toEqual(['立项阶段(1)'])
  })
})

describe('拟建 and 前期商机 saves', () => {
  it('拟建: stages, industries and areaArr go out; the reply\'s industryCode becomes the selection\'s industries', async () => {
    answer('api/desSubscribeUpdateList', ok([{ monitorId: '88052', keywords: '充电桩', keyword: '充电桩', stage: '', projectType: '', areaList: [{ area: '北京', city: '北京' }] }]))
    const saves = answer('api/desginedSubscribeOper', (call) => ok({ ...call.body, industryCode: '01,02' }))
    answer('api/data/buyPoint', ok(null))
    const { state, loader, save } = editor(3)
    await settle()
    state.keywordsMaxNum = 5
    state.detail.keyword.push('换电站')
    loader.other.onProposedPick('projectPhase', { checkSecond: ['1', '2'], checkText: [], checkTextData: ['前期筹备', '设计阶段'] })
    loader.other.onProposedPick('projectType', { treePathValueList: [], treePathCodeList: ['01', '02'], restText: ['房屋建筑', '市政工程'] })
    await save.submit()
    await settle()
    expect(saves.map((c) => c.body)).toMatchObject([
      { monitorId: '88052', keyword: '充电桩,换电站', keywords: '充电桩,换电站', stage: '1,2', projectType: '01,02', areaArr: [{ area: '北京', city: '北京', isAll: 1 }] },
    ])
    expect(toasts()).toEqual(['提交成功'])
    expect(useHomeStore().inBuildGroupCheck).toMatchObject({ monitorId: '88052', projectType: '01,02' })
  })

  it('前期商机 by industries skips the word counts and sends no words', async () => {
    useCommonDataStore().setPreprojectIndust([{ text: '全部', id: '', actived: false }, { text: '学校医院', id: '4', actived: false }, { text: '市政设施', id: '5', actived: false }, { text: '住宅', id: '1', actived: false }])
    answer('api/preproject/subscribe/groupList', ok({ data: [{ monitorId: '88061', keyword: '数据中心,智慧校园', excludeWords: '维修', productClassification: '', pattern: '20', areaList: [{ area: '广东', city: '' }] }] }))
    const saves = answer('api/preproject/subscribe/edit', (call) => ok({ ...call.body }))
    const { state, save } = editor(6)
    await settle()
    expect([state.subscribeMode, state.detail.keyword]).toEqual(['keywords', ['数据中心', '智慧校园']])
    // the limit stays 1: two keywords would be refused in keyword mode
    state.subscribeMode = 'forcastIndu'
    state.forcastInduArr[1].actived = true
    await save.submit()
    await settle()
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toMatchObject({ monitorId: '88061', subscribeType: '3', keyword: '', excludeWords: '', pattern: '', productClassification: '学校医院' })
    expect(saves[0].body).not.toHaveProperty('searchType')
    expect(useHomeStore()).toMatchObject({ futureGroupCheck: { monitorId: '88061' }, productClassification: '学校医院' })
  })

  it('前期商机: industry chips that arrive after the page loaded still show the group\'s choice', async () => {
    answer('api/preproject/subscribe/groupList', ok({ data: [{ monitorId: '88062', keyword: '', productClassification: '学校医院', areaList: [] }] }))
    const { state } = editor(6)
    await settle()
    expect([state.subscribeMode, state.forcastInduArr]).toEqual(['forcastIndu', []])
    useCommonDataStore().setPreprojectIndust([{ text: '全部', id: '', actived: false }, { text: '学校医院', id: '4', actived: false }, { text: '住宅', id: '1', actived: false }])
    await nextTick()
    expect(state.forcastInduArr.map((c) => [c.text, c.actived])).toEqual([['全部', false], ['学校医院', true], ['住宅', false]])
  })
})
