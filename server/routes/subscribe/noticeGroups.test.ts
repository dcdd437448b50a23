// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../app'
import { startSession, userByPhone } from '../../state'

/**
 * Each call creates its own app and state, so a change made through one setup is not seen by
 * another. Tests that save and then read must keep using the same `post`.
 */
function setup({ member = false, phone = '13800138000' }: { member?: boolean; phone?: string } = {}) {
  const { app, state } = createStandIn()
  const user = userByPhone(state, phone)
  // Membership is set on the user record in the state before any request is sent, so the rights
  // and limits asked later see it.
  if (member) user.isOpenMember = 1
  const token = startSession(state, user)
  // The session travels in this header; a request without it is answered with code 401, as the
  // tests below show.
  const headers = { 'content-type': 'application/json', 'X-VornMember-Token': token }
  const get = async (path: string) => (await app.request(`/webchat/${path}`, { headers })).json()
  // The body defaults to an empty object, so a call without fields still sends valid JSON.
  const post = async (path: string, body: unknown = {}) =>
    (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
  return { app, get, post }
}

describe('permission counts', () => {
  // Each row holds the code, the membership and the expected count. An unknown code and an empty
  // one both count 0, even for a member; leaving the parameter out is a different case, answered
  // with 5 or 30 in a later test.
  it.each([
    ['1350', false, 0],
    ['1350', true, 1],
    ['1390', false, 0],
    ['1200', false, 3],
    ['1201', true, 30],
    ['1081', false, 5],
    ['9999', true, 0],
    ['', true, 0],
  ])('code %s for a member %s is %i, with the success code as text', async (code, member, count) => {
    const { get } = setup({ member })
    // The code is the text '200' here, while the group and area calls below answer the number 200.
    expect(await get(`api/auth/getPermissionNum?code=${code}&version=22`)).toEqual({ code: '200', message: '操作成功', data: count })
  })
})

describe('bought areas and subscription groups', () => {
  it('a member holds two provinces, a plain user none', async () => {
    // Two separate setups are needed, because membership is set when the setup is made.
    expect(await setup({ member: true }).post('api/purchaseAreaList')).toMatchObject({ code: 200, data: { payArea: ['广东', '北京'] } })
    expect(await setup().post('api/purchaseAreaList')).toMatchObject({ code: 200, data: { payArea: [] } })
  })

  it('the seeded account has tender groups; a new account and other kinds have none', async () => {
    const seeded = setup()
    const groups = (await seeded.post('api/subscribeUpdateList', { subscribeType: '0' })) as { code: number; data: { monitorId: string; areaList: unknown[] }[] }
    expect(groups.code).toBe(200)
    expect(groups.data.length).toBeGreaterThan(0)
    for (const g of groups.data) expect(g).toMatchObject({ monitorId: expect.any(String), keyword: expect.any(String), areaList: expect.any(Array), status: 1 })
    // A kind without groups answers 201 with an empty list, not null, so a caller can still read
    // `data` as a list.
    expect(await seeded.post('api/subscribeUpdateList', { subscribeType: '3' })).toMatchObject({ code: 201, data: [] })
    expect(await setup({ phone: '13912345678' }).post('api/subscribeUpdateList', { subscribeType: '0' })).toMatchObject({ code: 201, data: [] })
  })

  it('need a session', async () => {
    const { app } = setup()
    for (const [method, path] of [['GET', 'api/auth/getPermissionNum?code=1350'], ['POST', 'api/purchaseAreaList'], ['POST', 'api/subscribeUpdateList']]) {
      // The token header is left out on purpose. The GET passes no body, since a request of that
      // method may not carry one.
      const res = await app.request(`/webchat/${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
      expect(await res.json(), path).toMatchObject({ code: 401 })
    }
  })
})

describe('the feed of a group (subscribeList)', () => {
  type Feed = { code: unknown; data: { list: { docId: string; title: string; province: string; city: string; publishTime: string }[]; totalNum: number; updateCount: number; monthNum: number; shareList: { docId: string }[] } }
  // Each call builds a new app, so comparing rows between two calls works only because the same
  // group and the same clock give the same rows. `body` is spread last and can replace
  // `subscribeType`.
  const feed = async (body: Record<string, unknown>, phone?: string) => (await setup({ phone }).post('api/subscribeList', { subscribeType: '0', ...body })) as Feed

  beforeEach(() => {
    // The row times and the month's count below depend on this moment. Only `Date` is faked, so
    // the requests still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-18T10:20:00+08:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('pages through 1000 and more rows of the seeded account, 20 at a time, to the end', async () => {
    const { post } = setup()
    const page = async (n: number, extra: Record<string, unknown> = {}) => ((await post('api/subscribeList', { page: n, pageSize: 20, subscribeType: '0', ...extra })) as Feed).data
    const first = await page(1)
    expect(first.list).toHaveLength(20)
    const total = first.totalNum
    expect(total).toBeGreaterThanOrEqual(1000)
    // The last page may be short. With a total of 1130 it is page 57, since 1130 / 20 rounds up to
    // 57, and it holds 1130 - 56 × 20 = 10 rows.
    const last = Math.ceil(total / 20)
    const seen = new Set<string>()
    for (let n = 1; n <= 50; n++) for (const row of (await page(n)).list) seen.add(row.docId)
    // The total is at least 1000, so fifty full pages must give 1000 different ids; fewer would
    // mean rows repeated across pages.
    expect(seen.size).toBe(1000)
    const fiftieth = await page(50)
    expect(fiftieth.list).toHaveLength(20)
    // Rows run from newest to oldest. The times are texts written from year down to second, so
    // comparing them as text follows their order in time.
    expect(fiftieth.list[0].publishTime < first.list[19].publishTime).toBe(true)
    expect((await page(last)).list).toHaveLength(total - (last - 1) * 20)
    // A page past the end is empty but still tells the total.
    expect(await page(last + 1)).toMatchObject({ list: [], totalNum: total })
    // the home's request names the group's own keywords and areas: every row still matches
    expect((await page(50, { monitorId: '88017', keyword: '智慧城市,数据中心,安防监控', area: '广东,北京' })).list).toEqual(fiftieth.list)
  })

  it('counts the rows it lists and the month’s, and gives the shared item', async () => {
    const all = (await feed({ pageSize: 100, page: 1 })).data
    const rows = [...all.list]
    // Twelve pages of 100 hold up to 1200 rows. Asking past the end adds nothing, and the next
    // check shows that the whole feed was gathered.
    for (let n = 2; n <= 12; n++) rows.push(...(await feed({ pageSize: 100, page: n })).data.list)
    expect(rows).toHaveLength(all.totalNum)
    expect(all.updateCount).toBe(rows.length)
    // `monthNum` counts the calendar month of the set clock, May 2026, not the last thirty days.
    expect(all.monthNum).toBe(rows.filter((r) => r.publishTime.startsWith('2026-05')).length)
    // The clock stands at 10:20, yet the newest row must be older than 10:00.
    expect(rows.every((r) => r.publishTime < '2026-05-18 10:00:00')).toBe(true)
    // Row 700 lies far beyond the first page, so the shared item has to be sought in the whole
    // feed and not just among the rows listed.
    expect((await feed({ shareId: rows[700].docId })).data.shareList).toEqual([rows[700]])
    // An unknown shared id gives an empty list; the feed itself is still answered.
    expect((await feed({ shareId: 'nothing' })).data.shareList).toEqual([])
  })

  it('filters by keyword in the title and by area', async () => {
    const solar = (await feed({ monitorId: '88023', keyword: '储能', pageSize: 100 })).data
    expect(solar.totalNum).toBeGreaterThan(100)
    // The keyword narrows the group's own rows, so the result must be smaller than the same
    // group's feed without it.
    expect(solar.totalNum).toBeLessThan((await feed({ monitorId: '88023' })).data.totalNum)
    expect(solar.list.every((r) => r.title.includes('储能'))).toBe(true)
    // The area text may name a city, and the rows are then held to that city.
    const shenzhen = (await feed({ area: '深圳', pageSize: 100 })).data
    expect(shenzhen.totalNum).toBeGreaterThan(100)
    expect(shenzhen.list.every((r) => r.city === '深圳')).toBe(true)
    // An empty city in `areaList` stands for the whole province.
    const zhejiang = (await feed({ monitorId: '88023', areaList: [{ area: '浙江', city: '' }], pageSize: 100 })).data
    expect(zhejiang.totalNum).toBeGreaterThan(0)
    expect(zhejiang.list.every((r) => r.province === '浙江')).toBe(true)
    expect((await feed({ keyword: '不存在的词' })).data).toMatchObject({ list: [], totalNum: 0, updateCount: 0 })
    // A group id the user does not have gives an empty feed; it does not fall back to the first
    // group.
    expect((await feed({ monitorId: '99999' })).data).toMatchObject({ list: [], totalNum: 0 })
  })

  it('answers 201 without a group of the kind, and 401 without a session', async () => {
    // Having no group at all is told apart from an empty result: the code is 201 and `data` is
    // null.
    expect(await feed({}, '13912345678')).toMatchObject({ code: 201, data: null })
    expect(await feed({ subscribeType: '2' }, '13912345678')).toMatchObject({ code: 201 })
    const res = await setup().app.request('/webchat/api/subscribeList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page":1}' })
    expect(await res.json()).toMatchObject({ code: 401, message: '登录已失效，请重新登录' })
  })
})

describe('saving a tender or winning-bid group (subscribeOper)', () => {
  // Builds a valid save body; a case varies only the words whose number it tests.
  const group = (keyword: string, excludeWords = '') => ({ keyword, excludeWords, areaList: [{ area: '全国', city: '全国' }], isOr: true, pattern: '30' })

  // Five words are allowed without membership and thirty with it, so the cases send 6 and 31.
  // Keywords and exclude words are counted separately, and keywords sent as an array count like a
  // comma-separated text. An empty kind is handled as a tender group.
  it.each([
    ['0', false, group('甲,乙,丙,丁,戊,己'), '仅支持添加5个关键词，请调整关键词数量'],
    ['2', false, group('甲,乙,丙,丁,戊,己'), '仅支持添加5个关键词，请调整关键词数量'],
    ['', false, group('甲', '子,丑,寅,卯,辰,巳'), '仅支持添加5个排除词，请调整排除词数量'],
    ['2', false, { ...group(''), keyword: ['甲', '乙', '丙', '丁', '戊', '己'] }, '仅支持添加5个关键词，请调整关键词数量'],
    ['0', true, group(Array.from({ length: 31 }, (_, i) => `词${i}`).join(',')), '仅支持添加30个关键词，请调整关键词数量'],
  ])('kind %j, member %s: more words than the membership allows are refused with 400', async (subscribeType, member, body, message) => {
    const { post } = setup({ member })
    expect(await post('api/subscribeOper', { subscribeType, ...body })).toEqual({ code: 400, message, data: null })
    const list = (await post('api/subscribeUpdateList', { subscribeType: subscribeType || '0' })) as { data: unknown[] }
    // A refused save must leave the seeded groups as they were: three for winning bids, two for
    // tenders.
    expect(list.data).toHaveLength(subscribeType === '2' ? 3 : 2)
  })

  it('up to the limit the group is saved, a new one with a new id', async () => {
    const { post } = setup()
    // Exactly five keywords and five exclude words are accepted, so the limit itself is still
    // allowed.
    const saved = (await post('api/subscribeOper', { subscribeType: '2', ...group('甲,乙,丙,丁,戊', '子,丑,寅,卯,辰') })) as { code: number; data: { monitorId: string } }
    expect(saved).toMatchObject({ code: 200, data: { monitorId: expect.stringMatching(/^\d+$/), keyword: '甲,乙,丙,丁,戊' } })
    // Sending the id back edits that group and keeps its id; without it the save would create
    // another one.
    const again = (await post('api/subscribeOper', { subscribeType: '2', ...group('甲,乙'), monitorId: saved.data.monitorId, pattern: '10' })) as { data: { monitorId: string; pattern: string } }
    expect(again.data).toMatchObject({ monitorId: saved.data.monitorId, pattern: '10' })
    const list = (await post('api/subscribeUpdateList', { subscribeType: '2' })) as { data: { monitorId: string }[] }
    // A single entry with this id shows that the edit replaced the group instead of adding a copy.
    expect(list.data.filter((g) => g.monitorId === saved.data.monitorId)).toHaveLength(1)
  })

  it('a count asked without a code is the tender keyword count', async () => {
    // These counts, 5 and 30, equal the keyword limits that the save enforces above.
    expect(await setup().get('api/auth/getPermissionNum?version=22')).toEqual({ code: '200', message: '操作成功', data: 5 })
    expect(await setup({ member: true }).get('api/auth/getPermissionNum')).toEqual({ code: '200', message: '操作成功', data: 30 })
  })
})

describe('what a feed counts and how the home filters it', () => {
  type Row = Record<string, string>
  type Page = { list: Row[]; totalNum: number; updateCount: number }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-18T10:20:00+08:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Every row of a feed request, paged 100 at a time, with the counts of its first page. */
  async function everyRow(post: (path: string, body?: unknown) => Promise<{ data: Page }>, path: string, body: Record<string, unknown>) {
    const first = (await post(path, { ...body, page: 1, pageSize: 100 })).data
    const rows = [...first.list]
    // Stops once the counted rows are gathered. The page cap ends the loop if a feed counts more
    // rows than it lists; 200 pages of 100 allow 20000 rows.
    for (let n = 2; rows.length < first.totalNum && n <= 200; n++) rows.push(...(await post(path, { ...body, page: n, pageSize: 100 })).data.list)
    return { rows, count: first.updateCount, total: first.totalNum }
  }

  // Tender rows carry `biddingBudget` and the others `winBidPrice`. `parseFloat` reads the leading
  // number and ignores text after it; without a number it gives NaN, which fails both range
  // comparisons.
  const yuan = (row: Row) => Number.parseFloat(row.biddingBudget ?? row.winBidPrice)

  it('counts the rows it pages through, per group and filter, and again after an edit', async () => {
    const { post } = setup()
    // The three feeds and the edit share one `post`, so the last reading sees the saved change.
    const feedOf = (body: Record<string, unknown>) => everyRow(post, 'api/subscribeList', { subscribeType: '0', ...body })
    const first = await feedOf({ monitorId: '88017' })
    const second = await feedOf({ monitorId: '88023' })
    // Combines a keyword with an amount range, to show that the counts follow both filters
    // together.
    const filtered = await feedOf({ monitorId: '88023', keyword: '储能', minAmount: 1000000, maxAmount: 5000000 })
    for (const feed of [first, second, filtered]) {
      expect(feed.count).toBe(feed.rows.length)
      expect(feed.total).toBe(feed.rows.length)
    }
    expect(first.count).toBeGreaterThanOrEqual(1000)
    expect(first.count).not.toBe(second.count)
    expect(filtered.count).toBeLessThan(second.count)

    const groups = (await post('api/subscribeUpdateList', { subscribeType: '0' })) as { data: Record<string, unknown>[] }
    // Spreading the listed group keeps its `monitorId` and other fields, so this edits the first
    // group and changes only its keywords.
    await post('api/subscribeOper', { ...groups.data[0], subscribeType: '0', keyword: '污水处理,垃圾焚烧' })
    const edited = await feedOf({ monitorId: '88017' })
    expect(edited.count).toBe(edited.rows.length)
    // The same group id must now give a feed built from the new keywords; an unchanged count would
    // suggest that the old rows were still served.
    expect(edited.count).not.toBe(first.count)
  })

  it('the winning-bid groups hold as many rows as they count', async () => {
    const { post } = setup()
    const feed = await everyRow(post, 'api/subscribeList', { subscribeType: '2', monitorId: '88031' })
    // The set count of 999 must be backed by real rows: nine full pages of 100 and one of 99.
    expect([feed.count, feed.rows.length]).toEqual([999, 999])
  })

  // Limits come as numbers or as text, and an empty maximum leaves the range open above, hence
  // Infinity in the expectation.
  it.each([
    ['100-500万', { minAmount: '1000000', maxAmount: '5000000' }, 1_000_000, 5_000_000],
    ['up to 50万 (the minimum 0.1)', { minAmount: 0.1, maxAmount: '500000' }, 0.1, 500_000],
    ['from 1000万', { minAmount: 10000000, maxAmount: '' }, 10_000_000, Infinity],
  ])('an amount range %s lists only rows inside it', async (_name, range, min, max) => {
    const { post } = setup()
    const all = await everyRow(post, 'api/subscribeList', { subscribeType: '0' })
    const feed = await everyRow(post, 'api/subscribeList', { subscribeType: '0', ...range })
    expect(feed.rows.length).toBeGreaterThan(0)
    // The expected number is worked out from the unfiltered feed, so a missing row fails here and
    // a row outside the range fails in the next check. Both ends of the range are included.
    expect(feed.rows.length).toBe(all.rows.filter((r) => yuan(r) >= min && yuan(r) <= max).length)
    expect(feed.rows.every((r) => yuan(r) >= min && yuan(r) <= max)).toBe(true)
    expect(feed.count).toBe(feed.rows.length)
  })

  // Several channel codes are joined by commas, and a row of any of them is listed. Code 101
  // matches nothing here, which must give an empty feed and not an unfiltered one.
  it.each([
    ['0', '102', ['招标公告']],
    ['0', '102,103', ['招标公告', '变更公告']],
    ['0', '106', ['采购意向']],
    ['0', '101', []],
    ['2', '401,402', ['中标候选人', '中标结果']],
  ])('kind %s, channels %s list only %j', async (subscribeType, channelName, channels) => {
    const { post } = setup()
    const feed = await everyRow(post, 'api/subscribeList', { subscribeType, channelName })
    // Both sides are sorted, because the channels are collected in the order their rows appear.
    expect([...new Set(feed.rows.map((r) => r.chnldesc))].sort()).toEqual([...channels].sort())
    expect(feed.count).toBe(feed.rows.length)
  })

  it('an early-stage period lists only rows expected to begin inside it', async () => {
    const { post } = setup()
    const feedOf = (body: Record<string, unknown>) => everyRow(post, 'api/preproject/subscribe/list', { monitorId: '88061', ...body })
    const all = await feedOf({})
    // The period lies after the set date of 18 May 2026: these rows are chosen by their expected
    // beginning, not by when they were published.
    const month = await feedOf({ beginTime: '2026-06-01', endTime: '2026-06-30', dateSelected: true })
    expect(month.rows.length).toBeGreaterThan(0)
    expect(month.rows.length).toBeLessThan(all.rows.length)
    expect(month.rows.every((r) => r.mayBeginAndEnd.startsWith('2026-06'))).toBe(true)
    // Counting the June rows of the unfiltered feed shows that the period filter drops none of
    // them.
    expect(month.rows.length).toBe(all.rows.filter((r) => r.mayBeginAndEnd.startsWith('2026-06')).length)
  })
})
