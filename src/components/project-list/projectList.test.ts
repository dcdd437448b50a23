import { afterEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, buildRows, fail, notice, ok, type RecordedCall, useServer } from '../../../tests/msw'
import type { InfoListItem } from '@/api/subscribeApi'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useHomeStore } from '@/store/home'
import EnterpriseWarningPopup from '@/components/enterprise-warning-popup/enterpriseWarningPopup.vue'
import ProjectList from './projectList.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

useServer()
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
})

const opened = () => nav.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)
/** The fields a call sent, without the request layer's defaults. */
const sent = (calls: RecordedCall[]) => calls.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest)

/** Mounts the list; fixture rows without a title get one, as only titled rows are drawn. */
function mountList(props: Record<string, unknown>, titled = true) {
  const isRow = (r: unknown): r is Record<string, unknown> => typeof r === 'object' && r !== null
  const list: unknown = titled && Array.isArray(props.list) ? props.list.map((r: unknown) => (isRow(r) && !('title' in r) ? { title: '某项目', ...r } : r)) : props.list
  mounted = mountComponent(ProjectList, { props: { ...props, list: list as InfoListItem[] } })
  return mounted
}
async function tapFirst(w: VueWrapper) {
  await w.get('.project-card').trigger('click')
  await settle()
}

const [tender] = buildRows(notice({ kind: 'tender' }), { list: 'project-list', count: 1 })
/** A fresh tender row each time: opening a row marks it read. */
const tenderRow = (): InfoListItem => ({ ...tender, docId: 'd1', chnldesc: '招标公告', documentTypeId: '52', province: '江苏' })

describe('opening a granted row', () => {
  it.each([
    ['a tender notice', 1, { docId: 'd1', chnldesc: '招标公告' }, '/pages/index/notice-details/notice-details?id=d1&type=1'],
    ['a winning bid on a tender list', 1, { docId: 'd2', chnldesc: '中标结果' }, '/pages/index/notice-details/notice-details?id=d2&type=4'],
    ['a type given as text', '4', { docId: 'd3', chnldesc: '成交公告' }, '/pages/index/notice-details/notice-details?id=d3&type=4'],
    ['a mixed-list tender whose channel names a winning bid', 7, { tag: 10, docId: 'd4', chnldesc: '中标候选人公示' }, '/pages/index/notice-details/notice-details?id=d4&type=4'],
    ['a mixed-list win-bid tag without "中标"', 7, { tag: 30, docId: 'd5', chnldesc: '成交公告' }, '/pages/index/notice-details/notice-details?id=d5&type=1'],
    ['"中标" only in docChannelName', 1, { docId: 'd6', docChannelName: '中标结果' }, '/pages/index/notice-details/notice-details?id=d6&type=1'],
    ['an id that would add a query key', 1, { docId: 'a&type=9' }, '/pages/index/notice-details/notice-details?id=a%26type%3D9&type=1'],
  ])('%s opens the notice page', async (_name, type, row, url) => {
    const calls = answer('api/auth/improveInformationAuth', ok(null))
    await tapFirst(mountList({ type, list: [{ province: '江苏', documentTypeId: '52', ...row }] }))
    expect(opened()).toEqual([url])
    expect(sent(calls)).toEqual([{ docId: String(row.docId), area: '江苏', docChannel: '52' }])
  })

  it.each([
    ['a proposed project', 3, { projectId: 'p1', docId: 'x', area: '浙江' }, 'api/auth/designedCountSeeAuth', ok(null), '/pages/index/proposed-details/proposed-details?id=p1'],
    ['a proposed project without projectId', 7, { tag: 40, docId: 'd7', area: '浙江' }, 'api/auth/designedCountSeeAuth', ok(null), '/pages/index/proposed-details/proposed-details?id=d7'],
    ['an approval project (authNum as text)', 5, { docId: 's1', province: '河南' }, 'api/auth/shenPiProjectAuth', ok({ authNum: '0' }), '/pages/index/approval-detail/approval-detail?id=s1'],
    ['a mixed-list approval without docId', 7, { tag: 50, projectId: 's2', city: '郑州' }, 'api/auth/shenPiProjectAuth', ok({ authNum: 0 }), '/pages/index/approval-detail/approval-detail?id=s2'],
    ['an early-stage opportunity (grant "0")', 6, { uuid: 'u1' }, 'api/auth/preProjectDetailAuth', ok('0'), '/pages/index/project-detail/project-detail?uuid=u1'],
  ])('%s opens its page', async (_name, type, row, path, reply, url) => {
    answer(path, reply)
    await tapFirst(mountList({ type, list: [row] }))
    expect(opened()).toEqual([url])
  })

  it('opens an owner direct purchase without a right call, once the tap has painted', async () => {
    const w = mountList({ type: 2, list: [{ docId: 'o1' }] })
    await w.get('.project-card').trigger('click')
    // not in the tap's own task
    expect(opened()).toEqual([])
    await vi.waitFor(() => expect(opened()).toEqual(['/pages/index/purchase-details/purchase-details?id=o1']))
  })

  it('opens read rows and every browsing-record row without a right call, and greys what it opened', async () => {
    let w = mountList({ type: 1, list: [{ ...tenderRow(), isShow: '10' }] })
    await tapFirst(w)
    w.unmount()
    w = mountList({ type: 3, sourceType: 'viewRecode', list: [{ projectId: 'p9' }] })
    await tapFirst(w)
    expect(opened()).toEqual(['/pages/index/notice-details/notice-details?id=d1&type=1', '/pages/index/proposed-details/proposed-details?id=p9'])
    expect(w.find('.project-card__title--read').exists()).toBe(true)
  })

  it("reports the host's tip type after a granted check and a direct opening, not for a purchase", async () => {
    const tips = answer('api/im/set-bullet-frame', ok(null))
    answer('api/auth/improveInformationAuth', ok(null))
    await tapFirst(mountList({ type: 1, popupType: 'zhaobiao_subscribe', list: [tenderRow()] }))
    await tapFirst(mountList({ type: 1, popupType: 'zhaobiao_subscribe', list: [{ ...tenderRow(), isShow: 10 }] }))
    await tapFirst(mountList({ type: 2, popupType: 'zhaobiao_subscribe', list: [{ docId: 'o1' }] }))
    await tapFirst(mountList({ type: 1, list: [tenderRow()] }))
    expect(sent(tips)).toEqual([{ type: 'zhaobiao_subscribe' }, { type: 'zhaobiao_subscribe' }])
  })

  it('marks every early-stage row with the opened uuid as read', async () => {
    answer('api/auth/preProjectDetailAuth', ok(0))
    const w = mountList({ type: 6, list: [{ uuid: 'u1', title: '甲' }, { uuid: 'u2', title: '乙' }, { uuid: 'u1', title: '丙' }] })
    await tapFirst(w)
    expect(w.findAll('.project-card__title').map((t) => t.classes().includes('project-card__title--read'))).toEqual([true, false, true])
  })
})

