// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../../testClient'

const setup = standInClient

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so the asynchronous requests still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Feed rows are built relative to the current time, so a set moment gives each run the same
  // rows.
  vi.setSystemTime(new Date('2026-05-18T10:20:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('group lists per category', () => {
  it('gives the seeded account groups of every category, in each call’s own shape', async () => {
    const { get, post } = setup()
    const ids = (groups: { monitorId?: string }[]) => groups.map((g) => g.monitorId)
    expect(ids((await post('api/subscribeUpdateList', { subscribeType: '0' })).data)).toEqual(['88017', '88023'])
    expect(ids((await post('api/subscribeUpdateList', { subscribeType: '2' })).data)).toEqual(['88031', '88032', '88033'])
    const owner = await post('api/ownerSubscribeupdateList', { subscribeType: '1' })
    expect(owner).toMatchObject({ code: 200, data: { monitorId: '88041', keyword: '办公家具,医疗设备' } })
    // The owner handler takes the first group out of the list and answers it bare, so a reader
    // finds `monitorId` directly on `data`.
    expect(Array.isArray(owner.data)).toBe(false)
    expect(ids((await post('api/desSubscribeUpdateList')).data)).toEqual(['88051', '88052'])
    // This call wraps its groups once more, hence the second `data`.
    expect((await get('api/preproject/subscribe/groupList')).data.data.map((g: { monitorId: string }) => g.monitorId)).toEqual(['88061', '88062'])
  })

  it('lists approval groups under their several id names, the first expired', async () => {
    const approval = (await setup().post('api/spxm/subscribe/list')).data as Record<string, unknown>[]
    // The id is read from `subscribeId` first and from `id` when that is absent. The status comes
    // as a number, a boolean or not at all, so a reader of these groups must cope with each form.
    expect(approval.map((g) => [g.subscribeId ?? g.id, g.status])).toEqual([
      ['99101', 0],
      ['99102', 1],
      ['99103', undefined],
      ['99104', false],
    ])
    // Here the areas are JSON text with several cities joined by commas in one entry.
    expect(JSON.parse(approval[2].provinceCityJson as string)).toEqual([{ area: '浙江', city: '杭州,宁波' }])
  })

  it('answers 201 "暂无订阅组" to an account without groups, for every category and feed', async () => {
    const { get, post } = setup('13912345678')
    // The first six calls read groups and the last four ask for feeds. In `home.ts` the feed
    // handlers test for having no groups before they look for the requested one, so such an
    // account gets 201, while an unknown group id gets an empty feed with 200.
    const answers = [
      await post('api/subscribeUpdateList', { subscribeType: '0' }),
      await post('api/subscribeUpdateList', { subscribeType: '2' }),
      await post('api/ownerSubscribeupdateList', { subscribeType: '1' }),
      await post('api/desSubscribeUpdateList'),
      await post('api/spxm/subscribe/list'),
      await get('api/preproject/subscribe/groupList'),
      await post('api/ownerSubscribeList', { subscribeType: '1' }),
      await post('api/desginedSubscribeList'),
      await post('api/spxm/subscribe/search', { pageIndex: 1 }),
      await post('api/preproject/subscribe/list'),
    ]
    // `data` is left out of the comparison because it differs: some group lists answer an empty
    // list, other calls null.
    for (const a of answers) expect(a).toMatchObject({ code: 201, message: '暂无订阅组' })
  })
})

