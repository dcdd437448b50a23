// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The prompts show their markup through the sanitiser, which works on a faithful DOM only.
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { http, HttpResponse } from 'msw'
import { advanceAndSettle, settle } from '../../../tests/helpers'
import { API_BASE, answer, fail, ok, server, useServer } from '../../../tests/msw'
import { api } from '@/api'
import type { MonitorCandidateItem } from '@/api/companyRecords'
import EntListNotData from '@/components/empty-data/entListNotData.vue'
import WarningPopup from '@/components/warning-popup/warning-popup.vue'
import { setNotificationsEnabled } from '@/platform/notifications'
import { getStorageSync } from '@/platform/storage'
import { useSubscribeStore } from '@/store/subscribe'
import { $$, openListPage, sent, tipText, useListBed } from './listTestBed'
import MonitorSearchList from './monitorSearchList.vue'

useServer()
/**
 * Registers the hooks that renew the recording UI before each test. `bed.ui` is replaced there, so
 * read it through `bed` at the time of use; a copy taken here would keep the toasts of a UI no
 * longer in use.
 */
const bed = useListBed()
/**
 * The labels in row order, which also tell the state: "监控" offers to start, "已监控" marks a
 * monitored company.
 */
const buttons = () => $$('.monitor-search-row__btn').map((b) => b.textContent?.trim())
const pushPrompt = () => document.body.textContent?.includes('开启推送通知') ?? false

/**
 * `num` is the total the paged query reads, kept equal to the rows given so that the single answer
 * is the whole list.
 */
const candidates = (...rows: MonitorCandidateItem[]) => ok({ companyList: rows, num: rows.length })
/**
 * The first name carries highlight markup, so a start that sent the name as drawn would fail the
 * check on the plain name.
 */
const TWO: MonitorCandidateItem[] = [
  { companyName: '<font color="red">杭州</font>恒远水务有限公司', status: 0 },
  { companyName: '杭州中诚水务有限公司', status: 0 },
]

/** The monitoring search's list of `listType` over the rows `reply` gives. */
async function openList(listType: 'monitorRecommend' | 'monitorSelect', reply = candidates(...TWO)) {
  // The answer has to be in place before the page opens, because `openListPage` asks for the first
  // page and waits for it.
  answer(listType === 'monitorRecommend' ? 'api/monitorRecommend' : 'api/monitorSelect', reply)
  const { page } = await openListPage<MonitorCandidateItem>({
    // The select call needs a search word besides the paging fields; it is spread in last, so it
    // wins over a `companyName` in the body.
    request: (b) => (listType === 'monitorRecommend' ? api.monitorRecommend(b as never) : api.monitorSelect({ ...(b as object), companyName: '杭州' } as never)),
    read: { rows: ['companyList'], total: ['num'] },
    render: (paged) => h(MonitorSearchList, { paged, listType }),
  })
  return page
}

/** Moves the fake clock on by `ms` and lets what it starts land, the lazily loaded prompt included. */
async function clock(ms: number) {
  await advanceAndSettle(ms)
  // A dynamic import does not run on the fake clock, so waiting for it alternates with advances of
  // 0 ms that let the loaded component render. The rounds add nothing to `ms`, which keeps the
  // 1999 and 2000 ms checks exact.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await advanceAndSettle(0)
  }
}

async function tapRow(i: number) {
  $$('.monitor-search-row__btn')[i].click()
  await settle()
}

