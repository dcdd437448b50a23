// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from './app'
import { startSession, userByPhone } from './state'

function setup({ member = false, phone = '13800138000' }: { member?: boolean; phone?: string } = {}) {
  const { app, state } = createStandIn()
  const user = userByPhone(state, phone)
  // The membership is set straight on the user held in the state, so the requests that follow see
  // a member without going through any purchase.
  if (member) user.isOpenMember = 1
  const token = startSession(state, user)
  const headers = { 'content-type': 'application/json', 'X-VornMember-Token': token }
  const get = async (path: string) => (await app.request(`/webchat/${path}`, { headers })).json()
  const post = async (path: string, body: unknown = {}) =>
    (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
  // `app` is handed out as well for requests that must go without the session header.
  return { app, get, post }
}

describe('permission counts', () => {
  // Some codes depend on the membership, as 1350 gives 0 or 1. An unknown code counts 0 even for a
  // member, and so does an empty one, unlike a request with no code at all, which is tested at the
  // end.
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
    // `toEqual` compares the whole envelope, so the text '200' is required and a numeric code
    // would fail.
    const { get } = setup({ member })
    expect(await get(`api/auth/getPermissionNum?code=${code}&version=22`)).toEqual({ code: '200', message: '操作成功', data: count })
  })
})