describe('feeds', () => {
  it('pages through the 1000 to 1200 rows of a proposed-project group it counts, with the same rows on every visit', async () => {
    const { post } = setup()
    const page = async (n: number) => (await post('api/desginedSubscribeList', { page: n, pageSize: 20, monitorId: '88051' })).data
    const first = await page(1)
    expect(first.totalNum).toBeGreaterThanOrEqual(1000)
    expect(first.totalNum).toBeLessThanOrEqual(1200)
    expect(first.updateCount).toBe(first.totalNum)
    expect(first.list[0]).toMatchObject({ projectId: expect.any(String), projectName: expect.any(String), stage: expect.any(String), area: expect.any(String) })
    const seen = new Set<string>()
    // Sixty pages of 20 reach 1200 rows, the upper bound above. A set as large as the total shows
    // that no id repeats and no row is lost between pages.
    for (let n = 1; n <= 60; n++) for (const row of (await page(n)).list) seen.add(row.projectId)
    expect(seen.size).toBe(first.totalNum)
    expect(await page(31)).toEqual(await page(31))
    // Page 61 would start at row 1201, past the largest feed allowed, and must be empty rather
    // than an error.
    expect((await page(61)).list).toEqual([])
    for (const row of first.list) expect(row.projectName.includes('老旧小区改造') || row.projectName.includes('供热管网'), row.projectName).toBe(true)
  })

  it('pages the approval feed by pageIndex, and reports the service’s day counts of the winning-bid groups', async () => {
    const { post } = setup()
    // Page 30 covers rows 581 to 600, well inside the minimum of 1000, so it must be full.
    const approval = (await post('api/spxm/subscribe/search', { pageIndex: 30, pageSize: 20, subscribeId: '99102' })).data
    expect(approval.total).toBeGreaterThanOrEqual(1000)
    // The handler renames `totalNum` to `total` for approvals; without a filter both counts agree.
    expect(approval.updateCount).toBe(approval.total)
    expect(approval.list).toHaveLength(20)
    expect(approval.list[0]).toMatchObject({ docId: expect.any(String), pageTitle: expect.any(String), spTypeName: expect.any(String) })
    const counts = []
    for (const monitorId of ['88031', '88032', '88033']) counts.push((await post('api/subscribeList', { subscribeType: '2', monitorId })).data.updateCount)
    // Winning-bid groups carry set counts, so exact numbers are expected here instead of a range.
    expect(counts).toEqual([999, 4821, 12860])
  })
})

describe('rights of a row', () => {
  it('grants notices unless their id ends in 7, which the tens digit refuses with 414, 415, 416 or 410', async () => {
    const { get, post } = setup()
    const rows: { docId: string; province: string }[] = (await post('api/subscribeList', { subscribeType: '0', page: 1, pageSize: 100 })).data.list
    const codes = new Map<string, unknown>()
    for (const row of rows) {
      const answer = await get(`api/auth/improveInformationAuth?docId=${row.docId}&area=${encodeURIComponent(row.province)}`)
      // Answers are kept by the last two digits of the id, which decide the right; a later row
      // with the same ending replaces the earlier one.
      codes.set(row.docId.slice(-2), answer.code)
      if (answer.code === 410) expect(answer.data).toEqual(['广东', '北京'])
    }
    // a region refusal only outside the regions it names: a row of 广东 or 北京 is granted
    const region = ['广东', '北京'].includes(rows.find((r) => r.docId.endsWith('37'))!.province) ? 200 : 410
    // The tens digit runs through the codes and starts over: 07 gives 414, 17 gives 415, 27 gives
    // 416, 37 the region refusal, and 47 gives 414 again.
    expect([codes.get('07'), codes.get('17'), codes.get('27'), codes.get('37'), codes.get('47')]).toEqual([414, 415, 416, region, 414])
    expect(codes.get('00')).toBe(200)
    // Collecting the exceptions, instead of testing each code, makes a failure print the endings
    // that were wrongly refused.
    expect([...codes].filter(([end, code]) => !end.endsWith('7') && code !== 200)).toEqual([])
    // the detail refuses the same rows, with the code as text
    const refused = rows.find((r) => r.docId.endsWith('17'))!
    // Even a refused detail names the notice in `detailInfo`.
    expect(await post('api/zhaozhongbiaoDetails/selZhaobiaoDetails', { docId: refused.docId })).toMatchObject({ code: '415', data: { detailInfo: { docid: refused.docId } } })
    const granted = rows[0]
    expect((await post('api/zhaozhongbiaoDetails/selZhaobiaoDetails', { docId: granted.docId })).data.zhaobiaoInfo).toMatchObject({ province: granted.province })
  })

  it.each([
    ['广东-深圳', 200, 0],
    ['西藏-拉萨', 403, 1],
    ['青海-西宁', 417, 2],
    ['新疆-乌鲁木齐', 410, 3],
  ])('refuses proposed and approval projects in %s with %s and authNum %s', async (area, code, authNum) => {
    const { get, post } = setup()
    // The same area goes out twice in different forms: encoded in the query of the GET, and as
    // plain text in the body of the POST.
    expect((await get(`api/auth/designedCountSeeAuth?area=${encodeURIComponent(area)}`)).code).toBe(code)
    expect((await post('api/auth/shenPiProjectAuth', { area })).data.authNum).toBe(authNum)
  })
})

