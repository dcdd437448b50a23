import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type EffectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { settle, freshPinia } from '../../../../tests/helpers'
import { API_BASE, answer, fail, ok, server, useServer } from '../../../../tests/msw'
import type { ResponseEnvelope } from '@/api/types'
import { warningPopupMixin } from '@/mixins/warningPopupMixin'
import { navigateTo, parseQuery } from '@/platform/navigator'
import { getStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend, type LoadingOptions, type ToastOptions, type UiRecord } from '@/platform/ui'
import type { NoticeDetailModelInstance, TipOption } from '@/components/detail-blocks/noticeDetailModel.vue'
import type { NoticeActionContext } from './useNoticeActions'
import { noticeCompanyActions } from './noticeCompanyActions'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(async () => undefined) }
})

useServer()

const COMPANY_PATH = '<span style="color: #1d6ff2">【我的-我的监控-企业监控】</span>'
const PROJECT_PATH = '<span style="color: #1d6ff2">【我的-我的监控-项目监控】</span>'
const HEAD = { tenderee: '深圳市A&B建设有限公司', agency: '广东信诚招标代理有限公司', winsupplier: '华南设备工程有限公司' }
const HTML_PAGE = '<html><body>Bad Gateway</body></html>'

let calls: UiRecord[]
let scope: EffectScope
let tipsShown: TipOption[]

beforeEach(() => {
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  calls = rec.calls
  freshPinia()
  tipsShown = []
})

afterEach(() => {
  scope?.stop()
  vi.mocked(navigateTo).mockClear()
})

function setup(fields: Partial<{ docchannel: unknown; isMonitor: boolean; states: [unknown, unknown, unknown] }> = {}) {
  scope = effectScope()
  return scope.run(() => {
    const [t, a, w] = fields.states ?? [0, 0, 0]
    const tipOption = ref<TipOption>({})
    const model = {
      showTipModel: vi.fn(() => tipsShown.push({ ...tipOption.value })),
      showNumberOfFinished: vi.fn(),
      showNotVIPTimesRelatedProject: vi.fn(),
      showSameDayRelevantBidderPopup: vi.fn(),
      showProjectMonitor: vi.fn(),
    }
    const page = {
      docId: ref('521699550002'),
      noticeType: ref('1'),
      zhaobiaoObj: ref({ ...HEAD }),
      docchannel: ref<unknown>(fields.docchannel ?? '101'),
      tipOption,
      isMonitor: ref(fields.isMonitor ?? false),
      tendereeMonitorStatus: ref<unknown>(t),
      agencyMonitorStatus: ref<unknown>(a),
      winsupplierMonitorStatus: ref<unknown>(w),
      isClosePopup: ref(false),
      showAuthoUnEnougth: ref(false),
      warning: warningPopupMixin(),
      warningTitleId: ref<string | number | null>(null),
      detailModel: ref(model as unknown as NoticeDetailModelInstance),
      getProjectMonitor: vi.fn(async () => undefined),
    }
    return { page, model, actions: noticeCompanyActions(page as unknown as NoticeActionContext) }
  })!
}

const loadings = () => calls.filter((c) => c.kind === 'loading').map((c) => c.options as LoadingOptions)
const overlayClosed = () => calls.filter((c) => c.kind === 'hideLoading').length === calls.filter((c) => c.kind === 'loading').length
const toasts = () => calls.filter((c) => c.kind === 'toast').map((c) => [c.text, (c.options as ToastOptions).duration])
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
/** The route and the decoded query of an opened address. */
const address = (url: string) => ({ route: url.split('?')[0], query: parseQuery(url.split('?')[1] ?? '') })
const own = ({ version: _v, registerType: _r, ...rest }: Record<string, unknown>) => rest

type Reply = ResponseEnvelope | string

