// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The prompt shows its markup through the sanitiser, which works on a faithful DOM only.
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { http, HttpResponse } from 'msw'
import { advanceAndSettle, settle } from '../../../tests/helpers'
import { API_BASE, answer, fail, ok, server, useServer, type Answer } from '../../../tests/msw'
import { api } from '@/api'
import { getStorageSync } from '@/platform/storage'
import { useSubscribeStore } from '@/store/subscribe'
import EnterpriseList from './enterpriseList.vue'
import { $$, closeList, openListPage, sent, tipText, useListBed } from './listTestBed'
import type { MonitorCardItem, MonitorListType } from './monitorCardView'

useServer()
const bed = useListBed()
const opened = () => bed.opened()
/**
 * Looks the card up afresh on every call, so it gives the one now in the document; when no card is
 * rendered it is undefined.
 */
const card = (i = 0) => $$('.monitor-card')[i]

/**
 * The same name twice: MARKED wraps 杭州 in a font tag, as a row may carry it, and PLAIN is the text
 * without the tag. The tests expect PLAIN in request bodies and page addresses, so markup that
 * leaks into either fails them.
 */
const MARKED = '<font color="red">杭州</font>恒远水务有限公司'
const PLAIN = '杭州恒远水务有限公司'
/**
 * `over` is spread last, so a test's fields win over these defaults. Each call builds a new
 * object, so a change made to one row can't reach another test.
 */
const companyRow = (over: Partial<MonitorCardItem> = {}): MonitorCardItem => ({
  companyName: MARKED,
  status: 1,
  area: '浙江省杭州市',
  monthNum: 12,
  weekNum: 3,
  docName: '新的招标公告',
  pageTime: '2026-05-17',
  ...over,
})
/**
 * `docId` and `newDocId` differ on purpose of the checks: cancelling must send p1, while opening
 * the newest notice must use n1.
 */
const projectRow = (over: Partial<MonitorCardItem> = {}): MonitorCardItem => ({
  projectName: '某泵站改造工程',
  status: 1,
  docId: 'p1',
  newDocId: 'n1',
  documentTypeStr: '招标公告',
  docName: '某泵站改造工程招标公告',
  pageTime: '2026-05-17',
  ...over,
})

/**
 * A monitoring list over the service's answer `reply` for its type, with the host's events recorded.
 * `start` false leaves the list unasked.
 */
async function openList(type: MonitorListType, reply: Answer, { start = true } = {}) {
  // The answer is registered before the list is mounted, because with `start` true the list asks
  // for its rows while it opens.
  const path = type === 'entMonitor' ? 'api/monitorDoc' : 'api/project-monitor/getProjectMonitorList'
  const listCalls = answer(path, reply)
  // Each warning is kept as its whole argument list, so `[[true, 3]]` means one event with exactly
  // two arguments. Reloads and searches are only counted.
  const host = { warnings: [] as unknown[][], reloads: 0, searches: 0 }
  const { paged } = await openListPage<MonitorCardItem>({
    request: (b) => (type === 'entMonitor' ? api.monitorDoc(b as never) : api.getProjectMonitorList(b as never)),
    read: type === 'entMonitor' ? { rows: ['monitorList'], total: ['alreadyNum'] } : { rows: ['list'], total: ['useMonitorNum'] },
    render: (p) =>
      h(EnterpriseList, {
        paged: p,
        type,
        onShowWarning: (...args: unknown[]) => host.warnings.push(args),
        // Only counts the request to reload. The list is not asked again here, so a cancelled row
        // is not expected to leave the document.
        onEntMonitorGetList: () => host.reloads++,
        onToSearMonitoring: () => host.searches++,
      }),
    start,
  })
  // `host` and `listCalls` are handed out live: a test reads them after its taps and sees what was
  // recorded since.
  return { host, listCalls, paged }
}

/**
 * The total always equals the number of rows passed, so page 1 already holds the whole list;
 * called with no rows it gives an empty list with total 0.
 */
const companies = (...rows: MonitorCardItem[]) => ok({ canNum: 10, alreadyNum: rows.length, isMonitor: 1, monitorList: rows })
const projects = (...rows: MonitorCardItem[]) => ok({ monitorNum: 10, useMonitorNum: rows.length, list: rows })

async function tap(el: HTMLElement | undefined) {
  // A missing element throws here, so a test stops at the tap that found nothing and not at a
  // later check.
  el!.click()
  await settle()
}

/** Taps the prompt's right button. */
async function sure() {
  // The prompt may appear some time after the tap that caused it, hence the wait. When several are
  // in the document, the last one is tapped.
  await vi.waitFor(() => expect(document.querySelector('.monitor-tip__sure')).not.toBeNull())
  await tap($$('.monitor-tip__sure').at(-1))
}