describe('saved groups', () => {
  it('keeps an approval group\'s areas from `provinceCityJson`, and answers a proposed-project save with its areas and industry codes', async () => {
    const { post } = setup()
    // The id belongs to a seeded group, so this edits it. The areas are sent as a list here, and
    // the handler stores them as `areaList`, where the check below finds them.
    const id = (await post('api/spxm/subscribe/save', { subscribeId: '99102', keywords: '储能', provinceCityJson: [{ area: '广西', city: '南宁', isAll: 0 }] })).data
    expect(id).toBe('99102')
    const listed = (await post('api/spxm/subscribe/list')).data.find((g: { subscribeId?: string }) => g.subscribeId === '99102')
    expect(listed).toMatchObject({ keywords: '储能', areaList: [{ area: '广西', city: '南宁', isAll: 0 }], status: 1 })

    const areaArr = [{ area: '北京', city: '北京', isAll: 1 }]
    // Both spellings of the keywords are sent; the handler prefers `keywords` and falls back to
    // `keyword`. `projectType` '01,02' comes back as `industryCode`.
    const designed = await post('api/desginedSubscribeOper', { monitorId: '88052', keyword: '充电站', keywords: '充电站', projectType: '01,02', stage: '1', areaArr, areaList: [{ area: '北京', city: '北京' }] })
    expect(designed).toMatchObject({ code: 200, data: { monitorId: '88052', keywords: '充电站', industryCode: '01,02', areaArr } })
  })

  it('lists a saved group, forgets a deleted one, and starts again from the fixtures after a reset', async () => {
    const { post, reset } = setup()
    // Without a `monitorId` the save creates a group, which the list then shows after the two
    // seeded ones.
    const saved = (await post('api/subscribeOper', { subscribeType: '0', keyword: '充电桩', areaList: [{ area: '全国', city: '全国' }], isOr: true })).data
    expect(saved).toMatchObject({ monitorId: expect.any(String), keyword: '充电桩', status: 1 })
    const tenderIds = async () => (await post('api/subscribeUpdateList', { subscribeType: '0' })).data.map((g: { monitorId: string }) => g.monitorId)
    expect(await tenderIds()).toEqual(['88017', '88023', saved.monitorId])
    const feed = (await post('api/subscribeList', { subscribeType: '0', monitorId: saved.monitorId, pageSize: 50 })).data
    // The new group's feed must be built from its saved keyword, so each title on the page
    // contains it.
    expect(feed.list.every((r: { title: string }) => r.title.includes('充电桩'))).toBe(true)

    // No `provinceCityJson` is sent, so the handler falls back to `areaArr` for the areas.
    const approvalId = (await post('api/spxm/subscribe/save', { keywords: '储能', areaArr: [{ area: '广东', city: '广州', isAll: 0 }] })).data
    expect((await post('api/spxm/subscribe/list')).data.at(-1)).toMatchObject({ subscribeId: approvalId, keywords: '储能', status: 1 })
    expect(await post('api/spxm/subscribe/delete', { subscribeId: '99101' })).toMatchObject({ code: 200 })

    // Reset drops the saved groups and brings the deleted one back, so the lists read as they did
    // at the start.
    await reset()
    expect(await tenderIds()).toEqual(['88017', '88023'])
    expect((await post('api/spxm/subscribe/list')).data).toHaveLength(4)
  })
})