describe('the toggle', () => {
  it('"监控" asks the right (without a name), then starts the plain name; one toggle at a time for all rows', async () => {
    let release!: () => void
    // Holds the first answer about the right open, so the taps that follow surely fall while a
    // toggle is on its way. Once released it stays resolved, and the later request passes straight
    // through.
    const gate = new Promise<void>((r) => (release = r))
    const auths: unknown[] = []
    server.use(
      http.all(API_BASE + 'api/monitorAuth', async ({ request }) => {
        auths.push(Object.fromEntries(new URLSearchParams(await request.text())))
        await gate
        return HttpResponse.json(ok(1))
      }),
    )
    const starts = answer('api/monitor', ok(null))
    await openList('monitorRecommend')
    expect(buttons()).toEqual(['监控', '监控'])
    $$('.monitor-search-row__btn')[0].click()
    await settle()
    // the second row's tap while the first is on its way is ignored
    await tapRow(1)
    // The same row is tapped again as well: the lock covers all rows, its own included, so one
    // request is still the expected count.
    await tapRow(0)
    expect(auths).toHaveLength(1)
    release()
    await settle()
    // One start for three taps: the ignored ones are dropped, not queued until the first is done.
    expect(sent(starts)).toEqual([{ companyName: '杭州恒远水务有限公司', isMonitor: 1 }])
    expect(buttons()).toEqual(['已监控', '监控'])
    expect(bed.ui.toasts()).toEqual(['已添加企业监控'])
    // Both marks are left for other pages: the store's flag and the storage entry say that the
    // monitored companies have changed.
    expect(useSubscribeStore().monitorWaitRefresh).toBe(true)
    expect(getStorageSync('entMonitorGetList')).toBe(true)
    // once it is done the next row goes
    await tapRow(1)
    expect(auths).toHaveLength(2)
    expect(buttons()).toEqual(['已监控', '已监控'])
  })

  it('"已监控" stops at once: no right asked, no question, no push prompt', async () => {
    // Notifications are off, the state in which an addition would raise the push prompt; its
    // absence below is therefore due to the stop.
    setNotificationsEnabled(false)
    const auths = answer('api/monitorAuth', ok(1))
    const stops = answer('api/monitor', ok(null))
    await openList('monitorRecommend', candidates({ companyName: '杭州恒远水务有限公司', status: 1 }))
    expect(buttons()).toEqual(['已监控'])
    // Faked only once the list is open, so that loading it runs on the real clock. The bed puts
    // the real timers back after the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $$('.monitor-search-row__btn')[0].click()
    // Rounds of 0 ms let the request and its answer land without using up any of the prompt's
    // delay.
    for (let i = 0; i < 5; i++) await advanceAndSettle(0)
    expect(auths).toEqual([])
    expect(sent(stops)).toEqual([{ companyName: '杭州恒远水务有限公司', isMonitor: 0 }])
    expect(tipText()).toBeNull()
    expect(buttons()).toEqual(['监控'])
    expect(bed.ui.toasts()).toEqual(['已取消企业监控'])
    // 3000 ms is well past the 2000 ms after which an addition would prompt.
    await clock(3000)
    expect(pushPrompt()).toBe(false)
  })

  it.each([
    ['off: the push prompt 2000 ms later', false, true],
    ['on: no push prompt', true, false],
  ])('after an addition with notifications %s', async (_name, enabled, shows) => {
    setNotificationsEnabled(enabled)
    answer('api/monitorAuth', ok(1))
    answer('api/monitor', ok(null))
    await openList('monitorRecommend')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $$('.monitor-search-row__btn')[0].click()
    for (let i = 0; i < 5; i++) await advanceAndSettle(0)
    expect(bed.ui.toasts()).toEqual(['已添加企业监控'])
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms: a prompt that came early would
    // fail the first check, a late one the second.
    await clock(1999)
    expect(pushPrompt()).toBe(false)
    await clock(1)
    expect(pushPrompt()).toBe(shows)
  })

  it('a refused start adds nothing and raises no push prompt', async () => {
    setNotificationsEnabled(false)
    answer('api/monitorAuth', ok(1))
    answer('api/monitor', fail(500, '监控失败'))
    await openList('monitorRecommend')
    await tapRow(0)
    // This test keeps the real clock, so it waits out the 2000 ms delay with a small margin.
    await settle(2100)
    expect(buttons()).toEqual(['监控', '监控'])
    expect(bed.ui.toasts()).toEqual(['监控失败'])
    expect(pushPrompt()).toBe(false)
  })

  // The code of the answer picks the reaction: 422 raises the host's prompt, 423 a tip that adds
  // its own ending to the service's message, and another code a toast. The HTML page has no
  // envelope and no code, so the general failure text stands in for a message.
  it.each([
    ['422: the membership prompt', fail(422, '您暂无企业监控权限'), { warning: true, tip: null, toasts: [] }],
    ['423: the limit tip', fail(423, '您的监控企业数已达上限'), { warning: false, tip: '您的监控企业数已达上限，无法添加监控企业', toasts: [] }],
    ['another code: its message', fail(500, '系统繁忙'), { warning: false, tip: null, toasts: ['系统繁忙'] }],
    ['an HTML error page: the failure text', '<html>502</html>', { warning: false, tip: null, toasts: ['操作失败,请稍后重试'] }],
  ])('%s, nothing started', async (_name, reply, want) => {
    answer('api/monitorAuth', reply)
    // Gives a usage report that a prompt may send an answer; its calls are not compared.
    answer('api/data/buyPoint', ok(null))
    const starts = answer('api/monitor', ok(null))
    const page = await openList('monitorRecommend')
    await tapRow(0)
    // Polls because a prompt may appear only after its component has loaded.
    await vi.waitFor(() => expect(page.wrapper.findAllComponents(WarningPopup).length > 0).toBe(want.warning))
    if (want.warning) expect(page.wrapper.getComponent(WarningPopup).props()).toMatchObject({ warningType: 9, titleId: 6 })
    if (want.tip) await vi.waitFor(() => expect(tipText()).toBe(want.tip))
    else expect(tipText()).toBeNull()
    // `api/monitor` is answered although no call is expected, so that a wrong start would be
    // recorded here.
    expect(starts).toEqual([])
    expect(bed.ui.toasts()).toEqual(want.toasts)
    expect(buttons()).toEqual(['监控', '监控'])
  })
})

describe('an empty list', () => {
  it.each([
    ['monitorRecommend', '暂无推荐企业', false],
    ['monitorSelect', null, true],
  ] as const)('%s: %s', async (listType, text, notData) => {
    const page = await openList(listType, candidates())
    // An absent element gives undefined, which `?? null` turns into the null of the table.
    expect(document.querySelector('.monitor-search-list__none')?.textContent ?? null).toBe(text)
    // The two lists show emptiness differently: the recommendations by a line of text, the search
    // by the shared empty component.
    expect(page.wrapper.findAllComponents(EntListNotData)).toHaveLength(notData ? 1 : 0)
    expect($$('.monitor-search-row')).toHaveLength(0)
  })
})