describe('the empty state', () => {
  it.each([
    ['entMonitor', companies(), '您暂未添加监控企业'],
    ['proMonitor', projects(), '您暂未添加监控项目'],
  ] as const)('%s: nothing while the answer is on its way, the empty monitoring state after', async (type, reply, title) => {
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells the type checker so.
    const gate = new Promise<void>((r) => (release = r))
    // Mounted without asking, so that the held handler below is in place before the first request
    // leaves.
    const { paged } = await openList(type, reply, { start: false })
    const path = type === 'entMonitor' ? 'api/monitorDoc' : 'api/project-monitor/getProjectMonitorList'
    // Handlers added later are matched first, so this one takes the request in place of the plain
    // answer that `openList` registered for the same path.
    server.use(
      http.all(API_BASE + path, async () => {
        await gate
        return HttpResponse.json(reply)
      }),
    )
    // Not awaited: the answer stays held until `release()` below, and the pending state has to be
    // looked at before that.
    void paged.restart()
    await settle()
    expect(document.querySelector('.zv-mon-empty')).toBeNull()
    release()
    await settle()
    expect(document.querySelector('.zv-mon-empty .zv-empty__title')?.textContent).toBe(title)
    expect($$('.monitor-card')).toHaveLength(0)
  })

  it('the empty companies button reaches the host as toSearMonitoring; rows hide the empty state', async () => {
    const { host } = await openList('entMonitor', companies())
    await tap(document.querySelector<HTMLElement>('.zv-mon-empty .zv-empty__button') ?? undefined)
    expect(host.searches).toBe(1)
    // The queries search the whole document, so the first list is closed before the second is
    // opened and checked for having no empty state.
    closeList()
    await openList('entMonitor', companies(companyRow()))
    expect(document.querySelector('.zv-mon-empty')).toBeNull()
    expect($$('.monitor-card')).toHaveLength(1)
  })
})

describe("a company's details", () => {
  it('a card read before (isShow 10) opens at once with the plain name, asking nothing', async () => {
    // Registered to record calls: the empty array at the end shows that the check was skipped, not
    // that it went unanswered.
    const checks = answer('api/companyDetail/isAuthSelCompany', ok(null))
    await openList('entMonitor', companies(companyRow({ isShow: 10 })))
    await tap(card().querySelector<HTMLElement>('.monitor-card__title')!)
    expect(checks).toEqual([])
    expect(opened()).toEqual(['/pages/enterprise/enterprise-details/enterprise-details?name=' + encodeURIComponent(PLAIN)])
  })

  it('200 asks with the plain name and opens; the card then opens without asking again', async () => {
    const checks = answer('api/companyDetail/isAuthSelCompany', ok(null))
    await openList('entMonitor', companies(companyRow(), companyRow({ companyName: '乙公司' })))
    await tap(card().querySelector<HTMLElement>('.monitor-card__title')!)
    expect(sent(checks)).toEqual([{ companyName: PLAIN }])
    await tap(card().querySelector<HTMLElement>('.monitor-card__title')!)
    // Two taps, one check: the first 200 is remembered for this card. Both taps still open the
    // page, so the address is expected twice.
    expect(checks).toHaveLength(1)
    expect(opened()).toEqual([0, 1].map(() => '/pages/enterprise/enterprise-details/enterprise-details?name=' + encodeURIComponent(PLAIN)))
  })

  // Codes 417 and 421 pass the row along with its `companyName` still marked and a `name` added in
  // plain form; 418 passes no row. The last two cases expect no event at all.
  it.each([
    ['418', fail(418, ''), [[true, 3]]],
    ['417', fail(417, ''), [[true, 6, {}, { ...companyRow(), name: PLAIN }]]],
    ['421', fail(421, ''), [[true, 1, {}, { ...companyRow(), name: PLAIN }]]],
    ['another code', fail(500, '系统繁忙'), []],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', []],
  ])('%s: the host is told the prompt, nothing opens', async (_name, reply, warnings) => {
    answer('api/companyDetail/isAuthSelCompany', reply)
    const { host } = await openList('entMonitor', companies(companyRow()))
    await tap(card().querySelector<HTMLElement>('.monitor-card__title')!)
    expect(host.warnings).toEqual(warnings)
    expect(opened()).toEqual([])
  })

  it("a project's title asks nothing and opens nothing", async () => {
    const checks = answer('api/companyDetail/isAuthSelCompany', ok(null))
    await openList('proMonitor', projects(projectRow()))
    await tap(card().querySelector<HTMLElement>('.monitor-card__title')!)
    expect(checks).toEqual([])
    expect(opened()).toEqual([])
  })
})