describe('bought areas and subscription groups', () => {
  it('a member holds two provinces, a plain user none', async () => {
    expect(await setup({ member: true }).post('api/purchaseAreaList')).toMatchObject({ code: 200, data: { payArea: ['广东', '北京'] } })
    expect(await setup().post('api/purchaseAreaList')).toMatchObject({ code: 200, data: { payArea: [] } })
  })

  it('the seeded account has tender groups; a new account and other kinds have none', async () => {
    const seeded = setup()
    const groups = (await seeded.post('api/subscribeUpdateList', { subscribeType: '0' })) as { code: number; data: { monitorId: string; areaList: unknown[] }[] }
    expect(groups.code).toBe(200)
    // Without this check an empty answer would pass the loop below unnoticed.
    expect(groups.data.length).toBeGreaterThan(0)
    for (const g of groups.data) expect(g).toMatchObject({ monitorId: expect.any(String), keyword: expect.any(String), areaList: expect.any(Array), status: 1 })
    // Having no group is told by code 201 with an empty array, not by an error.
    expect(await seeded.post('api/subscribeUpdateList', { subscribeType: '3' })).toMatchObject({ code: 201, data: [] })
    expect(await setup({ phone: '13912345678' }).post('api/subscribeUpdateList', { subscribeType: '0' })).toMatchObject({ code: 201, data: [] })
  })

  it('need a session', async () => {
    const { app } = setup()
    // The requests go through `app` directly, without a token. A GET may not carry a body, hence
    // the undefined, and the path given to `expect` names the failing route.
    for (const [method, path] of [['GET', 'api/auth/getPermissionNum?code=1350'], ['POST', 'api/purchaseAreaList'], ['POST', 'api/subscribeUpdateList']]) {
      const res = await app.request(`/webchat/${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
      expect(await res.json(), path).toMatchObject({ code: 401 })
    }
  })
})

describe('the feed of a group (subscribeList)', () => {
  type Feed = { code: unknown; data: { list: { docId: string; title: string; province: string; city: string; publishTime: string }[]; totalNum: number; updateCount: number; monthNum: number; shareList: { docId: string }[] } }
  const feed = async (body: Record<string, unknown>, phone?: string) => (await setup({ phone }).post('api/subscribeList', { subscribeType: '0', ...body })) as Feed

  beforeEach(() => {
    // Only `Date` is faked. The real timers keep running, so awaited requests are not held up by a
    // clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The day and month counts below are written for this moment, 18 May 2026 in UTC+8, and have
    // to change along with it.
    vi.setSystemTime(new Date('2026-05-18T10:20:00+08:00'))
  })
  afterEach(() => {
    // The real clock is put back so that the fixed date does not leak into the tests after this
    // group.
    vi.useRealTimers()
  })

  it('pages through 1000 and more rows of the seeded account, 20 at a time, to the end', async () => {
    const { post } = setup()
    const page = async (n: number, extra: Record<string, unknown> = {}) => ((await post('api/subscribeList', { page: n, pageSize: 20, subscribeType: '0', ...extra })) as Feed).data
    const first = await page(1)
    expect(first.list).toHaveLength(20)
    expect(first.totalNum).toBe(1200)
    const seen = new Set<string>()
    for (let n = 1; n <= 50; n++) for (const row of (await page(n)).list) seen.add(row.docId)
    // The set drops repeated ids, so 50 pages of 20 give 1000 only if no row appears on two pages.
    expect(seen.size).toBe(1000)
    const fiftieth = await page(50)
    expect(fiftieth.list).toHaveLength(20)
    // The times are year-first text of fixed width, so comparing them as strings orders them by
    // time: newer rows come first.
    expect(fiftieth.list[0].publishTime < first.list[19].publishTime).toBe(true)
    // 1200 rows at 20 a page fill exactly 60 pages. Page 61 is past the end and answers an empty
    // list, still with the full total.
    expect((await page(60)).list).toHaveLength(20)
    expect(await page(61)).toMatchObject({ list: [], totalNum: 1200 })
    // the home's request names the group's own keywords and areas: every row still matches
    expect((await page(50, { monitorId: '88017', keyword: '智慧城市,数据中心,安防监控', area: '广东,北京' })).list).toEqual(fiftieth.list)
  })

  it('counts the day and the month, and gives the shared item', async () => {
    const all = (await feed({ pageSize: 100, page: 1 })).data
    // A copy, so that the pages added below do not also lengthen `all.list`.
    const rows = [...all.list]
    // Page 1 is already held, and pages 2 to 12 add 11 x 100 rows to reach 1200.
    for (let n = 2; n <= 12; n++) rows.push(...(await feed({ pageSize: 100, page: n })).data.list)
    expect(rows).toHaveLength(1200)
    expect(all.updateCount).toBe(rows.filter((r) => r.publishTime.startsWith('2026-05-18')).length)
    expect(all.updateCount).toBeGreaterThan(5)
    expect(all.monthNum).toBe(rows.filter((r) => r.publishTime.startsWith('2026-05')).length)
    // Although the clock stands at 10:20, the newest row is from before 10:00, so no row lies in
    // the future.
    expect(rows.every((r) => r.publishTime < '2026-05-18 10:00:00')).toBe(true)
    // Row 700 would open page 8 at 100 a page, so the shared item is found by its id and not only
    // among the rows of the first page. An unknown id gives an empty list.
    expect((await feed({ shareId: rows[700].docId })).data.shareList).toEqual([rows[700]])
    expect((await feed({ shareId: 'nothing' })).data.shareList).toEqual([])
  })

  it('filters by keyword in the title and by area', async () => {
    const solar = (await feed({ monitorId: '88023', keyword: '储能', pageSize: 100 })).data
    expect(solar.totalNum).toBeGreaterThan(100)
    // Fewer than the 1200 rows of the unfiltered feed shows that the keyword really narrows it.
    expect(solar.totalNum).toBeLessThan(1200)
    expect(solar.list.every((r) => r.title.includes('储能'))).toBe(true)
    // An area can be a plain text naming a city, or, as in the request for 浙江 below, an `areaList`
    // entry whose empty city leaves the whole province.
    const shenzhen = (await feed({ area: '深圳', pageSize: 100 })).data
    expect(shenzhen.totalNum).toBeGreaterThan(100)
    expect(shenzhen.list.every((r) => r.city === '深圳')).toBe(true)
    const zhejiang = (await feed({ monitorId: '88023', areaList: [{ area: '浙江', city: '' }], pageSize: 100 })).data
    expect(zhejiang.totalNum).toBeGreaterThan(0)
    expect(zhejiang.list.every((r) => r.province === '浙江')).toBe(true)
    expect((await feed({ keyword: '不存在的词' })).data).toMatchObject({ list: [], totalNum: 0, updateCount: 0 })
    // An unknown group id answers no rows instead of falling back to the account's other groups.
    expect((await feed({ monitorId: '99999' })).data).toMatchObject({ list: [], totalNum: 0 })
  })

  it('answers 201 without a group of the kind, and 401 without a session', async () => {
    // Here the missing group gives `data` null, where the list of groups answers an empty array.
    expect(await feed({}, '13912345678')).toMatchObject({ code: 201, data: null })
    expect(await feed({ subscribeType: '2' }, '13912345678')).toMatchObject({ code: 201 })
    const res = await setup().app.request('/webchat/api/subscribeList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page":1}' })
    expect(await res.json()).toMatchObject({ code: 401, message: '登录已失效，请重新登录' })
  })
})

describe('saving a tender or winning-bid group (subscribeOper)', () => {
  const group = (keyword: string, excludeWords = '') => ({ keyword, excludeWords, areaList: [{ area: '全国', city: '全国' }], isOr: true, pattern: '30' })

  // A plain user may have 5 words and a member 30, so the rows send one too many: 6 or 31.
  // Keywords and excluded words are counted apart, and an array of keywords is counted like a
  // comma-separated text.
  it.each([
    ['0', false, group('甲,乙,丙,丁,戊,己'), '仅支持添加5个关键词，请调整关键词数量'],
    ['2', false, group('甲,乙,丙,丁,戊,己'), '仅支持添加5个关键词，请调整关键词数量'],
    ['', false, group('甲', '子,丑,寅,卯,辰,巳'), '仅支持添加5个排除词，请调整排除词数量'],
    ['2', false, { ...group(''), keyword: ['甲', '乙', '丙', '丁', '戊', '己'] }, '仅支持添加5个关键词，请调整关键词数量'],
    ['0', true, group(Array.from({ length: 31 }, (_, i) => `词${i}`).join(',')), '仅支持添加30个关键词，请调整关键词数量'],
  ])('kind %j, member %s: more words than the membership allows are refused with 400', async (subscribeType, member, body, message) => {
    const { post } = setup({ member })
    expect(await post('api/subscribeOper', { subscribeType, ...body })).toEqual({ code: 400, message, data: null })
    // The list is asked with a kind, so the row saved with an empty kind is checked against kind
    // '0'.
    const list = (await post('api/subscribeUpdateList', { subscribeType: subscribeType || '0' })) as { data: unknown[] }
    // The seeded counts, 3 groups of kind '2' and 2 of kind '0', are unchanged, so a refused save
    // adds nothing.
    expect(list.data).toHaveLength(subscribeType === '2' ? 3 : 2)
  })

  it('up to the limit the group is saved, a new one with a new id', async () => {
    const { post } = setup()
    // Five of each is exactly the plain user's limit, so the limit itself is still allowed.
    const saved = (await post('api/subscribeOper', { subscribeType: '2', ...group('甲,乙,丙,丁,戊', '子,丑,寅,卯,辰') })) as { code: number; data: { monitorId: string } }
    expect(saved).toMatchObject({ code: 200, data: { monitorId: expect.stringMatching(/^\d+$/), keyword: '甲,乙,丙,丁,戊' } })
    // Sending the `monitorId` back changes the saved group instead of adding one, which the count
    // of 1 below confirms.
    const again = (await post('api/subscribeOper', { subscribeType: '2', ...group('甲,乙'), monitorId: saved.data.monitorId, pattern: '10' })) as { data: { monitorId: string; pattern: string } }
    expect(again.data).toMatchObject({ monitorId: saved.data.monitorId, pattern: '10' })
    const list = (await post('api/subscribeUpdateList', { subscribeType: '2' })) as { data: { monitorId: string }[] }
    expect(list.data.filter((g) => g.monitorId === saved.data.monitorId)).toHaveLength(1)
  })

  it('a count asked without a code is the tender keyword count', async () => {
    // The 5 and 30 are the same limits that the save enforces above.
    expect(await setup().get('api/auth/getPermissionNum?version=22')).toEqual({ code: '200', message: '操作成功', data: 5 })
    expect(await setup({ member: true }).get('api/auth/getPermissionNum')).toEqual({ code: '200', message: '操作成功', data: 30 })
  })
})