describe('company details', () => {
  it.each([[200], ['200']])('code %j opens the company details with the name whole, under an overlay without mask', async (code) => {
    const sent = answer('api/companyDetail/isAuthSelCompany', { code, message: '', data: null })
    const { page, actions } = setup()
    actions.lookCompanyDetail(HEAD.tenderee)
    await settle()
    expect(own(sent[0].body)).toEqual({ companyName: HEAD.tenderee })
    expect(sent[0].contentType).toContain('x-www-form-urlencoded')
    expect(opened().map(address)).toEqual([{ route: '/pages/enterprise/enterprise-details/enterprise-details', query: { name: HEAD.tenderee } }])
    expect(loadings()).toEqual([{ title: '' }])
    expect(overlayClosed()).toBe(true)
    expect(page.isClosePopup.value).toBe(true)
  })

  it.each<[Reply, string | null, number | null]>([
    [fail(418, '次数已用完'), 'showNumberOfFinished', null],
    [fail('418', ''), 'showNumberOfFinished', null],
    [fail(417, ''), null, 6],
    [fail('421', ''), null, 1],
    [fail(500, '系统繁忙'), null, null],
    [HTML_PAGE, null, null],
  ])('%j: member popup %s, enterprise prompt %s, nothing opened', async (reply, popup, prompt) => {
    answer('api/companyDetail/isAuthSelCompany', reply, { status: typeof reply === 'string' ? 502 : 200 })
    const { page, model, actions } = setup()
    actions.lookCompanyDetail(HEAD.agency)
    await settle()
    expect(opened()).toEqual([])
    expect(model.showNumberOfFinished).toHaveBeenCalledTimes(popup ? 1 : 0)
    expect(page.showAuthoUnEnougth.value).toBe(prompt !== null)
    if (prompt !== null) expect(page.warning.warningType.value).toBe(prompt)
    expect(page.warning.warningShow.value).toBe(false)
    expect(overlayClosed()).toBe(true)
  })
})

describe('a forecast bidder’s related projects', () => {
  it('a member with authNum 0 records the click and opens the projects with the name whole', async () => {
    answer('api/auth/toubiaoPredictAuth', ok({ memberCode: 'gaoji', expStatus: 0, authNum: 0 }))
    const clicks = answer('api/point/click-enterprise-name/add', ok(null))
    const { actions } = setup()
    actions.lookRelatedProjects(HEAD.tenderee)
    await settle()
    expect(clicks.map((c) => own(c.body))).toEqual([{ enterpriseName: HEAD.tenderee }])
    expect(opened().map(address)).toEqual([{ route: '/pages/index/notice-details/related-items', query: { name: HEAD.tenderee } }])
  })

  it.each<[Reply, string | null]>([
    [ok({ memberCode: 'putong', expStatus: 0, authNum: 0 }), 'showNotVIPTimesRelatedProject'],
    [ok({ memberCode: 'putong', expStatus: 1, authNum: 2 }), 'showSameDayRelevantBidderPopup'],
    [ok({ memberCode: 'gaoji', authNum: '0' }), null],
    [ok(null), null],
    [HTML_PAGE, null],
  ])('%j: %s, nothing opened', async (reply, popup) => {
    answer('api/auth/toubiaoPredictAuth', reply)
    const clicks = answer('api/point/click-enterprise-name/add', ok(null))
    const { model, actions } = setup()
    actions.lookRelatedProjects(HEAD.tenderee)
    await settle()
    expect(clicks).toHaveLength(0)
    expect(opened()).toEqual([])
    expect(model.showNotVIPTimesRelatedProject).toHaveBeenCalledTimes(popup === 'showNotVIPTimesRelatedProject' ? 1 : 0)
    expect(model.showSameDayRelevantBidderPopup).toHaveBeenCalledTimes(popup === 'showSameDayRelevantBidderPopup' ? 1 : 0)
  })
})

