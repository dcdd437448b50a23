/*
 * Checks that the dictionary answers fetched at launch end up in local storage, and that bad
 * answers or junk already stored there do no harm later. The first case takes a snapshot after a
 * cold start, overrides the listed paths with failing answers, reloads the same page and compares
 * storage and the app's state with the snapshot. The second starts with damaged entries in storage
 * and looks at the chips the filter panel draws. The cases share one server log and set of
 * overrides, which is why a reset runs before each of them.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { booted, calls, followRequests, openApp, openLoggedIn, quietHomePopups, requestLog, reset, standIn, stored, zelvo } from './helpers'

/** The storage keys the launch fills from the dictionary and list answers. */
const KEYS = [
  'project_type',
  'project_phase',
  'zhaobiao_type',
  'file_type',
  'approvalList',
  'customerService',
  'customerCode',
  'biddingInfo',
  'entBiddingInfo',
  'entzhongBiaoInfo',
  'searchZhaoBiaoInfo',
  'commonSearchBidInfo',
  'allSearchBidInfo',
  'subscribeBidInfo',
  'ownerInfo',
  'openVipTag',
  'preprojectType',
  'preprojectIndust',
  'preprojectIndustStr',
  'info_type_collection',
  'newProjectTypeList',
  'newTendereeTypeList',
  'newNzjProjectPhaseList',
  'docProjectIndustry_list',
]

/** The paths behind those keys. */
const PATHS = [
  'common/selDictDetail',
  'common/document/type',
  'common/dict/tree',
  'common/approval/stage',
  'common/designed/stage',
  'common/project/industry',
  'common/customer-mobile',
  'common/customer-wechat',
]

/** What the app keeps under each of those keys, null for a key it keeps nothing under. */
const dictionaries = (page: Page) =>
  page.evaluate((keys) => {
    const out: Record<string, unknown> = {}
    for (const k of keys) {
      const raw = localStorage.getItem(k)
      // A stored text of "null" parses to the same result as an absent key, so a check for null
      // covers both.
      out[k] = raw === null ? null : (JSON.parse(raw) as unknown)
    }
    return out
  }, KEYS)

const commonData = (page: Page) => zelvo(page, (z) => z.state('commonData')) as Promise<Record<string, unknown>>

async function dictionaryCalls(): Promise<number> {
  // Matches on the end of the path, so a prefix in front of it does not matter. The log keeps
  // growing during a case, so a caller wanting one launch's share has to subtract an earlier
  // count.
  return (await requestLog()).filter((r) => PATHS.some((p) => r.path.endsWith(p))).length
}

beforeEach(() => reset())