describe("a company's updates (toEntNew)", () => {
  it('200 opens the updates with the plain name', async () => {
    const auth = answer('api/monitorAuth', ok(0))
    await openList('entMonitor', companies(companyRow()))
    await tap(card().querySelector<HTMLElement>('.monitor-card__update')!)
    expect(sent(auth)).toEqual([{ type: 1, companyName: PLAIN }])
    expect(opened()).toHaveLength(1)
    // The base is needed only because `URL` does not parse a bare path. Reading the parameter back
    // decodes it, so the name is compared as text.
    const url = new URL(opened()[0], 'http://x')
    expect(url.pathname).toBe('/pages/mine/entMonitoring/entNew')
    expect(url.searchParams.get('companyName')).toBe(PLAIN)
    expect(bed.ui.toasts()).toEqual([])
  })

  it('424 offers the renewal and records buyPoint018; "去续费会员" opens the membership page', async () => {
    answer('api/monitorAuth', fail(424, '您的企业监控已过期，请续费后查看'))
    const points = answer('api/data/buyPoint', ok(null))
    await openList('entMonitor', companies(companyRow()))
    await tap(card().querySelector<HTMLElement>('.monitor-card__update')!)
    // The prompt has its own wording (已失效); the service's message (已过期) is shown neither here nor
    // as a toast.
    await vi.waitFor(() => expect(tipText()).toBe('抱歉，您的企业监控已失效，请续费会员恢复监控状态'))
    expect(sent(points)).toEqual([{ menuCode: 'buyPoint018', payFlag: '企业监控续费弹窗' }])
    expect(opened()).toEqual([])
    expect(bed.ui.toasts()).toEqual([])
    expect(document.querySelector('.monitor-tip__sure')?.textContent?.trim()).toBe('去续费会员')
    await sure()
    expect(opened().map((u) => u.split('?')[0])).toEqual(['/pages/mine/openVip/index'])
  })

  // The service's message is shown when it has one. An empty message and a body that is not JSON
  // both fall back to the same general text.
  it.each([
    ['another code with a message', fail(500, '服务繁忙'), '服务繁忙'],
    ['another code without one', fail(403, ''), '操作失败,请稍后重试'],
    ['an HTML error page', '<html>502</html>', '操作失败,请稍后重试'],
  ])('%s: a toast, nothing opened, no prompt', async (_name, reply, toast) => {
    answer('api/monitorAuth', reply)
    const points = answer('api/data/buyPoint', ok(null))
    await openList('entMonitor', companies(companyRow()))
    await tap(card().querySelector<HTMLElement>('.monitor-card__update')!)
    expect(bed.ui.toasts()).toEqual([toast])
    expect(opened()).toEqual([])
    // No purchase point is recorded, which tells these failures apart from 424, the code that
    // leads to the renewal prompt.
    expect(points).toEqual([])
    expect(tipText()).not.toBe('抱歉，您的企业监控已失效，请续费会员恢复监控状态')
  })
})

describe("a project's newest notice", () => {
  it.each([
    ['a tender', '招标公告', '1'],
    ['a winning bid', '中标公告', '4'],
    ['a change notice', '变更公告', '1'],
  ])('%s opens its newest notice with its kind', async (_name, documentTypeStr, type) => {
    await openList('proMonitor', projects(projectRow({ documentTypeStr })))
    await tap(card().querySelector<HTMLElement>('.monitor-card__update')!)
    expect(opened()).toEqual([`/pages/index/notice-details/notice-details?id=n1&type=${type}`])
    // Opening the notice leaves this flag in storage; the lapsed project below, which opens
    // nothing, must not set it.
    expect(getStorageSync('entMonitorGetList')).toBe(true)
  })

  it('a lapsed project offers the renewal without any request', async () => {
    // every call the card might make fails the test (no handler answers it)
    await openList('proMonitor', projects(projectRow({ status: 0 })))
    await tap(card().querySelector<HTMLElement>('.monitor-card__update')!)
    await vi.waitFor(() => expect(tipText()).toBe('抱歉，您的项目监控已失效，请续费会员恢复监控状态'))
    expect(opened()).toEqual([])
    expect(getStorageSync('entMonitorGetList')).toBeFalsy()
  })
})