describe('refusals', () => {
  const row114 = { ...tenderRow(), documentTypeId: 114, chnldesc: '采购意向' }
  it.each([
    ['notice 414', tenderRow(), 'api/auth/improveInformationAuth', fail(414, ''), [true, 2, { type: 1, id: 'd1' }, tenderRow()]],
    ['notice 415', tenderRow(), 'api/auth/improveInformationAuth', fail(415, ''), [true, 3]],
    ['purchase intention 415', row114, 'api/auth/improveInformationAuth', fail(415, ''), [true, 15]],
    ['notice 416', tenderRow(), 'api/auth/improveInformationAuth', fail(416, ''), [true, 5, {}, tenderRow()]],
    ['purchase intention 416', row114, 'api/auth/improveInformationAuth', fail(416, ''), [true, 15, {}, row114]],
    ['notice 410', tenderRow(), 'api/auth/improveInformationAuth', fail(410, '', ['北京', '上海']), [true, 7, { area: '江苏', areaList: ['北京', '上海'] }, tenderRow()]],
  ])('%s raises the host prompt', async (_name, row, path, reply, args) => {
    answer(path, reply)
    const w = mountList({ type: 1, list: [row] })
    await tapFirst(w)
    expect(w.emitted('showWarning')).toEqual([args])
    expect(opened()).toEqual([])
  })

  it.each([
    ['403', 3, fail(403, ''), [true, 6, {}, { projectId: 'p1', area: '浙江', title: '拟建' }]],
    ['417', 3, fail(417, ''), [true, 4]],
    ['410', 3, fail(410, '', ['浙江']), [true, 7, { area: '浙江', areaList: ['浙江'] }, { projectId: 'p1', area: '浙江', title: '拟建' }]],
  ])('proposed %s raises the host prompt', async (_code, type, reply, args) => {
    answer('api/auth/designedCountSeeAuth', reply)
    const w = mountList({ type, list: [{ projectId: 'p1', area: '浙江', title: '拟建' }] })
    await tapFirst(w)
    expect(w.emitted('showWarning')).toEqual([args])
  })

  it.each([
    [1, [true, 10, {}, {}]],
    [2, [true, 11, {}, {}]],
    ['3', [true, 7, { area: '河南', areaList: ['广东'] }, { docId: 's1', province: '河南', title: '审批' }]],
  ])('approval authNum %s raises the host prompt', async (authNum, args) => {
    answer('api/auth/shenPiProjectAuth', fail(500, '', { authNum, areaList: ['广东'] }))
    const w = mountList({ type: 5, list: [{ docId: 's1', province: '河南', title: '审批' }] })
    await tapFirst(w)
    expect(w.emitted('showWarning')).toEqual([args])
  })

  it.each([
    [{ message: '系统繁忙' }, '系统繁忙'],
    [{}, '操作失败,请稍后重试'],
  ])('an approval answer without authNum toasts its message or the fallback', async (extra, toast) => {
    const rec = createRecordingUi()
    setUiBackend(rec.ui)
    answer('api/auth/shenPiProjectAuth', { code: 200, data: {}, ...extra })
    const w = mountList({ type: 5, list: [{ docId: 's1' }] })
    await tapFirst(w)
    expect(rec.toasts()).toEqual([toast])
    expect(w.emitted('showWarning')).toBeUndefined()
  })

  it.each([
    ['a purchase intention refused with 414', 1, row114, 'api/auth/improveInformationAuth', fail(414, ''), 12],
    ['early-stage -1', 6, { uuid: 'u1' }, 'api/auth/preProjectDetailAuth', ok(-1), 9],
    ['early-stage 1', 6, { uuid: 'u1' }, 'api/auth/preProjectDetailAuth', ok(1), 10],
    ['early-stage 2', 6, { uuid: 'u1' }, 'api/auth/preProjectDetailAuth', ok(2), 11],
    ['early-stage "1" (a text selects nothing)', 6, { uuid: 'u1' }, 'api/auth/preProjectDetailAuth', ok('1'), null],
  ])('%s shows the list’s own prompt', async (_name, type, row, path, reply, promptType) => {
    answer(path, reply)
    answer('api/data/buyPoint', ok(null))
    const w = mountList({ type, list: [row] })
    await tapFirst(w)
    // the prompt is loaded with its first showing: nothing of it exists while nothing was refused
    if (promptType === null) expect(w.findComponent(EnterpriseWarningPopup).exists()).toBe(false)
    else {
      await vi.waitFor(() => expect(w.findComponent(EnterpriseWarningPopup).exists()).toBe(true))
      const prompt = w.getComponent(EnterpriseWarningPopup)
      expect(prompt.props('value')).toBe(true)
      expect(prompt.props('warningType')).toBe(promptType)
    }
    expect(w.emitted('showWarning')).toBeUndefined()
    expect(opened()).toEqual([])
  })

  it('opens nothing on a transport failure or an unknown code', async () => {
    answer('api/auth/improveInformationAuth', 'gateway down', { status: 502 })
    answer('api/auth/designedCountSeeAuth', fail(499, ''))
    let w = mountList({ type: 1, list: [tenderRow()] })
    await tapFirst(w)
    w.unmount()
    w = mountList({ type: 3, list: [{ projectId: 'p1' }] })
    await tapFirst(w)
    expect(opened()).toEqual([])
    expect(w.emitted('showWarning')).toBeUndefined()
  })
})