describe('company monitoring', () => {
  const ADDED: TipOption = { showCancel: true, tipText: `您已成功添加监控企业，可在${COMPANY_PATH}中查看`, sureText: '确定', cancelText: '去查看', modelType: 'vipSuccessMonitor' }
  const STOP: TipOption = { showCancel: true, tipText: '是否要停止监控该企业？停止监控后将无法及时了解企业动态', sureText: '确定', cancelText: '取消', modelType: 'successMonitor' }

  it.each([
    [1, 'tendereeMonitorStatus', HEAD.tenderee],
    [2, 'agencyMonitorStatus', HEAD.agency],
    [3, 'winsupplierMonitorStatus', HEAD.winsupplier],
  ] as const)('kind %s: the right, then monitor with isMonitor 1; the success tip, %s 1, the monitoring page told to reload', async (kind, field, name) => {
    const rights = answer('api/monitorAuth', { code: '200', message: '', data: 1 })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const monitors: Record<string, unknown>[] = []
    server.use(
      http.all(`${API_BASE}api/monitor`, async ({ request }) => {
        monitors.push((await request.json()) as Record<string, unknown>)
        await held
        return HttpResponse.json(ok(null))
      }),
    )
    const { page, model, actions } = setup()
    actions.newMonitorOper(name, kind)
    await settle()
    expect(rights.map((c) => own(c.body))).toEqual([{ companyName: name, type: 0 }])
    expect(monitors.map(own)).toEqual([{ companyName: name, isMonitor: 1 }])
    // nothing changes before monitor has answered
    expect(page[field].value).toBe(0)
    expect(model.showTipModel).not.toHaveBeenCalled()
    expect(loadings()).toEqual([{ title: '加载中', mask: true }])
    expect(overlayClosed()).toBe(false)
    release()
    await settle()
    expect(page[field].value).toBe(1)
    expect(tipsShown).toEqual([ADDED])
    expect(getStorageSync('entMonitorGetList')).toBe(true)
    expect(overlayClosed()).toBe(true)
  })

  it.each<[string, Reply]>([
    ['a refused monitor', fail(500, '添加失败')],
    ['an error page', HTML_PAGE],
  ])('%s changes nothing and closes the overlay', async (_name, reply) => {
    answer('api/monitorAuth', ok(1))
    answer('api/monitor', reply, { status: typeof reply === 'string' ? 502 : 200 })
    const { page, model, actions } = setup()
    actions.newMonitorOper(HEAD.tenderee, 1)
    await settle()
    expect(page.tendereeMonitorStatus.value).toBe(0)
    expect(model.showTipModel).not.toHaveBeenCalled()
    expect(getStorageSync('entMonitorGetList')).not.toBe(true)
    expect(overlayClosed()).toBe(true)
  })

  it.each([[422], ['422']])('%j opens upsell 9 naming 企业监控, for that prompt only', async (code) => {
    answer('api/monitorAuth', fail(code, '无权限'))
    const monitors = answer('api/monitor', ok(null))
    const { page, actions } = setup()
    actions.newMonitorOper(HEAD.winsupplier, 3)
    await settle()
    expect(monitors).toHaveLength(0)
    expect(page.warning.warningShow.value).toBe(true)
    expect(page.warning.warningType.value).toBe(9)
    expect(page.warningTitleId.value).toBe(6)
    expect(overlayClosed()).toBe(true)
    // closing the prompt gives the notice's origin back
    page.warning.warningShow.value = false
    await settle()
    expect(page.warningTitleId.value).toBeNull()
    // so does another prompt opening over it
    actions.newMonitorOper(HEAD.winsupplier, 3)
    await settle()
    expect(page.warningTitleId.value).toBe(6)
    page.warning.getPopup(true, 2, { type: '1', id: '1' })
    await settle()
    expect(page.warningTitleId.value).toBeNull()
  })

  it.each([[423], ['423']])('%j shows the limit tip', async (code) => {
    answer('api/monitorAuth', fail(code, ''))
    const { page, actions } = setup()
    actions.newMonitorOper(HEAD.tenderee, 1)
    await settle()
    expect(tipsShown).toEqual([{ showCancel: true, tipText: `您的监控企业数已达上限，可在${COMPANY_PATH}调整`, sureText: '确定', cancelText: '去调整', modelType: 'vipLimitMonitor' }])
    expect(page.tendereeMonitorStatus.value).toBe(0)
    expect(overlayClosed()).toBe(true)
  })

  it.each<[Reply, unknown[][]]>([
    [fail(500, '系统繁忙'), [['系统繁忙', 1000]]],
    [fail('424', '监控已过期'), [['监控已过期', 1000]]],
    [fail(500, ''), []],
    [HTML_PAGE, []],
  ])('%j: toast %j, the overlay closed', async (reply, shown) => {
    answer('api/monitorAuth', reply, { status: typeof reply === 'string' ? 502 : 200 })
    const { page, actions } = setup()
    actions.newMonitorOper(HEAD.tenderee, 1)
    await settle()
    // an error page: the request layer says so with its own toast
    expect(toasts().filter(([text]) => text !== '请求失败，请稍后重试')).toEqual(shown)
    expect(page.tendereeMonitorStatus.value).toBe(0)
    expect(overlayClosed()).toBe(true)
  })

  it('a monitored company asks before stopping; "确定" sends isMonitor 0 for the company last acted on', async () => {
    const monitors = answer('api/monitor', ok(null))
    const { page, actions } = setup({ states: [0, 1, 0] })
    actions.newMonitorOper(HEAD.agency, 2)
    await settle()
    expect(tipsShown).toEqual([STOP])
    expect(monitors).toHaveLength(0)
    actions.cancelMonitor()
    await settle()
    expect(monitors.map((c) => own(c.body))).toEqual([{ companyName: HEAD.agency, isMonitor: 0 }])
    expect(page.agencyMonitorStatus.value).toBe(0)
    expect(toasts()).toEqual([['已取消企业监控', 1000]])
    expect(getStorageSync('entMonitorGetList')).toBe(true)
    expect(overlayClosed()).toBe(true)
  })

  it.each<[Reply]>([[fail(500, '取消失败')], [HTML_PAGE]])('stopping answered %j changes nothing', async (reply) => {
    answer('api/monitor', reply, { status: typeof reply === 'string' ? 502 : 200 })
    const { page, actions } = setup({ states: [1, 0, 0] })
    actions.newMonitorOper(HEAD.tenderee, 1)
    actions.cancelMonitor()
    await settle()
    expect(page.tendereeMonitorStatus.value).toBe(1)
    expect(toasts().filter(([text]) => text === '已取消企业监控')).toEqual([])
    expect(overlayClosed()).toBe(true)
  })

  it.each([['0'], ['1'], [null], [2]])('a state of %j sends nothing and shows nothing', async (state) => {
    const rights = answer('api/monitorAuth', ok(1))
    const { actions } = setup({ states: [state, 0, 0] })
    actions.newMonitorOper(HEAD.tenderee, 1)
    await settle()
    expect(rights).toHaveLength(0)
    expect(tipsShown).toEqual([])
  })
})