describe('cancelling a monitoring', () => {
  /** Opens the question on the first card, then holds the clock for the toast. */
  async function askCancel(question: string) {
    await tap(card().querySelector<HTMLElement>('.monitor-card__delete')!)
    await vi.waitFor(() => expect(tipText()).toBe(question))
    // The clock is faked after the prompt has come, so opening it runs on real time, but before
    // the click: a toast timer started earlier would be a real one, and advancing the fake clock
    // would not fire it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $$('.monitor-tip__sure').at(-1)!.click()
    // Several rounds of 0 ms let the chain of requests finish without using up any of the toast's
    // delay.
    for (let i = 0; i < 5; i++) await advanceAndSettle(0)
  }

  it('a company: the plain name stopped, the list reloaded, the toast 1000 ms later', async () => {
    const stops = answer('api/monitor', ok(null))
    const { host } = await openList('entMonitor', companies(companyRow()))
    await askCancel('是否要停止监控该企业？停止监控后将无法及时了解企业动态')
    expect(sent(stops)).toEqual([{ companyName: PLAIN, isMonitor: 0 }])
    expect(host.reloads).toBe(1)
    expect(useSubscribeStore().monitorWaitRefresh).toBe(true)
    // 999 ms and then 1 ms more pin the delay from both sides: a toast that comes early fails the
    // first check, a late one the second.
    await advanceAndSettle(999)
    expect(bed.ui.toasts()).toEqual([])
    await advanceAndSettle(1)
    expect(bed.ui.toasts()).toEqual(['已取消企业监控'])
  })

  it('a project still monitored: toggled once, reloaded, the toast 1000 ms later', async () => {
    const states = answer('api/project-monitor/getDocumentIsMonitor', ok(true))
    const toggles = answer('api/project-monitor/saveOrUpdateProjectMonitor', ok(null))
    const { host } = await openList('proMonitor', projects(projectRow()))
    await askCancel('是否要停止监控该项目？停止监控后将无法及时了解项目动态')
    expect(sent(states)).toEqual([{ docId: 'p1' }])
    // The body carries only the id and no wanted state, which is why the current state is asked
    // for first.
    expect(sent(toggles)).toEqual([{ docId: 'p1' }])
    expect(host.reloads).toBe(1)
    await advanceAndSettle(999)
    expect(bed.ui.toasts()).toEqual([])
    await advanceAndSettle(1)
    expect(bed.ui.toasts()).toEqual(['已取消项目监控'])
  })

  // Any of these falsy answers counts as already stopped: the toggle is left out, but the list is
  // still reloaded so that it can catch up.
  it.each([
    ['false', ok(false)],
    ['0', ok(0)],
    ['null data', ok(null)],
  ])('a project no longer monitored (%s): no toggle, only a reload, no toast', async (_name, state) => {
    answer('api/project-monitor/getDocumentIsMonitor', state)
    const toggles = answer('api/project-monitor/saveOrUpdateProjectMonitor', ok(null))
    const { host } = await openList('proMonitor', projects(projectRow()))
    await askCancel('是否要停止监控该项目？停止监控后将无法及时了解项目动态')
    expect(toggles).toEqual([])
    expect(host.reloads).toBe(1)
    // Well past the 1000 ms at which a success toast would have come.
    await advanceAndSettle(2000)
    expect(bed.ui.toasts()).toEqual([])
  })

  it.each([
    ['entMonitor', 'api/monitor'],
    ['proMonitor', 'api/project-monitor/saveOrUpdateProjectMonitor'],
  ] as const)('%s: a refusal says why and keeps the list', async (type, path) => {
    // Only the project case asks for this state; true lets it go on to the toggle, which is then
    // refused.
    answer('api/project-monitor/getDocumentIsMonitor', ok(true))
    const calls = answer(path, fail(500, '取消失败'))
    const { host } = await openList(type, type === 'entMonitor' ? companies(companyRow()) : projects(projectRow()))
    await askCancel(type === 'entMonitor' ? '是否要停止监控该企业？停止监控后将无法及时了解企业动态' : '是否要停止监控该项目？停止监控后将无法及时了解项目动态')
    expect(calls).toHaveLength(1)
    expect(host.reloads).toBe(0)
    await advanceAndSettle(2000)
    // The refusal's own message is the only toast, even after the time at which the success one
    // would have shown.
    expect(bed.ui.toasts()).toEqual(['取消失败'])
  })

  it('the list left before the toast: no toast', async () => {
    answer('api/monitor', ok(null))
    await openList('entMonitor', companies(companyRow()))
    await askCancel('是否要停止监控该企业？停止监控后将无法及时了解企业动态')
    // The stop request has been answered by now but no fake time has passed, so the list is closed
    // while its toast is still pending.
    closeList()
    await advanceAndSettle(2000)
    expect(bed.ui.toasts()).toEqual([])
  })
})