describe('keyword hand-over', () => {
  it.each([
    ['index', '"招标,泵站"'],
    ['search', '"水利"'],
    ['cooperate', '"水利"'],
    ['viewRecode', 'left'],
    ['entNew', 'left'],
  ])('source %s writes %s', async (sourceType, expected) => {
    answer('api/auth/improveInformationAuth', ok(null))
    setStorageSync('detailKeyWord', 'left')
    setStorageSync('keyWord', { rangeText: '', searchVal: '水利' })
    const w = mountList({ type: 1, sourceType, list: [tenderRow()] })
    Object.assign(useHomeStore(), { keyword: '招标,泵站,管网', selectKeyword: '招标,泵站' })
    await tapFirst(w)
    expect(getStorageSync('detailKeyWord')).toBe(expected)
  })

  it('writes an empty text when nothing is ticked or searched', async () => {
    answer('api/auth/improveInformationAuth', ok(null))
    setStorageSync('detailKeyWord', 'left')
    await tapFirst(mountList({ type: 1, sourceType: 'search', list: [tenderRow()] }))
    expect(getStorageSync('detailKeyWord')).toBe('')
  })
})

describe('empty state and bad lists', () => {
  it.each([
    ['search', false, null],
    ['search', true, '.zv-not-data'],
    ['cooperate', true, '合作项目'],
    ['entNew', true, '暂无企业相关动态信息'],
    ['relatedItems', true, null],
  ])('source %s with the answer in: %s → %s', async (sourceType, answered, shown) => {
    const w = mountList({ sourceType, list: [] })
    useHomeStore().isShowNotData = answered
    await settle()
    if (shown === null) expect(w.find('.zv-empty').exists()).toBe(false)
    else if (shown.startsWith('.')) expect(w.find(shown).exists()).toBe(true)
    else expect(w.text()).toContain(shown)
  })

  it('leaves out rows without a title, and shows no empty state for them', async () => {
    const w = mountList({ list: [{ docId: 'd0', chnldesc: '招标公告' }, { docId: 'd2', title: '<em> </em>' }, { docId: 'd1', title: '有标题的一行' }] }, false)
    useHomeStore().isShowNotData = true
    await settle()
    expect(w.findAll('.project-card').map((c) => c.get('.project-card__title').text())).toEqual(['有标题的一行'])
    w.unmount()
    const lone = mountList({ list: [{ docId: 'd0', chnldesc: '招标公告' }] }, false)
    await settle()
    expect(lone.findAll('.project-card')).toHaveLength(0)
    expect(lone.find('.zv-not-data').exists()).toBe(false)
  })

  it.each([[null], ['rows'], [[null, 3, { docId: 'd1', title: '仅此一行' }]]])('draws what it can of list %j', (list) => {
    const w = mountList({ list })
    expect(w.findAll('.project-card').length).toBe(Array.isArray(list) ? 1 : 0)
  })
})