describe('project monitoring', () => {
  it.each([[303], ['303']])('channel %j answers with the one-button tip, monitored or not', async (docchannel) => {
    const rights = answer('api/auth/getProjectMonitorPermission', ok(1))
    for (const isMonitor of [false, true]) {
      const { actions } = setup({ docchannel, isMonitor })
      actions.projectMonitor()
      await settle()
      scope.stop()
    }
    expect(rights).toHaveLength(0)
    expect(tipsShown).toEqual([
      { showCancel: false, tipText: '该公告类型暂不支持项目监控', sureText: '确定', modelType: 'tip' },
      { showCancel: false, tipText: '该公告类型暂不支持项目监控', sureText: '确定', modelType: 'tip' },
    ])
  })

  it('a monitored project asks before stopping', async () => {
    const rights = answer('api/auth/getProjectMonitorPermission', ok(1))
    const { actions } = setup({ isMonitor: true })
    actions.projectMonitor()
    await settle()
    expect(rights).toHaveLength(0)
    expect(tipsShown).toEqual([{ showCancel: true, tipText: '是否要停止监控该项目？停止监控后将无法及时了解项目动态', sureText: '确定', cancelText: '取消', modelType: 'deleteMonitor' }])
  })

  it.each([
    [0, `您已成功添加监控项目，可在${PROJECT_PATH}中查看`],
    ['1', '您已成功添加监控项目，后续项目有新的动态会第一时间提醒告知'],
  ])('right %j: the project is added, its tip shows and the state is read again', async (right, tipText) => {
    answer('api/auth/getProjectMonitorPermission', { code: '200', message: '', data: right })
    const saves = answer('api/project-monitor/saveOrUpdateProjectMonitor', ok(null))
    const { page, actions } = setup()
    actions.projectMonitor()
    await settle()
    expect(saves.map((c) => own(c.body))).toEqual([{ docId: '521699550002' }])
    expect(tipsShown).toEqual([{ showCancel: true, tipText, sureText: '确定', cancelText: '去查看', modelType: 'gotoMonitorList' }])
    expect(page.getProjectMonitor).toHaveBeenCalledTimes(1)
    expect(getStorageSync('entMonitorGetList')).toBe(true)
    expect(loadings()).toEqual([{ title: '加载中', mask: true }])
    expect(overlayClosed()).toBe(true)
  })

  it.each<[Reply, string | null, string | null]>([
    [ok(-1), 'upsell', null],
    [ok('2'), 'upsell', null],
    [ok(3), null, `您的监控项目数已达上限，可在${PROJECT_PATH}中调整`],
    [ok(5), null, null],
    [fail(500, '系统繁忙'), null, null],
    [HTML_PAGE, null, null],
  ])('right answered %j: upsell %s, tip %s; nothing saved', async (reply, upsell, tipText) => {
    answer('api/auth/getProjectMonitorPermission', reply, { status: typeof reply === 'string' ? 502 : 200 })
    const saves = answer('api/project-monitor/saveOrUpdateProjectMonitor', ok(null))
    const { page, model, actions } = setup()
    actions.projectMonitor()
    await settle()
    expect(saves).toHaveLength(0)
    expect(model.showProjectMonitor).toHaveBeenCalledTimes(upsell ? 1 : 0)
    expect(tipsShown.map((t) => t.tipText)).toEqual(tipText ? [tipText] : [])
    if (tipText) expect(tipsShown[0]).toMatchObject({ cancelText: '去调整', modelType: 'gotoMonitorList' })
    expect(page.getProjectMonitor).not.toHaveBeenCalled()
    expect(overlayClosed()).toBe(true)
  })

  it.each<[Reply, unknown[][]]>([
    [fail(500, '项目已删除'), [['项目已删除', 700]]],
    [HTML_PAGE, []],
  ])('a save answered %j: toast %j, the state not read again', async (reply, shown) => {
    answer('api/auth/getProjectMonitorPermission', ok(1))
    answer('api/project-monitor/saveOrUpdateProjectMonitor', reply, { status: typeof reply === 'string' ? 502 : 200 })
    const { page, actions } = setup()
    actions.projectMonitor()
    await settle()
    expect(toasts().filter(([text]) => text !== '请求失败，请稍后重试')).toEqual(shown)
    expect(tipsShown).toEqual([])
    expect(page.getProjectMonitor).not.toHaveBeenCalled()
    expect(overlayClosed()).toBe(true)
  })

  it('stopping: the overlay closes, and 1000 ms later the toast shows and the state is read again', async () => {
    const saves = answer('api/project-monitor/saveOrUpdateProjectMonitor', { code: '200', message: '', data: null })
    const { page, actions } = setup({ isMonitor: true })
    actions.deleteMonitorHandle()
    await settle()
    expect(saves.map((c) => own(c.body))).toEqual([{ docId: '521699550002' }])
    expect(loadings()).toEqual([{ title: '加载中', mask: true }])
    expect(overlayClosed()).toBe(true)
    expect(toasts()).toEqual([])
    expect(page.getProjectMonitor).not.toHaveBeenCalled()
    expect(getStorageSync('entMonitorGetList')).toBe(true)
    await settle(1000)
    expect(toasts()).toEqual([['已取消项目监控', 1000]])
    expect(page.getProjectMonitor).toHaveBeenCalledTimes(1)
  })

  it('stopping refused: the message for 700 ms and nothing else', async () => {
    answer('api/project-monitor/saveOrUpdateProjectMonitor', fail('500', '取消失败'))
    const { page, actions } = setup({ isMonitor: true })
    actions.deleteMonitorHandle()
    await settle(1000)
    expect(toasts()).toEqual([['取消失败', 700]])
    expect(page.getProjectMonitor).not.toHaveBeenCalled()
    expect(overlayClosed()).toBe(true)
  })
})