describe('common data', () => {
  it('a cold start stores the dictionaries; a start against failing answers still has them', async () => {
    const page = await openApp()
    // Polls the names of the keys still empty rather than a yes or no, so a timeout shows which
    // dictionaries never arrived.
    await expect.poll(async () => Object.entries(await dictionaries(page)).filter(([, v]) => v === null).map(([k]) => k), { timeout: 15_000 })
      .toEqual([])
    // The baseline for the second launch. It has to be taken before the overrides go in.
    const first = await dictionaries(page)

    // the shapes the pickers rely on
    const industry = first.docProjectIndustry_list as { name: string; code: string; son: { son: { name: string }[] }[] }[]
    expect(industry[0]).toMatchObject({ name: '房屋建筑', code: '01' })
    expect(industry[0].son[0].son.map((s) => s.name)).toEqual(['商品住宅', '保障性住房', '别墅'])
    expect((first.approvalList as { name: string }[])[0]).toEqual({ name: '全部阶段', son: [{ name: '全部阶段' }] })
    const channels = first.entBiddingInfo as { subList: { label: string; isCheck: boolean }[] }[]
    expect(channels[0].subList[0]).toMatchObject({ label: '全部', isCheck: true })
    expect((first.zhaobiao_type as { name: string }[])[0]).toEqual({ name: '全部', id: 'all' })
    // the floating picture was measured in the browser
    expect(first.customerService).toEqual({ mobile: '400-860-1234', url: '/webchat/static/customer-float.png', pictureWidth: 165, pictureHeight: 150 })
    expect(first.customerCode).toEqual({ url: '/webchat/static/customer-wechat.svg' })
    expect(first.preprojectIndustStr).toBe('住宅,商业综合体,工业厂房,学校医院,市政设施')

    // Four ways to fail: a page that is not JSON, an error code, a success code with null data,
    // and a success code whose data is a string where a list or object belongs. The last two would
    // slip past code that looks at the code alone.
    const bodies: unknown[] = [
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      { code: 500, message: '服务器开小差了，请稍后重试', data: null },
      { code: 200, message: '', data: null },
      { code: 200, message: '', data: '系统维护中' },
    ]
    for (const [i, path] of PATHS.entries()) {
      // Eight paths share four bodies, so each body is used twice. For example,
      // common/project/industry has index 5, and 5 % 4 = 1 gives it the code 500 answer.
      const body = bodies[i % bodies.length]
      await standIn('override', typeof body === 'string' ? { path, body, status: 502 } : { path, body })
    }
    // The count and the request follower both start before the reload, otherwise the launch's
    // first requests could be missed.
    const before = await dictionaryCalls()
    const requests = followRequests(page)
    await page.reload()
    await booted(page)
    // every dictionary was asked for again: at least 27 dictionary and list requests at a logged-out launch
    await expect.poll(async () => (await dictionaryCalls()) - before, { timeout: 15_000 }).toBeGreaterThanOrEqual(27)
    // every answer has come and been dealt with
    await requests.settled()

    // Means something only once the requests have settled: before that, unchanged storage could
    // just be answers still on their way.
    expect(await dictionaries(page)).toEqual(first)
    // nothing of the failed answers reached the module either: it holds the stored copies
    const fields = await commonData(page)
    expect(fields.docProjectIndustry_list).toEqual(first.docProjectIndustry_list)
    expect(fields.entBiddingInfo).toEqual(first.entBiddingInfo)
  })
})

describe('corrupt stored dictionaries', () => {
  it('show no chips of their junk while their reload fails, and a good stored copy stays', async () => {
    await quietHomePopups()
    // The high repeat count keeps the failure in place however often the panel asks again during
    // the case.
    await standIn('override', { path: 'common/selDictDetail', status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', times: 100 })
    const fileTypes = [{ name: '全部', id: 'all' }, { name: '招标文件', id: '招标文件' }]
    // The first list mixes a number, a bare string, an entry whose name is a number, and null. The
    // second is well formed, so it shows whether good data survives beside the bad.
    const page = await openLoggedIn({ route: 'pages/index/index', onboarded: true, storage: { zhaobiao_type: [5, 'y', { name: 7, id: '7' }, null], file_type: fileTypes } })
    await page.locator('.home__feed .project-card').first().waitFor()
    await page.getByText('更多筛选').first().click()
    const panel = page.locator('.filter-combind')
    await panel.getByText('附件类型').waitFor()
    await expect.poll(() => panel.getByText('招标文件', { exact: true }).isVisible()).toBe(true)
    const chips = (await panel.locator('.picker-chip').allTextContents()).map((t) => t.trim())
    // Compares whole trimmed chip texts, so a chip that merely contains a 5 or a 7 would not count
    // as junk.
    for (const junk of ['5', 'y', '7']) expect(chips).not.toContain(junk)
    // the panel asked for the dictionary that read as absent, and its failed answer wiped nothing
    await expect.poll(async () => (await calls('common/selDictDetail')).some((r) => JSON.stringify(r.body).includes('zhaobiao_type'))).toBe(true)
    expect(await stored(page, 'file_type')).toEqual(fileTypes)
  })
})
